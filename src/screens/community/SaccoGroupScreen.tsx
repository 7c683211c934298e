/*
 * Shows one SACCO's group: a header with membership, figures and news, then its posts, loaded page
 * by page through Paged. The screen owns the group taken from the first page and the actions that
 * need it, and hands those actions down to the header and the empty state. Writing a post or
 * visiting the add page ends by raising a key, which builds the list anew and reads everything
 * from page 1. Actions that wait for another page ask whether the screen is still mounted before
 * they touch its state.
 */
import * as React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton, Tooltip } from 'react-native-paper';

import * as links from '../../core/links';
import { push, type ScreenProps } from '../../core/navigation';
import { Session, useSession } from '../../core/session';
import { Avatar } from '../../ui/Avatar';
import { Icon } from '../../ui/icons';
import { SaccoLogo } from '../../ui/SaccoLogo';
import { shareText } from '../../ui/share';
import { colors, tint, typeScale } from '../../ui/theme';
import { ago, EmptyState, Heading, ListPage, MainButton, money, Notice, Paged, SecondButton, useMounted, useOnce } from '../../ui/widgets';
import { getGroupPage, type Group, type GroupPage } from './groupApi';
import { groupLine, invitation, listingsLabel, requestsLabel } from './groupTexts';
import { PostCard } from './PostCard';

/** A SACCO's members' group: who is in it, its figures and news, and its discussions a page at a time. */
export function SaccoGroupScreen({ route }: ScreenProps<'SaccoGroupScreen'>) {
  const { key } = route.params;
  // A function, not a value: it is called after an await to learn whether the screen is still
  // there at that moment.
  const mounted = useMounted();
  // The React key of the paged list. A new number makes React drop the old list with its loaded
  // pages and mount a fresh one, which starts again at page 1.
  const [listKey, setListKey] = React.useState(1);
  // The group of the last first page; sharing waits for it.
  const [group, setGroup] = React.useState<Group | null>(null);

  // Fetches one page for Paged and, on the way, keeps the group for the actions outside the list.
  // A failed request throws before the group is set, so the share button stays disabled until a
  // first page arrives.
  const load = async (page: number): Promise<GroupPage> => {
    const answer = await getGroupPage(key, page);
    // Only page 1 is sure to matter here: a later page may come without its group, and storing
    // that would disable sharing and stop compose and _addMine.
    if (page === 1 && mounted()) setGroup(answer.group);
    return answer;
  };

  // Does nothing until the first page has given the group, since the invitation needs its name and
  // address.
  const _invite = async () => {
    if (group) await shareText(invitation(group.name, group.url));
  };

  // Opens the new post page, as a question or a plain post. A signed-out member is sent to sign in
  // first and the press ends there; it is not carried on afterwards.
  const compose = async (question: boolean) => {
    if (!Session.i.signedInNow) {
      await push('SignInScreen');
      return;
    }
    if (!group) return;
    // The push settles when that page closes, with the value the page gave back.
    const id = await push('NewPostScreen', { limit: 0, sacco: { id: group.id, name: group.name }, question });
    // No number means the page closed without a new post, so the list stays as it is and keeps its
    // place.
    if (typeof id !== 'number' || !mounted()) return;
    // The list is renewed before the thread opens, so the new post can be there when the reader
    // comes back.
    setListKey((k) => k + 1);
    // An id below 1 still counts as posted and reloads the list, but there is no thread to open
    // for it.
    if (id >= 1) void push('ThreadScreen', { id, focusReply: false });
  };

  // Opens the add page with this SACCO already chosen. It makes the same checks as compose: signed
  // in first, then a loaded group.
  const _addMine = async () => {
    if (!Session.i.signedInNow) {
      await push('SignInScreen');
      return;
    }
    if (!group) return;
    await push('AddSaccoScreen', { saccoId: group.id });
    // Whatever happened there, membership and the people are read again.
    if (mounted()) setListKey((k) => k + 1);
  };

  const invite = useOnce(_invite);
  // The button stays visible but disabled while there is no group, because invite would then do
  // nothing.
  const actions = (
    <Tooltip title="Invite members">
      <IconButton icon="share-variant" onPress={invite} disabled={group == null} accessibilityLabel="Invite members" testID="group-invite-bar" />
    </Tooltip>
  );

  return (
    <ListPage title="SACCO group" actions={actions}>
      <Paged
        key={listKey}
        load={load}
        items={(a) => a.posts}
        hasMore={Paged.byPages}
        item={(post) => <PostCard post={post} inGroup />}
        header={(a) => [<GroupHeader key="head" page={a} compose={compose} addMine={_addMine} invite={_invite} />]}
        empty={(a) => <GroupEmpty member={a.group?.member === true} name={a.group?.name ?? ''} compose={compose} invite={_invite} />}
        testID="group-list"
      />
    </ListPage>
  );
}

