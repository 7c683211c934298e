/*
 * Drives the group home screen against a fake service and checks what it shows, where its buttons
 * lead and when it loads again. Most tests go through home(), which sets the summary the service
 * will give and then opens the screen for group 7. The number of requests for that summary, read
 * through loads(), is how the tests tell a reload from none, so every count includes the first
 * load. The helpers share the service variable, which is replaced before each test.
 */
import * as React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navKey, pop } from '../../core/navigation';
import { opened } from '../../platform/fakes/browser';
import { asked, posted, settle, snack, stack } from '../../testing/harness';
import { freshPhone } from '../../testing/phone';
import { colors } from '../../ui/theme';
import { readMember, type GroupWire } from './homeApi';
import { answer, groupAnswer, member, openGroupScreen, payment, tap, type Service } from '../../testing/groups/groupsTesting';

/**
 * Assigned anew before each test, so request counts and prepared answers start over; the helpers
 * below read it when they are called.
 */
let service: Service;
beforeEach(async () => {
  service = await freshPhone();
});

const GROUP = 'me/groups/7';
/**
 * A function, not a value, because the current route changes with each tap.
 */
const route = () => navKey.getCurrentRoute();
/**
 * Counts the requests for the group's summary so far. It is 1 once the screen has opened, and each
 * reload adds one.
 */
const loads = () => asked(service, GROUP);

// The screens the home opens are other tests' business; these stand in for them, so the home's
// own loads are all that are counted.
const Opened = () => <Text>Opened</Text>;
const STAND_INS = { MembersScreen: Opened, GroupMemberScreen: Opened, RecordScreen: Opened, ImportScreen: Opened };

/**
 * Opens the home on a chosen summary. The answer has to be in place before the screen opens,
 * because the first load starts on its own. Without next the parameter is left out entirely, as
 * when the group is opened from the list.
 */
async function home(wire: GroupWire, next?: string) {
  answer(service, 'GET ' + GROUP, wire);
  await openGroupScreen('GroupHomeScreen', next == null ? { groupId: 7 } : { groupId: 7, next }, STAND_INS);
}

/** Goes back from the screen on top and lets the home reload. */
async function back() {
  // Closing the top screen is what completes the home's awaited push, and the reload starts only
  // after that. The settle that follows lets the reload finish before a test counts loads or reads
  // the page.
  await act(async () => pop());
  await settle();
}

