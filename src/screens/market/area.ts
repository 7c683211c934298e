import { defineArea } from '../../ui/area';
import { placeholder } from '../../ui/Placeholder';

/** The share marketplace. */
export type MarketScreens = {
  /** Tab 0 "Shares for sale" or 1 "Buy requests", optionally for one SACCO. */
  MarketScreen: { tab: number; saccoId?: number | null; saccoName?: string | null };
};

declare module '../../core/navigation' {
  interface RootStackParamList extends MarketScreens {}
}

export const marketArea = defineArea<keyof MarketScreens>({
  screens: {
    MarketScreen: placeholder('Share marketplace'),
  },
});
