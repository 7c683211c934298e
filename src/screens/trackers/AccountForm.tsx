import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, TextInput } from 'react-native-paper';

import type { Json } from '../../core/api';
import { pop, type ScreenProps } from '../../core/navigation';
import { type SaccoRef } from '../../core/saccos';
import { Session } from '../../core/session';
import { MySaccoSelect } from '../../ui/MySaccoSelect';
import * as clipboard from '../../platform/clipboard';
import { TitleBar } from '../../ui/TitleBar';
import { colors, shape, typeScale } from '../../ui/theme';
import {
  ask,
  asMap,
  confirm,
  Input,
  ksh,
  KV,
  MainButton,
  maps,
  Notice,
  paged,
  runWithProgress,
  say,
  Select,
  str,
  toInt,
  useMounted,
  useTextController,
} from '../../ui/widgets';
import { readSms, removeAccount, saveAccount } from './api';
import { trackers } from './common';

/** The kinds of account, in the order offered. */
export const ACCOUNT_KINDS = new Map([
  ['savings', 'Savings (FOSA)'],
  ['deposits', 'Deposits (BOSA)'],
  ['shares', 'Share capital'],
  ['sinking', 'Sinking / risk fund'],
  ['retirement', 'Retirement savings'],
  ['other', 'Other'],
]);

// A clipboard text longer than this is no SACCO's SMS.
const SMS_MAX = 1500;

/** Adds a tracked account, or updates or removes one; closes with true after a save or a removal. */
export function AccountForm({ route }: ScreenProps<'AccountForm'>) {
  const { account = null, saccoId = null, kind = null } = route.params ?? {};
  const mounted = useMounted();
  const s = useAccountFormState(account, saccoId, kind, mounted);
  const existing = account != null;

  const _save = async () => {
    if (!s.sacco) {
      say('Choose the SACCO first.', { error: true });
      return;
    }
    const body = {
      sacco: s.sacco.id,
      name: s._name.text.trim(),
      number: s._number.text.trim(),
      kind: s._kind,
      balance: s._balance.text.trim(),
      monthly: s._monthly.text.trim(),
    };
    const a = await runWithProgress(() => saveAccount(existing ? toInt(account.id) : null, body), { success: 'Saved.', mounted });
    if (!a || !mounted()) return;
    if (!existing) void Session.i.refreshUser();
    pop(true);
  };

  const _remove = async () => {
    const yes = await confirm('Remove this account?', 'It comes off Zuvanta. Your money at the SACCO is not touched.', 'Remove', { danger: true });
    if (!yes || !mounted() || !account) return;
    const a = await runWithProgress(() => removeAccount(toInt(account.id)), { success: 'Account removed.', mounted });
    if (a && mounted()) pop(true);
  };

  const _askSms = (initial: string) =>
    ask<string | null>({
      testID: 'sms-dialog',
      dismissed: null,
      render: (answer) => (
        <>
          <Dialog.Title style={styles.dialogTitle}>{"Paste your SACCO's SMS"}</Dialog.Title>
          <SmsDialog initial={initial} answer={answer} />
        </>
      ),
    });

  const _fromSms = async () => {
    let pasted = '';
    try {
      pasted = await clipboard.getText();
    } catch {
      // A phone or browser that refuses the clipboard gives an empty dialog.
    }
    if (!mounted()) return;
    const start = /[0-9]/.test(pasted) && pasted.length < SMS_MAX ? pasted : '';
    const text = await _askSms(start);
    if (!text || !mounted()) return;
    const a = await runWithProgress(() => readSms(text), { mounted });
    if (!a || !mounted()) return;
    const candidates = maps(a.candidates);
    if (candidates.length === 0) {
      say("We couldn't find a balance in that message. Type it in instead.", { error: true });
      return;
    }
    let value = trackers.numText(candidates[0].amount);
    if (candidates.length >= 2) {
      // One choice per amount; a later candidate's words win.
      const choices = new Map<string, string>();
      for (const c of candidates) {
        const context = str(c.context);
        choices.set(trackers.numText(c.amount), (context !== '' ? context + ' ' : '') + ksh(c.amount));
      }
      const chosen = await paged.pick("Which is this account's balance?", choices);
      if (chosen == null || !mounted()) return;
      value = chosen;
    }
    s._balance.setText(value);
    say('We read ' + ksh(value) + ' from your SMS. Check it, then Save.');
  };

  return (
    <View style={styles.page}>
      <TitleBar title={existing ? 'Update this account' : 'Add an account'} back />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Notice
          text={"Copy the name, number and balance from your SACCO's app, USSD menu or statement." + (existing ? ' Saving sets a new starting balance from today.' : '')}
        />
        {existing ? (
          <View style={styles.kv}>
            <KV label="SACCO" value={s.sacco ? s.sacco.name : ''} />
          </View>
        ) : (
          <MySaccoSelect label="SACCO" value={s.sacco} onChanged={s.setSacco} allowOther testID="account-sacco" />
        )}
        <Input label="Account name" controller={s._name} hint="e.g. BOSA deposits" maxLength={100} testID="account-name" />
        <Input label="Account number (optional)" controller={s._number} maxLength={40} testID="account-number" />
        <Select label="Type" value={s._kind} options={ACCOUNT_KINDS} onChanged={(k) => s.setKind(k ?? 'savings')} testID="account-kind" />
        <Input label="Balance today (KSh)" controller={s._balance} helpText="Enter 0 if it's empty." keyboard="decimal" testID="account-balance" />
        <Button
          mode="text"
          icon="message-text-outline"
          onPress={() => void _fromSms()}
          style={styles.smsButton}
          labelStyle={styles.smsLabel}
          testID="account-sms"
        >
          Got an SMS from your SACCO? Paste it
        </Button>
        <Input
          label="Added each month (KSh)"
          controller={s._monthly}
          hint="check-off, 0 if none"
          helpText="Counted every month by itself, so the balance stays close."
          keyboard="decimal"
          testID="account-monthly"
        />
        <MainButton label="Save" icon="check" onPress={() => void _save()} testID="account-save" />
        {existing ? (
          <Button mode="text" textColor={colors.red} onPress={() => void _remove()} contentStyle={styles.removeContent} labelStyle={styles.removeLabel} testID="account-remove">
            Remove this account
          </Button>
        ) : null}
      </ScrollView>
    </View>
  );
}

