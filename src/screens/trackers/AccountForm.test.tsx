/*
 * Drives the account form through rendered screens against a fake service: reading a balance out
 * of a pasted SMS, saving, and removing. The form is reached through SavingsScreen, whose
 * parameters make it open AccountForm on top, so a test can also see what follows once the form
 * closes. Checks look at the text on screen, the last snack message and the requests the service
 * recorded. A scenario has to be set before the step whose request it answers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Session } from '../../core/session';
import { fakeClipboard } from '../../platform/fakes/clipboard';
import { accountWire } from '../../../dev/routes/trackers';
import { freshPhone } from '../../testing/phone';
import { asked, open, posted, settle, snack, stack, tap, type, fakeTrackers } from '../../testing/trackers/trackersTesting';

/**
 * Replaced before each test, because the request checks read what this service has recorded.
 */
let service: Awaited<ReturnType<typeof freshPhone>>;
beforeEach(async () => {
  service = await freshPhone();
});

/**
 * The last entry of the navigation stack is the screen the user sees.
 */
const top = () => stack()[stack().length - 1];
const balance = () => screen.getByTestId('account-balance').props.value;

/** A SACCO's SMS of about 160 characters with three amounts in it. */
const THREE = 'Dear member, your deposits balance is KES 245,500.00. Loan balance KES 120,000.00. Share capital KES 20,000.00. For queries call 0700123456. Mwangaza SACCO.';
/**
 * Holds a single amount, so the reading fills the balance with 12500 and the picker is skipped.
 */
const ONE = 'Mwangaza Teachers SACCO: Your FOSA account balance is KSh 12,500.00. Thank you for saving with us.';

/** Opens the form from the list, as a link does, so the list hears how it closed. */
async function openForm(params: { add?: boolean; sacco?: number; kind?: string; edit?: number }) {
  // The list opens the form itself from these parameters, so the helper waits until AccountForm is
  // on top before a test touches a field.
  await open('SavingsScreen', params);
  await waitFor(() => expect(top()).toBe('AccountForm'));
  await settle();
}

const newForm = (params: { saccoId?: number; kind?: string } = {}) => openForm({ add: true, sacco: params.saccoId, kind: params.kind });

/**
 * Passing null keeps whatever the dialog took from the clipboard; any string, even a blank one,
 * replaces it.
 */
async function pasteSms(text: string | null) {
  await tap('account-sms');
  expect(screen.getByTestId('sms-dialog')).toBeTruthy();
  if (text != null) type('sms-text', text);
  await tap('sms-read');
}

