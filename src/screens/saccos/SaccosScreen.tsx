/*
 * Draws the SACCOs tab from one state object, which holds the rows, filters and search results and
 * does the loading. Each render builds a flat list of keyed rows for the refreshable list: the
 * search field first, then either the search results or the directory. Presses and changes call
 * methods on the state, which patches itself and so causes the next render. Only the pull's
 * spinner is kept in the component.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, TextInput } from 'react-native-paper';

import { push, type ScreenProps } from '../../core/navigation';
import { useSession } from '../../core/session';
import { Icon } from '../../ui/icons';
import { TitleBar } from '../../ui/TitleBar';
import { colors, typeScale } from '../../ui/theme';
import { AppCard, EmptyState, ErrorState, Heading, LoadMore, NavTile, noBreak, Notice, Pill, SecondButton, Select, useMounted, useStore } from '../../ui/widgets';
import { RefreshList } from '../../ui/widgets/refreshList';
import { readMySaccos, type MySacco } from './api';
import { joined, LogoOrMark, openSaccoPage, SaccoCard, SearchField } from './common';
import { totalLine, _SaccosScreenState, type TabView } from './SaccosScreen.state';

export { noMatch, totalLine, _SaccosScreenState } from './SaccosScreen.state';

/**
 * Each pair is the filter's value, then the label shown. The empty value means no filter, and the
 * directory's heading and the state rely on that.
 */
const TYPES: [string, string][] = [
  ['', 'All types'],
  ['Deposit-Taking', 'Deposit-taking'],
  ['Non-Deposit-Taking', 'Non-deposit-taking'],
];

type Tile = { label: string; icon: string; open: () => Promise<unknown> };

/**
 * Shown three to a row, so twelve tiles fill four rows. With a number not divisible by three, the
 * tiles of the last row would stretch, since the cells share the width equally.
 */
const QUICK: Tile[] = [
  { label: 'Best paying', icon: 'trophy-outline', open: () => push('BestScreen') },
  { label: 'Biggest', icon: 'chart-bar', open: () => push('RankScreen', { kind: 'biggest' }) },
  { label: 'Strongest', icon: 'shield-outline', open: () => push('RankScreen', { kind: 'strongest' }) },
  { label: 'By county', icon: 'map-outline', open: () => push('CountiesScreen') },
  { label: 'Dividend rates', icon: 'percent-outline', open: () => push('DividendRatesScreen') },
  { label: 'Loan rules', icon: 'cash-check', open: () => push('LoanRequirementsScreen') },
  { label: 'Licence check', icon: 'shield-check-outline', open: () => push('LicenceCheckScreen') },
  { label: 'Paybill numbers', icon: 'cash-multiple', open: () => push('CodesScreen', { kind: 'paybill' }) },
  { label: 'USSD codes', icon: 'dialpad', open: () => push('CodesScreen', { kind: 'ussd' }) },
  { label: 'SACCO forms', icon: 'file-document-outline', open: () => push('FormsScreen') },
  { label: 'Calculators', icon: 'calculator-variant-outline', open: () => push('ToolsScreen') },
  { label: 'My applications', icon: 'clipboard-check-outline', open: () => push('ApplicationsScreen') },
];

const suggestNew = () => void push('SuggestNewScreen');

/**
 * The SACCOs tab: search by name or town, the member's own SACCOs, quick ways into the directory's
 * lists, and the whole directory a page at a time, filtered by type and county. Pushed as a page
 * (from a link or another screen) it has a state of its own and a back arrow.
 */
