// The cards of the member's statement, each drawn from the statement as read, in the page's language.
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, TouchableRipple } from 'react-native-paper';

import { colors, shape, typeScale } from '../../ui/theme';
import { AppCard, keptWhole, kshWhole } from '../../ui/widgets';
import { n0 } from './common';
import { GroupBar, GroupRow, Sub } from './components/controls';
import type { Balance, Goal, GuaranteeAsk, Loan, Owned, Payment } from './statementApi';
import type { GL } from './statementTexts';

/** A card whose content has a coloured edge down its left side. */
export function EdgeCard({ edge, children, testID }: { edge: string; children?: React.ReactNode; testID?: string }) {
  // The card's own padding is 0 so that the coloured border lies right at its side; the inner view
  // puts the space around the content back.
  return (
    <AppCard padding={0} margin={{ bottom: 12 }} testID={testID}>
      <View style={[styles.edge, { borderLeftColor: edge }]}>{children}</View>
    </AppCard>
  );
}

/** A share of 0.0625 as "6.3": the share in per cent with exactly one decimal. */
export function sharePct(share: number): string {
  // Gives no per cent sign: OwnedRow adds one itself, and GoalCard hands the bare figure to its
  // phrase.
  const t = (share * 100).toFixed(1);
  // A tiny negative share such as -0.0001 rounds to "-0.0", so the sign is dropped.
  return t === '-0.0' ? '0.0' : t;
}

/** The member is behind once the balance is below half a shilling short. */
export function isBehind(b: Balance): boolean {
  // The limit itself does not count: -0.5 is still up to date, -0.51 is behind. This keeps
  // leftover cents from turning the card red.
  return b.balance < -0.5;
}

export function BalanceCard({ b, nextDue, gl }: { b: Balance; nextDue: unknown; gl: GL }) {
  // Decides the edge and the heading's colour together, so the two cannot disagree.
  const behind = isBehind(b);
  // The order matters: while nothing is expected yet, the card just tells what was put in. With
  // 1000 expected, a balance of -300 reads as 300 behind, the sign turned because the phrase
  // already says it is a shortfall, and a balance of -0.4 reads as up to date.
  const main = b.expected <= 0 ? gl.t('n_contributed', [n0(b.contributed)]) : behind ? gl.t('n_behind', [n0(-b.balance)]) : gl.t('up_to_date');
  // With no words from the service this starts with a space, or is empty when there is no next due
  // date either; the trimmed test below leaves out the line in that last case.
  const under = keptWhole(b.words) + (nextDue != null ? ' ' + gl.t('next_due', [n0(b.dueAmount), gl.date(nextDue, 'd MMM')]) : '');
  // The labels also serve as React keys below, so they have to differ from each other in each
  // language.
  const columns: [string, number][] = [
    [gl.t('contributed'), b.contributed],
    [gl.t('due_so_far'), b.expected],
  ];
  // Tests for null and not for zero: a member who has paid 0 towards other savings still sees the
  // third column.
  if (b.otherPaid != null) columns.push([gl.t('savings_other'), b.otherPaid]);
  return (
    <EdgeCard edge={behind ? colors.red : colors.green} testID="balance-card">
      <Text style={[styles.balanceMain, { color: behind ? colors.darkRed : colors.darkGreen }]} testID="balance-main">
        {main}
      </Text>
      {under.trim() !== '' ? <Sub text={under} /> : null}
      <View style={styles.columns}>
        {columns.map(([label, value]) => (
          <View key={label} style={styles.column}>
            <Text style={styles.columnLabel}>{label}</Text>
            <Text style={styles.columnValue}>{kshWhole(value)}</Text>
          </View>
        ))}
      </View>
    </EdgeCard>
  );
}

/**
 * The turn number is kept as text by the reader and goes into the phrase as it came, without
 * number formatting.
 */
export function TurnCard({ n, date, gl }: { n: string; date: unknown; gl: GL }) {
  return (
    <EdgeCard edge={colors.blue} testID="turn-card">
      <Sub text={gl.t('mgr')} />
      <Text style={styles.bold}>{gl.t('your_turn', [n, gl.date(date, 'EEEE d MMM y')])}</Text>
    </EdgeCard>
  );
}

/**
 * The furthest stage wins: a goal already delivered says so even if it is still marked ready, and
 * the sum to go shows only before either. An empty text tells GoalCard to draw no note.
 */
