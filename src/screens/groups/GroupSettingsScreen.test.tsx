/*
 * Drives the group settings page through its rendered controls against a fake service, then checks
 * what is shown, what is posted and how often the settings are loaded. Each test first shapes the
 * demo group or the service's answer, and only then opens the page, since the form is filled from
 * that first load. Edits stay local until a save posts the form; a successful save or a new
 * forwarding address loads the settings again and refills the fields. The first group covers the
 * form itself, the second the forwarding address for M-Pesa messages. Counting loads is how the
 * tests tell a kept form from a refilled one.
 */
import { StyleSheet } from 'react-native';
import { act, screen, within } from '@testing-library/react-native';

import { navKey } from '../../core/navigation';
import { opened } from '../../platform/fakes/browser';
import { fakeClipboard } from '../../platform/fakes/clipboard';
import { asked, posted, settle, snack, stack } from '../../testing/harness';
import { _datePicker } from '../../ui/datePicker';
import { colors } from '../../ui/theme';
import { answer, choose, tap, type Service } from '../../testing/groups/groupsTesting';
import type { GroupSettingsWire } from './settingsApi';
import { fakeGroupBooks, fakeStatements } from '../../testing/groups/statementTesting';
import { demoGroup, KEYS, openSettings, SETTINGS, setUp, shown, tearDown, TILL, type } from '../../testing/groups/settingsTesting';

/**
 * Replaced before each test, so scenarios and posted bodies from one test can't leak into the
 * next.
 */
let service: Service;
beforeEach(async () => {
  service = await setUp();
});
afterEach(tearDown);

/**
 * These are functions because the service is assigned per test and the counts grow during it.
 * Opening the page accounts for one load, and a successful save adds a second.
 */
const loads = () => asked(service, SETTINGS);
const saves = () => posted(service, SETTINGS);
/**
 * A query returns null when the question is absent, where a get would throw, so this can also
 * prove that nothing was asked.
 */
const asking = () => screen.queryByTestId('confirm');

/** Saves, answering the question about members' dues when it comes. */
async function save(yes = true) {
  // Handles saves with and without the question, so it doesn't tell which happened; a test that
  // cares checks for the question itself.
  await tap('settings-save');
  if (asking()) await tap(yes ? 'confirm-yes' : 'confirm-no');
  await settle();
}

/** The settings answer of a group, for odd answers the fake's own groups never give. */
function settingsAnswer(over: GroupSettingsWire) {
  // The overrides are spread last, so a key passed as undefined removes the default: contrib_day
  // goes from 5 to undefined, as if the service had left it out.
  return {
    settings: { name: 'Umoja Women Group', kind: 'chama', lang: 'en', contrib_amount: 1000, contrib_period: 'monthly', contrib_day: 5, contrib_from: '2026-03-01', sms_credits: 20, ...over },
    plan: { words: 'Free (up to 10 members)' },
    buy_sms_url: '/account/buy.php?kind=group_sms&ref=7',
  };
}

