import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import type { Json } from '../../core/api';
import * as links from '../../core/links';
import { push, type ScreenProps } from '../../core/navigation';
import * as prefs from '../../platform/prefs';
import { TitleBar } from '../../ui/TitleBar';
import { colors, typeScale } from '../../ui/theme';
import {
  ApiList,
  AppCard,
  confirm,
  MainButton,
  Pill,
  runWithProgress,
  say,
  str,
  useMounted,
  type ApiListState,
} from '../../ui/widgets';
import { GROUP_HELP_LINE, helpLineLink, n0, normPhone, RowsCard, Sub } from './common';
import { HowToPayHost, HowToPaySteps } from './howToPay';
import { _PayForm, _PayFormState } from './PayForm';
import { answerGuarantee, getStatement, readStatement, withdrawLoan, type GuaranteeAsk, type Loan, type Statement } from './statementApi';
import { BalanceCard, GoalCard, GuarantorCard, LoanRow, MyPaymentRow, OwnedRow, TurnCard } from './statementCards';
import { GL } from './statementTexts';
import { Store, useStore } from '../../ui/store';

type Lang = 'en' | 'sw';
type View_ = { lang: Lang; ready: boolean };

const PADDING = { left: 16, top: 12, right: 16, bottom: 32 };

/** The preference that holds a member's own choice of language for one group's statement. */
export function langKey(groupId: number): string {
  return 'grp_lang_' + groupId;
}

/** The help line as members dial it: "0711 082 600". */
function helpLineLocal(): string {
  const d = normPhone(GROUP_HELP_LINE);
  return d.length === 10 ? d.slice(0, 4) + ' ' + d.slice(4, 7) + ' ' + d.slice(7) : d;
}

/**
 * The statement's language: the member's stored choice for this group, else the group's own. It
 * is known before the first answer shows, so a Kiswahili group's statement opens in Kiswahili.
 */
class _StatementScreenState extends Store<View_> {
  stored: Lang | null = null;
  private live = false;

  constructor(
    readonly groupId: number,
    /** The list view, through which the statement loads again. */
    private readonly list: React.RefObject<ApiListState | null>,
  ) {
    super({ lang: 'en', ready: false });
  }

  get lang(): Lang {
    return this.value.lang;
  }

  /** Reads the stored choice, then lets the list load; a store that cannot be read counts as no choice. */
  start = (): (() => void) => {
    this.live = true;
    void prefs
      .get(langKey(this.groupId))
      .catch(() => null)
      .then((v) => {
        if (!this.live) return;
        this.stored = v === 'en' || v === 'sw' ? v : null;
        this.patch({ ready: true });
      });
    return () => {
      this.live = false;
    };
  };

  _load = async (): Promise<Json> => {
    const answer = await getStatement(this.groupId, this.stored);
    const lang: Lang = (this.stored ?? str(readStatement(answer).group.lang)) === 'sw' ? 'sw' : 'en';
    if (lang !== this.value.lang && this.live) this.patch({ lang });
    return answer;
  };

  _switchLang = async (): Promise<void> => {
    const next: Lang = this.value.lang === 'sw' ? 'en' : 'sw';
    this.stored = next;
    this.patch({ lang: next });
    await prefs.set(langKey(this.groupId), next).catch(() => undefined);
    void this.reload();
  };

  reload = (): Promise<void> => this.list.current?.reload() ?? Promise.resolve();
}

