/*
 * Renders instructions for paying a Paybill by hand and can open them in a bottom-of-flow sheet
 * that waits to be closed. Steps sent by the service take precedence; without them, four fixed
 * steps are built from the Paybill number and the account reference. Either way each step passes
 * through the same numbered row, and a value worth copying gets a button that hands it to the
 * shared money helper. Nothing here holds state of its own: everything comes in as props, and the
 * only outside effects are the copy and the sheet.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { Icon } from '../../../ui/icons';
import { colors, payColors, typeScale } from '../../../ui/theme';
import { keptWhole, useMounted } from '../../../ui/widgets';
import type { Paused } from '../api';
import * as money from '../common';
import { SheetHeading } from '../../../ui/sheet';
import { openMoneySheet } from './MoneySheet';

/** A label and a value to type into M-Pesa, with a button that copies the value. */
export function CopyLine({ label, value }: { label: string; value: string }) {
  // The function itself goes to the copy helper, not its result at render time, because the copy
  // is asynchronous and the line may be gone when it finishes.
  const mounted = useMounted();
  // The label does two jobs: it is the visible caption and the button's spoken name, so "Business
  // number" reads as "Copy Business number" to a screen reader. Without it, two copy buttons in
  // one list would sound the same. A long value shrinks to fit its single line.
  return (
    <View style={styles.copyRow}>
      {/* The value stays whole on its own line: a number broken in two is easy to mistype. */}
      <View style={styles.copyText}>
        <Text style={styles.copyLabel}>{label + ': '}</Text>
        <Text style={styles.copyValue} numberOfLines={1} adjustsFontSizeToFit>
          {value}
        </Text>
      </View>
      <_CopyButton onPress={() => void money.copy(value, label, mounted)} name={label} />
    </View>
  );
}

/** A step of the service's own that carries a value to copy; the snack names the value. */
function CopyText({ text, copy }: { text: string; copy: string }) {
  const mounted = useMounted();
  // The shown text and the copied value are separate, so the sentence can carry words around a
  // number while only the number is copied. No label exists here, so null is passed and the value
  // itself names the button.
  return (
    <View style={styles.copyRow}>
      <Text style={styles.stepStrong}>{keptWhole(text)}</Text>
      <_CopyButton onPress={() => void money.copy(copy, null, mounted)} name={copy} />
    </View>
  );
}

/**
 * The step list below renders the component through this exported name, so both names must keep
 * pointing at the same function.
 */
export const _CopyText = CopyText;

function _CopyButton({ onPress, name }: { onPress: () => void; name: string }) {
  // The visible word is the same on every button; only the accessibility label tells them apart.
  // The test id is shared too, so a test with several steps on show has to pick among matches.
  return (
    <Button
      mode="outlined"
      compact
      icon={({ color }) => <Icon name="content-copy" size={16} color={color} />}
      onPress={onPress}
      style={styles.copyButton}
      accessibilityLabel={'Copy ' + name}
      testID="copy"
    >
      Copy
    </Button>
  );
}

/** One numbered step: the number in a dark green circle and the step beside it. */
export function _Step({ number, children }: { number: number; children: React.ReactNode }) {
  // The body takes the width left beside the fixed circle, which lets long text wrap in its own
  // column instead of running under the number.
  return (
    <View style={styles.step}>
      <View style={styles.stepMark}>
        <Text style={styles.stepNumber}>{number}</Text>
      </View>
      <View style={styles.stepBody}>{children}</View>
    </View>
  );
}

