// The statement, top to bottom, drawn from the statement as read, in the page's language.
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import * as links from '../../core/links';
import { push } from '../../core/navigation';
import { colors, typeScale } from '../../ui/theme';
import { AppCard, MainButton, Pill } from '../../ui/widgets';
import { GROUP_HELP_LINE, helpLineLink, normPhone } from './common';
import { RowsCard, Sub } from './components/controls';
import { HowToPaySteps, type HowToPayHost } from './howToPay';
import { _PayForm } from './PayForm';
import type { _PayFormState } from './PayForm.state';
import type { GuaranteeAsk, Loan, Statement } from './statementApi';
import { BalanceCard, GoalCard, GuarantorCard, LoanRow, MyPaymentRow, OwnedRow, TurnCard } from './statementCards';
import type { GL } from './statementTexts';

/** The help line as members dial it: "0711 082 600". */
function helpLineLocal(): string {
  const d = normPhone(GROUP_HELP_LINE);
  // Cuts after the fourth and seventh characters, so 0711082600 becomes 0711, 082 and 600. A
  // number of any other length is shown just as normPhone gave it, since these cuts only suit ten
  // digits.
  return d.length === 10 ? d.slice(0, 4) + ' ' + d.slice(4, 7) + ' ' + d.slice(7) : d;
}

/**
 * What the statement itself cannot supply. statementRows is a plain function that holds no state
 * of its own, so the form's state and every action on the server or the screen come in through
 * here.
 */
export type Actions = {
  groupId: number;
  payState: _PayFormState;
  host: HowToPayHost;
  reload: () => void;
  /**
   * The guarantor card's yes button gives true and its no button false; the whole request comes
   * along, so its id is at hand.
   */
  answer: (ask: GuaranteeAsk, yes: boolean) => void;
  withdraw: (loan: Loan) => void;
  apply: (s: Statement) => void;
  /**
   * Passed on as a function, not as a value, so that whoever opens a link can ask again at that
   * moment instead of relying on what held when the rows were built.
   */
  mounted: () => boolean;
};

/**
 * The statement, top to bottom, each part under its condition: the head with the balance, the pay
 * card, then the rest. Three rows, so the list draws the whole statement at once.
 */
