// The list of boards, the steps of how boards work and the safety card, which the board page shows too.
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, List, Text } from 'react-native-paper';

import * as links from '../../core/links';
import { Icon } from '../../ui/icons';
import { pickSacco } from '../../ui/sacco_picker';
import { colors, noticeColors, typeScale } from '../../ui/theme';
import { ApiList, AppCard, Heading, MainButton, NavTile, Small, Stat, StatColumns, money, push, toInt, useMounted, type ApiListState } from '../../ui/widgets';
import { getBoards, type Boards, type BoardSummary } from './api';

/**
 * Shared by all renders, so the list's padding prop stays the same object.
 */
const LIST_PADDING = { left: 16, top: 12, right: 16, bottom: 32 };

/** "1 member on the boards", "2 members on the boards". */
function counted(n: number, one: string, many: string): string {
  // Returns only the wording; the number itself is drawn separately by the Stat above it. Anything
  // but 1 takes the plural, including 0.
  return n === 1 ? one : many;
}

/** The number of SACCOs with members: the member's boards with anyone on them, and every other board. */
export function saccosWithMembers(b: Boards): number {
  // The two lists are treated differently: the member's own boards can be empty and are filtered,
  // while the others are counted as they come. Own boards with 0 and 3 members plus 4 others give
  // 1 + 4 = 5.
  return b.mine.filter((m) => m.members >= 1).length + b.others.length;
}

/** The line under a board's name. */
export function boardSubtitle(b: BoardSummary): string {
  // An empty board gets an invitation instead of a row of zeros, and its county is not shown.
  if (b.members === 0) return 'Nobody yet. Join first: members who need a guarantor look here.';
  const parts: string[] = [];
  // A blank county is skipped so the line does not open with a separator. Kiambu with 12 members,
  // 5 in need and 7 offering reads 'Kiambu · 12 on the board · 5 need a guarantor · 7 offer to
  // guarantee'.
  if (b.county !== '') parts.push(b.county);
  parts.push(b.members + ' on the board', b.need + ' need a guarantor', b.give + ' offer to guarantee');
  return parts.join(' · ');
}

/**
 * Each tile has its own mounted check, because a reload can drop a tile while the list around it
 * stays.
 */
function BoardTile({ board, reload, testID }: { board: BoardSummary; reload: () => Promise<void>; testID: string }) {
  const mounted = useMounted();
  return (
    <NavTile
      icon="handshake-outline"
      title={board.sacco}
      subtitle={boardSubtitle(board)}
      onPress={async () => {
        // push is awaited until the board is left, and then the whole list reloads, since joining
        // or leaving there changes the counts and may move the board between the two groups.
        await push('BoardScreen', { saccoId: board.saccoId });
        if (mounted()) await reload();
      }}
      testID={testID}
    />
  );
}

/** The boards list: the first tab of "Find a guarantor", and the page "Guarantor boards". */
export const _Boards = function Boards({ testID = 'boards' }: { testID?: string }) {
  // findMine lives outside builder and so has no reload argument; this ref gives it the list's
  // own.
  const list = React.useRef<ApiListState>(null);
  const mounted = useMounted();
  const findMine = async () => {
    const picked = await pickSacco({ title: 'Your SACCO' });
    // Stops when nothing was picked, or when the screen was left while the picker was open.
    if (!picked || !mounted()) return;
    await push('BoardScreen', { saccoId: toInt(picked.id) });
    // The optional call covers the case where the list is not attached, and reloading is then
    // skipped.
    if (mounted()) await list.current?.reload();
  };
  // The introduction, figures and steps come first whatever the answer holds, and the safety card
  // comes last. Only the board groups between them depend on the data, so an answer with no boards
  // still gives a useful page.
  const builder = (b: Boards, reload: () => Promise<void>): React.ReactNode[] => {
    const rows: React.ReactNode[] = [
      <View key="top" testID={testID}>
        <Text style={styles.lead} accessibilityRole="header">
          No guarantor for your SACCO loan?
        </Text>
        <Small
          text="Other members of your SACCO are stuck the same way. Find them here and guarantee each other: you cover them, they cover you."
          color={colors.grey}
        />
        <View style={styles.gap} />
        <MainButton label="Find my SACCO's board" icon="magnify" onPress={findMine} testID="boards-find" />
      </View>,
      <AppCard key="stats" testID="boards-stats">
        <StatColumns perRow={2}>
          <Stat value={money(b.members)} label={counted(b.members, 'member on the boards', 'members on the boards')} />
          <Stat value={money(saccosWithMembers(b))} label={counted(saccosWithMembers(b), 'SACCO with members', 'SACCOs with members')} />
          <Stat value={money(b.connected)} label={counted(b.connected, 'pair connected', 'pairs connected')} />
          <Stat value="Free" color={colors.green} label="never pay a guarantor" />
        </StatColumns>
      </AppCard>,
      <_HowItWorks key="how" />,
    ];
    // The member's own boards are listed even when nobody is on them; boardSubtitle then shows the
    // invitation to join.
    if (b.mine.length > 0) {
      rows.push(<Heading key="mine-h" title="Your SACCOs' boards" />);
      // Keys use the position, so two summaries with the same SACCO id, such as two unreadable ids
      // that both became 0, do not clash.
      b.mine.forEach((m, i) => rows.push(<BoardTile key={'mine-' + i} board={m} reload={reload} testID={'board-mine-' + m.saccoId} />));
    }
    if (b.others.length > 0) {
      // Built once and placed in one of two ways below, so the tiles are the same whether folded
      // or not.
      const tiles = b.others.map((m, i) => <BoardTile key={'other-' + i} board={m} reload={reload} testID={'board-other-' + m.saccoId} />);
      // With boards of their own, members find the rest folded under a title that gives the
      // number. Without any, the others are the main content and stand open under a heading.
      if (b.mine.length > 0) {
        rows.push(
          <List.Accordion
            key="others"
            title={'See boards in other SACCOs (' + b.others.length + ')'}
            titleStyle={styles.foldTitle}
            style={styles.fold}
            right={({ isExpanded }) => <Icon name={isExpanded ? 'chevron-up' : 'chevron-down'} size={24} color={colors.grey} />}
            testID="boards-others"
          >
            {tiles}
          </List.Accordion>,
        );
      } else {
        // The tiles are spread into rows as siblings of the heading, where their 'other-' keys
        // must differ from the keys of the other rows.
        rows.push(<Heading key="others-h" title="Boards with members" />, ...tiles);
      }
    }
    rows.push(<_Safety key="safety" long />);
    return rows;
  };
  // The boards can be read without signing in, unlike the "My requests" tab, which sets
  // needsSignIn. The ref is what lets findMine reload this list.
  return <ApiList<Boards> ref={list} load={getBoards} builder={builder} padding={LIST_PADDING} needsSignIn={false} />;
};

