import { mimeOf } from './files.shared';

// The browser has no file system: files live in memory for the page's life, keyed by path.
// Pickers register what the member chose here so uploads can find it by path.
const store = new Map<string, Blob>();

export async function writeBytes(path: string, bytes: Uint8Array): Promise<void> {
  store.set(path, new Blob([bytes as BlobPart]));
}

export async function exists(path: string): Promise<boolean> {
  return store.has(path);
}

export function putBlob(path: string, blob: Blob): void {
  store.set(path, blob);
}

export function readBlob(path: string): Blob | undefined {
  return store.get(path);
}

export function formPart(path: string): Blob {
  const name = path.split('/').pop() ?? 'file';
  const blob = store.get(path) ?? new Blob([]);
  return new File([blob], name, { type: blob.type || mimeOf(name) });
}

export { mimeOf };

export function supportDir(): string {
  return '/support';
}

export function tempDir(): string {
  return '/tmp';
}
