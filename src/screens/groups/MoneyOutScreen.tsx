/*
 * Draws the money-out page of one group. ApiPage loads the data and hands it to _body together
 * with a reload function; _body lays out the notice, the cash figure, the form and the list. The
 * choices and typed texts live in the screen's state object, so they outlast a redraw or a field
 * being hidden. Recording and undoing are also done there: the page passes in reload, and
 * `mounted` to tell whether the screen is still open.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { ScreenProps } from '../../core/navigation';
import { colors, typeScale } from '../../ui/theme';
import { ApiPage, AppCard, DateField, Heading, Input, kshWhole, MainButton, Notice, Select, useMounted, useScreenStore } from '../../ui/widgets';
import { groupDates, groups } from './common';
import { GroupRow, GroupStat, RowsCard, Sub } from './components/controls';
import { _MoneyOutScreenState } from './MoneyOutScreen.state';
import { loadMoneyOut, MONEY_OUT_METHODS, OFFERED_MONEY_OUT, type MoneyOut, type Outflow } from './moneyOutApi';

/** A manager's page of the money paid out of a group: what it should hold, the form, and every payment out. */
export function MoneyOutScreen({ route }: ScreenProps<'MoneyOutScreen'>) {
  const { groupId } = route.params;
  const mounted = useMounted();
  // The state is made by a factory, so building it is left to the hook instead of happening on
  // each draw.
  const state = useScreenStore(() => new _MoneyOutScreenState(groupId));
  const v = state.value;
  const f = state.form;

  // Runs with the loaded data but reads `v` and `f` from the enclosing draw, so a new choice shows
  // without another load.
  const _body = (m: MoneyOut, reload: () => Promise<void>) => {
    // Member names by id, handed to record so that its question can name the person, as in "KSh
    // 3,000 welfare payout to Esther Mutua."
    const names = new Map(m.members);
    // The Select uses 0 for "no member" while the state uses null; the form below turns null into
    // 0 for showing and 0 back into null when chosen, so no member may have the id 0.
    const memberOptions: [number, string][] = [[0, 'Someone else'], ...m.members];
    // A changed `_round` gives the member Select a new key, so React builds it afresh instead of
    // keeping what it held. An empty choice of kind or method falls back to "expense" or "mpesa",
    // and an empty date is ignored, so the old one stays.
    const form = (
      <AppCard key="form" testID="money-form">
        <Heading title="Record money out" />
        <Select label="What for" value={v._kind} options={OFFERED_MONEY_OUT} onChanged={(k) => state.choose({ _kind: k || 'expense' })} testID="money-kind" />
        <Input label="Amount (KSh)" form={f} field="amount" keyboard="decimal" testID="money-amount" />
        <Select
          key={'to' + v._round}
          label="To a member"
          value={v._member ?? 0}
          options={memberOptions}
          onChanged={(id) => state.choose({ _member: id ? id : null })}
          testID="money-member"
        />
        {v._member == null ? <Input label="Paid to" form={f} field="to_whom" hint="e.g. Venue hire, bank charges" maxLength={120} testID="money-to" /> : null}
        <DateField label="Date" value={v._date} onChanged={(d) => d && state.choose({ _date: d })} {...groupDates()} testID="money-date" />
        <Select label="Paid by" value={v._method} options={MONEY_OUT_METHODS} onChanged={(k) => state.choose({ _method: k || 'mpesa' })} testID="money-method" />
        <Input label="Code (optional)" form={f} field="receipt" maxLength={20} capitalization="characters" testID="money-code" />
        <Input label="Note (optional)" form={f} field="note" maxLength={255} testID="money-note" />
        <MainButton label="Record it" icon="check" onPress={() => void state.record(names, reload, mounted)} testID="money-record" />
      </AppCard>
    );
    // The row keys join the id with the position, so two rows with the same id still get different
    // keys.
    return [
      <View key="page">
        {v._done != null ? <Notice kind="success" text={v._done} /> : null}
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
            <_OutflowRow key={o.id + ':' + i} outflow={o} onUndo={() => void state.undo(o, reload, mounted)} />
          ))}
          testID="money-list"
        />
      </View>,
    ];
  };

  return <ApiPage<MoneyOut> title="Money out" needsSignIn load={() => loadMoneyOut(groupId)} builder={_body} />;
}

/** One payment out: what for and to whom, when, its code and note, and Undo while the service allows it. */
function _OutflowRow({ outflow: o, onUndo }: { outflow: Outflow; onUndo: () => void }) {
  // The dot is added only when there is a name: "Other · Printing", but plain "Loan paid out".
  const title = o.kindLabel + (o.toWhom !== '' ? ' · ' + o.toWhom : '');
  const parts = [groups.date(o.paidOn, 'd MMM y')];
  if (o.receipt !== '') parts.push(o.receipt);
  if (o.note !== '') parts.push(o.note);
  // Stays last, after the parts that may be left out: row 32 of the tests has no receipt and reads
  // "12 Jun 2026 · Entered twice · undone".
  if (o.reversed) parts.push('undone');
  // `reversed` decides the fading and striking through, while `canUndo` alone decides the button;
  // a payment that isn't undone may still offer none.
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
          <Text style={[styles.amount, o.reversed && styles.struck]}>{kshWhole(o.amount)}</Text>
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

/**
 * The weight and colour follow the spread type scale so that they win over its own values.
 */
const styles = StyleSheet.create({
  stat: { flexDirection: 'row', marginBottom: 12 },
  title: { ...typeScale.body, fontWeight: '700', color: colors.ink },
  struck: { textDecorationLine: 'line-through' },
  end: { alignItems: 'flex-end' },
  amount: { ...typeScale.body, fontWeight: '800', color: colors.ink },
});
