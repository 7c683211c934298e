/*
 * Builds the browser's own SVG elements with createElement, passing on the props they share with
 * the native pieces. Nothing here keeps state; a gradient and the shape it fills are tied only by
 * the gradient's id.
 */
import * as React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

// The browser draws SVG itself: these stand in for react-native-svg's pieces with the same props,
// so the first page carries none of that library's code.

type Common = { testID?: string; accessibilityElementsHidden?: boolean; importantForAccessibility?: string };

export function Svg({
  width,
  height,
  viewBox,
  style,
  preserveAspectRatio,
  testID,
  children,
}: Common & { width?: number | string; height?: number | string; viewBox?: string; style?: StyleProp<ViewStyle>; preserveAspectRatio?: string; children?: React.ReactNode }) {
  // A native style may be a nested list, while a DOM element takes one flat object.
  const css = StyleSheet.flatten(style) as React.CSSProperties | undefined;
  // The caller's style is spread last, so it can override display and flexShrink. The drawing is
  // hidden from screen readers whatever accessibility props come in, so its meaning must be given
  // by text or a label around it.
  return React.createElement(
    'svg',
    { width, height, viewBox, preserveAspectRatio, style: { display: 'block', flexShrink: 0, ...css }, 'aria-hidden': true, focusable: false, 'data-testid': testID },
    children,
  );
}

export function Path({ d, fill, stroke, strokeWidth }: { d: string; fill?: string; stroke?: string; strokeWidth?: number }) {
  return React.createElement('path', { d, fill, stroke, strokeWidth });
}

export function Rect(props: { x?: number | string; y?: number | string; width?: number | string; height?: number | string; fill?: string }) {
  return React.createElement('rect', props);
}

export function Defs({ children }: { children?: React.ReactNode }) {
  return React.createElement('defs', null, children);
}

/**
 * Coordinates left out stay undefined and SVG's defaults apply, a run from left to right.
 */
export function LinearGradient({ id, x1, y1, x2, y2, children }: { id: string; x1?: string; y1?: string; x2?: string; y2?: string; children?: React.ReactNode }) {
  return React.createElement('linearGradient', { id, x1, y1, x2, y2 }, children);
}

export function Stop({ offset, stopColor }: { offset?: string | number; stopColor?: string }) {
  return React.createElement('stop', { offset, stopColor });
}
