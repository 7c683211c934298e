import * as React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { colors } from './theme';

/**
 * A SACCO's logo in a white rounded box, the picture fitted whole. Nothing shows in the box while
 * the picture loads; when it cannot be loaded the fallback stands in the box. Without an address
 * there is no box at all: only the fallback, or nothing.
 */
export function SaccoLogo({ url, size, fallback }: { url: string; size: number; fallback?: React.ReactNode }) {
  const [failed, setFailed] = React.useState<string | null>(null);
  if (url === '') return <>{fallback ?? null}</>;
  const box = { width: size, height: size, borderRadius: 0.26 * size };
  return (
    <View style={[styles.box, box]} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden testID="sacco-logo">
      {failed === url ? (
        <View style={styles.fallback} testID="sacco-logo-fallback">
          {fallback ?? null}
        </View>
      ) : (
        <Image
          // Decoded at the size drawn on this screen (its points times the screen's pixel ratio),
          // not at the picture's own size.
          source={{ uri: url, width: size, height: size }}
          resizeMode="contain"
          resizeMethod="resize"
          style={styles.fill}
          onError={() => setFailed(url)}
          accessible={false}
          testID="sacco-logo-image"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  fill: { ...StyleSheet.absoluteFill },
  fallback: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
