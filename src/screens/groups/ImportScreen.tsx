import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, TouchableRipple } from 'react-native-paper';

import type { Json } from '../../core/api';
import type { ScreenProps } from '../../core/navigation';
import { Icon } from '../../ui/icons';
import { colors, shape, tint, typeScale } from '../../ui/theme';
import {
  ApiPage,
  AppCard,
  asMap,
  confirm,
  dateTime,
  Heading,
  Input,
  MainButton,
  maps,
  Notice,
  runWithProgress,
  say,
  SecondButton,
  Select,
  str,
  toInt,
  toNum,
  useMounted,
  useTextController,
  type ApiListState,
} from '../../ui/widgets';
import { assignPayment, getGroup, getUnmatched, importRows, membersByName, payOptions, previewImport, type ImportRow } from './api';
import { GroupRow, RowsCard, Sub, groups } from './common';

/** One payment read from the pasted messages, as the manager has set it so far. */
type _Row = {
  /** The preview row as the service sent it. */
  data: Json;
  ticked: boolean;
  member: number | null;
  kind: string;
};

const NOT_OURS = -1;

const SAMPLE =
  'TJK3XY12AB Confirmed.You have received Ksh1,000.00 from GRACE ACHIENG 0712345678 on 25/10/26 at 7:41 PM New M-PESA balance is Ksh12,450.00.';

function rowOf(data: Json): _Row {
  const member = toInt(data.member);
  return { data, ticked: data.already_recorded !== true, member: member > 0 ? member : null, kind: 'contribution' };
}

/** What is recorded for a preview row; the payer as the service read it, else the name and phone. */
function importRow(r: _Row): ImportRow {
  const d = r.data;
  const payer = str(d.payer) !== '' ? str(d.payer) : (str(d.name) + ' ' + str(d.phone)).trim();
  return { code: d.code, amount: d.amount, at: d.at, member: r.member ?? 0, kind: r.kind, payer, take: 1 };
}

