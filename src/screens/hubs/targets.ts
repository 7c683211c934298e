import { push } from '../../core/navigation';

// The screens that the hubs and the Home tab open. Each settles when the member comes back.
// Those of areas not yet in the app open a placeholder that carries the title of the tile tapped.

function soon(title: string): Promise<unknown> {
  return push('PlaceholderScreen', { title });
}

export const targets = {
  /** `PayScreen` with no SACCO chosen. */
  pay: (title: string) => soon(title),
  /** `WalletScreen`. */
  wallet: (title: string) => soon(title),
  /** `AirtimeScreen`, with a past order to copy into its form, or none. */
  airtime: (title: string, _orderId: number | null = null) => soon(title),
  /** `SellScreen` with no SACCO chosen. */
  sell: (title: string) => soon(title),
  /** `GroupsScreen`. */
  groups: (title: string) => soon(title),
  /** `SavingsScreen` with its add form closed. */
  savings: (title: string) => soon(title),
  /** `LoansScreen` with its add form closed. */
  loans: (title: string) => soon(title),
  /** `DividendsScreen` with its add form closed. */
  dividends: (title: string) => soon(title),
  /** `MessagesScreen`. */
  messages: (title: string) => soon(title),
  /** `ConnectScreen` on its first tab, no SACCO. */
  connect: (title: string) => soon(title),
  /** `MarketScreen` on its first tab, no SACCO. */
  market: (title: string) => soon(title),
  /** `JobsScreen` with empty county, type and search text. */
  jobs: (title: string) => soon(title),
  /** `ApplicationsScreen`. */
  applications: (title: string) => soon(title),
  /** `LearnScreen`. */
  learn: (title: string) => soon(title),
  /** `NewsScreen` with no source chosen. */
  news: (title: string) => soon(title),
  /** `CommunityScreen`. */
  community: (title: string) => soon(title),
  /** `ToolsScreen`. */
  tools: (title: string) => soon(title),
  /** `SaccoScreen` of one SACCO. */
  sacco: (title: string, _saccoId: number) => soon(title),
};
