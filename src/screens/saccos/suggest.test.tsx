/*
 * Checks the two suggestion forms, one for a change to a SACCO's page and one for a SACCO not yet
 * listed. The first group calls the body builders and the field reader directly, with no screen.
 * The other groups render the app against a fake service, open a form through the shared helper,
 * type and press by test id, then compare what was posted, what is shown and what the form closed
 * with. Every test starts from a fresh, signed-out phone, and each send is followed by a settle so
 * that the answer is on screen before anything is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dialog } from 'react-native-paper';

import { navKey, push } from '../../core/navigation';
import { signInDemo } from '../../testing/fakeService';
import { posted, renderApp, settle, stack } from '../../testing/harness';
import { freshPhone } from '../../testing/phone';
import { type } from '../../testing/actions';
import { readSuggestFields } from './listsApi';
import { editBody } from './SuggestEditScreen';
import { newBody } from './SuggestNewScreen';

// Jest lifts this call above the imports, so the screens get the mocked module although they are
// imported earlier in the text.
jest.mock('../../ui/widgets/refreshList');

let service: Awaited<ReturnType<typeof freshPhone>>;
beforeEach(async () => {
  // Signed out by default; a test that needs an account signs in itself, before it opens the form.
  service = await freshPhone({ signedIn: false });
});

/** Opens a suggestion form and keeps what it closed with. */
async function open(...args: Parameters<typeof push>) {
  // The app is rendered first because push needs a mounted navigator to act on.
  await renderApp();
  const result: { value?: unknown } = {};
  // The promise from push settles when the form closes, so its value is written into an object
  // that the caller already holds; until then "value" stays undefined. The "void" keeps the
  // promise from act, which would otherwise wait for a form that nobody has closed yet.
  act(() => void push(...args).then((v) => (result.value = v)));
  await settle();
  return result;
}

describe('the bodies', () => {
  // Each row holds the field, the texts, the staff mark and the expected body. Outer spaces are
  // trimmed, empty texts stay as "" instead of dropping their key, and the staff mark becomes "1"
  // or "".
  it.each([
    [
      'other',
      { suggestion: ' The new Paybill is 123456 ', evidence_url: ' https://stima.co.ke ', submitter_name: ' Amina ', submitter_contact: ' amina@example.co.ke ' },
      true,
      { field: 'other', suggestion: 'The new Paybill is 123456', evidence_url: 'https://stima.co.ke', submitter_name: 'Amina', submitter_contact: 'amina@example.co.ke', is_staff: '1' },
    ],
    ['paybill', { suggestion: '', evidence_url: '', submitter_name: '', submitter_contact: '' }, false, { field: 'paybill', suggestion: '', evidence_url: '', submitter_name: '', submitter_contact: '', is_staff: '' }],
  ])('an edit about %j', (field, texts, staff, body) => expect(editBody(field, texts, staff)).toEqual(body));

  it.each([
    [null, null, { type: '', county: '' }],
    ['Deposit-Taking', 'Nairobi', { type: 'Deposit-Taking', county: 'Nairobi' }],
  ])('a new SACCO of type %j in %j', (t, county, part) => {
    // The postal text is a single space, to show that blank input is sent as "".
    const blank = { name: ' Mwangaza Sacco Society Ltd ', office: '', postal: ' ', phone: '', email: '', website: '' };
    expect(newBody(blank, t, county)).toEqual({ name: 'Mwangaza Sacco Society Ltd', office: '', postal: '', phone: '', email: '', website: '', ...part });
  });

  it('keeps one option for a key given twice, with its later label, in its first place', () => {
    // Spread into a list because order matters here, and toEqual ignores order when it compares
    // two Maps. The bare "x" is no field object and must leave no entry.
    expect([...readSuggestFields({ fields: [{ key: 'paybill', label: 'Paybill' }, { key: 'ussd', label: 'USSD' }, { key: 'paybill', label: 'Paybill or account' }, 'x'] }).entries()]).toEqual([
      ['paybill', 'Paybill or account'],
      ['ussd', 'USSD'],
    ]);
  });
});

