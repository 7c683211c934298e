// The display controls every group screen is built from: badges, bars, figure tiles, choices,
// rows and cards, and the help links at the foot of a page.
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Divider, Text, TouchableRipple } from 'react-native-paper';

import * as links from '../../../core/links';
import { Icon } from '../../../ui/icons';
import { colors, shape, tint, typeScale } from '../../../ui/theme';
import { AppCard, ask, useMounted, type FieldErrors } from '../../../ui/widgets';
import { helpLineLink } from '../common';

const AVATAR = 38;

/** A round badge with two initials, or an icon in their place. */
export function GroupAvatar({
  text,
  background,
  colour,
  icon,
  testID,
}: {
  text: string;
  background?: string | null;
  colour?: string | null;
  icon?: string | null;
  testID?: string;
}) {
  const fg = colour ?? colors.blue;
  return (
    <View style={[styles.avatar, { backgroundColor: background ?? tint(colors.blue, 0.1) }]} testID={testID ?? 'group-avatar'}>
      {icon ? (
        <Icon name={icon} size={20} color={fg} />
      ) : (
        <Text style={[styles.avatarText, { color: fg }]} numberOfLines={1} allowFontScaling={false}>
          {text}
        </Text>
      )}
    </View>
  );
}

/** How far along, as a fraction of the bar from 0 to 1. */
export function barFill(percent: number): number {
  const f = (Number.isFinite(percent) ? percent : 0) / 100;
  return Math.min(1, Math.max(0, f));
}

/** A thin progress bar: green once full, blue before. `label` names what it measures for screen readers. */
export function GroupBar({ percent, label }: { percent: number; label?: string | null }) {
  const fill = barFill(percent);
  return (
    <View
      style={styles.track}
      testID="group-bar"
      accessibilityRole="progressbar"
      accessibilityLabel={label || 'Progress'}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fill * 100) }}
    >
      <View style={[styles.fill, { width: `${fill * 100}%`, backgroundColor: fill >= 1 ? colors.green : colors.blue }]} testID="group-bar-fill" />
    </View>
  );
}

