import * as React from 'react';

import { colors } from '../../ui/theme';
import { Heading, NavTile } from '../../ui/widgets';
import { HubPage } from './HubPage';
import { targets } from './targets';

/** The Money tab: paying, the wallet, airtime, selling shares, the group book and the trackers. */
export function MoneyHub() {
  const tile = (icon: string, color: string, title: string, subtitle: string, open: (title: string) => Promise<unknown>, testID: string) => (
    <NavTile key={testID} icon={icon} color={color} title={title} subtitle={subtitle} onPress={() => void open(title)} testID={testID} />
  );
  return (
    <HubPage title="Money">
      <Heading title="Pay and buy" />
      {tile('bank-outline', colors.blue, 'Pay my SACCO', 'Save your accounts once, pay in two taps', targets.pay, 'money-pay')}
      {tile('wallet-outline', colors.green, 'Wallet', 'Top up by M-Pesa, pay from your balance', targets.wallet, 'money-wallet')}
      {tile('cellphone', colors.amber, 'Airtime and bundles', 'Safaricom, Airtel and Telkom, for you or anyone', (t) => targets.airtime(t), 'money-airtime')}
      {tile('tag-outline', colors.blue, 'Sell my SACCO shares', 'Get cash for shares you no longer need', targets.sell, 'money-sell')}
      {tile('account-group-outline', colors.green, 'Chama (group) book', 'Contributions, loans, merry-go-round and reports', targets.groups, 'money-groups')}
      <Heading title="Keep track" />
      {tile('piggy-bank-outline', colors.blue, 'My savings', 'Deposits and shares in each SACCO', targets.savings, 'money-savings')}
      {tile('cash', colors.red, 'My loans', 'What you owe, guarantors, how much more you can borrow', targets.loans, 'money-loans')}
      {tile('chart-line', colors.green, 'My dividends', 'What your SACCO will pay you this year', targets.dividends, 'money-dividends')}
    </HubPage>
  );
}
