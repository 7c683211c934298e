/*
 * Lists the member's SACCOs as cards and lets the member add one, make one the main one or remove
 * it. The list is read from the session at each draw and no copy is kept here; a change goes to
 * the service and its answer to takeUser. Adding runs in steps: pick a SACCO, ask for the member
 * number, send both, and ask again if the service refuses the number. A card keeps only whether
 * its menu is open and reports the choice upwards.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Menu, Text, TouchableRipple } from 'react-native-paper';

import type { ApiError } from '../../core/api';
import { push } from '../../core/navigation';
import { Session } from '../../core/session';
import { Icon } from '../../ui/icons';
import { pickSacco } from '../../ui/sacco_picker';
import { SaccoLogo } from '../../ui/SaccoLogo';
import { colors, shape, typeScale } from '../../ui/theme';
import { AppCard, ask, confirm, Form, Heading, Input, Notice, runWithProgress, useMounted } from '../../ui/widgets';
import { addMySacco, changeMySacco, readMySaccos, readPicked, type MemberNoBody, type MySacco, type PickedSacco, type SaccoChange } from './api';
import { takeUser } from './common';

/** The grey line under a SACCO's name: "Main SACCO" and the member number, as they apply. */
export function saccoLine(sacco: MySacco): string {
  // Only parts that apply are added, so the dot stands between two real ones: "Main SACCO · Member
  // no. 123", either part alone, or an empty line for neither.
  const parts: string[] = [];
  if (sacco.primary) parts.push('Main SACCO');
  if (sacco.memberNo !== '') parts.push('Member no. ' + sacco.memberNo);
  return parts.join(' · ');
}

/** The choices of a SACCO card's menu: the main SACCO can only be removed. */
export function menuChoices(sacco: MySacco): [SaccoChange, string][] {
  // The order here is the order in the menu. The first word of each pair is what changeMySacco
  // gets, the second is the title shown.
  const out: [SaccoChange, string][] = [];
  if (!sacco.primary) out.push(['primary', 'Make it my main SACCO']);
  out.push(['remove', 'Remove']);
  return out;
}

/** "My SACCOs" of the Me tab: a card for each of the member's SACCOs and a way to add one. */
export function MySaccos() {
  const mounted = useMounted();
  const saccos = readMySaccos(Session.i.saccos());

  const _addSacco = async () => {
    const found = await pickSacco({ title: 'Add a SACCO you belong to' });
    // Nothing was picked, or the view went away while the picker was open; either way no dialog
    // follows.
    if (!found || !mounted()) return;
    const picked = readPicked(found);
    // Each SACCO picked starts with an empty field; a refusal asks again with what was typed and
    // the service's word under the field.
    const form = new Form<MemberNoBody>({ member_no: '' });
    // Each pass is one dialog and at most one request. The form is made outside the loop, which is
    // what keeps the typed number from one pass to the next.
    for (;;) {
      // Cancel and a dismissed dialog both give false, and the loop ends with nothing sent.
      if (!(await askMemberNo(picked, form)) || !mounted()) return;
      // An object, because TypeScript does not follow an assignment made inside a callback and
      // would still take a plain variable for null below. It is new on each pass, so an earlier
      // refusal cannot be taken for the present one.
      const seen: { refusal: ApiError | null } = { refusal: null };
      const a = await runWithProgress(() => addMySacco(picked.id, form.values()), {
        success: 'Added ' + picked.name + '.',
        errors: form.errors,
        mounted,
        // The refusal is only noted here; whether to ask again is decided once the call has ended.
        refused: (e) => (seen.refusal = e),
      });
      // Not tied to the view being there: the SACCO is already added on the service, and the
      // session has to follow.
      if (a) return takeUser(a);
      const why = seen.refusal;
      // Asking again helps only where another member number could change the answer. A refusal
      // over sign-in or the phone is not about this field, and a failure without a refusal has no
      // word to show under it.
      if (!why || why.isAuth || why.needsPhone || !mounted()) return;
    }
  };

  const _choose = async (sacco: MySacco, value: SaccoChange) => {
    // Only removing asks first; a new main SACCO is sent at once, as it can be changed back from
    // another card's menu.
    if (value === 'remove') {
      const yes = await confirm('Remove ' + sacco.name + '?', 'It comes off your SACCO list. Your trackers stay.', 'Remove', { danger: true });
      if (!yes || !mounted()) return;
    }
    // No success text is passed, so the changed cards are what tells the member that it worked.
    const a = await runWithProgress(() => changeMySacco(value, sacco.id), { mounted });
    if (a) await takeUser(a);
  };

  return (
    <View>
      <Heading
        title="My SACCOs"
        trailing={
          <Button mode="text" icon="plus" onPress={() => void _addSacco()} compact testID="add-sacco">
            Add
          </Button>
        }
      />
      {saccos.length === 0 ? (
        <Notice text="Add the SACCO you belong to. It unlocks paying by M-Pesa, tracking savings and loans, selling shares and finding guarantors." />
      ) : null}
      {saccos.map((s, i) => (
        <SaccoCard key={s.key + ':' + i} sacco={s} onChoose={(v) => void _choose(s, v)} />
      ))}
    </View>
  );
}

