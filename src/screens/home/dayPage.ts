/** What every card of the day page is given: the page's reload and whether the page is still shown. */
export type DayPage = { reload: () => void; mounted: () => boolean };

/** Opens a screen and reloads the page once the member comes back from it. */
export function thenReload(page: DayPage, open: () => Promise<unknown>): () => void {
  return () =>
    void (async () => {
      await open();
      page.reload();
    })();
}
