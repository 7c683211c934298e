/*
 * Shows one tracked loan together with a projection that is loaded again for each extra monthly
 * amount the user picks. The page holds that amount, sends it with the request and also uses it as
 * the list's key, so a new amount replaces the whole list. Each answer then passes through a
 * function that turns the loan, the projection and the current date into cards in display order.
 * The pay-more and schedule cards depend on what the figures allow. The loan itself stays as it
 * was in the route params, so a saved update closes the page with true.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Chip, Text } from 'react-native-paper';

import * as links from '../../core/links';
import { pop, type ScreenProps } from '../../core/navigation';
import { TitleBar } from '../../ui/TitleBar';
import { colors, typeScale } from '../../ui/theme';
import { ApiList, AppCard, Input, ksh, KV, MainButton, money, Notice, PAGE_PADDING, push, SecondButton, Small, useMounted, useTextController, type TextController } from '../../ui/widgets';
import { getProjection, type Loan, type Plan, type PlanRow, type Projection } from './api';
import { Bar, Fold, Row, TitledCard, trackers } from './common';
import { extraFromText, inLineWith, loanPayUrl, monthYear, periodText, roundHalf, soFar, startedOn } from './loans';

/**
 * Extra amounts a month, in KSh, offered as one-tap choices.
 */
const CHIPS = [2000, 5000, 10000];
/**
 * Schedule rows in plain view; the rest go behind the fold.
 */
const ROWS_SHOWN = 12;

/** One tracked loan: what is left, what was repaid, the payoff from here and what paying more saves. */
export function _LoanScreen(props: ScreenProps<'_LoanScreen'>) {
  return <LoanPage {...props} />;
}

function LoanPage({ route }: ScreenProps<'_LoanScreen'>) {
  const loan = route.params.loan;
  const mounted = useMounted();
  // `_extra` and `_other` of the page's state.
  const [_extra, setExtra] = React.useState(0);
  // Kept here, above the keyed list, so the typed amount is still there after a new extra has
  // replaced the list and its cards.
  const _other = useTextController();

  const _update = async () => {
    // The loan held here is old once the form has saved, so the page closes with true. The mounted
    // check after the wait keeps pop from acting for a page that is already gone.
    if ((await push('LoanForm', { loan })) === true && mounted()) pop(true);
  };
  const _pay = () => void links.openLink(loanPayUrl(loan), mounted);

  // Uses the extra of the current render, so a pull to refresh asks for the same amount again.
  const load = () => getProjection(loan.id, _extra);
  const builder = (data: Projection) => [
    ...loanCards(loan, data, { extra: _extra, other: _other, setExtra, pay: _pay }),
    <SecondButton key="update" label="Update the figures" icon="pencil-outline" onPress={() => void _update()} testID="loan-update-figures" />,
  ];

  return (
    <View style={styles.page}>
      <TitleBar title={loan.name} back />
      {/* A new amount is a new list: it loads afresh with the first-load spinner. */}
      <ApiList<Projection> key={'extra-' + _extra} load={load} builder={builder} padding={PAGE_PADDING} needsSignIn={false} />
    </View>
  );
}

/**
 * What the page lends to the cards. The extra and its setter stay with the page because the cards
 * are thrown away whenever the extra changes.
 */
type Extra = { extra: number; other: TextController; setExtra: (n: number) => void; pay: () => void };

