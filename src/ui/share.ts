import * as platform from '../platform/share';
import { say } from './widgets/messages';

/**
 * Hands a plain text to the share sheet (with a subject, which mail apps use). Where there is no
 * sheet the text is copied instead, and the member is told so.
 */
export async function shareText(text: string, subject?: string): Promise<void> {
  const outcome = await platform.shareText(text, subject);
  if (outcome === 'copied') say('Copied. Paste it into a message to share it.');
  else if (outcome === 'failed') say('Could not share from this browser.', { error: true });
}
