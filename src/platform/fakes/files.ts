/*
 * Keeps files as byte arrays in one map keyed by path, which tests may also fill or inspect
 * directly. Directories exist only as path prefixes, so none has to be created before a write.
 */
import { mimeOf } from '../files.shared';
import type { FileWriter } from '../files.types';

// An in-memory file system for tests.
export const fakeFiles = new Map<string, Uint8Array>();

/** Test instruments: called after each piece that `readChunks` gives. */
export const fakeFileReads: { onChunk: ((bytes: Uint8Array) => void) | null } = { onChunk: null };

export async function writeBytes(path: string, bytes: Uint8Array): Promise<void> {
  // The array itself is stored, not a copy, so a caller that changes it later changes the file
  // too.
  fakeFiles.set(path, bytes);
}

export async function exists(path: string): Promise<boolean> {
  return fakeFiles.has(path);
}

export async function size(path: string): Promise<number | null> {
  return fakeFiles.get(path)?.length ?? null;
}

export async function remove(path: string): Promise<void> {
  fakeFiles.delete(path);
}

export async function rename(from: string, to: string): Promise<void> {
  const bytes = fakeFiles.get(from);
  // An empty array is truthy, so an empty file can be moved; only an absent one throws.
  if (!bytes) throw new Error('No file at ' + from);
  fakeFiles.delete(from);
  fakeFiles.set(to, bytes);
}

export async function list(dir: string): Promise<string[]> {
  const prefix = dir.replace(/\/+$/, '') + '/';
  // Keeps direct children only: for "/support", "/support/a.apk" is listed and "/support/x/a.apk"
  // is not.
  return [...fakeFiles.keys()].filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'));
}

/** Gives fresh copies, as a real reader does, so a test can see what a reader keeps alive. */
export async function* readChunks(path: string, chunkSize = 1 << 20): AsyncGenerator<Uint8Array> {
  const bytes = fakeFiles.get(path);
  if (!bytes) throw new Error('No file at ' + path);
  for (let at = 0; at < bytes.length; at += chunkSize) {
    const piece = bytes.slice(at, at + chunkSize);
    yield piece;
    // Runs when the consumer asks for the next piece, so a consumer that stops early gets no call
    // for the last piece it took.
    fakeFileReads.onChunk?.(piece);
  }
}

export async function openWrite(path: string, opts: { append: boolean }): Promise<FileWriter> {
  if (!opts.append || !fakeFiles.has(path)) fakeFiles.set(path, new Uint8Array(0));
  return {
    write: async (bytes) => {
      const old = fakeFiles.get(path) ?? new Uint8Array(0);
      // Each write builds a new array: 3 bytes plus 2 gives 5, and an array taken from the map
      // earlier stays unchanged.
      const next = new Uint8Array(old.length + bytes.length);
      next.set(old);
      next.set(bytes, old.length);
      fakeFiles.set(path, next);
    },
    close: async () => undefined,
  };
}

export function formPart(path: string): Blob {
  const name = path.split('/').pop() ?? 'file';
  return new File([(fakeFiles.get(path) ?? new Uint8Array()) as BlobPart], name, { type: mimeOf(name) });
}

export { mimeOf };

export function supportDir(): string {
  return '/support';
}

export function tempDir(): string {
  return '/tmp';
}
