// The second tab of "Find a guarantor": requests to answer, connections, requests sent and the
// member's own entries on the boards.
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import * as links from '../../core/links';
import { defaultSacco } from '../../core/saccos';
import { colors, typeScale } from '../../ui/theme';
import { ago, ApiList, AppCard, confirm, EmptyState, Heading, ksh, MainButton, Pill, push, runWithProgress, say, Small, useMounted } from '../../ui/widgets';
import { connectionAction, entryAction, getMyRequests, type Connected, type EntryRow, type Incoming, type MyRequests, type Outgoing } from './api';
import { later } from './press';
import { mailtoLink, telLink, whatsappLink } from './contacts';

/**
 * Kept at module level so the list gets the same object on each render instead of a fresh one.
 */
const LIST_PADDING = { left: 16, top: 12, right: 16, bottom: 32 };

/** The label and colour of an entry's status. */
export function entryStatus(status: string): { text: string; color: string } {
  // A status outside these three falls through to the last line and is shown as the raw word in
  // grey, so an unfamiliar value still draws. For example, 'expired' gives the text 'expired'.
  if (status === 'open') return { text: 'On the board', color: colors.green };
  if (status === 'paused') return { text: 'Paused (hidden)', color: colors.amber };
  if (status === 'done') return { text: 'Done', color: colors.grey };
  return { text: status, color: colors.grey };
}

/**
 * Takes a function rather than a promise, so preparing an action sends nothing. The request starts
 * only when the function is called, which is left to runWithProgress.
 */
type Act = (send: () => Promise<string>) => Promise<void>;

/**
 * ApiList loads through getMyRequests and hands the result to builder together with its reload.
 * Cards get act for changes made at the service, and EntryCard also gets reload for changes made
 * on other screens. The cards keep no copy of the data, so a change shows up only after a reload.
 */
export const _MyRequests = function MyRequests() {
  const mounted = useMounted();
  // Row keys carry a prefix per section ('in-', 'c-', 'out-', 'e-') because the rows end up in one
  // array. An incoming request 5 and an outgoing request 5 would otherwise share a key.
  const builder = (d: MyRequests, reload: () => Promise<void>): React.ReactNode[] => {
    // The tab's one way of sending: the service's word, then the list as it now stands.
    const act: Act = async (send) => {
      // A null result ends here with no message and no reload. The mounted check must follow the
      // await, since the member can leave the screen while the request is under way.
      const message = await runWithProgress(send, { mounted });
      if (message == null || !mounted()) return;
      // The message comes before the reload, so the member reads the outcome without waiting for
      // the second request.
      say(message);
      await reload();
    };
    const rows: React.ReactNode[] = [];
    // This depends on entries alone. Someone on no board can still have requests or connections,
    // and those sections then follow below the empty state.
    if (d.entries.length === 0) {
      rows.push(
        <EmptyState
          key="empty"
          icon="handshake-outline"
          title="You're not on any board yet"
          text="Join your SACCO's board to find a guarantor."
          action={
            <MainButton
              label="Join my SACCO's board"
              icon="account-plus-outline"
              onPress={async () => {
                // With no default SACCO the form is opened with id 0. Only a result of exactly
                // true triggers the reload; leaving the form with anything else keeps the list as
                // it is.
                const done = await push('JoinBoardScreen', { saccoId: defaultSacco()?.id ?? 0 });
                if (done === true && mounted()) await reload();
              }}
              testID="requests-join"
            />
          }
        />,
      );
    }
    // Each section adds its heading only when it has rows, so an empty list leaves no bare title
    // behind.
    if (d.incoming.length > 0) {
      rows.push(<Heading key="in-h" title="Waiting for your answer" />);
      d.incoming.forEach((r) => rows.push(<IncomingCard key={'in-' + r.id} r={r} act={act} mounted={mounted} />));
    }
    if (d.connected.length > 0) {
      rows.push(<Heading key="c-h" title="Connected" />);
      // Connected has no id, so the position serves as key and as test id. The card holds no
      // state, so a row that shifts after a reload is simply drawn again with its new props.
      d.connected.forEach((c, i) => rows.push(<ConnectedCard key={'c-' + i} c={c} mounted={mounted} index={i} />));
    }
    if (d.outgoing.length > 0) {
      rows.push(<Heading key="out-h" title="Requests you sent" />);
      d.outgoing.forEach((o) => rows.push(<OutgoingCard key={'out-' + o.id} o={o} act={act} mounted={mounted} />));
    }
    // The counterpart of the empty state above: one of the two is drawn, never both, so there is
    // one way to join a first board and another to join a further one.
    if (d.entries.length > 0) {
      rows.push(
        <Heading
          key="e-h"
          title="My boards"
          trailing={
            <Button mode="text" compact onPress={() => void push('BoardsScreen')} testID="requests-join-another">
              Join another
            </Button>
          }
        />,
      );
      // reload is passed beside act because visiting a board or the form sends nothing from this
      // card, yet may change what the list should show.
      d.entries.forEach((e) => rows.push(<EntryCard key={'e-' + e.id} e={e} act={act} reload={reload} mounted={mounted} />));
    }
    return rows;
  };
  return <ApiList<MyRequests> load={getMyRequests} builder={builder} padding={LIST_PADDING} needsSignIn />;
};