/** Payments from pasted M-Pesa messages, checked before they are recorded, and those still without a member. */
export function ImportScreen({ route }: ScreenProps<'ImportScreen'>) {
  const { groupId } = route.params;
  const mounted = useMounted();
  const texts = useTextController();
  const listKey = React.useRef<ApiListState>(null);
  const [rows, setRows] = React.useState<_Row[] | null>(null);
  const [doneMessage, setDoneMessage] = React.useState<string | null>(null);
  // Unmatched payment id to the member chosen for it; kept across reloads until it is saved.
  const choices = React.useRef(new Map<number, number>());
  const [, redraw] = React.useReducer((n: number) => n + 1, 0);

  const reload = () => void listKey.current?.reload();

  const _load = async (): Promise<Json> => {
    const [overview, unmatched] = await Promise.all([getGroup(groupId), getUnmatched(groupId)]);
    return { overview, unmatched: maps(unmatched.payments) };
  };

  const _read = async () => {
    if (texts.text.trim() === '') {
      say('Paste the M-Pesa messages first.', { error: true });
      return;
    }
    const a = await runWithProgress(() => previewImport(groupId, texts.text), { mounted });
    if (!a || !mounted()) return;
    setDoneMessage(null);
    setRows(maps(a.rows).map(rowOf));
  };

  const _save = async () => {
    const take = (rows ?? []).filter((r) => r.ticked && r.data.already_recorded !== true);
    if (take.length === 0) {
      say('Nothing is ticked.', { error: true });
      return;
    }
    const n = take.length;
    const total = take.reduce((sum, r) => sum + toNum(r.data.amount), 0);
    const waiting = take.filter((r) => r.member == null).length;
    const yes = await confirm(
      'Record ' + n + ' payment' + (n === 1 ? '' : 's') + '?',
      'KSh ' + groups.n0(total) + ' in all.' + (waiting >= 1 ? ' ' + waiting + ' without a member will wait under "Needs a member".' : ''),
      'Record them',
    );
    if (!yes || !mounted()) return;
    const a = await runWithProgress(() => importRows(groupId, take.map(importRow)), { mounted });
    if (!a || !mounted()) return;
    setDoneMessage(str(a.message));
    setRows(null);
    texts.clear();
    reload();
  };

  const assign = async (p: Json) => {
    const choice = choices.current.get(toInt(p.id));
    if (choice == null) {
      say('Choose who paid.', { error: true });
      return;
    }
    if (choice === NOT_OURS) {
      const yes = await confirm(
        "Not the group's money?",
        'KSh ' + groups.n0(p.amount) + ' (' + str(p.receipt) + ") is taken out of the group's books.",
        "Yes, not the group's",
      );
      if (!yes || !mounted()) return;
    }
    const a = await runWithProgress(() => assignPayment(groupId, str(p.id), choice), { mounted });
    if (!a || !mounted()) return;
    say(str(a.message));
    choices.current.delete(toInt(p.id));
    reload();
  };

  const startAgain = () => setRows(null);

  const change = (i: number, next: Partial<_Row>) => setRows((now) => (now ? now.map((r, j) => (j === i ? { ...r, ...next } : r)) : now));

  const builder = (data: Json) => {
    const overview = asMap(data.overview);
    const members = membersByName(overview);
    const kinds = payOptions(overview);
    const unmatched = maps(data.unmatched);
    const rowMembers: [number, string][] = [[0, 'Needs a member…'], ...members];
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
                key={str(r.data.code) + ':' + i}
                row={r}
                members={rowMembers}
                kinds={kinds}
                onTick={(ticked) => change(i, { ticked })}
                onMember={(m) => change(i, { member: m === 0 ? null : m })}
                onKind={(kind) => change(i, { kind })}
                testID={'preview-' + i}
              />
            ))}
            <MainButton label="Record the ticked payments" icon="check" color={colors.green} onPress={() => void _save()} testID="import-save" />
            <SecondButton label="Start again" icon="refresh" onPress={startAgain} testID="import-again" />
          </View>
        ) : null}
        {unmatched.length > 0 ? (
          <RowsCard
            title={'Needs a member (' + unmatched.length + ')'}
            accent={colors.amber}
            rows={unmatched.map((p) => (
              <GroupRow
                key={str(p.id)}
                testID={'unmatched-' + str(p.id)}
                main={
                  <View>
                    <Text style={styles.bold}>{'KSh ' + groups.n0(p.amount) + ' · ' + groups.date(p.paid_on, 'd MMM')}</Text>
                    <Sub text={str(p.receipt) + ' · ' + str(p.payer)} />
                    <View style={styles.chooser}>
                      <Select
                        label="Who paid"
                        value={choices.current.get(toInt(p.id)) ?? null}
                        options={payers}
                        onChanged={(v) => {
                          choices.current.set(toInt(p.id), v);
                          redraw();
                        }}
                        testID={'unmatched-who-' + str(p.id)}
                      />
                    </View>
                    <Button mode="contained" style={styles.save} onPress={() => void assign(p)} testID={'unmatched-save-' + str(p.id)}>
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
            <Input label="M-Pesa messages" controller={texts} lines={9} hint={SAMPLE} capitalization="none" testID="import-texts" />
          </View>
          <MainButton label="Read the messages" icon="magnify" onPress={() => void _read()} testID="import-read" />
        </AppCard>
      </View>,
    ];
  };

  return <ApiPage title="M-Pesa texts" needsSignIn load={_load} builder={builder} listKey={listKey} />;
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
  members: [number, string][];
  kinds: [string, string][];
  onTick: (ticked: boolean) => void;
  onMember: (member: number) => void;
  onKind: (kind: string) => void;
  testID: string;
}) {
  const d = row.data;
  const done = d.already_recorded === true;
  const from = (str(d.code) + ' · from ' + str(d.name) + ' ' + (str(d.number_shown) !== '' ? str(d.number_shown) : str(d.phone))).trim();
  // The colour says whether the service found the member, whatever the manager chose since.
  const matched = toInt(d.member) > 0;
  return (
    <View style={[styles.rowCard, done && styles.done]} testID={testID}>
      <TouchableRipple
        onPress={done ? undefined : () => onTick(!row.ticked)}
        disabled={done}
        role="checkbox"
        accessibilityState={{ checked: row.ticked, disabled: done }}
        aria-checked={row.ticked}
        accessibilityLabel={'Record KSh ' + groups.n0(d.amount)}
        testID={testID + '-tick'}
      >
        <View style={styles.tickLine}>
          <Icon name={row.ticked ? 'checkbox-marked' : 'checkbox-blank-outline'} size={24} color={row.ticked ? colors.brand : colors.grey} />
          <Text style={styles.amount}>{'KSh ' + groups.n0(d.amount)}</Text>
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
          <Sub text={str(d.why)} colour={matched ? colors.green : colors.amber} />
        </View>
      )}
    </View>
  );
}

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
