import { act, cleanupAsync, screen } from '@testing-library/react-native';

function rendered(): boolean {
  try {
    return screen.root != null;
  } catch {
    return false;
  }
}

// The testing library's own clean-up after each test is off (jest.setup.ts): it would take the screen
// down before the work below. What the console says is checked by the environment (jest.environment.js),
// after every afterEach.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Lists and animations of the toolkit finish their work on timers of their own. That work ends
// inside the test that started it, before the screen is taken down, not after where it would
// update a screen outside act().
// A test that ran out of time goes on by itself; were the next test to start meanwhile, both would act on
// one renderer and the rest of the file would fail with it. Its screen stays until it has ended.
const UNFINISHED_MS = 30_000;
const awaitUnfinished = (globalThis as { __awaitUnfinishedTest?: (ms: number) => Promise<unknown> }).__awaitUnfinishedTest;

afterEach(async () => {
  await awaitUnfinished?.(UNFINISHED_MS);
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
}, UNFINISHED_MS + 15_000);
