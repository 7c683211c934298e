import * as React from 'react';
import { Pressable, ScrollView, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { ActivityIndicator, Button, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { Path, Rect, Svg } from '../svg';

import type { ApiError } from '../../core/api';
import { push } from '../../core/navigation';
import { Icon } from '../icons';
import { colors, noticeColors, shape, tint, typeScale } from '../theme';
import { useOnce } from './once';
import { str } from '../../core/values';

// The small read-only controls every screen is put together from. They hold no state.

/** Space on each side: one number for all four, or the sides that differ from 0. */
export type Edges = number | { top?: number; right?: number; bottom?: number; left?: number; horizontal?: number; vertical?: number };

function padding(e: Edges, keep: { top?: boolean; bottom?: boolean } = {}): ViewStyle {
  if (typeof e === 'number' && keep.top !== false && keep.bottom !== false) return { padding: e };
  const side = (n: number | undefined) => (typeof e === 'number' ? e : (n ?? 0));
  const o = typeof e === 'number' ? {} : e;
  // Sides spelt out: the browser build does not let a later side override an earlier "padding".
  return {
    paddingTop: keep.top === false ? 0 : side(o.top ?? o.vertical),
    paddingBottom: keep.bottom === false ? 0 : side(o.bottom ?? o.vertical),
    paddingLeft: side(o.left ?? o.horizontal),
    paddingRight: side(o.right ?? o.horizontal),
  };
}

function margin(e: Edges): ViewStyle {
  if (typeof e === 'number') return { margin: e };
  return { marginTop: e.top ?? e.vertical ?? 0, marginBottom: e.bottom ?? e.vertical ?? 0, marginLeft: e.left ?? e.horizontal ?? 0, marginRight: e.right ?? e.horizontal ?? 0 };
}

/** One small line of text, in the colour given (and the weight, when given). */
export function Small({ text, color, weight, testID }: { text: string; color: string; weight?: TextStyle['fontWeight']; testID?: string }) {
  return (
    <Text style={[styles.small, { color }, weight != null && { fontWeight: weight }]} testID={testID}>
      {text}
    </Text>
  );
}

/** A text button that looks like a link, at the left of its row; a long text wraps. */
export function LinkText({ text, onPressed, testID }: { text: string; onPressed: () => void; testID?: string }) {
  return (
    <Pressable onPress={onPressed} accessibilityRole="button" style={({ pressed }) => [styles.link, pressed && styles.linkPressed]} testID={testID}>
      <Text style={styles.linkLabel}>{text}</Text>
    </Pressable>
  );
}

/** Kinds of `Notice`, in order: info, warn, success, error. */
export enum NoticeKind {
  info = 'info',
  warn = 'warn',
  success = 'success',
  error = 'error',
}

const NOTICE_ICONS: Record<`${NoticeKind}`, string> = {
  info: 'information-outline',
  warn: 'alert-outline',
  success: 'check-circle-outline',
  error: 'alert-circle-outline',
};

/**
 * A tinted box with an icon and a text, and an optional view under the text. A blank text (a
 * success the service said nothing about) draws nothing at all: the view under it follows the text.
 */
export function Notice({ text, kind = NoticeKind.info, icon, children }: { text: string; kind?: NoticeKind | `${NoticeKind}`; icon?: string | null; children?: React.ReactNode }) {
  const c = noticeColors[kind] ?? noticeColors.info;
  if (text.trim() === '') return null;
  return (
    <View style={[styles.notice, { backgroundColor: c.bg }]} testID={`notice-${kind}`}>
      <Icon name={icon ?? NOTICE_ICONS[kind]} size={20} color={c.fg} />
      <View style={styles.noticeBody}>
        <Text style={[styles.noticeText, { color: c.fg }]}>{text}</Text>
        {children != null ? <View style={styles.noticeChild}>{children}</View> : null}
      </View>
    </View>
  );
}

/**
 * A flat card with a thin border; tappable when given an action, as one button named by what it shows.
 * `below` goes under the tappable part and outside it: the card's own buttons and links, which a
 * screen reader must meet as controls of their own, not inside the card's button.
 */
export function AppCard({
  children,
  onPress,
  below,
  padding: inner = 14,
  margin: outer = { bottom: 10 },
  color,
  label,
  testID,
}: {
  children?: React.ReactNode;
  onPress?: (() => void) | null;
  below?: React.ReactNode;
  padding?: Edges;
  margin?: Edges;
  color?: string | null;
  /** What a screen reader says for a tappable card; its texts when none is given. */
  label?: string | null;
  testID?: string;
}) {
  // Test ids as the toolkit's card gave them: the frame is "<id>-container", the content "<id>".
  const frame = [styles.card, margin(outer), color ? { backgroundColor: color } : null];
  const frameID = testID ? testID + '-container' : undefined;
  const press = useOnce(onPress);
  const hasBelow = below != null && below !== false;
  const top = padding(inner, { bottom: !hasBelow });
  const rest = hasBelow ? <View style={padding(inner, { top: false })}>{below}</View> : null;
  if (!onPress) {
    return (
      <View style={frame} testID={frameID}>
        <View style={top} testID={testID}>
          {children}
        </View>
        {rest}
      </View>
    );
  }
  return (
    <View style={frame} testID={frameID}>
      <TouchableRipple onPress={press} role="button" accessibilityLabel={label ?? undefined} style={top} testID={testID}>
        <View>{children}</View>
      </TouchableRipple>
      {rest}
    </View>
  );
}

/** A section title, with a subtitle under it and a view at its end. */
export function Heading({ title, trailing, subtitle }: { title: string; trailing?: React.ReactNode; subtitle?: string | null }) {
  return (
    <View style={styles.heading}>
      <View style={styles.grow}>
        <Text style={styles.headingTitle} accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? <Text style={styles.headingSubtitle}>{subtitle}</Text> : null}
      </View>
      {trailing}
    </View>
  );
}

const GREEN_WORDS = new Set(['active', 'open', 'paid', 'approved', 'done', 'available', 'success', 'completed', 'delivered', 'registered', 'accepted', 'joined']);
const AMBER_WORDS = new Set(['pending', 'sent', 'waiting', 'paused', 'forwarded', 'processing', 'paying', 'scheduled']);
const RED_WORDS = new Set(['rejected', 'failed', 'closed', 'cancelled', 'declined', 'withdrawn', 'expired', 'removed', 'reversed']);

/** A short word on a rounded background of its colour. */
export function Pill({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: tint(color, 0.1) }]} testID="pill">
      <Text style={[styles.pillText, { color }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/** The colour of a status word that the service sends: green, amber, red, or grey for any other. */
Pill.statusColor = function statusColor(word: unknown): string {
  const w = str(word).toLowerCase();
  if (GREEN_WORDS.has(w)) return colors.green;
  if (AMBER_WORDS.has(w)) return colors.amber;
  if (RED_WORDS.has(w)) return colors.red;
  return colors.grey;
};

// A status word as shown: its first letter in capitals and "_" as spaces (in_review gives In review).
function statusText(word: unknown): string {
  const w = str(word);
  return w === '' ? '' : w[0].toUpperCase() + w.slice(1).replace(/_/g, ' ');
}

/** A pill for a status word that the service sends, such as "pending" or "paid". */
Pill.status = function status(word: unknown): React.ReactElement {
  return React.createElement(Pill, { text: statusText(word), color: Pill.statusColor(word) });
};

/** A label and its value on one row. */
export function KV({ label, value, bold = false, color }: { label: string; value: string; bold?: boolean; color?: string | null }) {
  return (
    <View style={styles.kv}>
      <Text style={styles.kvLabel}>{label}</Text>
      <Text style={[styles.kvValue, { fontWeight: bold ? '700' : '500', color: color ?? colors.ink }]}>{value}</Text>
    </View>
  );
}

// Figures in centred columns centre their texts too.
const StatCentred = React.createContext(false);

/** A figure with its label under it. */
export function Stat({ label, value, color = colors.ink }: { label: string; value: string; color?: string }) {
  const centred = React.useContext(StatCentred) && styles.statCentred;
  return (
    <View>
      <Text style={[styles.statValue, { color }, centred]}>{value}</Text>
      <Text style={[styles.statLabel, centred]}>{label}</Text>
    </View>
  );
}

/**
 * Views in rows of equal cells; a short last row is filled with empty cells so the columns line up.
 * `centred` stands each figure in the middle of its cell.
 */
export function StatColumns({ children, perRow = 2, centred = false }: { children?: React.ReactNode; perRow?: number; centred?: boolean }) {
  const views = React.Children.toArray(children);
  const n = Math.max(1, Math.floor(perRow));
  const rows: React.ReactNode[][] = [];
  for (let i = 0; i < views.length; i += n) rows.push(views.slice(i, i + n));
  return (
    <StatCentred.Provider value={centred}>
      <View>
        {rows.map((row, r) => (
          <View key={r} style={[styles.statRow, r > 0 && styles.statRowGap]} testID="stat-row">
            {Array.from({ length: n }, (_, c) => (
              <View key={c} style={[styles.statCell, centred && styles.statCellCentred]} testID={c < row.length ? 'stat-cell' : 'stat-cell-empty'}>
                {row[c]}
              </View>
            ))}
          </View>
        ))}
      </View>
    </StatCentred.Provider>
  );
}

// Paper buttons draw their icon at 18; these draw the app's own at the size the button needs.
function iconOf(name: string, size: number) {
  const ButtonIcon = ({ color }: { color: string }) => <Icon name={name} size={size} color={color} />;
  return ButtonIcon;
}

/** The main action of a page: a filled button across the whole width. Disabled without an action. */
export function MainButton({
  label,
  onPress,
  icon,
  color,
  accessibilityLabel,
  testID,
}: {
  label: string;
  onPress?: (() => void) | null;
  icon?: string | null;
  color?: string | null;
  /** What a screen reader says when the label alone does not name the button (an empty label). */
  accessibilityLabel?: string;
  testID?: string;
}) {
  const theme = useTheme();
  const on = onPress != null;
  const ink = on ? theme.colors.onPrimary : theme.colors.onSurfaceDisabled;
  return (
    <_WideButton
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      lead={<Icon name={icon ?? 'arrow-right'} size={20} color={ink} />}
      label={label}
      box={[styles.mainButton, { backgroundColor: on ? (color ?? colors.brand) : theme.colors.surfaceDisabled }]}
      content={styles.mainContent}
      text={[styles.mainLabel, { color: ink }]}
      testID={testID}
    />
  );
}

/** A second action: an outlined button across the whole width, with a mark or an icon before the label. */
export function SecondButton({
  label,
  onPress,
  icon,
  mark,
  testID,
}: {
  label: string;
  onPress?: (() => void) | null;
  icon?: string | null;
  mark?: React.ReactNode;
  testID?: string;
}) {
  const theme = useTheme();
  const on = onPress != null;
  const ink = on ? theme.colors.primary : theme.colors.onSurfaceDisabled;
  const lead = mark != null ? mark : icon ? <Icon name={icon} size={19} color={ink} /> : null;
  return (
    <_WideButton
      onPress={onPress}
      lead={lead}
      label={label}
      box={[styles.secondButton, !on && { borderColor: theme.colors.surfaceDisabled }]}
      content={styles.secondContent}
      text={[styles.secondLabel, { color: ink }]}
      testID={testID}
    />
  );
}

// Paper's buttons keep their label to one line; these wrap a long one (up to three lines) and grow taller.
const _WideButton = function WideButton({
  onPress,
  accessibilityLabel,
  lead,
  label,
  box,
  content,
  text,
  testID,
}: {
  onPress?: (() => void) | null;
  accessibilityLabel?: string;
  lead: React.ReactNode;
  label: string;
  box: StyleProp<ViewStyle>;
  content: StyleProp<ViewStyle>;
  text: StyleProp<TextStyle>;
  testID?: string;
}) {
  const disabled = onPress == null;
  const press = useOnce(onPress);
  return (
    <View style={[styles.wideBox, box]} testID={testID == null ? undefined : testID + '-container'}>
      <TouchableRipple
        borderless
        onPress={press}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled }}
        style={styles.wideTouch}
        testID={testID}
      >
        <View style={[styles.wideContent, content]}>
          {lead != null ? <View style={styles.wideLead}>{lead}</View> : null}
          <Text selectable={false} numberOfLines={3} style={[styles.wideLabel, text]} testID={testID == null ? undefined : testID + '-text'}>
            {label}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
};

/** A card that leads to another page: a tinted icon (or a logo), a title, a subtitle and a chevron. */
export function NavTile({
  icon,
  title,
  subtitle,
  onPress,
  trailing,
  color,
  logo,
  testID,
}: {
  icon: string;
  title: string;
  subtitle?: string | null;
  onPress: () => void;
  trailing?: React.ReactNode;
  color?: string | null;
  logo?: React.ReactNode;
  testID?: string;
}) {
  const c = color ?? colors.blue;
  return (
    <AppCard onPress={onPress} padding={0} margin={{ bottom: 8 }} testID={testID}>
      <View style={styles.tileRow}>
        {logo != null ? (
          <View style={styles.tileLead}>{logo}</View>
        ) : (
          <View style={[styles.tileLead, styles.tileIcon, { backgroundColor: tint(c, 0.1) }]} testID="tile-icon">
            <Icon name={icon} size={22} color={c} />
          </View>
        )}
        <View style={styles.tileText}>
          {/* A long title wraps onto more lines rather than being cut. */}
          <Text style={styles.tileTitle} numberOfLines={3}>
            {title}
          </Text>
          {subtitle ? (
            <Text style={styles.tileSubtitle} numberOfLines={4} ellipsizeMode="tail">
              {subtitle}
            </Text>
          ) : null}
        </View>
        <View style={styles.tileTrail}>{trailing ?? <Icon name="chevron-right" size={24} color={colors.lightGrey} />}</View>
      </View>
    </AppCard>
  );
}

/** The view of a page or list with nothing to show. */
export function EmptyState({ icon, title, text, action }: { icon: string; title: string; text?: string | null; action?: React.ReactNode }) {
  return (
    <View style={styles.empty}>
      <Icon name={icon} size={52} color={colors.lightGrey} />
      <Text style={styles.emptyTitle}>{title}</Text>
      {text ? <Text style={styles.emptyText}>{text}</Text> : null}
      {action != null ? <View style={styles.emptyAction}>{action}</View> : null}
    </View>
  );
}

/** A page that could not load: offline, not found, or anything else, with "Try again" except for not found. */
export function ErrorState({ error, onRetry }: { error: ApiError; onRetry: () => void }) {
  const [icon, title] = error.status === 0 ? ['wifi-off', "You're offline"] : error.status === 404 ? ['magnify-close', 'Not found'] : ['alert-circle-outline', 'Something went wrong'];
  const retry =
    error.status === 404 ? null : (
      <Button mode="outlined" icon={iconOf('refresh', 19)} onPress={onRetry} style={styles.plainButton} contentStyle={styles.secondContent} labelStyle={styles.secondLabel}>
        Try again
      </Button>
    );
  return <EmptyState icon={icon} title={title} text={error.message} action={retry} />;
}

/** The foot of a paged list: a spinner while the next page loads, else "Load more"; a small gap at the end. */
export function LoadMore({ hasMore, busy, onPress }: { hasMore: boolean; busy: boolean; onPress: () => void }) {
  if (!hasMore) return <View style={styles.endGap} testID="load-more-end" />;
  return (
    <View style={styles.loadMore}>
      {busy ? (
        <ActivityIndicator color={colors.brand} accessibilityLabel="Loading more" />
      ) : (
        <Button mode="outlined" onPress={onPress} style={styles.plainButton} contentStyle={styles.secondContent} labelStyle={styles.secondLabel}>
          Load more
        </Button>
      )}
    </View>
  );
}

function Prompt({ icon, title, text, button, screen }: { icon: string; title: string; text: string; button: string; screen: 'SignInScreen' | 'FinishScreen' }) {
  return (
    <ScrollView contentContainerStyle={styles.prompt}>
      <EmptyState
        icon={icon}
        title={title}
        text={text}
        action={
          <Button mode="contained" onPress={() => void push(screen)} style={styles.plainButton} contentStyle={styles.mainContent} labelStyle={styles.mainLabel}>
            {button}
          </Button>
        }
      />
    </ScrollView>
  );
}

/** Stands in for a page that needs an account. */
export function SignInPrompt({ text }: { text?: string | null }) {
  return (
    <Prompt
      icon="lock-outline"
      title="Sign in to continue"
      text={text ?? "Your Zuvanta account keeps your SACCOs, payments and trackers in one place. It's free."}
      button="Sign in or create account"
      screen="SignInScreen"
    />
  );
}

/** Stands in for a page that needs the member's phone number. */
export function FinishPrompt() {
  return (
    <Prompt
      icon="cellphone"
      title="Add your phone number first"
      text="SACCOs, buyers and guarantors reach you on it, and M-Pesa payments use it."
      button="Add my number"
      screen="FinishScreen"
    />
  );
}

/** The four-colour "G" of the Google buttons. */
export function GoogleMark({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} accessibilityElementsHidden importantForAccessibility="no" testID="google-mark">
      {_GooglePainter(size)}
    </Svg>
  );
}

