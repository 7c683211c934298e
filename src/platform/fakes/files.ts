import { mimeOf } from '../files.shared';

// An in-memory file system for tests.
export const fakeFiles = new Map<string, Uint8Array>();

export async function writeBytes(path: string, bytes: Uint8Array): Promise<void> {
  fakeFiles.set(path, bytes);
}

export async function exists(path: string): Promise<boolean> {
  return fakeFiles.has(path);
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
