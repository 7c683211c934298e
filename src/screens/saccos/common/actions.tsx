import * as React from 'react';
import { View } from 'react-native';

import * as actions from '../../../ui/saccoActions';
import { colors } from '../../../ui/theme';
import { Pill } from '../../../ui/widgets';
import type { Sasra } from '../cardApi';
import { pct } from './texts';

/** The colour of a licence level of SASRA: ok green, warn amber, bad red, anything else grey. */
export function levelColor(level: string): string {
  switch (level) {
    case 'ok':
      return colors.green;
    case 'warn':
      return colors.amber;
    case 'bad':
      return colors.red;
    default:
      return colors.grey;
  }
}

/**
 * The licence-status pill of a SACCO's "sasra" object. With `always` false a SACCO in good
 * standing ("ok"), one without a level ("none" or empty) gets no pill.
 */
function statusPill(sasra: Sasra, opts: { always?: boolean } = {}): React.ReactElement {
  if (!showsStatus(sasra, opts.always ?? true)) return <View />;
  return <Pill text={sasra.label} color={levelColor(sasra.level)} />;
}

/** Whether `statusPill` draws a pill for this "sasra" object. */
export function showsStatus(sasra: Sasra, always: boolean): boolean {
  const { level } = sasra;
  return always || !(level === 'ok' || level === 'none' || level === '');
}

/**
 * The small actions behind the directory's buttons. Each takes the calling screen's `mounted`,
 * so nothing is said once that screen has gone.
 */
export const saccos = {
  openUrl: actions.openUrl,
  copy: actions.copy,
  dialUssd: actions.dialUssd,
  callPhone: actions.callPhone,
  statusPill,
  pct,
};
