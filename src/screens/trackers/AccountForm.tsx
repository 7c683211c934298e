/*
 * Draws the form that adds, updates or removes a tracked account, and can fill its balance from an
 * SMS. The field texts, the chosen SACCO, the kind and the SMS errors live in one
 * _AccountFormState; the inputs edit it, and saving asks it for a body that goes to saveAccount.
 * The SMS path ends in the same place: clipboard text goes to a dialog, the dialog's answer to
 * readSms, and one amount into the balance field, where it waits for Save. Requests run inside
 * runWithProgress, and mounted() is asked after a wait because the page may have closed in the
 * meantime.
 */
import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, HelperText, TextInput } from 'react-native-paper';

import { ApiError } from '../../core/api';
import { pop, type ScreenProps } from '../../core/navigation';
import { Session } from '../../core/session';
import * as clipboard from '../../platform/clipboard';
import { MySaccoSelect } from '../../ui/MySaccoSelect';
import { useScreenStore } from '../../ui/store';
import { TitleBar } from '../../ui/TitleBar';
import { colors, shape, typeScale } from '../../ui/theme';
import { ask, confirm, Input, ksh, KV, MainButton, Notice, paged, runWithProgress, say, Select, useFieldError, useMounted, type FieldErrors } from '../../ui/widgets';
import { readSms, removeAccount, saveAccount, type SmsCandidate } from './api';
import { _AccountFormState, ACCOUNT_KINDS } from './AccountForm.state';

/**
 * Passed on from the state module, so a caller that imports the page can have the kinds from the
 * same place.
 */
export { ACCOUNT_KINDS };

// A clipboard text longer than this is no SACCO's SMS.
const SMS_MAX = 1500;

/**
 * The SMS reading; a refusal that names no field of its own is held as the SMS field's error, so it
 * shows in the dialog that opens again with the text.
 */
async function readPastedSms(text: string): Promise<SmsCandidate[]> {
  // The await matters: a bare return of the promise would leave the try before it rejects, and the
  // catch below would not run.
  try {
    return await readSms(text);
  } catch (e) {
    // Refusals about signing in or the phone keep their form, because _fromSms tests for them and
    // stops. One that already names a field is left alone too. Example: field null with
    // fieldErrors {} becomes an 'sms' error, while a filled fieldErrors passes through as it came.
    if (e instanceof ApiError && !e.isAuth && !e.needsPhone && e.field == null && Object.keys(e.fieldErrors).length === 0) {
      // Status, code, text and raw are carried over, so the caller can still tell what kind of
      // refusal it was.
      throw new ApiError({ status: e.status, code: e.code, message: e.text, field: 'sms', raw: e.raw });
    }
    // Whatever isn't such a refusal, a failure that is no ApiError included, goes on to
    // runWithProgress unchanged.
    throw e;
  }
}

