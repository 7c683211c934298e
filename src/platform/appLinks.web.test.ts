// The browser build's start address, read as the link that started the app.
type Adapter = typeof import('./appLinks.web');

function startAt(href: string): { adapter: Adapter; markNavReady: () => void } {
  (globalThis as { location?: unknown }).location = { href };
  let adapter!: Adapter;
  let markNavReady!: () => void;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    adapter = require('./appLinks.web');
    markNavReady = require('../core/navigation').markNavReady;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return { adapter, markNavReady };
}

const frames = () => new Promise((r) => setTimeout(r, 50));

afterEach(() => {
  delete (globalThis as { location?: unknown }).location;
});

it.each([
  ['https://zuvanta.co.ke/a.php?t=abc', true],
  ['https://zuvanta.co.ke/app', true],
  // The start page already shows Home.
  ['https://zuvanta.co.ke/', false],
  ['https://zuvanta.co.ke/account/', false],
  // Handing an address the app does not show to the browser would only open the same page again.
  ['https://zuvanta.co.ke/nowhere', false],
  ['http://zuvanta.co.ke/a.php?t=abc', false],
])('%s is handed over: %s', async (href, handed) => {
  const { adapter, markNavReady } = startAt(href);
  const onLink = jest.fn();
  adapter.subscribe(onLink);
  await frames();
  // Not before the navigator can open screens.
  expect(onLink).not.toHaveBeenCalled();
  markNavReady();
  await frames();
  expect(onLink.mock.calls).toEqual(handed ? [[href]] : []);
});

it('hands the start address over once, to a listener that is still there', async () => {
  const { adapter, markNavReady } = startAt('https://zuvanta.co.ke/a.php?t=abc');
  const gone = jest.fn();
  adapter.subscribe(gone)();
  const first = jest.fn();
  const second = jest.fn();
  adapter.subscribe(first);
  adapter.subscribe(second);
  markNavReady();
  await frames();
  expect(gone).not.toHaveBeenCalled();
  expect([...first.mock.calls, ...second.mock.calls]).toEqual([['https://zuvanta.co.ke/a.php?t=abc']]);
});
