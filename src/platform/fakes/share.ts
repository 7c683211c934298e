import type { ShareOutcome } from '../share.types';

/** What the app handed to the share sheet, in order. */
export const shared: { text: string; subject?: string }[] = [];

/** Tests: how the next shares end. */
export const fakeShare = { outcome: 'shared' as ShareOutcome };

export async function shareText(text: string, subject?: string): Promise<ShareOutcome> {
  shared.push(subject ? { text, subject } : { text });
  return fakeShare.outcome;
}
