import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { pop, type ScreenProps } from '../../core/navigation';
import { TitleBar } from '../../ui/TitleBar';
import { colors, shape, typeScale } from '../../ui/theme';
import { Check, Input, MainButton, runWithProgress, say, Select, TextController, toNum, useForm, useMounted } from '../../ui/widgets';
import { cleanAmount, n0 } from './common';
import { Sub } from './components/controls';
import { applyForLoan, type LoanTerms } from './statementApi';
import { GL } from './statementTexts';

/** A month count the service sends can be anything; the choice never offers more than this. */
const MAX_MONTH_CHOICES = 120;

/** The months the form starts with: the longest term, held between 1 and 3. */
export function startMonths(maxMonths: number): number {
  return Math.min(3, Math.max(1, maxMonths));
}

/** The month counts offered: 1 up to the longest term, at least 1 and at most 120 of them. */
export function monthChoices(maxMonths: number): [number, string][] {
  const last = Math.min(MAX_MONTH_CHOICES, Math.max(1, maxMonths));
  return Array.from({ length: last }, (_, i) => [i + 1, String(i + 1)]);
}

/** An amount as typed, read as a number: commas and blanks dropped; 0 when it is no number. */
export function amountOf(typed: string): number {
  return toNum(cleanAmount(typed));
}

/** What the member would repay in all and each month, before rounding. */
export function loanEstimate(amount: number, terms: Pick<LoanTerms, 'rate' | 'rateKind'>, months: number): { total: number; monthly: number } {
  const n = Math.max(1, months);
  const r = terms.rate / 100;
  let total: number;
  if (terms.rateKind === 'reducing_month' && r > 0) total = ((amount * r) / (1 - Math.pow(1 + r, -n))) * n;
  else if (terms.rateKind === 'flat_total') total = amount + amount * r;
  else total = amount + amount * r * n;
  return { total, monthly: total / n };
}

/** Each untouched guarantor's sum: the amount over the guarantors needed or ticked, whichever is more, rounded up. */
export function guarantorShare(amount: number, needed: number, ticked: number): number {
  return amount > 0 ? Math.ceil(amount / Math.max(Math.max(1, needed), ticked)) : 0;
}

/** The terms line: the rate, how it applies, the longest term, the guarantors and the limit. */
export function termsLine(gl: GL, groupName: string, t: LoanTerms): string {
  const line = gl.t('terms', [groupName, String(t.rate), gl.t('rk_' + t.rateKind), t.maxMonthsText, t.guarantorsNeeded]);
  if (t.limit == null) return line;
  if (t.loanMultiple == null) return line + gl.t('limit_only', [n0(t.limit)]);
  return line + gl.t('limit', [n0(t.limit), t.loanMultiple.toFixed(1).replace(/\.0$/, '')]);
}

