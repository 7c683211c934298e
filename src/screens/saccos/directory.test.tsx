/*
 * Drives the SACCO directory's screens against a faked service and checks the texts they show, the
 * requests they send and the routes they open. Before each test a fresh signed-out phone is made;
 * a test may then set the reply for one path, open a screen by its route name and act on it.
 * Comparing the service's log before and after an action tells a filter that works on the answer
 * in hand from one that asks again. Tables of cases call the pure helpers directly, without
 * opening a screen.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navKey } from '../../core/navigation';
import { opened } from '../../platform/fakes/browser';
import { fakeClipboard } from '../../platform/fakes/clipboard';
import { openScreen, sent, settle, snack, stack } from '../../testing/harness';
import { freshPhone } from '../../testing/phone';
import { formsQuery, licenceQuery } from './api';
import { headOfficesOf, readForms, readRankRow } from './listsApi';
import { countyLine } from './CountiesScreen';
import { formsCount, startsOpen } from './FormsScreen';
import { rankPills } from './RankScreen';
import { colors } from '../../ui/theme';

// Jest's Babel transform lifts this call above the imports, so the screens imported above already
// get the mocked refresh list.
jest.mock('../../ui/widgets/refreshList');

/**
 * Filled in by beforeEach, so it may be read only inside a test's body; the case tables of it.each
 * are built earlier, while it is still undefined.
 */
let service: Awaited<ReturnType<typeof freshPhone>>;
beforeEach(async () => {
  service = await freshPhone({ signedIn: false });
});

/**
 * Builds a successful reply: status 200 with ok true and the given fields beside it. The body is
 * spread last, so an ok of its own would win; the failing licence check writes its reply out by
 * hand instead.
 */
const answer = (body: object) => ({ status: 200, body: { ok: true, ...body } });
const top = () => navKey.getCurrentRoute();
/**
 * Replaces the whole text of the field, so a second call starts a new filter rather than narrowing
 * the first. It reaches only the field with the id "filter"; the licence and forms searches have
 * ids of their own.
 */
const filterBy = (text: string) => fireEvent.changeText(screen.getByTestId('filter'), text);

describe('the best-paying list', () => {
  it('keeps the service\'s order, shows "–" for a missing deposit rate, and opens a SACCO', async () => {
    // The second row sends its year as text and leaves out the deposit rate, the id and the slug,
    // so one answer covers both written forms of a figure and a row with gaps.
    service.setScenario('saccos/best', answer({
      newest_year: 2024,
      saccos: [
        { rank: 1, name: 'Hazina Bankers SACCO', county: 'Nairobi', year: 2024, deposit_interest_pct: 14, dividend_pct: 16.5, id: 130, slug: 'hazina-bankers-sacco' },
        { rank: 2, name: 'Ngao Civil Servants SACCO', county: 'Nairobi', year: '2024', dividend_pct: 15, source_title: 'AGM notice' },
      ],
    }));
    await openScreen('BestScreen');
    expect(screen.getByText('SACCOs ranked by the interest on deposits they declared for 2024, then by dividend on shares. Each rate links to where it was published.')).toBeTruthy();
    // Both rows are in Nairobi and show the same kinds of text, so each lookup is confined to its
    // own row's container.
    const [first, second] = [within(screen.getByTestId('best-0-container')), within(screen.getByTestId('best-1-container'))];
    expect(first.getByText('14%')).toBeTruthy();
    expect(first.getByText('Dividend on shares: 16.5%')).toBeTruthy();
    // The missing deposit rate shows as a dash even though the row has a dividend of 15; the
    // dividend doesn't move up into its place.
    expect(second.getByText('–')).toBeTruthy();
    expect(second.getByText('Nairobi · FY 2024')).toBeTruthy();
    expect(second.getByText('Source: AGM notice')).toBeTruthy();
    // The press changes the navigation state, so it runs inside an awaited act; without it the
    // route below could be read too early.
    await act(async () => fireEvent.press(screen.getByText('Hazina Bankers SACCO')));
    expect(top()).toMatchObject({ name: 'SaccoScreen', params: { id: 130, slug: 'hazina-bankers-sacco' } });
  });

  it('says when no rates are out yet', async () => {
    // The list of SACCOs is left out altogether, not sent empty, and a newest year alone must not
    // count as having rates.
    service.setScenario('saccos/best', answer({ newest_year: 2025 }));
    await openScreen('BestScreen');
    expect(screen.getByText('No rates yet')).toBeTruthy();
  });

  it('opens a row without id or slug with neither', async () => {
    service.setScenario('saccos/best', answer({ saccos: [{ rank: 1, name: 'Stima SACCO' }] }));
    await openScreen('BestScreen');
    await act(async () => fireEvent.press(screen.getByText('Stima SACCO')));
    // Both must be null: toMatchObject tells null from undefined, so a parameter that was merely
    // left out would fail here.
    expect(top()).toMatchObject({ name: 'SaccoScreen', params: { id: null, slug: null } });
  });
});

