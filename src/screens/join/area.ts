import { defineArea } from '../../ui/area';

/** Joining a SACCO: the quick application, the SACCO's own form and the member's applications. */
export type JoinScreens = {
  JoinScreen: { id?: number | null; slug?: string | null; ref?: string | null; apply?: boolean };
  JoinFormScreen: { id: number };
  ApplicationsScreen: undefined;
};

declare module '../../core/navigation' {
  interface RootStackParamList extends JoinScreens {}
}

export const joinArea = defineArea<keyof JoinScreens>({
  screens: {
    JoinScreen: () => import('./joinScreens').then((m) => m.JoinScreen),
    JoinFormScreen: () => import('./joinScreens').then((m) => m.JoinFormScreen),
    ApplicationsScreen: () => import('./joinScreens').then((m) => m.ApplicationsScreen),
  },
});
