import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useIsFocused } from '@react-navigation/native';

import { takeBuilder, type LinkScreen } from '../../core/links';
import { pop, replace, type ScreenProps } from '../../core/navigation';
import { colors } from '../../ui/theme';
import { resolveSlug } from './api';

/**
 * A link named its SACCO by slug: asks the service for the SACCO's id, then puts the screen that
 * the link's table builds for it in this page's place.
 */
export function SaccoParam({ route }: ScreenProps<'SaccoParam'>) {
  const { slug, builder } = route.params;
  const focused = useIsFocused();
  // undefined while the look-up runs; then the screen to show, or null when there is none.
  const [built, setBuilt] = React.useState<LinkScreen | null | undefined>(undefined);

  React.useEffect(() => {
    let live = true;
    void (async () => {
      let id: number | null = null;
      try {
        id = await resolveSlug(slug);
      } catch {
        // a failed look-up counts as no SACCO
      }
      if (!live) return;
      const build = takeBuilder(builder);
      setBuilt(build ? build(id) : null);
    })();
    return () => {
      live = false;
    };
  }, [slug, builder]);

  // Only the page on top may replace itself; one opened over it meanwhile waits until it closes.
  React.useEffect(() => {
    if (!focused || built === undefined) return;
    if (built) replace(built.name, built.params);
    else pop();
  }, [focused, built]);

  return (
    <View style={styles.page} testID="sacco-param">
      <ActivityIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
});
