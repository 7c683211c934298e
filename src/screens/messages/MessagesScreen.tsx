/*
 * Shows the member's chats by handing ApiPage a loader and a row builder. The loader fetches the
 * list for the selected view and passes its unread total to Unread; the builder turns the same
 * answer into chips, notices and thread rows. The archived state decides the request, the title,
 * the selected chip and the empty text. Switching views changes only that state, and an effect
 * then reloads through listKey; opening a thread ends in the same kind of reload.
 */
import * as React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Unread } from '../../core/unread';
import { Avatar } from '../../ui/Avatar';
import { Icon } from '../../ui/icons';
import { colors, shape, tint, typeScale } from '../../ui/theme';
import { UnreadDot } from '../../ui/UnreadDot';
import { ago, ApiPage, AppCard, Chips, EmptyState, MainButton, Notice, NoticeKind, push, useMounted, type ApiListState } from '../../ui/widgets';
import { loadMessages, type MessagesList, type ThreadSummary } from './api';

const VIEWS = [
  ['chats', 'Chats'],
  ['archived', 'Archived'],
] as const;

export const REQUEST_WARNING =
  "A message request is from a member you haven't talked to before. Only reply if you know what it's about. Never send money, a fee or your PIN to someone you haven't met.";

/** The member's private chats, or the archived ones, with the count of unread messages kept for the badges. */
export function MessagesScreen() {
  const mounted = useMounted();
  // Handed to ApiPage below. It starts as null, so both callers use ?. and a reload without a
  // handle does nothing.
  const listKey = React.useRef<ApiListState>(null);
  const [archived, setArchived] = React.useState(false);

  const load = async (): Promise<MessagesList> => {
    // archived is the value of the render that created this function, so a load started inside
    // switchView itself would still ask for the old view.
    const list = await loadMessages(archived);
    // Reached only after a successful load: when loadMessages throws, the previous total stays.
    // The number is the answer's own unread field, not a sum over the threads shown.
    Unread.set(list.unread);
    return list;
  };

  const switchView = (to: boolean) => {
    // Tapping the chip that is already selected ends here, so the state stays as it is and no
    // reload follows.
    if (to === archived) return;
    setArchived(to);
  };
  // The list loads again once the new view is in place, so that the load asks for it.
  const first = React.useRef(true);
  React.useEffect(() => {
    // The effect also runs after the first render, when nobody has switched yet. That run only
    // lowers the flag; later changes of archived go on to the reload.
    if (first.current) {
      first.current = false;
      return;
    }
    void listKey.current?.reload();
  }, [archived]);

  const openThread = async (t: ThreadSummary) => {
    await push('ChatScreen', { threadId: t.id });
    // The screen may have gone while push was awaited, so mounted is asked afterwards. The reload
    // also writes Unread again through load.
    if (mounted()) await listKey.current?.reload();
  };

  const builder = (data: MessagesList): React.ReactNode[] => {
    // The chips come first even when there are no threads, so the member can still leave an empty
    // archive.
    const rows: React.ReactNode[] = [
      <Chips key="views" options={VIEWS} selected={archived ? 'archived' : 'chats'} onSelect={(k) => switchView(k === 'archived')} testID="messages-view" />,
    ];
    // One request is enough, and several still give a single notice above the threads.
    if (data.threads.some((t) => t.request)) {
      rows.push(
        <View key="warning" style={styles.gap}>
          <Notice kind={NoticeKind.warn} icon="shield-check-outline" text={REQUEST_WARNING} />
        </View>,
      );
    }
    if (data.threads.length === 0) {
      rows.push(
        archived ? (
          <EmptyState key="empty" icon="archive-outline" title="No archived chats" text="Chats you archive are kept here." />
        ) : (
          <EmptyState
            key="empty"
            icon="chat-outline"
            title="No messages yet"
            text="Message a seller from the share marketplace, or a member from the community. Their replies show here."
            action={<MainButton label="Go to the community" onPress={() => void push('CommunityScreen')} testID="messages-community" />}
          />
        ),
      );
      // An empty list stops here, without the closing safety line.
      return rows;
    }
    // readMessagesList gives an unreadable id as 0, so two such threads would share a key. With
    // the index they become "t0:0" and "t0:1".
    data.threads.forEach((t, i) => rows.push(<ThreadRow key={'t' + t.id + ':' + i} thread={t} onPress={() => void openThread(t)} />));
    rows.push(
      <Text key="safety" style={styles.closing}>
        Zuvanta never asks for money or your PIN in a message.
      </Text>,
    );
    return rows;
  };

  return <ApiPage title={archived ? 'Archived chats' : 'Messages'} load={load} builder={builder} needsSignIn listKey={listKey} />;
}

function ThreadRow({ thread: t, onPress }: { thread: ThreadSummary; onPress: () => void }) {
  const unread = t.unread >= 1;
  const when = ago(t.last.at);
  // A last message "Hello" of the member's own reads "You: Hello"; from the other member it stays
  // "Hello".
  const preview = (t.last.mine ? 'You: ' : '') + t.last.body;
  return (
    <AppCard onPress={onPress} padding={12} margin={{ bottom: 8 }} testID={'thread-' + t.id}>
      <View style={styles.row}>
        <Avatar initials={t.other.initials} size={50} photo={t.other.photo} online={t.other.online} />
        <View style={styles.text}>
          <View style={styles.line}>
            <Text style={[styles.name, unread && styles.nameUnread]} numberOfLines={1}>
              {t.other.name}
            </Text>
            {when !== '' ? <Text style={[styles.when, unread && styles.whenUnread]}>{when}</Text> : null}
          </View>
          <View style={styles.line}>
            <Text style={[styles.preview, unread && styles.previewUnread]} numberOfLines={2}>
              {preview}
            </Text>
            <UnreadDot count={t.unread} />
          </View>
          {t.request ? (
            <View style={styles.request} testID={'thread-request-' + t.id}>
              <Icon name="email-alert-outline" size={14} color={colors.darkAmber} />
              <Text style={styles.requestText}>New message request</Text>
            </View>
          ) : null}
        </View>
      </View>
    </AppCard>
  );
}

/**
 * The unread variants hold only what differs and come later in the style arrays, so their weight
 * and colour win over the base style.
 */
const styles = StyleSheet.create({
  gap: { marginBottom: 10 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  text: { flex: 1, minWidth: 0, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { ...typeScale.large, color: colors.ink, fontWeight: '600', flex: 1 },
  nameUnread: { fontWeight: '800' },
  when: { ...typeScale.caption, color: colors.grey },
  whenUnread: { color: colors.blue, fontWeight: '700' },
  preview: { ...typeScale.detail, color: colors.grey, flex: 1 },
  previewUnread: { color: colors.body, fontWeight: '600' },
  request: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    alignSelf: 'flex-start',
    marginTop: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: shape.noticeRadius,
    backgroundColor: tint(colors.amber, 0.12),
  },
  requestText: { ...typeScale.caption, color: colors.darkAmber, fontWeight: '700' },
  closing: { ...typeScale.caption, color: colors.grey, textAlign: 'center', marginTop: 12 },
});
