import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { colors, shape, typeScale } from '../../theme';

export type SwitchTileProps = {
  title: string;
  subtitle?: string | null;
  value: boolean;
  /** Given the new value; while it returns a promise that has not settled, taps are ignored. */
  onChange: (on: boolean) => void | Promise<unknown>;
  testID?: string;
};

/**
 * A setting that is on or off: a card whose whole row is one switch, named by its title. It shows
 * the value it is given, so it moves only when the screen says so, and it takes no tap while the
 * change it started is still on its way.
 */
export function SwitchTile({ title, subtitle, value, onChange, testID }: SwitchTileProps) {
  const busy = React.useRef(false);
  const tap = () => {
    if (busy.current) return;
    const pending = onChange(!value);
    if (!pending) return;
    busy.current = true;
    void Promise.resolve(pending)
      .catch(() => undefined)
      .finally(() => {
        busy.current = false;
      });
  };
  return (
    <View style={styles.switchCard}>
      <TouchableRipple
        onPress={tap}
        role="switch"
        accessibilityState={{ checked: value }}
        aria-checked={value}
        accessibilityLabel={title}
        testID={testID}
      >
        <View style={styles.switchRow}>
          <View style={styles.switchText}>
            <Text style={styles.switchTitle}>{title}</Text>
            {subtitle ? <Text style={styles.switchSubtitle}>{subtitle}</Text> : null}
          </View>
          <SwitchLook on={value} testID={testID ? testID + '-switch' : undefined} />
        </View>
      </TouchableRipple>
    </View>
  );
}

/** The track and thumb of a switch; drawing only, the row around it is the control. */
function SwitchLook({ on, testID }: { on: boolean; testID?: string }) {
  return (
    <View style={[styles.track, on ? styles.trackOn : styles.trackOff]} testID={testID}>
      <View style={[styles.thumb, on ? styles.thumbOn : styles.thumbOff]} />
    </View>
  );
}

const styles = StyleSheet.create({
  switchCard: { borderRadius: shape.cardRadius, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.surface, overflow: 'hidden', marginBottom: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingLeft: 14, paddingRight: 14 },
  switchText: { flex: 1, marginRight: 12 },
  switchTitle: { ...typeScale.rowTitle, fontWeight: '600', color: colors.ink },
  switchSubtitle: { ...typeScale.detail, color: colors.grey, marginTop: 2 },
  track: { width: 52, height: 32, borderRadius: 16, borderWidth: 2, justifyContent: 'center' },
  trackOn: { backgroundColor: colors.brand, borderColor: colors.brand },
  trackOff: { backgroundColor: colors.border, borderColor: colors.grey },
  thumb: { borderRadius: 12 },
  thumbOn: { width: 24, height: 24, backgroundColor: colors.surface, alignSelf: 'flex-end', marginRight: 2 },
  thumbOff: { width: 16, height: 16, backgroundColor: colors.grey, alignSelf: 'flex-start', marginLeft: 6 },
});
