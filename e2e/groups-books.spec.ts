/*
 * Drives the books pages of demo group 7 in a browser against a fake service, and checks both what
 * the page shows and what the service was sent. The demo data lives in the fake, so a test that
 * changes it does so before the page asks for it. The request log gives two kinds of proof: posts
 * returns the bodies sent, and gets counts loads, which shows that a page reloaded. For failures,
 * a scenario is set on a route ahead of the click or load that calls it. The tables near the end
 * turn forms and screens into tests, one for each failure in the case of the forms.
 */
import type { Page } from '@playwright/test';

import { BooksState } from '../dev/routes/groupBooksData';
import type { Scenario } from '../dev/types';
import { expect, expectClean, FAILURES, openAt, openSitePath, shot, test, type Fake } from './fixtures';
import { catchOutside, caught, eachLoadFailing, fakeGroup, gets, looksRight, posts } from './groupsWalk';

// A treasurer's walk through the group's books: money out, the loans to decide and pay out, the
// merry-go-round, the savings goals with what the group owns, and the year report, each also with
// its requests failing.

/** The demo group's books as the service keeps them. */
const booksOf7 = (fake: Fake) => fake.service.state.area('groupBooks', () => new BooksState()).of(fakeGroup(fake));

/**
 * The option is matched by its exact name, so a name that is merely part of another option can't
 * be picked by mistake.
 */
async function choose(page: Page, select: string, option: string) {
  await page.getByTestId(select).click();
  await page.getByRole('menuitem', { name: option, exact: true }).click();
  // Wait until the menu is gone, or the next step could meet items of a menu that is still
  // closing.
  await expect(page.getByRole('menuitem')).toHaveCount(0);
}

/** A step that fails after its question: the failure is told, the page loads again, and what was typed stays. */
async function failsAndReloads(page: Page, fake: Fake, o: { field: string; typed: string; post: string; failure: Scenario; button: string; list: string }) {
  // The text is typed before the failure is set, and must be written the way the field shows it,
  // because the last check compares it character by character.
  await page.getByTestId(o.field).fill(o.typed);
  fake.scenario('POST ' + o.post, o.failure);
  // Counted before the click, so that the page's first load is already in the number. If the log
  // holds one load here, the check below waits for two.
  const before = gets(fake, o.list);
  await page.getByTestId(o.button).click();
  await page.getByTestId('confirm-yes').click();
  await expect(page.getByTestId('snack')).toBeVisible();
  // The reload follows the failed answer by itself, so the count is polled until it moves up by
  // one instead of being read once.
  await expect.poll(() => gets(fake, o.list)).toBe(before + 1);
  // Reloading brings fresh data for the list, and this holds that the data does not wipe the field
  // the treasurer was filling in.
  await expect(page.getByTestId(o.field)).toHaveValue(o.typed);
  await expectClean(page);
}

