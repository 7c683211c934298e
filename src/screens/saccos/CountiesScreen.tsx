import * as React from 'react';

import { push } from '../../core/navigation';
import { ApiPage, EmptyState, NavTile } from '../../ui/widgets';
import { getCounties } from './api';
import type { County } from './listsApi';
import { FilterBox, lists } from './common';

/** "3 with head offices here" for a count of head offices, as the service wrote it; else the branches line. */
export function countyLine(headOffices: string | null): string {
  return headOffices != null ? headOffices + ' with head offices here' : 'SACCOs with branches here';
}

/** The counties of Kenya, filtered by name as the member types; a tap lists that county's SACCOs. */
export function CountiesScreen() {
  const [filter, setFilter] = React.useState('');
  const builder = (counties: County[]) => {
    const found = counties.filter((c) => lists.matches(c, filter, ['name']));
    return [
      <FilterBox key="filter" hint="Type your county" onChange={setFilter} />,
      ...found.map((c, i) => (
        <NavTile
          key={c.slug + i}
          icon="map-marker-outline"
          title={c.name}
          subtitle={countyLine(c.headOffices)}
          onPress={() => void push('CountyScreen', { slug: c.slug, name: c.name })}
          testID={'county-' + c.slug}
        />
      )),
      found.length === 0 ? <EmptyState key="none" icon="magnify-close" title="No county by that name" /> : null,
    ];
  };
  return <ApiPage<County[]> title="SACCOs by county" load={getCounties} builder={builder} />;
}
