// A SACCO as a form keeps it, and the choices a select of SACCOs offers.
import { Session } from './session';
import { asMap, str, toInt } from './values';

/** A SACCO as forms keep and send it. */
export type SaccoRef = { id: number; name: string };

/** The id of the choice that searches the whole directory. */
export const ANOTHER_SACCO = -1;

/**
 * The choices of a select of SACCOs, by id, in this order: `none` first under id 0 when given;
 * one per SACCO of the list (a later SACCO with the same id renames the earlier), its name on one
 * line; the chosen `value` when the list lacks it, so it still shows as chosen; "Another SACCO…"
 * last with `other`.
 */
export function saccoChoices(saccos: readonly unknown[], opts: { none?: string | null; value?: SaccoRef | null; other?: boolean } = {}): Map<number, string> {
  const choices = new Map<number, string>();
  if (opts.none != null) choices.set(0, opts.none);
  for (const s of saccos) {
    const m = asMap(s);
    choices.set(toInt(m.id), oneLine(m.name));
  }
  const value = opts.value;
  if (value && !choices.has(toInt(value.id))) choices.set(toInt(value.id), str(value.name));
  if (opts.other) choices.set(ANOTHER_SACCO, 'Another SACCO…');
  return choices;
}

function oneLine(v: unknown): string {
  return str(v).replace(/\s+/g, ' ');
}

/** The member's main SACCO, else the first of theirs; null when they have none. */
export function defaultSacco(): SaccoRef | null {
  const saccos = Session.i.saccos();
  if (saccos.length === 0) return null;
  const main = saccos.find((s) => s.primary === true) ?? saccos[0];
  return { id: toInt(main.id), name: str(main.name) };
}

/** The member's own SACCO with this id, or null when it is none of theirs. */
export function mySacco(id: number): SaccoRef | null {
  const found = Session.i.saccos().find((s) => toInt(s.id) === id);
  return found ? { id, name: str(found.name) } : null;
}