test.describe('money out', () => {
  test('records an expense, empties the form for the next one, and undoes an entry', async ({ page, fake }) => {
    await openAt(page, fake, { path: '/groups/money.php?g=7' });
    await expect(page.getByTestId('money-form')).toBeVisible();
    await expect(page.getByTestId('money-list')).toContainText('Expense · Kasarani social hall');
    await looksRight(page, 'money out', 'money-out');

    await choose(page, 'money-member', 'Esther Mutua');
    // A chosen member is the one who gets the money, so the free text field for the receiver
    // disappears. "Someone else" brings it back, and the post then carries an empty member_id.
    await expect(page.getByTestId('money-to')).toHaveCount(0);
    await choose(page, 'money-member', 'Someone else');
    await page.getByTestId('money-amount').fill('2,500');
    await page.getByTestId('money-to').fill('Tent hire, Kitengela');
    // Typed in lower case with spaces around it on purpose: the post below must carry the code
    // trimmed and in capitals.
    await page.getByTestId('money-code').fill(' qk7x12ab ');
    await page.getByTestId('money-note').fill('For the August meeting');
    await page.getByTestId('money-record').click();
    await expect(page.getByText('KSh 2,500 expense to Tent hire, Kitengela.')).toBeVisible();
    await shot(page, 'money-out-confirm');
    await page.getByTestId('confirm-yes').click();
    await expect(page.getByTestId('notice-success')).toContainText('Recorded: KSh 2,500 expense to Tent hire, Kitengela.');
    // Typed text is tidied before it is sent: "2,500" goes out as "2500" and " qk7x12ab " as
    // "QK7X12AB". toMatchObject looks at the named fields and lets the body hold others.
    expect(posts(fake, 'me/groups/7/money')[0]).toMatchObject({ amount: '2500', member_id: '', receipt: 'QK7X12AB', note: 'For the August meeting' });
    // The form has to be empty after a success, so that the next entry doesn't start from the
    // amount or code of the last one.
    for (const id of ['money-amount', 'money-to', 'money-code', 'money-note']) await expect(page.getByTestId(id)).toHaveValue('');
    await expect(page.getByTestId('money-list')).toContainText('Expense · Tent hire, Kitengela');
    await expectClean(page);
    await shot(page, 'money-out-recorded');
    await page.getByTestId('money-list').scrollIntoViewIfNeeded();
    await shot(page, 'money-out-recorded-list');

    // A locator is looked up again at each use, so this same row can be checked after the undo has
    // redrawn the list.
    const row = page.getByTestId('money-list').getByText('Expense · Tent hire, Kitengela');
    // The new entry's id isn't known to the test, so the button is found by the start of its test
    // id. Taking the first one relies on the newest entry standing at the top; the check on the
    // row below would fail if another entry had been undone.
    const undo = page.locator('[data-testid^="outflow-undo-"]').first();
    await undo.click();
    await expect(page.getByText('It stays in the records, marked undone.')).toBeVisible();
    await page.getByTestId('confirm-yes').click();
    await expect(page.getByTestId('snack')).toContainText('Undone.');
    // An undone entry is kept and struck through, so the test looks at its style and does not
    // expect the row to vanish.
    await expect(row).toHaveCSS('text-decoration-line', 'line-through');
    await expectClean(page);
    await shot(page, 'money-out-undone');
  });
});

