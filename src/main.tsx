import * as React from 'react';
import { AppState, Image, Platform, StyleSheet, View, type AppStateStatus } from 'react-native';
import { BottomNavigation, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';

import * as links from './core/links';
import { markNavReady, navKey, onNavigationState, whenNavReady } from './core/navigation';
import { notifyCode } from './core/later';
import { Unread } from './core/unread';
import { Push } from './core/push';
import { Session, useSession } from './core/session';
import { Shell as hooks } from './core/shell';
import { Api } from './core/api';
import * as appLinks from './platform/appLinks';
import { installTestHooks } from './testHooks';
import { areaTables, screenLoaders, screenOptions } from './screens';
import { HomeScreen } from './screens/home/HomeScreen';
import { AppHosts, AppStack } from './ui/AppHosts';
import { iconsReady, paperIcon } from './ui/icons';
import { brand, colors, navTheme, shape, theme, typeScale } from './ui/theme';
import { lazyScreen } from './ui/lazyScreen';

// The link routing asks the areas' tables; the areas plug in here, not in the core.
links.setAreaTables(areaTables);

/** Starts the app: the splash at once, then the session, then notifications and push. */
export function main(): void {
  registerRootComponent(ZuvantaApp);
  installTestHooks();
  // A browser loads the page only to show it: the session's requests go out while the first frame is
  // drawn, not after it. The phone waits for the view (see start).
  if (Platform.OS === 'web') void start();
}

let starting = false;

// Runs when the app's view is first attached, so a background wake-up that loads the bundle
// without showing the app does not load the session too.
async function start(): Promise<void> {
  if (starting || Session.i.ready) return;
  starting = true;
  try {
    await Session.i.load();
  } catch {
    // the session ends ready whatever fails; notifications and push still start
  } finally {
    starting = false;
  }
  try {
    // The notification code loads once the session is in place, never before the first page.
    await (await notifyCode()).init();
  } catch {
    // the app runs without local notifications this time
  }
  try {
    await Push.init();
  } catch {
    // the app runs without push messages this time
  }
}

export function ZuvantaApp() {
  const session = useSession();
  React.useEffect(() => void start(), []);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={theme} settings={{ icon: paperIcon }}>
        {session.ready ? (
          <NavigationContainer
            ref={navKey}
            theme={navTheme}
            onReady={markNavReady}
            onStateChange={onNavigationState}
            documentTitle={{ formatter: () => 'Zuvanta' }}
          >
            <AppStack shell={Shell} loaders={screenLoaders} options={screenOptions} />
          </NavigationContainer>
        ) : (
          <_Splash />
        )}
        <AppHosts />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export function _Splash() {
  return (
    <View style={styles.splash} testID="splash">
      <Image source={require('../assets/icon.png')} style={styles.splashIcon} />
      <Text style={styles.splashName}>Zuvanta</Text>
    </View>
  );
}

// Every tab but Home loads its code the first time it is shown; a tab once shown stays built.
const SaccosTab = lazyScreen('tab:saccos', () => import('./screens/saccos/saccosScreens').then((m) => m.SaccosScreen), { back: false });
const MoneyTab = lazyScreen('tab:money', () => import('./screens/hubs/hubsScreens').then((m) => m.MoneyHub), { back: false });
const ExploreTab = lazyScreen('tab:explore', () => import('./screens/hubs/hubsScreens').then((m) => m.ExploreHub), { back: false });
const MeTab = lazyScreen('tab:me', () => import('./screens/account/accountScreens').then((m) => m.AccountScreen), { back: false });

const TABS = [
  { key: 'home', title: 'Home', unfocusedIcon: 'home-outline', focusedIcon: 'home' },
  { key: 'saccos', title: 'SACCOs', unfocusedIcon: 'bank-outline', focusedIcon: 'bank' },
  { key: 'money', title: 'Money', unfocusedIcon: 'wallet-outline', focusedIcon: 'wallet' },
  { key: 'explore', title: 'Explore', unfocusedIcon: 'compass-outline', focusedIcon: 'compass' },
  { key: 'me', title: 'Me', unfocusedIcon: 'account-outline', focusedIcon: 'account' },
];

function signedIn(): boolean {
  return Api.i.token != null && Session.i.user != null;
}

/** The five-tab frame. A tab is built the first time it is shown and stays built, so each keeps its scroll and data. */
export function Shell() {
  const [index, setIndex] = React.useState(0);
  const [shown, setShown] = React.useState<readonly number[]>([0]);
  const select = React.useCallback((i: number) => {
    const at = Math.max(0, Math.min(4, i));
    setIndex(at);
    setShown((was) => (was.includes(at) ? was : [...was, at]));
  }, []);

  React.useEffect(() => {
    hooks.goHome = () => select(0);

    const onAppState = (state: AppStateStatus) => {
      if (state === 'active') didChangeAppLifecycleState();
    };
    const lifecycle = AppState.addEventListener('change', onAppState);

    hooks.linkHandler = openLink;
    hooks.refreshUnread = () => Unread.refresh();

    const pending = Push.pendingLink;
    Push.pendingLink = null;

    const unsubscribe = appLinks.subscribe((url, shown) => {
      const link = links.phoneLink(url, shown);
      if (link) openLink(link);
    });

    let live = true;
    void (async () => {
      // The navigator is ready only after its own first layout, which comes after this effect.
      await whenNavReady();
      await new Promise((r) => requestAnimationFrame(() => r(null)));
      if (!live) return;
      if (pending) openLink(pending);
      await afterFirstFrame();
    })();

    return () => {
      live = false;
      lifecycle.remove();
      unsubscribe();
    };
  }, [select]);

  const routes = TABS;
  return (
    <View style={styles.shell}>
      <View style={styles.fill}>
        {[<HomeScreen key="home" select={select} />, <SaccosTab key="saccos" />, <MoneyTab key="money" />, <ExploreTab key="explore" />, <MeTab key="me" />].map((view, i) =>
          shown.includes(i) ? (
            <View
              key={routes[i].key}
              testID={'tabview-' + routes[i].key}
              style={[StyleSheet.absoluteFill, i !== index && styles.hiddenTab]}
              pointerEvents={i === index ? 'auto' : 'none'}
              accessibilityElementsHidden={i !== index}
              importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
              aria-hidden={i !== index}
            >
              {view}
            </View>
          ) : null,
        )}
      </View>
      <BottomNavigation.Bar
        navigationState={{ index, routes }}
        onTabPress={({ route }) => select(routes.findIndex((r) => r.key === route.key))}
        style={styles.tabBar}
        activeIndicatorStyle={styles.indicator}
        activeColor={colors.ink}
        inactiveColor={colors.grey}
        safeAreaInsets={{ bottom: 0 }}
        getTestID={({ route }) => 'tab-' + route.key}
        // Each tab draws its label twice to fade between colours: the tab is named once, by its title.
        getAccessibilityLabel={({ route }) => route.title}
      />
    </View>
  );
}

/** Hands a link to the link routing, once the navigator can open screens. */
function openLink(link: string): void {
  // The shell's hooks are set a moment before the navigator has laid out its first screen;
  // a link from a launching notification can land in that moment and must not be lost.
  if (navKey.isReady()) void links.openLink(link);
  else void whenNavReady().then(() => links.openLink(link));
}

// The update's and the notifications' code load once the first frame is up: they never hold back the start.
const updater = () => import('./core/update').then((m) => m.Updater);
const notifications = notifyCode;

async function afterFirstFrame(): Promise<void> {
  // The rest of the icons follow the first page, before any other screen needs them.
  void iconsReady().catch(() => undefined);
  if (signedIn()) void notifications().then((n) => n.askOnce()).catch(() => undefined);
  if (navKey.isReady()) await updater().then((u) => u.check()).catch(() => undefined);
}

function didChangeAppLifecycleState(): void {
  void Session.i.refreshConfig().then((fetched) => {
    if (fetched && navKey.isReady()) void updater().then((u) => u.check()).catch(() => undefined);
  });
  if (signedIn()) {
    void notifications().then((n) => n.poll()).catch(() => 0);
    void Unread.refresh();
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.page },
  // Nothing of a tab may spill past the window, or the browser scrolls the whole page on a tap.
  shell: { flex: 1, backgroundColor: colors.page, overflow: 'hidden' },
  hiddenTab: { opacity: 0, zIndex: -1, visibility: 'hidden' } as object,
  tabBar: { backgroundColor: colors.surface, height: shape.tabBarHeight, justifyContent: 'center', overflow: 'hidden' },
  indicator: { backgroundColor: colors.indicator },
  splash: { flex: 1, backgroundColor: brand, alignItems: 'center', justifyContent: 'center' },
  splashIcon: { width: 96, height: 96, borderRadius: 22 },
  splashName: { marginTop: 18, color: colors.surface, ...typeScale.splash, fontWeight: '800' },
});
