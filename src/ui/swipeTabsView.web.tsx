import * as React from 'react';
import { Animated, Easing, type LayoutChangeEvent, PanResponder, type PanResponderGestureState, StyleSheet, useWindowDimensions, View } from 'react-native';

import { SwipeTabBar, tabOptions } from './swipeTabBar';
import type { SwipeTabsProps } from './swipeTabs';

// A swipe moves the pages once it is this far sideways, and lands on the next page past these.
const DEAD_ZONE = 12;
const FLICK_SPEED = 0.15;
const SLIDE_MS = 250;

type Told = {
  width: number;
  count: number;
  /** The tab the screen holds as chosen. */
  index: number;
  onIndexChange: (index: number) => void;
  /** A tab about to come into view, to be drawn. */
  show: (index: number) => void;
};

/** Where the pages stand, where they slide to, and the swipe that moves them. */
class Slider {
  readonly panX: Animated.Value;
  /** The tab the pages stand on or are sliding to. */
  private target: number;
  private told: Told;

  constructor(told: Told) {
    this.told = told;
    this.target = told.index;
    this.panX = new Animated.Value(-told.index * told.width);
  }

  /** Takes the props of the latest render. */
  use(told: Told): void {
    this.told = told;
  }

  slideTo = (i: number): void => {
    this.target = i;
    this.told.show(i);
    Animated.timing(this.panX, { toValue: -i * this.told.width, duration: SLIDE_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start(({ finished }) => {
      // Told once the slide has settled, and only when no later slide replaced it.
      if (finished && this.target === i && this.told.index !== i) this.told.onIndexChange(i);
    });
  };

  /** A tab chosen from outside slides into view. */
  follow(index: number): void {
    if (index !== this.target) this.slideTo(index);
  }

  /** A new width puts the pages where the tab stands. */
  place(width: number): void {
    this.panX.stopAnimation();
    this.panX.setValue(-this.target * width);
  }

  private sideways = (g: PanResponderGestureState): boolean => {
    const along = Math.abs(g.dx) > Math.abs(g.dy * 2) && Math.abs(g.vx) > Math.abs(g.vy * 2);
    return along && ((g.dx >= DEAD_ZONE && this.target > 0) || (g.dx <= -DEAD_ZONE && this.target < this.told.count - 1));
  };

  private from = 0;

  readonly pan = PanResponder.create({
    onMoveShouldSetPanResponder: (_, g) => this.sideways(g),
    onMoveShouldSetPanResponderCapture: (_, g) => this.sideways(g),
    onPanResponderGrant: () => {
      this.panX.stopAnimation((value) => {
        this.from = value;
      });
    },
    onPanResponderMove: (_, g) => {
      const { width, count } = this.told;
      this.panX.setValue(Math.min(0, Math.max(-(count - 1) * width, this.from + g.dx)));
      // The page coming into view is drawn before the swipe lands on it.
      const next = this.target + (g.dx < 0 ? 1 : -1);
      if (next >= 0 && next < count) this.told.show(next);
    },
    onPanResponderRelease: (_, g) => {
      const { width, count } = this.told;
      const far = Math.abs(g.dx) > width / 1.75 || Math.abs(g.vx) > FLICK_SPEED;
      const moved = Math.abs(g.dx) > Math.abs(g.dy) && far ? (g.dx < 0 ? 1 : -1) : 0;
      this.slideTo(Math.min(count - 1, Math.max(0, this.target + moved)));
    },
    onPanResponderTerminate: () => this.slideTo(this.target),
    onPanResponderTerminationRequest: () => true,
  });
}

/**
 * The tabs in the browser: the pages side by side, slid into view. A page covered by another one is
 * hidden by the browser and measures 0 wide; the pages keep the last width they had, so every tab
 * stays drawn, with its loaded pages, until the page shows again.
 */
export function SwipeTabsView({ tabs, index, onIndexChange, scene, lazyPlaceholder, style, testID }: SwipeTabsProps) {
  const window = useWindowDimensions();
  const [width, setWidth] = React.useState(Math.max(1, window.width));
  // A tab drawn once stays drawn.
  const [seen, setSeen] = React.useState<ReadonlySet<number>>(() => new Set([index]));
  const show = React.useCallback((i: number) => setSeen((was) => (was.has(i) ? was : new Set([...was, i]))), []);
  const told: Told = { width, count: tabs.length, index, onIndexChange, show };
  const [slider] = React.useState(() => new Slider(told));

  React.useLayoutEffect(() => slider.use(told));
  React.useLayoutEffect(() => slider.place(width), [slider, width]);
  React.useEffect(() => slider.follow(index), [slider, index]);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0) setWidth(w);
  };

  const jumpTo = React.useCallback(
    (key: string) => {
      const i = tabs.findIndex((t) => t.key === key);
      if (i >= 0) slider.slideTo(i);
    },
    [tabs, slider],
  );

  const routes = React.useMemo(() => [...tabs], [tabs]);
  const position = React.useMemo(() => Animated.divide(slider.panX, -width), [slider, width]);
  const options = React.useMemo(() => tabOptions(tabs), [tabs]);
  const span = (tabs.length - 1) * width;
  const translateX = span > 0 ? slider.panX.interpolate({ inputRange: [-span, 0], outputRange: [-span, 0], extrapolate: 'clamp' }) : 0;
  const lazy = lazyPlaceholder != null;

  return (
    <View style={[styles.tabs, style]} onLayout={onLayout} testID={testID}>
      <SwipeTabBar navigationState={{ index, routes }} position={position} jumpTo={jumpTo} layout={{ width, height: 0 }} options={options} />
      <View style={styles.pager}>
        <Animated.View style={[styles.sheet, { width: tabs.length * width, transform: [{ translateX }] }]} {...slider.pan.panHandlers}>
          {tabs.map((t, i) => (
            <View key={t.key} style={{ width }} aria-hidden={i !== index}>
              {lazy && !seen.has(i) ? lazyPlaceholder() : scene(t.key)}
            </View>
          ))}
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flex: 1 },
  pager: { flex: 1, overflow: 'hidden' },
  sheet: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
});
