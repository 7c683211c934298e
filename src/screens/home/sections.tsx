/*
 * Renders sections of the day page from slices of the home answer. _RowCard and _LinkHeading are
 * the shared building blocks; the sections choose texts, icons and targets. Buy again, news and
 * guarantors open through thenReload, so page.reload runs on return, while applications and the
 * marketplace push without a reload. The sections do not hide themselves when their lists are
 * empty: the caller decides whether to show them at all.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import * as links from '../../core/links';
import { push } from '../../core/navigation';
import { Icon } from '../../ui/icons';
import { colors, typeScale } from '../../ui/theme';
import { AppCard, date, Heading, keptWhole, KV, ksh, Pill } from '../../ui/widgets';
import type { Application, BuyAgain, Guarantors, Listing, News, ShareRequest } from './api';
import { thenReload, type DayPage } from './dayPage';

// The day page's rows of one line and its sections: buy again, news, guarantors, applications and
// the marketplace.

/** A tappable card of one line: an icon, a text and a trailing icon. */
export function _RowCard({ icon, text, trailing = 'chevron-right', onPress, testID }: { icon: string; text: string; trailing?: string; onPress: () => void; testID?: string }) {
  // The text takes the free width, which keeps the trailing icon at the end. The chevron is drawn
  // at 24, another trailing icon such as 'open-in-new' at 20.
  return (
    <AppCard onPress={onPress} padding={{ vertical: 12, left: 14, right: 10 }} margin={{ bottom: 8 }} testID={testID}>
      <View style={styles.row}>
        <Icon name={icon} size={22} color={colors.blue} />
        <Text style={styles.rowText}>{text}</Text>
        <Icon name={trailing} size={trailing === 'chevron-right' ? 24 : 20} color={colors.lightGrey} />
      </View>
    </AppCard>
  );
}

export function _BuyAgain({ order, page }: { order: BuyAgain; page: DayPage }) {
  // An order with no bundle name is described by its amount. Only the order's id travels to the
  // airtime screen, so name, amount and recipient are used here just for display.
  const what = order.bundleName !== '' ? order.bundleName : ksh(order.amount);
  return (
    <_RowCard
      icon="replay"
      text={'Buy again: ' + what + ' for ' + keptWhole(order.recipient)}
      onPress={thenReload(page, () => push('AirtimeScreen', { again: order.orderId }))}
      testID="home-buy-again"
    />
  );
}

const NEWS_ICONS = new Map<string, string>([
  ['sacco_post', 'bullhorn-outline'],
  ['shares', 'chart-line'],
  ['requests', 'shopping-outline'],
  ['group', 'account-group-outline'],
  ['notifications', 'bell-outline'],
  ['jobs', 'briefcase-outline'],
  ['messages', 'message-outline'],
  ['community', 'help-circle-outline'],
]);

/** The icon of a news item's kind; a kind the app does not know is simply "new". */
export function newsIcon(key: string): string {
  // A Map lookup sees only the keys listed above, so a kind such as 'constructor' also ends at the
  // fallback instead of hitting an inherited object member.
  return NEWS_ICONS.get(key) ?? 'new-box';
}

