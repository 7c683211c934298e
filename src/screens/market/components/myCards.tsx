/*
 * Draws the member's own listings and buy requests, each with the buttons its state allows. A card
 * passes its item and the page's actions to the matching button builder, and the resulting list
 * becomes a row under the card. Every button ends in one of two callbacks: open for going to a
 * screen, act for changing the item's state. The cards keep nothing themselves, so a change shows
 * once the page hands in an updated item.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, typeScale } from '../../../ui/theme';
import { AppCard, date, ksh, noBreak, Pill, push } from '../../../ui/widgets';
import type { BuyRequest, Listing } from '../api';
import { boostedNow, hintBox, shortSacco, smallButton, viewsText } from '../market_screens';
import type { ItemKind, RequestAction, ShareAction } from '../myApi';

/** What the owner's buttons do: open a screen and reload after, or send a state change. */
export type MyActions = {
  /** Pushes a screen, then reloads the page once it closes, whatever it gave back. */
  open: (go: () => Promise<unknown>) => void;
  /**
   * The action is mostly the state to move to, such as 'sold' or 'closed', with 'delete' as the
   * exception. Only the delete buttons pass a question.
   */
  act: (kind: ItemKind, id: number, action: ShareAction | RequestAction, question?: string) => void;
};

type Button = { label: string; color?: string; run: () => void };

/**
 * Each testID is built from the button's label: "Still for sale" on listing 7 becomes
 * my-listing-7-still-for-sale. Rewording a label therefore changes the id that tests look for.
 */
function buttons(list: Button[], testID: string): React.ReactNode[] {
  return [
    <View key="buttons" style={styles.buttons} testID={testID + '-buttons'}>
      {list.map((b) => smallButton(b.label, b.run, { color: b.color, testID: testID + '-' + b.label.toLowerCase().replace(/\s+/g, '-') }))}
    </View>,
  ];
}

/**
 * Asks for just the SACCO and the status, so listings and requests both fit.
 */
function head(item: { sacco: string; status: string }) {
  return (
    <View style={styles.head}>
      <Text style={styles.title}>{shortSacco(item)}</Text>
      {Pill.status(item.status)}
    </View>
  );
}

/** The buttons of one of the member's listings, by its state. */
export function listingButtons(l: Listing, a: MyActions): Button[] {
  // Any status other than 'available' counts as inactive and gets "Relist" in place of "Mark sold"
  // and "Withdraw". For example, an approved, available listing with no boost and an empty checkBy
  // gets Edit, Boost to the top, Mark sold, Withdraw and Delete; a sold one gets Edit, Relist and
  // Delete.
  const active = l.status === 'available';
  const list: Button[] = [{ label: 'Edit', run: () => a.open(() => push('ListingFormScreen', { item: l })) }];
  // Sends 'available' for a listing that already has that status. It is the answer to the check in
  // the card's hint box, so the call must not be skipped just because the status stays the same.
  if (active && l.checkBy !== '') list.push({ label: 'Still for sale', color: colors.blue, run: () => a.act('share', l.id, 'available') });
  // Offered only while the listing is available, approved and not boosted at present, so a running
  // boost can't be bought over from here.
  if (active && l.approved && !boostedNow(l)) list.push({ label: 'Boost to the top', color: colors.darkAmber, run: () => a.open(() => push('BuyScreen', { kind: 'boost', ref: l.id })) });
  if (active) {
    list.push({ label: 'Mark sold', color: colors.darkGreen, run: () => a.act('share', l.id, 'sold') });
    list.push({ label: 'Withdraw', run: () => a.act('share', l.id, 'withdrawn') });
  } else {
    list.push({ label: 'Relist', color: colors.darkGreen, run: () => a.act('share', l.id, 'available') });
  }
  list.push({ label: 'Delete', color: colors.red, run: () => a.act('share', l.id, 'delete', 'Delete this listing for good?') });
  return list;
}

/**
 * Follows the listing buttons with fewer states: 'open' is active and anything else can be
 * reopened. "Still looking" and "Reopen" send the same 'open' action, the first to confirm and the
 * second to bring the request back. An open request with a checkBy date gets Edit, Still looking,
 * Close and Delete.
 */
