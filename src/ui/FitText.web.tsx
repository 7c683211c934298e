import * as React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { FitTextProps } from './FitText';

/**
 * One line of text shrunk to fit its width, down to `minScale` of its size. Browsers cannot shrink
 * text to fit, so the line is measured at its full width and its size scaled to the room there is.
 */
export function FitText({ style, children, minScale = 0.5, testID }: FitTextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const size = typeof flat.fontSize === 'number' ? flat.fontSize : 15;
  const line = typeof flat.lineHeight === 'number' ? flat.lineHeight : Math.ceil(size * 1.25);
  const [room, setRoom] = React.useState(0);
  // The text's width at its full size, worked out from what it measured at the size it was drawn.
  const [full, setFull] = React.useState(0);
  const scale = room > 0 && full > room ? Math.max(minScale, room / full) : 1;
  return (
    <View style={[styles.box, { height: line }]} onLayout={(e) => setRoom(e.nativeEvent.layout.width)}>
      <Text
        style={[style, styles.measured, { fontSize: size * scale, lineHeight: line }]}
        onLayout={(e) => setFull(Math.round(e.nativeEvent.layout.width / scale))}
        testID={testID}
      >
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden' },
  // Free of the box's width and on one line, so it measures what the whole line needs.
  measured: { position: 'absolute', left: 0, bottom: 0, whiteSpace: 'nowrap' } as object,
});
