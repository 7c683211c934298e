/*
 * Renders a single community discussion from a _ThreadScreenState and sends taps back to that same
 * object. Each render takes the state's current value, picks a spinner, an error or the list as
 * the body, and threadRows turns the loaded data into keyed rows led by PostBlock. The same thread
 * object goes down to the menu, the post block, the reply tiles and the composer bar, so they
 * share one state instead of holding copies. Going the other way, the state reaches the screen
 * through three callbacks: the reply field, closing the screen and the edit dialog.
 */
import * as React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Chip, Divider, IconButton, Menu } from 'react-native-paper';

import { pop, push, type ScreenProps } from '../../core/navigation';
import { useSession } from '../../core/session';
import { KeyboardLift, type KeyboardField } from '../../platform/keyboard';
import { Icon } from '../../ui/icons';
import { openChat } from '../../ui/openChat';
import { useOverlay } from '../../ui/overlays';
import { TitleBar } from '../../ui/TitleBar';
import { colors, typeScale } from '../../ui/theme';
import { ask, Chips, dateTime, ErrorState, ListBody, ListSpinner, useScreenStore, type Padding } from '../../ui/widgets';
import { type Post } from './api';
import { type Reply, type Thread } from './threadApi';
import { LikeToggle } from './LikeButton';
import { _Author, _BottomBar, community } from './PostCard';
import { EditReplyDialog, MoreReplies, ReplyTile, ThreadBar } from './ThreadParts';
import { _ThreadScreenState, countText, mayReply, postMenu, replyRows, type PostMenuValue } from './ThreadScreen.state';

const PADDING: Padding = { left: 16, top: 12, right: 16, bottom: 24 };

/**
 * Typed as a Record over PostMenuValue, so a menu value added without an icon here fails the type
 * check. Each entry is a function because some icons depend on the post.
 */
const MENU_ICONS: Record<PostMenuValue, (post: Post) => string> = {
  edit: () => 'pencil-outline',
  // The icon shows the opposite of the present state: a post with comments off gets the plain
  // comment icon, one with comments on gets the crossed-out one. The bell below works the same
  // way, so a muted post shows the ringing bell.
  comments: (p) => (p.commentsOff ? 'comment-outline' : 'comment-off-outline'),
  mute: (p) => (p.muted ? 'bell-ring-outline' : 'bell-off-outline'),
  copy: () => 'link-variant',
  share: () => 'share-variant',
  report: () => 'flag-outline',
  delete: () => 'delete-outline',
};

/** One discussion: the post, its replies in two levels, the sort chips, and the composer at the foot. */
export function ThreadScreen({ route }: ScreenProps<'ThreadScreen'>) {
  const { id, focusReply } = route.params;
  // Shared between two owners: ThreadBar receives the ref itself, the state a getter for it. It
  // holds null until something is attached, and the bar is not rendered before there is a post.
  const field = React.useRef<KeyboardField>(null);
  const thread = useScreenStore(
    () =>
      new _ThreadScreenState(id, focusReply, {
        // Reads the ref at the moment of the call. Passing field.current directly would freeze the
        // null it holds on the first render.
        field: () => field.current,
        close: (result) => pop(result),
        // Resolves to the text answered by the dialog, or to null when it is dismissed. Compare
        // the result with null, not by truthiness, to keep an emptied text apart from a dismissal.
        editText: (reply: Reply) =>
          ask<string | null>({ testID: 'edit-reply', dismissed: null, render: (answer) => <EditReplyDialog reply={reply} answer={answer} /> }),
      }),
  );
  const v = thread.value;
  const post = v.data?.post ?? null;

  let body: React.ReactNode;
  // The order matters. Loading wins over everything, so the spinner replaces the list even if data
  // is still held; an error is drawn only when there is no data; with neither, the body stays
  // empty.
  if (v.loading) body = <ListSpinner testID="thread-loading" />;
  else if (v.data == null) body = v.error ? <ErrorState error={v.error} onRetry={thread.retry} /> : null;
  else {
    // A constant keeps the non-null type inside the rows callback, which runs later than this
    // check.
    const data = v.data;
    // A later load that fails leaves the discussion as it was, without a word.
    body = <ListBody error={null} hasData rows={() => threadRows(thread, data)} reload={thread._load} padding={PADDING} testID="thread-list" />;
  }

  // The menu and the composer depend on the post, not on the loading flag, so both stay in place
  // if a reload shows the spinner while the old data is kept.
  return (
    <View style={styles.page}>
      <TitleBar title={post?.isPost ? 'Post' : 'Question'} back actions={post ? <PostMenu thread={thread} post={post} /> : null} />
      <KeyboardLift>
        <View style={styles.fill}>{body}</View>
        {post ? (
          <_BottomBar>
            <ThreadBar thread={thread} post={post} field={field} />
          </_BottomBar>
        ) : null}
      </KeyboardLift>
    </View>
  );
}

