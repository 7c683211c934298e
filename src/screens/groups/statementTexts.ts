import { formatDate } from '../../core/dates';
import { keptWhole, parseDate, str } from '../../core/values';

// The member's own pages (statement, pay form, loan application) speak English or Kiswahili.
// Every text they write themselves is one row here: English first, Kiswahili second. "%s" is
// filled in turn by `GL.t`, "%%" is a percent sign; `repay_js` has "%1" to "%3", filled by the
// loan application itself.
const TEXTS: Record<string, readonly [string, string]> = {
  // Statement head and balance
  lang_switch: ['Kiswahili', 'English'],
  manage: ['Manage the group', 'Simamia kikundi'],
  left_group: ['Left the group', 'Ameondoka kwenye kikundi'],
  n_contributed: ['KSh %s contributed', 'Umechanga KSh %s'],
  n_behind: ['KSh %s behind', 'Unadaiwa KSh %s'],
  up_to_date: ['Up to date', 'Umelipa yote'],
  next_due: ['Next: KSh %s due %s.', 'Unaofuata: KSh %s kufikia %s.'],
  contributed: ['Contributed', 'Umechanga'],
  due_so_far: ['Due so far', 'Ulipaswa kuchanga'],
  savings_other: ['Savings & other', 'Akiba na mengine'],
  // Paying
  pay: ['Pay', 'Lipa'],
  for: ['For', 'Ni ya'],
  amount: ['Amount (KSh)', 'Kiasi (KSh)'],
  mpesa_no: ['M-Pesa number', 'Nambari ya M-Pesa'],
  pay_mpesa: ['Pay by M-Pesa', 'Lipa kwa M-Pesa'],
  pay_other: ['Your treasurer records it, and it shows here.', 'Mweka hazina ataiandika, na itaonekana hapa.'],
  p_wait: ['Enter your M-Pesa PIN', 'Weka PIN yako ya M-Pesa'],
  p_wait_sub: ['Check your phone for the prompt. This page updates by itself.', 'Angalia simu yako. Ukurasa huu utajisasisha wenyewe.'],
  p_slow: ['No answer from M-Pesa yet', 'Bado hakuna jibu kutoka M-Pesa'],
  p_slow_sub: [
    'If you entered your PIN, the payment will show here once M-Pesa confirms it. If no prompt came, try again.',
    'Kama uliweka PIN, malipo yataonekana hapa M-Pesa ikithibitisha. Kama hukupata ujumbe, jaribu tena.',
  ],
  try_again: ['Try again', 'Jaribu tena'],
  enter_amount: ['Enter the amount to pay.', 'Weka kiasi cha kulipa.'],
  cancel: ['Cancel', 'Ghairi'],
  // Merry-go-round, savings goals and what the group owns
  mgr: ['Merry-go-round', 'Merry-go-round (mchezo)'],
  your_turn: ['Your turn: round %s, %s', 'Zamu yako: raundi ya %s, %s'],
  saving_for: ['Saving: %s', 'Akiba: %s'],
  x_of_y: ['KSh %s of KSh %s', 'KSh %s kati ya KSh %s'],
  for_your: [' for your %s', ' kwa %s yako'],
  received_on: ['Received %s.', 'Ulipokea %s.'],
  ready: ["You've saved enough: the group will buy it for you.", 'Umefikisha kiasi: kikundi kitakununulia.'],
  to_go: ['KSh %s to go.', 'Imebaki KSh %s.'],
  put_in: ["You've put in KSh %s", 'Umeweka KSh %s'],
  group_has: ['The group has KSh %s%s. Your share: %s%%.', 'Kikundi kina KSh %s%s. Sehemu yako: %s%%.'],
  of_target: [' of KSh %s', ' kati ya KSh %s'],
  owned_title: ['Your share of what the group owns', 'Sehemu yako ya mali ya kikundi'],
  bought_for: ['Bought %s for KSh %s', 'Ilinunuliwa %s kwa KSh %s'],
  // Guarantor requests
  g_title: ['Will you guarantee %s?', 'Je, utamdhamini %s?'],
  g_body: [
    "%s asks you to guarantee KSh %s of a KSh %s loan over %s month(s)%s. If they don't repay, the group may take that amount from your contributions.",
    '%s anakuomba umdhamini kwa KSh %s ya mkopo wa KSh %s kwa miezi %s%s. Asipolipa, kikundi kinaweza kuchukua kiasi hicho kutoka kwa michango yako.',
  ],
  g_for: [' for %s', ' kwa ajili ya %s'],
  g_yes: ['Yes, I guarantee', 'Ndiyo, nitamdhamini'],
  g_no: ['No', 'Hapana'],
  g_confirm_yes: [
    "Guarantee KSh %s for %s? If they don't repay, the group may take it from your contributions.",
    'Umdhamini %s kwa KSh %s? Asipolipa, kikundi kinaweza kuchukua kiasi hicho kutoka kwa michango yako.',
  ],
  // Loans
  loans: ['Loans', 'Mikopo'],
  ls_applied: ['Waiting for a decision', 'Inasubiri uamuzi'],
  ls_approved: ['Approved, money not sent yet', 'Imekubaliwa, pesa bado haijatumwa'],
  ls_disbursed: ['Being repaid', 'Inalipwa'],
  ls_cleared: ['Fully repaid', 'Imelipwa yote'],
  ls_rejected: ['Not approved', 'Haikukubaliwa'],
  ls_cancelled: ['Withdrawn', 'Uliiondoa'],
  owes: ['You owe KSh %s of KSh %s', 'Unadaiwa KSh %s kati ya KSh %s'],
  late: ['KSh %s late', 'KSh %s zimechelewa'],
  next_inst: ['next KSh %s by %s', 'unaofuata KSh %s kufikia %s'],
  withdraw: ['Withdraw', 'Ondoa ombi'],
  w_confirm: ['Withdraw this loan application?', 'Ondoa ombi hili la mkopo?'],
  no_loans: ['No loans.', 'Huna mkopo.'],
  apply_title: ['Apply for a loan', 'Omba mkopo'],
  // Loan application
  terms: [
    '%s charges %s%% %s, for up to %s months, with %s guarantor(s).',
    '%s inatoza riba ya %s%% %s, kwa muda wa hadi miezi %s, na wadhamini %s.',
  ],
  rk_flat_month: ['of the loan per month', 'ya mkopo kila mwezi'],
  rk_flat_total: ['of the loan, once', 'ya mkopo, mara moja'],
  rk_reducing_month: ['per month on what is left', 'kila mwezi kwa kiasi kilichobaki'],
  limit: [' You can borrow up to KSh %s (%s× your contributions).', ' Unaweza kukopa hadi KSh %s (mara %s ya michango yako).'],
  limit_only: [' You can borrow up to KSh %s.', ' Unaweza kukopa hadi KSh %s.'],
  months: ['Months', 'Miezi'],
  purpose: ["What it's for", 'Ni ya nini'],
  optional: ['(optional)', '(si lazima)'],
  pick_g: ['Guarantors: tick %s and how much each guarantees', 'Wadhamini: chagua %s na kiasi kila mmoja atadhamini'],
  apply: ['Apply', 'Tuma ombi'],
  repay_js: ['You repay KSh %1: KSh %2 a month for %3 month(s).', 'Utalipa KSh %1: KSh %2 kila mwezi kwa miezi %3.'],
  // Payments and the foot of the statement
  your_payments: ['Your payments', 'Malipo yako'],
  none_yet: ['None recorded yet.', 'Bado hakuna malipo.'],
  pk_contribution: ['Contribution', 'Mchango'],
  pk_shares: ['Shares', 'Hisa'],
  pk_welfare: ['Welfare', 'Ustawi (welfare)'],
  pk_fine: ['Fine', 'Faini'],
  pk_loan_repayment: ['Loan repayment', 'Malipo ya mkopo'],
  pk_other: ['Other', 'Mengineyo'],
  pm_cash: ['Cash', 'Pesa taslimu'],
  pm_bank: ['Bank', 'Benki'],
  pm_mpesa: ['M-Pesa', 'M-Pesa'],
  pm_other: ['Other', 'Njia nyingine'],
  how_it_works: ['How it works', 'Jinsi inavyofanya kazi'],
  help: ['Questions? Ask your treasurer, or WhatsApp Zuvanta.', 'Una swali? Muulize mweka hazina, au tuandikie WhatsApp.'],
  kept_with: ["Kept with Zuvanta Groups. Zuvanta never holds your group's money.", 'Imehifadhiwa na Zuvanta Groups. Zuvanta haishiki pesa za kikundi chenu.'],
};

