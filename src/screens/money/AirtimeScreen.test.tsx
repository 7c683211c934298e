/*
 * Runs the airtime page against a service rebuilt for each test, from the form through the confirm
 * dialog to the receipt. A test opens the screen, acts on it by test id, then compares what is
 * shown with the bodies posted, the number of times an address was asked for, and the navigation
 * stack. Answers that need to differ are set with setScenario, before the request they are meant
 * for. The order matters throughout: an action that sends something is followed by settle() before
 * its result is read.
 */
import { act, screen, within } from '@testing-library/react-native';

import { navKey } from '../../core/navigation';
import { Session } from '../../core/session';
import { asked, posted, settle, snack, stack } from '../../testing/harness';
import { freshPhone } from '../../testing/phone';
import { money, openScreen, tap, tapText, type } from '../../testing/money/moneyTesting';

/**
 * Replaced before each test, so a balance, user or scenario changed in one test does not reach the
 * next. Tests and helpers must read it when they run, not keep a copy from outside.
 */
let service: Awaited<ReturnType<typeof freshPhone>>;
beforeEach(async () => {
  service = await freshPhone();
});
// One test below switches to fake timers. Restoring them here rather than at its end also covers
// the case where that test fails halfway.
afterEach(() => jest.useRealTimers());

const value = (id: string) => screen.getByTestId(id).props.value;
/**
 * Gives null when the hint element is absent, so a test can tell "no hint" from a hint with text.
 * It reads the children prop itself, so the comparison is exact, without the whitespace folding
 * that getByText does.
 */
const help = () => screen.queryByTestId('airtime-phone-help')?.props.children ?? null;
const checked = (id: string) => screen.getByTestId(id).props.accessibilityState?.checked;
/**
 * Must run before openScreen. The number is cleared in two places, the service's user 1 and the
 * signed-in session, so that both agree that the member has none.
 */
const withoutOwnNumber = () => {
  service.state.users.get(1)!.phone = '';
  // Builds a new user object with the other fields copied, instead of changing the current one in
  // place.
  Session.i.user = { ...Session.i.user, phone: '' };
};

describe('who it is for', () => {
  it('without a number of the member\'s own starts on "Someone else", and the hint names the network', async () => {
    withoutOwnNumber();
    await openScreen('AirtimeScreen', {});
    // The "Me" choice is not merely unselected here: it is not drawn at all, which leaves "Someone
    // else" as the starting choice.
    expect(screen.queryByTestId('for-me')).toBeNull();
    expect(checked('for-other')).toBe(true);
    expect(help()).toBeNull();
    // All five numbers go into the same open form, so the hint must also change correctly from one
    // to the next. The fourth has six digits and gets the length hint, while the second has ten
    // digits and still gets a warning, because its prefix belongs to no network the page knows.
    for (const [typed, hint] of [
      ['0770 123 456', 'Telkom'],
      ['0761 000 000', "We can't tell this number's network. Check it."],
      ['0765 000 000', 'Equitel: airtime only'],
      ['0712 34', 'Enter 10 digits, like 0712 345 678'],
      ['0733 218 904', 'Airtel'],
    ]) {
      await type('airtime-phone', typed);
      expect(help()).toBe(hint);
    }
  });

  it('with the own number starts on "Me"; a recent person fills the number and the name', async () => {
    await openScreen('AirtimeScreen', {});
    expect(checked('for-me')).toBe(true);
    // Looks inside the "Me" choice, so the same number shown elsewhere on the page cannot satisfy
    // the check.
    expect(within(screen.getByTestId('for-me')).getByText('0712 345 678')).toBeTruthy();
    await tap('for-other');
    await tap('person-0');
    expect(value('airtime-phone')).toBe('0733 218 904');
    expect(value('airtime-name')).toBe('Mum');
    expect(screen.getByTestId('person-0').props.accessibilityState?.selected).toBe(true);
  });
});

