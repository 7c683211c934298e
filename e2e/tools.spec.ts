/*
 * Exercises the tools reached from the Explore tab: calculators, a budget and a complaint letter,
 * all talking to a fake service. Helpers open the list or a single tool, find visible fields and
 * read back the queries the fake has logged. Tests type into a form, press its button and compare
 * both the screen and the request sent, so the order of the log matters: entry 0 is the load made
 * on opening. Later groups are generated from tables of failures and malformed answers, and the
 * last test lets two calculations overlap.
 */
import type { Page } from '@playwright/test';

import { survivesLoad } from './failures';
import { checkA11y, expect, expectClean, FAILURES, openAt, shot, test, WRONG_SHAPES, type Fake } from './fixtures';

/** Opens the tools list from the Explore tab, as a member finds it: signed out unless told. */
async function openTools(page: Page, fake: Fake, opts: { signedIn?: boolean } = {}) {
  // These tests start signed out by default; a test that needs a member passes signedIn: true.
  await openAt(page, fake, { signedIn: opts.signedIn ?? false, tab: 'explore', tile: 'explore-tools' });
  await expect(page.getByTestId('tools-list')).toBeVisible();
}

/** Opens one tile of the tools list. */
async function openTool(page: Page, fake: Fake, tile: string, opts: { signedIn?: boolean } = {}) {
  await openTools(page, fake, opts);
  await page.getByTestId('tools-' + tile).click();
}

/**
 * The visible filter leaves out elements with the same test id that are in the page but not shown.
 * Without it, two matches would make a click or fill fail under Playwright's strict mode.
 */
const field = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
/**
 * Queries come back in the order the requests were logged, so index 1 is the first request after
 * the opening load and at(-1) the latest.
 */
const queries = (fake: Fake, route: string) => fake.log(route).map((l) => l.query);

/**
 * Picks an option of a drop-down. The member's tap comes a moment after the page has drawn: a menu
 * opened within its first 150 ms is closed again by its own start-up animation.
 */
async function choose(page: Page, id: string, index: number) {
  await expect(field(page, id)).toBeVisible();
  // 400 ms leaves a good margin over the 150 ms in which the menu would close again.
  await page.waitForTimeout(400);
  await field(page, id).click();
  await page.getByTestId(id + '-option-' + index).click();
}

/** A failure that lasts until `heal`: the browser retries a dropped GET once by itself. */
function failing(fake: Fake, route: string, failure: object) {
  // The scenario is a copy, so the shared failure object stays untouched for other tests. The key
  // must match the one deleted below, or healing would have no effect.
  fake.scenario('GET ' + route, { ...failure });
  return () => fake.service.scenarios.delete('GET ' + route);
}

async function scrollDown(page: Page, by = 700) {
  // The wheel acts on whatever lies under the pointer, so the pointer is put over the visible list
  // first. Playwright does not wait for the scroll to finish, hence the pause after it.
  await page.getByTestId('api-list').filter({ visible: true }).hover();
  await page.mouse.wheel(0, by);
  await page.waitForTimeout(250);
}

test.describe('the tools list', () => {
  test('signed out, every tile opens its screen and back returns to the list', async ({ page, fake }) => {
    await openTools(page, fake);
    await shot(page, 'tools-list');
    await checkA11y(page, 'tools list');
    const titles: [string, string][] = [
      ['dividend', 'Dividend calculator'],
      ['loan', 'Loan calculator'],
      ['budget', '50/30/20 budget'],
      ['complaint', 'Complaint letter'],
      ['licence', 'Is my SACCO licensed?'],
      ['best', 'Best-paying SACCOs'],
      ['rates', 'SACCO dividend rates'],
      ['requirements', 'Loan requirements'],
      ['paybill', 'SACCO Paybill numbers'],
      ['ussd', 'SACCO USSD codes'],
      ['forms', 'SACCO forms'],
    ];
    for (const [tile, title] of titles) {
      await page.getByTestId('tools-' + tile).click();
      await expect(page.getByRole('heading', { name: title }).filter({ visible: true })).toBeVisible();
      await expectClean(page);
      await page.getByLabel('Back').filter({ visible: true }).click();
      // Seeing the list again is what lets the next round of the loop click its tile.
      await expect(page.getByTestId('tools-list')).toBeVisible();
    }
  });
});

