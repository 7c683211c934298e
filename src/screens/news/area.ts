import { defineArea } from '../../ui/area';
import { placeholder } from '../../ui/Placeholder';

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
    NewsScreen: placeholder('SACCO news'),
    SponsoredStoryScreen: placeholder('Sponsored story'),
    SasraDocsScreen: placeholder('SASRA documents'),
  },
});
