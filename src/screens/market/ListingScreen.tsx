/*
 * Draws the page of one listing of shares. The screen takes the id from its route, has ApiPage
 * load the listing, and passes the answer to listingRows, which returns the page as an ordered
 * array of keyed rows. Rows that depend on optional data, such as the seller's message or related
 * listings, are left out when there is none. The contact box receives the texts for its different
 * states and is told by the answer which one applies.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { openLink, openWeb } from '../../core/links';
import type { ScreenProps } from '../../core/navigation';
import { colors, typeScale } from '../../ui/theme';
import { ago, ApiPage, AppCard, BodyText, Heading, ksh, KV, NavTile, Notice, NoticeKind, Pill, plainText, push, SecondButton } from '../../ui/widgets';
import { loadListing, type Listing, type ListingPage } from './api';
import { saccoLogo, stat, subLine } from './components/cards';
import { _ContactBox, _PersonCard } from './components/contact';
import { pct, reportLink, shortSacco, viewsText } from './market_screens';

/** The owner's notice: how often the listing was seen, and whether the moderators hid it. */
export function ownerText(l: Listing): string {
  // One seen, hidden listing reads "This is your listing. 1 view so far. It is hidden by Zuvanta,
  // so buyers can't see it."
  return 'This is your listing. ' + viewsText(l.views) + ' so far.' + (l.hidden ? " It is hidden by Zuvanta, so buyers can't see it." : '');
}

/** The third figure: how far the asking price lies below (or above) the share value. */
function gapCell(l: Listing): React.ReactNode {
  // Tests for null rather than for 0, so a share value of 0 with a discount still gets this cell
  // even though the share value's own cell is dropped.
  if (l.discount == null || l.shareValue == null) return null;
  // The listing brings its discount along; it is not worked out here. 0 counts as a discount, and
  // a price above the value comes as a negative number.
  const discount = l.discount >= 0;
  // Math.abs leaves the direction to the word: a value of 50,000 and a price of 56,250 give
  // -6,250, shown as "KSh 6,250 above value". The word follows the discount's sign, not this
  // subtraction's.
  const sub = ksh(Math.abs(l.shareValue - l.price)) + ' ' + (discount ? 'below' : 'above') + ' value';
  return stat(discount ? 'Discount' : 'Premium', pct(l.discount) + '%', { color: discount ? colors.green : colors.red, sub, testID: 'listing-gap' });
}

