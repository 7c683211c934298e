import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { ApiError, type Json } from '../../core/api';
import type { ScreenProps } from '../../core/navigation';
import { colors, shape, typeScale } from '../../ui/theme';
import {
  ApiPage,
  AppCard,
  confirm,
  DateField,
  EmptyState,
  Heading,
  Input,
  kshWhole,
  MainButton,
  Notice,
  push,
  runWithProgress,
  say,
  SecondButton,
  Select,
  str,
  TextController,
  toInt,
  useMounted,
  useTextController,
} from '../../ui/widgets';
import { GroupAvatar, GroupRow, groups, RowsCard, Sub, groupDates } from './common';
import { getRotation, payMethods, readRotation, rotationAction, type Rotation, type RotationPayBody } from './moneyOutApi';

type Reload = () => Promise<void>;

const PAY_METHODS = payMethods('mpesa', 'cash', 'bank');

/** The merry-go-round of a group: the round due and its payout, the schedule, and the turn order. */
export function RotationScreen({ route }: ScreenProps<'RotationScreen'>) {
  const { groupId } = route.params;
  const mounted = useMounted();
  const _turns = React.useRef(new Map<number, TextController>()).current;
  const _amount = useTextController();
  const _code = useTextController();
  const [_date, setDate] = React.useState(() => groups.today());
  const [_method, setMethod] = React.useState('mpesa');
  const _filledRound = React.useRef<number | null>(null);

  // The two defaults: each member's turn, and once for each round that falls due, its payout.
  const fillDefaults = (r: Rotation) => {
    r.order.forEach((t, i) => {
      if (!_turns.has(t.id)) _turns.set(t.id, new TextController(t.position ?? String(i + 1)));
    });
    if (r.due && toInt(r.due.n) !== _filledRound.current) {
      _filledRound.current = toInt(r.due.n);
      _amount.setText(String(r.due.collected > 0 ? Math.round(r.due.collected) : r.pot));
    }
  };

  const _load = async (): Promise<Json> => {
    let a: Json;
    try {
      a = await getRotation(groupId);
    } catch (e) {
      if (e instanceof ApiError && e.code === 'off') return { off: e.message };
      throw e;
    }
    // Turn numbers typed but not saved give way to the service's after every load.
    _turns.clear();
    fillDefaults(readRotation(a));
    return a;
  };

  const act = async (action: 'order' | 'draw' | 'pay', body: Json, reload: Reload) => {
    const a = await runWithProgress(() => rotationAction(groupId, action, body), { mounted });
    if (a && mounted()) say(str(a.message));
    // The service may have taken the step even when its answer was lost.
    void reload();
  };

  const saveOrder = (reload: Reload) => {
    const pos: Record<string, number> = {};
    _turns.forEach((field, id) => (pos[String(id)] = toInt(field.text)));
    void act('order', { pos }, reload);
  };

  const drawLots = async (reload: Reload) => {
    const yes = await confirm('Draw lots?', "Draw everyone's turn at random? It replaces the current order.", 'Draw lots');
    if (yes && mounted()) void act('draw', {}, reload);
  };

  const moneySent = async (r: Rotation, reload: Reload) => {
    if (!r.due) return;
    const amount = groups.cleanAmount(_amount.text);
    const text = 'KSh ' + groups.n0(amount) + ' paid out to ' + r.due.name + ' for round ' + str(r.due.n) + ', on ' + groups.date(_date, 'd MMM y') + '.';
    if (!(await confirm('Record this payout?', text, 'Money sent')) || !mounted()) return;
    const body: RotationPayBody = { round: r.due.n, amount, date: _date, method: _method, receipt: _code.text.trim().toUpperCase() };
    _code.clear();
    void act('pay', body, reload);
  };

  const share = (r: Rotation) => {
    const lines = r.rounds.slice(0, r.order.length).map((x) => groups.date(x.date, 'd MMM') + ': ' + x.name);
    void groups.shareText([r.name + ' merry-go-round:', ...lines].join('\n'));
  };

  const _body = (answer: Json, reload: Reload) => {
    if (answer.off != null) {
      const openSettings = async () => {
        await push('GroupSettingsScreen', { groupId });
        if (mounted()) void reload();
      };
      return [
        <EmptyState
          key="off"
          icon="sync-off"
          title="The merry-go-round is off"
          text={str(answer.off)}
          action={
            <Button mode="contained" onPress={() => void openSettings()} testID="rotation-settings">
              Open Settings
            </Button>
          }
        />,
      ];
    }
    const r = readRotation(answer);
    return [
      <View key="page">
        {r.contribAmount <= 0 ? <Notice kind="warn" text="Set the regular contribution in Settings: each round pays out what members contribute." /> : null}
        {r.due ? _dueCard(r, () => void moneySent(r, reload)) : null}
        <RowsCard
          title="Schedule"
          action={{ label: 'Share', icon: 'share-variant', onPress: () => share(r), testID: 'rotation-share' }}
          emptyText="Add members first."
          rows={r.rounds.map((x, i) => (
            <GroupRow
              key={i}
              faded={x.paid != null}
              avatar={<GroupAvatar text={x.n} />}
              main={
                <View>
                  <Text style={styles.bold}>{x.name}</Text>
                  <Sub text={groups.date(x.date, 'EEE d MMM y')} />
                </View>
              }
              trailing={
                x.paid != null ? (
                  <Text style={styles.paid}>{'Paid KSh ' + groups.n0(x.paid)}</Text>
                ) : x.collected > 0 ? (
                  <Sub text={'KSh ' + groups.n0(x.collected) + ' in'} />
                ) : undefined
              }
              testID={'round-' + x.n}
            />
          ))}
          testID="rotation-schedule"
        />
        <AppCard testID="rotation-order">
          <Heading title="Turn order" />
          <Sub text="Number each member's turn (1 receives first), or draw lots. New members join at the end." />
          <View style={styles.turns}>
            {r.order.map((t) => {
              const field = _turns.get(t.id);
              return (
                <View key={t.id} style={styles.turn}>
                  {field ? <TurnField controller={field} name={t.name} testID={'turn-' + t.id} /> : null}
                  <Text style={styles.turnName}>{t.name}</Text>
                </View>
              );
            })}
          </View>
          <MainButton label="Save order" icon="content-save" onPress={() => saveOrder(reload)} testID="rotation-save" />
          <SecondButton label="Draw lots" icon="shuffle-variant" onPress={() => void drawLots(reload)} testID="rotation-draw" />
        </AppCard>
      </View>,
    ];
  };

  // The round now due: who receives, what came in for it, and the payout form.
  const _dueCard = (r: Rotation, onSent: () => void) => {
    const due = r.due!;
    const body = (
      <View style={styles.due}>
        <Sub text={'Round ' + str(due.n) + ' · ' + (due.late ? 'was due' : 'due') + ' ' + groups.date(due.date, 'EEEE d MMM')} />
        <Text style={styles.receives}>{due.name + ' receives this round'}</Text>
        <Text style={styles.collected}>
          {'Collected for it so far: ' + kshWhole(due.collected) + ' of ' + kshWhole(r.pot) + ' (' + r.order.length + ' × ' + kshWhole(r.contribAmount) + ').'}
        </Text>
        <Input label="Amount paid out (KSh)" controller={_amount} keyboard="number" testID="rotation-amount" />
        <DateField label="Date" value={_date} onChanged={(d) => d && setDate(d)} {...groupDates()} testID="rotation-date" />
        <Select label="Paid by" value={_method} options={PAY_METHODS} onChanged={(v) => setMethod(v || 'mpesa')} testID="rotation-method" />
        <Input label="M-Pesa code (optional)" controller={_code} maxLength={20} capitalization="characters" testID="rotation-code" />
        <MainButton label="Money sent" icon="check" onPress={onSent} testID="rotation-sent" />
      </View>
    );
    return <RowsCard accent={due.late ? colors.red : colors.blue} rows={[body]} emptyText="" testID="rotation-due" />;
  };

  return <ApiPage title="Merry-go-round" needsSignIn load={_load} builder={_body} />;
}