/** How to pay the Paybill by hand from the M-Pesa menu: the service's steps, or the four usual ones. */
export function PaybillSteps({ paybill, accountRef, message, steps }: { paybill: string; accountRef: string; message?: string | null; steps?: Paused['steps'] | null }) {
  // Null, undefined and an empty list all end up with length 0, so each of them leads to the four
  // usual steps and the box is never left without instructions.
  const own = steps ?? [];
  // Numbers come from the position in the list: index 0 shows as 1. The index is also the key,
  // which suits rows that keep no state. A step gets a copy button whenever its copy value is not
  // null or undefined; otherwise it is plain text. The Paybill and account props appear only in
  // the fallback, so the service's own steps must carry those values themselves.
  return (
    <View style={styles.box} testID="paybill-steps">
      <View style={styles.header}>
        <Icon name="cellphone" size={20} color={colors.green} />
        <Text style={styles.headerText}>Pay from your phone</Text>
      </View>
      {message ? <Text style={styles.message}>{keptWhole(message)}</Text> : null}
      {own.length > 0
        ? own.map((s, i) => (
            <_Step key={i} number={i + 1}>
              {s.copy != null ? <_CopyText text={s.text} copy={s.copy} /> : <Text style={styles.stepText}>{keptWhole(s.text)}</Text>}
            </_Step>
          ))
        : [
            <_Step key={1} number={1}>
              <Text style={styles.stepText}>
                {'Open '}
                <Text style={styles.bold}>M-Pesa</Text>
                {', then '}
                <Text style={styles.bold}>Lipa na M-Pesa</Text>
                {', then '}
                <Text style={styles.bold}>Pay Bill</Text>.
              </Text>
            </_Step>,
            <_Step key={2} number={2}>
              <CopyLine label="Business number" value={paybill} />
            </_Step>,
            <_Step key={3} number={3}>
              <CopyLine label="Account number" value={accountRef} />
            </_Step>,
            <_Step key={4} number={4}>
              <Text style={styles.stepText}>Enter the amount and your M-Pesa PIN.</Text>
            </_Step>,
          ]}
    </View>
  );
}

/** The sheet shown after a payment was refused because M-Pesa prompts are paused; settles when closed. */
export async function showPromptsPaused(accountRef: string, message: string | null, paybill: string, steps: Paused['steps'] | null): Promise<void> {
  // Awaiting the sheet keeps the caller's promise pending until it closes. Done closes it with
  // true, but that value is dropped, so callers learn only that the sheet has ended.
  await openMoneySheet<true>((close) => (
    <View testID="paused-sheet">
      <SheetHeading style={styles.sheetTitle}>M-Pesa prompts are paused</SheetHeading>
      <PaybillSteps paybill={paybill} accountRef={accountRef} message={message} steps={steps} />
      <Button mode="outlined" onPress={() => close(true)} style={styles.done} contentStyle={styles.doneContent} testID="paused-done">
        Done
      </Button>
    </View>
  ));
}

/**
 * Where a type scale is spread, the weight and colour follow it, since a later key wins and the
 * scale could otherwise override them. The circle stays round only while its radius is half its
 * side: 12 for 24.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: payColors.stepsBg, borderColor: payColors.stepsBorder, borderWidth: 1, borderRadius: 12, padding: 14, marginBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  headerText: { ...typeScale.large, fontWeight: '700', color: colors.ink, marginLeft: 8 },
  message: { ...typeScale.body, color: colors.body, marginBottom: 8 },
  step: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  stepMark: { width: 24, height: 24, borderRadius: 12, backgroundColor: payColors.stepsMark, alignItems: 'center', justifyContent: 'center', marginTop: 2 },
  stepNumber: { ...typeScale.tiny, color: colors.surface, fontWeight: '700' },
  stepBody: { flex: 1, marginLeft: 10 },
  stepText: { ...typeScale.body, color: colors.body },
  stepStrong: { flex: 1, ...typeScale.body, fontWeight: '600', color: colors.ink },
  bold: { fontWeight: '700' },
  copyRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  copyText: { flex: 1 },
  copyLabel: { ...typeScale.body, color: colors.body },
  copyValue: { ...typeScale.figure, fontWeight: '800', letterSpacing: 0.5, color: colors.ink },
  copyButton: { marginLeft: 8, borderColor: payColors.stepsBorder, backgroundColor: colors.surface },
  sheetTitle: { ...typeScale.sheetTitle, fontWeight: '700', color: colors.ink, marginBottom: 12 },
  done: { marginTop: 4, borderColor: colors.border },
  doneContent: { minHeight: 48 },
});
