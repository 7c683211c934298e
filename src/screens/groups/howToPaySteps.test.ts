/*
 * Pins the exact heading and steps that howToPayPlan gives for a pay instruction. The helper
 * flattens each plan into a list of strings, so wording, order, number of steps and copied values
 * are all compared at once. The table runs in English and covers the limits of the patterns as
 * well as the precedence between kinds of number; the last test repeats the main routes in
 * Kiswahili.
 */
import { howToPayPlan } from './howToPaySteps';

/**
 * The heading comes first, then the steps, with a copied value in brackets after its step: "Till
 * number: 556677 [556677]". A step without brackets has no copy button.
 */
const texts = (payText: string, account?: string | null, swahili = false) => {
  const plan = howToPayPlan(payText, account, swahili);
  return [plan.heading, ...plan.steps.map((s) => (s.copy != null ? `${s.text} [${s.copy}]` : s.text))];
};

describe('how-to-pay steps', () => {
  // Each row holds a title, the pay text, the known account and the expected list. A Till allows
  // other characters before its digits, so "Till: 556677" is read, but a Paybill allows only
  // blanks, so "Paybill: 123456" gives just the heading.
  it.each([
    [
      'a Paybill with its account read from the text',
      'Pay to Paybill 123456 account GRP7',
      undefined,
      [
        'Pay to Paybill 123456 account GRP7.',
        'Open M-Pesa and choose Lipa na M-Pesa',
        'Choose Pay Bill',
        'Business number: 123456 [123456]',
        'Account number: GRP7 [GRP7]',
        'Enter the amount and your PIN',
      ],
    ],
    ['a known account wins over the text', 'Pay to Paybill 123456 account GRP7', '99', ['Pay to Paybill 123456 account GRP7.', 'Open M-Pesa and choose Lipa na M-Pesa', 'Choose Pay Bill', 'Business number: 123456 [123456]', 'Account number: 99 [99]', 'Enter the amount and your PIN']],
    ['the final full stop joins the account', 'Paybill 123456, account GRP7.', null, ['Paybill 123456, account GRP7.', 'Open M-Pesa and choose Lipa na M-Pesa', 'Choose Pay Bill', 'Business number: 123456 [123456]', 'Account number: GRP7. [GRP7.]', 'Enter the amount and your PIN']],
    ['an account on an earlier line is not read', 'Paybill 123456 account GRP7\nThank you', null, ['Paybill 123456 account GRP7\nThank you.', 'Open M-Pesa and choose Lipa na M-Pesa', 'Choose Pay Bill', 'Business number: 123456 [123456]', 'Enter the amount and your PIN']],
    ['"paybill" in lower case is no Paybill', 'paybill 123456', null, ['paybill 123456.']],
    ['eight digits give the first seven', 'Paybill 12345678', null, ['Paybill 12345678.', 'Open M-Pesa and choose Lipa na M-Pesa', 'Choose Pay Bill', 'Business number: 1234567 [1234567]', 'Enter the amount and your PIN']],
    ['four digits are no Paybill', 'Paybill 1234', null, ['Paybill 1234.']],
    ['a colon after the word is no Paybill', 'Paybill: 123456', null, ['Paybill: 123456.']],
    ['a Till', 'Till: 556677', null, ['Till: 556677.', 'Open M-Pesa and choose Lipa na M-Pesa', 'Choose Buy Goods and Services', 'Till number: 556677 [556677]', 'Enter the amount and your PIN']],
    ['"Tills" is no Till', 'Tills 556677', null, ['Tills 556677.']],
    ['a Paybill wins over a Till', 'Till 556677 or Paybill 123456', null, ['Till 556677 or Paybill 123456.', 'Open M-Pesa and choose Lipa na M-Pesa', 'Choose Pay Bill', 'Business number: 123456 [123456]', 'Enter the amount and your PIN']],
    ['a phone number is copied without blanks', 'Send to 0700 000 001', null, ['Send to 0700 000 001.', 'Open M-Pesa and choose Send Money', 'Number: 0700 000 001 [0700000001]', 'Enter the amount and your PIN']],
    ['an account without a Paybill gives no account step', 'Send to 0712345678 account 5', null, ['Send to 0712345678 account 5.', 'Open M-Pesa and choose Send Money', 'Number: 0712345678 [0712345678]', 'Enter the amount and your PIN']],
    ['an empty text', '', null, ['.']],
  ])('%s', (_what, payText, account, want) => {
    expect(texts(payText, account)).toEqual(want);
  });

  // The account pattern accepts "account" and "akaunti" whatever the language flag; the flag only
  // chooses the words of the steps.
  it('speaks Kiswahili, and reads "akaunti"', () => {
    expect(texts('Lipa kwa Paybill 400200 akaunti MW12', null, true)).toEqual([
      'Lipa kwa Paybill 400200 akaunti MW12.',
      'Fungua M-Pesa, chagua Lipa na M-Pesa',
      'Chagua Pay Bill',
      'Nambari ya biashara: 400200 [400200]',
      'Nambari ya akaunti: MW12 [MW12]',
      'Weka kiasi na PIN yako',
    ]);
    // Cuts off the heading and the opening step, which a Till shares with the Paybill checked
    // above.
    expect(texts('Till 556677', null, true).slice(2)).toEqual(['Chagua Buy Goods and Services', 'Nambari ya Till: 556677 [556677]', 'Weka kiasi na PIN yako']);
    // Cuts off only the heading, because sending to a phone opens with a step of its own.
    expect(texts('0722 111 222', null, true).slice(1)).toEqual(['Fungua M-Pesa, chagua Tuma Pesa', 'Nambari: 0722 111 222 [0722111222]', 'Weka kiasi na PIN yako']);
  });
});
