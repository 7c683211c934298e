import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../core/navigation';
import { TitleBar } from '../../ui/TitleBar';
import { colors } from '../../ui/theme';
import { DateField, Input, MainButton, pop, runWithProgress, say, str, useMounted, useTextController } from '../../ui/widgets';
import { groups, groupDates } from './common';
import { addAsset } from './goalsApi';

/** Adds something the group already owns; closes with true once it is added. */
export function _AddAssetScreen(props: ScreenProps<'_AddAssetScreen'>) {
  return <AddAsset {...props} />;
}

function AddAsset({ route }: ScreenProps<'_AddAssetScreen'>) {
  const { groupId } = route.params;
  const mounted = useMounted();
  const what = useTextController();
  const cost = useTextController();
  const [date, setDate] = React.useState<string | null>(null);

  const add = async () => {
    const body = { name: what.text.trim(), cost: groups.cleanAmount(cost.text), date: date ?? '' };
    const a = await runWithProgress(() => addAsset(groupId, body), { mounted });
    if (!a || !mounted()) return;
    say(str(a.message));
    pop(true);
  };

  return (
    <View style={styles.page}>
      <TitleBar title="Something the group owns" back />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" testID="asset-form">
        <Input label="What" controller={what} hint="e.g. Tent and 100 chairs" maxLength={120} capitalization="sentences" testID="asset-what" />
        <Input label="Cost (KSh)" controller={cost} keyboard="number" testID="asset-cost" />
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
