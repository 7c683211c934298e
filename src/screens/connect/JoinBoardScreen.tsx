/*
 * Shows the form with which a member joins a SACCO's guarantor board or edits an entry already
 * there. The page settles on one SACCO, loads its board and hands the member's entry to the inner
 * form, or asks for a SACCO when the member has none. The form draws from a _JoinFormState, which
 * holds the choices and typed texts and turns them into the body to send. Saving posts that body;
 * a refusal puts its errors back on the form, and a success closes the page with true so that the
 * opener can load again.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import * as links from '../../core/links';
import type { ScreenProps } from '../../core/navigation';
import { useSession } from '../../core/session';
import { MySaccoSelect } from '../../ui/MySaccoSelect';
import { colors, typeScale } from '../../ui/theme';
import { defaultSacco } from '../../core/saccos';
import {
  ApiPage,
  DateButton,
  EmptyState,
  Input,
  LinkText,
  MainButton,
  Notice,
  NoticeKind,
  opts,
  pop,
  RadioRow,
  runWithProgress,
  say,
  Select,
  Small,
  useFieldError,
  useMounted,
  useScreenStore,
  useStore,
} from '../../ui/widgets';
import { getBoard, saveEntry, type Board, type MyEntry } from './api';
import { _JoinFormState, SHOWN_UNDER } from './JoinBoardScreen.state';
import { monthLabel, monthStart, pickMonth } from './monthPicker';

/** What the member wants from a board, by mode, in the order shown. */
export const JOIN_MODES = new Map([
  ['both', 'I need a guarantor and can guarantee someone back'],
  ['need', 'I only need a guarantor'],
  ['give', 'I only want to guarantee others'],
]);

// With no SACCO to ask about, the page draws from an answer that has no entry.
const NO_BOARD: Pick<Board, 'me'> = { me: null };

/** Joining a SACCO's guarantor board, or changing the member's entry on it; closes with true after a save. */
export function JoinBoardScreen({ route }: ScreenProps<'JoinBoardScreen'>) {
  const { saccoId: given = null, mode = null } = route.params ?? {};
  const session = useSession();
  // An absent, zero or negative id gives way to the default SACCO, and 0 stands for having none.
  // The load below asks the service only for ids from 1.
  const id = given != null && given >= 1 ? given : (defaultSacco()?.id ?? 0);
  return (
    <ApiPage<Pick<Board, 'me'>>
      title="Find a guarantor in your SACCO"
      needsSignIn
      load={() => (id < 1 ? Promise.resolve(NO_BOARD) : getBoard(id))}
      builder={(b) => {
        // This looks at the member's SACCOs, not at the id, so a member without any is asked to
        // add one even when the link names a board.
        if (session.saccos().length === 0) {
          return [
            <EmptyState
              key="none"
              icon="bank-outline"
              title="Add your SACCO first"
              text="Guarantors normally have to be members of the same SACCO, so you're matched only within it."
              action={<MainButton label="Add my SACCO" onPress={() => links.openLink('/account/edit_profile.php#saccos')} testID="join-add-sacco" />}
            />,
          ];
        }
        // The mode goes on as the link gave it; the state checks it and takes "both" for an
        // unknown one.
        return [<_JoinForm key="form" saccoId={id} mode={mode} entry={b.me} />];
      }}
    />
  );
}

/**
 * A component of its own because its hooks cannot be called from the builder's callback, and
 * because its state needs the loaded entry to start from.
 */
