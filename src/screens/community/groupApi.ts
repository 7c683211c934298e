// A SACCO members' group: its page, its people and its news.
import { Api, unreadable } from '../../core/api';
import { asMap, isRecord, maps, pagesOf, str, toInt, type Figure } from '../../ui/widgets';
import { readPost, type Post, type PostWire } from './api';
// A SACCO's members' group: GET "community/group/{key}" {page}

export type GroupWire = { id?: Figure; name?: string; logo?: string; members?: Figure; member?: boolean; url?: string };
export type PersonWire = { id?: Figure; name?: string; initials?: string; photo?: string };
export type GroupPageWire = {
  group?: GroupWire;
  people?: PersonWire[];
  total?: Figure;
  listings?: Figure;
  requests?: Figure;
  dividend?: { dividend_pct?: Figure | null; financial_year?: string } | null;
  news?: { title?: string; link?: string; at?: string }[];
  posts?: PostWire[];
  pages?: Figure;
};

export type Group = { id: number; name: string; logo: string; members: number; member: boolean; url: string };
export type Person = { id: number; name: string; initials: string; photo: string };
export type GroupNews = { title: string; link: string; at: string };

export type GroupPage = {
  /** null when the answer held no group. */
  group: Group | null;
  people: Person[];
  total: number;
  listings: number;
  requests: number;
  /** The latest dividend as a percent text; null without one. */
  dividend: { pct: string; year: string } | null;
  news: GroupNews[];
  posts: Post[];
  pages: number;
};

/** A percent: a whole number as it is, else one decimal when that is exact, else two; "" for none. */
export function pctText(v: unknown): string {
  if (v == null || (typeof v === 'string' && v.trim() === '')) return '';
  const n = typeof v === 'number' ? v : Number(String(v).trim());
  if (!Number.isFinite(n)) return '';
  if (Number.isInteger(n)) return n + '%';
  const one = Math.round(n * 10) / 10;
  return (Math.abs(one - n) < 1e-9 ? one.toFixed(1) : n.toFixed(2)) + '%';
}

/** The group key as the route takes it: lower case, letters, digits and "-" only. */
export function groupKey(key: string): string {
  return key.toLowerCase().replace(/[^a-z0-9-]/g, '');
}

export function readGroupPage(raw: unknown): GroupPage {
  const a = asMap(raw);
  const g = isRecord(a.group) ? a.group : null;
  const d = isRecord(a.dividend) ? a.dividend : null;
  const pct = d && d.dividend_pct != null ? pctText(d.dividend_pct) : '';
  return {
    group: g ? { id: toInt(g.id), name: str(g.name), logo: str(g.logo), members: toInt(g.members), member: g.member === true, url: str(g.url) } : null,
    people: maps(a.people).map((p) => ({ id: toInt(p.id), name: str(p.name), initials: str(p.initials), photo: str(p.photo) })),
    total: toInt(a.total),
    listings: toInt(a.listings),
    requests: toInt(a.requests),
    dividend: d && pct !== '' ? { pct, year: str(d.financial_year) } : null,
    news: maps(a.news).map((n) => ({ title: str(n.title), link: str(n.link), at: str(n.at) })),
    posts: maps(a.posts).map(readPost),
    pages: pagesOf(a),
  };
}

/** One page of a group; its first page must carry the group, or the service has failed. */
export async function getGroupPage(key: string, page: number): Promise<GroupPage> {
  const answer = readGroupPage(await Api.i.get('community/group/' + groupKey(key), { page }));
  if (page === 1 && answer.group == null) throw unreadable();
  return answer;
}
