/*
 * Checks the avatar in two ways. The tables call its helpers directly for text, colour and dot
 * size, and the last two tests render it and read the flattened styles and the photo's presence.
 */
import * as React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Avatar, avatarColor, avatarText, onlineDotSize } from './Avatar';
import { avatarPalette } from './theme';

describe('Avatar', () => {
  // The colour index is the sum of the shown text's character codes modulo 6: "AB" gives 131 and
  // so 5, "?" gives 63 and so 3. Case is kept, and "mw" gives 228 and so 0.
  it.each([
    ['AB', 'AB', avatarPalette[5]],
    ['', '?', avatarPalette[3]],
    ['  mw ', 'mw', avatarPalette[(109 + 119) % 6]],
  ])('initials %j show %j in one colour of the palette', (initials, text, color) => {
    expect(avatarText(initials)).toBe(text);
    expect(avatarColor(avatarText(initials))).toBe(color);
  });

  // 0.27 of the size, held between 10 and 18: 92 would give 24.84 and 34 would give 9.18, while 50
  // falls between the limits.
  it.each([
    [92, 18],
    [34, 10],
    [50, 13.5],
  ])('the online dot of a %d-wide avatar is %d across', (size, dot) => {
    expect(onlineDotSize(size)).toBeCloseTo(dot);
  });

  it('draws the initials at 0.36 of the size, and the dot only when online', () => {
    render(<Avatar initials="AB" size={50} photo="" online />);
    const s = StyleSheet.flatten(screen.getByText('AB').props.style);
    expect([s.fontSize, s.color]).toEqual([18, avatarPalette[5]]);
    expect(screen.queryByTestId('avatar-photo')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('avatar-online').props.style).width).toBeCloseTo(13.5);
  });

  it('shows the photo over the initials, and falls back to them when it fails to load', () => {
    render(<Avatar initials="AW" size={58} photo="https://zuvanta.co.ke/u/amina.jpg" online={false} />);
    expect(screen.getByTestId('avatar-photo').props.source).toMatchObject({ uri: 'https://zuvanta.co.ke/u/amina.jpg', width: 58, height: 58 });
    expect(screen.queryByTestId('avatar-online')).toBeNull();
    // The failure is remembered by the photo's address, which hides the image and leaves the
    // initials drawn beneath it.
    fireEvent(screen.getByTestId('avatar-photo'), 'error');
    expect(screen.queryByTestId('avatar-photo')).toBeNull();
    expect(screen.getByText('AW')).toBeTruthy();
  });
});
