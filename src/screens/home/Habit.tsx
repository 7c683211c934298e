import * as React from 'react';
import { ScrollView, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import type { ApiError } from '../../core/api';
import { Icon } from '../../ui/icons';
import { openSheet, SheetHeading, type CloseSheet } from '../../ui/sheet';
import { colors, typeScale } from '../../ui/theme';
import { AppCard, confirm, Form, Input, ksh, MainButton, NavTile, Notice, runWithProgress, say, useMounted } from '../../ui/widgets';
import { markHabitSaved, saveHabit, stopHabit, type Habit, type HabitTexts } from './api';

/** How the setting sheet was closed: by "Save", by "Remove goal", or any other way (none). */
type SheetClose = 'save' | 'remove';

type Sheet = { form: Form<HabitTexts>; exists: boolean };

const BAR_HEIGHT = 8;
const EMPTY: HabitTexts = { daily_amount: '', goal_name: '', goal_amount: '' };

/**
 * The daily-saving habit of the day page: a tile that invites the member to start one, or the
 * streak, the goal's progress and the "I saved today" mark. The service keeps the habit; the card
 * sends the member's settings and the daily mark, then has the page load again.
 */
export const _Habit = function Habit({ habit, reload }: { habit: Habit | null; reload: () => void }) {
  const mounted = useMounted();

  // Opens the sheet filled from the habit (or empty), or again with what the member typed and the
  // service's word under it, and settles with how it was closed.
  const _open = async (again?: Sheet): Promise<{ how: SheetClose | null; sheet: Sheet }> => {
    const s: Sheet = again ?? { form: new Form<HabitTexts>(habit?.texts ?? EMPTY), exists: habit != null };
    const how = await openSheet<SheetClose>({ body: (close) => <HabitSheet sheet={s} close={close} /> });
    return { how, sheet: s };
  };

  const _edit = async (again?: Sheet) => {
    const { how, sheet: s } = await _open(again);
    if (how === 'remove') return _remove();
    if (how !== 'save' || !mounted()) return;
    const body = { ...s.form.values(), remind_hour: habit?.remindHour ?? '' };
    const seen: { refusal: ApiError | null } = { refusal: null };
    const a = await runWithProgress(() => saveHabit(body), { mounted, errors: s.form.errors, refused: (e) => (seen.refusal = e) });
    if (a && mounted()) {
      if (a.message !== '') say(a.message);
      reload();
      return;
    }
    // A refusal opens the sheet again with what the member typed and the service's word under it.
    const why = seen.refusal;
    if (why && !why.isAuth && !why.needsPhone && mounted()) void _edit(s);
  };

  const _remove = async () => {
    const yes = await confirm('Remove your goal?', 'Your streak will be cleared.', 'Remove', { danger: true });
    if (!yes || !mounted()) return;
    const a = await runWithProgress(() => stopHabit(), { mounted });
    if (a) reload();
  };

  const _saved = async () => {
    const a = await runWithProgress(() => markHabitSaved(), { mounted });
    if (a && mounted()) {
      if (a.message !== '') say(a.message);
      reload();
    }
  };

  if (!habit) {
    return (
      <View testID="habit">
        <NavTile icon="fire" color={colors.amber} title="Save a little every day" subtitle="Set a daily goal and build a streak" onPress={() => void _edit()} testID="habit-start" />
      </View>
    );
  }

  return (
    <View testID="habit">
      <AppCard>
        <View style={styles.head}>
          <Icon name="fire" size={24} color={colors.amber} />
          <Text style={styles.streak} testID="habit-streak">
            {habit.streak + '-day streak · ' + ksh(habit.dailyAmount) + ' a day'}
          </Text>
          <IconButton icon="pencil-outline" size={20} onPress={() => void _edit()} accessibilityLabel="Change daily goal" style={styles.pencil} testID="habit-edit" />
        </View>
        {habit.goalName !== '' ? (
          <View style={styles.goal}>
            <Text style={styles.grey} testID="habit-goal">
              {habit.goalName + ': ' + ksh(habit.savedTotal) + ' of ' + ksh(habit.goalAmount)}
            </Text>
            {habit.goalPct != null ? (
              <View style={styles.track} testID="habit-bar">
                <View style={[styles.fill, { width: `${habit.goalPct}%` }]} testID="habit-bar-fill" />
              </View>
            ) : null}
          </View>
        ) : null}
        <View style={styles.action}>
          {habit.savedToday ? (
            <Notice kind="success" text="Saved today. Well done!" />
          ) : (
            <MainButton label="I saved today" icon="check" color={colors.green} onPress={() => void _saved()} testID="habit-saved" />
          )}
        </View>
      </AppCard>
    </View>
  );
};

/** The body of the setting sheet, which the app's bottom sheet raises above the keyboard. */
function HabitSheet({ sheet, close }: { sheet: Sheet; close: CloseSheet<SheetClose> }) {
  // Dragging the sheet down by its grip closes it, as swiping a sheet away does.
  const from = React.useRef<number | null>(null);
  const drag = {
    onStartShouldSetResponder: () => true,
    onResponderGrant: (e: GestureResponderEvent) => void (from.current = e.nativeEvent.pageY),
    onResponderRelease: (e: GestureResponderEvent) => {
      const start = from.current;
      from.current = null;
      if (start != null && e.nativeEvent.pageY - start > 60) close();
    },
    onResponderTerminate: () => void (from.current = null),
  };

  return (
    <View style={styles.sheet} testID="habit-sheet">
      <View style={styles.grip} {...drag}>
        <View style={styles.gripBar} />
      </View>
      <ScrollView keyboardShouldPersistTaps="handled">
        <SheetHeading style={styles.title}>Daily savings goal</SheetHeading>
        <Input
          label="How much a day (KSh)"
          form={sheet.form}
          field="daily_amount"
          helpText="From KSh 10."
          keyboard="number"
          testID="habit-daily"
        />
        <Input label="Saving for (optional)" form={sheet.form} field="goal_name" hint="e.g. School fees" testID="habit-goal-name" />
        <Input label="Goal amount (optional, KSh)" form={sheet.form} field="goal_amount" keyboard="number" testID="habit-goal-amount" />
        <MainButton label="Save" icon="check" onPress={() => close('save')} testID="habit-save" />
        {sheet.exists ? (
          <Button mode="text" textColor={colors.red} onPress={() => close('remove')} labelStyle={styles.removeLabel} testID="habit-remove">
            Remove goal
          </Button>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  streak: { flex: 1, color: colors.ink, fontWeight: '700', ...typeScale.body },
  pencil: { margin: -6 },
  goal: { marginTop: 8 },
  grey: { color: colors.grey },
  track: { height: BAR_HEIGHT, borderRadius: BAR_HEIGHT / 2, backgroundColor: colors.border, overflow: 'hidden', marginTop: 8 },
  fill: { height: BAR_HEIGHT, borderRadius: BAR_HEIGHT / 2, backgroundColor: colors.green },
  action: { marginTop: 10 },
  sheet: { flexShrink: 1, paddingHorizontal: 20, paddingBottom: 20 },
  grip: { alignItems: 'center', paddingTop: 10, paddingBottom: 10 },
  gripBar: { width: 40, height: 4, borderRadius: 2, backgroundColor: colors.border },
  title: { color: colors.ink, ...typeScale.barTitle, fontWeight: '700', marginBottom: 14 },
  removeLabel: { ...typeScale.body, fontWeight: '600' },
});
