/*
 * Drives the page of a member's own listings and buy requests through taps and checks card texts,
 * button order, posts, messages and reloads. Each test starts with a new service from beforeEach,
 * may alter its stored records or set an answer, and then opens the page with mine(). Changes
 * meant for the first load must come before mine(), because the page loads as it opens. Counts of
 * me/market requests tell loads apart: 1 is the opening load alone, 2 means exactly one reload
 * followed.
 */
import { StyleSheet, Text, View } from 'react-native';
import { act, screen, within } from '@testing-library/react-native';

import { marketState } from '../../../dev/routes/market';
import { Api } from '../../core/api';
import { navKey, pop, replace } from '../../core/navigation';
import { asked, openScreen, posted, settle, snack, stack } from '../../testing/harness';
import { freshPhone, SIGN_IN_STAND_INS, type Service } from '../../testing/phone';
import { tap } from '../../testing/actions';
import { colors } from '../../ui/theme';
import { market_screens } from './market_screens';

let service: Service;
beforeEach(async () => {
  service = await freshPhone();
});
// Puts the real clock back after the test that spies on market_screens.now; otherwise the later
// tests would still see a date 30 days ahead.
afterEach(() => jest.restoreAllMocks());

function StandIn() {
  return (
    <View>
      <Text>Another screen</Text>
    </View>
  );
}

/**
 * The pages that the tests open from here are replaced by a plain text, so what is tested is the
 * push and the return, not what those pages load or draw.
 */
const STAND_INS = { ...SIGN_IN_STAND_INS, BuyScreen: StandIn, PurchaseStatusScreen: StandIn, ListingFormScreen: StandIn, ListingScreen: StandIn };
const mine = () => openScreen('MyMarketScreen', undefined, { screens: STAND_INS, under: true });
const card = (id: string) => within(screen.getByTestId(id));
/** The labels of a card's small buttons, in order. */
const buttonsOf = (id: string) =>
  within(screen.getByTestId(id + '-buttons'))
    .getAllByText(/.+/)
    .map((n) => String(n.props.children));
/**
 * Gives the record held in the service's state, not a copy made here, so deleting or assigning a
 * key before mine() changes what the page is then sent. An id that isn't there gives undefined
 * despite the "!", and fails where it is used.
 */
const stored = (id: number) => marketState(service.state).listings.find((l) => l.id === id)!;

