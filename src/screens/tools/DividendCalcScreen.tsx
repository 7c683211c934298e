/*
 * Draws a dividend calculator whose figures come from the service; the screen itself adds up only
 * the month rows. ApiPage runs _load, which builds a query from the held state and the fields,
 * writes the figures the service used back into the fields, and hands the answer to builder.
 * Calculating or picking a SACCO changes the held state first and reloads second, because _load
 * reads that state when it runs. Held state and field texts live outside React state, so changes
 * to them need an explicit redraw.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import * as links from '../../core/links';
import type { ScreenProps } from '../../core/navigation';
import { saccoChoices } from '../../core/saccos';
import { FoldCard } from '../../ui/FoldCard';
import { colors, typeScale } from '../../ui/theme';
import { ApiPage, AppCard, Heading, KV, ksh, MainButton, money, Notice, push, Select, useForm, useMounted, type ApiListState } from '../../ui/widgets';
import { DIVIDEND_FIELDS, getDividend, type CalcQuery, type DividendAnswer, type DividendField, type DividendMonth } from './api';
import { addFields, calculate, emptyFigures, Held, keepOnRefusal, Lead, NumberField, RefusedNote, ResultTop, Side, sumMoney, TableRow, TextButton, type CalcLoads } from './common';


// A query value as a web form writes it: space as "+", everything but letters, digits and *-._ escaped.
function formEncode(text: string): string {
  // encodeURIComponent leaves ! ' ( ) ~ as they are, so the next step escapes them. Turning %20
  // into "+" is safe at the end because a typed plus is already %2B by then: "a+b c" gives
  // "a%2Bb+c".
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

/**
 * The link that starts a dividend tracker from the calculator's figures: "add=1", then each value of
 * "track" in its order (none left out but nulls), with "sacco_id" sent as "sacco".
 */
export function trackLink(track: [string, string][]): string {
  // Only the key "sacco_id" is renamed; order and values stay as given. Nulls must be gone
  // already, as the pairs hold text only. [['sacco_id', '12'], ['fee', '0']] gives
  // add=1&sacco=12&fee=0.
  const pairs: [string, string][] = [['add', '1'], ...track.map(([key, value]): [string, string] => [key === 'sacco_id' ? 'sacco' : key, value])];
  return '/account/dividends.php?' + pairs.map(([k, v]) => formEncode(k) + '=' + formEncode(v)).join('&');
}

/**
 * A null "sacco" means none is chosen and the user enters the rates. "calculated" lets the typed
 * fields into the query, and "suggested" closes the time in which a suggested SACCO may be
 * adopted.
 */
type _DividendCalcScreenState = { sacco: number | null; calculated: boolean; suggested: boolean };

