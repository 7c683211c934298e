import * as React from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiError } from '../core/api';
import { push } from '../core/navigation';
import { loadReasons, sendReport, type ReportKind } from '../core/reports';
import { Session } from '../core/session';
import { openSheet, SheetTitle, type CloseSheet } from './sheet';
import { colors, typeScale } from './theme';
import { MainButton } from './widgets/display';
import { Input, RadioRow, useTextController } from './widgets/forms';
import { runWithProgress, say, useMounted } from './widgets/messages';

export type { ReportKind } from '../core/reports';

/** The reasons offered when the service gives none, in their order. */
export const BUILT_IN_REASONS: ReadonlyMap<string, string> = new Map([
  ['scam', 'Asking for money, a fee or a PIN'],
  ['harassment', 'Rude, threatening or harassing'],
  ['spam', 'Spam or adverts'],
  ['fake', 'Pretending to be someone else, or a SACCO'],
  ['other', 'Something else'],
]);

const NOTE_MAX = 600;

const always = () => true;

/**
 * Lets the member report a member ("user", with the member's name as `words`), a chat message
 * ("this message"), a post ("this post" or "this question") or a reply ("this reply"): a sheet with
 * the reasons and a note. Signed out, the sign-in screen opens instead. Settles once the sheet has
 * closed; `mounted` tells whether the screen that asked is still shown.
 */
export async function report(id: number, kind: ReportKind, words: string, mounted: () => boolean = always): Promise<void> {
  if (!Session.i.signedInNow) {
    await push('SignInScreen');
    return;
  }
  let reasons = BUILT_IN_REASONS;
  try {
    const given = await loadReasons();
    if (given.size > 0) reasons = given;
  } catch (e) {
    // The built-in reasons serve as well.
    if (!(e instanceof ApiError)) throw e;
  }
  if (!mounted()) return;
  const sent = await openSheet<true>({
    body: (close) => <ReportSheet id={id} kind={kind} words={words} reasons={reasons} close={close} />,
  });
  // The keyboard was the note's; it does not stay up over the page the member comes back to.
  if (sent === true && mounted()) Keyboard.dismiss();
}

function ReportSheet({ id, kind, words, reasons, close }: { id: number; kind: ReportKind; words: string; reasons: ReadonlyMap<string, string>; close: CloseSheet<true> }) {
  const [reason, setReason] = React.useState<string | null>(null);
  const note = useTextController();
  const mounted = useMounted();

  const send = async () => {
    if (reason == null) return;
    const thanks = await runWithProgress(() => sendReport({ kind, id, reason, note: note.text.trim() }), { mounted });
    if (thanks == null || !mounted()) return;
    say(thanks !== '' ? thanks : "Thank you. We'll look at it.");
    close(true);
  };

  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <SheetTitle title={'Report ' + words} onClose={() => close()} testID="report-close" />
      <View style={styles.content}>
        <Text style={styles.lead}>What is wrong? The member is not told who reported them.</Text>
        <View role="radiogroup" aria-label="Reason" style={styles.reasons}>
          {[...reasons.entries()].map(([key, label], i) => (
            <RadioRow key={key + ':' + i} label={label} selected={reason === key} onPress={() => setReason(key)} testID={'report-reason-' + i} />
          ))}
        </View>
        <Input controller={note} label="Anything else we should know? (optional)" lines={3} maxLength={NOTE_MAX} alwaysCount testID="report-note" />
        <MainButton label="Send report" icon="flag-outline" color={colors.red} onPress={reason == null ? null : send} testID="report-send" />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { paddingLeft: 16, paddingRight: 4, paddingTop: 8, paddingBottom: 16 },
  content: { paddingRight: 12 },
  lead: { ...typeScale.body, color: colors.grey, marginBottom: 8 },
  reasons: { marginBottom: 12 },
});
