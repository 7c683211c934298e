import * as React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, typeScale } from './theme';

type Props = { style?: StyleProp<ViewStyle>; testID?: string };

/**
 * A heavy part of a page (a drawing pad, say) whose code loads when it is first drawn, so that it
 * stays out of the code every page shares. Meanwhile a box of its size stands in; when the code
 * cannot be fetched the box says so and "Try again" fetches it anew.
 */
export function lazyPart<P extends Props>(load: () => Promise<React.ComponentType<P>>): { Part: React.ComponentType<P>; load: () => Promise<void> } {
  let component: React.ComponentType<P> | null = null;
  let loading: Promise<React.ComponentType<P>> | null = null;
  const fetchCode = () =>
    (loading ??= load().then(
      (c) => (component = c),
      (e: unknown) => {
        // A failed fetch is forgotten, so the next try fetches again.
        loading = null;
        throw e;
      },
    ));

  function Part(props: P) {
    const [, setLoaded] = React.useState(0);
    const [failed, setFailed] = React.useState(false);
    const [attempt, setAttempt] = React.useState(0);
    React.useEffect(() => {
      if (component) return;
      let live = true;
      fetchCode().then(
        () => live && setLoaded((n) => n + 1),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [attempt]);
    const Loaded = component;
    if (Loaded) return <Loaded {...props} />;
    return (
      <View style={[props.style, styles.stand]} testID={props.testID ? props.testID + '-loading' : undefined}>
        {failed ? (
          <>
            <Text style={styles.text}>Could not load this part. Check your connection.</Text>
            <Button
              onPress={() => {
                setFailed(false);
                setAttempt((n) => n + 1);
              }}
            >
              Try again
            </Button>
          </>
        ) : null}
      </View>
    );
  }
  return { Part, load: () => fetchCode().then(() => undefined) };
}

const styles = StyleSheet.create({
  stand: { alignItems: 'center', justifyContent: 'center' },
  text: { ...typeScale.body, color: colors.grey, textAlign: 'center', marginHorizontal: 16 },
});