describe('the group home', () => {
  it('takes its title from the group and loads the demo group from the fake service', async () => {
    await openGroupScreen('GroupHomeScreen', { groupId: 7 });
    expect(screen.getAllByText('Umoja Women Group').length).toBeGreaterThan(0);
    expect(screen.getByText('Grace Achieng')).toBeTruthy();
    expect(screen.getByText('1 payment need a member: tap to choose who paid.')).toBeTruthy();
    // A pattern stands in for the date, since the demo group's next due day isn't fixed by this
    // test. It still pins the form: full weekday, day number, three-letter month.
    expect(screen.getByText(/^Next contribution: KSh 1,000 due [A-Z][a-z]+day \d+ [A-Z][a-z]{2}\. Members who are behind/)).toBeTruthy();
  });

  // The goals ending is chosen before the rotation one is considered, so the rows cover each
  // branch of that choice: goals, rotation on, and neither.
  it.each([
    ['goals', false, ' Then set up what you are saving for in Savings.'],
    ['members', true, ' Then set the turn order in Merry-go-round.'],
    ['members', false, ''],
  ])('after a new group with next %s (rotation %s) says what comes next', async (next, rotation, end) => {
    await home(groupAnswer({ group: { rotation_on: rotation } }), next);
    expect(screen.getByText('Your group is ready. Add your members: paste their names and phone numbers, one per line.' + end)).toBeTruthy();
    await tap('home-add-members');
    expect(route()?.name).toBe('MembersScreen');
    expect(route()?.params).toMatchObject({ groupId: 7, add: true });
    await back();
    // One load on opening and one after the members screen closed. The notice is still there after
    // the reload because it comes from the route's next parameter, not from the loaded summary.
    expect(loads()).toBe(2);
    expect(screen.getByTestId('notice-success')).toBeTruthy();
  });

  it('shows no new-group notice when opened from the list', async () => {
    await home(groupAnswer());
    expect(screen.queryByTestId('notice-success')).toBeNull();
  });

  // The two rows differ by one tile: Merry-go-round appears, in fourth place, only when the group
  // has rotation on. The labels are compared as a whole list, so their order counts too.
  it.each([
    [false, ['Members', 'Money in', 'M-Pesa texts', 'Loans', 'Savings', 'Money out', 'Year report', 'Settings']],
    [true, ['Members', 'Money in', 'M-Pesa texts', 'Merry-go-round', 'Loans', 'Savings', 'Money out', 'Year report', 'Settings']],
  ])('with rotation %s shows its tiles, each opening its screen and reloading when it closes', async (rotation, labels) => {
    await home(groupAnswer({ group: { rotation_on: rotation } }));
    const tiles = within(screen.getByTestId('home-tabs'));
    expect(tiles.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(labels);
    const screens: Record<string, string> = {
      Members: 'MembersScreen',
      'Money in': 'RecordScreen',
      'M-Pesa texts': 'ImportScreen',
      'Merry-go-round': 'RotationScreen',
      Loans: 'GroupLoansScreen',
      Savings: 'GoalsScreen',
      'Money out': 'MoneyOutScreen',
      'Year report': 'ReportScreen',
      Settings: 'GroupSettingsScreen',
    };
    // Starts at 1 for the load on opening. Each tile visited must add exactly one, so the eight
    // tiles without rotation end at 9 loads and the nine with it at 10.
    let n = 1;
    for (const label of labels) {
      await tap('tab-' + label);
      expect(route()?.name).toBe(screens[label]);
      expect(route()?.params).toMatchObject({ groupId: 7 });
      await back();
      expect(loads()).toBe(++n);
    }
  });
});

describe('what the home counts', () => {
  // A summary with something to warn about in each place: three payments without a member, a late
  // bill and one of nine members behind. The half shilling in the total is there to show rounding.
  const busy = groupAnswer({
    group: { members: 9, sms_credits: 20 },
    totals: { owing: 1, unmatched: 3, month: 4500, all: 120000.5, owed: 3000, cash: 95000 },
    bill: { period: '2026-05', amount: 225, late: true, due_on: '2026-06-05', id: 3301 },
  });

  it('warns of payments without a member, a late bill and members behind', async () => {
    await home(busy);
    expect(screen.getByText('3 payments need a member: tap to choose who paid.')).toBeTruthy();
    // The month is read from the bill's period, 2026-05, and not from its due date, which falls in
    // June. A late bill changes both the kind of notice and the wording, from "due by" to "was
    // due".
    expect(within(screen.getByTestId('notice-error')).getByText('Zuvanta Groups for May: KSh 225, was due 5 Jun. Tap to pay by M-Pesa.')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('1 / 9').props.style).color).toBe(colors.red);
    // 120000.5 is shown in whole shillings, with the half rounded up.
    expect(screen.getByText('KSh 120,001')).toBeTruthy();
    // The plan is bought for the group: its id is the purchase's reference.
    await tap('home-pay-bill');
    expect(route()).toMatchObject({ name: 'BuyScreen', params: { kind: 'group_plan', ref: 7 } });
    await back();
    await tap('home-choose-payer');
    expect(route()?.name).toBe('ImportScreen');
  });

  it('texts everyone behind after asking, shows the answer, and reloads only once it is closed', async () => {
    answer(service, 'POST me/groups/7/remind-behind', { message: 'SMS reminders went to 1 member.' });
    await home(busy);
    await tap('home-remind');
    expect(screen.getByTestId('confirm')).toHaveTextContent(/Text everyone behind\?/);
    // The text names the number behind twice, since each of those members costs one SMS: 1 behind,
    // 1 of the 20 used.
    expect(screen.getByText("Send an SMS reminder to the 1 member(s) who are behind? It uses 1 of the group's 20 SMS.")).toBeTruthy();
    await tap('confirm-yes');
    await settle();
    expect(posted(service, 'me/groups/7/remind-behind')).toEqual([{}]);
    expect(screen.getByText('SMS reminders went to 1 member.')).toBeTruthy();
    // Still the first load alone: the home waits for the message dialog to close before it
    // reloads, so the page doesn't change underneath the answer.
    expect(loads()).toBe(1);
    await tap('message-ok');
    await settle();
    expect(loads()).toBe(2);
    expect(screen.queryByText('SMS reminders went to 1 member.')).toBeNull();
  });

  it('sends no reminder when declined, and neither shows nor reloads after a refusal', async () => {
    await home(busy);
    await tap('home-remind');
    await tap('confirm-no');
    expect(posted(service, 'me/groups/7/remind-behind')).toEqual([]);
    // The refusal is shown as a red snack. The home gets no result from the call, so it stops
    // before both the dialog and the reload, and the count stays at 1.
    service.setScenario('POST me/groups/7/remind-behind', { status: 402, body: { ok: false, error: 'no_sms', message: 'Buy more SMS first.' } });
    await tap('home-remind');
    await tap('confirm-yes');
    await settle();
    expect(snack()).toEqual({ text: 'Buy more SMS first.', red: true });
    expect(screen.queryByTestId('message-dialog')).toBeNull();
    expect(loads()).toBe(1);
  });

  it('with nobody behind and an unpaid bill shows the plain figure, no reminder, and a warning', async () => {
    // This bill carries no late flag, which makes it a warning instead of an error.
    await home(groupAnswer({ totals: { owing: 0, unmatched: 1 }, bill: { period: '2026-06', amount: 400, due_on: '2026-06-30', id: 1 } }));
    expect(StyleSheet.flatten(screen.getByText('0 / 2').props.style).color).toBe(colors.ink);
    expect(screen.queryByTestId('home-remind')).toBeNull();
    expect(screen.getByText('1 payment need a member: tap to choose who paid.')).toBeTruthy();
    // Two warnings are on the page here, the bill and the payment without a member. The bill is
    // drawn first, so the first match is the one to read.
    const [bill] = screen.getAllByTestId('notice-warn');
    expect(within(bill).getByText('Zuvanta Groups for June: KSh 400, due by 30 Jun. Tap to pay by M-Pesa.')).toBeTruthy();
  });

  // The overdue part sits inside the loan part. That is why the first row, with 500 late but
  // nothing out, shows neither.
  it.each([
    [{ out: 0, late: 500 }, "KSh 6,000 should be in the group's account"],
    [{ out: 15000, late: 0 }, "KSh 6,000 should be in the group's account · KSh 15,000 out on loan"],
    [{ out: 15000, late: 1500 }, "KSh 6,000 should be in the group's account · KSh 15,000 out on loan (KSh 1,500 overdue)"],
  ])('with loans %j reads the money line %s', async (loans, line) => {
    await home(groupAnswer({ loans }));
    // The line is built from nested texts, some bold or red. The exact match is made on their
    // joined content, so a lost space or separator would fail here.
    expect(screen.getByTestId('home-cash')).toHaveTextContent(line, { exact: true });
  });

  it.each([
    [1, '1 loan application waiting'],
    [2, '2 loan applications waiting'],
  ])('with %i waiting shows %s, which opens the loans', async (waiting, text) => {
    await home(groupAnswer({ loans: { waiting } }));
    await act(async () => fireEvent.press(screen.getByText(text)));
    expect(route()?.name).toBe('GroupLoansScreen');
    await back();
    expect(loads()).toBe(2);
  });

  it('opens the spreadsheet on the site, the SMS purchase in the app, and the own statement without reloading', async () => {
    await home(groupAnswer({ next_due: null }));
    // Without a next due date the whole sentence about the next contribution is dropped.
    expect(screen.queryByText(/^Next contribution/)).toBeNull();
    expect(screen.getByText('Plan: Free (up to 10 members). SMS left: 20.')).toBeTruthy();
    await tap('home-export');
    expect(opened).toEqual([{ url: 'https://zuvanta.co.ke/groups/export.php?g=7', where: 'app' }]);
    await tap('home-buy-sms');
    expect(route()).toMatchObject({ name: 'BuyScreen', params: { kind: 'group_sms', ref: 7 } });
    await back();
    await tap('home-statement');
    expect(route()?.name).toBe('StatementScreen');
    await back();
    // Neither the SMS purchase nor the own statement goes through the home's reloading opener, so
    // the count is unchanged after coming back from both.
    expect(loads()).toBe(1);
    await tap('home-record');
    expect(route()?.name).toBe('RecordScreen');
    await back();
    await tap('home-import');
    expect(route()?.name).toBe('ImportScreen');
    await back();
    // The first load, plus one after recording a payment and one after importing texts.
    expect(loads()).toBe(3);
  });
});

