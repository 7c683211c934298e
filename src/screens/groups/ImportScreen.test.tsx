/*
 * Renders the import page against a fake service and checks both what the manager sees and the
 * bodies the page posts. importScreen sets the answers for the page's two loads, and for the
 * preview when rows are given, and then opens the page; read pastes text and presses the read
 * button, so it comes after importScreen. Tests that call openGroupScreen directly leave the other
 * answers to the fake service's own data. The shared service variable is replaced before each
 * test, and the request counts are read from it.
 */
import { StyleSheet } from 'react-native';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { asked, posted, sent, settle, snack } from '../../testing/harness';
import { freshPhone } from '../../testing/phone';
import { colors } from '../../ui/theme';
import { Select } from '../../ui/widgets';
import type { PreviewRowWire } from './moneyInApi';
import { answer, choose, groupAnswer, member, openGroupScreen, tap, type Service } from '../../testing/groups/groupsTesting';

let service: Service;
beforeEach(async () => {
  service = await freshPhone();
});

/**
 * These paths carry group 7, the same id importScreen opens the page with. answer() and
 * setScenario() take them with a method in front, while posted(), sent() and asked() take them
 * bare.
 */
const PREVIEW = 'me/groups/7/import/preview';
const IMPORT = 'me/groups/7/import';
const UNMATCHED = 'me/groups/7/unmatched';
/**
 * Where importScreen was given preview rows, the answer comes from those rows, so this text only
 * has to be non-blank. Its wording matters in the test that lets the fake service read it.
 */
const TEXT = 'TJK3XY12AB Confirmed.You have received Ksh1,000.00 from GRACE ACHIENG 0722418903 on 25/10/26 at 7:41 PM';

/**
 * already_recorded makes rowOf start the row unticked, and _save filters such rows out a second
 * time. Amounts come as strings here and as a number in the unmatched row; the import must send
 * each back in the form it came, so '1000.00' stays a string and 500 stays a number.
 */
const recorded: PreviewRowWire = {
  code: 'SGK4T7QX2L',
  amount: '2000.00',
  at: '2026-10-20 08:00:00',
  already_recorded: true,
  member: 72,
  name: 'GRACE ACHIENG',
  phone: '0722418903',
  number_shown: '0722418903',
  payer: 'GRACE ACHIENG 0722418903',
  why: 'Matched by phone number 0722 418 903.',
};
const matched: PreviewRowWire = { ...recorded, code: 'TJK3XY12AB', amount: '1000.00', at: '2026-10-25 19:41:00', already_recorded: false };
/**
 * The member is left out, so the row starts with null and is sent as 0. The phone is empty while
 * number_shown holds the partly hidden number, which is the one the sender line then uses.
 */
const unmatched: PreviewRowWire = {
  code: 'TJK3XY12AC',
  amount: 500,
  at: '2026-10-26 10:05:00',
  already_recorded: false,
  name: 'PETER OTIENO',
  phone: '',
  number_shown: '0799***123',
  payer: 'PETER OTIENO 0799***123',
  why: 'No member has this name, and the message hides part of the number.',
};

/**
 * The members fill both the "Member" and "Who paid" choices, and pay_options fills "For". Id 72
 * has to be here because the matched row names it.
 */
const overview = groupAnswer({
  group: { pay_options: { contribution: 'Contribution', fine: 'Fine' } },
  members: [member({ id: 72, name: 'Grace Achieng' }), member({ id: 74, name: 'Lucy Njeri' })],
});

/**
 * The answers are set before the screen opens, because it loads the group and the waiting payments
 * straight away. Without rows no preview answer is scripted.
 */
async function importScreen(opts: { rows?: PreviewRowWire[]; waiting?: object[]; group?: object } = {}) {
  answer(service, 'GET me/groups/7', opts.group ?? overview);
  answer(service, 'GET ' + UNMATCHED, { payments: opts.waiting ?? [] });
  if (opts.rows) answer(service, 'POST ' + PREVIEW, { rows: opts.rows });
  await openGroupScreen('ImportScreen', { groupId: 7 });
}

async function read(text = TEXT) {
  fireEvent.changeText(screen.getByTestId('import-texts'), text);
  await tap('import-read');
  await settle();
}

/**
 * Both flags are needed to tell a locked row from one the manager unticked: locked gives checked
 * false with disabled true, unticked gives false for both.
 */
const ticked = (i: number) => screen.getByTestId('preview-' + i + '-tick').props.accessibilityState;

