import type { LinkScreen, ParsedLink } from '../../core/links';
import { defineArea } from '../../ui/area';
import { placeholder } from '../../ui/Placeholder';

/** The member's own trackers: SACCO accounts, loans, guarantees and dividends. */
export type TrackersScreens = {
  SavingsScreen: { add?: boolean; sacco?: number | null; kind?: string | null; edit?: number | null };
  LoansScreen: { loan?: number | null; edit?: number | null; add?: boolean; sacco?: number | null };
  DividendsScreen: { sacco?: number | null; add?: boolean; id?: number | null; year?: number | null };
};

declare module '../../core/navigation' {
  interface RootStackParamList extends TrackersScreens {}
}

/** The link table of the trackers and the guarantor boards: the screen for a link of the service's site, or none. */
export function trackersLink(_link: ParsedLink): LinkScreen | null {
  // The screens of this area are not in the app yet, so its links open on the web.
  return null;
}

export const trackersArea = defineArea<keyof TrackersScreens>({
  screens: {
    SavingsScreen: placeholder('My accounts'),
    LoansScreen: placeholder('My loans'),
    DividendsScreen: placeholder('My dividends'),
  },
  links: trackersLink,
});
