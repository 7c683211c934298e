import * as React from 'react';

import type { Json } from '../../core/api';
import { push } from '../../core/navigation';
import { ApiPage, EmptyState, maps, NavTile, str, toInt } from '../../ui/widgets';
import { getCounties } from './api';
import { FilterBox, lists } from './common';

/** "3 with head offices here" for a whole number other than 0, as the service wrote it; else the branches line. */
export function countyLine(headOffices: unknown): string {
  const whole = typeof headOffices === 'number' ? Number.isInteger(headOffices) : /^[+-]?\d+$/.test(str(headOffices).trim());
  return whole && toInt(headOffices) !== 0 ? str(headOffices) + ' with head offices here' : 'SACCOs with branches here';
}

/** The counties of Kenya, filtered by name as the member types; a tap lists that county's SACCOs. */
export function CountiesScreen() {
  const [filter, setFilter] = React.useState('');
  const builder = (data: Json) => {
    const found = maps(data.counties).filter((c) => lists.matches(c, filter, ['name']));
    return [
      <FilterBox key="filter" hint="Type your county" onChange={setFilter} />,
      ...found.map((c, i) => (
        <NavTile
          key={str(c.slug) + i}
          icon="map-marker-outline"
          title={str(c.name)}
          subtitle={countyLine(c.head_offices)}
          onPress={() => void push('CountyScreen', { slug: str(c.slug), name: str(c.name) })}
          testID={'county-' + str(c.slug)}
        />
      )),
      found.length === 0 ? <EmptyState key="none" icon="magnify-close" title="No county by that name" /> : null,
    ];
  };
  return <ApiPage title="SACCOs by county" load={getCounties} builder={builder} />;
}
