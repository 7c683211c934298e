import * as React from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { notifyCode } from '../core/later';
import { system } from '../platform/channels';
import * as prefs from '../platform/prefs';
import { Icon } from './icons';
import { alertCardColors, typeScale } from './theme';
import { AppCard, MainButton, SecondButton, useMounted } from './widgets';

/** Set once the member has put the battery card aside (or opened its settings) on the Home tab. */
export const DONE_KEY = 'bg_alerts_card_done';

/**
 * Asks the member to turn the phone's notifications on when they are off, or, when the phone
 * holds the app back in the background, to lift that. It checks again whenever the app comes back
 * to the front, so it goes once the setting has changed. Only a `dismissible` card offers "Not now".
 */
export function PhoneAlertsCard({ dismissible = false }: { dismissible?: boolean }) {
  const mounted = useMounted();
  const [off, setOff] = React.useState(false);
  const [battery, setBattery] = React.useState(false);

  // No answer counts as allowed, and a failed question as not restricted: the card never shows
  // for want of an answer.
  const look = React.useCallback(async (): Promise<{ off: boolean; battery: boolean }> => {
    const allowed = await notifyCode()
      .then((n) => n.enabled())
      .catch(() => true);
    if (!allowed) return { off: true, battery: false };
    const restricted = await system.backgroundRestricted();
    const done = dismissible ? (await prefs.get(DONE_KEY).catch(() => null)) === 'true' : false;
    return { off: false, battery: restricted && !done };
  }, [dismissible]);

  const show = React.useCallback(
    (found: { off: boolean; battery: boolean }) => {
      if (!mounted()) return;
      setOff(found.off);
      setBattery(found.battery);
    },
    [mounted],
  );

  // Checked when the card starts and whenever the app comes back to the front.
  React.useEffect(() => {
    const check = () => void look().then(show);
    check();
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') check();
    });
    return () => sub.remove();
  }, [look, show]);

  const _done = async () => {
    await prefs.set(DONE_KEY, 'true').catch(() => undefined);
    if (mounted()) setBattery(false);
  };

  const turnOn = async () => {
    await notifyCode()
      .then((n) => n.ask())
      .catch(() => false);
    show(await look());
  };

  const allow = async () => {
    await system.openBackgroundSettings();
    if (dismissible) void _done();
  };

  if (off) {
    return (
      <_Card
        icon="bell-off-outline"
        title="Notifications are off on this phone"
        text="Turn them on to hear about payments, guarantor requests and replies without opening the app."
        testID="alerts-off"
      >
        <MainButton label="Turn on notifications" icon="bell-outline" onPress={() => void turnOn()} testID="alerts-turn-on" />
      </_Card>
    );
  }
  if (battery) {
    return (
      <_Card
        icon="battery-alert"
        title="Get alerts when Zuvanta is closed"
        text={'This phone may stop Zuvanta to save battery, so messages wait until you open the app. Tap Allow, then switch Zuvanta on (or choose "No restrictions").'}
        testID="alerts-battery"
      >
        <MainButton label="Allow" icon="check" onPress={() => void allow()} testID="alerts-allow" />
        {dismissible ? <SecondButton label="Not now" onPress={() => void _done()} testID="alerts-not-now" /> : null}
      </_Card>
    );
  }
  return <View testID="alerts-none" />;
}

function _Card({ icon, title, text, children, testID }: { icon: string; title: string; text: string; children: React.ReactNode; testID: string }) {
  return (
    <AppCard color={alertCardColors.bg} testID={testID}>
      <View style={styles.row}>
        <Icon name={icon} size={26} color={alertCardColors.icon} />
        <View style={styles.body}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.text}>{text}</Text>
        </View>
      </View>
      <View style={styles.buttons}>{children}</View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  body: { flex: 1, marginLeft: 12 },
  title: { fontWeight: '700', ...typeScale.rowTitle, color: alertCardColors.text },
  text: { color: alertCardColors.text, marginTop: 4, lineHeight: 20 },
  buttons: { marginTop: 10 },
});
