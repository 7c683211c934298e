import type { Json } from '../../core/api';
import { positiveInt, screen, type LinkScreen, type ParsedLink } from '../../core/links';
import { TEST_HOOKS } from '../../platform/env';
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
  /** "Wallet top-up": one top-up until it settles; `phone` is the one that got the prompt. */
  TopupStatusScreen: { id: number; initial?: Json | null; phone?: string | null };
  /** With the id of a past order to copy into the form. */
  AirtimeScreen: { again?: number | null };
  /** Paying for a paid extra of a kind, for the thing it is for. */
  BuyScreen: { kind: string; ref: number };
  /** "Your purchase": one paid extra until it settles; `name` stands in when the purchase has none. */
  PurchaseStatusScreen: { id: number; initial?: Json | null; name?: string | null; phone?: string | null };
};

declare module '../../core/navigation' {
  interface RootStackParamList extends MoneyScreens {}
}

/** The link table of payments, the wallet, airtime, paid extras and share sales: the screen for a link of the service's site, or none. */
export function moneyLink(link: ParsedLink): LinkScreen | null {
  // Until the site's own paths are mapped, the local test build opens a paid extra by a path of its own.
  if (TEST_HOOKS && link.path === '/__buy') return screen('BuyScreen', { kind: link.query.get('kind') ?? '', ref: positiveInt(link.query.get('ref')) ?? 0 });
  return null;
}

export const moneyArea = defineArea<keyof MoneyScreens>({
  screens: {
    PayScreen: () => import('./PayScreen').then((m) => m.PayScreen),
    PayAccountScreen: () => import('./PayAccountScreen').then((m) => m.PayAccountScreen),
    PayAccountForm: () => import('./PayAccountForm').then((m) => m.PayAccountForm),
    PaymentStatusScreen: () => import('./PaymentStatusScreen').then((m) => m.PaymentStatusScreen),
    WalletScreen: () => import('./WalletScreen').then((m) => m.WalletScreen),
    TopupStatusScreen: () => import('./TopupStatusScreen').then((m) => m.TopupStatusScreen),
    AirtimeScreen: placeholder('Airtime & bundles'),
    BuyScreen: () => import('./BuyScreen').then((m) => m.BuyScreen),
    PurchaseStatusScreen: () => import('./PurchaseStatusScreen').then((m) => m.PurchaseStatusScreen),
  },
  links: moneyLink,
});
