/*
 * Drives the member page and the edit form through taps and typed text, then checks what is on
 * screen, what was requested, which links were opened and which screens remain on the stack.
 * Replies are set on the service with answer() before a screen opens, because the page asks for
 * payments as it opens. Members start as wire records and go through readMember, so the reading of
 * missing fields is tested along with the screens. settle() comes before checks that depend on a
 * finished request or navigation.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navKey, pop, push } from '../../core/navigation';
import { opened } from '../../platform/fakes/browser';
import { fakeClipboard } from '../../platform/fakes/clipboard';
import { shared } from '../../platform/fakes/share';
import { asked, posted, sent, settle, snack, stack } from '../../testing/harness';
import { freshPhone } from '../../testing/phone';
import { colors } from '../../ui/theme';
import { readMember, type MemberWire } from './homeApi';
import { answer, choose, member, openGroupScreen, payment, tap, type Service } from '../../testing/groups/groupsTesting';

/**
 * Replaced before each test. Exact expectations such as an empty posted list or two requests
 * depend on no earlier test having left anything behind.
 */
let service: Service;
beforeEach(async () => {
  service = await freshPhone();
});

const LINK = 'https://zuvanta.co.ke/groups/m.php?t=0123456789abcdef0123456789abcdef';
/**
 * The reminder test adds "%20pay" to this address, so a button that opened the ordinary chat link
 * instead would be noticed.
 */
const WA = 'https://wa.me/254722418903?text=Hi%20Grace';
const route = () => navKey.getCurrentRoute();

/**
 * The overrides are spread last and win over the defaults, even when they are null or undefined.
 * An undefined override leaves the key in place, so tests that need the field absent delete it
 * afterwards.
 */
function grace(over: MemberWire = {}): MemberWire {
  return member({ id: 72, statement_url: LINK, whatsapp_url: WA, joined_on: '2026-03-01', role_label: 'Member', ...over });
}

async function page(m: MemberWire) {
  // Two payments that differ in kind, so the card can be checked for both labels. The second is
  // also the one the Undo test removes.
  answer(service, 'GET me/groups/7/payments', { payments: [payment({ id: 801 }), payment({ id: 802, kind_label: 'Fine', amount: 200, receipt: '' })] });
  await openGroupScreen('GroupMemberScreen', { groupId: 7, member: readMember(m) });
}

/** The row of a label: the view that holds the label and its value. */
function rowOf(label: string) {
  // Climbs from the text to the nearest host element, the only kind of node whose type is the
  // string 'View'; components passed on the way do not match. value() then takes the last text
  // inside that View, which works as long as the label comes before its value.
  let n = screen.getByText(label).parent;
  while (n && n.type !== 'View') n = n.parent;
  return n!;
}

/** The value beside a label. */
const value = (label: string) => within(rowOf(label)).getAllByText(/./).pop()!;

