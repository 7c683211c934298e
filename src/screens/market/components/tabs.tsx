/*
 * Draws the two tabs of the marketplace, shares for sale and buy requests. The screen puts the
 * filter options, one state object per tab and the scroll callbacks into MarketContext, and each
 * tab reads its own from there. Taps on the filters call methods of the state object, which also
 * supplies the load function and the key for the paged list. The filter choices live in those
 * objects and not in the tabs, and each tab attaches its list to its state object through a ref.
 */
import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, typeScale } from '../../../ui/theme';
import { AppCard, EmptyState, FilterButton, Heading, ListScrollContext, money, Paged, SearchField, useStore, type PagedState } from '../../../ui/widgets';
import type { BuyRequest, Listing, ListingsPage, MarketOptions, RequestsPage } from '../api';
import { bandLabel, SORTS, type _ListingsTabState, type _RequestsTabState } from '../MarketScreen.state';
import { ListingCard, RequestCard } from './cards';

/** What both tabs are given by the screen. */
export type MarketShared = {
  /**
   * The choices behind the filter buttons. An empty shareTypes or budgetBands list removes that
   * button from its row.
   */
  options: MarketOptions;
  /**
   * The state object itself, not a copy of its values: a tab reads the values through useStore and
   * calls the methods on this.
   */
  listings: _ListingsTabState;
  requests: _RequestsTabState;
  /** Told each offset the member scrolls a tab's list to. */
  follow: [(offset: number) => void, (offset: number) => void];
};

/**
 * Null stands for "no provider above", which useMarket turns into an error.
 */
export const MarketContext = React.createContext<MarketShared | null>(null);

function useMarket(): MarketShared {
  const m = React.useContext(MarketContext);
  // Failing here names the mistake at once and lets the tabs use the result without null checks.
  if (!m) throw new Error('A marketplace tab stands only inside the marketplace.');
  return m;
}

/** The header line of the listings: the market's figures, or how many match once a filter is set. */
export function listingsLine(a: ListingsPage, filtered: boolean): string {
  // The market's figures cover everything, so they would mislead beside a filtered list; the
  // page's own total is used instead, and also when the page came without figures. With a filter
  // set and a total of 12 the line reads "12 found".
  if (filtered || a.stats == null) return money(a.total) + ' found';
  return money(a.stats.listings) + ' shares for sale · ' + money(a.stats.requests) + ' buyers looking. Agree a price with the seller, then sign the transfer at your SACCO office.';
}

function _Step({ n, title, text }: { n: string; title: string; text: string }) {
  return (
    <View style={styles.step}>
      <View style={styles.stepNumber}>
        <Text style={styles.stepNumberText}>{n}</Text>
      </View>
      <View style={styles.stepText}>
        <Text style={styles.stepTitle}>{title}</Text>
        <Text style={styles.grey}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * Stands in the footer of the listings, so it comes after the loaded items and not above them.
 */
export function _HowItWorks() {
  return (
    <AppCard margin={{ top: 8, bottom: 10 }} testID="market-how">
      <Heading title="How it works" />
      <_Step n="1" title="Seller lists" text="The member posts the SACCO, share value, asking price and where they are." />
      <_Step n="2" title="Buyer contacts" text="Sign in to see the seller's phone and WhatsApp. Agree a price between you." />
      <_Step n="3" title="Transfer at the SACCO" text="Both of you sign the SACCO's transfer forms at its office. Zuvanta does not hold money or shares." />
    </AppCard>
  );
}

/**
 * Has no condition of its own: each tab decides when to show it and passes its own clearing
 * function.
 */
function ClearButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Button mode="text" compact onPress={onPress} textColor={colors.brand} testID={testID}>
      Clear
    </Button>
  );
}

/** Shares for sale: the search, the filters and the listings a page at a time. */
function ListingsTab() {
  const { options, listings: s, follow } = useMarket();
  // v carries the chosen filters, while filtered, showClear and listKey are read from s during the
  // same render. They are as current as the last drawing, so a change to them needs a redraw to be
  // seen.
  const v = useStore(s);
  const list = React.useRef<PagedState>(null);
  // The ref object is handed over, not the list in it. When a new key replaces the list, React
  // refills the same ref, so s still reaches the list on screen without attaching again. Whatever
  // attach returns serves as the effect's cleanup.
  React.useEffect(() => s.attach(list), [s]);
  // Decides the header line, the empty title and the button in the empty state. The Clear button
  // in the filter row goes by showClear instead.
  const filtered = s.filtered;

  // An empty result has two meanings: the filters are too narrow, or nothing has been posted. Only
  // the first gets a button, as there is nothing to clear in the second.
  const empty = () => (
    <EmptyState
      icon="storefront-outline"
      title={filtered ? 'No listings match these filters' : 'No listings yet'}
      text="Selling? List yours free and buyers can find you. Buying? Post what you want and sellers will contact you."
      action={
        filtered ? (
          <Button mode="outlined" onPress={() => s._clear()} testID="market-clear-filters">
            Clear the filters
          </Button>
        ) : null
      }
    />
  );

  // A new listKey makes React drop the whole Paged and build another, so pages loaded under the
  // old key are not mixed with new ones. The filters are set to handle taps while the keyboard is
  // up, so a tap right after typing a search works at once and doesn't merely close the keyboard.
  // The sort button shows the chosen order but is never marked active. follow[0] belongs to this
  // tab; its place in the pair must match the tab's position.
  return (
    <View style={styles.tab}>
      <View style={styles.controls}>
        <SearchField controller={s._q} hint="SACCO, town or words" onSubmit={(text) => s.submit(text)} testID="market-search" />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.filters} keyboardShouldPersistTaps="handled">
          <FilterButton label={v.sacco?.name ?? 'All SACCOs'} active={v.sacco != null} onTap={() => void s._pickSacco()} testID="market-sacco" />
          <FilterButton label={bandLabel(options.priceBands, v.price, 'Any price')} active={v.price !== ''} onTap={() => void s._pickPrice(options)} testID="market-price" />
          <FilterButton label={v.county !== '' ? v.county : 'All Kenya'} active={v.county !== ''} onTap={() => void s._pickCounty(options)} testID="market-county" />
          {options.shareTypes.length > 0 ? (
            <FilterButton label={v.type !== '' ? v.type : 'Any type'} active={v.type !== ''} onTap={() => void s._pickType(options)} testID="market-type" />
          ) : null}
          <FilterButton label={bandLabel(SORTS, v.sort, 'Newest first')} active={false} onTap={() => void s._pickSort()} testID="market-sort" />
          {s.showClear ? <ClearButton onPress={() => s._clear()} testID="market-clear" /> : null}
        </ScrollView>
      </View>
      <ListScrollContext.Provider value={follow[0]}>
        <Paged<ListingsPage, Listing>
          key={s.listKey}
          ref={list}
          load={s.load}
          items={(a) => a.listings}
          hasMore={Paged.byPages}
          item={(l) => <ListingCard listing={l} />}
          header={(a) => [
            <Text key="line" style={styles.line} testID="market-listings-line">
              {listingsLine(a, filtered)}
            </Text>,
          ]}
          empty={empty}
          footer={() => [<_HowItWorks key="how" />, <View key="gap" style={styles.gap} />]}
          testID="market-listings"
        />
      </ListScrollContext.Provider>
    </View>
  );
}

