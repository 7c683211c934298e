import type { LinkScreen, ParsedLink } from '../../core/links';
import { defineArea } from '../../ui/area';
import { placeholder } from '../../ui/Placeholder';

/** Paying SACCOs, the wallet, airtime and paid extras. */
export type MoneyScreens = {
  /** "Pay my SACCO"; with a SACCO id, that SACCO's products come first. */
  PayScreen: { sacco?: number | null };
  WalletScreen: undefined;
  /** With the id of a past order to copy into the form. */
  AirtimeScreen: { again?: number | null };
  /** Paying for a paid extra of a kind, for the thing it is for. */
  BuyScreen: { kind: string; ref: number };
};

declare module '../../core/navigation' {
  interface RootStackParamList extends MoneyScreens {}
}

/** The link table of payments, the wallet, airtime, paid extras and share sales: the screen for a link of the service's site, or none. */
export function moneyLink(_link: ParsedLink): LinkScreen | null {
  // The screens of this area are not in the app yet, so its links open on the web.
  return null;
}

export const moneyArea = defineArea<keyof MoneyScreens>({
  screens: {
    PayScreen: placeholder('Pay my SACCO'),
    WalletScreen: placeholder('My wallet'),
    AirtimeScreen: placeholder('Airtime & bundles'),
    BuyScreen: placeholder('Pay'),
  },
  links: moneyLink,
});
