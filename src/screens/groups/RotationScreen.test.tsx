/*
 * Checks the merry-go-round page against a fake service: the round due and its payout, the turn
 * order, the schedule and the page shown when the feature is off. A test scripts the rotation,
 * opens the page for group 7, acts on it, and compares what was posted and how often the page
 * loaded. A count of two loads means the one on opening and one more after the action. Failures
 * are scripted too, because the page has to reload after them as well.
 */
import { StyleSheet, type ViewStyle } from 'react-native';
import { screen, within } from '@testing-library/react-native';

import { navKey } from '../../core/navigation';
import { shared } from '../../platform/fakes/share';
import { asked, posted, settle, snack } from '../../testing/harness';
import { colors } from '../../ui/theme';
import { answer, pullDown, back, openBooks, rotation, setUp, tap, tearDown, type, valueOf, type Service } from '../../testing/groups/booksTesting';
import type { RotationWire } from './rotationApi';

let service: Service;
beforeEach(async () => {
  service = await setUp();
});
afterEach(tearDown);

const ROTATION = 'me/groups/7/rotation';
const loads = () => asked(service, ROTATION);
/**
 * The colour of the due card's accent tells a late round, in red, from one still ahead, in blue.
 */
const accent = () => StyleSheet.flatten(within(screen.getByTestId('rotation-due')).getByTestId('rows-card-accent').props.style).backgroundColor;

/**
 * Without a rotation given, the fake service keeps its own answer for the group, which the tests
 * of the switched-off page rely on.
 */
async function open(wire?: RotationWire) {
  if (wire) answer(service, 'GET ' + ROTATION, wire);
  await openBooks('RotationScreen', { groupId: 7 });
}


describe('the round due', () => {
  it('fills the turns and the payout, asks, sends it cleaned and empties the code at once', async () => {
    await open(rotation());
    expect(['turn-72', 'turn-73', 'turn-74'].map(valueOf)).toEqual(['1', '2', '3']);
    // The 1200 collected so far is proposed, not the full pot of 3 × 500 = 1500; the pot is used
    // when nothing has come in.
    expect(valueOf('rotation-amount')).toBe('1200');
    expect(accent()).toBe(colors.red);
    const card = within(screen.getByTestId('rotation-due'));
    expect(card.getByText('Round 2 · was due Saturday 13 Jun')).toBeTruthy();
    expect(card.getByText('Mercy Wambui receives this round')).toBeTruthy();
    expect(card.getByText('Collected for it so far: KSh 1,200 of KSh 1,500 (3 × KSh 500).')).toBeTruthy();

    await type('rotation-code', ' qk7x12ab ');
    // The delay holds the answer back, so the emptied code and the progress sign can be seen while
    // the post is still under way. The settle of 400 then outlasts it.
    service.setScenario('POST me/groups/7/rotation/pay', { delayMs: 300 });
    await tap('rotation-sent');
    expect(screen.getByText('KSh 1,200 paid out to Mercy Wambui for round 2, on 15 Jun 2026.')).toBeTruthy();
    await tap('confirm-yes');
    // The code is cleared before the post starts, so it is gone even if the payout is refused.
    expect(valueOf('rotation-code')).toBe('');
    expect(screen.getByTestId('progress')).toBeTruthy();
    await settle(400);
    // The spaces around the code are gone and its letters are capitals, while the amount goes as
    // text.
    expect(posted(service, 'me/groups/7/rotation/pay')).toEqual([{ round: 2, amount: '1200', date: '2026-06-15', method: 'mpesa', receipt: 'QK7X12AB' }]);
    expect(loads()).toBe(2);
  });

  // The state remembers the round it last filled the amount for. After the refusal round 2 is
  // still due, so the reload leaves 1,150 alone; once round 3 is due the numbers differ and the
  // amount is filled again.
  it('keeps a typed amount while the same round stays due, and fills the next round afresh', async () => {
    service.setScenario('POST me/groups/7/rotation/pay', { status: 409, body: { ok: false, error: 'not_due', message: 'Round 2 is not the one due.' } });
    await open(rotation());
    await type('rotation-amount', '1,150');
    await tap('rotation-sent');
    expect(screen.getByText(/^KSh 1,150 paid out to Mercy Wambui/)).toBeTruthy();
    await tap('confirm-yes');
    await settle();
    expect(snack()).toEqual({ text: 'Round 2 is not the one due.', red: true });
    expect(loads()).toBe(2);
    // The comma is still there because the amount is cleaned for the question and the post, not in
    // the field.
    expect(valueOf('rotation-amount')).toBe('1,150');
    answer(service, 'GET ' + ROTATION, rotation({ due: { n: 3, late: false, date: '2026-07-13', member: { name: 'Lucy Njeri' }, collected: 0 } }));
    await pullDown();
    // Nothing is collected for round 3 yet, so the pot of 1500 is proposed.
    expect(valueOf('rotation-amount')).toBe('1500');
    expect(accent()).toBe(colors.blue);
    expect(within(screen.getByTestId('rotation-due')).getByText('Round 3 · due Monday 13 Jul')).toBeTruthy();
  });

  it('without a regular contribution warns, counts a pot of 0 and fills what was collected or 0', async () => {
    // "1000.00" is no whole number, so it reads as 0.
    await open(rotation({ contrib_amount: '1000.00' }));
    expect(screen.getByText('Set the regular contribution in Settings: each round pays out what members contribute.')).toBeTruthy();
    expect(screen.getByText('Collected for it so far: KSh 1,200 of KSh 0 (3 × KSh 0).')).toBeTruthy();
    // The pot counts as 0 here, but the 1200 already collected comes first.
    expect(valueOf('rotation-amount')).toBe('1200');
    answer(service, 'GET ' + ROTATION, rotation({ contrib_amount: 0, due: { n: 4, date: '2026-08-13', member: { name: 'Lucy Njeri' } } }));
    await pullDown();
    // With neither a collected sum nor a pot the field gets 0, and the page still lets the payout
    // go as far as the question.
    expect(valueOf('rotation-amount')).toBe('0');
    await tap('rotation-sent');
    expect(screen.getByText('KSh 0 paid out to Lucy Njeri for round 4, on 15 Jun 2026.')).toBeTruthy();
  });

  it('asks about KSh 0 for an amount that is no number and sends it as typed', async () => {
    await open(rotation());
    await type('rotation-amount', 'all of it');
    await tap('rotation-sent');
    expect(screen.getByText(/^KSh 0 paid out to Mercy Wambui/)).toBeTruthy();
    await tap('confirm-yes');
    await settle();
    // Cleaning removes the spaces but not the letters, so the decision on such an amount is left
    // to the service.
    expect(posted(service, 'me/groups/7/rotation/pay')[0]).toMatchObject({ amount: 'allofit' });
  });
});

