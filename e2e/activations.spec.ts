/*
 * Drives the app in a browser against a fake service to show that a repeated press has the effect
 * of one. Three tables hold the cases, and a loop turns each row into a test: OPENERS counts the
 * pages or sheets that two presses leave on the stack, ASKED checks that a double tap doesn't
 * answer the question it opened, and ANSWERED presses Enter again once the service has replied.
 * Where orders matter, the test takes a mark in the fake's log before pressing and counts what was
 * sent after it, so requests made while getting to the button don't count. Two tests outside the
 * tables follow a boost through to its payment and open a page from a link.
 */
import type { Locator, Page } from '@playwright/test';

import type { ScreenName } from '../src/core/navigation';
import { expect, expectClean, logMark, openAt, openPath, openSitePath, scrollTo, sentSince, shot, shown, test, type Fake } from './fixtures';
import { openSelect } from './groupsWalk';

// One activation, one page, one sheet, one order: every button that opens something, pressed with
// Enter twice (two activations before the page has drawn what the first one opened), and the
// buttons whose question or answer comes fast, pressed twice as a quick finger or key does.

/** The pages of that name on the stack, shown or covered. */
const pages = (page: Page, name: ScreenName) => page.locator(`[data-testid="page-${name}"]`);
/**
 * Not tied to a kind of sheet, so two different sheets open together count as two.
 */
const sheets = (page: Page) => page.locator('[data-testid="sheet"]');

/**
 * Enter twice on a control: the second press reaches the same control a frame after the first (Enter
 * on a button is its click), while the focus is still on it, whatever the first press opened over it.
 */
async function enterTwice(target: Locator) {
  // The script below finds its control through document.activeElement, so the focus has to be
  // there before it runs.
  await target.focus();
  await target.page().evaluate(async () => {
    // Held in a variable before the first click. Reading activeElement again for the second click
    // could give a control on the page that has just opened, and the test would no longer press
    // the same button twice.
    const el = document.activeElement as HTMLElement;
    el.click();
    // Both clicks run inside the page with one frame between them. Two presses sent from the test
    // would have a round trip to the browser in between, time enough for the opened page to cover
    // the button.
    await new Promise((r) => requestAnimationFrame(r));
    el.click();
  });
}

/** Enter on a control, and Enter again as soon as the answer to `route` has come. */
async function enterAgainOnAnswer(page: Page, target: Locator, route: string) {
  // A route is written as method, space, path: 'POST me/pay/quick' gives the method POST and the
  // path me/pay/quick. The path is compared with the r parameter of the request's address, which
  // is where the service's routes are named.
  const [method, path] = route.split(' ');
  await target.focus();
  // The wait is set up before the key is pressed and awaited only afterwards. Started after the
  // press, it could miss a fast answer and hang until the test times out.
  const answered = page.waitForResponse((r) => r.request().method() === method && new URL(r.url()).searchParams.get('r') === path);
  await page.keyboard.press('Enter');
  await answered;
  // Unlike enterTwice, this goes to whatever holds the focus by now. If the answer has moved the
  // focus to another control, that control gets the Enter, as it would for a member who presses
  // twice.
  await page.keyboard.press('Enter');
}

/** Two taps on the middle of a control, `gapMs` apart, wherever they land: a double tap. */
async function doubleTap(page: Page, target: Locator, gapMs: number) {
  // The position is read once, before the first click. The second click uses the same point, so it
  // lands on whatever the first one drew there, such as a button of the question. A control that
  // isn't visible has no box, hence the error rather than a click at a wrong place.
  const box = await target.boundingBox();
  if (!box) throw new Error('the control is not on screen');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.click(x, y);
  await page.waitForTimeout(gapMs);
  await page.mouse.click(x, y);
}

// What a second page or sheet would need to show up, were one opened.
const SETTLED = 600;

/**
 * One row of OPENERS. The test runs `at`, finds `button`, presses it twice and counts what `opens`
 * names.
 */
