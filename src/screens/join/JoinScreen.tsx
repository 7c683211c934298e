import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, TouchableRipple } from 'react-native-paper';

import { ApiError, type Json } from '../../core/api';
import type { ScreenProps } from '../../core/navigation';
import { useSession, Session } from '../../core/session';
import { Icon } from '../../ui/icons';
import { callPhone, openUrl } from '../../ui/saccoActions';
import { colors, noticeColors, shape, typeScale } from '../../ui/theme';
import {
  ApiPage,
  AppCard,
  asMap,
  date,
  EmptyState,
  findOption,
  Heading,
  Input,
  ksh,
  MainButton,
  NavTile,
  Notice,
  opts,
  push,
  replace,
  runWithProgress,
  say,
  SecondButton,
  Select,
  str,
  toInt,
  useFieldErrors,
  useMounted,
  useTextController,
  type ApiListState,
} from '../../ui/widgets';
import { possessive } from '../../ui/texts';
import { joinInfo, readJoin, saccoBySlug, saccoName, sendQuick, type JoinInfo, type JoinSacco } from './api';

const NOT_FOUND = new ApiError({ status: 404, code: 'not_found', message: "We couldn't find that SACCO." });

/** A SACCO slug from a link, exactly in the service's form (nothing trimmed), else none. */
function slugParam(v: unknown): string | null {
  return typeof v === 'string' && /^[a-z0-9-]+$/.test(v) ? v : null;
}

/** A SACCO id from a link or a page: a whole number of 1 or more, else none. */
function idParam(v: unknown): number | null {
  return typeof v === 'number' && Number.isInteger(v) && v >= 1 ? v : null;
}

/**
 * Where a member starts joining a SACCO: the SACCO's own form (a signed-in member is moved there
 * at once), the quick application that anyone may send, or nothing when the SACCO takes nobody.
 */
