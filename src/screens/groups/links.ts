import type { LinkScreen, ParsedLink } from '../../core/links';

/** The link table of savings groups: the screen for a link of the service's site, or none. */
export function groupsLink(_link: ParsedLink): LinkScreen | null {
  // The screens of this area are not in the app yet, so its links open on the web.
  return null;
}
