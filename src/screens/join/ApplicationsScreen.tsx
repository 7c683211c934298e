/*
 * Shows the member's applications as cards and lets each open one be answered once. `ApiPage`
 * loads the list and hands it to the builder with a `reload` function, which is passed down to
 * every card. The pill and the question are both worked out from the loaded application, and a
 * card keeps no answer of its own. Answering therefore runs in a fixed order: confirm, post,
 * thank, then reload, and the new list is what changes the card.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Divider, Text } from 'react-native-paper';

import * as links from '../../core/links';
import { colors, shape, typeScale } from '../../ui/theme';
import { ApiPage, AppCard, ask, confirm, date, EmptyState, Pill, push, runWithProgress, SecondButton, useMounted } from '../../ui/widgets';
import { answerApplication, myApplications, type Application, type JoinedAnswer, type NextStep } from './api';
import * as applications from './applications';

/** The status pill of an application: what the member answered or the service decided, in that order. */
export function pillOf(a: Application): { text: string; color: string } {
  // Either fact is enough, so an approved application reads "Joined" even where the member
  // answered "not_joining".
  if (a.joinedAnswer === 'joined' || a.status === 'approved') return { text: 'Joined', color: colors.green };
  // Must stand before the forwarding check: a rejected application usually still carries its
  // forwarding date and would otherwise read "Sent to SACCO".
  if (a.joinedAnswer === 'not_joining' || a.status === 'rejected') return { text: 'Not joining', color: colors.grey };
  // An empty `forwardedAt` means no date. Either the date or the status will do, so a "forwarded"
  // application without a date still counts as sent.
  if (a.forwardedAt !== '' || a.status === 'forwarded') return { text: 'Sent to SACCO', color: colors.amber };
  return { text: 'Received', color: colors.grey };
}

/** A SACCO's name for a question: without "Sacco" (or "DT Sacco", "Regulated") and all after it. */
export function shortName(name: string): string {
  // The white space before the word is required, so "Sacco X" is left alone. In "Stima DT Sacco
  // Society Ltd" the optional group takes "DT" and `.*$` takes the rest, leaving "Stima".
  const short = name.replace(/\s+(dt\s+)?(sacco|regulated).*$/i, '').trim();
  // A blank name would leave a gap in "Did you join …?", so general words take its place.
  return short !== '' ? short : 'the SACCO';
}

/** Whether the card still asks "Did you join …?". */
function asks(a: Application): boolean {
  // "not_yet" is an answer too and ends the question, although the pill does not change for it.
  // Being forwarded does not end it.
  return a.joinedAnswer === '' && a.status !== 'approved' && a.status !== 'rejected';
}

/**
 * Each phrase completes "We'll note that …" in the confirmation. The `Record` type makes the
 * compiler ask for a phrase whenever `JoinedAnswer` gains a value.
 */
const PHRASES: Record<JoinedAnswer, string> = {
  joined: 'you joined',
  not_yet: "you haven't joined yet",
  not_joining: "you're not joining",
};

/** The SACCOs the member applied to join through Zuvanta, each with its status and its question. */
export function ApplicationsScreen() {
  // Called with the loaded list; `reload` fetches it again and can be awaited.
  const builder = (apps: Application[], reload: () => Promise<void>) => {
    const browse = () => void push('SaccosScreen');
    if (apps.length === 0) {
      return [
        <EmptyState
          key="empty"
          icon="clipboard-text-outline"
          title="No applications yet"
          text="Compare SACCOs and apply to join online. We send your application to the SACCO for you."
          action={
            <Button mode="contained" onPress={browse} style={styles.filled} testID="applications-browse">
              Browse SACCOs
            </Button>
          }
        />,
      ];
    }
    // The card keys join id and position, so two items with the same id stay distinct: id 7 at
    // positions 0 and 2 gives "7:0" and "7:2". A card whose position changes on reload is mounted
    // anew.
    return [
      <Text key="lead" style={styles.lead}>
        SACCOs you applied to join through Zuvanta.
      </Text>,
      ...apps.map((a, i) => <_AppCard key={a.id + ':' + i} app={a} reload={reload} />),
      <SecondButton key="another" label="Apply to another SACCO" icon="magnify" onPress={browse} testID="applications-another" />,
    ];
  };
  return <ApiPage<Application[]> title="My applications" needsSignIn load={myApplications} builder={builder} />;
}

/** Shows "Thank you" and settles once it has closed: true when the member took the next step. */
function thank(message: string, next: NextStep | null): Promise<boolean> {
  // Resolves with the value given to `close`; `dismissed: false` makes leaving the dialog without
  // a button count as "Not now".
  return ask<boolean>({
    testID: 'application-thanks',
    dismissed: false,
    // The number of buttons depends on `next` itself, not on its words: a message with a wordless
    // next step still offers both, and the second is then labelled "Open".
    render: (close) => (
      <>
        <Dialog.Title style={styles.dialogTitle}>Thank you</Dialog.Title>
        <Dialog.Content>
          {message !== '' ? <Text style={styles.dialogText}>{message}</Text> : null}
          {next && next.text !== '' ? <Text style={[styles.dialogText, message !== '' && styles.paragraph]}>{next.text}</Text> : null}
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" onPress={() => close(false)} testID="application-thanks-close">
            {next ? 'Not now' : 'OK'}
          </Button>
          {next ? (
            <Button mode="contained" onPress={() => close(true)} style={styles.filled} testID="application-thanks-next">
              {next.button !== '' ? next.button : 'Open'}
            </Button>
          ) : null}
        </Dialog.Actions>
      </>
    ),
  });
}

