/*
 * Answers requests about the SACCO directory: lists, search, single pages, rankings and two
 * suggestion forms. Handlers take query or path values, pass them to the lookup functions of
 * '../saccos' or filter the shared data, and wrap the result as a success, a 404 or a field error.
 * Signing in is optional here; a user only lets the member's own SACCOs be marked. The two POST
 * handlers check the body and append it to the SaccosState kept on the request's state, so a
 * suggestion never changes the directory itself.
 */
import { counties, saccos, saccoSummary } from '../data';
import { fail, fieldError, notFound, ok } from '../envelope';
import {
  bestList,
  cardOf,
  codesList,
  countiesList,
  countyList,
  directory,
  DIRECTORY_PAGE,
  dividendRates,
  findSacco,
  formsList,
  licenceCheck,
  loanRequirements,
  pageOf,
  rankList,
  regTypeOf,
  SUGGEST_FIELDS,
} from '../saccos';
import type { User } from '../state';
import type { Ctx, Handler, Json } from '../types';

/** What members suggested, kept for the tests and the demo to read. */
export class SaccosState {
  /**
   * Bodies that passed the checks, in order of arrival; a refused suggestion leaves no entry.
   */
  edits: (Json & { sacco_id: number })[] = [];
  newSaccos: Json[] = [];
}

export const saccosState = (ctx: Ctx) => ctx.state.area('saccos', () => new SaccosState());

/**
 * Null and undefined become '' and a number such as 5 becomes '5', so callers can trim the result
 * whatever the body held.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));

/**
 * A signed-out visitor, or a user without a list, gives an empty set, so callers can ask has()
 * without a null check.
 */
function mySaccoIds(user: User | null): Set<number> {
  return new Set(((user?.saccos as { id: number }[] | undefined) ?? []).map((s) => s.id));
}