/** A member's turn number: a narrow field of digits beside the name. */
function TurnField({ controller, name, testID }: { controller: TextController; name: string; testID: string }) {
  const text = React.useSyncExternalStore(controller.subscribe, () => controller.text);
  return (
    <TextInput
      mode="outlined"
      dense
      value={text}
      onChangeText={(t) => controller.setText(t)}
      keyboardType="number-pad"
      maxLength={3}
      style={styles.turnField}
      contentStyle={styles.turnText}
      outlineStyle={styles.outline}
      outlineColor={colors.border}
      activeOutlineColor={colors.brand}
      accessibilityLabel={'Turn of ' + name}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  bold: { ...typeScale.body, fontWeight: '700', color: colors.ink },
  paid: { ...typeScale.small, fontWeight: '600', color: colors.green },
  due: { padding: 14 },
  receives: { ...typeScale.figure, fontWeight: '800', color: colors.ink, marginTop: 4 },
  collected: { ...typeScale.body, color: colors.body, marginTop: 4, marginBottom: 12 },
  turns: { marginTop: 10, marginBottom: 6 },
  turn: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  turnField: { width: 64, backgroundColor: colors.surface },
  turnText: { textAlign: 'center' },
  turnName: { ...typeScale.body, color: colors.ink, marginLeft: 12, flexShrink: 1 },
  outline: { borderRadius: shape.inputRadius },
});
