/** What the app handed to the share sheet, in order. */
export const shared: { text: string; subject?: string }[] = [];

export async function shareText(text: string, subject?: string): Promise<void> {
  shared.push(subject ? { text, subject } : { text });
}
