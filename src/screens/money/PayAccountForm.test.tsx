/*
 * Drives the pay account form through rendered screens against a test service, and checks the
 * filling of account number templates directly as a plain function. Tests set up delays, refusals
 * or changed accounts on the service before opening a screen, because the form loads its SACCO
 * right after the first drawing. They then tap and type by test id, and read back the fields, the
 * snack, the posted bodies and the screen stack. Settling lets loads and saves finish before the
 * next check.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { Session } from '../../core/session';
import { asked, posted, settle, snack, stack } from '../../testing/harness';
import { freshPhone } from '../../testing/phone';
import { fillRef } from './PayAccountForm';
import { choose, money, openScreen, pickSacco, tap, type } from '../../testing/money/moneyTesting';
import * as pay from './pay';
import { readPayAccount } from './api';

/**
 * Reassigned before every test; the helpers below read it when called, so they reach the current
 * test's service.
 */
let service: Awaited<ReturnType<typeof freshPhone>>;
beforeEach(async () => {
  service = await freshPhone();
});

const value = (id: string) => screen.getByTestId(id).props.value;
/**
 * The picker's text sits in a read-only input inside the field, so it is found by editable being
 * false.
 */
const saccoShown = () => screen.getByTestId('sacco-field-sacco').findByProps({ editable: false }).props.value;
/**
 * Hands out the service's record itself: the edit test changes a Paybill on it, and readAccount
 * then has to see that change.
 */
const account = (id: number) => money(service).account(id)!;
// The form is opened with an account as the pay screen reads it.
const readAccount = (id: number) => readPayAccount(account(id));

describe('the template', () => {
  // Blanks inside an id go too, so " 12 34 5 " gives 12345, while a member number is only trimmed.
  // The "$&" row would insert the matched placeholder if the replacement were a plain string.
  // Numbers that are absent become empty text, leaving "D01--", and {other} is no known key, so it
  // stays.
  it.each([
    ['{code}-{id}', 'D01', { id: ' 12 34 5 ' }, 'D01-12345'],
    ['{code}/{member}', 'L01', { member: ' 48213 ' }, 'L01/48213'],
    ['{account}#{code}', 'S$&1', { account: 'AB$&' }, 'AB$&#S$&1'],
    ['{code}-{member}-{id}', 'D01', {}, 'D01--'],
    ['M{code}{other}', 'D01', {}, 'MD01{other}'],
  ])('%s with %s and %j gives %s', (template, code, fields, want) => {
    expect(fillRef(template, code, new Map(Object.entries(fields)))).toBe(want);
  });
});

