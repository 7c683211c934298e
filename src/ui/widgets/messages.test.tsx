/*
 * Drives the message functions through a real navigation container, a Paper provider and
 * `WidgetsHost`, and judges them by what stands on screen: the snack, the spinner, the question,
 * the errors under the inputs and the current route. `form` and `withInputs` are shared by the
 * whole module and read when `FormPage` renders, so a test sets them before it opens the form.
 * Actions and questions are mostly started without awaiting them, with their resolver or answer
 * kept in a local variable, so the screen can be checked while they are pending and again once
 * they settle. The last group renders `MainButton` without navigation or host.
 */
import * as React from 'react';
import { DeviceEventEmitter, StyleSheet, View } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Button, Dialog, PaperProvider, Text } from 'react-native-paper';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ApiError } from '../../core/api';
import { markNavReady, navKey, onNavigationState, push } from '../../core/navigation';
import { paperIcon } from '../icons';
import { colors, theme } from '../theme';
import { FieldErrors, Input, TextController } from './forms';
import { _resetMessages, ask, confirm, QUESTION_ARMS_MS, runWithProgress, say, WidgetsHost } from './messages';
import { MainButton } from './display';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

/**
 * Created once at module level: a navigator made during a render would be a new component type
 * each time and would remount its screens.
 */
const Stack = createNativeStackNavigator();
const Blank = () => <View />;

// The form under test: a phone and an e-mail input on one `FieldErrors`, or no inputs at all.
let form: FieldErrors;
/**
 * A plain variable, not state: changing it redraws nothing, so it has to be set before the form is
 * opened.
 */
let withInputs = true;
function FormPage() {
  // The lazy initialiser keeps one controller for as long as the page is mounted, so a redraw does
  // not lose the text.
  const [phone] = React.useState(() => new TextController());
  const [email] = React.useState(() => new TextController());
  return withInputs ? (
    <View>
      <Input label="Phone" controller={phone} field="phone" errors={form} testID="phone" />
      <Input label="E-mail" controller={email} field="email" errors={form} testID="email" />
    </View>
  ) : (
    <View />
  );
}

/**
 * `WidgetsHost` stands beside the navigation container, not inside a screen, so a change of route
 * does not unmount what it draws. `Shell` is listed first and is therefore the route the stack
 * starts on, below any page a test pushes.
 */
function App() {
  return (
    <PaperProvider theme={theme} settings={{ icon: paperIcon }}>
      <NavigationContainer ref={navKey} onReady={markNavReady} onStateChange={onNavigationState}>
        <Stack.Navigator>
          <Stack.Screen name="Shell" component={Blank} />
          <Stack.Screen name="EditProfileScreen" component={FormPage} />
          <Stack.Screen name="SignInScreen" component={Blank} />
          <Stack.Screen name="FinishScreen" component={Blank} />
        </Stack.Navigator>
      </NavigationContainer>
      <WidgetsHost />
    </PaperProvider>
  );
}

async function openForm() {
  render(<App />);
  // The navigation ref can act on routes only once its container is ready, so the push waits for
  // that. The second wait makes sure the form is the current route before a test acts on it.
  await waitFor(() => expect(navKey.isReady()).toBe(true));
  act(() => void push('EditProfileScreen'));
  await waitFor(() => expect(navKey.getCurrentRoute()?.name).toBe('EditProfileScreen'));
}

/** The snack message on show: its text and whether it is red; null when none shows. */
function snack(): { text: string; red: boolean } | null {
  const el = screen.queryByTestId('snack');
  if (!el) return null;
  const bg = StyleSheet.flatten(el.props.style)?.backgroundColor;
  // The text is the first string child found inside the snack, and red means exactly the theme's
  // red as background, so any other colour reads as not red.
  return { text: String(screen.getByTestId('snack').findAll((n: ReactTestInstance) => typeof n.children[0] === 'string')[0]?.children[0] ?? ''), red: bg === colors.red };
}

function spinnerUp(): boolean {
  // Hidden elements count too: a spinner that a plain query skipped would let the "spinner is
  // down" checks pass while it was still mounted.
  return screen.queryByTestId('progress', { includeHiddenElements: true }) != null;
}