/** The title bar's "More" and the post's menu. */
function PostMenu({ thread, post }: { thread: _ThreadScreenState; post: Post }) {
  const session = useSession();
  const [open, setOpen] = React.useState(false);
  // Must stay above the early return below: hooks have to run in the same order whether the menu
  // is open or closed.
  useOverlay(open);
  // No tooltip: hovering the anchor moves it, and the opening menu starts its animation again and again.
  const button = <IconButton icon="dots-vertical" onPress={() => setOpen(true)} accessibilityLabel="More" testID="thread-menu" />;
  // Made when it opens: a menu made closed runs its closing animation first, which would shut it at once.
  if (!open) return button;
  // The button drawn alone while closed becomes the menu's anchor while open. Dismissing sets open
  // to false, which removes the whole Menu on the next render.
  return (
    <Menu visible onDismiss={() => setOpen(false)} anchor={button} anchorPosition="bottom">
      <View role="menu" aria-label="Discussion options">
        {postMenu(post, session.signedInNow).map((e) => {
          // Delete needs red in two places: titleStyle colours the text, while the leading icon
          // takes its colour from the theme's onSurfaceVariant.
          const danger = e.value === 'delete';
          return (
            <Menu.Item
              key={e.value}
              title={e.text}
              leadingIcon={MENU_ICONS[e.value](post)}
              titleStyle={danger ? styles.danger : undefined}
              theme={danger ? { colors: { onSurfaceVariant: colors.red } } : undefined}
              onPress={() => {
                // Closing comes first and nothing waits for the action's result, so the menu goes
                // away however long the action takes.
                setOpen(false);
                void thread.onPostMenu(e.value, post);
              }}
              testID={'post-menu-' + e.value}
            />
          );
        })}
      </View>
    </Menu>
  );
}

/** The rows of the list: the post, its counters and actions, the sort chips, then the replies. */
function threadRows(thread: _ThreadScreenState, data: Thread): React.ReactNode[] {
  const { post, count } = data;
  const v = thread.value;
  // The post is itself the first row, so it scrolls with the replies and is there even when no
  // other row follows.
  const rows: React.ReactNode[] = [<PostBlock key="post" thread={thread} data={data} />];
  // Sorting needs at least two replies to make a difference: a count of 1 shows no chips, a count
  // of 2 does if the data brings any sorts.
  if (count > 1 && data.sorts.length > 0) {
    rows.push(
      <View key="sorts" style={styles.sorts}>
        <Chips options={data.sorts} selected={v.sort} onSelect={thread._setSort} testID="sort" />
      </View>,
    );
  }
  if (count === 0) {
    // Comments being off is tested first, so an empty discussion never invites a reply it would
    // not take. With replies present this line is not drawn, even if comments are off.
    const line = post.commentsOff ? 'Comments are off.' : post.isPost ? 'No comments yet. Be the first.' : 'No answers yet. If you know, help a fellow member.';
    rows.push(
      <Text key="empty" style={styles.emptyLine}>
        {line}
      </Text>,
    );
  }
  // replyRows flattens the two levels into one run, using the expanded state. The key prefixes
  // keep the row kinds apart: a "more" row for parent 7 is "m7", reply 7 is "r7".
  for (const row of replyRows(data.replies, v.expanded)) {
    if (row.kind === 'more') rows.push(<MoreReplies key={'m' + row.parent} thread={thread} parent={row.parent} count={row.count} />);
    else rows.push(<ReplyTile key={'r' + row.reply.id} thread={thread} post={post} reply={row.reply} kid={row.kid} />);
  }
  return rows;
}

