// Whole-shilling amounts typed by the member. Such a field reads only the digits ("1,500" is 1500),
// but a decimal part must never be read as more digits: "1500.50" would become 150050. So a
// point followed by digits other than zeros is refused, and ".00" is dropped.

export const WHOLE_SHILLINGS = 'Enter a whole number of shillings.';

/** A typed amount read as whole shillings: the number (0 when no digit is left), or the refusal. */
export type WholeAmount = { ok: true; value: number } | { ok: false; error: string };

export function readWholeAmount(text: string): WholeAmount {
  const point = text.indexOf('.');
  let whole = text;
  if (point >= 0) {
    if (/[1-9]/.test(text.slice(point + 1))) return { ok: false, error: WHOLE_SHILLINGS };
    whole = text.slice(0, point);
  }
  const digits = whole.replace(/\D/g, '');
  return { ok: true, value: digits === '' ? 0 : Number(digits) };
}
