/*
 * Shows the entry page of the group books: the member's groups, if there are any, above a fixed
 * presentation of what the books do, cost and require. Signed in, ApiPage loads the entries and
 * hands them to the builder, which returns the page as a list of keyed elements. Starting a group,
 * opening one and adding a membership each wait for a pushed screen or a dialog, then decide from
 * its answer whether to reload and where to go next. Since the page may be gone by then, they
 * check mounted() after waiting and before touching it. Signed out, nothing is loaded and both
 * buttons lead to sign-in.
 */
import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Divider, Text, TouchableRipple } from 'react-native-paper';

import { useSession } from '../../core/session';
import { HOST } from '../../platform/env';
import { Icon } from '../../ui/icons';
import { TitleBar } from '../../ui/TitleBar';
import { colors, shape, tint, typeScale } from '../../ui/theme';
import {
  ask,
  ApiPage,
  AppCard,
  Heading,
  Input,
  ksh,
  kshWhole,
  MainButton,
  NavTile,
  Notice,
  push,
  runWithProgress,
  say,
  useForm,
  useMounted,
  type ApiListState,
} from '../../ui/widgets';
import { addStatementLink, loadGroups, newGroupOf, type GroupEntry } from './api';
import { GroupAvatar } from './components/controls';
import { roleLabel } from './options';

/** The free days and the example price of the price card; fixed, not the service's. */
const FREE_DAYS = 60;
/**
 * 30 members at KSh 25 each make 750. The 25 and the "30-member" wording are written out in
 * _Blocks, so a change of price has to be made in both places.
 */
const THIRTY_MEMBERS_PRICE = 750;

/**
 * Shown in this order. The title doubles as the React key of its card, so two entries must not
 * share one.
 */
const WHAT_IT_DOES: [icon: string, title: string, text: string][] = [
  ['cellphone', 'Money goes straight to your group', "Members pay your group's own Paybill, Till or the treasurer's number. Zuvanta never holds the money; it keeps the books."],
  ['message-text-outline', 'Paste your M-Pesa messages', "Money sent to a Till or the treasurer's phone? Paste the messages and each payment finds its member, once, however many times it's pasted."],
  ['account-check-outline', 'Everyone sees their statement', "Each member gets a personal link: what they've paid, what they owe, and a button to pay. No account or app needed."],
  ['bell-outline', 'Reminders done for you', 'Members who are behind get an SMS and email reminder after each due date, and a receipt when they pay. Or nudge anyone on WhatsApp in one tap.'],
  ['translate', 'Kiswahili or English', 'Members see their statement, SMS and reminders in Kiswahili or English, in plain words. No app to install: it opens from an SMS or WhatsApp link.'],
  ['shield-outline', 'Your money stays yours', "Zuvanta never holds your group's money. It goes from members' M-Pesa to your Paybill, Till or treasurer."],
  ['sync', 'Merry-go-rounds', 'Draw lots for the order, see who receives each round and what came in for it, and record each payout. Everyone sees their turn.'],
  ['flag-outline', 'Saving for items or land', 'Utensils, a fridge, a phone, school fees, or a plot together. Each member\'s progress to their target, and their share of what the group owns.'],
  ['hand-heart-outline', 'Table banking and loans', 'Members apply from their phone and name guarantors, who accept with one tap. You approve, and repayments and arrears track themselves.'],
  ['file-document-outline', 'Year-end and dividends', 'Money in and out, interest earned and the surplus, shared out by contributions. Print it for the AGM.'],
  ['table-large', 'Ready for the meeting', "Who has paid, who owes and the month's total on one screen, and a spreadsheet of every payment."],
];

/**
 * The numbers on screen come from the position, the first step being 1, so a step put in between
 * renumbers those after it.
 */
const STEPS = [
  "Create your group: its name, how members pay (Paybill, Till or the treasurer's number) and the regular contribution.",
  'Add members: paste names and phone numbers from your WhatsApp group.',
  'Send each member their personal link. They see their balance and exactly how to pay.',
  'Paste M-Pesa messages or record payments in seconds. Reminders go out by themselves.',
];

