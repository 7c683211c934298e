// Pieces the join page's content and its outcome both show: the link to the SACCO's page and a
// button that calls the SACCO.
import * as React from 'react';
import { StyleSheet } from 'react-native';
import { Button, Text, TouchableRipple } from 'react-native-paper';

import { callPhone } from '../../ui/saccoActions';
import { colors, shape, typeScale } from '../../ui/theme';
import { push, useMounted } from '../../ui/widgets';
import type { JoinSacco } from './api';

/** "About …: rates, contacts, branches": a text button whose words may take two lines, so long names are not cut. */
export function aboutLink(sacco: JoinSacco) {
  return (
    <TouchableRipple
      key="about"
      onPress={() => void push('SaccoScreen', { id: sacco.id })}
      accessibilityRole="button"
      borderless
      style={styles.about}
      testID="join-about"
    >
      <Text style={styles.aboutText}>{'About ' + (sacco.short !== '' ? sacco.short : 'this SACCO') + ': rates, contacts, branches'}</Text>
    </TouchableRipple>
  );
}

/** A text button that dials the number. */
export function CallButton({ number, label, testID }: { number: string; label: string; testID: string }) {
  const mounted = useMounted();
  return (
    <Button mode="text" icon="phone" onPress={() => void callPhone(number, mounted)} compact style={textButton.box} labelStyle={textButton.label} testID={testID}>
      {label}
    </Button>
  );
}

/** A small text button at the start of a notice. */
export const textButton = StyleSheet.create({
  box: { alignSelf: 'flex-start', marginLeft: -8 },
  label: { ...typeScale.body, fontWeight: '600' },
});

const styles = StyleSheet.create({
  about: { alignSelf: 'flex-start', marginTop: 8, paddingVertical: 10, paddingHorizontal: 4, borderRadius: shape.buttonRadius },
  aboutText: { ...typeScale.body, fontWeight: '600', color: colors.brand },
});
