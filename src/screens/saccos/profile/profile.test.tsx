/*
 * Checks the wording and the folding of a SACCO's page. Most cases start from raw JSON and pass it
 * through the same readers the app uses, so they cover how odd input is read as well as how it is
 * shown. Pure text functions are tested in tables, while sections are rendered inside TestFrame
 * and searched by text or test ID. The small helpers below build the profile, read a page from a
 * few keys and render the nodes.
 */
import * as React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Json } from '../../../core/api';
import { TestFrame } from '../../../testing/TestApp';
import { bodyName, grouped, listingsLine, market } from './about';
import type { ProfileCore } from './core';
import { growthText, limitRow, verdict, withinLimit } from './health';
import { loanLine, loans } from './products';
import { hoursText, isPackage, mailtoLink, offices, officesLine, packageName, socialPages, websiteHost } from './reach';
import { plainText } from '../../../core/values';
import { amount, percent } from '../cardApi';
import { readHealth, readMarket, readProduct, readSocials, readTest } from '../sectionsApi';
import { readSacco } from '../saccoApi';

// Amounts and numbers are shown kept on one line; these read the words.
const plain = <T,>(v: T): T => (typeof v === 'string' ? (plainText(v) as T) : v);

/**
 * The name and the id are fixed here whatever the JSON says, which is why the expected texts speak
 * of "Stima". The page counts as shown throughout, since mounted returns true.
 */
const profile = (sacco: Json): ProfileCore => ({ sacco: readSacco({ sacco }), short: 'Stima', id: 12, mounted: () => true });
/** A SACCO's page read from only the keys given. */
const page = (sacco: Json) => readSacco({ sacco });
/**
 * The sections return arrays of nodes, so they need one parent to be rendered. A second call
 * within a test makes "screen" look at the newer render.
 */
const show = (nodes: React.ReactNode[]) => render(<TestFrame>{nodes}</TestFrame>);

// The figures here go through amount, percent or the readers first, so numbers sent as text are
// tested too.
describe('financial health', () => {
  // The cases sit around the bound of half a percent: 10.04 against 10 is a change of 0.4% and
  // goes unnamed, while 9.95 is a fall of 0.5% and is written out. An earlier figure that is
  // missing or 0 gives no text.
  it.each([
    [11.2, 10, ' (+12.0% in a year)'],
    [10.04, 10, ' (about the same as a year before)'],
    [10, 10, ' (about the same as a year before)'],
    [9.95, 10, ' (-0.5% in a year)'],
    [8, '10', ' (-20.0% in a year)'],
    [11.2, undefined, ''],
    [11.2, 0, ''],
  ])('assets of %j against %j grow %j', (now, was, text) => expect(growthText(amount(now), amount(was))).toBe(text));

  // A share of unpaid loans equal to the line already warns, and 9.9 sent as text stays under it.
  // When "fails" is a bare text instead of a list, it is read as no failed tests.
  it.each([
    [{ fails: ['Core capital'] }, "Fails SASRA's test for core capital.", 'error'],
    [{ fails: ['Core capital', 'Liquidity'] }, "Fails SASRA's tests for core capital, liquidity.", 'error'],
    [{ fails: [], now: { npl_pct: 10 }, npl_high: 10 }, "Passes all of SASRA's capital tests, but many of its loans are not being repaid.", 'warn'],
    [{ now: { npl_pct: '9.9' }, npl_high: 10 }, "Passes all of SASRA's capital tests.", 'success'],
    [{ fails: 'Core capital' }, "Passes all of SASRA's capital tests.", 'success'],
  ])('the verdict on %j', (health, text, kind) => expect(verdict(readHealth(health))).toEqual({ text, kind }));

  // The limit itself passes in both directions. The last case has no direction and is judged as a
  // lower limit, so 9.1 falls short of 10.
  it.each([
    [{ limit: 8, dir: 'min' }, 8, true],
    [{ limit: 8, dir: 'max' }, 8, true],
    [{ limit: 8, dir: 'max' }, '8.5', false],
    [{ limit: 10 }, 9.1, false],
  ])('a figure against %j of %j keeps to it: %s', (test, figure, ok) => expect(withinLimit(readTest(test), percent(figure) ?? 0)).toBe(ok));

  // The second row has no figure, so limitRow returns null for it and its test ID must not be
  // found.
  it('writes a limit row with its tick, figure and what SASRA asks, and nothing without a figure', () => {
    const test = readTest({ label: 'Liquidity', limit: 15, dir: 'min', meaning: 'Cash it can pay out at short notice' });
    show([limitRow(test, 16.4, 'liquidity'), limitRow(test, undefined, 'none')]);
    expect(screen.getByText('Liquidity: 16.4%')).toBeTruthy();
    expect(screen.getByText('Cash it can pay out at short notice. SASRA asks for at least 15%.')).toBeTruthy();
    expect(screen.queryByTestId('limit-none')).toBeNull();
  });
});

