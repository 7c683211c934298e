/*
 * Covers buying an extra, from the page with its price to the status page that replaces it. The
 * first group opens the buy page with different balances, prices and refusals and checks which
 * ways to pay are offered and what is posted. The second group feeds the status page fixed
 * purchases, and also calls the functions behind its wording directly, without a screen. The
 * service is rebuilt before each test, so balances and scenarios do not carry over.
 */
import { screen, within } from '@testing-library/react-native';

import { navKey } from '../../core/navigation';
import { opened } from '../../platform/fakes/browser';
import { posted, settle, snack, stack } from '../../testing/harness';
import { freshPhone } from '../../testing/phone';
import { paidSentence } from './extras';
import { money, openScreen, tap, tapText, type } from '../../testing/money/moneyTesting';
import { purchaseState } from './PurchaseStatusScreen';

let service: Awaited<ReturnType<typeof freshPhone>>;
beforeEach(async () => {
  service = await freshPhone();
});

describe('the buy page', () => {
  it('a wallet equal to the price pays from it with only {"pay":"wallet"}, and the status page takes its place', async () => {
    // Exactly the price, the lowest balance that can pay. Together with the 299 in the next test
    // it fixes the limit at "equal is enough".
    money(service).wallet = 300;
    // The under option puts another page beneath this one. The stack checked later can then show
    // that the status page replaced the buy page and left the one below it in place.
    await openScreen('BuyScreen', { kind: 'boost', ref: 4 }, { under: true });
    expect(screen.getByText('Boost 200 Mwangaza Teachers shares')).toBeTruthy();
    expect(screen.getByText('Boost for 7 days')).toBeTruthy();
    expect(screen.getByText('KSh 300')).toBeTruthy();
    expect(screen.getByText('Wallet balance KSh 300')).toBeTruthy();
    expect(screen.queryByTestId('buy-topup')).toBeNull();
    await tapText('Pay KSh 300 from my wallet');
    const dialog = within(screen.getByTestId('confirm'));
    expect(dialog.getByText('Pay KSh 300?')).toBeTruthy();
    expect(dialog.getByText('Boost for 7 days: 200 Mwangaza Teachers shares.\n\nPaid from your Zuvanta wallet straight away: no prompt.')).toBeTruthy();
    await tap('confirm-yes');
    await settle();
    // toEqual would fail on an extra key, so this also proves that neither an amount nor a payer
    // is sent.
    expect(posted(service, 'me/buy/boost/4')).toEqual([{ pay: 'wallet' }]);
    expect(stack()).toEqual(['Shell', 'PlaceholderScreen', 'PurchaseStatusScreen']);
    expect(screen.getByText('Your listing is boosted')).toBeTruthy();
    // The end date depends on the day the test runs, so just its form is checked.
    expect(screen.getByText(/^It sits at the top of the market until \d+ \w{3} \d{4}\. Paid from your wallet\.$/)).toBeTruthy();
  });

  it('one shilling short offers a top-up and no wallet button; M-Pesa goes to the own number', async () => {
    // One shilling too few: the wallet button gives way to the top-up link, and M-Pesa remains.
    money(service).wallet = 299;
    await openScreen('BuyScreen', { kind: 'boost', ref: 4 });
    expect(screen.queryByText('Pay KSh 300 from my wallet')).toBeNull();
    expect(screen.getByText('Your wallet has KSh 299. Top it up to pay with no prompt.')).toBeTruthy();
    await tap('buy-mpesa');
    expect(screen.getByText(/An M-Pesa prompt goes to 0712 345 678: check the amount/)).toBeTruthy();
    await tap('confirm-yes');
    await settle();
    expect(posted(service, 'me/buy/boost/4')).toEqual([{ pay: 'mpesa', payer: 'me' }]);
    expect(screen.getByText('Enter your M-Pesa PIN')).toBeTruthy();
    expect(screen.getByText(/Check your phone \(0712 345 678\)/)).toBeTruthy();
  });

  // The price arrives as a string with one decimal and must be shown with two: "300.7" becomes
  // 300.70, neither rounded to 301 nor cut to 300.
  it.each([
    ['300.7', 'KSh 300.70'],
    ['1250.5', 'KSh 1,250.50'],
  ])('a price of "%s" is %s on the page, both buttons and the question; the order sends no amount', async (price, shown) => {
    money(service).wallet = 5000;
    service.setScenario('GET me/buy/sponsored/9', { status: 200, body: { ok: true, name: 'Story', label: 'Sponsored story', amount: price, wallet: 5000 } });
    await openScreen('BuyScreen', { kind: 'sponsored', ref: 9 });
    expect(within(screen.getByTestId('buy-points')).getByText(shown)).toBeTruthy();
    expect(screen.getByText('Pay ' + shown + ' from my wallet')).toBeTruthy();
    expect(screen.getByText('Pay ' + shown + ' by M-Pesa')).toBeTruthy();
    // Catches a price that was misread as zero anywhere on the page. The \b ends the match after
    // the digit, so a longer number starting with 0 would not count.
    expect(screen.queryByText(/KSh 0\b/)).toBeNull();
    await tap('buy-wallet');
    expect(within(screen.getByTestId('confirm')).getByText('Pay ' + shown + '?')).toBeTruthy();
    await tap('confirm-yes');
    await settle();
    expect(posted(service, 'me/buy/sponsored/9')).toEqual([{ pay: 'wallet' }]);
  });

  // The three bodies have status 200 but no usable price: it is missing, it is a word, or there is
  // nothing but "ok". None may be treated as a price of 0, because that would offer a payment for
  // nothing.
  it.each([
    ['no price', { ok: true, name: '200 shares', label: 'Boost for 7 days', wallet: 800 }],
    ['a price that is no number', { ok: true, name: '200 shares', label: 'Boost for 7 days', amount: 'soon', wallet: 800 }],
    ['a bare "ok"', { ok: true }],
  ])('an extra with %s offers no payment but the error and a retry', async (_what, body) => {
    // Used up by the first load, so "Try again" gets the normal answer and the page recovers.
    service.setScenario('GET me/buy/boost/4', { status: 200, body, times: 1 });
    await openScreen('BuyScreen', { kind: 'boost', ref: 4 });
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByTestId('buy-mpesa')).toBeNull();
    expect(screen.queryByText(/KSh 0/)).toBeNull();
    await tapText('Try again');
    await settle();
    expect(screen.getByTestId('buy-mpesa')).toBeTruthy();
  });

  it('a price of 0 shows no wallet button', async () => {
    // Here 0 is a real price, unlike the unreadable ones above, so the page opens. The wallet's
    // 800 does cover it, which means the button is hidden by the separate demand for a price above
    // 0.
    service.setScenario('GET me/buy/sponsored/9', { status: 200, body: { ok: true, name: 'Story', label: 'Sponsored story', amount: 0, wallet: 800 } });
    await openScreen('BuyScreen', { kind: 'sponsored', ref: 9 });
    expect(screen.queryByTestId('buy-wallet')).toBeNull();
    expect(screen.getByText('Pay for your sponsored story')).toBeTruthy();
  });

  it('a blocked extra shows only why', async () => {
    await openScreen('BuyScreen', { kind: 'boost', ref: 5 });
    expect(screen.getByText('This listing is sold, so it cannot be boosted.')).toBeTruthy();
    expect(screen.queryByTestId('buy-mpesa')).toBeNull();
    expect(screen.queryByTestId('buy-wallet')).toBeNull();
  });

  it('adds the time already bought to the second point only', async () => {
    await openScreen('BuyScreen', { kind: 'boost', ref: 6 });
    expect(screen.getByText('Marked Boosted, so buyers see it first')).toBeTruthy();
    // The added words follow the point's own text after a comma and end the sentence. The first
    // point, checked just before, must stay as it was.
    expect(screen.getByText(/^7 days at the top of the market, added to the time you have until \d{1,2} \w{3} \d{4}\.$/)).toBeTruthy();
  });

  it("shows the service's refusal of the payer's number under its field", async () => {
    await openScreen('BuyScreen', { kind: 'group_plan', ref: 7 });
    expect(screen.getByText('Pay for Umoja Women Group')).toBeTruthy();
    await tap('payer-change');
    await type('payer-phone', '0712 000 111');
    // Set after the page has opened and the number is typed, and meant for the order itself. The
    // field payer_phone ties the message to the input.
    service.setScenario('POST me/buy/group_plan/7', { status: 422, body: { ok: false, error: 'invalid', message: 'That number is not on M-Pesa.', field: 'payer_phone' }, times: 1 });
    await tap('buy-mpesa');
    await tap('confirm-yes');
    await settle();
    expect(screen.getByText('That number is not on M-Pesa.')).toBeTruthy();
    // The message belongs under the field, so it must not appear a second time as a snack, and the
    // member stays on the buy page to correct the number.
    expect(snack()).toBeNull();
    expect(stack()).toEqual(['Shell', 'BuyScreen']);
  });
});

