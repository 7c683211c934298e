/*
 * Renders the real list with plain text rows and checks which of them reach the tree. Both cases
 * go through the same small wrapper, and the row ids are read back from test ids, so a case
 * compares numbers, not views.
 */
import * as React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { settle } from '../../testing/harness';
import { RefreshList } from './refreshList';

// The phone's list itself, not the harness's, which draws every row.
jest.unmock('./refreshList');

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: 'Row ' + (i + 1) }));

function List({ data }: { data: { id: number; name: string }[] }) {
  return (
    <RefreshList
      testID="list"
      data={data}
      renderItem={(r) => <Text testID={'row-' + r.id}>{r.name}</Text>}
      keyOf={(r) => 'id:' + r.id}
      header={<Text>Above</Text>}
      footer={<Text>Below</Text>}
      empty={<Text>Nothing yet</Text>}
      contentStyle={{}}
      refreshing={false}
      onRefresh={() => undefined}
    />
  );
}

/**
 * Ids in tree order: "row-12" loses its four-character prefix and gives 12. The query variant
 * returns an empty array on no match, where getAllByTestId would throw and break the empty case.
 */
const drawn = () => screen.queryAllByTestId(/^row-/).map((r) => Number(String(r.props.testID).slice(4)));

it('draws the first rows between its header and footer, and leaves rows far down out until they come near', async () => {
  render(<List data={rows(600)} />);
  await settle(60);
  expect(screen.getByText('Above')).toBeTruthy();
  expect(screen.getByText('Below')).toBeTruthy();
  // The wrapper sets no initialNumToRender, so FlatList's default of 10 applies: ids 1 to 10 out
  // of 600.
  expect(drawn()).toEqual(rows(10).map((r) => r.id));
  expect(screen.queryByText('Nothing yet')).toBeNull();
});

it('shows what stands in place of the rows when there are none', () => {
  render(<List data={[]} />);
  expect(screen.getByText('Nothing yet')).toBeTruthy();
  expect(screen.getByText('Above')).toBeTruthy();
  expect(drawn()).toEqual([]);
});