export function JoinScreen({ route, navigation }: ScreenProps<'JoinScreen'>) {
  const params = route.params ?? {};
  const apply = params.apply === true;
  const ref = params.ref != null && params.ref !== '' ? params.ref : null;
  const session = useSession();
  const mounted = useMounted();
  const _listKey = React.useRef<ApiListState>(null);
  // Link values are used only in their expected form; anything else counts as absent.
  const _id = React.useRef<number | null>(idParam(params.id));
  const slug = React.useRef(slugParam(params.slug));
  const _prefilled = React.useRef(false);
  const name = useTextController();
  const idNumber = useTextController();
  const phone = useTextController();
  const email = useTextController();
  const countyText = useTextController();
  const _formOpened = React.useRef(false);
  // The choices live in refs: the typed county changes without a rebuild; the selects rebuild.
  const _county = React.useRef<string | null>(null);
  const _employment = React.useRef<string | null>(null);
  const _income = React.useRef<string | null>(null);
  const [, rebuild] = React.useReducer((n: number) => n + 1, 0);
  const _errors = useFieldErrors();
  const [_result, setResult] = React.useState<Json | null>(null);

  const _load = async (): Promise<Json> => {
    if (_id.current == null) {
      const found = toInt(asMap((await saccoBySlug(slug.current ?? '')).sacco).id);
      if (found < 1) throw NOT_FOUND;
      _id.current = found;
    }
    const id = _id.current;
    const answer = await joinInfo(id, ref);
    if (!mounted()) return answer;
    const info = readJoin(answer);
    if (!_prefilled.current && info.prefill) {
      _prefilled.current = true;
      const p = info.prefill;
      name.setText(str(p.name));
      phone.setText(str(p.phone));
      email.setText(str(p.email));
      idNumber.setText(str(p.id_number));
      const given = str(p.county);
      _county.current = findOption(Session.i.list('counties'), given) ?? (given !== '' ? given : null);
      countyText.setText(_county.current ?? '');
      _employment.current = findOption(info.employmentStatuses, p.employment_status);
      rebuild();
    }
    if (!_formOpened.current && info.way === 'form' && Session.i.signedInNow && (apply || !info.already)) {
      _formOpened.current = true;
      // After the page has drawn once, and only while it is the page on show.
      requestAnimationFrame(() => {
        if (mounted() && navigation.isFocused()) replace('JoinFormScreen', { id });
      });
    }
    return answer;
  };

  const openForm = (sacco: JoinSacco) => {
    if (!Session.i.signedInNow) void push('SignInScreen');
    else replace('JoinFormScreen', { id: sacco.id });
  };

  const quickSend = async (info: JoinInfo) => {
    const id = _id.current;
    if (id == null) return;
    const a = await runWithProgress(
      () =>
        sendQuick(id, {
          name: name.text.trim(),
          id_number: idNumber.text.trim(),
          phone: phone.text.trim(),
          email: email.text.trim(),
          county: _county.current ?? '',
          employment_status: _employment.current ?? '',
          monthly_income: _income.current ?? '',
          ref_code: ref,
        }),
      { errors: _errors, mounted },
    );
    if (!a || !mounted()) return;
    setResult(a);
    if (str(a.status) !== 'already') say('Your application to ' + saccoName(info.sacco) + ' has been sent.');
  };

  // A text button whose words may take two lines: long SACCO names must not be cut off.
  const aboutLink = (sacco: JoinSacco) => (
    <TouchableRipple
      key="about"
      onPress={() => void push('SaccoScreen', { id: sacco.id })}
      accessibilityRole="button"
      borderless
      style={styles.about}
      testID="join-about"
    >
      <Text style={styles.aboutText}>{'About ' + (sacco.short !== '' ? sacco.short : 'this SACCO') + ': rates, contacts, branches'}</Text>
    </TouchableRipple>
  );

  const callButton = (number: string, label: string, testID: string) => (
    <Button mode="text" icon="phone" onPress={() => void callPhone(number, mounted)} compact style={styles.startButton} labelStyle={styles.textButton} testID={testID}>
      {label}
    </Button>
  );

  const quickForm = (info: JoinInfo) => {
    const counties = Session.i.list('counties');
    const county = _county.current;
    const countyOptions = opts(county != null && !counties.includes(county) ? [...counties, county] : counties);
    const choose = (r: React.RefObject<string | null>) => (v: string) => {
      r.current = v;
      rebuild();
    };
    // A select of the answer's own texts, each both value and label.
    const pick = (label: string, r: React.RefObject<string | null>, list: string[], field: string, testID: string) => (
      <Select label={label} value={r.current} options={opts(list)} onChanged={choose(r)} field={field} errors={_errors} testID={testID} />
    );
    return (
      <View key="quick" testID="quick-form">
        <Heading
          title={info.way === 'form' ? 'Or just send your details' : 'Your details'}
          subtitle={'We email them to ' + saccoName(info.sacco) + ' and they contact you'}
        />
        <Input label="Full name" controller={name} field="name" errors={_errors} hint="e.g. Wanjiku Kamau" capitalization="words" autofill={['name']} testID="quick-name" />
        <Input label="ID number" controller={idNumber} field="id_number" errors={_errors} hint="National ID number" keyboard="number" testID="quick-id-number" />
        <Input label="Phone number" controller={phone} field="phone" errors={_errors} hint="07XXXXXXXX" keyboard="phone" autofill={['telephoneNumber']} testID="quick-phone" />
        <Input label="Email address" controller={email} field="email" errors={_errors} hint="e.g. wanjiku@example.com" keyboard="email" autofill={['email']} testID="quick-email" />
        {counties.length > 0 ? (
          <Select label="County where you live" value={county} options={countyOptions} onChanged={choose(_county)} field="county" errors={_errors} testID="quick-county" />
        ) : (
          <Input
            label="County where you live"
            controller={countyText}
            field="county"
            errors={_errors}
            hint="e.g. Nairobi"
            onChanged={(t) => (_county.current = t)}
            testID="quick-county-text"
          />
        )}
        {pick('Employment status', _employment, info.employmentStatuses, 'employment_status', 'quick-employment')}
        {pick('Monthly income (optional)', _income, info.incomeRanges, 'monthly_income', 'quick-income')}
        <Text style={styles.small}>
          {'By sending this, your details will be shared with ' + info.sacco.name + ' for membership processing. Zuvanta does not charge any fees for this service.'}
        </Text>
        <MainButton label="Send my application" icon="send" color={colors.green} onPress={() => void quickSend(info)} testID="quick-send" />
        <Text style={[styles.small, styles.centre]}>Secure · Free · No hidden charges</Text>
      </View>
    );
  };

  const content = (info: JoinInfo): React.ReactNode[] => {
    const { sacco } = info;
    const shortName = saccoName(sacco);
    const signedIn = session.signedInNow;
    const nodes: React.ReactNode[] = [
      <Text key="title" style={styles.title}>
        {'Join ' + sacco.name}
      </Text>,
      <Text key="where" style={styles.where}>
        {[sacco.type, sacco.county].filter((t) => t !== '').join(' · ')}
      </Text>,
      info.referrer != null ? <Notice key="referrer" kind="success" text={'Referred by ' + info.referrer + '.'} /> : null,
      info.warning !== '' ? <Notice key="warning" kind={info.canJoin ? 'warn' : 'error'} text={info.warning} /> : null,
    ];
    if (info.way === 'none') {
      return [
        ...nodes,
        <Notice key="licence" kind="error" text="This SACCO can't take new members: SASRA no longer licenses it." />,
        <SecondButton key="find" label="Find another SACCO" icon="magnify" onPress={() => void push('SaccosScreen')} testID="join-find-another" />,
        aboutLink(sacco),
      ];
    }
    if (info.already) {
      const { on, forwarded } = info.already;
      nodes.push(
        <Notice
          key="already"
          kind="info"
          text={'You already applied to ' + shortName + ' on ' + date(on) + (forwarded ? ', and we sent it to them' : '') + ". There's no need to apply again."}
        >
          <Button mode="text" onPress={() => void push('ApplicationsScreen')} compact style={styles.startButton} labelStyle={styles.textButton} testID="join-see-applications">
            See my applications
          </Button>
        </Notice>,
      );
    }
    if (info.way === 'form') {
      nodes.push(
        <AppCard key="own-form" color={noticeColors.success.bg} testID="join-own-form">
          <Text style={styles.formTitle}>{'Apply on ' + possessive(shortName) + ' own form, online'}</Text>
          <Text style={styles.formText}>
            We fill in their membership form for you, add photos of your ID, KRA PIN and photo, you sign on your phone, and we send it all to them. No printing, no visit to fill forms.
          </Text>
          {info.fee != null ? <Text style={styles.formText}>{possessive(shortName) + ' registration fee: ' + ksh(info.fee) + ', paid to the SACCO.'}</Text> : null}
          <MainButton
            label={signedIn ? 'Start my application' : 'Sign in to start'}
            icon="file-document-edit-outline"
            color={colors.green}
            onPress={() => openForm(sacco)}
            testID="join-start"
          />
        </AppCard>,
      );
    }
    if (!info.reachOk) {
      nodes.push(
        <Notice
          key="reach"
          kind="warn"
          text={
            shortName +
            " hasn't given Zuvanta an address for applications yet, so yours can't go to them straight away. We'll keep it and send it as soon as we can reach them. To join sooner, " +
            (sacco.phone !== '' ? 'call them on ' + sacco.phone : 'contact their office') +
            '.'
          }
        >
          {sacco.phone !== '' ? callButton(sacco.phone, 'Call ' + sacco.phone, 'join-reach-call') : null}
        </Notice>,
      );
    }
    if (info.way !== 'form' || !signedIn) nodes.push(quickForm(info));
    nodes.push(<Heading key="next" title="What happens next" />, <_Steps key="steps" />);
    if (info.paperForms.length > 0) {
      nodes.push(
        <Heading key="paper" title="Prefer to apply at a branch?" subtitle={'Print ' + possessive(shortName) + ' form'} />,
        ...info.paperForms.map((f, i) => (
          <NavTile
            key={'paper-' + i}
            icon="file-pdf-box"
            color={colors.red}
            title={f.title}
            trailing={<Icon name="open-in-new" size={20} color={colors.lightGrey} />}
            onPress={() => void openUrl(f.url, mounted)}
            testID={'join-paper-' + i}
          />
        )),
      );
    }
    nodes.push(aboutLink(sacco));
    return nodes;
  };

  const result = (info: JoinInfo, answer: Json): React.ReactNode[] => {
    const { sacco } = info;
    const shortName = saccoName(sacco);
    const hasPhone = sacco.phone !== '';
    if (str(answer.status) === 'already') {
      return [
        <EmptyState
          key="already"
          icon="clipboard-check-outline"
          title="You already applied"
          text={
            'We already have your application to ' +
            shortName +
            ', sent on ' +
            date(answer.already) +
            ", so there's no need to apply again. To follow up, " +
            (hasPhone ? 'call the SACCO on ' + sacco.phone : 'visit their office') +
            '.'
          }
          action={
            hasPhone ? (
              <Button mode="contained" icon="phone" onPress={() => void callPhone(sacco.phone, mounted)} style={styles.filled} testID="join-result-call">
                {'Call ' + shortName}
              </Button>
            ) : null
          }
        />,
        <SecondButton key="apps" label="See my applications" icon="format-list-bulleted" onPress={() => void push('ApplicationsScreen')} testID="join-result-applications" />,
        aboutLink(sacco),
      ];
    }
    return [
      <View key="done" style={styles.done} testID="join-result">
        <Icon name="check-circle" size={64} color={colors.green} />
        <Text style={styles.doneTitle}>Application submitted!</Text>
        <Text style={styles.doneText}>{'Your membership application for ' + sacco.name + ' has been received.'}</Text>
      </View>,
      answer.sent === true ? (
        <Notice key="sent" kind="success" text="We've emailed it to the SACCO, and they should contact you directly." />
      ) : (
        <Notice
          key="queued"
          kind="warn"
          text={
            "We'll send it to the SACCO as soon as we have a way to reach them, and email you when we do. Don't wait for us: " +
            (hasPhone ? 'call them on ' + sacco.phone : 'visit or call their office') +
            " and say you'd like to join."
          }
        >
          {hasPhone ? callButton(sacco.phone, 'Call ' + sacco.phone, 'join-result-queued-call') : null}
        </Notice>
      ),
      info.referrer != null ? <Notice key="referrer" kind="info" text={'Referred by ' + info.referrer + ": they'll earn commission when you're approved!"} /> : null,
      <Text key="visit" style={[styles.where, styles.centre]}>
        You&apos;ll usually need to visit their office, with your ID, to complete registration.
      </Text>,
      <MainButton key="back" label={'Back to ' + shortName} icon="arrow-left" onPress={() => replace('SaccoScreen', { id: sacco.id })} testID="join-result-back" />,
      session.signedInNow ? (
        <SecondButton key="apps" label="See my applications" onPress={() => void push('ApplicationsScreen')} testID="join-result-applications" />
      ) : null,
      <SecondButton key="browse" label="Browse more SACCOs" icon="magnify" onPress={() => void push('SaccosScreen')} testID="join-result-browse" />,
    ];
  };

  const builder = (data: Json) => {
    const info = readJoin(data);
    return _result ? result(info, _result) : content(info);
  };

  return <ApiPage title="Join a SACCO" load={_load} builder={builder} listKey={_listKey} />;
}

