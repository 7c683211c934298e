import * as React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export type FitTextProps = { style?: StyleProp<TextStyle>; children: string; minScale?: number; testID?: string };

/** One line of text shrunk to fit its width, down to `minScale` of its size. The phone shrinks it itself. */
export function FitText({ style, children, minScale = 0.5, testID }: FitTextProps) {
  return (
    <Text style={style} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minScale} testID={testID}>
      {children}
    </Text>
  );
}