/** The page of one listing of shares for sale. */
function listingRows({ listing: l, mine, related, contact }: ListingPage, id: number): React.ReactNode[] {
  const short = shortSacco(l);
  const rows: React.ReactNode[] = [];
  // The notice goes in at the front for the owner alone. As it shifts the rows after it, React has
  // to tell them apart by key and not by position.
  if (mine) {
    rows.push(
      <Notice key="mine" kind={NoticeKind.info} text={ownerText(l)}>
        <Button mode="text" compact onPress={() => void push('MyMarketScreen')} style={styles.left} testID="listing-manage">
          Manage my listings
        </Button>
      </Notice>,
    );
  }
  rows.push(
    <View key="head" style={styles.head}>
      {saccoLogo(l, 60)}
      <View style={styles.headText}>
        <View style={styles.pills}>
          {Pill.status(l.status)}
          {l.saccoType !== '' ? <Pill text={l.saccoType} color={colors.grey} /> : null}
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {short + ' shares'}
        </Text>
        {l.where !== '' ? <Text style={styles.grey}>{l.where}</Text> : null}
      </View>
    </View>,
    <AppCard key="figures">
      <View style={styles.figures}>
        {stat('Asking price', ksh(l.price), { color: colors.blue })}
        {l.shareValue != null && l.shareValue > 0 ? stat('Share value', ksh(l.shareValue)) : null}
        {gapCell(l)}
      </View>
    </AppCard>,
    <AppCard key="facts">
      <KV label="Type" value={l.shareType !== '' ? l.shareType : '—'} />
      <KV label="SACCO" value={short} />
      <KV label="Seller confirmed membership" value={l.memberConfirmed ? 'Yes' : 'Not stated'} />
      <KV label="Transfer" value="At the SACCO office, using the SACCO's own forms" />
    </AppCard>,
    <_PersonCard key="seller" person={l.seller} role="Seller" sub={'Posted ' + ago(l.createdAt)} you={mine} testID="listing-seller" />,
  );
  // Trimming is just for the test, so a message of blanks draws neither heading nor body; one with
  // content is shown as it was written.
  if (l.message.trim() !== '') rows.push(<Heading key="from-h" title="From the seller" />, <BodyText key="from" text={l.message} />);
  // Ids below 1 count as no SACCO. Everything further down uses this value rather than l.saccoId,
  // so the button and the contact box agree.
  const saccoId = l.saccoId != null && l.saccoId >= 1 ? l.saccoId : null;
  // Because saccoId is a const, the null check still holds inside onPress, where the id must be a
  // number.
  if (saccoId != null) rows.push(<SecondButton key="about" label={'About ' + short} icon="bank" onPress={() => push('SaccoScreen', { id: saccoId })} testID="listing-about" />);
  // saccoId may be null here: the box then sends a non-member to the account screen and offers no
  // way to join. With a status of "sold" the closed text reads "This listing is sold." ctxKind and
  // ctxId are what the chat is started with, as "listing" and 41 for listing 41.
  rows.push(
    <View key="contact" style={styles.gapTop}>
      <_ContactBox
        title="Contact the seller"
        contact={contact}
        saccoName={short}
        saccoId={saccoId}
        closedText={'This listing is ' + l.status + '.'}
        onSeeOthers={() => void push('MarketScreen', { tab: 0, saccoId, saccoName: short })}
        notMemberText={'Only ' + short + ' members can buy these shares.'}
        signInText="Sign in or create a free account to message the seller."
        ctxKind="listing"
        ctxId={id}
        chatLabel="Message the seller"
        about={short + ' shares, ' + ksh(l.price)}
        // The first message is sent as typed text, without the screen's no-break spaces.
        draft={plainText('Hi, I saw your ' + short + ' shares for ' + ksh(l.price) + ' on Zuvanta. Are they still available?')}
        mine={mine}
      />
    </View>,
    <Notice
      key="safety"
      kind={NoticeKind.warn}
      text="Before you pay anything: call the SACCO yourself and confirm the seller is a member and the shares are free to transfer (not pledged against a loan). Pay only once the SACCO has confirmed it will process the transfer, and get a written agreement and receipt. Zuvanta does not hold money or shares and does not approve transfers."
    />,
    <Button key="safety-guide" mode="text" onPress={() => void openLink('/safety/')} style={styles.left} testID="listing-safety">
      Full safety guide
    </Button>,
  );
  // Heading and tiles go in together, so an empty list leaves no heading standing alone.
  if (related.length > 0) {
    rows.push(<Heading key="more-h" title={'More ' + short + ' shares'} />);
    for (const r of related) {
      const sub = subLine(r.shareValue != null ? 'Value ' + ksh(r.shareValue) : '', ago(r.createdAt));
      // The prefix sets these keys apart from the fixed ones such as "head"; the ids within
      // related must differ for the keys to stay unique.
      rows.push(<NavTile key={'related-' + r.id} icon="tag-outline" title={ksh(r.price)} subtitle={sub} onPress={() => void push('ListingScreen', { id: r.id })} testID={'related-' + r.id} />);
    }
  }
  // The report carries the route's id, so the mail names the listing that was opened.
  rows.push(
    <Heading key="wrong-h" title="Something wrong?" />,
    <Text key="wrong" style={styles.grey}>
      {"If this listing looks fake or misleading, tell us and we'll take it down."}
    </Text>,
    <Button key="report" mode="text" onPress={() => void openWeb(reportLink(id))} style={styles.left} testID="listing-report">
      Report this listing
    </Button>,
  );
  // The order of the pushes above is the order on the page.
  return rows;
}

export function ListingScreen({ route }: ScreenProps<'ListingScreen'>) {
  const { id } = route.params;
  // The id is captured by both callbacks: one loads with it, the other needs it beside the answer
  // for the chat and the report link.
  return <ApiPage<ListingPage> title="Shares for sale" load={() => loadListing(id)} builder={(a) => listingRows(a, id)} />;
}

/**
 * "left" keeps a text button at its own width, where a column would stretch it by default. The
 * flex of headText gives the title the space beside the logo, so that long names wrap within it.
 */
export const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 14, marginBottom: 12 },
  headText: { flex: 1, gap: 4 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  title: { ...typeScale.joinTitle, fontWeight: '800', color: colors.ink },
  grey: { ...typeScale.detail, color: colors.grey },
  figures: { flexDirection: 'row', gap: 10 },
  left: { alignSelf: 'flex-start' },
  gapTop: { marginTop: 10 },
});
