import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { Json } from '../../core/api';
import type { ScreenProps } from '../../core/navigation';
import { colors, typeScale } from '../../ui/theme';
import { ApiPage, AppCard, DateField, Heading, Input, kshWhole, MainButton, push, runWithProgress, say, SecondButton, str, TextController, toInt, useMounted, useTextController } from '../../ui/widgets';
import { ChoiceList, GroupBar, GroupRow, groups, RowsCard, Sub, groupDates } from './common';
import { createGoal, getGoals, goalKinds, readGoals, saveAssetValue, wholeText, type Asset, type GoalEntry } from './goalsApi';

type Reload = () => Promise<void>;

const KIND_CHOICES = goalKinds.map(([key, label]) => [key, [label]] as const);

/** A group's savings goals, a new goal, and what the group owns with what each thing is worth today. */
export function GoalsScreen({ route }: ScreenProps<'GoalsScreen'>) {
  const { groupId } = route.params;
  const mounted = useMounted();
  const _name = useTextController();
  const _target = useTextController();
  const [_kind, setKind] = React.useState('per_member');
  const [_deadline, setDeadline] = React.useState<string | null>(null);
  // One value field per thing owned, by its id as a whole number; it keeps what was typed for the life of the page.
  const _values = React.useRef(new Map<number, TextController>()).current;

  const _load = async (): Promise<Json> => {
    const a = await getGoals(groupId);
    for (const asset of readGoals(a).assets) {
      if (!_values.has(asset.key)) _values.set(asset.key, new TextController(asset.value == null ? '' : wholeText(asset.value)));
    }
    return a;
  };

  const openGoal = async (goalId: number, reload: Reload) => {
    await push('GoalScreen', { groupId, goalId });
    if (mounted()) void reload();
  };

  const create = async (reload: Reload) => {
    const name = _name.text.trim();
    const a = await runWithProgress(() => createGoal(groupId, { name, kind: _kind, target: groups.cleanAmount(_target.text), deadline: _deadline ?? '' }), { mounted });
    if (!a || !mounted()) return;
    _name.clear();
    _target.clear();
    setDeadline(null);
    say('Goal created. Members can now pay towards it from their statement, and you can record their payments as "Savings: ' + name + '".');
    await openGoal(toInt(a.id), reload);
  };

  const saveValue = async (asset: Asset, reload: Reload) => {
    const field = _values.get(asset.key);
    const a = await runWithProgress(() => saveAssetValue(groupId, asset.id, groups.cleanAmount(field?.text ?? '')), { mounted });
    if (a && mounted()) say(str(a.message));
    void reload();
  };

  const addAsset = async (reload: Reload) => {
    const added = await push('_AddAssetScreen', { groupId });
    if (added === true && mounted()) void reload();
  };

  const _body = (answer: Json, reload: Reload) => {
    const { goals: list, assets } = readGoals(answer);
    return [
      <View key="page">
        <View style={styles.intro}>
          <Sub text="Members saving for their own things (utensils, a fridge, a phone, school fees) or the group saving together for land or equipment. Members pay towards a goal from their statement; you can record it like any payment." />
        </View>
        {list.map((g, i) => (
          <_GoalCard key={g.id + ':' + i} goal={g} onOpen={() => void openGoal(g.id, reload)} />
        ))}
        <AppCard testID="goal-new">
          <Heading title="New savings goal" />
          <Input label="Goal name" controller={_name} hint={'e.g. "December utensils" or "Land in Kitengela"'} maxLength={120} capitalization="sentences" testID="goal-name" />
          <ChoiceList value={_kind} options={KIND_CHOICES} onChanged={setKind} testID="goal-kind" />
          <View style={styles.gap} />
          <Input label="Target (KSh)" controller={_target} helpText="Each member's price, or the group's total." keyboard="number" testID="goal-target" />
          <DateField label="By (optional)" value={_deadline} onChanged={(v) => setDeadline(v || null)} {...groupDates(true)} clearable testID="goal-deadline" />
          <MainButton label="Create" icon="plus" onPress={() => void create(reload)} testID="goal-create" />
        </AppCard>
        <RowsCard
          title="What the group owns"
          emptyText="Nothing yet. Land or equipment bought through a group goal appears here; you can also add something the group already owns."
          rows={assets.map((a, i) => {
            const field = _values.get(a.key);
            return (
              <GroupRow
                key={a.key + ':' + i}
                testID={'asset-' + a.id}
                main={
                  <View>
                    <Text style={styles.bold}>{a.name}</Text>
                    <Sub text={'Bought ' + groups.date(a.boughtOn, 'd MMM y') + ' for KSh ' + groups.n0(a.cost)} />
                    {field ? (
                      <View style={styles.value}>
                        <View style={styles.valueField}>
                          <Input label="Value now (KSh)" controller={field} keyboard="number" testID={'asset-value-' + a.id} />
                        </View>
                        <Button mode="outlined" style={styles.save} onPress={() => void saveValue(a, reload)} testID={'asset-save-' + a.id}>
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
        <SecondButton label="Add something the group already owns" icon="plus" onPress={() => void addAsset(reload)} testID="goal-add-asset" />
      </View>,
    ];
  };

  return <ApiPage title="Savings" needsSignIn load={_load} builder={_body} />;
}

/** One goal: its name and kind, what is saved towards what target, and its bar. */
function _GoalCard({ goal: g, onOpen }: { goal: GoalEntry; onOpen: () => void }) {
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
