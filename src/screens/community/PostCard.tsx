import * as React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import * as links from '../../core/links';
import { push } from '../../core/navigation';
import { Avatar } from '../../ui/Avatar';
import { Icon } from '../../ui/icons';
import { brand, colors, shape, tint, typeScale } from '../../ui/theme';
import { ago, Pill, useMounted } from '../../ui/widgets';
import { likePath, type Highlight, type Post } from './api';
import { LikeButton } from './LikeButton';

/** The kind of a post as a pill: "Post" in green, anything else "Question" in blue. */
function kindPill(kind: string): React.ReactElement {
  return kind === 'post' ? <Pill text="Post" color={colors.green} /> : <Pill text="Question" color={colors.blue} />;
}

/** The community's small shared pieces that the thread page uses too. */
export const community = { kindPill };

/** The label of a post's replies button. */
export function repliesText(isPost: boolean, n: number): string {
  if (n === 0) return isPost ? 'Comment' : 'Answer';
  const noun = isPost ? 'comment' : 'answer';
  return n + ' ' + noun + (n === 1 ? '' : 's');
}

/** The second line under an author's name: their SACCO, else a guest's note, else nothing. */
export function authorLine(post: Pick<Post, 'bySacco' | 'byId'>): string {
  if (post.bySacco !== '') return post.bySacco + ' member';
  return post.byId == null ? 'Guest (posted without an account)' : '';
}

/**
 * Who wrote a post: the avatar, the name (with " (you)" on the member's own), their SACCO or the
 * guest's note, and the time. Opens the author's profile, when the author has an account.
 */
export const _Author = function Author({ post, time, size, nameRoom = 0 }: { post: Post; time: string; size: number; nameRoom?: number }) {
  const name = post.by + (post.mine ? ' (you)' : '');
  const second = authorLine(post);
  const line = (
    <View style={styles.author}>
      {/* The name beside it says who it is. */}
      <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <Avatar initials={post.initials} size={size} photo={post.byPhoto} online={false} />
      </View>
      <View style={styles.authorText}>
        {name !== '' ? (
          <Text style={[styles.name, { marginRight: nameRoom }]} numberOfLines={1}>
            {name}
          </Text>
        ) : null}
        {second !== '' ? (
          // Without a name, this is the line beside the pill.
          <Text style={[styles.meta, name === '' && { marginRight: nameRoom }]} numberOfLines={1}>
            {second}
          </Text>
        ) : null}
        {time !== '' ? <Text style={styles.meta}>{time}</Text> : null}
      </View>
    </View>
  );
  const memberId = post.byId;
  if (memberId == null) return <View style={styles.grow}>{line}</View>;
  return (
    <Pressable
      onPress={() => void push('MemberScreen', { memberId })}
      accessibilityRole="button"
      style={({ pressed }) => [styles.grow, pressed && styles.pressed]}
      testID={'author-' + post.id}
    >
      {line}
    </Pressable>
  );
};

/**
 * One post or question in a list. A tap opens its discussion; the author line, the SACCO's group
 * chip, the like and the replies buttons each do their own thing. On a group's own page the group
 * chip is left out. Drawn again only when its own post changes.
 */
export const PostCard = React.memo(function PostCard({ post, inGroup }: { post: Post; inGroup: boolean }) {
  const open = (focusReply: boolean) => void push('ThreadScreen', { id: post.id, focusReply });
  const sacco = post.sacco;
  return (
    // The whole card opens the discussion for a finger or a mouse; a screen reader meets that as the
    // text's own button, beside the card's other buttons, never around them.
    <Pressable onPress={() => open(false)} accessible={false} focusable={false} style={styles.card} testID={'post-' + post.id}>
      {/* The pill keeps room beside the name only, so the SACCO line under it can use the full width. */}
      <View style={styles.top}>
        <_Author post={post} time={ago(post.createdAt)} size={34} nameRoom={PILL_ROOM} />
        <View style={styles.pill}>{community.kindPill(post.kind)}</View>
      </View>
      {post.title !== '' || post.excerpt !== '' ? (
        <Pressable onPress={() => open(false)} accessibilityRole="button" accessibilityHint="Opens the discussion" testID={'post-open-' + post.id}>
          {post.title !== '' ? <Text style={styles.title}>{post.title}</Text> : null}
          {post.excerpt !== '' ? (
            <Text style={styles.excerpt} numberOfLines={3} ellipsizeMode="tail">
              {post.excerpt}
            </Text>
          ) : null}
        </Pressable>
      ) : null}
      {sacco && !inGroup ? (
        <View style={styles.chipRow}>
          {/* A plain button drawn like an outlined chip: a card draws many, and the toolkit's chip weighs a fifth of a card. */}
          <Pressable
            onPress={() => void push('SaccoGroupScreen', { key: sacco.slug })}
            accessibilityRole="button"
            style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
            testID={'post-group-' + post.id}
          >
            <Icon name="account-group-outline" size={18} color={brand} />
            <Text style={styles.chipText}>{sacco.name + ' group'}</Text>
          </Pressable>
        </View>
      ) : null}
      <View style={styles.actions}>
        <LikeButton path={likePath(post.id)} count={post.likes} liked={post.liked} source={post} label={post.isPost ? 'Like' : 'Helpful'} enabled={!post.mine} testID={'like-' + post.id} />
        <Pressable
          onPress={() => open(post.replies === 0)}
          accessibilityRole="button"
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          hitSlop={4}
          testID={'replies-' + post.id}
        >
          <Icon name="comment-outline" size={19} color={colors.grey} />
          <Text style={styles.actionText} numberOfLines={1}>
            {repliesText(post.isPost, post.replies)}
          </Text>
        </Pressable>
      </View>
    </Pressable>
  );
});