describe('the group settings', () => {
  it('shows the saved group as its home knows it, and no forwarding card for a Paybill group', async () => {
    await openSettings();
    expect(shown('settings-name')).toBe('Umoja Women Group');
    expect(shown('settings-kind')).toBe('Chama');
    expect(shown('settings-county')).toBe('Nairobi');
    expect(shown('settings-pay-method')).toBe('M-Pesa Paybill');
    expect(shown('settings-paybill')).toBe('247247');
    expect(shown('settings-account-mode')).toBe('The same for everyone');
    expect(shown('settings-account')).toBe('0100458832');
    expect(shown('settings-amount')).toBe('1000');
    expect(shown('settings-day')).toBe('5');
    expect(screen.getByDisplayValue('Sun 1 Mar 2026')).toBeTruthy();
    // Umoja's members see these loan terms on their statements.
    expect([shown('settings-rate'), shown('settings-rate-kind'), shown('settings-multiple'), shown('settings-months'), shown('settings-guarantors')]).toEqual([
      '10',
      '% of the loan per month',
      '3',
      '12',
      '2',
    ]);
    expect(screen.queryByTestId('forwarding-card')).toBeNull();
    expect(screen.getByTestId('sms-left')).toHaveTextContent('20 SMS left. Receipts and reminders use one each; when they run out, members with an email still get emails.');
    expect(screen.getByTestId('plan-line')).toHaveTextContent('7 active members: Free (up to 10 members).');
  });

  it('saves a new name without asking, sending all 25 keys, then shows what the service kept', async () => {
    // Day 15 differs from the 5 of the untouched demo group, so the "15" in the body must have
    // come from the loaded answer.
    demoGroup(service, { contrib_day: 15 });
    await openSettings();
    await type('settings-name', '  Umoja Women Self Help Group ');
    await save();
    expect(saves()).toHaveLength(1);
    const [body] = saves();
    // Comparing key arrays also fixes the order of the keys, and fails if one is added or dropped.
    expect(Object.keys(body)).toEqual(KEYS);
    expect(body).toMatchObject({
      name: 'Umoja Women Self Help Group',
      county: 'Nairobi',
      pay_method: 'paybill',
      contrib_amount: '1000',
      contrib_period: 'monthly',
      contrib_day: '15',
      contrib_from: '2026-03-01',
      reminders: '1',
      rotation_on: '0',
      rotation_from: '2026-03-01',
      loans_on: '1',
      loan_rate: '10',
    });
    expect(snack()).toEqual({ text: 'Saved.', red: false });
    // One load from opening and one after the save. The name shown below therefore comes from the
    // refilled form, with the typed outer spaces gone.
    expect(loads()).toBe(2);
    expect(shown('settings-name')).toBe('Umoja Women Self Help Group');
    expect(demoGroup(service).name).toBe('Umoja Women Self Help Group');
  });

  it.each([
    [15, 'Sunday', '7'],
    [3, 'Wednesday', '3'],
  ])('from day %s, choosing "Week" shows %s, asks before saving and keeps the weekday', async (day, weekday, sent) => {
    // Weekdays run from Monday 1 to Sunday 7. Day 15 is past the end and becomes 7, while 3
    // already fits and stays Wednesday. The change of period alone is enough to bring up the
    // question.
    demoGroup(service, { contrib_day: day });
    await openSettings();
    await choose('settings-period', 'Week');
    expect(shown('settings-day')).toBe(weekday);
    await tap('settings-save');
    const question = within(screen.getByTestId('confirm'));
    expect(question.getByText('Change what members owe?')).toBeTruthy();
    expect(question.getByText('Changing the amount or start changes what every member owes, back to this date.')).toBeTruthy();
    // This question is not marked as dangerous, so its button has the brand colour; the one about
    // replacing an address is marked and turns red.
    expect(StyleSheet.flatten(screen.getByTestId('confirm-yes-container').props.style).backgroundColor).toBe(colors.brand);
    await tap('confirm-yes');
    await settle();
    expect(saves()[0]).toMatchObject({ contrib_period: 'weekly', contrib_day: sent });
    // Saved and loaded again: the weekday is the group's due day.
    expect(shown('settings-period')).toBe('Week');
    expect(shown('settings-day')).toBe(weekday);
    expect(demoGroup(service)).toMatchObject({ contrib_day: Number(sent), contrib_weekday: Number(sent) });
  });

  it('going back to monthly keeps the number, and a declined question sends nothing', async () => {
    demoGroup(service, { contrib_day: 15 });
    await openSettings();
    await choose('settings-period', 'Week');
    await choose('settings-period', 'Month');
    // The original 15 is not remembered: Week cut it to 7, and Month keeps that 7.
    expect(shown('settings-day')).toBe('7');
    // The period is monthly again, but day 7 against the saved 15 still changes the dues, so the
    // question comes. Declining returns before a body is built.
    await save(false);
    expect(saves()).toEqual([]);
    expect(shown('settings-day')).toBe('7');
  });

  // The amount is compared as a number after cleaning. "1,000" becomes 1000 and equals the saved
  // one, so nothing is asked. An empty field is no number, so it counts as a change and is sent
  // empty. Untouched amounts are sent as the form wrote them: 1500.5 stays "1500.5", and "1500.00"
  // was read as 1500 and goes out as "1500".
  it.each([
    ['a saved 1000 typed again with a comma', 1000, false, '1,000', false, '1000'],
    ['a cleared amount', 1000, false, '', true, ''],
    ['a saved 1500.5', 1500.5, false, null, false, '1500.5'],
    ['a saved "1500.00"', 1500, true, null, false, '1500'],
  ])('%s: asks %s and sends the amount as it stands', async (_case, amount, asText, typed, asks, sent) => {
    demoGroup(service, { contrib_amount: amount }, { amount_as_text: asText });
    await openSettings();
    if (typed == null) expect(shown('settings-amount')).toBe(sent);
    else await type('settings-amount', typed);
    // A name has no bearing on dues, so whether the question appears depends on the amount alone.
    await type('settings-name', 'Umoja Women');
    await tap('settings-save');
    expect(asking() != null).toBe(asks);
    if (asks) await tap('confirm-yes');
    await settle();
    expect(saves()[0].contrib_amount).toBe(sent);
  });

  it('shows a county typed otherwise as the configured name, and sends it as saved until another is chosen', async () => {
    demoGroup(service, TILL);
    await openSettings();
    expect(shown('settings-county')).toBe('Nairobi');
    await save();
    // The control shows the matching configured name, but the form still holds the raw text,
    // trailing space included. Only an actual choice replaces it.
    expect(saves()[0].county).toBe('nairobi ');
    await choose('settings-county', 'Kiambu');
    await save();
    expect(saves()[1].county).toBe('Kiambu');
  });

  it('shows nothing for a county it does not know, and sends it back unchanged', async () => {
    demoGroup(service, { county: 'Atlantis' });
    await openSettings();
    expect(shown('settings-county')).toBe('');
    await save();
    expect(saves()[0].county).toBe('Atlantis');
  });

  it('warns of SMS switched on with none left before anything is saved', async () => {
    demoGroup(service, { sms_credits: 0 }, { sms_reminders: false, sms_receipts: false });
    await openSettings();
    const warning = "The group has no SMS left, so SMS reminders and receipts won't go out until you buy more.";
    expect(screen.queryByText(warning)).toBeNull();
    // The switch changes only the form's state, which is enough to draw the warning; the check on
    // saves below confirms that nothing was posted.
    await tap('settings-sms-receipts');
    expect(screen.getByText(warning)).toBeTruthy();
    expect(saves()).toEqual([]);
    // The service's buying link is the app's own pay page for the group's SMS.
    await tap('sms-buy');
    expect(opened).toEqual([]);
    expect(navKey.getCurrentRoute()).toMatchObject({ name: 'BuyScreen', params: { kind: 'group_sms', ref: 7 } });
  });

  it('hides the loan rules while loans are off but still sends them', async () => {
    await openSettings();
    // The help of the multiple keeps its sums whole on a narrow phone.
    const drawn = { normalizer: (t: string) => t };
    // The default text normalizer collapses whitespace and would turn the non-breaking spaces into
    // plain ones, so this match passes the text through unchanged.
    expect(screen.getByText(/a member with KSh\u00A010,000 in contributions can ask for up to 3\u00A0× that = KSh\u00A030,000 \(0 for no limit\)/, drawn)).toBeTruthy();
    await tap('settings-loans');
    expect(screen.queryByTestId('settings-rate')).toBeNull();
    await save();
    // Hidden fields keep their values in the form and the body is built from all of them, so
    // turning loans off doesn't wipe the terms.
    expect(saves()[0]).toMatchObject({ loans_on: '0', loan_rate: '10', loan_rate_kind: 'flat_month', loan_multiple: '3', loan_max_months: '12', loan_guarantors: '2' });
    // The members' statements no longer offer loans.
    expect(fakeGroupBooks(service, 7).loansOn).toBe(false);
    expect(fakeStatements(service).of(7)).toMatchObject({ apply: null });
  });

  it('starts the first round on the contribution start when the merry-go-round is switched on', async () => {
    await openSettings();
    expect(screen.queryByTestId('settings-rotation-from')).toBeNull();
    await tap('settings-rotation');
    // With no rotation start of its own, the form falls back to the contribution start, 1 March.
    expect(shown('settings-rotation-from-text')).toBe('Sun 1 Mar 2026');
    await tap('settings-rotation-from');
    expect(_datePicker.shown()?.title).toBe('Round 1 is the contribution due on or after');
    // JavaScript months count from zero, so 6 is July and the body carries 2026-07-05.
    await act(async () => _datePicker.answer(new Date(2026, 6, 5)));
    await save();
    expect(saves()[0]).toMatchObject({ rotation_on: '1', rotation_from: '2026-07-05' });
    expect(shown('settings-rotation-from-text')).toBe('Sun 5 Jul 2026');
  });

  it('shows the service\'s field errors where they belong: a red line under the due day, the name\'s under it', async () => {
    // Day 0 stands for no day chosen: the control is blank, yet the body still sends "0" and the
    // service answers with the error.
    demoGroup(service, { contrib_day: 0 });
    await openSettings();
    expect(shown('settings-day')).toBe('');
    await type('settings-name', ' ');
    await save();
    expect(saves()[0].contrib_day).toBe('0');
    expect(screen.getByTestId('settings-day-error')).toHaveTextContent('Choose a day from 1 to 28.');
    expect(StyleSheet.flatten(screen.getByTestId('settings-day-error').props.style).color).toBe(colors.red);
    expect(screen.getByTestId('settings-name-error')).toHaveTextContent('Give your group a name.');
    // Field errors are shown in the form, so no message pops up, and the failed save stops before
    // the reload that would have overwritten the edits.
    expect(snack()).toBeNull();
    expect(loads()).toBe(1);
  });

  it('keeps every edit and loads nothing again when a save fails', async () => {
    await openSettings();
    // Set after opening, and only for the POST, so the first load succeeds and the save alone
    // fails.
    service.setScenario('POST ' + SETTINGS, { status: 500, body: { ok: false, error: 'server', message: 'Something went wrong on our side.' } });
    await type('settings-name', 'Umoja Women');
    await choose('settings-pay-method', 'Cash or other');
    await tap('settings-reminders');
    await save();
    expect(snack()).toEqual({ text: 'Something went wrong on our side.', red: true });
    expect(loads()).toBe(1);
    expect([shown('settings-name'), shown('settings-pay-method')]).toEqual(['Umoja Women', 'Cash or other']);
    expect(screen.getByTestId('settings-reminders').props.accessibilityState).toMatchObject({ checked: false });
  });

  it('opens the sign-in screen when the service no longer takes the session on a save', async () => {
    await openSettings();
    service.setScenario('POST ' + SETTINGS, { status: 401, body: { ok: false, error: 'auth', message: 'Please sign in again.' } });
    await save();
    expect(stack().at(-1)).toBe('SignInScreen');
  });

  it('keeps edits when its list is drawn again with the same answer, and drops them with a new one', async () => {
    await openSettings();
    await type('settings-name', 'Umoja Women');
    // Calls the list's refresh handler directly, as a pull gesture would.
    const pull = () => act(async () => screen.getByTestId('api-list').props.refreshControl.props.onRefresh());
    // No network: the old answer stays under a notice, the form moves down a row and keeps the edit.
    service.setScenario('GET ' + SETTINGS, { drop: true, times: 1 });
    await pull();
    await settle();
    expect(screen.getByText(/^Showing what we had/)).toBeTruthy();
    expect(shown('settings-name')).toBe('Umoja Women');
    await pull();
    await settle();
    // The form compares answers by identity. The failed pull redrew the same object and kept the
    // edit; this pull brought a new object, so every field was filled again even though the saved
    // name had not changed.
    expect(shown('settings-name')).toBe('Umoja Women Group');
  });

  it('odd answers: no pay method shows "Cash or other" with the forwarding card, no day shows none and sends "0"', async () => {
    answer(service, 'GET ' + SETTINGS, settingsAnswer({ pay_method: undefined, contrib_day: undefined, county: undefined }));
    await openSettings();
    expect(shown('settings-pay-method')).toBe('Cash or other');
    expect(shown('settings-day')).toBe('');
    expect(shown('settings-county')).toBe('');
    expect(screen.getByTestId('forwarding-card')).toBeTruthy();
    // The pattern is anchored at both ends because this answer has no member count, so the "7
    // active members:" lead must be missing.
    expect(screen.getByTestId('plan-line')).toHaveTextContent(/^Free \(up to 10 members\)\.$/);
    await save();
    expect(saves()[0]).toMatchObject({ pay_method: 'none', contrib_day: '0', county: '' });
  });
});

