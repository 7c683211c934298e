/*
 * Loads a member's profile and turns it into a flat list of rows: head, figures, then a notice or
 * the action buttons, then up to three sections of tiles. ApiPage runs the load and passes the
 * result to `builder`; a ref to its list lets `block` ask for a fresh load. The screen keeps no
 * copy of the profile, so a changed block shows after that reload. Three small functions write the
 * tiles' second lines, leaving out parts that are empty.
 */
import * as React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../core/navigation';
import { Session } from '../../core/session';
import { Avatar } from '../../ui/Avatar';
import { Icon } from '../../ui/icons';
import { openChat } from '../../ui/openChat';
import { report } from '../../ui/report';
import { SaccoLogo } from '../../ui/SaccoLogo';
import { colors, typeScale } from '../../ui/theme';
import { ago, ApiPage, AppCard, Heading, ksh, MainButton, money, NavTile, Notice, NoticeKind, push, SecondButton, Stat, StatColumns, useMounted, type ApiListState } from '../../ui/widgets';
import { loadMember, type MemberListing, type MemberPost, type MemberRequest, type Profile } from './api';
import { setBlocked } from './blocking';

/** What the listing tile says under the SACCO: the asking price, the value when given, and its age. */
export function listingLine(l: MemberListing): string {
  const parts = ['Asking ' + ksh(l.price)];
  // Tests the flag and not the amount, so a given value of 0 is still written.
  if (l.hasShareValue) parts.push('value ' + ksh(l.shareValue));
  // `ago` gives '' for an empty date. The age is then not pushed, which keeps a trailing separator
  // out of the joined line.
  const when = ago(l.createdAt);
  if (when !== '') parts.push(when);
  return parts.join(' · ');
}

/**
 * The budget stands in front whether or not there is an age, so the separator is added together
 * with the age. A budget of 30000 without a date reads "Budget KSh 30,000".
 */
export function requestLine(r: MemberRequest): string {
  const when = ago(r.createdAt);
  return 'Budget ' + ksh(r.budget) + (when !== '' ? ' · ' + when : '');
}

/**
 * Both parts can be missing here, so empty ones are filtered out before joining: 3 likes without a
 * date give "3 found it helpful", and no likes without a date give ''.
 */
export function postLine(p: MemberPost): string {
  const when = ago(p.createdAt);
  const likes = p.likes > 0 ? p.likes + ' found it helpful' : '';
  return [when, likes].filter((s) => s !== '').join(' · ');
}

