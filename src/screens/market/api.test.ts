/*
 * Checks how raw marketplace answers become the values the screens use, without a service or a
 * screen. The readers are called directly with missing, mistyped and odd input. The line they draw
 * is that a faulty detail falls back to a plain value, while a page without its main record is an
 * error.
 */
import { readListing, readListingPage, readListingsPage, readOptions, readPicked, readRequestPage } from './api';

describe('reading marketplace answers', () => {
  it('counts a listing as boosted only when the service says true', () => {
    // Values that merely look true, such as the text "true" or the number 1, must not count as a
    // boost.
    expect([true, 'true', 1, '1', null, undefined].map((boosted) => readListing({ boosted }).boosted)).toEqual([true, false, false, false, false, false]);
  });

  it('tells a missing share value and discount from a zero one', () => {
    // A share value of 0 stays 0, while null and an absent discount both give null. Numbers sent
    // as text are read too: "12.5" becomes 12.5.
    expect(readListing({ price: '87500', share_value: 0, discount: '12.5' })).toMatchObject({ price: 87500, shareValue: 0, discount: 12.5 });
    expect(readListing({ price: 45000, share_value: null })).toMatchObject({ shareValue: null, discount: null });
  });

  it("gives a poster's profile only with its id key", () => {
    expect(readListing({ seller: 'Peter Kamau', seller_id: '14', seller_initials: 'PK' }).seller).toEqual({ name: 'Peter Kamau', id: 14, initials: 'PK', photo: '' });
    expect(readListing({ seller: 'Wanjiku N.' }).seller.id).toBeNull();
  });

  it("keeps the bands in the service's order and drops odd entries of the lists", () => {
    // from_20k is sent last on purpose: sorting by amount or by key would move it. The counties
    // are a text instead of a list and give an empty list.
    const o = readOptions({ price_bands: { under_20k: 'Under KSh 20,000', over_100k: 'Over KSh 100,000', from_20k: 'KSh 20,000 – 50,000' }, share_types: ['Ordinary Shares', null, { a: 1 }], counties: 'Nakuru' });
    expect(o.priceBands.map(([k]) => k)).toEqual(['under_20k', 'over_100k', 'from_20k']);
    expect(o.shareTypes).toEqual(['Ordinary Shares']);
    expect(o.counties).toEqual([]);
    expect(o.budgetBands).toEqual([]);
  });

  // A list has keys too ("0" and "1" here), so counting keys on the raw value would take it for
  // figures; it has to become an empty map first.
  it.each([
    ['no stats', { listings: [], total: 3 }, null],
    ['a list for stats', { stats: [1, 2], total: 3 }, null],
    ['the figures', { stats: { listings: '12', requests: 5 }, total: 3 }, { listings: 12, requests: 5 }],
  ])('a list answer with %s', (_name, raw, stats) => {
    expect(readListingsPage(raw).stats).toEqual(stats);
  });

  it('reads a page whose parts are missing or of the wrong kind', () => {
    const page = readListingPage({ listing: { id: 'one' }, mine: 'yes', related: 'none', contact: null });
    expect(page.listing.id).toBe(0);
    expect(page.mine).toBe(false);
    expect(page.related).toEqual([]);
    expect(page.contact).toEqual({ gate: '', name: '', phone: null });
    // A phone number sent as a number becomes text, and a budget that can't be read becomes 0.
    expect(readRequestPage({ request: { id: 63, budget: 'lots' }, contact: { gate: 'ok', phone: 722 } })).toMatchObject({ request: { id: 63, budget: 0 }, contact: { gate: 'ok', phone: '722' } });
  });

  it.each([
    ['nothing', {}],
    ['null', { listing: null, request: null }],
    ['a list', { listing: [{ id: 1 }], request: [{ id: 1 }] }],
    ['an empty object', { listing: {}, request: {} }],
    ['a text', { listing: '41', request: '63' }],
  ])('an "ok" page answer with %s for its record is the service\'s fault, not a page of blanks', (_name, raw) => {
    // Each case carries both a listing and a request key, so one table can test both page readers.
    for (const read of [readListingPage, readRequestPage]) {
      expect(() => read(raw)).toThrow(expect.objectContaining({ status: 500, code: 'server' }));
    }
  });

  // The id decides: without a name there is a general one, but an id of 0 gives null even with a
  // name.
  it.each([
    [{ id: 133, name: 'Stima Staff SACCO' }, { id: 133, name: 'Stima Staff SACCO' }],
    [{ id: '42' }, { id: 42, name: 'This SACCO' }],
    [{ id: 0, name: 'Nowhere' }, null],
    [null, null],
  ])('a SACCO picked as %j', (raw, picked) => {
    expect(readPicked(raw)).toEqual(picked);
  });
});
