/*
 * Builds the day page as a flat array of keyed elements, with no container of its own. The home
 * answer supplies the data and the conditions, and page is passed down so that cards can ask for a
 * reload after the member has acted. No state is held here: a new answer means a new call and a
 * new array.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { PhoneAlerts } from '../../ui/phoneAlerts';
import { shareText } from '../../ui/share';
import { colors, typeScale } from '../../ui/theme';
import { itemKey, Notice } from '../../ui/widgets';
import type { Home } from './api';
import type { DayPage } from './dayPage';
import { _Figures, _Shortcuts } from './figures';
import { _Habit } from './Habit';
import { _Applications, _BuyAgain, _Guarantors, _Market, _News, _RowCard } from './sections';
import { _Todo } from './todo';

export type { DayPage } from './dayPage';
export { newsIcon } from './sections';

/**
 * Ends in a space because the invite link is appended directly to it.
 */
const INVITE_TEXT = "I use Zuvanta to pay my SACCO, track my savings and find guarantors. It's free: ";

/** The cards of the day page for one answer of "me/home", in order; each only when it has something to show. */
export function todayCards(home: Home, page: DayPage): React.ReactNode[] {
  const rows: React.ReactNode[] = [];
  // Pushed for every answer, as are the figures, shortcuts and habit below; the other cards depend
  // on the data.
  rows.push(
    <View key="date">
      <Text style={styles.date} testID="home-date">
        {home.date}
      </Text>
      <PhoneAlerts dismissible />
    </View>,
  );
  // The prefix keeps these keys apart from the fixed ones such as 'figures'. The testID goes by
  // position, so it shifts when an earlier item goes.
  home.todo.forEach((item, i) => rows.push(<_Todo key={'todo-' + itemKey(item, i)} item={item} page={page} testID={'home-todo-' + i} />));
  rows.push(<_Figures key="figures" tiles={home.tiles} page={page} />);
  rows.push(<_Shortcuts key="shortcuts" page={page} />);
  if (home.buyAgain) rows.push(<_BuyAgain key="buy-again" order={home.buyAgain} page={page} />);
  rows.push(<_Habit key="habit" habit={home.habit} reload={page.reload} />);
  if (home.news.length > 0) rows.push(<_News key="news" items={home.news} page={page} />);
  const guarantors = home.guarantors;
  // One of the three is enough. A connected count alone is not: with no boards, incoming 0 and no
  // suggestion, the section stays out even if connected is 3.
  if (guarantors.boards.length > 0 || guarantors.incoming !== 0 || guarantors.suggest) {
    rows.push(<_Guarantors key="guarantors" g={guarantors} page={page} />);
  }
  if (home.applications.length > 0) rows.push(<_Applications key="applications" items={home.applications} />);
  const { listings, requests } = home;
  if (listings.length > 0 || requests.length > 0) rows.push(<_Market key="market" listings={listings} requests={requests} />);
  if (home.tip !== '') {
    rows.push(
      <View key="tip" testID="home-tip">
        <Notice kind="info" icon="lightbulb-outline" text={home.tip} />
      </View>,
    );
  }
  const invite = home.inviteLink;
  if (invite !== '') {
    rows.push(<_RowCard key="invite" icon="share-variant" text="Invite a friend to Zuvanta" onPress={() => void shareText(INVITE_TEXT + invite)} testID="home-invite" />);
  }
  return rows;
}

const styles = StyleSheet.create({
  date: { color: colors.grey, ...typeScale.small, marginBottom: 10 },
});