describe('the ranked lists', () => {
  it('switches to "Non-withdrawable" from the answer in hand, with no request', async () => {
    // Only the "dt" group is sent. The other group is therefore empty, which is what the switch
    // below has to show.
    service.setScenario('saccos/rank/biggest', answer({ dt: [{ rank: 1, name: 'Ngao Civil Servants SACCO', total_assets_bn: 32.5 }], year: 2024, report_year: 2025 }));
    await openScreen('RankScreen', { kind: 'biggest' });
    expect(screen.getByText('Biggest SACCOs')).toBeTruthy();
    expect(screen.getByText('KSh 32.50bn')).toBeTruthy();
    expect(screen.getByText("Ranked by total assets at the end of 2024, from SASRA's Supervision Annual Report 2025.")).toBeTruthy();
    // Taken after the screen has opened, so its own first request is already counted and anything
    // added later comes from the switch.
    const before = service.log.length;
    await act(async () => fireEvent.press(screen.getByText('Non-withdrawable')));
    expect(screen.getByText('No figures for this group yet')).toBeTruthy();
    expect(service.log.length).toBe(before);
  });

  it('draws any other kind as the strongest, asking for that kind', async () => {
    // The unknown kind goes into the request path unchanged, while the title and the figure's
    // label fall back to those of the strongest list.
    await openScreen('RankScreen', { kind: 'safest' });
    expect(sent(service, 'saccos/rank/safest')).toHaveLength(1);
    expect(screen.getByText('Strongest SACCOs')).toBeTruthy();
    expect(screen.getAllByText('capital cushion').length).toBeGreaterThan(0);
    expect(screen.getByText('Questions')).toBeTruthy();
  });

  // Each case is a row as sent, the "biggest" flag and the pills expected in order. Growth of 0
  // still counts as a gain, with a plus and green. Deposits of 0.5 billion are below one, so 0.5 ×
  // 1000 gives 500 and the millions form. Bad loans turn red by the service's flag, not by the
  // size of the figure, and "fails" sent as plain text instead of a list gives no pill.
  it.each([
    [{ growth_pct: 0 }, true, [['+0% in a year', colors.green]]],
    [{ growth_pct: '-2.5' }, true, [['-2.5% in a year', colors.red]]],
    [{ growth_pct: 12.4, deposits_bn: 0.5, gross_loans_bn: 2, fails: ['Liquidity'] }, true, [['+12.4% in a year', colors.green], ['Deposits KSh\u00A0500m', colors.grey], ['Loans KSh\u00A02bn', colors.grey], ['Fails: Liquidity', colors.red]]],
    [{ npl_pct: 11.5, npl_high: true, total_assets_bn: 3 }, false, [['Bad loans 11.5%', colors.red], ['Assets KSh\u00A03bn', colors.grey]]],
    [{ npl_pct: 4, fails: 'Liquidity' }, false, [['Bad loans 4%', colors.grey]]],
  ])('the pills of %j (biggest: %s)', (row, biggest, pills) => {
    // The row goes through its reader first, so figures sent as text, such as "-2.5", are tested
    // along the path the screen's data takes. Only text and colour are compared.
    expect(rankPills(readRankRow(row), biggest).map((p) => [p.text, p.color])).toEqual(pills);
  });
});

