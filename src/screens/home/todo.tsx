/*
 * Shows one open task as a notice and carries out its action. _Todo picks the form: a join
 * question with an id goes to _DidYouJoin, which sends the answer from the card, and the rest get
 * one button that opens a link. Once the action is done, both forms call page.reload, so the list
 * of tasks comes from a new answer.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import * as links from '../../core/links';
import { Session } from '../../core/session';
import { colors, shape, typeScale } from '../../ui/theme';
import { confirm, keptWhole, Notice, runWithProgress, say } from '../../ui/widgets';
import { answerApplication, type JoinAnswer, type Todo } from './api';
import type { DayPage } from './dayPage';

// Things to do: "did you join?" answered in place, anything else by following its link.

export function _Todo({ item, page, testID }: { item: Todo; page: DayPage; testID: string }) {
  // A question whose id is blank, even just spaces, cannot be answered in place, so it falls
  // through to the link button.
  const id = item.id.trim();
  if (item.key === 'did_you_join' && id !== '') return <_DidYouJoin id={id} text={item.text} page={page} testID={testID} />;

  const follow = async () => {
    // The order matters: refresh and reload start after openLink has resolved, so they can pick up
    // what was done there. The refresh is not awaited and does not hold up the reload.
    await links.openLink(item.url, page.mounted);
    void Session.i.refreshUser();
    page.reload();
  };
  return (
    <View testID={testID}>
      <Notice kind="warn" text={keptWhole(item.text)}>
        <Button
          mode="contained"
          buttonColor={colors.amber}
          textColor={colors.surface}
          onPress={() => void follow()}
          style={[styles.button, styles.left]}
          contentStyle={styles.buttonContent}
          labelStyle={styles.buttonLabel}
        >
          {item.button}
        </Button>
      </Notice>
    </View>
  );
}

function _DidYouJoin({ id, text, page, testID }: { id: string; text: string; page: DayPage; testID: string }) {
  const answer = async (word: JoinAnswer) => {
    const a = await runWithProgress(() => answerApplication(id, word), { mounted: page.mounted });
    // No result ends the flow before the reload, so the question stays in place for another try.
    if (!a) return;
    if (page.mounted() && a.message !== '') say(a.message);
    if (a.next) {
      const next = a.next;
      const yes = await confirm(next.button, next.text, 'Show me', { no: 'Not now' });
      // The dialog may stay open for a while, so mounted is asked again before the link opens.
      if (yes && page.mounted()) await links.openLink(next.url, page.mounted);
    }
    // Reached after 'Not now' too, because the answer itself was already sent.
    page.reload();
  };
  return (
    <View testID={testID}>
      <Notice kind="info" icon="account-check-outline" text={keptWhole(text)}>
        <View style={styles.wrap}>
          <Button mode="contained" onPress={() => void answer('joined')} style={styles.button} contentStyle={styles.buttonContent} labelStyle={styles.buttonLabel}>
            Yes, I joined
          </Button>
          <Button
            mode="outlined"
            onPress={() => void answer('not_yet')}
            style={[styles.button, styles.outlined]}
            contentStyle={styles.buttonContent}
            labelStyle={styles.buttonLabel}
          >
            Not yet
          </Button>
          <Button mode="text" onPress={() => void answer('not_joining')} style={styles.button} contentStyle={styles.buttonContent} labelStyle={styles.buttonLabel}>
            I&apos;m not joining
          </Button>
        </View>
      </Notice>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  button: { borderRadius: shape.buttonRadius },
  left: { alignSelf: 'flex-start', marginTop: 4 },
  outlined: { borderColor: colors.border },
  buttonContent: { minHeight: 40 },
  buttonLabel: { ...typeScale.body, fontWeight: '600' },
});