/** One figure tile: the figure large and bold, its caption under it. */
export function GroupStat({ value, label, colour }: { value: string; label: string; colour?: string | null }) {
  return (
    <View style={styles.stat} testID="group-stat">
      <Text style={[styles.statValue, { color: colour ?? colors.ink }]} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.6}>
        {value}
      </Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/** Tiles two to a row, of equal width and height; an odd last tile leaves an empty cell beside it. */
export function StatGrid({ children }: { children?: React.ReactNode }) {
  const tiles = React.Children.toArray(children);
  const rows: React.ReactNode[][] = [];
  for (let i = 0; i < tiles.length; i += 2) rows.push(tiles.slice(i, i + 2));
  return (
    <View style={styles.grid}>
      {rows.map((row, r) => (
        <View key={r} style={styles.gridRow} testID="stat-grid-row">
          <View style={styles.gridCell}>{row[0]}</View>
          <View style={styles.gridCell} testID={row.length > 1 ? undefined : 'stat-grid-empty'}>
            {row[1]}
          </View>
        </View>
      ))}
    </View>
  );
}

/** The choices of a `ChoiceList`, in order: key to title and an optional line under it. */
export type ChoiceOptions<K> = ReadonlyMap<K, readonly [string, (string | null)?]> | readonly (readonly [K, readonly [string, (string | null)?]])[];

/** Large radio-like choices, one bordered box each, in the order given. */
export function ChoiceList<K>({ value, options, onChanged, testID }: { value: K; options: ChoiceOptions<K>; onChanged: (key: K) => void; testID?: string }) {
  const entries = options instanceof Map ? [...options.entries()] : [...(options as readonly (readonly [K, readonly [string, (string | null)?]])[])];
  return (
    <View role="radiogroup" testID={testID}>
      {entries.map(([key, [title, text]], i) => {
        const on = Object.is(key, value);
        return (
          <TouchableRipple
            key={i}
            onPress={() => onChanged(key)}
            role="radio"
            accessibilityState={{ checked: on }}
            aria-checked={on}
            accessibilityLabel={text ? title + '. ' + text : title}
            style={[styles.choice, on ? styles.choiceOn : styles.choiceOff]}
            borderless
            testID={testID ? testID + '-' + String(key) : undefined}
          >
            <View style={styles.choiceRow}>
              <Icon name={on ? 'radiobox-marked' : 'radiobox-blank'} size={22} color={on ? colors.blue : colors.lightGrey} />
              <View style={styles.choiceBody}>
                <Text style={styles.choiceTitle}>{title}</Text>
                {text ? <Text style={styles.choiceText}>{text}</Text> : null}
              </View>
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

/** The help links at the foot of a group screen: the help page, and WhatsApp with the group named. */
export function GroupHelpLine({ groupName }: { groupName: string }) {
  const mounted = useMounted();
  return (
    <View style={styles.helpLine}>
      <Button mode="text" icon="help-circle-outline" onPress={() => void links.openWeb('/groups/help.php', mounted)} testID="group-help">
        How it works
      </Button>
      <Button
        mode="text"
        icon="whatsapp"
        onPress={() => void links.openWeb(helpLineLink('Hi Zuvanta, I need help with my group ' + groupName), mounted)}
        testID="group-whatsapp"
      >
        Stuck? WhatsApp us
      </Button>
    </View>
  );
}

/** One line of a `RowsCard`: an avatar, the body taking the width, and something at the end. */
export function GroupRow({
  avatar,
  main,
  trailing,
  actions,
  onTap,
  faded = false,
  testID,
}: {
  avatar?: React.ReactNode;
  main: React.ReactNode;
  trailing?: React.ReactNode;
  /** Buttons at the very end, beside the tappable row rather than in it. */
  actions?: React.ReactNode;
  onTap?: (() => void) | null;
  faded?: boolean;
  testID?: string;
}) {
  const line = (
    <View style={[styles.row, faded && styles.faded, actions != null && styles.rowBeforeActions]}>
      {avatar != null ? <View style={styles.rowLead}>{avatar}</View> : null}
      <View style={styles.rowMain}>{main}</View>
      {trailing != null ? <View style={styles.rowTrail}>{trailing}</View> : null}
    </View>
  );
  const row = onTap ? (
    <TouchableRipple onPress={onTap} accessibilityRole="button" style={actions != null ? styles.rowTap : null} testID={testID}>
      {line}
    </TouchableRipple>
  ) : (
    <View style={actions != null ? styles.rowTap : null} testID={testID}>
      {line}
    </View>
  );
  // The row's own buttons stay outside the row's button, where a screen reader meets each one.
  return (
    <View style={actions != null ? styles.tapRow : null} testID={testID ? testID + '-row' : undefined}>
      {row}
      {actions != null ? <View style={[styles.rowActions, faded && styles.faded]}>{actions}</View> : null}
    </View>
  );
}

/** A card of rows under a bold title, with thin lines between the rows. */
export function RowsCard({
  title,
  action,
  rows,
  emptyText,
  accent,
  testID,
}: {
  title?: string | null;
  action?: { label: string; onPress: () => void; icon?: string; testID?: string } | null;
  rows: React.ReactNode[];
  emptyText: string;
  accent?: string | null;
  testID?: string;
}) {
  return (
    <AppCard padding={0} margin={{ bottom: 12 }} testID={testID}>
      <View style={styles.cardBody}>
        {accent ? <View style={[styles.accent, { backgroundColor: accent }]} testID="rows-card-accent" /> : null}
        <View style={styles.cardInner}>
          {title ? (
            <View style={styles.cardHead}>
              <Text style={styles.cardTitle} accessibilityRole="header">
                {title}
              </Text>
              {action ? (
                <Button mode="text" compact icon={action.icon} onPress={action.onPress} testID={action.testID}>
                  {action.label}
                </Button>
              ) : null}
            </View>
          ) : null}
          {rows.length === 0 ? (
            <Text style={styles.empty}>{emptyText}</Text>
          ) : (
            rows.map((r, i) => (
              <React.Fragment key={i}>
                {i > 0 ? <Divider testID="rows-card-divider" /> : null}
                {r}
              </React.Fragment>
            ))
          )}
        </View>
      </View>
    </AppCard>
  );
}

/** Secondary text, small and grey unless given a colour. */
export function Sub({ text, colour, testID }: { text: string; colour?: string | null; testID?: string }) {
  return (
    <Text style={[styles.sub, { color: colour ?? colors.grey }]} testID={testID}>
      {text}
    </Text>
  );
}

/** A field error that no control of the form shows by itself, for the form to draw where it belongs. */
export function useLooseError<K extends string>(errors: FieldErrors<K>, key: K): string | null {
  return React.useSyncExternalStore(errors.subscribe, () => errors.errorFor(key));
}

/** Such an error as a small red line under the control it concerns; nothing while none is held. */
export function ErrorLine<K extends string>({ errors, field, testID }: { errors: FieldErrors<K>; field: K; testID?: string }) {
  const message = useLooseError(errors, field);
  if (message == null) return null;
  return (
    <Text style={styles.errorLine} testID={testID}>
      {message}
    </Text>
  );
}

/**
 * A dialog with a message and one "OK" button. Gives the dialog to draw (nothing: it stands above the
 * page) and `tell`, which shows a message and settles once the member has closed it (or the screen has gone).
 */
export function useMessageDialog(): [React.ReactNode, (text: string, title?: string | null) => Promise<void>] {
  const tell = React.useCallback(
    (text: string, title?: string | null) =>
      ask<void>({
        testID: 'message-dialog',
        dismissed: undefined,
        render: (done) => (
          <>
            {title ? <Dialog.Title style={styles.dialogTitle}>{title}</Dialog.Title> : null}
            <Dialog.Content style={title ? undefined : styles.dialogTop}>
              <Text style={styles.dialogText}>{text}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button mode="text" onPress={() => done()} testID="message-ok">
                OK
              </Button>
            </Dialog.Actions>
          </>
        ),
      }),
    [],
  );
  return [null, tell];
}

const styles = StyleSheet.create({
  dialogTitle: { ...typeScale.barTitle, fontWeight: '700', color: colors.ink },
  dialogTop: { paddingTop: 24 },
  dialogText: { ...typeScale.paragraph, color: colors.body },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, alignItems: 'center', justifyContent: 'center' },
  avatarText: { ...typeScale.small, fontWeight: '700' },
  track: { height: 8, borderRadius: 4, backgroundColor: colors.border, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  stat: {
    flex: 1,
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: shape.cardRadius,
    padding: 12,
  },
  statValue: { ...typeScale.figure, fontWeight: '800' },
  statLabel: { ...typeScale.caption, color: colors.grey, marginTop: 2 },
  grid: { marginBottom: 12, gap: 10 },
  gridRow: { flexDirection: 'row', gap: 10 },
  gridCell: { flex: 1, flexDirection: 'row' },
  choice: { borderRadius: shape.cardRadius, marginBottom: 8, backgroundColor: colors.surface },
  choiceOn: { borderWidth: 1.6, borderColor: colors.blue },
  choiceOff: { borderWidth: 1, borderColor: colors.border },
  choiceRow: { flexDirection: 'row', alignItems: 'flex-start', padding: 12 },
  choiceBody: { flex: 1, marginLeft: 10 },
  choiceTitle: { ...typeScale.body, fontWeight: '700', color: colors.ink },
  choiceText: { ...typeScale.caption, color: colors.grey, marginTop: 2 },
  helpLine: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingTop: 10, paddingBottom: 10, paddingLeft: 14, paddingRight: 14 },
  faded: { opacity: 0.5 },
  rowLead: { marginRight: 12 },
  rowMain: { flex: 1 },
  rowTrail: { marginLeft: 10, flexDirection: 'row', alignItems: 'center' },
  tapRow: { flexDirection: 'row', alignItems: 'stretch' },
  rowTap: { flex: 1, justifyContent: 'center' },
  rowBeforeActions: { paddingRight: 0 },
  rowActions: { flexDirection: 'row', alignItems: 'center', paddingRight: 10 },
  cardBody: { flexDirection: 'row' },
  accent: { width: 4 },
  cardInner: { flex: 1 },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 14, paddingRight: 6, paddingTop: 10, minHeight: 40 },
  cardTitle: { ...typeScale.large, fontWeight: '700', color: colors.ink },
  empty: { ...typeScale.body, color: colors.grey, paddingHorizontal: 14, paddingVertical: 14 },
  sub: { ...typeScale.caption },
  errorLine: { ...typeScale.tiny, color: colors.red, marginTop: -8, marginBottom: 12, marginLeft: 12 },
});
