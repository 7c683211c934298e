/*
 * Collects a name, a cost and a purchase date and sends them as one new asset. The name and cost
 * live in a shared form, while the date has its own state because it is picked, not typed. Add
 * reads both, posts them under the group id from the route, shows the answer's message and then
 * closes.
 */
import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../core/navigation';
import { TitleBar } from '../../ui/TitleBar';
import { colors } from '../../ui/theme';
import { DateField, Input, MainButton, pop, runWithProgress, say, useForm, useMounted } from '../../ui/widgets';
import { groupDates, groups } from './common';
import { addAsset, type NewAssetBody } from './goalsApi';

/** Adds something the group already owns; closes with true once it is added. */
export function _AddAssetScreen(props: ScreenProps<'_AddAssetScreen'>) {
  return <AddAsset {...props} />;
}

function AddAsset({ route }: ScreenProps<'_AddAssetScreen'>) {
  const { groupId } = route.params;
  const mounted = useMounted();
  const form = useForm<Pick<NewAssetBody, 'name' | 'cost'>>({ name: '', cost: '' });
  const [date, setDate] = React.useState<string | null>(null);

  const add = async () => {
    const t = form.values();
    // The cost loses its commas and white space but stays text, so "12,500" goes out as "12500". A
    // date never picked goes out as an empty string, not null.
    const body: NewAssetBody = { name: t.name, cost: groups.cleanAmount(t.cost), date: date ?? '' };
    const a = await runWithProgress(() => addAsset(groupId, body), { mounted });
    // With no answer the form stays open and keeps what was typed. The second test matters because
    // pop acts on navigation, and must not run for a screen that has already gone.
    if (!a || !mounted()) return;
    say(a.message);
    pop(true);
  };

  return (
    <View style={styles.page}>
      <TitleBar title="Something the group owns" back />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" testID="asset-form">
        <Input label="What" form={form} field="name" hint="e.g. Tent and 100 chairs" maxLength={120} capitalization="sentences" testID="asset-what" />
        <Input label="Cost (KSh)" form={form} field="cost" keyboard="number" testID="asset-cost" />
        <DateField label="Bought on" value={date} onChanged={(d) => d && setDate(d)} {...groupDates()} testID="asset-date" />
        <MainButton label="Add" icon="plus" onPress={() => void add()} testID="asset-add" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { padding: 16, paddingBottom: 32 },
});