export function requestButtons(r: BuyRequest, a: MyActions): Button[] {
  const active = r.status === 'open';
  const list: Button[] = [{ label: 'Edit', run: () => a.open(() => push('RequestFormScreen', { item: r })) }];
  if (active && r.checkBy !== '') list.push({ label: 'Still looking', color: colors.blue, run: () => a.act('request', r.id, 'open') });
  if (active) list.push({ label: 'Close', run: () => a.act('request', r.id, 'closed') });
  else list.push({ label: 'Reopen', color: colors.darkGreen, run: () => a.act('request', r.id, 'open') });
  list.push({ label: 'Delete', color: colors.red, run: () => a.act('request', r.id, 'delete', 'Delete this buy request for good?') });
  return list;
}

/**
 * The separator belongs to the text, so when date() gives an empty string the line ends cleanly
 * after the views.
 */
const posted = (createdAt: string) => (date(createdAt) !== '' ? ' · Posted ' + noBreak(date(createdAt)) : '');

/**
 * Opening the item goes through actions.open, so the page reloads when the member comes back. The
 * notices are independent and can stack; the membership one appears only while the listing is
 * available, the hidden one in any state.
 */
export function _MyListingCard({ listing: l, actions }: { listing: Listing; actions: MyActions }) {
  // A share value of 0 counts as not given, the same as null.
  const value = l.shareValue != null && l.shareValue > 0 ? ksh(l.shareValue) : 'not given';
  const testID = 'my-listing-' + l.id;
  return (
    <AppCard onPress={() => actions.open(() => push('ListingScreen', { id: l.id }))} below={buttons(listingButtons(l, actions), testID)} testID={testID}>
      {head(l)}
      {l.status === 'available' && l.notMember ? (
        <Text style={styles.amber}>
          {"You're not listed as a member of this SACCO, so buyers can't trade with you here: shares change hands between members. Add it under My profile."}
        </Text>
      ) : null}
      {l.checkBy !== ''
        ? hintBox('Still selling these shares?', 'Tap "Still for sale" by ' + date(l.checkBy) + ", or we'll take the listing down so buyers don't call about shares that are gone.", testID + '-check')
        : null}
      {l.hidden ? <Text style={styles.red}>{"Hidden by Zuvanta, so buyers can't see it. Contact us if you think this is a mistake."}</Text> : null}
      <Text style={styles.line}>{'Asking ' + ksh(l.price) + ' · Value ' + value + ' · ' + noBreak(viewsText(l.views)) + posted(l.createdAt)}</Text>
      {boostedNow(l) ? <Text style={styles.boost}>{'Boosted until ' + date(l.boostedUntil)}</Text> : null}
    </AppCard>
  );
}

/**
 * Built like the listing card, without the membership notice, the value and the boost line.
 */
export function _MyRequestCard({ request: r, actions }: { request: BuyRequest; actions: MyActions }) {
  const testID = 'my-request-' + r.id;
  return (
    <AppCard onPress={() => actions.open(() => push('RequestScreen', { id: r.id }))} below={buttons(requestButtons(r, actions), testID)} testID={testID}>
      {head(r)}
      {r.checkBy !== ''
        ? hintBox('Still looking for these shares?', 'Tap "Still looking" by ' + date(r.checkBy) + ", or we'll close the request so sellers don't call about it.", testID + '-check')
        : null}
      {r.hidden ? <Text style={styles.red}>{"Hidden by Zuvanta, so sellers can't see it. Contact us if you think this is a mistake."}</Text> : null}
      <Text style={styles.line}>{'Budget ' + ksh(r.budget) + ' · ' + noBreak(viewsText(r.views)) + posted(r.createdAt)}</Text>
    </AppCard>
  );
}

/**
 * A listing can have six buttons at once, so the row wraps. The title may shrink, which leaves
 * room for the status pill beside a long SACCO name.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8, justifyContent: 'space-between' },
  title: { ...typeScale.large, fontWeight: '700', color: colors.ink, flexShrink: 1 },
  amber: { ...typeScale.caption, color: colors.darkAmber, marginTop: 6 },
  red: { ...typeScale.caption, color: colors.darkRed, marginTop: 6 },
  line: { ...typeScale.detail, color: colors.grey, marginTop: 6 },
  boost: { ...typeScale.detail, color: colors.darkAmber, fontWeight: '700', marginTop: 4 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap' },
});