/** The three numbered steps of joining through Zuvanta. */
function _Steps() {
  const step = (n: string, title: string, line: string) => (
    <View key={n} style={styles.step}>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{n}</Text>
      </View>
      <View style={styles.grow}>
        <Text style={styles.stepTitle}>{title}</Text>
        <Text style={styles.stepLine}>{line}</Text>
      </View>
    </View>
  );
  return (
    <View testID="join-steps">
      {step('1', 'You apply here', 'A few minutes, free')}
      {step('2', 'We send it to the SACCO', 'By email, the same day')}
      {step('3', 'The SACCO contacts you', '2–5 business days')}
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  title: { ...typeScale.joinTitle, fontWeight: '800', color: colors.ink },
  where: { ...typeScale.body, color: colors.grey, marginTop: 4, marginBottom: 14 },
  formTitle: { ...typeScale.large, fontWeight: '800', color: noticeColors.success.fg, marginBottom: 6 },
  formText: { ...typeScale.paragraph, color: colors.body, marginBottom: 8 },
  small: { ...typeScale.caption, color: colors.grey, marginBottom: 8 },
  centre: { textAlign: 'center' },
  textButton: { ...typeScale.body, fontWeight: '600' },
  startButton: { alignSelf: 'flex-start', marginLeft: -8 },
  about: { alignSelf: 'flex-start', marginTop: 8, paddingVertical: 10, paddingHorizontal: 4, borderRadius: shape.buttonRadius },
  aboutText: { ...typeScale.body, fontWeight: '600', color: colors.brand },
  filled: { borderRadius: shape.buttonRadius },
  done: { alignItems: 'center', paddingTop: 12, paddingBottom: 16 },
  doneTitle: { ...typeScale.title, fontWeight: '800', color: colors.ink, marginTop: 10, textAlign: 'center' },
  doneText: { ...typeScale.paragraph, color: colors.body, marginTop: 8, textAlign: 'center' },
  step: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 12 },
  badge: { width: 28, height: 28, borderRadius: 14, backgroundColor: colors.indicator, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  badgeText: { ...typeScale.small, fontWeight: '700', color: colors.brand },
  stepTitle: { ...typeScale.body, fontWeight: '600', color: colors.ink },
  stepLine: { ...typeScale.caption, color: colors.grey, marginTop: 2 },
});