/**
 * The offers and asks lines depend on null, not on zero: null hides the line, while 0 is still
 * drawn as an amount. Both lines can appear on one card.
 */
function IncomingCard({ r, act, mounted }: { r: Incoming; act: Act; mounted: () => boolean }) {
  // Blank parts are dropped before joining so no stray separator remains: 'Stima', '' and 'Kiambu'
  // give 'Stima · Kiambu'. If all three are blank, line is '' and the row is left out.
  const line = [r.sacco, r.memberFor, r.county].filter((t) => t !== '').join(' · ');
  return (
    <AppCard testID={'incoming-' + r.id}>
      <Text style={styles.name}>{r.name}</Text>
      {line !== '' ? <Small text={line} color={colors.grey} /> : null}
      {r.offers != null ? <Text style={styles.line}>{'Offers to guarantee ' + ksh(r.offers) + ' for you.'}</Text> : null}
      {r.asks != null ? <Text style={styles.line}>{'Asks you to guarantee ' + ksh(r.asks) + ' for them.'}</Text> : null}
      {r.employment !== '' ? <Small text={'Work: ' + r.employment} color={colors.grey} /> : null}
      {r.message !== '' ? <Small text={'"' + r.message + '"'} color={colors.ink} /> : null}
      <Small text={'Sent ' + ago(r.createdAt)} color={colors.grey} />
      <View style={styles.gap} />
      <MainButton
        label="Accept and share numbers"
        icon="check"
        color={colors.green}
        onPress={async () => {
          // Accepting reveals contact details on both sides, so it is confirmed first. Decline,
          // which reveals nothing, is sent on the first press.
          const yes = await confirm(
            'Accept ' + r.name + '?',
            "You will both see each other's phone number and email. Only accept if you are willing to meet and talk about guaranteeing each other.",
            'Accept',
          );
          // The dialog can outlive the screen, so mounted is asked again before anything is sent.
          if (yes && mounted()) await act(() => connectionAction(r.id, 'accept'));
        }}
        testID={'accept-' + r.id}
      />
      <Button mode="outlined" style={styles.wide} onPress={() => void act(() => connectionAction(r.id, 'decline'))} testID={'decline-' + r.id}>
        Decline
      </Button>
    </AppCard>
  );
}

/**
 * Each contact button is drawn only when its text is non-empty, so a missing phone, WhatsApp
 * number or email never produces a link with nothing in it. The buttons only open links and change
 * nothing at the service, which is why this card takes no act.
 */
function ConnectedCard({ c, mounted, index }: { c: Connected; mounted: () => boolean; index: number }) {
  return (
    <AppCard testID={'connected-' + index}>
      <Text style={styles.name}>{c.name}</Text>
      {c.sacco !== '' ? <Small text={c.sacco} color={colors.grey} /> : null}
      <View style={styles.buttons}>
        {c.phone !== '' ? (
          <Button mode="contained" icon="phone" onPress={() => void links.openWeb(telLink(c.phone), mounted)} style={styles.contact} testID={'call-' + index}>
            {c.phone}
          </Button>
        ) : null}
        {c.whatsapp !== '' ? (
          <Button mode="contained" icon="whatsapp" buttonColor={colors.green} onPress={() => void links.openWeb(whatsappLink(c.whatsapp), mounted)} style={styles.contact} testID={'whatsapp-' + index}>
            WhatsApp
          </Button>
        ) : null}
        {c.email !== '' ? (
          <Button mode="outlined" icon="email-outline" onPress={() => void links.openWeb(mailtoLink(c.email), mounted)} style={styles.contact} testID={'email-' + index}>
            Email
          </Button>
        ) : null}
      </View>
      <Small
        text="Next: meet, look at each other's payslip or business and SACCO statement, then go to the SACCO together to sign the guarantor forms. Agree in writing what happens if either of you misses a repayment."
        color={colors.grey}
      />
    </AppCard>
  );
}