describe('counties', () => {
  // Zero in either form, a missing count and a fraction all fall back to the general line; 3 is
  // shown whether it came as a number or as text.
  it.each([
    [0, 'SACCOs with branches here'],
    ['0', 'SACCOs with branches here'],
    [undefined, 'SACCOs with branches here'],
    [2.5, 'SACCOs with branches here'],
    [3, '3 with head offices here'],
    ['3', '3 with head offices here'],
  ])('a head-office count of %j reads %j', (n, line) => expect(countyLine(headOfficesOf(n))).toBe(line));

  it('filters on the name alone and opens a county under its name', async () => {
    await openScreen('CountiesScreen');
    expect(screen.getByText('12 with head offices here')).toBeTruthy();
    // The spaces around the text and its lower case must not matter: " nai " still finds Nairobi.
    filterBy(' nai ');
    expect(screen.getAllByTestId(/^county-.*-container$/).map((t) => t.props.testID)).toEqual(['county-nairobi-container']);
    filterBy('zzz');
    expect(screen.getByText('No county by that name')).toBeTruthy();
    filterBy('kiambu');
    await act(async () => fireEvent.press(screen.getByText('Kiambu')));
    // Lets the opened county load before its texts are read; the route alone would be right
    // sooner.
    await settle();
    // The name travels with the slug, which is what lets the title say "Kiambu"; the test below
    // opens a county without it.
    expect(top()).toMatchObject({ name: 'CountyScreen', params: { slug: 'kiambu', name: 'Kiambu' } });
    expect(screen.getByText('SACCOs in Kiambu')).toBeTruthy();
    expect(screen.getByText('4 SACCOs have a head office, branch or agent in Kiambu.')).toBeTruthy();
    // Three of the four SACCOs counted above show this town, so the line belongs to a row and not
    // to the county as a whole.
    expect(screen.getAllByText('Here: Kiambu town')).toHaveLength(3);
  });

  it('titles a county opened by its slug alone, and says when it lists none', async () => {
    service.setScenario('saccos/county/wajir', answer({ county: 'Wajir', saccos: [] }));
    await openScreen('CountyScreen', { slug: 'wajir' });
    // Without a name parameter the title stays general, even though the answer names the county;
    // the lines below do take "Wajir" from the answer.
    expect(screen.getByText('SACCOs in the county')).toBeTruthy();
    expect(screen.getByText('0 SACCOs have a head office, branch or agent in Wajir.')).toBeTruthy();
    expect(screen.getByText('No SACCOs listed in Wajir yet')).toBeTruthy();
  });
});

describe('dividend rates', () => {
  it('shows 100 of 101 rows with the footer, and filters the answer in hand', async () => {
    await openScreen('DividendRatesScreen');
    // The pattern is anchored at both ends, so ids with something after the number, such as a
    // row's container, are not counted as further rows.
    expect(screen.getAllByTestId(/^rate-\d+$/)).toHaveLength(100);
    expect(screen.getByText('Showing 100 of 101 SACCOs. Type a name above to find one.')).toBeTruthy();
    const asked = service.log.length;
    filterBy(' nai ');
    // The filtered rows fit under the cap of 100, so the footer has to go. The query form is used
    // because it gives null for a missing element, where the get form would throw.
    expect(screen.queryByTestId('list-capped')).toBeNull();
    expect(screen.getAllByTestId(/^rate-\d+$/).length).toBeLessThan(20);
    filterBy('zzz');
    expect(screen.getByText('No SACCO by that name for this year')).toBeTruthy();
    // An unchanged log length shows that neither filter text caused a request.
    expect(service.log.length).toBe(asked);
  });

  it('compares years as whole numbers: 2023 chosen shows the block whose year is the text "2023"', async () => {
    // The same SACCO stands in both years with a different rate, so the figures on screen tell
    // which year's block is drawn.
    service.setScenario('saccos/dividend-rates', answer({
      years: [
        { year: 2024, saccos: [{ name: 'Stima SACCO', dividend_pct: 12 }] },
        { year: '2023', saccos: [{ name: 'Stima SACCO', deposit_interest_pct: 9 }] },
      ],
    }));
    await openScreen('DividendRatesScreen');
    expect(screen.getByTestId('year-2024').props.accessibilityState).toMatchObject({ selected: true });
    await act(async () => fireEvent.press(screen.getByText('FY 2023')));
    expect(screen.getByTestId('year-2023').props.accessibilityState).toMatchObject({ selected: true });
    // Here the dividend is the main figure, so its absence gives the dash; on the best-paying list
    // that place belongs to the deposit rate.
    expect(screen.getByText('–')).toBeTruthy();
    expect(screen.getByText('Interest on deposits: 9%')).toBeTruthy();
  });

  it('shows only "No rates yet" without years', async () => {
    service.setScenario('saccos/dividend-rates', answer({}));
    await openScreen('DividendRatesScreen');
    expect(screen.getByText('No rates yet')).toBeTruthy();
    expect(screen.queryByTestId('filter')).toBeNull();
  });
});