/** The loan page's cards for one projection answer. */
export function loanCards(loan: Loan, answer: Projection, x: Extra, now: Date = new Date()): React.ReactNode[] {
  // The balance comes from the fresh answer, not from the loan passed in, and what is off the loan
  // is worked out from this same figure.
  const balance = answer.balanceToday;
  // Without a start date the count is null, and the cards below must then do without the repaid
  // and interest sums.
  const f = soFar(loan, balance, now);
  const plan = answer.plan;
  const withExtra = answer.withExtra;
  const planMonths = plan.months;
  const never = plan.never;
  const rows = plan.rows;
  // A cleared loan has nothing left to set up: no hint to add the date or the repayment.
  const cleared = balance <= 0;
  const cards: React.ReactNode[] = [];

  // Progress is a fraction taken from the loan: 0.034 times 100 is 3.4 and shows as 3%.
  cards.push(
    <AppCard key="summary" testID="loan-summary">
      <Text style={styles.grey}>{loan.sacco}</Text>
      <Text style={styles.name}>{loan.name}</Text>
      <View style={styles.owedRow}>
        <Text style={styles.grey}>Still owed today</Text>
        <Text style={styles.owed}>{ksh(balance)}</Text>
      </View>
      <Bar value={loan.progress} color={colors.green} height={8} />
      <Small text={roundHalf(loan.progress * 100) + '% of the amount borrowed repaid'} color={colors.grey} />
    </AppCard>,
  );

  // May be missing, in which case the amount borrowed stands without a month.
  const start = startedOn(loan);
  // Unknown period, rate and total drop their rows, but the repayment row stays and says "not
  // set". The interest in the total is what exceeds the amount borrowed: 130,000 less 100,000
  // gives 30,000.
  cards.push(
    <TitledCard key="terms" title="Loan terms" testID="loan-terms">
      <KV label="Borrowed" value={ksh(loan.principal) + (start ? ' in ' + monthYear(start.getFullYear(), start.getMonth()) : '')} />
      {loan.months != null ? <KV label="Period" value={periodText(loan.months, f.lastPayment)} /> : null}
      {loan.rate != null ? <KV label="Interest" value={rateText(loan)} /> : null}
      <KV label="Repayment" value={loan.monthly > 0 ? ksh(loan.monthly) + ' a month' + (loan.checkoff ? ' by check-off' : '') : 'not set'} />
      {loan.total != null ? <KV label="Total to repay" value={ksh(loan.total) + ' (' + ksh(loan.total - loan.principal) + ' of it interest)'} /> : null}
    </TitledCard>,
  );

  // The count decides between the two forms of this card, and the non-null marks rely on repaid
  // and interest being present whenever the count is. The share is shown only for a repaid sum
  // above 0, which avoids dividing by zero: 2,000 of 3,000 gives 67%.
  cards.push(
    <TitledCard key="so-far" title="So far" testID="loan-so-far">
      {f.count == null ? (
        <>
          <KV label="Off the loan" value={ksh(f.off)} bold />
          {cleared ? null : <Small text="Add the date you took the loan to see how much you've repaid and how much of it was interest." color={colors.grey} />}
        </>
      ) : (
        <>
          <KV label="Repaid" value={'about ' + ksh(f.repaid) + ' (' + f.count + ' monthly deductions)'} bold />
          <KV label="Off the loan" value={ksh(f.off)} />
          <KV label="Interest" value={'about ' + ksh(f.interest)} />
          {f.repaid! > 0 ? (
            <Small
              text={roundHalf((f.interest! / f.repaid!) * 100) + "% of what you've repaid so far went to interest: early repayments go mostly to interest."}
              color={colors.grey}
            />
          ) : null}
        </>
      )}
    </TitledCard>,
  );

  // The order of these cases matters. A plan that never clears may have no months, so it is tested
  // first, or it would be taken for a missing repayment. With no months, a cleared balance shows 0
  // to pay, and only a balance still owed asks for the repayment.
  let fromHere: React.ReactNode;
  if (never) {
    fromHere = <Small text="At this repayment the interest is more than you pay each month, so the loan would never clear. Check the figures with your SACCO." color={colors.red} />;
  } else if (planMonths < 1 && cleared) {
    fromHere = <KV label="Still to pay" value={ksh(0)} bold />;
  } else if (planMonths < 1) {
    fromHere = <Small text="Set the monthly repayment to see when it clears." color={colors.grey} />;
  } else {
    // The plan's own total still to pay. The verdict sets it against the form's total less what
    // was repaid, such as 130,000 less 30,000 leaving 100,000; the shown remainder stops at 0 when
    // more than the total was repaid. Both the total and a start date are needed for that line.
    const paid = plan.paid;
    fromHere = (
      <>
        <KV label="Payments left" value={plan.monthsText + ' (last about ' + plan.ends + ')'} bold />
        <KV label="Still to pay" value={ksh(paid)} />
        <KV label="Of which interest" value={loan.rate == null ? 'add the rate to see' : ksh(plan.interest)} />
        {loan.total != null && f.repaid != null ? (
          <Small
            text={
              "Your loan form's total leaves " +
              ksh(Math.max(0, loan.total - f.repaid)) +
              ' to pay: ' +
              (inLineWith(loan.total, f.repaid, paid) ? 'in line with' : 'compare with') +
              ' this estimate.'
            }
            color={colors.grey}
            testID="loan-verdict"
          />
        ) : null}
      </>
    );
  }
  cards.push(
    <TitledCard key="from-here" title="From here" testID="loan-from-here">
      {fromHere}
    </TitledCard>,
  );

  // With a single payment left, paying more cannot clear the loan a whole month sooner, so at
  // least 2 are required. The rate is needed because the card speaks of interest saved.
  if (!never && planMonths >= 2 && loan.rate != null) cards.push(<_PayMore key="more" plan={plan} withExtra={withExtra} x={x} />);

  // Without a rate the split between interest and loan would mean nothing, so the schedule is left
  // out even when rows came.
  if (rows.length > 0 && loan.rate != null) {
    // Draws both the visible and the folded rows, so they look alike. Amounts are rounded to whole
    // shillings: 1000.5 shows as 1,001.
    const line = (r: PlanRow, i: number) => (
      <Row
        key={i}
        cells={[r.month, money(roundHalf(r.interest)), money(roundHalf(r.principal)), money(roundHalf(r.balance))]}
        bold={false}
        header={false}
        testID="schedule-row"
      />
    );
    // With 13 rows, 12 are shown and 1 is folded. The fold's index starts again at 0, so
    // ROWS_SHOWN is added to carry on the numbering at 12.
    cards.push(
      <TitledCard key="schedule" title="Repayment schedule" testID="loan-schedule">
        <Row cells={['Month', 'Interest', 'Off loan', 'Still owed']} bold={false} header />
        {rows.slice(0, ROWS_SHOWN).map(line)}
        {rows.length > ROWS_SHOWN ? (
          <Fold title={'All ' + rows.length + ' months'} testID="schedule-all">
            {rows.slice(ROWS_SHOWN).map((r, i) => line(r, ROWS_SHOWN + i))}
          </Fold>
        ) : null}
        <Small
          text={'Each month\'s repayment of ' + ksh(loan.monthly) + ' is split between interest and what comes off the loan. An estimate: your SACCO\'s statement is the final word.'}
          color={colors.grey}
        />
      </TitledCard>,
    );
  }
  return cards;
}

