import * as React from 'react';

import { ANOTHER_SACCO, saccoChoices, type SaccoRef } from '../core/saccos';
import { useSession } from '../core/session';
import { str, toInt } from '../core/values';
import { pickSacco, SaccoField } from './sacco_picker';
import { Select } from './widgets/forms';

/**
 * A select of the member's SACCOs; with `allowOther`, "Another SACCO…" searches the directory (and
 * a member without SACCOs gets the directory's search field). The owner keeps the chosen SACCO; a
 * dismissed search changes nothing.
 */
export function MySaccoSelect({
  label,
  value,
  onChanged,
  allowOther,
  testID = 'sacco-select',
}: {
  label: string;
  value: SaccoRef | null;
  onChanged: (sacco: SaccoRef) => void;
  allowOther: boolean;
  testID?: string;
}) {
  const session = useSession();
  const saccos = session.saccos();
  if (saccos.length === 0 && allowOther) {
    return <SaccoField label={label} sacco={value} onChanged={(s) => onChanged({ id: toInt(s.id), name: str(s.name) })} />;
  }
  const choices = saccoChoices(saccos, { value, other: allowOther });
  const selected = value ? toInt(value.id) : null;
  const _choose = async (id: number) => {
    if (id !== ANOTHER_SACCO) {
      onChanged({ id, name: choices.get(id) ?? '' });
      return;
    }
    const picked = await pickSacco();
    if (picked) onChanged({ id: toInt(picked.id), name: str(picked.name) });
  };
  return (
    <Select
      // Made afresh when the choice or the number of choices changes.
      key={'sacco-' + (selected ?? '') + '-' + choices.size}
      label={label}
      value={selected}
      options={choices}
      onChanged={(id) => void _choose(id)}
      testID={testID}
    />
  );
}
