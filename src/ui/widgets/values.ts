/** Text of a JSON value: "" for none, else the value's own text form. */
export function str(v: unknown): string {
  return v == null ? '' : String(v);
}

/** Whole number from a number or a numeric text; 0 when it is not one. */
export function toInt(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) + 0 : 0;
  const t = str(v).trim();
  return /^[+-]?\d+$/.test(t) ? parseInt(t, 10) + 0 : 0;
}
