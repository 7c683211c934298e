import * as React from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Button, Chip, SegmentedButtons, Text } from 'react-native-paper';

import type { Json } from '../../core/api';
import type { ScreenProps } from '../../core/navigation';
import { Icon } from '../../ui/icons';
import { useScreenStore } from '../../ui/store';
import { colors, typeScale } from '../../ui/theme';
import {
  ApiPage,
  AppCard,
  asMap,
  dateTime,
  Heading,
  Input,
  ksh,
  MainButton,
  maps,
  Notice,
  Pill,
  push,
  str,
  toInt,
  toNum,
  useMounted,
} from '../../ui/widgets';
import { _AirtimeScreenState, bundleGroups, me, myMpesa, serviceName, type BundleFilter } from './airtime';
import * as money from './common';
import { HistoryRow, rowColor } from './components/HistoryRow';
import { AmountChips, PayerPicker, PayWithChoice } from './components/PayControls';

const QUICK = [20, 50, 100, 200, 500, 1000];
const FILTERS: [BundleFilter, string][] = [
  ['all', 'All'],
  ['data', 'Data'],
  ['minutes', 'Minutes'],
  ['sms', 'SMS'],
];

/** "Airtime & bundles": buys airtime or a bundle for any number, from the wallet or by M-Pesa; with `again`, copies a past order. */
export function AirtimeScreen({ route }: ScreenProps<'AirtimeScreen'>) {
  const mounted = useMounted();
  const state = useScreenStore(() => new _AirtimeScreenState(route.params?.again ?? null));
  // The typed texts change what the form shows, so each keystroke draws it again.
  React.useSyncExternalStore(state.phoneField.subscribe, () => state.phoneField.text);
  React.useSyncExternalStore(state.nameField.subscribe, () => state.nameField.text);
  React.useSyncExternalStore(state.amountField.subscribe, () => state.amountField.text);
  const bundleError = React.useSyncExternalStore(state.errors.subscribe, () => state.errors.get('bundle'));

  const set = (change: () => void) => {
    change();
    state.changed();
  };
  const openThenReload = async (open: () => Promise<unknown>) => {
    await open();
    if (mounted()) await state.reload();
  };

  const builder = (a: Json) => {
    const price = state.price(a);
    const walletPays = state.walletPays(a);
    const balance = toNum(a.wallet);
    return [
      <View key="top" style={styles.top}>
        <Text style={styles.lead}>Pay by M-Pesa or from your wallet, for your number or anyone&apos;s. Any network.</Text>
        <Chip
          icon={({ color }) => <Icon name="wallet-outline" size={18} color={color} />}
          onPress={() => void openThenReload(() => push('WalletScreen'))}
          style={styles.walletChip}
          accessibilityLabel={'Wallet ' + ksh(a.wallet)}
          testID="airtime-wallet"
        >
          {ksh(a.wallet)}
        </Chip>
      </View>,
      maps(a.again).length > 0 ? <_BuyAgain key="again" entries={maps(a.again)} onPress={(e) => void state.repeat(e, mounted)} /> : null,
      <SegmentedButtons
        key="kind"
        value={state.kind}
        onValueChange={(v) => set(() => (state.kind = v === 'bundle' ? 'bundle' : 'airtime'))}
        buttons={[
          { value: 'airtime', label: 'Airtime', icon: 'cellphone', testID: 'kind-airtime' },
          { value: 'bundle', label: 'Bundles', icon: 'wifi', testID: 'kind-bundle' },
        ]}
        style={styles.segments}
      />,
      <_WhoFor key="who" state={state} a={a} set={set} />,
      state.kind === 'airtime' ? (
        <View key="how-much">
          <Heading title="How much?" />
          <Input
            label="Amount (KSh)"
            controller={state.amountField}
            field="amount"
            errors={state.errors}
            hint="100"
            helpText={'From ' + ksh(asMap(a.airtime).min) + ' to ' + ksh(asMap(a.airtime).max) + '.'}
            keyboard="number"
            testID="airtime-amount"
          />
          <AmountChips amounts={QUICK} onPicked={(n) => state.amountField.setText(String(n))} />
        </View>
      ) : (
        <_Bundles key="bundles" state={state} a={a} set={set} error={bundleError} />
      ),
      <View key="pay">
        <Heading title="Pay from" />
        <PayWithChoice
          wallet={walletPays}
          balance={balance}
          enough={price !== 0 ? balance >= price : balance > 0}
          mpesaSubtitle="enter your PIN"
          onChanged={(w) => set(() => (state.payFromWallet = w))}
        />
        <AppCard color={colors.muted} testID="airtime-summary">
          <Text style={styles.summary}>
            {price === 0
              ? state.kind === 'airtime'
                ? 'Enter an amount'
                : 'Choose a bundle'
              : ksh(price) + ' ' + (state.kind === 'airtime' ? 'airtime' : str(state.chosenBundle(a)?.name)) + ' for ' + state.recipientText(a)}
          </Text>
          {walletPays ? (
            <Text style={styles.grey}>Paid instantly from your wallet: no prompt, no PIN.</Text>
          ) : (
            <View style={styles.payer}>
              <PayerPicker payer={state.payer} myPhone={myMpesa(a)} onChanged={() => state.changed()} errors={state.errors} />
            </View>
          )}
        </AppCard>
        <MainButton
          label={price < 1 ? 'Pay' : 'Pay ' + ksh(price) + (walletPays ? ' from wallet' : ' with M-Pesa')}
          icon="lock"
          onPress={() => void state.order(a, mounted)}
          testID="airtime-pay"
        />
        <Text style={styles.small}>
          {(walletPays ? '' : 'A prompt from Lipanzo (our payment partner) appears on the phone: check the amount, then enter your M-Pesa PIN. ') +
            "Airtime arrives in seconds, bundles within a minute or two. If something can't be delivered, the money goes back to your wallet."}
        </Text>
      </View>,
      <_Schedules key="schedules" schedules={maps(a.schedules)} onAction={(s, action) => void state.scheduleAction(s, action, mounted)} />,
      maps(a.recent).length > 0 ? (
        <View key="recent">
          <Heading title="Recent orders" />
          {maps(a.recent).map((o, i) => (
            <_RecentOrder key={str(o.id) + ':' + i} order={o} onPress={() => void openThenReload(() => push('AirtimeOrderScreen', { id: toInt(o.id) }))} />
          ))}
        </View>
      ) : null,
    ];
  };

  return <ApiPage title="Airtime & bundles" needsSignIn load={state._load} builder={builder} listKey={state.listKey} />;
}