type Opener = {
  what: string;
  /** Brings the app to the page with the button, ready to press it. */
  at: (page: Page, fake: Fake) => Promise<void>;
  /**
   * A string is a test id, looked up among what is shown; a function finds a button by other
   * means, such as its role and name.
   */
  button: string | ((page: Page) => Locator);
  /** The page it opens, or a sheet. */
  opens: ScreenName | 'sheet';
};

/**
 * Takes the path now and the page and fake later, so that a table row can be written before there
 * is a test to run it in. onTab does the same for a tab.
 */
const signedInAt = (path: string) => (page: Page, fake: Fake) => openPath(page, fake, path, true);
const onTab =
  (tab: 'money' | 'explore' | 'home') =>
  (page: Page, fake: Fake) =>
    openAt(page, fake, { tab });
/**
 * The Post a job tile stands at the foot of the board, so the list is scrolled until the tile is
 * there to press.
 */
async function atJobsFooter(page: Page, fake: Fake) {
  await openAt(page, fake, { tab: 'explore', tile: 'explore-jobs' });
  await scrollTo(page, shown(page, 'jobs-list'), shown(page, 'jobs-tile-post'));
}

/**
 * To cover another button, add a row: the loop below makes its test. `what` becomes the test's
 * title, so it has to differ from the other rows' titles.
 */
const OPENERS: Opener[] = [
  { what: 'My listings › Edit', at: signedInAt('/marketplace/my_shares.php'), button: 'my-listing-50-edit', opens: 'ListingFormScreen' },
  { what: 'My listings › Sell shares', at: signedInAt('/marketplace/my_shares.php'), button: 'my-market-sell', opens: 'ListingFormScreen' },
  { what: 'My listings › a listing card', at: signedInAt('/marketplace/my_shares.php'), button: 'my-listing-50', opens: 'ListingScreen' },
  { what: 'My job posts › Post a job', at: signedInAt('/jobs/mine.php'), button: 'my-jobs-post', opens: 'JobFormScreen' },
  { what: 'the jobs board › Post a job, free', at: atJobsFooter, button: 'jobs-tile-post', opens: 'JobFormScreen' },
  { what: 'a job › Get jobs like this by email', at: signedInAt('/jobs/view.php?id=15'), button: 'job-alerts', opens: 'JobAlertsScreen' },
  { what: 'a sold listing › See others', at: signedInAt('/marketplace/listing.php?id=52'), button: 'contact-see-others', opens: 'MarketScreen' },
  { what: 'the marketplace › Price', at: signedInAt('/marketplace'), button: 'market-price', opens: 'sheet' },
  { what: 'the marketplace › County', at: signedInAt('/marketplace'), button: 'market-county', opens: 'sheet' },
  { what: 'the jobs board › county', at: signedInAt('/jobs'), button: 'jobs-county', opens: 'sheet' },
  { what: 'Money › Pay my SACCO', at: onTab('money'), button: 'money-pay', opens: 'PayScreen' },
  { what: 'Money › Wallet', at: onTab('money'), button: 'money-wallet', opens: 'WalletScreen' },
  { what: 'Explore › Share marketplace', at: onTab('explore'), button: 'explore-market', opens: 'MarketScreen' },
  { what: 'Explore › SACCO jobs', at: onTab('explore'), button: 'explore-jobs', opens: 'JobsScreen' },
  { what: 'Pay my SACCO › an account', at: (page, fake) => openAt(page, fake, { tab: 'money', tile: 'money-pay' }), button: 'pay-account-3', opens: 'PayAccountScreen' },
  // The join page hands over to the SACCO's own form as it opens.
  { what: 'a SACCO › Join', at: signedInAt('/sacco.php?id=112'), button: 'join', opens: 'JoinFormScreen' },
  { what: 'a SACCO › Sell shares', at: signedInAt('/sacco.php?id=112'), button: 'sell-shares', opens: 'SellScreen' },
  { what: 'Home › Change daily goal', at: onTab('home'), button: 'habit-edit', opens: 'sheet' },
  { what: 'Me › Edit profile', at: (page, fake) => openAt(page, fake, { tab: 'me' }), button: 'edit-profile', opens: 'EditProfileScreen' },
  {
    what: 'a sign-in prompt › Sign in or create account',
    // Signed out on purpose: the savings tile then leads to the sign-in prompt whose button this
    // row presses.
    at: (page, fake) => openAt(page, fake, { signedIn: false, tab: 'money', tile: 'money-savings' }),
    button: (page) => page.getByRole('button', { name: 'Sign in or create account' }).filter({ visible: true }),
    opens: 'SignInScreen',
  },
  { what: 'Money › Chama (group) book', at: onTab('money'), button: 'money-groups', opens: 'GroupsScreen' },
  { what: 'the groups › a group', at: signedInAt('/groups'), button: 'group-7', opens: 'GroupHomeScreen' },
  { what: 'My savings › an account', at: (page, fake) => openAt(page, fake, { tab: 'money', tile: 'money-savings' }), button: 'savings-account-41', opens: '_AccountScreen' },
  {
    what: 'an account › Record a deposit or withdrawal',
    // The record button belongs to a single account's page, so the row first opens account 41 from
    // the list.
    at: async (page, fake) => {
      await openAt(page, fake, { tab: 'money', tile: 'money-savings' });
      await shown(page, 'savings-account-41').click();
    },
    button: 'account-record',
    opens: 'sheet',
  },
  { what: 'Explore › Community', at: onTab('explore'), button: 'explore-community', opens: 'CommunityScreen' },
  { what: 'the community › Post', at: (page, fake) => openAt(page, fake, { tab: 'explore', tile: 'explore-community' }), button: 'community-post', opens: 'NewPostScreen' },
  { what: 'Explore › Find a guarantor', at: onTab('explore'), button: 'explore-connect', opens: 'ConnectScreen' },
  { what: 'Explore › Calculators', at: onTab('explore'), button: 'explore-tools', opens: 'ToolsScreen' },
];

