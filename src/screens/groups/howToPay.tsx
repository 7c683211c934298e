/*
 * Draws a group's pay instruction as a heading with numbered steps, either inside a page or in a
 * dialog of its own. howToPayPlan does the reading of the text; HowToPaySteps lays out the plan it
 * returns and puts a copy button beside each step that carries a value. showHowToPay passes its
 * arguments to the screen's host, whose show builds the dialog through ask and places the same
 * HowToPaySteps in it, so both places show the same steps. The swahili flag is handed down with
 * them to choose the words.
 */
import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Text, Tooltip } from 'react-native-paper';

import { colors, shape, tint, typeScale } from '../../ui/theme';
import { ask, keptWhole, useMounted } from '../../ui/widgets';
import { groups } from './common';
import { howToPayPlan, PAY_WORDS, pick } from './howToPaySteps';

/** A group's pay instruction as numbered M-Pesa steps, each number the member types with a copy button. */
export function HowToPaySteps({ payText, account, swahili }: { payText: string; account?: string | null; swahili: boolean }) {
  const mounted = useMounted();
  // A null or undefined account lets the plan look for one in payText. An empty string counts as
  // known, so nothing is read from the text and the account step is left out.
  const plan = howToPayPlan(payText, account, swahili);
  // A text without a usable number gives no steps, and then the heading alone carries the
  // instruction.
  return (
    <View testID="how-to-pay">
      <Text style={styles.heading}>{keptWhole(plan.heading)}</Text>
      {plan.steps.length > 0 ? (
        <View style={styles.steps}>
          {plan.steps.map((s, i) => (
            <View key={i} style={styles.step} testID={'pay-step-' + (i + 1)}>
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{i + 1}</Text>
              </View>
              <Text style={styles.stepText}>{keptWhole(s.text)}</Text>
              {s.copy != null ? <_CopyButton value={s.copy} swahili={swahili} mounted={mounted} testID={'pay-step-copy-' + (i + 1)} /> : null}
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The value can differ from the text beside it: a phone shown as 0700 000 001 is copied as
 * 0700000001. It is also part of the accessibility label, so the business and account buttons of
 * one plan can be told apart.
 */
function _CopyButton({ value, swahili, mounted, testID }: { value: string; swahili: boolean; mounted: () => boolean; testID: string }) {
  const label = pick(PAY_WORDS.copy, swahili);
  return (
    <Tooltip title={label}>
      <IconButton
        icon="content-copy"
        size={18}
        style={styles.copy}
        iconColor={colors.blue}
        onPress={() => void groups.copy(value, pick(PAY_WORDS.copied, swahili), mounted)}
        accessibilityLabel={label + ' ' + value}
        testID={testID}
      />
    </Tooltip>
  );
}

/**
 * Where one screen shows its how-to-pay dialog. The screen makes one and hands it to whatever asks
 * for the dialog, so the dialog belongs to that screen alone and goes with it.
 */
export class HowToPayHost {
  show(account: string | null, payText: string, intro: string, swahili: boolean): Promise<void> {
    // The result is void: OK closes without a value and dismissed is undefined, so a caller can't
    // tell one way of closing from the other.
    return ask<void>({
      testID: 'how-to-pay-dialog',
      dismissed: undefined,
      render: (close) => (
        <>
          <Dialog.Title style={styles.title}>{pick(PAY_WORDS.title, swahili)}</Dialog.Title>
          <Dialog.ScrollArea style={styles.scroll}>
            <ScrollView contentContainerStyle={styles.body}>
              {intro !== '' ? <Text style={styles.intro}>{keptWhole(intro)}</Text> : null}
              <HowToPaySteps payText={payText} account={account} swahili={swahili} />
            </ScrollView>
          </Dialog.ScrollArea>
          <Dialog.Actions>
            <Button mode="contained" onPress={() => close()} style={styles.ok} testID="how-to-pay-ok">
              OK
            </Button>
          </Dialog.Actions>
        </>
      ),
    });
  }
}

/** Opens the how-to-pay dialog of a screen; settles when the member has closed it. */
export function showHowToPay(host: HowToPayHost, account: string | null, payText: string, intro: string, swahili: boolean): Promise<void> {
  return host.show(account, payText, intro, swahili);
}

/**
 * The badge's radius is half of this, 12 for 24, which keeps it a circle at any size.
 */
const BADGE = 24;

/**
 * The scroll area drops its side padding and the content adds 24 instead, so scrolling spans the
 * dialog's full width. stepText takes the free width, which pushes the copy buttons to the right
 * edge.
 */
const styles = StyleSheet.create({
  heading: { ...typeScale.body, fontWeight: '700', color: colors.ink },
  steps: { marginTop: 10 },
  step: { flexDirection: 'row', alignItems: 'center', minHeight: 36, marginBottom: 4 },
  badge: { width: BADGE, height: BADGE, borderRadius: BADGE / 2, backgroundColor: tint(colors.blue, 0.12), alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  badgeText: { ...typeScale.caption, fontWeight: '700', color: colors.blue },
  stepText: { ...typeScale.body, color: colors.body, flex: 1 },
  copy: { margin: 0 },
  title: { color: colors.ink, ...typeScale.barTitle, fontWeight: '700' },
  scroll: { borderColor: colors.border, paddingHorizontal: 0 },
  body: { paddingHorizontal: 24, paddingVertical: 12 },
  intro: { ...typeScale.paragraph, color: colors.body, marginBottom: 12 },
  ok: { borderRadius: shape.buttonRadius, minWidth: shape.confirmMinWidth },
});
