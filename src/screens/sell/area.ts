import { defineArea } from '../../ui/area';
import { placeholder } from '../../ui/Placeholder';

/** Selling SACCO share capital to the service, and each sale's status. */
export type SellScreens = {
  SellScreen: { saccoId?: number | null };
  SellFormScreen: { saccoId: number };
  SaleScreen: { saleId: number };
};

declare module '../../core/navigation' {
  interface RootStackParamList extends SellScreens {}
}

export const sellArea = defineArea<keyof SellScreens>({
  screens: {
    SellScreen: placeholder('Sell my SACCO shares'),
    SellFormScreen: placeholder('Sell your shares'),
    SaleScreen: placeholder('My share sale'),
  },
});