test.describe('the loan calculator', () => {
  test('sends what was typed only on "Calculate", refills the fields and shows the result and schedule', async ({ page, fake }) => {
    await openTool(page, fake, 'loan');
    await expect(field(page, 'loan-result')).toBeVisible();
    // Opening the tool asks once with an empty query. Typing below must add nothing to this log
    // until "Calculate" is pressed.
    expect(queries(fake, 'tools/loan')).toEqual([{}]);
    await field(page, 'loan-amount').fill('1,500,000');
    await field(page, 'loan-rate').fill('12.5');
    await field(page, 'loan-months').fill('48');
    await field(page, 'loan-calculate').click();
    // 1,500,000 at 12.5% a year is about 1.0417% a month; over 48 months on a reducing balance
    // that gives roughly 39,870 a month. The \s also accepts a non-breaking space after KSh.
    await expect(field(page, 'loan-payment')).toHaveText(/^KSh\s39,870/);
    // The grouping commas are dropped for the request, 1,500,000 becoming 1500000, while the field
    // keeps them. toEqual also rejects extra parameters, such as borrowing fields left empty.
    expect(queries(fake, 'tools/loan')[1]).toEqual({ period: 'year', method: 'reducing', amount: '1500000', months: '48', rate: '12.5' });
    await expect(field(page, 'loan-amount')).toHaveValue('1,500,000');
    await shot(page, 'tools-loan-1');
    await field(page, 'loan-borrow-toggle').click();
    await field(page, 'loan-deposits').fill('200,000');
    await field(page, 'loan-multiple').fill('3');
    await field(page, 'loan-basic').fill('80,000');
    await field(page, 'loan-net').fill('45,000');
    await field(page, 'loan-calculate').click();
    await expect(field(page, 'loan-limits')).toContainText('You can borrow about');
    // Deposits of 200,000 times 3 allow 600,000, well below the 1,500,000 still in the amount
    // field, so the warning has to appear.
    await expect(field(page, 'loan-limits')).toContainText('The amount you entered is more than this');
    await scrollDown(page, 600);
    await shot(page, 'tools-loan-2');
    await field(page, 'loan-schedule-toggle').click();
    await expect(page.getByTestId('schedule-row').filter({ visible: true })).toHaveCount(13);
    await scrollDown(page, 500);
    await shot(page, 'tools-loan-3');
    await expectClean(page);
    await checkA11y(page, 'loan calculator');
  });

  test('a SACCO brings its loans, and a product its terms', async ({ page, fake }) => {
    await openTool(page, fake, 'loan');
    await choose(page, 'loan-sacco', 1);
    await expect(field(page, 'loan-product')).toBeVisible();
    await expect(page.getByText(/^up to KSh\s4,000,000 · 3× deposits · 48 months/).filter({ visible: true })).toBeVisible();
    await choose(page, 'loan-product', 2);
    await expect(page.getByText(/^up to KSh\s100,000 · 12 months · 1.50% a month/).filter({ visible: true })).toBeVisible();
    // Only the chosen product's terms show.
    await expect(page.getByText(/^up to KSh/).filter({ visible: true })).toHaveCount(1);
    // "Calculate" is never pressed in this test: choosing from the drop-downs is enough to send
    // the SACCO and then the product.
    expect(queries(fake, 'tools/loan').at(-1)).toMatchObject({ sacco: '101', product: '1012' });
    await shot(page, 'tools-loan-product');
    await expectClean(page);
  });

  test('keeps what was typed when a calculation fails, and sends it again', async ({ page, fake }) => {
    await openTool(page, fake, 'loan');
    await expect(field(page, 'loan-result')).toBeVisible();
    await field(page, 'loan-amount').fill('275,000');
    // Set after the opening load, which would otherwise use up the single failure. With times: 1
    // the retry gets a normal answer.
    fake.scenario('GET tools/loan', { ...FAILURES.html500, times: 1 });
    await field(page, 'loan-calculate').click();
    await expect(page.getByText('Something went wrong', { exact: true }).filter({ visible: true })).toBeVisible();
    await expectClean(page);
    await page.getByText('Try again', { exact: true }).filter({ visible: true }).click();
    await expect(field(page, 'loan-amount')).toHaveValue('275,000');
    expect(queries(fake, 'tools/loan').at(-1)).toMatchObject({ amount: '275000' });
  });
});