// The tests are made while the file loads, one for each row, so a failing button is reported by
// its own title and doesn't stop the others.
test.describe('Enter twice on a button that opens something opens it once', () => {
  for (const o of OPENERS) {
    test(o.what, async ({ page, fake }) => {
      await o.at(page, fake);
      const button = typeof o.button === 'string' ? shown(page, o.button) : o.button(page);
      await button.scrollIntoViewIfNeeded();
      // The page may already be on the stack under the one with the button, so the test expects
      // one more than before. With one MarketScreen there already, the right result is 2 and a
      // double opening gives 3. For sheets the count starts at 0, so `at` must not leave one open.
      const before = o.opens === 'sheet' ? 0 : await pages(page, o.opens).count();
      await enterTwice(button);
      const opened = o.opens === 'sheet' ? sheets(page) : pages(page, o.opens);
      await expect(opened).toHaveCount(before + 1);
      // toHaveCount passes as soon as the number fits, which could be before a second page has
      // been drawn. The same check is made again after 600 ms to catch a late one.
      await page.waitForTimeout(SETTLED);
      await expect(opened).toHaveCount(before + 1);
      await expectClean(page);
      if (o.opens === 'sheet') {
        // A choice (or a tap above a sheet of another kind) closes the one sheet, and none stays behind.
        const pick = page.getByTestId('pick-option-1');
        // count() doesn't wait, which is fine here because the sheet has stood for 600 ms. Sheets
        // without a second option to pick are closed by a tap outside.
        if ((await pick.count()) > 0) await pick.click();
        else await page.getByTestId('sheet-outside').click();
        // One choice or one tap closes one sheet, so a second sheet hidden under the first would
        // still be counted here.
        await expect(sheets(page)).toHaveCount(0);
      }
    });
  }
});

