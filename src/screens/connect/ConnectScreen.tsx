import * as React from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../core/navigation';
import { SwipeTabs } from '../../ui/swipeTabs';
import { TitleBar } from '../../ui/TitleBar';
import { colors } from '../../ui/theme';
import { ListPage, ListSpinner } from '../../ui/widgets';
import { BoardPage } from './BoardScreen';
import { _Boards } from './boards';
import { _MyRequests } from './MyRequests';

const TABS = [
  { key: 'boards', title: 'Boards', testID: 'connect-tab-boards' },
  { key: 'requests', title: 'My requests', testID: 'connect-tab-requests' },
];

const scene = (key: string) => (key === 'boards' ? <_Boards /> : <_MyRequests />);

/** "Find a guarantor" on its "Boards" or "My requests" tab; given a board, that SACCO's board. */
export function ConnectScreen({ route }: ScreenProps<'ConnectScreen'>) {
  const { tab, boardId } = route.params;
  if (boardId != null) return <BoardPage saccoId={boardId} />;
  return <Tabs initial={tab === 1 ? 1 : 0} />;
}

function Tabs({ initial }: { initial: number }) {
  const [index, setIndex] = React.useState(initial);
  return (
    <View style={styles.page}>
      <TitleBar title="Find a guarantor" back />
      {/* A tab loads when it is first shown, and stays once visited. */}
      <SwipeTabs tabs={TABS} index={index} onIndexChange={setIndex} scene={scene} lazyPlaceholder={() => <ListSpinner />} testID="connect-tabs" />
    </View>
  );
}

/** "Guarantor boards": the boards list on a page of its own, reached from the member's requests. */
export function BoardsScreen() {
  return (
    <ListPage title="Guarantor boards">
      <_Boards />
    </ListPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
