import type { Json } from '../../core/api';
import type { LinkScreen, ParsedLink } from '../../core/links';
import { defineArea } from '../../ui/area';
import { placeholder } from '../../ui/Placeholder';

/** Kinds of pay account in the order offered: key and shown name. */
type KindList = [string, string][];

/** Paying SACCOs, the wallet, airtime and paid extras. */
export type MoneyScreens = {
  /** "Pay my SACCO"; with a SACCO id, that SACCO's products come first. */
  PayScreen: { sacco?: number | null };
  /** Pays one saved pay account; `amount` prefills the amount. */
  PayAccountScreen: { id: number; amount?: number | null };
  /** Adds a pay account, or edits or removes `account`. Closes with true after an edit, "removed" after removing. */
  PayAccountForm: { account?: Json | null; sacco?: number | null; kinds?: KindList | null };
  /** "Your payment": one SACCO payment until it settles. The other values stand in for keys the payment lacks. */
  PaymentStatusScreen: {
    id: number;
    initial?: Json | null;
    accountId?: number | null;
    paybill?: string | null;
    accountRef?: string | null;
    phone?: string | null;
  };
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
  // The screens of this area are not all in the app yet, so its links open on the web.
  return null;
}

export const moneyArea = defineArea<keyof MoneyScreens>({
  screens: {
    PayScreen: () => import('./PayScreen').then((m) => m.PayScreen),
    PayAccountScreen: () => import('./PayAccountScreen').then((m) => m.PayAccountScreen),
    PayAccountForm: placeholder('Add an account'),
    PaymentStatusScreen: () => import('./PaymentStatusScreen').then((m) => m.PaymentStatusScreen),
    WalletScreen: placeholder('My wallet'),
    AirtimeScreen: placeholder('Airtime & bundles'),
    BuyScreen: placeholder('Pay'),
  },
  links: moneyLink,
});
