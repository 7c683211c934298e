// The two cards at the top of "My loans": the room the payslip leaves for repayments, and what
// each SACCO could lend now.
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import * as links from '../../core/links';
import { colors, typeScale } from '../../ui/theme';
import { Form, Input, ksh, LinkText, MainButton, parseDate, runWithProgress, SecondButton, Small } from '../../ui/widgets';
import { savePayslip, type Capacity, type Loans, type Payslip } from './api';
import { TitledCard, trackers } from './common';
import { calculatorLink, monthYear, multipleText, roomRows, shortName } from './loans';
import type { LoansPage } from './LoansScreen.state';

/**
 * The pay card opens this path as it stands, while the rows of the capacity card build theirs with
 * calculatorLink from the SACCO's own figures.
 */
const CALCULATOR = '/saccos/loans/calculator/';

/** "Your pay and borrowing room": the room now under the 2/3 rule, and after each check-off loan clears. */
export function payCard(page: LoansPage, data: Loans): React.ReactNode {
  // The whole payslip goes into the sheet because its texts prefill the fields. One handler serves
  // both "Add my payslip figures" and "Update"; void drops the promise, as a press handler has
  // nothing to wait for.
  const slip = data.payslip;
  const _payslip = () => void payslipSheet(page, slip);
  // Loose equality catches both null and undefined. A room of 0 or less is a real result and goes
  // on to the figures below, so this must not become a plain falsy check.
  if (slip.room == null) {
    return (
      <TitledCard key="pay-room" title="Your pay and borrowing room" testID="pay-room">
        <Small text="Add two figures from your payslip to see how much more you could repay each month under the 2/3 rule." color={colors.grey} />
        <View style={styles.gap} />
        <SecondButton label="Add my payslip figures" icon="receipt-text-outline" onPress={_payslip} testID="pay-room-add" />
      </TitledCard>
    );
  }
  // Kept with its sign. The headline shows a shortfall of -2,000 as 0 in amber, but roomRows
  // receives -2,000 itself, so clamping here would change what it works from.
  const room = slip.room;
  // An empty asOf means the payslip has no date: parseDate is then not called and the sentence
  // below ends without the month.
  const asOf = slip.asOf !== '' ? parseDate(slip.asOf) : null;
  const basic = slip.basic;
  return (
    <TitledCard key="pay-room" title="Your pay and borrowing room" testID="pay-room">
      <View style={styles.row}>
        <Text style={styles.grey}>Room for new repayments now</Text>
        <Text style={[styles.big, { color: room > 0 ? colors.green : colors.amber }]} testID="pay-room-now">
          {ksh(Math.max(0, room)) + ' a month'}
        </Text>
      </View>
      <Small
        text={
          'Take-home ' +
          ksh(slip.net) +
          ' must stay at least a third of basic ' +
          ksh(basic) +
          ' (' +
          ksh(basic / 3) +
          ')' +
          (asOf ? ', from your ' + monthYear(asOf.getFullYear(), asOf.getMonth()) + ' payslip' : '') +
          '.'
        }
        color={colors.grey}
      />
      {roomRows(room, data.loans).map((r, i) => (
        <View key={i} style={styles.roomRow} testID="pay-room-row">
          <Text style={styles.roomName}>{'After ' + r.name + ' clears (about ' + r.ends + ')'}</Text>
          <Text style={styles.roomValue}>{ksh(r.room) + ' a month'}</Text>
        </View>
      ))}
      <View style={styles.lastRow}>
        <LinkText text="How much could I borrow? →" onPressed={() => void links.openLink(CALCULATOR, page.mounted)} testID="pay-room-calculator" />
        <Button mode="text" onPress={_payslip} testID="pay-room-update">
          Update
        </Button>
      </View>
    </TitledCard>
  );
}

/** The sheet with the two payslip figures; the page reloads once they were saved. */
export async function payslipSheet(page: LoansPage, slip: Payslip): Promise<void> {
  // Created outside the sheet's callback, so drawing the contents again keeps the same form and
  // whatever was typed. The starting texts come from the payslip; the inputs below bind to
  // pay_basic and pay_net.
  const form = new Form(slip.texts);
  const saved = await trackers.sheet<boolean>('Your latest payslip', (close) => {
    // The values are read when the save runs, not when the sheet opens. The sheet closes with true
    // only after a truthy result; otherwise it stays open with the typed figures, ready for
    // another try.
    const _save = async () => {
      const done = await runWithProgress(() => savePayslip(form.values()), { success: 'Saved.', mounted: page.mounted });
      if (done) close(true);
    };
    return (
      <View>
        <Small text="Two figures from your latest payslip. Under the 2/3 rule your take-home must stay at least a third of your basic salary." color={colors.grey} />
        <View style={styles.gap} />
        <Input label="Basic salary (KSh)" form={form} field="pay_basic" keyboard="decimal" testID="payslip-basic" />
        <Input label="Take-home (net) pay (KSh)" form={form} field="pay_net" keyboard="decimal" testID="payslip-net" />
        <MainButton label="Save" icon="check" onPress={() => void _save()} testID="payslip-save" />
      </View>
    );
  });
  // The member may have left the page while the sheet was open, hence the mounted check after the
  // wait. The reload matters to both cards, since a new payslip changes the room and the limits by
  // pay.
  if (saved === true && page.mounted()) await page.reload();
}

