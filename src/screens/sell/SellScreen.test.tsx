/*
 * Checks the share-sale screen at three depths: the pill chosen from a raw sale, the yes-or-no
 * answer on whether a SACCO's shares are bought, and the rendered page with and without a SACCO in
 * its params. The tests that need a service put a fresh one in the shared `service` variable, then
 * set any scenario before the screen opens, because loading starts on opening. Request counts are
 * asserted beside the visible text, so a needless or missing call fails a test even when the page
 * looks right.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { navKey, pop } from '../../core/navigation';
import { asked, openScreen, settle, stack } from '../../testing/harness';
import { freshPhone } from '../../testing/phone';
import { colors } from '../../ui/theme';
import { readSale } from './api';
import { tap } from '../../testing/sell/sellTesting';
import { SellScreen } from './SellScreen';

let service: Awaited<ReturnType<typeof freshPhone>>;

/**
 * `at` counts finished steps, so with these four an `at` of 4 means all done and 2 names the
 * second, 'Sent to Stima'.
 */
const STEPS = ['Form signed', 'Sent to Stima', 'Paid to you', 'Registered'];

describe('the pill of a sale', () => {
  // The rows pin the order of the checks in `salePill`: rejection beats a finished sale, and a
  // finished sale beats `pay_failed`, which in turn beats the step's name. Without usable steps
  // the length is 0, so `at: 0` already counts as finished (0 >= 0) and gives 'Paid'.
  it.each([
    ['rejected, whatever else', { rejected: true, steps: STEPS, at: 4 }, 'Not registered', colors.red],
    ['every step done', { steps: STEPS, at: 4, status: 'pay_failed' }, 'Paid', colors.green],
    ['no steps at all', { at: 0 }, 'Paid', colors.green],
    ['steps that are not a list', { steps: 'Form signed', at: 0 }, 'Paid', colors.green],
    ['a payment that failed', { steps: STEPS, at: 2, status: 'pay_failed' }, 'Payment delayed', colors.amber],
    ['two steps done', { steps: STEPS, at: 2, status: 'paying' }, 'Sent to Stima', colors.amber],
    ['"at" as text', { steps: STEPS, at: '1' }, 'Form signed', colors.amber],
    ['nothing done yet', { steps: STEPS, at: 0 }, 'Preparing', colors.amber],
  ])('%s', (_name, sale, text, color) => {
    // Going through `readSale` lets the rows use the service's loose shapes: a missing `rejected`
    // reads as false, steps that are not a list become empty, and the text '1' becomes 1, which
    // picks `steps[0]`.
    expect(SellScreen.salePill(readSale(sale))).toEqual({ text, color });
  });
});

describe('whether the service buys a SACCO', () => {
  beforeEach(async () => {
    service = await freshPhone();
  });

  it.each([
    ['a SACCO it lists', 12, undefined, true],
    ['a SACCO it does not list', 99, undefined, false],
    ['an answer that fails', 12, { status: 500, body: '<html>Bad gateway</html>' }, false],
    ['no connection', 12, { drop: true }, false],
  ])('%s', async (_name, id, scenario, yes) => {
    if (scenario) service.setScenario('GET sell/saccos', scenario);
    // A failed request must resolve to false, not reject, since `SellFor` waits on this promise
    // without a catch and would otherwise keep its spinner.
    await expect(SellScreen._buys(id)).resolves.toBe(yes);
  });
});