describe('loan requirements', () => {
  it('shows the chips, the requirements or the "don\'t have" line, and the multiple only when given', async () => {
    // The second row has 0 loan products, no multiple, and its requirements as a text where a list
    // is expected; all three have to read as nothing known.
    service.setScenario('saccos/loan-requirements', answer({
      saccos: [
        { name: 'Stima SACCO', county: 'Nairobi', loan_products: 6, top_multiple: 3, requirements: ['Save for six months'], chips: ['2 guarantors'], source: 'https://stima-sacco.com/loans' },
        { name: 'Nuru Women SACCO', county: 'Kitui', loan_products: 0, requirements: 'none' },
      ],
    }));
    await openScreen('LoanRequirementsScreen');
    const [a, b] = [within(screen.getByTestId('rules-0-container')), within(screen.getByTestId('rules-1-container'))];
    expect(a.getByText('Nairobi · 6 loan products')).toBeTruthy();
    expect(a.getByText('3×')).toBeTruthy();
    expect(a.getByText('deposits, at most')).toBeTruthy();
    expect(a.getByText('2 guarantors')).toBeTruthy();
    expect(a.getByText('• Save for six months')).toBeTruthy();
    expect(a.getByText('Source: the SACCO')).toBeTruthy();
    // With 0 products the line is the county alone, with no separator left hanging and no "0 loan
    // products".
    expect(b.getByText('Kitui')).toBeTruthy();
    expect(b.queryByText('deposits, at most')).toBeNull();
    expect(b.getByText("We don't have this SACCO's requirements yet.")).toBeTruthy();
  });
});

