import { defineArea } from '../../ui/area';
import { placeholder } from '../../ui/Placeholder';

/** The community feed and the SACCOs' members' groups. */
export type CommunityScreens = {
  CommunityScreen: undefined;
  /** A SACCO's members' group, named by the SACCO's slug or its id as text. */
  SaccoGroupScreen: { group: string };
};

declare module '../../core/navigation' {
  interface RootStackParamList extends CommunityScreens {}
}

export const communityArea = defineArea<keyof CommunityScreens>({
  screens: {
    CommunityScreen: placeholder('Community'),
    SaccoGroupScreen: placeholder("Members' group"),
  },
});
