/*
 * Shows the receipt of one order, loading it again while it waits for an outcome, and offers to
 * buy it again or have it repeat. PollPage fetches the answer and hands it to builder, which turns
 * it into the page's sections. For a delivered order the schedule sheet gathers a frequency, day
 * and hour, and closing it with a choice lets schedule send them. The member can leave during a
 * wait, so the mounted check from the screen is passed along and asked before anything more is
 * shown.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { SegmentedButtons, Text } from 'react-native-paper';

import type { ScreenProps } from '../../core/navigation';
import { colors, typeScale } from '../../ui/theme';
import { AppCard, dateTime, keptWhole, ksh, KV, MainButton, noBreak, Notice, pop, replace, runWithProgress, say, SecondButton, Select, useMounted } from '../../ui/widgets';
import { loadAirtimeOrder, scheduleOrder, type AirtimeOrder, type OrderAnswer, type ScheduleChoice } from './api';
import { SheetHeading } from '../../ui/sheet';
import { openMoneySheet } from './components/MoneySheet';
import { PollPage } from './components/PollPage';
import { StatusHero, WaitingNote } from './components/StatusHero';

export type { ScheduleChoice } from './api';

/**
 * Pairs of the value sent and the label shown. The days stop at 28 because every month has a 28th,
 * February included; scheduleStart caps to the same number, so its day is in this list.
 */
const MONTH_DAYS: [number, string][] = Array.from({ length: 28 }, (_, i) => [i + 1, String(i + 1)]);
/**
 * Numbered Monday 1 to Sunday 7, the same count as in scheduleStart. Reordering the names would
 * send the wrong day.
 */
const WEEK_DAYS: [number, string][] = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'].map((d, i) => [i + 1, d]);
/**
 * The values are hours on the 24-hour clock, so "7 pm" is 19. The sheet's starting hour, 9, has to
 * stay one of them.
 */
const HOURS: [number, string][] = [
  [7, '7 am'],
  [9, '9 am'],
  [13, '1 pm'],
  [19, '7 pm'],
];

/** Where a new schedule starts: today's day of the month (28 at the latest) and of the week. */
export function scheduleStart(today: Date): { monthDay: number; weekday: number } {
  // The week counts from Monday 1 to Sunday 7.
  return { monthDay: Math.min(today.getDate(), 28), weekday: today.getDay() === 0 ? 7 : today.getDay() };
}

/** The sheet "Make this automatic": monthly or weekly, the day and the time, for one order. */
function ScheduleSheet({ order, onDone }: { order: AirtimeOrder; onDone: (choice: ScheduleChoice) => void }) {
  // The initialiser runs once, when the sheet first draws, so passing midnight with it open
  // doesn't move the days. Opened on the 31st, it starts at 28.
  const [start] = React.useState(() => scheduleStart(new Date()));
  const [freq, setFreq] = React.useState<'monthly' | 'weekly'>('monthly');
  // Both days are kept while the member switches between month and week.
  const [monthDay, setMonthDay] = React.useState(start.monthDay);
  const [weekday, setWeekday] = React.useState(start.weekday);
  const [hour, setHour] = React.useState(9);
  const what = order.kind === 'bundle' ? order.bundleName : ksh(order.amount) + ' airtime';
  // Only the day that belongs to freq is sent: with month day 15 and weekday 5, "weekly" sends 5.
  // A Select that reports null leaves the earlier value in place.
  return (
    <View testID="schedule-sheet">
      <SheetHeading style={styles.title}>Make this automatic</SheetHeading>
      <Text style={styles.body}>
        {"We'll send the M-Pesa prompt for " + what + ' for ' + order.recipient + ' on schedule: just enter your PIN. Miss it and we try once more that day. Pause any time.'}
      </Text>
      <SegmentedButtons
        value={freq}
        onValueChange={(v) => setFreq(v === 'weekly' ? 'weekly' : 'monthly')}
        buttons={[
          { value: 'monthly', label: 'Every month', testID: 'freq-monthly' },
          { value: 'weekly', label: 'Every week', testID: 'freq-weekly' },
        ]}
        style={styles.segments}
      />
      {freq === 'monthly' ? (
        <Select label="Day of the month" value={monthDay} options={MONTH_DAYS} onChanged={(d) => setMonthDay(d ?? monthDay)} testID="schedule-month-day" />
      ) : (
        <Select label="Day of the week" value={weekday} options={WEEK_DAYS} onChanged={(d) => setWeekday(d ?? weekday)} testID="schedule-weekday" />
      )}
      <Select label="Time" value={hour} options={HOURS} onChanged={(h) => setHour(h ?? hour)} testID="schedule-hour" />
      <MainButton label="Schedule it" icon="check" onPress={() => onDone({ freq, day: freq === 'monthly' ? monthDay : weekday, hour })} testID="schedule-save" />
    </View>
  );
}