describe('adding an account', () => {
  it('shows "SACCO #" and the id until the name comes; a code fills the account number from the template', async () => {
    // The answer is held back for 300, so the bar and the name made from the id can be seen;
    // settle(350) then goes past it.
    money(service).saccoDelay.set(101, 300);
    await openScreen('PayAccountForm', { sacco: 101, kinds: pay.defaultKinds });
    expect(saccoShown()).toBe('SACCO #101');
    expect(screen.getByTestId('sacco-loading')).toBeTruthy();
    await settle(350);
    expect(saccoShown()).toBe('Mwangaza Teachers SACCO');
    expect(value('form-paybill')).toBe('506999');
    expect(screen.getByText('From the Mwangaza Teachers member handbook, 2024.')).toBeTruthy();

    // The number is still empty, so useCode stops at its check and fills nothing.
    await tap('code-D01');
    expect(snack()).toEqual({ text: 'Enter your Member number first.', red: true });
    await type('form-ref-id', '12 34 5');
    await tap('code-D01');
    expect(value('form-ref')).toBe('D01-12345');
    expect(value('form-label')).toBe('BOSA deposits');
    // A second code writes over the account number, name and kind, while the typed member number
    // stays in its own field for reuse.
    await tap('code-S01');
    expect(value('form-ref')).toBe('S01-12345');
    expect(screen.getByTestId('form-kind').findByProps({ editable: false }).props.value).toBe('Share capital');
  });

  it('a template of the member number refuses an empty one, and takes the number the service knows', async () => {
    await openScreen('PayAccountForm', { sacco: 110 });
    expect(value('form-ref-member')).toBe('48213');
    await tap('code-L01');
    expect(value('form-ref')).toBe('L01/48213');
    // The loan choice is drawn only for the kind "loan", so finding it proves that the code set
    // the kind too.
    expect(screen.getByTestId('form-loan')).toBeTruthy();
    // Blanks count as empty because useCode trims before checking. It returns before setting the
    // form, so the earlier L01/48213 must survive.
    await type('form-ref-member', '  ');
    await tap('code-D');
    expect(snack()).toEqual({ text: 'Enter your Member number first.', red: true });
    expect(value('form-ref')).toBe('L01/48213');
  });

  it('a SACCO without a template fills only the name and the kind, and warns a non-member', async () => {
    await openScreen('PayAccountForm', { sacco: 105 });
    expect(screen.getByText("You're not a member of Jamii Yetu SACCO on Zuvanta yet. Saving this account adds it to your SACCOs.")).toBeTruthy();
    // Typed before the tap: without a template useCode leaves the account number alone and sets
    // only name and kind.
    await type('form-ref', 'JY-7781');
    await tap('code-SHR');
    expect(value('form-ref')).toBe('JY-7781');
    expect(value('form-label')).toBe('Shares');
    expect(snack()?.text).toBe("Now type your account number. Your SACCO's instructions above say how to combine the code with your member number.");
  });

  it('without a SACCO given takes the primary one; saving refreshes the member and opens the pay screen in its place', async () => {
    // A screen is placed under the form, so the final stack can show that saving replaced the form
    // and nothing below it.
    await openScreen('PayAccountForm', {}, { under: true });
    await settle();
    expect(saccoShown()).toBe('Mwangaza Teachers SACCO');
    await type('form-ref-id', '20417');
    await tap('code-S01');
    // Counted once the form has loaded, so the difference is the single refresh that follows
    // saving.
    const before = asked(service, 'me');
    await tap('form-save');
    await settle();
    // The state's body holds null for the loan and the member account, yet neither key is posted;
    // toEqual would fail on a null.
    expect(posted(service, 'me/pay/accounts')).toEqual([{ sacco: 101, paybill: '506999', account_ref: 'S01-20417', label: 'Share capital', kind: 'shares' }]);
    expect(snack()?.text).toBe("Saved. Next time it's two taps.");
    expect(asked(service, 'me')).toBe(before + 1);
    expect(stack()).toEqual(['Shell', 'PlaceholderScreen', 'PayAccountScreen']);
    expect(await screen.findByText('Mwangaza Teachers SACCO · Share capital')).toBeTruthy();
  });

  it('with no SACCO of the member\'s own asks to choose one', async () => {
    // Must come before opening, since the form picks its starting SACCO when its state is made.
    Session.i.user = { ...Session.i.user, saccos: [] };
    await openScreen('PayAccountForm', {});
    await tap('form-save');
    expect(snack()).toEqual({ text: 'Choose your SACCO.', red: true });
    expect(posted(service, 'me/pay/accounts')).toEqual([]);
  });

  it("shows the service's refusals under their fields", async () => {
    await openScreen('PayAccountForm', { sacco: 101 });
    // The form does not check the length itself: "12" is posted, and the refusal comes back
    // through the form's errors. With nothing saved, the form stays open.
    await type('form-paybill', '12');
    await tap('form-save');
    await settle();
    expect(screen.getByText('A Paybill number is 5 to 7 digits.')).toBeTruthy();
    expect(stack()).toEqual(['Shell', 'PayAccountForm']);
  });

  it('a failed load warns with "Try again", and the form still saves', async () => {
    // Only the first request fails, so the retry gets the ordinary answer.
    service.setScenario('GET me/pay/sacco/101', { status: 500, body: { ok: false, error: 'server', message: 'Something went wrong on our side.' }, times: 1 });
    await openScreen('PayAccountForm', { sacco: 101 });
    expect(screen.getByText('Something went wrong on our side.')).toBeTruthy();
    await type('form-paybill', '506999');
    await type('form-ref', 'D01-20417');
    await type('form-label', 'BOSA deposits');
    // The retry loads without keeping values, so it sets the Paybill again, here to the same
    // 506999, but leaves the typed account number and name.
    await tap('sacco-retry');
    await settle();
    expect(screen.queryByText('Something went wrong on our side.')).toBeNull();
    expect(value('form-ref')).toBe('D01-20417');
    await tap('form-save');
    await settle();
    expect(posted(service, 'me/pay/accounts')).toHaveLength(1);
  });
});

