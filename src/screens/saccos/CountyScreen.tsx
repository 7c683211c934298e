/*
 * Lists the SACCOs that serve one county. The slug from the route selects the county to load, and
 * the builder turns the answer into a count line, an empty state if needed, and a card for each
 * SACCO. SACCOs based elsewhere can carry an extra line with their towns in this county.
 */
import * as React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { ScreenProps } from '../../core/navigation';
import { colors } from '../../ui/theme';
import { ApiPage, EmptyState } from '../../ui/widgets';
import { getCounty } from './api';
import type { CountySacco, CountySaccos } from './listsApi';
import { plural, SaccoCard } from './common';

/** The extra line of a SACCO whose head office is elsewhere: the towns where it serves this county. */
export function hereLine(sacco: Pick<CountySacco, 'hqHere' | 'townsHere'>): string | null {
  // A head office here wins even when towns are listed.
  if (sacco.hqHere) return null;
  // "Thika, Ruiru" gives "Here: Thika, Ruiru"; no towns gives null rather than a bare label.
  return sacco.townsHere !== '' ? 'Here: ' + sacco.townsHere : null;
}

/** The SACCOs with a head office, branch or agent in one county. */
export function CountyScreen({ route }: ScreenProps<'CountyScreen'>) {
  const { slug, name } = route.params;
  const builder = (data: CountySaccos) => {
    const { saccos, county } = data;
    return [
      <Text key="count" style={styles.line}>
        {saccos.length + ' ' + plural(saccos.length, 'SACCO has', 'SACCOs have') + ' a head office, branch or agent in ' + county + '.'}
      </Text>,
      saccos.length === 0 ? (
        <EmptyState key="empty" icon="map-marker-off-outline" title={'No SACCOs listed in ' + county + ' yet'} text="Search all SACCOs instead: many serve members in every county." />
      ) : null,
      ...saccos.map((s, i) => <SaccoCard key={i} sacco={s} extra={hereLine(s)} />),
    ];
  };
  // The title uses the name from the route, as the county in the answer isn't known until it
  // loads; without a name it stays general.
  return <ApiPage<CountySaccos> title={name ? 'SACCOs in ' + name : 'SACCOs in the county'} load={() => getCounty(slug)} builder={builder} />;
}

const styles = StyleSheet.create({
  line: { color: colors.grey, marginBottom: 10 },
});
