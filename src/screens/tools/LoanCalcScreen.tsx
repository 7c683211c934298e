/*
 * Draws the loan calculator, in which the service does the sums and this screen sends figures and
 * shows what comes back. The choices live in one held object and the typed figures in form
 * controllers. A change is stored there first, then a reload makes `_load` build a query from
 * both. The answer is written back into the fields and choices, so the form shows what the service
 * used, and `builder` lays out form, result and notes from that answer. Since neither store is
 * React state that gets replaced, `redraw` has to follow a change before it shows.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import * as links from '../../core/links';
import type { ScreenProps } from '../../core/navigation';
import { saccoChoices } from '../../core/saccos';
import { FoldCard } from '../../ui/FoldCard';
import { colors, typeScale } from '../../ui/theme';
import { ApiPage, AppCard, Heading, KV, ksh, MainButton, money, Notice, push, Select, useForm, useMounted, type ApiListState } from '../../ui/widgets';
import { getLoan, LOAN_FIELDS, type CalcQuery, type LoanAnswer, type LoanField, type LoanProduct, type ScheduleRow } from './api';
import { addFields, calculate, emptyFigures, Held, keepOnRefusal, Lead, NumberField, RefusedNote, ResultTop, Side, TableRow, TextButton, wholeMoney, type CalcLoads } from './common';

/** Fields the service fills from a product's terms, written without a trailing ".0". */
const TERMS: ReadonlySet<LoanField> = new Set(['rate', 'multiple', 'months']);
/**
 * The first entry is the default: `howChoice` falls back to it, and the screen's starting state
 * and `_load` name the same value. Keep all three in step when reordering. The same goes for the
 * methods below.
 */
const PERIODS: [string, string][] = [
  ['year', 'Year'],
  ['month', 'Month'],
];
const METHODS: [string, string][] = [
  ['reducing', 'Reducing balance'],
  ['flat', 'Flat rate'],
];
const SCHEDULE_MAX = 14;
/**
 * Together with the gap and the last row this makes 12 + 1 + 1 = 14, the same as SCHEDULE_MAX.
 * Change both or the cut schedule and the uncut limit no longer match.
 */
const SCHEDULE_HEAD = 12;

/**
 * The lines of a long schedule: every row up to 14, else the first 12, a gap (null) and the last,
 * so the card never grows past 14 lines.
 */
export function scheduleLines(rows: ScheduleRow[]): (ScheduleRow | null)[] {
  // A short schedule is handed back as the same array, not a copy, so callers must only read it.
  // This test also keeps an empty list away from the last-row lookup below.
  if (rows.length <= SCHEDULE_MAX) return rows;
  // With 48 rows this gives months 1 to 12, the gap and month 48, leaving out 35 rows. With 15
  // rows it leaves out two, the 13th and 14th.
  return [...rows.slice(0, SCHEDULE_HEAD), null, rows[rows.length - 1]];
}

/** The terms notice of a product: its terms on one line, its detail, and where they come from. */
export function productTerms(p: LoanProduct): string {
  // Null and an empty text both mean a term is absent, and its part is skipped. A term of 0 is
  // still shown. `maxMonths` needs only the empty check because `readLoan` has already made it a
  // text.
  const terms: string[] = [];
  if (p.amountKes != null && p.amountKes !== '') terms.push('up to ' + ksh(p.amountKes));
  if (p.maxMultiple != null && p.maxMultiple !== '') terms.push(money(p.maxMultiple) + '× deposits');
  if (p.maxMonths !== '') terms.push(p.maxMonths + ' months');
  // Only 'month' reads as a monthly rate; every other period, an empty one included, reads as a
  // year.
  if (p.ratePct != null && p.ratePct !== '') terms.push(money(p.ratePct) + '% a ' + (p.ratePeriod === 'month' ? 'month' : 'year'));
  // Empty parts are dropped before joining, so there are no blank lines. A product with only
  // `maxMonths` '48' gives just "48 months".
  return [terms.join(' · '), p.detail, p.sourceLabel !== '' ? 'Source: ' + p.sourceLabel : ''].filter((l) => l !== '').join('\n');
}

/**
 * `calculated` decides whether `_load` sends the typed figures, period and method. `amountHint` is
 * the amount from the last accepted answer, shown as the hint of the amount field.
 */
type _LoanCalcScreenState = {
  sacco: number | null;
  product: number | null;
  period: string;
  method: string;
  calculated: boolean;
  amountHint: string | null;
};

