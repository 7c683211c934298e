import type { LinkScreen, ParsedLink } from '../../core/links';
import { defineArea } from '../../ui/area';
import { placeholder } from '../../ui/Placeholder';

/** The SACCO directory: the SACCOs tab as a page, a SACCO's page and the directory's lists. */
export type SaccosScreens = {
  /** Looks up the SACCO of a link by its slug, then shows the link's screen for it. */
  SaccoParam: { slug: string; builder: string };
  /** The SACCOs tab, pushed as a page of its own. */
  SaccosScreen: undefined;
  /** One SACCO's page: by its id when that is 1 or more, else by its slug. */
  SaccoScreen: { id?: number | null; slug?: string | null };
  BestScreen: undefined;
  DividendRatesScreen: undefined;
  LoanRequirementsScreen: undefined;
  LicenceCheckScreen: undefined;
  FormsScreen: undefined;
  /** "paybill" or "ussd". */
  CodesScreen: { kind: string };
};

declare module '../../core/navigation' {
  interface RootStackParamList extends SaccosScreens {}
}

/** The link table of the SACCO directory and joining: the screen for a link of the service's site, or none. */
export function saccosLink(_link: ParsedLink): LinkScreen | null {
  // The screens of this area are not in the app yet, so its links open on the web.
  return null;
}

export const saccosArea = defineArea<keyof SaccosScreens>({
  screens: {
    SaccoParam: () => import('./SaccoParam').then((m) => m.SaccoParam),
    SaccosScreen: () => import('./SaccosScreen').then((m) => m.SaccosScreen),
    SaccoScreen: placeholder('SACCO'),
    BestScreen: placeholder('Best-paying SACCOs'),
    DividendRatesScreen: placeholder('Dividend rates'),
    LoanRequirementsScreen: placeholder('Loan requirements'),
    LicenceCheckScreen: placeholder('Licence check'),
    FormsScreen: placeholder('SACCO forms'),
    CodesScreen: placeholder('Paybill and USSD codes'),
  },
  links: saccosLink,
});
