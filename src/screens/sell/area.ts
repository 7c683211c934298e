import { defineArea } from '../../ui/area';

/** Selling SACCO share capital to the service, and each sale's status. */
export type SellScreens = {
  SellScreen: { saccoId?: number | null };
  SellFormScreen: { saccoId: number };
  SaleScreen: { saleId: number };
  /** The page the member signs the transfer form on; closes with the PNG bytes, or nothing. */
  _SignPage: { short: string };
};

declare module '../../core/navigation' {
  interface RootStackParamList extends SellScreens {}
}

export const sellArea = defineArea<keyof SellScreens>({
  screens: {
    SellScreen: () => import('./sellScreens').then((m) => m.SellScreen),
    SellFormScreen: () => import('./sellScreens').then((m) => m.SellFormScreen),
    SaleScreen: () => import('./sellScreens').then((m) => m.SaleScreen),
    _SignPage: () => import('./sellScreens').then((m) => m._SignPage),
  },
  // The signature page covers the whole screen, as a dialog over the form.
  options: { _SignPage: { presentation: 'fullScreenModal' } },
});
