/*
 * Pins down which screen each money link opens and with which parameters. Most cases call the link
 * function directly and need no app, since it only turns a parsed address into a screen name and
 * parameters, or null. The last tests run the app on a fake service, to cover the steps that need
 * a lookup or real navigation.
 */
import { act, screen } from '@testing-library/react-native';

import * as links from '../../core/links';
import { navKey } from '../../core/navigation';
import { settle, stack } from '../../testing/harness';
import { freshPhone } from '../../testing/phone';
import { moneyLink } from './area';
import { openScreen } from '../../testing/money/moneyTesting';

/**
 * The assertion after parse assumes every path here can be parsed, so a null result comes from the
 * money links themselves.
 */
const at = (path: string) => moneyLink(links.parse('https://zuvanta.co.ke' + path)!);

describe('the money links', () => {
  // The rows fix precedence and strictness. A record's id beats the other parameters: order=9 wins
  // over again=3, and payment=12 over acct=3. Ids that are not positive whole numbers count as
  // absent, so topup=x opens the wallet and payment=0 the pay page. An amount of "2,000" becomes
  // null and is not read as 2. Paths must match exactly, including case and the lack of a trailing
  // slash.
  it.each([
    ['/account/wallet.php', { name: 'WalletScreen' }],
    ['/account/wallet.php?topup=44', { name: 'TopupStatusScreen', params: { id: 44 } }],
    ['/account/wallet.php?topup=x', { name: 'WalletScreen' }],
    ['/account/airtime.php?order=9&again=3', { name: 'AirtimeOrderScreen', params: { id: 9 } }],
    ['/account/airtime.php?again=3', { name: 'AirtimeScreen', params: { again: 3 } }],
    ['/account/airtime.php?again=-3', { name: 'AirtimeScreen', params: { again: null } }],
    ['/account/pay.php?payment=12&acct=3', { name: 'PaymentStatusScreen', params: { id: 12 } }],
    ['/account/pay.php?acct=abc&edit=7', { name: 'PayAccountScreen', params: { id: 7 } }],
    ['/account/pay.php?acct=5&amount=2000', { name: 'PayAccountScreen', params: { id: 5, amount: 2000 } }],
    ['/account/pay.php?acct=5&amount=2,000', { name: 'PayAccountScreen', params: { id: 5, amount: null } }],
    ['/account/pay.php?add', { name: 'PayAccountForm', params: { sacco: null } }],
    ['/account/pay.php?add=1&sacco=110&kind=loan&label=Loan&macct=4&loan=21', { name: 'PayAccountForm', params: { sacco: 110 } }],
    ['/account/pay.php?payment=0', { name: 'PayScreen', params: {} }],
    ['/account/pay.php', { name: 'PayScreen', params: {} }],
    ['/account/pay.php/', null],
    ['/Account/pay.php', null],
    ['/account/buy.php?p=50&kind=boost', { name: 'PurchaseStatusScreen', params: { id: 50 } }],
    ['/account/buy.php?kind=boost&ref=4', { name: 'BuyScreen', params: { kind: 'boost', ref: 4 } }],
    ['/account/buy.php?kind=boost&ref=four', { name: 'BuyScreen', params: { kind: 'boost', ref: 0 } }],
    ['/account/buy.php?kind=group_plan&ref=7', { name: 'BuyScreen', params: { kind: 'group_plan', ref: 7 } }],
    ['/account/buy.php?kind=featured&ref=101', null],
    ['/account/buy.php?kind=../me&ref=1', null],
    ['/account/buy.php?kind=Boost&ref=1', null],
    ['/account/buy.php', null],
    ['/saccos/sell_shares.php?id=8&sacco=5', { name: 'SaleScreen', params: { saleId: 8 } }],
    ['/saccos/sell_shares.php?sacco=110', { name: 'SellFormScreen', params: { saccoId: 110 } }],
    ['/saccos/sell_shares.php?sacco=Stima%20Sacco', { name: 'SellScreen', params: {} }],
    ['/saccos/sell_shares.php', { name: 'SellScreen', params: {} }],
    ['/account/loans.php', null],
  ])('%s opens %j', (path, want) => {
    // toEqual treats an undefined property as missing, so a target without params matches a row
    // that lists none.
    expect(at(path)).toEqual(want);
  });

  it('a SACCO named by its slug is looked up first, then its sale form takes the page', async () => {
    const service = await freshPhone();
    service.setScenario('GET saccos/resolve', { status: 200, body: { ok: true, id: 118 } });
    // A hyphenated slug goes to the lookup screen, whereas the name with a space in the table
    // above opens the plain list.
    const target = at('/saccos/sell_shares.php?sacco=stima-sacco');
    expect(target?.name).toBe('SaccoParam');
    await openScreen('SaccoParam', target!.params as never);
    await settle();
    // Comparing the whole list of queries proves there was exactly one lookup, made with the slug
    // unchanged.
    expect(service.log.filter((l) => l.route === 'saccos/resolve').map((l) => l.query)).toEqual([{ s: 'stima-sacco' }]);
    // The lookup screen is absent from the stack, so going back from the form does not land on it
    // and start the lookup again.
    expect(stack()).toEqual(['Shell', 'SellFormScreen']);
    expect(navKey.getCurrentRoute()?.params).toMatchObject({ saccoId: 118 });
  });

  it('a slug that resolves to nothing opens the list of sales', () => {
    // The null stands for a lookup without a result; the list needs no SACCO id, so the member
    // still gets a usable page.
    expect(moneyLink.sellFor(null)).toEqual({ name: 'SellScreen', params: {} });
  });

  it('the app opens them from a link, after the SACCO table', async () => {
    await freshPhone();
    await openScreen('WalletScreen');
    // The link is opened from the wallet, so the next check can show that the new screen goes on
    // top and leaves the wallet underneath.
    await act(async () => void links.openLink('/account/pay.php?acct=3&amount=700'));
    await settle();
    expect(stack()).toEqual(['Shell', 'WalletScreen', 'PayAccountScreen']);
    // The link's amount arrives as the number 700 and the field holds it as text, ready to edit.
    expect(screen.getByTestId('pay-amount').props.value).toBe('700');
  });
});
