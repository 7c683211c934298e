/*
 * Drives the whole statement screen against a fake service and a fake preference store, and checks
 * what is shown, stored, opened and sent. Each test first puts its stored language and its answers
 * in place and then opens the statement, because opening it reads the preference and sends the
 * first request. After a tap that starts a request, settle lets the pending work finish before
 * anything is checked. Two fixture groups carry most cases: group 7, whose own language is
 * English, and group 9, whose own language is Kiswahili.
 */
import { act, screen } from '@testing-library/react-native';

import { pop } from '../../core/navigation';
import { fakePrefs } from '../../platform/fakes/prefs';
import { opened } from '../../platform/fakes/browser';
import { settle, snack, stack } from '../../testing/harness';
import { openStatement, queries, setUp, tap, tearDown, type Service } from '../../testing/groups/statementTesting';

/**
 * Replaced before each test. The exact request lists and counts below hold only because a test
 * starts with an empty log.
 */
let service: Service;
beforeEach(async () => {
  service = await setUp();
});
afterEach(tearDown);

describe('the statement’s language', () => {
  it('opens a Kiswahili group in Kiswahili at once, and the switch to English holds for that group only', async () => {
    await openStatement(9);
    expect(screen.getByText('Taarifa yangu')).toBeTruthy();
    expect(screen.getByText('Lipa')).toBeTruthy();
    // An empty query means that no language was sent: nothing is stored, so the group's own
    // language in the answer decides.
    expect(queries(service, 'me/groups/9/statement')).toEqual([{}]);

    await tap('lang-switch');
    await settle();
    expect(fakePrefs.get('grp_lang_9')).toBe('en');
    // The switch stores the choice first and then loads again, so the second request carries it.
    expect(queries(service, 'me/groups/9/statement')).toEqual([{}, { lang: 'en' }]);
    expect(screen.getByText('My statement')).toBeTruthy();
    expect(screen.getByText('Pay')).toBeTruthy();
    // The button names the language it would switch to, not the one on show.
    expect(screen.getByTestId('lang-switch')).toHaveTextContent('Kiswahili');
    expect(screen.getByTestId('balance-main')).toHaveTextContent('KSh 14,000 behind');
    // The key ends in the group's id, so the choice made for group 9 leaves group 7 without one.
    expect(fakePrefs.has('grp_lang_7')).toBe(false);
  });

  // The columns are the case, the stored value, the group, the query expected and the title
  // expected. A query with lang appears only for a stored 'en' or 'sw'; 'fr' is dropped when it is
  // read, so group 9 falls back to its own Kiswahili.
  it.each([
    ['nothing stored shows the group’s own English', null, 7, {}, 'My statement'],
    ['a stored "sw" wins over the group’s "en"', 'sw', 7, { lang: 'sw' }, 'Taarifa yangu'],
    ['a stored "en" wins over the group’s "sw"', 'en', 9, { lang: 'en' }, 'My statement'],
    ['a stored value that is no language counts as none', 'fr', 9, {}, 'Taarifa yangu'],
  ])('%s', async (_what, stored, groupId, query, title) => {
    // Written before opening, since the screen reads the choice once at its start. The null case
    // leaves the key absent.
    if (stored) fakePrefs.set('grp_lang_' + groupId, stored);
    await openStatement(groupId);
    expect(queries(service, `me/groups/${groupId}/statement`)).toEqual([query]);
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('shows English for a group whose language is missing, and waits for the stored choice before loading', async () => {
    // Does nothing until the mocked read runs and puts the resolver of its promise here, which
    // lets the test decide when the read ends.
    let release: (v: string | null) => void = () => undefined;
    // Gives the mocked module itself, so the spy replaces the same get that the screen's state
    // calls.
    const prefs = jest.requireMock('../../platform/prefs') as { get: (k: string) => Promise<string | null> };
    const spy = jest.spyOn(prefs, 'get').mockImplementationOnce(() => new Promise((r) => (release = r)));
    // The group has no lang. With nothing stored either, the comparison with 'sw' fails and
    // English is used.
    service.setScenario('GET me/groups/9/statement', { status: 200, body: { ok: true, group: { name: 'Jirani' }, me: { name: 'Amina' } } });
    await openStatement(9);
    expect(screen.getByTestId('statement-waiting')).toBeTruthy();
    // The list is mounted only once the choice has been read, so no request may go out while the
    // read hangs.
    expect(queries(service, 'me/groups/9/statement')).toEqual([]);
    release(null);
    await settle();
    expect(screen.getByText('My statement')).toBeTruthy();
    expect(queries(service, 'me/groups/9/statement')).toEqual([{}]);
    spy.mockRestore();
  });

  it('counts a store that cannot be read as no choice', async () => {
    const prefs = jest.requireMock('../../platform/prefs') as { get: (k: string) => Promise<string | null> };
    // The state turns the rejection into null and still marks itself ready; otherwise the screen
    // would stay on its spinner.
    const spy = jest.spyOn(prefs, 'get').mockRejectedValueOnce(new Error('locked'));
    await openStatement(9);
    expect(screen.getByText('Taarifa yangu')).toBeTruthy();
    expect(queries(service, 'me/groups/9/statement')).toEqual([{}]);
    spy.mockRestore();
  });
});

/**
 * getByTestId throws when nothing matches, so checks that a part is absent use queryByTestId
 * instead.
 */
const row = (id: string) => screen.getByTestId(id);

describe('the statement, in English', () => {
  it('shows each part from the answer, in order', async () => {
    await openStatement(7);
    expect(screen.getByText('Umoja Women Group')).toBeTruthy();
    expect(screen.getByText('Amina Wanjiru')).toBeTruthy();
    expect(screen.getByTestId('statement-manage')).toHaveTextContent('Manage the group');

    expect(row('balance-main')).toHaveTextContent('Up to date');
    expect(row('balance-main')).toHaveStyle({ color: '#047857' });
    // The texts inside a card are joined with nothing between them, which is why "Up to date" runs
    // straight into "All paid".
    expect(row('balance-card')).toHaveTextContent('Up to dateAll paid up to now. Next: KSh 1,000 due 5 Jul.ContributedKSh 4,000Due so farKSh 4,000Savings & otherKSh 0');

    // The amount is filled in as bare digits, unlike the "1,000" of the display texts.
    expect(screen.getByTestId('pay-amount').props.value).toBe('1000');
    expect(screen.getByTestId('pay-phone').props.value).toBe('0712345678');
    expect(row('pay-card')).toHaveTextContent(/Pay to Paybill 247247 account 0100458832$/);

    expect(screen.queryByTestId('turn-card')).toBeNull();
    // The group's own open goals, as its Savings list has them.
    expect(row('goal-0')).toHaveTextContent('Saving: December utensilsKSh 4,200 of KSh 6,000 for your Sufuria set and thermosKSh 1,800 to go.');
    // The share is counted on what the group has put in and not on its target: 60,000 of 200,000
    // is 30.0%, whereas 60,000 of 600,000 would be 10%.
    expect(row('goal-1')).toHaveTextContent("Saving: Land in KitengelaYou've put in KSh 60,000The group has KSh 200,000 of KSh 600,000. Your share: 30.0%.");
    // Amina put KSh 75,000 of the KSh 285,000 members saved together.
    expect(row('owned-card')).toHaveTextContent(/^Your share of what the group ownsTent and 100 chairsBought Nov 2024 for KSh 85,00026\.3% · KSh 18,424Posho mill/);
    expect(row('ask-0')).toHaveTextContent(
      "Will you guarantee Grace Achieng?Grace Achieng asks you to guarantee KSh 2,000 of a KSh 20,000 loan over 6 month(s) for School fees. If they don't repay, the group may take that amount from your contributions.Yes, I guaranteeNo",
    );
    // Her loans as the group's Loans page keeps them, three guarantors asked for the waiting one.
    expect(row('loan-0')).toHaveTextContent('KSh 8,000 · Waiting for a decision1 of 3 guarantors have agreed.Withdraw');
    // The debt is set against the total to repay, 16,500, and not against the 15,000 borrowed.
    expect(row('loan-1')).toHaveTextContent('KSh 15,000 · Being repaidYou owe KSh 6,200 of KSh 16,500 · next KSh 2,750 by 5 Jul');
    expect(row('loan-2')).toHaveTextContent('KSh 10,000 · Fully repaidRepaid in full on 7 Mar.');
    expect(screen.getByTestId('statement-apply')).toHaveTextContent('Apply for a loan');
    expect(row('payments-card')).toHaveTextContent(
      'Your payments' +
        'Contribution6 Jun 2026 · M-Pesa TAC7M1QW4RKSh 1,000' +
        'Contribution6 May 2026 · M-Pesa TAB3C9KD2PKSh 1,000' +
        'Contribution6 Apr 2026 · M-Pesa SFZ8H2LQ1MKSh 1,000' +
        'Contribution6 Mar 2026 · M-Pesa SGJ2R5NB8KKSh 1,000',
    );
    expect(screen.getByText('Questions? Ask your treasurer, or WhatsApp Zuvanta.')).toBeTruthy();
    expect(screen.getByText("Kept with Zuvanta Groups. Zuvanta never holds your group's money.")).toBeTruthy();

    // Both taps leave the statement in place, and the list of opened pages keeps their order. The
    // help page gets the language on show, and opens in the app while the chat opens outside it.
    await tap('statement-help');
    await tap('statement-whatsapp');
    expect(screen.getByTestId('statement-whatsapp')).toHaveTextContent('0711 082 600');
    expect(opened).toEqual([
      { url: 'https://zuvanta.co.ke/groups/help.php?lang=en', where: 'app' },
      { url: 'https://wa.me/254711082600', where: 'outside' },
    ]);

    // Comes last because it leaves the statement, which stays beneath the new screen in the stack.
    await tap('statement-manage');
    expect(stack()).toEqual(['Shell', 'StatementScreen', 'GroupHomeScreen']);
  });

  it('shows the steps instead of the form for a group that is not on Paybill, and the member’s turn', async () => {
    // Without this stored choice group 9 would open in Kiswahili and the English texts below would
    // not be found.
    fakePrefs.set('grp_lang_9', 'en');
    await openStatement(9);
    expect(screen.queryByTestId('statement-manage')).toBeNull();
    expect(row('balance-main')).toHaveTextContent('KSh 14,000 behind');
    // 14,000 behind is 28 contributions of 500, and the next sum due, 14,500, is that debt plus
    // one more contribution.
    expect(row('balance-card')).toHaveTextContent(/^KSh 14,000 behindAbout 28 contributions behind\. Next: KSh 14,500 due 19 Jun\./);
    expect(screen.queryByTestId('pay-form')).toBeNull();
    expect(row('pay-card')).toHaveTextContent(
      'PayPay to Till 5123477.1Open M-Pesa and choose Lipa na M-Pesa2Choose Buy Goods and Services3Till number: 51234774Enter the amount and your PINYour treasurer records it, and it shows here.',
    );
    // Jirani contributes on Fridays, and its rounds fall on them.
    expect(row('turn-card')).toHaveTextContent('Merry-go-roundYour turn: round 3, Friday 19 Jun 2026');
    expect(screen.queryByTestId('loans-card')).toBeNull();
    // The payments card stays when it is empty and says so, whereas the loans card is left out
    // altogether.
    expect(row('payments-card')).toHaveTextContent('Your paymentsNone recorded yet.');
  });
});

/** A statement of group 9 in English with only what a case names. */
async function openWith(answer: Record<string, unknown>) {
  // The answer is spread last, so a case that names group or me replaces that whole object and
  // does not merge into it.
  service.setScenario('GET me/groups/9/statement', {
    status: 200,
    body: { ok: true, group: { name: 'Tumaini Youth Chama', lang: 'en', contrib_amount: 500, pay_method: 'paybill' }, me: { name: 'Amina Wanjiru' }, ...answer },
  });
  await openStatement(9);
}

describe('the statement’s parts come and go with the answer', () => {
  // The limit is half a shilling: a balance of -0.5 still reads as up to date, while -0.6 is
  // behind and its 0.6 is shown rounded to 1. With nothing expected yet the headline turns to the
  // amount contributed, but the colour still follows the balance, so -3 makes it red.
  it.each([
    ['half a shilling short is not behind', { balance: -0.5, expected: 1000, contributed: 999.5 }, 'Up to date', '#047857'],
    ['more than half a shilling short is behind', { balance: -0.6, expected: 1000, contributed: 999.4 }, 'KSh 1 behind', '#B91C1C'],
    ['nothing due yet shows what was put in, red when behind', { balance: -3, expected: 0, contributed: 1200 }, 'KSh 1,200 contributed', '#B91C1C'],
  ])('%s', async (_what, balance, main, colour) => {
    await openWith({ balance });
    expect(row('balance-main')).toHaveTextContent(main);
    expect(row('balance-main')).toHaveStyle({ color: colour });
    expect(row('balance-card')).not.toHaveTextContent(/Savings & other/);
  });

  it('drops what the answer lacks: no balance card without dues or money in, no loans card without loans, no date line', async () => {
    // Contribution, balance and money in are all 0, and expected is missing, which together leave
    // the balance card nothing to show.
    service.setScenario('GET me/groups/9/statement', {
      status: 200,
      body: { ok: true, group: { name: 'Tumaini', contrib_amount: 0, pay_method: 'paybill' }, me: { name: 'Amina', status: 'left' }, balance: { balance: 0, contributed: 0 } },
    });
    await openStatement(9);
    expect(screen.queryByTestId('balance-card')).toBeNull();
    expect(screen.getByText('Left the group')).toBeTruthy();
    expect(screen.queryByTestId('loans-card')).toBeNull();
    expect(screen.queryByTestId('turn-card')).toBeNull();
    expect(screen.queryByTestId('owned-card')).toBeNull();
    expect(row('payments-card')).toHaveTextContent('Your paymentsNone recorded yet.');
    // The form depends on neither the contribution nor the membership: it is there with an amount
    // of 0 and for a member who has left.
    expect(screen.getByTestId('pay-form')).toBeTruthy();
  });

  // "No loans." stands only when there is neither a loan nor an open application; with an
  // application open, the button takes its place.
  it.each([
    ['loans on, none and no application', { loans_on: true }, null, 'LoansNo loans.'],
    ['an application open and no loans', { loans_on: true }, { rate: 10, max_months: 6 }, 'LoansApply for a loan'],
  ])('the loans card: %s', async (_what, group, apply, text) => {
    // This group replaces the one in openWith and so has no lang; the texts are still English
    // because a missing language counts as English.
    await openWith({ group: { name: 'Tumaini', contrib_amount: 500, pay_method: 'paybill', ...group }, apply });
    expect(row('loans-card')).toHaveTextContent(text);
  });

  it('reads loans, payments and goals it does not know by their keys, and marks late repayments in red', async () => {
    // Mixes values the screen has no text for with numbers sent as strings, such as '150', '250'
    // and '3', which must be shown like real numbers.
    await openWith({
      loans: [
        { id: 3, status: 'frozen', amount: 5000, decision_note: 'Held by the chair.' },
        { id: 4, status: 'disbursed', amount: 9000, balance: 4000, total_due: 9900, overdue: '150' },
      ],
      payments: [
        { kind: 'bonus', method: 'mpesa_sms', paid_on: '2025-01-09', receipt: '', amount: '250' },
        { kind: 'goal', kind_label: 'School shoes', method: 'chama_box', paid_on: 'soon', amount: 100 },
      ],
      goals: [{ kind: 'per_member', name: 'Shoes', me: { saved: 800, ready: true } }],
      guarantee_asks: [{ id: 2, borrower: 'Peter Kamau', amount: 1000, loan_amount: 5000, months: '3' }],
    });
    // An unknown status shows as its text key, the prefix ls_ followed by the status, so the row
    // still appears, with the note beneath it.
    expect(row('loan-0')).toHaveTextContent('KSh 5,000 · ls_frozenHeld by the chair.');
    expect(row('loan-1')).toHaveTextContent('KSh 9,000 · Being repaidYou owe KSh 4,000 of KSh 9,900 · KSh 150 late');
    // Found by its own text, because the colour is on that line and not on the row around it.
    expect(screen.getByText('You owe KSh 4,000 of KSh 9,900 · KSh 150 late')).toHaveStyle({ color: '#DC2626' });
    // An unknown kind or method shows as its key, but a kind_label wins over the key. An empty
    // receipt adds nothing after the method, and a paid_on that is no date, 'soon', is left out.
    expect(row('payments-card')).toHaveTextContent('Your paymentspk_bonus9 Jan 2025 · M-PesaKSh 250School shoes · pm_chama_boxKSh 100');
    expect(row('goal-0')).toHaveTextContent("Saving: ShoesKSh 800You've saved enough: the group will buy it for you.");
    // The goal gives no figures for the group as a whole, so no bar is drawn.
    expect(screen.queryByTestId('group-bar')).toBeNull();
    // The request has no purpose, so the sentence ends right after the months, without the "for"
    // of the full one.
    expect(row('ask-0')).toHaveTextContent(/over 3 month\(s\)\. If they/);
  });
});

describe('answering the member’s requests', () => {
  it('asks before a yes in Kiswahili, posts it with the language, and reloads also when the answer fails', async () => {
    fakePrefs.set('grp_lang_7', 'sw');
    await openStatement(7);
    await tap('ask-0-yes');
    expect(screen.getByTestId('confirm')).toHaveTextContent(
      'Je, utamdhamini Grace Achieng?Umdhamini Grace Achieng kwa KSh 2,000? Asipolipa, kikundi kinaweza kuchukua kiasi hicho kutoka kwa michango yako.GhairiNdiyo, nitamdhamini',
    );
    // Fails a single time, and is set only after the dialog is open, as the request goes out when
    // the yes is confirmed.
    service.setScenario('POST me/groups/7/statement/guarantees/31', { status: 500, body: { ok: false, error: 'server', message: 'Hitilafu, jaribu tena.' }, times: 1 });
    await tap('confirm-yes');
    await settle();
    expect(service.log.filter((l) => l.method === 'POST').map((l) => l.body)).toEqual([{ answer: 'accept', lang: 'sw' }]);
    expect(snack()).toEqual({ text: 'Hitilafu, jaribu tena.', red: true });
    // One load on opening and one after the failed answer: a refusal may mean that the request on
    // show is out of date.
    expect(queries(service, 'me/groups/7/statement')).toHaveLength(2);
  });

  it('asks in English with the amount first; a no is sent without asking and the request goes', async () => {
    await openStatement(7);
    await tap('ask-0-yes');
    expect(screen.getByTestId('confirm')).toHaveTextContent(/Guarantee KSh 2,000 for Grace Achieng\? If they/);
    await tap('confirm-no');
    // Cancelling ends the action before the post, so the request stays on screen for the next tap.
    expect(service.log.filter((l) => l.method === 'POST')).toHaveLength(0);
    await tap('ask-0-no');
    await settle();
    expect(service.log.filter((l) => l.method === 'POST').map((l) => [l.route, l.body])).toEqual([['me/groups/7/statement/guarantees/31', { answer: 'decline', lang: 'en' }]]);
    expect(snack()?.text).toBe('Grace Achieng will be told that you said no.');
    // The row goes because the statement was loaded again after the answer.
    expect(screen.queryByTestId('ask-0')).toBeNull();
  });

  it('withdraws an application once confirmed, and reloads after it', async () => {
    await openStatement(7);
    await tap('loan-0-withdraw');
    expect(screen.getByTestId('confirm')).toHaveTextContent('WithdrawWithdraw this loan application?CancelWithdraw');
    await tap('confirm-yes');
    await settle();
    // The 14 in the route is the loan's own id, whereas loan-0 in the test id is only its place in
    // the list.
    expect(service.log.filter((l) => l.method === 'POST').map((l) => [l.route, l.body])).toEqual([['me/groups/7/statement/loans/14/withdraw', { lang: 'en' }]]);
    expect(snack()?.text).toBe('Your loan application was withdrawn.');
    // The same loan of 8,000 was loan-0 before; the new answer puts it second, so its test id has
    // moved with it.
    expect(row('loan-1')).toHaveTextContent('KSh 8,000 · Withdrawn');
  });

  it('opens the application with the terms and the language, and reloads only when it was sent', async () => {
    // Gets an entry each time the screen below renders, so the first entry holds the parameters of
    // the first opening.
    const seen: unknown[] = [];
    const Apply = ({ route }: { route: { params: unknown } }) => {
      seen.push(route.params);
      return null;
    };
    fakePrefs.set('grp_lang_7', 'sw');
    await openStatement(7, { ApplyLoanScreen: Apply });
    await tap('statement-apply');
    expect(seen[0]).toMatchObject({ groupId: 7, groupName: 'Umoja Women Group', swahili: true, terms: { rate: 10, maxMonths: 12 } });
    // Closing without a result resolves the push with something other than true, so the count
    // stays at the first load.
    await act(async () => pop());
    await settle();
    expect(queries(service, 'me/groups/7/statement')).toHaveLength(1);
    await tap('statement-apply');
    // Only a result of exactly true makes the statement load again.
    await act(async () => pop(true));
    await settle();
    expect(queries(service, 'me/groups/7/statement')).toHaveLength(2);
  });
});
