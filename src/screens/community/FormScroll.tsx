/*
 * Wraps a form in a scroll view and offers its fields, through a context, two functions: one
 * measures the visible frame, the other scrolls by a distance. The current offset is tracked on
 * each scroll event, because scrolling by a distance has to be turned into an absolute position.
 */
import * as React from 'react';
import { ScrollView, StyleSheet, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { RevealScrollContext, type RevealScroll } from '../../ui/widgets/reveal';

/**
 * The scrolling body of a form page. A field whose refusal shows under it while it is out of view
 * scrolls the page to itself.
 */
export function FormScroll({ children, testID }: { children: React.ReactNode; testID?: string }) {
  const scroller = React.useRef<ScrollView>(null);
  // A ref and not state: it changes many times during a scroll, and nothing drawn depends on it.
  const offset = React.useRef(0);
  const reveal = React.useMemo<RevealScroll>(
    () => ({
      frame: () =>
        new Promise((resolve) => {
          const node = scroller.current as unknown as { measureInWindow?: (cb: (x: number, y: number, w: number, h: number) => void) => void } | null;
          // Resolves with null when there is nothing to measure, so a waiting field isn't left
          // hanging.
          if (!node?.measureInWindow) return resolve(null);
          node.measureInWindow((_x, top, _w, height) => resolve({ top, height }));
        }),
      // Never goes above the top: at offset 40 a `dy` of -100 gives 0, while at 300 a `dy` of 120
      // gives 420.
      scrollBy: (dy) => scroller.current?.scrollTo({ y: Math.max(0, offset.current + dy), animated: true }),
    }),
    [],
  );
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  };
  return (
    <RevealScrollContext.Provider value={reveal}>
      <ScrollView ref={scroller} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled" onScroll={onScroll} scrollEventThrottle={32} testID={testID}>
        {children}
      </ScrollView>
    </RevealScrollContext.Provider>
  );
}

const styles = StyleSheet.create({
  form: { padding: 16, paddingBottom: 32 },
});
