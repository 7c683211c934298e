import { Text } from 'react-native';
import { AnimatedFAB } from 'react-native-paper';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navKey } from '../../core/navigation';
import { Session } from '../../core/session';
import { openLink } from '../../core/links';
import { openScreen, renderApp, sent, settle, snack, stack } from '../../testing/harness';
import { freshPhone, SIGN_IN_STAND_INS, type Service } from '../../testing/phone';
import { tap, tapAndSettle, tapText, typeAndWait } from '../../testing/actions';

let service: Service;
beforeEach(async () => {
  service = await freshPhone();
});

/**
 * The given parameters are spread after the default tab, so { tab: 1 } opens on the buy requests
 * while { saccoId: 9 } keeps tab 0.
 */
const market = (params: { tab?: number; saccoId?: number | null; saccoName?: string | null } = {}) =>
  openScreen('MarketScreen', { tab: 0, ...params }, { screens: SIGN_IN_STAND_INS, under: true });
/**
 * Counts GET requests only, so a form's POST does not disturb the totals. The service variable is
 * read at call time, so a phone swapped in by a test is the one queried. Values come back as text,
 * hence page '1' and not 1.
 */
const queries = (route: string) => sent(service, route, 'GET').map((l) => l.query);
/**
 * Gives the labels in the order drawn, which pick relies on to turn a label into a position.
 */
const options = () => screen.getAllByTestId(/^pick-option-/).map((o) => o.findByType(Text).props.children);

/** Picks the option labelled so in the sheet that the filter opens. */
async function pick(filter: string, label: string) {
  await tap(filter);
  // The position in the sheet is also the suffix of the option's test id. "Lowest price" is second
  // in the sort sheet, so the index is 1 and pick-option-1 is tapped.
  const i = options().indexOf(label);
  // Without this stop, a missing label would tap pick-option--1 and fail without telling which
  // labels were on offer.
  if (i < 0) throw new Error('No option ' + label + ' among ' + options().join(', '));
  await tap('pick-option-' + i);
  await settle();
}

