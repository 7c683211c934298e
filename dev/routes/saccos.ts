import { counties, saccos, saccoSummary } from '../data';
import { fail, notFound, ok } from '../envelope';
import { cardOf, directory, DIRECTORY_PAGE, pageOf, regTypeOf } from '../saccos';
import type { User } from '../state';
import type { Handler } from '../types';

function mySaccoIds(user: User | null): Set<number> {
  return new Set(((user?.saccos as { id: number }[] | undefined) ?? []).map((s) => s.id));
}

export const saccoRoutes: Record<string, Handler> = {
  // The directory a page at a time, biggest first, filtered by the SACCO's type and county.
  'GET saccos': (req) => {
    const page = Math.max(1, parseInt(req.query.page ?? '1', 10) || 1);
    const type = req.query.type ?? '';
    const county = req.query.county ?? '';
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
    if (q.length < 2) return fail(422, 'invalid', 'Type at least 2 letters of the name.', { field: 'q' });
    const words = q.split(/\s+/);
    const mine = mySaccoIds(user);
    const found = saccos
      .filter((s) => words.every((w) => s.name.toLowerCase().includes(w)))
      .map((s) => saccoSummary(s, mine.has(s.id)))
      .sort((a, b) => Number(b.mine) - Number(a.mine) || a.name.localeCompare(b.name))
      .slice(0, 20);
    return ok({ results: found });
  },
  'GET saccos/resolve': (req) => {
    const s = (req.query.s ?? '').trim();
    const sacco = /^[a-z0-9-]+$/.test(s) ? saccos.find((x) => x.slug === s) : undefined;
    return ok({ id: sacco ? sacco.id : null });
  },
  // A SACCO's page, by id (also what a link that adds a SACCO shows) or by slug.
  'GET saccos/{id}': (req, { user }) => {
    const sacco = saccos.find((s) => String(s.id) === req.params.id);
    return sacco ? ok({ sacco: pageOf(sacco, mySaccoIds(user).has(sacco.id)) }) : notFound();
  },
  'GET sacco/{slug}': (req, { user }) => {
    const sacco = saccos.find((s) => s.slug === req.params.slug);
    return sacco ? ok({ sacco: pageOf(sacco, mySaccoIds(user).has(sacco.id)) }) : notFound();
  },
};
