/*
 * Drives the goal page against a fake service, for the two kinds of goal: one where each member
 * saves for an item of their own, and one the group saves for together. A test sets the answer for
 * the page first, opens it, acts through taps and typing, and then compares the requests the
 * service received. The number of page loads shows whether an action read the goal again, and the
 * tests that decline a confirmation check that nothing was sent.
 */
import { StyleSheet, type TextStyle } from 'react-native';
import { screen, within } from '@testing-library/react-native';

import { asked, posted, sent, settle, snack } from '../../testing/harness';
import { colors } from '../../ui/theme';
import { answer, pullDown, choose, groupGoal, openBooks, perMemberGoal, pickDay, selectOf, setUp, tap, tearDown, type, valueOf, type Service } from '../../testing/groups/booksTesting';
import type { GoalPageWire } from './goalsApi';

let service: Service;
beforeEach(async () => {
  service = await setUp();
});
afterEach(tearDown);

// The page is opened as goal 3, while its answer names the goal 21 or 22: the goal's own routes use the latter.
const PAGE = 'me/groups/7/goals/3';
/**
 * Opening the page counts as the first load, so 2 means one reload and 1 means none.
 */
const loads = () => asked(service, PAGE);

/**
 * The answer has to be in place before the page opens, because opening it asks for the goal
 * straight away.
 */
async function open(wire: GoalPageWire) {
  answer(service, 'GET ' + PAGE, wire);
  await openBooks('GoalScreen', { groupId: 7, goalId: 3 });
}

const unfold = (memberId: number) => tap('member-item-toggle-' + memberId);
/**
 * A style may be a nested list, so it is flattened before its colour is read.
 */
const colourOf = (el: { props: { style: unknown } }) => StyleSheet.flatten(el.props.style as TextStyle)?.color;