export const saccoRoutes: Record<string, Handler> = {
  // The directory a page at a time, biggest first, filtered by the SACCO's type and county.
  'GET saccos': (req) => {
    // A missing, unreadable, zero or negative page becomes 1. There is no upper bound: a page past
    // the end gets an empty list with the true pages and total.
    const page = Math.max(1, parseInt(req.query.page ?? '1', 10) || 1);
    const type = req.query.type ?? '';
    const county = req.query.county ?? '';
    // An empty type or county means no filter; when both are given, both must match.
    const found = directory().filter((s) => (type === '' || regTypeOf(s) === type) && (county === '' || s.county === county));
    return ok({
      saccos: found.slice((page - 1) * DIRECTORY_PAGE, page * DIRECTORY_PAGE).map(cardOf),
      page,
      pages: Math.max(1, Math.ceil(found.length / DIRECTORY_PAGE)),
      total: found.length,
      counties,
    });
  },
  // Matches every word typed against the SACCO's name, in any order; the member's own come first.
  'GET saccos/search': (req, { user }) => {
    const q = (req.query.q ?? '').trim().toLowerCase();
    // The length is taken after trimming and counts the whole text, so 'a' is refused while 'a b'
    // passes and is matched as two one-letter words.
    if (q.length < 2) return fail(422, 'invalid', 'Type at least 2 letters of the name.', { field: 'q' });
    const words = q.split(/\s+/);
    const mine = mySaccoIds(user);
    // Each word may sit anywhere in the name, so 'police umoja' matches 'Umoja Police SACCO'. The
    // cut to 20 must stay after the sort, or the member's own SACCOs could be dropped before they
    // are moved to the front.
    const found = saccos
      .filter((s) => words.every((w) => s.name.toLowerCase().includes(w)))
      .map((s) => saccoSummary(s, mine.has(s.id)))
      .sort((a, b) => Number(b.mine) - Number(a.mine) || a.name.localeCompare(b.name))
      .slice(0, 20);
    return ok({ results: found });
  },
  'GET saccos/resolve': (req) => {
    const s = (req.query.s ?? '').trim();
    // A text with capitals, spaces or nothing in it skips the lookup. No match is still a success,
    // with a null id, not a 404.
    const sacco = /^[a-z0-9-]+$/.test(s) ? saccos.find((x) => x.slug === s) : undefined;
    return ok({ id: sacco ? sacco.id : null });
  },
  // A SACCO's page, by id (also what a link that adds a SACCO shows) or by slug.
  'GET saccos/{id}': (req, { user }) => {
    const sacco = findSacco({ id: req.params.id });
    return sacco ? ok({ sacco: pageOf(sacco, mySaccoIds(user).has(sacco.id)) }) : notFound();
  },
  'GET sacco/{slug}': (req, { user }) => {
    const sacco = findSacco({ slug: req.params.slug });
    return sacco ? ok({ sacco: pageOf(sacco, mySaccoIds(user).has(sacco.id)) }) : notFound();
  },

  'GET saccos/best': () => ok(bestList()),
  'GET saccos/rank/{kind}': (req) => ok(rankList(req.params.kind)),
  'GET saccos/counties': () => ok(countiesList()),
  'GET saccos/county/{slug}': (req, { user }) => {
    const list = countyList(req.params.slug, mySaccoIds(user));
    return list ? ok(list) : notFound();
  },
  'GET saccos/dividend-rates': () => ok(dividendRates()),
  'GET saccos/loan-requirements': () => ok(loanRequirements()),
  'GET saccos/licence-check': (req) => {
    const q = (req.query.q ?? '').trim();
    // Leaving q out is allowed and checks with an empty text; a q that is present but shorter than
    // two letters is refused.
    if (req.query.q != null && q.length < 2) return fieldError('q', 'Type at least 2 letters of the name.');
    return ok(licenceCheck(q));
  },
  'GET saccos/forms': (req) => ok(formsList((req.query.q ?? '').trim(), req.query.type ?? '')),
  'GET saccos/codes/{kind}': (req) => ok(codesList(req.params.kind)),
  'GET saccos/suggest-fields': () => ok(SUGGEST_FIELDS),

  // A suggested edit: the service keeps it for review; it says what it will do only for staff.
  'POST saccos/{id}/suggest': (req, ctx) => {
    const sacco = findSacco({ id: req.params.id });
    if (!sacco) return notFound();
    if (text(req.body.suggestion).trim() === '') return fieldError('suggestion', 'Tell us what the page should say.');
    const evidence = text(req.body.evidence_url).trim();
    // The link is optional; only a non-empty one has to look like a web address.
    if (evidence !== '' && !/^https?:\/\//.test(evidence)) return fieldError('evidence_url', 'Give a link that starts with https://.');
    if (req.body.is_staff === '1' && text(req.body.submitter_contact).trim() === '') return fieldError('submitter_contact', 'Give your work phone or email so we can confirm you work there.');
    // sacco_id comes after the spread so that the SACCO found from the path wins over a field of
    // that name in the body.
    saccosState(ctx).edits.push({ ...req.body, sacco_id: sacco.id });
    return ok(req.body.is_staff === '1' ? { message: 'Thank you. We will confirm it with ' + sacco.short + ' and update the page within two working days.' } : {});
  },
  'POST saccos/suggest-new': (req, ctx) => {
    const name = text(req.body.name).trim();
    if (name === '') return fieldError('name', "Type the SACCO's registered name.");
    // Only the whole name counts as a duplicate, ignoring case; a part of an existing name is
    // accepted.
    if (saccos.some((s) => s.name.toLowerCase() === name.toLowerCase())) return fieldError('name', 'That SACCO is already in the directory.');
    const county = text(req.body.county);
    if (county !== '' && !counties.includes(county)) return fieldError('county', 'Choose a county from the list.');
    saccosState(ctx).newSaccos.push({ ...req.body });
    return ok({});
  },
};
