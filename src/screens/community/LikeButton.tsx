import * as React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { push } from '../../core/navigation';
import { Session } from '../../core/session';
import { Icon } from '../../ui/icons';
import { colors, typeScale } from '../../ui/theme';
import { loadFailure, say, useMounted } from '../../ui/widgets';
import { sendLike } from './api';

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
 * count then stands, or, when the request fails, the count and icon go back as they were. One request
 * at a time per toggle; a `refused` toggle sends none. The screen's `count` and `liked` are taken again
 * when `source` changes, but never while a request is out, so a redraw never undoes a tap. `most` caps
 * the count shown at once.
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
    const before = { n: shown.n, on: shown.on };
    const on = !before.on;
    let n = on ? before.n + 1 : Math.max(0, before.n - 1);
    if (o.most !== undefined) n = Math.min(o.most, Math.max(0, n));
    setShown({ n, on, busy: true });
    try {
      const answer = await sendLike(o.path, on);
      if (mounted()) setShown({ n: answer.likes, on: answer.liked, busy: false });
    } catch (e) {
      if (!mounted()) return;
      setShown({ ...before, busy: false });
      say(loadFailure(e).message, { error: true });
    } finally {
      inFlight.current = false;
    }
  };
  return { shown, tap };
}

/** The like (or "Helpful") toggle of a post: new values from the screen count only when they differ from the last. */
export function LikeButton({ path, count, liked, label, enabled, testID }: { path: string; count: number; liked: boolean; label: string; enabled: boolean; testID?: string }) {
  const { shown, tap: _tap } = useLikeToggle({ path, count, liked, source: count + ':' + liked });

  const look = likeLook(label, shown.on, enabled);
  const text = likeText(label, shown.n);
  return (
    <Pressable
      onPress={enabled ? () => void _tap() : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: !enabled, selected: shown.on }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      hitSlop={4}
      testID={testID}
    >
      <Icon name={look.icon} size={19} color={look.color} />
      <Text style={[styles.text, { color: look.color }, shown.on && styles.on]} numberOfLines={1}>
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
