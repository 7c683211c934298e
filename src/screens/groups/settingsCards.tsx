// The cards under a group's settings form: the M-Pesa forwarding address, the group's SMS and its plan.
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, Tooltip } from 'react-native-paper';

import * as links from '../../core/links';
import { colors, shape, typeScale } from '../../ui/theme';
import { AppCard, dateTime, ksh, MainButton, Notice, SecondButton } from '../../ui/widgets';
import { groups, helpLineLink } from './common';
import { Sub } from './components/controls';
import type { GroupSettings } from './settingsApi';

/**
 * A function rather than a boolean, because copying and link opening can finish after the press
 * that began them: calling it then gives the state at that moment, where a boolean prop would keep
 * the value of the render that passed it. The cards never call it themselves, they only hand it
 * on.
 */
type Mounted = () => boolean;

/**
 * The group's private address to which an SMS-forwarding app on the treasurer's phone sends each
 * M-Pesa message, with the steps to set it up; `onInbox` makes the address, or a new one.
 */
export function ForwardingCard({ s, onInbox, mounted }: { s: GroupSettings; onInbox: () => void; mounted: Mounted }) {
  // Null alone decides between the set-up button and the address with its steps; `readSettings`
  // turns an empty "inbox_url" into null, so no empty address is drawn. The local const also keeps
  // its narrowing to a string inside the copy button's callback, which a read of `s.inboxUrl`
  // there would lose.
  const url = s.inboxUrl;
  // The time comes in as `unknown`, just as the service sent it, and is formatted here. An empty
  // result is what selects "Nothing received yet." in step 3.
  const last = dateTime(s.inboxLastAt);
  // Both the set-up and the renew button call the same `onInbox`, and the card asks for no
  // confirmation. Its owner has to tell a first address from a replacement, as `_inbox` in the
  // form state does by checking `inboxUrl`. The card keeps no copy of the address, so a new one
  // appears only when `s` is passed in again after a reload.
  return (
    <_Card title="Record M-Pesa payments automatically" testID="forwarding-card">
      <Text style={styles.text}>
        {
          'Instead of copying and pasting, the phone that receives the group\'s M-Pesa messages can send each one here by itself. Payments from members then record themselves; anything else waits for you under "M-Pesa texts".'
        }
      </Text>
      {url == null ? (
        <MainButton label="Set it up" icon="cog-outline" onPress={onInbox} testID="forwarding-set-up" />
      ) : (
        <>
          <Text style={styles.semi}>{"Your group's address (keep it private):"}</Text>
          <View style={styles.address}>
            <Text selectable style={styles.url} testID="forwarding-url">
              {url}
            </Text>
            <Tooltip title="Copy">
              <IconButton icon="content-copy" size={18} iconColor={colors.blue} onPress={() => void groups.copy(url, null, mounted)} accessibilityLabel="Copy" testID="forwarding-copy" />
            </Tooltip>
          </View>
          <Text style={styles.text}>
            {'1. On the Android phone that gets the group\'s M-Pesa messages, install an SMS-forwarding app from the Play Store (search "SMS forwarder webhook").'}
          </Text>
          <Text style={styles.text}>2. In the app, add a rule: messages from MPESA, forward to the web address (URL) above.</Text>
          <Text style={styles.text} testID="forwarding-last">
            {"3. That's all. The next payment shows here by itself. " + (last === '' ? 'Nothing received yet.' : 'Last message received ' + last + '.')}
          </Text>
          <Sub text="iPhones can't forward SMS by themselves; keep pasting, or use a Paybill so members pay with one tap." />
          <View style={styles.actions}>
            <Button
              mode="text"
              icon="whatsapp"
              onPress={() => void links.openWeb(helpLineLink('Please help me set up automatic M-Pesa for ' + s.name), mounted)}
              testID="forwarding-whatsapp"
            >
              Prefer us to set it up? WhatsApp us
            </Button>
            <Button mode="text" textColor={colors.grey} onPress={onInbox} testID="forwarding-renew">
              Make a new address
            </Button>
          </View>
        </>
      )}
    </_Card>
  );
}

/** The group's SMS balance, a warning when SMS are switched on with none left, and the way to buy more. */
export function SmsCard({ credits, warn, buyUrl, mounted }: { credits: number; warn: boolean; buyUrl: string; mounted: Mounted }) {
  // The notice needs both conditions: 0 credits with `warn` true shows it, while 0 with `warn`
  // false, or 3 with `warn` true, does not. The buy button is there in each case. Its quantity and
  // price are fixed in the label while `buyUrl` is passed in, so a new price means editing the
  // label too.
  return (
    <_Card title="SMS" testID="sms-card">
      <Text style={styles.text} testID="sms-left">
        <Text style={styles.bold}>{String(credits)}</Text>
        {' SMS left. Receipts and reminders use one each; when they run out, members with an email still get emails.'}
      </Text>
      {credits <= 0 && warn ? <Notice kind="warn" text="The group has no SMS left, so SMS reminders and receipts won't go out until you buy more." /> : null}
      <SecondButton label={'Buy 100 SMS for ' + ksh(100)} icon="message-text-outline" onPress={() => void links.openLink(buyUrl, mounted)} testID="sms-buy" />
    </_Card>
  );
}

/** The group's plan: how many members are active and what the plan costs. */
export function PlanCard({ active, words }: { active: number | null; words: string }) {
  // The test is against null, not falsiness, so a count of 0 is still shown. With 12 and "Free
  // plan" the line reads "12 active members: Free plan."; with null it is just "Free plan." The
  // full stop is added here, so `words` should come without one.
  return (
    <_Card title="Plan" testID="plan-card">
      <Text style={styles.text} testID="plan-line">
        {(active != null ? active + ' active members: ' : '') + words + '.'}
      </Text>
    </_Card>
  );
}

/** A card of this page under its bold title. */
function _Card({ title, testID, children }: { title: string; testID: string; children?: React.ReactNode }) {
  // The header role lets a screen reader move from card to card by title.
  return (
    <AppCard margin={{ bottom: 12 }} testID={testID}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </AppCard>
  );
}

/**
 * Each `typeScale` spread comes first so that the weight, colour and margins after it win. In
 * `url`, `flex: 1` limits the address to the width left beside the copy button, so a long one
 * wraps instead of pushing the button out.
 */
const styles = StyleSheet.create({
  title: { ...typeScale.large, fontWeight: '700', color: colors.ink, marginBottom: 6 },
  text: { ...typeScale.paragraph, color: colors.body, marginBottom: 10 },
  semi: { ...typeScale.body, fontWeight: '600', color: colors.ink, marginBottom: 6 },
  bold: { fontWeight: '700' },
  address: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: shape.inputRadius,
    paddingLeft: 12,
    marginBottom: 12,
  },
  url: { ...typeScale.caption, color: colors.ink, flex: 1, paddingVertical: 8 },
  actions: { alignItems: 'flex-start', marginTop: 6 },
});