/**
 * The actions the header and the empty state share. They live in the screen because they need its
 * group and its list key.
 */
type Actions = { compose: (question: boolean) => Promise<void>; invite: () => Promise<void> };

/**
 * Takes the place of the posts when there are none. A member is offered to ask a question; anyone
 * else, also when the page carries no group, is offered the invitation instead, as they have no
 * Post or Ask button in the header either.
 */
function GroupEmpty({ member, name, compose, invite }: Actions & { member: boolean; name: string }) {
  const action = member ? (
    <Button mode="contained" icon="help-circle-outline" onPress={() => void compose(true)} testID="group-ask-empty">
      Ask the group
    </Button>
  ) : (
    <Button mode="outlined" icon="share-variant" onPress={() => void invite()} testID="group-invite-empty">
      Invite members
    </Button>
  );
  return <EmptyState icon="forum-outline" title="No discussions yet" text={'Start the first one, or invite other ' + name + ' members.'} action={action} />;
}

/**
 * Everything above the posts, drawn from the page it is given. Membership decides the most here:
 * it picks the buttons or notice and whether the people show.
 */
function GroupHeader({ page, compose, addMine, invite }: Actions & { page: GroupPage; addMine: () => Promise<void> }) {
  const session = useSession();
  const mounted = useMounted();
  // The type allows a page without a group, so a blank one keeps the reads below valid: no name,
  // no members, not a member.
  const g = page.group ?? { id: 0, name: '', logo: '', members: 0, member: false, url: '' };
  // Members beyond those sent as people. With 40 members and 12 people it is 28, shown as "+28";
  // zero or less shows no such circle.
  const extra = g.members - page.people.length;
  // Both hooks run on every render, even for a non-member who sees neither button, because React
  // needs hooks in the same order each time.
  const post = useOnce(() => compose(false));
  const askQ = useOnce(() => compose(true));

  let action: React.ReactNode;
  // Three cases, tested in this order: a member gets Post and Ask, a signed-out reader gets the
  // sign-in notice, and a signed-in non-member is asked to add the SACCO.
  if (g.member) {
    action = (
      <View style={styles.twoButtons}>
        <View style={styles.fill}>
          <MainButton label="Post" icon="pencil" onPress={post} testID="group-post" />
        </View>
        <View style={styles.fill}>
          <SecondButton label="Ask" icon="help-circle-outline" onPress={askQ} testID="group-ask" />
        </View>
      </View>
    );
  } else if (!session.signedInNow) {
    action = (
      <Notice kind="info" text="Sign in to post in this group and see who else is in it.">
        <Button mode="outlined" compact onPress={() => void push('SignInScreen')} style={styles.noticeButton} testID="group-sign-in">
          Sign in
        </Button>
      </Notice>
    );
  } else {
    // Uses addMine rather than a plain push, so the group is read again once the add page closes
    // and the notice can give way to the buttons.
    action = (
      <Notice kind="info" text={'Are you a ' + g.name + ' member? Add it to your SACCOs to post here and see who else is in the group.'}>
        <Button mode="outlined" compact onPress={() => void addMine()} style={styles.noticeButton} testID="group-add-mine">
          {"I'm a member: add"}
        </Button>
      </Notice>
    );
  }

  return (
    <View>
      <View style={styles.head}>
        <SaccoLogo
          url={g.logo}
          size={56}
          fallback={
            <View style={styles.fallback}>
              <Icon name="account-group-outline" size={30} color={colors.blue} />
            </View>
          }
        />
        <View style={styles.headText}>
          <Text style={styles.title} role="heading">
            {g.name + ' members'}
          </Text>
          <Text style={styles.meta}>{groupLine(g.members, page.total)}</Text>
        </View>
      </View>
      <Button mode="text" icon="bank-outline" compact onPress={() => void push('SaccoScreen', { id: g.id })} style={styles.about} testID="group-about">
        {'About ' + g.name}
      </Button>
      {g.member && page.people.length > 0 ? (
        <View style={styles.peopleBox} testID="group-people">
          <View style={styles.people}>
            {page.people.map((p, i) => (
              <Tooltip key={i} title={p.name}>
                <Pressable onPress={() => void push('MemberScreen', { memberId: p.id })} accessibilityRole="button" accessibilityLabel={p.name + ', ' + p.initials} testID={'group-person-' + i}>
                  <Avatar initials={p.initials} size={38} photo={p.photo} online={false} />
                </Pressable>
              </Tooltip>
            ))}
            {extra > 0 ? (
              <View style={styles.extra}>
                <Text style={styles.extraText}>{'+' + money(extra)}</Text>
              </View>
            ) : null}
          </View>
          <Text style={styles.only}>{'Only ' + g.name + ' members see who is in this group.'}</Text>
        </View>
      ) : null}
      <View style={styles.action}>{action}</View>
      <View style={styles.cards}>
        <Figure icon="tag-outline" color={colors.green} value={money(page.listings)} label={listingsLabel(page.listings)} onPress={() => void links.openLink('/marketplace/?sacco=' + g.id, mounted)} testID="group-listings" />
        <Figure icon="cart-outline" color={colors.amber} value={money(page.requests)} label={requestsLabel(page.requests)} onPress={() => void links.openLink('/marketplace/requests.php?sacco=' + g.id, mounted)} testID="group-requests" />
        {page.dividend ? <Figure icon="trending-up" color={colors.blue} value={page.dividend.pct} label={'dividend ' + page.dividend.year} onPress={() => void push('SaccoScreen', { id: g.id })} testID="group-dividend" /> : null}
      </View>
      {page.news.length > 0 ? <Heading title="News" /> : null}
      {page.news.slice(0, 3).map((n, i) => {
        // The content of a news item, made once and then wrapped as a link or as plain text. Only
        // the first three items get here, and an item without a usable time leaves out its second
        // line.
        const row = (
          <>
            <Icon name="newspaper-variant-outline" size={20} color={colors.grey} />
            <View style={styles.newsText}>
              <Text style={styles.newsTitle} numberOfLines={2}>
                {n.title}
              </Text>
              {ago(n.at) !== '' ? <Text style={styles.meta}>{ago(n.at)}</Text> : null}
            </View>
          </>
        );
        // An empty link gives a plain row, so nothing looks or sounds pressable that leads
        // nowhere.
        return n.link !== '' ? (
          <Pressable key={i} onPress={() => void links.openWeb(n.link, mounted)} accessibilityRole="link" style={({ pressed }) => [styles.news, pressed && styles.pressed]} testID={'group-news-' + i}>
            {row}
          </Pressable>
        ) : (
          <View key={i} style={styles.news} testID={'group-news-' + i}>
            {row}
          </View>
        );
      })}
      <Heading
        title="Discussions"
        trailing={
          <Button mode="text" compact icon="account-plus-outline" onPress={() => void invite()} testID="group-invite">
            Invite
          </Button>
        }
      />
    </View>
  );
}

