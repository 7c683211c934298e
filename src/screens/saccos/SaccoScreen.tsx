/*
 * Builds the page of one SACCO from the service's answer. `SaccoScreen` loads the SACCO and, for
 * each draw, makes a `_Profile` that holds the answer with the means to reload, to tell whether
 * the page is still there and to ask for a member number. Its `sections()` joins the views of all
 * sections in page order; many come from builder functions in the profile folder, which receive
 * the whole object. Adding the SACCO to the member's own is the one action with several steps:
 * ask, send, update the session, then reload.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { Api } from '../../core/api';
import { push, type ScreenProps } from '../../core/navigation';
import { Session } from '../../core/session';
import { shareText } from '../../ui/share';
import { FaqList } from '../../ui/FoldCard';
import { colors, shape, typeScale } from '../../ui/theme';
import { ApiPage, ask, date, Heading, Input, MainButton, Notice, NoticeKind, Pill, runWithProgress, SecondButton, TextController, useMounted } from '../../ui/widgets';
import { addToMySaccos, getSacco } from './api';
import type { Sacco } from './saccoApi';
import { LogoOrMark, openPill, placeLine, saccos, SourceLink, typePill } from './common';
import { about, forms, market, news } from './profile/about';
import type { ProfileCore } from './profile/core';
import { financials, health, joining } from './profile/health';
import { loans } from './profile/products';
import { contacts, hours, howToPay, offices } from './profile/reach';

/** What the add dialog gives: whether the member tapped "Add", and the member number typed, trimmed. */
export type MemberNoAnswer = { yes: boolean; memberNo: string };

/** The words the page uses to share a SACCO. */
export function shareLine(sacco: Pick<Sacco, 'name' | 'webUrl'>): string {
  // The address goes last, after a full stop and a space, so that it stands apart from the words
  // around it.
  return sacco.name + ': rates, contacts and how to join. ' + sacco.webUrl;
}

/**
 * The sections of one SACCO's page, made afresh from every answer: each builder gives the views of
 * its section, or none when the answer holds nothing for it.
 */
export class _Profile implements ProfileCore {
  /**
   * The name used in buttons and headings. It falls back to the full name when the answer has no
   * short one, and is empty only if both are.
   */
  readonly short: string;
  readonly id: number;

  constructor(
    readonly sacco: Sacco,
    /** Loads the page again; settles when the new answer is shown. */
    readonly reload: () => Promise<void>,
    readonly mounted: () => boolean,
    private readonly askMemberNo: (title: string) => Promise<MemberNoAnswer>,
  ) {
    this.short = sacco.short !== '' ? sacco.short : sacco.name;
    this.id = sacco.id;
  }

  sections(): React.ReactNode[] {
    // The order here is the order on the page. Each builder returns an array that is spread in
    // place, so a section with nothing to show returns an empty one and leaves no gap. The views
    // all end up in one list, so their keys must differ between sections as well as within them.
    return [
      ...this.header(),
      ...this.actions(),
      ...this.howToPay(),
      ...this.contacts(),
      ...this.hours(),
      ...this.offices(),
      ...this.joining(),
      ...this.health(),
      ...this.financials(),
      ...this.loans(),
      ...this.about(),
      ...this.market(),
      ...this.forms(),
      ...this.news(),
      ...this.faqs(),
      ...this.sources(),
    ];
  }

  header(): React.ReactNode[] {
    const s = this.sacco;
    const { logo } = s;
    const place = placeLine(s.office, s.county);
    // The level picks the look of the warning: 'bad' is drawn as an error, 'info' as information,
    // and any other level as a warning. The notice itself appears only when there is warning text.
    const { warning, level } = s.sasra;
    return [
      <View key="header" style={styles.header} testID="sacco-header">
        <View style={styles.nameRow}>
          {logo !== '' ? (
            <View style={styles.logo}>
              <LogoOrMark url={logo} size={60} />
            </View>
          ) : null}
          <Text style={styles.name} accessibilityRole="header">
            {s.name}
          </Text>
        </View>
        {place !== '' ? <Text style={styles.place}>{place}</Text> : null}
        <View style={styles.pills}>
          {typePill(s)}
          {saccos.statusPill(s.sasra)}
          {openPill(s)}
          {s.mine ? <Pill text="One of my SACCOs" color={colors.green} /> : null}
        </View>
        {warning !== '' ? <Notice kind={level === 'bad' ? NoticeKind.error : level === 'info' ? NoticeKind.info : NoticeKind.warn} text={warning} /> : null}
      </View>,
    ];
  }

