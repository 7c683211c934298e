/*
 * Checks form controls by rendering them, firing events at them and reading back the props and
 * texts that result. The error store is tried first on its own and then through the controls that
 * subscribe to it, so a change in the store has to reach the line under the right control. Input,
 * Select and Check are then tried one by one, and last a whole form goes through a refused send
 * and a second, accepted one. Layout never happens by itself here, so tests that depend on widths
 * feed them in through the layout handlers. Store changes made outside an event run inside act, so
 * the drawing is up to date before the next assertion.
 */
import * as React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider, TextInput } from 'react-native-paper';

import { ApiError } from '../../../core/api';
import { paperIcon } from '../../icons';
import { colors, theme } from '../../theme';
import { TestFrame } from '../../../testing/TestApp';
import { Check, FieldErrors, Form, Input, Select, TextController, useForm, type InputLook } from '.';
import { _resetMessages, runWithProgress } from '../messages';

/**
 * The controls read the toolkit's theme, so each is drawn inside its provider. The render result
 * is returned because a test that draws again needs its rerender, and must then pass the same
 * provider around the new element.
 */
const wrap = (ui: React.ReactElement) =>
  render(
    <PaperProvider theme={theme} settings={{ icon: paperIcon }}>
      {ui}
    </PaperProvider>,
  );

/** The error shown under the control with this testID, or null. */
function errorUnder(testID: string): string | null {
  // The line under a field ends its testID in "-error" only while an error is held, and in "-help"
  // otherwise, so a help line is never taken for an error. The query form gives null where the get
  // form would throw.
  const el = screen.queryByTestId(testID + '-error');
  return el ? String(el.props.children) : null;
}

type Node = ReturnType<typeof screen.getByText>;

/**
 * Lays the field out as a phone would: its own box this wide, and the unseen one-line copies of its
 * texts (the label, a chosen value) as wide as they need.
 */
function layOut(fieldWidth: number, needs: Record<string, number>) {
  // The width a text needs and the width of its box are kept as separate states in useLabelFit, so
  // the size is worked out again after each report and the order of the two loops does not decide
  // the result.
  const root = screen.UNSAFE_root;
  // Only texts named in `needs` get a width. Any other measured text keeps its starting width of
  // 0, which counts as fitting.
  const measured = root.findAll((n: Node) => typeof n.props.onLayout === 'function' && typeof n.props.children === 'string' && needs[n.props.children] != null);
  for (const t of measured) act(() => t.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: needs[t.props.children], height: 20 } } }));
  // A box is told from a measured text by its children: a text's child is a plain string.
  // Comparing the type with View leaves out other components that merely pass an onLayout down.
  const boxes = root.findAll((n: Node) => typeof n.props.onLayout === 'function' && typeof n.props.children !== 'string' && n.type === View);
  for (const b of boxes) act(() => b.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: fieldWidth, height: 56 } } }));
}

/**
 * A refusal as the service would send it. Each test names only the part it is about, so `field`
 * and `fieldErrors` stay undefined unless given, and `set` chooses its branch by them.
 */
const invalid = (init: { message?: string; field?: string; fieldErrors?: Record<string, string> }) =>
  new ApiError({ status: 422, code: 'invalid', message: init.message ?? 'Check the form.', field: init.field, fieldErrors: init.fieldErrors });