describe('an airtime answer it cannot read', () => {
  // Both bodies come with status 200, so it is their content that must be rejected. In the second
  // one the lowest amount is there and the highest is missing, which shows that half a range is
  // not enough to draw the form.
  it.each([
    ['a bare "ok"', { ok: true }],
    ['no highest amount', { ok: true, wallet: 1250, airtime: { min: 20 } }],
  ])('%s shows the error and a retry, never "From KSh 0 to KSh 0"', async (_what, body) => {
    // With times: 1 the bad answer is used up by the first load. The retry then gets the usual
    // answer, whose limits are 20 and 10,000.
    service.setScenario('GET me/airtime', { status: 200, body, times: 1 });
    await openScreen('AirtimeScreen', {});
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByTestId('airtime-pay')).toBeNull();
    await tapText('Try again');
    await settle();
    expect(screen.getByText('From KSh 20 to KSh 10,000.')).toBeTruthy();
  });
});

describe('airtime', () => {
  it('refuses an amount outside the limits and a decimal, and sends nothing', async () => {
    await openScreen('AirtimeScreen', {});
    await type('airtime-amount', '10');
    await tap('airtime-pay');
    expect(snack()).toEqual({ text: 'Airtime is from KSh\u00A020 to KSh\u00A010,000.', red: true });
    await type('airtime-amount', '100.50');
    // The button still shows the decimal price as typed; the refusal comes when it is pressed.
    // Either way of paying is accepted, since this test does not depend on the balance.
    expect(screen.getByText(/^Pay KSh.100\.50 (from wallet|with M-Pesa)$/)).toBeTruthy();
    await tap('airtime-pay');
    expect(screen.getByText('Enter a whole number of shillings.')).toBeTruthy();
    expect(screen.queryByTestId('confirm')).toBeNull();
    // An empty list proves that neither refused amount reached the service, the one below the
    // limit or the decimal.
    expect(posted(service, 'me/airtime/buy')).toEqual([]);
  });

  it('KSh 100 for another number from the wallet: the confirm, the keys in order, and the receipt until done', async () => {
    // advanceTimers: true lets the fake clock keep moving with real time, so the awaits in the
    // helpers still finish. The test can then jump ahead by seconds without waiting for them.
    jest.useFakeTimers({ advanceTimers: true });
    await openScreen('AirtimeScreen', {});
    await tap('for-other');
    await type('airtime-phone', '0712 345 678');
    await tap('amount-100');
    expect(screen.getByText('Pay KSh 100 from wallet')).toBeTruthy();
    expect(screen.getByText('Paid instantly from your wallet: no prompt, no PIN.')).toBeTruthy();
    await tap('airtime-pay');
    const dialog = within(screen.getByTestId('confirm'));
    expect(dialog.getByText('Pay KSh 100?')).toBeTruthy();
    expect(dialog.getByText('KSh 100 airtime for 0712 345 678.\n\nPaid from your Zuvanta wallet straight away: no prompt, no PIN.')).toBeTruthy();
    await tap('confirm-yes');
    await settle();
    const body = posted(service, 'me/airtime/buy')[0];
    // Compared as a string because toEqual ignores the order of keys, and the order is part of
    // this check. The name was left blank and is sent as an empty recipient_label, and a wallet
    // payment carries no payer.
    expect(JSON.stringify(body)).toBe('{"kind":"airtime","for":"other","recipient":"0712 345 678","recipient_label":"","amount":100,"pay_with":"wallet"}');
    expect(stack()).toEqual(['Shell', 'AirtimeScreen', 'AirtimeOrderScreen']);
    expect(screen.getByText('Sending it now')).toBeTruthy();
    // The order is still being sent when the receipt opens. Moving the clock eight seconds brings
    // the later status, and act lets React apply the updates caused on the way.
    await act(() => jest.advanceTimersByTimeAsync(8000));
    expect(within(screen.getByTestId('status-hero')).getByText('Delivered')).toBeTruthy();
    expect(screen.getByText('Make this automatic')).toBeTruthy();
    await tap('order-done');
    await settle();
    expect(stack()).toEqual(['Shell', 'AirtimeScreen']);
    // One load when the page opened and one after coming back from the receipt.
    expect(asked(service, 'me/airtime')).toBe(2);
    // The form keeps what was typed.
    expect(value('airtime-phone')).toBe('0712 345 678');
  });

  it('one shilling short of the price, M-Pesa pays from the own number', async () => {
    // 99 against a price of 100 is the nearest balance that cannot pay. The test never touches the
    // choice of payment, so the switch to M-Pesa must come from the balance alone.
    money(service).wallet = 99;
    await openScreen('AirtimeScreen', {});
    await tap('amount-100');
    expect(screen.getByText('Pay KSh 100 with M-Pesa')).toBeTruthy();
    await tap('airtime-pay');
    expect(screen.getByText(/An M-Pesa prompt from Lipanzo \(our payment partner\) goes to 0712 345 678/)).toBeTruthy();
    await tap('confirm-yes');
    await settle();
    // An order for the member carries no recipient fields; "me" stands for the number on both the
    // receiving and the paying side.
    expect(posted(service, 'me/airtime/buy')).toEqual([{ kind: 'airtime', for: 'me', amount: 100, pay_with: 'mpesa', payer: 'me' }]);
  });
});