/** One application: its status, its dates, its PDF copy and SACCO page, and the question. */
function ApplicationCard({ app, reload }: { app: Application; reload: () => Promise<void> }) {
  // Asked again after each wait in `answer`, since the member may have left the screen meanwhile;
  // it also goes to the helpers that run on after a tap.
  const mounted = useMounted();
  const pill = pillOf(app);
  // Missing dates become null and are filtered out before joining, so no stray separator appears.
  // The last part is always present, so the line is never empty.
  const line = [
    app.appliedAt !== '' ? 'Applied ' + date(app.appliedAt) : null,
    app.forwardedAt !== '' ? 'sent to the SACCO ' + date(app.forwardedAt) : null,
    app.ownForm ? "on the SACCO's own form" : 'quick application',
  ].filter((p) => p != null);

  // Any early return leaves the card as it was, with its question still open for another try.
  const answer = async (word: JoinedAnswer) => {
    const yes = await confirm('Is that right?', "We'll note that " + PHRASES[word] + '. You can only answer once.', 'Yes');
    if (!yes || !mounted()) return;
    // A failed post gives no result, so the next line stops before the thanks and the reload.
    const a = await runWithProgress(() => answerApplication(app.id, word), { mounted });
    if (!a || !mounted()) return;
    const { message, next } = a;
    // A success without words says nothing: no empty "Thank you".
    if (message !== '' || (next != null && next.text !== '')) {
      // Awaited so that the list is not loaded again underneath an open dialog.
      const openNext = await thank(message, next);
      // Deliberately not awaited: waiting here could hold the reload back until the opened page
      // closes.
      if (openNext && next) void links.openLink(next.url, mounted);
    }
    // Runs whether or not a dialog was shown. Without it the question would stay on the card, as
    // nothing here records the answer locally.
    await reload();
  };

  // The PDF is fetched by `pdfId`, while the test IDs use the application's `id`. A `saccoId` of 0
  // means there is no page to open, and an empty slug is passed on as null.
  return (
    <AppCard testID={'application-' + app.id}>
      <View style={styles.top}>
        <Text style={styles.name}>{app.saccoName}</Text>
        <Pill text={pill.text} color={pill.color} />
      </View>
      <Text style={styles.line}>{line.join(' · ')}</Text>
      <View style={styles.actions}>
        {app.hasPdf ? (
          <Button mode="text" icon="file-pdf-box" compact onPress={() => void applications.openPdf(mounted, app.pdfId)} labelStyle={styles.small} testID={'application-pdf-' + app.id}>
            My form (PDF)
          </Button>
        ) : null}
        {app.saccoId > 0 ? (
          <Button
            mode="text"
            icon="bank"
            compact
            onPress={() => void push('SaccoScreen', { id: app.saccoId, slug: app.slug !== '' ? app.slug : null })}
            labelStyle={styles.small}
            testID={'application-sacco-' + app.id}
          >
            SACCO page
          </Button>
        ) : null}
      </View>
      {asks(app) ? (
        <View testID={'application-question-' + app.id}>
          <Divider style={styles.divider} />
          <Text style={styles.question}>{'Did you join ' + shortName(app.saccoName) + '?'}</Text>
          <Text style={styles.line}>Tell us and we&apos;ll set up paying them by M-Pesa and tracking your savings.</Text>
          <View style={styles.answers}>
            <Button
              mode="contained"
              buttonColor={colors.green}
              onPress={() => void answer('joined')}
              compact
              style={styles.answer}
              contentStyle={styles.answerContent}
              labelStyle={styles.answerLabel}
              testID={'application-joined-' + app.id}
            >
              Yes, I joined
            </Button>
            <Button
              mode="outlined"
              compact
              onPress={() => void answer('not_yet')}
              style={styles.answer}
              contentStyle={styles.answerContent}
              labelStyle={styles.answerLabel}
              testID={'application-not-yet-' + app.id}
            >
              Not yet
            </Button>
            <Button
              mode="text"
              compact
              onPress={() => void answer('not_joining')}
              contentStyle={styles.answerContent}
              labelStyle={[styles.answerLabel, styles.notJoiningLabel]}
              testID={'application-not-joining-' + app.id}
            >
              I&apos;m not joining
            </Button>
          </View>
        </View>
      ) : null}
    </AppCard>
  );
}

/** The card of one application, with the rule that shortens a SACCO's name for its question. */
export const _AppCard = Object.assign(ApplicationCard, { shortName });

/**
 * Where a style sets `fontWeight`, it comes after the `typeScale` spread, because later keys win;
 * moved before it, the weight could be overridden by the scale's own.
 */
const styles = StyleSheet.create({
  lead: { ...typeScale.body, color: colors.grey, marginBottom: 12 },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { flex: 1, ...typeScale.large, fontWeight: '700', color: colors.ink, marginRight: 8 },
  line: { ...typeScale.caption, color: colors.grey, marginTop: 4 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6, marginLeft: -8 },
  small: { ...typeScale.small, fontWeight: '600' },
  divider: { marginVertical: 10 },
  question: { ...typeScale.body, fontWeight: '600', color: colors.ink },
  answers: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 10 },
  answer: { borderRadius: shape.buttonRadius, minWidth: shape.confirmMinWidth, marginRight: 4 },
  answerContent: { minHeight: shape.confirmMinHeight },
  answerLabel: { ...typeScale.small, fontWeight: '600', marginHorizontal: 10 },
  notJoiningLabel: { marginHorizontal: 6 },
  filled: { borderRadius: shape.buttonRadius },
  dialogTitle: { color: colors.ink, ...typeScale.barTitle, fontWeight: '700' },
  dialogText: { ...typeScale.paragraph, color: colors.body },
  paragraph: { marginTop: 10 },
});
