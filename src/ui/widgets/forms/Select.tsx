import * as React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { useOverlay } from '../../overlays';
import { colors, tint } from '../../theme';
import { useReveal } from '../reveal';
import { FieldBelow, fieldStyles } from './fieldParts';
import { FieldLook } from './FieldLook';
import { useFieldError, type FieldErrors } from './fieldErrors';

/** Options of a `Select`, in the order shown: a Map (as `opts` gives) or a list of value and text pairs. */
export type SelectOptions<T> = ReadonlyMap<T, string> | readonly (readonly [T, string])[];

export type SelectProps<T, K extends string = string> = {
  label: string;
  value?: T | null;
  options: SelectOptions<T>;
  onChanged?: ((value: T) => void) | null;
  field?: NoInfer<K> | null;
  errors?: FieldErrors<K> | null;
  helpText?: string | null;
  testID?: string;
};

/** A drop-down of one value. A value not among the options shows as no choice. */
export function Select<T, K extends string = string>({ label, value, options, onChanged, field, errors, helpText, testID }: SelectProps<T, K>) {
  const error = useFieldError(errors, field);
  const reveal = useReveal(errors, field);
  const [open, setOpen] = React.useState(false);
  useOverlay(open && onChanged != null);
  const [width, setWidth] = React.useState(0);
  const entries: (readonly [T, string])[] = options instanceof Map ? [...options.entries()] : [...(options as readonly (readonly [T, string])[])];
  const chosen = value == null ? undefined : entries.find(([v]) => Object.is(v, value));
  const enabled = onChanged != null;
  const anchor = (
    <Pressable
      onPress={() => enabled && setOpen(true)}
      disabled={!enabled}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      role="button"
      // The choice is read with the label, as it is seen: a long one wraps inside the field.
      accessibilityLabel={chosen ? label + ', ' + chosen[1] : label}
      accessibilityState={{ disabled: !enabled, expanded: open }}
      aria-expanded={open}
      aria-haspopup="menu"
      testID={testID}
    >
      <FieldLook label={label} value={chosen ? chosen[1] : ''} icon="menu-down" disabled={!enabled} error={error != null} />
    </Pressable>
  );

  return (
    <View style={fieldStyles.gap} ref={reveal}>
      {/* The menu is made when it opens: a menu made closed runs its closing animation first, and
          in the browser it puts the focus on its field, scrolling a form down to it. */}
      {open && enabled ? (
        <Menu visible onDismiss={() => setOpen(false)} anchorPosition="bottom" contentStyle={styles.menu} style={{ width }} anchor={anchor}>
          <View role="menu" aria-label={label}>
            {entries.map(([v, text], i) => (
              <_MenuRow
                key={i}
                text={text}
                width={width}
                onPress={() => {
                  setOpen(false);
                  onChanged?.(v);
                }}
                testID={testID ? `${testID}-option-${i}` : undefined}
              />
            ))}
          </View>
        </Menu>
      ) : (
        anchor
      )}
      <FieldBelow error={error} help={helpText} testID={testID} />
    </View>
  );
}

/**
 * One item of a drop-down, drawn as the toolkit's menu item is: a row 48 high with the text in the
 * body size. A text too long for the row wraps onto more lines and the row grows, so no choice is cut.
 */
const _MenuRow = function MenuRow({ text, width, onPress, testID }: { text: string; width: number; onPress: () => void; testID?: string }) {
  const theme = useTheme();
  return (
    <TouchableRipple
      onPress={onPress}
      role="menuitem"
      accessibilityRole="menuitem"
      rippleColor={tint(theme.colors.onSurfaceVariant, 0.12)}
      style={[styles.menuRow, width > 0 && { maxWidth: width }]}
      testID={testID}
    >
      <View style={[styles.menuRowText, width > 0 && { maxWidth: width - 24 }]} pointerEvents="none">
        <Text variant="bodyLarge" selectable={false} style={styles.item} testID={testID ? testID + '-title' : undefined}>
          {text}
        </Text>
      </View>
    </TouchableRipple>
  );
};

const styles = StyleSheet.create({
  menu: { backgroundColor: colors.surface },
  item: { color: colors.body },
  menuRow: { minWidth: 112, maxWidth: 280, minHeight: 48, justifyContent: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  menuRowText: { marginLeft: 4, justifyContent: 'center' },
});
