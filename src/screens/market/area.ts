import { defineArea } from '../../ui/area';
import { placeholder } from '../../ui/Placeholder';

/** The share marketplace. */
export type MarketScreens = {
  /** Tab 0 "Shares for sale" or 1 "Buy requests", optionally for one SACCO. */
  MarketScreen: { tab: number; saccoId?: number | null; saccoName?: string | null };
  ListingScreen: { id: number };
  RequestScreen: { id: number };
  MyMarketScreen: undefined;
  /** A new listing, optionally for one SACCO. */
  ListingFormScreen: { saccoId?: number | null };
  /** A new buy request, optionally for one SACCO. */
  RequestFormScreen: { saccoId?: number | null };
};

declare module '../../core/navigation' {
  interface RootStackParamList extends MarketScreens {}
}

export const marketArea = defineArea<keyof MarketScreens>({
  screens: {
    MarketScreen: () => import('./marketScreens').then((m) => m.MarketScreen),
    ListingScreen: () => import('./marketScreens').then((m) => m.ListingScreen),
    RequestScreen: () => import('./marketScreens').then((m) => m.RequestScreen),
    MyMarketScreen: placeholder('My listings'),
    ListingFormScreen: placeholder('Sell your shares'),
    RequestFormScreen: placeholder('Post a buy request'),
  },
});
