/** How a share ended: the sheet was shown (shared or closed), the text was copied instead, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';