export function SaccosScreen({ route }: Partial<ScreenProps<'SaccosScreen'>>) {
  const session = useSession();
  const mounted = useMounted();
  // The initialiser runs once per mounted screen, so rows, filters and typed text survive
  // re-renders, and two open copies of the screen don't share them.
  const [state] = React.useState(() => new _SaccosScreenState());
  // start returns its own stop function, which React runs as the effect's cleanup: it ends the
  // session subscription and cancels a search still waiting.
  React.useEffect(() => state.start(), [state]);
  const v = useStore(state);
  // The typed text lives in the controller and not in the view state, so it needs its own
  // subscription; without it the clear icon could miss a keystroke.
  const typed = React.useSyncExternalStore(state.search.subscribe, () => state.search.text);
  const [refreshing, setRefreshing] = React.useState(false);

  const pull = () => {
    setRefreshing(true);
    void state._refresh().finally(() => {
      // The refresh may finish after the member has left the screen, so the spinner is reset only
      // while it is mounted.
      if (mounted()) setRefreshing(false);
    });
  };

  // Emptying the field is not enough: the empty search also cancels the waiting timer, drops an
  // answer on its way and brings the directory back.
  const clear = () => {
    state.search.clear();
    state._search('');
  };

  // The spinner takes the clear icon's place while a search runs, so at that time the text can be
  // changed only by typing.
  const trailing = v.searching ? (
    <TextInput.Icon icon={() => <ActivityIndicator size={18} color={colors.brand} />} testID="saccos-searching" />
  ) : typed !== '' ? (
    <TextInput.Icon icon="close" onPress={clear} accessibilityLabel="Clear search" testID="saccos-search-clear" />
  ) : null;

  const rows: React.ReactNode[] = [
    <View key="search" style={styles.search}>
      <SearchField hint="Search by SACCO name or town" controller={state.search} onChange={state._search} trailing={trailing} testID="saccos-search" />
    </View>,
  ];
  // Tests for null and not for length: an empty list is a search that found nothing or failed, and
  // must not show the directory. The member's SACCOs are read from the session on each render, so
  // they vanish at the next redraw after sign-out.
  if (v.results != null) rows.push(...searchRows(v));
  else rows.push(...directoryRows(v, state, session.signedInNow ? readMySaccos(session.saccos()) : []));

  return (
    <View style={styles.page}>
      <TitleBar title="SACCOs" back={route != null} />
      <RefreshList testID="saccos-list" rows={rows} contentStyle={styles.content} refreshing={refreshing} onRefresh={pull} />
    </View>
  );
}

/**
 * Results and message come in pairs: hits have no message, while no match or a failure gives an
 * empty list with one. The notice and the suggestion button therefore appear together.
 */
function searchRows(v: TabView): React.ReactNode[] {
  const out: React.ReactNode[] = [];
  if (v.message != null) out.push(<Notice key="message" text={v.message} />);
  for (const r of v.results ?? []) {
    out.push(
      <NavTile
        key={'r' + r.id + r.slug}
        icon="bank-outline"
        title={r.name}
        subtitle={joined([r.where, r.type], ' · ')}
        trailing={r.mine ? <Pill text="Yours" color={colors.green} /> : undefined}
        logo={r.logo !== '' ? <LogoOrMark url={r.logo} size={40} /> : undefined}
        onPress={() => void openSaccoPage(r.id, r.slug)}
        testID={'result-' + r.id}
      />,
    );
  }
  if (v.results?.length === 0) {
    out.push(
      <SecondButton key="suggest" label="Suggest a SACCO we don't have" icon="store-plus-outline" onPress={suggestNew} testID="suggest-missing" />,
    );
  }
  return out;
}

function mySaccoLine(s: MySacco): string {
  return joined([s.primary ? 'Main SACCO' : '', s.memberNo !== '' ? 'Member no. ' + noBreak(s.memberNo) : ''], ' · ');
}

