// The join page before a quick application: the SACCO, the ways it takes members and what follows.
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { Session } from '../../core/session';
import { Icon } from '../../ui/icons';
import { openUrl } from '../../ui/saccoActions';
import { possessive } from '../../ui/texts';
import { colors, noticeColors, typeScale } from '../../ui/theme';
import { AppCard, date, Heading, ksh, MainButton, NavTile, noBreak, Notice, push, replace, SecondButton } from '../../ui/widgets';
import { saccoName, type JoinInfo, type JoinSacco } from './api';
import { aboutLink, CallButton, textButton } from './joinParts';
import type { _JoinScreenState } from './JoinScreen.state';
import { QuickForm } from './QuickForm';

/** The own form opens for a signed-in member; anyone else signs in first. */
function openForm(sacco: JoinSacco) {
  // Signing in is pushed on top, so the join page stays underneath to come back to. The form
  // replaces the page instead, so Back from the form skips it. The session is read at the press,
  // not when the page was built.
  if (!Session.i.signedInNow) void push('SignInScreen');
  else replace('JoinFormScreen', { id: sacco.id });
}

/** The rows of the join page; `mounted` tells whether the page is still shown, for what opens outside. */
export function content(info: JoinInfo, state: _JoinScreenState, mounted: () => boolean): React.ReactNode[] {
  const { sacco } = info;
  const shortName = saccoName(sacco);
  // Read once for this build of the rows, so the button label and the choice of the quick form
  // below agree with each other.
  const signedIn = Session.i.signedInNow;
  // The rows are returned as an array, so each needs its own key; React skips the null entries.
  // Empty parts are filtered out before joining, so a SACCO with a type and no county shows the
  // type alone, without a dangling dot.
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
  // This ends the list early: the title, the place and any referrer or warning stay, but there is
  // no way to apply, no steps and no paper forms.
  if (info.way === 'none') {
    return [
      ...nodes,
      <Notice key="licence" kind="error" text="This SACCO can't take new members: SASRA no longer licenses it." />,
      <SecondButton key="find" label="Find another SACCO" icon="magnify" onPress={() => void push('SaccosScreen')} testID="join-find-another" />,
      aboutLink(sacco),
    ];
  }
  // An earlier application adds a notice and does not end the list; the rows below are still
  // decided by `way` and the session.
  if (info.already) {
    const { on, forwarded } = info.already;
    nodes.push(
      <Notice
        key="already"
        kind="info"
        text={'You already applied to ' + shortName + ' on ' + date(on) + (forwarded ? ', and we sent it to them' : '') + ". There's no need to apply again."}
      >
        <Button mode="text" onPress={() => void push('ApplicationsScreen')} compact style={textButton.box} labelStyle={textButton.label} testID="join-see-applications">
          See my applications
        </Button>
      </Notice>,
    );
  }
  // The label follows `signedIn` from the build of the page, while `openForm` asks the session
  // again when pressed. A null fee leaves its line out.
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
  // The short name opens this sentence, so its first letter is raised: "the SACCO" would become
  // "The SACCO". An empty phone changes both the advice, to "contact their office", and the
  // notice's content, which then has no call button.
  if (!info.reachOk) {
    nodes.push(
      <Notice
        key="reach"
        kind="warn"
        text={
          shortName.charAt(0).toUpperCase() +
          shortName.slice(1) +
          " hasn't given Zuvanta an address for applications yet, so yours can't go to them straight away. We'll keep it and send it as soon as we can reach them. To join sooner, " +
          (sacco.phone !== '' ? 'call them on ' + noBreak(sacco.phone) : 'contact their office') +
          '.'
        }
      >
        {sacco.phone !== '' ? <CallButton number={sacco.phone} label={'Call ' + noBreak(sacco.phone)} testID="join-reach-call" /> : null}
      </Notice>,
    );
  }
  // The quick form is left out in one case only: the SACCO has its own form and the member is
  // signed in, so the card above already leads on. With `way` 'form' and nobody signed in, both
  // are on the page.
  if (info.way !== 'form' || !signedIn) nodes.push(<QuickForm key="quick" info={info} state={state} />);
  nodes.push(<Heading key="next" title="What happens next" />, <_Steps key="steps" />);
  // An empty list leaves out the heading as well. The tiles are spread into the same array as the
  // other rows, and their keys and test ids come from their position, so the first is
  // `join-paper-0`.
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
  // Added last here and in the early return above, so the link to the SACCO closes the page in
  // both cases.
  nodes.push(aboutLink(sacco));
  return nodes;
}

/** The three numbered steps of joining through Zuvanta. */
function _Steps() {
  // The number is both the badge's text and the React key, so two steps must not share one.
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
  // These lines are fixed: they don't change with `way`, `reachOk` or the session.
  return (
    <View testID="join-steps">
      {step('1', 'You apply here', 'A few minutes, free')}
      {step('2', 'We send it to the SACCO', 'By email, the same day')}
      {step('3', 'The SACCO contacts you', '2–5 business days')}
    </View>
  );
}

/**
 * The badge is a circle because its radius, 14, is half of its 28 by 28 size. `grow` gives a
 * step's text the width left beside the badge, so long lines wrap there instead of running off the
 * row.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  title: { ...typeScale.joinTitle, fontWeight: '800', color: colors.ink },
  where: { ...typeScale.body, color: colors.grey, marginTop: 4, marginBottom: 14 },
  formTitle: { ...typeScale.large, fontWeight: '800', color: noticeColors.success.fg, marginBottom: 6 },
  formText: { ...typeScale.paragraph, color: colors.body, marginBottom: 8 },
  step: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 12 },
  badge: { width: 28, height: 28, borderRadius: 14, backgroundColor: colors.indicator, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  badgeText: { ...typeScale.small, fontWeight: '700', color: colors.brand },
  stepTitle: { ...typeScale.body, fontWeight: '600', color: colors.ink },
  stepLine: { ...typeScale.caption, color: colors.grey, marginTop: 2 },
});
