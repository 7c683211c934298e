// Reads M-Pesa confirmation texts as a phone receives them, the way the service does: each
// message's code, amount, time and sender, and the member whose phone or name it names.
import type { PreviewRowWire } from '../../src/screens/groups/moneyInApi';
import type { FakeGroup } from './groupsData';

// "TJK3XY12AB Confirmed.You have received Ksh1,000.00 from GRACE ACHIENG 0722418903 on 25/10/26 at 7:41 PM"
// and the Till form "TJK3XY12AB Confirmed. Ksh1,000.00 received from GRACE ACHIENG 0722***903 on …".
const MESSAGE =
  /\b([A-Z0-9]{10})\s+Confirmed\.?\s*(?:You have received\s+)?Ksh\s?([\d,]+(?:\.\d{1,2})?)\s+(?:received\s+)?from\s+([A-Za-z][A-Za-z .'-]*?)\s*((?:\+?254|0)[17][\d*]{8}|\d{2,4}\*+\d{2,4})?\s+on\s+(\d{1,2})\/(\d{1,2})\/(\d{2,4})\s+at\s+(\d{1,2}):(\d{2})\s*([AP]M)/gi;

const last9 = (phone: string) => phone.replace(/\D/g, '').slice(-9);

function spaced(phone: string): string {
  const d = '0' + last9(phone);
  return d.slice(0, 4) + ' ' + d.slice(4, 7) + ' ' + d.slice(7);
}

/** One read message: what the preview shows and what the import records. */
export type ReadMessage = Required<Pick<PreviewRowWire, 'code' | 'amount' | 'at' | 'already_recorded' | 'name' | 'phone' | 'number_shown' | 'payer' | 'why'>> & {
  member: number | null;
};

/** Every M-Pesa confirmation found in a pasted text, in the order pasted; a message pasted again is read once. */
export function readMessages(g: FakeGroup, texts: string): ReadMessage[] {
  const out: ReadMessage[] = [];
  for (const m of texts.matchAll(MESSAGE)) {
    const [, code, amount, rawName, shown = '', dd, mm, yy, hh, mi, ampm] = m;
    if (out.some((r) => r.code === code.toUpperCase())) continue;
    const name = rawName.replace(/\s+/g, ' ').trim();
    const full = /^(?:\+?254|0)[17]\d{8}$/.test(shown);
    let hour = Number(hh) % 12;
    if (ampm.toUpperCase() === 'PM') hour += 12;
    const year = yy.length === 2 ? 2000 + Number(yy) : Number(yy);
    const p = (n: number | string) => String(n).padStart(2, '0');
    const at = `${year}-${p(mm)}-${p(dd)} ${p(hour)}:${mi}:00`;
    const byPhone = full ? g.members.find((x) => last9(x.phone) === last9(shown)) : undefined;
    const byName = byPhone ? undefined : g.members.find((x) => x.name.toLowerCase() === name.toLowerCase());
    const found = byPhone ?? byName;
    const why = byPhone
      ? 'Matched by phone number ' + spaced(shown) + '.'
      : byName
        ? 'Matched by name; the message does not show the whole number.'
        : full
          ? 'No member has the number ' + spaced(shown) + '.'
          : 'No member has this name, and the message hides part of the number.';
    out.push({
      code: code.toUpperCase(),
      amount: Number(amount.replace(/,/g, '')),
      at,
      already_recorded: g.payments.some((x) => x.receipt === code.toUpperCase() && !x.reversed),
      member: found ? found.id : null,
      name,
      phone: full ? '0' + last9(shown) : '',
      number_shown: shown,
      payer: (name + ' ' + shown).trim(),
      why,
    });
  }
  return out;
}