/** Buy requests: the filters and the requests a page at a time. */
function RequestsTab() {
  const { options, requests: s, follow } = useMarket();
  const v = useStore(s);
  const list = React.useRef<PagedState>(null);
  // Same arrangement as in the listings tab: the ref stays the same when the list under it is
  // replaced.
  React.useEffect(() => s.attach(list), [s]);
  // There is no search field or sorting here, so this one flag also decides whether the row has a
  // Clear button.
  const filtered = s.filtered;

  // Scrolling is reported to follow[1], the second of the pair. The header is fixed text that
  // ignores the loaded page, so no total is shown. The empty state has no button, which leaves
  // Clear in the filter row as the single way to reset everything at once.
  return (
    <View style={styles.tab}>
      <View style={styles.controls}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.filters} keyboardShouldPersistTaps="handled">
          <FilterButton label={v.sacco?.name ?? 'All SACCOs'} active={v.sacco != null} onTap={() => void s._pickSacco()} testID="requests-sacco" />
          <FilterButton label={v.county !== '' ? v.county : 'All Kenya'} active={v.county !== ''} onTap={() => void s._pickCounty(options)} testID="requests-county" />
          {options.budgetBands.length > 0 ? (
            <FilterButton label={bandLabel(options.budgetBands, v.budget, 'Any budget')} active={v.budget !== ''} onTap={() => void s._pickBudget(options)} testID="requests-budget" />
          ) : null}
          {filtered ? <ClearButton onPress={() => s._clear()} testID="requests-clear" /> : null}
        </ScrollView>
      </View>
      <ListScrollContext.Provider value={follow[1]}>
        <Paged<RequestsPage, BuyRequest>
          key={s.listKey}
          ref={list}
          load={s.load}
          items={(a) => a.requests}
          hasMore={Paged.byPages}
          item={(r) => <RequestCard request={r} />}
          header={() => [
            <Text key="line" style={styles.line}>
              Members who want to buy SACCO shares. Have shares to sell? Message a buyer in your SACCO, or tap Sell shares on the first tab.
            </Text>,
          ]}
          empty={() => (
            <EmptyState
              icon="shopping-outline"
              title={filtered ? 'No buy requests match these filters' : 'No buy requests yet'}
              text="Want shares in your SACCO? Post a buy request and sellers in your SACCO can contact you."
            />
          )}
          footer={() => [<View key="gap" style={styles.gap} />]}
          testID="market-requests"
        />
      </ListScrollContext.Provider>
    </View>
  );
}

/**
 * The tab's flex of 1 gives the list a bounded height below the controls, which it needs in order
 * to scroll. The step number is a circle because its radius, 13, is half of its 26 by 26 box.
 */
const styles = StyleSheet.create({
  tab: { flex: 1 },
  controls: { paddingHorizontal: 16, paddingTop: 10, gap: 8, backgroundColor: colors.surface, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  filters: { alignItems: 'center', gap: 8, paddingBottom: 10 },
  line: { ...typeScale.caption, color: colors.grey, marginBottom: 10 },
  gap: { height: 24 },
  grey: { ...typeScale.detail, color: colors.grey },
  step: { flexDirection: 'row', gap: 12, marginTop: 12 },
  stepNumber: { width: 26, height: 26, borderRadius: 13, backgroundColor: colors.lightBlue, alignItems: 'center', justifyContent: 'center' },
  stepNumberText: { ...typeScale.caption, fontWeight: '700', color: colors.blue },
  stepText: { flex: 1, gap: 2 },
  stepTitle: { ...typeScale.body, fontWeight: '600', color: colors.ink },
});

/**
 * The tabs leave this module only under the underscored names, and must be rendered below a
 * MarketContext provider.
 */
export const _ListingsTab = ListingsTab;
export const _RequestsTab = RequestsTab;
