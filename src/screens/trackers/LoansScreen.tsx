/*
 * Draws the page of a member's loans and runs the actions on each loan card. ApiPage loads the
 * data and hands it to the builder, which makes the sections; those sections share one state
 * object for opening forms, reloading and asking whether the page is still mounted. Recording a
 * repayment or stopping the tracking of a loan waits for its call to succeed and then reloads the
 * page, so the figures come from a new answer and are not adjusted here. The link's arguments act
 * through the same state, either from the start effect or from the builder.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import * as links from '../../core/links';
import type { ScreenProps } from '../../core/navigation';
import { Session, useSession } from '../../core/session';
import { colors, typeScale } from '../../ui/theme';
import {
  ApiPage,
  AppCard,
  confirm,
  date,
  DateField,
  Form,
  Heading,
  Input,
  ksh,
  MainButton,
  NavTile,
  runWithProgress,
  SecondButton,
  Small,
  useMounted,
  type ApiListState,
} from '../../ui/widgets';
import { deleteLoan, getLoans, recordRepayment, type Loan, type Loans } from './api';
import { AddButton, Bar, Fold, trackers, trackerDates } from './common';
import { guaranteesSection } from './guarantees';
import { roundHalf } from './loans';
import { _LoansScreenState, type LoansPage } from './LoansScreen.state';
import { capacityCard, payCard } from './payRoom';

/**
 * Caps the rows of the fold only; its title still counts every repayment, so 30 recorded ones read
 * "(30)" above 24 rows.
 */
const REPAYMENTS_SHOWN = 24;

/** "My loans": the loans the member repays, the room left to borrow and the loans they guarantee. */
export function LoansScreen({ route }: ScreenProps<'LoansScreen'>) {
  // The screen can be opened without params, so each argument falls back to one fixed "not asked"
  // value before the state sees it.
  const { loan = null, edit = null, add = false, sacco = null } = route.params ?? {};
  const session = useSession();
  const mounted = useMounted();
  const listKey = React.useRef<ApiListState>(null);
  // Built once by the initializer and kept for the life of the screen, so what the state remembers
  // outlasts each render. Params that change later are not read by it.
  const [state] = React.useState(() => new _LoansScreenState(listKey, mounted, { id: loan, edit, add, sacco }));

  // A link's request for a new loan acts once, at the start and before any answer, for a signed-in member.
  React.useEffect(() => {
    const wanted = state.startForm();
    if (!wanted) return;
    const t = setTimeout(() => {
      // Sign-in is read when the timer fires, through Session.i, and not from the render that set
      // the timer.
      if (mounted() && Session.i.signedInNow) void state.openArgs(wanted);
    }, 0);
    // Leaving the page before the timer fires cancels it, so no form opens over another page.
    return () => clearTimeout(t);
  }, [state, mounted]);

  const builder = (data: Loans) => {
    // A loan named by the link opens once, after the frame of the first answer.
    const wanted = state.loanToOpen(data.loans);
    if (wanted) {
      // The timer lets the builder finish and return its rows before anything is opened. Nothing
      // clears this timer, so the mounted check inside it is what stops a late opening.
      setTimeout(() => {
        if (mounted()) void state.openArgs(wanted);
      }, 0);
    }
    // Each section is one row of the list, drawn whole.
    return [
      payCard(state, data),
      capacityCard(state, data),
      <View key="loans">{loansSection(state, data)}</View>,
      <View key="guarantees">{guaranteesSection(state, data)}</View>,
      <View key="space" style={styles.fabSpace} />,
    ];
  };

  const fab = session.signedInNow ? <AddButton label="Add a loan" onPress={() => void state.open('LoanForm', {})} testID="loans-add" /> : null;

  return <ApiPage<Loans> title="My loans" load={getLoans} builder={builder} needsSignIn listKey={listKey} floatingButton={fab} />;
}