describe('bundles', () => {
  it('lists the groups in order, without a promotion; an empty group is "Longer or no expiry"', async () => {
    await openScreen('AirtimeScreen', {});
    await tap('kind-bundle');
    expect(screen.getByText('Safaricom bundles')).toBeTruthy();
    // getAllByText returns matches in the order they are drawn, so the next check covers the order
    // of the groups as well as their presence. The pattern is anchored at both ends to leave out
    // longer texts that merely contain one of these words.
    const labels = screen.getAllByText(/^(Daily|Weekly|Monthly|Longer or no expiry)$/).map((t) => t.props.children);
    expect(labels).toEqual(['Daily', 'Weekly', 'Monthly', 'Longer or no expiry']);
    expect(screen.queryByText('Weekend 5GB promo')).toBeNull();
    expect(screen.getByTestId('bundle-19')).toBeTruthy();
    await tap('filter-sms');
    expect(screen.getByTestId('bundle-14')).toBeTruthy();
    // A bundle that fits the previous filter must go, not just a fitting one appear. The same pair
    // of checks is repeated for minutes, where bundle 14 disappears in turn.
    expect(screen.queryByTestId('bundle-12')).toBeNull();
    await tap('filter-minutes');
    expect(screen.getByTestId('bundle-13')).toBeTruthy();
    expect(screen.queryByTestId('bundle-14')).toBeNull();
  });

  it('a bundle of another network than the number is refused with both names', async () => {
    await openScreen('AirtimeScreen', {});
    await tap('kind-bundle');
    await tap('for-other');
    await type('airtime-phone', '0712 345 678');
    expect(screen.getByText('Safaricom bundles for 0712 345 678')).toBeTruthy();
    // Picking a network by hand changes the list but leaves the typed number alone, so the two can
    // disagree. The heading then drops "for 0712 345 678", as these bundles no longer suit that
    // number.
    await tap('change-network');
    await tap('network-airtel');
    expect(screen.getByText('Airtel bundles')).toBeTruthy();
    await tap('bundle-32');
    expect(screen.getByText('KSh 250 3GB for 0712 345 678')).toBeTruthy();
    // The mismatch is allowed while browsing and choosing; it is refused at the moment of paying.
    await tap('airtime-pay');
    expect(snack()).toEqual({ text: 'That number is on Safaricom, but this bundle is for Airtel numbers. Choose one of the Safaricom bundles.', red: true });
    // A new number goes back to its own network.
    await type('airtime-phone', '0712 345 679');
    // One changed digit, 678 to 679, is enough to drop the network picked by hand and follow the
    // number again.
    expect(screen.getByText('Safaricom bundles for 0712 345 679')).toBeTruthy();
  });

  it('a number of no known network shows Safaricom bundles, and ordering one says it cannot be sent there', async () => {
    await openScreen('AirtimeScreen', {});
    await tap('kind-bundle');
    await tap('for-other');
    await type('airtime-phone', '0761 000 000');
    await tap('bundle-15');
    await tap('airtime-pay');
    // With no network to name for the number, the first half of the sentence changes, while the
    // second half still names the bundle's network.
    expect(snack()?.text).toBe('That number is not one we can send bundles to, but this bundle is for Safaricom numbers.');
  });

  it('an Equitel number is warned on the bundles', async () => {
    await openScreen('AirtimeScreen', {});
    await tap('kind-bundle');
    await tap('for-other');
    await type('airtime-phone', '0765 000 000');
    expect(screen.getByText('Equitel numbers can get airtime only, not bundles.')).toBeTruthy();
  });

  it("the service's refusal of the bundle shows under the list", async () => {
    // The field in the body says what the refusal is about. The message is expected twice: in the
    // notice by the list, where the choice can be changed, and in the snack.
    service.setScenario('POST me/airtime/buy', { status: 422, body: { ok: false, error: 'invalid', message: 'That bundle is sold out today.', field: 'bundle' }, times: 1 });
    await openScreen('AirtimeScreen', {});
    await tap('kind-bundle');
    await tap('bundle-15');
    await tap('airtime-pay');
    await tap('confirm-yes');
    await settle();
    expect(within(screen.getByTestId('notice-error')).getByText('That bundle is sold out today.')).toBeTruthy();
    expect(snack()).toEqual({ text: 'That bundle is sold out today.', red: true });
  });
});

