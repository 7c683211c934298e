import type { ShareOutcome } from './share.types';

type WebShare = { share?: (data: { text?: string; title?: string }) => Promise<void> };

/**
 * Shares a plain text through the browser's own share sheet where it has one; elsewhere copies
 * the text, so the member can paste it into any app.
 */
export async function shareText(text: string, subject?: string): Promise<ShareOutcome> {
  const nav = (globalThis as { navigator?: WebShare & { clipboard?: Clipboard } }).navigator;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share(subject ? { text, title: subject } : { text });
      return 'shared';
    } catch (e) {
      // The member closed the sheet: nothing to do. Any other refusal falls back to copying.
      if ((e as { name?: string } | null)?.name === 'AbortError') return 'shared';
    }
  }
  try {
    await nav!.clipboard!.writeText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}
