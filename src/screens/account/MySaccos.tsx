import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Menu, Portal, Text, TouchableRipple } from 'react-native-paper';

import type { ApiError, Json } from '../../core/api';
import { Session } from '../../core/session';
import { Icon } from '../../ui/icons';
import { pickSacco } from '../../ui/sacco_picker';
import { SaccoLogo } from '../../ui/SaccoLogo';
import { colors, shape, typeScale } from '../../ui/theme';
import { AppCard, confirm, Heading, Input, Notice, runWithProgress, str, TextController, toInt, useFieldErrors, useMounted, type FieldErrors } from '../../ui/widgets';
import { push } from '../../core/navigation';
import { addMySacco, changeMySacco } from './api';
import { takeUser } from './common';
import { useAsk, type Asking } from './MyPhoto';

/** The grey line under a SACCO's name: "Main SACCO" and the member number, as they apply. */
export function saccoLine(sacco: Json): string {
  const parts: string[] = [];
  if (sacco.primary === true) parts.push('Main SACCO');
  if (str(sacco.member_no) !== '') parts.push('Member no. ' + str(sacco.member_no));
  return parts.join(' · ');
}

/** The choices of a SACCO card's menu: the main SACCO can only be removed. */
export function menuChoices(sacco: Json): [string, string][] {
  const out: [string, string][] = [];
  if (sacco.primary !== true) out.push(['primary', 'Make it my main SACCO']);
  out.push(['remove', 'Remove']);
  return out;
}

/** "My SACCOs" of the Me tab: a card for each of the member's SACCOs and a way to add one. */
export function MySaccos() {
  const mounted = useMounted();
  const [asking, ask] = useAsk<{ sacco: Json; memberNo: TextController; errors: FieldErrors }, string>();
  const errors = useFieldErrors();
  const saccos = Session.i.saccos();

  const _addSacco = async () => {
    const picked = await pickSacco({ title: 'Add a SACCO you belong to' });
    if (!picked || !mounted()) return;
    // Each SACCO picked starts with an empty field; a refusal asks again with what was typed and
    // the service's word under the field.
    const typed = new TextController();
    errors.clear();
    for (;;) {
      const memberNo = await ask({ sacco: picked, memberNo: typed, errors });
      if (memberNo == null || !mounted()) return;
      const seen: { refusal: ApiError | null } = { refusal: null };
      const a = await runWithProgress(() => addMySacco(picked.id, memberNo.trim()), {
        success: 'Added ' + str(picked.name) + '.',
        errors,
        mounted,
        refused: (e) => (seen.refusal = e),
      });
      if (a) return takeUser(a);
      const why = seen.refusal;
      if (!why || why.isAuth || why.needsPhone || !mounted()) return;
    }
  };

  const _choose = async (sacco: Json, value: string) => {
    if (value === 'remove') {
      const yes = await confirm('Remove ' + str(sacco.name) + '?', 'It comes off your SACCO list. Your trackers stay.', 'Remove', { danger: true });
      if (!yes || !mounted()) return;
    }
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
        <SaccoCard key={str(s.id) + ':' + i} sacco={s} onChoose={(v) => void _choose(s, v)} />
      ))}
      <AddDialog asking={asking} />
    </View>
  );
}

function SaccoCard({ sacco, onChoose }: { sacco: Json; onChoose: (value: string) => void }) {
  const [open, setOpen] = React.useState(false);
  const name = str(sacco.name);
  const logo = str(sacco.logo);
  const menuButton = (
    <IconButton icon="dots-vertical" onPress={() => setOpen(true)} accessibilityLabel={'Options for ' + name} aria-haspopup="menu" testID={'sacco-menu-' + str(sacco.id)} />
  );
  return (
    <AppCard padding={0} testID={'sacco-card-' + str(sacco.id)}>
      <View style={styles.row}>
        {/* The card opens the SACCO; its menu button stands beside that, not inside it. */}
        <TouchableRipple onPress={() => void push('SaccoScreen', { id: toInt(sacco.id) })} role="button" style={styles.open} testID={'sacco-open-' + str(sacco.id)}>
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

/** Asks for the member number of the SACCO just picked; "Add" gives the typed text. */
function AddDialog({ asking }: { asking: Asking<{ sacco: Json; memberNo: TextController; errors: FieldErrors }, string> | null }) {
  const controller = asking?.args.memberNo ?? null;
  return (
    <Portal>
      <Dialog visible={asking != null} onDismiss={() => asking?.answer(null)} style={styles.dialog} testID="add-sacco-dialog">
        <Dialog.Title style={styles.dialogTitle}>{str(asking?.args.sacco.name)}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.dialogText}>Your member number helps when you pay and sell shares. You can add it later.</Text>
          {controller ? (
            <Input label="Member number (optional)" controller={controller} field="member_no" errors={asking?.args.errors} testID="add-sacco-member-no" />
          ) : null}
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" onPress={() => asking?.answer(null)} testID="add-sacco-cancel">
            Cancel
          </Button>
          <Button mode="contained" onPress={() => asking?.answer(controller?.text ?? '')} style={styles.addButton} testID="add-sacco-yes">
            Add
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  open: { flex: 1, paddingLeft: 14, paddingVertical: 16 },
  afterLogo: { marginLeft: 12 },
  name: { ...typeScale.large, fontWeight: '600', color: colors.ink },
  line: { ...typeScale.caption, color: colors.grey, marginTop: 2 },
  menu: { backgroundColor: colors.surface },
  dialog: { backgroundColor: colors.surface, borderRadius: shape.dialogRadius },
  dialogTitle: { color: colors.ink, ...typeScale.barTitle, fontWeight: '700' },
  dialogText: { color: colors.body, marginBottom: 14 },
  addButton: { borderRadius: shape.buttonRadius, marginLeft: 8 },
});
