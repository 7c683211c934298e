/*
 * Draws the parts of a discussion page: a reply with its like, links and menu, the button that
 * opens more replies, the bar at the foot, and the edit dialog's body. The parts keep little state
 * of their own. What is being replied to, the composer's text, focus and sending belong to the
 * thread object, and the parts call its methods to change them. ThreadBar listens to that object
 * through useStore, so a press on Reply in a tile shows up in the bar. What a reader may do
 * depends on the session and on mayReply.
 */
import * as React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, IconButton, Menu, Tooltip } from 'react-native-paper';

import { push } from '../../core/navigation';
import type { KeyboardField } from '../../platform/keyboard';
import { useSession } from '../../core/session';
import { openChat } from '../../ui/openChat';
import { Avatar, initialsOf } from '../../ui/Avatar';
import { Icon } from '../../ui/icons';
import { useOverlay } from '../../ui/overlays';
import { colors, typeScale } from '../../ui/theme';
import { ago, DialogButton, Input, str, useTextController, useStore } from '../../ui/widgets';
import type { Post } from './api';
import { useLikeToggle } from './LikeButton';
import { replyLikePath, type Reply } from './threadApi';
import { mayReply, replyMenu, viewRepliesText, type _ThreadScreenState } from './ThreadScreen.state';

const MOST_LIKES = 1073741824;

/** The small like toggle under a reply: shows its effect at once; a failure puts it back. */
export const _SmallLike = function SmallLike({ reply }: { reply: Reply }) {
  // A reloaded reply resets the toggle, unless a like is on its way.
  const { shown, tap: _tap } = useLikeToggle({ path: replyLikePath(reply.id), count: reply.likes, liked: reply.liked, source: reply, refused: reply.mine, most: MOST_LIKES });

  // A count below 1 leaves out the number: 0 likes read "Like", 3 likes read "Like · 3". Both the
  // count and the colour come from the toggle's shown state, not from the reply, so a press is
  // seen before the service answers.
  const text = shown.n < 1 ? 'Like' : 'Like · ' + shown.n;
  return (
    <Pressable onPress={() => void _tap()} accessibilityRole="button" accessibilityState={{ selected: shown.on }} hitSlop={6} style={styles.link} testID={'reply-like-' + reply.id}>
      <Text style={[styles.linkText, { color: shown.on ? colors.blue : colors.grey }]}>{text}</Text>
    </Pressable>
  );
};

/**
 * A text link for the row under a reply. Its padding and hitSlop match those of the like beside
 * it, so the small words are equally easy to hit.
 */
function LinkButton({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" hitSlop={6} style={styles.link} testID={testID}>
      <Text style={[styles.linkText, { color: colors.grey }]}>{text}</Text>
    </Pressable>
  );
}

/** The "More" button of a reply and its menu. */
function ReplyMenu({ thread, reply }: { thread: _ThreadScreenState; reply: Reply }) {
  // Each reply's button has its own open state, so opening one menu does not touch the others.
  const [open, setOpen] = React.useState(false);
  // Called before the early return below, as React needs the same hooks on every render, whether
  // the menu is open or closed.
  useOverlay(open);
  // No tooltip: hovering the anchor moves it, and the opening menu starts its animation again and again.
  const button = <IconButton icon="dots-horizontal" size={18} iconColor={colors.grey} onPress={() => setOpen(true)} accessibilityLabel="More" style={styles.more} testID={'reply-more-' + reply.id} />;
  // Made when it opens: a menu made closed runs its closing animation first, which would shut it at once.
  if (!open) return button;
  // The menu is mounted already visible and is removed when open turns false. The same button
  // serves as its anchor, so it stays in place while the menu is up.
  return (
    <Menu visible onDismiss={() => setOpen(false)} anchor={button} anchorPosition="bottom">
      <View role="menu" aria-label="Reply options">
        {replyMenu(reply).map((e) => (
          <Menu.Item
            key={e.value}
            title={e.text}
            onPress={() => {
              // The menu is closed first, so it is not left open over whatever the chosen entry
              // brings up.
              setOpen(false);
              void thread.onReplyMenu(e.value, reply);
            }}
            testID={'reply-menu-' + e.value}
          />
        ))}
      </View>
    </Menu>
  );
}