describe('the licence check', () => {
  // The text is trimmed before it is measured, and with fewer than two letters left no q is sent
  // at all, not even an empty one.
  it.each([
    ['', {}],
    ['   ', {}],
    ['a', {}],
    [' Stima ', { q: 'Stima' }],
  ])('the query %j is sent as %j', (query, sentQuery) => expect(licenceQuery(query)).toEqual(sentQuery));

  it('checks only on "Check": one letter warns and sends no q, " Stima " sends q=Stima', async () => {
    await openScreen('LicenceCheckScreen');
    // Opening the screen already asks once, without a query; the later counts build on this first
    // request.
    expect(sent(service, 'saccos/licence-check').map((l) => l.query)).toEqual([{}]);
    expect(screen.getByText("Check a SACCO against SASRA's 2024 list of licensed and authorised SACCOs.")).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('licence-search'), 'a');
    // Typing alone sends nothing, so the count is still 1.
    expect(sent(service, 'saccos/licence-check')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByTestId('licence-check')));
    await settle();
    expect(screen.getByText('Type at least 2 letters of the name.')).toBeTruthy();
    // Even the refused one-letter query asks again, without q, so the screen goes back to the
    // general answer while the warning shows.
    expect(sent(service, 'saccos/licence-check').map((l) => l.query)).toEqual([{}, {}]);
    fireEvent.changeText(screen.getByTestId('licence-search'), ' Stima ');
    // The keyboard's submit key has to do the same as the "Check" button.
    await act(async () => fireEvent(screen.getByTestId('licence-search'), 'submitEditing'));
    await settle();
    expect(sent(service, 'saccos/licence-check').map((l) => l.query)[2]).toEqual({ q: 'Stima' });
    expect(screen.getByText('Results for "Stima"')).toBeTruthy();
    expect(within(screen.getByTestId('result-0')).getByText('Stima Staff SACCO')).toBeTruthy();
  });

  it('warns when nothing matches, with the counts and the flagged SACCOs still below', async () => {
    await openScreen('LicenceCheckScreen');
    // Set after the screen has opened, so the first load gets the usual answer and the check gets
    // this one, which has no results. The second count comes as text with a level the screen has
    // no colour of its own for: "1204" must show as "1,204" in grey.
    service.setScenario('saccos/licence-check', answer({ year: 2024, counts: [{ label: 'Licensed', count: 175, level: 'ok' }, { label: 'Pending', count: '1204', level: 'odd' }], flagged: [{ name: 'Lake Basin Traders SACCO', sasra: { level: 'bad', label: 'Licence revoked', warning: 'Do not send it deposits.' } }] }));
    fireEvent.changeText(screen.getByTestId('licence-search'), 'zzz');
    await act(async () => fireEvent.press(screen.getByTestId('licence-check')));
    await settle();
    expect(screen.getByText(/^No SACCO by that name is on our list\./)).toBeTruthy();
    expect(screen.getByText("SASRA's list in numbers")).toBeTruthy();
    // A style may be a nested list of styles, so it is flattened to one object before its colour
    // is read.
    expect(StyleSheet.flatten(within(screen.getByTestId('licence-counts')).getByText('1,204').props.style).color).toBe(colors.grey);
    expect(within(screen.getByTestId('flagged-0')).getByText('Do not send it deposits.')).toBeTruthy();
  });

  it('keeps the query of a failed check for the next pull or "Check"', async () => {
    await openScreen('LicenceCheckScreen');
    // Limited to one reply, so the check fails and the "Try again" after it can succeed.
    service.setScenario('saccos/licence-check', { status: 500, body: { ok: false, error: 'server', message: 'The list is resting.' }, times: 1 });
    fireEvent.changeText(screen.getByTestId('licence-search'), 'umoja');
    await act(async () => fireEvent.press(screen.getByTestId('licence-check')));
    await settle();
    expect(screen.getByText('The list is resting.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    await settle();
    // The slice drops the request made on opening. The two left are the failed check and its
    // retry, and both must carry the typed query.
    expect(sent(service, 'saccos/licence-check').map((l) => l.query).slice(1)).toEqual([{ q: 'umoja' }, { q: 'umoja' }]);
    // What was typed is still in the field.
    expect(screen.getByTestId('licence-search').props.value).toBe('umoja');
  });
});

