import type { Json } from '../../core/api';
import type { LinkScreen, ParsedLink } from '../../core/links';
import { defineArea } from '../../ui/area';
import { placeholder } from '../../ui/Placeholder';

/** The member's own trackers: SACCO accounts, loans, guarantees and dividends. */
export type TrackersScreens = {
  /** "My accounts": `add` or `sacco` open the form for a new account, `edit` the form of one account. */
  SavingsScreen: { add?: boolean; sacco?: number | null; kind?: string | null; edit?: number | null };
  /** One tracked account, drawn from the list's answer; closes with true after any change. */
  _AccountScreen: { account: Json };
  /** Adds, updates or removes a tracked account; closes with true after a save or a removal. */
  AccountForm: { account?: Json | null; saccoId?: number | null; kind?: string | null };
  /** "My loans": `loan` opens that loan's page and `edit` its form once the list has loaded; `add` opens the form for a new loan at `sacco`. */
  LoansScreen: { loan?: number | null; edit?: number | null; add?: boolean; sacco?: number | null };
  /** One tracked loan, from the list's record; closes with true after its figures changed. */
  _LoanScreen: { loan: Json };
  /** Starts tracking a loan, or updates one; closes with true after a save. */
  LoanForm: { loan?: Json | null; saccoId?: number | null };
  /** Adds a loan the member guarantees, from the SACCO's SMS or by hand; closes with true after a save. */
  GuaranteeForm: undefined;
  /** Today's amounts of one SACCO's guarantees; closes with true after a save. */
  _AmountsScreen: { guarantees: Json[] };
  DividendsScreen: { sacco?: number | null; add?: boolean; id?: number | null; year?: number | null };
};

declare module '../../core/navigation' {
  interface RootStackParamList extends TrackersScreens {}
}

/** The link table of the trackers and the guarantor boards: the screen for a link of the service's site, or none. */
export function trackersLink(_link: ParsedLink): LinkScreen | null {
  return null;
}

export const trackersArea = defineArea<keyof TrackersScreens>({
  screens: {
    SavingsScreen: () => import('./SavingsScreen').then((m) => m.SavingsScreen),
    _AccountScreen: () => import('./_AccountScreen').then((m) => m._AccountScreen),
    AccountForm: () => import('./AccountForm').then((m) => m.AccountForm),
    LoansScreen: () => import('./LoansScreen').then((m) => m.LoansScreen),
    _LoanScreen: () => import('./_LoanScreen').then((m) => m._LoanScreen),
    LoanForm: () => import('./LoanForm').then((m) => m.LoanForm),
    GuaranteeForm: () => import('./GuaranteeForm').then((m) => m.GuaranteeForm),
    _AmountsScreen: () => import('./_AmountsScreen').then((m) => m._AmountsScreen),
    DividendsScreen: placeholder('My dividends'),
  },
  links: trackersLink,
});