describe('the purchase status', () => {
  // Sets purchase 50 as the service returns it. The test's own fields are spread last, so they can
  // add to or override the id and the amount. There is no limit on times, so asking again gives
  // the same status.
  const purchase = (p: object) => service.setScenario('GET me/purchases/50', { status: 200, body: { ok: true, purchase: { id: 50, amount: 1500, ...p } } });

  it('a paid data pack without a label for its link offers "Download", which opens the link', async () => {
    purchase({ kind: 'datapack', status: 'paid', see: 'https://example.org/pack.csv', mpesa_receipt: 'QP12' });
    await openScreen('PurchaseStatusScreen', { id: 50 });
    expect(screen.getByText('The data pack is yours')).toBeTruthy();
    await tapText('Download');
    // The browser is a fake that records the addresses it is asked to open, so the whole list
    // shows that the link was opened once.
    expect(opened.map((o) => o.url)).toEqual(['https://example.org/pack.csv']);
  });

  it('"failed" offers "Try again", which puts the buy page in its place', async () => {
    purchase({ kind: 'boost', ref: 4, status: 'failed', note: 'The prompt timed out.' });
    await openScreen('PurchaseStatusScreen', { id: 50 });
    // The service's note and the page's own assurance about the money are joined into one text.
    expect(screen.getByText('The prompt timed out. No money was taken.')).toBeTruthy();
    await tap('purchase-again');
    // The status page is gone from the stack, so going back from the new attempt does not lead to
    // the failed one.
    expect(stack()).toEqual(['Shell', 'BuyScreen']);
    expect(navKey.getCurrentRoute()?.params).toMatchObject({ kind: 'boost', ref: 4 });
  });

  it('"cancelled" is not paid, without "Try again"', async () => {
    purchase({ kind: 'boost', status: 'cancelled' });
    await openScreen('PurchaseStatusScreen', { id: 50 });
    expect(screen.getByText('Not paid')).toBeTruthy();
    expect(screen.queryByTestId('purchase-again')).toBeNull();
    expect(screen.getByText('Done')).toBeTruthy();
  });

  it.each([
    [{ kind: 'boost', status: 'paid', see: '/market/listing.php?id=4' }, 'See it'],
    [{ kind: 'boost', status: 'paid', see: '/market/listing.php?id=4', see_label: 'See my listing' }, 'See my listing'],
    [{ kind: 'boost', status: 'paid' }, null],
  ])('%j offers %s', async (p, label) => {
    purchase(p);
    await openScreen('PurchaseStatusScreen', { id: 50 });
    // Both sides become true or false, so one line covers the cases with a button and the one
    // without. A purchase with no link to see must not show it.
    expect(screen.queryByTestId('purchase-see') != null).toBe(label != null);
    if (label) expect(screen.getByText(label)).toBeTruthy();
  });

  // An empty name must still leave a whole sentence: the plan falls back to "The group's", and the
  // SMS text drops the "to ..." part. The featured sentence does not use the name at all.
  it.each([
    ['group_plan', '', "The group's plan is paid for the month."],
    ['group_sms', '', '100 SMS added.'],
    ['group_sms', 'Umoja Women Group', '100 SMS added to Umoja Women Group.'],
    ['featured', 'Mwangaza Teachers SACCO', 'It sits at the top of the directory and its county, marked Recommended.'],
  ])('a paid %s named "%s" says: %s', (kind, name, sentence) => {
    expect(paidSentence(kind, name, null)).toBe(sentence);
  });

  it('a refund says the money is back; a link without a name takes the answer\'s', () => {
    // A blank purchase as a base; each check below overrides just the fields it is about.
    const p = { kind: '', status: '', until: '', mpesaReceipt: null, amount: 0, note: '' };
    // The sentence is compared as a raw string here, not through the screen, so the no-break space
    // in the amount has to be written out.
    expect(purchaseState({ ...p, status: 'refunded', amount: 300 }, '')).toMatchObject({ state: 'done', title: 'Refunded to your wallet', sentence: 'KSh\u00A0300 is back in your Zuvanta wallet.' });
    expect(purchaseState({ ...p, status: 'paid', kind: 'featured' }, 'Chai Growers SACCO').title).toBe('Chai Growers SACCO is featured');
  });
});
