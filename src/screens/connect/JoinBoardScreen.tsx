import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import * as links from '../../core/links';
import type { ScreenProps } from '../../core/navigation';
import { useSession } from '../../core/session';
import { ComingSoon } from '../../ui/Placeholder';
import { TitleBar } from '../../ui/TitleBar';
import { colors, typeScale } from '../../ui/theme';
import { EmptyState, MainButton, SignInPrompt, str, toInt, useMounted } from '../../ui/widgets';

/** What the member wants from a board, by mode, in the order shown. */
export const JOIN_MODES = new Map([
  ['both', 'I need a guarantor and can guarantee someone back'],
  ['need', 'I only need a guarantor'],
  ['give', 'I only want to guarantee others'],
]);

/** Joining a SACCO's guarantor board, or changing the member's entry on it. */
export function JoinBoardScreen({ route }: ScreenProps<'JoinBoardScreen'>) {
  const { saccoId = null, mode = null } = route.params ?? {};
  const session = useSession();
  const mounted = useMounted();
  const saccos = session.saccos();
  // No SACCO (or one below 1) means the member's main SACCO, else the first.
  const sacco = saccoId != null && saccoId >= 1 ? saccos.find((s) => toInt(s.id) === saccoId) : (saccos.find((s) => s.primary === true) ?? saccos[0]);
  const wanted = JOIN_MODES.get(mode ?? '') ?? JOIN_MODES.get('both')!;

  let body: React.ReactNode;
  if (!session.signedInNow) body = <SignInPrompt />;
  else if (saccos.length === 0) {
    body = (
      <EmptyState
        icon="bank-outline"
        title="Add your SACCO first"
        action={<MainButton label="Add my SACCO" onPress={() => void links.openLink('/account/edit_profile.php#saccos', mounted)} testID="join-add-sacco" />}
      />
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.body}>
        {sacco ? <Text style={styles.sacco}>{str(sacco.name)}</Text> : null}
        <Text style={styles.mode} testID="join-mode">
          {wanted}
        </Text>
        <ComingSoon />
      </ScrollView>
    );
  }
  return (
    <View style={styles.page}>
      <TitleBar title="Find a guarantor in your SACCO" back />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flexGrow: 1, padding: 16 },
  sacco: { ...typeScale.heading, fontWeight: '700', color: colors.ink, textAlign: 'center', marginTop: 8 },
  mode: { ...typeScale.body, color: colors.grey, textAlign: 'center', marginTop: 6 },
});
