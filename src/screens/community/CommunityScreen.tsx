/*
 * Draws the community feed as one paged list, with intro, groups, highlights and filter chips
 * above the posts and a guarantor notice below. The screen holds almost no logic:
 * `_CommunityScreenState` loads the pages, keeps the filter and groups, and handles the new-post
 * action, while the functions here turn its value into views. `Paged` asks for pages through
 * `state._load` and hands each loaded feed to `header` and `items`. The state in turn gets hold of
 * the list through the ref, and a new `listKey` makes React build a fresh list.
 */
import * as React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, FAB, IconButton, Tooltip } from 'react-native-paper';

import * as links from '../../core/links';
import { push } from '../../core/navigation';
import { useSession } from '../../core/session';
import { useUnread } from '../../core/unread';
import { messagesLabel, MessagesIcon } from '../../ui/MessagesIcon';
import { useScreenStore } from '../../ui/store';
import { colors, typeScale } from '../../ui/theme';
import { Chips, EmptyState, Heading, ListPage, Notice, Paged, useMounted, useOnce, type PagedState } from '../../ui/widgets';
import type { Feed } from './api';
import { _CommunityScreenState } from './CommunityScreen.state';
import { _Highlight, PostCard } from './PostCard';
import { SaccoGroupsStrip } from './SaccoGroupsStrip';

const INTRO = "Ask other SACCO members, share what you know, and see what's new on Zuvanta.";
const GUARANTORS =
  "Looking for a guarantor? Use your SACCO's guarantor board: members there are offering to guarantee each other. Never share your PIN, and be wary of anyone offering loans or guarantors for a fee.";

/** What a filter shows when it has no posts: its icon, title, text, and whether it offers to write one. */
export function emptyFor(filter: string): { icon: string; title: string; text: string; write: boolean } {
  if (filter === 'mine') return { icon: 'note-edit-outline', title: "You haven't posted yet", text: 'Ask a question or share a tip. Other members will see it here.', write: true };
  // The only case with `write` false: an empty list here means that all questions are answered, so
  // a button for writing a post would be out of place.
  if (filter === 'unanswered') return { icon: 'clipboard-check-outline', title: 'Every question has a reply', text: 'Thank you, members. Check back later.', write: false };
  // Also catches filter keys that come from the service, such as `loans`, so an unknown key still
  // gets a sensible page.
  return { icon: 'forum-outline', title: 'Nothing here yet', text: 'Be the first: ask a question or share a tip. Other members can reply.', write: true };
}

/** The community's front page: members' questions and posts, a page at a time, with its filters. */
export function CommunityScreen() {
  const session = useSession();
  const unread = useUnread();
  const mounted = useMounted();
  const state = useScreenStore(() => new _CommunityScreenState());
  const v = state.value;
  // React calls a ref function with null and then again whenever the function itself changes.
  // Keeping it the same between redraws means `attach` hears only of a list that really comes or
  // goes.
  const list = React.useCallback((ref: PagedState | null) => state.attach(ref), [state]);
  // One handler shared by the floating button and the empty page's button, so both open the form
  // the same way.
  const _new = useOnce(state._new);

  // Parts that don't apply are null in the array, and the others have fixed keys, so switching
  // filters doesn't mix up their identity. Intro and groups depend on the filter, highlights on
  // the feed; the chips are there in every case, or the member couldn't leave a filter without
  // posts.
  const header = (feed: Feed): React.ReactNode[] => [
    v.filter === 'all' ? (
      <Text key="intro" style={styles.intro}>
        {INTRO}
      </Text>
    ) : null,
    v.filter === 'all' ? <SaccoGroupsStrip key="strip" groups={v.groups} /> : null,
    feed.highlights.length > 0 ? <Heading key="hl-title" title="Happening on Zuvanta" /> : null,
    feed.highlights.length > 0 ? (
      <ScrollView key="hl" horizontal showsHorizontalScrollIndicator={false} style={styles.hlRow} contentContainerStyle={styles.hlItems}>
        {feed.highlights.map((h, i) => (
          <_Highlight key={i} h={h} testID={'highlight-' + i} />
        ))}
      </ScrollView>
    ) : null,
    <Chips key="chips" options={v.options} selected={v.filter} onSelect={state._setFilter} testID="filter" />,
    <View key="gap" style={styles.gap} />,
  ];

  // Reads the filter at drawing time. With `unanswered` the action is undefined and the page shows
  // only icon, title and text.
  const empty = () => {
    const e = emptyFor(v.filter);
    const action = e.write ? (
      <Button mode="contained" icon="pencil" onPress={_new} testID="empty-write">
        Write a post
      </Button>
    ) : undefined;
    return <EmptyState icon={e.icon} title={e.title} text={e.text} action={action} />;
  };

  // Stands outside `empty`, so the warning about guarantors shows whether or not there are posts.
  const footer = () => [
    <Notice key="guarantors" kind="info" text={GUARANTORS}>
      <Button mode="outlined" compact onPress={() => void links.openLink('/connect/', mounted)} style={styles.noticeButton} testID="open-boards">
        Open the guarantor board
      </Button>
    </Notice>,
  ];

  // Depends on the session hook, so signing in or out while the screen is open adds or removes the
  // icon. The unread count is part of the label, for screen readers.
  const actions = session.signedInNow ? (
    <Tooltip title="Messages">
      <IconButton
        icon={() => <MessagesIcon />}
        onPress={() => void push('MessagesScreen')}
        accessibilityLabel={messagesLabel(unread)}
        style={styles.unclipped}
        testID="community-messages"
      />
    </Tooltip>
  ) : null;

  // `key` on the list matters: when `listKey` changes, the old list is unmounted with its pages
  // and a new one loads from the start. Without it, cards of the previous filter could remain.
  return (
    <ListPage title="Community" actions={actions} floatingButton={<FAB icon="pencil" label="Post" onPress={_new} style={styles.fab} color={colors.surface} testID="community-post" />}>
      <Paged
        key={v.listKey}
        ref={list}
        load={state._load}
        items={(feed) => feed.posts}
        hasMore={Paged.byPages}
        item={(post) => <PostCard post={post} inGroup={false} />}
        header={header}
        empty={empty}
        footer={footer}
        testID="community-list"
      />
    </ListPage>
  );
}

/**
 * `hlRow` sets `flexGrow` to 0 because a `ScrollView` grows by default and would take more height
 * than its cards need.
 */
const styles = StyleSheet.create({
  intro: { ...typeScale.paragraph, color: colors.grey, marginBottom: 12 },
  hlRow: { flexGrow: 0, marginBottom: 14 },
  hlItems: { gap: 10, alignItems: 'stretch' },
  gap: { height: 8 },
  noticeButton: { alignSelf: 'flex-start', borderColor: colors.brand },
  fab: { backgroundColor: colors.brand },
  // The round button would cut the corner off the badge of the messages icon.
  unclipped: { overflow: 'visible' },
});
