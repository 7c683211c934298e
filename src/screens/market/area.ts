import { defineArea } from '../../ui/area';
import type { BuyRequest, Listing } from './api';

/** The share marketplace. */
export type MarketScreens = {
  /** Tab 0 "Shares for sale" or 1 "Buy requests", optionally for one SACCO. */
  MarketScreen: { tab: number; saccoId?: number | null; saccoName?: string | null };
  ListingScreen: { id: number };
  RequestScreen: { id: number };
  MyMarketScreen: undefined;
  /** A new listing, optionally for one SACCO, or one of the member's listings to edit. */
  ListingFormScreen: { saccoId?: number | null; item?: Listing | null };
  /** A new buy request, optionally for one SACCO, or one of the member's requests to edit. */
  RequestFormScreen: { saccoId?: number | null; item?: BuyRequest | null };
};

declare module '../../core/navigation' {
  interface RootStackParamList extends MarketScreens {}
}

export const marketArea = defineArea<keyof MarketScreens>({
  screens: {
    MarketScreen: () => import('./marketScreens').then((m) => m.MarketScreen),
    ListingScreen: () => import('./marketScreens').then((m) => m.ListingScreen),
    RequestScreen: () => import('./marketScreens').then((m) => m.RequestScreen),
    MyMarketScreen: () => import('./marketScreens').then((m) => m.MyMarketScreen),
    ListingFormScreen: () => import('./marketScreens').then((m) => m.ListingFormScreen),
    RequestFormScreen: () => import('./marketScreens').then((m) => m.RequestFormScreen),
  },
});
