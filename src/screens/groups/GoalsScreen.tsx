/*
 * Draws a group's savings page: its goals, a form for a new goal and the things the group owns,
 * with their present value. ApiPage loads a GoalsPage through the state object's _load and hands
 * it to _body together with a reload function. The drawing code sends nothing itself: each button
 * calls a method of _GoalsScreenState and passes it that reload and the mounted check. Typed text
 * lives in state.form, while the chosen kind and deadline come from state.value.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { ScreenProps } from '../../core/navigation';
import { colors, typeScale } from '../../ui/theme';
import { ApiPage, AppCard, DateField, Heading, Input, kshWhole, MainButton, SecondButton, useMounted, useScreenStore } from '../../ui/widgets';
import { groupDates, groups } from './common';
import { ChoiceList, GroupBar, GroupRow, RowsCard, Sub } from './components/controls';
import { goalKinds, type GoalEntry, type GoalsPage } from './goalsApi';
import { _GoalsScreenState } from './GoalsScreen.state';

/**
 * The page's own refresh function, which _body receives from ApiPage and forwards to the state's
 * actions.
 */
type Reload = () => Promise<void>;

/**
 * ChoiceList takes the text of an option as an array, so a pair [key, label] becomes [key,
 * [label]]. The "as const" keeps each entry a pair instead of a loose array, so the key keeps its
 * own type when onChanged hands it back.
 */
const KIND_CHOICES = goalKinds.map(([key, label]) => [key, [label]] as const);

/** A group's savings goals, a new goal, and what the group owns with what each thing is worth today. */
export function GoalsScreen({ route }: ScreenProps<'GoalsScreen'>) {
  const { groupId } = route.params;
  const mounted = useMounted();
  // The state is tied to one group here, so the later calls to it don't repeat the group's id.
  const state = useScreenStore(() => new _GoalsScreenState(groupId));
  const { _kind, _deadline } = state.value;
  const f = state.form;

  // Page data arrives with each load, but the new goal's input is held in state, outside this
  // function. The deadline is optional: a cleared date comes back empty and is stored as null.
  const _body = ({ goals: list, assets }: GoalsPage, reload: Reload) => {
    return [
      <View key="page">
        <View style={styles.intro}>
          <Sub text="Members saving for their own things (utensils, a fridge, a phone, school fees) or the group saving together for land or equipment. Members pay towards a goal from their statement; you can record it like any payment." />
        </View>
        {list.map((g, i) => (
          <_GoalCard key={g.id + ':' + i} goal={g} onOpen={() => void state.openGoal(g.id, reload, mounted)} />
        ))}
        <AppCard testID="goal-new">
          <Heading title="New savings goal" />
          <Input label="Goal name" form={f} field="name" hint={'e.g. "December utensils" or "Land in Kitengela"'} maxLength={120} capitalization="sentences" testID="goal-name" />
          <ChoiceList value={_kind} options={KIND_CHOICES} onChanged={(k) => state.choose({ _kind: k })} testID="goal-kind" />
          <View style={styles.gap} />
          <Input label="Target (KSh)" form={f} field="target" helpText="Each member's price, or the group's total." keyboard="number" testID="goal-target" />
          <DateField label="By (optional)" value={_deadline} onChanged={(d) => state.choose({ _deadline: d || null })} {...groupDates(true)} clearable testID="goal-deadline" />
          <MainButton label="Create" icon="plus" onPress={() => void state.create(reload, mounted)} testID="goal-create" />
        </AppCard>
        <RowsCard
          title="What the group owns"
          emptyText="Nothing yet. Land or equipment bought through a group goal appears here; you can also add something the group already owns."
          rows={assets.map((a, i) => {
            // Fields are looked up by the asset's key, not its id. Without a field the row still
            // shows the name and the purchase, but no value box and no Save button.
            const field = state._values.get(a.key);
            return (
              <GroupRow
                key={a.key + ':' + i}
                testID={'asset-' + a.id}
                main={
                  <View>
                    <Text style={styles.bold}>{a.name}</Text>
                    <Sub text={'Bought ' + groups.date(a.boughtOn, 'd MMM y') + ' for ' + kshWhole(a.cost)} />
                    {field ? (
                      <View style={styles.value}>
                        <View style={styles.valueField}>
                          <Input label="Value now (KSh)" controller={field} keyboard="number" testID={'asset-value-' + a.id} />
                        </View>
                        <Button mode="outlined" style={styles.save} onPress={() => void state.saveValue(a, reload, mounted)} testID={'asset-save-' + a.id}>
                          Save
                        </Button>
                      </View>
                    ) : null}
                  </View>
                }
              />
            );
          })}
          testID="goal-assets"
        />
        <SecondButton label="Add something the group already owns" icon="plus" onPress={() => void state.addAsset(reload, mounted)} testID="goal-add-asset" />
      </View>,
    ];
  };

  return <ApiPage<GoalsPage> title="Savings" needsSignIn load={state._load} builder={_body} />;
}

/** One goal: its name and kind, what is saved towards what target, and its bar. */
function _GoalCard({ goal: g, onOpen }: { goal: GoalEntry; onOpen: () => void }) {
  // The target and the closed mark are optional: 3000 saved of 5000 on a closed goal reads "KSh
  // 3,000 saved of KSh 5,000 · closed", while a target of 0 leaves out the "of" part. The bar
  // depends on pct alone, so 0 still draws one and null draws none.
  const line = kshWhole(g.saved) + ' saved' + (g.target > 0 ? ' of ' + kshWhole(g.target) : '') + (g.closed ? ' · closed' : '');
  return (
    <View style={g.closed ? styles.closed : null} testID={'goal-box-' + g.id}>
      <AppCard onPress={onOpen} testID={'goal-' + g.id}>
        <View style={styles.goalHead}>
          <Text style={[styles.bold, styles.grow]}>{g.name}</Text>
          <Sub text={g.together ? 'Together' : 'Each their own'} />
        </View>
        <Text style={styles.line}>{line}</Text>
        {g.pct != null ? <GroupBar percent={g.pct} label={g.name} /> : null}
      </AppCard>
    </View>
  );
}

/**
 * The closed style only fades the wrapper around the card, so a closed goal can still be tapped
 * open.
 */
const styles = StyleSheet.create({
  intro: { marginBottom: 12 },
  gap: { height: 6 },
  bold: { ...typeScale.body, fontWeight: '700', color: colors.ink },
  grow: { flex: 1 },
  goalHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  line: { ...typeScale.small, color: colors.body, marginTop: 4, marginBottom: 8 },
  closed: { opacity: 0.6 },
  value: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginTop: 8 },
  valueField: { flex: 1 },
  save: { marginTop: 6 },
});
