/*
 * Draws the fields of a pay account and hands picks and taps to _PayAccountFormState, which holds
 * the values, loads the SACCO's information and posts the result. Text inputs are bound to the
 * state's form, while the SACCO, kind, loan and member account go through its methods, which tell
 * the screen to redraw. The note, the non-member notice and the codes card need the loaded
 * information and vanish whenever a new load clears it. The other fields stay usable during a load
 * or after a failed one, so an account can be saved without that information.
 */
import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Chip, List, ProgressBar, Text } from 'react-native-paper';

import type { ScreenProps } from '../../core/navigation';
import { Icon } from '../../ui/icons';
import { SaccoField } from '../../ui/sacco_picker';
import { TitleBar } from '../../ui/TitleBar';
import { colors, typeScale } from '../../ui/theme';
import { AppCard, Input, MainButton, Notice, Select, useMounted, useScreenStore } from '../../ui/widgets';
import { pickedSacco } from './api';
import { _PayAccountFormState } from './PayAccountForm.state';
import * as pay from './pay';

export { fillRef } from './PayAccountForm.state';

/** Adds a pay account, or edits or removes one, filling it from what the service knows of the SACCO. */
export function PayAccountForm({ route }: ScreenProps<'PayAccountForm'>) {
  // Passed to saving and removing, which check it after each wait, so a late answer does not close
  // or replace a screen once the form is gone.
  const mounted = useMounted();
  // The params may be absent altogether. An account makes this an edit and a SACCO id beside it is
  // ignored; an id alone is preselected; with neither, the state starts from firstSacco().
  const { account, sacco, kinds } = route.params ?? {};
  const state = useScreenStore(() => new _PayAccountFormState(account ?? null, sacco ?? null, kinds ?? pay.defaultKinds));
  // Read again at each drawing, because a load puts new objects in chosen and info instead of
  // changing the old ones.
  const { chosen, info, form } = state;
  // A SACCO given only by its id has an empty name until its load answers, so 101 reads "SACCO
  // #101", and goes on doing so if the load fails.
  const name = chosen ? (chosen.name !== '' ? chosen.name : 'SACCO #' + chosen.id) : '';

  // The loan and member account selects use 0 for "none": null is shown as 0, and the setters turn
  // 0 back into null. Without info their lists hold just that first option, though the state may
  // already carry an edited account's ids.
  return (
    <View style={styles.page}>
      <TitleBar title={state.editing ? 'Edit this account' : 'Add an account'} back />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.lead}>Use the Paybill and account number your SACCO gave you, exactly as you&apos;d type them in M-Pesa.</Text>
        <SaccoField
          label="SACCO"
          sacco={chosen ? { id: chosen.id, name } : null}
          onChanged={(picked) => void state.loadSacco(pickedSacco(picked))}
          field="sacco"
          errors={form.errors}
        />
        {state.loading ? <ProgressBar indeterminate color={colors.brand} style={styles.progress} testID="sacco-loading" /> : null}
        {state.loadError ? (
          <Notice kind="warn" text={state.loadError.message}>
            <Button mode="text" compact onPress={() => chosen && void state.loadSacco(chosen)} style={styles.left} testID="sacco-retry">
              Try again
            </Button>
          </Notice>
        ) : null}
        {info && !info.mine ? <Notice kind="warn" text={"You're not a member of " + name + ' on Zuvanta yet. Saving this account adds it to your SACCOs.'} /> : null}
        <Input form={form} field="paybill" label="Paybill" keyboard="number" testID="form-paybill" />
        <Input form={form} field="account_ref" label="Account number" maxLength={20} capitalization="characters" testID="form-ref" />
        {info && info.note !== '' ? <Notice kind="info" text={info.note} /> : null}
        {info && info.codes.length > 0 ? <Codes state={state} name={name} /> : null}
        <Select label="It's for" value={state.kind} options={state.kinds} onChanged={(k) => state.setKind(k)} field="kind" errors={form.errors} testID="form-kind" />
        <Input form={form} field="label" label="Name it" hint="e.g. BOSA deposits" maxLength={80} testID="form-label" />
        {state.kind === 'loan' ? (
          <Select
            label="Which loan?"
            value={state.loan ?? 0}
            options={[[0, 'Not tracked yet'], ...(info?.loans ?? [])]}
            onChanged={(l) => state.setLoan(l)}
            helpText="Track a loan in My loans to see its balance fall with each repayment."
            testID="form-loan"
          />
        ) : null}
        <Select
          label="Paid into which of your accounts?"
          value={state.memberAccount ?? 0}
          options={[[0, 'Not tracked'], ...(info?.memberAccounts ?? [])]}
          onChanged={(a) => state.setMemberAccount(a)}
          helpText="Each payment then shows on that account in My accounts."
          testID="form-member-account"
        />
        <MainButton label="Save account" icon="check" onPress={() => state._save(mounted)} testID="form-save" />
        {state.editing ? (
          <Button
            mode="text"
            textColor={colors.red}
            icon={({ color }) => <Icon name="delete-outline" size={20} color={color} />}
            onPress={() => void state._remove(mounted)}
            style={styles.remove}
            testID="form-remove"
          >
            Remove this account
          </Button>
        ) : null}
      </ScrollView>
    </View>
  );
}