type Section = { state: _AirtimeScreenState; a: Json; set: (change: () => void) => void };

function _WhoFor({ state, a, set }: Section) {
  const mine = me(a);
  const people = maps(a.people);
  // Any change of who it is for goes back to the network of the number.
  const choose = (other: boolean) => set(() => ((state.forOther = other), (state.networkPicked = false)));
  return (
    <View>
      <Heading title="Who is it for?" />
      <View style={styles.tiles}>
        {mine ? <_Tile icon="account" title="Me" subtitle={str(mine.phone)} selected={!state.forOther} onPress={() => choose(false)} testID="for-me" /> : null}
        {mine ? <View style={styles.tileGap} /> : null}
        <_Tile icon="account-multiple" title="Someone else" subtitle="Any number, any network" selected={state.forOther === true} onPress={() => choose(true)} testID="for-other" />
      </View>
      {state.forOther ? (
        <View>
          {people.length > 0 ? (
            <View>
              <Text style={styles.label}>Recent</Text>
              <View style={styles.wrap}>
                {people.map((p, i) => (
                  <Chip
                    key={i}
                    selected={state.phoneField.text === str(p.phone)}
                    showSelectedCheck={false}
                    onPress={() =>
                      set(() => {
                        state.phoneField.setText(str(p.phone));
                        state.nameField.setText(str(p.label));
                        state.networkPicked = false;
                      })
                    }
                    style={[styles.person, state.phoneField.text === str(p.phone) && styles.chipOn]}
                    testID={'person-' + i}
                  >
                    {str(p.label) !== '' ? str(p.label) + ' · ' + str(p.phone) : str(p.phone)}
                  </Chip>
                ))}
              </View>
            </View>
          ) : null}
          <Input
            label="Their phone number"
            controller={state.phoneField}
            field="recipient"
            errors={state.errors}
            hint="07XX XXX XXX"
            keyboard="phone"
            helpText={state.numberHint()}
            onChanged={() => set(() => (state.networkPicked = false))}
            testID="airtime-phone"
          />
          <Input
            label="Their name (optional, so you can pick them next time)"
            controller={state.nameField}
            field="recipient_label"
            errors={state.errors}
            hint="e.g. Mum"
            maxLength={40}
            capitalization="words"
            testID="airtime-name"
          />
        </View>
      ) : null}
    </View>
  );
}

