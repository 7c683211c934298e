/*
 * Shows one dividend tracker for one year and leads to the pages and sheet that change or add to
 * it. ApiList loads the tracker for the year held in _DividendScreenState and gives it to the
 * builder, which hands dividendCards the data and a set of callbacks. Year chips, saved months and
 * saved settings all end in a reload through the shared list ref, so the cards are drawn from a
 * new answer and not patched in place. The payout figures arrive ready in the estimate, and the
 * code here words and formats them.
 */
import * as React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Chip, Divider, Text } from 'react-native-paper';

import * as links from '../../core/links';
import { pop, type ScreenProps } from '../../core/navigation';
import { Icon } from '../../ui/icons';
import { TitleBar } from '../../ui/TitleBar';
import { colors, typeScale } from '../../ui/theme';
import { ApiList, AppCard, Form, Heading, Input, ksh, KV, MainButton, money, PAGE_PADDING, push, runWithProgress, say, SecondButton, Small, useMounted, type ApiListState } from '../../ui/widgets';
import { useScreenStore } from '../../ui/store';
import { getDividend, sendPayslipRates, type DividendTracker } from './api';
import { Row, TitledCard, trackers } from './common';
import { _DividendScreenState } from './DividendScreen.state';
import { dividendPayUrl, MONTH_ABBR, MONTH_KINDS, ratesSentence } from './dividends';
import { multipleText } from './loans';

/**
 * Taxes come as positive amounts; this sign goes before them in the breakdown.
 */
const MINUS = '\u2212';

/** One dividend tracker for one year: the payout, how it is worked out, and what to change. */
export function DividendScreen(props: ScreenProps<'DividendScreen'>) {
  return <DividendPage {...props} />;
}

function DividendPage({ route }: ScreenProps<'DividendScreen'>) {
  // Without a year the first request names none and the service picks it. The answer's own year
  // then decides which chip is marked.
  const { id, year = null } = route.params;
  const mounted = useMounted();
  // ApiList fills this ref and the state's reload() calls through it. Until the list is mounted, a
  // reload does nothing.
  const listKey = React.useRef<ApiListState>(null);
  const s = useScreenStore(() => new _DividendScreenState(year, listKey));

  const _months = async (tracker: DividendTracker) => {
    // Reloads on exactly true, so leaving the months page without that answer costs no request.
    if ((await push('_MonthsScreen', { tracker })) === true && mounted()) s.reload();
  };

  const _settings = async (tracker: DividendTracker) => {
    // The settings page needs the tracker's first year, which may differ from the year shown here.
    const result = await push('_SettingsScreen', { id, baseYear: tracker.baseYear });
    if (!mounted()) return;
    // A removed tracker has nothing left to load, so this page closes as well. An answer that is
    // neither of the two leaves the page as it is.
    if (result === 'deleted') pop();
    else if (result === 'saved') s.reload();
  };

  const builder = (tracker: DividendTracker) => {
    const sacco = tracker.sacco;
    // This runs while the cards are being built, so titleFrom changes the title from a timer;
    // changing the state at this point would do so in the middle of a render. Once the names
    // match, it does nothing.
    s.titleFrom(sacco);
    return dividendCards(tracker, {
      chooseYear: s.chooseYear,
      pay: () => void links.openLink(dividendPayUrl(tracker), mounted),
      open: (link) => void links.openLink(link, mounted),
      months: () => void _months(tracker),
      settings: () => void _settings(tracker),
      payslip: () => void payslipSheet(id, sacco, mounted),
    });
  };

  return (
    <View style={styles.page}>
      <TitleBar title={s.value.title} back />
      <ApiList<DividendTracker> ref={listKey} load={() => getDividend(id, s.value._year)} builder={builder} padding={PAGE_PADDING} needsSignIn />
    </View>
  );
}

/**
 * What the cards may ask of the page. With navigation and state behind these callbacks,
 * dividendCards needs no more than a tracker and a date.
 */
type Actions = {
  chooseYear: (year: number) => void;
  pay: () => void;
  open: (link: string) => void;
  months: () => void;
  settings: () => void;
  payslip: () => void;
};