describe('the member page', () => {
  // The cases sit on both sides of half a shilling: -0.6 counts as KSh 1 behind and offers a
  // reminder, while exactly -0.5 reads "Up to date" without one. For a larger debt the half is
  // rounded up, 1234.5 to 1,235.
  it.each([
    [-0.6, 'Behind', 'KSh 1', colors.red, true],
    [-1234.5, 'Behind', 'KSh 1,235', colors.red, true],
    [-0.5, 'Balance', 'Up to date', colors.green, false],
    [0.6, 'Balance', '+KSh 1', colors.green, false],
  ])('with balance %p reads %s %s', async (balance, label, text, colour, remind) => {
    await page(grace({ balance, reminder_whatsapp_url: WA + '%20pay' }));
    // The style can be a nested array, so it is flattened to get the colour that finally applies.
    expect(StyleSheet.flatten(within(rowOf(label)).getByText(text).props.style).color).toBe(colour);
    expect(screen.queryByTestId('member-remind') != null).toBe(remind);
    if (remind) {
      await tap('member-remind');
      expect(opened).toEqual([{ url: WA + '%20pay', where: 'outside' }]);
    }
  });

  it('shows no standing and no reminder without a balance', async () => {
    // The reminder link is supplied on purpose: the button's absence can then only come from the
    // missing balance.
    const m = grace({ reminder_whatsapp_url: WA });
    delete m.balance;
    await page(m);
    expect(screen.queryByText('Contributed')).toBeNull();
    expect(screen.queryByText('Behind')).toBeNull();
    expect(screen.queryByTestId('member-remind')).toBeNull();
  });

  it('shows only the details the member has', async () => {
    // Covers the different ways a detail can be missing: empty text, null and undefined. The row
    // for the link is the exception, as a null last_seen_at keeps it and reads "Not opened yet".
    await page(grace({ email: '', member_no: '', contrib_amount: null, last_seen_at: null, other_paid: undefined }));
    expect(screen.queryByText('Email')).toBeNull();
    expect(screen.queryByText('Member number')).toBeNull();
    expect(screen.queryByText('Their contribution')).toBeNull();
    expect(screen.queryByText('Savings & other')).toBeNull();
    expect(screen.queryByText('Zuvanta account')).toBeNull();
    expect(value('Their link')).toHaveTextContent('Not opened yet');
    expect(value('Status')).toHaveTextContent('Active');
    expect(value('Owes contributions from')).toHaveTextContent('1 Mar 2026');
  });

  it('shows every detail the member has', async () => {
    // The time of day in last_seen_at is dropped, so 2026-06-03 08:00:00 reads "Opened 3 Jun".
    await page(grace({ email: 'grace@example.co.ke', member_no: 'U002', contrib_amount: 1500, linked: true, last_seen_at: '2026-06-03 08:00:00', other_paid: 200, status: 'left', expected: 3000, contributed: 2500 }));
    expect(value('Email')).toHaveTextContent('grace@example.co.ke');
    expect(value('Member number')).toHaveTextContent('U002');
    expect(value('Their contribution')).toHaveTextContent('KSh 1,500');
    expect(value('Status')).toHaveTextContent('Left the group');
    expect(value('Their link')).toHaveTextContent('Opened 3 Jun');
    expect(value('Zuvanta account')).toHaveTextContent('Linked');
    expect(value('Due so far')).toHaveTextContent('KSh 3,000');
    expect(value('Savings & other')).toHaveTextContent('KSh 200');
  });

  it('passes the personal link on four ways', async () => {
    await page(grace());
    await tap('member-copy');
    expect(fakeClipboard.text).toBe(LINK);
    expect(snack()).toEqual({ text: 'Link copied', red: false });
    await tap('member-share');
    expect(shared).toEqual([{ text: LINK }]);
    await tap('member-send');
    await tap('member-statement');
    // Compares the whole list, so it also shows that copying and sharing opened nothing. The chat
    // leaves the app, while the statement opens inside it.
    expect(opened).toEqual([
      { url: WA, where: 'outside' },
      { url: LINK, where: 'app' },
    ]);
  });

  it('loads only the member\'s payments, shown without the name, and reloads them after an Undo', async () => {
    await page(grace());
    // The id is the number 72 in the record but travels as text in the query.
    expect(sent(service, 'me/groups/7/payments', 'GET')[0].query).toEqual({ member: '72' });
    const card = within(screen.getByTestId('member-payments'));
    expect(card.getByText('Contribution')).toBeTruthy();
    expect(card.getByText('Fine')).toBeTruthy();
    expect(card.queryByText(/Grace Achieng/)).toBeNull();
    await tap('undo-802');
    await tap('confirm-yes');
    await settle();
    // One request from opening the page and one after the confirmed Undo.
    expect(asked(service, 'me/groups/7/payments')).toBe(2);
  });

  it('says when nothing is recorded', async () => {
    // The reply has no payments key at all, and the page has to treat that as an empty list.
    answer(service, 'GET me/groups/7/payments', {});
    await openGroupScreen('GroupMemberScreen', { groupId: 7, member: readMember(grace()) });
    expect(screen.getByText('None recorded yet.')).toBeTruthy();
  });

  it('closes itself when the edit form closes, so the screen below reloads', async () => {
    await page(grace());
    await tap('member-edit');
    expect(stack()).toEqual(['Shell', 'GroupMemberScreen', 'EditMemberScreen']);
    // Only the edit form is popped, and nothing was saved. The member page beneath goes by itself,
    // which leaves the Shell alone.
    await act(async () => pop());
    await settle();
    expect(stack()).toEqual(['Shell']);
  });
});

