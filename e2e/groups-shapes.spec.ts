/*
 * Feeds the savings-group screens awkward answers from the fake service, then checks what the page
 * shows and what it sends. A test sets a scenario on a route, opens the screen through openPage,
 * acts on it, and counts the orders in the fake's log. The order of these calls matters: a
 * scenario meant for the page's own load goes in before openPage, while a log mark, or a delay
 * meant for a later request, goes in after it, so that the load neither uses it up nor adds to the
 * count.
 */
import type { Page } from '@playwright/test';

import { expect, expectClean, logMark, openAt, openScreen, sentSince, shot, test, WRONG_SHAPES, type Fake } from './fixtures';
import { fakeGroup, openSelect, visible } from './groupsWalk';

// The savings-group screens against answers of the wrong shape, successes that say nothing, a button
// pressed twice and reloads that overlap: each screen keeps drawing, says nothing it was not told, and
// sends one order for one intent.

/** Opens a group page once its answer has come, noting any fault the page itself throws. */
async function openPage(page: Page, fake: Fake, path: string): Promise<string[]> {
  // The caller gets this same array while the listener goes on filling it, so a check made later
  // in the test also sees faults thrown after this function has returned.
  const faults: string[] = [];
  // Listening starts before the page is opened, so that a fault thrown while the first answer is
  // being drawn is caught too.
  page.on('pageerror', (e) => faults.push(e.message));
  // The member's statement has no page of its own on the site; it opens by its screen name.
  if (path === 'statement') await openScreen(page, fake, 'StatementScreen', { groupId: 7 });
  else await openAt(page, fake, { path });
  // A count of 0 passes at once when no loading mark is on screen. This waits for a load to end;
  // it does not prove that one took place.
  await expect(visible(page, 'api-list-loading')).toHaveCount(0, { timeout: 8000 });
  return faults;
}

// Eight screens by three shapes make 24 tests, each with a title built from both names.
test.describe('answers of the wrong shape', () => {
  // Each screen, its site path, the route it loads, the key of the answer it reads most, and a text it always shows.
  const screens: [string, string, string, string, string][] = [
    ['the list', '/groups', 'GET me/groups', 'groups', 'Chama books'],
    ['the home', '/groups/view.php?g=7', 'GET me/groups/7', 'members', 'Year report'],
    ['the members', '/groups/members.php?g=7', 'GET me/groups/7/members', 'members', 'Members'],
    ['money out', '/groups/money.php?g=7', 'GET me/groups/7/money', 'outflows', 'Money out'],
    ['loans', '/groups/loans.php?g=7', 'GET me/groups/7/loans', 'loans', 'Loans'],
    ['savings', '/groups/goals.php?g=7', 'GET me/groups/7/goals', 'goals', 'Savings'],
    ['the year report', '/groups/report.php?g=7', 'GET me/groups/7/report', 'members', 'Year report'],
    ['the statement', 'statement', 'GET me/groups/7/statement', 'loans', 'My statement'],
  ];
  // Each value is a function that takes the key of the answer, so one wrong shape can be aimed at
  // a different field for each screen: 'outflows' for money out, 'goals' for savings.
  const shapes = {
    'a text for a list': WRONG_SHAPES.textForList,
    'a list for a record': WRONG_SHAPES.listForRecord,
    'a missing record': WRONG_SHAPES.missingRecord,
  };
  for (const [name, path, route, key, title] of screens) {
    for (const [shape, answer] of Object.entries(shapes)) {
      test(`${name} with ${shape}`, async ({ page, fake }) => {
        // Set before the page opens, because the screen's first load is the request that has to
        // meet the wrong shape.
        fake.scenario(route, answer(key));
        const faults = await openPage(page, fake, path);
        // A text may stand in the page more than once, or on a screen that is hidden. The filter
        // and first() leave one match, since Playwright refuses a locator that finds several.
        await expect(page.getByText(title, { exact: true }).filter({ visible: true }).first()).toBeVisible();
        await expectClean(page);
        // Compared with an empty list rather than by length, so a failure prints the messages. It
        // comes after the title is seen, when drawing has had time to throw.
        expect(faults).toEqual([]);
      });
    }
  }
});

test.describe('successes that say nothing', () => {
  // Each step, where it is taken, the order it sends, and how it is taken.
  const steps: [string, string, string, (page: Page) => Promise<void>][] = [
    [
      'a payment recorded by hand',
      '/groups/record.php?g=7',
      'POST me/groups/7/payments',
      async (page) => {
        await openSelect(page, 'record-payer');
        await page.getByRole('menuitem', { name: 'Janet Akinyi' }).click();
        await page.getByTestId('record-save').click();
      },
    ],
    [
      'money out',
      '/groups/money.php?g=7',
      'POST me/groups/7/money',
      async (page) => {
        await page.getByTestId('money-amount').fill('850');
        await page.getByTestId('money-to').fill('Water for the meeting');
        await page.getByTestId('money-record').click();
        // The order leaves after this answer. A step that stopped at the record button would leave
        // the count below at 0.
        await page.getByTestId('confirm-yes').click();
      },
    ],
    ['a reminder to the guarantors', '/groups/loans.php?g=7', 'POST me/groups/7/loans/14/remind', (page) => page.getByTestId('remind-14').click()],
    [
      'lots drawn',
      '/groups/rotation.php?g=7',
      'POST me/groups/7/rotation/draw',
      async (page) => {
        await page.getByTestId('rotation-draw').click();
        await page.getByTestId('confirm-yes').click();
      },
    ],
  ];
  for (const [name, path, route, take] of steps) {
    test(name, async ({ page, fake }) => {
      // Set before the page opens, so that the rotation page is answered with its rotation on. The
      // other steps get the same setting, which spares the loop a special case.
      fakeGroup(fake).rotation_on = true;
      fake.scenario(route, WRONG_SHAPES.silentOk);
      await openPage(page, fake, path);
      // Taken after the load and right before the step, so that sentSince counts what the step
      // itself sends.
      const mark = logMark(fake);
      await take(page);
      // The request may leave a moment after the last click returns, so the count is polled
      // instead of read once.
      await expect.poll(() => sentSince(fake, route, mark)).toBe(1);
      // The page loads again or stays as it was, with no empty green notice and no empty snack.
      await page.waitForTimeout(600);
      // Without the pause above, these two checks could pass before a notice had had time to
      // appear.
      await expect(visible(page, 'notice-success')).toHaveCount(0);
      await expect(visible(page, 'snack')).toHaveCount(0);
      await expectClean(page);
    });
  }
});