  actions(): React.ReactNode[] {
    const s = this.sacco;
    // `mine` hides both Join and the add button. The slug is the preferred key for the members'
    // group; without one the id is sent as text, so 45 becomes '45'.
    const { mine, slug } = s;
    const canJoin = s.join.canJoin;
    return [
      <View key="actions" style={styles.actions}>
        {canJoin && !mine ? (
          <MainButton label={'Join ' + this.short} icon="account-check-outline" color={colors.green} onPress={() => void push('JoinScreen', { id: this.id, apply: false })} testID="join" />
        ) : null}
        {s.pay ? <MainButton label={'Pay ' + this.short + ' by M-Pesa'} icon="cash-multiple" onPress={() => void push('PayScreen', { sacco: this.id })} testID="pay" /> : null}
        {!mine ? <SecondButton label="I'm a member: add to my SACCOs" icon="bookmark-plus-outline" onPress={() => void this.addToMine()} testID="add-to-mine" /> : null}
        <SecondButton
          label={this.short + " members' group"}
          icon="account-group-outline"
          onPress={() => void push('SaccoGroupScreen', { key: slug !== '' ? slug : String(this.id) })}
          testID="members-group"
        />
        <View style={styles.halves}>
          <View style={styles.half}>
            <SecondButton label="Guarantors" icon="handshake-outline" onPress={() => void push('ConnectScreen', { tab: 0, boardId: this.id })} testID="guarantors" />
          </View>
          <View style={styles.half}>
            <SecondButton label="Sell shares" icon="tag-outline" onPress={() => void push('SellScreen', { saccoId: this.id })} testID="sell-shares" />
          </View>
        </View>
        <View style={styles.start}>
          <Button mode="text" icon="share-variant" onPress={() => void shareText(shareLine(s))} testID="share">
            Share this SACCO
          </Button>
        </View>
      </View>,
    ];
  }

  howToPay(): React.ReactNode[] {
    // The bare name refers to the imported function, not to this method, so this is no recursion.
    // The same holds for the other one-line builders below, which hand over the whole profile.
    return howToPay(this);
  }

  contacts(): React.ReactNode[] {
    return contacts(this);
  }

  hours(): React.ReactNode[] {
    return hours(this);
  }

  offices(): React.ReactNode[] {
    return offices(this);
  }

  joining(): React.ReactNode[] {
    return joining(this);
  }

  health(): React.ReactNode[] {
    return health(this);
  }

  financials(): React.ReactNode[] {
    return financials(this);
  }

  loans(): React.ReactNode[] {
    return loans(this);
  }

  about(): React.ReactNode[] {
    return about(this);
  }

  market(): React.ReactNode[] {
    return market(this);
  }

  forms(): React.ReactNode[] {
    return forms(this);
  }

  news(): React.ReactNode[] {
    return news(this);
  }

  faqs(): React.ReactNode[] {
    const items = this.sacco.faqs;
    // Returning early keeps the heading from standing over an empty list.
    if (items.length === 0) return [];
    return [<Heading key="faqs-heading" title="Questions people ask" />, <FaqList key="faqs" items={items} />];
  }

  sources(): React.ReactNode[] {
    const { checked } = this.sacco;
    const staff = checked.staffUpdatedAt;
    // At most one "Checked against" line is shown: the date of the contact check wins, and the
    // profile's date is used only when that one is empty.
    const against = checked.contact !== '' ? checked.contact : checked.profile;
    return [
      <View key="sources" style={styles.sources} testID="sacco-sources">
        {staff !== '' ? <Text style={styles.checked}>{'Updated by ' + this.short + ' staff on ' + date(staff) + '.'}</Text> : null}
        {against !== '' ? <Text style={styles.checked}>{"Checked against the SACCO's own sources on " + date(against) + '.'}</Text> : null}
        {this.sacco.sources.map((src, i) => (
          <SourceLink key={i} title={src.label} url={src.url} />
        ))}
        <View style={styles.suggest}>
          <SecondButton
            label="Something wrong or missing? Suggest an edit"
            icon="note-edit-outline"
            onPress={() => void push('SuggestEditScreen', { id: this.id, name: this.short })}
            testID="suggest-edit"
          />
        </View>
      </View>,
    ];
  }

