import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { Json } from '../../core/api';
import type { ScreenProps } from '../../core/navigation';
import { colors } from '../../ui/theme';
import { ApiPage, asMap, DateField, Input, MainButton, Notice, pop, push, runWithProgress, Select, str, toInt, useMounted, useTextController } from '../../ui/widgets';
import { getGroup, membersByName, payOptions, recordPayment, type PaymentBody } from './api';
import { Sub, groups, groupDates } from './common';

/** The ways of paying, in the order offered. */
const METHODS: [string, string][] = [
  ['mpesa', 'M-Pesa'],
  ['cash', 'Cash'],
  ['bank', 'Bank'],
  ['other', 'Other'],
];

/** The group's usual contribution as the amount field shows it; "" when it has none. */
function usualAmount(group: Json): string {
  const usual = asMap(group.group).contrib_amount;
  return toInt(usual) >= 1 ? str(usual) : '';
}

/** Records one payment by hand, and stays open for the next. */
export function RecordScreen({ route }: ScreenProps<'RecordScreen'>) {
  const { groupId } = route.params;
  const mounted = useMounted();
  const amount = useTextController();
  const code = useTextController();
  const note = useTextController();
  const [memberId, setMemberId] = React.useState<number | null>(null);
  // The kind falls back on every draw, so it is read and set as the form is drawn.
  const kind = React.useRef('contribution');
  const [method, setMethod] = React.useState('cash');
  const [paidOn, setPaidOn] = React.useState(groups.today);
  const [savedMessage, setSavedMessage] = React.useState<string | null>(null);
  const prefilled = React.useRef(false);
  const group = React.useRef<Json>({});
  const [saves, setSaves] = React.useState(0);
  const [, redraw] = React.useReducer((n: number) => n + 1, 0);

  const _load = async (): Promise<Json> => {
    const a = await getGroup(groupId);
    group.current = a;
    // The usual contribution goes in once, with the first answer; later loads leave the field.
    if (!prefilled.current && mounted()) {
      prefilled.current = true;
      const usual = usualAmount(a);
      if (usual !== '') amount.setText(usual);
    }
    return a;
  };

  const _save = async () => {
    const body: PaymentBody = {
      member_id: memberId ?? 0,
      amount: groups.cleanAmount(amount.text),
      kind: kind.current,
      method,
      paid_on: paidOn,
      receipt: code.text.trim().toUpperCase(),
      note: note.text.trim(),
    };
    const a = await runWithProgress(() => recordPayment(groupId, body), { mounted });
    if (!a || !mounted()) return;
    setSavedMessage(str(a.message));
    setSaves((n) => n + 1);
    setMemberId(null);
    code.clear();
    note.clear();
    amount.setText(usualAmount(group.current));
  };

  const builder = (data: Json) => {
    const members = membersByName(data);
    const kinds = payOptions(data);
    if (!kinds.some(([k]) => k === kind.current)) kind.current = kinds[0]?.[0] ?? 'contribution';
    return [
      <View key="form">
        {savedMessage != null ? (
          <Notice kind="success" text={savedMessage}>
            <Button mode="text" compact style={styles.noticeButton} onPress={() => pop()} testID="record-overview">
              See the overview
            </Button>
          </Notice>
        ) : null}
        {members.length === 0 ? <Notice kind="warn" text="Add your members first: on the Members page, paste their names and phone numbers." /> : null}
        <Select key={'payer' + saves} label="Who paid" value={memberId} options={members} onChanged={setMemberId} testID="record-payer" />
        <Input label="Amount (KSh)" controller={amount} keyboard="decimal" testID="record-amount" />
        <Select
          key={'kind' + saves}
          label="For"
          value={kind.current}
          options={kinds}
          onChanged={(v) => {
            kind.current = v;
            redraw();
          }}
          testID="record-kind"
        />
        <Select label="Paid by" value={method} options={METHODS} onChanged={setMethod} testID="record-method" />
        <DateField label="Date" value={paidOn} onChanged={(v) => v && setPaidOn(v)} {...groupDates()} testID="record-date" />
        <Input
          label="M-Pesa code (optional)"
          controller={code}
          hint="e.g. TJK3XY12AB"
          helpText="With the code, the same payment can never be counted twice."
          maxLength={10}
          capitalization="characters"
          testID="record-code"
        />
        <Input label="Note (optional)" controller={note} maxLength={255} testID="record-note" />
        <MainButton label="Record it" icon="check" color={colors.green} onPress={() => void _save()} testID="record-save" />
        <View style={styles.more}>
          <Sub text="Several M-Pesa payments?" />
          <Button mode="text" compact onPress={() => void push('ImportScreen', { groupId })} testID="record-import">
            Paste the M-Pesa messages
          </Button>
        </View>
      </View>,
    ];
  };

  return <ApiPage title="Record a payment" needsSignIn load={_load} builder={builder} />;
}

const styles = StyleSheet.create({
  noticeButton: { alignSelf: 'flex-start', marginLeft: -12 },
  more: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 8 },
});