/** One reply: its avatar, the bubble with its text, and the row of its time, like and links. */
export function ReplyTile({ thread, post, reply, kid }: { thread: _ThreadScreenState; post: Post; reply: Reply; kid: boolean }) {
  // Read through the hook, so the tile follows the session: Reply and the menu need a signed-in
  // reader.
  const session = useSession();
  const signedIn = session.signedInNow;
  // Kept in a const so that the null check below still holds inside the press handlers; TypeScript
  // would not carry that check over for reply.byId. A null id means there is no profile to open
  // and nobody to message.
  const memberId = reply.byId;
  // An answer under another reply gets a smaller avatar and is moved in by the kid style, so the
  // two levels can be told apart.
  const size = kid ? 28 : 36;
  // The name in the bubble says who it is.
  const avatar = (
    <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <Avatar initials={reply.initials} size={size} photo={reply.byPhoto} online={false} />
    </View>
  );
  // Joins the time and the edited mark into one text. It is empty only when there is no time and
  // the reply was not edited, and then the line is left out.
  const when = ago(reply.createdAt) + (reply.edited ? ' · Edited' : '');
  // The links have separate conditions. Reply needs a signed-in reader and a post that still takes
  // comments. Message needs a member id and a reply that is not the reader's own. The menu needs
  // only a signed-in reader, so it stays even when comments are off.
  return (
    <View style={[styles.tile, kid && styles.kid]} testID={'reply-' + reply.id}>
      {memberId != null ? (
        // The reply menu's "View …'s profile" serves a screen reader; the avatar is for a finger or a mouse.
        <Pressable onPress={() => void push('MemberScreen', { memberId })} accessible={false} focusable={false} testID={'reply-avatar-' + reply.id}>
          {avatar}
        </Pressable>
      ) : (
        avatar
      )}
      <View style={styles.tileBody}>
        <View style={[styles.bubble, { backgroundColor: reply.mine ? colors.lightBlue : colors.bubble }]}>
          <Text style={styles.by}>{reply.by + (reply.mine ? ' (you)' : '')}</Text>
          {reply.bySacco !== '' ? <Text style={styles.bySacco}>{reply.bySacco + ' member'}</Text> : null}
          <Text style={styles.replyText} selectable>
            {reply.reply}
          </Text>
        </View>
        <View style={styles.under}>
          <View style={styles.links}>
          {when !== '' ? <Text style={styles.when}>{when}</Text> : null}
          <_SmallLike reply={reply} />
          {signedIn && mayReply(post) ? <LinkButton text="Reply" onPress={() => thread.startReply(reply)} testID={'reply-to-' + reply.id} /> : null}
          {memberId != null && !reply.mine ? (
            <LinkButton
              text="Message"
              onPress={() => void openChat({ to: memberId, ctxKind: 'post', ctxId: thread.id, about: 'This discussion' })}
              testID={'reply-message-' + reply.id}
            />
          ) : null}
          </View>
          {signedIn ? <ReplyMenu thread={thread} reply={reply} /> : null}
        </View>
      </View>
    </View>
  );
}

/** The button that opens a top-level reply's answers. */
export function MoreReplies({ thread, parent, count }: { thread: _ThreadScreenState; parent: number; count: number }) {
  // Shares the kid style with the answers it opens, so it stands where they will appear. The
  // parent's id tells the thread which reply to expand; the count serves only the button's words.
  return (
    <View style={styles.kid}>
      <Button mode="text" compact icon="subdirectory-arrow-right" onPress={() => thread._expand(parent)} style={styles.moreReplies} testID={'view-replies-' + parent}>
        {viewRepliesText(count)}
      </Button>
    </View>
  );
}


