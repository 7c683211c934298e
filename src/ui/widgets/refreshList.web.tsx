import * as React from 'react';
import { FlatList, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { NavigationContext } from '@react-navigation/native';

import { brand } from '../theme';
import { flatListProps, ListScrollContext, type RefreshListProps } from './refreshList.types';

// How far the list is dragged down from its top before letting go loads it again.
const PULL = 64;
const MAX_PULL = 96;
// Movement a tap may have; beyond it the pointer is dragging.
const TAP_SLOP = 10;

type Pointer = GestureResponderEvent & { nativeEvent: { clientY?: number } };

/**
 * Where the member left the list, brought back when the list shows again. A page that covers
 * another hides it, and the browser then forgets how far it was scrolled. The offset is the one the
 * list last had while shown: every scroll of the page's own is read as it happens, not through the
 * list's throttled and delayed scroll events, and from the moment the page is covered (its screen
 * left, or the list without a height) until it is back and the offset restored, none is read.
 */
function useKeptOffset(list: React.RefObject<FlatList<never> | null>) {
  const navigation = React.useContext(NavigationContext);
  React.useEffect(() => {
    const node = list.current?.getNativeScrollRef() as unknown as HTMLElement | null;
    if (typeof ResizeObserver !== 'function' || typeof node?.addEventListener !== 'function') return;
    let kept = node.scrollTop;
    let away = false;
    const scrolled = () => {
      // A hidden list reads as scrolled to its top; that is not where the member left it.
      if (!away && node.clientHeight > 0) kept = node.scrollTop;
    };
    const back = () => {
      if (node.clientHeight === 0) return;
      if (kept > 0 && Math.abs(node.scrollTop - kept) > 1) list.current?.scrollToOffset({ offset: kept, animated: false });
      away = false;
    };
    let shown = node.clientHeight > 0;
    const observer = new ResizeObserver(() => {
      const now = node.clientHeight > 0;
      if (!now) away = true;
      else if (!shown || away) back();
      shown = now;
    });
    observer.observe(node);
    node.addEventListener('scroll', scrolled, { passive: true });
    const offBlur = navigation?.addListener('blur', () => (away = true));
    const offFocus = navigation?.addListener('focus', () => requestAnimationFrame(back));
    return () => {
      observer.disconnect();
      node.removeEventListener('scroll', scrolled);
      offBlur?.();
      offFocus?.();
    };
  }, [list, navigation]);
}

/**
 * A list of rows that the member pulls down to load again. Only the rows near the screen are drawn,
 * each known by its key, between the list's own header and footer. The browser has no pull gesture
 * of its own, so a drag downwards (mouse, pen or touch) that starts with the list at its top does the
 * same.
 *
 * Browser walks pull the same way: with the list scrolled to its top, press the mouse inside it (on
 * a card too: a drag is no tap), move down by at least 64 px in a few steps and let go, e.g.
 * `mouse.move(x, y)`, `mouse.down()`, `mouse.move(x, y + 120, { steps: 8 })`, `mouse.up()`. While it
 * loads, the indicator above the rows carries the list's test id followed by "-pull". A row far from
 * the screen is not in the page: a walk scrolls to it first.
 */
export function RefreshList<T>(props: RefreshListProps<T>) {
  const { refreshing, onRefresh, testID } = props;
  const follow = React.useContext(ListScrollContext);
  const [pull, setPull] = React.useState(0);
  const from = React.useRef<number | null>(null);
  const atTop = React.useRef(true);
  const box = React.useRef<View>(null);
  const list = React.useRef<FlatList<T>>(null);
  useKeptOffset(list as unknown as React.RefObject<FlatList<never> | null>);
  // A drag is no tap: the click the browser sends when it ends must not open the card under it.
  const dragged = React.useRef(false);

  React.useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (typeof node?.addEventListener !== 'function') return;
    const swallow = (e: Event) => {
      if (!dragged.current) return;
      dragged.current = false;
      e.stopPropagation();
      e.preventDefault();
    };
    node.addEventListener('click', swallow, true);
    return () => node.removeEventListener('click', swallow, true);
  }, []);

  const down = (e: Pointer) => {
    dragged.current = false;
    from.current = atTop.current ? (e.nativeEvent.clientY ?? null) : null;
  };
  const move = (e: Pointer) => {
    if (from.current == null || e.nativeEvent.clientY == null) return;
    const dy = e.nativeEvent.clientY - from.current;
    if (Math.abs(dy) > TAP_SLOP) dragged.current = true;
    // A mouse that drags also selects the text it passes over; a pull selects nothing.
    if (dragged.current && dy > 0) globalThis.getSelection?.()?.removeAllRanges();
    setPull(Math.max(0, Math.min(MAX_PULL, dy)));
  };
  const up = () => {
    const pulled = from.current != null && pull >= PULL;
    if (dragged.current && pull > 0) globalThis.getSelection?.()?.removeAllRanges();
    from.current = null;
    setPull(0);
    if (pulled) onRefresh();
  };
  const cancel = () => {
    from.current = null;
    setPull(0);
  };

  const handlers = { onPointerDown: down, onPointerMove: move, onPointerUp: up, onPointerCancel: cancel, onPointerLeave: cancel } as object;
  return (
    <View ref={box} style={styles.fill} {...handlers}>
      {refreshing || pull > 0 ? (
        <View style={[styles.indicator, { height: refreshing ? 48 : pull / 2 }]} testID={testID ? testID + '-pull' : undefined}>
          <ActivityIndicator animating={refreshing} hidesWhenStopped={false} color={brand} size={refreshing || pull >= PULL ? 22 : 16} />
        </View>
      ) : null}
      <FlatList
        {...flatListProps(props)}
        ref={list}
        onScroll={(e) => {
          const y = e.nativeEvent.contentOffset.y;
          atTop.current = y <= 0;
          follow?.(y);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
