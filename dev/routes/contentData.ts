// Guides, blog posts, news and the regulator's documents of the demo. The figures agree with the
// SACCOs of the directory (names, slugs) and with each other (the news counts match the stories).
import type { ArticleRefWire, ArticleWire, GuidesWire } from '../../src/screens/learn/api';
import type { DocsWire, NewsItemWire, SponsoredWire, SponsoredStoryWire } from '../../src/screens/news/api';

/**
 * The slug is required here because the article routes find a page by it; they take it off again
 * before answering.
 */
export type StoredArticle = ArticleWire & { slug: string };

/**
 * A guide's card in a list. It carries no date, unlike a blog card, and the text behind it comes
 * from the article with the same slug.
 */
const guide = (slug: string, title: string, summary: string): ArticleRefWire => ({ title, summary, slug });

/**
 * Used twice: 'GET learn' lists these cards, and seedArticles makes a page for each of them. A new
 * guide therefore also needs a body under its slug in SHORT or an entry in richArticles; without
 * one its page opens with empty html.
 */
export function seedCategories(): NonNullable<GuidesWire['categories']> {
  // The order here is the order of the answer. A search filters the guides inside each category
  // and drops a category left with none: 'loan limit' keeps only the loan-limits guide, whose
  // summary holds both words, and so only the second category.
  return [
    {
      category: 'Selling and buying shares',
      guides: [
        guide('selling-sacco-shares', 'Selling your SACCO shares to another member', 'Who may buy, what the SACCO must approve, and how long a transfer takes.'),
        guide('share-prices', 'What are SACCO shares worth?', 'Share capital, discounts and why a buyer pays less than face value.'),
      ],
    },
    {
      category: 'Loans and guarantors',
      guides: [
        guide('guarantors-101', 'Guarantors: what you sign up for', 'If the borrower stops paying, the SACCO can recover the loan from your deposits.'),
        guide('loan-limits', 'How much can I borrow?', 'Most SACCOs lend up to three times your deposits. Here is how your loan limit is worked out.'),
      ],
    },
    {
      category: 'Joining and leaving',
      guides: [guide('leaving-a-sacco', 'Leaving a SACCO and getting your deposits back', 'Notice periods, guarantees you still hold and what happens to your shares.')],
    },
    // A category the service sent without a name.
    { category: '', guides: [guide('dividends-explained', 'Dividends and interest on deposits', 'Two different payouts, paid at different rates.')] },
  ];
}

/**
 * Same argument order as guide, with the date last. The date is plain text that is not checked or
 * parsed here, which is what lets one post carry 'soon'.
 */
const post = (slug: string, title: string, summary: string, date: string): ArticleRefWire => ({ title, summary, slug, date });

/**
 * Feeds both the blog list and the article pages. Nothing sorts the posts later, so a new one must
 * be put in its place by hand, newest first.
 */
export function seedPosts(): ArticleRefWire[] {
  // Eight posts at six a page make two pages: six on the first and two on the second. Taking away
  // two would leave a single page and nothing for paging to show.
  return [
    post('dividend-season-2025', 'Dividend season: what the big SACCOs paid for 2024', 'Rates from 8 % to 14 % on share capital, and what was paid on deposits.', '2025-03-18'),
    post('check-your-balance', 'Five ways to check your SACCO balance', 'From USSD codes to the member portal, with what each one shows.', '2025-03-05'),
    post('guarantor-stories', 'When a guarantee goes wrong: three members tell their story', 'What they signed, what they lost and what they would do differently.', '2025-02-21'),
    post('sasra-licensed-list', "SASRA's 2025 list of licensed SACCOs is out", 'Check yours before you deposit another shilling.', '2025-02-10'),
    post('share-transfer-fees', 'What SACCOs charge to transfer shares', 'Fees range from nothing to KSh 1,000; some ask for a board minute.', '2025-01-30'),
    post('mobile-loans', 'Mobile SACCO loans compared', 'Interest, limits and how fast the money lands.', '2025-01-16'),
    post('year-end-statement', 'Reading your year-end statement', 'Deposits, share capital, loans and the interest earned, line by line.', '2025-01-04'),
    post('chama-to-sacco', 'From chama to SACCO: when to make the move', 'What registration brings and what it costs.', 'soon'),
  ];
}

