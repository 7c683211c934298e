/*
 * Draws a SACCO's guarantor board and takes the member from it to joining, editing, sharing and
 * asking others to connect. `ApiList` loads the board through `getBoardPage` and hands it to
 * `builder`, which turns it into a flat list of keyed rows. The board itself is not kept in this
 * component: after a step that may have changed it, `reload` asks the list to fetch it again and
 * the rows are built anew. Steps that wait for another screen or a dialog check `mounted` before
 * touching the page, since it may be gone by then.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { Api } from '../../core/api';
import * as links from '../../core/links';
import type { ScreenProps } from '../../core/navigation';
import { Session } from '../../core/session';
import { shareText } from '../../ui/share';
import { colors, noticeColors, typeScale } from '../../ui/theme';
import {
  ApiList,
  AppCard,
  confirm,
  EmptyState,
  LinkText,
  ListPage,
  MainButton,
  money,
  Notice,
  NoticeKind,
  push,
  SecondButton,
  Small,
  Stat,
  StatColumns,
  useMounted,
  type ApiListState,
} from '../../ui/widgets';
import { later } from './press';
import { getBoardPage, type Board } from './api';
import { _Safety } from './boards';
import { whatsappShare } from './contacts';
import { MemberCard, type BoardActions } from './memberCard';

const LIST_PADDING = { left: 16, top: 12, right: 16, bottom: 32 };

/** One SACCO's guarantor board. */
export function BoardScreen({ route }: ScreenProps<'BoardScreen'>) {
  return <BoardPage saccoId={route.params.saccoId} />;
}

/** The text shared to invite members of the SACCO. */
export function shareTextOf(b: Board): string {
  // Both the share button and the WhatsApp links send this text, so a change here reaches each of
  // them.
  return 'Are you a ' + b.short + ' member who needs a loan guarantor? Members are matching up to guarantee each other on Zuvanta: ' + b.shareUrl;
}