/** The error shown under the control with this testID, or null. */
function errorUnder(testID: string): string | null {
  // The error's testID comes from the control's own: "phone" is looked up as "phone-error". A
  // missing element gives null, which is how a test states that no error shows.
  const el = screen.queryByTestId(testID + '-error');
  return el ? String(el.props.children) : null;
}

/**
 * Its two texts differ so that a test can tell where the error went: "Bad number" belongs under
 * the input, "Please check the number." in the snack.
 */
const phoneError = new ApiError({ status: 422, code: 'invalid', message: 'Please check the number.', fieldErrors: { phone: 'Bad number' } });

// Some tests end with a question still unanswered. Left standing, it could make the next test's
// question be answered with no at once, as only one may stand at a time.
afterEach(() => _resetMessages());

beforeEach(() => {
  _resetMessages();
  // A new object for each test, made before anything renders, because the inputs receive `form` as
  // a prop when the page draws.
  form = new FieldErrors();
  withInputs = true;
});

describe('runWithProgress', () => {
  // A row without `top` expects the route to stay on the form, and one without `under` leaves the
  // input errors unchecked. A null inside `under` is a real check that the input shows no error.
  it.each([
    {
      name: 'a refused session opens sign-in, with no message',
      error: new ApiError({ status: 401, code: 'auth', message: 'Please sign in again.' }),
      top: 'SignInScreen',
      snack: null,
    },
    {
      name: 'a missing phone says so, not in red, and opens the finishing step',
      error: new ApiError({ status: 403, code: 'needs_phone', message: 'Add your phone number to continue.' }),
      top: 'FinishScreen',
      snack: { text: 'Add your phone number to continue.', red: false },
    },
    {
      name: 'a field error for a shown field stands under it, with no message',
      error: phoneError,
      snack: null,
      under: { phone: 'Bad number', email: null },
    },
    {
      name: 'a field error for a field the form does not show goes in a red message',
      error: phoneError,
      inputs: false,
      snack: { text: 'Please check the number.', red: true },
    },
    {
      name: 'a field named alone counts as one error for that field',
      error: new ApiError({ status: 422, code: 'invalid', message: 'Enter a valid e-mail.', field: 'email' }),
      snack: null,
      under: { phone: null, email: 'Enter a valid e-mail.' },
    },
    {
      name: 'field errors without a form go in a red message',
      error: phoneError,
      noForm: true,
      snack: { text: 'Please check the number.', red: true },
      under: { phone: null },
    },
    {
      name: 'being offline goes in a red message',
      error: ApiError.offline(),
      snack: { text: 'No internet connection. Check your data or Wi-Fi and try again.', red: true },
    },
    {
      name: 'several listed errors show as bullet lines',
      error: new ApiError({ status: 422, code: 'invalid', message: 'Two problems', errors: ['Name is missing', 'Phone is missing'] }),
      snack: { text: '• Name is missing\n• Phone is missing', red: true },
    },
  ])('$name', async ({ error, top = 'EditProfileScreen', snack: want, under, inputs = true, noForm = false }) => {
    withInputs = inputs;
    await openForm();
    let result: unknown = 'pending';
    // The no-op is replaced when the promise is built, which happens as the action is called. The
    // action must therefore have started inside the `act` below, or the later `fail(error)` would
    // reject nothing.
    let fail: (e: unknown) => void = () => undefined;
    act(() => {
      // With `noForm` the inputs are still on the page but the call gets null instead of their
      // `FieldErrors`, so the field error has no way to reach them and must go to the snack.
      void runWithProgress(() => new Promise((_, reject) => (fail = reject)), { errors: noForm ? null : form }).then((r) => (result = r));
    });
    expect(spinnerUp()).toBe(true);
    await act(async () => fail(error));
    await waitFor(() => expect(navKey.getCurrentRoute()?.name).toBe(top));
    // These failures resolve to null and do not reject. Starting from "pending" tells a null
    // answer apart from a call that never settled.
    expect(result).toBeNull();
    expect(spinnerUp()).toBe(false);
    expect(snack()).toEqual(want);
    if (under) for (const [id, text] of Object.entries(under)) expect(errorUnder(id)).toBe(text);
  });

  it('gives the answer, clears earlier errors and says the success text, not in red', async () => {
    await openForm();
    // Plants an earlier error first, so that its absence after the success proves it was cleared.
    act(() => form.set(phoneError));
    expect(errorUnder('phone')).toBe('Bad number');
    let result: unknown;
    await act(async () => {
      result = await runWithProgress(async () => ({ ok: true, id: 7 }), { errors: form, success: 'Payment saved.' });
    });
    expect(result).toEqual({ ok: true, id: 7 });
    expect(errorUnder('phone')).toBeNull();
    expect(spinnerUp()).toBe(false);
    expect(snack()).toEqual({ text: 'Payment saved.', red: false });
  });

  it('says nothing on a success without a text', async () => {
    await openForm();
    await act(async () => void (await runWithProgress(async () => ({ ok: true }))));
    expect(snack()).toBeNull();
  });

  // An error that is not an `ApiError` reaches the caller as the very same object, which `toBe`
  // checks by identity. The catch sits inside `act` so the rejection does not fail the test
  // itself.
  it('lets a failure that is not the service’s pass, and still takes the spinner down', async () => {
    await openForm();
    const bug = new TypeError('x is undefined');
    let caught: unknown;
    await act(async () => {
      await runWithProgress(async () => {
        throw bug;
      }).catch((e) => (caught = e));
    });
    expect(caught).toBe(bug);
    expect(spinnerUp()).toBe(false);
    expect(snack()).toBeNull();
  });

  // The last column is how many field errors remain of the one planted beforehand: a refusal
  // leaves it (1), a success clears it (0). Clearing at the start of an action would break the
  // first row.
  it.each([
    ['a refused session', () => Promise.reject(new ApiError({ status: 401, code: 'auth', message: 'Please sign in again.' })), 1],
    ['a success, but still clears the errors', () => Promise.resolve({ ok: true }), 0],
  ])('shows nothing after %s once the screen has gone', async (_name, settle, errorsLeft) => {
    await openForm();
    act(() => form.set(phoneError));
    let shown = true;
    let go: () => void = () => undefined;
    let result: unknown = 'pending';
    act(() => {
      // The action waits for `go` before it settles as the row says, which leaves room to turn
      // `shown` false while it is still running. `mounted` is a function so that its value can be
      // asked for after the wait.
      void runWithProgress(() => new Promise<void>((r) => (go = r)).then(settle), { errors: form, success: 'Saved.', mounted: () => shown }).then(
        (r) => (result = r),
      );
    });
    shown = false;
    await act(async () => go());
    await waitFor(() => expect(result).not.toBe('pending'));
    expect(navKey.getCurrentRoute()?.name).toBe('EditProfileScreen');
    expect(spinnerUp()).toBe(false);
    expect(snack()).toBeNull();
    expect(form.errors.size).toBe(errorsLeft);
  });

  it('runs one action at a time: a second one started meanwhile is not run at all', async () => {
    await openForm();
    // Both calls are made in the same `act`, well within the 20 ms the first needs, so the second
    // surely meets a running action. It must get null without its action being called, hence the
    // count of 1.
    const action = jest.fn(() => new Promise<{ ok: true }>((r) => setTimeout(() => r({ ok: true }), 20)));
    let first: unknown;
    let second: unknown = 'pending';
    act(() => {
      void runWithProgress(action).then((r) => (first = r));
      void runWithProgress(action).then((r) => (second = r));
    });
    await waitFor(() => expect(first).toEqual({ ok: true }));
    expect(second).toBeNull();
    expect(action).toHaveBeenCalledTimes(1);
    // Once it has ended, the next one runs.
    await act(async () => void (await runWithProgress(action)));
    // The count going from 1 to 2 shows that the end of the first action released the lock.
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('keeps the spinner up against the back key, and closes only its own wait', async () => {
    await openForm();
    let finish: () => void = () => undefined;
    act(() => void runWithProgress(() => new Promise<void>((r) => (finish = r))));
    // A link opens a screen while the request runs.
    act(() => void push('FinishScreen'));
    await waitFor(() => expect(navKey.getCurrentRoute()?.name).toBe('FinishScreen'));
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(spinnerUp()).toBe(true);
    expect(navKey.getCurrentRoute()?.name).toBe('FinishScreen');
    // Ending the action must take down the spinner and nothing else. If the wait were closed by
    // going back one route, `FinishScreen`, opened meanwhile, would be lost here.
    await act(async () => finish());
    expect(spinnerUp()).toBe(false);
    expect(navKey.getCurrentRoute()?.name).toBe('FinishScreen');
  });
});

describe('say', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Gives a message whose time is up another 500 ms to leave the tree before its absence is
  // checked.
  const gone = () => act(() => void jest.advanceTimersByTime(500));

  // The two rows sit on either side of the limit: 80 characters still get the short time, 81 the
  // long one. The message must show 1 ms before its time ends, at 3999 or 5999 ms.
  it.each([
    [80, 4000],
    [81, 6000],
  ])('keeps a message of %i characters for %i ms', async (length, ms) => {
    const text = 'M'.repeat(length);
    render(<App />);
    act(() => say(text));
    act(() => void jest.advanceTimersByTime(ms - 1));
    expect(snack()?.text).toBe(text);
    act(() => void jest.advanceTimersByTime(1));
    gone();
    expect(snack()).toBeNull();
  });

  it('shows nothing for a blank text, and leaves the message on show as it is', () => {
    render(<App />);
    act(() => say(''));
    expect(snack()).toBeNull();
    act(() => say('Saved.'));
    act(() => say('  '));
    expect(snack()).toEqual({ text: 'Saved.', red: false });
  });

  // The second message comes at 3000 ms and, being short, has 4000 ms of its own, up to 7000. At
  // 5000 the first one's end (4000) has passed, so a timer left over from it would have closed the
  // second too early.
  it('shows only the second of two messages, for its own full time', () => {
    render(<App />);
    act(() => say('Saved.'));
    act(() => void jest.advanceTimersByTime(3000));
    act(() => say('Deleted.', { error: true }));
    expect(screen.queryByText('Saved.')).toBeNull();
    expect(snack()).toEqual({ text: 'Deleted.', red: true });
    // The first message's time is up, the second's is not.
    act(() => void jest.advanceTimersByTime(2000));
    expect(snack()?.text).toBe('Deleted.');
    act(() => void jest.advanceTimersByTime(2000));
    gone();
    expect(snack()).toBeNull();
  });
});

describe('confirm', () => {
  // Within this group `ask` is this helper and hides the imported `ask`. It returns a getter, not
  // a value, because the answer is still undefined when the question appears.
  async function ask(opts?: { danger?: boolean; no?: string }) {
    render(<App />);
    let answer: boolean | undefined;
    act(() => void confirm('Remove this account?', 'Its payments stay in your history.', 'Remove', opts).then((a) => (answer = a)));
    await screen.findByText('Remove this account?');
    return () => answer;
  }

  it.each([
    ['the confirming button', true, 'confirm-yes'],
    ['the other button', false, 'confirm-no'],
    ['a tap outside', false, 'confirm-backdrop'],
  ])('answers %s with %p and closes', async (_name, want, testID) => {
    const answer = await ask();
    // `fireEvent.press` calls the press handler without running the capture step of the views
    // around it, so a question that still holds back touches can be answered here at once.
    fireEvent.press(screen.getByTestId(testID));
    await waitFor(() => expect(answer()).toBe(want));
    expect(screen.queryByText('Remove this account?')).toBeNull();
  });

  it('answers the back key with false', async () => {
    const answer = await ask();
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    await waitFor(() => expect(answer()).toBe(false));
  });

  // Paper puts the background on the button's outer surface, which carries the button's testID
  // with "-container" added, so the colour is read there and not on the button itself.
  const yesColour = () => StyleSheet.flatten(screen.getByTestId('confirm-yes-container').props.style).backgroundColor;

  it('reads "Cancel" on the other button and shows the confirming one in the brand colour', async () => {
    await ask();
    expect(screen.getByText('Cancel')).toBeTruthy();
    expect(yesColour()).toBe(colors.brand);
    const box = StyleSheet.flatten(screen.getByTestId('confirm-yes-container').props.style);
    expect(box.minWidth).toBeGreaterThanOrEqual(64);
  });

  it('shows a dangerous step in red, with the other label given', async () => {
    await ask({ danger: true, no: 'Keep' });
    expect(yesColour()).toBe(colors.red);
    expect(screen.getByText('Keep')).toBeTruthy();
  });
});

// The gate is checked by calling its capture handler directly. In React Native a true answer makes
// that view take the touch before the views inside it can, so the buttons never see the press.
describe('a question read before it is answered', () => {
  // What a touch that starts on the question now meets: true when the question keeps it from its buttons.
  const held = () => screen.getByTestId('question-gate').props.onStartShouldSetResponderCapture() as boolean;

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function asked() {
    render(<App />);
    let answer: boolean | undefined;
    act(() => void confirm('Pay KSh 500 from your wallet?', 'Your balance goes down by KSh 500.', 'Pay').then((a) => (answer = a)));
    // Flushes pending promises without moving the clock. A `findBy` query may advance fake timers
    // while it waits, which would use up part of the time being measured.
    await act(async () => undefined);
    expect(screen.getByText('Pay KSh 500 from your wallet?')).toBeTruthy();
    return () => answer;
  }

  it('takes no tap until it has stood a moment, as the second tap of a double tap comes', async () => {
    await asked();
    expect(held()).toBe(true);
    // 150 ms after the first tap: still held, the question stays.
    act(() => void jest.advanceTimersByTime(150));
    expect(held()).toBe(true);
    // Together with the 150 ms above this reaches exactly `QUESTION_ARMS_MS`, so the gate must
    // open at that moment and not later. The sum needs the constant to be more than 150.
    act(() => void jest.advanceTimersByTime(QUESTION_ARMS_MS - 150));
    expect(held()).toBe(false);
  });

  // No time is advanced, so the question is still holding back touches; the back key is not a
  // touch and must answer regardless.
  it('still closes with the back key while it opens', async () => {
    const answer = await asked();
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    await act(async () => undefined);
    expect(answer()).toBe(false);
  });
});

describe('one question at a time', () => {
  const dialogs = () => screen.queryAllByTestId('confirm').length;

  // Both questions have the same texts, so the number of dialogs is what shows that the second was
  // never drawn. Its refusal must leave the first open, still able to be answered with yes.
  it('answers a second question asked while the first stands with no, and shows only the first', async () => {
    render(<App />);
    let first: boolean | undefined;
    let second: boolean | undefined;
    act(() => {
      void confirm('Top up KSh 2,000?', 'We send an M-Pesa prompt.', 'Send prompt').then((a) => (first = a));
      void confirm('Top up KSh 2,000?', 'We send an M-Pesa prompt.', 'Send prompt').then((a) => (second = a));
    });
    await waitFor(() => expect(second).toBe(false));
    expect(dialogs()).toBe(1);
    fireEvent.press(screen.getByTestId('confirm-yes'));
    await waitFor(() => expect(first).toBe(true));
    expect(dialogs()).toBe(0);
  });

  it('asks nothing while an action runs', async () => {
    await openForm();
    let finish: () => void = () => undefined;
    act(() => void runWithProgress(() => new Promise<void>((r) => (finish = r))));
    let answer: boolean | undefined;
    act(() => void confirm('Remove?', 'Gone for good.', 'Remove').then((a) => (answer = a)));
    await waitFor(() => expect(answer).toBe(false));
    expect(dialogs()).toBe(0);
    // Ends the action so that no running wait is left behind by this test.
    await act(async () => finish());
  });

  // The form is opened first, giving a stack of `Shell` and `EditProfileScreen`. Pushing covers
  // the question's page and going back removes it; either way the pending promise must settle with
  // false, or its caller would wait for ever.
  it.each([
    ['another page is opened over it', () => void push('FinishScreen'), 'FinishScreen'],
    ['its page closes', () => navKey.goBack(), 'Shell'],
  ])('takes a question away, as a no, when %s', async (_n, go, top) => {
    await openForm();
    let answer: boolean | undefined;
    act(() => void confirm('Send an M-Pesa prompt for KSh 2,000?', 'To 0712 345 678.', 'Send prompt').then((a) => (answer = a)));
    await screen.findByText('Send an M-Pesa prompt for KSh 2,000?');
    act(go);
    await waitFor(() => expect(navKey.getCurrentRoute()?.name).toBe(top));
    await waitFor(() => expect(answer).toBe(false));
    expect(screen.queryByText('Send an M-Pesa prompt for KSh 2,000?')).toBeNull();
  });

  it('asks a question of its own drawing, settled once by its buttons and with its dismissed value otherwise', async () => {
    render(<App />);
    // Collects each settled value in order, so an unexpected extra answer would show up as an
    // extra entry.
    let got: string[] = [];
    let answerNow: (v: string) => void = () => undefined;
    const open = () =>
      act(
        () =>
          void ask<string>({
            testID: 'pick',
            dismissed: 'none',
            // Rendering also hands the answer function out to the test. The assignment is wrapped
            // in `void`, which yields undefined, so React draws nothing for it.
            render: (answer) => (
              <>
                {void (answerNow = answer)}
                <Dialog.Title>Which one?</Dialog.Title>
                <Dialog.Actions>
                  <Button onPress={() => answer('a')} testID="pick-a">
                    A
                  </Button>
                </Dialog.Actions>
              </>
            ),
          }).then((v) => (got = [...got, v])),
      );
    open();
    await screen.findByText('Which one?');
    fireEvent.press(screen.getByTestId('pick-a'));
    // The question was already answered with "a"; this late "b" must be ignored.
    act(() => answerNow('b'));
    await waitFor(() => expect(got).toEqual(['a']));
    expect(screen.queryByText('Which one?')).toBeNull();
    open();
    await screen.findByText('Which one?');
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    // The second opening is closed by the back key, so it settles with the `dismissed` value
    // "none" and not with the previous answer.
    await waitFor(() => expect(got).toEqual(['a', 'none']));
  });
});

describe('an action button', () => {
  it('starts its action once for two presses in one go, and again once that action has ended', async () => {
    let finish: () => void = () => undefined;
    const action = jest.fn(() => new Promise<void>((r) => (finish = r)));
    render(
      <PaperProvider theme={theme} settings={{ icon: paperIcon }}>
        <MainButton label="Top up" onPress={action} testID="go" />
        <Text>page</Text>
      </PaperProvider>,
    );
    // Both presses share one `act`, so no redraw is sure to come between them. A button that
    // relied only on a redrawn disabled state could start the action twice.
    act(() => {
      fireEvent.press(screen.getByTestId('go'));
      fireEvent.press(screen.getByTestId('go'));
    });
    // Still under way: a later press does nothing either.
    fireEvent.press(screen.getByTestId('go'));
    expect(action).toHaveBeenCalledTimes(1);
    // The lock lasts as long as the promise the action returned; only after it resolves does the
    // next press count.
    await act(async () => finish());
    fireEvent.press(screen.getByTestId('go'));
    expect(action).toHaveBeenCalledTimes(2);
  });

  // Without a promise there is no end to wait for, so the button ignores the second immediate
  // press and takes presses again a frame later.
  it('takes a press again a frame after an action that gives no promise', async () => {
    const action = jest.fn();
    render(
      <PaperProvider theme={theme} settings={{ icon: paperIcon }}>
        <MainButton label="Open" onPress={action} testID="go" />
      </PaperProvider>,
    );
    fireEvent.press(screen.getByTestId('go'));
    fireEvent.press(screen.getByTestId('go'));
    expect(action).toHaveBeenCalledTimes(1);
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    fireEvent.press(screen.getByTestId('go'));
    expect(action).toHaveBeenCalledTimes(2);
  });
});
