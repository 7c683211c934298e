import * as React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Chip, Divider, Text } from 'react-native-paper';

import type { Json } from '../../core/api';
import * as links from '../../core/links';
import { pop, type ScreenProps } from '../../core/navigation';
import { Icon } from '../../ui/icons';
import { TitleBar } from '../../ui/TitleBar';
import { colors, typeScale } from '../../ui/theme';
import {
  ApiList,
  AppCard,
  asMap,
  Heading,
  Input,
  ksh,
  KV,
  MainButton,
  maps,
  money,
  push,
  runWithProgress,
  say,
  SecondButton,
  Small,
  str,
  TextController,
  toInt,
  toNum,
  useMounted,
  type ApiListState,
} from '../../ui/widgets';
import { getDividend, sendPayslipRates } from './api';
import { Row, TitledCard, trackers } from './common';
import { dividendPayUrl, MONTH_ABBR, MONTH_KINDS, ratesSentence } from './dividends';
import { multipleText } from './loans';

const PADDING = { left: 16, top: 12, right: 16, bottom: 32 };
const MINUS = '\u2212';

/** One dividend tracker for one year: the payout, how it is worked out, and what to change. */
export function DividendScreen(props: ScreenProps<'DividendScreen'>) {
  return <DividendPage {...props} />;
}

function DividendPage({ route }: ScreenProps<'DividendScreen'>) {
  const { id, year = null } = route.params;
  const mounted = useMounted();
  // `_DividendScreenState`: the year shown, the title, the list's key.
  const [_year, setYear] = React.useState<number | null>(year);
  const [title, setTitle] = React.useState('My dividend');
  const listKey = React.useRef<ApiListState>(null);
  const shownTitle = React.useRef(title);
  const firstYear = React.useRef(true);

  const reload = () => void listKey.current?.reload();

  // A chosen year loads the list again; the one the page opened with is the first load.
  React.useEffect(() => {
    if (firstYear.current) {
      firstYear.current = false;
      return;
    }
    reload();
  }, [_year]);

  const chooseYear = (y: number) => {
    if (y === _year) reload();
    else setYear(y);
  };

  const _months = async (tracker: Json) => {
    if ((await push('_MonthsScreen', { tracker })) === true && mounted()) reload();
  };

  const _settings = async (tracker: Json) => {
    const result = await push('_SettingsScreen', { id, baseYear: toInt(tracker.base_year) });
    if (!mounted()) return;
    if (result === 'deleted') pop();
    else if (result === 'saved') reload();
  };

  const builder = (data: Json) => {
    const tracker = asMap(data.tracker);
    const sacco = str(tracker.sacco);
    if (sacco !== '' && sacco !== shownTitle.current) {
      shownTitle.current = sacco;
      setTimeout(() => mounted() && setTitle(sacco), 0);
    }
    return dividendCards(tracker, {
      chooseYear,
      pay: () => void links.openLink(dividendPayUrl(tracker), mounted),
      open: (link) => void links.openLink(link, mounted),
      months: () => void _months(tracker),
      settings: () => void _settings(tracker),
      payslip: () => void payslipSheet(id, sacco, mounted),
    });
  };

  return (
    <View style={styles.page}>
      <TitleBar title={title} back />
      <ApiList ref={listKey} load={() => getDividend(id, _year)} builder={builder} padding={PADDING} needsSignIn />
    </View>
  );
}

type Actions = {
  chooseYear: (year: number) => void;
  pay: () => void;
  open: (link: string) => void;
  months: () => void;
  settings: () => void;
  payslip: () => void;
};