describe('loan products', () => {
  // The cases below spread this full product and change one field, or start from a few fields to
  // show that absent parts leave no separator behind.
  const loan = { amount_kes: 500000, max_multiple: 3, max_months: 48, rate_pct: 1, rate_period: 'month', rate_method: 'reducing' };
  // A multiple of 2.5 is written with two decimals, "2.50×", while 3 stays whole. Months sent as
  // the text '12' are still counted, and a product with no loan figures gives an empty line.
  it.each([
    [loan, 'Up to KSh 500,000 · 3× your deposits · 48 months · 1% a month (reducing balance)'],
    [{ ...loan, rate_method: 'flat' }, 'Up to KSh 500,000 · 3× your deposits · 48 months · 1% a month (flat rate)'],
    [{ rate_pct: 1, rate_period: 'year' }, '1% a year'],
    [{ max_multiple: 2.5, max_months: 1 }, '2.50× your deposits · 1 month'],
    [{ max_months: '12' }, '12 months'],
    [{ title: 'Ordinary deposits', detail: 'Earn interest' }, ''],
  ])('%j reads %j', (product, line) => expect(plain(loanLine(readProduct(product)))).toBe(line));

  it('shows four products and folds the rest; exactly four need no fold', () => {
    const five = Array.from({ length: 5 }, (_, i) => ({ title: 'Loan ' + (i + 1) }));
    // The heading's count and the fold's title both come from the full list of five, not from the
    // four cards in view.
    show(loans(profile({ loans: five })));
    expect(screen.getByText('5 loan products')).toBeTruthy();
    expect(screen.getByText('All 5 loans')).toBeTruthy();
    // A closed fold does not render its children, so the fifth loan cannot be found until the tile
    // is pressed.
    expect(screen.queryByText('Loan 5')).toBeNull();
    fireEvent.press(screen.getByText('All 5 loans'));
    expect(screen.getByText('Loan 5')).toBeTruthy();
    // Four loans sit exactly at the limit and get no fold, while six savings products go past it.
    // Both lists are rendered together to show that each is folded by its own length.
    show(loans(profile({ loans: five.slice(0, 4), savings: Array.from({ length: 6 }, (_, i) => ({ title: 'Saving ' + i })) })));
    expect(screen.queryByText('All 4 loans')).toBeNull();
    expect(screen.getByText('All 6')).toBeTruthy();
  });

  // The group's second item is a plain text, which the reader drops, so the fold says "1 item" and
  // not "2 items".
  it('shows requirements alone under "Loans" without a count, and counts only the objects of a benefit group', () => {
    show(loans(profile({ loan_requirements: ['Two guarantors'], welfare: [{ group: 'Insurance', items: [{ title: 'Last expense cover' }, 'a text'] }] })));
    expect(screen.getByText('Loans')).toBeTruthy();
    expect(screen.queryByText(/loan product/)).toBeNull();
    expect(screen.getByText('• Two guarantors')).toBeTruthy();
    expect(screen.getByText('1 item')).toBeTruthy();
  });
});