/** "How much could you borrow now?": per SACCO, the limit by deposits and after the 2/3 rule. */
export function capacityCard(page: LoansPage, data: Loans): React.ReactNode {
  const list = data.capacity;
  if (list.length === 0) return null;
  // A missing or negative room counts as 0 here. Each SACCO is then shown the same full room, not
  // a share of it: with 9,000 free, two SACCOs both say 9,000, so their amounts are alternatives
  // and don't add up.
  const room = Math.max(0, data.payslip.room ?? 0);
  return (
    <TitledCard key="capacity" title="How much could you borrow now?" testID="capacity">
      <Small text="From your deposits and the loans you're repaying. An estimate: your SACCO decides, and needs guarantors to cover the loan." color={colors.grey} />
      {list.map((c, i) => (
        <React.Fragment key={c.saccoId + ':' + i}>
          <Divider style={styles.divider} />
          {_capacityLines(page, c, room)}
        </React.Fragment>
      ))}
    </TitledCard>
  );
}

/**
 * Draws one SACCO's block in one of two forms: a link to enter deposits while they are unknown, or
 * two sentences giving the limit by deposits and the limit by pay. The amounts arrive ready in the
 * capacity row; this code only words and compares them.
 */
function _capacityLines(page: LoansPage, c: Capacity, room: number): React.ReactNode {
  const short = shortName(c.sacco);
  const canBorrow = c.canBorrow;
  // A null canBorrow leaves the amount out, while 0 still shows as "up to" zero, in amber.
  const head = (
    <View style={styles.row}>
      <Text style={styles.bold}>{short}</Text>
      {canBorrow != null ? <Text style={[styles.big, { color: canBorrow > 0 ? colors.green : colors.amber }]}>{'up to ' + ksh(canBorrow)}</Text> : null}
    </View>
  );
  // Only unknown deposits stop here; a balance of 0 is known and goes on to the sentences. The
  // return also narrows deposits to a number for the code below.
  if (c.deposits == null) {
    return (
      <View testID={'capacity-' + c.saccoId}>
        {head}
        <LinkText
          text={'Add your ' + short + ' deposits to see what you could borrow →'}
          onPressed={() => void page.open('SavingsScreen', { add: false, sacco: c.saccoId, kind: 'deposits' })}
          testID={'capacity-deposits-' + c.saccoId}
        />
      </View>
    );
  }
  const product = c.product;
  const byDeposits = c.byDeposits;
  const byPay = c.byPay;
  // Explains why the headline differs from the deposit figure when there is no pay limit:
  // byDeposits 152,340 with canBorrow 152,000 adds the rounding words. Once byPay is known, the
  // gap may come from pay instead, so they are left out.
  const rounding = canBorrow != null && byPay == null && canBorrow !== byDeposits ? ', rounded down to ' + ksh(canBorrow) : '';
  // With a multiple of 3, deposits of 50,000 and 40,000 owed, this reads as 3× the deposits, less
  // what is owed, with byDeposits as the result, 110,000. The owed part disappears at 0.
  const first =
    (product !== '' ? product + ': ' : '') +
    multipleText(c.multiple) +
    '× your ' +
    ksh(c.deposits) +
    ' deposits' +
    (c.owed > 0 ? ', less ' + ksh(c.owed) + ' still owed' : '') +
    ': ' +
    ksh(byDeposits) +
    (c.assumed ? ' (most SACCOs lend 3×; yours may differ)' : '') +
    rounding +
    '.';
  // The limit remark needs byPay strictly below byDeposits: 80,000 against 110,000 gets it, equal
  // amounts don't.
  const second =
    byPay == null
      ? 'Add your payslip figures (above) to check it against the 2/3 rule.'
      : 'Your 2/3 room of ' +
        ksh(room) +
        ' a month repays about ' +
        ksh(byPay) +
        ' over ' +
        c.termMonths +
        ' months at ' +
        c.rateText +
        (byPay < byDeposits ? ': this is your limit' : '') +
        '.';
  return (
    <View testID={'capacity-' + c.saccoId}>
      {head}
      <Small text={first} color={colors.grey} />
      <Small text={second} color={colors.grey} />
      <LinkText text="Work out the repayments →" onPressed={() => void links.openLink(calculatorLink(c), page.mounted)} testID={'capacity-calculator-' + c.saccoId} />
    </View>
  );
}

/**
 * Where fontWeight follows a typeScale spread, the order matters: the later key wins, so moving
 * the spread last could undo the bold.
 */
const styles = StyleSheet.create({
  gap: { height: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10, flexWrap: 'wrap' },
  grey: { ...typeScale.body, color: colors.grey, flexShrink: 1 },
  big: { ...typeScale.large, fontWeight: '700' },
  bold: { ...typeScale.body, fontWeight: '700', color: colors.ink, flexShrink: 1 },
  roomRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: 10, marginTop: 8 },
  roomName: { flex: 1, ...typeScale.detail, color: colors.body },
  roomValue: { ...typeScale.body, fontWeight: '700', color: colors.ink },
  lastRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', marginTop: 6 },
  divider: { marginVertical: 10 },
});