/** A member's own statement in a group, in English or Kiswahili, with paying, loans and guarantor requests. */
export function StatementScreen({ route }: ScreenProps<'StatementScreen'>) {
  const groupId = route.params.groupId;
  const mounted = useMounted();
  const list = React.useRef<ApiListState>(null);
  const [state] = React.useState(() => new _StatementScreenState(groupId, list));
  const [payState] = React.useState(() => new _PayFormState());
  const [host] = React.useState(() => new HowToPayHost());
  const view = useStore(state);
  React.useEffect(() => state.start(), [state]);
  React.useEffect(() => () => payState.dispose(), [payState]);

  const gl = new GL(view.lang === 'sw');

  // A yes is confirmed first; the statement reloads after the answer, also after a failed one.
  const answer = async (ask: GuaranteeAsk, yes: boolean) => {
    const t = new GL(state.lang === 'sw');
    if (yes) {
      const amount = n0(ask.amount);
      const text = t.swahili ? t.t('g_confirm_yes', [ask.borrower, amount]) : t.t('g_confirm_yes', [amount, ask.borrower]);
      if (!(await confirm(t.t('g_title', [ask.borrower]), text, t.t('g_yes'), { no: t.t('cancel') }))) return;
    }
    if (!mounted()) return;
    const a = await runWithProgress(() => answerGuarantee(groupId, ask.id, yes ? 'accept' : 'decline', state.lang), { mounted });
    if (a && mounted() && str(a.message) !== '') say(str(a.message));
    void state.reload();
  };

  const withdraw = async (loan: Loan) => {
    const t = new GL(state.lang === 'sw');
    if (!(await confirm(t.t('withdraw'), t.t('w_confirm'), t.t('withdraw'), { danger: true, no: t.t('cancel') })) || !mounted()) return;
    const a = await runWithProgress(() => withdrawLoan(groupId, loan.id, state.lang), { mounted });
    if (a && mounted() && str(a.message) !== '') say(str(a.message));
    void state.reload();
  };

  const applyForLoan = async (s: Statement) => {
    const sent = await push('ApplyLoanScreen', { groupId, groupName: s.group.name, terms: s.apply ?? {}, swahili: state.lang === 'sw' });
    if (sent === true) void state.reload();
  };

  const builder = (data: Json) => statementRows(readStatement(data), gl, {
    groupId,
    payState,
    host,
    reload: () => void state.reload(),
    answer: (ask, yes) => void answer(ask, yes),
    withdraw: (loan) => void withdraw(loan),
    apply: (s) => void applyForLoan(s),
    mounted,
  });

  const title = view.lang === 'sw' ? 'Taarifa yangu' : 'My statement';
  const switcher = (
    <Button mode="text" icon="translate" onPress={() => void state._switchLang()} disabled={!view.ready} testID="lang-switch">
      {gl.t('lang_switch')}
    </Button>
  );
  return (
    <View style={styles.page}>
      <TitleBar title={title} actions={switcher} back />
      {view.ready ? (
        <ApiList ref={list} load={state._load} builder={builder} padding={PADDING} needsSignIn />
      ) : (
        <View style={styles.centre} testID="statement-waiting">
          <ActivityIndicator color={colors.brand} accessibilityLabel="Loading" />
        </View>
      )}
    </View>
  );
}

type Actions = {
  groupId: number;
  payState: _PayFormState;
  host: HowToPayHost;
  reload: () => void;
  answer: (ask: GuaranteeAsk, yes: boolean) => void;
  withdraw: (loan: Loan) => void;
  apply: (s: Statement) => void;
  mounted: () => boolean;
};

/**
 * The statement, top to bottom, each part under its condition: the head with the balance, the pay
 * card, then the rest. Three rows, so the list draws the whole statement at once.
 */
function statementRows(s: Statement, gl: GL, act: Actions): React.ReactNode[] {
  const lang = gl.swahili ? 'sw' : 'en';
  const b = s.balance;
  const canPay = !s.promptsPaused && s.group.payMethod === 'paybill';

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

  const loanRows = s.loans.map((l, i) => <LoanRow key={'loan-' + i} l={l} gl={gl} onWithdraw={() => act.withdraw(l)} testID={'loan-' + i} />);
  if (s.apply) {
    loanRows.push(
      <View key="apply" style={styles.apply}>
        <MainButton label={gl.t('apply_title')} icon="hand-coin-outline" onPress={() => act.apply(s)} testID="statement-apply" />
      </View>,
    );
  }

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

  return [head, pay, rest];
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
