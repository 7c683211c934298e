import * as React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Chip, Divider, Text, TextInput } from 'react-native-paper';

import { Icon } from '../icons';
import { openSheet, SheetTitle } from '../sheet';
import { colors, shape, typeScale } from '../theme';
import type { TextController } from './forms';

/** Key-to-label choices, shown in the order given (a `Map` or ordered pairs keep it; an object may not). */
export type PickOptions = ReadonlyMap<string, string> | readonly (readonly [string, string])[];

function entries(options: PickOptions): (readonly [string, string])[] {
  return options instanceof Map ? [...options.entries()] : [...(options as readonly (readonly [string, string])[])];
}

/**
 * A one-line search box. The search key submits the text without the spaces around it; the
 * "Clear" button, there only while the box holds text, empties it and submits "". Typing alone
 * submits nothing.
 */
export function SearchField({ controller, hint, onSubmit, testID = 'search' }: { controller: TextController; hint: string; onSubmit: (text: string) => void; testID?: string }) {
  const text = React.useSyncExternalStore(controller.subscribe, () => controller.text);
  const clear = () => {
    controller.clear();
    onSubmit('');
  };
  return (
    <TextInput
      mode="outlined"
      dense
      value={text}
      placeholder={hint}
      accessibilityLabel={hint}
      onChangeText={(t) => controller.setText(t)}
      onSubmitEditing={() => onSubmit(controller.text.trim())}
      returnKeyType="search"
      submitBehavior="blurAndSubmit"
      autoCorrect={false}
      // The icon only marks the box; a screen reader hears the box alone.
      left={<TextInput.Icon icon="magnify" color={colors.grey} aria-hidden focusable={false} />}
      right={text !== '' ? <TextInput.Icon icon="close" onPress={clear} accessibilityLabel="Clear" testID={testID + '-clear'} /> : undefined}
      style={styles.search}
      outlineStyle={styles.outline}
      outlineColor={colors.border}
      activeOutlineColor={colors.brand}
      testID={testID}
    />
  );
}

/**
 * One choice chip per option, in the options' order, in a row that scrolls sideways. A tap on any
 * chip, the chosen one too, hands on its key.
 */
export function Chips({ options, selected, onSelect, testID = 'chip' }: { options: PickOptions; selected: string | null; onSelect: (key: string) => void; testID?: string }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipRow} contentContainerStyle={styles.chips} keyboardShouldPersistTaps="handled">
      {entries(options).map(([key, label], i) => (
        <Chip key={key + ':' + i} selected={key === selected} showSelectedOverlay showSelectedCheck={false} onPress={() => onSelect(key)} testID={testID + '-' + key}>
          {label}
        </Chip>
      ))}
    </ScrollView>
  );
}

/** An outlined drop-down button that shows a filter's value; light blue while a value is chosen. */
export function FilterButton({ label, active, onTap, testID }: { label: string; active: boolean; onTap: () => void; testID?: string }) {
  return (
    <Button
      mode="outlined"
      onPress={onTap}
      icon={({ color }) => <Icon name="menu-down" size={20} color={color} />}
      style={[styles.filter, active ? styles.filterOn : null]}
      contentStyle={styles.filterContent}
      labelStyle={styles.filterLabel}
      textColor={colors.ink}
      accessibilityState={{ selected: active }}
      testID={testID}
    >
      {label}
    </Button>
  );
}

/** Body text in the reading style of stories; it can be selected and copied. */
export function BodyText({ text }: { text: string }) {
  return (
    <Text selectable style={styles.bodyText}>
      {text}
    </Text>
  );
}

/**
 * A sheet three quarters of the screen high that lists the options in their order; settles with
 * the key of the row tapped, or null when the member closed it without a choice. No row is marked
 * as chosen.
 */
function pick(title: string, options: PickOptions): Promise<string | null> {
  const rows = entries(options);
  return openSheet<string>({
    height: 0.75,
    body: (close) => (
      <View style={styles.body}>
        <View style={styles.header}>
          <SheetTitle title={title} onClose={() => close()} testID="pick-close" />
        </View>
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
          {rows.map(([key, label], i) => (
            <React.Fragment key={key + ':' + i}>
              {i > 0 ? <Divider /> : null}
              <Pressable style={styles.row} onPress={() => close(key)} accessibilityRole="button" testID={'pick-option-' + i}>
                <Text style={styles.label}>{label}</Text>
              </Pressable>
            </React.Fragment>
          ))}
        </ScrollView>
      </View>
    ),
  });
}

/** The paged lists' helpers that open something: `paged.pick(title, options)`. */
export const paged = { pick };

const styles = StyleSheet.create({
  search: { backgroundColor: colors.surface },
  outline: { borderRadius: shape.inputRadius },
  // A short answer leaves the page room to spare: the chip row keeps its own height.
  chipRow: { flexGrow: 0 },
  chips: { gap: 8, alignItems: 'flex-start' },
  filter: { minHeight: 40, marginRight: 8, borderColor: colors.border, borderRadius: shape.buttonRadius },
  filterOn: { backgroundColor: colors.lightBlue },
  // The arrow follows the label.
  filterContent: { minHeight: 40, flexDirection: 'row-reverse' },
  filterLabel: { ...typeScale.body, marginVertical: 0 },
  bodyText: { ...typeScale.story, color: colors.ink },
  body: { flex: 1, paddingTop: 8 },
  header: { paddingLeft: 16, paddingRight: 4 },
  list: { flex: 1 },
  row: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  label: { ...typeScale.body, color: colors.body },
});
