import { Share } from 'react-native';

import type { ShareOutcome } from './share.types';

/**
 * Opens the phone's share sheet with a plain text (and a subject, which mail apps use). Settles
 * when the sheet has closed, whether or not the member shared.
 */
export async function shareText(text: string, subject?: string): Promise<ShareOutcome> {
  await Share.share(subject ? { message: text, title: subject } : { message: text }, subject ? { subject, dialogTitle: subject } : undefined);
  return 'shared';
}
