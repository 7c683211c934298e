/*
 * Checks the filter and the row limit that the directory lists share, calling both directly with
 * small made-up rows.
 */
import * as React from 'react';
import { Text, View } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { lists } from '.';

describe('the in-list filter', () => {
  // The trimmed filter is sought as one piece of text, not word by word, so "tamu kahawa" misses
  // "Kahawa Tamu SACCO". A blank filter matches even a row without fields.
  it.each([
    [' nai ', { name: 'Nairobi' }, true],
    [' nai ', { name: 'NAIROBI' }, true],
    ['nai', { name: 'Stima', county: 'Nairobi' }, true],
    ['   ', { name: 'Stima' }, true],
    ['', {}, true],
    ['kahawa tamu', { name: 'Kahawa Tamu SACCO' }, true],
    ['tamu kahawa', { name: 'Kahawa Tamu SACCO' }, false],
    ['nyeri', { name: 'Stima' }, false],
  ])('%j against %j: %s', (filter, row, ok) => expect(lists.matches(row, filter)).toBe(ok));

  it('looks only in the fields it is given', () => {
    expect(lists.matches({ name: 'Stima', county: 'Nairobi' }, 'nai', ['name'])).toBe(false);
  });
});

describe('the row limit', () => {
  // Exactly 100 items get no line; 101 draw 100 rows plus the line, which the `^row ` pattern
  // leaves out of the count.
  it.each([
    [100, 100, null],
    [101, 100, 'Showing 100 of 101 SACCOs. Type a name above to find one.'],
    [0, 0, null],
  ])('%d items draw %d rows and the line %j', (n, rows, line) => {
    render(<View>{lists.capped(Array.from({ length: n }, (_, i) => i), (i) => <Text key={i}>{'row ' + i}</Text>)}</View>);
    expect(screen.queryAllByText(/^row /)).toHaveLength(rows);
    if (line) expect(screen.getByTestId('list-capped').props.children).toBe(line);
    else expect(screen.queryByTestId('list-capped')).toBeNull();
  });
});
