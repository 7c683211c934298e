import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { pop, type ScreenProps } from '../../core/navigation';
import { TitleBar } from '../../ui/TitleBar';
import { colors } from '../../ui/theme';
import { Input, MainButton, Notice, runWithProgress, say, str, TextController, toInt, useMounted } from '../../ui/widgets';
import { saveAmounts } from './api';
import { trackers } from './common';

/** Today's amount of each guarantee at one SACCO, saved together; closes with true after a save. */
export function _AmountsScreen(props: ScreenProps<'_AmountsScreen'>) {
  return <AmountsPage {...props} />;
}

function AmountsPage({ route }: ScreenProps<'_AmountsScreen'>) {
  const guarantees = route.params.guarantees;
  const mounted = useMounted();
  // `_c` of the screen's state: one field per guarantee, by id, in the list's order, from the amount last entered.
  const [_c] = React.useState(() => new Map(guarantees.map((g) => [toInt(g.id), new TextController(trackers.numText(g.amount))] as const)));

  const _save = async () => {
    const amounts: Record<string, string> = {};
    for (const [id, c] of _c) amounts[String(id)] = c.text.trim();
    const a = await runWithProgress(() => saveAmounts(amounts), { mounted });
    if (!a || !mounted()) return;
    const n = toInt(a.changed);
    say(n !== 0 ? 'Saved ' + n + ' amount' + (n === 1 ? '' : 's') + '.' : 'Nothing changed.');
    pop(true);
  };

  return (
    <View style={styles.page}>
      <TitleBar title={"Today's amounts · " + str(guarantees[0]?.sacco)} back />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Notice text="The figures are estimated between readings. Copy today's from your SACCO's app now and then to keep them close. Enter 0 for a loan that is cleared." />
        {guarantees.map((g, i) => {
          const c = _c.get(toInt(g.id));
          if (!c) return null;
          const type = str(g.loan_type);
          return <Input key={str(g.id) + ':' + i} label={str(g.borrower)} controller={c} helpText={type !== '' ? type : null} keyboard="decimal" testID={'amount-' + str(g.id)} />;
        })}
        <MainButton label="Save amounts" icon="check" onPress={() => void _save()} testID="amounts-save" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  form: { paddingLeft: 16, paddingTop: 16, paddingRight: 16, paddingBottom: 32 },
});
