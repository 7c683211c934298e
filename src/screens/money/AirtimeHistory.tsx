// What the member bought and scheduled, on "Airtime & bundles": buy again, schedules, recent orders.
import * as React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { Icon } from '../../ui/icons';
import { colors, typeScale } from '../../ui/theme';
import { AppCard, dateTime, Heading, keptWhole, ksh, Notice, Pill } from '../../ui/widgets';
import type { AgainEntry, RecentOrder, Schedule } from './api';
import { HistoryRow, rowColor } from './components/HistoryRow';

/** "Buy again": one card a past order, in a strip; a tap buys the same for the same person. */
export function _BuyAgain({ entries, onPress }: { entries: AgainEntry[]; onPress: (entry: AgainEntry) => Promise<void> }) {
  // The key joins the order id to the position, so two cards for the same order still get
  // different keys: order 60 first in the list is "60:0". The testID leaves the position out.
  // Nothing here checks for an empty list, so the heading would then stand over an empty strip. A
  // tap passes the whole entry to onPress, which does the asking and the paying; the card itself
  // changes nothing.
  return (
    <View>
      <Heading title="Buy again" subtitle="One tap: the same thing for the same person." />
      <FlatList
        horizontal
        data={entries}
        keyExtractor={(e, i) => e.orderId + ':' + i}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
        showsHorizontalScrollIndicator={false}
        ItemSeparatorComponent={() => <View style={styles.stripGap} />}
        renderItem={({ item: e }) => (
          <AppCard onPress={() => onPress(e)} padding={12} margin={0} testID={'again-' + e.orderId}>
            <View style={styles.againCard}>
              <Text style={styles.againPrice}>{ksh(e.priceShown)}</Text>
              <Text style={styles.againName} numberOfLines={2}>
                {e.name}
              </Text>
              <View style={styles.againFor}>
                <Icon name="account-outline" size={14} color={colors.grey} />
                <Text style={styles.againForText} numberOfLines={1}>
                  {keptWhole(e.for)}
                </Text>
              </View>
              <Text style={styles.againPay}>{e.byWallet ? 'Pay from wallet' : 'Pay by M-Pesa'}</Text>
            </View>
          </AppCard>
        )}
      />
    </View>
  );
}

/** "Scheduled top-ups": each schedule with its state, when it sends, and pause, resume or delete. */
export function _Schedules({ schedules, onAction }: { schedules: Schedule[]; onAction: (s: Schedule, action: 'pause' | 'resume' | 'delete') => void }) {
  // An empty list shows the notice in place of cards. On a card, s.active decides the pill, the
  // button's icon and label, the action it sends and its testID: schedule 3 has "schedule-pause-3"
  // while active and "schedule-resume-3" while paused. The next date needs both an active schedule
  // and a date, so a paused one doesn't promise a run. Buttons only report through onAction; the
  // card changes when new schedules are passed in.
  return (
    <View>
      <Heading title="Scheduled top-ups" subtitle={'Buy something, then "Make this automatic" on its receipt.'} />
      {schedules.length === 0 ? (
        <Notice
          kind="info"
          text="No schedules yet. After an order is delivered, you can have it sent every week or month: we send the M-Pesa prompt on the day and you just enter your PIN."
        />
      ) : (
        schedules.map((s, i) => (
          <AppCard key={s.id + ':' + i} testID={'schedule-' + s.id}>
            <View style={styles.row}>
              <Text style={[styles.fill, styles.bold]}>{s.name + ' for ' + keptWhole(s.for)}</Text>
              {Pill.status(s.active ? 'active' : 'paused')}
            </View>
            <Text style={styles.grey}>{s.when}</Text>
            {s.active && s.nextRunAt != null ? <Text style={styles.grey}>{'Next: ' + dateTime(s.nextRunAt)}</Text> : null}
            {s.lastResult !== '' ? <Text style={styles.grey}>{'Last time: ' + keptWhole(s.lastResult)}</Text> : null}
            <View style={styles.actions}>
              <Button
                mode="text"
                compact
                icon={s.active ? 'pause' : 'play'}
                onPress={() => onAction(s, s.active ? 'pause' : 'resume')}
                testID={'schedule-' + (s.active ? 'pause' : 'resume') + '-' + s.id}
              >
                {s.active ? 'Pause' : 'Resume'}
              </Button>
              <Button mode="text" compact icon="delete-outline" textColor={colors.red} onPress={() => onAction(s, 'delete')} testID={'schedule-delete-' + s.id}>
                Delete
              </Button>
            </View>
          </AppCard>
        ))
      )}
    </View>
  );
}

/** One recent order: what, for whom and when, with its state's pill; a tap opens its receipt. */
export function _RecentOrder({ order: o, onPress }: { order: RecentOrder; onPress: () => Promise<unknown> }) {
  // A bundle goes by its own name, while airtime has none and gets a fixed word, so an airtime
  // order of 1000 reads "KSh 1,000 · Airtime". The pill takes its words from o.title but its
  // colour from o.state, so a new wording needs no change here, while a new state has to be one
  // that rowColor can handle.
  const what = o.kind === 'bundle' ? o.bundleName : 'Airtime';
  return (
    <HistoryRow
      title={ksh(o.amount) + ' · ' + what}
      line={keptWhole(o.recipient) + ' · ' + dateTime(o.createdAt)}
      pill={o.title}
      color={rowColor(o.state, 'done')}
      pillWidth={140}
      onPress={onPress}
      testID={'recent-order-' + o.id}
    />
  );
}

/**
 * The strip's height follows from its cards: 104 for againCard plus the padding of 12 above and
 * below makes 128. Change one of these and the others must follow, or cards are cut off or leave a
 * gap. The texts inside are limited to two lines for the name and one for the recipient to fit
 * that fixed height. Where a typeScale entry is spread first, the keys after it win, as with
 * fontWeight in againPrice.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grey: { ...typeScale.caption, color: colors.grey, marginTop: 2 },
  strip: { height: 128, marginBottom: 6 },
  stripContent: { paddingRight: 4 },
  stripGap: { width: 8 },
  againCard: { width: 146, height: 104, justifyContent: 'space-between' },
  againPrice: { ...typeScale.heading, fontWeight: '800', color: colors.ink },
  againName: { ...typeScale.caption, color: colors.body },
  againFor: { flexDirection: 'row', alignItems: 'center' },
  againForText: { flex: 1, marginLeft: 4, ...typeScale.tiny, color: colors.grey },
  againPay: { ...typeScale.tiny, fontWeight: '600', color: colors.blue },
  row: { flexDirection: 'row', alignItems: 'center' },
  bold: { ...typeScale.body, fontWeight: '700', color: colors.ink },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 4 },
});
