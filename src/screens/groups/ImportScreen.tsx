/*
 * Draws the page where pasted messages become preview rows and then recorded payments, with the
 * payments that still lack a member listed as well. ApiPage loads the group and its unmatched
 * payments and hands them to builder, while the preview, the last message and the choices live in
 * the screen's store, so a reload renews the first and leaves the second alone. The row cards hold
 * no state: they report a change, the store replaces the row at that position, and the page is
 * drawn from the new rows. After recording or assigning, the store asks for a reload through
 * listKey.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, TouchableRipple } from 'react-native-paper';

import type { ScreenProps } from '../../core/navigation';
import { Icon } from '../../ui/icons';
import { colors, shape, tint, typeScale } from '../../ui/theme';
import { ApiPage, AppCard, dateTime, Heading, Input, keptWhole, kshWhole, MainButton, noBreak, Notice, SecondButton, Select, useMounted, useScreenStore, type ApiListState } from '../../ui/widgets';
import { groups } from './common';
import { GroupRow, RowsCard, Sub } from './components/controls';
import { _ImportScreenState, NOT_OURS, type _Row } from './ImportScreen.state';
import { loadImport, type ImportPage } from './moneyInApi';

/**
 * This is only the field's hint and never part of the form's text, so reading with an empty field
 * still reports that nothing was pasted.
 */
const SAMPLE =
  'TJK3XY12AB Confirmed.You have received Ksh1,000.00 from GRACE ACHIENG 0712345678 on 25/10/26 at 7:41 PM New M-PESA balance is Ksh12,450.00.';

/** Payments from pasted M-Pesa messages, checked before they are recorded, and those still without a member. */
export function ImportScreen({ route }: ScreenProps<'ImportScreen'>) {
  const { groupId } = route.params;
  // Handed to the store's async methods, which check it after their waits so that they don't go on
  // working for a page the user has left.
  const mounted = useMounted();
  const listKey = React.useRef<ApiListState>(null);
  // The store is created before ApiPage is rendered, when the ref is still null. It therefore gets
  // a function that looks the ref up at the time of the call, and a call without a list does
  // nothing.
  const state = useScreenStore(() => new _ImportScreenState(groupId, () => void listKey.current?.reload()));
  const { rows, doneMessage, choices } = state.value;

  const builder = ({ group, unmatched }: ImportPage) => {
    const members = group.choices;
    const kinds = group.payOptions;
    // The options are keyed by number, so 0 takes the place of "no member": onMember turns 0 into
    // null for the store, and the card turns null back into 0 to show it.
    const rowMembers: [number, string][] = [[0, 'Needs a member…'], ...members];
    // NOT_OURS is -1, apart from member ids, which rowOf accepts only above 0. It is offered only
    // for payments already waiting; in the preview, unticking a row does the same job.
    const payers: [number, string][] = [...members, [NOT_OURS, "Not the group's money"]];
    return [
      <View key="page">
        {doneMessage != null ? <Notice kind="success" text={doneMessage} /> : null}
        {rows != null ? (
          <View testID="import-preview">
            <Heading title="Check, then record" subtitle="Untick anything that isn't the group's money (e.g. a personal payment to the treasurer)." />
            {rows.map((r, i) => (
              // A paste can hold the same message twice, so the place counts as well as the code.
              <_RowCard
                key={r.data.code + ':' + i}
                row={r}
                members={rowMembers}
                kinds={kinds}
                onTick={(ticked) => state.change(i, { ticked })}
                onMember={(m) => state.change(i, { member: m === 0 ? null : m })}
                onKind={(kind) => state.change(i, { kind })}
                testID={'preview-' + i}
              />
            ))}
            <MainButton label="Record the ticked payments" icon="check" color={colors.green} onPress={() => void state._save(mounted)} testID="import-save" />
            <SecondButton label="Start again" icon="refresh" onPress={state.startAgain} testID="import-again" />
          </View>
        ) : null}
        {unmatched.length > 0 ? (
          <RowsCard
            title={'Needs a member (' + unmatched.length + ')'}
            accent={colors.amber}
            rows={unmatched.map((p) => (
              <GroupRow
                key={p.id}
                testID={'unmatched-' + p.id}
                main={
                  <View>
                    <Text style={styles.bold}>{kshWhole(p.amount) + ' · ' + groups.date(p.paidOn, 'd MMM')}</Text>
                    <Sub text={p.receipt + ' · ' + keptWhole(p.payer)} />
                    <View style={styles.chooser}>
                      <Select label="Who paid" value={choices.get(p.key) ?? null} options={payers} onChanged={(v) => state.choose(p, v)} testID={'unmatched-who-' + p.id} />
                    </View>
                    <Button mode="contained" style={styles.save} onPress={() => void state.assign(p, mounted)} testID={'unmatched-save-' + p.id}>
                      Save
                    </Button>
                  </View>
                }
              />
            ))}
            emptyText=""
            testID="import-unmatched"
          />
        ) : null}
        <AppCard testID="import-paste">
          <Text style={styles.cardTitle}>Paste M-Pesa messages</Text>
          <Sub text={'On the phone that receives the money, open Messages → M-PESA, select the "received" messages and copy them. Paste as many as you like: each is recorded once, by its M-Pesa code.'} />
          <View style={styles.field}>
            <Input label="M-Pesa messages" form={state.form} field="texts" lines={9} hint={SAMPLE} capitalization="none" testID="import-texts" />
          </View>
          <MainButton label="Read the messages" icon="magnify" onPress={() => void state._read(mounted)} testID="import-read" />
        </AppCard>
      </View>,
    ];
  };

  // load runs again on every reload and fetches the group and the unmatched payments together, so
  // a payment just recorded without a member turns up in the waiting list.
  return <ApiPage<ImportPage> title="M-Pesa texts" needsSignIn load={() => loadImport(groupId)} builder={builder} listKey={listKey} />;
}

