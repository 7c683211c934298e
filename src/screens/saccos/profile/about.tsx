// About a SACCO, its members on Zuvanta, its forms and the news about it.
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { openLink } from '../../../core/links';
import { push } from '../../../core/navigation';
import { colors, typeScale } from '../../../ui/theme';
import { AppCard, date, Heading, ksh, KV, money, NavTile } from '../../../ui/widgets';
import type { Market, News, Person } from '../sectionsApi';
import { FormRow, joined, pct, plural, saccos, SourceLink } from '../common';
import { Fold, section, type ProfileCore } from './core';

/** Items in groups named by `nameOf`, the groups in the order of their first items. */
export function grouped<T>(items: T[], nameOf: (item: T) => string): { name: string; items: T[] }[] {
  // A Map gives its entries back in the order the keys were first set, and pushing to a list later
  // does not move its key. That is what fixes the order of the groups: forms in Loans, Membership,
  // Loans come out as Loans with two items, then Membership with one. A plain object would put
  // names that look like whole numbers first.
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const name = nameOf(item);
    // The list has to be set before the push below, which asserts with "!" that it is there. An
    // empty name is a key like any other and gets its own group.
    if (!groups.has(name)) groups.set(name, []);
    groups.get(name)!.push(item);
  }
  return [...groups.entries()].map(([name, list]) => ({ name, items: list }));
}

/** Where a person of the SACCO sits: the board, the supervisory committee, or management. */
export function bodyName(person: Pick<Person, 'body'>): string {
  // The match is exact, capitals included. Anything but 'board' or 'supervisory' counts as
  // management, so 'Board' with a capital lands there too.
  const { body } = person;
  return body === 'board' ? 'Board' : body === 'supervisory' ? 'Supervisory committee' : 'Management';
}

/**
 * The people are split by bodyName through grouped, so a body without anyone gets no heading.
 */
export function about(p: ProfileCore): React.ReactNode[] {
  const a = p.sacco.about;
  const { description, people, source } = a;
  // The date and the source link are not looked at here: on their own they do not bring up the
  // section. The "== null" tests match null and undefined but not 0, so a figure of 0 still counts
  // as known.
  if (description === '' && a.establishedYear == null && a.memberCount == null && a.assetBaseKes == null && people.length === 0) return [];
  return section(
    'about',
    'About ' + p.short,
    null,
    <View>
      {description !== '' ? <Text style={styles.description}>{description}</Text> : null}
      {a.establishedYear != null ? <KV label="Started" value={a.establishedYear} /> : null}
      {a.memberCount != null ? <KV label="Members" value={money(a.memberCount)} /> : null}
      {a.assetBaseKes != null ? <KV label="Assets" value={ksh(a.assetBaseKes)} /> : null}
      {a.asOf !== '' ? <Text style={styles.asOf}>{'As of ' + date(a.asOf)}</Text> : null}
      {source.startsWith('http') ? <SourceLink title="the SACCO" url={source} /> : null}
      {grouped(people, bodyName).map((g) => (
        <View key={g.name} testID={'people-' + g.name}>
          <Text style={styles.group}>{g.name}</Text>
          {g.items.map((person, i) => (
            <KV key={i} label={person.role} value={person.name} />
          ))}
        </View>
      ))}
    </View>,
  );
}

/** The line under the listings tile: the cheapest price and the usual discount, as known. */
export function listingsLine(market: Pick<Market, 'cheapest' | 'avgDiscountPct'>): string {
  // An unknown part is passed as '' and leaves no stray comma behind. A cheapest price of 1500 and
  // a discount of 12.5 read "From KSh 1,500, about 12.5% below value"; the discount alone reads
  // "about 10% below value", and with neither the line is ''.
  return joined([market.cheapest != null ? 'From ' + ksh(market.cheapest) : '', market.avgDiscountPct != null ? 'about ' + pct(market.avgDiscountPct) + ' below value' : ''], ', ');
}

/**
 * Unlike the sections that return [] without data, this one has at least its heading, the
 * guarantor tile and the selling tile. The two tiles between them depend on their counts.
 */