describe('reading a SACCO SMS', () => {
  it.each([
    ['a 160-character SMS', THREE, THREE],
    ['a text of 2,000 characters', '1'.repeat(2000), ''],
    ['a text without a digit', 'Hello from the SACCO', ''],
  ])('a clipboard holding %s opens the dialog with it or empty', async (_case, clip, shown) => {
    // Guards the sample itself: if it grew, the case named "a 160-character SMS" would no longer
    // test a text of that size.
    expect(THREE.length).toBeLessThan(170);
    // The clipboard is set before the dialog opens, since opening is when its text is offered. The
    // 2,000 digits and the text without a digit both leave the field empty.
    fakeClipboard.text = clip;
    await newForm();
    await tap('account-sms');
    expect(screen.getByTestId('sms-text').props.value).toBe(shown);
    await tap('sms-cancel');
    expect(screen.queryByTestId('sms-dialog')).toBeNull();
    expect(posted(service, 'me/accounts/read-sms')).toEqual([]);
  });

  it('a clipboard that refuses opens the dialog empty', async () => {
    fakeClipboard.refuse = true;
    await newForm();
    await tap('account-sms');
    expect(screen.getByTestId('sms-text').props.value).toBe('');
  });

  it('three candidates show the picker; the choice fills the balance and nothing is saved yet', async () => {
    await newForm();
    // The padding checks trimming: the request below carries the bare text, without the spaces and
    // the line break.
    await pasteSms('  ' + THREE + '\n');
    expect(posted(service, 'me/accounts/read-sms')).toEqual([{ sms: THREE }]);
    expect(screen.getByText("Which is this account's balance?")).toBeTruthy();
    expect(screen.getByTestId('pick-option-0')).toHaveTextContent('deposits balance is KSh 245,500');
    expect(screen.getByTestId('pick-option-1')).toHaveTextContent('Loan balance KSh 120,000');
    expect(screen.getByTestId('pick-option-2')).toHaveTextContent('Share capital KSh 20,000');
    await tap('pick-option-0');
    // The field gets plain digits, 245500, while the picker and the snack show the grouped amount.
    expect(balance()).toBe('245500');
    // This is an exact comparison, so the no-break space after KSh has to be written out.
    expect(snack()).toEqual({ text: 'We read KSh\u00A0245,500 from your SMS. Check it, then Save.', red: false });
    expect(posted(service, 'me/accounts')).toEqual([]);
  });

  it('dismissing the picker leaves the balance; one amount given twice is one choice with the later words', async () => {
    // The number 500 and the text "500.00" are the same amount, so they merge into one option that
    // takes the words "later". The 7 becomes the second option, and there is no third.
    service.setScenario('POST me/accounts/read-sms', {
      body: { ok: true, candidates: [{ amount: 500, context: 'first' }, { amount: '500.00', context: 'later' }, { amount: 7, context: '' }] },
    });
    await newForm();
    type('account-balance', '100');
    await pasteSms('Balance KES 500');
    expect(screen.getByTestId('pick-option-0')).toHaveTextContent('later KSh 500');
    expect(screen.getByTestId('pick-option-1')).toHaveTextContent('KSh 7');
    expect(screen.queryByTestId('pick-option-2')).toBeNull();
    await tap('pick-close');
    expect(balance()).toBe('100');
  });

  it('one candidate fills the balance without asking', async () => {
    await newForm();
    await pasteSms(ONE);
    expect(screen.queryByTestId('pick-option-0')).toBeNull();
    expect(balance()).toBe('12500');
    expect(snack()?.text).toBe('We read KSh\u00A012,500 from your SMS. Check it, then Save.');
  });

  it.each([
    ['with a field of its own', { ok: false, error: 'invalid', message: 'That text is too long to be an SMS.', field: 'sms' }],
    ['naming no field', { ok: false, error: 'invalid', message: 'That text is too long to be an SMS.' }],
  ])('a refused reading %s opens the dialog again with the text and the reason; the second try is read', async (_case, refusal) => {
    // The scenario answers one request and then lapses, so the second press gets the service's
    // usual reading.
    service.setScenario('POST me/accounts/read-sms', { status: 422, body: refusal, times: 1 });
    await newForm();
    await pasteSms(ONE);
    expect(screen.getByTestId('sms-dialog')).toBeTruthy();
    expect(screen.getByTestId('sms-text').props.value).toBe(ONE);
    expect(screen.getByTestId('sms-error')).toHaveTextContent('That text is too long to be an SMS.');
    await tap('sms-read');
    expect(screen.queryByTestId('sms-dialog')).toBeNull();
    expect(balance()).toBe('12500');
    // Both requests carry the same text, which shows that the retry needed no retyping.
    expect(posted(service, 'me/accounts/read-sms')).toEqual([{ sms: ONE }, { sms: ONE }]);
  });

  it('no candidate says so in red and leaves the balance; a blank text sends nothing', async () => {
    await newForm();
    type('account-balance', '300');
    // Spaces alone trim to nothing, so no request goes out. This is checked before the next paste,
    // which does send one.
    await pasteSms('   ');
    expect(posted(service, 'me/accounts/read-sms')).toEqual([]);
    await pasteSms('Thank you for banking with us');
    expect(snack()).toEqual({ text: "We couldn't find a balance in that message. Type it in instead.", red: true });
    expect(balance()).toBe('300');
  });
});

