import * as React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type InputGateProps = {
  /** Whether what the gate holds takes a tap or a key now; asked as each one arrives. */
  takes: () => boolean;
  /** Tells the listener whenever `takes` may have changed; gives the way to stop. */
  watch: (listener: () => void) => () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
};

/**
 * A view whose controls take taps only while `takes` says so; a touch that starts meanwhile is
 * held by the view itself and reaches none of them. Only the touch that starts counts: a press is
 * decided when it begins.
 */
export function InputGate({ takes, style, testID, children }: InputGateProps) {
  return (
    <View style={style} collapsable={false} onStartShouldSetResponderCapture={() => !takes()} testID={testID}>
      {children}
    </View>
  );
}