export function market(p: ProfileCore): React.ReactNode[] {
  const m = p.sacco.market;
  const { guarantorsOpen: open, listings, buyRequests: wanted, zuvantaBuysShares: buys } = m;
  const out: React.ReactNode[] = [<Heading key="market-heading" title={p.short + ' members on Zuvanta'} />];
  // The tile stays when nobody offers, because the screen it opens is also where a member starts a
  // search; only its title changes. With 1 open it reads "1 member offers to guarantee", with 0
  // "Find a guarantor". The board opened is the SACCO's own, by its id.
  out.push(
    <NavTile
      key="guarantors"
      icon="handshake-outline"
      title={open < 1 ? 'Find a guarantor' : open + ' ' + plural(open, 'member offers', 'members offer') + ' to guarantee'}
      subtitle={'Members of ' + p.short + ' who guarantee each other'}
      onPress={() => void push('ConnectScreen', { tab: 0, boardId: p.id })}
      testID="market-guarantors"
    />,
  );
  // The count decides whether the tile is there, and the price line comes from listingsLine, which
  // may be ''. The link carries the SACCO's id so that the marketplace opens for this SACCO.
  if (listings > 0) {
    out.push(
      <NavTile
        key="listings"
        icon="storefront-outline"
        color={colors.green}
        title={listings + ' ' + plural(listings, 'share listing', 'share listings') + ' for sale'}
        subtitle={listingsLine(m)}
        onPress={() => void openLink('/marketplace/?sacco=' + p.id, p.mounted)}
        testID="market-listings"
      />,
    );
  }
  if (wanted > 0) {
    out.push(
      <NavTile
        key="wanted"
        icon="cart-outline"
        color={colors.amber}
        title={wanted + ' ' + plural(wanted, 'person wants', 'people want') + ' to buy ' + p.short + ' shares'}
        onPress={() => void openLink('/marketplace/requests.php', p.mounted)}
        testID="market-wanted"
      />,
    );
  }
  // Whether Zuvanta buys the shares changes the wording alone: both forms of the tile open the
  // same screen with the same id.
  out.push(
    <NavTile
      key="sell"
      icon="tag-outline"
      color={colors.amber}
      title={'Sell your ' + p.short + (buys ? ' shares now' : ' shares')}
      subtitle={buys ? 'Zuvanta buys ' + p.short + ' shares: name your price' : 'List them for other members to buy'}
      onPress={() => void push('SellScreen', { saccoId: p.id })}
      testID="market-sell"
    />,
  );
  return out;
}

/**
 * Each category becomes a closed Fold inside one card. The test IDs join the group's place and the
 * form's place within it, so the second form of the first group is 'form-0-1'. A form whose
 * category is '' falls in a group with an empty title.
 */
export function forms(p: ProfileCore): React.ReactNode[] {
  const list = p.sacco.forms;
  if (list.length === 0) return [];
  return [
    <Heading key="forms-heading" title={p.short + ' forms'} subtitle="They open on the SACCO's website" />,
    <AppCard key="forms-card" padding={0} testID="section-forms">
      {grouped(list, (f) => f.category).map((g, i) => (
        <Fold key={i} title={g.name} subtitle={g.items.length + ' ' + plural(g.items.length, 'form', 'forms')} titleStyle={styles.category} testID={'forms-' + i}>
          {g.items.map((f, j) => (
            <FormRow key={j} form={f} testID={'form-' + i + '-' + j} />
          ))}
        </Fold>
      ))}
    </AppCard>,
  ];
}

/** A news card: its title, a short excerpt, and where and when it appeared; a tap opens it. */
export function item(p: ProfileCore, news: News, source: string, key: string): React.ReactNode {
  // A missing excerpt is '' here, not null, and its Text is then left out together with its
  // margin. The same goes for the line built below from source and date.
  const { excerpt } = news;
  const line = joined([source, date(news.publishedAt)], ' · ');
  return (
    <AppCard key={key} onPress={() => void saccos.openUrl(news.url, p.mounted)} testID={'news-' + key}>
      <Text style={styles.newsTitle}>{news.title}</Text>
      {excerpt !== '' ? (
        <Text style={styles.excerpt} numberOfLines={3} ellipsizeMode="tail">
          {excerpt}
        </Text>
      ) : null}
      {line !== '' ? <Text style={styles.newsLine}>{line}</Text> : null}
    </AppCard>
  );
}

/**
 * The SACCO's own posts come before the press, each list in the order it arrived; the two are not
 * merged by date. The prefixes 'post' and 'press' keep the keys apart, since both lists count from
 * 0 and end up in one array.
 */
export function news(p: ProfileCore): React.ReactNode[] {
  const { posts, press } = p.sacco;
  if (posts.length === 0 && press.length === 0) return [];
  return [
    <Heading key="news-heading" title={'News about ' + p.short} />,
    ...posts.map((n, i) => item(p, n, 'From ' + p.short, 'post' + i)),
    ...press.map((n, i) => item(p, n, n.source, 'press' + i)),
  ];
}

const styles = StyleSheet.create({
  description: { color: colors.body, marginBottom: 8 },
  asOf: { ...typeScale.tiny, color: colors.grey, marginTop: 2 },
  group: { fontWeight: '700', color: colors.ink, marginTop: 12, marginBottom: 4 },
  category: { ...typeScale.body, fontWeight: '600', color: colors.ink },
  newsTitle: { fontWeight: '600', color: colors.ink },
  excerpt: { ...typeScale.detail, color: colors.body, marginTop: 3 },
  newsLine: { ...typeScale.tiny, color: colors.grey, marginTop: 4 },
});