/** The loans the member repays, one card each, with the total owed when there are two or more. */
export function loansSection(page: LoansPage, data: Loans): React.ReactNode[] {
  const list = data.loans;
  // With no loans the total and the closing note are left out, and the tile opens the same blank
  // form as the add button.
  if (list.length === 0) {
    return [
      <Heading key="loans-heading" title="My loans" />,
      <NavTile
        key="loans-empty"
        icon="plus-circle-outline"
        title="Track a loan you're repaying"
        subtitle="See what's left, when it clears, and how much paying a little more saves."
        onPress={() => void page.open('LoanForm', {})}
        testID="loans-track"
      />,
    ];
  }
  // For a single loan the total would only repeat the figure on its card. The sum comes with the
  // answer and is not added up here.
  const owed = list.length >= 2 ? <Text style={styles.owed}>{ksh(data.owed) + ' owed'}</Text> : undefined;
  // The index in the key keeps it unique even if two entries carry the same id, as in "7:0" and
  // "7:1".
  return [
    <Heading key="loans-heading" title="My loans" trailing={owed} />,
    ...list.map((loan, i) => <React.Fragment key={loan.id + ':' + i}>{loanCard(page, loan)}</React.Fragment>),
    <Small
      key="loans-note"
      color={colors.grey}
      text="Balances are worked out from what you entered: your SACCO's statement is the final word. Update a loan's balance any time to bring it back in line."
    />,
  ];
}

/** One tracked loan: what is owed, how far it is repaid, its repayment, and what to do with it. */
export function loanCard(page: LoansPage, loan: Loan): React.ReactNode {
  // A balance of zero or below counts as cleared: the card then says so and drops the pay button,
  // while recording a repayment stays possible.
  const owing = loan.balanceToday > 0;
  // The full stop is added where both parts are joined. A monthly 5,000 with check-off reads "KSh
  // 5,000 a month by check-off, taken off automatically."; a monthly 0 reads "No monthly repayment
  // set."
  const firstPart = loan.monthly > 0 ? ksh(loan.monthly) + ' a month' + (loan.checkoff ? ' by check-off, taken off automatically' : '') : 'No monthly repayment set';
  // Only a missing rate asks for one; a rate of 0 is a known rate. The leading space separates
  // this sentence from the first.
  const secondPart = loan.rate == null ? ' Add the interest rate for an exact balance.' : '';
  const left = loan.monthsLeft;
  // Progress is a fraction, drawn as it is by the bar and times 100 in the text: 0.25 of 80,000
  // reads "25% of KSh 80,000 repaid". Repayments keep the order of the answer, so the fold shows
  // its first ones, and any source other than 'zuvanta' reads as recorded by the member.
  return (
    <AppCard testID={'loan-' + loan.id}>
      <View style={styles.cardTop}>
        <View style={styles.grow}>
          <Small text={loan.sacco} color={colors.grey} />
          <Text style={styles.loanName}>{loan.name}</Text>
        </View>
        <Button mode="text" onPress={() => void page.open('LoanForm', { loan })} testID={'loan-update-' + loan.id}>
          Update
        </Button>
      </View>
      <View style={styles.owedRow}>
        <Text style={styles.grey}>Still owed</Text>
        {owing ? (
          <Text style={[styles.owedValue, { color: colors.ink }]}>{ksh(loan.balanceToday)}</Text>
        ) : (
          <Text style={[styles.owedValue, { color: colors.green }]} testID="loan-cleared">
            Cleared
          </Text>
        )}
      </View>
      <Bar value={loan.progress} color={colors.green} height={8} />
      <View style={styles.progressRow}>
        <Small text={roundHalf(loan.progress * 100) + '% of ' + ksh(loan.principal) + ' repaid'} color={colors.grey} />
        {left != null ? <Small text={'about ' + left.text + ' month' + (left.n >= 2 ? 's' : '') + ' left'} color={colors.grey} /> : null}
      </View>
      <Small text={firstPart + '.' + secondPart} color={colors.grey} />
      <View style={styles.gap} />
      <MainButton label="Loan details" icon="chart-box-outline" onPress={() => void page.open('_LoanScreen', { loan })} testID={'loan-details-' + loan.id} />
      {owing ? (
        <SecondButton
          label={loan.payAccount != null ? 'Pay this loan' : 'Set up paying this loan'}
          icon="cellphone"
          onPress={() => void links.openLink(page.loanPayUrl(loan), page.mounted)}
          testID={'loan-pay-' + loan.id}
        />
      ) : null}
      <SecondButton label="Record a repayment" icon="plus-circle-outline" onPress={() => void recordRepaymentSheet(page, loan)} testID={'loan-repaid-' + loan.id} />
      {loan.repayments.length > 0 ? (
        <Fold title={'Repayments recorded (' + loan.repayments.length + ')'} testID={'loan-repayments-' + loan.id}>
          {loan.repayments.slice(0, REPAYMENTS_SHOWN).map((r, i) => (
            <View key={i} style={styles.repayment} testID="loan-repayment">
              <Text style={styles.repaymentText}>{date(r.paidOn) + ' · ' + (r.source === 'zuvanta' ? 'paid through Zuvanta' : 'recorded by you')}</Text>
              <Text style={styles.repaymentAmount}>{ksh(r.amount)}</Text>
            </View>
          ))}
        </Fold>
      ) : null}
      <Button
        mode="text"
        textColor={colors.grey}
        compact
        onPress={() => void stopTracking(page, loan)}
        style={styles.stop}
        labelStyle={styles.stopLabel}
        testID={'loan-stop-' + loan.id}
      >
        Stop tracking
      </Button>
    </AppCard>
  );
}

