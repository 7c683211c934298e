/*
 * Drives the app through a table of money orders against a fake service and checks what the
 * service logged. An entry knows how to bring a page to its filled-in order, which controls send
 * it and what shows afterwards; one loop at the end turns each entry into a test. That test
 * prepares the page first, then arms a dropped connection and marks the log, so only the sending
 * is counted. It then hands the last logged request to the service directly, which tests repeats
 * even when the browser made none.
 */
import type { Locator, Page } from '@playwright/test';

import { moneyState } from '../dev/routes/money';
import { expect, logMark, openPath, openScreen, shot, shown, test, type Fake } from './fixtures';
import { fakeGroup, openSelect } from './groupsWalk';
import { drawSignature } from './signature';

// Every order that moves money, or enters money in a group's books, is sent under a key made once
// for its confirmation. A connection that drops while the order is on its way may make Chromium send
// it again by itself: every try carries that one key, and the service, seeing the key again, keeps
// the one order it made.

const seen = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true }).first();

/**
 * Waits until no menu item is left, so the next press lands on the page and not on a menu still
 * closing. The exact name keeps a longer option that contains it from matching too.
 */
async function pick(page: Page, select: string, option: string) {
  await openSelect(page, select);
  await page.getByRole('menuitem', { name: option, exact: true }).click();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
}

/**
 * One message, so the import entry expects exactly one payment to be reported as recorded.
 */
const MPESA = 'TJK3XY12AB Confirmed.You have received Ksh1,500.00 from FAITH CHEBET 0745210669 on 20/12/26 at 7:41 PM New M-PESA balance is Ksh12,450.00.';

type Keyed = {
  /**
   * Goes into the test's title, which Playwright wants unique within a file. Two entries share the
   * route of the SACCO payment, so this text alone tells them apart.
   */
  what: string;
  /** The route the order is posted to. */
  route: string;
  /** Brings the page to the order, filled in. */
  ready: (page: Page, fake: Fake) => Promise<void>;
  /** What is pressed, in turn, to send it: the button, then the question's yes when it asks. */
  send: string[];
  /** What shows once the order was made. */
  made: (page: Page) => Locator;
};

/**
 * Routes stand here without their method: the test puts "POST " in front to arm the drop, and
 * compares the bare route with the log's entries.
 */