describe('a goal where each member saves for an item', () => {
  it('shows the goal and each member folded, with what they saved, what is ready and what was received', async () => {
    await open({ goal: perMemberGoal() });
    const card = within(screen.getByTestId('goal-card'));
    expect(card.getByText('December utensils')).toBeTruthy();
    expect(card.getByText('Open')).toBeTruthy();
    expect(card.getByText('Each member saves for their own item · by 15 Dec 2026')).toBeTruthy();
    expect(card.getByText('KSh 19,200 saved of KSh 30,000')).toBeTruthy();
    expect(screen.getByText(/^Each member's item and price \(the default is KSh 6,000\)\. When someone has saved enough/)).toBeTruthy();
    // A folded member's fields are not drawn at all, so a test has to unfold the row before using
    // them.
    expect(screen.queryByTestId('item-71')).toBeNull();
    expect(screen.getByText('Amina Wanjiru · Sufuria set')).toBeTruthy();
    expect(screen.getByText('KSh 4,200 of KSh 6,000')).toBeTruthy();
    expect(screen.getByText('Lucy Njeri')).toBeTruthy();
    expect(colourOf(screen.getByText(' · ready to buy'))).toBe(colors.green);
    expect(screen.getByText(' · received 3 Jun')).toBeTruthy();
    expect(screen.queryByTestId('goal-buy')).toBeNull();
  });

  it('leaves the price empty when it is the default and sends it so, to the goal the answer names', async () => {
    await open({ goal: perMemberGoal() });
    await unfold(71);
    // 71's price equals the default of 6,000, so the price field stays empty while the cost of
    // buying is filled with the 6,000 itself.
    expect([valueOf('item-71'), valueOf('price-71'), valueOf('cost-71')]).toEqual(['Sufuria set', '', '6000']);
    await type('item-71', ' Sufuria set and thermos ');
    await tap('item-save-71');
    await settle();
    // The empty price is sent as it is and not replaced by 6000. The spaces typed around the item
    // are trimmed.
    expect(posted(service, 'me/groups/7/goals/21/item')).toEqual([{ member: 71, item: 'Sufuria set and thermos', price: '' }]);
    expect(loads()).toBe(2);
    await unfold(72);
    // 72's price is not the default, so it fills both fields.
    expect([valueOf('price-72'), valueOf('cost-72')]).toEqual(['9000', '9000']);
    await unfold(74);
    // An empty price field does not by itself mean the default cost: 74 starts at 0.
    expect([valueOf('price-74'), valueOf('cost-74')]).toEqual(['', '0']);
  });

  it('records a purchase for the member after asking, an empty cost as KSh 0, and reloads also after a refusal', async () => {
    await open({ goal: perMemberGoal() });
    await unfold(74);
    await type('cost-74', '');
    await choose('bought-method-74', 'Cash');
    // Months count from 0 in a JavaScript Date, so 5 is June and the body carries 2026-06-12.
    await pickDay('bought-date-74', new Date(2026, 5, 12));
    await tap('bought-74');
    // The question shows an empty cost as KSh 0, but the body below sends it as an empty string.
    // With no item named for Lucy, the sentence says "their item".
    expect(screen.getByText('KSh 0 spent on their item for Lucy Njeri, as money out, and their item marked handed over.')).toBeTruthy();
    await tap('confirm-yes');
    await settle();
    expect(posted(service, 'me/groups/7/goals/21/deliver')).toEqual([{ member: 74, amount: '', date: '2026-06-12', method: 'cash' }]);
    // Money out of the books goes under the key of its confirmation.
    expect(sent(service, 'me/groups/7/goals/21/deliver', 'POST')[0].key).toMatch(/\S/);
    expect(snack()?.red).toBe(true);
    // The purchase was refused, yet the page is read again, so what it shows comes from the
    // service and not from the attempt.
    expect(loads()).toBe(2);
  });

  it('asks nothing and sends nothing when the purchase is declined; a received item offers only its item and price', async () => {
    await open({ goal: perMemberGoal() });
    await unfold(72);
    await tap('bought-72');
    expect(screen.getByText('KSh 9,000 spent on Gas cooker for Grace Achieng, as money out, and their item marked handed over.')).toBeTruthy();
    await tap('confirm-no');
    expect(posted(service, 'me/groups/7/goals/21/deliver')).toEqual([]);
    // Declining does not reload either: the count stays at the load from opening.
    expect(loads()).toBe(1);
    await unfold(73);
    expect(screen.getByTestId('item-73')).toBeTruthy();
    // 73's item was already received, so there is no cost left to fill in, though the item and
    // price can still be changed.
    expect(screen.queryByTestId('cost-73')).toBeNull();
    // 72 is still unfolded from before, so its purchase fields can be read here.
    expect(selectOf('bought-method-72')).toEqual({ shown: 'M-Pesa', offers: ['M-Pesa', 'Cash', 'Bank'] });
  });

  it('keeps each card with its member when the order changes, and records for the member it shows', async () => {
    await open({ goal: perMemberGoal() });
    await unfold(74);
    await type('item-74', 'Pressure cooker');
    const [amina, grace, mercy, lucy] = perMemberGoal().members!;
    // Lucy moves from last to first. A card tied to its position would now show her typed text
    // under another member, or save it for them.
    answer(service, 'GET ' + PAGE, { goal: perMemberGoal({ members: [lucy, amina, grace, mercy] }) });
    await pullDown();
    // The text typed but not yet saved survives the reload.
    expect(valueOf('item-74')).toBe('Pressure cooker');
    await tap('item-save-74');
    await settle();
    expect(posted(service, 'me/groups/7/goals/21/item')).toEqual([{ member: 74, item: 'Pressure cooker', price: '' }]);
  });
});

describe('a goal the group saves for together', () => {
  it('shows each member\'s part with one decimal, and the purchase only while open', async () => {
    await open({ goal: groupGoal() });
    const rows = within(screen.getByTestId('goal-shares'));
    // One decimal is kept for whole parts too, so nothing saved reads 0.0%.
    expect(rows.getByText('KSh 20,000   12.5%')).toBeTruthy();
    expect(rows.getByText('KSh 140,000   100.0%')).toBeTruthy();
    expect(rows.getByText('KSh 0   0.0%')).toBeTruthy();
    expect(screen.getByText('When the group buys, each member owns this share of it.')).toBeTruthy();
    expect(valueOf('buy-cost')).toBe('160000');
    // The methods start with Bank here, whereas a purchase for one member starts with M-Pesa.
    expect(selectOf('buy-method')).toEqual({ shown: 'Bank', offers: ['Bank', 'M-Pesa', 'Cash'] });
    await tap('buy-bought');
    expect(screen.getByText('The purchase for KSh 160,000, as money out. It goes into "What the group owns", shared by what each member saved.')).toBeTruthy();
    await tap('confirm-yes');
    await settle();
    // Nothing was typed or picked, so this is the form's starting state: name and receiver empty,
    // the cost as plain digits without a comma, and the date and method it opened with.
    expect(posted(service, 'me/groups/7/goals/22/buy')).toEqual([{ name: '', cost: '160000', date: '2026-06-15', method: 'bank', to: '' }]);
    expect(sent(service, 'me/groups/7/goals/22/buy', 'POST')[0].key).toMatch(/\S/);
    expect(loads()).toBe(2);
  });

  it('closes only after asking, and reopens without asking', async () => {
    await open({ goal: groupGoal() });
    await tap('goal-toggle');
    expect(screen.getByText('Members can no longer pay towards it. You can reopen it later.')).toBeTruthy();
    await tap('confirm-no');
    // The toggle uses the id the page was opened with, 3, unlike the item, deliver and buy
    // requests, which use the id in the answer.
    expect(posted(service, PAGE + '/toggle')).toEqual([]);
    expect(loads()).toBe(1);
    answer(service, 'POST ' + PAGE + '/toggle', { message: 'Goal closed.' });
    await tap('goal-toggle');
    await tap('confirm-yes');
    await settle();
    expect(posted(service, PAGE + '/toggle')).toHaveLength(1);
    expect(loads()).toBe(2);

    // The reload after closing still got the open goal, since the fake answer had not changed. The
    // closed one is set now and fetched by pulling down.
    answer(service, 'GET ' + PAGE, { goal: groupGoal({ status: 'closed' }) });
    await pullDown();
    expect(screen.queryByTestId('goal-buy')).toBeNull();
    expect(screen.getByText('Closed')).toBeTruthy();
    expect(screen.getByTestId('goal-toggle')).toHaveTextContent('Reopen this goal');
    await tap('goal-toggle');
    await settle();
    expect(screen.queryByTestId('confirm')).toBeNull();
    // Requests add up over the test: the first was the closing, the second this reopening, which
    // went out without a question.
    expect(posted(service, PAGE + '/toggle')).toHaveLength(2);
  });

  // A missing goal must not break the page or offer a purchase: the status falls back to closed,
  // which hides the buying part, and the saved line leaves out the target.
  it('draws an answer without a goal as an empty closed goal with nobody in it', async () => {
    await open({});
    const card = within(screen.getByTestId('goal-card'));
    expect(card.getByText('Closed')).toBeTruthy();
    expect(card.getByText('KSh 0 saved')).toBeTruthy();
    expect(within(screen.getByTestId('goal-shares')).getByText('None yet.')).toBeTruthy();
    expect(screen.queryByTestId('goal-buy')).toBeNull();
  });
});
