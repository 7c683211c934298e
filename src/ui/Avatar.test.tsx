import * as React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Avatar, avatarColor, avatarText, onlineDotSize } from './Avatar';
import { avatarPalette } from './theme';

// The avatar is drawn for the eye only, so it is found among what screen readers skip.
const HIDDEN = { includeHiddenElements: true };

describe('Avatar', () => {
  it.each([
    ['AB', 'AB', avatarPalette[5]],
    ['', '?', avatarPalette[3]],
    ['  mw ', 'mw', avatarPalette[(109 + 119) % 6]],
  ])('initials %j show %j in one colour of the palette', (initials, text, color) => {
    expect(avatarText(initials)).toBe(text);
    expect(avatarColor(avatarText(initials))).toBe(color);
  });

  it.each([
    [92, 18],
    [34, 10],
    [50, 13.5],
  ])('the online dot of a %d-wide avatar is %d across', (size, dot) => {
    expect(onlineDotSize(size)).toBeCloseTo(dot);
  });

  it('draws the initials at 0.36 of the size, and the dot only when online', () => {
    render(<Avatar initials="AB" size={50} photo="" online />);
    // A screen reader reads the name beside it, or the control it stands in, not the initials.
    expect(screen.queryByText('AB')).toBeNull();
    const s = StyleSheet.flatten(screen.getByText('AB', HIDDEN).props.style);
    expect([s.fontSize, s.color]).toEqual([18, avatarPalette[5]]);
    expect(screen.queryByTestId('avatar-photo', HIDDEN)).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('avatar-online', HIDDEN).props.style).width).toBeCloseTo(13.5);
  });

  it('shows the photo over the initials, and falls back to them when it fails to load', () => {
    render(<Avatar initials="AW" size={58} photo="https://zuvanta.co.ke/u/amina.jpg" online={false} />);
    expect(screen.getByTestId('avatar-photo', HIDDEN).props.source).toMatchObject({ uri: 'https://zuvanta.co.ke/u/amina.jpg', width: 58, height: 58 });
    expect(screen.queryByTestId('avatar-online', HIDDEN)).toBeNull();
    fireEvent(screen.getByTestId('avatar-photo', HIDDEN), 'error');
    expect(screen.queryByTestId('avatar-photo', HIDDEN)).toBeNull();
    expect(screen.getByText('AW', HIDDEN)).toBeTruthy();
  });
});
