import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import type { ScreenProps } from '../../core/navigation';
import { ComingSoon } from '../../ui/Placeholder';
import { TitleBar } from '../../ui/TitleBar';
import { colors } from '../../ui/theme';
import { BoardPage } from './BoardScreen';

/** "Find a guarantor" on its "Boards" or "My requests" tab; given a board, that SACCO's board. */
export function ConnectScreen({ route }: ScreenProps<'ConnectScreen'>) {
  const { tab, boardId } = route.params;
  if (boardId != null) return <BoardPage saccoId={boardId} />;
  return <Tabs initial={tab === 1 ? 1 : 0} />;
}

function Tabs({ initial }: { initial: number }) {
  const [tab, setTab] = React.useState(initial);
  return (
    <View style={styles.page}>
      <TitleBar title="Find a guarantor" back />
      <View style={styles.tabs}>
        <SegmentedButtons
          value={String(tab)}
          onValueChange={(v) => setTab(v === '1' ? 1 : 0)}
          buttons={[
            { value: '0', label: 'Boards', testID: 'connect-tab-boards' },
            { value: '1', label: 'My requests', testID: 'connect-tab-requests' },
          ]}
        />
      </View>
      <ComingSoon />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  tabs: { paddingHorizontal: 16, paddingTop: 12 },
});
