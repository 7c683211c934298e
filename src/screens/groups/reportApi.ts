// A group's books for one year: money in and out by kind, cash, profit, what it owns and the
// dividends the service works out.
import { Api, type Json } from '../../core/api';
import { asMap, maps, parseDate, str, toNum, type Figure } from '../../core/values';
import { groupRoute, postSaved, type Saved } from './api';
import { readAsset, type Asset } from './goalsApi';
import { MONEY_OUT_KINDS } from './moneyOutApi';

/** The kinds of money in that the report lists, in its order. */
export const REPORT_PAYMENT_KINDS: readonly (readonly [key: string, label: string])[] = [
  ['contribution', 'Contribution'],
  ['shares', 'Shares'],
  ['welfare', 'Welfare'],
  ['fine', 'Fine'],
  ['loan_repayment', 'Loan repayment'],
  ['goal', 'Savings goal'],
  ['other', 'Other'],
];

/** The kinds of money out, as the money-out page names them. */
export const REPORT_MONEY_OUT_KINDS: readonly (readonly [key: string, label: string])[] = MONEY_OUT_KINDS.map((k) => [k.key, k.label] as const);

export type DividendMemberWire = { name?: string; contributions?: Figure; share_pct?: Figure; dividend?: Figure };

export type ReportWire = {
  year?: Figure;
  to?: string;
  contrib_from?: string | null;
  money_in?: Record<string, Figure>;
  money_out?: Record<string, Figure>;
  cash_start?: Figure;
  cash_end?: Figure;
  interest?: Figure;
  costs?: Figure;
  surplus?: Figure;
  dividends_paid?: Figure;
  share?: Figure;
  members?: DividendMemberWire[];
  already_recorded?: boolean;
};

/** One card of figures: a row for each kind with an amount, and their total. */
export type MoneyCard = { rows: [label: string, amount: number][]; total: number };

export type DividendMember = { name: string; contributions: number; sharePct: string; dividend: number };

export type Report = {
  year: string;
  to: string;
  contribFrom: string;
  moneyIn: MoneyCard;
  moneyOut: MoneyCard;
  cashStart: number;
  cashEnd: number;
  interest: number;
  finesAndOther: number;
  costs: number;
  surplus: number;
  dividendsPaid: number;
  share: number;
  members: DividendMember[];
  totalContributions: number;
  totalDividends: number;
  /** Members whose dividend is above 0. */
  paidCount: number;
  alreadyRecorded: boolean;
  assets: Asset[];
};

function moneyCard(kinds: readonly (readonly [string, string])[], amounts: Json): MoneyCard {
  const rows = kinds.map(([k, label]) => [label, toNum(amounts[k])] as [string, number]).filter(([, n]) => n !== 0);
  return { rows, total: rows.reduce((s, [, n]) => s + n, 0) };
}

export function readReport(a: Json): Report {
  const moneyIn = asMap(a.money_in);
  const members = maps(a.members).map((m) => ({ name: str(m.name), contributions: toNum(m.contributions), sharePct: str(m.share_pct), dividend: toNum(m.dividend) }));
  return {
    year: str(a.year),
    to: str(a.to),
    contribFrom: str(a.contrib_from),
    moneyIn: moneyCard(REPORT_PAYMENT_KINDS, moneyIn),
    moneyOut: moneyCard(REPORT_MONEY_OUT_KINDS, asMap(a.money_out)),
    cashStart: toNum(a.cash_start),
    cashEnd: toNum(a.cash_end),
    interest: toNum(a.interest),
    finesAndOther: toNum(moneyIn.fine) + toNum(moneyIn.other),
    costs: toNum(a.costs),
    surplus: toNum(a.surplus),
    dividendsPaid: toNum(a.dividends_paid),
    share: toNum(a.share),
    members,
    totalContributions: members.reduce((s, m) => s + m.contributions, 0),
    totalDividends: members.reduce((s, m) => s + m.dividend, 0),
    paidCount: members.filter((m) => m.dividend > 0).length,
    alreadyRecorded: a.already_recorded === true,
    assets: maps(a.assets).map(readAsset),
  };
}

/** The years a report can be asked for: this year back to the group's first, seven at most, newest first. */
export function reportYears(contribFrom: unknown, now: Date = new Date()): number[] {
  const year = now.getFullYear();
  const first = parseDate(contribFrom)?.getFullYear() ?? year;
  const years: number[] = [];
  for (let y = year; y >= Math.max(first, year - 6); y--) years.push(y);
  return years;
}

/** GET ".../report" for a year (with the amount to share when one is asked for), and GET ".../goals" for what the group owns, asked at once. */
export async function loadReport(groupId: number, year: number, share: string | null): Promise<Report> {
  const [report, goals] = await Promise.all([
    Api.i.get(groupRoute(groupId) + '/report', share == null ? { y: year } : { y: year, share }),
    Api.i.get(groupRoute(groupId) + '/goals'),
  ]);
  return readReport({ ...report, assets: goals.assets });
}

/** POST ".../report/dividends": the year's dividends paid out, for the amount shared; under its key. */
export function recordDividends(groupId: number, year: number, share: string, key: string): Promise<Saved> {
  return postSaved(groupRoute(groupId) + '/report/dividends', { y: year, share }, key);
}
