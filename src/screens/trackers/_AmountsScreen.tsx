/*
 * Edits today's amount of several guarantees in one form and saves them with one call. The
 * guarantees come from the route params, and each seeds a text field named by its id. Saving sends
 * all the fields, touched or not, and the count in the answer picks the message. The page then
 * closes with true, even when that count is 0.
 */
import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { pop, type ScreenProps } from '../../core/navigation';
import { TitleBar } from '../../ui/TitleBar';
import { colors } from '../../ui/theme';
import { Input, MainButton, Notice, runWithProgress, say, useForm, useMounted } from '../../ui/widgets';
import { saveAmounts } from './api';

/** Today's amount of each guarantee at one SACCO, saved together; closes with true after a save. */
export function _AmountsScreen(props: ScreenProps<'_AmountsScreen'>) {
  return <AmountsPage {...props} />;
}

function AmountsPage({ route }: ScreenProps<'_AmountsScreen'>) {
  const guarantees = route.params.guarantees;
  const mounted = useMounted();
  // `_c` of the screen's state: one field per guarantee, by id, from the amount last entered.
  const _c = useForm<Record<string, string>>(() => Object.fromEntries(guarantees.map((g) => [String(g.id), g.amountText])));

  const _save = async () => {
    const answer = await runWithProgress(() => saveAmounts(_c.values()), { mounted });
    // Without an answer the page stays open with the typed amounts. If the page went away during
    // the save, there is neither a message nor a pop.
    if (!answer || !mounted()) return;
    const n = answer.changed;
    // 0 gives "Nothing changed.", 1 gives "Saved 1 amount." and 3 gives "Saved 3 amounts."
    say(n !== 0 ? 'Saved ' + n + ' amount' + (n === 1 ? '' : 's') + '.' : 'Nothing changed.');
    pop(true);
  };

  // The heading takes its SACCO from the first guarantee and leaves it blank for an empty list.
  // Row keys add the position to the id, so a repeated id does not clash, though such rows would
  // share one field.
  return (
    <View style={styles.page}>
      <TitleBar title={"Today's amounts · " + (guarantees[0]?.sacco ?? '')} back />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Notice text="The figures are estimated between readings. Copy today's from your SACCO's app now and then to keep them close. Enter 0 for a loan that is cleared." />
        {guarantees.map((g, i) => (
          <Input
            key={g.id + ':' + i}
            label={g.borrower}
            form={_c}
            field={String(g.id)}
            helpText={g.loanType !== '' ? g.loanType : null}
            keyboard="decimal"
            testID={'amount-' + g.id}
          />
        ))}
        <MainButton label="Save amounts" icon="check" onPress={() => void _save()} testID="amounts-save" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  form: { paddingLeft: 16, paddingTop: 16, paddingRight: 16, paddingBottom: 32 },
});
