import * as React from 'react';
import { Platform, StyleSheet, TextInput as NativeTextInput, View } from 'react-native';
import { Text, TextInput, useTheme } from 'react-native-paper';

import { Icon } from '../../icons';
import { colors, shape, typeScale } from '../../theme';
import { fieldStyles, INNER, useLabelFit } from './fieldParts';

// Room kept at a chooser's end for its icon.
const LOOK_END = 30;
// A browser cuts a long choice at the field's edge; this ends it with "…" instead.
const CUT_WITH_DOTS = Platform.OS === 'web' ? ({ textOverflow: 'ellipsis' } as object) : null;

/**
 * How a field that opens a chooser looks: an outlined field with its label, the value and an icon
 * at its end. It draws only: the button around it is the one control a screen reader meets.
 */
export function FieldLook({
  label,
  value,
  icon,
  disabled = false,
  error = false,
  large = false,
  muted = false,
  testID,
}: {
  label: string;
  value: string;
  /** The icon at the end; none leaves the end free for a button laid over it. */
  icon: string | null;
  disabled?: boolean;
  error?: boolean;
  /** The value in the large body size, as a chosen SACCO shows. */
  large?: boolean;
  /** The value is a hint in place of a choice, in a light colour. */
  muted?: boolean;
  testID?: string;
}) {
  // A value too long for one line wraps in a box drawn like the field, which grows with it; one that
  // fits stays in the one-line field it always was. The value's width on one line is measured unseen.
  // The box shows the label once and the value, which is what the button around it is named.
  const [room, setRoom] = React.useState(0);
  const [needs, setNeeds] = React.useState(0);
  const wraps = value !== '' && room > 0 && needs > room + 0.5;
  const theme = useTheme();
  const font = [theme.fonts.bodyLarge, large && typeScale.large];
  const labelSize = useLabelFit(label, icon != null ? LOOK_END : 0);
  return (
    <View
      pointerEvents="none"
      onLayout={(e) => {
        setRoom(e.nativeEvent.layout.width - 2 * INNER - LOOK_END);
        labelSize.onLayout(e);
      }}
    >
      {labelSize.measure}
      <View style={fieldStyles.measure} aria-hidden importantForAccessibility="no-hide-descendants">
        <Text style={[font, fieldStyles.measureText]} onLayout={(e) => setNeeds(e.nativeEvent.layout.width)}>
          {value}
        </Text>
      </View>
      {wraps ? (
        <View style={[styles.wrapBox, { borderColor: error ? theme.colors.error : colors.border }]} testID={testID}>
          <Text style={[styles.wrapLabel, { color: error ? theme.colors.error : theme.colors.onSurfaceVariant }]} numberOfLines={1}>
            {/* The space keeps the label a word apart from the value when the two are read as one text. */}
            {label + ' '}
          </Text>
          <Text style={[font, styles.wrapValue, { color: muted || disabled ? colors.lightGrey : theme.colors.onSurface }]}>{value}</Text>
        </View>
      ) : (
        <TextInput
          mode="outlined"
          label={label}
          value={value}
          editable={false}
          disabled={disabled}
          error={error}
          accessibilityLabel={label}
          textColor={muted ? colors.lightGrey : undefined}
          style={[fieldStyles.input, labelSize.size != null && { fontSize: labelSize.size }]}
          outlineStyle={fieldStyles.outline}
          outlineColor={colors.border}
          activeOutlineColor={colors.brand}
          contentStyle={[fieldStyles.inner, (large || labelSize.size != null) && typeScale.large]}
          testID={testID}
          // A browser must not focus the field inside the button: a disabled field takes no focus.
          render={(p) => <NativeTextInput {...p} style={[p.style, styles.lookInner, CUT_WITH_DOTS]} {...{ disabled: true }} />}
        />
      )}
      {icon != null ? (
        <View style={styles.lookIcon}>
          <Icon name={icon} size={24} color={disabled ? colors.lightGrey : colors.grey} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Room at the end for the icon drawn over the field, kept as a margin: the toolkit pads the text evenly.
  lookInner: { marginRight: LOOK_END },
  // A wrapped value's box, drawn as the outlined field is: its outline 6 below the top, the label
  // floating on it, the first line where a one-line field has its text.
  wrapBox: { marginTop: 6, minHeight: 50, borderWidth: 1, borderRadius: shape.inputRadius, backgroundColor: colors.surface, paddingLeft: INNER, paddingRight: INNER + LOOK_END, paddingTop: 13, paddingBottom: 11 },
  wrapLabel: { position: 'absolute', top: -9, left: 10, paddingHorizontal: 4, backgroundColor: colors.surface, ...typeScale.micro, lineHeight: 16 },
  wrapValue: { lineHeight: 24 },
  lookIcon: { position: 'absolute', right: 12, top: 6, bottom: 0, justifyContent: 'center' },
});
