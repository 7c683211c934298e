import { say } from '../ui/widgets/messages';

type WebShare = { share?: (data: { text?: string; title?: string }) => Promise<void> };

/**
 * Shares a plain text through the browser's own share sheet where it has one; elsewhere copies
 * the text, so the member can paste it into any app.
 */
export async function shareText(text: string, subject?: string): Promise<void> {
  const nav = (globalThis as { navigator?: WebShare & { clipboard?: Clipboard } }).navigator;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share(subject ? { text, title: subject } : { text });
      return;
    } catch (e) {
      // The member closed the sheet: nothing to do. Any other refusal falls back to copying.
      if ((e as { name?: string } | null)?.name === 'AbortError') return;
    }
  }
  try {
    await nav!.clipboard!.writeText(text);
    say('Copied. Paste it into a message to share it.');
  } catch {
    say('Could not share from this browser.', { error: true });
  }
}