/** Estimates a year's interest and dividend, after tax, month by month. Open to everyone. */
export function DividendCalcScreen({ route }: ScreenProps<'DividendCalcScreen'>) {
  const mounted = useMounted();
  // The handle through which a button or a choice makes ApiPage load again. It is null until the
  // page has set it, hence the "?." where it is used.
  const listKey = React.useRef<ApiListState>(null);
  const fields = useForm(() => emptyFigures(DIVIDEND_FIELDS));
  const [, redraw] = React.useReducer((n: number) => n + 1, 0);
  // One object for the life of the screen, so a choice and the load it starts read the same values.
  const [held] = React.useState(() => new Held<_DividendCalcScreenState>({ sacco: route.params?.sacco ?? null, calculated: false, suggested: false }));
  // This must stay the same object through held.set. _load calls itself from the same closure and
  // has to see the SACCO it has just stored.
  const st = held.v;
  // Kept without a setter, so each draw passes on the same record. Loads that overlap need to
  // share it to find out which of them has been overtaken.
  const [loads] = React.useState<CalcLoads<DividendAnswer>>(() => ({ last: null, turn: 0 }));

  // Runs for the first load and for each reload. It can send two requests: when the first answer
  // suggests a SACCO, the caller gets the answer of the second.
  const _load = async (): Promise<DividendAnswer> => {
    const query: CalcQuery = {};
    if (st.sacco != null) query.sacco = st.sacco;
    // The first request carries no figures, so the service answers with its own starting values.
    // Sending the empty form would serve no purpose before the user has calculated or chosen.
    if (st.calculated) addFields(query, fields);
    const { answer: a, refused, stale } = await keepOnRefusal(loads, fields.errors, DIVIDEND_FIELDS, () => getDividend(query));
    // A refusal keeps the fields as typed, with the reason; an overtaken answer changes nothing.
    if (stale) return a;
    if (refused) {
      // The reasons are kept in fields.errors, which React does not watch, so without a redraw
      // they would not appear. The screen may have been left during the wait, hence the check.
      if (mounted()) redraw();
      return a;
    }
    // Only the very first answer may name a SACCO to start with; its own figures are not used.
    if (!st.calculated && st.sacco == null && !st.suggested && a.suggestSaccoId != null) {
      // Both values are set before loading again. With "suggested" true the nested load cannot
      // adopt another SACCO, so there is at most one extra request. A suggestion of 7 leads to the
      // queries {} and {sacco: 7}.
      held.set({ suggested: true, sacco: a.suggestSaccoId });
      if (mounted()) redraw();
      return _load();
    }
    // An answer without a suggestion closes the matter too, so a later one cannot change the
    // user's choice.
    held.set({ suggested: true });
    for (const key of DIVIDEND_FIELDS) {
      // A key the service did not send back leaves its field as typed. Otherwise the text takes
      // money form: 150000 becomes "150,000" and 9.5 becomes "9.50".
      const v = a.used[key];
      if (v != null) fields.c[key].setText(money(v));
    }
    if (mounted()) redraw();
    return a;
  };

  const _calc = () => calculate(held, listKey);

  const pickSacco = (sacco: number | null) => {
    // Select uses 0 for "Other", while the state uses null so that no SACCO is sent. Setting
    // "calculated" sends the typed amounts along and also keeps a suggestion from replacing this
    // choice.
    held.set({ sacco: sacco === 0 ? null : sacco, calculated: true });
    // The next answer fills the new SACCO's rates and fee.
    fields.c.deposit_rate.clear();
    fields.c.share_rate.clear();
    fields.c.fee.clear();
    // Shows the new choice and the emptied fields at once, before the answer arrives.
    redraw();
    void listKey.current?.reload();
  };

  const field = (key: DividendField, label: string, opts: { help?: string | null; pct?: boolean } = {}) => (
    <NumberField controller={fields.c[key]} label={label} help={opts.help} money={!opts.pct} errors={fields.errors} field={key} testID={'dividend-' + key} />
  );

  const monthTable = (a: DividendAnswer) => {
    if (a.months.length === 0) return null;
    return (
      <FoldCard key="months" title="Month by month" testID="dividend-months">
        {a.result.bfEarns != null ? (
          <KV label="Balance brought forward earns" value={ksh(a.result.bfEarns)} />
        ) : null}
        <TableRow head cells={['Month', 'Saved', 'Earns']} />
        {a.months.map((m: DividendMonth, i) => (
          <TableRow key={i} cells={[m.name, money(sumMoney(m.deposits, m.shares)), money(sumMoney(m.depositInterest, m.shareDividend))]} testID="month-row" />
        ))}
      </FoldCard>
    );
  };

  const builder = (a: DividendAnswer) => {
    // Empty when no SACCO is chosen or the list lacks its id. The notice then falls back to "Your
    // SACCO" or "the SACCO".
    const name = a.saccos.find((s) => s.id === st.sacco)?.name ?? '';
    // Sections, so the list draws the form, the result and the notes as whole rows.
    const form = [
      <Lead key="lead">What your SACCO will pay you this year: interest on deposits and dividend on shares, after tax.</Lead>,
      <Select<number>
        key={'s' + st.sacco}
        label="Your SACCO"
        value={st.sacco ?? 0}
        options={saccoChoices(a.saccos, { none: "Other, I'll enter the rates" })}
        onChanged={pickSacco}
        testID="dividend-sacco"
      />,
      a.rates ? (
        <Notice
          key="rates"
          kind="info"
          text={
            a.rates.declared
              ? (name || 'Your SACCO') + ' declared these rates for ' + a.rates.year + '.'
              : 'Using the latest declared rates (FY ' + a.rates.year + ') until ' + (name || 'the SACCO') + ' declares the new ones, usually early next year.'
          }
        />
      ) : null,
      <Side key="rates-fields">
        {field('deposit_rate', 'Interest on deposits %', { pct: true })}
        {field('share_rate', 'Dividend on shares %', { pct: true })}
      </Side>,
      <View key="amounts">
        {field('deposits_bf', 'Deposits on 1 Jan')}
        {field('monthly_deposits', 'Deposit each month')}
        {field('shares_bf', 'Share capital on 1 Jan')}
        {field('monthly_shares', 'Shares each month')}
        {field('fee', 'Processing fee', { help: 'Deducted once a year by some SACCOs.' })}
      </View>,
      <RefusedNote key="refused" errors={fields.errors} />,
      <MainButton key="calc" label="Calculate" icon="calculator-variant-outline" onPress={_calc} testID="dividend-calculate" />,
    ];
    const notes = [
      <Text key="track-text" style={styles.text}>
        Track it through the year: record what you actually save, and your estimate updates itself every month.
      </Text>,
      <MainButton
        key="track"
        label="Track my dividends"
        color={colors.green}
        onPress={() => void links.openLink(trackLink(a.track), mounted)}
        testID="dividend-track"
      />,
      <Heading key="h-how" title="How it's worked out" />,
      <Text key="how" style={styles.text}>
        {"SACCOs pay interest on deposits pro rata: each month's deposit earns only for the months it was in the SACCO that year. Your balance brought forward earns for all 12 months, January's deposit for 12/12 of the year, February's for 11/12, and December's for just 1/12." +
          '\n\n' +
          "Interest and dividends are taxed at 5% withholding tax, deducted before you're paid. Some SACCOs also deduct a processing fee."}
      </Text>,
      <TextButton key="rates-link" label="Compare dividend rates across SACCOs" onPress={() => void push('DividendRatesScreen')} testID="dividend-rates" />,
    ];
    return [
      <View key="form">{form}</View>,
      <View key="result">
        <_Result a={a} />
        {monthTable(a)}
      </View>,
      <View key="notes">{notes}</View>,
    ];
  };

  return <ApiPage<DividendAnswer> title="Dividend calculator" load={_load} builder={builder} listKey={listKey} />;
}