/**
 * Whether the menu is open is kept in each card, so opening one leaves the others as they are.
 */
function SaccoCard({ sacco, onChoose }: { sacco: MySacco; onChoose: (value: SaccoChange) => void }) {
  const [open, setOpen] = React.useState(false);
  const name = sacco.name;
  const logo = sacco.logo;
  // Used in both branches below, as the menu's anchor while it is open and by itself while it is
  // closed, so the button keeps its place in the row.
  const menuButton = (
    <IconButton icon="dots-vertical" onPress={() => setOpen(true)} accessibilityLabel={'Options for ' + name} aria-haspopup="menu" testID={'sacco-menu-' + sacco.key} />
  );
  // Three fields name the SACCO and must not be swapped: the key builds the test ids, saccoId
  // opens its screen, and id is what a change is sent with.
  return (
    <AppCard padding={0} testID={'sacco-card-' + sacco.key}>
      <View style={styles.row}>
        {/* The card opens the SACCO; its menu button stands beside that, not inside it. */}
        <TouchableRipple onPress={() => void push('SaccoScreen', { id: sacco.saccoId })} role="button" style={styles.open} testID={'sacco-open-' + sacco.key}>
          <View style={styles.row}>
            {logo !== '' ? <SaccoLogo url={logo} size={40} fallback={<Icon name="bank-outline" size={22} color={colors.lightGrey} />} /> : null}
            <View style={[styles.grow, logo !== '' && styles.afterLogo]}>
              <Text style={styles.name}>{name}</Text>
              <Text style={styles.line}>{saccoLine(sacco)}</Text>
            </View>
          </View>
        </TouchableRipple>
        {/* The menu is made when it opens: a menu made closed runs its closing animation first,
            which would shut a menu opened at once. */}
        {open ? (
          <Menu visible onDismiss={() => setOpen(false)} anchor={menuButton} contentStyle={styles.menu}>
            <View role="menu" aria-label={'Options for ' + name}>
              {menuChoices(sacco).map(([value, title]) => (
                <Menu.Item
                  key={value}
                  title={title}
                  onPress={() => {
                    // The menu is closed before the choice is passed on, so it does not stay open
                    // under the question that "Remove" brings up.
                    setOpen(false);
                    onChoose(value);
                  }}
                  testID={'sacco-menu-' + value}
                />
              ))}
            </View>
          </Menu>
        ) : (
          menuButton
        )}
      </View>
    </AppCard>
  );
}

/** Asks for the member number of the SACCO just picked; true when the member taps "Add". */
function askMemberNo(sacco: PickedSacco, form: Form<MemberNoBody>): Promise<boolean> {
  // Tapping outside or going back settles the promise with false, the same as "Cancel", so the
  // caller needs no third case.
  return ask<boolean>({
    dismissed: false,
    testID: 'add-sacco-dialog',
    // The input writes into the caller's form. The dialog itself answers only yes or no, and the
    // caller reads the number from the form.
    render: (answer) => (
      <>
        <Dialog.Title style={styles.dialogTitle}>{sacco.name}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.dialogText}>Your member number helps when you pay and sell shares. You can add it later.</Text>
          <Input label="Member number (optional)" form={form} field="member_no" testID="add-sacco-member-no" />
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" onPress={() => answer(false)} testID="add-sacco-cancel">
            Cancel
          </Button>
          <Button mode="contained" onPress={() => answer(true)} style={styles.addButton} testID="add-sacco-yes">
            Add
          </Button>
        </Dialog.Actions>
      </>
    ),
  });
}

/**
 * The padding sits on the touchable part and not on the card, whose own padding is 0, so the
 * ripple reaches the card's edge. The touchable part takes the free width, which keeps the menu
 * button at the right.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  open: { flex: 1, paddingLeft: 14, paddingVertical: 16 },
  afterLogo: { marginLeft: 12 },
  name: { ...typeScale.large, fontWeight: '600', color: colors.ink },
  line: { ...typeScale.caption, color: colors.grey, marginTop: 2 },
  menu: { backgroundColor: colors.surface },
  dialogTitle: { color: colors.ink, ...typeScale.barTitle, fontWeight: '700' },
  dialogText: { color: colors.body, marginBottom: 14 },
  addButton: { borderRadius: shape.buttonRadius, marginLeft: 8 },
});
