// How to pay and reach a SACCO: the Paybill and USSD code, its own app, contacts, hours and offices.
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Chip, IconButton, List, Text } from 'react-native-paper';

import { parse } from '../../../core/links';
import { system } from '../../../platform/channels';
import { colors, noticeColors, typeScale } from '../../../ui/theme';
import { AppCard, date, Heading, keptWhole, KV, NavTile, noBreak, Notice } from '../../../ui/widgets';
import type { Place, SocialPage } from '../sectionsApi';
import { joined, plural, saccos } from '../common';
import { Fold, foldStyles, section, type ProfileCore } from './core';

/**
 * At least two parts joined by dots, the first beginning with a letter: "com.example.app" matches,
 * "example" and "com..app" do not. The anchors at both ends refuse a name with a space, a slash or
 * any other sign around it.
 */
const PACKAGE = /^[A-Za-z]\w*(\.\w+)+$/;

/** The package an app link names in its "id", or "" when it names none. */
export function packageName(appUrl: string): string {
  // One fallback covers both failures: a text that does not parse and a link without an "id" both
  // give "", which isPackage then refuses.
  return parse(appUrl)?.query.get('id') ?? '';
}

/** Whether a package name has the form of an Android package, which alone may go to the phone. */
export function isPackage(name: string): boolean {
  // The pattern has no "g" flag, so test keeps no position between calls and the same name gets
  // the same answer every time.
  return PACKAGE.test(name);
}

/**
 * Opens the SACCO's own app: straight away when its link names a package the phone can start,
 * else (and whenever the phone does not start it) the link itself.
 */
export async function openApp(appUrl: string, mounted: () => boolean): Promise<void> {
  const pkg = packageName(appUrl);
  // The form is tested first, so a malformed name does not reach the phone's channel. A false from
  // system.openApp is no error here: control falls through to the link.
  if (isPackage(pkg) && (await system.openApp(pkg))) return;
  // Asked after the wait above, not before it: the user may have left the page while the phone was
  // trying to start the app, and then no link should open.
  if (mounted()) await saccos.openUrl(appUrl, mounted);
}

/** An opening-hours text: "–" for none, "Closed" in any case, and ranges spaced: "8:00 – 17:00". */
export function hoursText(t: string): string {
  if (t === '') return '–';
  if (t.toLowerCase() === 'closed') return 'Closed';
  // Every hyphen is replaced, not just the first, so a day with a break is spaced throughout:
  // "8:00-12:00, 14:00-17:00" becomes "8:00 – 12:00, 14:00 – 17:00".
  return t.replace(/-/g, () => ' – ');
}

/** WhatsApp's click-to-chat link for a number in any writing: its digits, as written. */
export function whatsappLink(number: string): string {
  // Spaces, brackets and the plus sign all go: "+254 700 000 000" becomes "254700000000".
  return 'https://wa.me/' + number.replace(/\D/g, '');
}