test.describe('the dividend calculator', () => {
  test('adopts the suggested SACCO once, then works out a payout month by month', async ({ page, fake }) => {
    await openTool(page, fake, 'dividend');
    await expect(field(page, 'dividend-result')).toBeVisible();
    // Two requests on opening: a bare one, whose answer suggests a SACCO, then one with that
    // SACCO. The exact list would also catch the app adopting it again and again.
    expect(queries(fake, 'tools/dividend')).toEqual([{}, { sacco: '101' }]);
    await expect(page.getByText(/^Using the latest declared rates \(FY \d{4}\) until Mwangaza Teachers SACCO/).filter({ visible: true })).toBeVisible();
    await field(page, 'dividend-monthly_deposits').fill('8,000');
    await field(page, 'dividend-calculate').click();
    // A result is already on screen from the opening load, so its presence proves nothing about
    // this calculation; the test waits for the third request instead.
    await expect.poll(() => queries(fake, 'tools/dividend').length).toBe(3);
    // The deposit rate was not typed here. It was filled in along with the adopted SACCO and is
    // sent with the 8,000, which goes out as 8000.
    expect(queries(fake, 'tools/dividend')[2]).toMatchObject({ sacco: '101', monthly_deposits: '8000', deposit_rate: '11.50' });
    await shot(page, 'tools-dividend-1');
    await scrollDown(page, 600);
    await field(page, 'dividend-months-toggle').click();
    await expect(page.getByTestId('month-row').filter({ visible: true })).toHaveCount(12);
    await shot(page, 'tools-dividend-2');
    await expectClean(page);
    await checkA11y(page, 'dividend calculator');
  });
});

