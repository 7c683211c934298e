import type { LinkScreen, ParsedLink } from '../../core/links';
import { defineArea } from '../../ui/area';

/** The links to guides, the blog, news, the community, the marketplace and jobs; their screens live in their own areas. */
export type ContentScreens = Record<never, never>;

/** The link table of guides, the blog, news, the community, the marketplace and jobs: the screen for a link of the service's site, or none. */
export function contentLink(_link: ParsedLink): LinkScreen | null {
  // The screens of these areas are not in the app yet, so their links open on the web.
  return null;
}

export const contentArea = defineArea<keyof ContentScreens>({
  screens: {},
  links: contentLink,
});