describe('editing an account', () => {
  it('keeps its Paybill and loan through the first load; another SACCO brings its own and clears the loan', async () => {
    // Differs from the SACCO's own 400222, so a first load that overwrote the Paybill would show.
    account(4).paybill = '400999';
    await openScreen('PayAccountForm', { account: readAccount(4), kinds: pay.defaultKinds });
    await settle();
    expect(screen.getByText('Edit this account')).toBeTruthy();
    expect(value('form-paybill')).toBe('400999');
    expect(screen.getByTestId('form-loan').findByProps({ editable: false }).props.value).toBe('Development loan');
    // The codes are folded when editing.
    expect(screen.queryByTestId('code-D')).toBeNull();

    // Picking a SACCO is a load that keeps nothing: the Paybill is replaced and the loan cleared.
    // The kind remains "loan", so the loan choice is still there, back on its 0 option.
    await pickSacco('sacco-field-sacco', 'mwangaza', 'Nairobi · Teachers');
    await settle();
    expect(saccoShown()).toBe('Mwangaza Teachers SACCO');
    expect(value('form-paybill')).toBe('506999');
    expect(screen.getByTestId('form-loan').findByProps({ editable: false }).props.value).toBe('Not tracked yet');
  });

  it('a slow answer for the SACCO picked first changes nothing once another was picked', async () => {
    // Slows the load that opening the form starts, so it is still waiting when the second SACCO is
    // picked.
    money(service).saccoDelay.set(101, 600);
    await openScreen('PayAccountForm', { account: readAccount(3) });
    await pickSacco('sacco-field-sacco', 'chai', 'Kericho · Farmers');
    await settle();
    expect(value('form-paybill')).toBe('400222');
    // By now the first answer has arrived, but its load number is 1 and the latest is 2, so it is
    // dropped.
    await settle(700);
    expect(saccoShown()).toBe('Chai Growers SACCO');
    expect(value('form-paybill')).toBe('400222');
    await tap('form-save');
    await settle();
    expect(posted(service, 'me/pay/accounts/3')[0]).toMatchObject({ sacco: 110, paybill: '400222' });
  });

  it('sends the loan only for a loan; saving closes the form with true and the pay screen takes the new values', async () => {
    // Starts from the pay screen, because its edit method waits for the form's result and reloads
    // when that is true.
    await openScreen('PayAccountScreen', { id: 4 });
    await tap('pay-edit');
    await settle();
    // The state may still hold the old loan id; body() leaves it out for any kind other than
    // "loan".
    await choose('form-kind', 'Deposits');
    expect(screen.queryByTestId('form-loan')).toBeNull();
    await type('form-label', 'Monthly deposits');
    await tap('form-save');
    await settle();
    expect(posted(service, 'me/pay/accounts/4')).toEqual([{ sacco: 110, paybill: '400222', account_ref: 'L01/48213', label: 'Monthly deposits', kind: 'deposits' }]);
    expect(snack()?.text).toBe('Saved.');
    expect(stack()).toEqual(['Shell', 'PayAccountScreen']);
    await waitFor(() => expect(screen.getByText('Chai Growers SACCO · Monthly deposits')).toBeTruthy());
  });

  it('removing it from the pay screen closes both screens', async () => {
    // Opens the list first, so two screens lie above it: the form closes with "removed", and the
    // pay screen closes itself on that result.
    await openScreen('PayScreen', {});
    await tap('pay-pay-3');
    await tap('pay-edit');
    await settle();
    await tap('form-remove');
    expect(within(screen.getByTestId('confirm')).getByText('Remove this account?')).toBeTruthy();
    await tap('confirm-yes');
    await settle();
    expect(posted(service, 'me/pay/accounts/3/remove')).toEqual([{}]);
    expect(snack()?.text).toBe('Removed.');
    expect(stack()).toEqual(['Shell', 'PayScreen']);
    // Lets pending promise work and redraws finish, because queryByTestId looks once and does not
    // wait.
    await act(async () => undefined);
    expect(screen.queryByTestId('pay-account-3')).toBeNull();
  });
});