/**
 * The body of the guarantors-101 guide. It mixes ordinary headings, links and a table with things
 * a page should not run or follow: odd link schemes, a script, an iframe and a form that asks for
 * a PIN. It is sent as written, so whatever displays it has to do the filtering. If the script
 * runs, it sets window.__articleScriptRan, which a test can look for. The pieces are joined
 * without a separator and the table spans two of them, so their order matters.
 */
const BODY = [
  '<p>A guarantor promises to repay a loan if the borrower cannot. Your SACCO holds part of your deposits against that promise.</p>',
  '<h2>What you sign</h2>',
  '<p>The guarantee form names the loan, the amount you guarantee and the borrower. Read the <a href="/community">members&#39; questions</a> before you sign, or ask your SACCO.</p>',
  '<h3>How much of your deposits is held</h3>',
  '<table><thead><tr><th>Loan</th><th>Guarantors</th><th>Held from each</th></tr></thead>',
  '<tbody><tr><td>KSh 300,000</td><td>3</td><td>KSh 100,000</td></tr><tr><td>KSh 150,000</td><td>2</td><td>KSh 75,000</td></tr></tbody></table>',
  '<p>More on consumer credit at <a href="https://example.org">the regulator&#39;s guide</a>.</p>',
  '<p>Links we never follow: <a href="intent://scan#Intent;scheme=zxing;end">open the scanner</a> and <a href="javascript:alert(1)">this one</a>.</p>',
  '<script>window.__articleScriptRan = true;</script>',
  '<iframe src="https://example.org/embed" title="embedded page"></iframe>',
  '<form action="https://example.org/collect"><input name="pin" placeholder="Your PIN"><button>Send</button></form>',
  '<p>Once the loan is repaid, the held deposits are free again.</p>',
].join('');

// The bodies of the other guides and posts that the lists show: short, so every card opens a page.
const SHORT: Record<string, string> = {
  'selling-sacco-shares':
    '<p>Share capital cannot be withdrawn, but most SACCOs let you sell it to another member.</p><h2>The steps</h2><ol><li>Find a buyer who is a member of the same SACCO.</li><li>Fill in the SACCO\'s share transfer form together.</li><li>The board approves the transfer, usually at its next meeting.</li></ol><p>The SACCO moves the shares only once it has the signed form.</p>',
  'share-prices':
    '<p>A share is worth its <strong>face value</strong> in the SACCO\'s books, but a buyer often pays less: the seller wants cash now, and the buyer waits for dividends.</p><p>A discount of 10 % to 15 % is common. Check the last two years\' dividends before you agree a price.</p>',
  'loan-limits':
    '<p>Most SACCOs lend up to <strong>three times your deposits</strong>. Some go to four times for members of long standing.</p><h2>What else counts</h2><ul><li>Your net pay after the loan: many employers keep a third of your pay free.</li><li>Loans you already have.</li><li>Your guarantors\' free deposits.</li></ul>',
  'leaving-a-sacco':
    '<p>To leave, you give written notice, often 60 days. The SACCO then refunds your deposits, less any loan you still owe.</p><h2>Guarantees</h2><p>While you guarantee another member\'s loan, part of your deposits stays held until that loan is cleared or another guarantor takes your place.</p>',
  'dividends-explained':
    '<p><strong>Dividends</strong> are paid on share capital; <strong>interest</strong> is paid on deposits. The annual general meeting sets both rates after the year\'s accounts are audited.</p>',
  'check-your-balance':
    '<p>Your SACCO balance is one USSD code, SMS or app away.</p><ol><li>Dial the SACCO\'s USSD code.</li><li>Send a balance SMS.</li><li>Log in to the member portal.</li><li>Ask for a statement at the office.</li><li>Read your payslip: check-off deductions show there.</li></ol>',
  'guarantor-stories':
    '<p>Three members tell us what happened when a borrower they guaranteed stopped paying.</p><blockquote>I signed for a friend and lost KSh 40,000 of my deposits. Now I guarantee only what I can afford to lose.</blockquote>',
  'sasra-licensed-list':
    '<p>SASRA publishes the list of SACCOs licensed to take deposits every January. A SACCO that is not on it may not take your savings as deposits.</p>',
  'share-transfer-fees':
    '<p>SACCOs charge from nothing to KSh 1,000 to transfer shares between members. Some also ask for a board minute, which can add a month.</p>',
  'mobile-loans':
    '<p>Mobile loans from SACCOs land in minutes, but the limits are small and the rates are monthly, not yearly. Compare the total you repay, not the rate alone.</p>',
  'year-end-statement':
    '<p>Your year-end statement shows four things: deposits, share capital, loans and the interest or dividend earned. Check that every check-off deduction on your payslips appears on it.</p>',
  'chama-to-sacco':
    '<p>A chama that grows past a few hundred thousand shillings may do better registered as a SACCO: members can borrow more, and the money is supervised.</p>',
};

