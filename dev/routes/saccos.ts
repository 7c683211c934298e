import { saccos, saccoSummary } from '../data';
import { fail, ok } from '../envelope';
import type { Handler } from '../types';

export const saccoRoutes: Record<string, Handler> = {
  // Matches every word typed against the SACCO's name, in any order; the member's own come first.
  'GET saccos/search': (req, { user }) => {
    const q = (req.query.q ?? '').trim().toLowerCase();
    if (q.length < 2) return fail(422, 'invalid', 'Type at least 2 letters of the name.', { field: 'q' });
    const words = q.split(/\s+/);
    const mine = new Set(((user?.saccos as { id: number }[] | undefined) ?? []).map((s) => s.id));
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
};