describe('saving', () => {
  it('a new account sends every field trimmed, refreshes the member and closes with true', async () => {
    await newForm({ kind: 'shares' });
    expect(screen.getByDisplayValue('Mwangaza Teachers SACCO')).toBeTruthy();
    expect(screen.getByDisplayValue('Share capital')).toBeTruthy();
    expect(balance()).toBe('');
    type('account-name', ' Share capital ');
    type('account-number', ' S-1 ');
    type('account-balance', ' 20,000 ');
    // Counted just before saving, so requests made while the screens opened do not blur the one
    // extra refresh expected below.
    const me = asked(service, 'me');
    await tap('account-save');
    // Outer spaces go but the comma in "20,000" stays, so reading the figure is left to the
    // service. The untouched monthly field is sent as an empty text, and 101 is the SACCO the form
    // chose by itself.
    expect(posted(service, 'me/accounts')).toEqual([{ sacco: 101, name: 'Share capital', number: 'S-1', kind: 'shares', balance: '20,000', monthly: '' }]);
    await waitFor(() => expect(top()).toBe('SavingsScreen'));
    await settle();
    expect(asked(service, 'me')).toBe(me + 1);
    expect(asked(service, 'me/accounts')).toBe(2);
  });

  it('a refused save keeps the form and what was typed', async () => {
    await newForm();
    // The missing name is what gets reported; the odd balance is there to show that typed text
    // comes back unrounded.
    type('account-balance', '12.345');
    await tap('account-save');
    expect(snack()).toEqual({ text: 'Give the account a name, like BOSA deposits.', red: true });
    expect(top()).toBe('AccountForm');
    expect(balance()).toBe('12.345');
  });

  it('an existing account opens with its figures, keeps its SACCO and does not refresh the member', async () => {
    // The expected balance is taken from the fake's own account, so the test holds no second copy
    // of the figure.
    const account = accountWire(fakeTrackers(service).accounts.find((a) => a.id === 42)!);
    await openForm({ edit: 42 });
    expect(screen.getByText('Update this account')).toBeTruthy();
    expect(screen.getByText(/Saving sets a new starting balance from today\.$/)).toBeTruthy();
    expect(screen.queryByTestId('account-sacco')).toBeNull();
    expect(screen.getByText('Mwangaza Teachers SACCO')).toBeTruthy();
    expect(screen.getByTestId('account-monthly').props.value).toBe('5000');
    expect(balance()).toBe(String(account.balance_today));
    const me = asked(service, 'me');
    await tap('account-save');
    expect(posted(service, 'me/accounts/42')).toHaveLength(1);
    await waitFor(() => expect(top()).toBe('SavingsScreen'));
    // An unchanged count shows that updating an account, unlike adding one, asks for the member no
    // further time.
    expect(asked(service, 'me')).toBe(me);
  });

  it('"Choose the SACCO first." while a given SACCO is still being looked up, then saves under it', async () => {
    // The delay holds the lookup open, so the first save finds no SACCO chosen, body() gives null
    // and nothing is posted.
    service.setScenario('GET saccos/105', { delayMs: 200 });
    // "nonsense" is not among ACCOUNT_KINDS, so startKind falls back to savings.
    await newForm({ saccoId: 105, kind: 'nonsense' });
    expect(screen.getByDisplayValue('Savings (FOSA)')).toBeTruthy();
    type('account-name', 'FOSA');
    type('account-balance', '0');
    await tap('account-save');
    expect(snack()).toEqual({ text: 'Choose the SACCO first.', red: true });
    expect(posted(service, 'me/accounts')).toEqual([]);
    // Waiting 250 ms outlasts the 200 ms delay; the found SACCO is then patched into the form
    // while the typed fields stay.
    await settle(250);
    expect(screen.getByDisplayValue('Jamii Yetu SACCO')).toBeTruthy();
    await tap('account-save');
    expect(posted(service, 'me/accounts')[0]).toMatchObject({ sacco: 105, kind: 'savings' });
  });

  it('a member without SACCOs picks one in the directory', async () => {
    // The SACCO list is emptied before the form opens, because the form picks its default SACCO
    // once, when its state is built.
    act(() => Session.i.setUser({ ...Session.i.user, saccos: [] }));
    await newForm();
    expect(screen.getByTestId('sacco-field')).toBeTruthy();
    await tap('account-save');
    expect(snack()?.text).toBe('Choose the SACCO first.');
  });
});

describe('removing', () => {
  it('asks first; cancelled sends nothing, confirmed removes it and closes with true', async () => {
    await openForm({ edit: 43 });
    await tap('account-remove');
    expect(screen.getByText('Remove this account?')).toBeTruthy();
    expect(screen.getByText('It comes off Zuvanta. Your money at the SACCO is not touched.')).toBeTruthy();
    await tap('confirm-no');
    // Checked before the second try, so the single request found later can only come from the
    // confirmed removal.
    expect(posted(service, 'me/accounts/43/remove')).toEqual([]);
    await tap('account-remove');
    await tap('confirm-yes');
    expect(posted(service, 'me/accounts/43/remove')).toHaveLength(1);
    expect(snack()?.text).toBe('Account removed.');
    await waitFor(() => expect(top()).toBe('SavingsScreen'));
    // The list needs time to settle after the form closes, or the removed account's row could
    // still be on screen.
    await settle();
    expect(screen.queryByText('Sinking fund')).toBeNull();
  });

  it('is not offered for a new account', async () => {
    await newForm();
    expect(screen.queryByTestId('account-remove')).toBeNull();
    fireEvent.press(screen.getByLabelText('Back'));
  });
});
