/*
 * Takes a complaint through a short form, has the service write the letter, and shows it with ways
 * to send it on. One page serves both steps: while there is no letter the builder draws the form,
 * and once there is one it draws the letter and the regulator's links. The fields live in the
 * screen and not in the form, so going back finds them as they were. The page's load prefills them
 * from its first answer, and choosing a SACCO may also change the member number.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Json } from '../../core/api';
import type { ScreenProps } from '../../core/navigation';
import { pickDate } from '../../ui/datePicker';
import { SaccoField } from '../../ui/sacco_picker';
import { copy, openUrl } from '../../ui/saccoActions';
import { shareText } from '../../ui/share';
import { colors, typeScale } from '../../ui/theme';
import {
  ApiPage,
  DateButton,
  AppCard,
  Heading,
  Input,
  ksh,
  MainButton,
  NavTile,
  Notice,
  runWithProgress,
  SecondButton,
  Select,
  useFieldErrors,
  useMounted,
  useTextController,
} from '../../ui/widgets';
import { getComplaint, memberNoAt, saccoIdText, saccoNameOf, sameSacco, startingSacco, writeLetter, type ComplaintAnswer, type Letter, type LetterRequest } from './api';
import { Lead, Side, TextButton } from './common';

/** A day as the member reads it: 5/3/2024. */
export function dayText(d: Date): string {
  // getMonth counts from 0, so March is 2 and needs the 1 added.
  return d.getDate() + '/' + (d.getMonth() + 1) + '/' + d.getFullYear();
}

/** A day as the service reads it, from the local calendar: 2024-03-05. */
export function isoDay(d: Date): string {
  // Built from the local parts because toISOString gives the day in UTC: midnight on 5 March in
  // Nairobi, three hours ahead, would come out as 2024-03-04. Month and day are padded to two
  // digits.
  return d.getFullYear() + '-' + String(d.getMonth() + 1).padStart(2, '0') + '-' + String(d.getDate()).padStart(2, '0');
}

