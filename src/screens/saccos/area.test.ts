/*
 * Checks which screen, with which parameters, each address of the site opens through saccosLink.
 * Every row passes through the real parse first, so query decoding and path handling are tested
 * together with the table itself. A null expectation means that this table leaves the link alone,
 * which differs from falling back to a general screen such as SaccosScreen or CountiesScreen.
 */
import { parse, screen as linkScreen, type LinkScreen } from '../../core/links';
import { saccosLink } from './area';

/**
 * Rows give only the path and query; the host is the same for all. The "!" asserts that parse
 * accepts the address: a null from it would make saccosLink throw on link.path and fail the row.
 */
const route = (path: string) => saccosLink(parse('https://zuvanta.co.ke' + path)!);
/**
 * Expected values come from the same function that the table uses, so a row compares screen and
 * parameters without depending on how a LinkScreen is laid out.
 */
const to = linkScreen;

// The order of checks in saccosLink matters to several rows. With slug=stima&id=12 the slug wins,
// and with slug=Stima the capital fails isSlug, so id 12 is used. For sacco=0 on the apply page
// the order is reversed: positiveInt refuses 0 first, then "0" passes as a slug.
describe('the SACCO link table', () => {
  // The %s puts the path in each test's title. toEqual tells null from a missing key, so rows
  // spell out values such as ref: null. Some near twins differ on purpose: income=0 stays 0
  // through wholeNumber, while sacco=0 becomes null through positiveInt. "/join/?id=3" still gives
  // 27, since that branch reads no query. "/saccos///" loses its trailing slashes and matches
  // "/saccos", whereas "/" becomes "" and matches nothing. A suggest link without a valid id falls
  // through every later check to null.
  it.each<[string, LinkScreen | null]>([
    // A SACCO's own page, by the slug of its path
    ['/sacco/umoja-police-sacco', to('SaccoScreen', { slug: 'umoja-police-sacco' })],
    ['/sacco/umoja-police-sacco/', to('SaccoScreen', { slug: 'umoja-police-sacco' })],
    ['/sacco/Mwalimu', null],
    ['/sacco/x%2F..%2Fme', null],
    // The old page addresses: slug first, then a positive id, else the directory
    ['/sacco.php?slug=stima&id=12', to('SaccoScreen', { slug: 'stima' })],
    ['/view_sacco.php?slug=&id=12', to('SaccoScreen', { id: 12 })],
    ['/saccos/view_sacco.php?slug=x/../me&id=12', to('SaccoScreen', { id: 12 })],
    ['/sacco.php?slug=%20stima', to('SaccosScreen')],
    ['/sacco.php?slug=x/../me', to('SaccosScreen')],
    ['/sacco.php?slug=Stima&id=12', to('SaccoScreen', { id: 12 })],
    ['/sacco.php?id=0', to('SaccosScreen')],
    ['/sacco.php', to('SaccosScreen')],
    // Joining
    ['/join_sacco.php?id=14&ref=AMINA7', to('JoinScreen', { id: 14, ref: 'AMINA7', apply: false })],
    ['/saccos/join_sacco.php?id=14', to('JoinScreen', { id: 14, ref: null, apply: false })],
    ['/join_sacco.php?id=abc', to('SaccosScreen')],
    ['/saccos/apply.php?sacco=14', to('JoinScreen', { id: 14, apply: true })],
    ['/saccos/apply.php?sacco=0', to('JoinScreen', { slug: '0', apply: true })],
    ['/saccos/apply.php?sacco=stima-sacco', to('JoinScreen', { slug: 'stima-sacco', apply: true })],
    ['/saccos/apply.php?sacco=x/../me', to('ApplicationsScreen')],
    ['/saccos/apply.php?sacco=%20stima', to('ApplicationsScreen')],
    ['/saccos/apply.php?sacco=stima%26r%3Dme', to('ApplicationsScreen')],
    ['/saccos/apply.php?sacco=', to('ApplicationsScreen')],
    ['/saccos/apply.php', to('ApplicationsScreen')],
    ['/join', to('JoinScreen', { id: 27, apply: false })],
    ['/join/?id=3', to('JoinScreen', { id: 27, apply: false })],
    ['/account/application_pdf.php?id=4', to('ApplicationsScreen')],
    ['/account/applications.php', to('ApplicationsScreen')],
    // The directory
    ['/saccos', to('SaccosScreen')],
    ['/saccos///', to('SaccosScreen')],
    ['/saccos/index.php', to('SaccosScreen')],
    ['/saccos/search.php?q=stima', to('SaccosScreen')],
    // The calculators and tools
    ['/saccos/dividends/calculator?sacco=12', to('DividendCalcScreen', { sacco: 12 })],
    ['/saccos/dividends/calculator/', to('DividendCalcScreen', { sacco: null })],
    ['/saccos/loans/calculator?sacco=0', to('LoanCalcScreen', { sacco: null })],
    ['/saccos/budget?income=0', to('BudgetScreen', { income: 0 })],
    ['/saccos/complaints?sacco=7', to('ComplaintScreen', { sacco: 7 })],
    ['/saccos/loans/calculator?sacco=abc', to('LoanCalcScreen', { sacco: null })],
    ['/saccos/loans?sacco=12&deposits=50000', to('LoanCalcScreen', { sacco: 12 })],
    ['/saccos/budget?income=45000', to('BudgetScreen', { income: 45000 })],
    ['/saccos/budget', to('BudgetScreen', { income: null })],
    ['/saccos/complaints?sacco=-3', to('ComplaintScreen', { sacco: null })],
    // The directory's lists
    ['/saccos/best', to('BestScreen')],
    ['/saccos/biggest/', to('RankScreen', { kind: 'biggest' })],
    ['/saccos/strongest', to('RankScreen', { kind: 'strongest' })],
    ['/saccos/dividends', to('DividendRatesScreen')],
    ['/saccos/loans/requirements', to('LoanRequirementsScreen')],
    ['/saccos/licence-check/', to('LicenceCheckScreen')],
    ['/saccos/forms', to('FormsScreen')],
    ['/saccos/paybill-numbers', to('CodesScreen', { kind: 'paybill' })],
    ['/saccos/ussd-codes', to('CodesScreen', { kind: 'ussd' })],
    ['/saccos/add_sacco.php', to('SuggestNewScreen')],
    // Suggesting an edit: only for a SACCO named by a positive id
    ['/saccos/suggest.php?id=12&field=paybill', to('SuggestEditScreen', { id: 12, name: 'this SACCO', field: 'paybill' })],
    ['/saccos/suggest.php?id=12', to('SuggestEditScreen', { id: 12, name: 'this SACCO', field: null })],
    ['/saccos/suggest.php?id=x', null],
    ['/saccos/suggest.php', null],
    ['/saccos/suggest.php?id=0&field=paybill', null],
    // Counties: a "c" of the slug's form, as written, else the list of counties
    ['/saccos/county?c=kiambu', to('CountyScreen', { slug: 'kiambu', name: null })],
    ['/saccos/county/kiambu', to('CountyScreen', { slug: 'kiambu', name: null })],
    ['/saccos/county.php?c=homa-bay', to('CountyScreen', { slug: 'homa-bay', name: null })],
    ['/saccos/county?c=%20kiambu', to('CountiesScreen')],
    ['/saccos/county?c=x/../me', to('CountiesScreen')],
    ['/saccos/county?c=', to('CountiesScreen')],
    ['/saccos/county', to('CountiesScreen')],
    ['/saccos/county/Kiambu', null],
    ['/saccos/county/x/../me', null],
    ['/saccos/county/kiambu///', to('CountyScreen', { slug: 'kiambu', name: null })],
    // Not this table's
    ['/saccos/sell_shares.php?sacco=12', null],
    ['/saccos/nowhere', null],
    ['/', null],
  ])('%s', (path, expected) => expect(route(path)).toEqual(expected));
});
