// The choices of "Airtime & bundles": who it is for, and the bundle to buy.
import * as React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Chip, Text } from 'react-native-paper';

import { Icon } from '../../ui/icons';
import { colors, typeScale } from '../../ui/theme';
import { Heading, Input, ksh, noBreak, Notice } from '../../ui/widgets';
import type { Airtime, Bundle } from './api';
import { bundleGroups, serviceName, type BundleFilter } from './airtime';
import type { _AirtimeScreenState } from './AirtimeScreen.state';
import * as money from './common';

/**
 * The first part of each pair is the value stored in state.bundleFilter, and also ends the chip's
 * testID; the second is the text shown. The chips are drawn in this order.
 */
const FILTERS: [BundleFilter, string][] = [
  ['all', 'All'],
  ['data', 'Data'],
  ['minutes', 'Minutes'],
  ['sms', 'SMS'],
];

/** What a section needs: the form's state, the page's answer, and a change that draws the form again. */
export type Section = { state: _AirtimeScreenState; a: Airtime; set: (change: () => void) => void };

/** "Who is it for?": the member's own number or someone else's, with recent people and the number's network. */
export function _WhoFor({ state, a, set }: Section) {
  // Without a.me the "Me" tile and the gap beside it are left out, and "Someone else" is the only
  // choice.
  const mine = a.me;
  // Any change of who it is for goes back to the network of the number.
  const choose = (other: boolean) => set(() => ((state.forOther = other), (state.networkPicked = false)));
  // The recent people and both fields are drawn only while forOther is set. A person's chip is
  // marked when the phone field's text equals p.phone exactly, so the same number typed with other
  // spacing doesn't mark it.
  return (
    <View>
      <Heading title="Who is it for?" />
      <View style={styles.tiles}>
        {mine ? <_Tile icon="account" title="Me" subtitle={mine.phone} selected={!state.forOther} onPress={() => choose(false)} testID="for-me" /> : null}
        {mine ? <View style={styles.tileGap} /> : null}
        <_Tile icon="account-multiple" title="Someone else" subtitle="Any number, any network" selected={state.forOther === true} onPress={() => choose(true)} testID="for-other" />
      </View>
      {state.forOther ? (
        <View>
          {a.people.length > 0 ? (
            <View>
              <Text style={styles.label}>Recent</Text>
              <View style={styles.wrap}>
                {a.people.map((p, i) => (
                  <Chip
                    key={i}
                    selected={state.phoneField.text === p.phone}
                    showSelectedCheck={false}
                    onPress={() =>
                      set(() => {
                        // Both fields are written together, so a name typed for another number
                        // doesn't stay beside this one. A person without a label empties the name
                        // field.
                        state.form.set({ recipient: p.phone, recipient_label: p.label });
                        // A network picked by hand was meant for the previous number. Lowering the
                        // flag lets the new number decide again, as typing in the phone field and
                        // switching tiles also do.
                        state.networkPicked = false;
                      })
                    }
                    style={[styles.person, state.phoneField.text === p.phone && styles.chipOn]}
                    testID={'person-' + i}
                  >
                    {p.label !== '' ? p.label + ' · ' + noBreak(p.phone) : noBreak(p.phone)}
                  </Chip>
                ))}
              </View>
            </View>
          ) : null}
          <Input
            form={state.form}
            field="recipient"
            label="Their phone number"
            hint="07XX XXX XXX"
            keyboard="phone"
            helpText={state.numberHint()}
            onChanged={() => set(() => (state.networkPicked = false))}
            testID="airtime-phone"
          />
          <Input
            form={state.form}
            field="recipient_label"
            label="Their name (optional, so you can pick them next time)"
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

/** "Choose a bundle": the bundles of the number's network (or the one picked), filtered, by group. */
export function _Bundles({ state, a, set }: Section) {
  // n is the key for everything below: the bundles looked up, the service name in the texts and
  // the marked network chip.
  const n = state.network(a);
  // A network without an entry counts as one with no bundles, which leads to the warning below
  // rather than an error.
  const all = a.bundles.get(n) ?? [];
  // all and shown are kept apart because they explain different gaps: an empty all means the
  // network has nothing to buy, while an empty shown with a filled all means the filter hides
  // everything, and the member is told to choose All.
  const shown = all.filter((b) => state.matchesFilter(b));
  // This looks at the number alone and may differ from n after a pick by hand. The Equitel notice
  // depends on it, so that notice stays while another network's bundles are shown.
  const detected = state.detectedNetwork(a);
  const normal = money.normalizePhone(state.phoneField.text);
  // The number is named only when it explains the network shown: it is someone else's, it can be
  // normalized, its detected network is n and nothing was picked by hand. Otherwise the subtitle
  // ends after "bundles". Picking a network by hand removes the number even if the pick equals the
  // detected one.
  const forNumber = !state.networkPicked && detected === n && state.forOther === true && normal != null ? ' for ' + noBreak(money.prettyPhone(normal)) : '';
  const error = state.errors.get('bundle');
  // Below the filters exactly one of three things is drawn: the warning for no bundles, the
  // groups, or the hint to choose All. An error for the bundle field comes after whichever it is.
  // The group labels serve as keys, so bundleGroups must give each label once.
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
          {[...a.networks].map(([key, name]) => (
            <Chip
              key={key}
              selected={key === n}
              showSelectedCheck={false}
              onPress={() =>
                set(() => {
                  // The four changes share one set call, so the form is drawn again with all of
                  // them in place.
                  state.pickedNetwork = key;
                  // Marks the network as chosen by hand. The flag holds until the number, the
                  // recent person or the "Who is it for?" tile changes.
                  state.networkPicked = true;
                  state.showNetworks = false;
                  // The chosen bundle belonged to the network shown before. If its id stayed, a
                  // bundle could remain chosen with no tile on the page to show it. Tapping the
                  // network already shown clears the choice too.
                  state.bundleId = null;
                })
              }
              style={key === n ? styles.chipOn : null}
              testID={'network-' + key}
            >
              {name}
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
              <_BundleTile key={b.id} bundle={b} chosen={state.bundleId === b.id} onPress={() => set(() => (state.bundleId = b.id))} />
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

function _BundleTile({ bundle: b, chosen, onPress }: { bundle: Bundle; chosen: boolean; onPress: () => void }) {
  // Avoids saying the validity twice. A bundle named "1GB 24 Hours" with validity "24 hours" hides
  // the second line, since case is ignored; one named just "1GB" shows it.
  const showValidity = b.validity !== '' && !b.name.toLowerCase().includes(b.validity.toLowerCase());
  // The spoken label follows the same showValidity test as the visible text: name, validity if
  // shown, then price. Pressing a chosen bundle sets the same id again, so it stays chosen, as
  // with a radio button.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      accessibilityLabel={b.name + (showValidity ? ', ' + b.validity : '') + ', ' + ksh(b.price)}
      style={[styles.bundle, chosen && styles.bundleOn]}
      testID={'bundle-' + b.id}
    >
      <Icon name={chosen ? 'radiobox-marked' : 'radiobox-blank'} size={22} color={chosen ? colors.blue : colors.grey} />
      <View style={styles.grow}>
        <Text style={styles.bundleName}>{b.name}</Text>
        {showValidity ? <Text style={styles.grey}>{b.validity}</Text> : null}
      </View>
      <Text style={styles.bundlePrice}>{ksh(b.price)}</Text>
    </Pressable>
  );
}

/**
 * Holds no state of its own: the caller decides which tile is selected, and a press only reports
 * back through onPress.
 */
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

/**
 * A selected tile has a border of 2 and no margin; an unselected one has a border of 1 and a
 * margin of 1. Both take up 2 on each side, so the content doesn't shift when the selection moves.
 * Change these values together. Bundles need no such balance, because bundleOn changes only
 * colours.
 */
const styles = StyleSheet.create({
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
  grey: { ...typeScale.caption, color: colors.grey, marginTop: 2 },
});