describe('FieldErrors', () => {
  // The first row names both a field and field errors: the field errors win and the general
  // message is dropped. In the last row there is nowhere to put the message, so the store ends up
  // empty.
  it.each([
    ['copies the field errors', invalid({ field: 'phone', fieldErrors: { phone: 'Bad number', amount: 'Too small' } }), { phone: 'Bad number', amount: 'Too small' }],
    ['holds the message under the field when there are no field errors', invalid({ message: 'Enter a valid e-mail.', field: 'email' }), { email: 'Enter a valid e-mail.' }],
    ['holds nothing when neither is named', invalid({ message: 'Try again.' }), {}],
  ])('set %s', (_name, error, want) => {
    const errors = new FieldErrors();
    // An older error is put in first, so each row also proves that `set` replaces what was held
    // and does not merge into it.
    errors.set(invalid({ fieldErrors: { old: 'Old error' } }));
    errors.set(error);
    expect(Object.fromEntries(errors.errors)).toEqual(want);
  });

  it('tells its listeners on every set, but on clear only when something was held', () => {
    const errors = new FieldErrors();
    const told = jest.fn();
    errors.subscribe(told);
    // Nothing is held yet, so `clear` returns before telling anyone.
    errors.clear();
    expect(told).toHaveBeenCalledTimes(0);
    const e = invalid({ fieldErrors: { phone: 'Bad number' } });
    errors.set(e);
    // The same error again still counts: `set` does not compare, it builds a new map and tells its
    // listeners each time, which makes two calls.
    errors.set(e);
    expect(told).toHaveBeenCalledTimes(2);
    errors.clear();
    // The first clear makes the third call; this one finds the map already empty and adds none.
    errors.clear();
    expect(told).toHaveBeenCalledTimes(3);
  });

  it('counts as shown only an error whose key a control registered', () => {
    const errors = new FieldErrors();
    errors.set(invalid({ fieldErrors: { phone: 'Bad number' } }));
    // The error is held, but no control could show it yet. Registering "amount" does not change
    // that, since the held key is "phone".
    expect(errors.anyShown).toBe(false);
    errors.register('amount');
    expect(errors.anyShown).toBe(false);
    errors.register('phone');
    expect(errors.anyShown).toBe(true);
  });

  it('does not mistake a key for something every object has', () => {
    const errors = new FieldErrors();
    // With a plain object as the store, this key would find the constructor that objects inherit.
    // The Map holds only what was put in it, so the answer is null.
    expect(errors.errorFor('constructor')).toBeNull();
  });
});

describe('controls and their errors', () => {
  // Inside this group the name hides the imported Form. The controllers are made in state
  // initialisers, so the typed text outlives the redraw that each error change causes.
  function Form({ errors }: { errors: FieldErrors }) {
    const [phone] = React.useState(() => new TextController('0712'));
    const [email] = React.useState(() => new TextController());
    return (
      <View>
        <Input label="Phone" controller={phone} field="phone" errors={errors} helpText="Safaricom only" testID="phone" />
        <Input label="E-mail" controller={email} field="email" errors={errors} testID="email" />
        <Select label="County" options={new Map([['nbi', 'Nairobi']])} onChanged={() => undefined} field="county" errors={errors} testID="county" />
        <Check label="I agree" value onChanged={() => undefined} field="agree" errors={errors} testID="agree" />
      </View>
    );
  }

  it('register their keys as they are built, without telling anyone', () => {
    const errors = new FieldErrors();
    const told = jest.fn();
    // Subscribed before the first drawing, so a notice sent from `register` would be caught.
    // Registering happens during rendering, where telling listeners would ask other components to
    // update in the middle of it.
    errors.subscribe(told);
    wrap(<Form errors={errors} />);
    // The set keeps the order in which controls were drawn; sorting keeps the test from depending
    // on it.
    expect([...errors.keys].sort()).toEqual(['agree', 'county', 'email', 'phone']);
    expect(told).not.toHaveBeenCalled();
  });

  it('show each error under its own control only, in place of the help line, until cleared', () => {
    const errors = new FieldErrors();
    wrap(<Form errors={errors} />);
    expect(screen.getByText('Safaricom only')).toBeTruthy();
    act(() => errors.set(invalid({ fieldErrors: { phone: 'Bad number', agree: 'Please agree first.' } })));
    expect(errorUnder('phone')).toBe('Bad number');
    expect(screen.queryByText('Safaricom only')).toBeNull();
    expect(errorUnder('email')).toBeNull();
    expect(errorUnder('county')).toBeNull();
    expect(errorUnder('agree')).toBe('Please agree first.');
    // Typing does not clear an error.
    fireEvent.changeText(screen.getByTestId('phone'), '0712345678');
    expect(errorUnder('phone')).toBe('Bad number');
    act(() => errors.clear());
    expect(errorUnder('phone')).toBeNull();
    expect(errorUnder('agree')).toBeNull();
  });

  it('show a failure that names only a field under that field', () => {
    const errors = new FieldErrors();
    wrap(<Form errors={errors} />);
    act(() => errors.set(invalid({ message: 'Enter a valid e-mail.', field: 'email' })));
    expect(errorUnder('email')).toBe('Enter a valid e-mail.');
    expect(errorUnder('phone')).toBeNull();
  });
});

