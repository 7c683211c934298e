import * as React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { push } from '../../core/navigation';
import { Session } from '../../core/session';
import { Icon } from '../../ui/icons';
import { colors, typeScale } from '../../ui/theme';
import { useMounted } from '../../ui/widgets';
import { sendLikeTap } from './likeTap';

/** What a like button says: the label alone below 1, else the label and the count. */
export function likeText(label: string, n: number): string {
  return n < 1 ? label : label + ' · ' + n;
}

/** The icon and its colour: a thumbs-up for "Helpful", a heart for any other label; filled while on. */
export function likeLook(label: string, on: boolean, enabled: boolean): { icon: string; color: string } {
  const helpful = label === 'Helpful';
  const icon = helpful ? (on ? 'thumb-up' : 'thumb-up-outline') : on ? 'heart' : 'heart-outline';
  const color = !enabled ? colors.lightGrey : !on ? colors.grey : helpful ? colors.blue : colors.red;
  return { icon, color };
}

type Shown = { n: number; on: boolean; busy: boolean };

/**
 * The state of a like toggle and its tap. A tap shows its effect at once and sends it; the service's
 * count then stands (an answer without one keeps what the tap showed), or, when the request fails,
 * the count and icon go back as they were. One request at a time per toggle; a `refused` toggle sends
 * none. The screen's `count` and `liked` are taken again whenever `source` changes (a reload's new
 * record), but never while a request is out, so a redraw never undoes a tap. `most` caps the count
 * shown at once.
 */
export function useLikeToggle(o: { path: string; count: number; liked: boolean; source: unknown; refused?: boolean; most?: number }) {
  const mounted = useMounted();
  const [shown, setShown] = React.useState<Shown>({ n: o.count, on: o.liked, busy: false });
  const [given, setGiven] = React.useState(o.source);
  // Set and read at once: two taps in one frame find the first request under way.
  const inFlight = React.useRef(false);

  if (given !== o.source) {
    setGiven(o.source);
    if (!shown.busy) setShown({ n: o.count, on: o.liked, busy: false });
  }

  const tap = async () => {
    if (!Session.i.signedInNow) {
      void push('SignInScreen');
      return;
    }
    if (inFlight.current || o.refused) return;
    inFlight.current = true;
    try {
      await sendLikeTap({ path: o.path, before: shown, show: (n, on, settled) => setShown({ n, on, busy: !settled }), alive: mounted, most: o.most });
    } finally {
      inFlight.current = false;
    }
  };
  return { shown, tap };
}

/**
 * The like (or "Helpful") toggle of a post on a card: the record's values stand each time the list
 * brings a new record (`source`), unless a like of its own is on its way.
 */
export function LikeButton({ path, count, liked, source, label, enabled, testID }: { path: string; count: number; liked: boolean; source: unknown; label: string; enabled: boolean; testID?: string }) {
  const { shown, tap: _tap } = useLikeToggle({ path, count, liked, source });
  return <LikeToggle n={shown.n} on={shown.on} label={label} enabled={enabled} onPress={() => void _tap()} testID={testID} />;
}

/** How a like toggle looks: its icon, the label and the count; the screen that draws it keeps the state. */
export function LikeToggle({ n, on, label, enabled, onPress, testID }: { n: number; on: boolean; label: string; enabled: boolean; onPress: () => void; testID?: string }) {
  const look = likeLook(label, on, enabled);
  const text = likeText(label, n);
  return (
    <Pressable
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: !enabled, selected: on }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      hitSlop={4}
      testID={testID}
    >
      <Icon name={look.icon} size={19} color={look.color} />
      <Text style={[styles.text, { color: look.color }, on && styles.on]} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 40, paddingHorizontal: 8, borderRadius: 20 },
  pressed: { backgroundColor: colors.muted },
  text: { ...typeScale.small, fontWeight: '500' },
  on: { fontWeight: '700' },
});