// Goes further than the table above: after the double press it pays, so it also shows that only
// one order leaves and that the way back isn't blocked by a leftover page.
test.describe('a boost pressed twice', () => {
  test('opens one payment page, and paying there pays once and comes back to My listings', async ({ page, fake }) => {
    await openPath(page, fake, '/marketplace/my_shares.php', true);
    const boost = shown(page, 'my-listing-50-boost-to-the-top');
    await scrollTo(page, shown(page, 'api-list'), boost);
    // Taken before the presses, so that the count at the end covers the whole path from the boost
    // button to the finished purchase.
    const mark = logMark(fake);
    await enterTwice(boost);
    await expect(pages(page, 'BuyScreen')).toHaveCount(1);
    await page.waitForTimeout(SETTLED);
    await expect(pages(page, 'BuyScreen')).toHaveCount(1);
    await shown(page, 'buy-wallet').click();
    await page.getByTestId('confirm-yes').click();
    await shown(page, 'purchase-done').click();
    await expect(shown(page, 'my-listing-50')).toContainText('Boosted until');
    // Finishing must take both the payment page and the status page off the stack. pages() also
    // counts covered pages, so one left underneath would fail here though the member couldn't see
    // it.
    await expect(pages(page, 'BuyScreen')).toHaveCount(0);
    await expect(pages(page, 'PurchaseStatusScreen')).toHaveCount(0);
    expect(sentSince(fake, 'POST me/buy/boost/50', mark)).toBe(1);
    await expectClean(page);
    await shot(page, 'activations-boost-once');
  });
});

/**
 * One row of ASKED: a button that asks for a yes before it sends an order.
 */
type Asked = {
  what: string;
  path: string;
  button: string;
  /** The order the question's yes would send. */
  route: string;
};

const ASKED: Asked[] = [
  { what: 'a payment from the wallet', path: '/account/pay.php?acct=3&amount=500', button: 'pay-wallet-button', route: 'POST me/pay/accounts/3/pay' },
  { what: 'a boost by M-Pesa', path: '/account/buy.php?kind=boost&ref=4', button: 'buy-mpesa', route: 'POST me/buy/boost/4' },
  { what: "a group's SMS by M-Pesa", path: '/account/buy.php?kind=group_sms&ref=7', button: 'buy-mpesa', route: 'POST me/buy/group_sms/7' },
];

test.describe('a question is read before it is answered', () => {
  for (const a of ASKED) {
    test(`a double tap on ${a.what} leaves the question open and sends nothing`, async ({ page, fake }) => {
      await openPath(page, fake, a.path, true);
      const button = shown(page, a.button);
      await expect(button).toBeVisible();
      const mark = logMark(fake);
      // The second tap comes 150 ms after the first, when the question may already stand under the
      // finger. It must neither confirm the question nor dismiss it.
      await doubleTap(page, button, 150);
      await page.waitForTimeout(SETTLED);
      await expect(page.getByTestId('confirm')).toHaveCount(1);
      expect(sentSince(fake, a.route, mark)).toBe(0);
      await shot(page, 'activations-question-' + a.button);
      // Read, then answered: the order goes once.
      await page.getByTestId('confirm-yes').click();
      // Polled because the order leaves some time after the click. The mark is still the one from
      // before the double tap, so 1 means that the taps sent nothing and the yes sent one.
      await expect.poll(() => sentSince(fake, a.route, mark)).toBe(1);
    });
  }
});

/**
 * One row of ANSWERED. Here the first press sends a request at once, and the second comes when its
 * answer is in.
 */
type Answered = {
  what: string;
  /** Brings the app to the button, ready to press it. */
  at: (page: Page, fake: Fake) => Promise<void>;
  button: (page: Page) => Locator;
  route: string;
  /** What shows once the first press has been answered. */
  done: (page: Page) => Locator;
  /** A page the first press opens, counted once. */
  opens?: ScreenName;
};