describe('Input', () => {
  const native = () => screen.getByTestId('input').props;
  // The given props come last and so override the label set here. The controller is returned for
  // tests that check the text it holds after typing.
  const show = (props: Partial<InputLook> & { text?: string }) => {
    const controller = new TextController(props.text ?? '');
    wrap(<Input label="Field" controller={controller} testID="input" {...props} />);
    return controller;
  };

  // The counter appears once four fifths of the limit is used. For 500 that is exactly 400, so 399
  // shows none; for 6 it is 4.8, so 4 characters show none and 5 do.
  it.each([
    [6, 4, null],
    [6, 5, '5/6'],
    [6, 6, '6/6'],
    [500, 399, null],
    [500, 400, '400/500'],
  ])('with a limit of %i and %i characters shows the counter %s', (maxLength, length, want) => {
    show({ maxLength, text: 'x'.repeat(length) });
    expect(native().maxLength).toBe(maxLength);
    if (want) expect(StyleSheet.flatten(screen.getByText(want).props.style).fontSize).toBe(12);
    else expect(screen.queryByText(/\/\d+$/)).toBeNull();
  });

  it('updates the counter as the member types, and hands each change on', () => {
    const onChanged = jest.fn();
    const c = show({ maxLength: 6, onChanged });
    fireEvent.changeText(screen.getByTestId('input'), '12345');
    expect(c.text).toBe('12345');
    expect(onChanged).toHaveBeenCalledWith('12345');
    expect(screen.getByText('5/6')).toBeTruthy();
  });

  // The first two rows ask for capitalised words and must still get none: an e-mail address or an
  // obscured text overrides the request.
  it.each([
    { name: 'the e-mail keyboard', props: { keyboard: 'email', capitalization: 'words' }, cap: 'none', keys: 'email-address' },
    { name: 'an obscured input', props: { obscure: true, capitalization: 'words' }, cap: 'none', keys: 'default' },
    { name: 'words', props: { capitalization: 'words' }, cap: 'words', keys: 'default' },
    { name: 'the default', props: {}, cap: 'sentences', keys: 'default' },
    { name: 'a number', props: { keyboard: 'number' }, cap: 'sentences', keys: 'number-pad' },
    { name: 'a phone number', props: { keyboard: 'phone' }, cap: 'sentences', keys: 'phone-pad' },
  ] as const)('$name capitalises $cap on the $keys keyboard', ({ props, cap, keys }) => {
    show(props);
    expect(native().autoCapitalize).toBe(cap);
    expect(native().keyboardType).toBe(keys);
  });

  const lineBox = () => {
    const s = StyleSheet.flatten(native().style);
    return { multiline: native().multiline, minHeight: s.minHeight, maxHeight: s.maxHeight, lineHeight: s.lineHeight };
  };

  // The last column is the most lines the box may grow to, with three as the floor: asking for 2
  // still gives 3. An obscured input stays on one line whatever number it is given.
  it.each([
    [1, false, false, 1],
    [2, false, true, 3],
    [3, false, true, 3],
    [6, false, true, 6],
    [4, true, false, 1],
  ])('with %i lines (obscured %p) is multi-line %p and grows up to %i lines', (lines, obscure, multiline, most) => {
    show({ lines, obscure });
    const box = lineBox();
    expect(box.multiline).toBe(multiline);
    if (multiline) {
      // At least three lines tall, also when asked for two.
      expect(box.minHeight).toBeGreaterThanOrEqual(3 * box.lineHeight);
      // Taking one height from the other cancels any padding, leaving whole lines: three line
      // heights for 6 lines, none for 2 or 3.
      expect(box.maxHeight - box.minHeight).toBe((most - 3) * box.lineHeight);
    }
  });

  // Giving `minLines` lifts the floor of three, so 5 lines with at least 1 starts at one. A
  // minimum above the maximum is cut down to it: 3 lines with at least 9 stays at 3.
  it.each([
    [8, 2, 2, 8],
    [5, 1, 1, 5],
    [3, 9, 3, 3],
  ])('with %i lines and at least %i shows from %i to %i lines', (lines, minLines, least, most) => {
    show({ lines, minLines });
    const box = lineBox();
    expect(native().numberOfLines).toBe(least);
    expect(box.maxHeight - box.minHeight).toBe((most - least) * box.lineHeight);
  });

  it("a composer's field: no outline, label or counter; named by its label, its hint while empty, from 1 to 5 lines", () => {
    const onFocus = jest.fn();
    // Nine of ten characters is past the point where an ordinary field shows its counter, so its
    // absence below is due to the look and not to a short text.
    show({ look: 'bubble', label: 'Write a message', hint: 'Write a message', lines: 5, minLines: 1, maxLength: 10, text: 'x'.repeat(9), onFocus });
    expect(screen.UNSAFE_queryByType(TextInput)).toBeNull();
    expect(native().accessibilityLabel).toBe('Write a message');
    expect(native().placeholder).toBe('Write a message');
    expect(native().multiline).toBe(true);
    expect(screen.queryByText('9/10')).toBeNull();
    const s = StyleSheet.flatten(native().style);
    expect(s.maxHeight - s.minHeight).toBe(4 * s.lineHeight);
    fireEvent(screen.getByTestId('input'), 'focus');
    expect(onFocus).toHaveBeenCalled();
  });

  // A field 328 wide leaves 304 for the label after its margins of 24. A need of 200 fits. For
  // 381, 16 × 304 / 381 is about 12.77, rounded down to the half: 12.5. For 900 it would be about
  // 5.4, so the least size, 12, holds.
  it.each([
    ['fits', 200, null],
    ['is too long for the empty field', 381, 12.5],
    ['is far too long', 900, 12],
  ])('draws a label that %s at the size that fits, and the typed text at its own', (_n, needs, size) => {
    const label = 'Their name (optional, so you can pick them next time)';
    show({ label });
    layOut(328, { [label]: needs });
    const outer = StyleSheet.flatten(screen.UNSAFE_getByType(TextInput).props.style);
    expect(outer.fontSize ?? null).toBe(size);
    if (size != null) expect(StyleSheet.flatten(native().style).fontSize).toBe(16);
  });

  it('hides an obscured text and hands the autofill kind to the phone', () => {
    show({ obscure: true, autofill: ['newPassword'] });
    expect(native().secureTextEntry).toBe(true);
    expect(native().autoCorrect).toBe(false);
    expect(native().autoComplete).toBe('new-password');
  });
});

