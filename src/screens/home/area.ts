import { defineArea } from '../../ui/area';

/** The Home tab is a tab, not a page: the area has no screens of its own to push. */
export type HomeScreens = Record<never, never>;

export const homeArea = defineArea<keyof HomeScreens>({ screens: {} });
