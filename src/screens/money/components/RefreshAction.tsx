/** On the phone the member pulls the page down to check again; the title bar needs no button for it. */
export function RefreshAction(_props: { onPress: () => void }) {
  return null;
}
