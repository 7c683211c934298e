// The phone-number rules, the payer and the small actions that every payment screen shares.
import { ApiError } from '../../core/api';
import { readWholeAmount, WHOLE_SHILLINGS } from '../../ui/amount';
import { copy as copyText } from '../../ui/saccoActions';
import { runWithProgress, say, TextController, type FieldErrors } from '../../ui/widgets';
import { memberPhone, type PayerParams } from './api';

/** The networks the prefix table knows, by the name the rules give. */
export type Network = 'safaricom' | 'airtel' | 'telkom' | 'equitel' | 'faiba';

type Span = number | [number, number];

// The three digits after "254", by network. No prefix stands in two rows.
const PREFIXES: [Network, Span[]][] = [
  ['safaricom', [[110, 119], [140, 143], [180, 183], [700, 729], [740, 746], 748, 749, [757, 759], 760, 768, 769, [790, 799]]],
  ['airtel', [[100, 108], [730, 739], [750, 756], 762, 767, [780, 789]]],
  ['telkom', [[770, 779]]],
  ['equitel', [[763, 766]]],
  ['faiba', [747]],
];

const NETWORK_BY_PREFIX: ReadonlyMap<string, Network> = (() => {
  const m = new Map<string, Network>();
  for (const [network, spans] of PREFIXES) {
    for (const span of spans) {
      const [from, to] = typeof span === 'number' ? [span, span] : span;
      for (let p = from; p <= to; p++) if (!m.has(String(p))) m.set(String(p), network);
    }
  }
  return m;
})();

const MOBILE = /^(?:0|254)?([17]\d{8})$/;

/** "254" and nine digits for a Kenyan mobile number however it was typed, or null. */
export function normalizePhone(text: string): string | null {
  const m = MOBILE.exec(text.replace(/\D/g, ''));
  return m ? '254' + m[1] : null;
}

/** "0712 345 678" for a normal form; any text of another length comes back unchanged. */
export function prettyPhone(text: string): string {
  if (text.length !== 12) return text;
  return '0' + text.slice(3, 6) + ' ' + text.slice(6, 9) + ' ' + text.slice(9, 12);
}

/** The network of a number in any of its forms, or null when it is no number or its prefix is unknown. */
export function networkOf(text: string): Network | null {
  const normal = normalizePhone(text);
  return normal ? (NETWORK_BY_PREFIX.get(normal.slice(3, 6)) ?? null) : null;
}

/** The signed-in member's phone in display form, or null. */
export function myPhone(): string | null {
  const normal = normalizePhone(memberPhone());
  return normal ? prettyPhone(normal) : null;
}

/** The member's own phone when it can pay by M-Pesa (a Safaricom number), else null. */
export function myMpesaPhone(): string | null {
  const mine = myPhone();
  return mine != null && networkOf(mine) === 'safaricom' ? mine : null;
}

/** Which phone gets an M-Pesa prompt: the member's own, or a number the member types. */
export class Payer {
  other = false;
  readonly phone = new TextController();

  /** Chooses the member's own number (false) or a typed one (true). */
  setOther(other: boolean): void {
    this.other = other;
  }

  /** "payer", and for another number "payer_phone" as typed (trimmed). */
  params(): PayerParams {
    return { payer: this.other ? 'other' : 'me', payer_phone: this.other ? this.phone.text.trim() : null };
  }

  /** The display form of the phone that gets the prompt, or null when there is none that can pay. */
  phoneToCharge(myPhone: string | null): string | null {
    if (!this.other) return myPhone;
    const normal = normalizePhone(this.phone.text);
    if (normal == null || networkOf(normal) !== 'safaricom') return null;
    return prettyPhone(normal);
  }
}

/** Like `Payer.phoneToCharge`, saying what is wrong when there is no phone to charge. */
export function payerPhoneOrError(payer: Payer, myPhone: string | null): string | null {
  const phone = payer.phoneToCharge(myPhone);
  if (phone == null) say('Pay from a Safaricom M-Pesa number, like 0712 345 678.', { error: true });
  return phone;
}

/** Puts a text on the clipboard; the snack names the label, or the text itself without one. */
export function copy(text: string, label?: string | null, mounted?: () => boolean): Promise<void> {
  return copyText(text, label ?? text, mounted);
}

/** Under an amount longer than any sum the service can take exactly. */
export const TOO_LARGE = 'That amount is too large.';

/**
 * A whole-shilling field read as the service is sent it: the number of its digits, or null with
 * the reason under the field. A decimal part other than zeros is refused, so "1500.50" is never paid
 * as 150050; so is a number past the largest whole number a JSON number carries exactly (9,007,199,
 * 254,740,991), which would reach the service as some other amount.
 */
export function readAmountField(text: string, errors: FieldErrors, field = 'amount'): number | null {
  const read = readWholeAmount(text);
  const refusal = !read.ok ? read.error : !Number.isSafeInteger(read.value) ? TOO_LARGE : null;
  if (refusal != null) {
    errors.set(new ApiError({ status: 0, code: 'invalid', message: refusal, field }));
    return null;
  }
  const shown = errors.get(field);
  if (shown === WHOLE_SHILLINGS || shown === TOO_LARGE) errors.clear();
  return read.ok ? read.value : null;
}

/**
 * A typed amount as the screen shows it while the member types, so no button offers a sum other
 * than the one typed: shillings and cents as typed ("1500.50" shows KSh 1,500.50, which sending
 * then refuses as no whole number); a number too long to send, or with more than two decimals or a
 * second point, counts for nothing.
 */
export function shownAmount(text: string): number {
  const read = readWholeAmount(text);
  if (read.ok) return Number.isSafeInteger(read.value) ? read.value : 0;
  const point = text.indexOf('.');
  const whole = readWholeAmount(text.slice(0, point));
  const cents = text.slice(point + 1).replace(/\s/g, '');
  if (!whole.ok || !Number.isSafeInteger(whole.value) || !/^\d{1,2}$/.test(cents)) return 0;
  return whole.value + Number(cents.padEnd(2, '0')) / 100;
}

/** The answer of a payment request, or the refusal that says M-Pesa prompts are paused; never both. */
export type PayResult<T> = { ok: T | null; paused: ApiError | null };

/**
 * Sends a payment under the progress spinner. A "paused" refusal is no error for the member: it
 * shows nothing and clears the form's field errors, and the caller shows the Paybill steps.
 */
export async function payRequest<T>(send: () => Promise<T>, errors: FieldErrors | null, mounted?: () => boolean): Promise<PayResult<T>> {
  let paused: ApiError | null = null;
  let answer: T | null = null;
  const done = await runWithProgress(
    async () => {
      try {
        answer = await send();
      } catch (e) {
        if (e instanceof ApiError && e.code === 'paused') paused = e;
        else throw e;
      }
      return true;
    },
    { errors, mounted },
  );
  if (paused) return { ok: null, paused };
  return { ok: done ? answer : null, paused: null };
}
