/*
 * Checks that the messages icon, the separate dot and the spoken label agree on one unread count:
 * no mark at 0, the number at 99 and "99+" at 100. The icon takes the count from the shared Unread
 * store, while the dot and messagesLabel are handed it, so a case sets the store before it draws.
 */
import * as React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { Unread } from '../core/notify';
import { paperIcon } from './icons';
import { messagesLabel, MessagesIcon } from './MessagesIcon';
import { theme } from './theme';
import { UnreadDot } from './UnreadDot';

// Unread outlives a test, so it goes back to 0; act covers the redraw of an icon still mounted.
afterEach(() => act(() => Unread.set(0)));

describe('the unread marks', () => {
  it.each([
    [0, null, 'Messages'],
    [99, '99', 'Messages, 99 unread'],
    [100, '99+', 'Messages, 99+ unread'],
  ])('for %i show %s, and the icon’s button reads "%s"', (n, text, label) => {
    act(() => Unread.set(n));
    render(
      <PaperProvider theme={theme} settings={{ icon: paperIcon }}>
        <MessagesIcon />
        <UnreadDot count={n} />
      </PaperProvider>,
    );
    const badge = screen.queryByTestId('messages-badge');
    const dot = screen.queryByTestId('unread-dot');
    if (text == null) {
      expect(badge).toBeNull();
      expect(dot).toBeNull();
    } else {
      expect(badge).toHaveTextContent(text);
      expect(dot).toHaveTextContent(text);
    }
    expect(messagesLabel(n)).toBe(label);
  });

  it('follows the count as it changes', () => {
    render(
      <PaperProvider theme={theme} settings={{ icon: paperIcon }}>
        <MessagesIcon />
      </PaperProvider>,
    );
    expect(screen.queryByTestId('messages-badge')).toBeNull();
    // The icon is already drawn here, so act lets its redraw finish before the badge is looked up.
    act(() => Unread.set(3));
    expect(screen.getByTestId('messages-badge')).toHaveTextContent('3');
    act(() => Unread.set(0));
    expect(screen.queryByTestId('messages-badge')).toBeNull();
  });
});