/** Every key of the text table, in the table's order. */
export const GL_KEYS: readonly string[] = Object.keys(TEXTS);

const SW_DAYS: readonly [string, string][] = [
  ['Monday', 'Jumatatu'],
  ['Tuesday', 'Jumanne'],
  ['Wednesday', 'Jumatano'],
  ['Thursday', 'Alhamisi'],
  ['Friday', 'Ijumaa'],
  ['Saturday', 'Jumamosi'],
  ['Sunday', 'Jumapili'],
];
// Jan, Feb, Apr, Sep and Nov are written the same in both languages.
const SW_MONTHS: readonly [RegExp, string][] = [
  [/\bMar\b/g, 'Machi'],
  [/\bMay\b/g, 'Mei'],
  [/\bJun\b/g, 'Juni'],
  [/\bJul\b/g, 'Julai'],
  [/\bAug\b/g, 'Ago'],
  [/\bOct\b/g, 'Okt'],
  [/\bDec\b/g, 'Des'],
];

/**
 * The texts of the member's own pages in one language. Made afresh from the page's language
 * whenever a text is needed; it holds nothing but the language.
 */
export class GL {
  constructor(readonly swahili: boolean) {}

  /** The text of a key with its "%s" filled in turn; a key the table lacks comes back as itself. */
  t(key: string, args: readonly unknown[] = []): string {
    const row = TEXTS[key];
    let text = row ? row[this.swahili ? 1 : 0] : key;
    for (const arg of args) {
      if (!text.includes('%s')) break;
      // Each argument takes the first "%s" from the start; a function keeps "$&" in it literal.
      const value = str(arg);
      text = text.replace('%s', () => value);
    }
    // The sums and numbers filled in stay whole on a narrow phone.
    return keptWhole(text.split('%%').join('%'));
  }

  /** A date of an answer in a pattern, with day and month names in the page's language; "" when it is no date. */
  date(value: unknown, pattern: string): string {
    const at = parseDate(value);
    if (!at) return '';
    let text = formatDate(at, pattern);
    if (!this.swahili) return text;
    for (const [en, sw] of SW_DAYS) text = text.split(en).join(sw);
    for (const [en, sw] of SW_MONTHS) text = text.replace(en, sw);
    return text;
  }
}
