// Hand-worked figures of the fake's trackers: every sum here was done on paper first.
import { accountWire, daysAgo, dividendWire, openingBalances, payoff, readBalances, readGuaranteeSms } from './trackers';

/**
 * Both fixture types come from the functions' own parameters, so a changed field shows up here as
 * a type error.
 */
type LoanIn = Parameters<typeof payoff>[0];
type DividendIn = Parameters<typeof dividendWire>[0];

/**
 * A loan of 10,000 at 12 % a year, reducing, with nothing repaid yet. The changes are spread last
 * and win over these defaults.
 */
const loan = (change: Partial<LoanIn>): LoanIn => ({
  id: 1,
  userId: 1,
  saccoId: 101,
  name: 'Development Loan',
  principal: 10_000,
  balance: 10_000,
  monthly: 3_000,
  months: null,
  startedOn: null,
  checkoff: false,
  rate: 12,
  period: 'year',
  method: 'reducing',
  total: null,
  payAccountId: null,
  repayments: [],
  ...change,
});

/**
 * The year as it stands at UTC+3, whatever the machine's time zone: the clock is moved three hours
 * on and then read as UTC. At 22:00 UTC on 31 December this is already the new year.
 */
const thisYear = new Date(Date.now() + 3 * 3_600_000).getUTCFullYear();
/**
 * Starts this year with 100,000 in deposits and no monthly saving, so a case works out only what
 * it changes. Each call makes a new map of recorded months, and cases cannot share entries.
 */
const tracker = (change: Partial<DividendIn>): DividendIn => ({
  id: 1,
  userId: 1,
  saccoId: 110,
  baseYear: thisYear,
  bfDeposits: 100_000,
  bfShares: 0,
  monthlyDeposits: 0,
  monthlyShares: 0,
  depositRate: 10,
  shareRate: 10,
  fee: null,
  email: false,
  recorded: new Map(),
  ...change,
});

describe("the trackers' sums", () => {
  it('a payoff clears at 0: the last payment takes up what is left', () => {
    // 10,000 at 1 % a month, 3,000 a month: interest 100, 71, 41.71, 12.13; the last payment 1,224.84.
    const plan = payoff(loan({}), 3_000);
    // Interest goes on before the payment comes off: 10,000 + 100 - 3,000 = 7,100, and 4,171 +
    // 41.71 - 3,000 = 1,212.71.
    expect(plan.rows.map((r) => r.balance)).toEqual([7_100, 4_171, 1_212.71, 0]);
    // Three payments of 3,000 and one of 1,224.84 make 10,224.84.
    expect(plan).toMatchObject({ never: false, months: 4, paid: 10_224.84, interest: 224.84 });
  });

  // The first would need 10,000,000 / 100 = 100,000 months, far past 600. In the second, 60 % a
  // year is 500 a month on 10,000, so a repayment of 400 lets the debt grow.
  it.each([
    ['KSh 10,000,000 at 100 a month without interest runs past 50 years', loan({ principal: 10_000_000, balance: 10_000_000, rate: null }), 100],
    ['interest above the repayment', loan({ rate: 60 }), 400],
  ])('%s: the plan says it never clears', (_case, l, monthly) => {
    // An exact match: no partial rows or sums may be left in a plan that never clears.
    expect(payoff(l, monthly)).toEqual({ never: true, months: 0, ends: '', paid: 0, interest: 0, rows: [] });
  });

  // A recorded month replaces the usual saving instead of adding to it: 11 * 1,000 + 5,000 =
  // 16,000 on top of 100,000. The month in the map's key has no leading zero.
  it.each([
    // 100,000 brought forward last year, 1,000 a month but 5,000 recorded in March: 116,000 this January.
    ['months recorded in an earlier year carry into this one', { baseYear: thisYear - 1, monthlyDeposits: 1_000, recorded: new Map([[thisYear - 1 + '-3', { deposits: 5_000, shares: 0 }]]) }, { bf: 116_000 }],
    // 1,000 at 10 %: 100 gross, 5 tax, 95 net, less a fee of 500.
    ['a fee larger than the dividend pays out 0', { bfDeposits: 1_000, depositRate: 10, fee: 500 }, { bf: 1_000, net: 0 }],
    // 12,000 at 10 %: 1,200 gross, 60 tax, 1,140 net, less 150.
    ['a fee smaller than the dividend comes off it', { bfDeposits: 12_000, fee: 150 }, { bf: 12_000, net: 990 }],
  ])('a dividend estimate: %s', (_case, change, want) => {
    const d = dividendWire(tracker(change), null);
    expect(d.bf?.deposits).toBe(want.bf);
    // The first case is only about the amount carried forward and gives no net to compare.
    if ('net' in want) expect(d.estimate?.net).toBe(want.net);
  });

  // The arguments are deposits, monthly deposits, shares, monthly shares and months passed. When
  // the usual saving exceeds today's balance, the opening is 0 and the balance is split over the
  // months: 10,000 / 5 = 2,000. The last month takes the odd cent, so the parts still add up to
  // 100.
  it.each([
    // 50,000 today after 2 months of 5,000: 40,000 on 1 January; shares 2,000 after 2 of 500: 1,000.
    ['more than the usual months', [50_000, 5_000, 2_000, 500, 2], { deposits: 40_000, shares: 1_000, months: [] }],
    // 10,000 today after 5 months of 5,000: not clamped to a 0 that adds 15,000; the months share it.
    ['less than the usual months', [10_000, 5_000, 0, 0, 5], { deposits: 0, shares: 0, months: [2_000, 2_000, 2_000, 2_000, 2_000] }],
    // 100 over 3 months: 33.33, 33.33 and 33.34.
    ['less, in cents', [100, 50, 0, 0, 3], { deposits: 0, shares: 0, months: [33.33, 33.33, 33.34] }],
    ['in January nothing comes off', [10_000, 5_000, 0, 0, 0], { deposits: 10_000, shares: 0, months: [] }],
  ] as const)("today's balance turned into 1 January's: %s", (_case, args, want) => {
    const [deposits, monthlyDeposits, shares, monthlyShares, months] = args;
    const got = openingBalances(deposits, monthlyDeposits, shares, monthlyShares, months);
    // Values come out in the order the months were recorded, so the position of the odd cent is
    // checked too.
    expect({ deposits: got.deposits, shares: got.shares, months: [...got.recorded.values()].map((m) => m.deposits) }).toEqual(want);
  });

  it('an entry dated before the balance date is in that balance already', () => {
    const a = accountWire({
      id: 1,
      userId: 1,
      saccoId: 101,
      name: 'FOSA savings',
      number: '',
      kind: 'savings',
      monthly: 0,
      balanceGiven: 20_000,
      balanceOn: daysAgo(10),
      entries: [
        { at: daysAgo(5), amount: -1_500, source: 'manual', note: '', counted: true },
        { at: daysAgo(10), amount: 200, source: 'manual', note: '', counted: true },
        { at: daysAgo(20), amount: 5_000, source: 'manual', note: '', counted: true },
      ],
      payAccountId: null,
    });
    // The entry on the balance date itself still counts: -1,500 + 200 = -1,300, and 20,000 - 1,300
    // = 18,700. The 5,000 from ten days earlier is left out of both figures.
    expect(a).toMatchObject({ recorded: -1_300, balance_today: 18_700 });
  });
});

