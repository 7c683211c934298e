// In the browser both kinds of link open in a new tab. The tab is opened without the "noopener"
// feature, because with it every browser answers null and a blocked pop-up could not be told
// apart; the new tab's way back to this page is cut at once instead.
function openTab(url: string): void {
  const tab = window.open(url, '_blank');
  if (!tab) throw new Error('blocked');
  try {
    tab.opener = null;
  } catch {
    // a tab on another site may refuse; it has no hold on this page either way
  }
}

export async function openInApp(url: string): Promise<void> {
  openTab(url);
}

export async function openOutside(url: string): Promise<void> {
  openTab(url);
}
