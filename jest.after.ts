import { act, cleanupAsync, screen } from '@testing-library/react-native';

function rendered(): boolean {
  try {
    return screen.root != null;
  } catch {
    return false;
  }
}

// A warning or an error on the console during a test is a fault of that test or of the app: it
// fails the test, named in the failure. A test that expects one spies on the console itself.
const said: string[] = [];
for (const level of ['error', 'warn'] as const) {
  const original = console[level];
  console[level] = (...args: unknown[]) => {
    said.push(`console.${level}: ${describe(args)}`);
    original(...args);
  };
}

function describe(args: unknown[]): string {
  const [first, ...rest] = args;
  // React writes its warnings as a format with %s holes.
  let text = first instanceof Error ? first.message : String(first);
  if (typeof first === 'string') text = text.replace(/%[sdio]/g, () => (rest.length ? String(rest.shift()) : ''));
  const line = text.split('\n').find((l) => l.trim()) ?? '';
  return line.length > 300 ? line.slice(0, 300) + '…' : line;
}

function failOnConsole(when: string): void {
  if (!said.length) return;
  const lines = said.splice(0);
  const more = lines.length > 1 ? ` (and ${lines.length - 1} more: ${lines.slice(1, 4).join(' | ')})` : '';
  throw new Error(`${lines[0]}${more} — ${when}`);
}

// The testing library's own clean-up after each test is off (jest.setup.ts): it would take the screen
// down before the work below, and its messages would go unchecked.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

beforeEach(() => failOnConsole('before this test began'));

// Lists and animations of the toolkit finish their work on timers of their own. That work ends
// inside the test that started it, before the screen is taken down, not after where it would
// update a screen outside act().
afterEach(async () => {
  if (rendered()) {
    const fake = typeof (globalThis.setTimeout as unknown as { clock?: unknown }).clock === 'object';
    await act(async () => {
      if (fake) jest.advanceTimersByTime(60);
      else await new Promise((r) => setTimeout(r, 60));
      // A message's own timer (4 or 6 seconds) would outlive the test and hold the runner open.
      jest.requireActual<typeof import('./src/ui/widgets/messages')>('./src/ui/widgets/messages')._resetMessages();
    });
  }
  await cleanupAsync();
  failOnConsole('during this test');
});

afterAll(() => failOnConsole('after the last test, as the screens were taken down'));
