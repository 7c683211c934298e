/*
 * Lets a group's managers follow its loans from application to final repayment and act on those
 * waiting for them. ApiPage loads one LoanBook and hands it to _body with a reload callback, and
 * _body gives each stage its own cards or rows. The cards do not edit the book themselves: they
 * ask for a confirmation or a reason, send the request through loansApi, show the message and
 * reload, so a loan changes place only when a fresh book says so. Checks on mounted() after a wait
 * keep a closed screen from being acted on.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Text } from 'react-native-paper';

import * as links from '../../core/links';
import type { ScreenProps } from '../../core/navigation';
import { orderKey } from '../../core/orderKey';
import { FoldCard } from '../../ui/FoldCard';
import { Icon } from '../../ui/icons';
import { colors, shape, typeScale } from '../../ui/theme';
import { ApiPage, ask, confirm, DateField, Form, Input, kshWhole, MainButton, Notice, push, runWithProgress, say, Select, useForm, useMounted } from '../../ui/widgets';
import { groupDates, groups } from './common';
import { GroupRow, GroupStat, RowsCard, StatGrid, Sub } from './components/controls';
import { decideLoan, disburseLoan, loadLoans, type GroupLoan, type LoanBook } from './loansApi';
import { payMethods } from './moneyOutApi';

/** The reload callback every card of the page is given. */
type Reload = () => Promise<void>;

/** Asks for the reason a loan is not approved: the text, trimmed ("" when none), or null for Cancel. */
type AskReason = () => Promise<string | null>;

/** A guarantor's answer as a word in its colour; any other answer as its own text. */
const GUARANTOR_WORDS: Record<string, [string, string]> = {
  asked: ['waiting', colors.darkAmber],
  accepted: ['yes', colors.darkGreen],
  declined: ['no', colors.darkRed],
};

/**
 * Built once, since the choices do not depend on the loan. 'mpesa' has to stay among them because
 * Payout starts with that value selected.
 */
const PAYOUT_METHODS = payMethods('mpesa', 'bank', 'cash');

/** The managers' view of a group's loans: applications to decide, payouts to record, loans being repaid and past ones. */
export function GroupLoansScreen({ route }: ScreenProps<'GroupLoansScreen'>) {
  const { groupId } = route.params;
  const mounted = useMounted();
  // The dialog hook sits here, once for the page, and the applications share its askReason
  // function through their props.
  const [reasonDialog, askReason] = useReasonDialog();

  const _body = (b: LoanBook, reload: Reload) => {
    // The reload waits for push, so the book is read after the visit to Settings and not before
    // it. loansOn may have changed there, which decides whether the notice is still drawn.
    const openSettings = async () => {
      await push('GroupSettingsScreen', { groupId });
      if (mounted()) void reload();
    };
    // Applied and Payout are keyed by the loan id alone, so the date, method and code typed on a
    // payout follow their loan when a reload adds or removes others. Rows further down hold no
    // typed input and add the index, which keeps keys distinct even if an id came twice: id 12 in
    // first place gives "12:0". "Waiting for you" counts loans, not money: two applications and
    // one approved loan read 3.
    return [
      <View key="page">
        {!b.loansOn ? (
          <Notice kind="info" text="Loans are off: members can't apply yet. Turn them on and set the group's rules in Settings.">
            <Button mode="text" compact style={styles.noticeButton} onPress={() => void openSettings()} testID="loans-settings">
              Open Settings
            </Button>
          </Notice>
        ) : null}
        <StatGrid>
          <GroupStat value={kshWhole(b.owed)} label="Members still owe on loans" />
          <GroupStat value={kshWhole(b.late)} label="Late repayments" colour={b.late > 0 ? colors.red : null} />
          <GroupStat value={String(b.applied.length + b.approved.length)} label="Waiting for you" />
        </StatGrid>
        {b.applied.map((l) => (
          <Applied key={l.id} groupId={groupId} loan={l} reload={reload} askReason={askReason} />
        ))}
        {b.approved.map((l) => (
          <Payout key={l.id} groupId={groupId} loan={l} reload={reload} />
        ))}
        <RowsCard
          title="Loans being repaid"
          emptyText="None."
          rows={b.disbursed.map((l, i) => (
            <RepayingRow key={l.id + ':' + i} loan={l} />
          ))}
          testID="loans-repaying"
        />
        {b.past.length > 0 ? (
          <FoldCard title={'Past loans and applications (' + b.past.length + ')'} testID="loans-past">
            {b.past.map((l, i) => (
              <GroupRow
                key={l.id + ':' + i}
                main={<Text style={styles.bold}>{l.name + ' · ' + kshWhole(l.amount)}</Text>}
                trailing={<Sub text={l.statusLabel + (l.clearedOn !== '' ? ' ' + groups.date(l.clearedOn, 'd MMM y') : '')} />}
                testID={'past-' + l.id}
              />
            ))}
          </FoldCard>
        ) : null}
      </View>,
    ];
  };

  return (
    <>
      <ApiPage<LoanBook> title="Loans" needsSignIn load={() => loadLoans(groupId)} builder={_body} />
      {reasonDialog}
    </>
  );
}

