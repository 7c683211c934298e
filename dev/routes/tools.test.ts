// Hand-worked figures of the fake's calculators: every sum here was done on paper first.
import { FakeService } from '../service';
import type { Json } from '../types';

let service: FakeService;
beforeEach(() => {
  service = new FakeService();
});

async function get(route: string, query: Record<string, string>, signedIn = false): Promise<Json> {
  const headers: Record<string, string> = { host: 'localhost:8081' };
  if (signedIn) headers.authorization = 'Bearer ' + service.state.signIn(1);
  const a = await service.handle({ method: 'GET', route, query, body: {}, headers, params: {}, files: {} });
  return a.body as Json;
}

const loanOf = (q: Record<string, string>) => get('tools/loan', { period: 'year', method: 'reducing', ...q });
type Schedule = { payment: number; interest: number; total: number; rows: { pay: number; interest: number; balance: number }[] };

describe("the loan calculator's sums", () => {
  it.each([
    // 1% a month: 340.02 a month; interest 10, 6.70, 3.37; the last payment 336.66 + 3.37.
    ['reducing balance', { method: 'reducing' }, { payment: 340.02, interest: 20.07, total: 1_020.07, pays: [340.02, 340.02, 340.03], balances: [669.98, 336.66, 0] }],
    // 10 a month on the whole 1,000: 343.33 a month, the last 343.34.
    ['flat rate', { method: 'flat' }, { payment: 343.33, interest: 30, total: 1_030, pays: [343.33, 343.33, 343.34], balances: [666.67, 333.34, 0] }],
    // No interest: a third each month, the last taking up the cent.
    ['a rate of 0 %', { rate: '0' }, { payment: 333.33, interest: 0, total: 1_000, pays: [333.33, 333.33, 333.34], balances: [666.67, 333.34, 0] }],
  ])('1,000 over 3 months at 12 %% a year, %s: the schedule ends at 0', async (_case, change, want) => {
    const a = await loanOf({ amount: '1000', months: '3', rate: '12', ...change });
    const s = a.schedule as Schedule;
    expect(a.needs_rate).toBeUndefined();
    expect({ payment: s.payment, interest: s.interest, total: s.total }).toEqual({ payment: want.payment, interest: want.interest, total: want.total });
    expect(s.rows.map((r) => r.pay)).toEqual(want.pays);
    expect(s.rows.map((r) => r.balance)).toEqual(want.balances);
  });

  it('a rate of 0 % still gives the 2/3 limit: the room times the months', async () => {
    // Take-home 40,000 over a third of basic 60,000: 20,000 a month, 12 months.
    const a = await loanOf({ amount: '1000', months: '12', rate: '0', basic: '60000', net: '40000' });
    expect(a).toMatchObject({ max_monthly_payment: 20_000, limit_pay: 240_000, can_borrow: 240_000 });
  });

  it('without a rate it asks for one', async () => {
    const a = await loanOf({ amount: '1000', months: '3' });
    expect(a).toMatchObject({ needs_rate: true, schedule: null });
  });
});

describe("the calculators take the member's own tracker figures", () => {
  it("the loan calculator's limit agrees with My loans for the same SACCO", async () => {
    const calc = await get('tools/loan', { sacco: '101' }, true);
    const loans = await get('me/loans', {}, true);
    const capacity = (loans.capacity as Json[]).find((c) => c.sacco_id === 101)!;
    const payslip = loans.payslip as Json;
    // Take-home 41,500 less a third of basic 86,000: 12,833.33 a month, 48 months at 1 % a month.
    expect(calc.max_monthly_payment).toBe(12_833.33);
    expect(payslip.room).toBe(12_833.33);
    expect(calc.prefilled).toEqual({ deposits_from_tracker: true, pay_from_profile: true });
    expect(Math.floor(Number(calc.can_borrow) / 1_000) * 1_000).toBe(capacity.can_borrow);
    expect(capacity.can_borrow).toBe(487_000);
  });

  it('the dividend calculator starts from the tracked deposits of 1 January', async () => {
    const calc = await get('tools/dividend', { sacco: '101' }, true);
    const tracker = await get('me/dividends/21', {}, true);
    expect((calc.in as Json).deposits_bf).toBe(((tracker.tracker as Json).bf as Json).deposits);
    // Two years of 5,000 a month on 182,000.
    expect((calc.in as Json).deposits_bf).toBe(302_000);
  });

  it('a visitor gets none of them', async () => {
    const calc = await get('tools/loan', { sacco: '101' });
    expect(calc.prefilled).toEqual({ deposits_from_tracker: false, pay_from_profile: false });
    expect((await get('tools/dividend', { sacco: '101' })).in).toMatchObject({ deposits_bf: 100_000 });
  });
});

describe("the dividend calculator's sums", () => {
  it.each([
    // 1,000 at 10 %: 100, less 5 tax: 95; a fee of 500 takes it all and no more.
    ['a fee larger than the dividend', '500', 0],
    // The same 95 less a fee of 20.
    ['a smaller fee', '20', 75],
  ])('%s', async (_case, fee, net) => {
    const a = await get('tools/dividend', { deposit_rate: '10', share_rate: '10', deposits_bf: '1000', monthly_deposits: '0', shares_bf: '0', monthly_shares: '0', fee });
    expect((a.result as Json).net).toBe(net);
  });
});