/** Adds a tracked account, or updates or removes one; closes with true after a save or a removal. */
export function AccountForm({ route }: ScreenProps<'AccountForm'>) {
  // The page can be opened without params. A null account means adding; saccoId and kind are
  // starting values for the state.
  const { account = null, saccoId = null, kind = null } = route.params ?? {};
  const mounted = useMounted();
  const s = useScreenStore(() => new _AccountFormState(account, saccoId, kind));
  // Named _kind because kind already holds the param. The param doesn't follow the member's
  // choice, s.value does.
  const { sacco, kind: _kind } = s.value;
  const existing = account != null;

  // Without a SACCO there is no body, so nothing is sent and the form stays as it is.
  const _save = async () => {
    const body = s.body();
    if (!body) {
      say('Choose the SACCO first.', { error: true });
      return;
    }
    // A null id adds an account, an account's own id updates it. A falsy result leaves the page
    // open with the typed values.
    const saved = await runWithProgress(() => saveAccount(account ? account.id : null, body), { success: 'Saved.', mounted });
    if (!saved || !mounted()) return;
    // Runs for a new account and not for an update. It isn't awaited, so the page closes without
    // waiting for it.
    if (!existing) void Session.i.refreshUser();
    pop(true);
  };

  const _remove = async () => {
    const yes = await confirm('Remove this account?', 'It comes off Zuvanta. Your money at the SACCO is not touched.', 'Remove', { danger: true });
    // The page may have closed while the question was open. The button is drawn for an existing
    // account alone, and the account test also lets TypeScript accept account.id below.
    if (!yes || !mounted() || !account) return;
    const removed = await runWithProgress(() => removeAccount(account.id), { success: 'Account removed.', mounted });
    if (removed && mounted()) pop(true);
  };

  // Resolves with the text as typed, or with null when the dialog is cancelled or dismissed. It
  // shares s.smsErrors with the reading, which is how a refusal from one round is on show in the
  // next.
  const _askSms = (initial: string) =>
    ask<string | null>({
      testID: 'sms-dialog',
      dismissed: null,
      render: (answer) => (
        <>
          <Dialog.Title style={styles.dialogTitle}>{"Paste your SACCO's SMS"}</Dialog.Title>
          <SmsDialog initial={initial} errors={s.smsErrors} answer={answer} />
        </>
      ),
    });

  // Brings the readings down to one balance. With none the field keeps what it had, a single one
  // is taken without asking, and two or more are put to the member.
  const _useCandidates = async (candidates: SmsCandidate[]) => {
    if (candidates.length === 0) {
      say("We couldn't find a balance in that message. Type it in instead.", { error: true });
      return;
    }
    let value = candidates[0].value;
    if (candidates.length >= 2) {
      // One choice per amount; a later candidate's words win.
      const choices = new Map<string, string>();
      // The value is the key and the wording its label: '5000' with the context 'Balance' reads
      // 'Balance KSh 5,000', and without a context 'KSh 5,000'. Two candidates of the same value
      // leave one entry, so the picker can open with a single choice.
      for (const c of candidates) choices.set(c.value, (c.context !== '' ? c.context + ' ' : '') + ksh(c.amount));
      const chosen = await paged.pick("Which is this account's balance?", choices);
      // Backing out of the choice leaves the balance field untouched.
      if (chosen == null || !mounted()) return;
      value = chosen;
    }
    // The amount goes into the field and no further, so a misread one can be corrected before Save
    // sends it.
    s.form.c.balance.setText(value);
    say('We read ' + ksh(value) + ' from your SMS. Check it, then Save.');
  };

  // Asks for the SMS and reads it, again and again while the service refuses the text. It ends
  // when the member gives up, the page closes, a reading succeeds or the refusal is one that other
  // words can't cure.
  const _fromSms = async () => {
    let pasted = '';
    try {
      pasted = await clipboard.getText();
    } catch {
      // A phone or browser that refuses the clipboard gives an empty dialog.
    }
    if (!mounted()) return;
    // Prefills a copied text that has a digit and fewer than 1500 characters. 'hello' or a text of
    // exactly 1500 opens an empty field. What the member types in the dialog isn't held to this
    // test.
    let text = /[0-9]/.test(pasted) && pasted.length < SMS_MAX ? pasted : '';
    // Without this, a reason left from an earlier try would show under a text that has not been
    // sent yet.
    s.smsErrors.clear();
    // A refused reading opens the dialog again with the text and the service's reason under it.
    for (;;) {
      const typed = await _askSms(text);
      // Cancel, a blank text and a closed page all end here without a message.
      if (typed == null || typed.trim() === '' || !mounted()) return;
      // An object, because the refused callback sets it: TypeScript would take a plain variable to
      // be still null after the call. It is new in each round, so an earlier refusal can't be
      // mistaken for this one's.
      const refusal: { why: ApiError | null } = { why: null };
      // The service gets the trimmed text, while typed keeps the member's own spacing for the next
      // round.
      const candidates = await runWithProgress(() => readPastedSms(typed.trim()), { mounted, errors: s.smsErrors, refused: (e) => (refusal.why = e) });
      if (!mounted()) return;
      // An empty array is truthy, so a reading that found no balance goes to _useCandidates and
      // its message instead of round the loop.
      if (candidates) {
        await _useCandidates(candidates);
        return;
      }
      const why = refusal.why;
      // Opening the dialog again helps when the text was refused. It would not help with signing
      // in, the phone, or a failure that recorded no refusal.
      if (!why || why.isAuth || why.needsPhone) return;
      text = typed;
    }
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
            <KV label="SACCO" value={sacco ? sacco.name : ''} />
          </View>
        ) : (
          <MySaccoSelect label="SACCO" value={sacco} onChanged={s.setSacco} allowOther testID="account-sacco" />
        )}
        <Input label="Account name" form={s.form} field="name" hint="e.g. BOSA deposits" maxLength={100} testID="account-name" />
        <Input label="Account number (optional)" form={s.form} field="number" maxLength={40} testID="account-number" />
        <Select label="Type" value={_kind} options={ACCOUNT_KINDS} onChanged={s.setKind} testID="account-kind" />
        <Input label="Balance today (KSh)" form={s.form} field="balance" helpText="Enter 0 if it's empty." keyboard="decimal" testID="account-balance" />
        <Button mode="text" icon="message-text-outline" onPress={() => void _fromSms()} style={styles.smsButton} labelStyle={styles.smsLabel} testID="account-sms">
          Got an SMS from your SACCO? Paste it
        </Button>
        <Input
          label="Added each month (KSh)"
          form={s.form}
          field="monthly"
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

/** The dialog's field, with the reason a reading was refused under it; it answers with the text as typed. */
function SmsDialog({ initial, errors, answer }: { initial: string; errors: FieldErrors<'sms'>; answer: (text: string | null) => void }) {
  // initial counts at mounting alone; later typing lives here and leaves through answer. A text
  // kept from a refused round returns as the next dialog's initial.
  const [text, setText] = React.useState(initial);
  const error = useFieldError(errors, 'sms');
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
          error={error != null}
          style={styles.smsInput}
          contentStyle={styles.smsContent}
          outlineStyle={styles.outline}
          accessibilityLabel="Your SACCO's SMS"
          testID="sms-text"
        />
        {error != null ? (
          <HelperText type="error" visible style={styles.smsError} testID="sms-error">
            {error}
          </HelperText>
        ) : null}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => answer(null)} testID="sms-cancel">
          Cancel
        </Button>
        <Button mode="contained" onPress={() => answer(text)} style={styles.readButton} testID="sms-read">
          Read my balance
        </Button>
      </Dialog.Actions>
    </>
  );
}

// A line of the SMS field; the field is 3 to 6 of them high.
const LINE = 22;

/**
 * The SMS field's content is at least 3 × 22 + 28 = 94 high and at most 6 × 22 + 28 = 160. A
 * change to LINE moves both limits and the line height together.
 */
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
  smsError: { paddingHorizontal: 0 },
  outline: { borderRadius: shape.inputRadius },
  readButton: { borderRadius: shape.buttonRadius },
});