test.describe('one order for one intent', () => {
  test('a payment saved with a double click is recorded once', async ({ page, fake }) => {
    await openPage(page, fake, '/groups/record.php?g=7');
    await openSelect(page, 'record-payer');
    await page.getByRole('menuitem', { name: 'Janet Akinyi' }).click();
    // Holding the first answer back for 800 ms makes the second click land while the first order
    // is still open, the moment when a second order could slip out. It is set after the load and
    // spent on one request.
    fake.scenario('POST me/groups/7/payments', { delayMs: 800, times: 1 });
    const mark = logMark(fake);
    await page.getByTestId('record-save').dblclick();
    await expect(page.getByText('KSh 1,000 from Janet Akinyi recorded.')).toBeVisible();
    // Read once, without polling, so it has to follow the message that shows the order was
    // answered.
    expect(sentSince(fake, 'POST me/groups/7/payments', mark)).toBe(1);
  });

  test('money out confirmed with a double click is recorded once', async ({ page, fake }) => {
    await openPage(page, fake, '/groups/money.php?g=7');
    await page.getByTestId('money-amount').fill('850');
    await page.getByTestId('money-to').fill('Water for the meeting');
    const mark = logMark(fake);
    // Both presses are doubled: the first pair must not leave a second question behind, and the
    // pair on the yes button must not send a second order.
    await page.getByTestId('money-record').dblclick();
    await page.getByTestId('confirm-yes').dblclick();
    await expect(page.getByTestId('notice-success')).toContainText('Recorded: KSh 850 expense to Water for the meeting.');
    expect(sentSince(fake, 'POST me/groups/7/money', mark)).toBe(1);
    await expect(page.getByTestId('confirm')).toHaveCount(0);
  });

  test('an approval pressed twice from the keyboard asks once and approves once', async ({ page, fake }) => {
    await openPage(page, fake, '/groups/loans.php?g=7');
    const mark = logMark(fake);
    const approve = page.getByTestId('approve-15');
    await approve.scrollIntoViewIfNeeded();
    // Key presses go to whatever holds the focus, so the button is focused by hand. The second
    // Enter may then land on the button again or on something the first one opened.
    await approve.focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('confirm')).toHaveCount(1);
    // isVisible answers at once, without waiting, so the test can go either way: it says yes if
    // the question still stands and goes on if it has already been answered.
    if (await page.getByTestId('confirm-yes').isVisible()) await page.getByTestId('confirm-yes').click();
    await expect(page.getByTestId('payout-15')).toBeVisible();
    // Gives a second approval time to reach the log before the count is read.
    await page.waitForTimeout(500);
    expect(sentSince(fake, 'POST me/groups/7/loans/15/approve', mark)).toBe(1);
    await expect(page.getByTestId('confirm')).toHaveCount(0);
  });
});

test.describe('reloads that overlap', () => {
  test('the year report keeps the amount last worked out when an earlier answer comes late', async ({ page, fake }) => {
    await openPage(page, fake, '/groups/report.php?g=7');
    await expect(page.getByTestId('report-share')).toBeVisible();
    const asked = () => fake.log('me/groups/7/report').filter((l) => l.method === 'GET').length;
    // The load has already asked for the report, so the test counts on from here instead of from
    // 0.
    const before = asked();
    // The first amount's answer comes after the second's.
    fake.scenario('GET me/groups/7/report', { delayMs: 2500, times: 1 });
    await page.getByTestId('report-share').fill('100');
    await page.getByTestId('report-work').click();
    await page.getByTestId('report-share').fill('200');
    await page.getByTestId('report-work').click();
    // Both requests must be out before the wait starts. The one for 100 is held for 2500 ms and
    // the one for 200 is not, so the older answer arrives last.
    await expect.poll(asked).toBe(before + 2);
    await expect(page.getByTestId('report-share')).toHaveValue('200');
    // 3000 ms outlasts the 2500 ms delay, so by the next check the answer for 100 has come in and
    // had its chance to overwrite the 200.
    await page.waitForTimeout(3000);
    await expect(page.getByTestId('report-share')).toHaveValue('200');
    expect(fake.log('me/groups/7/report').at(-1)?.query).toMatchObject({ share: '200' });
    await expectClean(page);
    await shot(page, 'report-overlap');
  });
});