function goalNote(g: Goal, gl: GL): string {
  const me = g.me;
  if (me.deliveredOn != null) return gl.t('received_on', [gl.date(me.deliveredOn, 'd MMM y')]);
  if (me.ready) return gl.t('ready');
  // With 3500 saved of 5000 this gives 1500 to go; with 5200 saved it stops at 0 instead of
  // showing -200.
  if (me.target != null && me.target > 0) return gl.t('to_go', [n0(Math.max(0, me.target - me.saved))]);
  return '';
}

/**
 * There are two layouts. A per-member goal measures the member against their own target; any other
 * goal is a common pot, where the member sees what they put in and their share of the whole.
 */
export function GoalCard({ g, gl, testID }: { g: Goal; gl: GL; testID?: string }) {
  const me = g.me;
  if (g.perMember) {
    // A target of null or 0 gives nothing to measure against, so only the saved sum is shown.
    const amount = me.target == null || me.target <= 0 ? kshWhole(me.saved) : gl.t('x_of_y', [n0(me.saved), n0(me.target)]);
    const note = goalNote(g, gl);
    return (
      <AppCard margin={{ bottom: 12 }} testID={testID}>
        <Sub text={gl.t('saving_for', [g.name])} />
        <Text style={styles.bold}>{amount + (me.item !== '' ? gl.t('for_your', [me.item]) : '')}</Text>
        {me.pct != null ? (
          <View style={styles.bar}>
            <GroupBar percent={me.pct} label={g.name} />
          </View>
        ) : null}
        {note !== '' ? <Sub text={note} /> : null}
      </AppCard>
    );
  }
  // The bar here shows the group's progress, not the member's. Without a target, the middle slot
  // of the phrase is filled with an empty text so that the slots after it keep their places.
  return (
    <AppCard margin={{ bottom: 12 }} testID={testID}>
      <Sub text={gl.t('saving_for', [g.name])} />
      <Text style={styles.bold}>{gl.t('put_in', [n0(me.saved)])}</Text>
      <Sub text={gl.t('group_has', [n0(g.saved), g.target != null ? gl.t('of_target', [n0(g.target)]) : '', sharePct(me.share)])} />
      {g.pct != null ? (
        <View style={styles.bar}>
          <GroupBar percent={g.pct} label={g.name} />
        </View>
      ) : null}
    </AppCard>
  );
}

export function OwnedRow({ o, gl }: { o: Owned; gl: GL }) {
  // The member's part of the present value: a share of 0.25 in something worth 80000 shows as
  // 25.0% and 20000. A null value leaves only the percentage, while a value of 0 is still shown.
  const worth = o.value != null ? ' · ' + kshWhole(o.share * o.value) : '';
  return (
    <GroupRow
      main={
        <View>
          <Text style={styles.bold}>{o.name}</Text>
          <Sub text={gl.t('bought_for', [gl.date(o.boughtOn, 'MMM y'), n0(o.cost)])} />
        </View>
      }
      trailing={<Text style={styles.trailing}>{sharePct(o.share) + '%' + worth}</Text>}
    />
  );
}

export function GuarantorCard({ ask, gl, onAnswer, testID }: { ask: GuaranteeAsk; gl: GL; onAnswer: (yes: boolean) => void; testID?: string }) {
  // A phrase of its own set into the last slot of the body text, so a request without a purpose
  // reads on with nothing in its place.
  const purpose = ask.purpose !== '' ? gl.t('g_for', [ask.purpose]) : '';
  return (
    <EdgeCard edge={colors.amber} testID={testID}>
      <Text style={styles.askTitle}>{gl.t('g_title', [ask.borrower])}</Text>
      <Text style={styles.askBody}>{gl.t('g_body', [ask.borrower, n0(ask.amount), n0(ask.loanAmount), ask.months, purpose])}</Text>
      <View style={styles.askButtons}>
        <_AskButton label={gl.t('g_yes')} filled onPress={() => onAnswer(true)} testID={testID ? testID + '-yes' : undefined} />
        <_AskButton label={gl.t('g_no')} onPress={() => onAnswer(false)} testID={testID ? testID + '-no' : undefined} />
      </View>
    </EdgeCard>
  );
}

// Half the card's width each: a long answer (as in Kiswahili) wraps onto a second line rather than being cut.
function _AskButton({ label, filled = false, onPress, testID }: { label: string; filled?: boolean; onPress: () => void; testID?: string }) {
  // The visible label is cut after two lines, but the accessibility label still carries it whole
  // for screen readers.
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      borderless
      style={[styles.askButton, filled ? styles.askYes : styles.askNo]}
      testID={testID}
    >
      <Text style={[styles.askLabel, { color: filled ? colors.surface : colors.brand }]} numberOfLines={2}>
        {label}
      </Text>
    </TouchableRipple>
  );
}

