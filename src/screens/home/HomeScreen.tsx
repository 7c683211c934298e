/*
 * Chooses what the Home tab shows from the session: the lazily loaded day page for a member, or a
 * light welcome page built here. The welcome page leads onward in two ways, by asking the shell to
 * change its tab through `select`, or by pushing a screen on top of it. Nothing on the welcome
 * page asks the service for data, so it has no loading or error state.
 */
import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { Defs, LinearGradient, Rect, Stop, Svg } from '../../ui/svg';

import { push } from '../../core/navigation';
import { useSession } from '../../core/session';
import { TitleBar } from '../../ui/TitleBar';
import { colors, shape, typeScale } from '../../ui/theme';
// The display controls alone: the welcome page carries none of the forms' and lists' code.
import { Heading, NavTile } from '../../ui/widgets/display';
import { lazyScreen } from '../../ui/lazyScreen';

// The member's day loads its code when a member is signed in; a visitor's first start does without it.
const Today = lazyScreen('home:today', () => import('./Today').then((m) => m._Today), { back: false });

/** The Home tab: the member's day when signed in, a welcome page otherwise. `select` switches the shell's tab. */
export function HomeScreen({ select }: { select: (index: number) => void }) {
  // The choice is made anew on each render, so signing in or out swaps the two pages without any
  // navigation. The page that goes away is unmounted and loses its state.
  const session = useSession();
  return session.signedInNow ? <Today /> : <_Welcome select={select} />;
}

/** The page a signed-out visitor sees: an invitation to sign in and four things that need no account. */
export const _Welcome = function Welcome({ select }: { select: (index: number) => void }) {
  // The first tile calls `select(1)` because the list of SACCOs is a tab of the shell; the number
  // is that tab's position and must change if the tabs are reordered. The other tiles push
  // screens, so the visitor comes back here with Back. `void` marks the promise of `push` as
  // deliberately not awaited.
  return (
    <View style={styles.page}>
      <TitleBar title="Zuvanta" />
      <ScrollView contentContainerStyle={styles.list} testID="home-welcome">
        <_Banner />
        <Heading title="Start here" />
        <NavTile icon="magnify" title="Find a SACCO" subtitle="Every SACCO in Kenya: rates, contacts, how to join" onPress={() => select(1)} testID="welcome-find" />
        <NavTile
          icon="calculator-variant-outline"
          title="Work out your dividend or loan"
          subtitle="Free calculators"
          onPress={() => void push('ToolsScreen')}
          testID="welcome-tools"
        />
        <NavTile icon="school-outline" title="Learn how SACCOs work" subtitle="Plain-language guides" onPress={() => void push('LearnScreen')} testID="welcome-learn" />
        <NavTile
          icon="storefront-outline"
          title="Buy or sell SACCO shares"
          subtitle="The share marketplace"
          onPress={() => void push('MarketScreen', { tab: 0 })}
          testID="welcome-market"
        />
      </ScrollView>
    </View>
  );
};

/**
 * The gradient is drawn first and fills the banner absolutely, so the texts and the button that
 * follow lie on top of it. Its coordinates run from 0,0 to 1,1, which is the top left corner to
 * the bottom right one. The id "welcome" and the fill "url(#welcome)" must stay the same word, or
 * the rectangle loses its gradient.
 */
function _Banner() {
  return (
    <View style={styles.banner} testID="welcome-banner">
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="welcome" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={colors.brand} />
            <Stop offset="1" stopColor={colors.brandDeep} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#welcome)" />
      </Svg>
      <Text style={styles.bannerTitle}>Your SACCO in your pocket</Text>
      <Text style={styles.bannerText}>
        Pay your SACCO, track savings, loans and dividends, find guarantors, sell shares and run your chama. Free.
      </Text>
      <Button
        mode="contained"
        buttonColor={colors.surface}
        textColor={colors.brand}
        onPress={() => void push('SignInScreen')}
        style={styles.bannerButton}
        contentStyle={styles.bannerButtonContent}
        labelStyle={styles.bannerButtonLabel}
        testID="welcome-sign-in"
      >
        Sign in or create account
      </Button>
    </View>
  );
}

/**
 * The banner's hidden overflow clips the square gradient to the rounded corners. In the text
 * styles `fontWeight` stands after the spread, so it wins over a weight that the type scale may
 * bring.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  list: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 32 },
  banner: { borderRadius: shape.cardRadius, overflow: 'hidden', padding: 20, marginBottom: 6, backgroundColor: colors.brand },
  bannerTitle: { color: colors.surface, ...typeScale.heroBanner, fontWeight: '800' },
  bannerText: { color: colors.surface, ...typeScale.paragraph, marginTop: 8, opacity: 0.92 },
  bannerButton: { marginTop: 18, borderRadius: shape.buttonRadius, alignSelf: 'flex-start' },
  bannerButtonContent: { minHeight: shape.mainButtonHeight, paddingHorizontal: 8 },
  bannerButtonLabel: { ...typeScale.large, fontWeight: '600' },
});
