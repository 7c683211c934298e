import * as Clipboard from 'expo-clipboard';

/** Puts a text on the phone's clipboard. */
export async function setText(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
}

/** The text on the clipboard, "" when there is none. */
export async function getText(): Promise<string> {
  return (await Clipboard.getStringAsync()) ?? '';
}