describe('suggesting an edit', () => {
  it('from staff: relabels the contact, posts all six keys with is_staff "1", thanks and closes with true', async () => {
    await signInDemo(service);
    const result = await open('SuggestEditScreen', { id: 112, name: 'Umoja Police' });
    expect(screen.getByText("What should change on Umoja Police's page? We check every suggestion before we change anything.")).toBeTruthy();
    expect(screen.getByTestId('suggest-name').props.value).toBe('Amina Wanjiru');
    expect(screen.getByTestId('suggest-contact').props.value).toBe('amina@example.co.ke');
    // The getAll form accepts a label that is drawn more than once, where getByText would throw.
    expect(screen.getAllByText('Your phone or email (optional)').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('suggest-staff'));
    expect(screen.getAllByText('Your work phone or email').length).toBeGreaterThan(0);
    // A query returns an empty list when nothing matches; the get form would throw before the
    // expectation ran.
    expect(screen.queryAllByText('Your phone or email (optional)')).toHaveLength(0);
    type('suggest-text', ' The Paybill is now 522533 ');
    await act(async () => fireEvent.press(screen.getByTestId('suggest-send')));
    await settle();
    // Compares the whole list, so a second post or an extra key would fail the test, not just a
    // wrong value.
    expect(posted(service, 'saccos/112/suggest')).toEqual([
      { field: 'other', suggestion: 'The Paybill is now 522533', evidence_url: '', submitter_name: 'Amina Wanjiru', submitter_contact: 'amina@example.co.ke', is_staff: '1' },
    ]);
    expect(screen.getByText('Thank you. We will confirm it with Umoja Police and update the page within two working days.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('thanks-ok')));
    await settle();
    // The form must have left the stack, not merely be covered by another screen.
    expect(stack()).toEqual(['Shell']);
    expect(result.value).toBe(true);
  });

  it('signed out: empty name and contact; an answer without a message gets the default thanks', async () => {
    await open('SuggestEditScreen', { id: 112, name: 'Umoja Police' });
    expect(screen.getByTestId('suggest-name').props.value).toBe('');
    type('suggest-text', 'Open on Saturdays too');
    await act(async () => fireEvent.press(screen.getByTestId('suggest-send')));
    await settle();
    expect(posted(service, 'saccos/112/suggest')[0]).toMatchObject({ is_staff: '', submitter_name: '' });
    expect(screen.getByText("We check every suggestion against the SACCO's own sources before we change anything.")).toBeTruthy();
  });

  it('sends a field key from a link that the options do not list, showing no choice', async () => {
    await open('SuggestEditScreen', { id: 112, name: 'this SACCO', field: 'logo' });
    // The picker shows no choice for "logo", yet the post below still carries it: the key from the
    // link is kept apart from what the options can display.
    expect(screen.getByTestId('suggest-field').findByProps({ label: 'What is it about?' }).props.value).toBe('');
    type('suggest-text', 'Our new logo');
    await act(async () => fireEvent.press(screen.getByTestId('suggest-send')));
    await settle();
    expect(posted(service, 'saccos/112/suggest')[0]).toMatchObject({ field: 'logo' });
  });

  it('shows the service\'s field error under its field and keeps the form as filled in', async () => {
    await open('SuggestEditScreen', { id: 112, name: 'Umoja Police' });
    // The evidence is filled in and the suggestion left empty, so one send brings the field error
    // and also shows whether the other text survives it.
    type('suggest-evidence', 'stima.co.ke');
    await act(async () => fireEvent.press(screen.getByTestId('suggest-send')));
    await settle();
    expect(screen.getByText('Tell us what the page should say.')).toBeTruthy();
    expect(screen.getByTestId('suggest-evidence').props.value).toBe('stima.co.ke');
    expect(stack()).toEqual(['Shell', 'SuggestEditScreen']);
  });
});

describe('suggesting a SACCO', () => {
  it('posts "" for a type and county not chosen, and shows a field error under the name', async () => {
    await open('SuggestNewScreen');
    await act(async () => fireEvent.press(screen.getByTestId('new-send')));
    await settle();
    // The empty form does reach the service; the form does not hold it back.
    expect(posted(service, 'saccos/suggest-new')).toEqual([{ name: '', type: '', county: '', office: '', postal: '', phone: '', email: '', website: '' }]);
    expect(screen.getByTestId('new-name-error').props.children).toBe("Type the SACCO's registered name.");
  });

  it('sends the chosen type and county, thanks with the default text, and closes however the dialog closes', async () => {
    const result = await open('SuggestNewScreen');
    type('new-name', ' Wakulima wa Kesho Sacco Society Ltd ');
    fireEvent.press(screen.getByTestId('new-type'));
    // Options are picked by position. The posted body below ties option 1 to "Non-Deposit-Taking"
    // and option 12 to "Kiambu", so reordering either list breaks this test.
    await act(async () => fireEvent.press(screen.getByTestId('new-type-option-1')));
    fireEvent.press(screen.getByTestId('new-county'));
    await act(async () => fireEvent.press(screen.getByTestId('new-county-option-12')));
    await act(async () => fireEvent.press(screen.getByTestId('new-send')));
    await settle();
    expect(posted(service, 'saccos/suggest-new')[0]).toMatchObject({ name: 'Wakulima wa Kesho Sacco Society Ltd', type: 'Non-Deposit-Taking', county: 'Kiambu' });
    expect(screen.getByText('We will check it and add it to the directory.')).toBeTruthy();
    // Closed by a tap beside it, not by "OK".
    await act(async () => screen.UNSAFE_getByType(Dialog).props.onDismiss());
    await settle();
    expect(navKey.getCurrentRoute()?.name).toBe('Shell');
    // Dismissing the thanks must count the same as pressing "OK", because the suggestion has
    // already been sent by then.
    expect(result.value).toBe(true);
  });
});
