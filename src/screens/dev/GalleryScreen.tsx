/*
 * Shows the shared controls on one scrolling page, each with sample data that brings out a look or
 * an edge case. The page is split into parts that don't depend on each other, and each keeps its
 * own state. Most presses only say a short message, which makes it visible that the handler ran.
 * The form alone sends something: its answer comes back either as errors under the fields or as a
 * message.
 */
import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ApiError } from '../../core/api';
import { pickDate } from '../../ui/datePicker';
import { TitleBar } from '../../ui/TitleBar';
import { OFFLINE, SERVER_FAULT } from '../../ui/texts';
import { colors, shape, typeScale } from '../../ui/theme';
import {
  AppCard,
  Check,
  EmptyState,
  ErrorState,
  FinishPrompt,
  GoogleMark,
  Heading,
  Input,
  KV,
  LoadMore,
  MainButton,
  NavTile,
  Notice,
  Pill,
  SecondButton,
  Select,
  SignInPrompt,
  Stat,
  StatColumns,
  confirm,
  ksh,
  opts,
  paged,
  runWithProgress,
  say,
  useForm,
  useMounted,
  useTextController,
} from '../../ui/widgets';
import { sendGalleryForm, type GalleryTexts } from './api';


/**
 * Used twice, by the list picker among the messages and by the form's county field.
 */
const COUNTIES = ['Nairobi', 'Mombasa', 'Kisumu', 'Nakuru', 'Uasin Gishu'];
/**
 * Pairs of a stored key and its label. The labels are long on purpose of the sample field:
 * "gallery-long-choice" shows how a choice wider than the control is laid out.
 */
const SHARES = [
  ['same', 'The same for everyone (e.g. the group contribution each month)'],
  ['own', 'Each member sets their own'],
] as const;
/**
 * Each word is also the React key of its pill, so no word may be listed twice; "paid" and "PAID"
 * differ as keys and show the same status in two spellings. The words with underscores show how
 * such a status is displayed.
 */
const STATUSES = ['paid', 'PAID', 'pending', 'failed', 'in_review', 'paid_out'];