// Angles in degrees from the positive x axis, clockwise on screen; the sweeps turn counter-clockwise.
const GOOGLE_ARCS: [string, number, number][] = [
  ['#EA4335', -40, -100],
  ['#FBBC05', -140, -90],
  ['#34A853', -230, -95],
  ['#4285F4', -325, -35],
];

/** The pieces of the Google mark for a square of side s: four arcs of width 0.2 s, then a bar. */
export function _GooglePainter(s: number): React.ReactElement[] {
  const w = 0.2 * s;
  const c = s / 2;
  const r = s / 2 - w / 2;
  const at = (deg: number) => {
    const a = (deg * Math.PI) / 180;
    return `${(c + r * Math.cos(a)).toFixed(3)} ${(c + r * Math.sin(a)).toFixed(3)}`;
  };
  const arcs = GOOGLE_ARCS.map(([color, start, sweep]) => (
    <Path
      key={color + start}
      d={`M ${at(start)} A ${r} ${r} 0 ${Math.abs(sweep) > 180 ? 1 : 0} ${sweep > 0 ? 1 : 0} ${at(start + sweep)}`}
      stroke={color}
      strokeWidth={w}
      fill="none"
    />
  ));
  return [...arcs, <Rect key="bar" x={s / 2} y={s / 2 - w / 2} width={s / 2} height={w} fill="#4285F4" />];
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  small: { ...typeScale.detailParagraph, marginTop: 4 },
  link: { alignSelf: 'flex-start', minHeight: 40, paddingVertical: 8, justifyContent: 'center' },
  linkPressed: { opacity: 0.6 },
  linkLabel: { ...typeScale.body, fontWeight: '600', color: colors.blue },
  notice: { flexDirection: 'row', alignItems: 'flex-start', borderRadius: shape.noticeRadius, padding: 12, marginBottom: 12 },
  noticeBody: { flex: 1, marginLeft: 10 },
  noticeText: { ...typeScale.notice },
  noticeChild: { marginTop: 6 },
  card: { borderRadius: shape.cardRadius, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.surface, overflow: 'hidden' },
  heading: { flexDirection: 'row', alignItems: 'center', marginTop: 14, marginBottom: 8 },
  headingTitle: { ...typeScale.heading, fontWeight: '700', color: colors.ink },
  headingSubtitle: { ...typeScale.detail, color: colors.grey, marginTop: 2 },
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 9, paddingVertical: 3 },
  pillText: { ...typeScale.tiny, fontWeight: '600' },
  kv: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 4 },
  kvLabel: { flex: 5, color: colors.grey },
  kvValue: { flex: 6, marginLeft: 12, textAlign: 'right' },
  statValue: { ...typeScale.figure, fontWeight: '800' },
  statLabel: { ...typeScale.caption, color: colors.grey, marginTop: 2 },
  statRow: { flexDirection: 'row' },
  statCell: { flex: 1, paddingRight: 8 },
  statCellCentred: { paddingHorizontal: 4, alignItems: 'center' },
  statCentred: { textAlign: 'center' },
  statRowGap: { marginTop: 14 },
  mainButton: { alignSelf: 'stretch', marginVertical: 6, borderRadius: shape.buttonRadius },
  mainContent: { minHeight: shape.mainButtonHeight },
  mainLabel: { ...typeScale.large, fontWeight: '600' },
  secondButton: { alignSelf: 'stretch', marginVertical: 4, borderRadius: shape.buttonRadius, borderWidth: 1, borderColor: colors.border },
  wideBox: { minWidth: 64, overflow: 'hidden' },
  wideTouch: { flexGrow: 1 },
  wideContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  wideLead: { marginRight: 8 },
  wideLabel: { flexShrink: 1, textAlign: 'center', marginVertical: 10 },
  secondContent: { minHeight: shape.secondButtonHeight },
  secondLabel: { ...typeScale.body, fontWeight: '600' },
  plainButton: { borderRadius: shape.buttonRadius },
  tileRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 15, paddingLeft: 14, paddingRight: 8 },
  tileText: { flex: 1, marginLeft: 16, marginRight: 8 },
  tileTitle: { ...typeScale.large, fontWeight: '600', color: colors.ink },
  tileSubtitle: { ...typeScale.small, color: colors.grey },
  tileLead: { alignSelf: 'center' },
  tileIcon: { width: 40, height: 40, borderRadius: shape.tileIconRadius, alignItems: 'center', justifyContent: 'center' },
  tileTrail: { alignSelf: 'center', justifyContent: 'center' },
  empty: { alignItems: 'center', paddingVertical: 36, paddingHorizontal: 12 },
  emptyTitle: { ...typeScale.heading, fontWeight: '700', color: colors.ink, textAlign: 'center', marginTop: 12 },
  emptyText: { color: colors.grey, textAlign: 'center', marginTop: 6 },
  emptyAction: { marginTop: 16 },
  endGap: { height: 8 },
  loadMore: { alignItems: 'center', paddingVertical: 8 },
  prompt: { padding: 20 },
});
