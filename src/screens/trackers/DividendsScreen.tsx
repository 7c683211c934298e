/*
 * Shows the signed-in member's dividend trackers, with a way into each one and into a new one.
 * `ApiPage` loads the data with `getDividends` and hands it to `builder`, which returns the rows.
 * Taps and link arguments go to one `_DividendsScreenState`, which pushes the next page and
 * reloads the list through the shared `listKey`.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import * as links from '../../core/links';
import type { ScreenProps } from '../../core/navigation';
import { Session, useSession } from '../../core/session';
import { Icon } from '../../ui/icons';
import { colors, typeScale } from '../../ui/theme';
import { ApiPage, AppCard, EmptyState, ksh, kshWhole, LinkText, MainButton, Small, Stat, useMounted, type ApiListState } from '../../ui/widgets';
import { getDividends, type Dividends } from './api';
import { AddButton } from './common';
import { depositsSoFar } from './dividends';
import { _DividendsScreenState } from './DividendsScreen.state';

/** "My dividends": each SACCO's expected payout this year, and the deposits so far. */
export function DividendsScreen({ route }: ScreenProps<'DividendsScreen'>) {
  // The defaults replace only missing arguments, so the state object gets null or false and never
  // undefined.
  const { sacco = null, add = false, id = null, year = null } = route.params ?? {};
  const session = useSession();
  const mounted = useMounted();
  const listKey = React.useRef<ApiListState>(null);
  // The initializer runs on the first render only, so the state keeps the arguments the page was
  // opened with; later route params don't reach it.
  const [s] = React.useState(() => new _DividendsScreenState(listKey, mounted, { sacco, add, id, year }));

  // A link's tracker, or its request for a new one, acts once after the first frame, for a signed-in member.
  React.useEffect(() => {
    const action = s.startAction();
    if (!action) return;
    // Waits until the first frame is up before pushing another page over it.
    const t = setTimeout(() => {
      // Both checks are made when the timer fires, not when it is set. The session isn't a
      // dependency of the effect, so a later sign-in doesn't start the action by itself.
      if (mounted() && Session.i.signedInNow) void action();
    }, 0);
    // Cancels a push still waiting when the page goes away.
    return () => clearTimeout(t);
  }, [s, mounted]);

  const builder = (data: Dividends) => {
    const trackers = data.trackers;
    const rows: React.ReactNode[] = [];
    if (trackers.length === 0) {
      rows.push(
        <EmptyState
          key="empty"
          icon="trending-up"
          title="What will your SACCO pay you this year?"
          text="Enter your deposits and share capital once. Months you don't record count at your usual amount, so the estimate keeps itself up to date."
          action={<MainButton label="Work out my dividend" icon="plus" onPress={() => void s.addTracker(null)} testID="dividends-empty-add" />}
        />,
      );
    } else {
      // With a single tracker the total would only repeat the figure on its card.
      if (trackers.length >= 2) {
        rows.push(
          <AppCard key="total" testID="dividends-total">
            <Stat label={'Expected for ' + data.year + ' from all your SACCOs, after tax'} value={kshWhole(data.totalNet)} color={colors.green} />
          </AppCard>,
        );
      }
      // The index keeps keys distinct even if an id came twice. A tap passes null as the year;
      // only a link's arguments can name one.
      trackers.forEach((t, i) =>
        rows.push(
          <AppCard key={t.id + ':' + i} onPress={() => void s.openTracker(t.id, null)} testID={'dividend-' + t.id}>
            <View style={styles.row}>
              <View style={styles.grow}>
                <Text style={styles.sacco}>{t.sacco}</Text>
                <Text style={styles.net}>{kshWhole(t.net)}</Text>
                <Small text={'expected for ' + data.year + ' after tax · deposits ' + ksh(depositsSoFar(t)) + ' so far'} color={colors.grey} />
              </View>
              <Icon name="chevron-right" size={24} color={colors.lightGrey} />
            </View>
          </AppCard>,
        ),
      );
    }
    // These rows follow the empty view as well as the cards. The blank one at the end lets the
    // last text scroll clear of the floating button.
    rows.push(
      <Small
        key="note"
        color={colors.grey}
        text="Interest and dividends are paid pro rata: your balance from last year earns for 12 months, January's deposit for 12/12, December's for 1/12, less 5% withholding tax."
      />,
      <LinkText key="calculator" text="Try other amounts in the calculator →" onPressed={() => void links.openLink('/saccos/dividends/calculator/', mounted)} testID="dividends-calculator" />,
      <View key="space" style={styles.fabSpace} />,
    );
    return rows;
  };

  // Signed out there is no button, since adding a tracker needs an account.
  const fab = session.signedInNow ? <AddButton label="Add a SACCO" onPress={() => void s.addTracker(null)} testID="dividends-add" /> : null;

  // `listKey` must be passed here: without it the ref stays null, and the reloads after a tracker
  // closes or is saved would silently do nothing.
  return <ApiPage<Dividends> title="My dividends" load={getDividends} builder={builder} needsSignIn listKey={listKey} floatingButton={fab} />;
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sacco: { ...typeScale.body, fontWeight: '600', color: colors.ink },
  net: { ...typeScale.figure, fontWeight: '800', color: colors.green, marginTop: 2 },
  fabSpace: { height: 70 },
});
