/*
 * Turns a `Payment` already read by `homeApi` into a `GroupRow`, and carries its Undo from
 * confirmation through `reversePayment` to the parent's `onChanged`. The row keeps no copy of the
 * payment, so it looks undone only once the parent passes in a fresh one with `reversed` set.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, typeScale } from '../../../ui/theme';
import { confirm, kshWhole, runWithProgress, say, useMounted } from '../../../ui/widgets';
import { groups } from '../common';
import { reversePayment, type Payment } from '../homeApi';
import { GroupRow, Sub } from './controls';

/**
 * One recorded payment: who paid (on the group's home), what for, when and how, the amount, and
 * an Undo while the service allows one. `onChanged` runs after every Undo that was tried.
 */
export function PaymentRow({ groupId, payment: p, onChanged, showName }: { groupId: number; payment: Payment; onChanged: () => void; showName: boolean }) {
  const mounted = useMounted();
  const undone = p.reversed;
  // Empty parts are dropped before joining, so no stray separator shows: with `showName` false and
  // a kind label of "Savings", the title is "Savings", not " · Savings".
  const title = [showName ? p.name : '', p.kindLabel].filter((t) => t !== '').join(' · ');
  const line = groups.date(p.paidOn, 'd MMM y') + ' · ' + p.methodLabel + (p.receipt !== '' ? ' ' + p.receipt : '') + (undone ? ' · undone' : '');

  const _undo = async () => {
    const yes = await confirm('Undo this payment?', 'It stays in the records, marked undone.', 'Undo it', { danger: true });
    // The screen may go while the dialog is open; stopping here means no reversal is sent and
    // `onChanged` does not run.
    if (!yes || !mounted()) return;
    // A falsy answer shows no message here, yet control still reaches `onChanged`, which has no
    // `mounted` check, so the parent's callback must cope with running after this row has gone.
    const a = await runWithProgress(() => reversePayment(groupId, p.id), { mounted });
    if (a && mounted()) say(a.message);
    // A refused Undo may still mean the books changed meanwhile.
    onChanged();
  };

  return (
    <GroupRow
      faded={undone}
      testID={'payment-' + p.id}
      main={
        <View>
          <Text style={[styles.title, undone && styles.struck]} numberOfLines={2}>
            {title}
          </Text>
          <Sub text={line} />
          {p.note !== '' ? <Sub text={p.note} /> : null}
        </View>
      }
      trailing={
        <View style={styles.end}>
          <Text style={[styles.amount, undone && styles.struck]}>{kshWhole(p.amount)}</Text>
          {p.canUndo ? (
            <Button mode="text" compact onPress={() => void _undo()} testID={'undo-' + p.id}>
              Undo
            </Button>
          ) : null}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  title: { ...typeScale.body, fontWeight: '700', color: colors.ink },
  struck: { textDecorationLine: 'line-through' },
  end: { alignItems: 'flex-end' },
  amount: { ...typeScale.body, fontWeight: '700', color: colors.ink },
});