/** The page's cards for one tracker answer. */
export function dividendCards(t: DividendTracker, act: Actions, now: Date = new Date()): React.ReactNode[] {
  const e = t.estimate;
  const rates = t.rates;
  const sacco = t.sacco;
  const year = t.year;
  const baseYear = t.baseYear;
  const thisYear = now.getFullYear();
  const fee = e.fee;
  const forms = t.forms;
  // The order of the pushes is the order on the page. The cards have fixed keys, so React keeps
  // them apart when the loan or forms card is absent.
  const cards: React.ReactNode[] = [];

  const years: number[] = [];
  // A first year of 2023 seen in 2025 gives 2023, 2024 and 2025. A first year equal to this one
  // gives an empty list and no chips.
  if (baseYear < thisYear) for (let y = baseYear; y <= thisYear; y++) years.push(y);

  // A year before this one is 'estimated', this one or a later one 'expected', and a fee of 0
  // drops its phrase. The marked chip follows the year of the answer and not the tap, so it moves
  // once the new year has loaded.
  cards.push(
    <AppCard key="summary" testID="dividend-summary">
      <Text style={styles.grey}>{sacco + ' · FY' + year}</Text>
      <Text style={styles.net}>{ksh(e.net)}</Text>
      <Small
        text={(year < thisYear ? 'estimated payout for' : 'expected payout for') + ' ' + year + ', after tax' + (fee > 0 ? ' and the ' + ksh(fee) + ' fee' : '')}
        color={colors.grey}
        testID="dividend-payout"
      />
      <Divider style={styles.divider} />
      <KV label={'Interest on deposits (' + trackers.pct(rates.deposit) + ')'} value={ksh(e.netDeposit)} bold />
      <KV label={'Dividend on shares (' + trackers.pct(rates.shares) + ')'} value={ksh(e.netShares)} bold />
      <KV label="Deposits at 31 Dec" value={ksh(e.endDeposits)} />
      <KV label="Share capital at 31 Dec" value={ksh(e.endShares)} />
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

  // An amount of 0 still shows the card; null leaves it out. With 750,000 and a multiple of 2.5 it
  // reads 'KSh 750,000 (2.5×)'.
  if (t.canBackLoan != null) {
    cards.push(
      <AppCard key="loan" onPress={() => act.open('/saccos/loans/calculator/?sacco=' + encodeURIComponent(t.saccoId))} testID="dividend-loan">
        <Text style={styles.body}>{'Your deposits can back a loan of up to ' + ksh(t.canBackLoan) + ' (' + multipleText(t.loanMultiple) + '×)'}</Text>
        <Text style={styles.link}>Loan calculator →</Text>
      </AppCard>,
    );
  }

  cards.push(<SecondButton key="months" label="Record what went in each month" icon="calendar-month-outline" onPress={act.months} testID="dividend-months" />);
  cards.push(<Heading key="how" title="How your dividend is worked out" />);
  // The fragment is there to carry the key, as the card that breakdown returns has none.
  cards.push(<React.Fragment key="breakdown">{breakdown(t)}</React.Fragment>);

  if (forms.length > 0) {
    cards.push(
      <TitledCard key="forms" title={sacco + "'s dividend forms"} testID="dividend-forms">
        <Small text="Want your dividend early, or added to your deposits so it earns next year too? Fill in the form and hand it in at a branch." color={colors.grey} />
        {forms.map((f, i) => {
          // Compared as it comes, so 'pdf' in small letters gets the PDF icon; the capitals are
          // for the label alone.
          const type = f.fileType;
          return (
            <Pressable key={i} onPress={() => act.open(f.url)} style={styles.form} accessibilityRole="link" testID={'dividend-form-' + i}>
              <Icon name={type === 'pdf' ? 'file-pdf-box' : 'file-document-outline'} size={24} color={colors.grey} />
              <Text style={styles.formTitle}>{f.title}</Text>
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
function breakdown(t: DividendTracker): React.ReactNode {
  const e = t.estimate;
  const rates = t.rates;
  const bf = t.bf;
  // One percentage serves both parts, deposits and shares.
  const tax = trackers.pct(t.withholdingTaxPct);
  const fee = e.fee;
  // Nothing is added up here. As an example of how the figures hang together: 13,684.21 less
  // 684.21 tax is 13,000 for deposits, 2,116.32 less 105.82 is 2,010.50 for shares, and both less
  // a fee of 150 give a payout of 14,860.50. Money brought forward earns for the whole year, hence
  // its 12/12.
  return (
    <AppCard testID="dividend-breakdown">
      <Row cells={['Month', 'Deposit', 'Earns', 'Interest ' + trackers.pct(rates.deposit)]} bold={false} header />
      <Row cells={['Brought forward', money(bf.deposits), '12/12', money(e.bfInterest)]} bold={false} header={false} />
      {MONTH_ABBR.map((name, i) => {
        // Months are found by position, January at 0, so e.months must have an entry at all
        // twelve: reading kind from a gap would throw.
        const m = e.months[i];
        const kind = m.kind;
        // The deposit of month i + 1 earns for 13 − (i + 1) months, the subtraction being done
        // before '/12' is joined on. May has i = 4, so 8/12: 5,000 at 11.5% for 8/12 of a year is
        // 383.33. A kind without a label leaves the text after the dot empty, and a projected
        // month is grey.
        return (
          <Row
            key={name}
            cells={[name + ' · ' + (MONTH_KINDS[kind] ?? ''), money(m.deposits), 13 - (i + 1) + '/12', money(m.depositInterest)]}
            bold={false}
            header={false}
            color={kind === 'projected' ? colors.grey : null}
            testID={'month-row-' + (i + 1)}
          />
        );
      })}
      <Row cells={['31 Dec', money(e.endDeposits), '', money(e.grossDeposit)]} bold header={false} />
      <Text style={styles.part}>{'Interest on deposits · ' + trackers.pct(rates.deposit)}</Text>
      <KV label="Gross" value={money(e.grossDeposit)} />
      <KV label={'Withholding tax ' + tax} value={MINUS + money(e.taxDeposit)} />
      <KV label="After tax" value={money(e.netDeposit)} bold />
      <Text style={styles.part}>{'Dividend on shares · ' + trackers.pct(rates.shares)}</Text>
      <KV label="Share capital 1 Jan → 31 Dec" value={money(bf.shares) + ' → ' + money(e.endShares)} />
      <KV label="Gross" value={money(e.grossShares)} />
      <KV label={'Withholding tax ' + tax} value={MINUS + money(e.taxShares)} />
      <KV label="After tax" value={money(e.netShares)} bold />
      <Divider style={styles.divider} />
      <KV label={'You receive' + (fee > 0 ? ', after the ' + money(fee) + ' processing fee' : '')} value={ksh(e.net)} bold color={colors.green} />
      <Small text="Totals are worked out on the exact amounts; each month's figure is rounded for display." color={colors.grey} />
    </AppCard>
  );
}

/** The sheet that sends the rates of a dividend payslip; the page does not reload after it. */
async function payslipSheet(trackerId: number, sacco: string, mounted: () => boolean): Promise<void> {
  // Proposes last year, whichever year the page shows; the member can change it. The form is made
  // outside the sheet's content, so redrawing the sheet doesn't empty it.
  const form = new Form({ year: String(new Date().getFullYear() - 1), deposit_rate: '', share_rate: '' });
  await trackers.sheet<boolean>('Share the rates from your payslip', (close) => {
    const _send = async () => {
      const answer = await runWithProgress(() => sendPayslipRates(trackerId, form.values()), { mounted });
      // A falsy answer keeps the sheet open with its texts, ready to be sent again.
      if (!answer) return;
      // The service's own words are used when it sends some, a plain thanks otherwise.
      say(answer.message !== '' ? answer.message : 'Thank you.');
      close(true);
    };
    return (
      <View>
        <Small text={'The rates on your payslip help every ' + sacco + ' member get a better estimate. Only the year and rates are sent, never your amounts.'} color={colors.grey} />
        <View style={styles.gap} />
        <Input label="Year" form={form} field="year" keyboard="number" testID="rates-year" />
        <Input label="Interest on deposits %" form={form} field="deposit_rate" keyboard="decimal" testID="rates-deposit" />
        <Input label="Dividend on shares %" form={form} field="share_rate" keyboard="decimal" testID="rates-shares" />
        <MainButton label="Send rates" icon="send" onPress={() => void _send()} testID="rates-send" />
      </View>
    );
  });
}

/**
 * Where an entry spreads a typeScale, its own weight and colour come after the spread so that they
 * win; with the spread last, the scale's values would replace them.
 */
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
