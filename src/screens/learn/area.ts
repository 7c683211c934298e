import { defineArea } from '../../ui/area';
import { placeholder } from '../../ui/Placeholder';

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
    LearnScreen: placeholder('Guides'),
    BlogScreen: placeholder('Blog'),
    ArticleScreen: placeholder('Guide'),
  },
});
