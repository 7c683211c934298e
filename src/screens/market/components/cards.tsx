/*
 * Draws a listing or a buy request as a card for the marketplace lists, along with the small
 * pieces those cards share. Both cards are built the same way: a head row with the SACCO's logo
 * and short name, a row of figure cells, and the poster under a divider, passed through AppCard's
 * below. They hold no state, so all they show comes from the one item passed in. A tap on the card
 * pushes the item's page with its id, while a tap on the poster goes to the member's profile.
 */
import * as React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { Avatar } from '../../../ui/Avatar';
import { FitText } from '../../../ui/FitText';
import { Icon } from '../../../ui/icons';
import { SaccoLogo } from '../../../ui/SaccoLogo';
import { colors, noticeColors, typeScale } from '../../../ui/theme';
import { ago, AppCard, ksh, Pill, push } from '../../../ui/widgets';
import type { BuyRequest, Listing, Poster } from '../api';
import { pct, shortSacco } from '../market_screens';

/** A figure cell: its label, the figure shrunk to fit the cell, and an optional line under it. */
export function stat(label: string, value: string, opts: { color?: string; weight?: number; sub?: string | null; testID?: string } = {}): React.ReactElement {
  // The weight is the cell's share of the row. A listing with all three figures uses 4, 4 and 3,
  // so the asking price gets 4/11 of the width left after the gaps; with neither a value nor a
  // discount it gets the whole row. The label is also the key, so two cells in one row should not
  // share a label.
  return (
    <View key={label} style={[styles.stat, { flex: opts.weight ?? 1 }]} testID={opts.testID}>
      <Text style={styles.statLabel} numberOfLines={1}>
        {label}
      </Text>
      <FitText style={[styles.statValue, { color: opts.color ?? colors.ink }]}>{value}</FitText>
      {opts.sub ? <Text style={styles.statSub}>{opts.sub}</Text> : null}
    </View>
  );
}

/** The SACCO's logo, or a pale-blue tile with a bank when it has none or it will not load. */
export function saccoLogo(item: { saccoLogo: string }, size = 44): React.ReactElement {
  // Radius and icon follow the size, so the tile keeps its look at any scale: at the default 44
  // the corners are 11.44 and the icon is 22.
  const fallback = (
    <View style={[styles.logoFallback, { width: size, height: size, borderRadius: 0.26 * size }]} testID="market-logo-fallback">
      <Icon name="bank" size={size / 2} color={colors.blue} />
    </View>
  );
  return <SaccoLogo url={item.saccoLogo} size={size} fallback={fallback} />;
}

/** "Nakuru · 2 days ago": the parts that are there. */
export function subLine(...parts: string[]): string {
  // Empty parts go before the join, so no dot is left hanging: an empty town with "2 days ago"
  // gives just "2 days ago". When every part is empty the result is '', which _Poster takes as
  // having nothing to add after the name.
  return parts.filter((p) => p !== '').join(' · ');
}

/** Who posted an item, on a card; with a profile to open, a tap here opens it and not the card. */
export function _Poster({ person, sub, testID }: { person: Poster; sub: string; testID?: string }) {
  const name = person.name !== '' ? person.name : 'Member';
  const line = (
    <View style={styles.poster}>
      <Avatar initials={person.initials} photo={person.photo} size={28} />
      <Text style={styles.posterText} numberOfLines={2}>
        <Text style={styles.posterName}>{name}</Text>
        {sub !== '' ? ' · ' + sub : ''}
      </Text>
    </View>
  );
  // Held in a const so that the null check below still counts inside the onPress closure;
  // TypeScript would forget a check made on person.id there.
  const id = person.id;
  // A missing id, 0 or a negative one means there is no profile to open. The row is then a plain
  // View with the same testID, and has no press handler of its own.
  if (id == null || id < 1) return <View testID={testID}>{line}</View>;
  return (
    <Pressable onPress={() => void push('MemberScreen', { memberId: id })} accessibilityRole="link" testID={testID}>
      {line}
    </Pressable>
  );
}