/** The door to the group books: the member's groups, starting one, and adding one by its statement link. */
export function GroupsScreen() {
  const session = useSession();
  // Asked after every wait in the handlers below, since the member can leave while another screen,
  // a dialog or a request is pending.
  const mounted = useMounted();
  // The handle for reloading the list from outside ApiPage. It starts as null, and signed out no
  // ApiPage is drawn to fill it.
  const list = React.useRef<ApiListState>(null);

  // Does nothing while there is no list to reload. The promise is dropped on purpose: callers go
  // on without waiting for the new entries.
  const reload = () => void list.current?.reload();

  // Opens the management home of a group the member runs, and their own statement for any other.
  // The push settles when that screen closes, so the list is fetched again on the way back and
  // picks up whatever was changed there.
  const _open = async (g: GroupEntry) => {
    await (g.official ? push('GroupHomeScreen', { groupId: g.id }) : push('StatementScreen', { groupId: g.id }));
    if (mounted()) reload();
  };

  // Opens the new-group form and acts on what it closes with. An answer of { id: 12, next: 'goals'
  // } reloads the list and opens home 12 at that step; { id: 0, next: 'members' } only reloads;
  // leaving the form does neither.
  const _start = async () => {
    const made = newGroupOf(await push('NewGroupScreen'));
    // null means the form was left without making a group, so the list on screen still holds.
    if (made == null || !mounted()) return;
    // Comes before the id check, so that a group made but answered without a usable id still turns
    // up in the list.
    reload();
    if (made.id <= 0) return;
    // Not awaited, unlike the push in _open: the list has already been reloaded for this group,
    // and closing its home does not fetch it again.
    void push('GroupHomeScreen', { groupId: made.id, next: made.next });
  };

  // Asks for the pasted link, sends it, then reports, reloads and opens the statement. Each stage
  // can end the flow: no text, a failed request, or an answer without a group.
  const _link = async () => {
    // Tapping the dialog away gives null, the same answer as its Cancel button, so the code below
    // has one case for both.
    const text = await ask<string | null>({
      testID: 'paste-link-dialog',
      dismissed: null,
      render: (answer) => (
        <>
          <Dialog.Title style={styles.dialogTitle}>Add my membership</Dialog.Title>
          <_PasteLinkDialog answer={answer} />
        </>
      ),
    });
    // Folds null and a paste of nothing but spaces or line breaks into one empty string. Words
    // around the link are kept: "My link: …" goes to the service as it stands.
    const token = (text ?? '').trim();
    if (token === '' || !mounted()) return;
    // Gives nothing usable when the request fails, and the flow then stops without a reload, as
    // the membership was not added.
    const a = await runWithProgress(() => addStatementLink(token), { mounted });
    if (!a || !mounted()) return;
    say(a.message);
    // Runs even when the answer names no group, for instance when the statement was already in the
    // account.
    reload();
    // Opened without waiting, because the list was reloaded just above and need not be again when
    // the statement closes.
    if (a.groupId > 0) void push('StatementScreen', { groupId: a.groupId });
  };

  // Serves both the start button and the sign-in button of the signed-out page, so starting a
  // group there leads to sign-in first.
  const signIn = () => void push('SignInScreen');

  // Turns the loaded entries into the page. A subtitle is put together as kind, count and role:
  // 'Table banking', 12 and 'treasurer' give "Table banking · 12 members · you're treasurer". Rows
  // are keyed by position, so an id repeated in the answer could not make two keys clash, while
  // their test ids use the group's id.
  const builder = (mine: GroupEntry[]) => {
    const has = mine.length > 0;
    // The link button stands either under the list or in the "Already in a group?" card, never in
    // both, so its test id stays unique on the page.
    return [
      ...(has
        ? [
            <Heading
              key="mine"
              title="My groups"
              trailing={
                <Button mode="text" icon="plus" onPress={() => void _start()} testID="groups-new">
                  New group
                </Button>
              }
            />,
            ...mine.map((g, i) => (
              <NavTile
                key={'g' + i}
                icon={g.official ? 'account-group' : 'receipt-text-outline'}
                title={g.name}
                subtitle={g.kindLabel + ' · ' + g.members + " members · you're " + roleLabel(g.role).toLowerCase()}
                onPress={() => void _open(g)}
                testID={'group-' + g.id}
              />
            )),
            <_LinkButton key="link" onPress={() => void _link()} />,
            <Divider key="rule" style={styles.rule} />,
          ]
        : []),
      <_Intro key="intro" hasGroups={has} onStart={() => void _start()} />,
      has ? null : (
        <AppCard key="already" testID="groups-already">
          <Text style={styles.cardTitle}>Already in a group?</Text>
          <Text style={styles.cardText}>
            {'If your treasurer sent you a statement link (' +
              HOST +
              '/groups/m.php?t=…), add it here to see your statement in the app. Your Zuvanta phone number must be the one the group has for you.'}
          </Text>
          <_LinkButton onPress={() => void _link()} />
        </AppCard>
      ),
      <_Blocks key="blocks" />,
    ];
  };

  // Returns before ApiPage is drawn, so loadGroups does not run for someone signed out. The hooks
  // all stand above this point, because React needs them called in the same order on every render,
  // also when the session changes.
  if (!session.signedInNow) {
    return (
      <View style={styles.page}>
        <TitleBar title="Chama books" back />
        <ScrollView contentContainerStyle={styles.body} testID="groups-signed-out">
          <_Intro hasGroups={false} onStart={signIn} />
          <Notice text="Sign in to start a group, or to keep your group statement in the app.">
            <MainButton label="Sign in or create account" icon="login" onPress={signIn} testID="groups-sign-in" />
          </Notice>
          <_Blocks />
        </ScrollView>
      </View>
    );
  }
  // The page fetches through loadGroups, and listKey hands its reload function to the handlers
  // above.
  return (
    <>
      <ApiPage<GroupEntry[]> title="Chama books" needsSignIn load={loadGroups} builder={builder} listKey={list} />
    </>
  );
}

