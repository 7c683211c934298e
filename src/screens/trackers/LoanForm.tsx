import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import type { Json } from '../../core/api';
import { pop, type ScreenProps } from '../../core/navigation';
import { type SaccoRef } from '../../core/saccos';
import { Session } from '../../core/session';
import { MySaccoSelect } from '../../ui/MySaccoSelect';
import { TitleBar } from '../../ui/TitleBar';
import { colors, typeScale } from '../../ui/theme';
import { asMap, Check, DateField, Input, MainButton, Notice, runWithProgress, say, Select, Small, str, toInt, useMounted, useTextController } from '../../ui/widgets';
import { getLoanNames, saveLoan, type LoanBody } from './api';
import { trackers, trackerDates } from './common';

const PERIODS = new Map([
  ['year', 'a year'],
  ['month', 'a month'],
]);
const METHODS = new Map([
  ['reducing', 'reducing'],
  ['flat', 'flat'],
]);
const CHIPS_SHOWN = 12;

/** Starts tracking a loan, or updates a tracked loan's figures; closes with true after a save. */
export function LoanForm({ route }: ScreenProps<'LoanForm'>) {
  const { loan = null, saccoId = null } = route.params ?? {};
  const mounted = useMounted();
  const s = useLoanFormState(loan, saccoId, mounted);
  const adding = loan == null;

  const _save = async () => {
    if (!s._sacco) {
      say('Choose the SACCO first.', { error: true });
      return;
    }
    const body: LoanBody = {
      sacco: s._sacco.id,
      name: s._name.text.trim(),
      principal: s._principal.text.trim(),
      balance: s._balance.text.trim(),
      monthly_payment: s._pmt.text.trim(),
      months: s._months.text.trim(),
      total_repayable: s._total.text.trim(),
      checkoff: s._checkoff,
      rate: s._rate.text.trim(),
      period: s._period,
      method: s._method,
    };
    if (adding && s._takenOn !== '') body.started_on = s._takenOn;
    const a = await runWithProgress(() => saveLoan(adding ? null : toInt(loan.id), body), { success: 'Saved.', mounted });
    if (!a || !mounted()) return;
    void Session.i.refreshUser();
    pop(true);
  };

  const chips = nameChips(s._names, s._name.text);
  return (
    <View style={styles.page}>
      <TitleBar title={adding ? 'Track a loan' : 'Update this loan'} back />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Notice text="The figures are on your loan statement, in the SACCO's app or USSD menu. Updating the balance any time keeps the tracker exact." />
        <MySaccoSelect label="SACCO" value={s._sacco} onChanged={s._setSacco} allowOther testID="loan-sacco" />
        <Input
          label="Loan"
          controller={s._name}
          hint="e.g. Development Loan"
          maxLength={120}
          onChanged={() => {
            // The chips follow the typing only while there are names to offer.
            if (s._names.length > 0) s.redraw();
          }}
          testID="loan-name"
        />
        {chips.length > 0 ? (
          <View style={styles.chipsBox} testID="loan-name-chips">
            <Small text="Loans this SACCO offers: tap one to use its name" color={colors.grey} />
            <View style={styles.chips}>
              {chips.map((n, i) => (
                <Chip
                  key={n + ':' + i}
                  mode="outlined"
                  onPress={() => {
                    s._name.setText(n);
                    s.redraw();
                  }}
                  testID={'loan-name-chip-' + i}
                >
                  {n}
                </Chip>
              ))}
            </View>
          </View>
        ) : null}
        <Input label="Amount borrowed (KSh)" controller={s._principal} keyboard="decimal" testID="loan-principal" />
        <Input label="Still owed today (KSh)" controller={s._balance} keyboard="decimal" testID="loan-balance" />
        <Input label="Monthly repayment (KSh)" controller={s._pmt} keyboard="decimal" testID="loan-pmt" />
        <Input label="Loan period in months (optional)" controller={s._months} keyboard="number" testID="loan-months" />
        <Input label="Total you'll repay (optional, from your loan form)" controller={s._total} keyboard="decimal" testID="loan-total" />
        <Check label="Repaid from my salary (check-off): take it off every month" value={s._checkoff} onChanged={s.setCheckoff} testID="loan-checkoff" />
        <Text style={styles.rateTitle}>Interest rate (optional, for an exact balance)</Text>
        <Input label="Rate %" controller={s._rate} keyboard="decimal" testID="loan-rate" />
        <View style={styles.selects}>
          <View style={styles.grow}>
            <Select label="Per" value={s._period} options={PERIODS} onChanged={(v) => s.setPeriod(v || 'year')} testID="loan-period" />
          </View>
          <View style={styles.grow}>
            <Select label="Method" value={s._method} options={METHODS} onChanged={(v) => s.setMethod(v || 'reducing')} testID="loan-method" />
          </View>
        </View>
        {adding ? <DateField label="Taken on (optional)" value={s._takenOn} onChanged={s.setTakenOn} {...trackerDates(true)} clearable testID="loan-taken" /> : null}
        <MainButton label={adding ? 'Track this loan' : 'Save'} icon="check" onPress={() => void _save()} testID="loan-save" />
      </ScrollView>
    </View>
  );
}

