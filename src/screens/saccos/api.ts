// The routes of the SACCO directory. Each gives the answer read into the values the screens draw;
// the shapes the service sends and their readers live beside this file (saccoApi.ts, listsApi.ts).
import { Api, type Json } from '../../core/api';
import { positiveInt, slug as slugForm } from '../../core/links';
import type { UserWire } from '../../core/session';
import { isRecord, maps, pagesOf, str, toInt, type Figure } from '../../core/values';
import { isSlug } from './slug';
import {
  readBest,
  readCodes,
  readCounties,
  readCounty,
  readDividendRates,
  readForms,
  readLicenceCheck,
  readLoanRequirements,
  readRank,
  readSuggestFields,
  readThanks,
  type Best,
  type Codes,
  type County,
  type CountySaccos,
  type Forms,
  type LicenceCheck,
  type RatesYear,
  type Rank,
  type RulesRow,
  type Thanks,
} from './listsApi';
import { readCard, type SaccoCard, type SaccoCardWire } from './cardApi';
import { readSacco, type Sacco } from './saccoApi';

/** One page of the directory. */
export type DirectoryWire = { saccos?: SaccoCardWire[]; page?: Figure; pages?: Figure; total?: Figure; counties?: string[] };

export type SearchResultWire = { id?: Figure; slug?: string; name?: string; logo?: string; where?: string; type?: string; mine?: boolean };
export type SearchWire = { results?: SearchResultWire[] };

export type Directory = { saccos: SaccoCard[]; page: number; pages: number; total: number; counties: string[] | null };

/** A page of the directory; a missing figure counts as 0, missing counties as none sent. */
export function readDirectory(a: Json): Directory {
  return {
    saccos: maps(a.saccos).map(readCard),
    page: toInt(a.page),
    pages: pagesOf(a),
    total: toInt(a.total),
    counties: Array.isArray(a.counties) ? a.counties.map(str) : null,
  };
}

export type SearchResult = { id: number; slug: string; name: string; logo: string; where: string; type: string; mine: boolean };

export function readSearch(a: Json): SearchResult[] {
  return maps(a.results).map((r) => ({
    id: toInt(r.id),
    slug: str(r.slug),
    name: str(r.name),
    logo: str(r.logo),
    where: str(r.where),
    type: str(r.type),
    mine: r.mine === true,
  }));
}

/** A SACCO on the member's own list, as the session holds it. */
export type MySacco = { id: number; name: string; logo: string; primary: boolean; memberNo: string };

export function readMySaccos(list: readonly Json[]): MySacco[] {
  return list.map((s) => ({ id: toInt(s.id), name: str(s.name), logo: str(s.logo), primary: s.primary === true, memberNo: str(s.member_no) }));
}

/** The signed-in member's name and e-mail, "" for each when signed out. */
export function readContact(user: Json | null | undefined): { name: string; email: string } {
  return { name: str(user?.name), email: str(user?.email) };
}

/** GET "saccos": a page of the directory, with the filters only when chosen. */
export async function getDirectory(page: number, type: string, county: string): Promise<Directory> {
  return readDirectory(await Api.i.get('saccos', { page, type: type !== '' ? type : null, county: county !== '' ? county : null }));
}

/** GET "saccos/search" for the trimmed text. */
export async function searchSaccos(q: string): Promise<SearchResult[]> {
  return readSearch(await Api.i.get('saccos/search', { q }));
}

export { isSlug };

/** The route of one SACCO's page: by its id when it is 1 or more, else by a slug of the service's form. */
export function saccoRoute(id: number | null | undefined, slug: string | null | undefined): string {
  if (id != null && Number.isSafeInteger(id) && id >= 1) return 'saccos/' + id;
  return 'sacco/' + (isSlug(slug) ? slug : '');
}

/** GET one SACCO's page. */
export async function getSacco(id: number | null | undefined, slug: string | null | undefined): Promise<Sacco> {
  return readSacco(await Api.i.get(saccoRoute(id, slug)));
}

