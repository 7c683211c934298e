import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Json } from '../../core/api';
import * as links from '../../core/links';
import type { ScreenProps } from '../../core/navigation';
import { Session, useSession } from '../../core/session';
import { Icon } from '../../ui/icons';
import { colors, typeScale } from '../../ui/theme';
import { ApiPage, AppCard, asMap, EmptyState, ksh, kshWhole, LinkText, MainButton, maps, push, Small, Stat, str, toInt, useMounted, type ApiListState } from '../../ui/widgets';
import { getDividends } from './api';
import { AddButton } from './common';
import { depositsSoFar } from './dividends';

/** "My dividends": each SACCO's expected payout this year, and the deposits so far. */
export function DividendsScreen({ route }: ScreenProps<'DividendsScreen'>) {
  const { sacco = null, add = false, id = null, year = null } = route.params ?? {};
  const session = useSession();
  const mounted = useMounted();
  const listKey = React.useRef<ApiListState>(null);
  const state = React.useRef(new _DividendsScreenState(listKey, mounted));

  // A link's tracker, or its request for a new one, acts once after the first frame, for a signed-in member.
  React.useEffect(() => {
    const t = setTimeout(() => {
      if (!mounted() || !Session.i.signedInNow) return;
      if (id != null) void state.current.openTracker(id, year);
      else if (add || sacco != null) void state.current.addTracker(sacco);
    }, 0);
    return () => clearTimeout(t);
    // Only the arguments the screen was opened with count.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const builder = (data: Json) => {
    const trackers = maps(data.trackers);
    const s = state.current;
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
      if (trackers.length >= 2) {
        rows.push(
          <AppCard key="total" testID="dividends-total">
            <Stat label={'Expected for ' + str(data.year) + ' from all your SACCOs, after tax'} value={kshWhole(data.total_net)} color={colors.green} />
          </AppCard>,
        );
      }
      trackers.forEach((t, i) =>
        rows.push(
          <AppCard key={str(t.id) + ':' + i} onPress={() => void s.openTracker(toInt(t.id), null)} testID={'dividend-' + str(t.id)}>
            <View style={styles.row}>
              <View style={styles.grow}>
                <Text style={styles.sacco}>{str(t.sacco)}</Text>
                <Text style={styles.net}>{kshWhole(asMap(t.estimate).net)}</Text>
                <Small text={'expected for ' + str(data.year) + ' after tax · deposits ' + ksh(depositsSoFar(t)) + ' so far'} color={colors.grey} />
              </View>
              <Icon name="chevron-right" size={24} color={colors.lightGrey} />
            </View>
          </AppCard>,
        ),
      );
    }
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

  const fab = session.signedInNow ? (
    <AddButton label="Add a SACCO" onPress={() => void state.current.addTracker(null)} testID="dividends-add" />
  ) : null;

  return <ApiPage title="My dividends" load={getDividends} builder={builder} needsSignIn listKey={listKey} floatingButton={fab} />;
}

/** The list's state: its key, and the two ways on to a tracker. */
class _DividendsScreenState {
  constructor(
    readonly listKey: React.RefObject<ApiListState | null>,
    readonly mounted: () => boolean,
  ) {}

  /** Opens a tracker; the list reloads when it closes, whatever happened there. */
  openTracker = async (id: number, year: number | null): Promise<void> => {
    await push('DividendScreen', { id, year });
    if (this.mounted()) await this.listKey.current?.reload();
  };

  /** Starts a tracker; once it is saved, the list reloads and the new tracker opens. */
  addTracker = async (saccoId: number | null): Promise<void> => {
    const id = await push('DividendForm', { saccoId });
    if (typeof id !== 'number' || !this.mounted()) return;
    await this.listKey.current?.reload();
    if (this.mounted()) await this.openTracker(id, null);
  };
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sacco: { ...typeScale.body, fontWeight: '600', color: colors.ink },
  net: { ...typeScale.figure, fontWeight: '800', color: colors.green, marginTop: 2 },
  fabSpace: { height: 70 },
});