const KEYED: Keyed[] = [
  {
    what: 'a SACCO payment by M-Pesa',
    route: 'me/pay/accounts/3/pay',
    ready: async (page, fake) => {
      // Emptied before the page opens, so the wallet cannot cover the 500 and the screen offers
      // the M-Pesa button that this entry presses.
      moneyState(fake.service.state).wallet = 0;
      await openPath(page, fake, '/account/pay.php?acct=3&amount=500', true);
      await expect(shown(page, 'pay-amount')).toHaveValue('500');
    },
    send: ['pay-send', 'confirm-yes'],
    made: (page) => seen(page, 'Your payment'),
  },
  {
    what: 'a SACCO payment from the wallet',
    route: 'me/pay/accounts/3/pay',
    ready: async (page, fake) => {
      await openPath(page, fake, '/account/pay.php?acct=3&amount=500', true);
      // The wallet is left as the fake has it, KSh 1,250, which covers 500. Waiting for the
      // button's text also shows that the amount from the link was taken over.
      await expect(shown(page, 'pay-wallet-button')).toContainText('Pay KSh 500 from wallet');
    },
    send: ['pay-wallet-button', 'confirm-yes'],
    made: (page) => seen(page, 'Your payment'),
  },
  {
    what: 'a wallet top-up',
    route: 'me/wallet/topup',
    ready: async (page, fake) => {
      await openPath(page, fake, '/account/wallet.php', true);
      await shown(page, 'amount-1000').click();
    },
    send: ['topup-send', 'confirm-yes'],
    made: (page) => seen(page, 'Wallet top-up'),
  },
  {
    what: 'airtime',
    route: 'me/airtime/buy',
    ready: async (page, fake) => {
      await openPath(page, fake, '/account/airtime.php', true);
      await shown(page, 'amount-100').click();
    },
    send: ['airtime-pay', 'confirm-yes'],
    made: (page) => seen(page, 'Your order'),
  },
  {
    what: 'airtime bought again',
    route: 'me/airtime/repeat',
    ready: async (page, fake) => {
      await openPath(page, fake, '/account/airtime.php', true);
      await expect(shown(page, 'again-8')).toBeVisible();
    },
    send: ['again-8', 'confirm-yes'],
    made: (page) => seen(page, 'Your order'),
  },
  ...(
    [
      ['a boost of a market listing', 'boost', 4],
      ['SMS credit for a group', 'group_sms', 7],
      ["a group's plan", 'group_plan', 7],
    ] as const
  ).map(
    ([what, kind, ref]): Keyed => ({
      what,
      route: `me/buy/${kind}/${ref}`,
      // The address is built from the same kind and ref as the route: boost and 4 open
      // kind=boost&ref=4 and post to me/buy/boost/4.
      ready: async (page, fake) => {
        await openPath(page, fake, `/account/buy.php?kind=${kind}&ref=${ref}`, true);
        await expect(shown(page, 'buy-mpesa')).toBeVisible();
      },
      send: ['buy-mpesa', 'confirm-yes'],
      made: (page) => seen(page, 'Your purchase'),
    }),
  ),
  {
    what: 'a share sale',
    route: 'me/sell/12',
    ready: async (page, fake) => {
      await openScreen(page, fake, 'SellFormScreen', { saccoId: 12 });
      await shown(page, 'sell-shares_value').fill('12,000');
      await shown(page, 'sell-price').fill('9,000');
      await shown(page, 'sell-own').click();
      await shown(page, 'sell-signature').click();
      await drawSignature(page, shown(page, 'sign-pad'));
      await shown(page, 'sign-done').click();
      // The drawn signature has to be back on the form before the sale is sent, so its image is
      // waited for.
      await expect(shown(page, 'sell-signature-image')).toBeVisible();
    },
    send: ['sell-submit', 'confirm-yes'],
    made: (page) => seen(page, /^Your Stima .*share sale$/),
  },
  {
    what: "a payment from a member's statement",
    route: 'me/groups/7/statement/pay',
    ready: async (page, fake) => {
      // The link holds the member's token, which is read from the fake's own group. The lookup
      // goes by name, so renaming that member in the fake's data breaks this step.
      const amina = fakeGroup(fake).members.find((m) => m.name === 'Amina Wanjiru')!;
      await openPath(page, fake, '/groups/m.php?t=' + amina.token, true);
      await page.getByTestId('link-open').click();
      await shown(page, 'pay-amount').fill('1,500');
    },
    send: ['pay-button', 'confirm-yes'],
    made: (page) => shown(page, 'pay-waiting'),
  },
  {
    what: 'a payment recorded in the books',
    route: 'me/groups/7/payments',
    ready: async (page, fake) => {
      await openPath(page, fake, '/groups/record.php?g=7', true);
      // The amount is filled in by the page, not typed here. The message expected at the end names
      // the same KSh 1,000.
      await expect(shown(page, 'record-amount')).toHaveValue('1000');
      await pick(page, 'record-payer', 'Janet Akinyi');
    },
    send: ['record-save'],
    made: (page) => seen(page, 'KSh 1,000 from Janet Akinyi recorded.'),
  },
  {
    what: 'payments imported from M-Pesa messages',
    route: 'me/groups/7/import',
    ready: async (page, fake) => {
      await openPath(page, fake, '/groups/import.php?g=7', true);
      await shown(page, 'import-texts').fill(MPESA);
      await shown(page, 'import-read').click();
      await expect(seen(page, 'Check, then record')).toBeVisible();
    },
    send: ['import-save', 'confirm-yes'],
    made: (page) => seen(page, /^Recorded 1 payment/),
  },
  {
    what: 'money out of the books',
    route: 'me/groups/7/money',
    ready: async (page, fake) => {
      await openPath(page, fake, '/groups/money.php?g=7', true);
      await shown(page, 'money-amount').fill('850');
      await shown(page, 'money-to').fill('Water for the meeting');
    },
    send: ['money-record', 'confirm-yes'],
    made: (page) => shown(page, 'notice-success'),
  },
  {
    what: "a loan's payout",
    route: 'me/groups/7/loans/16/disburse',
    ready: async (page, fake) => {
      await openPath(page, fake, '/groups/loans.php?g=7', true);
      await shown(page, 'payout-code-16').fill('tbc3k1lm9q');
    },
    send: ['payout-sent-16', 'confirm-yes'],
    made: (page) => shown(page, 'repaying-16'),
  },
  {
    what: "a merry-go-round's payout",
    route: 'me/groups/7/rotation/pay',
    ready: async (page, fake) => {
      // Switched on in the fake's state before the page loads, so that the page opens with a round
      // to pay out.
      fakeGroup(fake).rotation_on = true;
      await openPath(page, fake, '/groups/rotation.php?g=7', true);
      await expect(shown(page, 'rotation-amount')).toHaveValue('5000');
    },
    send: ['rotation-sent', 'confirm-yes'],
    made: (page) => seen(page, /^Round 1 paid out/),
  },
  {
    what: "a goal's purchase for a member",
    route: 'me/groups/7/goals/21/deliver',
    ready: async (page, fake) => {
      await openPath(page, fake, '/groups/goals.php?g=7&goal=21', true);
      await shown(page, 'member-item-toggle-72').click();
      await expect(shown(page, 'cost-72')).toHaveValue('9000');
    },
    send: ['bought-72', 'confirm-yes'],
    // The dot after KSh stands for any one character, so a no-break space fits as well as a plain
    // one.
    made: (page) => seen(page, /^Recorded: KSh.9,000 spent on Gas cooker/),
  },
  {
    what: "a goal's purchase by the group",
    route: 'me/groups/7/goals/22/buy',
    ready: async (page, fake) => {
      await openPath(page, fake, '/groups/goals.php?g=7&goal=22', true);
      await shown(page, 'buy-what').fill('1/8 acre, Kitengela plot 214');
    },
    send: ['buy-bought', 'confirm-yes'],
    made: (page) => seen(page, /now shows under "What the group owns"/),
  },
  {
    what: "the year's dividends paid out",
    route: 'me/groups/7/report/dividends',
    ready: async (page, fake) => {
      await openPath(page, fake, '/groups/report.php?g=7', true);
      // The service offers what is left of the year's profit.
      await expect(shown(page, 'report-share')).not.toHaveValue('');
      await shown(page, 'report-record').scrollIntoViewIfNeeded();
    },
    send: ['report-record', 'confirm-yes'],
    made: (page) => seen(page, /^Dividends for \d+ are recorded\.$/),
  },
];