/** Works out a SACCO loan: repayment, interest, what can be borrowed and the schedule. Open to everyone. */
export function LoanCalcScreen({ route }: ScreenProps<'LoanCalcScreen'>) {
  const mounted = useMounted();
  const listKey = React.useRef<ApiListState>(null);
  const fields = useForm(() => emptyFigures(LOAN_FIELDS));
  // The counter's value is never read; raising it forces a render after `held` or the controllers
  // were changed in place.
  const [, redraw] = React.useReducer((n: number) => n + 1, 0);
  // One object for the life of the screen, so a choice and the load it starts read the same values.
  const [held] = React.useState(
    () => new Held<_LoanCalcScreenState>({ sacco: route.params?.sacco ?? null, product: null, period: 'year', method: 'reducing', calculated: false, amountHint: null }),
  );
  const st = held.v;
  // Kept across renders because `keepOnRefusal` needs the same record at every load to tell an
  // overtaken or refused answer from a current one.
  const [loads] = React.useState<CalcLoads<LoanAnswer>>(() => ({ last: null, turn: 0 }));

  const _load = async (): Promise<LoanAnswer> => {
    const query: CalcQuery = {};
    if (st.sacco != null) query.sacco = st.sacco;
    if (st.product != null) query.product = st.product;
    // The first load sends at most the SACCO from the route, so the service's own starting values
    // can fill the form. The blank fields and default choices go out only once something has been
    // picked or calculated.
    if (st.calculated) {
      query.period = st.period;
      query.method = st.method;
      addFields(query, fields);
    }
    const { answer: a, refused, stale } = await keepOnRefusal(loads, fields.errors, LOAN_FIELDS, () => getLoan(query));
    // A refusal keeps the fields as typed, with the reason; an overtaken answer changes nothing.
    if (stale) return a;
    if (refused) {
      // The screen may have closed while the request was running, so drawing is guarded after the
      // await.
      if (mounted()) redraw();
      return a;
    }
    // The fields show what the service used; what it did not use is emptied.
    for (const key of LOAN_FIELDS) {
      // The text form decides whether there is a value; the raw one in `used` goes to `money` for
      // formatting. For the fields in TERMS a rate of "12.0" becomes "12", while "12.5" stays as
      // it is.
      const v = a.usedText[key];
      if (v == null || v === '') fields.c[key].setText('');
      else fields.c[key].setText(TERMS.has(key) ? v.replace(/\.0$/, '') : money(a.used[key]));
    }
    // The service has the last word on period, method and product: an answer without a product id
    // clears the chosen loan. The SACCO is not touched here and stays as picked.
    held.set({
      period: a.usedText.period || 'year',
      method: a.usedText.method || 'reducing',
      product: a.productId,
      amountHint: a.amount != null ? money(a.amount) : null,
    });
    if (mounted()) redraw();
    return a;
  };

  const _calc = () => calculate(held, listKey);

  // Picks a SACCO or one of its loans and reloads at once. A loan belongs to its SACCO, so the
  // product is reset unless one is passed: moving to SACCO 5 while loan 3 is chosen stores 5 and
  // null. Amount, deposits and salary figures stay as typed.
  const pickSacco = (sacco: number | null, opts: { clearProduct?: boolean; product?: number | null } = {}) => {
    // A null SACCO is ambiguous: with `clearProduct` it means "any SACCO" and is stored, without
    // it the current SACCO is kept.
    held.set({ sacco: sacco != null || opts.clearProduct ? sacco : st.sacco, product: opts.product ?? null, calculated: true });
    // The next answer fills the terms of the new SACCO or product.
    fields.c.months.clear();
    fields.c.rate.clear();
    fields.c.multiple.clear();
    redraw();
    // Must come last, because `_load` builds its query from the choices and fields set above.
    void listKey.current?.reload();
  };

  // The one key ties the input to its controller, its error and its test id, so 'rate' becomes
  // "loan-rate".
  const field = (key: LoanField, label: string, hint: string | null, opts: { help?: string | null; money?: boolean } = {}) => (
    <NumberField controller={fields.c[key]} label={label} hint={hint} help={opts.help} money={opts.money} errors={fields.errors} field={key} testID={'loan-' + key} />
  );

  // Picking how the rate works only stores it; the next "Calculate" sends it.
  const howChoice = (key: 'period' | 'method', label: string, options: [string, string][]) => (
    <Select<string>
      label={label}
      value={st[key]}
      options={options}
      onChanged={(v) => {
        // An empty choice falls back to the first option, 'year' or 'reducing'.
        held.set({ [key]: v || options[0][0] });
        redraw();
      }}
      testID={'loan-' + key}
    />
  );

  const productCard = (p: LoanProduct) => <Notice key="terms" kind="info" text={productTerms(p)} />;

  const schedule = (rows: ScheduleRow[]) => {
    // A schedule without rows draws no card at all, though the repayment figures can still be
    // shown.
    if (rows.length === 0) return null;
    return (
      <FoldCard key="schedule" title="Repayment schedule" testID="loan-schedule">
        <TableRow head cells={['Month', 'Repay', 'Interest', 'Still owed']} />
        {scheduleLines(rows).map((r, i) =>
          r == null ? (
            <Text key={i} style={styles.gap} testID="schedule-gap">
              …
            </Text>
          ) : (
            <TableRow key={i} cells={[r.month, wholeMoney(r.pay), wholeMoney(r.interest), wholeMoney(r.balance)]} testID="schedule-row" />
          ),
        )}
      </FoldCard>
    );
  };

  // In both pickers 0 stands for no choice and is turned back to null before it is stored; real
  // ids start at 1. Their keys contain the current choice, so a new choice mounts a fresh Select.
  const builder = (a: LoanAnswer) => {
    // Null when nothing is chosen or the answer no longer lists that loan; the terms notice and
    // the "Up to" help are then left out.
    const chosen = a.products.find((p) => p.id === st.product) ?? null;
    // Three sections, so the list draws the form, the result and the notes as whole rows.
    const form = [
      <Lead key="lead">Your monthly repayment, the total interest, and how much you can borrow.</Lead>,
      <Select<number>
        key={'s' + st.sacco}
        label="Your SACCO"
        value={st.sacco ?? 0}
        options={saccoChoices(a.saccos, { none: "Any SACCO, I'll enter the terms" })}
        onChanged={(id) => pickSacco(id === 0 ? null : id, { clearProduct: true })}
        testID="loan-sacco"
      />,
      a.products.length > 0 ? (
        <Select<number>
          key={'p' + st.sacco + '-' + st.product}
          label="Loan"
          value={st.product ?? 0}
          options={[[0, 'Choose a loan…'], ...a.products.map((p): [number, string] => [p.id, p.title])]}
          onChanged={(id) => pickSacco(st.sacco, { product: id === 0 ? null : id })}
          testID="loan-product"
        />
      ) : null,
      chosen ? productCard(chosen) : null,
      <View key="amount">{field('amount', 'Loan amount', st.amountHint, { money: true })}</View>,
      <Side key="months-rate">
        {field('months', 'Months', 'e.g. 48', { help: chosen && chosen.maxMonths !== '' ? 'Up to ' + chosen.maxMonths : null })}
        {field('rate', 'Interest rate %', 'from your loan form')}
      </Side>,
      // "Reducing balance" needs more room than "Month".
      <Side key="how" weights={[9, 16]}>
        {howChoice('period', 'Rate is per', PERIODS)}
        {howChoice('method', 'Interest on', METHODS)}
      </Side>,
      <FoldCard
        key="borrow"
        title="How much can I borrow? (deposits and salary)"
        open={a.canBorrow !== undefined || a.depositsFromTracker || a.payFromProfile}
        testID="loan-borrow"
      >
        {field('deposits', 'Your deposits', 'e.g. 200,000', { help: a.depositsFromTracker ? 'From My dividends' : null, money: true })}
        {field('multiple', 'Times deposits', 'e.g. 3')}
        {field('basic', 'Basic salary', 'per month', { help: a.payFromProfile ? 'From My loans' : null, money: true })}
        {field('net', 'Take-home pay now', 'net, per month', { money: true })}
      </FoldCard>,
      <RefusedNote key="refused" errors={fields.errors} />,
      <MainButton key="calc" label="Calculate" icon="calculator-variant-outline" onPress={_calc} testID="loan-calculate" />,
    ];
    // Without a schedule both the repayment card and the table are left out, while `_Limits`
    // decides for itself whether to draw.
    const result = [
      a.needsRate ? (
        <Notice key="rate" kind="warn" text="Enter the interest rate to see your repayment. It's on the SACCO's loan form or letter of offer." />
      ) : null,
      a.schedule ? <_Result key="result" a={a} /> : null,
      <_Limits key="limits" a={a} />,
      a.schedule ? schedule(a.schedule.rows) : null,
    ];
    // The worked example is fixed text, not taken from the answer. 100,000 at 1% a month over 12
    // months is repaid at about 8,884.88 a month, 106,619 in all, hence 6,619 interest; flat it is
    // 12% of 100,000, or 12,000.
    const notes = [
      <Text key="estimate" style={styles.small}>
        An estimate. SACCOs may add insurance, processing or refinancing charges; your letter of offer has the exact figures.
      </Text>,
      a.sacco ? (
        <TextButton
          key="sacco"
          label={'All ' + a.sacco.short + ' loans and their terms'}
          onPress={() => void push('SaccoScreen', { id: a.sacco!.id })}
          testID="loan-sacco-page"
        />
      ) : null,
      <Heading key="h-flat" title="Reducing balance or flat rate?" />,
      <Text key="flat" style={styles.text}>
        {"On a reducing balance, each month's interest is charged only on what you still owe, so it falls as you repay. On a flat rate, interest is charged on the whole loan for the whole period. The same rate costs much more on a flat basis: " +
          ksh(100000) +
          ' at 12% a year over 12 months costs about ' +
          ksh(6619) +
          ' in interest on a reducing balance, and ' +
          ksh(12000) +
          ' flat.'}
      </Text>,
      <Heading key="h-deposits" title="Why deposits matter" />,
      <Text key="deposits" style={styles.text}>
        SACCOs lend a multiple of your deposits. Saving more each month raises your limit. Track your savings in My dividends and the calculator fills in
        your deposits for you.
      </Text>,
      <View key="more" style={styles.buttons}>
        <TextButton label="My dividends" onPress={() => void links.openLink('/account/dividends.php', mounted)} testID="loan-my-dividends" />
        <TextButton label="Loan requirements compared" onPress={() => void push('LoanRequirementsScreen')} testID="loan-requirements" />
      </View>,
    ];
    return [<View key="form">{form}</View>, <View key="result">{result}</View>, <View key="notes">{notes}</View>];
  };

  return <ApiPage<LoanAnswer> title="Loan calculator" load={_load} builder={builder} listKey={listKey} />;
}