/** The names to offer for the typed text: those that contain it but are not it, the first 12. */
export function nameChips(names: readonly string[], typed: string): string[] {
  const q = typed.trim().toLowerCase();
  const fitting = q === '' ? [...names] : names.filter((n) => n.toLowerCase().includes(q) && n.toLowerCase() !== q);
  return fitting.slice(0, CHIPS_SHOWN);
}

/** The form's state: the SACCO, the seven fields, the switches and the SACCO's loan names. */
function useLoanFormState(loan: Json | null, saccoId: number | null, mounted: () => boolean) {
  const l = asMap(loan);
  const adding = loan == null;
  const _name = useTextController(str(l.name));
  const _principal = useTextController(trackers.numText(l.principal));
  const _balance = useTextController(trackers.numText(l.balance_today));
  const _pmt = useTextController(trackers.numText(l.monthly_payment));
  const _months = useTextController(trackers.numText(l.months));
  const _total = useTextController(trackers.numText(l.total_repayable));
  const _rate = useTextController(trackers.numText(l.rate_pct));
  const [_checkoff, setCheckoff] = React.useState(adding ? true : l.checkoff === true);
  const [_period, setPeriod] = React.useState(!adding && str(l.rate_period) === 'month' ? 'month' : 'year');
  const [_method, setMethod] = React.useState(!adding && str(l.rate_method) === 'flat' ? 'flat' : 'reducing');
  const [_takenOn, setTakenOn] = React.useState('');
  const [_sacco, setSacco] = React.useState<SaccoRef | null>(() => {
    if (!adding) return { id: toInt(l.sacco_id), name: str(l.sacco) };
    return saccoId == null ? trackers.defaultSacco() : null;
  });
  const [_names, setNames] = React.useState<string[]>([]);
  // The SACCO whose names were asked for last: an answer for any other is dropped.
  const _namesFor = React.useRef<number | null>(null);
  const [, setVersion] = React.useState(0);
  const redraw = () => setVersion((v) => v + 1);

  const loadNames = async (sacco: SaccoRef | null) => {
    const id = sacco ? toInt(sacco.id) : 0;
    if (id <= 0 || id === _namesFor.current) return;
    _namesFor.current = id;
    let names: string[] = [];
    try {
      const a = await getLoanNames(id);
      names = Array.isArray(a.names) ? a.names.map(str) : [];
    } catch {
      // No names: no chips, and nothing to tell the member.
    }
    if (mounted() && _namesFor.current === id) setNames(names);
  };

  const _setSacco = (sacco: SaccoRef) => {
    setSacco(sacco);
    void loadNames(sacco);
  };

  React.useEffect(() => {
    if (adding && saccoId != null) {
      void trackers.saccoById(saccoId).then((found) => {
        if (found && mounted()) _setSacco(found);
      });
    } else {
      void loadNames(_sacco);
    }
    // Set up once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    _sacco,
    _setSacco,
    _name,
    _principal,
    _balance,
    _pmt,
    _months,
    _total,
    _rate,
    _checkoff,
    setCheckoff,
    _period,
    setPeriod,
    _method,
    setMethod,
    _takenOn,
    setTakenOn,
    _names,
    redraw,
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  form: { paddingLeft: 16, paddingTop: 16, paddingRight: 16, paddingBottom: 32 },
  grow: { flex: 1 },
  chipsBox: { marginTop: -6, marginBottom: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4, marginTop: 4 },
  rateTitle: { ...typeScale.body, fontWeight: '600', color: colors.ink, marginTop: 8, marginBottom: 8 },
  selects: { flexDirection: 'row', gap: 10 },
});