describe('reading pasted messages', () => {
  it('previews the rows, locks the ones already recorded, asks, and records the ticked ones', async () => {
    answer(service, 'POST ' + IMPORT, { message: 'Recorded 2 payments. 1 waits under "Needs a member".' });
    await importScreen({ rows: [recorded, matched, unmatched] });
    // The blanks around the text are deliberate: _read trims only to test for emptiness and posts
    // the text exactly as pasted.
    await read('  ' + TEXT + '\n\n');
    expect(posted(service, PREVIEW)).toEqual([{ texts: '  ' + TEXT + '\n\n' }]);
    expect(screen.getByText('Check, then record')).toBeTruthy();
    expect(ticked(0)).toEqual({ checked: false, disabled: true });
    // Pressing a locked row must change nothing, since an already recorded payment can't be ticked
    // again.
    await tap('preview-0-tick');
    expect(ticked(0)).toEqual({ checked: false, disabled: true });
    const first = within(screen.getByTestId('preview-0'));
    expect(first.getByText('Already recorded.')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('preview-0').props.style).opacity).toBe(0.6);
    const second = within(screen.getByTestId('preview-1'));
    expect(second.getByText('KSh 1,000')).toBeTruthy();
    expect(second.getByText('25 Oct, 7:41 pm')).toBeTruthy();
    expect(second.getByText('TJK3XY12AB · from GRACE ACHIENG 0722418903')).toBeTruthy();
    expect(StyleSheet.flatten(second.getByText('Matched by phone number 0722 418 903.').props.style).color).toBe(colors.green);
    const third = within(screen.getByTestId('preview-2'));
    expect(StyleSheet.flatten(third.getByText(unmatched.why!).props.style).color).toBe(colors.amber);

    await tap('import-save');
    expect(screen.getByText('Record 2 payments?')).toBeTruthy();
    // The sum is 1,000 + 500; the 2,000 of the recorded row is left out. One of the two rows has
    // no member, hence the second sentence.
    expect(screen.getByText('KSh 1,500 in all. 1 without a member will wait under "Needs a member".')).toBeTruthy();
    await tap('confirm-yes');
    await settle();
    const [body] = posted(service, IMPORT);
    // toEqual on objects ignores the order of keys, so the order is checked here on its own,
    // before the values.
    expect((body.rows as object[]).map((r) => Object.keys(r))).toEqual([
      ['code', 'amount', 'at', 'member', 'kind', 'payer', 'take'],
      ['code', 'amount', 'at', 'member', 'kind', 'payer', 'take'],
    ]);
    expect(body.rows).toEqual([
      { code: 'TJK3XY12AB', amount: '1000.00', at: '2026-10-25 19:41:00', member: 72, kind: 'contribution', payer: 'GRACE ACHIENG 0722418903', take: 1 },
      { code: 'TJK3XY12AC', amount: 500, at: '2026-10-26 10:05:00', member: 0, kind: 'contribution', payer: 'PETER OTIENO 0799***123', take: 1 },
    ]);
    expect(screen.getByText('Recorded 2 payments. 1 waits under "Needs a member".')).toBeTruthy();
    expect(screen.queryByTestId('import-preview')).toBeNull();
    expect(screen.getByTestId('import-texts').props.value).toBe('');
    // One load came from opening the page and one from the reload after recording; the group is
    // fetched again together with the waiting payments.
    expect(asked(service, UNMATCHED)).toBe(2);
    expect(asked(service, 'me/groups/7')).toBe(2);
  });

  // An answer without a message still counts as success, so the preview closes although there is
  // nothing to tell the manager.
  it('shows no empty notice and no empty message for an import the service says nothing about', async () => {
    answer(service, 'POST ' + IMPORT, {});
    await importScreen({ rows: [matched] });
    await read(TEXT);
    await tap('import-save');
    await tap('confirm-yes');
    await settle();
    expect(posted(service, IMPORT)).toHaveLength(1);
    expect(screen.queryByTestId('notice-success')).toBeNull();
    expect(snack()).toBeNull();
    expect(screen.queryByTestId('import-preview')).toBeNull();
  });

  it('records a row for the member and kind chosen, and its colour stays the service\'s', async () => {
    answer(service, 'POST ' + IMPORT, { message: 'Recorded.' });
    // The rows cover three ways to name a payer: the service's own text, the name and phone joined
    // when that is missing, and an empty string when name and phone are missing too.
    await importScreen({ rows: [matched, { ...unmatched, payer: undefined, name: 'PETER OTIENO', phone: '0799111123' }, { ...unmatched, code: 'TJK3XY12AD', payer: '', name: undefined, phone: undefined }] });
    await read();
    // This choice has the value 0, which the page stores as null and importRow turns back into 0,
    // so a match made by the service can be undone.
    await choose('preview-0-member', 'Needs a member…');
    await choose('preview-1-member', 'Lucy Njeri');
    await choose('preview-1-kind', 'Fine');
    expect(StyleSheet.flatten(within(screen.getByTestId('preview-0')).getByText(matched.why!).props.style).color).toBe(colors.green);
    await tap('import-save');
    // The sum is 1,000 + 500 + 500. The first row lost its member and the third never had one, so
    // two will wait.
    expect(screen.getByText('KSh 2,000 in all. 2 without a member will wait under "Needs a member".')).toBeTruthy();
    await tap('confirm-yes');
    await settle();
    expect((posted(service, IMPORT)[0].rows as object[]).map((r) => r)).toEqual([
      expect.objectContaining({ member: 0, kind: 'contribution' }),
      expect.objectContaining({ member: 74, kind: 'fine', payer: 'PETER OTIENO 0799111123' }),
      expect.objectContaining({ member: 0, payer: '' }),
    ]);
  });

  it('refuses locally: nothing pasted, nothing ticked; and a single row reads in the singular', async () => {
    await importScreen({ rows: [recorded, matched] });
    // Only blanks and a line break: this trims to nothing, so _read stops before any request.
    await read('  \n ');
    expect(snack()).toEqual({ text: 'Paste the M-Pesa messages first.', red: true });
    expect(sent(service, PREVIEW)).toEqual([]);
    await read();
    // This was the only row that could be recorded. The other is already recorded, so nothing is
    // left to save.
    await tap('preview-1-tick');
    expect(ticked(1)).toEqual({ checked: false, disabled: false });
    await tap('import-save');
    expect(snack()).toEqual({ text: 'Nothing is ticked.', red: true });
    await tap('preview-1-tick');
    await tap('import-save');
    expect(screen.getByText('Record 1 payment?')).toBeTruthy();
    expect(screen.getByText('KSh 1,000 in all.')).toBeTruthy();
    await tap('confirm-no');
    expect(sent(service, IMPORT)).toEqual([]);
  });

  // Starting again drops only the preview rows. After a failed import _save returns before it
  // clears anything, so the manager can try again without pasting anew.
  it('starts again with the text kept, and keeps the preview after a failed record', async () => {
    service.setScenario('POST ' + IMPORT, { status: 500, body: '<html>down</html>', contentType: 'text/html' });
    await importScreen({ rows: [matched] });
    await read();
    await tap('import-again');
    expect(screen.queryByTestId('import-preview')).toBeNull();
    expect(screen.getByTestId('import-texts').props.value).toBe(TEXT);
    await tap('import-read');
    await settle();
    await tap('import-save');
    await tap('confirm-yes');
    await settle();
    expect(snack()?.red).toBe(true);
    expect(screen.getByTestId('import-preview')).toBeTruthy();
    expect(screen.getByTestId('import-texts').props.value).toBe(TEXT);
  });

  // The row keeps its starting kind even when the group's list lacks it: the field shows blank,
  // yet "contribution" is what gets sent.
  it('shows no kind for a group without "contribution", and sends "contribution" for a row left so', async () => {
    answer(service, 'POST ' + IMPORT, { message: 'Recorded.' });
    await importScreen({ rows: [matched], group: groupAnswer({ group: { pay_options: { fine: 'Fine' } } }) });
    await read();
    // The value is read from the Select itself, because the text field shows a label and there is
    // none for this kind.
    const kind = screen.UNSAFE_getAllByType(Select).find((s) => s.props.testID === 'preview-0-kind')!;
    expect(kind.props.value).toBe('contribution');
    expect(within(screen.getByTestId('preview-0-kind')).getByTestId('text-input-outlined').props.value).toBe('');
    await tap('import-save');
    await tap('confirm-yes');
    await settle();
    expect(posted(service, IMPORT)[0].rows).toEqual([expect.objectContaining({ kind: 'contribution' })]);
  });

  it('reads real messages with the fake service, and the one without a member then waits for one', async () => {
    await openGroupScreen('ImportScreen', { groupId: 7 });
    // The fake service already has one payment waiting. The second message below has a partly
    // hidden number and finds no member, so the count goes from 1 to 2 after recording.
    expect(screen.getByText('Needs a member (1)')).toBeTruthy();
    await read(TEXT + '\nTJK3XY12AC Confirmed. Ksh500.00 received from PETER OTIENO 0799***123 on 26/10/26 at 10:05 AM. New Account balance');
    expect(screen.getByText('Matched by phone number 0722 418 903.')).toBeTruthy();
    await tap('import-save');
    await tap('confirm-yes');
    await settle();
    expect(screen.getByText('Recorded 2 payments. 1 waits under "Needs a member".')).toBeTruthy();
    expect(screen.getByText('Needs a member (2)')).toBeTruthy();
  });

  it('shows the page\'s error when either load fails', async () => {
    // Only the waiting payments fail to load here, and that alone is enough to bring up the error.
    service.setScenario('GET ' + UNMATCHED, { status: 500, body: '<html>down</html>', contentType: 'text/html' });
    await openGroupScreen('ImportScreen', { groupId: 7 });
    expect(screen.getByText('Something went wrong')).toBeTruthy();
  });
});

