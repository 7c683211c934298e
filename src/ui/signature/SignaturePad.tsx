import * as React from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { _provideEncoder, type SignatureController } from './controller';
import { signaturePng, type Point, type Stroke } from './raster';

_provideEncoder(signaturePng);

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