function PostBlock({ thread, data }: { thread: _ThreadScreenState; data: Thread }) {
  const { post, count } = data;
  // Falls back on null only. A body of "Full text" wins over the content, and an empty body also
  // wins, in which case no text block is drawn.
  const text = post.body ?? post.content;
  const sacco = post.sacco;
  // Null for a guest, who therefore gets no Message button. The constant also keeps the non-null
  // type inside the press handler.
  const authorId = post.byId;
  // The author's own post has no like toggle and no Message button, yet its like count still shows
  // in the counter row. The flexible spacer there holds the reply count at the right edge when
  // there are no likes.
  return (
    <View>
      <View style={styles.top}>
        <_Author post={post} time={dateTime(post.createdAt) + (post.edited ? ' · Edited' : '')} size={42} nameRoom={84} />
        <View style={styles.pill}>{community.kindPill(post.kind)}</View>
      </View>
      {post.title !== '' ? (
        <Text style={[styles.title, !post.isPost && styles.questionTitle]} role="heading">
          {post.title}
        </Text>
      ) : null}
      {sacco ? (
        <View style={styles.chipRow}>
          <Chip icon="account-group-outline" compact mode="outlined" onPress={() => void push('SaccoGroupScreen', { key: sacco.slug })} style={styles.chip} textStyle={styles.chipText} testID="thread-group">
            {sacco.name + ' group'}
          </Chip>
        </View>
      ) : null}
      {text !== '' ? (
        <Text style={styles.body} selectable>
          {text}
        </Text>
      ) : null}
      <View style={styles.counter}>
        {post.likes > 0 ? (
          <View style={styles.likes} testID="thread-likes">
            <Icon name={post.isPost ? 'heart' : 'thumb-up'} size={16} color={post.isPost ? colors.red : colors.blue} />
            <Text style={styles.counterText}>{String(post.likes)}</Text>
          </View>
        ) : null}
        <View style={styles.fill} />
        {count > 0 ? <Text style={styles.counterText}>{countText(post.isPost, count)}</Text> : null}
      </View>
      <Divider />
      <View style={styles.actions}>
        {!post.mine ? <LikeToggle n={post.likes} on={post.liked} label={post.isPost ? 'Like' : 'Helpful'} enabled onPress={() => void thread._likePost()} testID="thread-like" /> : null}
        {mayReply(post) ? (
          <Button mode="text" icon="comment-outline" onPress={() => thread.startReply()} textColor={colors.grey} testID="thread-reply">
            {post.isPost ? 'Comment' : 'Answer'}
          </Button>
        ) : null}
        {authorId != null && !post.mine ? (
          <Button
            mode="text"
            icon="email-outline"
            onPress={() => void openChat({ to: authorId, ctxKind: 'post', ctxId: thread.id, about: 'This discussion' })}
            textColor={colors.grey}
            testID="thread-message"
          >
            Message
          </Button>
        ) : null}
      </View>
      <Divider />
    </View>
  );
}

/**
 * The pill is positioned absolutely against the top row, so it takes no space from the author
 * beside it. questionTitle is applied after title and replaces just the keys that typeScale.title
 * carries, leaving the margin from title in place.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  fill: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'flex-start', position: 'relative' },
  pill: { position: 'absolute', top: 0, right: 0 },
  title: { ...typeScale.heading, fontWeight: '800', color: colors.ink, marginTop: 12 },
  questionTitle: { ...typeScale.title },
  chipRow: { flexDirection: 'row', marginTop: 10 },
  chip: { backgroundColor: colors.surface, borderColor: colors.border, maxWidth: '100%' },
  chipText: { ...typeScale.small, color: colors.body },
  body: { ...typeScale.story, color: colors.body, marginTop: 10 },
  counter: { flexDirection: 'row', alignItems: 'center', minHeight: 36, marginTop: 8 },
  likes: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  counterText: { ...typeScale.caption, color: colors.grey },
  actions: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 4, paddingVertical: 2, marginLeft: -8 },
  sorts: { marginTop: 12 },
  emptyLine: { ...typeScale.body, color: colors.grey, marginTop: 16 },
  danger: { color: colors.red },
});