  /**
   * "I'm a member": signed out, the request goes as it is and the service's refusal leads to
   * sign-in; signed in, the member may give a member number first. The page then loads again, so
   * it shows the SACCO as one of the member's.
   */
  async addToMine(): Promise<void> {
    // Both are needed: a token without a loaded user takes the signed-out path as well.
    if (Api.i.token == null || Session.i.user == null) {
      // The result is not used here: this path shows no success message and does not reload the
      // page.
      await runWithProgress(() => addToMySaccos(this.id), { mounted: this.mounted });
      return;
    }
    const asked = await this.askMemberNo('Add ' + this.short + ' to my SACCOs');
    // The dialog may stay open for a long time, so the page is checked again before anything is
    // sent.
    if (!asked.yes || !this.mounted()) return;
    // `memberNo` is already trimmed and may be an empty string, in which case the request goes out
    // without a member number.
    const answer = await runWithProgress(() => addToMySaccos(this.id, asked.memberNo), { success: this.short + ' is now in your SACCOs.', mounted: this.mounted });
    // No answer means the request did not succeed, so the session and the page are left as they
    // were.
    if (!answer) return;
    // The answer may carry the updated user, which saves a request; otherwise the user is fetched.
    // Either way the session is brought up to date before the page reloads.
    if (answer.user) Session.i.setUser(answer.user);
    else await Session.i.refreshUser();
    // Checked once more, because the member may have left during the request or the refresh. The
    // session is updated even then; only the reload is skipped.
    if (this.mounted()) await this.reload();
  }
}

/** The add-to-my-SACCOs question: its title and the member number field; one open when the page goes counts as no. */
function askMemberNo(title: string): Promise<MemberNoAnswer> {
  // The controller is made outside `render`, so it keeps the typed text between draws and can
  // still be read after the dialog has closed. A new one for each call means the field starts
  // empty.
  const memberNo = new TextController();
  return ask<boolean>({
    testID: 'add-dialog',
    dismissed: false,
    render: (answer) => (
      <>
        <Dialog.Title style={styles.dialogTitle}>{title}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.dialogText}>It then shows on your home screen, and you can pay it, track your savings and find guarantors.</Text>
          <Input label="Member number (optional)" controller={memberNo} testID="add-member-no" />
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" onPress={() => answer(false)} testID="add-cancel">
            Cancel
          </Button>
          <Button mode="contained" onPress={() => answer(true)} style={styles.addButton} testID="add-yes">
            Add
          </Button>
        </Dialog.Actions>
      </>
    ),
  }).then((yes) => ({ yes, memberNo: memberNo.text.trim() }));
}

/** One SACCO's page, by its id (1 or more) or else its slug. */
export function SaccoScreen({ route }: ScreenProps<'SaccoScreen'>) {
  const { id, slug } = route.params;
  const mounted = useMounted();
  // A new profile is built on each call, so its fields can be read-only: after a reload the new
  // answer gets its own object instead of changing the old one.
  const builder = (sacco: Sacco, reload: () => Promise<void>) => new _Profile(sacco, reload, mounted, askMemberNo).sections();
  // Both params are handed over as they came; the choice between id and slug is made in
  // `getSacco`.
  return <ApiPage<Sacco> title="SACCO" load={() => getSacco(id, slug)} builder={builder} />;
}

const styles = StyleSheet.create({
  header: { marginBottom: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  logo: { marginRight: 12 },
  name: { flex: 1, ...typeScale.title, lineHeight: typeScale.title.fontSize * 1.2, fontWeight: '800', color: colors.ink },
  place: { color: colors.grey, marginTop: 4 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8, marginBottom: 10 },
  actions: { marginBottom: 6 },
  halves: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
  start: { alignItems: 'flex-start' },
  sources: { marginTop: 12 },
  checked: { ...typeScale.caption, color: colors.grey, marginBottom: 2 },
  suggest: { marginTop: 8 },
  // A name long enough to wrap keeps its two lines together.
  dialogTitle: { color: colors.ink, ...typeScale.barTitle, lineHeight: typeScale.barTitle.fontSize * 1.3, fontWeight: '700' },
  dialogText: { color: colors.body, marginBottom: 12 },
  addButton: { borderRadius: shape.buttonRadius, marginLeft: 8 },
});