/** A member's loan application: the terms, amount, months, purpose and guarantors, with an estimate. */
export function ApplyLoanScreen({ route }: ScreenProps<'ApplyLoanScreen'>) {
  const { groupId, groupName, swahili, terms } = route.params;
  const mounted = useMounted();
  const gl = new GL(swahili);
  const form = useForm({ loan_amount: '', purpose: '' });
  const [months, setMonths] = React.useState(() => startMonths(terms.maxMonths));
  // Guarantors by member id in the order they were ticked, each with the field of the sum they guarantee.
  const [picked, setPicked] = React.useState<ReadonlyMap<number, TextController>>(() => new Map());
  const [handEdited] = React.useState(() => new Set<number>());
  const [amountText, setAmountText] = React.useState('');

  const split = (guarantors: ReadonlyMap<number, TextController>, typed: string) => {
    const share = guarantorShare(amountOf(typed), terms.guarantorsNeeded, guarantors.size);
    for (const [id, field] of guarantors) if (!handEdited.has(id)) field.setText(share >= 1 ? String(share) : '');
  };

  const onAmount = (typed: string) => {
    setAmountText(typed);
    split(picked, typed);
  };

  const toggle = (id: number) => {
    const next = new Map(picked);
    if (next.has(id)) {
      next.delete(id);
      handEdited.delete(id);
    } else {
      next.set(id, new TextController());
    }
    setPicked(next);
    split(next, form.c.loan_amount.text);
  };

  const _send = async () => {
    const typed = form.values();
    const body = {
      loan_amount: cleanAmount(typed.loan_amount),
      loan_months: String(months),
      purpose: typed.purpose,
      gx: [...picked].map(([id, field]) => [String(id), cleanAmount(field.text)] as const),
      lang: swahili ? 'sw' : 'en',
    };
    const a = await runWithProgress(() => applyForLoan(groupId, body), { mounted });
    if (a && mounted()) {
      say(a.message);
      pop(true);
    }
  };

  const a = amountOf(amountText);
  let estimate: string | null = null;
  if (a > 0) {
    const { total, monthly } = loanEstimate(a, terms, months);
    estimate = gl.t('repay_js').split('%1').join(n0(total)).split('%2').join(n0(monthly)).split('%3').join(String(months));
  }

  return (
    <View style={styles.page}>
      <TitleBar title={gl.t('apply_title')} back />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" testID="apply-form">
        <Text style={styles.terms} testID="apply-terms">
          {termsLine(gl, groupName, terms)}
        </Text>
        <Input label={gl.t('amount')} form={form} field="loan_amount" keyboard="decimal" onChanged={onAmount} testID="apply-amount" />
        <Select label={gl.t('months')} value={months} options={monthChoices(terms.maxMonths)} onChanged={setMonths} testID="apply-months" />
        {estimate != null ? (
          <Text style={styles.estimate} testID="apply-estimate">
            {estimate}
          </Text>
        ) : null}
        <Input label={gl.t('purpose') + ' ' + gl.t('optional')} form={form} field="purpose" maxLength={160} capitalization="sentences" testID="apply-purpose" />
        {terms.guarantorsNeeded > 0 ? (
          <View testID="apply-guarantors">
            <Text style={styles.pick}>{gl.t('pick_g', [terms.guarantorsNeeded])}</Text>
            {terms.members.length === 0 ? <Sub text="—" /> : null}
            {terms.members.map((m, i) => (
              <GuarantorRow
                key={m.id + ':' + i}
                name={m.name}
                field={picked.get(m.id) ?? null}
                onTick={() => toggle(m.id)}
                onTyped={() => handEdited.add(m.id)}
                testID={'apply-g-' + m.id}
              />
            ))}
          </View>
        ) : null}
        <MainButton label={gl.t('apply')} icon="send" color={colors.green} onPress={() => void _send()} testID="apply-send" />
      </ScrollView>
    </View>
  );
}

const NO_TEXT = new TextController();

/** One member who can guarantee: the tick box with the name, and the sum, open only while ticked. */
function GuarantorRow({ name, field, onTick, onTyped, testID }: { name: string; field: TextController | null; onTick: () => void; onTyped: () => void; testID: string }) {
  const controller = field ?? NO_TEXT;
  const text = React.useSyncExternalStore(controller.subscribe, () => controller.text);
  return (
    <View style={styles.gRow}>
      <View style={styles.gName}>
        <Check label={name} value={field != null} onChanged={onTick} testID={testID} />
      </View>
      <TextInput
        mode="outlined"
        dense
        value={text}
        placeholder="KSh"
        keyboardType="decimal-pad"
        disabled={field == null}
        onChangeText={(t) => {
          if (!field) return;
          field.setText(t);
          onTyped();
        }}
        style={[styles.gSum, field == null && styles.gSumOff]}
        outlineStyle={styles.outline}
        outlineColor={colors.border}
        activeOutlineColor={colors.brand}
        accessibilityLabel={name + ': KSh'}
        testID={testID + '-sum'}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { padding: 16, paddingBottom: 32 },
  terms: { ...typeScale.paragraph, color: colors.grey, marginBottom: 14 },
  estimate: { ...typeScale.body, fontWeight: '700', color: colors.ink, marginBottom: 14 },
  pick: { ...typeScale.body, fontWeight: '700', color: colors.ink, marginBottom: 4 },
  gRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  gName: { flex: 1 },
  gSum: { width: 110, backgroundColor: colors.surface },
  gSumOff: { backgroundColor: colors.page },
  outline: { borderRadius: shape.inputRadius },
});