/** What the bar at the foot of the page holds: the comments-off line, the sign-in line, or the composer. */
export function ThreadBar({ thread, post, field }: { thread: _ThreadScreenState; post: Post; field: React.Ref<KeyboardField> }) {
  // The session decides between the sign-in line and the composer, and gives the name and photo
  // for the avatar beside the field.
  const session = useSession();
  // Subscribes to the thread and draws from the values it returns. Reads such as replyTo, sending
  // and focused go through v, while actions are called on thread itself.
  const v = useStore(thread);
  // Tested before the session, so a signed-out reader is not asked to sign in to a discussion that
  // takes no comments.
  if (!mayReply(post)) {
    return (
      <View style={styles.barLine} testID="comments-off">
        <Icon name="comment-off-outline" size={20} color={colors.grey} />
        <Text style={styles.barText}>The author has turned off comments.</Text>
      </View>
    );
  }
  // Only a signed-in reader gets past this point, so the composer below can count on a session.
  if (!session.signedInNow) {
    return (
      <View style={styles.barLine}>
        <Text style={[styles.barText, styles.grow]}>Sign in to comment.</Text>
        <Button mode="contained" onPress={() => void push('SignInScreen')} testID="bar-sign-in">
          Sign in
        </Button>
      </View>
    );
  }
  // The reply being answered, or nothing when the comment is for the post itself.
  const target = v.replyTo;
  // A reply target comes before the kind of post: the hint names the reply's writer if there is
  // one, else asks for a comment on a post and an answer on anything else. The same words serve as
  // the field's label.
  const hint = target ? 'Reply to ' + target.by + '…' : post.isPost ? 'Write a comment…' : 'Write an answer…';
  // The field's text lives in thread.composer, not here, so the thread can read it when sending.
  // The spinner takes the send button's place while a send is under way, so there is nothing to
  // press a second time. cancelReplyTo is passed without its object, so it must stay a function
  // that works when called on its own.
  return (
    <View style={styles.composerBox}>
      {target ? (
        <View style={styles.replyingRow} testID="replying-to">
          <Text style={styles.replying} numberOfLines={1}>
            {'Replying to '}
            <Text style={styles.bold}>{target.by}</Text>
          </Text>
          <Button mode="text" compact onPress={thread.cancelReplyTo} labelStyle={styles.cancel} testID="replying-cancel">
            · Cancel
          </Button>
        </View>
      ) : null}
      <View style={styles.composerRow}>
        <Avatar initials={initialsOf(str(session.user?.name))} size={34} photo={str(session.user?.photo)} online={false} />
        <View style={styles.grow}>
          <Input
            look="bubble"
            controller={thread.composer}
            inputRef={field}
            onFocus={() => thread.setFocused(true)}
            onBlur={() => thread.setFocused(false)}
            label={hint}
            hint={hint}
            lines={5}
            minLines={1}
            maxLength={5000}
            testID="composer"
          />
        </View>
        <Tooltip title="Send">
          {v.sending ? (
            <View style={styles.sendBox} testID="send-busy">
              <ActivityIndicator size="small" color={colors.blue} />
            </View>
          ) : (
            <IconButton icon="send" iconColor={colors.blue} onPress={() => void thread._send()} accessibilityLabel="Send" style={styles.send} testID="send" />
          )}
        </Tooltip>
      </View>
      {v.focused ? <Text style={styles.kind}>Be kind. No phone, ID or account numbers.</Text> : null}
    </View>
  );
}

/** The reply edit dialog's body: a text field that starts with the reply, and Cancel and Save. */
export function EditReplyDialog({ reply, answer }: { reply: Reply; answer: (text: string | null) => void }) {
  // The controller lives with the dialog and goes when it closes.
  const c = useTextController(reply.reply);
  // Cancel answers null and Save answers the trimmed text. A field emptied before Save gives '',
  // which is not the same as null, so whoever receives the answer has to tell the two apart.
  return (
    <>
      <Dialog.Title>Edit your reply</Dialog.Title>
      <Dialog.Content>
        <Input controller={c} label="Your reply" lines={8} minLines={2} maxLength={5000} autoFocus testID="edit-reply-field" />
      </Dialog.Content>
      <Dialog.Actions>
        <DialogButton label="Cancel" onPress={() => answer(null)} color={colors.grey} testID="edit-reply-cancel" />
        <DialogButton label="Save" onPress={() => answer(c.text.trim())} testID="edit-reply-save" />
      </Dialog.Actions>
    </>
  );
}

/**
 * The links take all the free width and wrap, which keeps the "More" button at the right end of
 * the row however many links there are. A minWidth of 0 on tileBody lets a long reply wrap inside
 * its bubble on the web instead of widening the row. In the replying line the name shrinks first,
 * so Cancel stays in reach.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginTop: 12 },
  kid: { marginLeft: 44 },
  tileBody: { flex: 1, minWidth: 0 },
  bubble: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8 },
  by: { ...typeScale.small, fontWeight: '700', color: colors.ink },
  bySacco: { ...typeScale.caption, color: colors.grey },
  replyText: { ...typeScale.paragraph, color: colors.body, marginTop: 4 },
  under: { flexDirection: 'row', alignItems: 'center', paddingLeft: 6, minHeight: 36 },
  links: { flex: 1, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', columnGap: 12 },
  when: { ...typeScale.caption, color: colors.grey },
  link: { paddingVertical: 6 },
  linkText: { ...typeScale.caption, fontWeight: '700' },
  grow: { flex: 1 },
  more: { margin: 0 },
  moreReplies: { alignSelf: 'flex-start', marginTop: 4 },
  barLine: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 12 },
  barText: { ...typeScale.body, color: colors.grey, flexShrink: 1 },
  composerBox: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 8 },
  replyingRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 44 },
  replying: { ...typeScale.caption, color: colors.grey, flexShrink: 1 },
  bold: { fontWeight: '700', color: colors.ink },
  cancel: { ...typeScale.caption, marginHorizontal: 6 },
  composerRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  sendBox: { width: 48, height: 40, alignItems: 'center', justifyContent: 'center' },
  send: { margin: 0 },
  kind: { ...typeScale.micro, color: colors.grey, marginTop: 4, paddingLeft: 44 },
});
