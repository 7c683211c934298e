/*
 * Opens the listing and buy request pages against a fresh service and checks what they draw, what
 * they send and where they lead. A test that needs unusual data changes the service's record first
 * and opens the page afterwards, since the page shows what it loaded. Links that leave the app are
 * read from the fake browser, moves inside it from the navigation stack.
 */
import { StyleSheet } from 'react-native';
import { screen, within } from '@testing-library/react-native';

import { marketState } from '../../../dev/routes/market';
import { navKey } from '../../core/navigation';
import { opened } from '../../platform/fakes/browser';
import { openScreen, posted, settle, stack } from '../../testing/harness';
import { freshPhone, SIGN_IN_STAND_INS, type Service } from '../../testing/phone';
import { tap } from '../../testing/actions';
import { colors } from '../../ui/theme';

let service: Service;
beforeEach(async () => {
  service = await freshPhone();
});

const listing = (id: number) => openScreen('ListingScreen', { id }, { screens: SIGN_IN_STAND_INS, under: true });
const request = (id: number) => openScreen('RequestScreen', { id }, { screens: SIGN_IN_STAND_INS, under: true });
/**
 * Gives the service's own record rather than a copy, so changing it changes what the page loads
 * next. An id without a record gives undefined, and the test then throws at its first use.
 */
const stored = (id: number) => marketState(service.state).listings.find((l) => l.id === id)!;
/**
 * The style may be an array of styles; flatten merges them so that the colour that wins can be
 * read.
 */
const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe("a listing's figures", () => {
  // The figures agree: 6,250 is 12.5% of a share value of 50,000. The percentage is expected
  // without a minus, as the word "Premium" already tells the direction.
  it('a premium reads in red with how far the price lies above the value', async () => {
    await listing(46);
    const gap = screen.getByTestId('listing-gap');
    expect(within(gap).getByText('Premium')).toBeTruthy();
    expect(within(gap).getByText('12.5%')).toBeTruthy();
    expect(within(gap).getByText('KSh 6,250 above value')).toBeTruthy();
    expect(colour('12.5%')).toBe(colors.red);
  });

  // Guards the edge of the comparison in gapCell: 0 counts as a discount, so the cell is green and
  // says "below".
  it('a discount of 0 still reads as a discount, "below" the value', async () => {
    await listing(41);
    expect(within(screen.getByTestId('listing-gap')).getByText('Discount')).toBeTruthy();
    expect(within(screen.getByTestId('listing-gap')).getByText('KSh 0 below value')).toBeTruthy();
    expect(colour('0%')).toBe(colors.green);
  });

  // The last two columns say whether the value cell and the gap cell appear. The two have
  // different conditions: a share value of 0 hides the value cell, which needs more than 0, but
  // keeps the gap cell, which needs a value and a discount that are not null.
  it.each([
    ['no share value, though a discount', { share_value: undefined, discount: 12.5 }, false, false],
    ['a share value of 0 with a discount', { share_value: 0, discount: 100 }, false, true],
    ['no discount', { share_value: 50_000, discount: undefined }, true, false],
  ])('%s', async (_name, change, valueCell, gapCell) => {
    Object.assign(stored(46), change);
    await listing(46);
    expect(screen.queryByText('Share value') != null).toBe(valueCell);
    expect(screen.queryByTestId('listing-gap') != null).toBe(gapCell);
  });
});

describe("the owner's notice", () => {
  // Covers the plural (0 and 2 "views", 1 "view") and the hidden sentence. The row with approved
  // undefined shows that a missing flag does not count as hidden.
  it.each([
    [50, 2, true, 'This is your listing. 2 views so far.'],
    [51, 1, false, "This is your listing. 1 view so far. It is hidden by Zuvanta, so buyers can't see it."],
    [50, 0, true, 'This is your listing. 0 views so far.'],
    // Only the moderators' explicit false hides a listing.
    [50, 1, undefined, 'This is your listing. 1 view so far.'],
  ])('listing %p with %p views, approved %p', async (id, views, approved, text) => {
    Object.assign(stored(id), { views, approved });
    await listing(id);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Amina Wanjiru (you)')).toBeTruthy();
  });

  it('the owner sees the name and the call button, never a chat button', async () => {
    await listing(50);
    expect(within(screen.getByTestId('contact-box')).getByText('Amina Wanjiru')).toBeTruthy();
    expect(screen.queryByTestId('contact-chat')).toBeNull();
    expect(screen.getByTestId('contact-call')).toBeTruthy();
  });

  it("a buy request's notice never speaks of hiding", async () => {
    await request(66);
    expect(screen.getByText('This is your buy request. 1 view so far.')).toBeTruthy();
  });
});