describe('the getting-started card', () => {
  it('is gone once every step is done', async () => {
    await home(groupAnswer());
    expect(screen.queryByText('Getting started')).toBeNull();
  });

  // The group's payment method decides the last step: it changes both the advice and the screen
  // that opens, payment entry for paybill and pasted texts for till.
  it.each([
    ['paybill', 'RecordScreen', 'Members who pay from their link are recorded by themselves. For cash, tap "Money in".'],
    ['till', 'ImportScreen', 'Copy the M-Pesa messages from your phone and paste them, or tap "Money in" for cash.'],
  ])('for %s marks the done steps, faded but still tappable, and the last step opens %s', async (method, last, text) => {
    // One step done and two open, so the card is shown and both looks of a step can be compared.
    await home(groupAnswer({ group: { pay_method: method }, checklist: { members_added: true, links_opened: false, first_payment: false } }));
    expect(screen.getByText('Getting started')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    const first = within(screen.getByTestId('step-1'));
    expect(first.getByTestId('step-done')).toBeTruthy();
    expect(within(screen.getByTestId('step-2')).getByText('2')).toBeTruthy();
    await tap('step-1');
    // With members already added, step 1 opens the members screen with add set to false, unlike
    // the new-group notice, which passes true.
    expect(route()?.params).toMatchObject({ groupId: 7, add: false });
    await back();
    await tap('step-3');
    expect(route()?.name).toBe(last);
    await back();
    expect(loads()).toBe(3);
  });
});

describe('a member line', () => {
  // The same reminder link for whichever member a test gives it to; whether the button appears is
  // up to the balance.
  const WA = 'https://wa.me/254722418903?text=Hi%20Grace';

  it.each([
    ['behind by 0.6', { balance: -0.6, expected: 3000 }, '\u22121', colors.darkRed],
    ['behind by 1,234.5', { balance: '-1234.5', expected: 3000 }, '\u22121,235', colors.darkRed],
    ['ahead by 0.6', { balance: 0.6, expected: 3000 }, '+1', colors.darkGreen],
  ])('%s shows the figure in its colour', async (_case, standing, figure, colour) => {
    await home(groupAnswer({ members: [member({ ...standing, reminder_whatsapp_url: WA })] }));
    const row = within(screen.getByTestId('home-member-71-row'));
    expect(StyleSheet.flatten(row.getByText(figure).props.style).color).toBe(colour);
    // The reminder button belongs to members who are behind, so it is expected exactly when the
    // figure starts with the minus sign.
    expect(row.queryAllByLabelText('Remind Grace Achieng on WhatsApp')).toHaveLength(String(figure).startsWith('\u2212') ? 1 : 0);
  });

  it('within half a shilling shows a check; with nothing expected no figure but still the reminder', async () => {
    // The first member is 0.4 behind, which rounds to nothing and counts as even. The second is 10
    // behind with nothing expected, so the figure is left out while the reminder stays.
    await home(
      groupAnswer({
        members: [member({ balance: -0.4, expected: 3000, reminder_whatsapp_url: WA }), member({ id: 72, name: 'Lucy Njeri', balance: -10, expected: 0, reminder_whatsapp_url: WA, last_paid: null })],
      }),
    );
    const grace = within(screen.getByTestId('home-member-71-row'));
    expect(grace.queryByText(/^[\u2212+]/)).toBeNull();
    expect(grace.queryByLabelText('Remind Grace Achieng on WhatsApp')).toBeNull();
    const lucy = within(screen.getByTestId('home-member-72-row'));
    expect(lucy.getByText('Paid KSh 3,000 · nothing yet')).toBeTruthy();
    expect(lucy.queryByText(/^[\u2212+]/)).toBeNull();
    await act(async () => fireEvent.press(lucy.getByLabelText('Remind Lucy Njeri on WhatsApp')));
    // The link leaves the app, unlike the spreadsheet, which opens inside it.
    expect(opened).toEqual([{ url: WA, where: 'outside' }]);
    expect(grace.getByText('Paid KSh 3,000 · last 3 Jun')).toBeTruthy();
  });

  it('opens the member page with the member as the home had them, and reloads when it closes', async () => {
    const m = member({ email: 'grace@example.co.ke' });
    await home(groupAnswer({ members: [m] }));
    await act(async () => fireEvent.press(screen.getByText('Grace Achieng')));
    expect(route()?.name).toBe('GroupMemberScreen');
    // The route carries the member already parsed, so the raw fixture is put through the same
    // readMember before comparing.
    expect(route()?.params).toMatchObject({ groupId: 7, member: readMember(m) });
    await back();
    expect(loads()).toBe(2);
  });

  it('says so for a group without members', async () => {
    // Members and payments are both emptied, as each list has its own wording for having no rows.
    await home(groupAnswer({ members: [], recent: [] }));
    expect(screen.getByText('No members yet.')).toBeTruthy();
    expect(screen.getByText('None yet.')).toBeTruthy();
  });
});

describe('the latest payments', () => {
  it('reads a payment with its name, receipt and note, and strikes an undone one', async () => {
    await home(
      groupAnswer({
        recent: [
          payment({ note: 'For June' }),
          payment({ id: 702, name: 'Lucy Njeri', kind_label: 'Fine', receipt: '', method_label: 'Cash', amount: 200, reversed: true, can_undo: false }),
        ],
      }),
    );
    const first = within(screen.getByTestId('payment-701'));
    expect(first.getByText('Grace Achieng · Contribution')).toBeTruthy();
    expect(first.getByText('3 Jun 2026 · M-Pesa SGK4T7QX2L')).toBeTruthy();
    expect(first.getByText('For June')).toBeTruthy();
    expect(first.getByText('Undo')).toBeTruthy();
    const undone = within(screen.getByTestId('payment-702'));
    expect(undone.getByText('3 Jun 2026 · Cash · undone')).toBeTruthy();
    // An undone payment keeps its amount, struck through. It offers no second undo because
    // can_undo is false.
    expect(StyleSheet.flatten(undone.getByText('KSh 200').props.style).textDecorationLine).toBe('line-through');
    expect(undone.queryByText('Undo')).toBeNull();
  });

  it('undoes a payment after asking, and reloads even when the service fails', async () => {
    await home(groupAnswer());
    await tap('undo-701');
    expect(screen.getByText('Undo this payment?')).toBeTruthy();
    expect(screen.getByText('It stays in the records, marked undone.')).toBeTruthy();
    await tap('confirm-no');
    expect(posted(service, 'me/groups/7/payments/701/reverse')).toEqual([]);
    expect(loads()).toBe(1);

    // An HTML page with status 500 stands for a failure that carries no readable message. The
    // outcome is then unknown to the app, so the home has to load again to show what the service
    // really holds.
    service.setScenario('POST me/groups/7/payments/701/reverse', { status: 500, body: '<html>oops</html>', contentType: 'text/html', times: 1 });
    await tap('undo-701');
    await tap('confirm-yes');
    await settle();
    // One request in total: the attempt declined above sent nothing.
    expect(posted(service, 'me/groups/7/payments/701/reverse')).toEqual([{}]);
    expect(snack()?.red).toBe(true);
    expect(loads()).toBe(2);
    // The failure leaves the user on the home, with no extra screen on the stack.
    expect(stack()).toEqual(['Shell', 'GroupHomeScreen']);
  });

  it('undoes a real payment of the fake service and shows it undone', async () => {
    await openGroupScreen('GroupHomeScreen', { groupId: 7 });
    const card = within(screen.getByTestId('home-recent'));
    const first = card.getAllByText('Undo')[0];
    await act(async () => fireEvent.press(first));
    await tap('confirm-yes');
    await settle();
    expect(snack()?.text).toBe('Payment undone. It stays in the records, marked undone.');
    // The search stays within the payments card and needs the separator before the word, so the
    // snack's "marked undone" can't be counted as a row.
    expect(card.getAllByText(/ · undone$/)).toHaveLength(1);
  });
});
