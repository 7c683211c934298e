/*
 * Drives the members page through its rendered controls against a faked service, covering the
 * paste card, adding members and the list. Each test sets the service's answers first, opens the
 * screen, acts on it, then checks what is shown, what was posted and how often the list was
 * loaded. The load count is what tells a reload from a mere redraw, so several tests compare it
 * before and after a step.
 */
import * as React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navKey, pop } from '../../core/navigation';
import { opened } from '../../platform/fakes/browser';
import { asked, posted, settle, snack } from '../../testing/harness';
import { freshPhone } from '../../testing/phone';
import { colors } from '../../ui/theme';
import { readMember, type MembersWire } from './homeApi';
import { answer, choose, member, openGroupScreen, tap, type Service } from '../../testing/groups/groupsTesting';

/**
 * Replaced before each test, so requests counted and answers set in one test don't carry into the
 * next.
 */
let service: Service;
beforeEach(async () => {
  service = await freshPhone();
});

const ROUTE = 'me/groups/7/members';
/**
 * Takes the place of the member page and the edit form, so these tests check the route and its
 * params without rendering those screens.
 */
const Opened = () => <Text>Opened</Text>;
const loads = () => asked(service, ROUTE);
const route = () => navKey.getCurrentRoute();
/**
 * The accordion renders its children only while expanded, so finding the paste box means the card
 * is open.
 */
const cardOpen = () => screen.queryByTestId('members-lines') != null;

/**
 * The answer has to be in place before the screen opens, because opening it starts the first load.
 */
async function members(wire: MembersWire, add = false) {
  answer(service, 'GET ' + ROUTE, wire);
  await openGroupScreen('MembersScreen', { groupId: 7, add }, { GroupMemberScreen: Opened, EditMemberScreen: Opened });
}

describe('the paste card', () => {
  // With no choice made yet, the card is open for 0 or 1 active members, and closed from 2 up
  // unless the screen was opened with add.
  it.each([
    [0, false, true],
    [1, false, true],
    [2, false, false],
    [2, true, true],
  ])('with %i active and add %s is open: %s', async (active, add, open) => {
    await members({ members: [], active }, add);
    expect(cardOpen()).toBe(open);
  });

  it.each([
    [0, '0 active members'],
    [1, '1 active member'],
    [2, '2 active members'],
  ])('counts %i as %s, beside the plan', async (active, text) => {
    await members({ members: [], active, plan: { words: 'Free (up to 10 members)' } });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Free (up to 10 members)')).toBeTruthy();
  });

  // One active member would open the card by default, so finding it still closed after the second
  // load shows that the member's choice outranks the count. Coming back from the member page is
  // what causes that load.
  it('stays as the member left it when the list reloads', async () => {
    await members({ members: [member()], active: 1 });
    expect(cardOpen()).toBe(true);
    await tap('paste-toggle');
    expect(cardOpen()).toBe(false);
    await act(async () => fireEvent.press(screen.getByText('Grace Achieng')));
    await act(async () => pop());
    await settle();
    expect(loads()).toBe(2);
    expect(cardOpen()).toBe(false);
  });

  // The label changes with the group's start date, but the value posted is "start" in both cases;
  // the date itself is not what the choice sends.
  it.each([
    [undefined, "They owe contributions since the group's start"],
    ['2024-03-01', "They owe contributions since 1 Mar 2024 (the group's start)"],
  ])('with the group start %p offers %s', async (from, label) => {
    answer(service, 'POST ' + ROUTE, { added: 1, message: 'Added 1 member.' });
    await members({ members: [], active: 0, contrib_from: from });
    await choose('members-from', label);
    fireEvent.changeText(screen.getByTestId('members-lines'), 'Peter Kamau 0722 510 447');
    await tap('members-add');
    await settle();
    expect(posted(service, ROUTE)[0]).toMatchObject({ joined: 'start' });
  });
});

