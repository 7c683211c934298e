// The SACCO directory as the fake service serves it: cards of every SACCO of the shared list, and
// each SACCO's page. One page is written out in full (Umoja Police); most are filled from the
// list's figures; a few hold only the basics, as a SACCO the service knows little about.
import type {
  BestWire,
  CodesWire,
  CountiesWire,
  CountySaccosWire,
  DividendRatesWire,
  FormsWire,
  LicenceCheckWire,
  LicenceRowWire,
  LoanRequirementsWire,
  RankWire,
  SuggestFieldsWire,
} from '../src/screens/saccos/listsApi';
import type { SaccoCardWire } from '../src/screens/saccos/cardApi';
import type { SaccoWire } from '../src/screens/saccos/saccoApi';
import { counties, saccos, type Sacco } from './data';

/** SACCOs on one page of the directory. */
export const DIRECTORY_PAGE = 12;

/**
 * The id picks the colour by remainder, so a SACCO keeps its colour from one call to the next.
 * Adding or removing a colour here changes the divisor and so moves most SACCOs to another one.
 */
const LOGO_COLOURS = ['#1A56DB', '#059669', '#7C3AED', '#B45309', '#0F766E', '#BE123C'];

/** A small picture of the SACCO's initials, as the service would serve a logo. */
function logoPicture(s: Sacco): string {
  // Takes the first letter of the first two words, so "Umoja Police" becomes "UP" and a one-word
  // short name gives a single letter.
  const initials = s.short
    .split(/\s+/)
    .slice(0, 2)
    .map((w) => w[0])
    .join('');
  // Id 101 leaves 5 when divided by the six colours, so it gets the last one.
  const bg = LOGO_COLOURS[s.id % LOGO_COLOURS.length];
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="20" fill="${bg}"/>` +
    `<text x="48" y="60" font-family="sans-serif" font-size="36" font-weight="700" fill="#fff" text-anchor="middle">${initials}</text></svg>`;
  // Base64 matters here: the colours contain "#", which in a plain data address would start a
  // fragment and cut the picture off. Buffer belongs to Node, so this code has to run there and
  // not in a browser.
  return 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64');
}

// Some logos cannot be loaded: their pictures are broken.
const BROKEN_LOGO = 'data:image/png;base64,AAAA';

/** The logo of a SACCO of the list: a picture, a broken one, or none. */
export function logoOf(s: Sacco): string {
  // The offset from 101 drives a cycle of five: ids 101 to 103 get a picture, 104 the broken one,
  // 105 none. An id below 101 gives a negative remainder, which matches neither test, so id 27
  // gets a picture.
  const i = s.id - 101;
  if (i % 5 === 3) return BROKEN_LOGO;
  if (i % 5 === 4) return '';
  return logoPicture(s);
}

/** Deposit-taking (takes savings like a bank) from two billion shillings of assets. */
export function regTypeOf(s: Sacco): string {
  // Exactly two billion counts as deposit-taking. This one test also decides the licence label,
  // the joining amounts, whether a filled page has pay and health sections, and which ranking a
  // SACCO falls in, so moving the limit changes all of these together.
  return s.assets >= 2_000_000_000 ? 'Deposit-Taking' : 'Non-Deposit-Taking';
}

/**
 * Needed where the main town is not named after its county, as with Eldoret in Uasin Gishu. A
 * county left out of the table still gets an office through the fallback in officeOf.
 */
const TOWNS: Record<string, string> = { Nairobi: 'Nairobi', Mombasa: 'Mombasa', Kisumu: 'Kisumu', Nakuru: 'Nakuru', 'Uasin Gishu': 'Eldoret', Kericho: 'Kericho', Meru: 'Meru' };

function officeOf(s: Sacco): string {
  const i = s.id - 101;
  // Nairobi SACCOs are spread over four places by id: 101 is in Upper Hill, 104 in Westlands, 105
  // in Upper Hill again. A Nairobi SACCO needs an id of 101 or more, since a negative remainder
  // would find no entry.
  if (s.county === 'Nairobi') return ['Upper Hill', 'Nairobi', 'Ngara', 'Westlands'][i % 4];
  // A county without an entry becomes its own name plus "town", so Nyeri gives "Nyeri town".
  return TOWNS[s.county] ?? s.county + ' town';
}

/**
 * The two named SACCOs are tested before the size rule; in the other order a big one would come
 * out as licensed and lose its warning. Just these two carry a warning text. licenceRow rewrites
 * the level "none", and licenceCheck picks its flagged SACCOs by "bad" and "warn".
 */
function sasraOf(s: Sacco): SaccoCardWire['sasra'] {
  if (s.slug === 'lake-basin-traders-sacco') return { level: 'bad', label: 'Licence revoked', warning: 'SASRA revoked this SACCO\'s licence in 2024. Do not send it new deposits.' };
  if (s.slug === 'boda-boda-riders-sacco') return { level: 'warn', label: 'Licence restricted', warning: 'SASRA has restricted this SACCO: it may not take new deposits for now.' };
  if (regTypeOf(s) === 'Deposit-Taking') return { level: 'ok', label: 'Licensed by SASRA' };
  return { level: 'none', label: 'Not licensed to take deposits' };
}

function paybillOf(s: Sacco): string {
  // Gives six digits from 500000 to 899999. Id 101 makes 799819, which leaves 399819 and so
  // becomes 899819. Because 7919 shares no factor with 400000, two different ids below 400000
  // cannot get the same number.
  return String(500000 + ((s.id * 7919) % 400000));
}

function ussdOf(s: Sacco): string {
  // Ids divisible by three have no code, shown as an empty text, which codesList relies on to
  // leave them out. The rest run from *800# to *889#: id 101 leaves 11 and gets *811#. Ids 90
  // apart share a code.
  return s.id % 3 === 0 ? '' : '*' + (800 + (s.id % 90)) + '#';
}

function phoneOf(s: Sacco): string {
  // The prefix runs from 0720 to 0789 and the second part stays at six digits. Id 101 gives 0751
  // 528341.
  return '0' + (720 + (s.id % 70)) + ' ' + String(100000 + ((s.id * 4241) % 899999));
}

/** A SACCO as the directory's cards show it. */
export function cardOf(s: Sacco): SaccoCardWire {
  // The same offset from 101 sets the opening state and the missing paybills: id 103 is closed and
  // id 105 has no paybill.
  const i = s.id - 101;
  // Each value comes from the SACCO's own fields, with no clock or random number, so repeated
  // calls agree and pages and lists can each build their own card. The opening state is therefore
  // a fixed text whatever the hour. Locations are one per 4,000 members, rounded, but at least
  // one: 21,480 members give 5, and 1,200 would round to 0 and are lifted to 1.
  return {
    id: s.id,
    slug: s.slug,
    name: s.name,
    logo: logoOf(s),
    featured: s.slug === 'ngao-civil-servants-sacco' || s.slug === 'stima-staff-sacco',
    office: officeOf(s),
    county: s.county,
    type: regTypeOf(s),
    sasra: sasraOf(s),
    open: i % 4 === 2 ? { text: 'Closed now · opens 8 am', open: false } : { text: 'Open now · till 5 pm', open: true },
    locations: Math.max(1, Math.round(s.members / 4000)),
    ussd_code: ussdOf(s),
    paybill: i % 6 === 4 ? '' : paybillOf(s),
    phone: phoneOf(s),
  };
}

/** The directory, biggest SACCOs first. */
export function directory(): Sacco[] {
  // Sorts a copy, because sort works in place and would otherwise reorder the shared list for
  // everyone who imports it. The SACCO objects themselves are not copied, which lets formsList use
  // them as keys. SACCOs with equal assets keep their order in the list.
  return [...saccos].sort((a, b) => b.assets - a.assets);
}

// SACCOs the service knows little about: their pages hold only the basics.
const SPARSE = new Set(['kaskazini-pastoralists-sacco', 'tumaini-youth-sacco', 'ufanisi-traders-sacco']);

const SITE = 'https://zuvanta.co.ke';

/**
 * The common start of all three kinds of page. Spreading the card in keeps a page in step with
 * what the directory shows. Callers spread this first and add their sections after it, so a later
 * field of the same name wins. Whether the SACCO is the user's own is decided by the caller and
 * just passed through.
 */
function basics(s: Sacco, mine: boolean): SaccoWire {
  return {
    ...cardOf(s),
    short: s.short,
    mine,
    web_url: SITE + '/sacco/' + s.slug,
  };
}

/**
 * Turns shillings into billions with two decimals: 3,450,000,000 divided by ten million is 345,
 * then 3.45. Rounding comes before the last division, so the result has no more than two decimals.
 */
const bn = (shillings: number) => Math.round(shillings / 10_000_000) / 100;

/** The page of any SACCO of the list, filled from its figures. */
function usualPage(s: Sacco, mine: boolean): SaccoWire {
  const card = cardOf(s);
  const assets = bn(s.assets);
  // Cuts "-sacco" from the end of the slug alone, so "ushirika-wa-wakulima-sacco" leaves
  // "ushirika-wa-wakulima". The e-mail address and all source links on the page are built from
  // this value.
  const site = 'https://www.' + s.slug.replace(/-sacco$/, '') + '.co.ke';
  const deposits = regTypeOf(s) === 'Deposit-Taking';
  // Deposits are 72% and loans 81% of assets: 3.45bn gives 2.48 and 2.79. The list's dividend
  // serves as the deposit interest, the share dividend is two points higher, and 2023 is half a
  // point below 2024, so a figure of 10 gives 10 and 12, then 9.5 and 11.5. SACCOs that take no
  // deposits have pay and health undefined. An id divisible by four cannot be joined.
  return {
    ...basics(s, mine),
    pay: deposits ? { paybill: card.paybill } : undefined,
    join: {
      membership_fee: 1000,
      min_share_capital_kes: deposits ? 20000 : 5000,
      share_value_kes: 100,
      min_monthly_deposit_kes: deposits ? 2000 : 500,
      requirements: ['A copy of your national ID', 'A passport photo', 'Your KRA PIN'],
      can_join: s.id % 4 !== 0,
    },
    contact: {
      paybill: card.paybill,
      paybill_account: card.paybill ? 'Your ID number' : '',
      ussd_code: card.ussd_code,
      phones: [card.phone ?? ''],
      email: 'info@' + site.replace('https://www.', ''),
      website: site,
    },
    hours: { weekday: '8:00-17:00', saturday: s.id % 2 === 0 ? '9:00-13:00' : 'CLOSED', sunday: 'Closed' },
    offices: [{ name: 'Head office', address: card.office, town: s.county, phone: card.phone }],
    health: deposits
      ? {
          now: { year: 2024, total_assets_bn: assets, deposits_bn: Math.round(assets * 72) / 100, gross_loans_bn: Math.round(assets * 81) / 100, npl_pct: 6.4, report_year: 2025, core_capital_pct: 14.2 },
          was: { year: 2023, total_assets_bn: Math.round(assets * 90) / 100 },
          tests: { core_capital_pct: { label: 'Core capital to assets', limit: 10, dir: 'min', meaning: 'How much of what it holds is its own money' } },
          fails: [],
          npl_high: 10,
          npl_median: 7.8,
          count: 175,
        }
      : undefined,
    financials: [
      { year: 2024, deposit_interest_pct: s.dividend, dividend_pct: s.dividend + 2, source_title: s.short + ' AGM notice 2025', source_url: site + '/agm-2025' },
      { year: 2023, deposit_interest_pct: s.dividend - 0.5, dividend_pct: s.dividend + 1.5, source_title: s.short + ' AGM notice 2024', source_url: site + '/agm-2024' },
    ],
    loans: [
      { title: 'Development loan', amount_kes: 3_000_000, max_multiple: 3, max_months: 48, rate_pct: 1, rate_period: 'month', rate_method: 'reducing', source_label: s.short + ' loan products', source_url: site + '/loans' },
      { title: 'Emergency loan', amount_kes: 100_000, max_months: 12, rate_pct: 1.5, rate_period: 'month', rate_method: 'flat', detail: 'Paid out the same day for medical bills and funerals.' },
    ],
    market: { guarantors_open: s.id % 5, listings: s.id % 3, cheapest: 1500, avg_discount_pct: 12.5, buy_requests: s.id % 2, zuvanta_buys_shares: deposits },
    faqs: [{ q: 'How long before I can borrow?', a: 'Save for six months first. You can then borrow up to three times your deposits.' }],
    checked: { profile: '2025-02-14' },
    sources: [{ label: s.short + "'s website", url: site }],
  };
}

/** Umoja Police's page, with every section the page can show. */
function umojaPolice(s: Sacco, mine: boolean): SaccoWire {
  // The card supplies just the paybill here, so that number follows the id while the other contact
  // details are written by hand.
  const card = cardOf(s);
  const site = 'https://www.umojapolicesacco.co.ke';
  // The figures must agree with each other: core capital of 9.1 is under its limit of 10 and
  // institutional capital of 7.2 under 8, so both are named in fails, while liquidity of 16.4
  // passes 15. Assets of 21 after 18.75 mean growth of 12%. Some values vary in form on purpose of
  // the wire types: a year or a term as text, an empty dividend, a blank phone, a welfare item
  // that is a bare text. Keep these when editing, as they are what makes this page exercise those
  // cases.
  return {
    ...basics(s, mine),
    short: 'Umoja Police',
    pay: { paybill: card.paybill },
    join: {
      membership_fee: 1000,
      min_share_capital_kes: 30000,
      share_value_kes: 100,
      min_monthly_deposit_kes: 3000,
      share_rules_notes: 'Share capital may be built up over 24 months, from KSh 1,250 a month.',
      requirements: ['Serving or retired officer of the National Police Service', 'A copy of your national ID and service card', 'Two passport photos', 'A payslip of the last three months'],
      can_join: true,
    },
    contact: {
      paybill: card.paybill,
      paybill_account: 'Your member number',
      paybill_in_doubt: false,
      ussd_code: '*850#',
      ussd_in_doubt: true,
      doubt_checked_at: '2025-01-20',
      app_name: 'Umoja Mobile',
      app_url: 'https://play.google.com/store/apps/details?id=ke.co.umojapolice.mobile',
      phones: ['0709 880 000', '020 222 3333', ''],
      whatsapp: '+254 709 880 001',
      email: 'info@umojapolicesacco.co.ke',
      website: site,
      maps_url: 'https://maps.google.com/?q=Umoja+Police+Sacco+Nairobi',
      socials: { facebook: 'https://www.facebook.com/umojapolicesacco', x: 'https://x.com/umojapolice', telegram: 'https://t.me/umojapolicesacco' },
    },
    ratiba: { paybill: card.paybill, account: 'Your member number' },
    hours: { weekday: '8:00-17:00', saturday: '9:00-13:00', sunday: 'closed', note: 'Closed on public holidays.' },
    offices: [
      { name: 'Head office', address: 'Upper Hill, Ragati Road', town: 'Nairobi', phone: '0709 880 000' },
      { name: 'Mombasa branch', address: 'Moi Avenue', town: 'Mombasa', phone: '0709 880 010' },
      { name: 'Kisumu branch', address: 'Oginga Odinga Street', town: 'Kisumu', phone: '0709 880 020' },
      { name: 'Nakuru branch', address: 'Kenyatta Avenue', town: 'Nakuru', phone: '0709 880 030' },
      { name: 'Eldoret branch', address: 'Uganda Road', town: 'Eldoret' },
      { name: 'Nyeri branch', address: 'Kimathi Way', town: 'Nyeri', phone: '0709 880 050' },
      { name: 'Garissa branch', address: 'Kismayu Road', town: 'Garissa', phone: '0709 880 060' },
    ],
    agents: [
      { name: 'Kilimani Police Station desk', address: 'Kilimani', town: 'Nairobi', phone: '0709 880 101' },
      { name: 'Machakos agent', town: 'Machakos' },
    ],
    health: {
      now: {
        year: 2024,
        total_assets_bn: 21,
        deposits_bn: 15.8,
        gross_loans_bn: 17.4,
        rank_assets: 9,
        npl_pct: 11.2,
        report_year: 2025,
        source_url: 'https://www.sasra.go.ke/annual-supervision-reports',
        core_capital_pct: 9.1,
        liquidity_pct: 16.4,
        institutional_capital_pct: 7.2,
      },
      was: { year: 2023, total_assets_bn: 18.75 },
      tests: {
        core_capital_pct: { label: 'Core capital to assets', limit: 10, dir: 'min', meaning: 'How much of what it holds is its own money' },
        institutional_capital_pct: { label: 'Institutional capital', limit: 8, dir: 'min', meaning: 'Reserves it has built up over the years' },
        liquidity_pct: { label: 'Liquidity', limit: 15, dir: 'min', meaning: 'Cash it can pay out at short notice' },
      },
      fails: ['Core capital', 'Institutional capital'],
      npl_high: 10,
      npl_median: 7.8,
      count: 175,
    },
    financials: [
      { year: 2024, deposit_interest_pct: 12.5, dividend_pct: 15, source_title: 'Umoja Police AGM notice 2025', source_url: site + '/agm-2025' },
      { year: 2023, deposit_interest_pct: 11.75, dividend_pct: '', source_title: 'Annual report 2023' },
      { year: '2022', deposit_interest_pct: 11, dividend_pct: 14 },
    ],
    loans: [
      { title: 'Development loan', amount_kes: 5_000_000, max_multiple: 4, max_months: 72, rate_pct: 1, rate_period: 'month', rate_method: 'reducing', source_label: 'Umoja Police loan products', source_url: site + '/loans' },
      { title: 'School fees loan', amount_kes: 500_000, max_multiple: 3, max_months: 12, rate_pct: 1, rate_period: 'month', rate_method: 'flat', detail: 'Paid straight to the school. Apply in the month before the term starts.' },
      { title: 'Emergency loan', amount_kes: 200_000, max_months: 1, rate_pct: 10, rate_period: 'year' },
      { title: 'Asset finance', amount_kes: 3_500_000, max_multiple: 2.5, max_months: 60, rate_pct: 13, rate_period: 'year', rate_method: 'reducing' },
      { title: 'Salary advance', amount_kes: 50_000, max_months: '1', rate_pct: 5, rate_period: 'month', detail: 'Up to half of your net pay, repaid from the next payslip.' },
    ],
    loan_requirements: ['Save for at least six months first', 'Two guarantors who are members', 'Your last three payslips'],
    loan_requirements_source: site + '/loan-policy',
    savings: [
      { title: 'Ordinary deposits', detail: 'Earn interest each year; they back your loans.' },
      { title: 'Holiday savings', detail: 'Paid out every December.' },
      { title: 'Junior savings', detail: 'For your children, from KSh 500 a month.' },
      { title: 'Fixed deposit', detail: 'From KSh 50,000 for 3 to 12 months at up to 10% a year.' },
      { title: 'FOSA current account', detail: 'Your salary, an ATM card and M-Pesa transfers.' },
      { title: 'Retirement savings', detail: 'Put away for after service, paid out as a lump sum.' },
    ],
    welfare: [
      { group: 'Insurance', items: [{ title: 'Loan insurance', detail: 'Clears your loan if you die or are disabled.' }, { title: 'Last expense cover', detail: 'KSh 100,000 for your family.' }] },
      { group: 'Member welfare', items: [{ title: 'Benevolent fund', detail: 'Support for members in hardship.' }, 'Ask the welfare desk'] },
    ],
    about: {
      description: 'Umoja Police SACCO serves officers of the National Police Service and their families across Kenya, with savings, loans and a FOSA.',
      established_year: 1978,
      member_count: 39800,
      asset_base_kes: 21_000_000_000,
      as_of: '2024-12-31',
      source: site + '/about',
      people: [
        { name: 'Peter Mwangi Kariuki', role: 'Chairman', body: 'board' },
        { name: 'Jane Achieng Otieno', role: 'Chief executive officer', body: 'management' },
        { name: 'Hassan Abdi Noor', role: 'Vice chairman', body: 'board' },
        { name: 'Grace Wanjiku Muriuki', role: 'Chair', body: 'supervisory' },
        { name: 'Samuel Kiprop Rotich', role: 'Finance manager' },
      ],
    },
    market: { listings: 2, guarantors_open: 1, buy_requests: 1, cheapest: 1500, avg_discount_pct: 12.5, zuvanta_buys_shares: true },
    forms: [
      { category_label: 'Loans', title: 'Development loan application', file_type: 'pdf', url: site + '/forms/development-loan.pdf' },
      { category_label: 'Membership', title: 'Membership application form', file_type: 'pdf', url: site + '/forms/membership.pdf' },
      { category_label: 'Loans', title: 'Guarantor form', file_type: 'doc', url: site + '/forms/guarantor.docx' },
      { category_label: 'Withdrawal', title: 'Notice of withdrawal', file_type: 'pdf', url: site + '/forms/withdrawal.pdf' },
    ],
    posts: [{ title: 'Umoja Police declares 15% dividend for 2024', excerpt: 'Members share KSh 1.9 billion after a year of strong loan growth and lower costs.', published_at: '2025-03-22 10:00:00', url: SITE + '/news/umoja-police-dividend-2024' }],
    press: [
      { title: 'Police SACCO to open five new branches', excerpt: 'The SACCO says members in Garissa and Lodwar will no longer travel to Nairobi to sign for loans.', published_at: '2025-02-03', url: 'https://www.standardmedia.co.ke/business/police-sacco-branches', source: 'The Standard' },
      { title: 'SACCO members urged to check their guarantees', url: 'https://www.nation.africa/kenya/business/sacco-guarantees' },
    ],
    faqs: [
      { q: 'Can a civilian join Umoja Police?', a: 'Spouses and children of members may join. Other civilians may not.' },
      { q: 'How soon can I borrow?', a: 'After six months of saving, up to four times your deposits.' },
    ],
    checked: { staff_updated_at: '2025-03-10', profile: '2025-01-20', contact: '2025-02-28' },
    sources: [
      { label: "Umoja Police's website", url: site },
      { label: 'SASRA Supervision Annual Report 2025', url: 'https://www.sasra.go.ke/annual-supervision-reports' },
      { label: 'Members\u2019 meeting minutes' },
    ],
  };
}

/** A SACCO's page: Umoja Police in full, a few with the basics only, the rest from their figures. */
export function pageOf(s: Sacco, mine: boolean): SaccoWire {
  // The slug alone chooses the page, and every branch receives the same "mine" flag. A SACCO in
  // neither special case falls through to the filled page, including the join-link one, whose slug
  // is not in the sparse set.
  if (s.slug === 'umoja-police-sacco') return umojaPolice(s, mine);
  if (SPARSE.has(s.slug)) return basics(s, mine);
  return usualPage(s, mine);
}

// ---------------------------------------------------------------------------------------------
// The directory's lists.

/** The counties' slugs as the site writes them: "Murang'a" is "muranga", "Homa Bay" "homa-bay". */
export function countySlug(name: string): string {
  // Apostrophes go first; otherwise the next step would turn "Murang'a" into "murang-a". Each run
  // of other characters then becomes one hyphen, and hyphens at either end are cut. It also makes
  // slugs from SACCO names and form titles, so a change here alters those addresses too.
  return name
    .toLowerCase()
    .replace(/'/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Has to stay above moreSaccos, which is built as soon as the module loads and reads this array
 * then.
 */
const KINDS = ['Teachers', 'Farmers', 'Traders', 'Women', 'Youth', 'Health Workers'];

// SACCOs the rates lists know beyond the directory's own, so that one year's list runs past a
// hundred; their pages hold the basics.
export const moreSaccos: Sacco[] = counties.flatMap((county, i) =>
  [0, 1].map((k) => {
    // Each county gets two neighbouring kinds, wrapping round at the end: the first county has
    // Teachers and Farmers, the sixth Health Workers and Teachers. The two always differ, so names
    // within a county do not clash.
    const name = county + ' ' + KINDS[(i + k) % KINDS.length] + ' SACCO';
    const slug = countySlug(name);
    // Ids go up in pairs from 500: the first county has 500 and 501, the fourth 506 and 507.
    // Dividends stay between 5 and 13; the fourth county's second SACCO has 21 + 1 = 22, which
    // leaves 4 and gives 9. Both SACCOs of a county share the same assets and members.
    return { id: 500 + i * 2 + k, slug, name, short: name.replace(/ SACCO$/, ''), county, type: KINDS[(i + k) % KINDS.length], members: 1200 + i * 37, assets: 90_000_000 + i * 3_100_000, dividend: 5 + ((i * 7 + k) % 9), logo: '' };
  }),
);

/**
 * The SACCO that the site's bare join link ("/join") opens joining for. It joined the service long
 * before the directory was numbered from 101, so it keeps its old number.
 */
export const joinLinkSacco: Sacco = {
  id: 27,
  slug: 'ushirika-wa-wakulima-sacco',
  name: 'Ushirika wa Wakulima SACCO',
  short: 'Ushirika wa Wakulima',
  county: 'Nyeri',
  type: 'Farmers',
  members: 21480,
  assets: 3_450_000_000,
  dividend: 10,
  logo: '',
};

/** Any SACCO the fake knows, by id or slug. */
export function findSacco(by: { id?: string; slug?: string }): Sacco | undefined {
  // The directory's own SACCOs come first, so they win if an id or slug appears twice.
  const all = [...saccos, joinLinkSacco, ...moreSaccos];
  // A given id takes precedence and the slug is then ignored, even if the id finds nothing. Ids
  // are compared as text, so "27" matches but "027" does not. An unknown SACCO gives undefined,
  // which callers must handle.
  return by.id != null ? all.find((s) => String(s.id) === by.id) : all.find((s) => s.slug === by.slug);
}

export function bestList(): BestWire {
  // Equal dividends are ordered by name, which keeps the ranks steady. The sort works on a copy
  // and the cut to 15 comes last.
  const ranked = [...saccos].sort((a, b) => b.dividend - a.dividend || a.name.localeCompare(b.name)).slice(0, 15);
  // The gaps follow the position: ranks 7 and 14 have no deposit interest, ranks 5, 10 and 15 no
  // dividend, and ranks 4, 8 and 12 no source link. The first two gaps would first meet at rank
  // 35, so within 15 rows each SACCO keeps at least one rate. A list figure of 10 shows a dividend
  // of 12.5.
  return {
    newest_year: 2024,
    saccos: ranked.map((s, i) => ({
      rank: i + 1,
      name: s.name,
      county: s.county,
      year: 2024,
      // A few declared only a dividend.
      deposit_interest_pct: i % 7 === 6 ? undefined : s.dividend,
      dividend_pct: i % 5 === 4 ? undefined : Math.round((s.dividend + 2.5) * 10) / 10,
      source_title: s.short + ' AGM notice 2025',
      source_url: i % 4 === 3 ? '' : 'https://www.' + s.slug.replace(/-sacco$/, '') + '.co.ke/agm-2025',
      id: s.id,
      slug: s.slug,
    })),
  };
}

export function rankList(kind: string): RankWire {
  // Any kind other than "biggest" gives the strongest list.
  const biggest = kind === 'biggest';
  // The index is the place within the list being mapped, so ranks start again at 1 for each of the
  // two groups.
  const row = (s: Sacco, i: number) => {
    const assets = bn(s.assets);
    // In the biggest list every fourth SACCO from rank 3 has 11.5% bad loans, and npl_high uses
    // the same remainder, so the array and the flag must change together; 9.9 sits just under the
    // limit. The capital figure falls by 0.9 a place, from 24 at rank 1 to 15 at rank 11.
    return {
      rank: i + 1,
      name: s.name,
      county: s.county,
      total_assets_bn: assets,
      growth_pct: [12.4, 8, 0, -2.5, 5.25][i % 5],
      deposits_bn: Math.round(assets * 72) / 100,
      gross_loans_bn: Math.round(assets * 81) / 100,
      cca_pct: Math.round((24 - i * 0.9) * 10) / 10,
      // The strongest list holds only SACCOs with bad loans under 10%.
      npl_pct: biggest ? [4.2, 6.8, 11.5, 9.9][i % 4] : [4.2, 6.8, 9.5, 3.9][i % 4],
      npl_high: biggest && i % 4 === 2,
      fails: s.slug === 'umoja-police-sacco' ? ['Core capital', 'Institutional capital'] : [],
      id: s.id,
      slug: s.slug,
    };
  };
  const big = [...saccos].sort((a, b) => b.assets - a.assets);
  // Filtering keeps the order by assets, so neither group needs sorting again.
  const dt = big.filter((s) => regTypeOf(s) === 'Deposit-Taking');
  const nwdt = big.filter((s) => regTypeOf(s) !== 'Deposit-Taking');
  // The strongest list is also in order of assets, and reads as sorted by capital because that
  // figure falls with the rank. Umoja Police is taken out before the rows are made, so no rank is
  // skipped. The answer is a fixed sentence: if the list's biggest SACCO or its assets change, it
  // has to be changed by hand.
  return {
    answer: biggest
      ? 'Ngao Civil Servants is the biggest SACCO in our directory, with KSh 32.50bn in assets.'
      : 'The strongest SACCOs hold the most capital of their own against what they lend.',
    dt: (biggest ? dt : dt.filter((s) => s.slug !== 'umoja-police-sacco')).map(row),
    // The strongest list covers deposit-taking SACCOs only.
    nwdt: biggest ? nwdt.map(row) : undefined,
    year: 2024,
    report_year: 2025,
    source_url: 'https://www.sasra.go.ke/annual-supervision-reports',
    faqs: [
      { q: 'What is a capital cushion?', a: "A SACCO's own money as a share of what it holds. The more it has, the better it can take a loss without touching members' deposits." },
      { q: 'Is a bigger SACCO a safer one?', a: 'Not always. Look at its capital and at the share of its loans that are not being repaid.' },
    ],
  };
}

export function countiesList(): CountiesWire {
  return {
    counties: counties.map((name, i) => {
      // Counts the shared list alone, so the join-link SACCO and the extra ones are not included.
      // At odd positions a county with none sends the text "0", which is truthy in JavaScript,
      // unlike the number.
      const n = saccos.filter((s) => s.county === name).length;
      // The service writes some counts as numbers and some as texts.
      return { name, slug: countySlug(name), head_offices: i % 2 === 0 ? n : String(n) };
    }),
  };
}

export function countyList(slug: string, mine: Set<number>): CountySaccosWire | null {
  // A slug cannot be turned back into a name, so each county's slug is worked out and compared. An
  // unknown slug ends in null.
  const county = counties.find((c) => countySlug(c) === slug);
  if (!county) return null;
  // Keeps the order of the shared list and may be empty. The national SACCOs added next exclude
  // this county's own, so none appears twice; they are the three with the most assets, and Nairobi
  // gets none.
  const here = saccos.filter((s) => s.county === county).map((s) => ({ ...cardOf(s), hq_here: true }));
  // The biggest national SACCOs serve every county from a branch or an agent.
  const national = directory()
    .filter((s) => s.county !== county && regTypeOf(s) === 'Deposit-Taking')
    .slice(0, county === 'Nairobi' ? 0 : 3)
    .map((s) => ({ ...cardOf(s), hq_here: false, towns_here: county + ' town' + (mine.has(s.id) ? ', your branch' : '') }));
  // Local SACCOs come before national ones. The set of ids passed in is used just to add "your
  // branch" to a national SACCO's town.
  return { county, saccos: [...here, ...national] };
}

export function dividendRates(): DividendRatesWire {
  // The two indexes differ: the filter counts places in the joined list and drops every third
  // SACCO for years before 2024, while the map counts the rows left. Each year back takes off half
  // a point, so a figure of 10 gives dividends of 12, 11.5 and 11 for 2024, 2023 and 2022. At
  // index 98 both gaps meet, and that row has neither rate.
  const rows = (year: number) =>
    [...saccos, ...moreSaccos]
      .filter((s, i) => year === 2024 || i % 3 !== 0)
      .map((s, i) => ({
        name: s.name,
        county: s.county,
        dividend_pct: i % 11 === 10 ? undefined : Math.round((s.dividend + 2 - (2024 - year) * 0.5) * 100) / 100,
        deposit_interest_pct: i % 9 === 8 ? undefined : Math.round((s.dividend - (2024 - year) * 0.5) * 100) / 100,
        source_title: s.short + ' AGM notice ' + (year + 1),
        source_url: i % 4 === 3 ? '' : 'https://www.' + s.slug.replace(/-sacco$/, '') + '.co.ke/agm-' + (year + 1),
        id: s.id,
        slug: s.slug,
      }));
  const all = rows(2024);
  // The slices are upper limits and add nothing if a list is shorter. The year 2023 is sent as
  // text and the others as numbers, so a reader must accept both.
  return { years: [{ year: 2024, saccos: all.slice(0, 101) }, { year: '2023', saccos: rows(2023).slice(0, 60) }, { year: 2022, saccos: rows(2022).slice(0, 40) }] };
}

/**
 * Chips are taken from the front, so the order decides which appear most often: "2 guarantors" is
 * in every list that has chips.
 */
const CHIPS = ['2 guarantors', 'Payslip', 'Logbook for asset loans', 'Title deed over KSh 1M'];

export function loanRequirements(): LoanRequirementsWire {
  // The months in the requirement and in the chip use the same sum and must stay equal: the second
  // SACCO shows 4 in both. The brackets in the sentence matter, since without them the numbers
  // would be joined as text. Every seventh SACCO has neither requirements nor chips, every fifth
  // has 0 loan products, and every sixth has no top multiple.
  return {
    saccos: directory().map((s, i) => ({
      name: s.name,
      county: s.county,
      loan_products: i % 5 === 4 ? 0 : 3 + (i % 6),
      top_multiple: i % 6 === 5 ? undefined : [3, 4, 2.5, 3, 5][i % 5],
      requirements:
        i % 7 === 6
          ? []
          : ['Save for at least ' + (3 + (i % 4)) + ' months before you borrow', 'Two guarantors who are members', i % 2 === 0 ? 'Your last three payslips' : 'Bank statements for six months'],
      chips: i % 7 === 6 ? [] : [3 + (i % 4) + ' months saving', ...CHIPS.slice(0, 1 + (i % 3))],
      source: i % 3 === 2 ? '' : 'https://www.' + s.slug.replace(/-sacco$/, '') + '.co.ke/loan-policy',
      id: s.id,
      slug: s.slug,
    })),
  };
}

function licenceRow(s: Sacco): LicenceRowWire {
  const sasra = cardOf(s).sasra ?? {};
  // A SACCO that may not take deposits is shown here as authorised, with level "ok", although its
  // card says "none". The other levels pass through unchanged, including any warning.
  return { name: s.name, county: s.county, sasra: sasra.level === 'none' ? { level: 'ok', label: 'Authorised (non-withdrawable)' } : sasra, id: s.id, slug: s.slug };
}

export function licenceCheck(q: string): LicenceCheckWire {
  const words = q.toLowerCase().split(/\s+/).filter((w) => w !== '');
  // An empty search must be caught first, because every() is true for an empty array and would
  // return the whole list. Otherwise each word has to occur somewhere in the name, in any order,
  // and part of a word is enough.
  const results = words.length === 0 ? [] : saccos.filter((s) => words.every((w) => s.name.toLowerCase().includes(w))).map(licenceRow);
  // The counts are fixed figures and do not follow the results, and one of them is a text. The
  // flagged SACCOs are the same whatever was searched for.
  return {
    year: 2024,
    results,
    counts: [
      { label: 'Licensed to take deposits', count: 175, level: 'ok' },
      { label: 'Authorised, non-withdrawable', count: 184, level: 'ok' },
      { label: 'Restricted', count: 3, level: 'warn' },
      { label: 'Licence revoked or expired', count: '5', level: 'bad' },
      { label: 'Applications being reviewed', count: 1204, level: 'pending' },
    ],
    source_url: 'https://www.sasra.go.ke/licensed-saccos-2024',
    flagged: saccos.filter((s) => ['bad', 'warn'].includes(cardOf(s).sasra?.level ?? '')).map(licenceRow),
  };
}

/**
 * Each entry holds a key, a label and a form title. The order decides which forms a SACCO gets in
 * allForms and the order of the categories in formsList.
 */
const FORM_KINDS: [string, string, string][] = [
  ['membership', 'Membership', 'Membership application form'],
  ['loans', 'Loans', 'Loan application form'],
  ['loans', 'Loans', 'Guarantor form'],
  ['withdrawal', 'Withdrawal', 'Notice of withdrawal'],
  ['other', 'Other', 'Change of nominee form'],
];

type FakeForm = { sacco: Sacco; key: string; title: string; file_type: string; url: string };

function allForms(): FakeForm[] {
  // The first j is the place in FORM_KINDS, the second the place among the forms kept. The biggest
  // SACCO loses the third kind and keeps four forms; the next two keep three each, and the pattern
  // repeats. A "doc" needs a fourth form, so it is found just at the first of every three SACCOs,
  // on the nominee form.
  return directory()
    .slice(0, 24)
    .flatMap((s, i) =>
      FORM_KINDS.filter((_k, j) => (i + j) % 3 !== 2).map(([key, , title], j) => ({
        sacco: s,
        key,
        title: s.short + ' ' + title.charAt(0).toLowerCase() + title.slice(1),
        file_type: j % 4 === 3 ? 'doc' : 'pdf',
        url: 'https://www.' + s.slug.replace(/-sacco$/, '') + '.co.ke/forms/' + countySlug(title) + (j % 4 === 3 ? '.docx' : '.pdf'),
      })),
    );
}

export function formsList(q: string, type: string): FormsWire {
  const words = q.toLowerCase().split(/\s+/).filter((w) => w !== '');
  const forms = allForms();
  // An empty type or an empty search lets everything through, unlike licenceCheck. The space
  // between title and name stops a word from matching across the join.
  const found = forms.filter((f) => (type === '' || f.key === type) && words.every((w) => (f.title + ' ' + f.sacco.name).toLowerCase().includes(w)));
  const bySacco = new Map<Sacco, FakeForm[]>();
  // A Map keeps the order in which keys are first added, so the SACCOs stay biggest first and each
  // one's forms stay together.
  for (const f of found) bySacco.set(f.sacco, [...(bySacco.get(f.sacco) ?? []), f]);
  // "loans" appears twice among the kinds; going through a Map leaves one entry for each key, so
  // five kinds make four categories.
  const keys = [...new Map(FORM_KINDS.map(([key, label]) => [key, label])).entries()];
  // Category counts are taken from all forms, so they stay the same while the user searches or
  // picks a type; the total counts just the forms found.
  return {
    saccos: [...bySacco.entries()].map(([s, list]) => ({ name: s.name, forms: list.map((f) => ({ title: f.title, url: f.url, file_type: f.file_type })), id: s.id, slug: s.slug })),
    categories: keys.map(([key, label]) => ({ key, label, count: forms.filter((f) => f.key === key).length })),
    total: found.length,
  };
}

export function codesList(kind: string): CodesWire {
  // Any kind other than "paybill" gives the USSD list.
  const paybill = kind === 'paybill';
  // SACCOs whose code of the chosen sort is an empty text drop out before the rows are numbered,
  // so the patterns for account, app and doubt follow the visible rows: the sixth and fourteenth
  // are in doubt. A row carries both codes, and the one not asked for may be empty.
  return {
    updated: '14 March 2025',
    saccos: directory()
      .map((s) => ({ s, card: cardOf(s) }))
      .filter(({ card }) => (paybill ? card.paybill : card.ussd_code))
      .map(({ s, card }, i) => ({
        name: s.name,
        county: s.county,
        paybill: card.paybill,
        paybill_account: i % 4 === 3 ? '' : 'Your member number',
        ussd_code: card.ussd_code,
        app_name: i % 3 === 0 ? s.short + ' Mobile' : '',
        in_doubt: i % 8 === 5,
        id: s.id,
        slug: s.slug,
      })),
  };
}

/** What one may suggest an edit for; the service lists "paybill" twice, and the later label counts. */
export const SUGGEST_FIELDS: SuggestFieldsWire = {
  fields: [
    { key: 'paybill', label: 'Paybill number' },
    { key: 'ussd', label: 'USSD code' },
    { key: 'contact', label: 'Phone, e-mail or website' },
    { key: 'hours', label: 'Opening hours' },
    { key: 'rates', label: 'Dividend or interest rates' },
    { key: 'paybill', label: 'Paybill or account number' },
    { key: 'other', label: 'Something else' },
  ],
};
