import type { LinkScreen, ParsedLink } from '../../core/links';

/** The link table of the SACCO directory and joining: the screen for a link of the service's site, or none. */
export function saccosLink(_link: ParsedLink): LinkScreen | null {
  // The screens of this area are not in the app yet, so its links open on the web.
  return null;
}
