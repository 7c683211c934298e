import { defineArea } from '../../ui/area';
import { placeholder } from '../../ui/Placeholder';

/** Guides and the blog. */
export type LearnScreens = {
  LearnScreen: undefined;
};

declare module '../../core/navigation' {
  interface RootStackParamList extends LearnScreens {}
}

export const learnArea = defineArea<keyof LearnScreens>({
  screens: {
    LearnScreen: placeholder('Guides'),
  },
});