describe("the fake's SMS readers", () => {
  // An amount with badly grouped digits yields nothing at all, not a shorter number cut from it.
  // Where amounts do read, their order in the message is checked as well as the words before them.
  it.each([
    ['a currency word inside a code', 'Ref QWE12SH345 received.', []],
    ['thousands of two digits', 'Your balance is KSH 12,50 today.', []],
    ['a group of four digits', 'Your balance is KES 1,2345,678.', []],
    ['points between thousands', 'Your balance is KES 1.234.567,00.', []],
    ['a label before ":"', 'Deposits: KES 5,000.50; Loan: KES 120,000', [{ amount: 5_000.5, context: 'Deposits' }, { amount: 120_000, context: 'Loan' }]],
    [
      "a SACCO's balances",
      'Dear member, your deposits balance is KES 245,500.00. Loan balance Kshs 120,000. Share capital Ksh.20,000.',
      [
        { amount: 245_500, context: 'deposits balance is' },
        { amount: 120_000, context: 'Loan balance' },
        { amount: 20_000, context: 'Share capital' },
      ],
    ],
    [
      "M-Pesa's message",
      'QWE12SH345 Confirmed. Ksh1,000.00 sent to JOHN OTIENO 0722418903 on 5/3/25. New M-PESA balance is Ksh12,345.67.',
      [
        { amount: 1_000, context: '' },
        { amount: 12_345.67, context: 'M-PESA balance is' },
      ],
    ],
  ])('balances: %s', (_case, sms, candidates) => expect(readBalances(sms)).toEqual(candidates));

  // Names and loan types come back in title case even from a text in capitals, and the phone
  // without its spaces, or empty when none is given. Without a readable amount the whole result is
  // null, even if the name is clear.
  it.each([
    [
      'a name in capitals, "Kshs" and the loan in brackets',
      'Dear member, you have guaranteed JOHN OTIENO a loan of Kshs 50,000.00 (Development Loan). Ref DL/2025/0031.',
      { borrower: 'John Otieno', phone: '', amount: 50_000, loanType: 'Development Loan' },
    ],
    [
      'a phone number and the loan after the amount',
      'You guaranteed Peter Kamau 0722 418 903 for KES 30,000 Emergency Loan.',
      { borrower: 'Peter Kamau', phone: '0722418903', amount: 30_000, loanType: 'Emergency Loan' },
    ],
    [
      'a text in capitals',
      'MWANGAZA SACCO: YOU HAVE GUARANTEED MARY WANJIRU NJERI A SCHOOL FEES LOAN OF KSHS 12,500.',
      { borrower: 'Mary Wanjiru Njeri', phone: '', amount: 12_500, loanType: 'School Fees Loan' },
    ],
    ['no amount', 'You guaranteed John Otieno.', null],
    ['an amount that does not read', 'You guaranteed John Otieno a loan of KES 1,2345.', null],
    ['no guarantee at all', 'Thank you for saving with us. Balance KES 5,000.', null],
  ])('guarantees: %s', (_case, sms, read) => expect(readGuaranteeSms(sms)).toEqual(read));
});
