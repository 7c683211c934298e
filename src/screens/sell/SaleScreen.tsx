/*
 * Shows how far one share sale has gone. The page wrapper calls `load` to fetch the sale named by
 * the route and hands the result to `builder`, which returns the page's items in order. The sale's
 * `at`, an index into its steps, drives both the kind of notice and the look of each step. A
 * rejected sale shows its message as an error in place of the steps.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ScreenProps } from '../../core/navigation';
import { Icon } from '../../ui/icons';
import { colors, typeScale } from '../../ui/theme';
import { ApiPage, AppCard, dateTime, Heading, keptWhole, ksh, KV, Notice, NoticeKind } from '../../ui/widgets';
import { mySale, type Sale } from './api';

// The step whose line carries the M-Pesa receipt: the third, whatever the service calls it.
const RECEIPT_STEP = 2;

/** One sale of the member's shares: the amounts, who pays, and how far the sale has gone. It does not poll. */
export function SaleScreen({ route }: ScreenProps<'SaleScreen'>) {
  const { saleId } = route.params;
  // Bound to the sale of this route, so opening the page and pulling it down both ask for the same
  // sale.
  const load = () => mySale(saleId);
  const builder = (sale: Sale) => {
    // `at` counts the finished steps, so 4 of 4 is done. A sale without steps gives 0 >= 0 and is
    // done too.
    const done = sale.at >= sale.steps.length;
    // Being done is tested first, so a finished sale reads as a success even if its status is
    // still `pay_failed`.
    const kind = done ? NoticeKind.success : sale.status === 'pay_failed' ? NoticeKind.warn : NoticeKind.info;
    // The items are siblings in an array, so each needs a key that stays the same between loads. A
    // rejected sale with an empty message leaves a null in its place, which draws nothing.
    return [
      <Heading key="title" title={'Your ' + sale.sacco + ' share sale'} />,
      <Text key="line" style={styles.line}>
        {ksh(sale.sharesValue) + ' of shares for '}
        <Text style={styles.bold}>{ksh(sale.price)}</Text>
        {sale.saccoPays ? ', paid to you by ' + sale.sacco + '.' : ', paid to ' + keptWhole(sale.paidTo) + '.'}
      </Text>,
      sale.rejected ? (
        sale.message !== '' ? <Notice key="rejected" kind="error" text={keptWhole(sale.message)} /> : null
      ) : (
        <View key="progress">
          {sale.steps.length > 0 ? (
            <AppCard testID="sale-steps">
              {sale.steps.map((step, i) => (
                <_Step key={i} index={i} text={step} sale={sale} />
              ))}
            </AppCard>
          ) : null}
          {sale.message !== '' ? <Notice kind={kind} text={keptWhole(sale.message)} /> : null}
        </View>
      ),
      <View key="started" style={styles.started}>
        <KV label="Started" value={dateTime(sale.createdAt)} />
      </View>,
      <Text key="pull" style={styles.pull}>
        Pull down to check for news.
      </Text>,
    ];
  };
  return <ApiPage title="Your share sale" needsSignIn load={load} builder={builder} />;
}

/** A step of the sale: a green tick when done, a blue number when under way, a grey number after. */
function _Step({ index, text, sale }: { index: number; text: string; sale: Sale }) {
  // With `at` 2, indexes 0 and 1 are done, 2 is under way and 3 onwards come later. Once `at`
  // reaches the number of steps, none is under way and all have ticks.
  const state = index < sale.at ? 'done' : index === sale.at ? 'now' : 'later';
  const circle = state === 'done' ? colors.green : state === 'now' ? colors.blue : colors.border;
  // Depends on the index alone and not on the state, so the receipt stays on its line when the
  // sale moves on. Without a receipt the step's text stands unchanged.
  const receipt = index === RECEIPT_STEP && sale.mpesaReceipt != null ? ' · ' + sale.mpesaReceipt : '';
  return (
    <View style={styles.step} testID={'sale-step-' + index}>
      <View style={[styles.circle, { backgroundColor: circle }]} testID={'sale-step-' + state}>
        {state === 'done' ? <Icon name="check" size={16} color={colors.surface} /> : <Text style={[styles.number, state === 'later' && styles.numberLater]}>{String(index + 1)}</Text>}
      </View>
      <Text style={[styles.stepText, state === 'now' ? styles.stepNow : styles.stepOther, state === 'later' && styles.stepLater]} testID={'sale-step-text-' + index}>
        {text + receipt}
      </Text>
    </View>
  );
}

/**
 * The later style in an array wins: `numberLater` and `stepLater` must follow the base styles they
 * recolour. The circle's fill is not here, since it depends on the step's state.
 */
const styles = StyleSheet.create({
  line: { ...typeScale.paragraph, color: colors.body, marginBottom: 12 },
  bold: { fontWeight: '700' },
  step: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  circle: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  number: { ...typeScale.caption, fontWeight: '700', color: colors.surface },
  numberLater: { color: colors.grey },
  stepText: { flex: 1, ...typeScale.body, color: colors.ink },
  stepNow: { fontWeight: '700' },
  stepOther: { fontWeight: '500' },
  stepLater: { color: colors.grey },
  started: { marginTop: 12 },
  pull: { ...typeScale.detail, color: colors.grey, marginTop: 12 },
});