describe('paying and reaching', () => {
  // The last column expects a package name to have a dot, not to begin with a digit and to have no
  // empty part between dots. The id is still read from the link when it fails these rules, and a
  // link without one gives ''.
  it.each([
    ['https://play.google.com/store/apps/details?id=com.example.sacco', 'com.example.sacco', true],
    ['https://x.example/app?id=sacco', 'sacco', false],
    ['https://x.example/app?id=1sacco.app', '1sacco.app', false],
    ['https://x.example/app?id=com..sacco', 'com..sacco', false],
    ['https://x.example/app', '', false],
  ])('the app link %s names %j, a package: %s', (url, pkg, ok) => {
    expect(packageName(url)).toBe(pkg);
    expect(isPackage(pkg)).toBe(ok);
  });

  // A range gets spaces and a long dash, "closed" is recognised in any of the capitals tried, and
  // a missing or empty text becomes a dash.
  it.each([
    ['8:00-17:00', '8:00 – 17:00'],
    ['CLOSED', 'Closed'],
    ['closed', 'Closed'],
    ['', '–'],
    [undefined, '–'],
  ])('opening hours %j read %j', (text, shown) => expect(hoursText(page({ hours: { weekday: text } }).hours.weekday)).toBe(shown));

  it.each([
    [['https://www.facebook.com/stima', 'https://instagram.com/stima'], ['facebook.com', 'instagram.com']],
    [{ x: 'https://x.com/stima' }, ['X (Twitter)']],
    [{ tiktok: 'https://tiktok.com/@stima', telegram: 'https://t.me/stima' }, ['TikTok', 't.me']],
    [{ blog: 'stima.co.ke/blog' }, ['stima.co.ke/blog']],
    ['https://x.com/stima', []],
  ])('social pages %j are labelled %j', (socials, labels) => expect(socialPages(readSocials(socials)).map((s) => s.label)).toEqual(labels));

  it.each([
    ['https://www.stima-sacco.com/home', 'www.stima-sacco.com'],
    ['stima-sacco.com', ''],
  ])('the website %s shows %j', (url, host) => expect(websiteHost(url)).toBe(host));

  // In a mailto link "?" opens the header fields and "&" parts them. Escaped as %3F and %26 they
  // stay within the address, so nothing after them is read as a subject or a body.
  it('keeps a mail address from adding a subject or a body', () => {
    expect(mailtoLink('info@stima.co.ke?subject=x&body=y')).toBe('mailto:info@stima.co.ke%3Fsubject=x%26body=y');
  });

  // Zero offices are still named when there are agents, but zero agents are left out.
  it.each([
    [3, 1, '3 offices, 1 agent'],
    [0, 12, '0 offices, 12 agents'],
    [1, 0, '1 office'],
  ])('%d offices and %d agents read %j', (o, a, text) => expect(officesLine(o, a)).toBe(text));

  // The last number is how many rows are visible before any tap. Seven offices show six and fold
  // the rest; six offices and two agents show the offices and fold just the agents; three offices
  // need no fold.
  it.each([
    [7, 0, 'All offices and agents', 6],
    [6, 2, 'Agents (2)', 6],
    [3, 0, null, 3],
  ])('%d offices and %d agents fold under %j', async (o, a, fold, rows) => {
    const place = (n: string) => ({ name: n, town: 'Nairobi' });
    show(offices(profile({ offices: Array.from({ length: o }, (_, i) => place('Office ' + i)), agents: Array.from({ length: a }, (_, i) => place('Agent ' + i)) })));
    // The pattern takes a single digit after the name, so a case with more than ten offices or
    // agents would be counted short.
    expect(screen.queryAllByText(/^(Office|Agent) \d$/)).toHaveLength(rows);
    if (fold) {
      // The awaited act lets the updates from the press finish before the rows are counted again.
      await act(async () => fireEvent.press(screen.getByText(fold)));
      expect(screen.queryAllByText(/^(Office|Agent) \d$/)).toHaveLength(o + a);
    } else expect(screen.queryByTestId('offices-more')).toBeNull();
  });
});

describe('about and members', () => {
  it('groups people by their exact body, the groups in order of first appearance', () => {
    // 'Board' with a capital and a person without a body both count as management, which gives
    // that group two. It stands before the board because its first person comes earlier.
    const people = [{ body: 'supervisory' }, { body: 'Board' }, { body: 'board' }, {}, { body: 'supervisory' }];
    expect(grouped(page({ about: { people } }).about.people, bodyName).map((g) => [g.name, g.items.length])).toEqual([
      ['Supervisory committee', 2],
      ['Management', 2],
      ['Board', 1],
    ]);
  });

  it('groups forms by category in order of their first form', () => {
    // The last form has no category label and gets a group of its own, named ''.
    const forms = [{ category_label: 'Loans' }, { category_label: 'Membership' }, { category_label: 'Loans' }, {}];
    expect(grouped(page({ forms }).forms, (f) => f.category).map((g) => [g.name, g.items.length])).toEqual([
      ['Loans', 2],
      ['Membership', 1],
      ['', 1],
    ]);
  });

  it.each([
    [{ cheapest: 1500, avg_discount_pct: 12.5 }, 'From KSh 1,500, about 12.5% below value'],
    [{ avg_discount_pct: 10 }, 'about 10% below value'],
    [{}, ''],
  ])('listings %j are described as %j', (market, line) => expect(plain(listingsLine(readMarket(market)))).toBe(line));

  // The open guarantors are sent as the text '1' and must still choose the singular wording.
  it('lists what the members offer: one buy request, two listings, and a guarantor search without a market', () => {
    show(market(profile({ market: { listings: 2, cheapest: 1500, avg_discount_pct: 12.5, buy_requests: 1, guarantors_open: '1', zuvanta_buys_shares: true } })));
    // getByText throws when a text is missing or found twice, so each tile's wording must appear
    // exactly once.
    for (const t of ['1 member offers to guarantee', '2 share listings for sale', 'From KSh 1,500, about 12.5% below value', '1 person wants to buy Stima shares', 'Sell your Stima shares now', 'Zuvanta buys Stima shares: name your price']) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    // Without any market data the counts are read as zero: the guarantor and selling tiles stay
    // with their plain wording, and the listings tile is gone.
    show(market(profile({})));
    expect(screen.getByText('Find a guarantor')).toBeTruthy();
    expect(screen.getByText('Sell your Stima shares')).toBeTruthy();
    expect(screen.queryByTestId('market-listings')).toBeNull();
  });
});