/** A member's public profile: who they are, their activity, and the buttons to message, block or report them. */
export function MemberScreen({ route }: ScreenProps<'MemberScreen'>) {
  const { memberId } = route.params;
  // A function, not a flag: it answers at the moment it is called, so work that finishes late can
  // tell whether the screen is still there.
  const mounted = useMounted();
  // ApiPage receives this ref through `listKey`. It starts as null, hence the `?.` before
  // `reload`.
  const listKey = React.useRef<ApiListState>(null);

  // Blocks or unblocks, then reloads. Someone signed out is sent to sign in, and the action ends
  // there: after signing in they have to press the button again.
  const block = async (name: string, on: boolean) => {
    if (!Session.i.signedInNow) {
      await push('SignInScreen');
      return;
    }
    const result = await setBlocked(memberId, name, on, mounted);
    // A null result skips the reload and leaves the profile as it was. `mounted` is asked again
    // because the screen may have been left during the wait.
    if (result != null && mounted()) await listKey.current?.reload();
  };

  // The rows go out as an array, so each needs a key of its own. Sections use fixed words; tiles
  // use a letter and their index, so 'l0', 'r0' and 'p0' can't clash, even if two entries share an
  // id.
  const builder = ({ member: m, listings, requests, recent }: Profile): React.ReactNode[] => {
    // The fallback also serves the buttons, the headings and the block and report calls, so an
    // empty name reads "Message Member" and not "Message " with a gap.
    const name = m.name !== '' ? m.name : 'Member';
    const rows: React.ReactNode[] = [
      <View key="head" style={styles.head}>
        <Avatar initials={m.initials} size={92} photo={m.photo} online={m.online} />
        <Text style={styles.name} role="heading">
          {name}
        </Text>
        {m.sacco !== '' ? (
          <View style={styles.sacco}>
            <Icon name="bank-outline" size={16} color={colors.grey} />
            <Text style={styles.saccoText}>{m.sacco + ' member'}</Text>
          </View>
        ) : null}
        {m.online ? <Text style={styles.online}>Online</Text> : m.lastSeen !== '' ? <Text style={styles.seen}>{m.lastSeen}</Text> : null}
        {m.since !== '' ? <Text style={styles.since}>{'On Zuvanta since ' + m.since}</Text> : null}
        {m.bio !== '' ? <Text style={styles.bio}>{m.bio}</Text> : null}
      </View>,
      <AppCard key="stats">
        <StatColumns perRow={3} centred>
          <Stat label="discussions" value={money(m.posts)} />
          <Stat label="replies" value={money(m.replies)} />
          <Stat label="found helpful" value={money(m.likes)} color={colors.green} />
        </StatColumns>
      </AppCard>,
    ];
    // The own profile gets the notice instead of the whole action block, whatever `canMessage` or
    // `blocked` say.
    if (m.me) {
      rows.push(<Notice key="me" text="This is how other members see you. Your phone number and email are never shown." />);
    } else {
      const actions: React.ReactNode[] = [];
      // The notice and the button's label both follow `m.blocked`, and the button sends its
      // opposite: a blocked member gets "Unblock" and `false`. "Message" depends on `canMessage`
      // alone.
      if (m.blocked) actions.push(<Notice key="blocked" kind={NoticeKind.warn} text={'You blocked ' + name + ". You won't see their messages, posts or replies."} />);
      if (m.canMessage) actions.push(<MainButton key="message" label={'Message ' + name} icon="chat-outline" onPress={() => void openChat({ to: memberId }, mounted)} testID="member-message" />);
      actions.push(
        <View key="pair" style={styles.pair}>
          <View style={styles.half}>
            <SecondButton label={m.blocked ? 'Unblock' : 'Block'} icon="block-helper" onPress={() => void block(name, !m.blocked)} testID="member-block" />
          </View>
          <View style={styles.half}>
            <SecondButton label="Report" icon="flag-outline" onPress={() => void report(memberId, 'user', name, mounted)} testID="member-report" />
          </View>
        </View>,
      );
      rows.push(
        <View key="actions" style={styles.actions}>
          {actions}
        </View>,
      );
    }
    // An empty list adds neither heading nor tiles, so no heading stands over nothing. The two
    // sections below keep the same rule.
    if (listings.length > 0) {
      rows.push(<Heading key="lh" title={m.me ? "Shares you're selling" : 'Shares ' + name + ' is selling'} />);
      // Without a logo address the prop stays undefined and the tile is given just its icon.
      listings.forEach((l, i) =>
        rows.push(
          <NavTile
            key={'l' + i}
            icon="tag-outline"
            logo={l.logo !== '' ? <SaccoLogo url={l.logo} size={40} /> : undefined}
            title={l.sacco + ' shares'}
            subtitle={listingLine(l)}
            onPress={() => void push('ListingScreen', { id: l.id })}
            testID={'member-listing-' + l.id}
          />,
        ),
      );
    }
    if (requests.length > 0) {
      rows.push(<Heading key="rh" title={m.me ? 'Shares you want to buy' : 'Shares ' + name + ' wants to buy'} />);
      requests.forEach((r, i) =>
        rows.push(
          <NavTile
            key={'r' + i}
            icon="cart-outline"
            logo={r.logo !== '' ? <SaccoLogo url={r.logo} size={40} /> : undefined}
            title={'Wanted: ' + r.sacco + ' shares'}
            subtitle={requestLine(r)}
            onPress={() => void push('RequestScreen', { id: r.id })}
            testID={'member-request-' + r.id}
          />,
        ),
      );
    }
    if (recent.length > 0) {
      rows.push(<Heading key="ph" title={m.me ? 'Your discussions' : 'Discussions by ' + name} />);
      // `p.post` chooses the icon alone; both kinds of discussion open the same thread screen by
      // id.
      recent.forEach((p, i) =>
        rows.push(
          <NavTile
            key={'p' + i}
            icon={p.post ? 'newspaper-variant-outline' : 'help-circle-outline'}
            title={p.title}
            subtitle={postLine(p)}
            onPress={() => void push('ThreadScreen', { id: p.id, focusReply: false })}
            testID={'member-post-' + p.id}
          />,
        ),
      );
    }
    return rows;
  };

  // `load` closes over the member's id from the route, and no result reaches `builder` except
  // through ApiPage.
  return <ApiPage title="Member" load={() => loadMember(memberId)} builder={builder} listKey={listKey} />;
}

/**
 * Centring takes two settings: `alignItems` centres a text's box within the head, while
 * `textAlign` centres the lines inside that box once a long name or bio wraps. In the button pair,
 * `flex: 1` gives both halves the same width.
 */
const styles = StyleSheet.create({
  head: { alignItems: 'center', gap: 4, marginBottom: 14, marginTop: 4 },
  name: { ...typeScale.title, fontWeight: '800', color: colors.ink, textAlign: 'center', marginTop: 8 },
  sacco: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  saccoText: { ...typeScale.body, color: colors.body, textAlign: 'center' },
  online: { ...typeScale.small, color: colors.green, fontWeight: '700' },
  seen: { ...typeScale.small, color: colors.grey, textAlign: 'center' },
  since: { ...typeScale.caption, color: colors.grey, textAlign: 'center' },
  bio: { ...typeScale.body, color: colors.body, textAlign: 'center', marginTop: 6 },
  actions: { gap: 10, marginBottom: 8 },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
});