// The width of the wider pill, "Question", and a gap.
const PILL_ROOM = 84;

const HIGHLIGHT_COLORS: Record<string, string> = {
  listing: colors.green,
  request: colors.blue,
  dividend: colors.amber,
  job: colors.violet,
  news: colors.grey,
};

const HIGHLIGHT_ICONS: Record<string, string> = {
  tag: 'tag-outline',
  search: 'magnify',
  percent: 'trending-up',
  briefcase: 'briefcase-outline',
  newspaper: 'newspaper-variant-outline',
};

/** A highlight's accent colour and icon, by its kind and its icon name; blue and a lightning bolt for others. */
export function highlightLook(h: Pick<Highlight, 'kind' | 'icon'>): { color: string; icon: string } {
  return {
    color: Object.prototype.hasOwnProperty.call(HIGHLIGHT_COLORS, h.kind) ? HIGHLIGHT_COLORS[h.kind] : colors.blue,
    icon: Object.prototype.hasOwnProperty.call(HIGHLIGHT_ICONS, h.icon) ? HIGHLIGHT_ICONS[h.icon] : 'lightning-bolt',
  };
}

/** One card of "Happening on Zuvanta": opens its link, when it has one. */
export const _Highlight = function Highlight({ h, testID }: { h: Highlight; testID?: string }) {
  const mounted = useMounted();
  const look = highlightLook(h);
  const when = ago(h.at);
  const body = (
    <>
      <View style={styles.hlTop}>
        <View style={[styles.hlIcon, { backgroundColor: tint(look.color, 0.12) }]} testID="highlight-icon">
          <Icon name={look.icon} size={18} color={look.color} />
        </View>
        {when !== '' ? <Text style={styles.hlWhen}>{when}</Text> : null}
      </View>
      <Text style={styles.hlTitle} numberOfLines={2} ellipsizeMode="tail">
        {h.title}
      </Text>
      {h.body !== '' ? (
        <Text style={styles.hlBody} numberOfLines={1} ellipsizeMode="tail">
          {h.body}
        </Text>
      ) : null}
    </>
  );
  if (h.link === '') {
    return (
      <View style={styles.highlight} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      onPress={() => void links.openLink(h.link, mounted)}
      accessibilityRole="link"
      style={({ pressed }) => [styles.highlight, pressed && styles.pressed]}
      testID={testID}
    >
      {body}
    </Pressable>
  );
};

/** A white bar raised above the page at its foot, clear of the phone's own bottom edge. */
export const _BottomBar = function BottomBar({ children }: { children: React.ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="bottom-bar">
      {children}
    </View>
  );
};

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: shape.cardRadius, borderWidth: 1, borderColor: colors.border, padding: 14, marginBottom: 10 },
  top: { flexDirection: 'row', alignItems: 'flex-start', position: 'relative' },
  grow: { flex: 1, borderRadius: 8 },
  pressed: { backgroundColor: colors.muted },
  pill: { position: 'absolute', top: 0, right: 0 },
  author: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  authorText: { flex: 1 },
  name: { ...typeScale.body, fontWeight: '700', color: colors.ink },
  meta: { ...typeScale.caption, color: colors.grey, marginTop: 1 },
  title: { ...typeScale.large, fontWeight: '700', color: colors.ink, marginTop: 10 },
  excerpt: { ...typeScale.paragraph, color: colors.body, marginTop: 6 },
  chipRow: { flexDirection: 'row', marginTop: 10 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 32, maxWidth: '100%', paddingHorizontal: 8, paddingVertical: 4, borderWidth: 1, borderColor: colors.border, borderRadius: shape.chipRadius, backgroundColor: colors.surface },
  chipText: { ...typeScale.small, color: colors.body, flexShrink: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8, marginLeft: -8 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 40, paddingHorizontal: 8, borderRadius: 20 },
  actionText: { ...typeScale.small, fontWeight: '500', color: colors.grey },
  highlight: { width: 232, backgroundColor: colors.surface, borderRadius: shape.cardRadius, borderWidth: 1, borderColor: colors.border, padding: 12 },
  hlTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  hlIcon: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  hlWhen: { ...typeScale.tiny, color: colors.grey },
  hlTitle: { ...typeScale.body, fontWeight: '700', color: colors.ink },
  hlBody: { ...typeScale.detail, color: colors.grey, marginTop: 4 },
  bar: {
    backgroundColor: colors.surface,
    elevation: 8,
    shadowColor: colors.ink,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
});
