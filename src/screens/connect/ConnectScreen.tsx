import * as React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import type { ScreenProps } from '../../core/navigation';
import { TitleBar } from '../../ui/TitleBar';
import { colors, typeScale } from '../../ui/theme';
import { ListPage, ListSpinner } from '../../ui/widgets';
import { BoardPage } from './BoardScreen';
import { _Boards } from './boards';
import { _MyRequests } from './MyRequests';

type TabRoute = { key: 'boards' | 'requests'; title: string };

const ROUTES: TabRoute[] = [
  { key: 'boards', title: 'Boards' },
  { key: 'requests', title: 'My requests' },
];

// The tabs are views of this one page, not pages of the navigator: the page on top stays this one.
const TAB_OPTIONS = {
  boards: { testID: 'connect-tab-boards', labelStyle: { ...typeScale.body, fontWeight: '700' as const } },
  requests: { testID: 'connect-tab-requests', labelStyle: { ...typeScale.body, fontWeight: '700' as const } },
};

function renderScene({ route }: SceneRendererProps & { route: TabRoute }) {
  return route.key === 'boards' ? <_Boards /> : <_MyRequests />;
}

/** "Find a guarantor" on its "Boards" or "My requests" tab; given a board, that SACCO's board. */
export function ConnectScreen({ route }: ScreenProps<'ConnectScreen'>) {
  const { tab, boardId } = route.params;
  if (boardId != null) return <BoardPage saccoId={boardId} />;
  return <Tabs initial={tab === 1 ? 1 : 0} />;
}

function Tabs({ initial }: { initial: number }) {
  const [index, setIndex] = React.useState(initial);
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page}>
      <TitleBar title="Find a guarantor" back />
      <TabView<TabRoute>
        navigationState={{ index, routes: ROUTES }}
        renderScene={renderScene}
        onIndexChange={setIndex}
        initialLayout={{ width }}
        // A tab loads when it is first shown, and stays once visited.
        lazy
        renderLazyPlaceholder={() => <ListSpinner />}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            options={TAB_OPTIONS}
            activeColor={colors.brand}
            inactiveColor={colors.grey}
            indicatorStyle={styles.indicator}
            style={styles.bar}
          />
        )}
      />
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
  bar: { backgroundColor: colors.surface },
  indicator: { backgroundColor: colors.brand, height: 3 },
});