/** What adding a SACCO to the member's own gives: the member as the service now has them, when it says. */
export type MySaccosChanged = { user: UserWire | null };

/** POST "me/saccos": adds a SACCO to the member's SACCOs, with the member number only when given. */
export async function addToMySaccos(saccoId: number, memberNo?: string): Promise<MySaccosChanged> {
  const body: { do: 'add'; sacco_id: number; member_no?: string } = { do: 'add', sacco_id: saccoId };
  if (memberNo) body.member_no = memberNo;
  const answer = await Api.i.post('me/saccos', body);
  // The member goes on to the session whole, as the service sent it; the session reads it.
  return { user: isRecord(answer.user) && Object.keys(answer.user).length > 0 ? (answer.user as UserWire) : null };
}

/** GET "saccos/resolve": the id of the SACCO a link names by its slug; none for a slug of another form, or unknown. */
export async function resolveSlug(slug: string): Promise<number | null> {
  const s = slugForm(slug);
  if (s == null) return null;
  const answer = await Api.i.get('saccos/resolve', { s });
  return positiveInt(str(answer.id));
}

/** What a suggested edit carries: every key, always, the texts trimmed. */
export type SuggestEditBody = { field: string; suggestion: string; evidence_url: string; submitter_name: string; submitter_contact: string; is_staff: '1' | '' };

/** What a suggested SACCO carries: every key, always, "" for a type or county not chosen. */
export type SuggestNewBody = { name: string; type: string; county: string; office: string; postal: string; phone: string; email: string; website: string };

export async function getBest(): Promise<Best> {
  return readBest(await Api.i.get('saccos/best'));
}

/** The biggest or strongest SACCOs; the kind goes to the service as it is. */
export async function getRank(kind: string): Promise<Rank> {
  return readRank(await Api.i.get('saccos/rank/' + kind));
}

export async function getCounties(): Promise<County[]> {
  return readCounties(await Api.i.get('saccos/counties'));
}

/** One county's SACCOs; only a slug of the service's form names a county. */
export async function getCounty(slug: string): Promise<CountySaccos> {
  return readCounty(await Api.i.get('saccos/county/' + (isSlug(slug) ? slug : '')));
}

export async function getDividendRates(): Promise<RatesYear[]> {
  return readDividendRates(await Api.i.get('saccos/dividend-rates'));
}

export async function getLoanRequirements(): Promise<RulesRow[]> {
  return readLoanRequirements(await Api.i.get('saccos/loan-requirements'));
}

/** The licence check's query goes only from 2 characters on; the first load has none. */
export function licenceQuery(query: string): { q?: string } {
  const q = query.trim();
  return q.length >= 2 ? { q } : {};
}

/** A licence check for the query (trimmed); the answer says which query it is for. */
export async function getLicenceCheck(query: string): Promise<LicenceCheck> {
  return readLicenceCheck(await Api.i.get('saccos/licence-check', licenceQuery(query)), query.trim());
}

/** The forms search: "q" and "type" each only when not empty. */
export function formsQuery(query: string, type: string): { q?: string; type?: string } {
  const out: { q?: string; type?: string } = {};
  if (query !== '') out.q = query;
  if (type !== '') out.type = type;
  return out;
}

export async function getForms(query: string, type: string): Promise<Forms> {
  return readForms(await Api.i.get('saccos/forms', formsQuery(query, type)));
}

export async function getCodes(kind: string): Promise<Codes> {
  return readCodes(await Api.i.get('saccos/codes/' + kind));
}

export async function getSuggestFields(): Promise<Map<string, string>> {
  return readSuggestFields(await Api.i.get('saccos/suggest-fields'));
}

export async function postSuggestEdit(id: number, body: SuggestEditBody): Promise<Thanks> {
  return readThanks(await Api.i.post('saccos/' + id + '/suggest', body));
}

export async function postSuggestNew(body: SuggestNewBody): Promise<Thanks> {
  return readThanks(await Api.i.post('saccos/suggest-new', body));
}
