// The long-list line of `npm run bench`: the community feed read down 30 pages of 20 posts, its DOM nodes
// and JS heap against those after one page, in the same run, and the long tasks while the member scrolls
// back up to the top. The fake serves the long feed through its control route POST /__fake/feed.

export const FEED = { posts: 600, pageSize: 20 };
const PAGES = FEED.posts / FEED.pageSize;
// The first post of the long feed has this id, the next one more, and so on.
const FIRST_ID = 10000;
// Goals: what 30 pages may cost against one.
export const GOALS = { nodes: 2, heap: 2.5 };
const LONG_TASK_MS = 50;

/** Chooses the feed's list in the page; it scrolls itself. */
const LIST = '[data-testid="community-list"]';

/** Reads the long feed in a new window of the browser, the CPU slowed `cpu` times. */
export async function longList(browser, server, { viewport, cpu, settleMs }) {
  server.service.reset();
  const res = await fetch(server.url + '/__fake/feed', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(FEED) });
  if (!res.ok) throw new Error(`the fake would not serve a long feed: ${res.status} ${await res.text()}`);
  const context = await browser.newContext({ viewport });
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto(server.url + '/');
    await page.getByTestId('tab-explore').click();
    await page.getByTestId('explore-community').click();
    await page.getByTestId(`post-${FIRST_ID}`).waitFor({ timeout: 60_000 });

    const figures = async () => {
      await page.waitForTimeout(settleMs);
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
      return { nodes, heap: usedSize };
    };
    const offset = () => page.$eval(LIST, (el) => el.scrollTop);
    const box = await page.locator(LIST).boundingBox();
    const centre = () => page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    const one = await figures();
    const more = page.getByText('Load more', { exact: true });
    for (let p = 2; p <= PAGES; p++) {
      const asked = () => server.service.log.some((l) => l.route === 'community' && l.query.page === String(p));
      // A tap while the list still settles its length is lost, as a member's would be: tap again.
      for (let tries = 0; tries < 5 && !asked(); tries++) {
        await more.scrollIntoViewIfNeeded();
        await page.waitForTimeout(300);
        await more.click();
        for (let waited = 0; waited < 3000 && !asked(); waited += 100) await page.waitForTimeout(100);
      }
      if (!asked()) throw new Error(`"Load more" did not ask for page ${p} of the long feed`);
      await page.getByLabel('Loading more').waitFor({ state: 'detached', timeout: 60_000 });
    }
    // The member reads on to the last post.
    const last = page.getByTestId(`post-${FIRST_ID + FEED.posts - 1}`);
    await centre();
    for (let i = 0; i < 400 && !(await last.isVisible()); i++) await page.mouse.wheel(0, 2000);
    if (!(await last.isVisible())) throw new Error('the last post of the long feed never showed');
    const all = await figures();

    // Back up to the top, a screenful at a time, counting the tasks that held the page over 50 ms.
    await page.evaluate((ms) => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.duration > ms) window.__longTasks.push(e.duration);
      }).observe({ type: 'longtask' });
    }, LONG_TASK_MS);
    const started = Date.now();
    await centre();
    for (let i = 0; i < 2000 && (await offset()) > 0; i++) {
      await page.mouse.wheel(0, -viewport.height);
      await page.waitForTimeout(16);
    }
    const upMs = Date.now() - started;
    await page.getByTestId(`post-${FIRST_ID}`).waitFor();
    await page.waitForTimeout(500);
    const long = await page.evaluate(() => window.__longTasks);
    if (errors.length) throw new Error(`the page failed on the long feed: ${errors.join('; ')}`);
    return { one, all, long, upMs, cpu };
  } finally {
    await context.close();
  }
}

/** The long list's lines, its figures against the goals. */
export function longListLines({ one, all, long, upMs, cpu }) {
  const nodes = all.nodes / one.nodes;
  const heap = all.heap / one.heap;
  const mb = (v) => `${(v / 1e6).toFixed(1)} MB`;
  const mark = (ratio, goal) => (ratio <= goal ? `goal ≤ ${goal}×` : `OVER the goal of ${goal}×`);
  const longest = long.length ? `, the longest ${Math.round(Math.max(...long))} ms` : '';
  return [
    `Long feed, ${PAGES} pages of ${FEED.pageSize} posts against 1 (one run, CPU ${cpu}× slower):`,
    `  DOM nodes    ${String(all.nodes).padStart(9)} against ${String(one.nodes).padStart(9)}   ratio ${nodes.toFixed(2)} (${mark(nodes, GOALS.nodes)})`,
    `  JS heap      ${mb(all.heap).padStart(9)} against ${mb(one.heap).padStart(9)}   ratio ${heap.toFixed(2)} (${mark(heap, GOALS.heap)})`,
    `  scrolling back up to the top (${(upMs / 1000).toFixed(1)} s): ${long.length} long task${long.length === 1 ? '' : 's'} over ${LONG_TASK_MS} ms${longest}`,
  ];
}
