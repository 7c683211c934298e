/*
 * Checks how a refused form scrolls a field with an error into view, on a phone and in the
 * browser. The phone cases render a real form, put errors into a shared FieldErrors and read the
 * distance passed to a mocked scrollBy. Positions come from the `frames` table, which the replaced
 * `_reveal.measure` looks up by test id, so it must be filled before the errors are set. The
 * browser cases skip rendering and call `show` directly with a fake element.
 */
import * as React from 'react';
import { View } from 'react-native';
import { act, render, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { ApiError } from '../../core/api';
import { paperIcon } from '../icons';
import { theme } from '../theme';
import { FieldErrors, Input, Select, TextController } from './forms';
import { _reveal, RevealScrollContext, type RevealScroll } from './reveal';
import { _reveal as _webReveal } from './reveal.web';

// Where each control stands on the screen, by its test id; the page's list stands from 100 to 700.
let frames: Record<string, number>;
/**
 * With the 16 margin that `show` keeps at both edges, a field counts as in view between 116 and
 * 684.
 */
const LIST = { top: 100, height: 600 };
/**
 * A copy, not a reference: the hook below overwrites `measure` on the shared object, and this is
 * what puts it back.
 */
const real = { ..._reveal };

/**
 * The measured view is identified by the first of its direct children that carries a test id.
 */
function idOf(node: View): string | undefined {
  const kids = React.Children.toArray((node as unknown as { props: { children?: React.ReactNode } }).props.children);
  return kids.map((k) => (React.isValidElement<{ testID?: string }>(k) ? k.props.testID : undefined)).find((id) => id != null);
}

beforeEach(() => {
  // The hook's platform object looks up `_reveal.measure` at call time, so replacing the property
  // is enough.
  _reveal.measure = async (node) => {
    const top = frames[idOf(node) ?? ''];
    // A top of 0 is a valid place; only an id absent from `frames` gives null.
    return top == null ? null : { top, height: 56 };
  };
});
afterEach(() => Object.assign(_reveal, real));

function Form({ errors, scroll }: { errors: FieldErrors; scroll: RevealScroll }) {
  const [phone] = React.useState(() => new TextController());
  const [email] = React.useState(() => new TextController());
  return (
    <PaperProvider theme={theme} settings={{ icon: paperIcon }}>
      <RevealScrollContext.Provider value={scroll}>
        <Input label="Recipient" controller={phone} field="recipient" errors={errors} testID="recipient" />
        <Select label="Network" options={[['safaricom', 'Safaricom']]} onChanged={() => undefined} field="network" errors={errors} testID="network" />
        <Input label="E-mail" controller={email} field="email" errors={errors} testID="email" />
      </RevealScrollContext.Provider>
    </PaperProvider>
  );
}

const refusal = (fieldErrors: Record<string, string>) => new ApiError({ status: 422, code: 'invalid', message: 'Check the form.', fieldErrors });

async function refuse(fieldErrors: Record<string, string>, at: Record<string, number>) {
  frames = at;
  const errors = new FieldErrors();
  const scroll = { frame: jest.fn(async () => LIST), scrollBy: jest.fn() };
  render(<Form errors={errors} scroll={scroll} />);
  act(() => errors.set(refusal(fieldErrors)));
  // Measuring and `frame()` both resolve asynchronously, so without this pause a "scrolls nothing"
  // case could pass before any scroll had a chance to happen.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  return { errors, scrollBy: scroll.scrollBy };
}

describe('bringing a field error into view on a phone', () => {
  // Distances follow from the 116 to 684 range: -75 - 116 = -191 upwards, 900 + 56 - 684 = 272 and
  // 1000 + 56 - 684 = 372 downwards.
  it.each([
    ['the highest field with an error, above the list', { recipient: 'Enter a number.', email: 'Bad e-mail' }, { recipient: -75, network: 300, email: 900 }, -191],
    ['a field below the list, by as much as it stands out', { email: 'Bad e-mail' }, { recipient: -75, network: 300, email: 900 }, 272],
    ['a drop-down', { network: 'Choose one.' }, { recipient: -75, network: 1000, email: 1100 }, 372],
  ])('scrolls to %s', async (_n, fieldErrors, at, dy) => {
    const { scrollBy } = await refuse(fieldErrors, at);
    await waitFor(() => expect(scrollBy).toHaveBeenCalledTimes(1));
    expect(scrollBy).toHaveBeenCalledWith(dy);
  });

  // A field at 400 ends at 456, inside the range; `amount` has no control in the form.
  it.each([
    ['the field is in view already', { email: 'Bad e-mail' }, { email: 400 }],
    ['no shown field has an error', { amount: 'Too small' }, { recipient: -75, email: 900 }],
  ])('scrolls nothing when %s', async (_n, fieldErrors, at) => {
    const { scrollBy } = await refuse(fieldErrors, at);
    expect(scrollBy).not.toHaveBeenCalled();
  });

  it('scrolls nothing when the errors are cleared', async () => {
    const { errors, scrollBy } = await refuse({ email: 'Bad e-mail' }, { email: 900 });
    // The refusal itself has scrolled to the field at 900, so that call is dropped to count only
    // what clearing causes.
    scrollBy.mockClear();
    act(() => errors.clear());
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(scrollBy).not.toHaveBeenCalled();
  });
});

describe('bringing a field error into view in the browser', () => {
  const field = (top: number) => {
    // With no parent there is no scrolling box, so `show` compares against the window, 0 to 800:
    // 790 + 56 = 846 falls outside, 300 + 56 = 356 fits.
    const el = { getBoundingClientRect: () => ({ top, bottom: top + 56, height: 56 }), scrollIntoView: jest.fn(), parentElement: null };
    return { el, offer: { node: el as unknown as View, scroll: null } };
  };
  beforeEach(() => ((globalThis as { innerHeight?: number }).innerHeight = 800));

  it.each([
    ['above the window', -175, true],
    ['below the window', 790, true],
    ['in view', 300, false],
  ])('brings a field %s to the middle only when it is out of view', (_n, top, scrolls) => {
    const { el, offer } = field(top);
    _webReveal.show(offer, { top, height: 56 });
    expect(el.scrollIntoView).toHaveBeenCalledTimes(scrolls ? 1 : 0);
    if (scrolls) expect(el.scrollIntoView).toHaveBeenCalledWith({ block: 'center' });
  });
});