function _Result({ a }: { a: LoanAnswer }) {
  // `builder` draws this card only when the answer has a schedule; any other caller must check
  // that first.
  const s = a.schedule!;
  return (
    <AppCard testID="loan-result">
      <ResultTop title="Monthly repayment" figure={ksh(s.payment)} line={'for ' + (a.usedText.months ?? '') + ' months on ' + ksh(a.amount)} testID="loan-payment" />
      <KV label="Total interest" value={ksh(s.interest)} />
      <KV label="Total you repay" value={ksh(s.total)} bold />
    </AppCard>
  );
}

function _Limits({ a }: { a: LoanAnswer }) {
  // `readLoan` turns a null limit into undefined, so this one test covers both. A limit of 0 is a
  // real result and is still shown.
  if (a.canBorrow === undefined && a.limitDeposits === undefined && a.limitPay === undefined) return null;
  return (
    <AppCard testID="loan-limits">
      <Text style={styles.cardTitle}>How much you can borrow</Text>
      {a.limitDeposits !== undefined ? <KV label="By your deposits" value={ksh(a.limitDeposits)} /> : null}
      {a.limitPay !== undefined ? <KV label={'2/3 rule: repayments up to ' + ksh(a.maxMonthlyPayment) + ' a month'} value={ksh(a.limitPay)} /> : null}
      {a.canBorrow !== undefined ? <KV label="You can borrow about" value={ksh(a.canBorrow)} bold color={colors.green} /> : null}
      {a.overLimit ? (
        <Notice kind="warn" text="The amount you entered is more than this: the SACCO may approve less, or ask for more deposits or guarantors." />
      ) : null}
      <Text style={styles.note}>
        The 2/3 rule: after all deductions, including the new loan, your take-home pay must still be at least a third of your basic salary.
        Guarantors&apos; deposits usually need to cover the loan too.
      </Text>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  cardTitle: { ...typeScale.large, fontWeight: '700', color: colors.ink, marginBottom: 6 },
  note: { ...typeScale.captionParagraph, color: colors.grey, marginTop: 6 },
  small: { ...typeScale.captionParagraph, color: colors.grey, marginVertical: 8 },
  text: { ...typeScale.paragraph, color: colors.body },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  gap: { textAlign: 'center', color: colors.grey, paddingVertical: 2 },
});