describe('the marketplace lists', () => {
  it('sends only the filters set, always the sort and page, and heads the list by what matched', async () => {
    await market();
    // The whole query is compared, so an unset filter sent as an empty string would fail here.
    expect(queries('market/listings')).toEqual([{ sort: 'new', page: '1' }]);
    expect(screen.getByTestId('market-listings-line').props.children).toBe(
      '14 shares for sale · 5 buyers looking. Agree a price with the seller, then sign the transfer at your SACCO office.',
    );
    // Each pick patches the tab's state and so changes its list key, here to "|||Nakuru||cheap"
    // after both picks. The new key starts the list again, which is why the page is back at '1' in
    // the last query.
    await pick('market-county', 'Nakuru');
    await pick('market-sort', 'Lowest price');
    expect(queries('market/listings').at(-1)).toEqual({ county: 'Nakuru', sort: 'cheap', page: '1' });
    expect(screen.getByTestId('market-listings-line').props.children).toBe('3 found');
    await tap('market-clear');
    await settle();
    expect(queries('market/listings').at(-1)).toEqual({ sort: 'new', page: '1' });
  });

  it('asks nothing when the same band is picked again, and "Clear" empties the search box too', async () => {
    await market();
    await pick('market-price', 'KSh 20,000 – 50,000');
    // Counted after the first pick has settled, so the number already includes the request that
    // pick caused. The second pick equals the stored value, take drops it, and the count must stay
    // the same.
    const n = queries('market/listings').length;
    await pick('market-price', 'KSh 20,000 – 50,000');
    expect(queries('market/listings')).toHaveLength(n);
    expect(screen.getByTestId('market-price')).toHaveTextContent('KSh 20,000 – 50,000');
    // The spaces around the word check that the query carries it trimmed. Typing alone sets no
    // filter: the search changes on submit and then joins the price band already chosen.
    await act(async () => fireEvent.changeText(screen.getByTestId('market-search'), ' Nairobi '));
    await act(async () => fireEvent(screen.getByTestId('market-search'), 'submitEditing'));
    await settle();
    expect(queries('market/listings').at(-1)).toEqual({ q: 'Nairobi', price: 'from_20k_to_50k', sort: 'new', page: '1' });
    await tap('market-clear');
    await settle();
    // The box keeps its text in its own controller, apart from the filter state, so clearing has
    // to empty both. Checking only the query would miss a box still showing the old word.
    expect(screen.getByTestId('market-search').props.value).toBe('');
    expect(queries('market/listings').at(-1)).toEqual({ sort: 'new', page: '1' });
  });

  it('without the options: only the "any" price, no type or budget filter, the configured counties', async () => {
    await freshPhone({ counties: ['Nakuru', 'Kisumu'] });
    service = await freshPhone({ counties: ['Nakuru', 'Kisumu'] });
    // Has to come before the screen opens, since the options are asked for once on mount. The
    // failure leaves the empty starting options in place, so the price sheet holds just the entry
    // the state adds itself.
    service.setScenario('GET market/options', { status: 500, body: { ok: false, error: 'server', message: 'Down' } });
    await market();
    expect(screen.queryByTestId('market-type')).toBeNull();
    await tap('market-price');
    expect(options()).toEqual(['Any price']);
    await tap('pick-close');
    await tap('market-county');
    expect(options()).toEqual(['All Kenya', 'Nakuru', 'Kisumu']);
    await tap('pick-close');
    await tap('market-tab-requests');
    await settle();
    expect(screen.queryByTestId('requests-budget')).toBeNull();
    // The options request has its own rejection handler that does nothing, so the member sees no
    // message about the failure.
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  it('the counties come from the marketplace when the app has none configured', async () => {
    // An empty configured list makes marketCounties fall back to the counties in the loaded
    // options; "All Kenya" is put in front in either case.
    service = await freshPhone({ counties: [] });
    await market();
    await tap('market-county');
    expect(options()).toEqual(['All Kenya', 'Nairobi', 'Nakuru', 'Kericho', 'Kiambu', 'Bomet', "Murang'a"]);
  });

  it('opened for a SACCO without its name, both tabs filter by it; clearing one leaves the other', async () => {
    await market({ saccoId: 9 });
    expect(screen.getByTestId('market-sacco')).toHaveTextContent('This SACCO');
    expect(queries('market/listings')[0]).toEqual({ sacco: '9', sort: 'new', page: '1' });
    // The other tab loads beside the first, unseen until the member turns to it.
    expect(queries('market/requests')[0]).toEqual({ sacco: '9', page: '1' });
    // With a SACCO set, a tap on this filter removes it at once instead of opening the picker.
    await tap('market-sacco');
    await settle();
    expect(screen.getByTestId('market-sacco')).toHaveTextContent('All SACCOs');
    expect(queries('market/listings').at(-1)).toEqual({ sort: 'new', page: '1' });
    await tap('market-tab-requests');
    await settle();
    expect(screen.getByTestId('requests-sacco')).toHaveTextContent('This SACCO');
    // Still one request: each tab has its own filter state, so clearing the listings filter leaves
    // this key alone, and turning to a tab already mounted does not load it again.
    expect(queries('market/requests')).toHaveLength(1);
  });

  it('lists requests by county and budget, and says so when none match', async () => {
    await market({ tab: 1 });
    await pick('requests-county', 'Nakuru');
    await pick('requests-budget', 'Under KSh 20,000');
    expect(queries('market/requests').at(-1)).toEqual({ county: 'Nakuru', budget: 'under_20k', page: '1' });
    expect(screen.getByText('No buy requests match these filters')).toBeTruthy();
    await tap('requests-clear');
    await settle();
    expect(queries('market/requests').at(-1)).toEqual({ page: '1' });
    expect(within(screen.getByTestId('request-63')).getByText('Mwangaza Teachers SACCO shares')).toBeTruthy();
  });

  it('the add button follows the tab the member settles on', async () => {
    await market();
    expect(screen.getByTestId('market-add-text')).toHaveTextContent('Sell shares');
    await tap('market-tab-requests');
    await settle();
    expect(screen.getByTestId('market-add-text')).toHaveTextContent('Post a buy request');
    await tap('market-add');
    expect(stack().at(-1)).toBe('RequestFormScreen');
  });

  it.each([
    ['a listing', 0, 'POST me/market/listings', 'listing-form-price', 'listing-form-submit'],
    ['a buy request', 1, 'POST me/market/requests', 'request-form-budget', 'request-form-submit'],
  ])('%s saved without an id to open it by goes back to the marketplace, whose lists load again', async (_name, tab, route, field, submit) => {
    await market({ tab });
    await tapAndSettle('market-add');
    // The answer reports success but carries no id, so there is no page to open and the form hands
    // back the value that makes the marketplace reload.
    service.setScenario(route, { status: 200, body: { ok: true, message: 'Thanks, we have it.' } });
    await typeAndWait(field, '5000');
    // Both lists are counted because the screen reloads the two of them whichever form was saved;
    // each must grow by exactly one.
    const before = [queries('market/listings').length, queries('market/requests').length];
    await tapAndSettle(submit);
    expect(stack().at(-1)).toBe('MarketScreen');
    expect(snack()?.text).toBe('Thanks, we have it.');
    expect([queries('market/listings').length, queries('market/requests').length]).toEqual([before[0] + 1, before[1] + 1]);
  });

  it('a new listing with its page to show sends no reload when the member comes back from it', async () => {
    await market();
    await tapAndSettle('market-add');
    await tap('market-form-sacco');
    await tapText('Chai Growers SACCO');
    await typeAndWait('listing-form-price', '5000');
    await tap('listing-form-member');
    await tapAndSettle('listing-form-submit');
    expect(stack().at(-1)).toBe('ListingScreen');
    // Taken while the new listing's page is on top, so any request after this point could only
    // come from going back.
    const before = queries('market/listings').length;
    await act(async () => navKey.goBack());
    await settle();
    expect(stack().at(-1)).toBe('MarketScreen');
    expect(queries('market/listings')).toHaveLength(before);
  });

  it.each([
    ['Sell shares', 0, 'market-add'],
    ['Post a buy request', 1, 'market-add'],
    ['My listings', 0, 'market-mine'],
  ])('signed out, %s opens sign-in', async (_name, tab, id) => {
    service = await freshPhone({ signedIn: false });
    await market({ tab });
    await tap(id);
    expect(stack().at(-1)).toBe('SignInScreen');
    expect(Session.i.signedInNow).toBe(false);
  });

  it('reads the stats line while only the sort is set, and the total once a county is', async () => {
    service.setScenario('GET market/listings', { status: 200, body: { ok: true, listings: [], stats: { listings: 1204, requests: 1 }, total: 0, pages: 0 } });
    await market();
    // A sort is not a filter: the clear button appears, yet the heading keeps the stats and the
    // empty list says "No listings yet". Picking a county below switches both to the filtered
    // wording.
    await pick('market-sort', 'Lowest price');
    expect(screen.getByTestId('market-clear')).toBeTruthy();
    expect(screen.getByTestId('market-listings-line').props.children).toMatch(/^1,204 shares for sale · 1 buyers looking/);
    expect(screen.getByText('No listings yet')).toBeTruthy();
    expect(screen.queryByTestId('market-clear-filters')).toBeNull();
    await pick('market-county', 'Nakuru');
    expect(screen.getByTestId('market-listings-line').props.children).toBe('0 found');
    expect(screen.getByText('No listings match these filters')).toBeTruthy();
    await tap('market-clear-filters');
    await settle();
    // Clearing resets the whole state, so the "cheap" sort chosen earlier goes back to 'new' along
    // with the county.
    expect(queries('market/listings').at(-1)).toEqual({ sort: 'new', page: '1' });
  });
});

describe('the marketplace cards', () => {
  it('tints and marks only a boosted listing, and shows a discount but never a premium', async () => {
    await market();
    const boosted = screen.getByTestId('listing-45');
    expect(within(boosted).getByText('Top')).toBeTruthy();
    expect(within(boosted).getByText('12.5%')).toBeTruthy();
    // "boosted" sent as the text "1" is no boost.
    expect(within(screen.getByTestId('listing-47')).queryByText('Top')).toBeNull();
    const premium = screen.getByTestId('listing-46');
    expect(within(premium).queryByText('Discount')).toBeNull();
    expect(within(premium).getByText('Ukulima Bora')).toBeTruthy();
    expect(within(screen.getByTestId('listing-49')).queryByText('Value')).toBeNull();
  });

  it("a poster's line opens the profile and not the listing", async () => {
    await market();
    await tap('listing-poster-45');
    // Checking the last two entries proves the tap did not also reach the card around the poster's
    // line, which would have opened the listing.
    expect(stack().slice(-2)).toEqual(['MarketScreen', 'MemberScreen']);
    expect(navKey.getCurrentRoute()?.params).toMatchObject({ memberId: 14 });
  });

  it('a poster without an id opens nothing of its own; the card opens the listing', async () => {
    await market();
    expect(within(screen.getByTestId('listing-poster-48')).getByText('Member')).toBeTruthy();
    expect(within(screen.getByTestId('listing-45-container')).getAllByRole('link')).toHaveLength(1);
    expect(within(screen.getByTestId('listing-48-container')).queryAllByRole('link')).toHaveLength(0);
    await tap('listing-48');
    expect(stack().at(-1)).toBe('ListingScreen');
    expect(navKey.getCurrentRoute()?.params).toMatchObject({ id: 48 });
  });
});

describe('the marketplace opened by a link', () => {
  it.each<[string, Parameters<Service['setScenario']>[1] | null, { sacco?: string }]>([
    ['a slug the service knows', { status: 200, body: { ok: true, id: 42 } }, { sacco: '42' }],
    ['a slug it does not know', { status: 200, body: { ok: true, id: null } }, {}],
    ['a slug resolved to 0', { status: 200, body: { ok: true, id: 0 } }, {}],
    ['a failed look-up', { status: 500, body: { ok: false, error: 'server', message: 'Down' } }, {}],
  ])('%s: the page that looks it up gives way to the marketplace', async (_name, answer, filter) => {
    // The delay holds the look-up page on screen long enough to be seen below; the later wait of
    // 300 ms outlasts these 200 ms.
    if (answer) service.setScenario('GET saccos/resolve', { ...answer, delayMs: 200 });
    await renderApp({ screens: SIGN_IN_STAND_INS });
    act(() => void openLink('/marketplace?sacco=stima'));
    await settle();
    expect(screen.getByTestId('sacco-param')).toBeTruthy();
    await settle(300);
    expect(queries('saccos/resolve')).toEqual([{ s: 'stima' }]);
    expect(stack()).toEqual(['Shell', 'MarketScreen']);
    // Exactly one listings request means the marketplace opens with the filter already settled,
    // rather than loading everything first and narrowing afterwards. An id of null or 0 gives no
    // filter.
    expect(queries('market/listings')).toEqual([{ ...filter, sort: 'new', page: '1' }]);
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  it('a "sacco" of another form asks nothing and opens the whole marketplace', async () => {
    await renderApp({ screens: SIGN_IN_STAND_INS });
    // The value decodes to "Stima Staff", with a space, and is dropped without a look-up.
    act(() => void openLink('/marketplace/requests.php?sacco=Stima%20Staff'));
    await settle();
    expect(queries('saccos/resolve')).toEqual([]);
    expect(queries('market/requests')).toEqual([{ page: '1' }]);
  });
});

describe('the add button', () => {
  const fab = () => screen.UNSAFE_getByType(AnimatedFAB).props.extended as boolean;
  const scroll = (y: number) => act(async () => fireEvent.scroll(screen.getByTestId('market-listings'), { nativeEvent: { contentOffset: { x: 0, y } } }));

  it('shrinks while the member reads down and widens going back up or at the top', async () => {
    await market();
    expect(fab()).toBe(true);
    await scroll(200);
    expect(fab()).toBe(false);
    await scroll(400);
    expect(fab()).toBe(false);
    // Direction counts, not distance from the top: 350 is below the last offset of 400, so the
    // button widens although the list is still far down. At 500 it shrinks again, and 0 widens it
    // as the top.
    await scroll(350);
    expect(fab()).toBe(true);
    await scroll(500);
    expect(fab()).toBe(false);
    await scroll(0);
    expect(fab()).toBe(true);
  });
});
