import * as platform from '../platform/share';
import { plainText } from '../core/values';
import { say } from './widgets/messages';

/**
 * Hands a plain text to the share sheet (with a subject, which mail apps use). Where there is no
 * sheet the text is copied instead, and the member is told so.
 */
export async function shareText(text: string, subject?: string): Promise<void> {
  // What is shown keeps amounts and numbers on one line; what is shared is plain text.
  const outcome = await platform.shareText(plainText(text), subject == null ? subject : plainText(subject));
  if (outcome === 'copied') say('Copied. Paste it into a message to share it.');
  else if (outcome === 'failed') say('Could not share from this browser.', { error: true });
}
