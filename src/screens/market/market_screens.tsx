// Small readings of marketplace items, and the small pieces the cards, pages and forms share.
import * as React from 'react';
import { StyleSheet, Text as NativeText, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { openLink } from '../../core/links';
import { CONTACT_EMAIL } from '../../platform/env';
import { Icon } from '../../ui/icons';
import { colors, noticeColors, typeScale } from '../../ui/theme';
import { ksh, money, Notice, NoticeKind, parseDate, replace, toNum, type FieldErrors } from '../../ui/widgets';
import type { FormOptions } from './myApi';

const SOCIETY_END = /\s+(Co-?operative\s+)?Society\s+(Ltd\.?|Limited)\s*$/i;
const LIMITED_END = /\s+(Ltd\.?|Limited)\s*$/i;

/** A SACCO's registered name without "Co-operative Society Limited" and the like, its blanks single. */
export function shortSacco(item: { sacco: string }): string {
  return item.sacco.replace(/\s+/g, ' ').replace(SOCIETY_END, '').replace(LIMITED_END, '').trim();
}

/** A percentage's size with one decimal at most; the words around it tell its sign. */
export function pct(value: number): string {
  const t = Math.abs(value).toFixed(1);
  return t.endsWith('.0') ? t.slice(0, -2) : t;
}

/** The dialler's link: only the digits and "+" of the number. */
export function telLink(phone: string): string {
  return 'tel:' + phone.replace(/[^0-9+]/g, '');
}

/** The owner's count of views: "1 view", "0 views", "1,204 views". */
export function viewsText(views: number): string {
  return money(views) + ' view' + (views === 1 ? '' : 's');
}

/** The e-mail that reports a listing; the address is the app's own, the subject encoded. */
export function reportLink(id: number): string {
  const address = CONTACT_EMAIL.replace(/[?&#%\s]/g, (c: string) => encodeURIComponent(c));
  return 'mailto:' + address + '?subject=' + encodeURIComponent('Report listing #' + id);
}

/** A tab given from outside as 0 (shares for sale) or 1 (buy requests). */
export function clampTab(tab: number | null | undefined): 0 | 1 {
  return (tab ?? 0) >= 1 ? 1 : 0;
}

/** The clock the owner's cards read; tests set it. */
function now(): Date {
  return new Date();
}

/** Boosted: "boosted_until" reads as a date later than now; any other text counts as not boosted. */
export function boostedNow(l: { boostedUntil: string }, at: Date = market_screens.now()): boolean {
  const until = parseDate(l.boostedUntil);
  return until != null && until.getTime() > at.getTime();
}

/** A saved amount as the form shows it: whole without decimals, else with them (90000.5 stays). */
export function amountText(v: number | null | undefined): string {
  if (v == null || !Number.isFinite(v)) return '';
  return Number.isInteger(v) ? String(v) : String(Number(v.toFixed(2)));
}

/** The SACCO to preselect: the one asked for when it is the member's, else their only one. */
export function defaultSacco(options: Pick<FormOptions, 'mySaccos'>, saccoId: number | null | undefined): number | null {
  const ids = options.mySaccos.map((s) => s.id);
  if (saccoId != null && ids.includes(saccoId)) return saccoId;
  return ids.length === 1 ? ids[0] : null;
}

export type HintLine = { tone: 'discount' | 'premium' | 'full'; text: string };

const amount = (t: string) => toNum(t.replace(/[^0-9.]/g, ''));

/** How the amount compares with the share value, in the seller's or the buyer's words; null for no hint. */
export function hintLine(valueText: string, amountText: string, seller: boolean): HintLine | null {
  const v = amount(valueText);
  const a = amount(amountText);
  if (!(v > 0) || !(a > 0)) return null;
  const d = ((v - a) / v) * 100;
  const p = pct(d);
  if (d > 0.05) return { tone: 'discount', text: seller ? 'Buyers see a ' + p + '% discount: ' + ksh(a) + ' for ' + ksh(v) + ' of shares.' : "You're offering " + p + '% below value.' };
  if (d < -0.05) {
    return { tone: 'premium', text: seller ? "That's " + p + '% above value. Buyers usually expect a discount, so this may take longer to sell.' : "That's " + p + '% above the share value.' };
  }
  return { tone: 'full', text: 'At full value.' };
}

const TONES = { discount: [colors.darkGreen, 'trending-down'], premium: [colors.darkAmber, 'information-outline'], full: [colors.grey, 'check'] } as const;

/** The hint line under the amounts, or nothing. */
export function priceHint(valueText: string, amountText: string, seller: boolean): React.ReactElement | null {
  const line = hintLine(valueText, amountText, seller);
  if (line == null) return null;
  const [color, icon] = TONES[line.tone];
  return (
    <View style={styles.hint} testID={'price-hint-' + line.tone}>
      <Icon name={icon} size={18} color={color} />
      <Text style={[styles.hintText, { color }]}>{line.text}</Text>
    </View>
  );
}

/** The service's errors that no control of the form shows, one a line, in a notice at the top. */
export function ErrorSummary({ errors }: { errors: FieldErrors }) {
  const held = React.useSyncExternalStore(errors.subscribe, () => errors.errors);
  const shown = errors.keys as ReadonlySet<string>;
  const rest = [...held.entries()].filter(([k]) => !shown.has(k)).map(([, v]) => v);
  return rest.length > 0 ? <Notice kind={NoticeKind.error} text={rest.join('\n')} /> : null;
}

const PROFILE = '/account/edit_profile.php';

/** Asks a member without SACCOs on the profile to add theirs first. */
export function addSaccoNotice(): React.ReactElement {
  return (
    <Notice kind={NoticeKind.warn} text="First add the SACCO you're a member of to your profile: shares can only be traded between members of the same SACCO.">
      <Button mode="contained" compact onPress={() => void openLink(PROFILE)} style={styles.left} testID="market-add-sacco">
        Add my SACCO
      </Button>
    </Notice>
  );
}

/** Swaps this form for the other one; nothing is given back to the opener. */
export function switchLink(text: string, target: 'ListingFormScreen' | 'RequestFormScreen'): React.ReactElement {
  return (
    <Button mode="text" icon="swap-horizontal" onPress={() => replace(target, {})} style={styles.left} testID="market-switch">
      {text}
    </Button>
  );
}

/** A small outlined button of an item's card, its text in the given colour. */
export function smallButton(label: string, onPress: () => void, opts: { color?: string; testID?: string } = {}): React.ReactElement {
  return (
    <Button key={label} mode="outlined" compact onPress={onPress} textColor={opts.color} style={styles.small} contentStyle={styles.smallContent} testID={opts.testID}>
      {label}
    </Button>
  );
}

/** A pale amber reminder: the title in bold, then the text. */
export function hintBox(title: string, text: string, testID?: string): React.ReactElement {
  return (
    <View style={styles.box} testID={testID}>
      <NativeText style={styles.boxText}>
        <NativeText style={styles.bold}>{title}</NativeText>
        {' ' + text}
      </NativeText>
    </View>
  );
}

export const market_screens = { now, boostedNow, shortSacco, pct, telLink, viewsText, reportLink, clampTab, amountText, defaultSacco, hintLine, priceHint, addSaccoNotice, switchLink, smallButton, hintBox };

const styles = StyleSheet.create({
  hint: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 12 },
  hintText: { ...typeScale.detail, fontWeight: '600', flexShrink: 1 },
  left: { alignSelf: 'flex-start', marginBottom: 6 },
  small: { marginTop: 4, marginRight: 8 },
  smallContent: { minHeight: 42 },
  box: { backgroundColor: noticeColors.warn.bg, borderRadius: 10, padding: 10, marginTop: 8 },
  boxText: { ...typeScale.detail, color: colors.ink },
  bold: { fontWeight: '700' },
});