describe('the list', () => {
  it('signed out, asks only for the SACCOs and shows a tile for each', async () => {
    service = await freshPhone({ signedIn: false });
    await openScreen('SellScreen', {});
    expect(asked(service, 'sell/saccos')).toBe(1);
    // `_load` asks for sales only when there is both a token and a user, so a signed-out visit
    // must not send this request.
    expect(asked(service, 'me/sales')).toBe(0);
    expect(screen.getByText('SACCOs we buy shares from')).toBeTruthy();
    expect(screen.queryByText('My sales')).toBeNull();
    expect(within(screen.getByTestId('sell-sacco-12')).getByText('Sell your Stima shares')).toBeTruthy();
    expect(within(screen.getByTestId('sell-sacco-12')).getByText('Paid by M-Pesa as soon as the SACCO registers the transfer')).toBeTruthy();
    // SACCO 112 covers the other subtitle, chosen when `sacco_pays` is exactly true; 12 above
    // covers the M-Pesa one.
    expect(within(screen.getByTestId('sell-sacco-112')).getByText('The buyer deposits the money with the SACCO, and the SACCO pays you')).toBeTruthy();
  });

  it('signed in, lists the sales first, each with its amounts, day and pill', async () => {
    service = await freshPhone();
    await openScreen('SellScreen', {});
    expect(asked(service, 'me/sales')).toBe(1);
    expect(screen.getByText('My sales')).toBeTruthy();
    const sale = within(screen.getByTestId('sale-71'));
    expect(sale.getByText('Mwangaza Teachers SACCO shares')).toBeTruthy();
    expect(sale.getByText('KSh 40,000 of shares for KSh 34,000 · 3 Mar 2025')).toBeTruthy();
    // This text is none of the fixed pill labels, so it comes from the sale's own steps, as
    // `steps[at - 1]`.
    expect(sale.getByText('Registered by Mwangaza Teachers')).toBeTruthy();
    expect(within(screen.getByTestId('sale-72')).getByText('Not registered')).toBeTruthy();
    expect(within(screen.getByTestId('sale-73')).getByText('Payment delayed')).toBeTruthy();
    expect(within(screen.getByTestId('sale-74')).getByText('Paid')).toBeTruthy();
    expect(within(screen.getByTestId('sale-75')).getByText('Preparing')).toBeTruthy();
  });

  it('leaves the sales out when they fail, and keeps the SACCOs', async () => {
    service = await freshPhone();
    // An answer with status 500 is swallowed by `_load`, which leaves `sales` empty, and an empty
    // list drops the heading too.
    service.setScenario('GET me/sales', { status: 500, body: '<html>Bad gateway</html>' });
    await openScreen('SellScreen', {});
    expect(screen.queryByText('My sales')).toBeNull();
    expect(screen.getByTestId('sell-sacco-12')).toBeTruthy();
  });

  it('shows the offline view when the sales find no network', async () => {
    service = await freshPhone();
    // A dropped connection is the one sales failure that `_load` throws again, so the whole page
    // goes offline although the SACCOs had already been fetched.
    service.setScenario('GET me/sales', { drop: true });
    await openScreen('SellScreen', {});
    expect(screen.getByText("You're offline")).toBeTruthy();
    expect(screen.queryByTestId('sell-sacco-12')).toBeNull();
  });

  it('says when the service buys no shares', async () => {
    service = await freshPhone();
    service.setScenario('GET sell/saccos', { body: { ok: true, saccos: [] } });
    await openScreen('SellScreen', {});
    expect(screen.getByText("We're not buying any shares right now")).toBeTruthy();
    expect(screen.getByText('Check again later, or list your shares on the marketplace for other members to buy.')).toBeTruthy();
  });

  it('loads the sales again when the member comes back from a form or a sale', async () => {
    service = await freshPhone();
    await openScreen('SellScreen', {});
    await tap('sell-sacco-12');
    expect(navKey.getCurrentRoute()?.name).toBe('SellFormScreen');
    expect(navKey.getCurrentRoute()?.params).toMatchObject({ saccoId: 12 });
    await act(async () => pop());
    // The reload starts only once the promise from `push` resolves on closing, so the count is
    // read after things settle: 1 on opening, 2 after the form, 3 after the sale.
    await settle();
    expect(asked(service, 'me/sales')).toBe(2);

    await tap('sale-71');
    expect(navKey.getCurrentRoute()?.params).toMatchObject({ saleId: 71 });
    await act(async () => pop());
    await settle();
    expect(asked(service, 'me/sales')).toBe(3);
  });
});

describe('for one SACCO', () => {
  beforeEach(async () => {
    service = await freshPhone();
  });

  it('waits behind a spinner, then shows the form in place when the service buys its shares', async () => {
    // The delay keeps the answer pending long enough for the spinner to be seen once the screen
    // has opened.
    service.setScenario('GET sell/saccos', { delayMs: 200 });
    await openScreen('SellScreen', { saccoId: 12 });
    expect(screen.getByTestId('sell-for-loading')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Sell your Stima shares')).toBeTruthy());
    // The form is rendered inside `SellScreen` rather than pushed, so going back from it does not
    // pass through a list.
    expect(stack()).toEqual(['Shell', 'SellScreen']);
    expect(asked(service, 'me/sell/12')).toBe(1);
    expect(asked(service, 'sell/saccos')).toBe(1);
    expect(asked(service, 'me/sales')).toBe(0);
  });

  // `times: 1` fails only the question about the SACCO; the list then sends its own `sell/saccos`
  // request and gets the normal answer.
  it.each([
    ['a SACCO it does not buy', undefined],
    ['a failed test', { status: 500, body: '<html>Bad gateway</html>', times: 1 }],
  ])('shows the whole list for %s', async (_name, scenario) => {
    if (scenario) service.setScenario('GET sell/saccos', scenario);
    // SACCO 12 is normally bought, so only the failure can lead it to the list, while 99 gets
    // there by being absent from the answer.
    await openScreen('SellScreen', { saccoId: scenario ? 12 : 99 });
    expect(screen.getByText('SACCOs we buy shares from')).toBeTruthy();
    expect(screen.getByTestId('sell-sacco-12')).toBeTruthy();
    expect(screen.getByTestId('sale-71')).toBeTruthy();
    expect(asked(service, 'me/sell/12') + asked(service, 'me/sell/99')).toBe(0);
  });
});
