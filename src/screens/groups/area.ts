import type { LinkScreen, ParsedLink } from '../../core/links';
import { defineArea } from '../../ui/area';
import { placeholder } from '../../ui/Placeholder';

/** Savings groups (chamas): the group books and the members' statements. */
export type GroupsScreens = {
  GroupsScreen: undefined;
};

declare module '../../core/navigation' {
  interface RootStackParamList extends GroupsScreens {}
}

/** The link table of savings groups: the screen for a link of the service's site, or none. */
export function groupsLink(_link: ParsedLink): LinkScreen | null {
  // The screens of this area are not in the app yet, so its links open on the web.
  return null;
}

export const groupsArea = defineArea<keyof GroupsScreens>({
  screens: {
    GroupsScreen: placeholder('Chama books'),
  },
  links: groupsLink,
});