/** The board page of a SACCO; "Find a guarantor" shows it too when it is opened on a board. */
export function BoardPage({ saccoId }: { saccoId: number }) {
  // A general title until the first answer, because the SACCO's short name comes with the board.
  const [title, setTitle] = React.useState('Guarantor board');
  // The title last asked for. It is a ref because `builder` compares and changes it while rows are
  // being built, when setting state is not allowed.
  const titleNow = React.useRef(title);
  // The list's handle, null until the list is there; `reload` then does nothing.
  const list = React.useRef<ApiListState>(null);
  const mounted = useMounted();
  // Reloads from outside the list's builder only while the list is there.
  const reload = async () => {
    if (mounted()) await list.current?.reload();
  };

  // Given a board, returns the handler for joining it, which takes one of three ways: signed out,
  // to the sign-in page; a member of the SACCO, to the join form; anyone else, to adding the SACCO
  // first.
  const join = (b: Board) => async () => {
    // A token alone is not enough: until the user has been read too, the member is treated as
    // signed out.
    if (Api.i.token == null || !Session.i.user) {
      // `push` resolves when the opened screen closes. The board is then read again for whoever is
      // signed in now, and the steps end there: joining takes another tap, decided on the new
      // answer.
      await push('SignInScreen');
      await reload();
      return;
    }
    if (b.memberOfSacco) {
      const saved = await push('JoinBoardScreen', { saccoId });
      // Only an explicit `true` from the form counts as saved; leaving it any other way costs no
      // request.
      if (saved === true) await reload();
      return;
    }
    const yes = await confirm(
      'Add ' + b.name + ' first',
      'Boards are for members of the SACCO: guarantors come from the same SACCO. Add it to your SACCOs, then come back to join.',
      'Add my SACCO',
    );
    // The page can be closed while the question is open, so a yes alone does not let the steps go
    // on.
    if (!yes || !mounted()) return;
    // Waits until the page for adding the SACCO is closed, then reads the user, then the board.
    // `memberOfSacco` comes with the board, so it is the reload that lets the next tap on Join
    // reach the form.
    await links.openLink('/account/edit_profile.php?add_sacco=' + saccoId + '#saccos', mounted);
    await Session.i.refreshUser();
    await reload();
  };

  const builder = (b: Board): React.ReactNode[] => {
    // For the short name "Chai Growers" this is "Chai Growers guarantor board". It is also handed
    // to the member cards as `about`.
    const wanted = b.short + ' guarantor board';
    // Setting the title renders the page again and may run `builder` again. The ref is changed at
    // once, before the frame, so a repeated build finds the same title and schedules nothing more.
    if (titleNow.current !== wanted) {
      titleNow.current = wanted;
      // The title bar is outside the list: it changes after this frame, while the page is there.
      requestAnimationFrame(() => {
        // The frame may come after the page has closed.
        if (mounted()) setTitle(wanted);
      });
    }
    // One handler for every way to join on this page: the top button, the notice, "Be the first"
    // and the member cards.
    const joinSteps = join(b);
    const actions: BoardActions = { about: wanted, join: joinSteps, reload };
    const whatsapp = () => void links.openWeb(whatsappShare(shareTextOf(b)), mounted);
    const rows: React.ReactNode[] = [<Small key="intro" text={'Members of ' + b.name + ' who need a guarantor and offer to guarantee someone back.'} color={colors.grey} />];
    rows.push(<View key="gap" style={styles.gap} />);
    // `me` is the member's own entry on this board; null means they have none, or are signed out.
    if (b.me == null) {
      rows.push(<MainButton key="join" label="Join this board" icon="account-plus-outline" onPress={joinSteps} testID="board-join" />);
    } else {
      // An open entry needs no notice. "paused" has its own text, and every other status, such as
      // "done" or "closed", reads as done.
      if (b.me.status !== 'open') {
        const text =
          b.me.status === 'paused'
            ? 'Your entry is paused: you are hidden from the board. Reopen it in My requests to ask members to connect.'
            : 'You marked this board done. Reopen it in My requests to look again.';
        rows.push(<Notice key="standing" kind={NoticeKind.warn} text={text} />);
      }
      rows.push(
        <View key="mine" style={styles.pair}>
          <Button
            mode="outlined"
            style={styles.half}
            onPress={later(async () => {
              // Reloads however that screen was left, as an entry can be reopened there without a
              // result coming back. The edit button below differs: its form reports a save, so
              // only `true` reloads.
              await push('ConnectScreen', { tab: 1 });
              await reload();
            })}
            testID="board-my-requests"
          >
            My requests
          </Button>
          <Button
            mode="outlined"
            style={styles.half}
            onPress={later(async () => {
              const saved = await push('JoinBoardScreen', { saccoId });
              if (saved === true) await reload();
            })}
            testID="board-edit"
          >
            Edit my details
          </Button>
        </View>,
      );
    }
    rows.push(
      <View key="share" style={styles.share}>
        <SecondButton label={'Share with ' + b.short + ' members'} icon="share-variant" onPress={() => void shareText(shareTextOf(b))} testID="board-share" />
      </View>,
    );
    if (b.loans.length > 0) {
      const ok = noticeColors.success;
      rows.push(
        <AppCard key="loans" color={ok.bg} testID="board-loans">
          <Text style={[styles.cardTitle, { color: colors.green }]}>{'Loans at ' + b.short + ' that need no guarantor'}</Text>
          {b.loans.map((l, i) => (
            <View key={i} style={styles.loan}>
              <Small text={l.title + ': ' + l.detail} color={colors.ink} />
              {l.sourceUrl !== '' ? <LinkText text="Their terms →" onPressed={() => void links.openWeb(l.sourceUrl, mounted)} testID={'loan-terms-' + i} /> : null}
            </View>
          ))}
          <Small text={'From ' + b.short + "'s own website. Ask them whether you qualify before looking for guarantors."} color={colors.grey} />
        </AppCard>,
      );
    }
    // From two members up, because the sentence is written in the plural and a lone member has no
    // colleagues here to count. With 2 and 1 it reads "2 Chai Growers members are on Zuvanta, 1 of
    // them on this board."
    if (b.reachMembers >= 2) {
      rows.push(
        <AppCard key="reach" testID="board-reach">
          <Text style={styles.cardTitle}>{b.reachMembers + ' ' + b.short + ' members are on Zuvanta, ' + b.reachBoard + ' of them on this board.'}</Text>
          <Small text="Guarantors usually come from colleagues: invite yours." color={colors.body} />
          <LinkText text="Invite on WhatsApp →" onPressed={whatsapp} testID="board-invite" />
        </AppCard>,
      );
    }
    // Asks only for someone on the board, so with one member in all this card shows while the
    // reach card above does not.
    if (b.reachBoard > 0) {
      rows.push(
        <AppCard key="stats" testID="board-stats">
          <StatColumns perRow={3}>
            <Stat value={money(b.reachBoard)} label="on this board" />
            <Stat value={money(b.need)} label="need a guarantor" />
            <Stat value={money(b.give)} label="offer to guarantee" />
          </StatColumns>
        </AppCard>,
      );
    }
    // Four cases. Nobody listed: a member with an entry is told they are the first, one without is
    // offered to be. Others listed: a member without an entry gets the notice to join, one with an
    // entry sees just the cards. An empty list beside an entry thus means that the member is alone
    // here.
    if (b.members.length === 0) {
      if (b.me != null) {
        rows.push(
          <AppCard key="first" testID="board-first">
            <Text style={styles.first}>{"You're the first " + b.short + ' member here'}</Text>
            <Small
              text="Matches come from other members of your SACCO. Share this board in your SACCO's WhatsApp and Facebook groups. Every member who joins and offers to guarantee back is a possible match for you. We'll email you when someone joins."
              color={colors.grey}
            />
            <View style={styles.gap} />
            <MainButton label="Share on WhatsApp" icon="whatsapp" color={colors.green} onPress={whatsapp} testID="board-whatsapp" />
          </AppCard>,
        );
      } else {
        rows.push(
          <EmptyState
            key="empty"
            icon="handshake-outline"
            title={'No ' + b.short + ' members on the board yet'}
            text="Be the first, then share the link with other members."
            action={<MainButton label="Be the first" onPress={joinSteps} testID="board-be-first" />}
          />,
        );
      }
    } else if (b.me == null) {
      rows.push(
        <Notice key="join-notice" kind={NoticeKind.info} text="Join the board to see who fits you and to ask members to guarantee each other with you.">
          <Button mode="text" compact onPress={() => void joinSteps()} style={styles.left} testID="board-join-notice">
            Join this board
          </Button>
        </Notice>,
      );
    }
    // Each card gets the same `actions`, so an ask made from any of them can join or reload
    // through this page.
    b.members.forEach((m, i) => rows.push(<MemberCard key={'m-' + i} m={m} actions={actions} />));
    rows.push(<_Safety key="safety" long={false} />);
    return rows;
  };

  // `needsSignIn` is false so that visitors can read a board before signing in; `join` asks for it
  // when it matters. The ref is what `reload` calls.
  return (
    <ListPage title={title}>
      <ApiList<Board> ref={list} load={() => getBoardPage(saccoId)} builder={builder} padding={LIST_PADDING} needsSignIn={false} />
    </ListPage>
  );
}

const styles = StyleSheet.create({
  gap: { height: 12 },
  pair: { flexDirection: 'row', gap: 8, marginBottom: 10 },
  half: { flex: 1 },
  share: { marginBottom: 12 },
  cardTitle: { ...typeScale.large, fontWeight: '700', color: colors.ink, marginBottom: 6 },
  loan: { marginBottom: 6 },
  first: { ...typeScale.heading, fontWeight: '700', color: colors.ink, marginBottom: 6 },
  left: { alignSelf: 'flex-start', marginLeft: -8 },
});
