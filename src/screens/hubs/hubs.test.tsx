/*
 * Checks the tiles of the two hubs in two ways. The first block renders ExploreHub by itself and
 * sets Unread directly to see how the Messages tile words its subtitle and badge. The second
 * starts the whole app signed out, walks through one hub's tiles by tapping each and going back,
 * then compares the requests in the fake service's log with a fixed list. The service is set up
 * before each test and held in a shared variable, because both the app start and the final log
 * check need the same one.
 */
import * as React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { navKey } from '../../core/navigation';
import { Unread } from '../../core/notify';
import { useFakeService } from '../../testing/fakeService';
import { cleanUp, selectTab, startApp } from '../../testing/wholeApp';
import { ExploreHub } from './ExploreHub';

let service: ReturnType<typeof useFakeService>;
beforeEach(() => {
  service = useFakeService();
});
afterEach(cleanUp);

describe('the Messages tile', () => {
  // The columns are the count, the expected subtitle and the expected badge, where null means no
  // badge. With 120 the subtitle keeps the full number while the badge stops at 99+, and with 1
  // the subtitle turns singular.
  it.each([
    [0, 'Chat privately with other members', null],
    [1, '1 unread message', '1'],
    [5, '5 unread messages', '5'],
    [120, '120 unread messages', '99+'],
  ])('with %i unread reads "%s"', (n, subtitle, badge) => {
    // The count is set before the render, so the first drawing must already show it. Both tests of
    // this block set their own starting count instead of relying on what an earlier one left.
    act(() => Unread.set(n));
    render(<ExploreHub />);
    const tile = within(screen.getByTestId('explore-messages'));
    expect(tile.getByText('Messages')).toBeTruthy();
    expect(tile.getByText(subtitle)).toBeTruthy();
    // The missing badge has to be asked for with queryByTestId, since getByTestId throws when
    // nothing matches.
    if (badge) expect(tile.getByTestId('unread-dot')).toHaveTextContent(badge);
    else expect(tile.queryByTestId('unread-dot')).toBeNull();
  });

  // The hub is rendered once, so the new counts can reach the tile only if the mounted hub listens
  // to Unread. Going back to 0 checks that the plain subtitle returns.
  it('follows the count while the tab is shown', () => {
    act(() => Unread.set(0));
    render(<ExploreHub />);
    act(() => Unread.set(3));
    expect(screen.getByText('3 unread messages')).toBeTruthy();
    act(() => Unread.set(0));
    expect(screen.getByText('Chat privately with other members')).toBeTruthy();
  });
});

describe('every tile opens its screen, signed out too', () => {
  // Each row holds title, subtitle, test ID and the route name compared after the tap. The order
  // of the rows matters: the IDs found on screen must come in the same order.
  const MONEY: [string, string, string, string][] = [
    ['Pay my SACCO', 'Save your accounts once, pay in two taps', 'money-pay', 'PayScreen'],
    ['Wallet', 'Top up by M-Pesa, pay from your balance', 'money-wallet', 'WalletScreen'],
    ['Airtime and bundles', 'Safaricom, Airtel and Telkom, for you or anyone', 'money-airtime', 'AirtimeScreen'],
    ['Sell my SACCO shares', 'Get cash for shares you no longer need', 'money-sell', 'SellScreen'],
    ['Chama (group) book', 'Contributions, loans, merry-go-round and reports', 'money-groups', 'GroupsScreen'],
    ['My savings', 'Deposits and shares in each SACCO', 'money-savings', 'SavingsScreen'],
    ['My loans', 'What you owe, guarantors, how much more you can borrow', 'money-loans', 'LoansScreen'],
    ['My dividends', 'What your SACCO will pay you this year', 'money-dividends', 'DividendsScreen'],
  ];
  const EXPLORE: [string, string, string, string][] = [
    ['Messages', 'Chat privately with other members', 'explore-messages', 'MessagesScreen'],
    ['Find a guarantor', 'Members of your SACCO who guarantee each other', 'explore-connect', 'ConnectScreen'],
    ['Share marketplace', 'Buy and sell SACCO shares between members', 'explore-market', 'MarketScreen'],
    ['SACCO jobs', 'Jobs at SACCOs across Kenya, with alerts', 'explore-jobs', 'JobsScreen'],
    ['My applications', 'SACCOs you applied to join', 'explore-applications', 'ApplicationsScreen'],
    ['Guides', 'Loans, dividends, guarantors and more, in plain words', 'explore-learn', 'LearnScreen'],
    ['SACCO news', 'From SASRA, SACCOs and the press', 'explore-news', 'NewsScreen'],
    ['Community', 'Questions, tips and what members are talking about', 'explore-community', 'CommunityScreen'],
    ['Calculators and tools', 'Dividends, loans, budget, complaints, licence check', 'explore-tools', 'ToolsScreen'],
  ];

  // What each hub's tiles load signed out: the SACCOs the share sale buys from; the feed, the
  // guarantor boards, the jobs, the guides, the marketplace and the news.
  const SIGNED_OUT_PAGES = {
    money: ['sell/saccos'],
    explore: ['community', 'community/groups', 'connect/boards', 'jobs', 'learn', 'market/listings', 'market/options', 'market/requests', 'news'],
  };

  it.each([
    ['money', 'hub-money', ['Pay and buy', 'Keep track'], MONEY],
    ['explore', 'hub-explore', ['Find and connect', 'Learn'], EXPLORE],
  ])('%s', async (tab, hubID, headings, tiles) => {
    await startApp(service, { signedIn: false });
    await selectTab(tab);
    const hub = within(screen.getByTestId(hubID));
    for (const h of headings) expect(hub.getByText(h)).toBeTruthy();
    // The tiles stand in the order of the hub.
    const order = new RegExp('^' + tab + '-[a-z]+$');
    // For the money tab the pattern is ^money-[a-z]+$, which takes money-pay but not hub-money.
    // One ID may come back from several nodes, so the Set below keeps the first place of each.
    const ids = hub.queryAllByTestId(order).map((n) => n.props.testID as string);
    expect([...new Set(ids)]).toEqual(tiles.map((t) => t[2]));

    // The tiles are tapped in one running app, so each round has to end back on Shell before the
    // next tile is looked up. The awaited act lets work started by a press finish before the route
    // is read.
    for (const [title, subtitle, testID, target] of tiles) {
      const tile = within(screen.getByTestId(testID));
      expect(tile.getByText(subtitle)).toBeTruthy();
      await act(async () => fireEvent.press(tile.getByText(title)));
      expect(navKey.getCurrentRoute()?.name).toBe(target);
      await act(async () => fireEvent.press(screen.getByLabelText('Back')));
      expect(navKey.getCurrentRoute()?.name).toBe('Shell');
    }
    // The SACCOs tab loads the directory's first page when the app starts, whatever is tapped; of
    // the tiles, only the pages anyone may read ask for anything signed out.
    const pages = SIGNED_OUT_PAGES[tab as keyof typeof SIGNED_OUT_PAGES];
    // Repeats are dropped and both sides sorted, so neither the number nor the order of requests
    // matters. The method is part of the text: for the money tab the result must be exactly "GET
    // sell/saccos", and a POST or one more route would fail.
    const asked = service.log.filter((l) => l.route !== 'config' && l.route !== 'saccos').map((l) => l.method + ' ' + l.route);
    expect([...new Set(asked)].sort()).toEqual(pages.map((r) => 'GET ' + r).sort());
  });
});