/** One application waiting for a decision. */
function Applied({ groupId, loan: l, reload, askReason }: { groupId: number; loan: GroupLoan; reload: Reload; askReason: AskReason }) {
  const mounted = useMounted();

  // Shared by the three buttons of the card. Only a rejection passes a body. A falsy result means
  // there is no message to show, but the reload below still runs.
  const act = async (action: 'approve' | 'reject' | 'remind', body?: { why: string }) => {
    const a = await runWithProgress(() => decideLoan(groupId, l.id, action, body), { mounted });
    if (a && mounted()) say(a.message);
    // The decision may have gone through even when the answer did not come back.
    void reload();
  };

  // Approving moves no money. It only records the decision, and once the fresh book lists the loan
  // as approved, the page draws a Payout card for it.
  const approve = async () => {
    const yes = await confirm('Approve this loan?', 'Approve ' + kshWhole(l.amount) + ' for ' + l.name + '. You then send the money and record the payout.', 'Approve');
    if (yes && mounted()) await act('approve');
  };

  // The test is against null and not for a truthy text, because "" is a valid answer: the manager
  // chose "Not approve" without giving a reason. Only null, meaning Cancel, leaves the application
  // as it was.
  const notApprove = async () => {
    const why = await askReason();
    if (why != null && mounted()) await act('reject', { why });
  };

  // With months 6 and purpose "Stock" the line begins "6 month(s)" and ends " · Stock". An empty
  // purpose drops its separator too, so no dot is left hanging.
  const line = l.months + ' month(s) · repays ' + kshWhole(l.totalDue) + ' (' + kshWhole(l.interest) + ' interest)' + (l.purpose !== '' ? ' · ' + l.purpose : '');
  // Flags are only displayed and disable no button. guarantorsOk decides whether the first button
  // approves or reminds, while "Not approve" is offered either way.
  const body = (
    <View style={styles.cardBody}>
      <View style={styles.headLine}>
        <Text style={styles.head}>{l.name + ' asks for ' + kshWhole(l.amount)}</Text>
        <View style={styles.asked}>
          <Sub text={groups.date(l.createdAt, 'd MMM')} />
        </View>
      </View>
      <Sub text={line} />
      <View style={styles.guarantors}>
        <Text style={styles.small}>Guarantors:</Text>
        {l.guarantors.map((g, i) => {
          // "accepted" gives "yes" in dark green. A status not in the table, say "expired", falls
          // back to ["expired", null], and the null means that no colour style is added below.
          const [word, colour] = GUARANTOR_WORDS[g.status] ?? [g.status, null];
          return (
            <Text key={i} style={styles.small}>
              {g.name + ' ' + kshWhole(g.amount) + ' '}
              <Text style={[styles.heavy, colour ? { color: colour } : null]}>{word}</Text>
            </Text>
          );
        })}
      </View>
      {l.flags.map((f, i) => (
        <View key={i} style={styles.flag}>
          <Icon name="alert-outline" size={16} color={colors.red} />
          <Text style={styles.flagText}>{f}</Text>
        </View>
      ))}
      <View style={styles.buttons}>
        {l.guarantorsOk ? (
          <Button mode="contained" buttonColor={colors.green} style={styles.button} contentStyle={styles.buttonContent} labelStyle={styles.buttonLabel} onPress={() => void approve()} testID={'approve-' + l.id}>
            Approve
          </Button>
        ) : (
          <Button mode="outlined" style={styles.button} contentStyle={styles.buttonContent} labelStyle={styles.buttonLabel} onPress={() => void act('remind')} testID={'remind-' + l.id}>
            Remind guarantors
          </Button>
        )}
        <Button mode="outlined" textColor={colors.red} style={styles.button} contentStyle={styles.buttonContent} labelStyle={styles.buttonLabel} onPress={() => void notApprove()} testID={'reject-' + l.id}>
          Not approve
        </Button>
      </View>
    </View>
  );
  // The accent follows the same guarantorsOk test as the first button: green goes with Approve,
  // amber with Remind guarantors. There is one row in every case, so emptyText has nothing to say.
  return <RowsCard accent={l.guarantorsOk ? colors.green : colors.amber} rows={[body]} emptyText="" testID={'applied-' + l.id} />;
}