describe('payments that need a member', () => {
  const waiting = [{ id: 905, amount: 1000, paid_on: '2026-06-03', receipt: 'TBX7K2LM9Q', payer: 'ANNE WAIRIMU 0798 123 456' }];

  // The choice lives in the screen's store and not in the loaded data, so it outlasts a reload.
  // The loads of the waiting list add up to three: on opening, after the import and after the
  // assignment.
  it('lists them, asks for a choice first, and saves one after a reload has kept it', async () => {
    answer(service, 'POST me/groups/7/payments/905/assign', { message: 'KSh 1,000 recorded for Lucy Njeri.' });
    await importScreen({ waiting, rows: [matched] });
    expect(screen.getByText('Needs a member (1)')).toBeTruthy();
    const card = within(screen.getByTestId('unmatched-905'));
    expect(card.getByText('KSh 1,000 · 3 Jun')).toBeTruthy();
    expect(card.getByText('TBX7K2LM9Q · ANNE WAIRIMU 0798 123 456')).toBeTruthy();
    await tap('unmatched-save-905');
    expect(snack()).toEqual({ text: 'Choose who paid.', red: true });
    await choose('unmatched-who-905', 'Lucy Njeri');
    // A reload (after recording other payments) keeps the choice.
    answer(service, 'POST ' + IMPORT, { message: 'Recorded.' });
    await read();
    await tap('import-save');
    await tap('confirm-yes');
    await settle();
    expect(asked(service, UNMATCHED)).toBe(2);
    await tap('unmatched-save-905');
    await settle();
    expect(posted(service, 'me/groups/7/payments/905/assign')).toEqual([{ member: 74 }]);
    expect(snack()).toEqual({ text: 'KSh 1,000 recorded for Lucy Njeri.', red: false });
    expect(asked(service, UNMATCHED)).toBe(3);
  });

  it('asks before taking money out of the books, and keeps the choice after a failure', async () => {
    await importScreen({ waiting });
    await choose('unmatched-who-905', "Not the group's money");
    await tap('unmatched-save-905');
    expect(screen.getByText("Not the group's money?")).toBeTruthy();
    expect(screen.getByText("KSh 1,000 (TBX7K2LM9Q) is taken out of the group's books.")).toBeTruthy();
    await tap('confirm-no');
    expect(sent(service, 'me/groups/7/payments/905/assign')).toEqual([]);
    // The failure is set only after the declined question, which must send nothing at all.
    service.setScenario('POST me/groups/7/payments/905/assign', { status: 500, body: '<html>down</html>', contentType: 'text/html' });
    await tap('unmatched-save-905');
    await tap('confirm-yes');
    await settle();
    // "Not the group's money" travels as member -1, the value of NOT_OURS.
    expect(posted(service, 'me/groups/7/payments/905/assign')).toEqual([{ member: -1 }]);
    expect(snack()?.red).toBe(true);
    const who = screen.UNSAFE_getAllByType(Select).find((s) => s.props.testID === 'unmatched-who-905')!;
    // assign removes a choice only after the service has accepted it, so -1 is still selected. The
    // single load counted below shows that a failure doesn't reload the page.
    expect(who.props.value).toBe(-1);
    expect(asked(service, UNMATCHED)).toBe(1);
  });

  it('shows no card when nothing waits', async () => {
    await importScreen();
    // The pattern is tied to the start of the text because the card's title goes on with a count
    // in brackets.
    expect(screen.queryByText(/^Needs a member/)).toBeNull();
  });
});