test.describe('every order that moves money carries its key', () => {
  for (const order of KEYED) {
    test(`${order.what}: every try carries the one key of its confirmation, and the service keeps one order`, async ({ page, fake }) => {
      // Comes before the drop is armed and the log is marked: the drop works once, and must be
      // left for the order itself.
      await order.ready(page, fake);
      // The first try's connection drops before the service has it; Chromium may send it again by itself.
      fake.scenario('POST ' + order.route, { drop: true, times: 1 });
      const mark = logMark(fake);
      // Each click waits for its control to show and be enabled, so the yes is pressed only once
      // the question is open.
      for (const id of order.send) await shown(page, id).click();
      // Either ending is fine here: the order's screen if the browser sent it again, or the snack
      // if the drop reached the app. Both could show at once, and first() keeps the locator to one
      // element.
      await expect(order.made(page).or(page.getByTestId('snack')).first()).toBeVisible();
      const tries = fake.service.log.slice(mark).filter((l) => l.method === 'POST' && l.route === order.route);
      // Needed before the next check, because every() is true for an empty list.
      expect(tries.length).toBeGreaterThan(0);
      // Without this, tries that all lacked a key would still count as one value in the set below.
      expect(tries.every((t) => typeof t.key === 'string' && t.key !== '')).toBe(true);
      expect(new Set(tries.map((t) => t.key)).size).toBe(1);
      await shot(page, 'money-keys-' + order.route.replace(/\W+/g, '-'));

      // The transport sends the last try twice more: the service makes the order at most once and
      // gives the same answer.
      const last = tries[tries.length - 1];
      // Repeats the query, body and headers as logged, so the key travels with them as it did from
      // the page.
      const again = () => fake.service.handle({ method: 'POST', route: order.route, query: last.query, body: last.body, headers: last.headers, params: {}, files: {} });
      // The awaits run in turn, so the second send starts only after the first was answered.
      const [first, second] = [await again(), await again()];
      expect(second.body).toEqual(first.body);
      expect(fake.service.log.at(-1)?.repeat).toBe(true);
      // The dropped try is left out by identity, as slice and filter keep the log's own objects.
      // With no resend, the tries are the dropped one alone, the first send here is new and the
      // second a repeat: one entry. With one resend that was carried out, both sends here are
      // repeats and the resend is the one entry.
      const made = fake.service.log.slice(mark).filter((l) => l.route === order.route && l.method === 'POST' && l.repeat === false && l !== tries[0]);
      // One try was carried out: Chromium's own resend, or the first send again here; never two.
      expect(made).toHaveLength(1);
    });
  }
});