const _JoinForm = function JoinForm({ saccoId, mode, entry }: { saccoId: number; mode: string | null; entry: MyEntry | null }) {
  const state = useScreenStore(() => new _JoinFormState(saccoId, mode, entry));
  const v = useStore(state);
  const form = state.form;
  const mounted = useMounted();
  // Draws the form again when any error changes, since the notice at the top needs errors that
  // belong to no control. React compares the snapshots by identity, so a changed set of errors has
  // to be a new object to be noticed.
  React.useSyncExternalStore(form.errors.subscribe, () => form.errors.errors);
  const monthError = useFieldError(form.errors, 'member_since');
  const counties = useSession().list('counties');
  // Errors that no control shows: one on "note" is listed in the notice, while one on "county" is
  // left to its select, so it is not shown twice.
  const others = [...form.errors.errors].filter(([k]) => !SHOWN_UNDER.has(k)).map(([, m]) => m);

  const _pickMonth = async () => {
    const picked = await pickMonth(monthStart(v.month, new Date()), 'Month you joined the SACCO (any day)');
    // Closing the picker without a choice keeps the month held. getMonth() counts from 0, so
    // August gives 7, then 8, then "08", and the state holds "2015-08" without the day. The form
    // may have closed while the picker was open, hence the mounted check.
    if (picked && mounted()) state.setMonth(picked.getFullYear() + '-' + String(picked.getMonth() + 1).padStart(2, '0'));
  };

  const _save = async () => {
    // Read from the state at the time of the press and kept for the whole save, so the post goes
    // to the SACCO chosen at that moment.
    const sacco = state.value.sacco;
    if (!sacco) {
      say('Choose your SACCO.', { error: true });
      return;
    }
    // The month is a plain button, not an Input bound to the form, so its key is registered by
    // hand before an answer can bring an error for it.
    form.errors.register('member_since');
    const message = await runWithProgress(() => saveEntry(sacco.id, state.body()), { errors: form.errors, mounted });
    // Without a message there was no success: the form stays open with everything typed. If the
    // form has already gone, pop would close some other screen, so this ends here too.
    if (message == null || !mounted()) return;
    say(message);
    pop(true);
  };

  // The mode decides which amounts are drawn: "give" hides the loan and the guarantee needed,
  // "need" hides the amount offered. Hiding leaves the texts in the form, so they return when the
  // mode changes back; body() is what blanks them when sending. A new SACCO goes through
  // _pickSacco, which can refill every input from that board, and gets mounted so that an answer
  // arriving after closing is dropped.
  return (
    <View testID="join-form">
      <Text style={styles.title} accessibilityRole="header">
        {v.entry ? 'Update your details' : 'Find a guarantor in your SACCO'}
      </Text>
      <Small
        text="Members who need a guarantor offer to guarantee someone else in the same SACCO. Your phone number is shared only with members you both agree to connect with."
        color={colors.grey}
      />
      <View style={styles.gap} />
      {others.length > 0 ? <Notice kind={NoticeKind.error} text={others.join('\n')} /> : null}
      <MySaccoSelect label="Your SACCO" value={v.sacco} allowOther={false} onChanged={(s) => void state._pickSacco(s, mounted)} testID="join-sacco" />
      <LinkText text="Add another SACCO →" onPressed={() => void links.openLink('/account/edit_profile.php#saccos', mounted)} testID="join-add-another" />
      <Text style={styles.bold}>What do you want?</Text>
      <View accessibilityRole="radiogroup">
        {[...JOIN_MODES].map(([key, label]) => (
          <View key={key}>
            <RadioRow label={label} selected={v.mode === key} onPress={() => state.setMode(key)} testID={'join-mode-' + key} />
            {key === 'both' ? <Text style={styles.most}>most matches</Text> : null}
          </View>
        ))}
      </View>
      {v.mode !== 'give' ? (
        <>
          <Input form={form} field="loan_amount" label="Loan you're applying for (KSh)" hint="e.g. 150000" keyboard="number" testID="join-loan" />
          <Input
            form={form}
            field="guarantee_needed"
            label="Guarantee you need (KSh)"
            hint="e.g. 60000"
            helpText="Usually the loan minus what your own deposits cover. Ask your SACCO."
            keyboard="number"
            testID="join-guarantee"
          />
        </>
      ) : null}
      {v.mode !== 'need' ? (
        <Input
          form={form}
          field="can_guarantee"
          label="How much you can guarantee for someone else (KSh)"
          hint="e.g. 50000"
          helpText="Most SACCOs let you guarantee up to your free deposits. If someone you guarantee stops paying, the SACCO can recover the debt from these deposits."
          keyboard="number"
          testID="join-can"
        />
      ) : null}
      <DateButton label="Month you joined the SACCO" shown={v.month === '' ? '' : monthLabel(v.month)} icon="calendar-month-outline" onPress={() => void _pickMonth()} error={monthError} testID="join-month" />
      <Select label="County" value={v.county} options={opts(counties)} onChanged={(c) => state.setCounty(c)} field="county" errors={form.errors} testID="join-county" />
      <Input form={form} field="employment" label="Work (optional)" hint="e.g. Teacher, Nairobi County" maxLength={60} capitalization="sentences" testID="join-work" />
      <Input form={form} field="note" label="A short note (optional)" hint="e.g. Development loan for school fees; I pay through check-off" lines={2} maxLength={500} capitalization="sentences" testID="join-note" />
      <Notice
        kind={NoticeKind.warn}
        text="Before you guarantee anyone: if they stop repaying, the SACCO can take the money from your deposits. Meet them, check their payslip or business, and ask the SACCO about their record. Never pay anyone to be your guarantor, and never share your PIN."
      />
      <MainButton label={v.entry ? 'Save' : "Join my SACCO's board"} icon="check" onPress={_save} testID="join-save" />
    </View>
  );
};

const styles = StyleSheet.create({
  title: { ...typeScale.heading, fontWeight: '700', color: colors.ink, marginBottom: 4 },
  gap: { height: 12 },
  bold: { ...typeScale.body, fontWeight: '700', color: colors.ink, marginTop: 12 },
  most: { ...typeScale.caption, color: colors.green, marginLeft: 40, marginBottom: 4 },
});