describe('my listings', () => {
  // The labels are compared as a whole list, so a missing button, an extra one or a changed order
  // fails. The boost is offered in just two of these cases: it is absent for the sold, the boosted
  // and the hidden listing.
  it.each([
    ['a sold listing', 58, ['Edit', 'Relist', 'Delete']],
    ['an active, approved, unboosted one', 50, ['Edit', 'Boost to the top', 'Mark sold', 'Withdraw', 'Delete']],
    ['a boosted one', 59, ['Edit', 'Mark sold', 'Withdraw', 'Delete']],
    ['a hidden one', 51, ['Edit', 'Mark sold', 'Withdraw', 'Delete']],
    ['one to confirm', 57, ['Edit', 'Still for sale', 'Boost to the top', 'Mark sold', 'Withdraw', 'Delete']],
  ])('%s offers its buttons in order', async (_name, id, labels) => {
    await mine();
    expect(buttonsOf('my-listing-' + id)).toEqual(labels);
  });

  it('an active listing with "approved" absent offers no boost and shows no hidden text', async () => {
    // With the key gone, readListing gives approved false and hidden false together. The card must
    // therefore withhold the boost, which needs approval, without claiming that the moderators hid
    // the listing.
    delete (stored(50) as { approved?: boolean }).approved;
    await mine();
    expect(buttonsOf('my-listing-50')).toEqual(['Edit', 'Mark sold', 'Withdraw', 'Delete']);
    expect(card('my-listing-50').queryByText(/Hidden by Zuvanta/)).toBeNull();
  });

  it('shows each line of a card only when its value says so', async () => {
    await mine();
    expect(card('my-listing-57').getByText(/^You're not listed as a member of this SACCO/)).toBeTruthy();
    // The date is matched by its shape, such as 5 March 2030, because its value depends on the
    // stored data.
    expect(card('my-listing-57').getByTestId('my-listing-57-check')).toHaveTextContent(/^Still selling these shares\? Tap "Still for sale" by \d+ \w+ \d{4}, or we'll take/);
    expect(card('my-listing-57').getByText(/^Asking KSh 90,00\d/)).toBeTruthy();
    // The dot before "views" matches any one character, so the test doesn't fix which kind of
    // space joins the number to the word.
    expect(card('my-listing-58').getByText(/Value not given · 1,204.views · Posted /)).toBeTruthy();
    expect(card('my-listing-51').getByText("Hidden by Zuvanta, so buyers can't see it. Contact us if you think this is a mistake.")).toBeTruthy();
    // The next two checks are the other half of the rule: a listing without these conditions must
    // not show the lines at all.
    expect(card('my-listing-50').queryByText(/Hidden by Zuvanta/)).toBeNull();
    expect(card('my-listing-50').queryByText(/not listed as a member/)).toBeNull();
    expect(card('my-listing-59').getByText(/^Boosted until /)).toBeTruthy();
    expect(card('my-request-66').getByTestId('my-request-66-check')).toBeTruthy();
    expect(buttonsOf('my-request-66')).toEqual(['Edit', 'Still looking', 'Close', 'Delete']);
    expect(buttonsOf('my-request-68')).toEqual(['Edit', 'Reopen', 'Delete']);
  });

  // Each case leaves a boost date that can't be in force, so the third column is false throughout:
  // a missing or unreadable date must count like a past one and not break the card.
  it.each([
    ['absent', undefined, false],
    ['not a date', 'soon', false],
    ['past', '2020-01-01 10:00:00', false],
  ])('a "boosted_until" %s counts as not boosted', async (_name, until, boosted) => {
    Object.assign(stored(59), { boosted_until: until });
    await mine();
    expect(card('my-listing-59').queryByText(/^Boosted until/) != null).toBe(boosted);
    // The mirror of the check above: where no boost is shown, the button to buy one must be back.
    expect(screen.queryByTestId('my-listing-59-boost-to-the-top') != null).toBe(!boosted);
  });

  it('offers the boost again once the boost has passed on the clock', async () => {
    // Moves the page's clock 30 days on, past the end of listing 59's boost, without touching the
    // service's data. The spy works because the code under test reads the time through the
    // market_screens object. It returns one fixed Date, so time stands still during the test.
    jest.spyOn(market_screens, 'now').mockReturnValue(new Date(Date.now() + 30 * 24 * 3600_000));
    await mine();
    expect(screen.getByTestId('my-listing-59-boost-to-the-top')).toBeTruthy();
  });

  it('asks before a delete, in danger, and sends nothing when declined', async () => {
    await mine();
    await tap('my-listing-50-delete');
    // Searches are limited to the dialog, so a like text on the page behind it can't satisfy them.
    const dialog = within(screen.getByTestId('confirm'));
    expect(dialog.getByText('Delete this listing for good?')).toBeTruthy();
    expect(dialog.getByText("This can't be undone.")).toBeTruthy();
    // The style may be nested arrays, so it is flattened before the colour is read.
    expect(StyleSheet.flatten(screen.getByTestId('confirm-yes-container').props.style).backgroundColor).toBe(colors.red);
    await tap('confirm-no');
    await settle();
    // Declining ends the action before the request is made, so the count is still zero. The second
    // tap then shows that the listing can still be deleted afterwards.
    expect(posted(service, 'me/market/share/50/delete')).toHaveLength(0);
    await tap('my-listing-50-delete');
    await tap('confirm-yes');
    await settle();
    expect(posted(service, 'me/market/share/50/delete')).toHaveLength(1);
    expect(snack()?.text).toBe('Listing deleted.');
    // One opening load and one reload after the delete; the card is gone because the fresh answer
    // no longer holds it.
    expect(asked(service, 'me/market')).toBe(2);
    expect(screen.queryByTestId('my-listing-50')).toBeNull();
  });

  // Still for sale and Relist share the route ending "available", and Still looking and Reopen
  // share "open". The service gets the same request whether an item is being confirmed or brought
  // back.
  it.each([
    ['my-listing-57-still-for-sale', 'me/market/share/57/available'],
    ['my-listing-58-relist', 'me/market/share/58/available'],
    ['my-listing-50-mark-sold', 'me/market/share/50/sold'],
    ['my-request-66-still-looking', 'me/market/request/66/open'],
    ['my-request-68-reopen', 'me/market/request/68/open'],
    ['my-request-66-close', 'me/market/request/66/closed'],
  ])('%s posts %s, says so and reloads', async (button, route) => {
    await mine();
    await tap(button);
    await settle();
    expect(posted(service, route)).toHaveLength(1);
    // This also proves that a message was shown: with no snack the value would be undefined, not
    // false.
    expect(snack()?.red).toBe(false);
    expect(asked(service, 'me/market')).toBe(2);
  });

  it('a refused action says why in red and does not reload', async () => {
    service.setScenario('POST me/market/share/50/sold', { status: 403, body: { ok: false, error: 'forbidden', message: 'This is not your item.' } });
    await mine();
    await tap('my-listing-50-mark-sold');
    await settle();
    expect(snack()).toEqual({ text: 'This is not your item.', red: true });
    // A failed action returns before the reload, so the cards stay as they were and the count
    // stays at the opening load.
    expect(asked(service, 'me/market')).toBe(1);
    // A retry that works but says nothing still takes the failure down.
    service.setScenario('POST me/market/share/50/sold', { status: 200, body: { ok: true } });
    await tap('my-listing-50-mark-sold');
    await settle();
    // The answer holds no message, so the general "Done." is shown. It has to replace the red text
    // of the first try.
    expect(snack()).toEqual({ text: 'Done.', red: false });
    expect(asked(service, 'me/market')).toBe(2);
  });

  it('after a boost is paid, reloads only when the status page closes, and then shows the boost', async () => {
    await mine();
    await tap('my-listing-50-boost-to-the-top');
    await settle();
    expect(stack().at(-1)).toBe('BuyScreen');
    expect(navKey.getCurrentRoute()?.params).toMatchObject({ kind: 'boost', ref: 50 });
    // Plays the part of the buying page, which is a plain text here: it pays for the boost and
    // then swaps itself for the status page. Using replace matters, as the page opened from the
    // list must not count as closed yet.
    await act(async () => {
      await Api.i.post('me/buy/boost/50', { pay: 'wallet' });
      replace('PurchaseStatusScreen', { id: 1 });
    });
    await settle();
    expect(stack().at(-1)).toBe('PurchaseStatusScreen');
    // The boost is already paid, yet the count is still 1: swapping one page for another doesn't
    // set off the reload.
    expect(asked(service, 'me/market')).toBe(1);
    // Closing the status page returns to the list and ends the wait begun by the push, which sets
    // off the second load.
    await act(async () => pop());
    await settle();
    expect(asked(service, 'me/market')).toBe(2);
    expect(card('my-listing-50').getByText(/^Boosted until /)).toBeTruthy();
    expect(screen.queryByTestId('my-listing-50-boost-to-the-top')).toBeNull();
  });

  it('reloads when a page opened from it closes, whatever it gives back', async () => {
    await mine();
    await tap('my-listing-50');
    await settle();
    expect(stack().at(-1)).toBe('ListingScreen');
    // Closes the page without handing back a value, which must be enough for a reload.
    await act(async () => pop());
    await settle();
    expect(asked(service, 'me/market')).toBe(2);
  });

  it('refuses the actions on an item of another member', async () => {
    // Sent straight to the service, since the page shows no card for another member's item. The
    // catch turns the refusal into its message; a post that went through would give the answer
    // instead and fail the next line.
    const answer = await Api.i.post('me/market/share/45/sold').catch((e: Error) => e.message);
    expect(answer).toBe('This is not your item.');
    expect(stored(45).status).toBe('available');
  });

  it('both lists empty: both headings with their texts and the two buttons', async () => {
    // The answer carries neither list, so this covers missing lists and not just empty ones.
    service.setScenario('GET me/market', { status: 200, body: { ok: true } });
    await mine();
    expect(screen.getByText("You haven't listed any shares.")).toBeTruthy();
    expect(screen.getByText("No buy requests. Tell sellers what you're looking for.")).toBeTruthy();
    expect(screen.getByTestId('my-market-sell')).toBeTruthy();
    expect(screen.getByTestId('my-market-buy')).toBeTruthy();
  });
});