function directoryRows(v: TabView, state: _SaccosScreenState, mine: MySacco[]): React.ReactNode[] {
  const out: React.ReactNode[] = [];
  if (mine.length > 0) {
    out.push(<Heading key="mine" title="My SACCOs" />);
    // Keyed by position, so the same SACCO listed twice would not clash.
    mine.forEach((s, i) =>
      out.push(
        <NavTile
          key={'mine' + i}
          icon="bank-outline"
          color={colors.green}
          title={s.name}
          subtitle={mySaccoLine(s)}
          logo={s.logo !== '' ? <LogoOrMark url={s.logo} size={40} /> : undefined}
          onPress={() => void push('SaccoScreen', { id: s.id })}
          testID={'mine-' + s.id}
        />,
      ),
    );
  }
  out.push(<Heading key="quick" title="Quick ways in" />);
  // Takes the tiles in steps of three: i = 0, 3, 6 and 9 give slices 0–2, 3–5, 6–8 and 9–11.
  for (let i = 0; i < QUICK.length; i += 3) {
    out.push(
      <View key={'quick' + i} style={styles.quickRow}>
        {QUICK.slice(i, i + 3).map((t) => (
          <View key={t.label} style={styles.quickCell}>
            <AppCard onPress={() => void t.open()} padding={{ horizontal: 6, vertical: 12 }} margin={0} testID={'quick-' + t.label}>
              <View style={styles.quickInner}>
                <Icon name={t.icon} size={26} color={colors.brand} />
                <View style={styles.quickLabelBox}>
                  <Text style={styles.quickLabel} numberOfLines={2}>
                    {t.label}
                  </Text>
                </View>
              </View>
            </AppCard>
          </View>
        ))}
      </View>,
    );
  }
  const filtered = v.type !== '' || v.county !== '';
  // No count while loading, nor over the error view: nothing was counted.
  const counted = !v.loading && !(v.error != null && v.rows.length === 0);
  out.push(<Heading key="all" title="All SACCOs" subtitle={counted ? totalLine(v.total, filtered) : null} />);
  // Each Select's key contains its value, so it is mounted afresh when the filter changes. That
  // includes a failed load putting the old filter back, where a control keeping its own choice
  // would show the wrong one. A null choice is turned into '', meaning no filter.
  out.push(
    <View key="filters" style={styles.filters}>
      <View style={styles.half}>
        <Select key={'t' + v.type} label="Type" value={v.type} options={TYPES} onChanged={(t) => state.setType(t ?? '')} testID="filter-type" />
      </View>
      <View style={styles.half}>
        <Select
          key={'c' + v.county}
          label="County"
          value={v.county}
          options={[['', 'All counties'] as [string, string], ...v.counties.map((c) => [c, c] as [string, string])]}
          onChanged={(c) => state.setCounty(c ?? '')}
          testID="filter-county"
        />
      </View>
    </View>,
  );
  // The order of these branches matters. Loading comes first, so a reset shows the spinner even
  // though the old rows are still in the state. An error takes over only when there are no rows;
  // with rows held, they are shown again.
  if (v.loading) {
    out.push(
      <View key="loading" style={styles.centre} testID="saccos-loading">
        <ActivityIndicator color={colors.brand} />
      </View>,
    );
  } else if (v.error != null && v.rows.length === 0) {
    // Retrying is a reset: it clears the error, shows the spinner and asks page 1 with the current
    // filters.
    out.push(<ErrorState key="error" error={v.error} onRetry={() => void state.loadPage({ reset: true })} />);
  } else if (v.rows.length > 0) {
    // Positions serve as keys because pages are appended as they come, and a SACCO that moved
    // between pages could arrive twice.
    v.rows.forEach((s, i) => out.push(<SaccoCard key={'s' + i} sacco={s} />));
    // On page 1 of 3 there is more to load, on 3 of 3 there is not. The press asks for the page
    // after the last one received.
    out.push(<LoadMore key="more" hasMore={v.page < v.pages} busy={v.loadingMore} onPress={() => void state.loadPage()} />);
  } else {
    out.push(
      <EmptyState
        key="empty"
        icon="magnify-close"
        title="No SACCOs match these filters"
        text="Try another county or type."
        action={
          <Button mode="outlined" onPress={state.showAll} testID="show-all">
            Show all SACCOs
          </Button>
        }
      />,
    );
  }
  // Added after the branches, so it closes the list while loading, over an error and under an
  // empty directory too.
  out.push(
    <View key="missing" style={styles.missing}>
      <NavTile icon="store-plus-outline" color={colors.grey} title="Is a SACCO missing?" subtitle="Tell us and we'll add it to the directory" onPress={suggestNew} testID="missing-sacco" />
    </View>,
  );
  return out;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 32 },
  search: { marginBottom: 4 },
  quickRow: { flexDirection: 'row', gap: 8, marginBottom: 8 },
  quickCell: { flex: 1 },
  quickInner: { alignItems: 'center' },
  // Room for two lines under every icon, so the tiles of a row stand equally tall.
  quickLabelBox: { minHeight: 2 * typeScale.captionParagraph.lineHeight, justifyContent: 'center', marginTop: 6 },
  quickLabel: { ...typeScale.captionParagraph, fontWeight: '600', color: colors.ink, textAlign: 'center' },
  filters: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  centre: { alignItems: 'center', paddingVertical: 32 },
  missing: { marginTop: 8 },
});
