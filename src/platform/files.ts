import { Directory, File, FileMode, Paths } from 'expo-file-system';

import { mimeOf } from './files.shared';
import type { FileWriter } from './files.types';

export type { FileWriter };

// Files on the phone. Paths are plain absolute paths or file:// URIs.
function file(path: string): File {
  return new File(toUri(path));
}

function toUri(path: string): string {
  return path.startsWith('file://') ? path : 'file://' + path;
}

function toPath(uri: string): string {
  return uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
}

/** Writes the bytes to path, replacing any file there only once the write has succeeded. */
export async function writeBytes(path: string, bytes: Uint8Array): Promise<void> {
  const tmp = file(path + '.tmp');
  if (tmp.exists) tmp.delete();
  tmp.create();
  tmp.write(bytes);
  await rename(path + '.tmp', path);
}

export async function exists(path: string): Promise<boolean> {
  return file(path).exists;
}

/** The file's length in bytes; null when there is no file. */
export async function size(path: string): Promise<number | null> {
  const f = file(path);
  return f.exists ? f.size : null;
}

/** Deletes the file; nothing happens when there is none. */
export async function remove(path: string): Promise<void> {
  const f = file(path);
  if (f.exists) f.delete();
}

/** Moves the file to a new path, replacing any file there. */
export async function rename(from: string, to: string): Promise<void> {
  const target = file(to);
  if (target.exists) target.delete();
  await file(from).move(target);
}

/** The paths of the files directly inside a directory; none when it does not exist. */
export async function list(dir: string): Promise<string[]> {
  const d = new Directory(toUri(dir));
  if (!d.exists) return [];
  return d
    .list()
    .filter((e): e is File => e instanceof File)
    .map((f) => toPath(f.uri));
}

/**
 * Reads the file piece by piece, so a large file never sits whole in memory. Waits a turn of the
 * event loop between pieces, which keeps the app answering while a large file is read.
 */
export async function* readChunks(path: string, chunkSize = 1 << 20): AsyncGenerator<Uint8Array> {
  const handle = file(path).open(FileMode.ReadOnly);
  try {
    for (;;) {
      const bytes = handle.readBytes(chunkSize);
      if (bytes.length === 0) return;
      yield bytes;
      await new Promise((r) => setTimeout(r, 0));
    }
  } finally {
    handle.close();
  }
}

/** Opens the file for writing from its start (made empty) or at its end (append), creating it when absent. */
export async function openWrite(path: string, opts: { append: boolean }): Promise<FileWriter> {
  const f = file(path);
  if (!f.exists) f.create({ intermediates: true });
  const handle = f.open(opts.append ? FileMode.Append : FileMode.Truncate);
  let open = true;
  return {
    write: async (bytes) => handle.writeBytes(bytes),
    close: async () => {
      if (!open) return;
      open = false;
      handle.close();
    },
  };
}

/** What a multipart form takes for the file at path. */
export function formPart(path: string): Blob {
  const name = path.split('/').pop() ?? 'file';
  // React Native's FormData reads files by uri; the object stands in for a Blob.
  return { uri: path.startsWith('file://') || path.includes('://') ? path : 'file://' + path, name, type: mimeOf(name) } as unknown as Blob;
}

export { mimeOf };

export function supportDir(): string {
  return toPath(Paths.document.uri);
}

export function tempDir(): string {
  return toPath(Paths.cache.uri);
}