describe('a past order', () => {
  it('of a bundle on Airtel starts on Bundles, Airtel, with its bundle chosen and its person', async () => {
    await openScreen('AirtimeScreen', { again: 9 });
    expect(screen.getByText('Choose a bundle')).toBeTruthy();
    expect(screen.getByText('Airtel bundles')).toBeTruthy();
    expect(checked('bundle-33')).toBe(true);
    expect(value('airtime-phone')).toBe('0733 218 904');
    expect(value('airtime-name')).toBe('Mum');
    expect(asked(service, 'me/airtime/orders/9')).toBe(1);
    // A refresh loads the page again but must not fetch the past order a second time. The count
    // stays at 1, so a refresh does not copy the old order over what has been typed since.
    await act(async () => fireRefresh());
    await settle();
    expect(asked(service, 'me/airtime/orders/9')).toBe(1);
  });

  it('of airtime for the member is for "Me", with its amount', async () => {
    await openScreen('AirtimeScreen', { again: 8 });
    expect(checked('for-me')).toBe(true);
    expect(value('airtime-amount')).toBe('100');
  });

  it('that the service does not return leaves the form empty, silently', async () => {
    // An id the service has no order for. The copy is a convenience, so its failure must neither
    // show a message nor keep the form from opening with its usual defaults.
    await openScreen('AirtimeScreen', { again: 404 });
    expect(snack()).toBeNull();
    expect(checked('for-me')).toBe(true);
    expect(value('airtime-amount')).toBe('');
  });

  it('named only in its "recipient" text gives that number and name', async () => {
    // This order has no separate phone or name, just one text with the number in brackets, which
    // has to be split into the two fields. The amount arrives as the string "50" and must still
    // fill the form.
    service.setScenario('GET me/airtime/orders/5', { status: 200, body: { ok: true, order: { id: 5, kind: 'airtime', amount: '50', recipient: 'Baba Otieno (0722 481 550)' } } });
    await openScreen('AirtimeScreen', { again: 5 });
    expect(value('airtime-phone')).toBe('0722 481 550');
    expect(value('airtime-name')).toBe('Baba Otieno');
    expect(value('airtime-amount')).toBe('50');
  });
});

