// The browser build's start address, handed over as the link that started the app.
type Adapter = typeof import('./appLinks.web');

/**
 * The adapter keeps the start address in a module variable, so each call loads a fresh copy, after
 * the location is set.
 */
function startAt(href: string): Adapter {
  (globalThis as { location?: unknown }).location = { href };
  let adapter!: Adapter;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    adapter = require('./appLinks.web');
  });
  return adapter;
}

/**
 * A zero timer fires after pending promise callbacks, so the adapter's deferred handover is done
 * by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  delete (globalThis as { location?: unknown }).location;
});

it('hands the start address over once, as shown, to a listener that is still there', async () => {
  const adapter = startAt('https://zuvanta.co.ke/a.php?t=abc');
  const gone = jest.fn();
  // Unsubscribing before the handover leaves the address untaken, so `first` gets it and `second`
  // finds none.
  adapter.subscribe(gone)();
  const first = jest.fn();
  const second = jest.fn();
  adapter.subscribe(first);
  adapter.subscribe(second);
  await tick();
  expect(gone).not.toHaveBeenCalled();
  expect([...first.mock.calls, ...second.mock.calls]).toEqual([['https://zuvanta.co.ke/a.php?t=abc', true]]);
});