/** The SACCO's account codes: open when adding, folded when editing; a tap on one fills the form. */
function Codes({ state, name }: { state: _PayAccountFormState; name: string }) {
  // Sets only the starting fold. Loading another SACCO clears info and takes this card away, so it
  // comes back in its starting position whatever was tapped before.
  const [open, setOpen] = React.useState(!state.editing);
  // Holds because the form draws this card only when info is there and has at least one code.
  const info = state.info!;
  // Empty when the SACCO has no template. The inputs for the member's numbers are then left out,
  // the hint changes, and a tap fills the name and kind but not the account number.
  const template = state.template;
  // The first code's source is named for the whole card; an empty one leaves that line out.
  const source = info.codes[0]?.source ?? '';
  // The number inputs use controllers kept in the state by key, the same ones useCode reads. A
  // typed number therefore outlives this card, and the next SACCO asking for the same key shows it
  // again unless its answer brings a value.
  return (
    <AppCard padding={0} testID="form-codes">
      <List.Accordion
        title={name + "'s account codes"}
        titleStyle={styles.cardTitle}
        titleNumberOfLines={2}
        expanded={open}
        onPress={() => setOpen(!open)}
        style={styles.accordion}
        right={({ isExpanded }) => <Icon name={isExpanded ? 'chevron-up' : 'chevron-down'} size={24} color={colors.grey} />}
        testID="form-codes-head"
      >
        <View style={styles.codes}>
          {template !== ''
            ? info.refFields.map((f) => (
                <Input
                  key={f.key}
                  label={'Your ' + f.label}
                  controller={state.refField(f.key)}
                  maxLength={40}
                  keyboard={f.key === 'id' ? 'number' : 'text'}
                  testID={'form-ref-' + f.key}
                />
              ))
            : null}
          <Text style={styles.grey}>
            {template !== '' ? 'Tap one: the account number is filled in for you.' : "Tap one to fill in what it's for. Your SACCO's instructions say how to combine the code with your member number."}
          </Text>
          <View style={styles.wrap}>
            {info.codes.map((c, i) => (
              <Chip key={i} onPress={() => state.useCode(c)} style={styles.chip} testID={'code-' + c.code}>
                {c.label + '  ' + c.code}
              </Chip>
            ))}
          </View>
          {source !== '' ? <Text style={styles.source}>{'From ' + source + '.'}</Text> : null}
        </View>
      </List.Accordion>
    </AppCard>
  );
}

/**
 * Where a type scale is spread, the keys after it win, so cardTitle keeps its 700 weight whatever
 * the scale says. The negative top margin draws the progress bar up towards the SACCO field.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { padding: 16, paddingBottom: 40 },
  lead: { ...typeScale.body, color: colors.grey, marginBottom: 14 },
  progress: { marginTop: -8, marginBottom: 12 },
  left: { alignSelf: 'flex-start' },
  cardTitle: { ...typeScale.body, fontWeight: '700', color: colors.ink },
  accordion: { backgroundColor: colors.surface },
  codes: { paddingHorizontal: 14, paddingBottom: 12 },
  grey: { ...typeScale.caption, color: colors.grey, marginBottom: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { backgroundColor: colors.indicator },
  source: { ...typeScale.tiny, color: colors.grey, marginTop: 8 },
  remove: { alignSelf: 'center', marginTop: 8 },
});
