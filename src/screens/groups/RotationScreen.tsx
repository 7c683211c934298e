/*
 * Shows one group's rotation and lets a member record the payout of the round that is due, share
 * the schedule and set the turn order. ApiPage calls the state's load and hands the answer to
 * _body, which draws either the notice that the rotation is off or the cards. What the user enters
 * lives in the screen's state: date and method in its value, amount and receipt in its form, turn
 * numbers in one text controller for each member. Actions that change something get reload and
 * mounted as arguments, so the state can fetch the page again and tell whether the screen is still
 * there.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import type { ScreenProps } from '../../core/navigation';
import { colors, shape, typeScale } from '../../ui/theme';
import { ApiPage, AppCard, DateField, EmptyState, Heading, Input, kshWhole, MainButton, Notice, push, SecondButton, Select, useMounted, useScreenStore, type TextController } from '../../ui/widgets';
import { groupDates, groups } from './common';
import { GroupAvatar, GroupRow, RowsCard, Sub } from './components/controls';
import { payMethods } from './moneyOutApi';
import { _RotationScreenState } from './RotationScreen.state';
import type { Rotation, RotationPage } from './rotationApi';

type Reload = () => Promise<void>;

/**
 * Built once when the module loads, so every render passes the same options to the select. It has
 * to keep 'mpesa', which the due card falls back to.
 */
const PAY_METHODS = payMethods('mpesa', 'cash', 'bank');

/** The merry-go-round of a group: the round due and its payout, the schedule, and the turn order. */
export function RotationScreen({ route }: ScreenProps<'RotationScreen'>) {
  const { groupId } = route.params;
  const mounted = useMounted();
  const state = useScreenStore(() => new _RotationScreenState(groupId));
  // Read during render, so that _dueCard below closes over the date and method as they stand now.
  const { _date, _method } = state.value;

  // Returns an array, as the builder of ApiPage does here, so its elements carry keys.
  const _body = (page: RotationPage, reload: Reload) => {
    // Tested before page.rotation is touched. The test is for null or undefined, so an empty text
    // would still count as off.
    if (page.off != null) {
      const openSettings = async () => {
        await push('GroupSettingsScreen', { groupId });
        // The push settles when the settings screen closes. Its result is not looked at, so every
        // return loads the page again, in case the rotation was switched on there; the check skips
        // this when the screen has gone meanwhile.
        if (mounted()) void reload();
      };
      return [
        <EmptyState
          key="off"
          icon="sync-off"
          title="The merry-go-round is off"
          text={page.off}
          action={
            <Button mode="contained" onPress={() => void openSettings()} testID="rotation-settings">
              Open Settings
            </Button>
          }
        />,
      ];
    }
    const r = page.rotation;
    // The due card is drawn only when r.due is set, which _dueCard relies on. In the schedule a
    // round counts as paid when paid is not null, so a payout of 0 would still fade the row. An
    // unpaid round with 500 collected shows that sum followed by "in"; with 0 collected it shows
    // nothing at the end of the row.
    return [
      <View key="page">
        {r.contribAmount <= 0 ? <Notice kind="warn" text="Set the regular contribution in Settings: each round pays out what members contribute." /> : null}
        {r.due ? _dueCard(r, () => void state.moneySent(r, reload, mounted)) : null}
        <RowsCard
          title="Schedule"
          action={{ label: 'Share', icon: 'share-variant', onPress: () => state.share(r), testID: 'rotation-share' }}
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
                  <Text style={styles.paid}>{'Paid ' + kshWhole(x.paid)}</Text>
                ) : x.collected > 0 ? (
                  <Sub text={kshWhole(x.collected) + ' in'} />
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
              // Looked up by member id and not by position, so a number stays with its member when
              // the order changes. A member without a controller still gets a row, with the name
              // alone.
              const field = state._turns.get(t.id);
              return (
                <View key={t.id} style={styles.turn}>
                  {field ? <TurnField controller={field} name={t.name} testID={'turn-' + t.id} /> : null}
                  <Text style={styles.turnName}>{t.name}</Text>
                </View>
              );
            })}
          </View>
          <MainButton label="Save order" icon="content-save" onPress={() => state.saveOrder(reload, mounted)} testID="rotation-save" />
          <SecondButton label="Draw lots" icon="shuffle-variant" onPress={() => void state.drawLots(reload, mounted)} testID="rotation-draw" />
        </AppCard>
      </View>,
    ];
  };

  // The round now due: who receives, what came in for it, and the payout form.
  const _dueCard = (r: Rotation, onSent: () => void) => {
    // The assertion holds because _body calls this only when r.due is set. The pot comes from the
    // answer, while the brackets spell out members times contribution: 12 members at 500 read as
    // 12 × 500 beside the pot. A cleared date is ignored, so _date keeps its last value, and an
    // empty method becomes 'mpesa'.
    const due = r.due!;
    const body = (
      <View style={styles.due}>
        <Sub text={'Round ' + due.n + ' · ' + (due.late ? 'was due' : 'due') + ' ' + groups.date(due.date, 'EEEE d MMM')} />
        <Text style={styles.receives}>{due.name + ' receives this round'}</Text>
        <Text style={styles.collected}>
          {'Collected for it so far: ' + kshWhole(due.collected) + ' of ' + kshWhole(r.pot) + ' (' + r.order.length + ' × ' + kshWhole(r.contribAmount) + ').'}
        </Text>
        <Input label="Amount paid out (KSh)" form={state.form} field="amount" keyboard="number" testID="rotation-amount" />
        <DateField label="Date" value={_date} onChanged={(d) => d && state.choose({ _date: d })} {...groupDates()} testID="rotation-date" />
        <Select label="Paid by" value={_method} options={PAY_METHODS} onChanged={(m) => state.choose({ _method: m || 'mpesa' })} testID="rotation-method" />
        <Input label="M-Pesa code (optional)" form={state.form} field="receipt" maxLength={20} capitalization="characters" testID="rotation-code" />
        <MainButton label="Money sent" icon="check" onPress={onSent} testID="rotation-sent" />
      </View>
    );
    // The form is the card's single row, so the list is not empty here and emptyText stays blank.
    return <RowsCard accent={due.late ? colors.red : colors.blue} rows={[body]} emptyText="" testID="rotation-due" />;
  };

  // _body uses _dueCard, a const declared after it. That works because the builder is called only
  // once this render has passed both declarations.
  return <ApiPage<RotationPage> title="Merry-go-round" needsSignIn load={state._load} builder={_body} />;
}

/** A member's turn number: a narrow field of digits beside the name. */
function TurnField({ controller, name, testID }: { controller: TextController; name: string; testID: string }) {
  // Subscribing redraws the field also when the text is set from outside it and not only by
  // typing. The snapshot is a string, compared by value, so setting the same text again causes no
  // redraw. The number pad and maxLength limit length and choice of keyboard, not the kind of
  // character, so code that reads the controller has to parse the text itself.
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

/**
 * The turn field has a fixed width and the name may shrink, so a long name wraps beside the field
 * and does not run out of the row.
 */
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