test.describe('the 50/30/20 budget', () => {
  test('splits a typed income, refuses a decimal, and shares the tool', async ({ page, fake, context }) => {
    // Reading the clipboard back at the end needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openTool(page, fake, 'budget');
    await expect(field(page, 'budget-income')).toHaveValue('50,000');
    await field(page, 'budget-income').fill('KSh 45 000');
    await field(page, 'budget-calculate').click();
    // Half of 45,000 is 22,500. The typed "KSh 45 000" is cleaned of its prefix and space before
    // it is sent.
    await expect(field(page, 'split-needs')).toContainText('KSh 22,500');
    expect(queries(fake, 'tools/budget')[1]).toEqual({ income: '45000' });
    await shot(page, 'tools-budget-1');
    await field(page, 'budget-income').fill('45000.50');
    await field(page, 'budget-calculate').click();
    await expect(page.getByText('Enter a whole number of shillings.').filter({ visible: true })).toBeVisible();
    // Still two requests, the opening load and the first calculation: the decimal is turned down
    // in the app and nothing is sent.
    expect(queries(fake, 'tools/budget')).toHaveLength(2);
    await shot(page, 'tools-budget-refused');
    await scrollDown(page, 700);
    await field(page, 'budget-share').click();
    await expect(page.getByText('Copied. Paste it into a message to share it.')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Split your pay 50/30/20 and see what saving 20% can do: ' + fake.url + '/saccos/budget/');
    await shot(page, 'tools-budget-2');
    await expectClean(page);
    await checkA11y(page, 'budget');
  });
});

test.describe('a refused calculation', () => {
  // Each value lies just outside what its reason allows: 0 months against 1 to 600, 150% against
  // 100%, and 200,000,000 against 100,000,000. The reason must appear with the form still filled
  // in, not as a general load failure.
  for (const [tool, input, typed, button, reason] of [
    ['loan', 'loan-months', '0', 'loan-calculate', 'Choose a period of 1 to 600 whole months.'],
    ['dividend', 'dividend-deposit_rate', '150', 'dividend-calculate', "A rate above 100% cannot be right. Check the SACCO's AGM notice."],
    ['budget', 'budget-income', '200000000', 'budget-calculate', 'Enter a monthly pay of up to KSh 100,000,000.'],
  ] as const) {
    test(`the ${tool} keeps its form with the reason when "${typed}" is refused`, async ({ page, fake }) => {
      await openTool(page, fake, tool);
      await field(page, input).fill(typed);
      await field(page, button).click();
      await expect(page.getByText(reason).filter({ visible: true })).toBeVisible();
      await expect(field(page, input)).toHaveValue(typed);
      await expect(field(page, button)).toBeVisible();
      await expect(page.getByText('Something went wrong')).toHaveCount(0);
      await shot(page, 'tools-' + tool + '-refused-by-service');
      await expectClean(page);
    });
  }
});

test.describe('the complaint letter', () => {
  test('a member picks a start date, writes the letter, and is shown the way to SASRA', async ({ page, fake }) => {
    await openTool(page, fake, 'complaint', { signedIn: true });
    await expect(field(page, 'complaint-name')).toHaveValue('Amina Wanjiru');
    // The member has no number at their main SACCO: 48213 is theirs at Chai Growers.
    await expect(field(page, 'complaint-member')).toHaveValue('');
    await shot(page, 'tools-complaint-form');
    await field(page, 'complaint-since').click();
    const dialog = page.getByRole('dialog').or(page.locator('[data-testid="dates-modal"]')).first();
    await expect(page.getByText('When did this begin?', { exact: true })).toBeVisible();
    await shot(page, 'tools-complaint-calendar');
    await dialog.getByText('5', { exact: true }).first().click();
    await page.getByText('Save', { exact: true }).click();
    const d = new Date();
    // getMonth counts from 0, so 1 is added: the 5th of March shows as 5/3 and the year, without
    // leading zeros.
    await expect(field(page, 'complaint-since').locator('input')).toHaveValue(`5/${d.getMonth() + 1}/${d.getFullYear()}`);
    await field(page, 'complaint-detail').fill('I left the SACCO in January and asked for my deposits of KSh 85,000. Nothing has come.');
    await field(page, 'complaint-ask').fill('Refund my deposits within 30 days.');
    await field(page, 'complaint-write').click();
    await expect(field(page, 'complaint-letter')).toBeVisible();
    const body = fake.log('tools/complaint/letter')[0].body;
    // The SACCO and topic were not picked in this test, so these are the values the form starts
    // with. The blank membership number is sent as an empty string.
    expect(body).toMatchObject({ sacco: '101', topic: 'refund', name: 'Amina Wanjiru', member_no: '' });
    // The request carries the date as year, month and a two-digit day, so the 5 picked in the
    // calendar becomes 05, unlike the form's own display.
    expect(String(body.since)).toMatch(/^\d{4}-\d{2}-05$/);
    await shot(page, 'tools-complaint-letter-1');
    await scrollDown(page, 700);
    await shot(page, 'tools-complaint-letter-2');
    await expectClean(page);
    await checkA11y(page, 'complaint letter');
    await field(page, 'complaint-change').click();
    await expect(field(page, 'complaint-detail')).toHaveValue(/^I left the SACCO in January/);
  });

  test('signed out, the service\'s field errors show under the fields', async ({ page, fake }) => {
    await openTool(page, fake, 'complaint');
    await field(page, 'complaint-write').click();
    await expect(page.getByText('Choose the SACCO you are writing to.').filter({ visible: true })).toBeVisible();
    await expect(page.getByText('Enter your full name, as the SACCO has it.').filter({ visible: true })).toBeVisible();
    // Errors that belong to a field are shown beside it and must not also raise the snack, which
    // the failing requests below do use.
    await expect(page.getByTestId('snack')).toHaveCount(0);
    await shot(page, 'tools-complaint-errors');
    await expectClean(page);
  });
});

test.describe('the letter request failing', () => {
  for (const [name, failure] of Object.entries(FAILURES)) {
    test(`keeps the form as typed when "tools/complaint/letter" is ${name}`, async ({ page, fake }) => {
      await openTool(page, fake, 'complaint', { signedIn: true });
      await field(page, 'complaint-detail').fill('My dividend for last year was never paid.');
      // Only the POST is made to fail. The form itself has already loaded, so what is tested is
      // the loss of an answer after the member has typed.
      fake.scenario('POST tools/complaint/letter', { ...failure });
      await field(page, 'complaint-write').click();
      if (name === 'slow') await expect(page.getByTestId('progress')).toBeVisible();
      if (name === 'auth') {
        await expect(page.getByText(/sign in/i).filter({ visible: true }).first()).toBeVisible();
        // A refused session leads to a sign-in prompt instead of the snack, so the checks below do
        // not apply to this case.
        return;
      }
      if (name === 'slow') {
        // The slow answer does arrive in the end, so the letter is expected, with up to 15 seconds
        // allowed for it.
        await expect(field(page, 'complaint-letter')).toBeVisible({ timeout: 15_000 });
      } else {
        await expect(page.getByTestId('snack')).toBeVisible();
        await expect(field(page, 'complaint-detail')).toHaveValue('My dividend for last year was never paid.');
        await expectClean(page);
      }
    });
  }
});

test.describe('the tools with their routes failing', () => {
  const SCREENS: [string, string, string][] = [
    ['loan', 'tools/loan', 'loan-calculate'],
    ['dividend', 'tools/dividend', 'dividend-calculate'],
    ['budget', 'tools/budget', 'budget-calculate'],
    ['complaint', 'tools/complaint', 'complaint-write'],
  ];
  for (const [tile, route, ready] of SCREENS) {
    for (const [name, failure] of Object.entries(FAILURES)) {
      test(`${tile} with "${route}" ${name}`, async ({ page, fake }) => {
        // The failure is set before the tool opens so that it hits the opening load. It lasts
        // until heal is called, which survivesLoad is given together with the retry click.
        const heal = failing(fake, route, failure);
        await openTool(page, fake, tile);
        if (name === 'slow') {
          // The loading state exists only while the answer is pending, so it is checked before
          // survivesLoad waits for the form.
          await expect(page.getByTestId('api-list-loading')).toHaveCount(1);
          await expectClean(page);
        }
        const retry = () => page.getByText('Try again', { exact: true }).filter({ visible: true }).click();
        await survivesLoad(page, fake, name, { ready: field(page, ready), heal, retry, errorShot: `tools-${tile}-${name}` });
      });
    }
  }
});

test.describe('the tools with odd answers', () => {
  for (const [tool, route, scenario, ready] of [
    ['loan', 'tools/loan', WRONG_SHAPES.textForList('products'), 'loan-calculate'],
    ['loan', 'tools/loan', WRONG_SHAPES.listForRecord('schedule'), 'loan-calculate'],
    ['dividend', 'tools/dividend', WRONG_SHAPES.missingRecord('result'), 'dividend-calculate'],
    ['budget', 'tools/budget', WRONG_SHAPES.listForRecord('budget'), 'budget-calculate'],
    ['complaint', 'tools/complaint', WRONG_SHAPES.textForList('saccos'), 'complaint-write'],
  ] as const) {
    // The answer's body is part of the title, which tells the two loan cases apart; Playwright
    // refuses duplicate titles in a file.
    test(`${tool} draws its form without raw values when "${route}" answers ${JSON.stringify(scenario.body)}`, async ({ page, fake }) => {
      fake.scenario('GET ' + route, { ...scenario });
      await openTool(page, fake, tool);
      await expect(field(page, ready)).toBeVisible();
      await expectClean(page);
    });
  }
});

test('a slow calculation overtaken by a newer one never replaces it', async ({ page, fake }) => {
  await openTool(page, fake, 'loan');
  await expect(field(page, 'loan-result')).toBeVisible();
  await field(page, 'loan-months').fill('24');
  // Only the next request, the one for 24 months, is held for 1.5 seconds. The one for 36 months
  // is answered at once and so overtakes it.
  fake.scenario('GET tools/loan', { delayMs: 1_500, times: 1 });
  await field(page, 'loan-calculate').click();
  await field(page, 'loan-months').fill('36');
  await field(page, 'loan-calculate').click();
  await expect(field(page, 'loan-result')).toContainText('for 36 months');
  // Three requests: the opening load and both calculations. This confirms that the slow one was
  // really sent.
  await expect.poll(() => fake.log('tools/loan').length).toBe(3);
  // 1.8 seconds outlasts the 1.5-second delay, so the late answer for 24 months has had time to
  // arrive. Without this wait the checks below would pass before it could do any harm.
  await page.waitForTimeout(1_800);
  await expect(field(page, 'loan-result')).toContainText('for 36 months');
  await expect(field(page, 'loan-months')).toHaveValue('36');
});
