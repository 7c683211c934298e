import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ScreenProps } from '../../core/navigation';
import { useSession } from '../../core/session';
import { ComingSoon } from '../../ui/Placeholder';
import { TitleBar } from '../../ui/TitleBar';
import { colors, typeScale } from '../../ui/theme';
import { str, toInt } from '../../ui/widgets';

/** One SACCO's guarantor board. */
export function BoardScreen({ route }: ScreenProps<'BoardScreen'>) {
  return <BoardPage saccoId={route.params.saccoId} />;
}

/** The board page of a SACCO; the guarantor finder shows it too when it is opened on a board. */
export function BoardPage({ saccoId }: { saccoId: number }) {
  const session = useSession();
  const mine = session.saccos().find((s) => toInt(s.id) === saccoId);
  return (
    <View style={styles.page}>
      <TitleBar title="Guarantor board" back />
      {mine ? (
        <Text style={styles.sacco} testID="board-sacco">
          {str(mine.name)}
        </Text>
      ) : null}
      <ComingSoon />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  sacco: { ...typeScale.heading, fontWeight: '700', color: colors.ink, textAlign: 'center', marginTop: 24 },
});