/** The article of a guide or a blog post that has only its card text and a short body. */
function shortArticle(kind: 'learn' | 'blog', ref: ArticleRefWire, category: string): StoredArticle {
  // A card without a slug gets '', which has no text in SHORT, so the article comes out with an
  // empty body instead of failing.
  const slug = ref.slug ?? '';
  // A post carries published, taken from its card, and a guide carries updated, a fixed date; no
  // article made here has both. The post mobile-loans, for example, gets published '2025-01-16'
  // and a url ending in /blog/mobile-loans.
  return {
    slug,
    kind,
    category,
    title: ref.title ?? '',
    ...(kind === 'blog' ? { published: ref.date ?? '' } : { updated: '2025-01-20' }),
    summary: ref.summary ?? '',
    html: SHORT[slug] ?? '',
    sources: [],
    related: [],
    url: 'https://zuvanta.co.ke/' + kind + '/' + slug,
  };
}

/**
 * Makes a page for every card in the two lists, so no card leads to a missing article. There are 2
 * rich articles and 6 guides plus 8 posts; 2 of those 14 cards already have a rich article, which
 * leaves 2 + 12 = 14 pages.
 */
export function seedArticles(): StoredArticle[] {
  const rich = richArticles();
  // The comparison is by slug alone, not by kind. A guide and a post must not share a slug, or one
  // rich article would push out the short pages of both.
  const have = new Set(rich.map((a) => a.slug));
  // Flattens the categories but hands each guide its category's name first, as the card itself
  // does not hold it. The nameless category passes on ''.
  const guides = seedCategories().flatMap((c) => (c.guides ?? []).map((g) => shortArticle('learn', g, c.category ?? '')));
  // Posts have no category, so theirs is blank.
  const posts = seedPosts().map((p) => shortArticle('blog', p, ''));
  // Without the filter the two rich slugs would be in the list twice, once with the full text and
  // once with a short or empty body.
  return [...rich, ...[...guides, ...posts].filter((a) => !have.has(a.slug))];
}

/**
 * The two articles written out in full: a guide with sources and related links, and a post without
 * sources. Their titles are typed again here, apart from the cards, so a changed title has to be
 * changed in both places.
 */
function richArticles(): StoredArticle[] {
  // Each related slug must belong to a guide or post seeded above, with the matching kind, or the
  // link leads to a page that is not found. The post's summary is blank although its card has one,
  // so the page has to cope without it.
  return [
    {
      slug: 'guarantors-101',
      kind: 'learn',
      category: 'Loans and guarantors',
      title: 'Guarantors: what you sign up for',
      updated: '2025-02-14',
      summary: 'If the borrower stops paying, the SACCO can recover the loan from your deposits. Know how much before you sign.',
      html: BODY,
      sources: [
        { title: 'SACCO Societies Act, 2008', url: 'https://example.org/sacco-act' },
        { title: 'SASRA: Guide for SACCO members', url: 'https://www.sasra.go.ke/members-guide' },
      ],
      related: [
        { kind: 'learn', title: 'How much can I borrow?', slug: 'loan-limits' },
        { kind: 'blog', title: 'When a guarantee goes wrong: three members tell their story', slug: 'guarantor-stories' },
      ],
      url: 'https://zuvanta.co.ke/learn/guarantors-101',
    },
    {
      slug: 'dividend-season-2025',
      kind: 'blog',
      category: '',
      title: 'Dividend season: what the big SACCOs paid for 2024',
      published: '2025-03-18',
      summary: '',
      html: '<p>Ngao Civil Servants SACCO paid 13 % on share capital; Mwangaza Teachers SACCO 11.5 %.</p><h2>Dividends or interest?</h2><p>Dividends are paid on share capital, interest on deposits.</p>',
      sources: [],
      related: [{ kind: 'blog', title: 'Reading your year-end statement', slug: 'year-end-statement' }],
      url: 'https://zuvanta.co.ke/blog/dividend-season-2025',
    },
  ];
}