describe('adding members', () => {
  it('sends the lines as typed; after an add closes the card, empties the box and reloads once the dialog is closed', async () => {
    answer(service, 'POST ' + ROUTE, { added: 3, message: 'Added 3 members.' });
    await members({ members: [], active: 1 });
    fireEvent.changeText(screen.getByTestId('members-lines'), 'Amina Wanjiru 0712 345 678\n\n');
    await tap('members-add');
    await settle();
    // Comparing the whole list proves there was exactly one post, and that the trailing blank
    // lines were not trimmed away.
    expect(posted(service, ROUTE)).toEqual([{ lines: 'Amina Wanjiru 0712 345 678\n\n', joined: 'today' }]);
    expect(within(screen.getByTestId('message-dialog')).getByText('Members added')).toBeTruthy();
    expect(screen.getByText('Added 3 members.')).toBeTruthy();
    // Still one load while the dialog is open: the reload waits for the dialog to close, and the
    // count reaches 2 only after OK is tapped.
    expect(loads()).toBe(1);
    await tap('message-ok');
    await settle();
    expect(loads()).toBe(2);
    expect(cardOpen()).toBe(false);
    // The box isn't rendered while the card is closed, so the card is opened again to see that the
    // text was cleared.
    await tap('paste-toggle');
    expect(screen.getByTestId('members-lines').props.value).toBe('');
  });

  // Five active members start the card closed, so the tap records an explicit "open". The add must
  // overwrite that choice, not just fall back to the default.
  it('closes the card after an add also when the member opened it', async () => {
    answer(service, 'POST ' + ROUTE, { added: 1, message: 'Added 1 member.' });
    await members({ members: [member()], active: 5 });
    expect(cardOpen()).toBe(false);
    await tap('paste-toggle');
    fireEvent.changeText(screen.getByTestId('members-lines'), 'Peter Kamau 0722 510 447');
    await tap('members-add');
    await settle();
    await tap('message-ok');
    await settle();
    expect(cardOpen()).toBe(false);
  });

  it('says "Nobody added" and keeps the text and the card, and still reloads', async () => {
    // The answer carries no "added" count, which has to be treated as nobody added. It is still an
    // answer and not a refusal, so the dialog appears and the list loads again.
    answer(service, 'POST ' + ROUTE, { message: 'Those numbers are already members.' });
    await members({ members: [], active: 1 });
    fireEvent.changeText(screen.getByTestId('members-lines'), 'Grace Achieng 0722 418 903');
    await tap('members-add');
    await settle();
    expect(within(screen.getByTestId('message-dialog')).getByText('Nobody added')).toBeTruthy();
    await tap('message-ok');
    await settle();
    expect(loads()).toBe(2);
    expect(cardOpen()).toBe(true);
    expect(screen.getByTestId('members-lines').props.value).toBe('Grace Achieng 0722 418 903');
  });

  it('sends nothing for a blank paste, and keeps the text after a refusal without a dialog or reload', async () => {
    await members({ members: [], active: 1 });
    fireEvent.changeText(screen.getByTestId('members-lines'), '  \n \n');
    await tap('members-add');
    expect(snack()).toEqual({ text: 'Paste at least one line: a name and a phone number.', red: true });
    // Checked before the second attempt, which does post; later on the list would no longer be
    // empty.
    expect(posted(service, ROUTE)).toEqual([]);
    // A server error with an HTML body stands for a refusal: a red snack, no dialog, the load
    // count still at 1 and the typed text kept for another try.
    service.setScenario('POST ' + ROUTE, { status: 500, body: '<html>down</html>', contentType: 'text/html' });
    fireEvent.changeText(screen.getByTestId('members-lines'), 'Peter Kamau 0722 510 447');
    await tap('members-add');
    await settle();
    expect(snack()?.red).toBe(true);
    expect(screen.queryByTestId('message-dialog')).toBeNull();
    expect(loads()).toBe(1);
    expect(screen.getByTestId('members-lines').props.value).toBe('Peter Kamau 0722 510 447');
  });

  // Here the fake service works on the pasted text itself instead of giving a fixed answer. Of the
  // three lines, the middle one has no phone number and is left out, so two are added, and the
  // reloaded list shows the third line's member number.
  it('adds real lines to the fake service and lists the new members', async () => {
    service.setScenario('GET ' + ROUTE, {});
    await openGroupScreen('MembersScreen', { groupId: 7, add: true });
    fireEvent.changeText(screen.getByTestId('members-lines'), 'Peter Kamau 0722 510 447\nNo phone here\nMary Atieno, 0733 100 200, U009');
    await tap('members-add');
    await settle();
    expect(screen.getByText(/^Added 2 members\. 1 line was left out/)).toBeTruthy();
    await tap('message-ok');
    await settle();
    expect(screen.getByText('Mary Atieno')).toBeTruthy();
    expect(screen.getByText('0733 100 200 · No. U009')).toBeTruthy();
    expect(screen.getByText('9 active members')).toBeTruthy();
  });
});

