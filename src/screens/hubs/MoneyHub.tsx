/*
 * Lays out the Money tab as two fixed groups of tiles within HubPage, paying and buying first,
 * then the member's own records. Each tile pushes its screen by name; no amounts are loaded or
 * shown here, so the tab keeps no state and needs no reload.
 */
import * as React from 'react';

import { colors } from '../../ui/theme';
import { Heading, NavTile } from '../../ui/widgets';
import { HubPage } from './HubPage';
import { push } from '../../core/navigation';

/** The Money tab: paying, the wallet, airtime, selling shares, the group book and the trackers. */
export function MoneyHub() {
  // Called as a function during render, so the tiles are direct children of HubPage. The promise
  // from push is dropped with void, since nothing here depends on when the screen closes.
  const tile = (icon: string, color: string, title: string, subtitle: string, open: () => Promise<unknown>, testID: string) => (
    <NavTile key={testID} icon={icon} color={color} title={title} subtitle={subtitle} onPress={() => void open()} testID={testID} />
  );
  // The three trackers are opened with add set to false, the same parameters the Home tab's figure
  // tiles pass.
  return (
    <HubPage title="Money">
      <Heading title="Pay and buy" />
      {tile('bank-outline', colors.blue, 'Pay my SACCO', 'Save your accounts once, pay in two taps', () => push('PayScreen'), 'money-pay')}
      {tile('wallet-outline', colors.green, 'Wallet', 'Top up by M-Pesa, pay from your balance', () => push('WalletScreen'), 'money-wallet')}
      {tile('cellphone', colors.amber, 'Airtime and bundles', 'Safaricom, Airtel and Telkom, for you or anyone', () => push('AirtimeScreen'), 'money-airtime')}
      {tile('tag-outline', colors.blue, 'Sell my SACCO shares', 'Get cash for shares you no longer need', () => push('SellScreen'), 'money-sell')}
      {tile('account-group-outline', colors.green, 'Chama (group) book', 'Contributions, loans, merry-go-round and reports', () => push('GroupsScreen'), 'money-groups')}
      <Heading title="Keep track" />
      {tile('piggy-bank-outline', colors.blue, 'My savings', 'Deposits and shares in each SACCO', () => push('SavingsScreen', { add: false }), 'money-savings')}
      {tile('cash', colors.red, 'My loans', 'What you owe, guarantors, how much more you can borrow', () => push('LoansScreen', { add: false }), 'money-loans')}
      {tile('chart-line', colors.green, 'My dividends', 'What your SACCO will pay you this year', () => push('DividendsScreen', { add: false }), 'money-dividends')}
    </HubPage>
  );
}
