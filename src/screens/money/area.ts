import { positiveInt, saccoParam, screen, type LinkScreen, type ParsedLink } from '../../core/links';
import { defineArea } from '../../ui/area';
import type { Kinds, OrderAnswer, PayAccount, PaymentAnswer, PurchaseAnswer, TopupAnswer } from './api';

/** Paying SACCOs, the wallet, airtime and paid extras. */
export type MoneyScreens = {
  /** "Pay my SACCO"; with a SACCO id, that SACCO's products come first. */
  PayScreen: { sacco?: number | null };
  /** Pays one saved pay account; `amount` prefills the amount. */
  PayAccountScreen: { id: number; amount?: number | null };
  /** Adds a pay account, or edits or removes `account`. Closes with true after an edit, "removed" after removing. */
  PayAccountForm: { account?: PayAccount | null; sacco?: number | null; kinds?: Kinds | null };
  /** "Your payment": one SACCO payment until it settles. The other values stand in for keys the payment lacks. */
  PaymentStatusScreen: {
    id: number;
    initial?: PaymentAnswer | null;
    accountId?: number | null;
    paybill?: string | null;
    accountRef?: string | null;
    phone?: string | null;
  };
  WalletScreen: undefined;
  /** "Wallet top-up": one top-up until it settles; `phone` is the one that got the prompt. */
  TopupStatusScreen: { id: number; initial?: TopupAnswer | null; phone?: string | null };
  /** With the id of a past order to copy into the form. */
  AirtimeScreen: { again?: number | null };
  /** "Your order": the receipt of one airtime or bundle order. */
  AirtimeOrderScreen: { id: number; initial?: OrderAnswer | null };
  /** Paying for a paid extra of a kind, for the thing it is for. */
  BuyScreen: { kind: string; ref: number };
  /** "Your purchase": one paid extra until it settles; `name` stands in when the purchase has none. */
  PurchaseStatusScreen: { id: number; initial?: PurchaseAnswer | null; name?: string | null; phone?: string | null };
};

declare module '../../core/navigation' {
  interface RootStackParamList extends MoneyScreens {}
}

/** The kinds of paid extra a link may name; "featured" is bought on the SACCO's own page only. */
const LINK_KINDS = new Set(['boost', 'datapack', 'job_feature', 'sponsored', 'group_sms', 'group_plan']);

/** A whole number of shillings from a link, or null: "2,000" or "-5" are none. */
function wholeAmount(value: string | undefined): number | null {
  const t = (value ?? '').trim();
  const n = /^\d+$/.test(t) ? Number(t) : NaN;
  return Number.isSafeInteger(n) ? n : null;
}

/** The share-sale screen for a SACCO named in a link: its sale form, or the list of sales without one. */
function sellFor(saccoId: number | null): LinkScreen | null {
  return saccoId != null ? screen('SellFormScreen', { saccoId }) : screen('SellScreen', {});
}

/**
 * The link table of payments, the wallet, airtime, paid extras and share sales: the screen for a
 * link of the service's site, or none. Paths are compared exactly; a value of the wrong form
 * counts as absent, so the next row is tried and no outside text reaches a service route.
 */
export function moneyLink(link: ParsedLink): LinkScreen | null {
  const q = (key: string) => link.query.get(key);
  const id = (key: string) => positiveInt(q(key));
  switch (link.path) {
    case '/account/wallet.php': {
      const topup = id('topup');
      return topup != null ? screen('TopupStatusScreen', { id: topup }) : screen('WalletScreen');
    }
    case '/account/airtime.php': {
      const order = id('order');
      return order != null ? screen('AirtimeOrderScreen', { id: order }) : screen('AirtimeScreen', { again: id('again') });
    }
    case '/account/pay.php': {
      const payment = id('payment');
      if (payment != null) return screen('PaymentStatusScreen', { id: payment });
      const acct = id('acct');
      if (acct != null) return screen('PayAccountScreen', { id: acct, amount: wholeAmount(q('amount')) });
      const edit = id('edit');
      if (edit != null) return screen('PayAccountScreen', { id: edit });
      if (link.query.has('add')) return screen('PayAccountForm', { sacco: id('sacco') });
      return screen('PayScreen', {});
    }
    case '/account/buy.php': {
      const p = id('p');
      if (p != null) return screen('PurchaseStatusScreen', { id: p });
      const kind = (q('kind') ?? '').trim();
      return LINK_KINDS.has(kind) ? screen('BuyScreen', { kind, ref: id('ref') ?? 0 }) : null;
    }
    case '/saccos/sell_shares.php': {
      const sale = id('id');
      if (sale != null) return screen('SaleScreen', { saleId: sale });
      const sacco = id('sacco');
      if (sacco != null) return screen('SellFormScreen', { saccoId: sacco });
      if ((q('sacco') ?? '').trim() !== '') return saccoParam(q('sacco'), moneyLink.sellFor);
      return screen('SellScreen', {});
    }
    default:
      return null;
  }
}
moneyLink.sellFor = sellFor;

export const moneyArea = defineArea<keyof MoneyScreens>({
  screens: {
    PayScreen: () => import('./moneyScreens').then((m) => m.PayScreen),
    PayAccountScreen: () => import('./moneyScreens').then((m) => m.PayAccountScreen),
    PayAccountForm: () => import('./moneyScreens').then((m) => m.PayAccountForm),
    PaymentStatusScreen: () => import('./moneyScreens').then((m) => m.PaymentStatusScreen),
    WalletScreen: () => import('./moneyScreens').then((m) => m.WalletScreen),
    TopupStatusScreen: () => import('./moneyScreens').then((m) => m.TopupStatusScreen),
    AirtimeScreen: () => import('./moneyScreens').then((m) => m.AirtimeScreen),
    AirtimeOrderScreen: () => import('./moneyScreens').then((m) => m.AirtimeOrderScreen),
    BuyScreen: () => import('./moneyScreens').then((m) => m.BuyScreen),
    PurchaseStatusScreen: () => import('./moneyScreens').then((m) => m.PurchaseStatusScreen),
  },
  links: moneyLink,
});