/**
 * "Add my membership from a statement link", as an outlined button whose label may take two
 * lines: on a narrow phone the shared button would cut it short.
 */
function _LinkButton({ onPress }: { onPress: () => void }) {
  // The row has a minimum height and not a fixed one, so it grows when the label wraps. The label
  // may shrink, which makes it wrap beside the icon instead of running past the border.
  return (
    <TouchableRipple onPress={onPress} style={styles.linkButton} borderless accessibilityRole="button" testID="groups-link">
      <View style={styles.linkInner}>
        <Icon name="link-variant" size={19} color={colors.brand} />
        <Text style={styles.linkLabel}>Add my membership from a statement link</Text>
      </View>
    </TouchableRipple>
  );
}

/** The opening block: what the books are, and the button that starts a group. */
function _Intro({ hasGroups, onStart }: { hasGroups: boolean; onStart: () => void }) {
  // With groups above it the block steps back: the title takes the smaller size and the button
  // says "Start another group". A false entry in a style array is ignored, so the size changes
  // only when hasGroups is true. What the button does is left to the caller, which passes sign-in
  // when signed out.
  return (
    <View style={styles.intro} testID="groups-intro">
      {/* The shared pill keeps to one line; this one is longer than a narrow phone is wide. */}
      <View style={styles.pill}>
        <Text style={styles.pillText}>Chamas, table banking, merry-go-rounds, welfare groups</Text>
      </View>
      <Text style={[styles.introTitle, hasGroups && styles.introTitleSmall]} accessibilityRole="header">
        {"Your group's books, kept for you"}
      </Text>
      <Text style={styles.introText}>
        {"Members pay your group straight by M-Pesa, and Zuvanta keeps the books. Everyone sees what they've paid and what they owe. No more counting M-Pesa messages at the meeting."}
      </Text>
      <View style={styles.introButton}>
        <MainButton label={hasGroups ? 'Start another group' : 'Start your group, free'} icon="plus" color={colors.green} onPress={onStart} testID="groups-start" />
      </View>
      <Text style={styles.small}>Free up to 10 members. Set up in five minutes.</Text>
    </View>
  );
}

/** What the books do, the price, and the four steps of setting up. */
function _Blocks() {
  // Takes no props and reads nothing from the service, so the signed-in and signed-out pages show
  // exactly the same text and prices.
  return (
    <View>
      <Heading title="What it does" />
      {WHAT_IT_DOES.map(([icon, title, text]) => (
        <AppCard key={title}>
          <View style={styles.featureRow}>
            <View style={styles.featureIcon}>
              <Icon name={icon} size={22} color={colors.blue} />
            </View>
            <View style={styles.grow}>
              <Text style={styles.cardTitle}>{title}</Text>
              <Text style={styles.cardText}>{text}</Text>
            </View>
          </View>
        </AppCard>
      ))}
      <Heading title="Price" />
      <AppCard color={tint(colors.green, 0.08)} testID="price-free">
        <Text style={styles.cardTitle}>Up to 10 members</Text>
        <Text style={styles.price}>Free</Text>
        <Text style={styles.cardText}>{'Everything included, for as long as you like. 20 SMS to start; more at ' + ksh(1) + ' each.'}</Text>
      </AppCard>
      <AppCard color={tint(colors.blue, 0.08)} testID="price-bigger">
        <Text style={styles.cardTitle}>Bigger groups</Text>
        <Text style={styles.price}>{ksh(25) + ' per member a month'}</Text>
        <Text style={styles.cardText}>{'Free for the first ' + FREE_DAYS + ' days. A 30-member chama pays ' + kshWhole(THIRTY_MEMBERS_PRICE) + ' a month.'}</Text>
      </AppCard>
      <Heading title="How it works" />
      {STEPS.map((step, i) => (
        <View key={i} style={styles.step}>
          <GroupAvatar text={String(i + 1)} />
          <Text style={[styles.cardText, styles.stepText]}>{step}</Text>
        </View>
      ))}
    </View>
  );
}

