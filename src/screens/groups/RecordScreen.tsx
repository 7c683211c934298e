/*
 * Draws the form on which a group's payment is entered by hand, with its payer, purpose, date and
 * way of paying. ApiPage loads the group's home data through the screen's store and hands it to
 * the builder, which takes the payer and purpose choices from it. Amount, code and note live in
 * the store's form, while the other answers go through choose into its value. Saving is left to
 * the store, whose saved message comes back as a notice above the fields.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { ScreenProps } from '../../core/navigation';
import { colors } from '../../ui/theme';
import { ApiPage, DateField, Input, MainButton, Notice, pop, push, Select, useMounted, useScreenStore } from '../../ui/widgets';
import { groupDates } from './common';
import { Sub } from './components/controls';
import type { GroupHome } from './homeApi';
import { _RecordScreenState } from './RecordScreen.state';

/** The ways of paying, in the order offered. */
const METHODS: [string, string][] = [
  ['mpesa', 'M-Pesa'],
  ['cash', 'Cash'],
  ['bank', 'Bank'],
  ['other', 'Other'],
];

/** Records one payment by hand, and stays open for the next. */
export function RecordScreen({ route }: ScreenProps<'RecordScreen'>) {
  const { groupId } = route.params;
  const mounted = useMounted();
  const state = useScreenStore(() => new _RecordScreenState(groupId));
  const v = state.value;
  const f = state.form;

  // The payer and purpose selects have v.saves in their keys, so a change of that number, say from
  // 0 to 1, makes React mount both anew and drop whatever they held inside. The way of paying and
  // the date have no such key and stay mounted. A date that comes back empty is ignored, so the
  // last one stands, while an empty payer is stored as null.
  const builder = (g: GroupHome) => [
    <View key="form">
      {v.savedMessage != null ? (
        <Notice kind="success" text={v.savedMessage}>
          <Button mode="text" compact style={styles.noticeButton} onPress={() => pop()} testID="record-overview">
            See the overview
          </Button>
        </Notice>
      ) : null}
      {g.choices.length === 0 ? <Notice kind="warn" text="Add your members first: on the Members page, paste their names and phone numbers." /> : null}
      <Select key={'payer' + v.saves} label="Who paid" value={v.memberId} options={g.choices} onChanged={(m) => state.choose({ memberId: m ?? null })} testID="record-payer" />
      <Input label="Amount (KSh)" form={f} field="amount" keyboard="decimal" testID="record-amount" />
      <Select key={'kind' + v.saves} label="For" value={state.kind} options={g.payOptions} onChanged={(k) => state.choose({ kind: k })} testID="record-kind" />
      <Select label="Paid by" value={v.method} options={METHODS} onChanged={(m) => state.choose({ method: m })} testID="record-method" />
      <DateField label="Date" value={v.paidOn} onChanged={(d) => d && state.choose({ paidOn: d })} {...groupDates()} testID="record-date" />
      <Input
        label="M-Pesa code (optional)"
        form={f}
        field="receipt"
        hint="e.g. TJK3XY12AB"
        helpText="With the code, the same payment can never be counted twice."
        maxLength={10}
        capitalization="characters"
        testID="record-code"
      />
      <Input label="Note (optional)" form={f} field="note" maxLength={255} testID="record-note" />
      <MainButton label="Record it" icon="check" color={colors.green} onPress={() => void state._save(mounted)} testID="record-save" />
      <View style={styles.more}>
        <Sub text="Several M-Pesa payments?" />
        <Button mode="text" compact onPress={() => void push('ImportScreen', { groupId })} testID="record-import">
          Paste the M-Pesa messages
        </Button>
      </View>
    </View>,
  ];

  return <ApiPage<GroupHome> title="Record a payment" needsSignIn load={state._load} builder={builder} />;
}

const styles = StyleSheet.create({
  noticeButton: { alignSelf: 'flex-start', marginLeft: -12 },
  more: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 8 },
});
