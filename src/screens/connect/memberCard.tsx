// A member on a board: who they are, what they need and offer, and what the viewer can do with them.
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { openChat } from '../../ui/openChat';
import { colors, typeScale } from '../../ui/theme';
import { titledSheet } from '../../ui/sheet';
import { AppCard, Input, KV, ksh, MainButton, Notice, NoticeKind, Pill, push, runWithProgress, say, Small, toInt, useForm, useMounted } from '../../ui/widgets';
import { askToConnect, type BoardMember } from './api';

/** The sentence that sums up an ask, from what each side would cover. */
export function askSentence(iCover: number, theyCover: number): string {
  // The two-sided case has to come first, as either single test below would also match it and drop
  // half of the ask. With iCover 50000 and theyCover 20000 this line answers; with 50000 and 0 the
  // next one does.
  if (iCover > 0 && theyCover > 0) return 'You offer to guarantee ' + ksh(iCover) + ' for them and ask them to guarantee ' + ksh(theyCover) + ' for you.';
  if (iCover > 0) return 'You offer to guarantee ' + ksh(iCover) + ' of their loan.';
  if (theyCover > 0) return 'You ask whether they could guarantee ' + ksh(theyCover) + ' of your loan.';
  // Reached when neither amount is above zero, so no sentence ever names a sum of 0.
  return 'You ask to connect.';
}

/** The first word of a name: the text before its first space, or all of it. */
export function firstWord(name: string): string {
  const at = name.indexOf(' ');
  // indexOf gives -1 without a space, and slice(0, -1) would then cut the last letter, hence the
  // test. "ab cd" has its space at 2 and gives "ab"; a name that starts with a space gives an
  // empty string.
  return at < 0 ? name : name.slice(0, at);
}

/**
 * What a board hands to its member cards. The cards hold no board data of their own, so every
 * change they cause reaches the board through join or reload.
 */
export type BoardActions = {
  /** The board's own label for a chat about it. */
  about: string;
  /** Runs the steps that put the viewer on the board. */
  join: () => Promise<void>;
  reload: () => Promise<void>;
};

/**
 * The content of the ask sheet. It calls close(true) only after a request went through, which is
 * how openAsk tells a sent request from a sheet that was merely closed.
 */
function AskBody({ m, close }: { m: BoardMember; close: (sent?: boolean) => void }) {
  const form = useForm<{ message: string }>({ message: '' });
  const mounted = useMounted();
  const send = async () => {
    const message = await runWithProgress(() => askToConnect({ to: m.id, message: form.values().message }), { mounted });
    // A null message means there is no success to report, so the sheet stays open with the typed
    // text still in the form. The mounted check covers a sheet that went away while the request
    // ran: nothing is said and close isn't called a second time.
    if (message == null || !mounted()) return;
    say(message);
    close(true);
  };
  return (
    <View>
      <Text style={styles.bold}>{'To ' + m.name}</Text>
      <Small text={askSentence(m.iCover, m.theyCover)} color={colors.grey} />
      <Small text="We email them. Your phone number is shared only if they accept, and theirs with you." color={colors.grey} />
      <View style={styles.gap} />
      <Input form={form} field="message" label="A short message (optional)" hint="e.g. I work at … and pay through check-off" lines={3} maxLength={500} capitalization="sentences" testID="ask-message" />
      <Notice kind={NoticeKind.warn} text="Before agreeing to guarantee anyone, meet them and check with the SACCO. Never pay to get, or to be, a guarantor." />
      <MainButton label="Send request" icon="send" onPress={send} testID="ask-send" />
    </View>
  );
}

/** Opens the ask sheet for a member; the board reloads only after a request went. */
async function openAsk(m: BoardMember, reload: () => Promise<void>, mounted: () => boolean) {
  // The same fallback as the button that opens the sheet, so the title repeats the label that was
  // pressed.
  const title = m.askLabel !== '' ? m.askLabel : 'Ask to connect';
  const sent = await titledSheet<boolean>(title, (close) => <AskBody m={m} close={close} />);
  // Here mounted belongs to the card, not to the sheet's body, which has a check of its own.
  // Anything but a strict true, such as close() without an argument, leaves the board as it is.
  if (sent === true && mounted()) await reload();
}

/**
 * Chooses one control from the member's state as the service gave it. The mounted function comes
 * from MemberCard, so reloads that follow a visit to another screen are skipped once the card is
 * gone.
 */