describe('the schedule and the turn order', () => {
  it('shows each round: paid ones faded in green, what came in for the others, nothing when nothing did', async () => {
    // The fourth round has no member name, a date that is no date and null for paid, to show that
    // such a row is still drawn.
    await open(rotation({ due: null, rounds: [...rotation().rounds!, { n: 4, member: {}, date: 'later', paid: null }] }));
    expect(screen.queryByTestId('rotation-due')).toBeNull();
    const paid = within(screen.getByTestId('round-1'));
    expect(paid.getByText('Grace Achieng')).toBeTruthy();
    expect(paid.getByText('Wed 13 May 2026')).toBeTruthy();
    expect(StyleSheet.flatten(paid.getByText('Paid KSh 1,500').props.style).color).toBe(colors.green);
    expect(within(screen.getByTestId('round-2')).getByText('KSh 1,200 in')).toBeTruthy();
    expect(within(screen.getByTestId('round-3')).queryByText(/KSh/)).toBeNull();
    expect(within(screen.getByTestId('round-4')).getByText('4')).toBeTruthy();
    // The opacity sits on the row's first child, not on the element with the test id. Undefined
    // means the row is not faded.
    const fade = (id: string) => StyleSheet.flatten((screen.getByTestId(id).children[0] as { props: { style: ViewStyle } }).props.style).opacity;
    expect([fade('round-1'), fade('round-2')]).toEqual([0.5, undefined]);
  });

  it('shares the first rounds, one for each member in the turn order', async () => {
    // Four rounds for three members: the list is cut to the length of the turn order, so Grace
    // Achieng's second turn on 13 Aug is left out.
    await open(rotation({ rounds: [...rotation().rounds!, { n: 4, member: { name: 'Grace Achieng' }, date: '2026-08-13' }] }));
    await tap('rotation-share');
    expect(shared).toEqual([{ text: 'Umoja Women Group merry-go-round:\n13 May: Grace Achieng\n13 Jun: Mercy Wambui\n13 Jul: Lucy Njeri' }]);
  });

  it('saves every turn as a whole number, 0 for anything else, and the service\'s turns come back after', async () => {
    await open(rotation());
    await type('turn-72', '3');
    await type('turn-73', 'x');
    await type('turn-74', '');
    await tap('rotation-save');
    await settle();
    // Both 'x' and the empty field become 0 and are sent; no member is dropped from the order.
    expect(posted(service, 'me/groups/7/rotation/order')).toEqual([{ pos: { '72': 3, '73': 0, '74': 0 } }]);
    expect(loads()).toBe(2);
    // The load after the save throws away the typed turns and fills them from the answer, which
    // still has the old order.
    expect(['turn-72', 'turn-73', 'turn-74'].map(valueOf)).toEqual(['1', '2', '3']);
  });

  it('draws lots only when asked to, and reloads after, even a failure', async () => {
    await open(rotation());
    await tap('rotation-draw');
    expect(screen.getByText("Draw everyone's turn at random? It replaces the current order.")).toBeTruthy();
    await tap('confirm-no');
    expect(posted(service, 'me/groups/7/rotation/draw')).toEqual([]);
    // The request reaches the log but its answer is lost, so the page cannot know whether lots
    // were drawn and has to load again.
    service.setScenario('POST me/groups/7/rotation/draw', { drop: true });
    await tap('rotation-draw');
    await tap('confirm-yes');
    await settle();
    expect(posted(service, 'me/groups/7/rotation/draw')).toEqual([{}]);
    expect(snack()?.red).toBe(true);
    expect(loads()).toBe(2);
  });

  it('says nothing for a draw the service answers without a message', async () => {
    await open(rotation());
    service.setScenario('POST me/groups/7/rotation/draw', { status: 200, body: { ok: true } });
    await tap('rotation-draw');
    await tap('confirm-yes');
    await settle();
    expect(posted(service, 'me/groups/7/rotation/draw')).toEqual([{}]);
    // An answer without a message counts as a success with nothing to say, and the reload still
    // follows.
    expect(snack()).toBeNull();
    expect(loads()).toBe(2);
  });

  it('with no members says so, saves an empty order and shares only its first line', async () => {
    await open({ name: 'Ndoto Savers', contrib_amount: 1000, order: [], rounds: [], due: null });
    expect(within(screen.getByTestId('rotation-schedule')).getByText('Add members first.')).toBeTruthy();
    expect(screen.getByText('Turn order')).toBeTruthy();
    await tap('rotation-save');
    await tap('rotation-share');
    await settle();
    // No turn fields exist, so the saved order is an empty object. The share is cut to zero
    // rounds, which leaves its heading line.
    expect(posted(service, 'me/groups/7/rotation/order')).toEqual([{ pos: {} }]);
    expect(shared).toEqual([{ text: 'Ndoto Savers merry-go-round:' }]);
  });
});

describe('a merry-go-round that is off', () => {
  it('says what the service says and leads to the settings, reloading when they close', async () => {
    // The demo group keeps no merry-go-round.
    await open();
    expect(screen.getByText('The merry-go-round is off')).toBeTruthy();
    expect(screen.getByText('Umoja Women Group has no merry-go-round yet. Turn it on in Settings, then set who receives first.')).toBeTruthy();
    expect(screen.queryByText('Schedule')).toBeNull();
    await tap('rotation-settings');
    expect(navKey.getCurrentRoute()).toMatchObject({ name: 'GroupSettingsScreen', params: { groupId: 7 } });
    // The new answer has to be in place before going back, because closing the settings is what
    // sets off the second load.
    answer(service, 'GET ' + ROTATION, rotation());
    await back();
    expect(loads()).toBe(2);
    expect(screen.getByText('Mercy Wambui receives this round')).toBeTruthy();
  });

  it('shows any other failure as the page\'s error', async () => {
    // A server error must not be taken for a merry-go-round that is off, so the general error page
    // is expected here.
    service.setScenario('GET ' + ROTATION, { status: 500, body: '<html>Bad gateway</html>', contentType: 'text/html' });
    await open();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
  });
});
