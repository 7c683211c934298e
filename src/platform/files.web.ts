/*
 * Offers file operations in the browser over two stores, choosing between them by path: what the
 * path check places goes to the private directory, the rest to the in-memory map. Existence, size
 * and chunked reads share one lookup that yields a Blob from either store. The synchronous helpers
 * near the end see the map alone, since the private directory can only be reached asynchronously.
 */
import { mimeOf } from './files.shared';
import type { FileWriter } from './files.types';

export type { FileWriter };

// The browser has no file system of its own. Files of the support directory (the update package)
// live in the origin private file system, so they outlast a reload as they do on the phone; every
// other file (picked photos, signatures, downloaded PDFs) lives in memory for the page's life,
// keyed by path, where uploads read it at once. Without a private file system everything stays
// in memory.
const SUPPORT = '/support';
const memory = new Map<string, Blob>();

type Dir = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};
type Handle = FileSystemFileHandle & { move?: (name: string) => Promise<void> };

let root: Promise<Dir | null> | null = null;

function privateRoot(): Promise<Dir | null> {
  // The promise is kept, not just its result, so concurrent first calls share one lookup. A null
  // outcome is kept too, so paths do not switch stores during the page's life.
  root ??= (async () => {
    try {
      const storage = (globalThis.navigator as Navigator | undefined)?.storage;
      if (!storage?.getDirectory) return null;
      const top = await storage.getDirectory();
      return (await top.getDirectoryHandle('support', { create: true })) as Dir;
    } catch {
      return null;
    }
  })();
  return root;
}

/** The private directory and the file name for a support-directory path; null for other paths. */
async function place(path: string): Promise<{ dir: Dir; name: string } | null> {
  if (!path.startsWith(SUPPORT + '/')) return null;
  const name = path.slice(SUPPORT.length + 1);
  // Only flat names qualify: "/support/app.apk" gives "app.apk", while "/support/x/app.apk" counts
  // as an in-memory path.
  if (name === '' || name.includes('/')) return null;
  const dir = await privateRoot();
  return dir ? { dir, name } : null;
}

async function handle(path: string): Promise<Handle | null> {
  const at = await place(path);
  if (!at) return null;
  try {
    return (await at.dir.getFileHandle(at.name)) as Handle;
  } catch {
    return null;
  }
}

async function blobOf(path: string): Promise<Blob | null> {
  if (await place(path)) {
    const h = await handle(path);
    // A placed path missing from the private directory is simply absent; the map is not tried.
    return h ? h.getFile() : null;
  }
  return memory.get(path) ?? null;
}

export async function writeBytes(path: string, bytes: Uint8Array): Promise<void> {
  const at = await place(path);
  if (!at) {
    memory.set(path, new Blob([bytes as BlobPart]));
    return;
  }
  const w = await (await at.dir.getFileHandle(at.name, { create: true })).createWritable();
  await w.write(bytes as BufferSource);
  // The written bytes replace the file's content only at this close; until then readers get the
  // former content.
  await w.close();
}

export async function exists(path: string): Promise<boolean> {
  return (await blobOf(path)) != null;
}

export async function size(path: string): Promise<number | null> {
  return (await blobOf(path))?.size ?? null;
}

export async function remove(path: string): Promise<void> {
  const at = await place(path);
  if (!at) {
    memory.delete(path);
    return;
  }
  try {
    await at.dir.removeEntry(at.name);
  } catch (e) {
    // Removing an absent file succeeds, as deleting from the map does; other failures reach the
    // caller.
    if ((e as { name?: string }).name !== 'NotFoundError') throw e;
  }
}

