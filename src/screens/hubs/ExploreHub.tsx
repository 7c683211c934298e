import * as React from 'react';

import { useUnread } from '../../core/notify';
import { colors } from '../../ui/theme';
import { Heading, NavTile } from '../../ui/widgets';
import { UnreadDot } from '../messages/UnreadDot';
import { HubPage } from './HubPage';
import { targets } from './targets';

/** The Explore tab: messages, guarantors, the marketplace, jobs, applications and reading. */
export function ExploreHub() {
  const tile = (icon: string, color: string, title: string, subtitle: string, open: (title: string) => Promise<unknown>, testID: string) => (
    <NavTile key={testID} icon={icon} color={color} title={title} subtitle={subtitle} onPress={() => void open(title)} testID={testID} />
  );
  return (
    <HubPage title="Explore">
      <Heading title="Find and connect" />
      <MessagesTile />
      {tile('handshake-outline', colors.blue, 'Find a guarantor', 'Members of your SACCO who guarantee each other', targets.connect, 'explore-connect')}
      {tile('storefront-outline', colors.green, 'Share marketplace', 'Buy and sell SACCO shares between members', targets.market, 'explore-market')}
      {tile('briefcase-outline', colors.amber, 'SACCO jobs', 'Jobs at SACCOs across Kenya, with alerts', targets.jobs, 'explore-jobs')}
      {tile('clipboard-check-outline', colors.blue, 'My applications', 'SACCOs you applied to join', targets.applications, 'explore-applications')}
      <Heading title="Learn" />
      {tile('school-outline', colors.blue, 'Guides', 'Loans, dividends, guarantors and more, in plain words', targets.learn, 'explore-learn')}
      {tile('newspaper-variant-outline', colors.blue, 'SACCO news', 'From SASRA, SACCOs and the press', targets.news, 'explore-news')}
      {tile('forum-outline', colors.green, 'Community', 'Questions, tips and what members are talking about', targets.community, 'explore-community')}
      {tile('calculator-variant-outline', colors.amber, 'Calculators and tools', 'Dividends, loans, budget, complaints, licence check', targets.tools, 'explore-tools')}
    </HubPage>
  );
}

/** "1 unread message", "5 unread messages". */
export function unreadSubtitle(n: number): string {
  return n < 1 ? 'Chat privately with other members' : n + ' unread message' + (n === 1 ? '' : 's');
}

// The one live tile: it follows the unread count while the tab is shown.
function MessagesTile() {
  const n = useUnread();
  return (
    <NavTile
      icon="chat-outline"
      title="Messages"
      subtitle={unreadSubtitle(n)}
      trailing={n >= 1 ? <UnreadDot count={n} /> : undefined}
      onPress={() => void targets.messages('Messages')}
      testID="explore-messages"
    />
  );
}
