// In the browser both kinds of link open in a new tab.
export async function openInApp(url: string): Promise<void> {
  if (!window.open(url, '_blank', 'noopener')) throw new Error('blocked');
}

export async function openOutside(url: string): Promise<void> {
  if (!window.open(url, '_blank', 'noopener')) throw new Error('blocked');
}
