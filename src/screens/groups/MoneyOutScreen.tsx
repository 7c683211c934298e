import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { Json } from '../../core/api';
import type { ScreenProps } from '../../core/navigation';
import { colors, typeScale } from '../../ui/theme';
import { ApiPage, AppCard, confirm, DateField, Heading, Input, kshWhole, MainButton, Notice, runWithProgress, say, Select, str, useMounted, useTextController } from '../../ui/widgets';
import { GroupRow, GroupStat, groups, RowsCard, Sub, groupDates } from './common';
import { loadMoneyOut, MONEY_OUT_KINDS, MONEY_OUT_METHODS, OFFERED_MONEY_OUT, readMoneyOut, recordMoneyOut, undoMoneyOut, type MoneyOutBody, type Outflow } from './moneyOutApi';

/** A manager's page of the money paid out of a group: what it should hold, the form, and every payment out. */
export function MoneyOutScreen({ route }: ScreenProps<'MoneyOutScreen'>) {
  const { groupId } = route.params;
  const mounted = useMounted();
  const _amount = useTextController();
  const _to = useTextController();
  const _code = useTextController();
  const _note = useTextController();
  const [_kind, setKind] = React.useState('expense');
  const [_method, setMethod] = React.useState('mpesa');
  const [_member, setMember] = React.useState<number | null>(null);
  const [_date, setDate] = React.useState(() => groups.today());
  const [_done, setDone] = React.useState<string | null>(null);
  const [_round, setRound] = React.useState(0);

  const _load = () => loadMoneyOut(groupId);

  const record = async (names: ReadonlyMap<number, string>, reload: () => Promise<void>) => {
    const amount = groups.cleanAmount(_amount.text);
    const payee = _member == null ? _to.text.trim() : (names.get(_member) ?? '');
    const label = MONEY_OUT_KINDS.find((k) => k.key === _kind)?.label ?? '';
    const body: MoneyOutBody = {
      kind: _kind,
      amount,
      member_id: _member ?? '',
      // What was typed for someone else still goes while a member is chosen; the service decides.
      to_whom: _to.text.trim(),
      paid_on: _date,
      method: _method,
      receipt: _code.text.trim().toUpperCase(),
      note: _note.text.trim(),
    };
    const text = 'KSh ' + groups.n0(amount) + ' ' + label.toLowerCase() + (payee !== '' ? ' to ' + payee : '') + '.';
    if (!(await confirm('Record money out?', text, 'Record it')) || !mounted()) return;
    const a = await runWithProgress(() => recordMoneyOut(groupId, body), { mounted });
    if (!a || !mounted()) return;
    setDone(str(a.message));
    setRound((r) => r + 1);
    setMember(null);
    [_amount, _to, _code, _note].forEach((c) => c.clear());
    void reload();
  };

  const undo = async (o: Outflow, reload: () => Promise<void>) => {
    const yes = await confirm('Undo this?', 'It stays in the records, marked undone.', 'Undo it', { danger: true });
    if (!yes || !mounted()) return;
    const a = await runWithProgress(() => undoMoneyOut(groupId, o.id), { mounted });
    if (a && mounted()) say(str(a.message));
    // A refused undo may still mean the books changed meanwhile.
    void reload();
  };

  const _body = (answer: Json, reload: () => Promise<void>) => {
    const m = readMoneyOut(answer);
    const names = new Map(m.members);
    const memberOptions: [number, string][] = [[0, 'Someone else'], ...m.members];
    const form = (
      <AppCard key="form" testID="money-form">
        <Heading title="Record money out" />
        <Select label="What for" value={_kind} options={OFFERED_MONEY_OUT} onChanged={(v) => setKind(v || 'expense')} testID="money-kind" />
        <Input label="Amount (KSh)" controller={_amount} keyboard="decimal" testID="money-amount" />
        <Select
          key={'to' + _round}
          label="To a member"
          value={_member ?? 0}
          options={memberOptions}
          onChanged={(v) => setMember(v ? v : null)}
          testID="money-member"
        />
        {_member == null ? <Input label="Paid to" controller={_to} hint="e.g. Venue hire, bank charges" maxLength={120} testID="money-to" /> : null}
        <DateField label="Date" value={_date} onChanged={(d) => d && setDate(d)} {...groupDates()} testID="money-date" />
        <Select label="Paid by" value={_method} options={MONEY_OUT_METHODS} onChanged={(v) => setMethod(v || 'mpesa')} testID="money-method" />
        <Input label="Code (optional)" controller={_code} maxLength={20} capitalization="characters" testID="money-code" />
        <Input label="Note (optional)" controller={_note} maxLength={255} testID="money-note" />
        <MainButton label="Record it" icon="check" onPress={() => void record(names, reload)} testID="money-record" />
      </AppCard>
    );
    return [
      <View key="page">
        {_done != null ? <Notice kind="success" text={_done} /> : null}
        <View style={styles.stat}>
          <GroupStat
            value={kshWhole(m.cash)}
            label="The group should hold now: everything recorded in, less everything recorded out. Compare it with the bank or M-Pesa balance."
          />
        </View>
        {form}
        <RowsCard
          title="Money out"
          emptyText="Nothing yet."
          rows={m.outflows.map((o, i) => (
            <_OutflowRow key={o.id + ':' + i} outflow={o} onUndo={() => void undo(o, reload)} />
          ))}
          testID="money-list"
        />
      </View>,
    ];
  };

  return <ApiPage title="Money out" needsSignIn load={_load} builder={_body} />;
}

/** One payment out: what for and to whom, when, its code and note, and Undo while the service allows it. */
function _OutflowRow({ outflow: o, onUndo }: { outflow: Outflow; onUndo: () => void }) {
  const title = o.kindLabel + (o.toWhom !== '' ? ' · ' + o.toWhom : '');
  const parts = [groups.date(o.paidOn, 'd MMM y')];
  if (o.receipt !== '') parts.push(o.receipt);
  if (o.note !== '') parts.push(o.note);
  if (o.reversed) parts.push('undone');
  return (
    <GroupRow
      faded={o.reversed}
      testID={'outflow-' + o.id}
      main={
        <View>
          <Text style={[styles.title, o.reversed && styles.struck]}>{title}</Text>
          <Sub text={parts.join(' · ')} />
        </View>
      }
      trailing={
        <View style={styles.end}>
          <Text style={[styles.amount, o.reversed && styles.struck]}>{'KSh ' + groups.n0(o.amount)}</Text>
          {o.canUndo ? (
            <Button mode="text" compact onPress={onUndo} testID={'outflow-undo-' + o.id}>
              Undo
            </Button>
          ) : null}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  stat: { flexDirection: 'row', marginBottom: 12 },
  title: { ...typeScale.body, fontWeight: '700', color: colors.ink },
  struck: { textDecorationLine: 'line-through' },
  end: { alignItems: 'flex-end' },
  amount: { ...typeScale.body, fontWeight: '800', color: colors.ink },
});