/** The payout form of an approved loan; its fields stay with its loan across reloads. */
function Payout({ groupId, loan: l, reload }: { groupId: number; loan: GroupLoan; reload: Reload }) {
  const mounted = useMounted();
  // The initialiser runs once per mounted card, so a reload does not put today back over a day the
  // manager has picked.
  const [date, setDate] = React.useState(() => groups.today());
  const [method, setMethod] = React.useState('mpesa');
  const form = useForm({ receipt: '' });

  // Records a payout the manager has already made elsewhere; it does not send the money. The
  // confirmation repeats amount, name and date because the monthly repayments are counted from
  // that date.
  const _sent = async () => {
    const yes = await confirm(
      'Money sent?',
      'Record ' + kshWhole(l.amount) + ' as paid out to ' + l.name + ' on ' + groups.date(date, 'd MMM y') + '. Repayments are then due monthly from that date.',
      'Money sent',
    );
    if (!yes || !mounted()) return;
    // The field's capitalization setting concerns typing, so the code is put in capitals again
    // here: "abc1" is sent as "ABC1". An empty code stays empty, as the field is optional.
    const receipt = form.values().receipt.toUpperCase();
    // Made after the confirmation and outside the callback, so this one payout keeps the same key
    // however often runWithProgress calls the function.
    const key = orderKey();
    const a = await runWithProgress(() => disburseLoan(groupId, l.id, { date, method, receipt }, key), { mounted });
    if (a && mounted()) say(a.message);
    // Not tied to the result: after a lost answer, the fresh book is what shows whether the payout
    // was recorded.
    void reload();
  };

  // The date field may report no date. The guard in onChanged then keeps the previous one, so date
  // is never set to an empty value and can be formatted and sent as it is.
  const body = (
    <View style={styles.cardBody}>
      <Text style={styles.head}>{'Send ' + kshWhole(l.amount) + ' to ' + l.name}</Text>
      <View style={styles.note}>
        <Sub text={'Send the loan from the group\'s account (M-Pesa or bank), then tap "Money sent". Their repayments start a month from that day.'} />
      </View>
      <DateField label="Date sent" value={date} onChanged={(d) => d && setDate(d)} {...groupDates()} testID={'payout-date-' + l.id} />
      <Select label="Sent by" value={method} options={PAYOUT_METHODS} onChanged={setMethod} testID={'payout-method-' + l.id} />
      <Input label="Code (optional)" form={form} field="receipt" maxLength={20} capitalization="characters" testID={'payout-code-' + l.id} />
      <MainButton label="Money sent" icon="check" onPress={() => void _sent()} testID={'payout-sent-' + l.id} />
    </View>
  );
  return <RowsCard accent={colors.blue} rows={[body]} emptyText="" testID={'payout-' + l.id} />;
}

