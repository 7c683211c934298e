import { defineArea } from '../../ui/area';

/** The Money and Explore tabs are tabs, not pages; this area only adds the stand-in page. */
export type HubsScreens = {
  PlaceholderScreen: { title: string };
};

declare module '../../core/navigation' {
  interface RootStackParamList extends HubsScreens {}
}

export const hubsArea = defineArea<keyof HubsScreens>({
  screens: {
    PlaceholderScreen: () => import('./hubsScreens').then((m) => m.PlaceholderScreen),
  },
});
