import { positiveInt, screen, type LinkScreen, type ParsedLink } from '../../core/links';
import { defineArea } from '../../ui/area';
import type { Account, DividendTracker, Guarantee, Loan } from './api';

/** The member's own trackers: SACCO accounts, loans, guarantees and dividends. */
export type TrackersScreens = {
  /** "My accounts": `add` or `sacco` open the form for a new account, `edit` the form of one account. */
  SavingsScreen: { add?: boolean; sacco?: number | null; kind?: string | null; edit?: number | null };
  /** One tracked account, drawn from the list's answer; closes with true after any change. */
  _AccountScreen: { account: Account };
  /** Adds, updates or removes a tracked account; closes with true after a save or a removal. */
  AccountForm: { account?: Account | null; saccoId?: number | null; kind?: string | null };
  /** "My loans": `loan` opens that loan's page and `edit` its form once the list has loaded; `add` opens the form for a new loan at `sacco`. */
  LoansScreen: { loan?: number | null; edit?: number | null; add?: boolean; sacco?: number | null };
  /** One tracked loan, from the list's record; closes with true after its figures changed. */
  _LoanScreen: { loan: Loan };
  /** Starts tracking a loan, or updates one; closes with true after a save. */
  LoanForm: { loan?: Loan | null; saccoId?: number | null };
  /** Adds a loan the member guarantees, from the SACCO's SMS or by hand; closes with true after a save. */
  GuaranteeForm: undefined;
  /** Today's amounts of one SACCO's guarantees; closes with true after a save. */
  _AmountsScreen: { guarantees: Guarantee[] };
  /** "My dividends": `id` opens that tracker (at `year`); `add` or `sacco` start a new one. */
  DividendsScreen: { sacco?: number | null; add?: boolean; id?: number | null; year?: number | null };
  /** One dividend tracker for a year (the service's choice without one). */
  DividendScreen: { id: number; year?: number | null };
  /** What went in each month of the tracker's year; closes with true after a save. */
  _MonthsScreen: { tracker: DividendTracker };
  /** The tracker's balances and rates, loaded for its first year; closes with "saved" or "deleted". */
  _SettingsScreen: { id: number; baseYear: number };
  /** Starts a dividend tracker; closes with the new tracker's id. */
  DividendForm: { saccoId?: number | null };
};

declare module '../../core/navigation' {
  interface RootStackParamList extends TrackersScreens {}
}

/**
 * The link table of the trackers and the guarantor boards: the screen for a link of the service's
 * site, or none. Paths are compared without their trailing slashes, letters in the same case.
 */
export function trackersLink(link: ParsedLink): LinkScreen | null {
  const path = link.path.replace(/\/+$/, '');
  const q = link.query;
  const pos = (key: string) => positiveInt(q.get(key));
  switch (path) {
    case '/account/accounts.php':
      return screen('SavingsScreen', { add: q.has('add'), sacco: pos('sacco'), kind: q.get('kind') ?? null, edit: pos('edit') });
    case '/account/setup.php':
      return screen('SavingsScreen', { add: true, sacco: pos('sacco'), kind: 'deposits', edit: null });
    case '/account/loans.php':
      return screen('LoansScreen', { loan: pos('id'), edit: pos('edit'), add: q.has('add'), sacco: pos('sacco') });
    case '/account/dividends.php':
      return screen('DividendsScreen', { sacco: pos('sacco'), add: q.has('add'), id: pos('id'), year: pos('year') });
    case '/connect':
    case '/connect/index.php':
      return boardOr(pos('sacco'));
    case '/connect/my.php':
    case '/connect/connect.php':
      return screen('ConnectScreen', { tab: 1 });
    case '/connect/sacco.php':
      return boardOr(pos('id'));
    case '/connect/post.php':
      return screen('JoinBoardScreen', { saccoId: pos('sacco'), mode: q.get('mode') ?? null });
    case '/connect/add_guarantor.php':
    case '/connect/submit_guarantor.php':
      return screen('JoinBoardScreen', { saccoId: null, mode: 'give' });
    default:
      return null;
  }
}

/** A SACCO's guarantor board, or the boards tab without one. */
function boardOr(saccoId: number | null): LinkScreen {
  return saccoId != null ? screen('BoardScreen', { saccoId }) : screen('ConnectScreen', { tab: 0 });
}

export const trackersArea = defineArea<keyof TrackersScreens>({
  screens: {
    SavingsScreen: () => import('./trackersScreens').then((m) => m.SavingsScreen),
    _AccountScreen: () => import('./trackersScreens').then((m) => m._AccountScreen),
    AccountForm: () => import('./trackersScreens').then((m) => m.AccountForm),
    LoansScreen: () => import('./trackersScreens').then((m) => m.LoansScreen),
    _LoanScreen: () => import('./trackersScreens').then((m) => m._LoanScreen),
    LoanForm: () => import('./trackersScreens').then((m) => m.LoanForm),
    GuaranteeForm: () => import('./trackersScreens').then((m) => m.GuaranteeForm),
    _AmountsScreen: () => import('./trackersScreens').then((m) => m._AmountsScreen),
    DividendsScreen: () => import('./trackersScreens').then((m) => m.DividendsScreen),
    DividendScreen: () => import('./trackersScreens').then((m) => m.DividendScreen),
    _MonthsScreen: () => import('./trackersScreens').then((m) => m._MonthsScreen),
    _SettingsScreen: () => import('./trackersScreens').then((m) => m._SettingsScreen),
    DividendForm: () => import('./trackersScreens').then((m) => m.DividendForm),
  },
  links: trackersLink,
});