describe('Select', () => {
  // The menu opens and closes with animations; let them end inside the test.
  afterEach(() => act(() => new Promise((r) => setTimeout(r, 400))));

  // The larger number stands first on purpose: a Map keeps the order of insertion, while a plain
  // object would list whole-number keys in rising order and hide a mistake in the order.
  const options = new Map([
    [10, 'Ten members'],
    [2, 'Two members'],
  ]);

  it('shows a value that is not among its options as no choice, and reports the chosen value', async () => {
    const onChanged = jest.fn();
    wrap(<Select label="Size" value={99} options={options} onChanged={onChanged} testID="size" />);
    expect(screen.getByTestId('text-input-outlined').props.value).toBe('');
    fireEvent.press(screen.getByTestId('size'));
    fireEvent.press(await screen.findByText('Two members'));
    // The option's own key comes back, still a number, and not its text.
    expect(onChanged).toHaveBeenCalledWith(2);
  });

  it('shows the text of a listed value, in the options’ own order', async () => {
    // Spreading the Map gives the list of pairs, the other form in which options may be passed.
    wrap(<Select label="Size" value={10} options={[...options]} onChanged={() => undefined} testID="size" />);
    expect(screen.getByTestId('text-input-outlined').props.value).toBe('Ten members');
    fireEvent.press(screen.getByTestId('size'));
    await screen.findByText('Two members');
    const items = screen.getAllByText(/members$/).map((t) => String(t.props.children));
    // The chosen text can also stand in the field itself, ahead of the menu, so only the last two
    // matches are taken as the menu's rows.
    expect(items.slice(-2)).toEqual(['Ten members', 'Two members']);
  });

  it('is read with its choice, and wraps a choice too long for one line in a field that grows', () => {
    const long = 'The same for everyone (e.g. the group contribution each month)';
    wrap(<Select label="Contribution" value="same" options={[['same', long]]} onChanged={() => undefined} testID="share" />);
    expect(screen.getByTestId('share').props.accessibilityLabel).toBe('Contribution, ' + long);
    // One line is all it takes: the field as it always was.
    layOut(328, { [long]: 250 });
    expect(screen.getByTestId('text-input-outlined').props.value).toBe(long);
    // The choice now needs 480, more than the whole field's 328, so the single-line input gives
    // way to a text without a line limit.
    layOut(328, { [long]: 480 });
    expect(screen.queryByTestId('text-input-outlined')).toBeNull();
    expect(screen.getByText(long).props.numberOfLines).toBeUndefined();
  });

  it('cannot be opened without onChanged', () => {
    wrap(<Select label="Size" options={options} testID="size" />);
    fireEvent.press(screen.getByTestId('size'));
    expect(screen.queryByText('Two members')).toBeNull();
  });
});

