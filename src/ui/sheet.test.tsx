/*
 * Opens sheets in the rendered app to check when openSheet refuses a second one: while the page's
 * first sheet is still undrawn, but not after.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderApp, settle } from '../testing/harness';
import { freshPhone } from '../testing/phone';
import { openSheet } from './sheet';

describe('one sheet for one press', () => {
  const body = () => <Text>Price</Text>;

  it('opens nothing more from a page while its sheet has not been drawn, and settles that one with no choice', async () => {
    await freshPhone();
    await renderApp();
    const results: unknown[] = [];
    // Both calls run before React renders, so the first sheet is still undrawn when the second is
    // asked for.
    act(() => {
      void openSheet({ body, label: 'Price' });
      void openSheet({ body, label: 'Price' }).then((v) => results.push(v));
    });
    await settle();
    expect(screen.getAllByTestId('sheet', { includeHiddenElements: true })).toHaveLength(1);
    // Only the refused call is recorded; its null arrives while the first sheet stays open.
    expect(results).toEqual([null]);
  });

  it('opens a sheet from a sheet once the first is drawn', async () => {
    await freshPhone();
    await renderApp();
    act(() => void openSheet({ body, label: 'Price' }));
    await settle();
    act(() => void openSheet({ body, label: 'Price' }));
    await settle();
    expect(screen.getAllByTestId('sheet', { includeHiddenElements: true })).toHaveLength(2);
  });
});