function _Bundles({ state, a, set, error }: Section & { error: string | null }) {
  const n = state.network(a);
  const all = maps(asMap(a.bundles)[n]);
  const shown = all.filter((b) => state.matchesFilter(b));
  const detected = state.detectedNetwork(a);
  const normal = money.normalizePhone(state.phoneField.text);
  const forNumber = !state.networkPicked && detected === n && state.forOther === true && normal != null ? ' for ' + money.prettyPhone(normal) : '';
  return (
    <View>
      <Heading
        title="Choose a bundle"
        subtitle={serviceName(a, n) + ' bundles' + forNumber}
        trailing={
          <Button mode="text" compact onPress={() => set(() => (state.showNetworks = !state.showNetworks))} testID="change-network">
            Change network
          </Button>
        }
      />
      {detected === 'equitel' ? <Notice kind="warn" text="Equitel numbers can get airtime only, not bundles." /> : null}
      {state.showNetworks ? (
        <View style={[styles.wrap, styles.gap]}>
          {Object.entries(asMap(a.networks)).map(([key, name]) => (
            <Chip
              key={key}
              selected={key === n}
              showSelectedCheck={false}
              onPress={() =>
                set(() => {
                  state.pickedNetwork = key;
                  state.networkPicked = true;
                  state.showNetworks = false;
                  state.bundleId = null;
                })
              }
              style={key === n ? styles.chipOn : null}
              testID={'network-' + key}
            >
              {str(name)}
            </Chip>
          ))}
        </View>
      ) : null}
      <View style={[styles.wrap, styles.gap]}>
        {FILTERS.map(([key, label]) => (
          <Chip key={key} selected={state.bundleFilter === key} showSelectedCheck={false} style={state.bundleFilter === key ? styles.chipOn : null} onPress={() => set(() => (state.bundleFilter = key))} testID={'filter-' + key}>
            {label}
          </Chip>
        ))}
      </View>
      {all.length === 0 ? (
        <Notice kind="warn" text={'No ' + serviceName(a, n) + ' bundles can be bought right now. Try airtime, or check again later.'} />
      ) : shown.length > 0 ? (
        bundleGroups(shown).map(([label, list]) => (
          <View key={label}>
            <Text style={styles.group}>{label}</Text>
            {list.map((b) => (
              <_BundleTile key={str(b.id)} bundle={b} chosen={state.bundleId === toInt(b.id)} onPress={() => set(() => (state.bundleId = toInt(b.id)))} />
            ))}
          </View>
        ))
      ) : (
        <Notice kind="info" text="None of this kind on this network. Choose All." />
      )}
      {error != null ? <Notice kind="error" text={error} /> : null}
    </View>
  );
}