describe('Check', () => {
  it('shows its error in red under the row and keeps its tick', () => {
    const errors = new FieldErrors();
    const onChanged = jest.fn();
    wrap(<Check label="I agree" value onChanged={onChanged} field="agree" errors={errors} testID="agree" />);
    act(() => errors.set(invalid({ fieldErrors: { agree: 'Please agree first.' } })));
    const s = StyleSheet.flatten(screen.getByText('Please agree first.').props.style);
    expect([s.color, s.fontSize, s.marginLeft]).toEqual([colors.red, 12.5, 12]);
    expect(screen.getByRole('checkbox').props.accessibilityState.checked).toBe(true);
    // The value is fixed at true here, so a press only reports the opposite, false; the tick would
    // move only if the parent passed a new value.
    fireEvent.press(screen.getByTestId('agree'));
    expect(onChanged).toHaveBeenCalledWith(false);
  });
});

describe('Form', () => {
  type Body = { name: string; phone: string; note: string };

  it('gives the body with every text trimmed, and fills only the texts it is given', () => {
    // Only the ends are trimmed; the line break inside the note stays.
    const f = new Form<Body>({ name: ' Amina ', phone: '', note: 'first\nline ' });
    expect(f.values()).toEqual({ name: 'Amina', phone: '', note: 'first\nline' });
    f.c.phone.setText(' 0712 345 678\t');
    // An undefined entry is skipped and does not empty its field, and "phone", which is not named,
    // keeps what was set just before.
    f.set({ note: 'Loaded', name: undefined });
    expect(f.values()).toEqual({ name: 'Amina', phone: '0712 345 678', note: 'Loaded' });
    // What the member typed stays as typed in the field; only the body is trimmed.
    expect(f.c.name.text).toBe(' Amina ');
  });

  describe('on a screen', () => {
    afterEach(() => act(() => _resetMessages()));

    const refusal = new ApiError({ status: 422, code: 'invalid', message: 'Check the form.', fieldErrors: { phone: 'Enter a Kenyan number.', county: 'Choose a county.' } });

    function Screen({ send }: { send: (body: Body & { county: string | null }) => Promise<unknown> }) {
      // The second type argument adds "county" to the keys that may show an error. It is not one
      // of the form's texts, so its value lives in separate state and is joined to the body when
      // sending.
      const f = useForm<Body, 'county'>({ name: '', phone: '', note: 'From the app' });
      const [county, setCounty] = React.useState<string | null>(null);
      return (
        <View>
          <Input form={f} field="name" label="Name" testID="name" />
          <Input form={f} field="phone" label="Phone" testID="phone" />
          <Input form={f} field="note" label="Note" lines={3} testID="note" />
          <Select label="County" value={county} options={[['Nairobi', 'Nairobi']]} onChanged={setCounty} errors={f.errors} field="county" testID="county" />
          <Check label="Nairobi" value={county === 'Nairobi'} onChanged={(on) => setCounty(on ? 'Nairobi' : null)} testID="nairobi" />
          <Text testID="send" onPress={() => void runWithProgress(() => send({ ...f.values(), county }), { errors: f.errors })}>
            Send
          </Text>
        </View>
      );
    }

    it('shows a refusal under each field it names, keeps every text, and sends the trimmed body again', async () => {
      const send = jest.fn().mockRejectedValueOnce(refusal).mockResolvedValueOnce({ ok: true });
      render(
        <TestFrame>
          <Screen send={send} />
        </TestFrame>,
      );
      fireEvent.changeText(screen.getByTestId('name'), ' Amina Wanjiru ');
      fireEvent.changeText(screen.getByTestId('phone'), '0712');
      // The async act waits for the rejected promise to be handled, so the errors are already
      // drawn when the checks below run.
      await act(async () => fireEvent.press(screen.getByTestId('send')));
      expect(send).toHaveBeenLastCalledWith({ name: 'Amina Wanjiru', phone: '0712', note: 'From the app', county: null });
      expect(errorUnder('phone')).toBe('Enter a Kenyan number.');
      expect(errorUnder('county')).toBe('Choose a county.');
      expect(errorUnder('name')).toBeNull();
      // Both errors have a control to show them, so no separate message appears as well.
      expect(screen.queryByTestId('snack')).toBeNull();
      expect(['name', 'phone', 'note'].map((id) => screen.getByTestId(id).props.value)).toEqual([' Amina Wanjiru ', '0712', 'From the app']);

      fireEvent.changeText(screen.getByTestId('phone'), ' 0712 345 678 ');
      // The checkbox sets the same county state as the drop-down, which spares this test from
      // opening the menu and waiting for its animation.
      await act(async () => fireEvent.press(screen.getByTestId('nairobi')));
      await act(async () => fireEvent.press(screen.getByTestId('send')));
      expect(send).toHaveBeenLastCalledWith({ name: 'Amina Wanjiru', phone: '0712 345 678', note: 'From the app', county: 'Nairobi' });
      expect(errorUnder('phone')).toBeNull();
      expect(errorUnder('county')).toBeNull();
    });

    it('keeps the same fields through every drawing, filled once from the first start', () => {
      // Collects the form object from each drawing, so that they can be compared by identity
      // afterwards.
      let forms: Form<{ title: string }>[] = [];
      function Titled({ start }: { start: string }) {
        const f = useForm(() => ({ title: start }));
        forms = [...forms, f];
        return <Input form={f} field="title" label="Title" testID="title" />;
      }
      const { rerender } = wrap(<Titled start="Water tank" />);
      fireEvent.changeText(screen.getByTestId('title'), 'Water tank, 5000 l');
      // The provider and component types match those of the first drawing, so React updates the
      // mounted component and keeps its state; a different wrapper would mount it afresh and prove
      // nothing.
      rerender(
        <PaperProvider theme={theme} settings={{ icon: paperIcon }}>
          <Titled start="Something else" />
        </PaperProvider>,
      );
      // A set compares objects by identity, so a size of 1 means that each drawing got the very
      // same form.
      expect(new Set(forms).size).toBe(1);
      expect(screen.getByTestId('title').props.value).toBe('Water tank, 5000 l');
    });
  });
});
