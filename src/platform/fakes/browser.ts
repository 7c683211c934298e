/**
 * Records each address to open, in call order and with its destination, without opening anything.
 */
export const opened: { url: string; where: 'app' | 'outside' }[] = [];

export async function openInApp(url: string): Promise<void> {
  opened.push({ url, where: 'app' });
}

export async function openOutside(url: string): Promise<void> {
  opened.push({ url, where: 'outside' });
}