export function statementRows(s: Statement, gl: GL, act: Actions): React.ReactNode[] {
  // Used only for the address of the help page. It follows the language the page is shown in,
  // which need not be the group's own s.group.lang.
  const lang = gl.swahili ? 'sw' : 'en';
  const b = s.balance;
  // Both must hold for the form to appear. A paybill group whose prompts are paused gets the
  // written steps, and so does a group whose pay method is missing, because the reader turns that
  // into an empty text.
  const canPay = !s.promptsPaused && s.group.payMethod === 'paybill';

  // The balance card needs a balance and something to say about it: a group with no set
  // contribution still shows it once the member has put in 500, but with both figures at 0 it is
  // left out. Having left the group only adds the pill; the parts below do not look at that
  // status.
  const head = (
    <View key="head">
      {s.me.official ? (
        <View style={styles.manage}>
          <Button mode="text" icon="arrow-left" compact onPress={() => void push('GroupHomeScreen', { groupId: act.groupId, next: null })} testID="statement-manage">
            {gl.t('manage')}
          </Button>
        </View>
      ) : null}
      <View style={styles.head}>
        <Text style={styles.groupName}>{s.group.name}</Text>
        <Text style={styles.memberName}>{s.me.name}</Text>
        {s.me.status === 'left' ? (
          <View style={styles.pill}>
            <Pill text={gl.t('left_group')} color={colors.grey} />
          </View>
        ) : null}
      </View>
      {b && (s.group.contribAmount > 0 || b.contributed > 0) ? <BalanceCard b={b} nextDue={s.nextDue} gl={gl} /> : null}
    </View>
  );

  // The card is there in either case and only its content changes. The form and the written steps
  // get the same instruction and account reference, so both tell the member the same way to pay.
  const pay = (
    <AppCard key="pay" margin={{ bottom: 12 }} testID="pay-card">
      <Text style={styles.cardTitle} accessibilityRole="header">
        {gl.t('pay')}
      </Text>
      {canPay ? (
        <_PayForm
          state={act.payState}
          groupId={act.groupId}
          gl={gl}
          pay={s.pay}
          payText={s.howToPay}
          accountRef={s.accountRef}
          afterPayment={act.reload}
          host={act.host}
        />
      ) : (
        <View>
          <HowToPaySteps payText={s.howToPay} account={s.accountRef} swahili={gl.swahili} />
          <View style={styles.payOther}>
            <Sub text={gl.t('pay_other')} />
          </View>
        </View>
      )}
    </AppCard>
  );

  // Keys go by position, not by loan id, so two loans with a missing id, which both read as an
  // empty text, still get different keys.
  const loanRows = s.loans.map((l, i) => <LoanRow key={'loan-' + i} l={l} gl={gl} onWithdraw={() => act.withdraw(l)} testID={'loan-' + i} />);
  // The button goes in as the last row, so it sits inside the loans card under any loans already
  // there.
  if (s.apply) {
    loanRows.push(
      <View key="apply" style={styles.apply}>
        <MainButton label={gl.t('apply_title')} icon="hand-coin-outline" onPress={() => act.apply(s)} testID="statement-apply" />
      </View>,
    );
  }

  // Loans already taken keep their card even when the group has switched loans off. With loans on
  // and none taken, the card says so only if the member cannot apply; otherwise the apply button
  // is its one row and the empty text is blank. The owned card is dropped when it has no rows,
  // while the payments card stays and shows its own empty text.
  const rest = (
    <View key="rest">
      {s.rotationTurn ? <TurnCard n={s.rotationTurn.n} date={s.rotationTurn.date} gl={gl} /> : null}
      {s.goals.map((g, i) => (
        <GoalCard key={'goal-' + i} g={g} gl={gl} testID={'goal-' + i} />
      ))}
      {s.owned.length > 0 ? <RowsCard title={gl.t('owned_title')} rows={s.owned.map((o, i) => <OwnedRow key={i} o={o} gl={gl} />)} emptyText="" testID="owned-card" /> : null}
      {s.guaranteeAsks.map((ask, i) => (
        <GuarantorCard key={'ask-' + i} ask={ask} gl={gl} onAnswer={(yes) => act.answer(ask, yes)} testID={'ask-' + i} />
      ))}
      {s.loans.length > 0 || s.group.loansOn ? <RowsCard title={gl.t('loans')} rows={loanRows} emptyText={s.apply ? '' : gl.t('no_loans')} testID="loans-card" /> : null}
      <RowsCard
        title={gl.t('your_payments')}
        rows={s.payments.map((p, i) => (
          <MyPaymentRow key={i} p={p} gl={gl} />
        ))}
        emptyText={gl.t('none_yet')}
        testID="payments-card"
      />
      <View style={styles.helpLinks}>
        <Button mode="text" icon="help-circle-outline" onPress={() => void links.openWeb('/groups/help.php?lang=' + lang, act.mounted)} testID="statement-help">
          {gl.t('how_it_works')}
        </Button>
        <Button mode="text" icon="chat-outline" onPress={() => void links.openWeb(helpLineLink(), act.mounted)} testID="statement-whatsapp">
          {helpLineLocal()}
        </Button>
      </View>
      <View style={styles.foot}>
        <Text style={styles.footText}>{gl.t('help')}</Text>
        <Text style={styles.footText}>{gl.t('kept_with')}</Text>
      </View>
    </View>
  );

  // All three are present whatever the statement holds, so the pay card keeps its place and key
  // when a reload brings new figures.
  return [head, pay, rest];
}

const styles = StyleSheet.create({
  manage: { alignItems: 'flex-start', marginLeft: -8 },
  head: { marginBottom: 12 },
  groupName: { ...typeScale.body, color: colors.grey },
  memberName: { ...typeScale.title, fontWeight: '800', color: colors.ink, marginTop: 2 },
  pill: { marginTop: 6 },
  cardTitle: { ...typeScale.large, fontWeight: '700', color: colors.ink, marginBottom: 10 },
  payOther: { marginTop: 8 },
  apply: { paddingHorizontal: 14, paddingVertical: 8 },
  helpLinks: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 4 },
  foot: { alignItems: 'center', marginTop: 8, paddingHorizontal: 12 },
  footText: { ...typeScale.caption, color: colors.grey, textAlign: 'center', marginTop: 4 },
});
