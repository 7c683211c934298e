/*
 * Loads what a link asks through ApiPage, draws one button for it and, after a successful
 * confirmation, draws the answer in its place. The loaded question belongs to ApiPage, while the
 * answer is state of this screen; builder chooses between them at each render. Because of that
 * split a reload can fetch the question again without bringing the button back.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import * as links from '../../core/links';
import { pop, type ScreenProps } from '../../core/navigation';
import { Icon } from '../../ui/icons';
import { colors, typeScale } from '../../ui/theme';
import { ApiPage, MainButton, runWithProgress, SecondButton, useMounted } from '../../ui/widgets';
import { confirmAction, getAction, type ActionAsk, type ActionDone } from './api';

/**
 * Confirms with one tap the action a link names. The service reads everything from the whole
 * link: the button's label, what the tap does and what comes next.
 */
export function ActionScreen({ route }: ScreenProps<'ActionScreen'>) {
  const url = route.params.url;
  const mounted = useMounted();
  // Null until the service has accepted the confirmation. Nothing sets it back, so the page stays
  // on its answer until it is closed.
  const [result, setResult] = React.useState<ActionDone | null>(null);

  const _confirm = async () => {
    const a = await runWithProgress(() => confirmAction(url), { mounted });
    // A failed run leaves result at null, so the button remains for another try. The member may
    // also have left the page during the request, hence the check before the state is set.
    if (a && mounted()) setResult(a);
  };

  // Reads result from the render it was made in; setResult causes a new render and with it a new
  // builder that draws the answer. From then on data is no longer used.
  const builder = (data: ActionAsk) => {
    if (!result) {
      // The label comes from the service and may be empty, in which case a screen reader still
      // hears 'Confirm'.
      return [
        <View key="ask" style={styles.ask}>
          <Text style={styles.askText}>Press the button to confirm your answer.</Text>
          <MainButton label={data.button} icon="check" onPress={() => void _confirm()} accessibilityLabel={data.button || 'Confirm'} testID="action-confirm" />
        </View>,
      ];
    }
    // May be missing: the page then shows only the message and 'Close'. With a next step, its own
    // text, button label and link are used, and the link goes through openLink, which may lead to
    // a screen or a web page.
    const next = result.next;
    return [
      <View key="done" style={styles.done} testID="action-done">
        <Icon name="check-circle" size={64} color={colors.green} />
        <Text style={styles.doneTitle}>Done</Text>
        <Text style={styles.message}>{result.message}</Text>
        {next ? (
          <View style={styles.next}>
            <Text style={styles.nextText}>{next.text}</Text>
            <MainButton
              label={next.button}
              onPress={() => void links.openLink(next.url, mounted)}
              accessibilityLabel={next.button || 'Next step'}
              testID="action-next"
            />
          </View>
        ) : null}
        <View style={styles.close}>
          <SecondButton label="Close" onPress={() => pop()} testID="action-close" />
        </View>
      </View>,
    ];
  };

  // needsSignIn is left out on purpose of the links: a visitor without a session can load and
  // confirm too.
  return <ApiPage<ActionAsk> title="Confirm" load={() => getAction(url)} builder={builder} />;
}

const styles = StyleSheet.create({
  ask: { paddingTop: 32 },
  askText: { ...typeScale.large, textAlign: 'center', color: colors.body, marginBottom: 20 },
  done: { alignItems: 'center', paddingTop: 28 },
  doneTitle: { ...typeScale.title, fontWeight: '800', color: colors.ink, textAlign: 'center', marginTop: 10 },
  message: { ...typeScale.large, textAlign: 'center', color: colors.body, marginTop: 8 },
  next: { alignSelf: 'stretch', marginTop: 20 },
  nextText: { color: colors.grey, textAlign: 'center', marginBottom: 8 },
  close: { alignSelf: 'stretch', marginTop: 12 },
});