describe('the M-Pesa forwarding address', () => {
  it('for a Till group without one offers only "Set it up", which makes it at once and shows it', async () => {
    demoGroup(service, TILL);
    await openSettings();
    expect(screen.getByText('Record M-Pesa payments automatically')).toBeTruthy();
    expect(screen.queryByTestId('forwarding-url')).toBeNull();
    expect(screen.queryByTestId('forwarding-renew')).toBeNull();
    await tap('forwarding-set-up');
    // Nothing exists yet to be replaced, so the address is requested without a question.
    expect(asking()).toBeNull();
    await settle();
    expect(posted(service, SETTINGS + '/inbox')).toEqual([{}]);
    expect(snack()).toEqual({ text: "Your group's forwarding address is ready.", red: false });
    expect(loads()).toBe(2);
    const url = String(screen.getByTestId('forwarding-url').props.children);
    expect(url).toMatch(/^https:\/\/zuvanta\.co\.ke\/groups\/inbox\.php\?k=[0-9a-f]{32}$/);
    expect(screen.getByTestId('forwarding-url').props.selectable).toBe(true);
    expect(screen.getByTestId('forwarding-last')).toHaveTextContent("3. That's all. The next payment shows here by itself. Nothing received yet.");
    await tap('forwarding-copy');
    expect(fakeClipboard.text).toBe(url);
    expect(snack()?.text).toBe('Copied');
  });

  it('asks in red before making a new address; Cancel keeps the old one', async () => {
    // The repeated letter makes the old key easy to recognise, so the last check can prove that
    // the address shown has changed.
    demoGroup(service, TILL, { inbox_url: 'https://zuvanta.co.ke/groups/inbox.php?k=' + 'a'.repeat(32), inbox_last_at: '2026-06-15 08:40:00' });
    await openSettings();
    expect(screen.getByTestId('forwarding-last')).toHaveTextContent("3. That's all. The next payment shows here by itself. Last message received 15 Jun, 8:40 am.");
    await tap('forwarding-renew');
    expect(screen.getByText('Make a new address?')).toBeTruthy();
    expect(screen.getByText('The old one stops working, so update the app on the phone.')).toBeTruthy();
    expect(screen.getByTestId('confirm-yes')).toHaveTextContent('Make a new one');
    expect(StyleSheet.flatten(screen.getByTestId('confirm-yes-container').props.style).backgroundColor).toBe(colors.red);
    await tap('confirm-no');
    expect(posted(service, SETTINGS + '/inbox')).toEqual([]);
    await tap('forwarding-renew');
    await tap('confirm-yes');
    await settle();
    expect(posted(service, SETTINGS + '/inbox')).toHaveLength(1);
    expect(String(screen.getByTestId('forwarding-url').props.children)).not.toContain('a'.repeat(32));
  });

  it('making an address reloads the form, dropping what was not saved; a failure keeps both', async () => {
    demoGroup(service, TILL);
    await openSettings();
    await type('settings-name', 'Umoja Women');
    // Limited to one use, so the first tap fails and the second, with no further setup, reaches
    // the fake's normal answer.
    service.setScenario('POST ' + SETTINGS + '/inbox', { status: 500, body: { ok: false, error: 'server', message: 'Something went wrong on our side.' }, times: 1 });
    await tap('forwarding-set-up');
    await settle();
    expect(snack()?.red).toBe(true);
    expect(loads()).toBe(1);
    expect(shown('settings-name')).toBe('Umoja Women');
    await tap('forwarding-set-up');
    await settle();
    // The successful request reloads the settings, and that new answer overwrites the typed name.
    expect(shown('settings-name')).toBe('Umoja Women Group');
  });

  it('puts the group name into the WhatsApp text whole, spaces and "&" included', async () => {
    demoGroup(service, { ...TILL, name: 'Mama & Baba Savers' }, { inbox_url: 'https://zuvanta.co.ke/groups/inbox.php?k=' + 'b'.repeat(32) });
    await openSettings();
    await tap('forwarding-whatsapp');
    // The ampersand must travel as %26; left bare, it would end the text parameter after "Mama ".
    expect(opened.at(-1)?.url).toBe('https://wa.me/254711082600?text=Please%20help%20me%20set%20up%20automatic%20M-Pesa%20for%20Mama%20%26%20Baba%20Savers');
  });

  it('follows the pay method as saved: choosing the Paybill keeps the card until the save has loaded', async () => {
    demoGroup(service, TILL);
    await openSettings();
    await choose('settings-pay-method', 'M-Pesa Paybill');
    // The card goes by the saved pay method, still Till here, not by the choice in the form.
    expect(screen.getByTestId('forwarding-card')).toBeTruthy();
    await type('settings-paybill', '247247');
    await save();
    // The till number is sent along although Paybill is now chosen, so switching back later would
    // not lose it.
    expect(saves()[0]).toMatchObject({ pay_method: 'paybill', paybill: '247247', till: '5123477' });
    expect(screen.queryByTestId('forwarding-card')).toBeNull();
  });
});
