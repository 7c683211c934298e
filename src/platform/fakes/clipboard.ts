/** Tests: the clipboard's text, and whether it refuses. */
export const fakeClipboard = {
  text: '',
  refuse: false,
  reset() {
    this.text = '';
    this.refuse = false;
  },
};

export async function setText(text: string): Promise<void> {
  // Refusal is checked before the assignment, so a refused write rejects and leaves the earlier
  // text as it was.
  if (fakeClipboard.refuse) throw new Error('refused');
  fakeClipboard.text = text;
}

export async function getText(): Promise<string> {
  if (fakeClipboard.refuse) throw new Error('refused');
  return fakeClipboard.text;
}