/** One previewed payment: its tick, amount, time and sender, and the member and kind it goes to. */
function _RowCard({
  row,
  members,
  kinds,
  onTick,
  onMember,
  onKind,
  testID,
}: {
  row: _Row;
  /**
   * Includes the 0 entry for "Needs a member…", which the card shows when row.member is null.
   */
  members: [number, string][];
  /**
   * May lack the row's own kind: a group without "contribution" shows an empty field, but the row
   * keeps that kind and sends it.
   */
  kinds: [string, string][];
  /**
   * Gets the new state of the tick, not just a signal to flip it.
   */
  onTick: (ticked: boolean) => void;
  /**
   * Gets 0 when no member is wanted; the caller has to turn that into null.
   */
  onMember: (member: number) => void;
  onKind: (kind: string) => void;
  testID: string;
}) {
  const d = row.data;
  // A recorded payment is locked: its tick can't be pressed, the two choosers are replaced by a
  // short line, and the card is faded. _save leaves such rows out as well, so the lock here isn't
  // the only guard.
  const done = d.alreadyRecorded;
  // The number as the message showed it goes first, even when partly hidden: an empty phone with
  // '0799***123' shown gives "code · from name 0799***123". With neither number, trim removes the
  // space left at the end.
  const from = (d.code + ' · from ' + d.name + ' ' + noBreak(d.numberShown !== '' ? d.numberShown : d.phone)).trim();
  // The colour says whether the service found the member, whatever the manager chose since.
  const matched = d.member > 0;
  // Only the tick line sits inside the pressable area, so using the "Member" or "For" field
  // doesn't flip the tick.
  return (
    <View style={[styles.rowCard, done && styles.done]} testID={testID}>
      <TouchableRipple
        onPress={done ? undefined : () => onTick(!row.ticked)}
        disabled={done}
        role="checkbox"
        accessibilityState={{ checked: row.ticked, disabled: done }}
        aria-checked={row.ticked}
        accessibilityLabel={'Record ' + kshWhole(d.amount)}
        testID={testID + '-tick'}
      >
        <View style={styles.tickLine}>
          <Icon name={row.ticked ? 'checkbox-marked' : 'checkbox-blank-outline'} size={24} color={row.ticked ? colors.brand : colors.grey} />
          <Text style={styles.amount}>{kshWhole(d.amount)}</Text>
          <Text style={styles.when}>{dateTime(d.at)}</Text>
        </View>
      </TouchableRipple>
      <Sub text={from} />
      {done ? (
        <Sub text="Already recorded." />
      ) : (
        <View style={styles.choosers}>
          <Select label="Member" value={row.member ?? 0} options={members} onChanged={onMember} testID={testID + '-member'} />
          <Select label="For" value={row.kind} options={kinds} onChanged={onKind} testID={testID + '-kind'} />
          <Sub text={d.why} colour={matched ? colors.green : colors.amber} />
        </View>
      )}
    </View>
  );
}

/**
 * Where a recorded row has both rowCard and done, done comes later in the list, so its background
 * replaces the card's. Its opacity fades the whole card, text and tick included.
 */
const styles = StyleSheet.create({
  bold: { ...typeScale.body, fontWeight: '700', color: colors.ink },
  cardTitle: { ...typeScale.large, fontWeight: '700', color: colors.ink, marginBottom: 4 },
  field: { marginTop: 12 },
  chooser: { marginTop: 10 },
  save: { alignSelf: 'flex-start', borderRadius: shape.buttonRadius },
  rowCard: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: shape.cardRadius,
    padding: 12,
    marginBottom: 10,
  },
  done: { backgroundColor: tint(colors.lightGrey, 0.15), opacity: 0.6 },
  tickLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  amount: { ...typeScale.large, fontWeight: '700', color: colors.ink, marginLeft: 8 },
  when: { ...typeScale.caption, color: colors.grey, marginLeft: 10 },
  choosers: { marginTop: 10 },
});