/** The form's state: the chosen SACCO, the four text fields and the kind. */
function useAccountFormState(account: Json | null, saccoId: number | null, kind: string | null, mounted: () => boolean) {
  const a = asMap(account);
  const existing = account != null;
  const _name = useTextController(str(a.name));
  const _number = useTextController(str(a.number));
  const _balance = useTextController(trackers.numText(a.balance_today));
  const _monthly = useTextController(existing ? trackers.numText(a.monthly) : '');
  const [_kind, setKind] = React.useState(() => {
    const k = str(a.kind) !== '' ? str(a.kind) : (kind ?? '');
    return ACCOUNT_KINDS.has(k) ? k : 'savings';
  });
  const [sacco, setSacco] = React.useState<SaccoRef | null>(() => {
    if (existing) return { id: toInt(a.sacco_id), name: str(a.sacco) };
    return saccoId == null ? trackers.defaultSacco() : null;
  });

  React.useEffect(() => {
    if (existing || saccoId == null) return;
    void trackers.saccoById(saccoId).then((found) => {
      if (found && mounted()) setSacco(found);
    });
    // Looked up once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { sacco, setSacco, _name, _number, _balance, _monthly, _kind, setKind };
}

function SmsDialog({ initial, answer }: { initial: string; answer: (text: string | null) => void }) {
  const [text, setText] = React.useState(initial);
  return (
    <>
      <Dialog.Content>
        <TextInput
          mode="outlined"
          value={text}
          onChangeText={setText}
          placeholder="Long-press here and Paste the whole message"
          multiline
          numberOfLines={3}
          autoFocus={initial === ''}
          style={styles.smsInput}
          contentStyle={styles.smsContent}
          outlineStyle={styles.outline}
          accessibilityLabel="Your SACCO's SMS"
          testID="sms-text"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => answer(null)} testID="sms-cancel">
          Cancel
        </Button>
        <Button mode="contained" onPress={() => answer(text.trim())} style={styles.readButton} testID="sms-read">
          Read my balance
        </Button>
      </Dialog.Actions>
    </>
  );
}

// A line of the SMS field; the field is 3 to 6 of them high.
const LINE = 22;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  form: { padding: 16, paddingBottom: 32 },
  kv: { marginBottom: 14 },
  smsButton: { alignSelf: 'flex-start', marginTop: -6, marginBottom: 8 },
  smsLabel: { fontWeight: '600' },
  removeContent: { minHeight: 48 },
  removeLabel: { ...typeScale.body, fontWeight: '600' },
  dialogTitle: { color: colors.ink, ...typeScale.barTitle, fontWeight: '700' },
  smsInput: { backgroundColor: colors.surface, lineHeight: LINE },
  smsContent: { minHeight: 3 * LINE + 28, maxHeight: 6 * LINE + 28, paddingTop: 14 },
  outline: { borderRadius: shape.inputRadius },
  readButton: { borderRadius: shape.buttonRadius },
});
