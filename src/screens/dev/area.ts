import { TEST_HOOKS } from '../../platform/env';
import { screen } from '../../core/links';
import { defineArea } from '../../ui/area';
import { placeholder } from '../../ui/Placeholder';

/** The gallery of shared controls, reachable only in the local test build. */
export type DevScreens = {
  GalleryScreen: undefined;
};

declare module '../../core/navigation' {
  interface RootStackParamList extends DevScreens {}
}

export const devArea = defineArea<keyof DevScreens>({
  screens: {
    // A release build never loads the gallery's code.
    GalleryScreen: TEST_HOOKS ? () => import('./devScreens').then((m) => m.GalleryScreen) : placeholder('Gallery'),
  },
  links: TEST_HOOKS ? (link) => (link.path === '/__gallery' ? screen('GalleryScreen') : null) : undefined,
});
