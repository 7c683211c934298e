import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { Json } from '../../core/api';
import * as links from '../../core/links';
import type { ParamArgs, ScreenName, ScreenProps } from '../../core/navigation';
import { Session, useSession } from '../../core/session';
import { colors, typeScale } from '../../ui/theme';
import {
  ApiPage,
  AppCard,
  confirm,
  date,
  DateField,
  Heading,
  Input,
  ksh,
  MainButton,
  maps,
  NavTile,
  push,
  runWithProgress,
  SecondButton,
  Small,
  str,
  TextController,
  toInt,
  toNum,
  useMounted,
  type ApiListState,
} from '../../ui/widgets';
import { deleteLoan, getLoans, recordRepayment } from './api';
import { AddButton, Bar, Fold, trackers, trackerDates } from './common';
import { guaranteeRow, guaranteesSection, guaranteeSummary } from './guarantees';
import { loanPayUrl, roundHalf } from './loans';
import { capacityCard, payCard, payslipSheet } from './payRoom';

const REPAYMENTS_SHOWN = 24;

/** "My loans": the loans the member repays, the room left to borrow and the loans they guarantee. */
export function LoansScreen({ route }: ScreenProps<'LoansScreen'>) {
  const { loan = null, edit = null, add = false, sacco = null } = route.params ?? {};
  const session = useSession();
  const mounted = useMounted();
  const listKey = React.useRef<ApiListState>(null);
  const state = React.useRef(new _LoansScreenState(listKey, mounted, { id: loan, edit }));

  // A link's request for a new loan acts once, at the start and before any answer, for a signed-in member.
  React.useEffect(() => {
    const s = state.current;
    if (!add || s.handled) return;
    s.handled = true;
    const t = setTimeout(() => {
      if (mounted() && Session.i.signedInNow) void s.open('LoanForm', { saccoId: sacco });
    }, 0);
    return () => clearTimeout(t);
    // Only the arguments the screen was opened with count.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const fab = session.signedInNow ? (
    <AddButton label="Add a loan" onPress={() => void state.current.open('LoanForm', {})} testID="loans-add" />
  ) : null;

  return <ApiPage title="My loans" load={getLoans} builder={(data, reload) => state.current.build(data, reload)} needsSignIn listKey={listKey} floatingButton={fab} />;
}

/** The page's state: its list key, whether the link's arguments were acted on, and its sections. */
export class _LoansScreenState {
  handled = false;

  constructor(
    readonly listKey: React.RefObject<ApiListState | null>,
    readonly mounted: () => boolean,
    readonly params: { id: number | null; edit: number | null },
  ) {}

  /** Opens a screen; the page reloads when it closes with true. */
  open = async <N extends ScreenName>(name: N, ...args: ParamArgs<N>): Promise<void> => {
    if ((await push(name, ...args)) === true && this.mounted()) await this.listKey.current?.reload();
  };

  loanPayUrl = (loan: Json): string => loanPayUrl(loan);

  build(data: Json, reload: () => Promise<void>): React.ReactNode[] {
    const list = maps(data.loans);
    this._actOnParams(list);
    // Each section is one row of the list, drawn whole.
    return [
      ...this.payCard(data, list),
      ...this.capacityCard(data),
      <View key="loans">{this.loansSection(data, reload)}</View>,
      <View key="guarantees">{this.guaranteesSection(data, reload)}</View>,
      <View key="space" style={styles.fabSpace} />,
    ];
  }

  // A loan named by the link opens once, at the first answer; later reloads never open it again.
  private _actOnParams(list: Json[]): void {
    const { id, edit } = this.params;
    if (this.handled || (id == null && edit == null)) return;
    this.handled = true;
    const wanted = id ?? edit;
    const found = list.find((l) => toInt(l.id) === wanted);
    if (!found) return;
    setTimeout(() => {
      if (!this.mounted()) return;
      if (edit != null) void this.open('LoanForm', { loan: found });
      else void this.open('_LoanScreen', { loan: found });
    }, 0);
  }

  /** Reloads the page through its list key; nothing when the list is no longer shown. */
  reload = async (): Promise<void> => {
    await this.listKey.current?.reload();
  };

  /** The pay and borrowing room card. */
  payCard(data: Json, loans: Json[]): React.ReactNode[] {
    return [payCard(this, data, loans, this.reload)];
  }

  /** The payslip sheet; the page reloads once the figures were saved. */
  payslip(slip: Json): Promise<void> {
    return payslipSheet(this, slip, this.reload);
  }

  /** What the member could borrow at each SACCO; nothing without capacity records. */
  capacityCard(data: Json): React.ReactNode[] {
    return [capacityCard(this, data)];
  }

  /** The loans the member guarantees. */
  guaranteesSection(data: Json, reload: () => Promise<void>): React.ReactNode[] {
    return guaranteesSection(this, data, reload);
  }

  /** One SACCO's guarantees. */
  guaranteeSummary(saccoId: number, guarantees: Json[], deposits: number | null): React.ReactNode {
    return guaranteeSummary(this, saccoId, guarantees, deposits, this.reload);
  }

  /** One guarantee. */
  guaranteeRow(guarantee: Json): React.ReactNode {
    return guaranteeRow(this, guarantee, this.reload);
  }

  loansSection(data: Json, reload: () => Promise<void>): React.ReactNode[] {
    const list = maps(data.loans);
    if (list.length === 0) {
      return [
        <Heading key="loans-heading" title="My loans" />,
        <NavTile
          key="loans-empty"
          icon="plus-circle-outline"
          title="Track a loan you're repaying"
          subtitle="See what's left, when it clears, and how much paying a little more saves."
          onPress={() => void this.open('LoanForm', {})}
          testID="loans-track"
        />,
      ];
    }
    const owed = list.length >= 2 ? <Text style={styles.owed}>{ksh(data.owed) + ' owed'}</Text> : undefined;
    return [
      <Heading key="loans-heading" title="My loans" trailing={owed} />,
      ...list.map((loan, i) => this.loanCard(loan, reload, str(loan.id) + ':' + i)),
      <Small
        key="loans-note"
        color={colors.grey}
        text="Balances are worked out from what you entered: your SACCO's statement is the final word. Update a loan's balance any time to bring it back in line."
      />,
    ];
  }

  loanCard(loan: Json, reload: () => Promise<void>, key: string): React.ReactNode {
    const balance = toNum(loan.balance_today);
    const owing = balance > 0;
    const monthly = toNum(loan.monthly_payment);
    const repayments = maps(loan.repayments);
    const months = loan.months_left != null ? toInt(loan.months_left) : null;
    const firstPart = monthly > 0 ? ksh(monthly) + ' a month' + (loan.checkoff === true ? ' by check-off, taken off automatically' : '') : 'No monthly repayment set';
    const secondPart = loan.rate_pct == null ? ' Add the interest rate for an exact balance.' : '';
    return (
      <AppCard key={key} testID={'loan-' + str(loan.id)}>
        <View style={styles.cardTop}>
          <View style={styles.grow}>
            <Small text={str(loan.sacco)} color={colors.grey} />
            <Text style={styles.loanName}>{str(loan.name)}</Text>
          </View>
          <Button mode="text" onPress={() => void this.open('LoanForm', { loan })} testID={'loan-update-' + str(loan.id)}>
            Update
          </Button>
        </View>
        <View style={styles.owedRow}>
          <Text style={styles.grey}>Still owed</Text>
          {owing ? (
            <Text style={[styles.owedValue, { color: colors.ink }]}>{ksh(balance)}</Text>
          ) : (
            <Text style={[styles.owedValue, { color: colors.green }]} testID="loan-cleared">
              Cleared
            </Text>
          )}
        </View>
        <Bar value={toNum(loan.progress)} color={colors.green} height={8} />
        <View style={styles.progressRow}>
          <Small text={roundHalf(toNum(loan.progress) * 100) + '% of ' + ksh(loan.principal) + ' repaid'} color={colors.grey} />
          {months != null ? <Small text={'about ' + str(loan.months_left) + ' month' + (months >= 2 ? 's' : '') + ' left'} color={colors.grey} /> : null}
        </View>
        <Small text={firstPart + '.' + secondPart} color={colors.grey} />
        <View style={styles.gap} />
        <MainButton label="Loan details" icon="chart-box-outline" onPress={() => void this.open('_LoanScreen', { loan })} testID={'loan-details-' + str(loan.id)} />
        {owing ? (
          <SecondButton
            label={loan.pay_account_id != null && str(loan.pay_account_id) !== '' ? 'Pay this loan' : 'Set up paying this loan'}
            icon="cellphone"
            onPress={() => void links.openLink(this.loanPayUrl(loan), this.mounted)}
            testID={'loan-pay-' + str(loan.id)}
          />
        ) : null}
        <SecondButton label="Record a repayment" icon="plus-circle-outline" onPress={() => void this.recordRepayment(loan, reload)} testID={'loan-repaid-' + str(loan.id)} />
        {repayments.length > 0 ? (
          <Fold title={'Repayments recorded (' + repayments.length + ')'} testID={'loan-repayments-' + str(loan.id)}>
            {repayments.slice(0, REPAYMENTS_SHOWN).map((r, i) => (
              <View key={i} style={styles.repayment} testID="loan-repayment">
                <Text style={styles.repaymentText}>{date(r.paid_on) + ' · ' + (str(r.source) === 'zuvanta' ? 'paid through Zuvanta' : 'recorded by you')}</Text>
                <Text style={styles.repaymentAmount}>{ksh(r.amount)}</Text>
              </View>
            ))}
          </Fold>
        ) : null}
        <Button
          mode="text"
          textColor={colors.grey}
          compact
          onPress={() => void this.stopTracking(loan, reload)}
          style={styles.stop}
          labelStyle={styles.stopLabel}
          testID={'loan-stop-' + str(loan.id)}
        >
          Stop tracking
        </Button>
      </AppCard>
    );
  }

  /** The sheet for a repayment made another way; the page reloads once one was saved. */
  async recordRepayment(loan: Json, reload: () => Promise<void>): Promise<void> {
    const amount = new TextController();
    let paidOn = trackers.today();
    const saved = await trackers.sheet<boolean>('Record a repayment', (close, rebuild) => {
      const _save = async () => {
        const body = { amount: amount.text.trim(), paid_on: paidOn };
        const a = await runWithProgress(() => recordRepayment(toInt(loan.id), body), { success: 'Saved.', mounted: this.mounted });
        if (a) close(true);
      };
      return (
        <View>
          <Small text={str(loan.name) + ' · ' + str(loan.sacco) + '. For repayments made another way (not check-off, not Zuvanta).'} color={colors.grey} />
          <View style={styles.gap} />
          <Input label="Amount repaid (KSh)" controller={amount} keyboard="decimal" testID="repaid-amount" />
          <DateField
            label="Date"
            value={paidOn}
            onChanged={(v) => {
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
    if (saved === true && this.mounted()) await reload();
  }

  async stopTracking(loan: Json, reload: () => Promise<void>): Promise<void> {
    const yes = await confirm('Stop tracking this loan?', 'It and its recorded repayments come off Zuvanta. Your loan at the SACCO is not touched.', 'Stop tracking', {
      danger: true,
    });
    if (!yes || !this.mounted()) return;
    const a = await runWithProgress(() => deleteLoan(toInt(loan.id)), { success: 'Stopped tracking.', mounted: this.mounted });
    if (a && this.mounted()) await reload();
  }
}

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
