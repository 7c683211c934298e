import * as React from 'react';
import { StyleSheet } from 'react-native';
import { AnimatedFAB, Appbar } from 'react-native-paper';

import type { ScreenProps } from '../../core/navigation';
import { Session } from '../../core/session';
import { SwipeTabs } from '../../ui/swipeTabs';
import { colors } from '../../ui/theme';
import { ListPage, push, SAVED_WITHOUT_PAGE, useMounted, useOnce } from '../../ui/widgets';
import { loadOptions, NO_OPTIONS, type MarketOptions } from './api';
import { _ListingsTab, _RequestsTab, MarketContext, type MarketShared } from './components/tabs';
import { clampTab } from './market_screens';
import { _ListingsTabState, _RequestsTabState } from './MarketScreen.state';

const TABS = [
  { key: 'listings', title: 'Shares for sale', testID: 'market-tab-listings' },
  { key: 'requests', title: 'Buy requests', testID: 'market-tab-requests' },
];

// Both tabs are built once and stay mounted, so each keeps its filters, pages and scroll.
const scene = (key: string) => (key === 'requests' ? <_RequestsTab /> : <_ListingsTab />);

/** The member's own listings and requests, or the sign-in screen for someone signed out. */
function _mine(): Promise<unknown> {
  return push(Session.i.signedInNow ? 'MyMarketScreen' : 'SignInScreen');
}

/** The share marketplace: shares for sale and buy requests, each tab with its own filters. */
export function MarketScreen({ route }: ScreenProps<'MarketScreen'>) {
  const { tab, saccoId, saccoName } = route.params;
  const [initial] = React.useState(() => clampTab(tab));
  const [index, setIndex] = React.useState<number>(initial);
  const [options, setOptions] = React.useState<MarketOptions>(NO_OPTIONS);
  const [extended, setExtended] = React.useState(true);
  const [listings] = React.useState(() => new _ListingsTabState(saccoId, saccoName));
  const [requests] = React.useState(() => new _RequestsTabState(saccoId, saccoName));
  const mounted = useMounted();

  React.useEffect(() => {
    // Without the options the filters offer only their "any" choice; nothing to tell the member.
    loadOptions().then(
      (o) => {
        if (mounted()) setOptions(o);
      },
      () => undefined,
    );
  }, [mounted]);

  // Each list's last offset: reading on shrinks the button, going back up or reaching the top widens it.
  const [offsets] = React.useState(() => [0, 0]);
  const follow = React.useMemo<MarketShared['follow']>(() => {
    const at = (i: number) => (y: number) => {
      const wide = y <= 0 || y < offsets[i];
      offsets[i] = y;
      setExtended((was) => (was === wide ? was : wide));
    };
    return [at(0), at(1)];
  }, [offsets]);

  const shared = React.useMemo<MarketShared>(() => ({ options, listings, requests, follow }), [options, listings, requests, follow]);

  const _add = useOnce(async () => {
    if (!Session.i.signedInNow) return push('SignInScreen');
    const saved = await (index === 1 ? push('RequestFormScreen', {}) : push('ListingFormScreen', {}));
    // A new item the service gave no page for shows in the lists once they load again.
    if (saved === SAVED_WITHOUT_PAGE && mounted()) {
      listings.reload();
      requests.reload();
    }
  });
  const mine = useOnce(_mine);

  const label = index === 1 ? 'Post a buy request' : 'Sell shares';
  return (
    <ListPage
      title="Share marketplace"
      actions={<Appbar.Action icon="folder-account-outline" onPress={mine} accessibilityLabel="My listings" testID="market-mine" />}
      floatingButton={
        <AnimatedFAB
          icon={index === 1 ? 'cart-outline' : 'tag-outline'}
          label={label}
          accessibilityLabel={label}
          extended={extended}
          onPress={() => _add?.()}
          animateFrom="right"
          iconMode="dynamic"
          color={colors.surface}
          style={styles.fab}
          testID="market-add"
        />
      }
    >
      <MarketContext.Provider value={shared}>
        {/* The button's label follows the tab a swipe or a tap settled on. */}
        <SwipeTabs tabs={TABS} index={index} onIndexChange={setIndex} scene={scene} testID="market-tabs" />
      </MarketContext.Provider>
    </ListPage>
  );
}

const styles = StyleSheet.create({
  fab: { position: 'relative', backgroundColor: colors.brand },
});