/** The page's cards for one tracker answer. */
export function dividendCards(t: Json, act: Actions, now: Date = new Date()): React.ReactNode[] {
  const e = asMap(t.estimate);
  const rates = asMap(t.rates);
  const sacco = str(t.sacco);
  const year = toInt(t.year);
  const baseYear = toInt(t.base_year);
  const thisYear = now.getFullYear();
  const fee = toNum(e.fee);
  const forms = maps(t.forms);
  const cards: React.ReactNode[] = [];

  const years: number[] = [];
  if (baseYear < thisYear) for (let y = baseYear; y <= thisYear; y++) years.push(y);

  cards.push(
    <AppCard key="summary" testID="dividend-summary">
      <Text style={styles.grey}>{sacco + ' · FY' + year}</Text>
      <Text style={styles.net}>{ksh(e.net)}</Text>
      <Small
        text={(year < thisYear ? 'estimated payout for' : 'expected payout for') + ' ' + year + ', after tax' + (fee > 0 ? ' and the KSh ' + money(fee) + ' fee' : '')}
        color={colors.grey}
        testID="dividend-payout"
      />
      <Divider style={styles.divider} />
      <KV label={'Interest on deposits (' + trackers.pct(rates.deposit) + ')'} value={ksh(e.net_deposit)} bold />
      <KV label={'Dividend on shares (' + trackers.pct(rates.shares) + ')'} value={ksh(e.net_shares)} bold />
      <KV label="Deposits at 31 Dec" value={ksh(e.end_deposits)} />
      <KV label="Share capital at 31 Dec" value={ksh(e.end_shares)} />
      <Small text={ratesSentence(t) + " It's an estimate: your SACCO's payslip is the final word."} color={colors.grey} testID="dividend-rates" />
      {years.length > 0 ? (
        <View style={styles.chips}>
          {years.map((y) => (
            <Chip key={y} mode="outlined" selected={y === year} showSelectedCheck={false} onPress={() => act.chooseYear(y)} style={y === year ? styles.chipOn : undefined} testID={'year-' + y}>
              {String(y)}
            </Chip>
          ))}
        </View>
      ) : null}
    </AppCard>,
  );

  cards.push(<MainButton key="pay" label={'Save into ' + sacco + ' now'} icon="cellphone" color={colors.green} onPress={act.pay} testID="dividend-pay" />);

  if (t.can_back_loan != null) {
    cards.push(
      <AppCard key="loan" onPress={() => act.open('/saccos/loans/calculator/?sacco=' + encodeURIComponent(str(t.sacco_id)))} testID="dividend-loan">
        <Text style={styles.body}>{'Your deposits can back a loan of up to ' + ksh(t.can_back_loan) + ' (' + multipleText(t.loan_multiple) + '×)'}</Text>
        <Text style={styles.link}>Loan calculator →</Text>
      </AppCard>,
    );
  }

  cards.push(<SecondButton key="months" label="Record what went in each month" icon="calendar-month-outline" onPress={act.months} testID="dividend-months" />);
  cards.push(<Heading key="how" title="How your dividend is worked out" />);
  cards.push(<React.Fragment key="breakdown">{breakdown(t)}</React.Fragment>);

  if (forms.length > 0) {
    cards.push(
      <TitledCard key="forms" title={sacco + "'s dividend forms"} testID="dividend-forms">
        <Small text="Want your dividend early, or added to your deposits so it earns next year too? Fill in the form and hand it in at a branch." color={colors.grey} />
        {forms.map((f, i) => {
          const type = str(f.file_type);
          return (
            <Pressable key={i} onPress={() => act.open(str(f.url))} style={styles.form} accessibilityRole="link" testID={'dividend-form-' + i}>
              <Icon name={type === 'pdf' ? 'file-pdf-box' : 'file-document-outline'} size={24} color={colors.grey} />
              <Text style={styles.formTitle}>{str(f.title)}</Text>
              <Text style={styles.formType}>{type.toUpperCase()}</Text>
            </Pressable>
          );
        })}
      </TitledCard>,
    );
  }

  cards.push(<SecondButton key="settings" label="Change my balances, usual amounts or rates" icon="cog-outline" onPress={act.settings} testID="dividend-settings" />);
  cards.push(<SecondButton key="payslip" label="Have a dividend payslip? Share the rates" icon="receipt-text-outline" onPress={act.payslip} testID="dividend-payslip" />);
  return cards;
}