function _Result({ a }: { a: DividendAnswer }) {
  const r = a.result;
  const fee = a.fee;
  // The rates' year is used only when it is declared and not empty. With undeclared rates of 2024
  // the payout is still an estimate for the current year, so that year is shown.
  const year = a.rates && a.rates.declared && a.rates.year !== '' ? a.rates.year : String(new Date().getFullYear());
  const minus = (v: unknown) => '− ' + ksh(v);
  return (
    <AppCard testID="dividend-result">
      <ResultTop
        title={'Expected payout for ' + year}
        figure={ksh(r.net)}
        line={'after ' + money(a.withholdingTaxPct) + '% withholding tax' + (fee > 0 ? ' and the fee' : '')}
        color={colors.green}
        testID="dividend-net"
      />
      <KV label="Interest on deposits" value={ksh(r.netDeposit)} bold />
      <KV label="   gross" value={ksh(r.grossDeposit)} />
      <KV label="   tax" value={minus(r.taxDeposit)} />
      <KV label="Dividend on shares" value={ksh(r.netShares)} bold />
      <KV label="   gross" value={ksh(r.grossShares)} />
      <KV label="   tax" value={minus(r.taxShares)} />
      {fee > 0 ? <KV label="Processing fee" value={minus(fee)} /> : null}
      <Divider style={styles.divider} />
      <KV label="Deposits at year end" value={ksh(r.endDeposits)} />
      <KV label="Shares at year end" value={ksh(r.endShares)} />
    </AppCard>
  );
}

const styles = StyleSheet.create({
  divider: { marginVertical: 10, backgroundColor: colors.border },
  text: { ...typeScale.paragraph, color: colors.body, marginVertical: 6 },
});
