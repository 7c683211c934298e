/*
 * Shows the member's listings and buy requests and lets each card act on its item. ApiPage loads
 * the answer and hands it to build with a reload function; build wraps that in two actions, which
 * rows passes to the cards. One action opens a page and reloads when it closes, the other changes
 * an item on the service and reloads once that has worked.
 */
import * as React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, typeScale } from '../../ui/theme';
import { ApiPage, confirm, Heading, push, runWithProgress, say, SecondButton, useMounted } from '../../ui/widgets';
import { _MyListingCard, _MyRequestCard, type MyActions } from './components/myCards';
import { actOn, loadMyMarket, type MyMarket } from './myApi';

/**
 * Both lists end up in one array, so the keys carry a prefix: listing 5 is "l-5" and request 5 is
 * "r-5", which keeps them from clashing.
 */
function rows({ listings, requests }: MyMarket, actions: MyActions): React.ReactNode[] {
  return [
    <View key="add" style={styles.add}>
      <View style={styles.half}>
        <SecondButton label="Sell shares" icon="tag-outline" onPress={() => actions.open(() => push('ListingFormScreen', {}))} testID="my-market-sell" />
      </View>
      <View style={styles.half}>
        <SecondButton label="Buy request" icon="cart-plus" onPress={() => actions.open(() => push('RequestFormScreen', {}))} testID="my-market-buy" />
      </View>
    </View>,
    <Heading key="listings-h" title="Shares I'm selling" />,
    ...(listings.length === 0
      ? [<Text key="listings-none" style={styles.none}>{"You haven't listed any shares."}</Text>]
      : listings.map((l) => <_MyListingCard key={'l-' + l.id} listing={l} actions={actions} />)),
    <Heading key="requests-h" title="Shares I want to buy" />,
    ...(requests.length === 0
      ? [<Text key="requests-none" style={styles.none}>{"No buy requests. Tell sellers what you're looking for."}</Text>]
      : requests.map((r) => <_MyRequestCard key={'r-' + r.id} request={r} actions={actions} />)),
  ];
}

/** The member's own listings and buy requests, with what can be done to each in its state. */
export function MyMarketScreen() {
  const mounted = useMounted();
  const build = (answer: MyMarket, reload: () => Promise<void>) => {
    const actions: MyActions = {
      open: (go) => {
        const again = () => {
          if (mounted()) void reload();
        };
        // Reloads whether the opened page closes normally or its promise fails, so a change made
        // there isn't missed.
        void go().then(again, again);
      },
      act: (kind, id, action, question) => {
        void (async () => {
          // Without a question the action runs at once; declining leaves before anything is sent.
          if (question != null && !(await confirm(question, "This can't be undone.", 'Delete', { danger: true }))) return;
          if (!mounted()) return;
          const message = await runWithProgress(() => actOn(kind, id, action), { mounted });
          // No message means the action failed, so nothing is reloaded.
          if (message == null || !mounted()) return;
          say(message);
          void reload();
        })();
      },
    };
    return rows(answer, actions);
  };
  return <ApiPage<MyMarket> title="My listings" needsSignIn load={loadMyMarket} builder={build} />;
}

const styles = StyleSheet.create({
  add: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
  none: { ...typeScale.body, color: colors.grey, marginBottom: 8 },
});