describe('forms', () => {
  // A part that is empty is left out of the query rather than sent as an empty text.
  it.each([
    ['', '', {}],
    ['stima', '', { q: 'stima' }],
    ['', 'loans', { type: 'loans' }],
    ['stima', 'loans', { q: 'stima', type: 'loans' }],
  ])('the search %j in %j is sent as %j', (q, type, query) => expect(formsQuery(q, type)).toEqual(query));

  // The limit lies between 3 and 4: up to three SACCOs start with their forms open, more start
  // closed.
  it.each([
    [3, true],
    [4, false],
    [0, true],
  ])('%d SACCOs start open: %s', (n, open) => expect(startsOpen(n)).toBe(open));

  it('searches on the arrow; a chip reloads with the stored query, the selected one too', async () => {
    await openScreen('FormsScreen');
    const asked = () => sent(service, 'saccos/forms').map((l) => l.query);
    expect(asked()).toEqual([{}]);
    expect(screen.getAllByTestId(/^forms-sacco-\d+$/).length).toBeGreaterThan(3);
    // More than three SACCOs are listed, so they start closed and no form row is drawn yet.
    expect(screen.queryByTestId('forms-sacco-0-form-0')).toBeNull();
    fireEvent.changeText(screen.getByTestId('forms-search'), ' umoja ');
    await act(async () => fireEvent.press(screen.getByTestId('forms-go')));
    await settle();
    // Typed but never sent with the arrow, so the chips below must go on using the stored "umoja".
    fireEvent.changeText(screen.getByTestId('forms-search'), 'not searched');
    await act(async () => fireEvent.press(screen.getByTestId('category-loans')));
    await settle();
    // Pressing the selected chip again neither clears the category nor is ignored: it sends the
    // same request once more.
    await act(async () => fireEvent.press(screen.getByTestId('category-loans')));
    await settle();
    expect(asked()).toEqual([{}, { q: 'umoja' }, { q: 'umoja', type: 'loans' }, { q: 'umoja', type: 'loans' }]);
    expect(screen.getByTestId('category-loans').props.accessibilityState).toMatchObject({ selected: true });
    // One SACCO: its forms start open, and each opens on its site.
    await act(async () => fireEvent.press(screen.getByTestId('forms-sacco-0-form-0')));
    expect(opened[0].url).toMatch(/^https:\/\/www\.umoja-police\.co\.ke\/forms\//);
  });

  // Each noun follows its own count, so 3 forms can come from 1 SACCO, and thousands are grouped,
  // as in 1,250.
  it.each([
    [80, 24, '80 forms from 24 SACCOs'],
    ['1', 1, '1 form from 1 SACCO'],
    [3, 1, '3 forms from 1 SACCO'],
    [1250, 2, '1,250 forms from 2 SACCOs'],
  ])('counts %p forms from %p SACCOs in plain words', (total, saccos, text) => {
    // The total passes through the reader, so the text "1" becomes the number 1 and gets the
    // singular.
    expect(formsCount(readForms({ total }).total, saccos)).toBe(text);
  });

  it('counts nothing found and says so', async () => {
    service.setScenario('saccos/forms', answer({ total: 0 }));
    await openScreen('FormsScreen');
    expect(screen.getByText('0 forms from 0 SACCOs')).toBeTruthy();
    expect(screen.getByText('No forms match')).toBeTruthy();
  });
});

describe('codes', () => {
  it('copies a Paybill, and names the account or asks for it', async () => {
    // The row has no account and is marked in doubt, which brings out both the line telling
    // members to ask and the warning.
    service.setScenario('saccos/codes/paybill', answer({ updated: '14 March 2025', saccos: [{ name: 'Stima SACCO', paybill: '247247', in_doubt: true }] }));
    await openScreen('CodesScreen', { kind: 'paybill' });
    expect(screen.getByText('SACCO Paybill numbers')).toBeTruthy();
    expect(screen.getByText('Checked 14 March 2025')).toBeTruthy();
    expect(screen.getByText('Account: Ask the SACCO which account number to use')).toBeTruthy();
    expect(screen.getByText("This is no longer on the SACCO's own website. Confirm it with the SACCO before you use it.")).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Paybill 247247')));
    // Only the bare number may reach the clipboard, without the word "Paybill" from the button.
    expect(fakeClipboard.text).toBe('247247');
    expect(snack()).toEqual({ text: 'Paybill copied', red: false });
    // Copying leaves the member on the list; the row press must not open the SACCO's own screen.
    expect(stack()).toEqual(['Shell', 'CodesScreen']);
  });

  it('draws any other kind as USSD codes and dials one', async () => {
    service.setScenario('saccos/codes/ussd-ke', answer({ saccos: [{ name: 'Stima SACCO', ussd_code: '*850 -1#', app_name: 'Stima Mobile' }] }));
    await openScreen('CodesScreen', { kind: 'ussd-ke' });
    expect(screen.getByText('SACCO USSD codes')).toBeTruthy();
    expect(screen.getByText('App: Stima Mobile')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Dial *850 -1#')));
    // The button shows the code as written, but the dialled link drops the space and the dash and
    // writes "#" as %23, since a bare "#" would begin a URL's fragment. Comparing the whole list
    // also shows that only one link was opened.
    expect(opened).toEqual([{ url: 'tel:*8501%23', where: 'outside' }]);
    filterBy('umoja');
    expect(screen.getByText('No SACCO by that name')).toBeTruthy();
  });
});