/**
 * One card with an icon, a figure and its label. The value comes in already formatted, so 1250
 * listings arrive as "1,250" and a dividend arrives as text.
 */
function Figure({ icon, color, value, label, onPress, testID }: { icon: string; color: string; value: string; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={({ pressed }) => [styles.card, pressed && styles.pressed]} testID={testID}>
      <View style={[styles.cardIcon, { backgroundColor: tint(color, 0.12) }]}>
        <Icon name={icon} size={18} color={color} />
      </View>
      <Text style={styles.cardValue}>{value}</Text>
      <Text style={styles.cardLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The fallback is 56 by 56 to match the logo's size, so the title does not shift with or without a
 * logo. The "+28" circle starts at the avatars' 38 and widens for longer numbers. A minWidth of 0
 * beside flex lets long text shrink in its row on the web.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headText: { flex: 1, minWidth: 0 },
  fallback: { width: 56, height: 56, borderRadius: 14, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.lightBlue },
  title: { ...typeScale.title, fontWeight: '800', color: colors.ink },
  meta: { ...typeScale.caption, color: colors.grey, marginTop: 2 },
  about: { alignSelf: 'flex-start', marginTop: 6, marginLeft: -8 },
  peopleBox: { marginTop: 8 },
  people: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, alignItems: 'center' },
  extra: { minWidth: 38, height: 38, borderRadius: 19, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.muted },
  extraText: { ...typeScale.caption, fontWeight: '700', color: colors.grey },
  only: { ...typeScale.caption, color: colors.grey, marginTop: 6 },
  action: { marginTop: 14 },
  twoButtons: { flexDirection: 'row', gap: 10 },
  noticeButton: { alignSelf: 'flex-start', marginTop: 8 },
  cards: { flexDirection: 'row', gap: 8, marginTop: 14 },
  card: { flex: 1, minWidth: 0, padding: 10, borderRadius: 12, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.surface },
  cardIcon: { width: 30, height: 30, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  cardValue: { ...typeScale.figure, fontWeight: '800', color: colors.ink, marginTop: 6 },
  cardLabel: { ...typeScale.caption, color: colors.grey },
  news: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, paddingVertical: 8, borderRadius: 8 },
  newsText: { flex: 1, minWidth: 0 },
  newsTitle: { ...typeScale.small, fontWeight: '600', color: colors.ink },
  pressed: { backgroundColor: colors.muted },
});
