// A group's pay instruction, one line from the service ("Pay to Paybill 123456 account GRP7"),
// turned into the M-Pesa menu steps a member follows, in English or Kiswahili.

/** One step: its text, and the number its copy button copies, when it has one. */
export type PayStep = { text: string; copy: string | null };

/** The heading (the instruction with one full stop at its end) and the steps; no steps when the text names no number. */
export type PayPlan = { heading: string; steps: PayStep[] };

// Case-sensitive and over the whole text: "." stops at a line break and "$" is the end of the text.
const PAYBILL = /Paybill\s+(\d{5,7})/;
const TILL = /Till\b[^\d]*(\d{5,7})/;
const PHONE = /(0\d{3}\s?\d{3}\s?\d{3})/;
const ACCOUNT = /(?:account|akaunti)\s+(.+)$/;

const WORDS = {
  lipa: ['Open M-Pesa and choose Lipa na M-Pesa', 'Fungua M-Pesa, chagua Lipa na M-Pesa'],
  payBill: ['Choose Pay Bill', 'Chagua Pay Bill'],
  business: ['Business number: ', 'Nambari ya biashara: '],
  account: ['Account number: ', 'Nambari ya akaunti: '],
  buyGoods: ['Choose Buy Goods and Services', 'Chagua Buy Goods and Services'],
  till: ['Till number: ', 'Nambari ya Till: '],
  send: ['Open M-Pesa and choose Send Money', 'Fungua M-Pesa, chagua Tuma Pesa'],
  number: ['Number: ', 'Nambari: '],
  finish: ['Enter the amount and your PIN', 'Weka kiasi na PIN yako'],
} as const;

/** The texts of the how-to-pay steps and dialog that are not steps, by language. */
export const PAY_WORDS = {
  copy: ['Copy', 'Nakili'],
  copied: ['Copied', 'Imenakiliwa'],
  title: ['How to pay', 'Jinsi ya kulipa'],
} as const;

/** The word of a pair in the page's language. */
export function pick(pair: readonly [string, string], swahili: boolean): string {
  return pair[swahili ? 1 : 0];
}

/**
 * The steps for a pay instruction. A Paybill wins over a Till and a Till over a phone number.
 * The account is read from the text only when the caller knows none.
 */
export function howToPayPlan(payText: string, account: string | null | undefined, swahili: boolean): PayPlan {
  const w = (pair: readonly [string, string]) => pick(pair, swahili);
  const heading = payText.endsWith('.') ? payText : payText + '.';
  const paybill = PAYBILL.exec(payText)?.[1];
  const till = TILL.exec(payText)?.[1];
  const phone = PHONE.exec(payText)?.[1];
  const step = (text: string, copy: string | null = null): PayStep => ({ text, copy });

  let steps: PayStep[] = [];
  if (paybill != null) {
    const acc = account != null ? account : (ACCOUNT.exec(payText)?.[1] ?? '');
    steps = [step(w(WORDS.lipa)), step(w(WORDS.payBill)), step(w(WORDS.business) + paybill, paybill)];
    if (acc !== '') steps.push(step(w(WORDS.account) + acc, acc));
    steps.push(step(w(WORDS.finish)));
  } else if (till != null) {
    steps = [step(w(WORDS.lipa)), step(w(WORDS.buyGoods)), step(w(WORDS.till) + till, till), step(w(WORDS.finish))];
  } else if (phone != null) {
    steps = [step(w(WORDS.send)), step(w(WORDS.number) + phone, phone.replace(/\s/g, '')), step(w(WORDS.finish))];
  }
  return { heading, steps };
}
