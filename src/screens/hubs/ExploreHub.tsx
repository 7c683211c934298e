/*
 * Lays out the Explore tab as a fixed list of tiles inside HubPage. The tiles made by the local
 * helper have constant texts and push a screen when tapped; the messages tile is a component of
 * its own because it follows the unread count. Nothing is reloaded here after a screen closes.
 */
import * as React from 'react';

import { push } from '../../core/navigation';
import { useUnread } from '../../core/notify';
import { TOOLS_TITLE } from '../../ui/texts';
import { colors } from '../../ui/theme';
import { Heading, NavTile } from '../../ui/widgets';
import { UnreadDot } from '../../ui/UnreadDot';
import { HubPage } from './HubPage';

/** The Explore tab: messages, guarantors, the marketplace, jobs, applications and reading. */
export function ExploreHub() {
  // The testID serves as the React key too, so it should stay unique within this tab. The promise
  // of push is dropped with void: nothing here waits for the member to come back.
  const tile = (icon: string, color: string, title: string, subtitle: string, open: () => Promise<unknown>, testID: string) => (
    <NavTile key={testID} icon={icon} color={color} title={title} subtitle={subtitle} onPress={() => void open()} testID={testID} />
  );
  return (
    <HubPage title="Explore">
      <Heading title="Find and connect" />
      <MessagesTile />
      {tile('handshake-outline', colors.blue, 'Find a guarantor', 'Members of your SACCO who guarantee each other', () => push('ConnectScreen', { tab: 0 }), 'explore-connect')}
      {tile('storefront-outline', colors.green, 'Share marketplace', 'Buy and sell SACCO shares between members', () => push('MarketScreen', { tab: 0 }), 'explore-market')}
      {tile('briefcase-outline', colors.amber, 'SACCO jobs', 'Jobs at SACCOs across Kenya, with alerts', () => push('JobsScreen', { county: '', type: '', q: '' }), 'explore-jobs')}
      {tile('clipboard-check-outline', colors.blue, 'My applications', 'SACCOs you applied to join', () => push('ApplicationsScreen'), 'explore-applications')}
      <Heading title="Learn" />
      {tile('school-outline', colors.blue, 'Guides', 'Loans, dividends, guarantors and more, in plain words', () => push('LearnScreen'), 'explore-learn')}
      {tile('newspaper-variant-outline', colors.blue, 'SACCO news', 'From SASRA, SACCOs and the press', () => push('NewsScreen', { from: '' }), 'explore-news')}
      {tile('forum-outline', colors.green, 'Community', 'Questions, tips and what members are talking about', () => push('CommunityScreen'), 'explore-community')}
      {tile('calculator-variant-outline', colors.amber, TOOLS_TITLE, 'Dividends, loans, budget, complaints, licence check', () => push('ToolsScreen'), 'explore-tools')}
    </HubPage>
  );
}

/** "1 unread message", "5 unread messages". */
export function unreadSubtitle(n: number): string {
  // A count below 1, 0 included, gives the invitation to chat instead of a number.
  return n < 1 ? 'Chat privately with other members' : n + ' unread message' + (n === 1 ? '' : 's');
}

// The one live tile: it follows the unread count while the tab is shown.
function MessagesTile() {
  // The hook sits here and not in ExploreHub, so a new count redraws this tile without redrawing
  // the whole hub. The dot uses the same threshold as the subtitle: at 0 there is no dot and no
  // number, at 1 the dot appears together with '1 unread message'.
  const n = useUnread();
  return (
    <NavTile
      icon="chat-outline"
      title="Messages"
      subtitle={unreadSubtitle(n)}
      trailing={n >= 1 ? <UnreadDot count={n} /> : undefined}
      onPress={() => void push('MessagesScreen')}
      testID="explore-messages"
    />
  );
}
