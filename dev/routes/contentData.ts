// Guides, blog posts, news and the regulator's documents of the demo. The figures agree with the
// SACCOs of the directory (names, slugs) and with each other (the news counts match the stories).
import type { ArticleRefWire, ArticleWire, GuidesWire } from '../../src/screens/learn/api';
import type { DocsWire, NewsItemWire, SponsoredWire, SponsoredStoryWire } from '../../src/screens/news/api';

export type StoredArticle = ArticleWire & { slug: string };

const guide = (slug: string, title: string, summary: string): ArticleRefWire => ({ title, summary, slug });

export function seedCategories(): NonNullable<GuidesWire['categories']> {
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

const post = (slug: string, title: string, summary: string, date: string): ArticleRefWire => ({ title, summary, slug, date });

export function seedPosts(): ArticleRefWire[] {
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

export function seedArticles(): StoredArticle[] {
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

export const NEWS_SOURCES: [string, string][] = [
  ['sasra', 'SASRA'],
  ['saccos', 'SACCO websites'],
  ['press', 'Co-op press'],
  ['radio', 'Radio'],
];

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
  const ago = (hours: number) => {
    const d = new Date(now - hours * 3_600_000);
    const p = (x: number) => String(x).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`;
  };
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

export function seedSponsored(): (SponsoredWire & SponsoredStoryWire)[] {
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

export function seedDocs(): NonNullable<DocsWire['categories']> {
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