/** "12% a year, reducing balance (1.00% a month)". */
export function rateText(loan: Loan): string {
  // loanCards asks for this text only when there is a rate; the 0 covers other callers.
  const rate = loan.rate ?? 0;
  // Any method other than 'flat' reads as reducing balance.
  let t = trackers.pct(rate) + ' a ' + loan.ratePeriod + ', ' + (loan.rateMethod === 'flat' ? 'flat' : 'reducing balance');
  // Only a yearly rate gets the monthly figure, a plain twelfth to two decimals: 14 gives 1.17.
  if (loan.ratePeriod === 'year') t += ' (' + (rate / 12).toFixed(2) + '% a month)';
  return t;
}

/**
 * Compares the plan at the present repayment with the one that includes the extra; both come from
 * the same projection answer.
 */
function _PayMore({ plan, withExtra, x }: { plan: Plan; withExtra: Projection['withExtra']; x: Extra }) {
  const choose = (n: number) => {
    // The amount already in force is ignored; a different one goes up to the page and starts a new
    // load.
    if (n !== x.extra) x.setExtra(n);
  };
  // Without a second plan that clears, there are no months or savings to state, and the general
  // hint is shown instead.
  const shown = withExtra != null && !withExtra.never;
  // Typing in the other field changes nothing until Show is pressed. A chip lights up by amount,
  // so typing 5000 there selects the +5,000 chip too. The gain is the difference of the two plans:
  // 24 months against 18 reads as 6 months sooner, and interest of 9,000 against 6,500 as 2,500
  // saved.
  return (
    <TitledCard title="Pay a little more each month" testID="loan-pay-more">
      <View style={styles.chips}>
        {CHIPS.map((n) => (
          <Chip key={n} mode="outlined" selected={x.extra === n} showSelectedCheck={false} onPress={() => choose(n)} style={x.extra === n ? styles.chipOn : undefined} testID={'extra-' + n}>
            {'+' + money(n)}
          </Chip>
        ))}
      </View>
      <View style={styles.otherRow}>
        <View style={styles.grow}>
          <Input label="Other amount (KSh)" controller={x.other} keyboard="number" testID="extra-other" />
        </View>
        <Button mode="outlined" onPress={() => choose(extraFromText(x.other.text))} style={styles.show} testID="extra-show">
          Show
        </Button>
      </View>
      {shown ? (
        <>
          <Notice
            kind="success"
            text={
              ksh(x.extra) +
              ' more a month clears it ' +
              (plan.months - withExtra.months) +
              ' months sooner (' +
              withExtra.ends +
              ') and saves ' +
              ksh(plan.interest - withExtra.interest) +
              ' in interest.'
            }
          />
          <MainButton label="Pay extra now" icon="cellphone" color={colors.green} onPress={x.pay} testID="loan-pay-extra" />
        </>
      ) : (
        <Small text="Paying extra cuts the interest because it comes straight off what you owe." color={colors.grey} />
      )}
    </TitledCard>
  );
}

/**
 * grow gives the amount field the width that the Show button leaves.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  grow: { flex: 1 },
  grey: { color: colors.grey, ...typeScale.body },
  name: { ...typeScale.barTitle, fontWeight: '800', color: colors.ink, marginTop: 2 },
  owedRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', marginTop: 8, marginBottom: 6 },
  owed: { ...typeScale.title, fontWeight: '800', color: colors.ink },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 10 },
  chipOn: { backgroundColor: colors.indicator, borderColor: colors.brand },
  otherRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  show: { marginTop: 6, minHeight: 48, justifyContent: 'center' },
});