function _BundleTile({ bundle: b, chosen, onPress }: { bundle: Json; chosen: boolean; onPress: () => void }) {
  const name = str(b.name);
  const validity = str(b.validity);
  const showValidity = validity !== '' && !name.toLowerCase().includes(validity.toLowerCase());
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      accessibilityLabel={name + (showValidity ? ', ' + validity : '') + ', ' + ksh(b.price)}
      style={[styles.bundle, chosen && styles.bundleOn]}
      testID={'bundle-' + str(b.id)}
    >
      <Icon name={chosen ? 'radiobox-marked' : 'radiobox-blank'} size={22} color={chosen ? colors.blue : colors.grey} />
      <View style={styles.grow}>
        <Text style={styles.bundleName}>{name}</Text>
        {showValidity ? <Text style={styles.grey}>{validity}</Text> : null}
      </View>
      <Text style={styles.bundlePrice}>{ksh(b.price)}</Text>
    </Pressable>
  );
}

function _Tile({ icon, title, subtitle, selected, onPress, testID }: { icon: string; title: string; subtitle: string; selected: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={title + ', ' + subtitle}
      style={[styles.tile, selected ? styles.tileOn : styles.tileOff]}
      testID={testID}
    >
      <Icon name={icon} size={22} color={selected ? colors.blue : colors.grey} />
      <Text style={styles.tileTitle}>{title}</Text>
      <Text style={styles.grey}>{subtitle}</Text>
    </Pressable>
  );
}

/** "Buy again": one card a past order, in a strip; a tap buys the same for the same person. */
function _BuyAgain({ entries, onPress }: { entries: Json[]; onPress: (entry: Json) => void }) {
  return (
    <View>
      <Heading title="Buy again" subtitle="One tap: the same thing for the same person." />
      <FlatList
        horizontal
        data={entries}
        keyExtractor={(e, i) => str(e.order_id) + ':' + i}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
        showsHorizontalScrollIndicator={false}
        ItemSeparatorComponent={() => <View style={styles.stripGap} />}
        renderItem={({ item: e }) => (
          <AppCard onPress={() => onPress(e)} padding={12} margin={0} testID={'again-' + str(e.order_id)}>
            <View style={styles.againCard}>
              <Text style={styles.againPrice}>{ksh(e.price)}</Text>
              <Text style={styles.againName} numberOfLines={2}>
                {str(e.name)}
              </Text>
              <View style={styles.againFor}>
                <Icon name="account-outline" size={14} color={colors.grey} />
                <Text style={styles.againForText} numberOfLines={1}>
                  {str(e.for)}
                </Text>
              </View>
              <Text style={styles.againPay}>{str(e.pays_from) === 'wallet' ? 'Pay from wallet' : 'Pay by M-Pesa'}</Text>
            </View>
          </AppCard>
        )}
      />
    </View>
  );
}

function _Schedules({ schedules, onAction }: { schedules: Json[]; onAction: (s: Json, action: 'pause' | 'resume' | 'delete') => void }) {
  return (
    <View>
      <Heading title="Scheduled top-ups" subtitle={'Buy something, then "Make this automatic" on its receipt.'} />
      {schedules.length === 0 ? (
        <Notice
          kind="info"
          text="No schedules yet. After an order is delivered, you can have it sent every week or month: we send the M-Pesa prompt on the day and you just enter your PIN."
        />
      ) : (
        schedules.map((s, i) => {
          const active = s.active === true;
          return (
            <AppCard key={str(s.id) + ':' + i} testID={'schedule-' + str(s.id)}>
              <View style={styles.row}>
                <Text style={[styles.fill, styles.bold]}>{str(s.name) + ' for ' + str(s.for)}</Text>
                {Pill.status(active ? 'active' : 'paused')}
              </View>
              <Text style={styles.grey}>{str(s.when)}</Text>
              {active && s.next_run_at != null ? <Text style={styles.grey}>{'Next: ' + dateTime(s.next_run_at)}</Text> : null}
              {str(s.last_result) !== '' ? <Text style={styles.grey}>{'Last time: ' + str(s.last_result)}</Text> : null}
              <View style={styles.actions}>
                <Button
                  mode="text"
                  compact
                  icon={active ? 'pause' : 'play'}
                  onPress={() => onAction(s, active ? 'pause' : 'resume')}
                  testID={'schedule-' + (active ? 'pause' : 'resume') + '-' + str(s.id)}
                >
                  {active ? 'Pause' : 'Resume'}
                </Button>
                <Button mode="text" compact icon="delete-outline" textColor={colors.red} onPress={() => onAction(s, 'delete')} testID={'schedule-delete-' + str(s.id)}>
                  Delete
                </Button>
              </View>
            </AppCard>
          );
        })
      )}
    </View>
  );
}