/** Asks for a pasted statement link; answers with the text as typed, or null. */
const _PasteLinkDialog = function PasteLinkDialog({ answer }: { answer: (text: string | null) => void }) {
  // The typed text is held here, inside the dialog, and reaches the screen only through answer.
  // Cancel passes null whatever has been typed.
  const form = useForm({ link: '' });
  return (
    <>
      <Dialog.ScrollArea style={styles.dialogArea}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.dialogBody}>
          <Text style={styles.cardText}>{'Paste the statement link your group sent you by SMS or WhatsApp. It starts with ' + HOST + '/groups/m.php?t='}</Text>
          <View style={styles.dialogField}>
            <Input label="Statement link" form={form} field="link" lines={3} keyboard="multiline" capitalization="none" testID="paste-link-text" />
          </View>
          <Text style={styles.note}>It is added only if your Zuvanta phone number is the one the group has for you.</Text>
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button mode="text" onPress={() => answer(null)} testID="paste-link-cancel">
          Cancel
        </Button>
        {/* As typed: the trimming is the caller's. */}
        <Button mode="contained" onPress={() => answer(form.c.link.text)} style={styles.dialogYes} testID="paste-link-add">
          Add it
        </Button>
      </Dialog.Actions>
    </>
  );
};

/**
 * Where a type scale is spread in, it comes first so that the weight, colour and margins after it
 * win. The order matters in style arrays too: stepText follows cardText and takes its top margin
 * of 2 back to 0, which keeps a step's text level with its number. The dialog's scroll area drops
 * its side padding and dialogBody puts 24 back inside the scroller.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { paddingLeft: 16, paddingTop: 12, paddingRight: 16, paddingBottom: 32 },
  grow: { flex: 1 },
  rule: { marginVertical: 16 },
  intro: { alignItems: 'center', paddingVertical: 12 },
  introTitle: { ...typeScale.title, fontWeight: '800', color: colors.ink, textAlign: 'center', marginTop: 12 },
  introTitleSmall: { ...typeScale.sheetTitle },
  introText: { ...typeScale.paragraph, color: colors.grey, textAlign: 'center', marginTop: 8 },
  introButton: { alignSelf: 'stretch', marginTop: 12 },
  small: { ...typeScale.caption, color: colors.grey, textAlign: 'center', marginTop: 4 },
  note: { ...typeScale.caption, color: colors.grey },
  pill: { borderRadius: shape.cardRadius, paddingHorizontal: 10, paddingVertical: 4, backgroundColor: tint(colors.green, 0.1) },
  pillText: { ...typeScale.tiny, fontWeight: '600', color: colors.green, textAlign: 'center' },
  linkButton: { marginVertical: 4, borderRadius: shape.buttonRadius, borderWidth: 1, borderColor: colors.border },
  linkInner: { minHeight: shape.secondButtonHeight, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  linkLabel: { ...typeScale.body, fontWeight: '600', color: colors.brand, marginLeft: 8, flexShrink: 1, textAlign: 'center' },
  cardTitle: { ...typeScale.body, fontWeight: '700', color: colors.ink },
  cardText: { ...typeScale.captionParagraph, color: colors.grey, marginTop: 2 },
  featureRow: { flexDirection: 'row', alignItems: 'flex-start' },
  featureIcon: {
    width: 40,
    height: 40,
    borderRadius: shape.tileIconRadius,
    backgroundColor: tint(colors.blue, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  price: { ...typeScale.hero, fontWeight: '800', color: colors.ink, marginVertical: 4 },
  step: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  stepText: { flex: 1, marginLeft: 12, marginTop: 0 },
  dialogTitle: { ...typeScale.barTitle, fontWeight: '700', color: colors.ink },
  dialogArea: { paddingHorizontal: 0, borderColor: colors.border },
  dialogBody: { paddingHorizontal: 24, paddingVertical: 12 },
  dialogField: { marginTop: 12 },
  dialogYes: { borderRadius: shape.buttonRadius, marginLeft: 8 },
});