/** A loan being repaid: what was lent and repaid, what is late or still owed, its statement and a reminder. */
function RepayingRow({ loan: l }: { loan: GroupLoan }) {
  const mounted = useMounted();
  // An empty nextDue adds nothing to the line; 2026-07-05 adds " · next 5 Jul".
  const next = l.nextDue !== '' ? ' · next ' + groups.date(l.nextDue, 'd MMM') : '';
  // Lateness takes the place of the balance. With 500 overdue and 4000 still owed the row shows
  // the 500 as late, in red; with nothing overdue it shows the 4000 in green.
  const figure =
    l.overdue > 0 ? (
      <Text style={[styles.heavy, styles.late]}>{groups.n0(l.overdue) + ' late'}</Text>
    ) : (
      <Text style={[styles.heavy, styles.owed]}>{groups.n0(l.balance)}</Text>
    );
  // An empty address switches its control off: without a statement the row gets no tap handler,
  // and without a WhatsApp link the icon is not drawn.
  return (
    <GroupRow
      testID={'repaying-' + l.id}
      onTap={l.statementUrl !== '' ? () => void links.openWeb(l.statementUrl, mounted) : null}
      main={
        <View>
          <Text style={styles.bold}>{l.name + ' · ' + kshWhole(l.amount) + ' from ' + groups.date(l.disbursedOn, 'd MMM')}</Text>
          <Sub text={'Repaid ' + kshWhole(l.repaid) + ' of ' + groups.n0(l.totalDue) + next} />
        </View>
      }
      trailing={figure}
      actions={
        l.whatsappUrl !== '' ? (
          <IconButton
            icon="whatsapp"
            iconColor={colors.darkGreen}
            size={20}
            onPress={() => void links.openWeb(l.whatsappUrl, mounted)}
            accessibilityLabel="Remind on WhatsApp"
            testID={'loan-whatsapp-' + l.id}
          />
        ) : null
      }
    />
  );
}

/** The "Not approve" dialog: a reason that may stay empty; a tap outside is the same as Cancel. */
function useReasonDialog(): [React.ReactNode, AskReason] {
  // The empty dependency list keeps askReason the same function across renders, which works
  // because it reads nothing from the component.
  const askReason = React.useCallback(() => {
    // A new form for each question, so a reason typed for one applicant does not turn up in the
    // dialog for the next.
    const form = new Form({ why: '' });
    // There are three ways out. Cancel calls done(null) and dismissing yields the same null, while
    // the red button passes the text, possibly "". The caller relies on that difference.
    return ask<string | null>({
      testID: 'reason-dialog',
      dismissed: null,
      render: (done) => (
        <>
          <Dialog.Title style={styles.dialogTitle}>Not approve this loan?</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.dialogText}>The member will be told.</Text>
            <Input label="Reason (optional)" form={form} field="why" maxLength={255} testID="reason-text" />
          </Dialog.Content>
          <Dialog.Actions>
            <Button mode="text" onPress={() => done(null)} testID="reason-cancel">
              Cancel
            </Button>
            <Button mode="contained" buttonColor={colors.red} onPress={() => done(form.values().why)} testID="reason-send">
              Not approve
            </Button>
          </Dialog.Actions>
        </>
      ),
    });
  }, []);
  // The first place is null, so the screen draws nothing for it: the dialog's content goes to ask
  // through render instead.
  return [null, askReason];
}

/**
 * In the head line the title may shrink and the date may not, so a long name wraps while the date
 * stays whole. The two buttons share the width equally through flex 1, and minWidth 0 lets them
 * become narrower than their labels.
 */
const styles = StyleSheet.create({
  noticeButton: { alignSelf: 'flex-start', marginLeft: -12 },
  cardBody: { padding: 14 },
  headLine: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 8, marginBottom: 4 },
  asked: { flexShrink: 0, paddingTop: 2 },
  head: { ...typeScale.large, fontWeight: '800', color: colors.ink, flexShrink: 1 },
  note: { marginTop: 4, marginBottom: 12 },
  guarantors: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 2, marginTop: 8 },
  small: { ...typeScale.small, color: colors.body },
  heavy: { fontWeight: '800' },
  flag: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  flagText: { ...typeScale.small, color: colors.red, flexShrink: 1 },
  // Two halves side by side, even on a 360 px phone: the labels keep little margin so both fit whole.
  buttons: { flexDirection: 'row', gap: 10, marginTop: 12 },
  button: { flex: 1, minWidth: 0, borderRadius: shape.buttonRadius },
  buttonContent: { minHeight: 44, paddingHorizontal: 0 },
  buttonLabel: { ...typeScale.small, fontWeight: '600', marginHorizontal: 4 },
  bold: { ...typeScale.body, fontWeight: '700', color: colors.ink },
  owed: { ...typeScale.body, color: colors.darkGreen },
  late: { ...typeScale.body, color: colors.darkRed },
  dialogTitle: { ...typeScale.barTitle, fontWeight: '700', color: colors.ink },
  dialogText: { ...typeScale.paragraph, color: colors.body, marginBottom: 12 },
});

// The cards under the names the group books give them.
export { Applied as _Applied, Payout as _Payout };