function _RecentOrder({ order: o, onPress }: { order: Json; onPress: () => void }) {
  const what = str(o.kind) === 'bundle' ? str(o.bundle_name) : 'Airtime';
  return (
    <HistoryRow
      title={ksh(o.amount) + ' · ' + what}
      line={str(o.recipient) + ' · ' + dateTime(o.created_at)}
      pill={str(o.title)}
      color={rowColor(str(o.state), 'done')}
      pillWidth={140}
      onPress={onPress}
      testID={'recent-order-' + str(o.id)}
    />
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  lead: { flex: 1, ...typeScale.body, color: colors.grey, marginRight: 10 },
  walletChip: { backgroundColor: colors.indicator },
  segments: { marginTop: 14 },
  tiles: { flexDirection: 'row', marginBottom: 12 },
  tileGap: { width: 10 },
  tile: { flex: 1, borderRadius: 12, padding: 12 },
  tileOn: { backgroundColor: colors.indicator, borderColor: colors.blue, borderWidth: 2 },
  tileOff: { backgroundColor: colors.surface, borderColor: colors.border, borderWidth: 1, margin: 1 },
  tileTitle: { ...typeScale.body, fontWeight: '700', color: colors.ink, marginTop: 6 },
  label: { ...typeScale.caption, color: colors.grey, marginBottom: 6 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 },
  gap: { marginTop: 2 },
  person: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
  chipOn: { backgroundColor: colors.indicator, borderColor: colors.blue },
  group: { ...typeScale.caption, fontWeight: '700', color: colors.grey, marginTop: 4, marginBottom: 6 },
  bundle: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.surface, padding: 12, marginBottom: 8 },
  bundleOn: { backgroundColor: colors.indicator, borderColor: colors.blue },
  bundleName: { ...typeScale.body, fontWeight: '600', color: colors.ink },
  bundlePrice: { ...typeScale.body, fontWeight: '700', color: colors.ink, marginLeft: 8 },
  grow: { flex: 1, marginLeft: 10 },
  fill: { flex: 1 },
  grey: { ...typeScale.caption, color: colors.grey, marginTop: 2 },
  small: { ...typeScale.caption, color: colors.grey, marginBottom: 6 },
  summary: { ...typeScale.body, fontWeight: '700', color: colors.ink },
  payer: { marginTop: 10 },
  strip: { height: 128, marginBottom: 6 },
  stripContent: { paddingRight: 4 },
  stripGap: { width: 8 },
  againCard: { width: 146, height: 104, justifyContent: 'space-between' },
  againPrice: { ...typeScale.heading, fontWeight: '800', color: colors.ink },
  againName: { ...typeScale.caption, color: colors.body },
  againFor: { flexDirection: 'row', alignItems: 'center' },
  againForText: { flex: 1, marginLeft: 4, ...typeScale.tiny, color: colors.grey },
  againPay: { ...typeScale.tiny, fontWeight: '600', color: colors.blue },
  row: { flexDirection: 'row', alignItems: 'center' },
  bold: { ...typeScale.body, fontWeight: '700', color: colors.ink },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 4 },
});
