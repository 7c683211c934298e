import { defineArea } from '../../ui/area';
import { placeholder } from '../../ui/Placeholder';

/** SACCO news. */
export type NewsScreens = {
  /** The source to show, "" for all. */
  NewsScreen: { source: string };
};

declare module '../../core/navigation' {
  interface RootStackParamList extends NewsScreens {}
}

export const newsArea = defineArea<keyof NewsScreens>({
  screens: {
    NewsScreen: placeholder('SACCO news'),
  },
});