export const _ScheduleSheet = ScheduleSheet;

/** Shows the schedule sheet for the order on show, and sends the choice. */
async function schedule(id: number, order: AirtimeOrder, mounted: () => boolean): Promise<void> {
  // The promise gives the value passed to close. Dismissing the sheet gives no choice, and then
  // nothing is sent.
  const choice = await openMoneySheet<ScheduleChoice>((close) => <_ScheduleSheet order={order} onDone={close} />);
  if (!choice || !mounted()) return;
  const message = await runWithProgress(() => scheduleOrder(id, choice), { mounted });
  // A null message stays silent here, while an empty one still counts as sent and gets the
  // standard text.
  if (message != null && mounted()) say(message !== '' ? message : 'Scheduled.');
}

/**
 * The empty case is handled first because text[0] would be undefined there and toUpperCase would
 * throw. "from your wallet" becomes "From your wallet".
 */
function capitalised(text: string): string {
  return text === '' ? '' : text[0].toUpperCase() + text.slice(1);
}

/** "Your order": the receipt of one airtime or bundle order, asked about again until it settles. */
export function AirtimeOrderScreen({ route }: ScreenProps<'AirtimeOrderScreen'>) {
  // After a purchase, initial holds the new order with a null wallet, so the balance row is left
  // out until a load brings one.
  const { id, initial } = route.params;
  const mounted = useMounted();

  // Runs on each answer, so the sections follow the order's state. A section that doesn't apply is
  // null, and the fixed keys let React match the others between answers.
  const builder = ({ order: o, wallet }: OrderAnswer, slow: boolean) => {
    const what = o.kind === 'bundle' ? o.bundleName : 'Airtime';
    const payer = o.payer ?? '';
    // The service's own pay line comes first, then the wallet, then M-Pesa, with the payer's
    // number only if there is one.
    const paid = o.payLine !== '' ? keptWhole(capitalised(o.payLine)) : o.paidBy === 'wallet' ? 'From your wallet' : 'M-Pesa' + (payer !== '' ? ' from ' + noBreak(payer) : '');
    // "done" alone isn't enough, since a refunded order is done too. An order that came from a
    // schedule is left out, as it already repeats.
    const automatic = o.state === 'done' && (o.status === 'delivered' || o.status === 'resolved') && !o.fromSchedule;
    return [
      <StatusHero key="hero" state={o.state} title={o.title} subtitle={what + ' · ' + ksh(o.amount)} sentence={o.sentence} />,
      o.state === 'waiting' ? <WaitingNote key="note" prompt={o.status === 'awaiting_payment'} slow={slow} phone={payer || null} /> : null,
      <AppCard key="details" testID="order-details">
        <KV label="For" value={keptWhole(o.recipient) + ' (' + o.networkName + ')'} />
        <KV label="Paid" value={paid} />
        {o.mpesaReceipt != null ? <KV label="M-Pesa receipt" value={o.mpesaReceipt} /> : null}
        <KV label="When" value={dateTime(o.createdAt)} />
        {wallet != null ? <KV label="Wallet balance" value={ksh(wallet)} /> : null}
      </AppCard>,
      o.state === 'waiting' ? null : (
        <View key="buttons">
          {automatic ? <MainButton label="Make this automatic" icon="calendar-sync" onPress={() => schedule(id, o, mounted)} testID="order-schedule" /> : null}
          <SecondButton label={o.state === 'failed' ? 'Try again' : 'Buy again'} icon="replay" onPress={() => replace('AirtimeScreen', { again: id })} testID="order-again" />
          <SecondButton label="Buy something else" onPress={() => pop()} testID="order-done" />
        </View>
      ),
      o.fromSchedule ? <Notice key="from-schedule" kind="info" text="This order came from one of your scheduled top-ups. Manage them on Airtime & bundles." /> : null,
    ];
  };

  // Only "waiting" keeps the polling going; any other state ends it.
  return <PollPage<OrderAnswer> title="Your order" load={() => loadAirtimeOrder(id)} initial={initial} keepPolling={(a) => a.order.state === 'waiting'} builder={builder} />;
}

const styles = StyleSheet.create({
  title: { ...typeScale.sheetTitle, fontWeight: '700', color: colors.ink, marginBottom: 8 },
  body: { ...typeScale.body, color: colors.body, marginBottom: 14 },
  segments: { marginBottom: 14 },
});