/** The month-by-month card: what each deposit earns for its share of the year, then tax and the payout. */
function breakdown(t: Json): React.ReactNode {
  const e = asMap(t.estimate);
  const rates = asMap(t.rates);
  const bf = asMap(t.bf);
  const months = asMap(e.months);
  const tax = trackers.pct(t.withholding_tax_pct ?? 5);
  const fee = toNum(e.fee);
  return (
    <AppCard testID="dividend-breakdown">
      <Row cells={['Month', 'Deposit', 'Earns', 'Interest ' + trackers.pct(rates.deposit)]} bold={false} header />
      <Row cells={['Brought forward', money(bf.deposits), '12/12', money(e.bf_interest)]} bold={false} header={false} />
      {MONTH_ABBR.map((name, i) => {
        const m = asMap(months[String(i + 1)]);
        const kind = str(m.kind);
        return (
          <Row
            key={name}
            cells={[name + ' · ' + (MONTH_KINDS[kind] ?? ''), money(m.deposits), 13 - (i + 1) + '/12', money(m.deposit_interest)]}
            bold={false}
            header={false}
            color={kind === 'projected' ? colors.grey : null}
            testID={'month-row-' + (i + 1)}
          />
        );
      })}
      <Row cells={['31 Dec', money(e.end_deposits), '', money(e.gross_deposit)]} bold header={false} />
      <Text style={styles.part}>{'Interest on deposits · ' + trackers.pct(rates.deposit)}</Text>
      <KV label="Gross" value={money(e.gross_deposit)} />
      <KV label={'Withholding tax ' + tax} value={MINUS + money(e.tax_deposit)} />
      <KV label="After tax" value={money(e.net_deposit)} bold />
      <Text style={styles.part}>{'Dividend on shares · ' + trackers.pct(rates.shares)}</Text>
      <KV label="Share capital 1 Jan → 31 Dec" value={money(bf.shares) + ' → ' + money(e.end_shares)} />
      <KV label="Gross" value={money(e.gross_shares)} />
      <KV label={'Withholding tax ' + tax} value={MINUS + money(e.tax_shares)} />
      <KV label="After tax" value={money(e.net_shares)} bold />
      <Divider style={styles.divider} />
      <KV label={'You receive' + (fee > 0 ? ', after the ' + money(fee) + ' processing fee' : '')} value={ksh(e.net)} bold color={colors.green} />
      <Small text="Totals are worked out on the exact amounts; each month's figure is rounded for display." color={colors.grey} />
    </AppCard>
  );
}

/** The sheet that sends the rates of a dividend payslip; the page does not reload after it. */
async function payslipSheet(trackerId: number, sacco: string, mounted: () => boolean): Promise<void> {
  const year = new TextController(String(new Date().getFullYear() - 1));
  const deposit = new TextController();
  const shares = new TextController();
  await trackers.sheet<boolean>('Share the rates from your payslip', (close) => {
    const _send = async () => {
      const body = { year: year.text.trim(), deposit_rate: deposit.text.trim(), share_rate: shares.text.trim() };
      const a = await runWithProgress(() => sendPayslipRates(trackerId, body), { mounted });
      if (!a) return;
      say(str(a.message) !== '' ? str(a.message) : 'Thank you.');
      close(true);
    };
    return (
      <View>
        <Small text={'The rates on your payslip help every ' + sacco + ' member get a better estimate. Only the year and rates are sent, never your amounts.'} color={colors.grey} />
        <View style={styles.gap} />
        <Input label="Year" controller={year} keyboard="number" testID="rates-year" />
        <Input label="Interest on deposits %" controller={deposit} keyboard="decimal" testID="rates-deposit" />
        <Input label="Dividend on shares %" controller={shares} keyboard="decimal" testID="rates-shares" />
        <MainButton label="Send rates" icon="send" onPress={() => void _send()} testID="rates-send" />
      </View>
    );
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  grey: { ...typeScale.body, color: colors.grey },
  net: { ...typeScale.hero, fontWeight: '800', color: colors.green, marginTop: 4 },
  body: { ...typeScale.body, color: colors.body },
  link: { ...typeScale.body, fontWeight: '600', color: colors.blue, marginTop: 6 },
  divider: { marginVertical: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  chipOn: { backgroundColor: colors.indicator, borderColor: colors.brand },
  part: { ...typeScale.body, fontWeight: '700', color: colors.ink, marginTop: 14, marginBottom: 2 },
  form: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10, minHeight: 44 },
  formTitle: { flex: 1, ...typeScale.body, color: colors.ink },
  formType: { ...typeScale.tiny, color: colors.grey },
  gap: { height: 8 },
});
