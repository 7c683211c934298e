import { defineArea } from '../../ui/area';

/** SACCO news, sponsored stories and the regulator's documents. */
export type NewsScreens = {
  /** The source to start with, "" for all. */
  NewsScreen: { from: string };
  SponsoredStoryScreen: { id: number };
  SasraDocsScreen: undefined;
};

declare module '../../core/navigation' {
  interface RootStackParamList extends NewsScreens {}
}

export const newsArea = defineArea<keyof NewsScreens>({
  screens: {
    NewsScreen: () => import('./newsScreens').then((m) => m.NewsScreen),
    SponsoredStoryScreen: () => import('./newsScreens').then((m) => m.SponsoredStoryScreen),
    SasraDocsScreen: () => import('./newsScreens').then((m) => m.SasraDocsScreen),
  },
});
