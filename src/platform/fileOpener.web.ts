import { readBlob } from './files.web';
import type { OpenOutcome } from './fileOpener.types';

export type { OpenOutcome };

// The browser shows the file from a blob link in a new tab; where pop-ups are blocked it is saved
// as a download under its own name instead. The link is let go once the tab has had time to read it.
const KEEP_MS = 60_000;

export async function openFile(path: string, type: string): Promise<OpenOutcome> {
  const stored = readBlob(path);
  if (!stored) return 'failed';
  try {
    const url = URL.createObjectURL(new Blob([stored], { type }));
    setTimeout(() => URL.revokeObjectURL(url), KEEP_MS);
    const tab = window.open(url, '_blank');
    if (tab) {
      tab.opener = null;
      return 'opened';
    }
    const a = document.createElement('a');
    a.href = url;
    a.download = path.split('/').pop() ?? 'file';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    return 'opened';
  } catch {
    return 'failed';
  }
}
