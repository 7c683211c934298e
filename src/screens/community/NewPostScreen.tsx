/*
 * Draws the form for a new community question or post and sends it. The kind, the chosen SACCO and
 * the typed texts are held as screen state, and the kind decides the wording and whether the title
 * field is drawn. On sending, newPostBody gathers that state into one body, sendNewPost carries it
 * inside runWithProgress, and a returned id closes the screen through pop. A signed-out visitor
 * gets a sign-in prompt in place of the form.
 */
import * as React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Chip, SegmentedButtons } from 'react-native-paper';

import { pop, type ScreenProps } from '../../core/navigation';
import type { SaccoRef } from '../../core/saccos';
import { Session } from '../../core/session';
import { Avatar, initialsOf } from '../../ui/Avatar';
import { pickSacco } from '../../ui/sacco_picker';
import { TitleBar } from '../../ui/TitleBar';
import { colors, typeScale } from '../../ui/theme';
import { Heading, Input, MainButton, Notice, runWithProgress, SecondButton, SignInPrompt, str, useForm, useMounted } from '../../ui/widgets';
import { readPickedSacco, sendNewPost, type NewPostBody } from './api';
import { FormScroll } from './FormScroll';

/**
 * Taken from the body's own field, so the switch on the screen and what is sent can't drift apart.
 */
type Kind = NewPostBody['kind'];


/** The notice under the form: the house rules, and the daily limit when there is one. */
export function rulesText(limit: number): string {
  const rules = "Don't post phone numbers, ID numbers or account details. Spam and adverts are removed.";
  // A limit below 1 means no limit is mentioned. With 1 the added sentence is "You can post 1 time
  // a day.", with 3 it is "You can post 3 times a day."
  return limit >= 1 ? rules + ' You can post ' + limit + (limit === 1 ? ' time' : ' times') + ' a day.' : rules;
}

/** The body sent for a new post: a question's title, a post's empty one, the text, the SACCO when chosen. */
export function newPostBody(kind: Kind, texts: { title: string; content: string }, sacco: SaccoRef | null): NewPostBody {
  // A title typed before the member switches to a post is dropped here, whatever the form still
  // holds, because a post has no title field to show it in.
  const body: NewPostBody = { kind, title: kind === 'question' ? texts.title : '', content: texts.content };
  // Without a SACCO the key is left out altogether, not sent as null. The name stays behind; the
  // id is enough.
  if (sacco) body.sacco_id = sacco.id;
  return body;
}

/** A new question or post for the community, optionally about one SACCO; closes with the new post's id. */
export function NewPostScreen({ route }: ScreenProps<'NewPostScreen'>) {
  const { limit, sacco: given, question } = route.params;
  const mounted = useMounted();
  const form = useForm<{ title: string; content: string }>({ title: '', content: '' });
  // The route's flag sets the starting kind alone; after that the segmented buttons own it.
  const [_kind, setKind] = React.useState<Kind>(question ? 'question' : 'post');
  const [_sacco, setSacco] = React.useState<SaccoRef | null>(given ?? null);
  const asking = _kind === 'question';

  const _pickSacco = async () => {
    // The picker's result goes through readPickedSacco first. A null result leaves the earlier
    // choice as it was; the chip's close button is what clears it.
    const picked = readPickedSacco(await pickSacco({ title: 'Which SACCO is it about?' }));
    // The picker may outlive this screen, so state is set after the wait only while the screen is
    // still there.
    if (picked && mounted()) setSacco(picked);
  };

  const _post = async () => {
    // Built before the wait, from the values at the moment of the press, so later typing can't
    // change a request that is already out.
    const body = newPostBody(_kind, form.values(), _sacco);
    const id = await runWithProgress(() => sendNewPost(body), {
      errors: form.errors,
      success: asking ? "Your question is posted. We'll tell you when someone replies." : 'Your post is up.',
      mounted,
    });
    // Null or undefined means there is no new post, and the form stays open with its texts. The
    // mounted check matters because a late answer would otherwise pop some other screen once this
    // one is gone.
    if (id != null && mounted()) pop(id);
  };

  const title = asking ? 'Ask a question' : 'Write a post';
  // This early return must stay below the hooks above: React needs the same hooks in the same
  // order on each render, signed in or not.
  if (!Session.i.signedInNow) {
    return (
      <View style={styles.page}>
        <TitleBar title={title} back />
        <SignInPrompt text="Sign in to post in the community." />
      </View>
    );
  }

  // The user may be absent even here, hence the optional chaining; str then receives undefined.
  const name = str(Session.i.user?.name);
  return (
    <View style={styles.page}>
      <TitleBar title={title} back />
      <FormScroll testID="new-post">
        <SegmentedButtons
          value={_kind}
          onValueChange={(k) => setKind(k === 'post' ? 'post' : 'question')}
          buttons={[
            { value: 'question', label: 'Question', icon: 'help-circle-outline', testID: 'kind-question' },
            { value: 'post', label: 'Post', icon: 'text-box-outline', testID: 'kind-post' },
          ]}
          style={styles.kinds}
        />
        <Text style={styles.lead}>
          {asking ? 'Ask other SACCO members for help: loans, guarantors, shares, dividends, leaving a SACCO.' : 'Share a tip, your experience or good news with other members.'}
        </Text>
        <View style={styles.as}>
          <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
            <Avatar initials={initialsOf(name)} size={36} photo={str(Session.i.user?.photo)} online={false} />
          </View>
          <Text style={styles.asText} numberOfLines={2}>
            {'Posting as '}
            <Text style={styles.asName}>{name}</Text>
          </Text>
        </View>
        {asking ? <Input form={form} field="title" label="Your question, in one line" hint="e.g. Can I leave my SACCO with a loan?" maxLength={255} testID="post-title" /> : null}
        <Input
          form={form}
          field="content"
          label={asking ? 'Explain your question: a sentence or two' : 'What would you like to share?'}
          lines={8}
          maxLength={5000}
          testID="post-content"
        />
        <Heading title="About one SACCO? (optional)" />
        {_sacco ? (
          <View style={styles.chipRow}>
            <Chip
              icon="bank-outline"
              mode="outlined"
              onPress={() => void _pickSacco()}
              onClose={() => setSacco(null)}
              closeIcon="close-circle"
              closeIconAccessibilityLabel={'Remove ' + _sacco.name}
              style={styles.chip}
              testID="post-sacco"
            >
              {_sacco.name}
            </Chip>
          </View>
        ) : (
          <SecondButton label="Choose a SACCO" icon="bank-outline" onPress={_pickSacco} testID="post-choose-sacco" />
        )}
        <View style={styles.notice}>
          <Notice kind="info" text={rulesText(limit)} />
        </View>
        <MainButton label={asking ? 'Post question' : 'Post'} icon="send" onPress={_post} testID="post-send" />
      </FormScroll>
    </View>
  );
}

/**
 * The flex on asText and the chip's maxWidth keep a long member or SACCO name inside its row
 * instead of pushing past the screen's edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  kinds: { marginBottom: 12 },
  lead: { ...typeScale.paragraph, color: colors.grey, marginBottom: 12 },
  as: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 14 },
  asText: { ...typeScale.body, color: colors.grey, flex: 1 },
  asName: { fontWeight: '700', color: colors.ink },
  chipRow: { flexDirection: 'row', marginBottom: 12 },
  chip: { backgroundColor: colors.surface, maxWidth: '100%' },
  notice: { marginTop: 4 },
});