export function _News({ items, page }: { items: News[]; page: DayPage }) {
  // The external flag only changes the trailing icon; both sorts of item go through openLink,
  // which is given page.mounted so it can ask whether the page is still there. Index keys suffice
  // because _RowCard holds no state of its own.
  return (
    <View testID="home-news">
      <Heading title="New for you" />
      {items.map((item, i) => (
        <_RowCard
          key={i}
          icon={newsIcon(item.key)}
          text={keptWhole(item.text)}
          trailing={item.external ? 'open-in-new' : 'chevron-right'}
          onPress={thenReload(page, () => links.openLink(item.url, page.mounted))}
          testID={'home-news-' + i}
        />
      ))}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Guarantors, applications, marketplace

export function _Guarantors({ g, page }: { g: Guarantors; page: DayPage }) {
  // Existing boards win over a suggestion: with one board and a suggestion present, only the board
  // is listed. An incoming count of 1 reads '1 request waiting for your answer' and 2 reads '2
  // requests waiting for your answer'; 0 leaves the line out, as a connected count of 0 does for
  // its row.
  const { boards, incoming, suggest } = g;
  // A missing suggestion and a missing loan list both become an empty array, so the length test
  // and the join below need no null checks.
  const noGuarantor = suggest?.noGuarantorLoans ?? [];
  return (
    <View testID="home-guarantors">
      <Heading title="Guarantors" />
      <AppCard onPress={thenReload(page, () => push('ConnectScreen', { tab: 0 }))} testID="home-guarantors-card">
        {incoming > 0 ? <Text style={styles.incoming}>{incoming + ' request' + (incoming === 1 ? '' : 's') + ' waiting for your answer'}</Text> : null}
        {boards.map((b, i) => (
          <KV key={i} label={b.sacco} value={b.status} />
        ))}
        {g.connected > 0 ? <KV label="Connected" value={String(g.connected)} /> : null}
        {boards.length === 0 && suggest ? (
          <View testID="home-guarantors-suggest">
            <Text style={styles.strong}>{'Need a guarantor at ' + suggest.sacco + '?'}</Text>
            <Text style={styles.grey}>
              {suggest.members + ' ' + suggest.sacco + ' members use Zuvanta; ' + suggest.onBoard + ' are on the guarantor board.'}
            </Text>
            {noGuarantor.length > 0 ? <Text style={styles.grey}>{'Loans with no guarantor needed: ' + noGuarantor.join(', ')}</Text> : null}
          </View>
        ) : null}
      </AppCard>
    </View>
  );
}

/** A section heading with a text button at its end. */
function _LinkHeading({ title, link, onPress, testID }: { title: string; link: string; onPress: () => void; testID: string }) {
  return (
    <Heading
      title={title}
      trailing={
        <Button mode="text" onPress={onPress} compact labelStyle={styles.buttonLabel} testID={testID}>
          {link}
        </Button>
      }
    />
  );
}

export function _Applications({ items }: { items: Application[] }) {
  return (
    <View testID="home-applications">
      <_LinkHeading title="My applications" link="All" onPress={() => void push('ApplicationsScreen')} testID="home-applications-all" />
      {items.map((a, i) => {
        // An empty string from date means there is nothing to print, and the 'Applied' line is
        // dropped instead of ending in a blank.
        const applied = date(a.applied);
        // The SACCO's page changes nothing here, so the page does not reload after it.
        return (
          <AppCard key={i} onPress={() => void push('SaccoScreen', { id: a.saccoId })} margin={{ bottom: 8 }} testID={'home-application-' + i}>
            <View style={styles.row}>
              <View style={styles.grow}>
                <Text style={styles.semi}>{a.sacco}</Text>
                {applied !== '' ? <Text style={styles.grey}>{'Applied ' + applied}</Text> : null}
              </View>
              {Pill.status(a.status)}
            </View>
          </AppCard>
        );
      })}
    </View>
  );
}

export function _Market({ listings, requests }: { listings: Listing[]; requests: ShareRequest[] }) {
  // Sales and purchase requests share one card, listings first. Either list may be empty, since
  // todayCards shows the section when at least one has entries; a lone request then makes a card
  // with a single row.
  return (
    <View testID="home-market">
      <_LinkHeading title="My marketplace" link="Open" onPress={() => void push('MarketScreen', { tab: 0 })} testID="home-market-open" />
      <AppCard>
        {listings.map((l, i) => (
          <KV key={'l' + i} label={'Selling ' + l.sacco + ' shares'} value={ksh(l.price) + ' · ' + l.status + ' · ' + l.views + ' views'} />
        ))}
        {requests.map((r, i) => (
          <KV key={'r' + i} label={'Buying ' + r.sacco + ' shares'} value={ksh(r.budget) + ' · ' + r.status} />
        ))}
      </AppCard>
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  buttonLabel: { ...typeScale.body, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowText: { flex: 1, color: colors.ink, ...typeScale.body },
  incoming: { color: colors.amber, fontWeight: '700', marginBottom: 4 },
  strong: { color: colors.ink, fontWeight: '700' },
  semi: { color: colors.ink, fontWeight: '600', ...typeScale.body },
  grey: { color: colors.grey, marginTop: 2 },
});