/**
 * Pairs of key and shown name. The key must equal the src of the stories: 'GET news' filters by it
 * and counts by it. The seeded stories give sasra 3, saccos 3, press 4 and radio 0, which add up
 * to the 10 under 'all'. Radio has no story, so choosing it shows an empty list. A story with a
 * src not listed here would count only under 'all'.
 */
export const NEWS_SOURCES: [string, string][] = [
  ['sasra', 'SASRA'],
  ['saccos', 'SACCO websites'],
  ['press', 'Co-op press'],
  ['radio', 'Radio'],
];

/**
 * Builds a story from its required parts, with blanks for the rest. n serves only to make the
 * default url; extra is spread last, so a story with its own url, such as the first, replaces it.
 */
const story = (n: number, src: string, who: string, at: string, title: string, extra: Partial<NewsItemWire> = {}): NewsItemWire => ({
  src,
  who,
  at,
  video: false,
  title,
  excerpt: '',
  about: [],
  host: '',
  sacco_slug: '',
  url: 'https://example.org/news/' + n,
  ...extra,
});

/** Stories newest first; "at" is set from the fake's clock so the ages read the same on any day. */
export function seedNews(now: number): NewsItemWire[] {
  // Gives the time a number of hours before now as text. Every story is dated from the same now,
  // so moving the clock with setClock shifts them all together and keeps the gaps between them.
  const ago = (hours: number) => {
    const d = new Date(now - hours * 3_600_000);
    // Pads to two digits, so 7 becomes '07' and the texts keep one width.
    const p = (x: number) => String(x).padStart(2, '0');
    // Uses the machine's local time and writes no zone. getMonth counts from 0, hence the + 1.
    // Seconds are always written as 00: with now at 10:07:45, ago(3) ends in 07:07:00.
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`;
  };
  // The hours must rise down the list, since the route cuts pages from it without sorting. Ten
  // stories at six a page give a first page with more to come (6 < 10) and a second with the last
  // four and no more. The first story names one topic twice, and the repeat is sent as it stands.
  return [
    story(1, 'sasra', 'SASRA', ago(3), 'SASRA publishes the 2025 list of licensed deposit-taking SACCOs', {
      excerpt: '357 SACCOs may take deposits this year; four lost their licences.',
      about: ['Licensing', 'Licensing', 'Deposit-taking SACCOs'],
      host: 'www.sasra.go.ke',
      url: 'https://www.sasra.go.ke/news/licensed-2025',
    }),
    story(2, 'saccos', 'Mwangaza Teachers SACCO', ago(9), 'Mwangaza Teachers SACCO declares 11.5 % dividend for 2024', {
      excerpt: 'Members will be paid by 31 March. Interest on deposits stays at 9 %.',
      about: ['Mwangaza Teachers SACCO'],
      host: 'mwangazasacco.co.ke',
      sacco_slug: 'mwangaza-teachers-sacco',
    }),
    story(3, 'press', 'Co-op Today', ago(26), 'Watch: how SACCO members check a guarantor before signing', {
      video: true,
      excerpt: 'A five-minute explainer from the co-operative press.',
      host: 'youtube.com',
    }),
    story(4, 'press', 'Business Daily Co-op Desk', ago(50), 'Teachers’ SACCOs grow deposits by 12 % despite salary delays', { about: ['Teachers SACCOs'], host: 'example.org' }),
    story(5, 'saccos', 'Ngao Civil Servants SACCO', ago(75), 'Ngao Civil Servants SACCO opens a branch in Nakuru', {
      sacco_slug: 'ngao-civil-servants-sacco',
      host: 'ngaosacco.co.ke',
    }),
    story(6, 'sasra', 'SASRA', ago(120), 'Circular: new rules on loans to SACCO board members', { host: 'www.sasra.go.ke', about: ['Governance'] }),
    story(7, 'press', 'Co-op Today', ago(160), 'Dairy SACCOs pay farmers more per litre this season', { excerpt: 'Maziwa Dairy Farmers SACCO leads with KSh 52 a litre.', about: ['Maziwa Dairy Farmers SACCO'] }),
    story(8, 'saccos', 'Stima Staff SACCO', ago(200), 'Stima Staff SACCO cuts its emergency loan rate to 1 % a month', { sacco_slug: 'stima-staff-sacco', host: 'stimasacco.example' }),
    story(9, 'press', 'Business Daily Co-op Desk', ago(260), 'What the new Co-operatives Bill means for members'),
    story(10, 'sasra', 'SASRA', ago(400), 'SASRA annual supervision report 2024 is out', { host: 'www.sasra.go.ke' }),
  ];
}

/**
 * One record serves two answers: the news list takes id, sponsor, title and teaser, and the story
 * page takes the body, link and SACCO. Hence the joined type, which asks for the fields of both.
 */
export function seedSponsored(): (SponsoredWire & SponsoredStoryWire)[] {
  // Story 3 is public. Story 5 is in preview: it stays out of the news list, and its page is found
  // only by the member whose id is SPONSOR_ID. It also has a link that is not a web address and an
  // empty sacco, both sent unchanged, so the page has to handle them. The blank line in the first
  // body is plain text, not markup.
  return [
    {
      id: 3,
      sponsor: 'Mwangaza Teachers SACCO',
      title: 'Join before 31 March and get your first loan in 3 months',
      teaser: 'New members who save KSh 2,000 a month qualify for a development loan sooner.',
      preview: false,
      body: 'Mwangaza Teachers SACCO welcomes teachers and their families.\n\nSave KSh 2,000 a month for three months and you may borrow up to three times your deposits. Registration costs KSh 1,000.',
      link_url: 'https://example.org/mwangaza-join',
      sacco: { name: 'Mwangaza Teachers SACCO', slug: 'mwangaza-teachers-sacco' },
    },
    {
      id: 5,
      sponsor: 'Bima Poa Insurance',
      title: 'Cover your loan for less than KSh 10 a day',
      teaser: 'Loan protection that pays your SACCO if you cannot.',
      preview: true,
      body: 'Bima Poa covers the balance of your SACCO loan if you fall ill or lose your job.',
      link_url: 'javascript:alert(1)',
      sacco: {},
    },
  ];
}

/**
 * Sent whole by 'GET news/sasra-documents', without paging, search or sorting, so the order here
 * is the order of the answer.
 */
export function seedDocs(): NonNullable<DocsWire['categories']> {
  // The dates are text and need not be dates: one circular says 'not dated', so a reader must not
  // count on parsing them. Titles also go out as typed, one of them in capitals.
  return [
    {
      category: 'Annual supervision reports',
      documents: [
        { title: 'ANNUAL REPORT 2024', date: '2025-02-28', url: 'https://www.sasra.go.ke/docs/report-2024.pdf' },
        { title: 'Annual report 2023', date: '2024-03-01', url: 'https://www.sasra.go.ke/docs/report-2023.pdf' },
      ],
    },
    {
      category: 'Circulars',
      documents: [
        { title: 'Circular No. 1 of 2025 on insider lending', date: '2025-01-15', url: 'https://www.sasra.go.ke/docs/circular-1-2025.pdf' },
        { title: 'Circular on cyber security', date: 'not dated', url: 'https://www.sasra.go.ke/docs/cyber.pdf' },
      ],
    },
    { category: 'Licensed SACCOs', documents: [{ title: 'List of licensed deposit-taking SACCOs 2025', date: '2025-01-02', url: 'https://www.sasra.go.ke/docs/licensed-2025.pdf' }] },
  ];
}
