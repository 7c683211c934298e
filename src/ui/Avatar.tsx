import * as React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { avatarPalette, colors, tint } from './theme';

/** The initials of a name: the first letters of its first two words, in capitals. */
export function initialsOf(name: string): string {
  return name
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '')
    .slice(0, 2)
    .map((w) => w.charAt(0).toUpperCase())
    .join('');
}

/** The text an avatar shows: the initials trimmed, or "?" without any. */
export function avatarText(initials: string): string {
  const t = initials.trim();
  return t === '' ? '?' : t;
}

/** The avatar's colour: the same initials always give the same one of the palette. */
export function avatarColor(text: string): string {
  let sum = 0;
  for (let i = 0; i < text.length; i++) sum += text.charCodeAt(i);
  return avatarPalette[sum % avatarPalette.length];
}

/** The online dot's diameter for an avatar of this size. */
export function onlineDotSize(size: number): number {
  return Math.min(18, Math.max(10, 0.27 * size));
}

/**
 * A member's round picture: the photo when there is one, else coloured initials (also while the
 * photo loads and when it cannot be loaded), with a green dot when the member is online.
 */
export function Avatar({ initials, size, photo = '', online = false }: { initials: string; size: number; photo?: string; online?: boolean }) {
  const text = avatarText(initials);
  const color = avatarColor(text);
  const [failed, setFailed] = React.useState<string | null>(null);
  const showPhoto = photo !== '' && failed !== photo;
  const dot = onlineDotSize(size);
  const round = { width: size, height: size, borderRadius: size / 2 };

  return (
    <View style={round} testID="avatar">
      <View style={[styles.circle, round, { backgroundColor: tint(color, 0.14) }]} testID="avatar-initials">
        <Text style={[styles.text, { color, fontSize: 0.36 * size }]} numberOfLines={1} allowFontScaling={false}>
          {text}
        </Text>
      </View>
      {showPhoto ? (
        <Image
          // Decoded at the size drawn on this screen, not at the photo's own size.
          source={{ uri: photo, width: size, height: size }}
          resizeMode="cover"
          resizeMethod="resize"
          style={[StyleSheet.absoluteFill, round]}
          onError={() => setFailed(photo)}
          accessibilityIgnoresInvertColors
          testID="avatar-photo"
        />
      ) : null}
      {online ? (
        <View style={[styles.dot, { width: dot, height: dot, borderRadius: dot / 2 }]} testID="avatar-online" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  text: { fontWeight: '900', includeFontPadding: false, textAlign: 'center' },
  dot: { position: 'absolute', right: 0, bottom: 0, backgroundColor: colors.green, borderWidth: 2, borderColor: colors.surface },
});