describe('the contact box', () => {
  // The call is tapped while the listing is still in front, because the chat opens another screen
  // over it.
  it('"ok": the chat starts about the listing with its first message ready, and the call dials digits and "+"', async () => {
    await listing(41);
    await tap('contact-call');
    expect(opened.at(-1)).toEqual({ url: 'tel:0722418905', where: 'outside' });
    await tap('contact-chat');
    await settle();
    expect(posted(service, 'me/messages/start')).toEqual([{ ctx_kind: 'listing', ctx_id: 41 }]);
    expect(stack().at(-1)).toBe('ChatScreen');
    // Compared on the raw prop, so a no-break space left in the draft would fail here. The text
    // queries would miss it, as they fold any whitespace into a plain blank before matching.
    expect(screen.getByTestId('chat-input').props.value).toBe('Hi, I saw your Chai Growers SACCO shares for KSh 45,000 on Zuvanta. Are they still available?');
    expect(screen.getByText('About: Chai Growers SACCO shares, KSh 45,000')).toBeTruthy();
  });

  it('"not_member": adding the SACCO, and how to join it', async () => {
    await listing(45);
    expect(screen.getByText('Only Stima Staff SACCO members can buy these shares.')).toBeTruthy();
    expect(screen.queryByTestId('contact-call')).toBeNull();
    await tap('contact-add-sacco');
    expect(stack().at(-1)).toBe('AddSaccoScreen');
    expect(navKey.getCurrentRoute()?.params).toMatchObject({ saccoId: 133 });
  });

  it('"not_member" for a listing without its SACCO id: the account screen, and no way to join', async () => {
    // TypeScript allows delete on optional properties alone, hence the cast. Without the id the
    // page has no SACCO to open, to join or to add by number, so the button falls back to the
    // account screen.
    delete (stored(45) as { sacco_id?: number }).sacco_id;
    await listing(45);
    expect(screen.queryByTestId('contact-join')).toBeNull();
    expect(screen.queryByTestId('listing-about')).toBeNull();
    await tap('contact-add-sacco');
    expect(stack().at(-1)).toBe('AccountScreen');
  });

  it.each([
    ['sold', 'This listing is sold.'],
    ['withdrawn', 'This listing is withdrawn.'],
  ])('a listing %s says so and leads to the others of its SACCO', async (status, text) => {
    // The status word itself is put into the closed text, so each status gives its own sentence.
    stored(45).status = status;
    await listing(45);
    expect(screen.getByText(text)).toBeTruthy();
    await tap('contact-see-others');
    expect(stack().at(-1)).toBe('MarketScreen');
    // Tab 0 holds the listings, and the SACCO's id and name go along so that the market opens
    // narrowed to it.
    expect(navKey.getCurrentRoute()?.params).toMatchObject({ tab: 0, saccoId: 133, saccoName: 'Stima Staff SACCO' });
  });

  it('signed out: the sign-in text and button', async () => {
    // Replaces the signed-in phone made in beforeEach; this has to happen before the page opens.
    service = await freshPhone({ signedIn: false });
    await listing(41);
    expect(screen.getByText('Sign in or create a free account to message the seller.')).toBeTruthy();
    expect(screen.queryByTestId('contact-call')).toBeNull();
    await tap('contact-sign-in');
    expect(stack().at(-1)).toBe('SignInScreen');
  });

  it("the request page's others are every buy request, whatever its SACCO", async () => {
    // Closes the contact through the service's gate, leaving the request's own record as it was.
    marketState(service.state).gate = 'closed';
    await request(62);
    expect(screen.getByText('This request is closed.')).toBeTruthy();
    await tap('contact-see-others');
    expect(navKey.getCurrentRoute()?.params).toMatchObject({ tab: 1 });
    // The key itself must be absent: a null under saccoId would fail here too, though
    // toMatchObject above would let it pass.
    expect(navKey.getCurrentRoute()?.params).not.toHaveProperty('saccoId');
  });

  it('the request page starts the chat about the request', async () => {
    await request(63);
    await tap('contact-chat');
    await settle();
    expect(posted(service, 'me/messages/start')).toEqual([{ ctx_kind: 'request', ctx_id: 63 }]);
    expect(screen.getByTestId('chat-input').props.value).toBe('Hi, I saw on Zuvanta that you want to buy Mwangaza Teachers SACCO shares. I have shares to sell.');
  });
});

describe('the rest of the page', () => {
  it('related listings open their pages; the report goes to our address with the subject encoded', async () => {
    await listing(45);
    expect(screen.getByText('More Stima Staff SACCO shares')).toBeTruthy();
    await tap('listing-report');
    // The "#" has to travel as %23, since a bare one would start a fragment and cut the number off
    // the subject.
    expect(opened.at(-1)).toEqual({ url: 'mailto:hello@zuvanta.co.ke?subject=Report%20listing%20%2345', where: 'outside' });
    await tap('related-56');
    expect(navKey.getCurrentRoute()?.params).toMatchObject({ id: 56 });
  });

  it.each([
    [true, 'ListingFormScreen'],
    [false, 'SignInScreen'],
  ])('"Sell my shares" under a buy request, signed in %p, opens %s', async (signedIn, target) => {
    // Signed in is what beforeEach gives, so the phone is made again just for the other row.
    if (!signedIn) service = await freshPhone({ signedIn: false });
    await request(63);
    await tap('request-sell');
    expect(stack().at(-1)).toBe(target);
  });

  it('no related listings: no heading of more shares', async () => {
    await listing(46);
    // The pattern is anchored at the start, so it finds a "More … shares" heading for any SACCO
    // name.
    expect(screen.queryByText(/^More /)).toBeNull();
  });

  it('a removed listing reads "Not found"', async () => {
    // No listing is stored under 999, so the service has nothing to give for it.
    await listing(999);
    expect(screen.getByText('Not found')).toBeTruthy();
  });
});