const ANSWERED: Answered[] = [
  {
    what: 'a product chip of Pay my SACCO',
    // The chip needs an open SACCO and a member number, so both are given first; otherwise the
    // press would have nothing complete to send.
    at: async (page, fake) => {
      await openAt(page, fake, { tab: 'money', tile: 'money-pay' });
      await shown(page, 'picker-head-101').click();
      await shown(page, 'ask-ref_id').fill('20417');
    },
    button: (page) => shown(page, 'product-101-S01'),
    route: 'POST me/pay/quick',
    done: (page) => page.getByText('Mwangaza Teachers SACCO · Share capital').filter({ visible: true }),
    opens: 'PayAccountScreen',
  },
  {
    what: 'the sign-in code',
    at: async (page, fake) => {
      await openAt(page, fake, { signedIn: false });
      await page.getByTestId('welcome-sign-in').click();
      await page.getByTestId('email').fill('amina@example.co.ke');
    },
    button: (page) => shown(page, 'send-code'),
    route: 'POST auth/code/request',
    done: (page) => shown(page, 'code'),
  },
  {
    what: 'Home › Yes, I joined',
    at: async (page, fake) => {
      await openAt(page, fake);
      // The notice is waited for before scrolling, so that its arrival can't shift the button
      // afterwards.
      await expect(page.getByText('Notifications are off on this phone')).toBeVisible();
      await page.getByRole('button', { name: 'Yes, I joined' }).scrollIntoViewIfNeeded();
    },
    button: (page) => page.getByRole('button', { name: 'Yes, I joined' }),
    route: 'POST me/applications/55/answer',
    done: (page) => page.getByRole('button', { name: 'Not now' }),
  },
  {
    what: "a group's Record it",
    at: async (page, fake) => {
      await openAt(page, fake, { path: '/groups/record.php?g=7' });
      // The payer has to be chosen before saving. The final check for 'Choose who paid' would
      // otherwise meet the form's refusal instead of the effect of a second Enter.
      await openSelect(page, 'record-payer');
      await page.getByRole('menuitem', { name: 'Janet Akinyi' }).click();
    },
    button: (page) => shown(page, 'record-save'),
    route: 'POST me/groups/7/payments',
    done: (page) => shown(page, 'notice-success'),
  },
  {
    what: "a goal's Create",
    at: async (page, fake) => {
      await openAt(page, fake, { path: '/groups/goals.php?g=7' });
      await shown(page, 'goal-name').scrollIntoViewIfNeeded();
      await shown(page, 'goal-name').fill('School shoes');
      await shown(page, 'goal-target').fill('2,500');
    },
    button: (page) => shown(page, 'goal-create'),
    route: 'POST me/groups/7/goals',
    done: (page) => shown(page, 'goal-card'),
  },
];

test.describe('Enter again just after a fast answer sends nothing more', () => {
  for (const a of ANSWERED) {
    test(a.what, async ({ page, fake }) => {
      await a.at(page, fake);
      // Marked after `at`, so the requests made while preparing the form are left out.
      const mark = logMark(fake);
      await enterAgainOnAnswer(page, a.button(page), a.route);
      await expect(a.done(page)).toBeVisible();
      await page.waitForTimeout(SETTLED);
      // Exactly one: 0 would mean that the first Enter never sent the order, 2 that the second
      // Enter repeated it.
      expect(sentSince(fake, a.route, mark)).toBe(1);
      if (a.opens) await expect(pages(page, a.opens)).toHaveCount(1);
      // Nothing refused a second send.
      await expect(page.getByTestId('snack').filter({ hasText: /couldn't find|Choose who paid/ })).toHaveCount(0);
      await expectClean(page);
    });
  }
});

// The counterpart to the tests above: guarding against double presses must not swallow a link that
// arrives shortly after another page has opened.
test('a page opened from a link still opens while the page under it settles', async ({ page, fake }) => {
  await openAt(page, fake, { tab: 'money', tile: 'money-pay' });
  await expect(shown(page, 'pay-account-3')).toBeVisible();
  await openSitePath(page, '/account/wallet.php');
  await expect(pages(page, 'WalletScreen')).toHaveCount(1);
});