/** The sheet for a repayment made another way; the page reloads once one was saved. */
export async function recordRepaymentSheet(page: LoansPage, loan: Loan): Promise<void> {
  // The form and the day live outside the sheet's draw function, so a rebuild keeps what was typed
  // and chosen.
  const form = new Form({ amount: '' });
  let paidOn = trackers.today();
  const saved = await trackers.sheet<boolean>('Record a repayment', (close, rebuild) => {
    const _save = async () => {
      // Read at each press, so another try after a failure sends what the sheet holds by then.
      const body = { amount: form.values().amount, paid_on: paidOn };
      // The sheet closes only on success; after a failure it stays open with its entries for
      // another try.
      const done = await runWithProgress(() => recordRepayment(loan.id, body), { success: 'Saved.', mounted: page.mounted });
      if (done) close(true);
    };
    return (
      <View>
        <Small text={loan.name + ' · ' + loan.sacco + '. For repayments made another way (not check-off, not Zuvanta).'} color={colors.grey} />
        <View style={styles.gap} />
        <Input label="Amount repaid (KSh)" form={form} field="amount" keyboard="decimal" testID="repaid-amount" />
        <DateField
          label="Date"
          value={paidOn}
          onChanged={(v) => {
            // An emptied date falls back to today, so paid_on is not sent blank. The day is a
            // plain variable, so without the rebuild the field would go on showing the old one.
            paidOn = v === '' ? trackers.today() : v;
            rebuild();
          }}
          {...trackerDates(true)}
          clearable={false}
          testID="repaid-date"
        />
        <MainButton label="Save repayment" icon="check" onPress={() => void _save()} testID="repaid-save" />
      </View>
    );
  });
  // Anything but true means nothing was saved, so no request is spent. The page may also have
  // closed while the sheet was open.
  if (saved === true && page.mounted()) await page.reload();
}

/**
 * Asks first, then deletes, then reloads; a refusal or a failed delete leaves the card as it was.
 */
async function stopTracking(page: LoansPage, loan: Loan): Promise<void> {
  const yes = await confirm('Stop tracking this loan?', 'It and its recorded repayments come off Zuvanta. Your loan at the SACCO is not touched.', 'Stop tracking', {
    danger: true,
  });
  // The page can go away while the question is open; in that case the delete is not sent.
  if (!yes || !page.mounted()) return;
  const done = await runWithProgress(() => deleteLoan(loan.id), { success: 'Stopped tracking.', mounted: page.mounted });
  // Checked again because the delete takes time too, and by now only the reload still needs the
  // page.
  if (done && page.mounted()) await page.reload();
}

/**
 * Where a style sets a weight, it stands after the typeScale spread and so wins over one from the
 * scale. The owedValue style has no color because the card picks ink or green. The fabSpace row
 * lets the last section scroll clear of the floating button.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  grey: { color: colors.grey, ...typeScale.body },
  owed: { ...typeScale.body, fontWeight: '700', color: colors.ink },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start' },
  loanName: { ...typeScale.large, fontWeight: '700', color: colors.ink, marginTop: 2 },
  owedRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10, marginBottom: 8 },
  owedValue: { ...typeScale.large, fontWeight: '700' },
  progressRow: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap', columnGap: 12 },
  gap: { height: 8 },
  repayment: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6, gap: 10 },
  repaymentText: { flex: 1, ...typeScale.detail, color: colors.body },
  repaymentAmount: { ...typeScale.body, fontWeight: '600', color: colors.ink },
  stop: { alignSelf: 'flex-start', marginTop: 4 },
  stopLabel: { ...typeScale.detail, marginHorizontal: 0 },
  fabSpace: { height: 70 },
});
