import { defineArea } from '../../ui/area';

/** Guides, the blog and their articles. */
export type LearnScreens = {
  LearnScreen: undefined;
  BlogScreen: undefined;
  /** One guide or blog post: kind "blog" for the blog, anything else for a guide. */
  ArticleScreen: { kind: string; slug: string };
};

declare module '../../core/navigation' {
  interface RootStackParamList extends LearnScreens {}
}

export const learnArea = defineArea<keyof LearnScreens>({
  screens: {
    LearnScreen: () => import('./learnScreens').then((m) => m.LearnScreen),
    BlogScreen: () => import('./learnScreens').then((m) => m.BlogScreen),
    ArticleScreen: () => import('./learnScreens').then((m) => m.ArticleScreen),
  },
});