describe('the edit form', () => {
  // Opens the form directly above the Shell, without the member page between, so a successful save
  // leaves only the Shell.
  async function form(m: MemberWire) {
    await openGroupScreen('EditMemberScreen', { groupId: 7, member: readMember(m) });
  }
  const ROUTE = 'me/groups/7/members/72';

  it('fills its fields from the member and sends every one', async () => {
    answer(service, 'POST ' + ROUTE, { message: "Grace Achieng's details are saved." });
    let result: unknown;
    await openGroupScreen('EditMemberScreen', { groupId: 7, member: readMember(grace({ email: 'grace@example.co.ke', member_no: 'U002', contrib_amount: 1000 })) });
    await act(async () => pop());
    // The form is opened a second time by the test's own push, to get hold of the promise that
    // gives the form's result. void keeps act from waiting for that promise, which settles only
    // when the form closes and would block the test here.
    await act(async () => void push('EditMemberScreen', { groupId: 7, member: readMember(grace({ email: 'grace@example.co.ke', member_no: 'U002', contrib_amount: 1000 })) }).then((r) => (result = r)));
    await settle();
    expect(screen.getByText('Edit Grace Achieng')).toBeTruthy();
    expect(screen.getByTestId('edit-email').props.value).toBe('grace@example.co.ke');
    fireEvent.changeText(screen.getByTestId('edit-name'), ' Grace A. Achieng ');
    fireEvent.changeText(screen.getByTestId('edit-amount'), '1,500 ');
    await choose('edit-role', 'Secretary');
    await tap('edit-save');
    await settle();
    // Strict equality on the whole body: the outer spaces of the name are gone, "1,500 " has
    // become "1500", and fields nobody touched are sent as well.
    expect(posted(service, ROUTE)).toEqual([
      { name: 'Grace A. Achieng', phone: '0722 418 903', email: 'grace@example.co.ke', member_no: 'U002', role: 'secretary', status: 'active', joined_on: '2026-03-01', contrib_amount: '1500' },
    ]);
    expect(snack()?.text).toBe("Grace Achieng's details are saved.");
    // Closing with true is how the form tells the screen that opened it about the save.
    expect(result).toBe(true);
    expect(stack()).toEqual(['Shell']);
  });

  it('sends empty texts for a missing start day and amount, and "member" for a missing role', async () => {
    answer(service, 'POST ' + ROUTE, { message: 'Saved.' });
    const m = grace({ role: '', contrib_amount: null });
    // Deleted rather than set to null, to cover a record that lacks the field, while the amount
    // covers null and the role an empty text.
    delete m.joined_on;
    await form(m);
    await tap('edit-save');
    await settle();
    expect(posted(service, ROUTE)[0]).toMatchObject({ role: 'member', joined_on: '', contrib_amount: '' });
  });

  it('asks before marking an active member as left, and sends nothing when declined', async () => {
    // The reply is ready from the start, so the empty posted list after "no" is due to the
    // refusal. The second save asks again, which shows that declining is not remembered.
    answer(service, 'POST ' + ROUTE, { message: 'Saved.' });
    await form(grace());
    await choose('edit-status', 'Left the group');
    await tap('edit-save');
    expect(screen.getByText('Mark as left?')).toBeTruthy();
    expect(screen.getByText("Grace Achieng will no longer owe contributions, and can't apply for loans or pay from their link.")).toBeTruthy();
    await tap('confirm-no');
    expect(posted(service, ROUTE)).toEqual([]);
    expect(stack()).toEqual(['Shell', 'EditMemberScreen']);
    await tap('edit-save');
    await tap('confirm-yes');
    await settle();
    expect(posted(service, ROUTE)[0]).toMatchObject({ status: 'left' });
    expect(stack()).toEqual(['Shell']);
  });

  // The question belongs only to the change from active to left. These members begin as left, and
  // a null choice leaves the status field untouched.
  it.each([
    ['a member who had left, still left', 'left', null],
    ['a member who had left, active again', 'left', 'Active'],
  ])('asks nothing for %s', async (_case, status, choice) => {
    answer(service, 'POST ' + ROUTE, { message: 'Saved.' });
    await form(grace({ status }));
    if (choice) await choose('edit-status', choice);
    await tap('edit-save');
    await settle();
    expect(screen.queryByText('Mark as left?')).toBeNull();
    expect(posted(service, ROUTE)).toHaveLength(1);
  });

  it('keeps the form after a refusal', async () => {
    await form(grace());
    // The form has to stay open with "12" still in the field, so the manager can correct it
    // instead of typing everything again.
    fireEvent.changeText(screen.getByTestId('edit-phone'), '12');
    await tap('edit-save');
    await settle();
    expect(snack()).toEqual({ text: 'Enter a Kenyan mobile number, like 0712 345 678.', red: true });
    expect(stack()).toEqual(['Shell', 'EditMemberScreen']);
    expect(screen.getByTestId('edit-phone').props.value).toBe('12');
  });

  it('leaves only the groups list above the shell when the manager steps down', async () => {
    await openGroupScreen('GroupHomeScreen', { groupId: 7 });
    // The Shell's key is kept to prove later that the same Shell is still at the bottom. A rebuilt
    // one would have the same name but another key.
    const shellKey = navKey.getRootState()!.routes[0].key;
    await act(async () => fireEvent.press(screen.getByText('Amina Wanjiru')));
    await settle();
    await tap('member-edit');
    await choose('edit-role', 'Member');
    await tap('edit-save');
    await settle();
    expect(snack()?.text).toBe('Saved. You no longer manage Umoja Women Group.');
    // The group's home, the member page and the form have all gone, since the manager has lost the
    // role they were opened with, and the groups list stands in their place.
    expect(stack()).toEqual(['Shell', 'GroupsScreen']);
    expect(navKey.getRootState()!.routes[0].key).toBe(shellKey);
    await settle();
    expect(screen.getByText("Table banking · 4 members · you're member")).toBeTruthy();
    expect(screen.getByText("Chama · 7 members · you're member")).toBeTruthy();
    // One step back from the groups list must reach the Shell, with no manager screen left in
    // between.
    await act(async () => pop());
    expect(stack()).toEqual(['Shell']);
    expect(route()?.name).toBe('Shell');
  });
});
