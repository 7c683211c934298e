type WebClipboard = { writeText?: (t: string) => Promise<void>; readText?: () => Promise<string> };

function clipboard(): WebClipboard {
  const c = (globalThis as { navigator?: { clipboard?: WebClipboard } }).navigator?.clipboard;
  if (!c) throw new Error('This browser has no clipboard.');
  return c;
}

/** Puts a text on the clipboard; fails where the browser refuses. */
export async function setText(text: string): Promise<void> {
  await clipboard().writeText!(text);
}

/** The text on the clipboard; the browser may ask the member first, and fails when refused. */
export async function getText(): Promise<string> {
  return (await clipboard().readText!()) ?? '';
}
