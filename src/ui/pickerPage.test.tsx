/*
 * Opens each picker over a form page, covers that page with another one, and checks that the
 * picker settles with null, leaves the screen and stays away when the form comes back. Both
 * pickers go through the same steps; only the opener and the test id differ.
 */
import * as React from 'react';
import { act, screen } from '@testing-library/react-native';

import { pop } from '../core/navigation';
import { openScreen, pushScreen, settle } from '../testing/harness';
import { pickDate } from './datePicker';
import { pickSacco } from './sacco_picker';

// The month grid's library does not load in these tests: a calendar that is only its page.
jest.mock('./datePickerModal', () => {
  // Jest lifts this mock above the imports, so the factory fetches React and View itself instead
  // of using imported names.
  const { createElement } = jest.requireActual<typeof React>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Calendar: () => createElement(View, { testID: 'date-picker' }) };
});

describe('a picker belongs to the page it was opened on', () => {
  it.each([
    ['the calendar', () => pickDate({ title: 'Date paid' }), 'date-picker'],
    ['the SACCO search', () => pickSacco(), 'sacco-sheet'],
  ])('%s goes without a choice once another page covers that page, and does not come back', async (_case, open, id) => {
    await openScreen('PlaceholderScreen', { title: 'Record a payment' });
    // Starts as a text no picker gives, so the null expected below proves that the promise
    // settled.
    let picked: unknown = 'open';
    act(() => void open().then((v) => (picked = v)));
    await settle();
    expect(screen.getByTestId(id)).toBeTruthy();
    // A notification tapped meanwhile opens its page over the form.
    await pushScreen('PlaceholderScreen', { title: 'Payment received' });
    expect(picked).toBeNull();
    expect(screen.queryByTestId(id)).toBeNull();
    act(() => pop());
    await settle();
    expect(screen.getByText('Record a payment')).toBeTruthy();
    expect(screen.queryByTestId(id)).toBeNull();
  });
});