/** A listing in the marketplace: the SACCO, the figures and the seller; a tap opens its page. Drawn again only when its listing changes. */
export const ListingCard = React.memo(function ListingCard({ listing }: { listing: Listing }) {
  // React.memo compares the listing by reference. A fresh object with equal fields is drawn again,
  // but a listing changed in place is not, so updates must arrive as new objects.
  const l = listing;
  const short = shortSacco(l);
  // Just the id is handed on, as ListingScreen takes no listing object.
  const open = () => push('ListingScreen', { id: l.id });
  // The boosted flag alone sets both the warm background and the "Top" pill. Value and discount
  // cells are left out when null, and a discount of 0 or less is left out too, so the remaining
  // cells widen to fill the row.
  return (
    <AppCard
      onPress={open}
      color={l.boosted ? noticeColors.warn.bg : null}
      below={
        <>
          <Divider style={styles.divider} />
          <_Poster person={l.seller} sub={subLine(l.where, ago(l.createdAt))} testID={'listing-poster-' + l.id} />
        </>
      }
      testID={'listing-' + l.id}
    >
      <View style={styles.head}>
        {saccoLogo(l)}
        <View style={styles.headText}>
          <Text style={styles.name} numberOfLines={2}>
            {short}
          </Text>
          {l.shareType !== '' ? <Text style={styles.grey}>{l.shareType}</Text> : null}
        </View>
        {l.boosted ? <Pill text="Top" color={colors.amber} /> : null}
      </View>
      <View style={styles.stats}>
        {stat('Asking', ksh(l.price), { color: colors.blue, weight: 4 })}
        {l.shareValue != null ? stat('Value', ksh(l.shareValue), { weight: 4 }) : null}
        {l.discount != null && l.discount > 0 ? stat('Discount', pct(l.discount) + '%', { color: colors.green, weight: 3 }) : null}
      </View>
    </AppCard>
  );
});

/** A buy request in the marketplace: the SACCO wanted, the budget and the buyer. Drawn again only when its request changes. */
export const RequestCard = React.memo(function RequestCard({ request }: { request: BuyRequest }) {
  const r = request;
  const short = shortSacco(r);
  // Trimmed before the test below, so a message of nothing but spaces draws no empty pair of
  // quotes, and the quote marks sit tight against the words.
  const message = r.message.trim();
  // These cells pass no weight, so each counts as 1: the budget and the wanted worth split the row
  // in half, and the budget takes all of it when no share value was given.
  return (
    <AppCard
      onPress={() => push('RequestScreen', { id: r.id })}
      below={
        <>
          <Divider style={styles.divider} />
          <_Poster person={r.buyer} sub={subLine(r.where, ago(r.createdAt))} testID={'request-poster-' + r.id} />
        </>
      }
      testID={'request-' + r.id}
    >
      <View style={styles.head}>
        {saccoLogo(r)}
        <View style={styles.headText}>
          <Text style={styles.wanted}>WANTED</Text>
          <Text style={styles.name} numberOfLines={2}>
            {short + ' shares'}
          </Text>
        </View>
      </View>
      <View style={styles.stats}>
        {stat('Budget', ksh(r.budget), { color: colors.blue })}
        {r.shareValue != null ? stat('Wants shares worth', ksh(r.shareValue)) : null}
      </View>
      {message !== '' ? (
        <Text style={styles.quote} numberOfLines={2}>
          {'“' + message + '”'}
        </Text>
      ) : null}
    </AppCard>
  );
});

/**
 * headText and posterText take the width their neighbours leave, so a long name wraps inside the
 * row instead of pushing the pill or the avatar out.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headText: { flex: 1 },
  name: { ...typeScale.large, fontWeight: '700', color: colors.ink },
  grey: { ...typeScale.detail, color: colors.grey, marginTop: 2 },
  wanted: { ...typeScale.tiny, fontWeight: '800', color: colors.green, letterSpacing: 1.2 },
  stats: { flexDirection: 'row', gap: 10, marginTop: 12 },
  stat: { minWidth: 0 },
  statLabel: { ...typeScale.caption, color: colors.grey },
  statValue: { ...typeScale.figure, fontWeight: '800' },
  statSub: { ...typeScale.caption, color: colors.grey, marginTop: 2 },
  quote: { ...typeScale.detail, color: colors.grey, fontStyle: 'italic', marginTop: 10 },
  divider: { marginBottom: 10 },
  poster: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  posterText: { ...typeScale.caption, color: colors.grey, flex: 1 },
  posterName: { fontWeight: '700', color: colors.ink },
  logoFallback: { backgroundColor: colors.lightBlue, alignItems: 'center', justifyContent: 'center' },
});