/**
 * The only change offered here is withdrawing. It goes through the same connectionAction route as
 * accept and decline, using the id of the request.
 */
function OutgoingCard({ o, act, mounted }: { o: Outgoing; act: Act; mounted: () => boolean }) {
  return (
    <AppCard testID={'outgoing-' + o.id}>
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text style={styles.name}>{o.name}</Text>
          <Small text={o.sacco + ' · sent ' + ago(o.createdAt)} color={colors.grey} />
        </View>
        <Button
          mode="outlined"
          compact
          onPress={later(async () => {
            // The confirmation must resolve before act is called, because act starts the progress
            // display and the request straight away.
            const yes = await confirm('Withdraw this request?', 'They will no longer see it.', 'Withdraw');
            if (yes && mounted()) await act(() => connectionAction(o.id, 'withdraw'));
          })}
          testID={'withdraw-' + o.id}
        >
          Withdraw
        </Button>
      </View>
    </AppCard>
  );
}

function EntryCard({ e, act, reload, mounted }: { e: EntryRow; act: Act; reload: () => Promise<void>; mounted: () => boolean }) {
  const status = entryStatus(e.status);
  // Tests for null rather than truthiness, so an amount of 0 is still listed. With needs 50000 and
  // can null, only the "Needs" part remains. The type predicate tells the compiler that the nulls
  // are gone, which join relies on for clean text.
  const amounts = [e.needs != null ? 'Needs ' + ksh(e.needs) + ' guarantee' : null, e.can != null ? 'Can guarantee ' + ksh(e.can) : null].filter((t): t is string => t != null);
  return (
    <AppCard testID={'entry-' + e.id}>
      <View style={styles.row}>
        <Text
          style={[styles.name, styles.link, styles.grow]}
          accessibilityRole="link"
          onPress={later(async () => {
            // The result of the visit is not looked at: the list reloads after any return, because
            // the entry may have been changed from the board.
            await push('BoardScreen', { saccoId: e.saccoId });
            if (mounted()) await reload();
          })}
          testID={'entry-board-' + e.id}
        >
          {e.sacco}
        </Text>
        <Pill text={status.text} color={status.color} />
      </View>
      {amounts.length > 0 ? <Small text={amounts.join(' · ')} color={colors.grey} /> : null}
      <View style={styles.buttons}>
        <Button
          mode="outlined"
          compact
          style={styles.action}
          onPress={later(async () => {
            // Editing uses the same form as joining, opened with this entry's SACCO. Unlike the
            // board visit above, it reloads only when the form reports true.
            const saved = await push('JoinBoardScreen', { saccoId: e.saccoId });
            if (saved === true && mounted()) await reload();
          })}
          testID={'entry-edit-' + e.id}
        >
          Edit
        </Button>
        {e.status === 'open' ? (
          <>
            <Button mode="outlined" compact style={styles.action} onPress={() => void act(() => entryAction(e.id, 'pause'))} testID={'entry-pause-' + e.id}>
              Pause
            </Button>
            <Button mode="outlined" compact style={styles.action} textColor={colors.green} onPress={() => void act(() => entryAction(e.id, 'done'))} testID={'entry-done-' + e.id}>
              I found my guarantor
            </Button>
          </>
        ) : (
          <Button mode="outlined" compact style={styles.action} textColor={colors.green} onPress={() => void act(() => entryAction(e.id, 'open'))} testID={'entry-open-' + e.id}>
            Put me back on the board
          </Button>
        )}
        <Button
          mode="text"
          compact
          style={styles.action}
          textColor={colors.red}
          onPress={later(async () => {
            // Removal is the one entry action that asks first, as it also withdraws pending
            // requests. Pausing and marking as done are sent at once, since the card then offers a
            // button that reopens the entry.
            const yes = await confirm('Remove yourself from this board?', 'Pending requests are withdrawn.', 'Remove me', { danger: true });
            if (yes && mounted()) await act(() => entryAction(e.id, 'remove'));
          })}
          testID={'entry-remove-' + e.id}
        >
          Remove me
        </Button>
      </View>
    </AppCard>
  );
}

/**
 * The button rows wrap, so long labels move to a further line on a narrow screen instead of being
 * squeezed.
 */
const styles = StyleSheet.create({
  name: { ...typeScale.large, fontWeight: '700', color: colors.ink },
  link: { color: colors.brand },
  line: { ...typeScale.body, color: colors.body, marginTop: 4 },
  gap: { height: 10 },
  wide: { marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10, marginBottom: 6 },
  contact: {},
  action: {},
});
