/*
 * Draws the jobs board: the filter controls on top and a paged list below, with its own empty view
 * and a footer of tiles. The filters live in a store, not in the route, which only supplies their
 * first values. A changed filter redraws the screen and gives the list a new key, so React drops
 * the old list and mounts one that loads from its first page. The store also holds a handle to the
 * list, through which the board can be loaded again without any change of filter.
 */
import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Chip, Text } from 'react-native-paper';

import type { ScreenProps } from '../../core/navigation';
import { Session } from '../../core/session';
import { colors, typeScale } from '../../ui/theme';
import { EmptyState, FilterButton, ListPage, MainButton, money, NavTile, Paged, push, SAVED_WITHOUT_PAGE, SearchField, useScreenStore, type PagedState } from '../../ui/widgets';
import type { Job, JobsPage } from './api';
import { JobCard } from './components/JobCard';
import { JOB_TYPES } from './job_screens';
import { _JobsScreenState } from './JobsScreen.state';

/** My job posts for a member who is signed in; the sign-in screen for anyone else. */
export function _mine(): void {
  // The session is read at the tap, so a member who signs in while the board stays open gets the
  // right screen on the next press.
  void push(Session.i.signedInNow ? 'MyJobsScreen' : 'SignInScreen');
}

/**
 * Passes no county, whatever county the board is filtered by.
 */
const alerts = () => void push('JobAlertsScreen', { county: '' });

/** "1 open vacancy …", "1,234 open vacancies …"; nothing for no readable count. */
export function openLine(total: number): string | null {
  // The line is left out for 0 as well as for a negative number. NaN would get past this test and
  // be printed, so the caller has to supply a real number.
  if (total <= 0) return null;
  // Only exactly 1 takes the singular ending; money groups the thousands, so 1234 reads "1,234".
  return money(total) + ' open vacanc' + (total === 1 ? 'y' : 'ies') + ' at SACCOs. We check SACCO websites for new ones every day.';
}

/** The jobs board: search, a county and a type, and the open jobs a page at a time. */
export function JobsScreen({ route }: ScreenProps<'JobsScreen'>) {
  // The route's values are only the starting point. An unknown type from a link is turned into all
  // jobs here, before the first request is built.
  const s = useScreenStore(() => new _JobsScreenState(route.params));
  const { county, type } = s.value;
  const list = React.useRef<PagedState>(null);
  // Hands over the ref itself, not the list it holds now. A changed filter mounts a new list into
  // the same ref, so a later reload reaches the list on screen.
  React.useEffect(() => s.attach(list), [s]);

  // Returns a list of rows, so an empty one stands for no line at all.
  const header = (a: JobsPage) => {
    const line = openLine(a.totalOpen);
    return line ? [<Text key="total" style={styles.total} testID="jobs-total">{line}</Text>] : [];
  };
  // Clearing is offered only while some filter is on; without one it would show the same empty
  // list again.
  const empty = () => (
    <View>
      <EmptyState icon="briefcase-outline" title="No open jobs here right now" text="We check SACCO websites every day, so new ones appear by themselves. Get them by email." />
      <MainButton label="Send me new jobs by email" icon="bell-outline" onPress={alerts} testID="jobs-empty-alerts" />
      {s.filtered ? (
        <Button mode="text" onPress={() => s.clearAll()} style={styles.seeAll} testID="jobs-see-all">
          See all SACCO jobs
        </Button>
      ) : null}
    </View>
  );
  // The wait ends when the form closes, with the value it was closed with. Any other result, such
  // as backing out, leaves the list and its loaded pages alone.
  const post = async () => {
    // A new post the service gave no page for: the board loads again.
    if ((await push('JobFormScreen')) === SAVED_WITHOUT_PAGE) s.reload();
  };
  const footer = () => [
    <View key="tiles" style={styles.footer}>
      <NavTile icon="bell-ring-outline" title="Get new SACCO jobs by email" subtitle="As soon as we find one. Free; stop any time." color={colors.amber} onPress={alerts} testID="jobs-tile-alerts" />
      <NavTile
        icon="plus-circle-outline"
        title="Post a job, free"
        subtitle="Verified SACCO staff go live at once; other posts are checked for scams first."
        onPress={() => void post()}
        testID="jobs-tile-post"
      />
      <NavTile icon="folder-account-outline" title="My job posts" onPress={_mine} testID="jobs-tile-mine" />
      <Text style={styles.warning}>{"Asked to pay for a job? Don't. Never pay anyone to get a job or an interview."}</Text>
    </View>,
  ];

  // The list's key joins the search, county and type, so a change of any one of them mounts a new
  // list, while submitting the same search again changes nothing. The load function is an arrow
  // field of the store: it keeps its own this when passed as a bare value and stays the same
  // function between draws. The chip for all jobs has an empty key, hence the "all" in its test
  // id.
  return (
    <ListPage
      {...s.titleLines}
      actions={
        <>
          <Appbar.Action icon="bell-ring-outline" onPress={alerts} accessibilityLabel="Job alerts" testID="jobs-alerts" />
          <Appbar.Action icon="folder-account-outline" onPress={_mine} accessibilityLabel="My job posts" testID="jobs-mine" />
        </>
      }
    >
      <View style={styles.controls}>
        <SearchField controller={s._q} hint="Job title or SACCO" onSubmit={(text) => s.submit(text)} testID="jobs-search" />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.filterRow} contentContainerStyle={styles.filters} keyboardShouldPersistTaps="handled">
          <FilterButton label={county !== '' ? county : 'All of Kenya'} active={county !== ''} onTap={() => void s._pickCounty()} testID="jobs-county" />
          {JOB_TYPES.map(([key, label]) => (
            <Chip key={key} selected={key === type} showSelectedOverlay showSelectedCheck={false} onPress={() => s.setType(key)} style={styles.chip} testID={'jobs-type-' + (key || 'all')}>
              {label}
            </Chip>
          ))}
        </ScrollView>
      </View>
      <View style={styles.list}>
        <Paged<JobsPage, Job>
          key={s.listKey}
          ref={list}
          load={s.load}
          items={(a) => a.jobs}
          hasMore={Paged.byMore}
          item={(job) => <JobCard job={job} />}
          header={header}
          empty={empty}
          footer={footer}
          testID="jobs-list"
        />
      </View>
    </ListPage>
  );
}

/**
 * A ScrollView grows to fill its column by default, so the filter row is told not to; the list
 * below takes the remaining height instead.
 */
const styles = StyleSheet.create({
  controls: { paddingHorizontal: 16, paddingTop: 8, gap: 8, backgroundColor: colors.surface, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  filterRow: { flexGrow: 0 },
  filters: { alignItems: 'center', gap: 8, paddingBottom: 8 },
  chip: { alignSelf: 'center' },
  list: { flex: 1 },
  total: { ...typeScale.caption, color: colors.grey, marginBottom: 10 },
  seeAll: { marginTop: 8 },
  footer: { marginTop: 8 },
  warning: { ...typeScale.caption, color: colors.grey, marginTop: 4 },
});
