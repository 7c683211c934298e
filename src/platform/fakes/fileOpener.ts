import type { OpenOutcome } from '../fileOpener.types';
import { fakeFiles } from './files';

export type { OpenOutcome };

/** Every file handed to another app, in order, and how the next openings end. */
export const fakeFileOpener = {
  opened: [] as { path: string; type: string; bytes: Uint8Array | null }[],
  outcome: 'opened' as OpenOutcome,
  reset() {
    this.opened.length = 0;
    this.outcome = 'opened';
  },
};

export async function openFile(path: string, type: string): Promise<OpenOutcome> {
  fakeFileOpener.opened.push({ path, type, bytes: fakeFiles.get(path) ?? null });
  return fakeFileOpener.outcome;
}