test.describe('the loans', () => {
  // The demo loans stand at different stages: 14 still waits for a guarantor, 15 can be approved
  // and 16 waits for its payout. The order of steps matters for 14, which is reminded first and
  // turned down last, because its row is gone after that.
  test('shows every kind of loan, decides the applications and records a payout', async ({ page, fake }) => {
    // Set up before the page opens. What the page then sends out of itself, here the tabs it
    // opens, is read back with caught.
    await catchOutside(page);
    await openAt(page, fake, { path: '/groups/loans.php?g=7' });
    await expect(page.getByTestId('applied-14')).toContainText('Amina Wanjiru asks for KSh 8,000');
    await expect(page.getByText('150 late')).toBeVisible();
    // Each application's two buttons stand side by side, with their labels whole.
    for (const [left, right] of [['remind-14', 'reject-14'], ['approve-15', 'reject-15']]) {
      // Both boxes are measured without scrolling in between, since a position is relative to the
      // window and would shift with it.
      const [a, b] = [await page.getByTestId(left).boundingBox(), await page.getByTestId(right).boundingBox()];
      // The tops may differ by less than 4 pixels and still count as one row; a button wrapped
      // onto the next line would be much further down.
      expect(Math.abs(a!.y - b!.y)).toBeLessThan(4);
      // The right button must start past the left one's end: with the left at 20 and 150 wide, it
      // has to begin beyond 170.
      expect(b!.x).toBeGreaterThan(a!.x + a!.width);
      for (const id of [left, right]) {
        // An element whose content is wider than its box reports a larger scrollWidth than
        // clientWidth. Both are rounded to whole pixels, so one pixel of difference is let
        // through: in a box of 120, content of 121 passes and 122 counts as cut.
        const cut = await page.getByTestId(id).evaluate((el) => Array.from(el.querySelectorAll('div')).some((d) => d.scrollWidth > d.clientWidth + 1));
        expect(cut, id + ' shows its whole label').toBe(false);
      }
    }
    await looksRight(page, 'the loans', 'loans-1', ['payout-16', 'loans-2']);
    await page.getByTestId('loans-past-toggle').scrollIntoViewIfNeeded();
    // The past loans start folded away, so the row of loan 9 can't be checked before this click.
    await page.getByTestId('loans-past-toggle').click();
    await expect(page.getByTestId('past-9')).toContainText('Repaid');
    await page.getByTestId('loans-past').scrollIntoViewIfNeeded();
    await shot(page, 'loans-3');

    await page.getByTestId('loan-whatsapp-11').click();
    await page.getByTestId('repaying-12').click();
    // The tabs come back in the order they were opened, so the reminder from loan 11 is first and
    // the statement of loan 12 second.
    const [reminder, statement] = await caught(page, '__tabs');
    // The number has to be in its international form without a plus sign, and the message has to
    // be encoded, so the space after "Hi" reads %20.
    expect(reminder).toMatch(/^https:\/\/wa\.me\/254745210669\?text=Hi%20Faith/);
    // The token differs from run to run, so its shape is checked: 32 hexadecimal digits up to the
    // end of the link.
    expect(statement).toMatch(/\/groups\/m\.php\?t=[0-9a-f]{32}$/);

    await page.getByTestId('remind-14').scrollIntoViewIfNeeded();
    await page.getByTestId('remind-14').click();
    await expect(page.getByTestId('snack')).toContainText('Reminder sent to 1 guarantor');

    await page.getByTestId('approve-15').click();
    await page.getByTestId('confirm-yes').click();
    // An approved application moves on to the loans waiting for payout, where its row has a new
    // test id.
    await expect(page.getByTestId('payout-15')).toBeVisible();

    await page.getByTestId('payout-code-16').fill('tbc3k1lm9q');
    await page.getByTestId('payout-sent-16').click();
    // The \s accepts a no-break space as well as a plain one between the currency and the amount.
    // The pattern stops at "on " because the date after it depends on the day of the run.
    await expect(page.getByText(/^Record KSh\s5,000 as paid out to Esther Mutua on /)).toBeVisible();
    await page.getByTestId('confirm-yes').click();
    await expect(page.getByTestId('repaying-16')).toBeVisible();
    // The code typed as "tbc3k1lm9q" is sent in capitals, as on the money page, and the method
    // goes out as mpesa without the test having picked one.
    expect(posts(fake, 'me/groups/7/loans/16/disburse')[0]).toMatchObject({ method: 'mpesa', receipt: 'TBC3K1LM9Q' });

    await page.getByTestId('reject-14').click();
    await expect(page.getByText('Not approve this loan?')).toBeVisible();
    // Turning down a loan asks for a reason instead of a plain yes, and that text is what the post
    // carries as why.
    await page.getByTestId('reason-text').fill('Finish the running loan first');
    // The pause is for the picture, so that it isn't taken while the dialog is still moving; the
    // steps after it don't depend on it.
    await page.waitForTimeout(300);
    await shot(page, 'loans-reason');
    await page.getByTestId('reason-send').click();
    await expect(page.getByTestId('applied-14')).toHaveCount(0);
    // toEqual on the whole list is stricter than the check on the payout: it holds that there was
    // a single post, with no field besides why.
    expect(posts(fake, 'me/groups/7/loans/14/reject')).toEqual([{ why: 'Finish the running loan first' }]);
    await expectClean(page);
    await page.waitForTimeout(400);
    await shot(page, 'loans-decided');
  });

  test('with loans off leads to the settings and reloads when they close', async ({ page, fake }) => {
    await openAt(page, fake);
    await expect(page.getByTestId('tab-home')).toBeVisible();
    // Switched off while the app is still on its home, so that the first answer the loans page
    // gets already says so.
    booksOf7(fake).loansOn = false;
    await openSitePath(page, '/groups/loans.php?g=7');
    await expect(page.getByText(/^Loans are off: members can't apply yet\./)).toBeVisible();
    await shot(page, 'loans-off');
    await page.getByTestId('loans-settings').click();
    // A screen that lies beneath another can stay in the page while hidden, so headings and Back
    // buttons are narrowed to the visible one.
    await expect(page.getByRole('heading', { name: 'Settings' }).filter({ visible: true })).toBeVisible();
    // Counted while the settings are open, after the loans page has loaded. The one extra load can
    // then come from going back.
    const before = gets(fake, 'me/groups/7/loans');
    await page.getByLabel('Back').filter({ visible: true }).click();
    await expect.poll(() => gets(fake, 'me/groups/7/loans')).toBe(before + 1);
  });

  test('keeps the payout typed in when recording it meets a dropped connection, and still reloads', async ({ page, fake }) => {
    await openAt(page, fake, { path: '/groups/loans.php?g=7' });
    // Loan 16 is used because it already waits for its payout in the demo data, so the code field
    // is there without an approval first.
    await failsAndReloads(page, fake, { field: 'payout-code-16', typed: 'TBC3K1LM9Q', post: 'me/groups/7/loans/16/disburse', failure: FAILURES.dropped, button: 'payout-sent-16', list: 'me/groups/7/loans' });
  });
});

test.describe('the merry-go-round', () => {
  test('is off until the settings turn it on', async ({ page, fake }) => {
    await openAt(page, fake, { path: '/groups/rotation.php?g=7' });
    await expect(page.getByText('The merry-go-round is off')).toBeVisible();
    await expect(page.getByText(/^Umoja Women Group has no merry-go-round yet\./)).toBeVisible();
    await looksRight(page, 'the merry-go-round off', 'rotation-off');
    await page.getByTestId('rotation-settings').click();
    await expect(page.getByRole('heading', { name: 'Settings' }).filter({ visible: true })).toBeVisible();
    // The switch is flipped in the fake itself, not through the settings form. The page can learn
    // of it just by loading again on the way back, which is what the round due then proves.
    fakeGroup(fake).rotation_on = true;
    await page.getByLabel('Back').filter({ visible: true }).click();
    await expect(page.getByTestId('rotation-due')).toBeVisible();
  });

  test('pays out the round due, shares the schedule and saves the turns', async ({ page, fake }) => {
    await catchOutside(page);
    await openAt(page, fake);
    await expect(page.getByTestId('tab-home')).toBeVisible();
    // Must come before the page is opened, or it would show the merry-go-round as off.
    fakeGroup(fake).rotation_on = true;
    await openSitePath(page, '/groups/rotation.php?g=7');
    await expect(page.getByTestId('rotation-due')).toContainText('Grace Achieng receives this round');
    await expect(page.getByTestId('rotation-amount')).toHaveValue('5000');
    // The number after "turn-" is the member and the value is their place: member 77 is Janet,
    // seventh and last.
    await expect(page.getByTestId('turn-77')).toHaveValue('7');
    await looksRight(page, 'the merry-go-round', 'rotation-1', ['rotation-schedule', 'rotation-2'], ['rotation-order', 'rotation-3']);

    await page.getByTestId('rotation-share').click();
    const [text] = await caught(page, '__shared');
    // The shared text must have eight lines: a title and seven turns in order. The first turn is
    // matched with its date, in a form such as "5 Aug: Grace Achieng", and the others by name
    // alone, since their dates move with the day of the run.
    expect(text.split('\n')).toEqual([
      'Umoja Women Group merry-go-round:',
      expect.stringMatching(/^\d+ [A-Z][a-z]{2}: Grace Achieng$/),
      ...['Mercy Wambui', 'Amina Wanjiru', 'Lucy Njeri', 'Faith Chebet', 'Esther Mutua', 'Janet Akinyi'].map((n) => expect.stringContaining(': ' + n)),
    ]);

    // Janet and Grace swap turns.
    await page.getByTestId('turn-77').fill('1');
    // Both fields are changed before the one save. Saving after the first would give two members
    // turn 1 and leave nobody in turn 7.
    await page.getByTestId('turn-72').fill('7');
    await page.getByTestId('rotation-save').click();
    await expect(page.getByTestId('snack')).toContainText('Turn order saved.');
    // The round due follows the new order at once, so the payout below goes to Janet and no longer
    // to Grace.
    await expect(page.getByTestId('rotation-due')).toContainText('Janet Akinyi receives this round');

    await page.getByTestId('rotation-due').scrollIntoViewIfNeeded();
    // The field offers 5000, and a smaller sum is typed to show that the offer can be changed:
    // 4,800 is what the question, the post and the schedule must then say.
    await page.getByTestId('rotation-amount').fill('4,800');
    await page.getByTestId('rotation-code').fill('qk7x12ab');
    await page.getByTestId('rotation-sent').click();
    await expect(page.getByText(/^KSh\s4,800 paid out to Janet Akinyi for round 1, on /)).toBeVisible();
    await page.getByTestId('confirm-yes').click();
    await expect(page.getByTestId('snack')).toContainText('Round 1 paid out: KSh 4,800 to Janet Akinyi.');
    // Once the round is paid its card goes away, so the same round can't be paid again from here.
    await expect(page.getByTestId('rotation-due')).toHaveCount(0);
    // The round is sent as a number, while the amount is sent as text with its comma taken out.
    expect(posts(fake, 'me/groups/7/rotation/pay')[0]).toMatchObject({ round: 1, amount: '4800', method: 'mpesa', receipt: 'QK7X12AB' });
    await expect(page.getByTestId('round-1')).toContainText('Paid KSh 4,800');
    await expectClean(page);
    await shot(page, 'rotation-paid');

    await page.getByTestId('rotation-draw').click();
    await page.getByTestId('confirm-yes').click();
    // The order drawn is left to chance, so the message is the one thing that can be checked.
    await expect(page.getByTestId('snack')).toContainText('Lots drawn.');
  });

  test('keeps the payout typed in when it meets a server fault, and still reloads', async ({ page, fake }) => {
    await openAt(page, fake);
    await expect(page.getByTestId('tab-home')).toBeVisible();
    fakeGroup(fake).rotation_on = true;
    await openSitePath(page, '/groups/rotation.php?g=7');
    // "4,900" has to stay with its comma: tidying is for the request, and the field keeps what was
    // typed when the payout fails.
    await failsAndReloads(page, fake, { field: 'rotation-amount', typed: '4,900', post: 'me/groups/7/rotation/pay', failure: FAILURES.html500, button: 'rotation-sent', list: 'me/groups/7/rotation' });
  });
});

test.describe('savings goals and what the group owns', () => {
  test('lists the goals and what the group owns, starts a goal and values and adds what it owns', async ({ page, fake }) => {
    await openAt(page, fake, { path: '/groups/goals.php?g=7' });
    await expect(page.getByTestId('goal-21')).toContainText('December utensils');
    await expect(page.getByTestId('asset-value-5')).toHaveValue('70000');
    await looksRight(page, 'the savings goals', 'goals-1', ['goal-assets', 'goals-2']);

    await page.getByTestId('asset-value-6').fill('40,000');
    await page.getByTestId('asset-save-6').click();
    await expect(page.getByTestId('snack')).toContainText('Posho mill is now worth KSh 40,000.');

    await page.getByTestId('goal-add-asset').click();
    await page.getByTestId('asset-what').fill('Tent and 100 chairs');
    await page.getByTestId('asset-cost').fill('85,000');
    // The date is left unchosen on purpose, and the field shows its prompt as its value, which
    // sets up the refusal below.
    await expect(page.getByTestId('asset-date-text')).toHaveValue('Choose a date');
    await expectClean(page);
    await page.waitForTimeout(300);
    await shot(page, 'goals-add-asset');
    await page.getByTestId('asset-add').click();
    await expect(page.getByTestId('snack')).toContainText('Choose the day it was bought.');
    // The refusal leaves the form open with its text, so just the missing date has to be added.
    await expect(page.getByTestId('asset-what')).toHaveValue('Tent and 100 chairs');
    await page.getByLabel('Back').filter({ visible: true }).click();

    await page.getByTestId('goal-name').scrollIntoViewIfNeeded();
    await page.getByTestId('goal-name').fill('School shoes');
    await page.getByTestId('goal-target').fill('2,500');
    await page.waitForTimeout(300);
    await shot(page, 'goals-new');
    await page.getByTestId('goal-create').click();
    // Creating a goal leads straight to the goal's own page, which is why the test has to go back
    // to see the list.
    await expect(page.getByTestId('goal-card')).toContainText('School shoes');
    // The kind and the empty deadline were never touched, so this also fixes what the form sends
    // by default. The target "2,500" goes out as "2500".
    expect(posts(fake, 'me/groups/7/goals')).toEqual([{ name: 'School shoes', kind: 'per_member', target: '2500', deadline: '' }]);
    // Counted on the new goal's page, so that the next load of the list is the one caused by going
    // back.
    const before = gets(fake, 'me/groups/7/goals');
    await page.getByLabel('Back').filter({ visible: true }).click();
    await expect.poll(() => gets(fake, 'me/groups/7/goals')).toBe(before + 1);
    // The form was left filled in when the goal opened, and must be empty on return, or a second
    // press would start the same goal twice.
    await expect(page.getByTestId('goal-name')).toHaveValue('');
    await expect(page.getByText('School shoes', { exact: true })).toBeVisible();
  });

  test('a goal of items for each member: the cards, an item saved and a purchase recorded', async ({ page, fake }) => {
    await openAt(page, fake, { path: '/groups/goals.php?g=7&goal=21' });
    await expect(page.getByTestId('goal-card')).toContainText('December utensils');
    await looksRight(page, 'a goal of items', 'goal-items-1');
    // A member's row is folded until it is pressed, and its cost field isn't there to be checked
    // or filled before that.
    await page.getByTestId('member-item-toggle-72').click();
    await expect(page.getByTestId('cost-72')).toHaveValue('9000');
    await page.getByTestId('member-item-72').scrollIntoViewIfNeeded();
    await shot(page, 'goal-items-2');
    await page.getByTestId('bought-72').scrollIntoViewIfNeeded();
    // The expected price of 9000 is filled in beforehand. Typing 8,800 over it shows that the sum
    // recorded is what was paid, not what was planned.
    await page.getByTestId('cost-72').fill('8,800');
    await page.getByTestId('bought-72').click();
    await expect(page.getByText('KSh 8,800 spent on Gas cooker for Grace Achieng, as money out, and their item marked handed over.')).toBeVisible();
    await page.getByTestId('confirm-yes').click();
    await expect(page.getByTestId('snack')).toContainText('Recorded: KSh 8,800 spent on Gas cooker for Grace Achieng.');
    // With the item handed over, the cost field goes, so the same purchase can't be entered a
    // second time from this row.
    await expect(page.getByTestId('cost-72')).toHaveCount(0);
    await expect(page.getByTestId('member-item-72')).toContainText('received');

    await page.getByTestId('member-item-toggle-74').click();
    await page.getByTestId('item-74').fill('Pressure cooker');
    // Changing which item a member is to get moves no money, so it is saved without a question.
    await page.getByTestId('item-save-74').click();
    await expect(page.getByTestId('snack')).toContainText("Saved Lucy Njeri's item.");
    await expect(page.getByTestId('member-item-74')).toContainText('Lucy Njeri · Pressure cooker');
    await expectClean(page);
    await shot(page, 'goal-items-saved');
  });

  test('a goal the group saves for together: the shares, the purchase, and closing it', async ({ page, fake }) => {
    await openAt(page, fake, { path: '/groups/goals.php?g=7&goal=22' });
    await expect(page.getByTestId('goal-shares')).toContainText('Amina Wanjiru');
    await expect(page.getByTestId('buy-cost')).toHaveValue('200000');
    await looksRight(page, 'a goal saved for together', 'goal-together-1', ['goal-buy', 'goal-together-2']);
    await page.getByTestId('buy-what').fill('1/8 acre, Kitengela plot 214');
    // As with the items, the price offered (200000) is replaced, and the question has to name the
    // 180,000 really paid.
    await page.getByTestId('buy-cost').fill('180,000');
    await page.getByTestId('buy-to').fill('Simba Land Ltd');
    await page.getByTestId('buy-bought').click();
    await expect(page.getByText('1/8 acre, Kitengela plot 214 for KSh 180,000, as money out. It goes into "What the group owns", shared by what each member saved.')).toBeVisible();
    await page.getByTestId('confirm-yes').click();
    await expect(page.getByTestId('snack')).toContainText('now shows under "What the group owns"');

    await page.getByTestId('goal-toggle').scrollIntoViewIfNeeded();
    await page.getByTestId('goal-toggle').click();
    await page.getByTestId('confirm-yes').click();
    await expect(page.getByTestId('goal-toggle')).toContainText('Reopen this goal');
    // A closed goal takes no more purchases, so the whole form for buying is gone and not merely
    // greyed out.
    await expect(page.getByTestId('goal-buy')).toHaveCount(0);
    await expect(page.getByTestId('goal-card')).toContainText('Closed');
    await expectClean(page);
    await shot(page, 'goal-together-closed');
    // The same button now reopens the goal. Closing asked for a yes, but this way round no
    // question comes up.
    await page.getByTestId('goal-toggle').click();
    await expect(page.getByTestId('goal-buy')).toBeVisible();
  });

  test('keeps a purchase typed in when recording it meets a server fault, and still reloads', async ({ page, fake }) => {
    await openAt(page, fake, { path: '/groups/goals.php?g=7&goal=21' });
    // Opens the row, since the cost field is inside it. The check after the reload therefore also
    // needs the row to stay open.
    await page.getByTestId('member-item-toggle-72').click();
    await failsAndReloads(page, fake, { field: 'cost-72', typed: '8,800', post: 'me/groups/7/goals/21/deliver', failure: FAILURES.html500, button: 'bought-72', list: 'me/groups/7/goals/21' });
  });
});

test.describe('the year report', () => {
  test('shows the whole year, works out the dividends for another amount and records them', async ({ page, fake }) => {
    await catchOutside(page);
    await openAt(page, fake, { path: '/groups/report.php?g=7' });
    // Taken from the clock, so the texts, the query and the posts below hold in whatever year the
    // tests run.
    const year = String(new Date().getFullYear());
    await expect(page.getByText(year + ' so far')).toBeVisible();
    await expect(page.getByTestId('report-in')).toContainText('Contribution');
    await looksRight(page, 'the year report', 'report-1');
    for (const [i, id] of ['report-result', 'report-assets', 'report-dividends'].entries()) {
      await page.getByTestId(id).scrollIntoViewIfNeeded();
      // The first picture was report-1, so the three sections with i from 0 to 2 become report-2
      // to report-4.
      await shot(page, 'report-' + (i + 2));
    }

    // The service offers what is left of the year's profit; more is worked out on asking but never recorded.
    const own = await page.getByTestId('report-share').inputValue();
    // The sum offered depends on the demo data. It has to be above zero for the second half of the
    // test, which records it, to mean anything.
    expect(Number(own)).toBeGreaterThan(0);
    await page.getByTestId('report-share').fill('20,000');
    await page.getByTestId('report-work').click();
    // The field changing from "20,000" to "20000" shows that the answer has come. Without this
    // wait, the steps below could act on the earlier sum.
    await expect(page.getByTestId('report-share')).toHaveValue('20000');
    expect(fake.log('me/groups/7/report').at(-1)?.query).toEqual({ y: year, share: '20000' });
    await page.getByTestId('report-record').scrollIntoViewIfNeeded();
    await page.getByTestId('report-record').click();
    await expect(page.getByText(/^Record KSh\s20,000 of dividends as paid out to \d members\? It is money out, once for /)).toBeVisible();
    await shot(page, 'report-record');
    await page.getByTestId('confirm-yes').click();
    // Asking for too much gets as far as the service, which refuses and names the limit; nothing
    // on the page may then say the dividends are recorded.
    await expect(page.getByTestId('snack')).toContainText(`The most the group can share for ${year} is KSh`);
    await expect(page.getByText(`Dividends for ${year} are recorded.`)).toHaveCount(0);

    await page.getByTestId('report-share').fill(own);
    // The sum has to be worked out again before it is recorded, because the page still stands on
    // the 20,000 that was refused.
    await page.getByTestId('report-work').click();
    await expect(page.getByTestId('report-share')).toHaveValue(own);
    await page.getByTestId('report-record').scrollIntoViewIfNeeded();
    await page.getByTestId('report-record').click();
    await page.getByTestId('confirm-yes').click();
    await expect(page.getByText(`Dividends for ${year} are recorded.`)).toBeVisible();
    // The refused try and the accepted one are both in the log, in that order. The year goes out
    // as a number and the share as text.
    expect(posts(fake, 'me/groups/7/report/dividends')).toEqual([
      { y: Number(year), share: '20000' },
      { y: Number(year), share: own },
    ]);
    await expectClean(page);
    await shot(page, 'report-recorded');

    await page.getByLabel('Print (website)').click();
    // Printing is left to the website, so the button opens the same report there in a new tab,
    // with the year added to its address.
    expect(await caught(page, '__tabs')).toEqual([fake.url + `/groups/report.php?g=7&y=${year}`]);
  });
});

test.describe('forms of the books when saving fails', () => {
  // Each form, what is typed into it, the step that sends it (with its question, if any), and what shows once a slow answer has come.
  const forms: { name: string; path: string; post: string; typed: [string, string][]; send: string[]; done: string }[] = [
    { name: 'money out', path: '/groups/money.php?g=7', post: 'me/groups/7/money', typed: [['money-amount', '850'], ['money-to', 'Water for the meeting']], send: ['money-record', 'confirm-yes'], done: 'notice-success' },
    { name: 'a new goal', path: '/groups/goals.php?g=7', post: 'me/groups/7/goals', typed: [['goal-name', 'School shoes'], ['goal-target', '2,500']], send: ['goal-create'], done: 'goal-card' },
  ];
  for (const form of forms) {
    for (const [kind, failure] of Object.entries(FAILURES)) {
      test(`${form.name} keeps what was typed when saving meets ${kind}`, async ({ page, fake }) => {
        await openAt(page, fake, { path: form.path });
        for (const [id, text] of form.typed) await page.getByTestId(id).fill(text);
        // Most failures answer one post and are then used up. A dropped connection stays in force,
        // since the browser may send the request again by itself and would otherwise get through.
        fake.scenario('POST ' + form.post, kind === 'dropped' ? failure : { ...failure, times: 1 });
        // Pressed in order: for money out this is the record button and then the yes of its
        // question, while a new goal has a single button.
        for (const id of form.send) await page.getByTestId(id).click();
        // A session that has ended leads to the sign-in page, so there is no form left to check
        // and the test ends here.
        if (kind === 'auth') {
          await expect(page.getByTestId('email').filter({ visible: true })).toBeVisible();
          return;
        }
        // A slow answer is still a success: progress shows while it is on its way, and the sign of
        // success gets up to 8 seconds to appear.
        if (kind === 'slow') {
          await expect(page.getByTestId('progress')).toBeVisible();
          await expect(page.getByTestId(form.done)).toBeVisible({ timeout: 8000 });
          return;
        }
        await expect(page.getByTestId('snack')).toBeVisible();
        // Compared with the raw text, so "2,500" must still have its comma after the failed save.
        for (const [id, text] of form.typed) await expect(page.getByTestId(id)).toHaveValue(text);
        await expectClean(page);
      });
    }
  }
});

test.describe('the books when the service fails', () => {
  // The columns are the name, the page, the request that fails and the test id that shows once the
  // page has loaded. Money out and the year report have two rows because they need two requests,
  // and either one can fail.
  const screens: [string, string, string, string][] = [
    ['money out', '/groups/money.php?g=7', 'GET me/groups/7/money', 'money-form'],
    ['money out members', '/groups/money.php?g=7', 'GET me/groups/7/members', 'money-form'],
    ['loans', '/groups/loans.php?g=7', 'GET me/groups/7/loans', 'loans-repaying'],
    ['merry-go-round', '/groups/rotation.php?g=7', 'GET me/groups/7/rotation', 'rotation-schedule'],
    ['savings', '/groups/goals.php?g=7', 'GET me/groups/7/goals', 'goal-new'],
    ['a goal', '/groups/goals.php?g=7&goal=21', 'GET me/groups/7/goals/21', 'goal-card'],
    ['the year report', '/groups/report.php?g=7', 'GET me/groups/7/report', 'report-dividends'],
    ['the year report\'s goals', '/groups/report.php?g=7', 'GET me/groups/7/goals', 'report-dividends'],
  ];
  eachLoadFailing('books', screens, (fake) => {
    // Needed by the merry-go-round row, whose schedule doesn't show while the switch is off; it is
    // set for the other rows too.
    fakeGroup(fake).rotation_on = true;
  });
});