export async function rename(from: string, to: string): Promise<void> {
  const [a, b] = [await place(from), await place(to)];
  // At least one end is in memory here, so the bytes either change stores or stay within the map.
  if (!a || !b) {
    const blob = a ? await blobOf(from) : memory.get(from);
    if (!blob) throw new Error('No file at ' + from);
    if (b) await writeBytes(to, new Uint8Array(await blob.arrayBuffer()));
    else memory.set(to, blob);
    await remove(from);
    return;
  }
  const h = await handle(from);
  if (!h) throw new Error('No file at ' + from);
  // The target is dropped only once the source is known to exist, so renaming a missing file
  // leaves the target untouched.
  await remove(to);
  if (h.move) {
    await h.move(b.name);
    return;
  }
  // Browsers without move: copy piece by piece, then drop the old file.
  const w = await (await b.dir.getFileHandle(b.name, { create: true })).createWritable();
  try {
    // When a piece fails, the writer is still closed, and the error skips the removal below, so
    // the source stays.
    for await (const piece of readChunks(from)) await w.write(piece as BufferSource);
  } finally {
    await w.close();
  }
  await remove(from);
}

export async function list(dir: string): Promise<string[]> {
  const base = dir.replace(/\/+$/, '');
  const found = [...memory.keys()].filter((p) => p.startsWith(base + '/') && !p.slice(base.length + 1).includes('/'));
  // Private entries are added to the map's keys for the support directory alone; without a private
  // directory the map already holds those files.
  const priv = base === SUPPORT ? await privateRoot() : null;
  if (priv) {
    for await (const [name, h] of priv.entries()) if (h.kind === 'file') found.push(base + '/' + name);
  }
  return found;
}

export async function* readChunks(path: string, chunkSize = 1 << 20): AsyncGenerator<Uint8Array> {
  const blob = await blobOf(path);
  if (!blob) throw new Error('No file at ' + path);
  // The slice end is clamped to the blob: 2.5 MiB at the default size gives pieces of 1, 1 and 0.5
  // MiB, and an empty file gives none.
  for (let at = 0; at < blob.size; at += chunkSize) {
    yield new Uint8Array(await blob.slice(at, at + chunkSize).arrayBuffer());
  }
}

export async function openWrite(path: string, opts: { append: boolean }): Promise<FileWriter> {
  const at = await place(path);
  if (!at) {
    let blob = opts.append ? (memory.get(path) ?? new Blob([])) : new Blob([]);
    memory.set(path, blob);
    return {
      write: async (bytes) => {
        // Blobs cannot be changed, so each write joins the old one and the new bytes. Storing the
        // result at once makes it readable before close, unlike in the private directory.
        blob = new Blob([blob, bytes as BlobPart]);
        memory.set(path, blob);
      },
      close: async () => undefined,
    };
  }
  const h = await at.dir.getFileHandle(at.name, { create: true });
  const start = opts.append ? (await h.getFile()).size : 0;
  const w = await h.createWritable({ keepExistingData: opts.append });
  // A writer starts at position 0 even when it keeps the existing data. With 500 bytes present,
  // the seek makes the first write land at 500 instead of over the beginning.
  if (opts.append) await w.seek(start);
  else await w.truncate(0);
  let open = true;
  return {
    write: (bytes) => w.write(bytes as BufferSource),
    // What was written so far stays, also when the transfer broke off.
    close: async () => {
      // Closing a closed stream would reject, so the flag turns a repeated close into a no-op.
      if (!open) return;
      open = false;
      await w.close();
    },
  };
}

export function putBlob(path: string, blob: Blob): void {
  memory.set(path, blob);
}

export function readBlob(path: string): Blob | undefined {
  return memory.get(path);
}

export function formPart(path: string): Blob {
  const name = path.split('/').pop() ?? 'file';
  const blob = memory.get(path) ?? new Blob([]);
  // The blob's own type wins; one stored without a type gets it from the file name. A path not in
  // the map gives an empty file, not an error.
  return new File([blob], name, { type: blob.type || mimeOf(name) });
}

export { mimeOf };

export function supportDir(): string {
  return SUPPORT;
}

export function tempDir(): string {
  return '/tmp';
}
