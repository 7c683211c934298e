import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';

import type { ScreenProps } from '../../core/navigation';
import { TitleBar } from '../../ui/TitleBar';
import { colors, typeScale } from '../../ui/theme';
import { ListPage, ListSpinner } from '../../ui/widgets';
import { BoardPage } from './BoardScreen';
import { _Boards } from './boards';
import { _MyRequests } from './MyRequests';

type TabParams = { Boards: undefined; 'My requests': undefined };
const Tab = createMaterialTopTabNavigator<TabParams>();

/** "Find a guarantor" on its "Boards" or "My requests" tab; given a board, that SACCO's board. */
export function ConnectScreen({ route }: ScreenProps<'ConnectScreen'>) {
  const { tab, boardId } = route.params;
  if (boardId != null) return <BoardPage saccoId={boardId} />;
  return (
    <View style={styles.page}>
      <TitleBar title="Find a guarantor" back />
      <Tab.Navigator
        initialRouteName={tab === 1 ? 'My requests' : 'Boards'}
        // Back leaves the page from either tab.
        backBehavior="none"
        screenOptions={{
          lazy: true,
          lazyPlaceholder: () => <ListSpinner />,
          tabBarActiveTintColor: colors.brand,
          tabBarInactiveTintColor: colors.grey,
          tabBarIndicatorStyle: styles.indicator,
          tabBarLabelStyle: styles.label,
          tabBarStyle: styles.bar,
          sceneStyle: styles.scene,
        }}
      >
        <Tab.Screen name="Boards" component={BoardsTab} options={{ tabBarButtonTestID: 'connect-tab-boards' }} />
        <Tab.Screen name="My requests" component={_MyRequests} options={{ tabBarButtonTestID: 'connect-tab-requests' }} />
      </Tab.Navigator>
    </View>
  );
}

function BoardsTab() {
  return <_Boards />;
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
  label: { ...typeScale.body, fontWeight: '700', textTransform: 'none' },
  scene: { backgroundColor: colors.page },
});