/** The grey line under a loan: what is owed and late, the guarantors' progress, or the decision. */
export function loanNote(l: Loan, gl: GL): string {
  // Only a paid-out loan has sums to report. The parts are joined in a fixed order, owed, late,
  // next instalment, and the last two are left out when nothing is overdue or no date is set.
  if (l.status === 'disbursed') {
    let note = gl.t('owes', [n0(l.balance), n0(l.totalDue)]);
    if (l.overdue > 0) note += ' · ' + gl.t('late', [n0(l.overdue)]);
    if (l.nextDue != null) note += ' · ' + gl.t('next_inst', [n0(l.instalment), gl.date(l.nextDue, 'd MMM')]);
    return note;
  }
  // The guarantors' progress matters only while the application is open. An application without
  // such words, and any other status, falls through to the decision note, which may be empty.
  if (l.status === 'applied' && l.guarantorsWords !== '') return keptWhole(l.guarantorsWords);
  return keptWhole(l.decisionNote);
}

/**
 * Withdrawing is offered only while the status is "applied". The status also forms the name of its
 * text, so a new status from the service needs a matching "ls_" text. The note turns red by the
 * overdue sum alone, whatever the status.
 */
export function LoanRow({ l, gl, onWithdraw, testID }: { l: Loan; gl: GL; onWithdraw: () => void; testID?: string }) {
  const note = loanNote(l, gl);
  return (
    <GroupRow
      testID={testID}
      main={
        <View>
          <Text style={styles.rowText}>
            <Text style={styles.bold}>{kshWhole(l.amount)}</Text>
            {' · ' + gl.t('ls_' + l.status)}
          </Text>
          {note !== '' ? <Sub text={note} colour={l.overdue > 0 ? colors.red : null} /> : null}
        </View>
      }
      trailing={
        l.status === 'applied' ? (
          <Button mode="text" compact onPress={onWithdraw} testID={testID ? testID + '-withdraw' : undefined}>
            {gl.t('withdraw')}
          </Button>
        ) : null
      }
    />
  );
}

export function MyPaymentRow({ p, gl }: { p: Payment; gl: GL }) {
  // A goal's name is known only to the service, so its label is used; every other kind needs its
  // own "pk_" text.
  const kind = p.kind === 'goal' ? p.kindLabel : gl.t('pk_' + p.kind);
  // Any method beginning with "mpesa" shares one text, so variants of it need no texts of their
  // own.
  const method = gl.t('pm_' + (p.method.startsWith('mpesa') ? 'mpesa' : p.method));
  const line = gl.date(p.paidOn, 'd MMM y') + ' · ' + method + (p.receipt !== '' ? ' ' + p.receipt : '');
  return (
    <GroupRow
      main={
        <View>
          <Text style={styles.bold}>{kind}</Text>
          <Sub text={line} />
        </View>
      }
      trailing={<Text style={styles.bold}>{kshWhole(p.amount)}</Text>}
    />
  );
}

/**
 * In each style the typeScale spread comes first, so the weight and colour written after it win
 * over any the scale sets.
 */
const styles = StyleSheet.create({
  edge: { borderLeftWidth: 4, padding: 14 },
  balanceMain: { ...typeScale.barTitle, fontWeight: '700', marginBottom: 2 },
  columns: { flexDirection: 'row', marginTop: 12 },
  // A label that wraps keeps the figures under all three labels on one line.
  column: { flex: 1, paddingRight: 8, justifyContent: 'space-between' },
  columnLabel: { ...typeScale.caption, color: colors.grey },
  columnValue: { ...typeScale.body, fontWeight: '700', color: colors.ink, marginTop: 2 },
  bold: { ...typeScale.body, fontWeight: '700', color: colors.ink },
  rowText: { ...typeScale.body, color: colors.body },
  trailing: { ...typeScale.caption, fontWeight: '600', color: colors.ink, textAlign: 'right' },
  bar: { marginVertical: 8 },
  askTitle: { ...typeScale.large, fontWeight: '700', color: colors.ink },
  askBody: { ...typeScale.paragraph, color: colors.body, marginTop: 6 },
  askButtons: { flexDirection: 'row', gap: 10, marginTop: 12 },
  askButton: { flex: 1, minHeight: 46, borderRadius: shape.buttonRadius, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  askYes: { backgroundColor: colors.green },
  askNo: { borderWidth: 1, borderColor: colors.border, backgroundColor: colors.surface },
  askLabel: { ...typeScale.body, fontWeight: '600', textAlign: 'center' },
});