/**
 * Pairs of title and text. The order matters, because the number shown beside a step is its
 * position plus one.
 */
const STEPS: [string, string][] = [
  ["Join your SACCO's board", 'Say how much guarantee you need and how much you can guarantee back.'],
  ['See who fits', 'Members of your SACCO, marked "Mutual match" when you can cover each other.'],
  ['Both agree', 'Phone numbers are shared only when the other member accepts.'],
  ['Sign at the SACCO', "Meet, check each other out, and fill in the SACCO's guarantor forms together."],
];

/** The four steps of how the boards work. */
export const _HowItWorks = function HowItWorks() {
  // The index is enough as a key here, since the steps are constant and never change places.
  return (
    <AppCard testID="how-it-works">
      <Text style={styles.cardTitle} accessibilityRole="header">
        How it works
      </Text>
      {STEPS.map(([title, text], i) => (
        <View key={i} style={styles.step}>
          <View style={styles.stepNo}>
            <Text style={styles.stepNoText}>{i + 1}</Text>
          </View>
          <View style={styles.grow}>
            <Text style={styles.stepTitle}>{title}</Text>
            <Small text={text} color={colors.grey} />
          </View>
        </View>
      ))}
    </AppCard>
  );
};

/**
 * as const keeps each value a pair of fixed length, so taking it apart below gives two texts and
 * not possibly undefined ones.
 */
const SAFETY = {
  long: [
    "Know what you're signing",
    "If someone you guarantee stops repaying, the SACCO can recover the debt from your deposits, and you may not be able to leave the SACCO or withdraw until the loan is cleared. Only agree after meeting, checking their income and asking the SACCO about their record. Never pay anyone to guarantee you, and never pay to be someone's guarantor. Those offers are a common scam.",
  ],
  short: [
    'Stay safe',
    'Guaranteeing means the SACCO can recover a defaulted loan from your deposits. Meet first, check their income, and confirm with the SACCO. Never pay anyone to guarantee you, and never share your PIN or passwords. Amounts here are what members say; the SACCO decides.',
  ],
} as const;

/** The safety card: long under the boards, short under a board. */
export const _Safety = function Safety({ long }: { long: boolean }) {
  // Passed to the link opener as a function and not as a value, so it can be asked at the time it
  // matters rather than when the card was drawn.
  const mounted = useMounted();
  const [title, text] = long ? SAFETY.long : SAFETY.short;
  // Background, title, text and links take their colours from this one pair, so the card stays
  // readable if the warning colours change together.
  const warn = noticeColors.warn;
  return (
    <AppCard color={warn.bg} testID="safety">
      <Text style={[styles.cardTitle, { color: warn.fg }]} accessibilityRole="header">
        {title}
      </Text>
      <Small text={text} color={warn.fg} />
      <View style={styles.safetyLinks}>
        <Button mode="text" compact textColor={warn.fg} onPress={() => void links.openLink('/learn/guide.php?slug=loan-guarantor-risks', mounted)} testID="safety-risks">
          Guarantor risks
        </Button>
        <Button mode="text" compact textColor={warn.fg} onPress={() => void links.openLink('/learn/guide.php?slug=finding-a-guarantor', mounted)} testID="safety-finding">
          Finding a guarantor
        </Button>
      </View>
    </AppCard>
  );
};

/**
 * The step number's circle comes from a radius of half its size: 13 for a box of 26 by 26. Change
 * the three values together or it stops being round.
 */
const styles = StyleSheet.create({
  lead: { ...typeScale.heading, fontWeight: '700', color: colors.ink, marginBottom: 4 },
  gap: { height: 12 },
  cardTitle: { ...typeScale.large, fontWeight: '700', color: colors.ink, marginBottom: 8 },
  step: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  stepNo: { width: 26, height: 26, borderRadius: 13, backgroundColor: colors.indicator, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  stepNoText: { ...typeScale.caption, fontWeight: '700', color: colors.brand },
  stepTitle: { ...typeScale.body, fontWeight: '700', color: colors.ink },
  grow: { flex: 1 },
  fold: { paddingHorizontal: 0, paddingVertical: 0, backgroundColor: 'transparent' },
  foldTitle: { ...typeScale.foldTitle, fontWeight: '700', color: colors.ink, marginLeft: -16 },
  safetyLinks: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6, marginLeft: -8 },
});