function ActionControl({ m, actions, mounted }: { m: BoardMember; actions: BoardActions; mounted: () => boolean }) {
  // Tab 1 of ConnectScreen is the requests tab. The reload flag is for states that the visit can
  // change: "received" passes true, "connected" passes false.
  const toRequests = async (reload: boolean) => {
    await push('ConnectScreen', { tab: 1 });
    if (reload && mounted()) await actions.reload();
  };
  // One id whatever the state, so member 7 has "member-action-7" whether the control is a login, a
  // join or an ask.
  const id = 'member-action-' + m.id;
  switch (m.state) {
    case 'login':
      return (
        <Outlined
          label="Log in to connect"
          onPress={async () => {
            await push('SignInScreen');
            if (mounted()) await actions.reload();
          }}
          testID={id}
        />
      );
    // Both states share one button, because the join action the board supplies runs the steps for
    // either.
    case 'add_sacco':
    case 'join_board':
      return <Outlined label="Join the board to connect" onPress={actions.join} testID={id} />;
    case 'connected':
      return <MainButton label="Connected: see contact" icon="account-check-outline" color={colors.green} onPress={() => toRequests(false)} testID={id} />;
    // Without an onPress the button is disabled, so this state and "not_a_match" only inform.
    case 'sent':
      return <Outlined label="Request sent" testID={id} />;
    case 'received':
      return <Outlined label="They asked you: see My requests" onPress={() => toRequests(true)} testID={id} />;
    case 'not_a_match':
      return <Outlined label="Not a match" testID={id} />;
    // Any state not named above ends here too, so a state added by the service shows as an ask
    // button until it gets its own case.
    default:
      return <MainButton label={m.askLabel !== '' ? m.askLabel : 'Ask to connect'} icon="handshake-outline" onPress={() => openAsk(m, actions.reload, mounted)} testID={id} />;
  }
}

/**
 * A missing onPress is what disables the button; there is no separate flag. The void drops the
 * promise of an async handler, so the press doesn't wait for it.
 */
function Outlined({ label, onPress, testID }: { label: string; onPress?: () => Promise<void> | void; testID: string }) {
  return (
    <Button mode="outlined" disabled={onPress == null} onPress={() => void onPress?.()} style={styles.outlined} testID={testID}>
      {label}
    </Button>
  );
}

/**
 * Lays out one member and leaves out the parts whose text is empty. Amounts differ from texts:
 * null shows a dash, while 0 is a real figure and goes through ksh. A fitLevel of 2 or more makes
 * the pill green, anything lower amber. The message button needs a logged-in viewer, so it is
 * hidden in the "login" state.
 */
export function MemberCard({ m, actions }: { m: BoardMember; actions: BoardActions }) {
  const mounted = useMounted();
  // Empty parts go before the join, or a lone separator would show. "" and "Teacher" give
  // "Teacher"; two empty texts give "", and the card then drops the line.
  const about = [m.memberFor, m.employment].filter((t) => t !== '').join(' · ');
  return (
    <AppCard testID={'member-' + m.id}>
      <View style={styles.row}>
        <View style={styles.initials}>
          <Text style={styles.initialsText}>{m.initials}</Text>
        </View>
        <Text style={[styles.bold, styles.grow]}>{m.name + (m.county !== '' ? ' · ' + m.county : '')}</Text>
        {m.fitLabel !== '' ? <Pill text={m.fitLabel} color={m.fitLevel >= 2 ? colors.green : colors.amber} /> : null}
      </View>
      {about !== '' ? <Small text={about} color={colors.grey} /> : null}
      <KV label="Needs guarantee" value={m.needs == null ? '—' : ksh(m.needs)} bold />
      <KV label="Can guarantee" value={m.can == null ? '—' : ksh(m.can)} />
      {m.note !== '' ? <Small text={'"' + m.note + '"'} color={colors.grey} /> : null}
      <View style={styles.gap} />
      <ActionControl m={m} actions={actions} mounted={mounted} />
      {m.state !== 'login' ? (
        <Button
          mode="outlined"
          icon="message-outline"
          style={styles.outlined}
          onPress={() => void openChat({ ctxKind: 'guarantor', ctxId: toInt(m.id), about: actions.about }, mounted)}
          testID={'member-message-' + m.id}
        >
          {'Message ' + firstWord(m.name)}
        </Button>
      ) : null}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  grow: { flex: 1 },
  bold: { ...typeScale.large, fontWeight: '700', color: colors.ink },
  initials: { width: 36, height: 36, borderRadius: 18, backgroundColor: colors.indicator, alignItems: 'center', justifyContent: 'center' },
  initialsText: { ...typeScale.caption, fontWeight: '700', color: colors.brand },
  gap: { height: 10 },
  outlined: { marginTop: 8 },
});