/** A mail link whose address cannot add a subject, a body or headers of its own. */
export function mailtoLink(email: string): string {
  // A "?" would begin the mail's header fields, so an address ending in "?cc=x" comes out ending
  // in "%3Fcc=x". The percent sign is escaped as well: a ready-made "%0A" becomes "%250A" and
  // stays plain text instead of decoding to a line break.
  return 'mailto:' + email.replace(/[?&#%\s]/g, (c) => encodeURIComponent(c));
}

/** The host of a website's address; the whole text when it is no address, "" without a host part. */
export function websiteHost(website: string): string {
  const link = parse(website);
  return link == null ? website : link.host;
}

/**
 * Keys are matched exactly, in lower case; any other writing falls back to the host. A Map, unlike
 * a plain object, has no inherited names that a key from the service could hit by accident.
 */
const NETWORKS = new Map([
  ['facebook', 'Facebook'],
  ['x', 'X (Twitter)'],
  ['instagram', 'Instagram'],
  ['tiktok', 'TikTok'],
  ['linkedin', 'LinkedIn'],
  ['youtube', 'YouTube'],
]);

/** The social pages of a contact, each named by its network when known, else by its host. */
export function socialPages(socials: readonly SocialPage[]): { label: string; url: string }[] {
  // When the service sends a bare list of addresses, readSocials makes each address its own key.
  // Such a key is not in NETWORKS, so the page is named by its host.
  return socials.map(({ key, url }) => ({ label: NETWORKS.get(key) ?? pageLabel(url), url }));
}

// A page is called by its host without a leading "www."; an address without a host by itself.
function pageLabel(url: string): string {
  // A text that does not parse and an address without a host both become "", so the next line
  // needs one test to fall back to the address itself.
  const host = parse(url)?.host ?? '';
  return host === '' ? url : host.replace('www.', '');
}

/**
 * Gives keyed blocks in drawing order: the payment section, a warning when a code is in doubt,
 * then the standing-order card. The early return stands before all three, so without a Paybill, a
 * USSD code or an app name neither the warning nor the card is drawn.
 */
export function howToPay(p: ProfileCore): React.ReactNode[] {
  const { contact } = p.sacco;
  const { paybill, ussdCode: ussd, appName: app, appUrl } = contact;
  if (paybill === '' && ussd === '' && app === '') return [];
  const paybillDoubt = contact.paybillInDoubt;
  const ussdDoubt = contact.ussdInDoubt;
  const out = section(
    'pay',
    'How to pay',
    null,
    <View>
      {paybill !== '' ? (
        <View style={styles.block}>
          <Text style={styles.label}>M-Pesa Paybill</Text>
          <View style={styles.codeRow}>
            <Text style={styles.paybill} selectable>
              {paybill}
            </Text>
            <Button mode="text" icon="content-copy" compact onPress={() => void saccos.copy(paybill, 'Paybill', p.mounted)} testID="copy-paybill">
              Copy
            </Button>
          </View>
          <Text style={styles.body}>{'Account: ' + (contact.paybillAccount !== '' ? keptWhole(contact.paybillAccount) : 'ask ' + p.short + ' which account number to use')}</Text>
          {paybillDoubt ? <Text style={styles.doubt}>This Paybill is no longer on the SACCO&apos;s website.</Text> : null}
        </View>
      ) : null}
      {ussd !== '' ? (
        <View style={styles.ussdBlock}>
          <Text style={styles.label}>USSD</Text>
          <View style={styles.codeRow}>
            <Text style={styles.ussd} selectable>
              {ussd}
            </Text>
            <Button mode="text" icon="dialpad" compact onPress={() => void saccos.dialUssd(ussd, p.mounted)} testID="dial-ussd">
              Dial
            </Button>
          </View>
          {ussdDoubt ? <Text style={styles.doubt}>This code is no longer on the SACCO&apos;s website.</Text> : null}
        </View>
      ) : null}
      {app !== '' ? (
        <View style={styles.codeRow}>
          <Text style={[styles.body, styles.grow]}>{'App: ' + app}</Text>
          {appUrl !== '' ? (
            <Button mode="text" icon="open-in-new" compact onPress={() => void openApp(appUrl, p.mounted)} testID="open-app">
              {'Open ' + app}
            </Button>
          ) : null}
        </View>
      ) : null}
    </View>,
  );
  // One warning serves both codes, while the amber lines above mark each code by itself. With both
  // in doubt the sentence names the Paybill; with just the USSD code in doubt it says "this code".
  // An empty check date drops the whole bracket, so no "(checked )" is left behind.
  if (paybillDoubt || ussdDoubt) {
    const checked = contact.doubtCheckedAt;
    const text =
      'Confirm with ' +
      p.short +
      ' before you pay: we last saw ' +
      (paybillDoubt ? 'this Paybill' : 'this code') +
      ' on its website some time ago' +
      (checked !== '' ? ' (checked ' + date(checked) + ')' : '') +
      '.';
    out.push(<Notice key="pay-doubt" kind="warn" text={text} />);
  }
  const { ratiba } = p.sacco;
  // Null unless the service sent an object for it. The business number and account in step 4 come
  // from this object, not from the contact's Paybill above, so the two can differ.
  if (ratiba) {
    out.push(
      <AppCard key="ratiba" color={noticeColors.info.bg} testID="ratiba">
        <Text style={styles.bold}>Pay every month without remembering: M-Ratiba</Text>
        <View style={styles.steps}>
          <Text style={styles.body}>1. Dial *334# and choose M-Ratiba.</Text>
          <Text style={styles.body}>2. Choose Standing Orders, then Create.</Text>
          <Text style={styles.body}>3. Choose Pay Bill.</Text>
          <Text style={styles.body}>{'4. Business number ' + noBreak(ratiba.paybill) + ', account ' + keptWhole(ratiba.account) + '.'}</Text>
          <Text style={styles.body}>5. Choose the amount, the day and how often, then enter your M-Pesa PIN.</Text>
        </View>
        <View style={styles.start}>
          <Button mode="text" icon="dialpad" compact onPress={() => void saccos.dialUssd('*334#', p.mounted)} testID="dial-ratiba">
            Dial *334#
          </Button>
        </View>
      </AppCard>,
    );
  }
  return out;
}

// Contact tiles carry no chevron: they open other apps, not pages.
const NO_CHEVRON = <View />;

/**
 * The heading is put in first, so the early return must come before it, or a SACCO without a
 * phone, WhatsApp, email, website or map would show a bare title.
 */
export function contacts(p: ProfileCore): React.ReactNode[] {
  const { phones, whatsapp, email, website, mapsUrl: maps_ } = p.sacco.contact;
  if (phones.length === 0 && whatsapp === '' && email === '' && website === '' && maps_ === '') return [];
  const open = (url: string) => void saccos.openUrl(url, p.mounted);
  const out: React.ReactNode[] = [<Heading key="contact-heading" title="Contact" />];
  // Keys and test ids go by position, not by number, so a phone listed twice still gets two
  // distinct tiles.
  phones.forEach((phone, i) =>
    out.push(
      <NavTile key={'phone' + i} icon="phone" color={colors.green} title={phone} subtitle="Call" trailing={NO_CHEVRON} onPress={() => void saccos.callPhone(phone, p.mounted)} testID={'contact-phone-' + i} />,
    ),
  );
  if (whatsapp !== '') {
    // The tile shows the number as the service wrote it; the digits-only link is built at the tap.
    out.push(<NavTile key="whatsapp" icon="chat-outline" color={colors.green} title="WhatsApp" subtitle={whatsapp} trailing={NO_CHEVRON} onPress={() => open(whatsappLink(whatsapp))} testID="contact-whatsapp" />);
  }
  if (email !== '') {
    // The address is shown unescaped and goes through mailtoLink just for the link.
    out.push(<NavTile key="email" icon="email-outline" title={email} subtitle="Email" trailing={NO_CHEVRON} onPress={() => open(mailtoLink(email))} testID="contact-email" />);
  }
  if (website !== '') {
    // The host is for reading; the tap opens the full address, path included.
    out.push(<NavTile key="website" icon="web" title="Website" subtitle={websiteHost(website)} trailing={NO_CHEVRON} onPress={() => open(website)} testID="contact-website" />);
  }
  if (maps_ !== '') {
    out.push(<NavTile key="map" icon="map-outline" title="Head office on the map" subtitle={p.sacco.office} trailing={NO_CHEVRON} onPress={() => open(maps_)} testID="contact-map" />);
  }
  const socials = socialPages(p.sacco.contact.socials);
  if (socials.length > 0) {
    out.push(
      <View key="socials" style={styles.chips}>
        {socials.map((s, i) => (
          <Chip key={i} mode="outlined" onPress={() => open(s.url)} style={styles.chip} testID={'social-' + i}>
            {s.label}
          </Chip>
        ))}
      </View>,
    );
  }
  return out;
}

/**
 * One filled field is enough to show the section, and then all three day rows appear. With weekday
 * "8:00-17:00" and the rest empty, the rows read "8:00 – 17:00", "–" and "–", and no note is
 * drawn.
 */
export function hours(p: ProfileCore): React.ReactNode[] {
  const h = p.sacco.hours;
  if (h.weekday === '' && h.saturday === '' && h.sunday === '' && h.note === '') return [];
  return section(
    'hours',
    'Opening hours',
    null,
    <View>
      <KV label="Monday to Friday" value={hoursText(h.weekday)} />
      <KV label="Saturday" value={hoursText(h.saturday)} />
      <KV label="Sunday" value={hoursText(h.sunday)} />
      {h.note !== '' ? <Text style={styles.note}>{h.note}</Text> : null}
    </View>,
  );
}

/** "3 offices, 1 agent"; the agents only when there are some. */
export function officesLine(offices: number, agents: number): string {
  // Offices are counted even at zero, so a SACCO with agents alone still gets a line that begins
  // with "0".
  return offices + ' ' + plural(offices, 'office', 'offices') + (agents > 0 ? ', ' + agents + ' ' + plural(agents, 'agent', 'agents') : '');
}

export function offices(p: ProfileCore): React.ReactNode[] {
  const { offices: offs, agents } = p.sacco;
  if (offs.length === 0 && agents.length === 0) return [];
  // The first six offices stay in view; the seventh onward and every agent go under the fold. With
  // 8 offices and 2 agents, 6 show and 4 are folded under "All offices and agents"; with 3 offices
  // and 2 agents the fold is titled "Agents (2)". The number 6 stands in both slices and both
  // comparisons: change them together, or an office is lost or drawn twice.
  const rest = [...offs.slice(6), ...agents];
  return [
    <Heading key="offices-heading" title="Offices and agents" subtitle={officesLine(offs.length, agents.length)} />,
    <AppCard key="offices-card" padding={0} testID="section-offices">
      {offs.slice(0, 6).map((o, i) => place(p, o, 'office' + i))}
      {offs.length > 6 || agents.length > 0 ? (
        <Fold title={offs.length > 6 ? 'All offices and agents' : 'Agents (' + agents.length + ')'} titleStyle={foldStyles.more} testID="offices-more">
          {rest.map((o, i) => place(p, o, 'rest' + i))}
        </Fold>
      ) : null}
    </AppCard>,
  ];
}

/** An office or an agent: its name, where it is, and a green call button when it has a phone. */
export function place(p: ProfileCore, o: Place, key: string): React.ReactNode {
  // Without a phone "right" is undefined rather than an empty element, so the row has no button.
  // An empty place text likewise becomes undefined, which leaves out the description line.
  const { phone } = o;
  return (
    <List.Item
      key={key}
      title={o.name}
      titleStyle={styles.placeName}
      description={joined([o.address, o.town], ', ') || undefined}
      descriptionStyle={styles.placeLine}
      style={styles.place}
      right={
        phone !== ''
          ? () => <IconButton icon="phone" iconColor={colors.green} onPress={() => void saccos.callPhone(phone, p.mounted)} accessibilityLabel={'Call ' + o.name} />
          : undefined
      }
      testID={'place-' + key}
    />
  );
}

/**
 * Where a type scale is spread in, the weight and colour come after it, because the later key
 * wins; put first, they could be overwritten by the scale's own values.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  block: { marginBottom: 10 },
  ussdBlock: { marginBottom: 6 },
  label: { ...typeScale.caption, color: colors.grey },
  codeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  paybill: { flex: 1, ...typeScale.title, fontWeight: '800', color: colors.ink },
  ussd: { flex: 1, ...typeScale.figure, fontWeight: '800', color: colors.ink },
  body: { color: colors.body },
  bold: { fontWeight: '700', color: colors.ink },
  doubt: { color: colors.amber, marginTop: 4 },
  steps: { marginTop: 6, gap: 2 },
  start: { alignItems: 'flex-start', marginTop: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 8 },
  chip: { backgroundColor: colors.surface },
  note: { ...typeScale.caption, color: colors.grey, marginTop: 4 },
  place: { paddingHorizontal: 14 },
  placeName: { fontWeight: '600', color: colors.ink },
  placeLine: { color: colors.grey },
});