/** Every shared control on one page, for looking at them and for browser tests. */
export function GalleryScreen() {
  // The two prompts sit in boxes of a fixed height. Inside a scroll view the content has no height
  // of its own to fill, so a prompt that stretches to its parent would have nothing to stretch to.
  return (
    <View style={styles.page}>
      <TitleBar title="Gallery" back />
      <ScrollView contentContainerStyle={styles.list} testID="gallery">
        <GalleryDisplay />
        <GalleryMessages />
        <GalleryForm />
        <Heading title="Prompts" />
        <View style={styles.promptBox}>
          <SignInPrompt />
        </View>
        <View style={styles.promptBox}>
          <FinishPrompt />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Samples that need no input, picked for their extremes: an amount with cents, a negative balance,
 * a branch name too long for one line, and button labels of several words. Four figures at three
 * per row push the last onto a second row. "Not yet" has no onPress, which shows a main button
 * without an action. The error views cover three cases: no connection, a 404 and a 500.
 */
function GalleryDisplay() {
  // Belongs to the first LoadMore alone; the second one has fixed values and shows the end of a
  // list.
  const [busy, setBusy] = React.useState(false);
  return (
    <View>
      <Heading title="Notices" subtitle="Info, warn, success and error" />
      <Notice text="Your SACCO updates dividends every March." kind="info" />
      <Notice text="M-Pesa prompts are paused. Pay through the Paybill instead." kind="warn">
        <Text style={styles.small}>Paybill 123456, account 7788.</Text>
      </Notice>
      <Notice text="Payment received. Thank you!" kind="success" />
      <Notice text="We could not reach M-Pesa. Try again in a minute." kind="error" />

      <Heading title="Cards and rows" trailing={Pill.status('active')} />
      <AppCard testID="gallery-card">
        <KV label="Shares" value={ksh(25000)} />
        <KV label="Deposits" value={ksh(184500.5)} bold />
        <KV label="Loan balance" value={ksh(-12000)} color={colors.red} />
        <KV label="Branch" value="Kenyatta Avenue, Nairobi CBD, 3rd floor of the Co-operative House, opposite the post office" />
      </AppCard>
      <AppCard onPress={() => say('Card tapped')} color={colors.indicator}>
        <Text>A tappable card in another colour.</Text>
      </AppCard>

      <Heading title="Status pills" />
      <View style={styles.pills}>
        {STATUSES.map((w) => (
          <View key={w} style={styles.pillGap}>
            {Pill.status(w)}
          </View>
        ))}
      </View>

      <Heading title="Figures" />
      <AppCard>
        <StatColumns perRow={3}>
          <Stat label="Saved" value="KSh 48,200" color={colors.green} />
          <Stat label="Owed" value="KSh 9,750" color={colors.red} />
          <Stat label="Members" value="23" />
          <Stat label="Dividend" value="11.5%" color={colors.blue} />
        </StatColumns>
      </AppCard>

      <Heading title="Buttons" />
      <MainButton label="Continue" onPress={() => say('Main button')} testID="gallery-main" />
      <MainButton label="Pay now" icon="wallet" color={colors.green} onPress={() => say('Paid')} />
      <MainButton label="Not yet" />
      <MainButton label="Save into Mwangaza Teachers SACCO now" icon="cellphone" color={colors.green} onPress={() => say('Saved')} testID="gallery-main-long" />
      <SecondButton label="Refresh" icon="refresh" onPress={() => say('Second button')} />
      <SecondButton label="Continue with Google" mark={<GoogleMark size={18} />} onPress={() => say('Google')} />
      <SecondButton label="Record what went into each of your accounts this month" icon="calendar-month-outline" onPress={() => say('Record')} testID="gallery-second-long" />

      <Heading title="Tiles" />
      <NavTile icon="bank" title="My SACCOs" subtitle="Accounts, loans and dividends" onPress={() => say('Tile')} testID="gallery-tile" />
      <NavTile icon="wallet" title="Wallet" color={colors.green} subtitle="Top up by M-Pesa" onPress={() => say('Wallet')} trailing={Pill.status('paid')} />
      <NavTile icon="account" title="Sign in with Google" logo={<GoogleMark size={40} />} onPress={() => say('Logo')} />

      <Heading title="Empty and error views" />
      <AppCard padding={0}>
        <EmptyState icon="wallet-outline" title="No payments yet" text="Payments you make show here." action={<SecondButton label="Pay a SACCO" onPress={() => say('Pay')} />} />
      </AppCard>
      <AppCard padding={0}>
        <ErrorState error={ApiError.offline()} onRetry={() => say('Retry')} />
      </AppCard>
      <AppCard padding={0}>
        <ErrorState error={new ApiError({ status: 404, code: 'not_found', message: "We couldn't find that." })} onRetry={() => say('Retry')} />
      </AppCard>
      <AppCard padding={0}>
        <ErrorState error={new ApiError({ status: 500, code: 'server', message: SERVER_FAULT })} onRetry={() => say('Retry')} />
      </AppCard>
      <LoadMore
        hasMore
        busy={busy}
        onPress={() => {
          // Nothing is loaded: busy is simply true for 1500 ms. As hasMore stays true, the control
          // can be pressed again afterwards.
          setBusy(true);
          setTimeout(() => setBusy(false), 1500);
        }}
      />
      <LoadMore hasMore={false} busy={false} onPress={() => undefined} />
    </View>
  );
}

/**
 * Buttons that open a message, a dialog or a picker and then say what came back. The answers
 * arrive later, possibly after the user has left the page, so the handlers that wait check mounted
 * before they speak.
 */
function GalleryMessages() {
  const mounted = useMounted();
  // Shared by both "Ask" buttons, which differ only in the danger flag passed on to the dialog.
  const ask = async (danger: boolean) => {
    const yes = await confirm('Remove this account?', 'Its payments stay in your history.', 'Remove', { danger });
    // Any answer that isn't truthy counts as "Kept", so closing the question without agreeing
    // can't be reported as a removal.
    if (mounted()) say(yes ? 'Removed' : 'Kept');
  };
  // Handlers that start async work use void, as a press has no use for their promise. "Wait 2
  // seconds" runs a promise that resolves after 2000 ms with no value, so the text "Done" has to
  // come from the success option.
  return (
    <View>
      <Heading title="Messages and dialogs" />
      <SecondButton label="Show a message" onPress={() => say('Saved.')} testID="gallery-say" />
      <SecondButton label="Show an error" onPress={() => say(OFFLINE, { error: true })} testID="gallery-say-error" />
      <SecondButton label="Ask" onPress={() => void ask(false)} testID="gallery-confirm" />
      <SecondButton label="Ask (danger)" onPress={() => void ask(true)} testID="gallery-confirm-danger" />
      <SecondButton
        label="Wait 2 seconds"
        onPress={() => void runWithProgress(() => new Promise((r) => setTimeout(r, 2000)), { success: 'Done', mounted })}
        testID="gallery-wait"
      />
      <SecondButton
        label="Pick a date"
        onPress={() =>
          void pickDate({ title: 'Payment date' }).then((d) => {
            // A date is said in words; without one the text is "No date".
            if (mounted()) say(d ? d.toDateString() : 'No date');
          })
        }
        testID="gallery-date"
      />
      <SecondButton
        label="Pick from a list"
        onPress={() =>
          void paged.pick('Which county?', opts(COUNTIES)).then((k) => {
            // The ?? replaces only null or undefined, so a picked key is said as it is.
            if (mounted()) say(k ?? 'Nothing picked');
          })
        }
        testID="gallery-pick"
      />
    </View>
  );
}

/**
 * Takes a form through a whole send. Text fields live in the form object, while the county and the
 * tick live in React state, and _save joins the two into one body. Errors take the opposite way:
 * runWithProgress receives form.errors, and the inputs, the select and the check each show the
 * entry for their own field name.
 */
function GalleryForm() {
  // The second type argument names the fields that can have an error but hold no text in the form.
  // Without it "county" and "agree" wouldn't be among the names its errors accept.
  const form = useForm<GalleryTexts, 'county' | 'agree'>({ amount: '', phone: '', email: '', note: '' });
  const mounted = useMounted();
  // The password and the name below have controllers of their own instead of a form field, which
  // shows the other way to drive an Input. Their texts are therefore not in form.values() and
  // don't go into the body.
  const password = useTextController();
  const name = useTextController();
  // Null means nothing is chosen yet, and it is sent as null.
  const [county, setCounty] = React.useState<string | null>(null);
  const [agree, setAgree] = React.useState(false);
  // Starts on the first key of SHARES, so this select opens with a choice made, unlike the county.
  const [share, setShare] = React.useState('same');

  // The order in the body matters: the note comes after the spread, so the text read straight from
  // its controller replaces the one form.values() gave. County and agree are added by hand, as the
  // form doesn't hold them.
  const _save = async () => {
    // The note goes as typed.
    const body = { ...form.values(), note: form.c.note.text, county, agree };
    // With amount "50" and no phone, the fake service answers with field errors. They land in
    // form.errors, a has no value, and no message is said.
    const a = await runWithProgress(() => sendGalleryForm(body), { errors: form.errors, mounted });
    // Reached with an answer only after a successful send, and said only while the page is still
    // there.
    if (a && mounted()) say(a.message);
  };

  // The fields cover the variants of Input: keyboards, a prefix, help text, autofill, hidden text
  // and several lines with a limit of 20 characters. The county and the tick pass field and errors
  // by hand, which Input gets through form.
  return (
    <View>
      <Heading title="Form" subtitle="Sent to the fake service, which answers with field errors" />
      <Input label="Amount" form={form} field="amount" keyboard="number" prefix="KSh" helpText="At least KSh 100" testID="gallery-amount" />
      <Input label="Phone number" form={form} field="phone" keyboard="phone" autofill={['telephoneNumber']} hint="07XX XXX XXX" testID="gallery-phone" />
      <Input label="E-mail" form={form} field="email" keyboard="email" capitalization="words" autofill={['email']} testID="gallery-email" />
      <Input label="Password" controller={password} obscure autofill={['password']} testID="gallery-password" />
      <Input label="Note" form={form} field="note" lines={4} maxLength={20} helpText="A few words for the treasurer" testID="gallery-note" />
      <Input label="Their name (optional, so you can pick them next time)" controller={name} testID="gallery-long-label" />
      <Select label="County" value={county} options={opts(COUNTIES)} onChanged={setCounty} field="county" errors={form.errors} testID="gallery-county" />
      <Select label="Contribution" value={share} options={SHARES} onChanged={setShare} testID="gallery-long-choice" />
      <Check label="I agree to the terms" value={agree} onChanged={setAgree} field="agree" errors={form.errors} testID="gallery-agree" />
      <MainButton label="Send" onPress={() => void _save()} testID="gallery-send" />
    </View>
  );
}

/**
 * The pills have their gap on the right and below, so rows that wrap stay apart as well. The
 * list's larger bottom padding keeps the last prompt clear of the screen's edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  list: { padding: 16, paddingBottom: 48 },
  small: { ...typeScale.caption, color: colors.body },
  pills: { flexDirection: 'row', flexWrap: 'wrap' },
  pillGap: { marginRight: 8, marginBottom: 8 },
  promptBox: { height: 420, marginBottom: 12, borderWidth: 1, borderColor: colors.border, borderRadius: shape.cardRadius, backgroundColor: colors.surface },
});