describe('the member list', () => {
  // Each row covers a different case: a chair with a linked account who was never seen, a plain
  // member never seen, one with a readable date, and one who left with a date that can't be read.
  // The active count is 3 for four rows, as the one who left isn't counted.
  const list = (): MembersWire => ({
    active: 3,
    members: [
      member({ id: 72, name: 'Grace Achieng', role: 'chair', role_label: 'Chair', member_no: 'U002', linked: true, last_seen_at: null, whatsapp_url: 'https://wa.me/254722418903?text=Hi' }),
      member({ id: 74, name: 'Lucy Njeri', phone: '0701 556 287', last_seen_at: null }),
      member({ id: 76, name: 'Esther Mutua', phone: '0790 334 812', last_seen_at: '2026-06-03 18:20:00' }),
      member({ id: 78, name: 'Rose Kamau', phone: '0728 605 331', status: 'left', last_seen_at: 'soon' }),
    ],
  });

  it('reads each member: role, number, account, and whether they opened their link', async () => {
    await members(list());
    const grace = within(screen.getByTestId('member-72'));
    expect(grace.getByText('Chair')).toBeTruthy();
    expect(grace.getByText('0722 418 903 · No. U002 · linked to an account')).toBeTruthy();
    // The hint about an unopened link is for plain members only, so the chair doesn't get it
    // although last_seen_at is null.
    expect(grace.queryByText("hasn't opened their link")).toBeNull();
    const lucy = within(screen.getByTestId('member-74'));
    expect(lucy.getByText("hasn't opened their link")).toBeTruthy();
    expect(lucy.queryByText('Member')).toBeNull();
    const esther = within(screen.getByTestId('member-76'));
    expect(StyleSheet.flatten(esther.getByText('opened their link 3 Jun').props.style).color).toBe(colors.green);
    const rose = within(screen.getByTestId('member-78'));
    expect(rose.getByText('Left')).toBeTruthy();
    // "soon" is not a date, so the row says the link was opened but leaves out the day.
    expect(rose.getByText('opened their link')).toBeTruthy();
    expect(screen.getByText('The WhatsApp button sends a member their personal link from your WhatsApp: they see their statement and can pay, with no account needed.')).toBeTruthy();
  });

  it('opens a member who left, the edit form and WhatsApp, reloading after each screen', async () => {
    const wire = list();
    await members(wire);
    await act(async () => fireEvent.press(screen.getByText('Rose Kamau')));
    expect(route()?.name).toBe('GroupMemberScreen');
    // The row passes on the member as read from the service's answer, so the expected value goes
    // through readMember too.
    expect(route()?.params).toMatchObject({ groupId: 7, member: readMember(wire.members![3]) });
    await act(async () => pop());
    await settle();
    await act(async () => fireEvent.press(screen.getByLabelText('Edit Lucy Njeri')));
    expect(route()?.name).toBe('EditMemberScreen');
    expect(route()?.params).toMatchObject({ groupId: 7, member: readMember(wire.members![1]) });
    await act(async () => pop(true));
    await settle();
    // One load on opening and one after each of the two screens closed, whether or not pop carried
    // a result. The WhatsApp button below opens outside the app and adds none.
    expect(loads()).toBe(3);
    await act(async () => fireEvent.press(screen.getByLabelText('Send Grace Achieng their link on WhatsApp')));
    expect(opened).toEqual([{ url: 'https://wa.me/254722418903?text=Hi', where: 'outside' }]);
    expect(loads()).toBe(3);
  });

  it('says there are no members yet', async () => {
    await members({ members: [], active: 0 });
    expect(screen.getByText('No members yet')).toBeTruthy();
    expect(screen.getByText('Paste their names and phone numbers above.')).toBeTruthy();
  });
});