// An address keeps its form, but nothing in it may start a subject or body of its own.
function addressPart(email: string): string {
  return email.replace(/[?&#%\s]/g, (c) => encodeURIComponent(c));
}

/** The e-mail link for a letter: the address as it is, the subject and body encoded as URI components. */
export function mailtoLink(email: string, subject: string, body: string): string {
  // encodeURIComponent writes a space as %20. Form encoding would write +, which mail apps may
  // show as a plus sign. Line breaks in the letter become %0A.
  return 'mailto:' + addressPart(email) + '?subject=' + encodeURIComponent(subject) + '&body=' + encodeURIComponent(body);
}

export { startingSacco };

/**
 * How far back the calendar goes, counted in calendar years: from any day in 2024 it reaches 1
 * January 2004.
 */
const LAST_YEARS = 20;

/** Writes a complaint letter to a SACCO from a short form; the member sends it. Open to everyone. */
export function ComplaintScreen({ route }: ScreenProps<'ComplaintScreen'>) {
  const mounted = useMounted();
  const errors = useFieldErrors();
  const name = useTextController();
  const memberNo = useTextController();
  const phone = useTextController();
  const detail = useTextController();
  const ask = useTextController();
  // The whole record is kept, not just the id, because the letter view needs the name and the
  // member number is looked up from it.
  const [sacco, setSacco] = React.useState<Json | null>(null);
  // A topic key, compared with the keys the service offers. If refund is not among them, the
  // choice shows empty and there is no notice about what the letter will say.
  const [topic, setTopic] = React.useState('refund');
  const [since, setSince] = React.useState<Date | null>(null);
  // Decides which step is shown: null means the form, a letter means the letter view.
  const [letter, setLetter] = React.useState<Letter | null>(null);
  // A ref, since it has to last through redraws without causing one.
  const prefilled = React.useRef(false);
  // The member number the app put in, which follows the SACCO until the member types their own.
  const givenNo = React.useRef('');

  // Used for the prefilled SACCO and for later picks, so the member number follows the same rule
  // in both.
  const _chooseSacco = (a: ComplaintAnswer, chosen: Json | null) => {
    setSacco(chosen);
    const now = memberNo.text.trim();
    // A number that is neither empty nor the one last put in was typed by the member and stays.
    // After Chai gives 48213, moving to a SACCO without a known number empties the field; a typed
    // MT-0092 remains through any later choice.
    if (now !== '' && now !== givenNo.current) return;
    // Remembered before it is shown, so the next choice can tell this number from a typed one. It
    // is "" when none is known for the SACCO.
    givenNo.current = memberNoAt(a, chosen);
    memberNo.setText(givenNo.current);
  };

  // Runs again on every refresh. The later answers bring fresh topics and SACCOs, but the fields
  // are filled once, or a refresh would wipe what the member has typed.
  const _load = async (): Promise<ComplaintAnswer> => {
    const a = await getComplaint();
    if (!prefilled.current) {
      prefilled.current = true;
      name.setText(a.name);
      phone.setText(a.phone);
      // The screen may have closed while the answer was on its way, so state is set only if it is
      // still there.
      if (mounted()) _chooseSacco(a, startingSacco(a.saccos, route.params?.sacco));
    }
    return a;
  };

  const _pickDate = async () => {
    const now = new Date();
    // The calendar opens on the date already chosen, or on today. Today is also the latest day
    // allowed, as a problem can't have begun in the future.
    const picked = await pickDate({
      value: since ?? now,
      min: new Date(now.getFullYear() - LAST_YEARS, 0, 1),
      max: now,
      title: 'When did this begin?',
    });
    // Closing the calendar without a pick leaves the earlier date in place; the cross on the field
    // is what clears it.
    if (picked && mounted()) setSince(picked);
  };

  const write = async () => {
    // The texts are trimmed in this copy and the fields stay as typed. A missing date goes as "".
    // Nothing is checked here: the service names the fields it refuses, and the errors appear
    // under them.
    const body: LetterRequest = {
      sacco: saccoIdText(sacco),
      topic,
      name: name.text.trim(),
      member_no: memberNo.text.trim(),
      phone: phone.text.trim(),
      since: since ? isoDay(since) : '',
      detail: detail.text.trim(),
      ask: ask.text.trim(),
    };
    const answer = await runWithProgress(() => writeLetter(body), { errors, mounted });
    // Without an answer the letter stays null, so the form remains in view with its errors.
    if (answer && mounted()) setLetter(answer);
  };

  const mailto = (email: string) => {
    if (!letter) return;
    void openUrl(mailtoLink(email, letter.subject, letter.letter), mounted);
  };

  // A SACCO picked in the search is swapped for the service's own entry when one matches, and used
  // as picked otherwise. That entry is the record the rest of the form works with. A topic choice
  // that comes back empty returns to refund.
  const form = (a: ComplaintAnswer) => {
    // An unknown topic or one without a phrase gives "", and the notice is then left out.
    const say = a.topics.find((t) => t.key === topic)?.say ?? '';
    // One row, so the list draws the whole form at once.
    const fields = [
      <Lead key="lead">
        Tell us what&apos;s wrong and we&apos;ll write a clear letter to your SACCO. You send it from your own email or print it. Nothing is saved.
      </Lead>,
      <SaccoField
        key="sacco"
        label="Your SACCO"
        sacco={sacco}
        field="sacco"
        errors={errors}
        onChanged={(picked) => _chooseSacco(a, a.saccos.find((s) => sameSacco(s, picked)) ?? picked)}
      />,
      <Select<string>
        key="topic"
        label="What is the problem?"
        value={topic}
        options={a.topics.map((t): [string, string] => [t.key, t.title])}
        onChanged={(v) => setTopic(v || 'refund')}
        field="topic"
        errors={errors}
        testID="complaint-topic"
      />,
      say !== '' ? <Notice key="say" kind="info" text={'The letter will say: "' + say + '"'} /> : null,
      <Input key="name" label="Your full name" controller={name} field="name" errors={errors} capitalization="words" autofill={['name']} testID="complaint-name" />,
      <Input key="member" label="Member number" controller={memberNo} field="member_no" errors={errors} capitalization="characters" testID="complaint-member" />,
      <Input key="phone" label="Phone" controller={phone} field="phone" errors={errors} keyboard="phone" autofill={['telephoneNumber']} testID="complaint-phone" />,
      <_DateField key="since" date={since} onPick={() => void _pickDate()} onClear={() => setSince(null)} />,
      <Input key="detail" label="What happened? (dates, amounts, who you spoke to)" controller={detail} field="detail" errors={errors} lines={6} testID="complaint-detail" />,
      <Input
        key="ask"
        label="What do you want the SACCO to do?"
        controller={ask}
        field="ask"
        errors={errors}
        hint={'e.g. refund my deposits of ' + ksh(85000) + ' within 30 days'}
        lines={2}
        testID="complaint-ask"
      />,
      <MainButton key="write" label="Write my letter" icon="file-document-outline" onPress={() => void write()} testID="complaint-write" />,
    ];
    return [<View key="form">{fields}</View>];
  };

  const letterView = (sasra: ComplaintAnswer['sasra']) => {
    // The builder calls this with a letter present; the check also tells TypeScript so for the
    // lines below.
    if (!letter) return [];
    // The name serves the button's label. A letter can come back without a SACCO chosen, and the
    // label then reads "Email it to the SACCO".
    const to = saccoNameOf(sacco) || 'the SACCO';
    // An empty address turns the e-mail button into a notice, since a mail link would have nobody
    // to go to. Copy and Share work either way. "Change something" drops the letter, which brings
    // back the form.
    const top = [
      <Notice
        key="ready"
        kind="success"
        text="Your letter is ready. Send it, keep a copy and note the date: if you need to go further, SASRA will want to see that the SACCO had a chance to fix it."
      />,
      <AppCard key="letter" testID="complaint-letter">
        <Text selectable style={styles.letter}>
          {letter.letter}
        </Text>
      </AppCard>,
      letter.email !== '' ? (
        <MainButton key="email" label={'Email it to ' + to} icon="email-outline" onPress={() => mailto(letter.email)} testID="complaint-email" />
      ) : (
        <Notice
          key="no-email"
          kind="warn"
          text="We don't have an email address for this SACCO. Print it or take it to their office, or send it from your email once you have their address."
        />
      ),
      <Side key="copy-share">
        <SecondButton label="Copy" icon="content-copy" onPress={() => void copy(letter.letter, 'Letter', mounted)} testID="complaint-copy" />
        <SecondButton label="Share" icon="share-variant" onPress={() => void shareText(letter.letter, letter.subject)} testID="complaint-share" />
      </Side>,
      <SecondButton key="change" label="Change something" icon="pencil-outline" onPress={() => setLetter(null)} testID="complaint-change" />,
    ];
    // Each link is drawn only when the service gave its address, so an empty one leaves no dead
    // tile. The form's subtitle falls back to "SASRA" when there is no e-mail address to name.
    const regulator = [
      <Heading key="h-sasra" title="Not fixed? Take it to SASRA" />,
      <Text key="sasra" style={styles.text}>
        SASRA, the SACCO regulator, takes complaints from SACCO members and gives feedback within its regulatory role. Include your letter and any reply
        from the SACCO.
      </Text>,
      sasra.portal !== '' ? (
        <NavTile
          key="portal"
          icon="gavel"
          color={colors.red}
          title="SASRA's online complaints portal"
          subtitle="Register with your email, then lodge the complaint"
          onPress={() => void openUrl(sasra.portal, mounted)}
          testID="complaint-portal"
        />
      ) : null,
      sasra.form !== '' ? (
        <NavTile
          key="form"
          icon="file-pdf-box"
          title="SASRA's complaints form"
          subtitle={'Download, fill in, scan and email it to ' + (sasra.email || 'SASRA')}
          onPress={() => void openUrl(sasra.form, mounted)}
          testID="complaint-form"
        />
      ) : null,
      <Text key="licence" style={styles.small}>
        Not sure your SACCO is regulated by SASRA? Check its licence; a SACCO that isn&apos;t on SASRA&apos;s list is overseen by your county co-operatives
        office.
      </Text>,
      sasra.page !== '' ? (
        <TextButton key="page" label="How SASRA handles complaints" onPress={() => void openUrl(sasra.page, mounted)} testID="complaint-page" />
      ) : null,
    ];
    return [<View key="letter">{top}</View>, <View key="sasra">{regulator}</View>];
  };

  const builder = (a: ComplaintAnswer) => {
    // The answer's topics and SACCOs matter to the form alone; the letter view takes just the
    // regulator's links.
    return letter ? letterView(a.sasra) : form(a);
  };

  return <ApiPage<ComplaintAnswer> title="Complaint letter" load={_load} builder={builder} />;
}

/** The start date: tapping it opens the calendar; once set, a cross clears it. */
function _DateField({ date, onPick, onClear }: { date: Date | null; onPick: () => void; onClear: () => void }) {
  // Used as the button's label whether or not a date is set; the date itself is passed separately,
  // as "" when there is none.
  const label = 'When did it begin? (optional)';
  return (
    <View style={styles.dateField}>
      <DateButton label={label} shown={date ? dayText(date) : ''} onPress={onPick} onClear={onClear} clearLabel="Clear the date" testID="complaint-since" />
    </View>
  );
}

const styles = StyleSheet.create({
  text: { ...typeScale.paragraph, color: colors.body, marginBottom: 10 },
  small: { ...typeScale.captionParagraph, color: colors.grey, marginVertical: 8 },
  letter: { ...typeScale.letter, color: colors.ink },
  dateField: { marginBottom: 14, justifyContent: 'center' },
});
