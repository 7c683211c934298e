import * as React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { openLink } from '../../../core/links';
import { Session } from '../../../core/session';
import { colors, typeScale } from '../../../ui/theme';
import { Select, str, type FieldErrors } from '../../../ui/widgets';
import type { FormOptions, SaccoOption } from '../myApi';

/** The member's SACCOs by id, then the edited item's own SACCO, then the one offered. */
export function saccoOptions(options: Pick<FormOptions, 'mySaccos'>, chosen: number | null, itemSacco: string | null, extra: SaccoOption | null): Map<number, string> {
  const out = new Map<number, string>();
  for (const s of options.mySaccos) out.set(s.id, s.name.replace(/\s+/g, ' ').trim());
  if (chosen != null && !out.has(chosen) && itemSacco != null) out.set(chosen, itemSacco);
  if (extra != null && !out.has(extra.id)) out.set(extra.id, extra.name);
  return out;
}

/** The select of the SACCOs the member may trade in, with a way to add one to the profile. */
export function _MySaccoSelect<K extends string>({
  label,
  options,
  value,
  itemSacco,
  extra,
  onChanged,
  errors,
}: {
  label: string;
  options: FormOptions;
  value: number | null;
  itemSacco: string | null;
  extra: SaccoOption | null;
  onChanged: (id: number) => void;
  errors: FieldErrors<K>;
}) {
  // Both forms show the SACCO's error under this select.
  const field = 'sacco_id' as K;
  return (
    <>
      <Select<number, K>
        label={label}
        value={value}
        options={saccoOptions(options, value, itemSacco, extra)}
        onChanged={onChanged}
        field={field}
        errors={errors}
        helpText="Only SACCOs you belong to."
        testID="market-form-sacco"
      />
      <Button mode="text" compact onPress={() => void openLink('/account/edit_profile.php')} style={styles.left} testID="market-form-add-sacco">
        Add another SACCO to my profile
      </Button>
    </>
  );
}

/** The counties the configuration names, else those the service offered; each is its own label. */
export function countyOptions(options: FormOptions): [string, string][] {
  const configured = Session.i.list('counties').map(String);
  return (configured.length > 0 ? configured : options.counties).map((c): [string, string] => [c, c]);
}

/** How the member hears of a new message: here, and on their phone when the profile has one. */
export function contactLine(who: 'Buyers' | 'Sellers', where: 'listing' | 'request'): React.ReactElement {
  const phone = str(Session.i.user?.phone).trim();
  return (
    <Text style={styles.contact}>
      {who + ' message you here on Zuvanta, and we tell you' + (phone !== '' ? ' on ' + phone : '') + " when someone new writes. Your number isn't shown on the " + where + '.'}
    </Text>
  );
}

export const formStyles = StyleSheet.create({
  intro: { ...typeScale.body, color: colors.grey, marginBottom: 8 },
  gap: { height: 12 },
});

const styles = StyleSheet.create({
  left: { alignSelf: 'flex-start', marginTop: -6, marginBottom: 10 },
  contact: { ...typeScale.caption, color: colors.grey, marginVertical: 8 },
});
