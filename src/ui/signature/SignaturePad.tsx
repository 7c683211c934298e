import * as React from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { pngDataUrl, signaturePng, type Point, type Stroke } from './raster';

type Listener = () => void;

/**
 * What the member drew on a pad, and how it is drawn and exported: the pen's colour and width and
 * the export's background. The screen keeps it; the pad draws from it.
 */
export class SignatureController {
  strokes: Point[][] = [];
  /** The pad's size when last laid out; the export fits this area into the image. */
  area = { width: 0, height: 0 };

  /** Takes the pad's size. */
  setArea(width: number, height: number): void {
    this.area = { width, height };
  }
  private listeners = new Set<Listener>();

  constructor(readonly pen: { color: string; width: number }, readonly background: string | null) {}

  get isEmpty(): boolean {
    return this.strokes.length === 0;
  }

  clear(): void {
    this.strokes = [];
    this.tell();
  }

  /** Starts a stroke at a point. */
  begin(p: Point): void {
    this.strokes = [...this.strokes, [p]];
    this.tell();
  }

  /** Adds a point to the stroke under way. */
  extend(p: Point): void {
    const last = this.strokes[this.strokes.length - 1];
    if (!last) return;
    this.strokes = [...this.strokes.slice(0, -1), [...last, p]];
    this.tell();
  }

  /** The drawing as a PNG data link of that size; null when nothing is drawn. */
  toDataUrl(width: number, height: number): string | null {
    if (this.isEmpty) return null;
    const area = this.area.width > 0 && this.area.height > 0 ? this.area : { width, height };
    return pngDataUrl(signaturePng(this.strokes, { width, height, area, penColor: this.pen.color, penWidth: this.pen.width, background: this.background }));
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  private tell(): void {
    this.listeners.forEach((l) => l());
  }
}

function pathOf(stroke: Stroke): string {
  return stroke.map((p, i) => (i === 0 ? 'M' : 'L') + p.x.toFixed(1) + ' ' + p.y.toFixed(1)).join(' ');
}

function at(e: GestureResponderEvent): Point {
  return { x: e.nativeEvent.locationX, y: e.nativeEvent.locationY };
}

/**
 * A box to sign in with a finger (or a mouse in the browser). It takes the touch for itself while
 * the finger is down, so a list around it does not scroll; the screen hears when a stroke starts,
 * ends and is cancelled.
 */
export function SignaturePad({
  controller,
  onBegin,
  onEnd,
  onCancel,
  style,
  testID,
}: {
  controller: SignatureController;
  onBegin?: () => void;
  onEnd?: () => void;
  onCancel?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const strokes = React.useSyncExternalStore(controller.subscribe, () => controller.strokes);
  const onLayout = (e: LayoutChangeEvent) => {
    controller.setArea(e.nativeEvent.layout.width, e.nativeEvent.layout.height);
  };
  const { color, width } = controller.pen;
  return (
    <View
      style={[styles.pad, style]}
      onLayout={onLayout}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(e) => {
        controller.begin(at(e));
        onBegin?.();
      }}
      onResponderMove={(e) => controller.extend(at(e))}
      onResponderRelease={() => onEnd?.()}
      onResponderTerminate={() => onCancel?.()}
      // A named drawing surface: a label alone, without a role, is not allowed on the web.
      accessibilityRole="image"
      accessibilityLabel="Signature box"
      testID={testID}
    >
      {/* Touches go to the box itself, so every point is measured from its corner. */}
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Svg width="100%" height="100%">
          {strokes.map((s, i) =>
            s.length === 1 ? (
              <Circle key={i} cx={s[0].x} cy={s[0].y} r={width / 2} fill={color} />
            ) : (
              <Path key={i} d={pathOf(s)} stroke={color} strokeWidth={width} strokeLinecap="round" strokeLinejoin="round" fill="none" />
            ),
          )}
        </Svg>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pad: { overflow: 'hidden' },
});
