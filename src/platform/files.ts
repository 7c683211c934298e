import { File, Paths } from 'expo-file-system';

import { mimeOf } from './files.shared';

// Files on the phone. Paths are plain absolute paths or file:// URIs.
function file(path: string): File {
  return new File(path.startsWith('file://') ? path : 'file://' + path);
}

/** Writes the bytes to path, replacing any file there only once the write has succeeded. */
export async function writeBytes(path: string, bytes: Uint8Array): Promise<void> {
  const tmp = file(path + '.tmp');
  if (tmp.exists) tmp.delete();
  tmp.create();
  tmp.write(bytes);
  const target = file(path);
  if (target.exists) target.delete();
  tmp.move(target);
}

export async function exists(path: string): Promise<boolean> {
  return file(path).exists;
}

/** What a multipart form takes for the file at path. */
export function formPart(path: string): Blob {
  const name = path.split('/').pop() ?? 'file';
  // React Native's FormData reads files by uri; the object stands in for a Blob.
  return { uri: path.startsWith('file://') || path.includes('://') ? path : 'file://' + path, name, type: mimeOf(name) } as unknown as Blob;
}


export { mimeOf };

export function supportDir(): string {
  return Paths.document.uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
}

export function tempDir(): string {
  return Paths.cache.uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
}