/**
 * Calls the list's pull-to-refresh handler directly instead of imitating the gesture. The result
 * is returned so that the act around it can wait for the reload.
 */
function fireRefresh() {
  return screen.getByTestId('api-list').props.refreshControl.props.onRefresh();
}

describe('buying again and the schedules', () => {
  it('a refused "Buy again" says why and reloads the page', async () => {
    service.setScenario('POST me/airtime/repeat', { status: 409, body: { ok: false, error: 'price_changed', message: 'The price has changed since. Choose it again on the form.' }, times: 1 });
    await openScreen('AirtimeScreen', {});
    await tap('again-9');
    expect(screen.getByText('Buy again for KSh 1,000?')).toBeTruthy();
    expect(screen.getByText('15GB Airtel bundle for Mum (0733 218 904).\n\nAn M-Pesa prompt goes to 0712 345 678: enter the PIN on that phone.')).toBeTruthy();
    await tap('confirm-yes');
    await settle();
    // The price the member agreed to goes along with the order id, which gives the service
    // something to compare with its current price.
    expect(posted(service, 'me/airtime/repeat')).toEqual([{ order: 9, price: 1000 }]);
    expect(snack()).toEqual({ text: 'The price has changed since. Choose it again on the form.', red: true });
    // The second load follows the refusal, so the outdated price does not stay on the page.
    expect(asked(service, 'me/airtime')).toBe(2);
    expect(stack()).toEqual(['Shell', 'AirtimeScreen']);
  });

  it('"Buy again" from the wallet opens the new receipt', async () => {
    await openScreen('AirtimeScreen', {});
    await tap('again-8');
    expect(screen.getByText(/Paid from your Zuvanta wallet: no prompt\.$/)).toBeTruthy();
    await tap('confirm-yes');
    await settle();
    expect(stack()).toEqual(['Shell', 'AirtimeScreen', 'AirtimeOrderScreen']);
  });

  it('pausing says so and reloads; a paused schedule offers "Resume" and no next time; deleting asks first', async () => {
    await openScreen('AirtimeScreen', {});
    // Schedule 4 starts out paused and schedule 3 active, so the two cover both looks of the row
    // before anything is tapped.
    const paused = within(screen.getByTestId('schedule-4'));
    expect(paused.getByText('Paused')).toBeTruthy();
    expect(paused.getByText('Resume')).toBeTruthy();
    expect(paused.queryByText(/^Next:/)).toBeNull();
    expect(paused.queryByText(/^Last time:/)).toBeNull();
    expect(within(screen.getByTestId('schedule-3')).getByText('Last time: Delivered last month')).toBeTruthy();

    await tap('schedule-pause-3');
    await settle();
    expect(posted(service, 'me/airtime/schedules/3')).toEqual([{ do: 'pause' }]);
    expect(snack()?.text).toBe('Paused. Nothing more is sent until you resume it.');
    // Looked up again after the reload, because the row may have been drawn anew since the tap.
    expect(within(screen.getByTestId('schedule-3')).getByText('Resume')).toBeTruthy();

    await tap('schedule-delete-4');
    expect(screen.getByText('3GB Airtel bundle for Mum, Every Friday at 7 pm. Past orders stay in your history.')).toBeTruthy();
    await tap('confirm-yes');
    await settle();
    expect(snack()?.text).toBe('Deleted.');
    expect(screen.queryByTestId('schedule-4')).toBeNull();
  });

  it('a recent order opens its receipt and the page reloads after it', async () => {
    await openScreen('AirtimeScreen', {});
    await tap('recent-order-7');
    await settle();
    expect(stack()).toEqual(['Shell', 'AirtimeScreen', 'AirtimeOrderScreen']);
    expect(screen.getByText('Try again')).toBeTruthy();
    // Going back is what ends the wait in the page behind, and its reload follows. The void drops
    // the return value, so the callback gives act nothing but its promise.
    await act(async () => void navKey.goBack());
    await settle();
    expect(asked(service, 'me/airtime')).toBe(2);
  });
});
