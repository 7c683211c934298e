import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { List, Text, TextInput } from 'react-native-paper';

import { Icon } from '../../../ui/icons';
import { SaccoLogo } from '../../../ui/SaccoLogo';
import { colors, shape, typeScale } from '../../../ui/theme';
import { AppCard, useMounted, useTextController, type Capitalization, type TextController } from '../../../ui/widgets';
import type { SaccoForm } from '../cardApi';
import { saccos } from './actions';

/**
 * A ranked row of the directory lists: the rank, the name with a line under it, a figure at the
 * end with its label, and a view under the row, lined up with the name.
 */
export function SaccoRow({
  rank,
  name,
  subtitle,
  value,
  valueLabel,
  valueColor,
  onTap,
  below,
  testID,
}: {
  rank?: string | null;
  name: string;
  subtitle: string;
  value?: string | null;
  valueLabel?: string | null;
  valueColor?: string | null;
  onTap?: (() => void) | null;
  below: React.ReactNode;
  testID?: string;
}) {
  const ranked = rank != null;
  return (
    <AppCard onPress={onTap} padding={{ horizontal: 14, vertical: 12 }} below={<View style={ranked ? styles.indent : null}>{below}</View>} testID={testID}>
      <View style={styles.row}>
        {ranked ? <Text style={styles.rank}>{rank}</Text> : null}
        <View style={styles.grow}>
          <Text style={styles.name}>{name}</Text>
          {subtitle !== '' ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        </View>
        {value != null ? (
          <View style={styles.value}>
            <Text style={[styles.valueText, { color: valueColor ?? colors.ink }]}>{value}</Text>
            {valueLabel != null ? <Text style={styles.valueLabel}>{valueLabel}</Text> : null}
          </View>
        ) : null}
      </View>
    </AppCard>
  );
}

/**
 * A one-line search field with a search icon at its start. `trailing` takes the end of the field
 * (a spinner, a close or an arrow button); the search key runs `onSubmit`.
 */
export function SearchField({
  hint,
  controller,
  onChange,
  onSubmit,
  trailing,
  capitalization = 'words',
  testID,
}: {
  hint: string;
  controller: TextController;
  onChange?: (text: string) => void;
  onSubmit?: () => void;
  trailing?: React.ReactNode;
  capitalization?: Capitalization;
  testID?: string;
}) {
  const text = React.useSyncExternalStore(controller.subscribe, () => controller.text);
  return (
    <TextInput
      mode="outlined"
      value={text}
      placeholder={hint}
      accessibilityLabel={hint}
      onChangeText={(t) => {
        controller.setText(t);
        onChange?.(t);
      }}
      onSubmitEditing={onSubmit}
      returnKeyType="search"
      submitBehavior={onSubmit ? 'blurAndSubmit' : undefined}
      autoCapitalize={capitalization}
      autoCorrect={false}
      // The icon only marks the field; a screen reader hears the field alone.
      left={<TextInput.Icon icon="magnify" color={colors.grey} aria-hidden focusable={false} />}
      right={trailing ?? undefined}
      style={styles.search}
      outlineStyle={styles.outline}
      outlineColor={colors.border}
      activeOutlineColor={colors.brand}
      testID={testID}
    />
  );
}

/** The filter box of the list screens: each change hands on the whole text; the lists filter what they hold. */
export function FilterBox({ hint, onChange, testID = 'filter' }: { hint: string; onChange: (text: string) => void; testID?: string }) {
  // The box keeps its own text; the screen only hears of changes.
  const controller = useTextController();
  return (
    <View style={styles.filter}>
      <SearchField hint={hint} controller={controller} onChange={onChange} testID={testID} />
    </View>
  );
}

/** "Source: " and the source's title under published figures; blue and tappable when it has an address. */
export function SourceLink({ title, url: link }: { title: string; url: string }) {
  const mounted = useMounted();
  const shown = title !== '' ? title : link !== '' ? 'Source' : '';
  if (shown === '') return null;
  return link !== '' ? (
    <Text style={[styles.source, styles.sourceLink]} onPress={() => void saccos.openUrl(link, mounted)} accessibilityRole="link" testID="source-link">
      {'Source: ' + shown}
    </Text>
  ) : (
    <Text style={styles.source} testID="source-text">
      {'Source: ' + shown}
    </Text>
  );
}

/** A form a SACCO publishes: a red PDF or document mark, its title, and a tap that opens it on the SACCO's site. */
export function FormRow({ form, testID }: { form: SaccoForm; testID?: string }) {
  const mounted = useMounted();
  return (
    <List.Item
      title={form.title}
      titleNumberOfLines={3}
      style={styles.formRow}
      left={() => <Icon name={form.fileType === 'pdf' ? 'file-pdf-box' : 'file-document-outline'} size={24} color={colors.red} />}
      right={() => <Icon name="open-in-new" size={18} color={colors.grey} />}
      onPress={() => void saccos.openUrl(form.url, mounted)}
      testID={testID}
    />
  );
}

/** A SACCO's logo, or the bank mark in its box when the picture cannot be loaded. */
export function LogoOrMark({ url, size }: { url: string; size: number }) {
  return <SaccoLogo url={url} size={size} fallback={<Icon name="bank-outline" size={size * 0.55} color={colors.lightGrey} />} />;
}

/** The chevron at the end of a folding tile, drawn with the app's own icons. */
export function foldChevron({ isExpanded }: { isExpanded: boolean }) {
  return <Icon name={isExpanded ? 'chevron-up' : 'chevron-down'} size={24} color={colors.grey} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  grow: { flex: 1 },
  rank: { width: 34, ...typeScale.large, fontWeight: '800', color: colors.blue },
  name: { ...typeScale.body, fontWeight: '700', color: colors.ink },
  subtitle: { ...typeScale.caption, color: colors.grey, marginTop: 2 },
  value: { marginLeft: 8, alignItems: 'flex-end' },
  valueText: { ...typeScale.large, fontWeight: '800', textAlign: 'right' },
  valueLabel: { ...typeScale.micro, color: colors.grey, textAlign: 'right' },
  indent: { marginLeft: 34 },
  search: { backgroundColor: colors.surface },
  outline: { borderRadius: shape.inputRadius },
  filter: { marginBottom: 12 },
  source: { ...typeScale.tiny, color: colors.grey, marginTop: 4 },
  sourceLink: { color: colors.blue },
  formRow: { paddingVertical: 2, paddingLeft: 14 },
});
