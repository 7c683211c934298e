import { defineArea } from '../../ui/area';
import type { Post } from './api';

/** The community feed, its discussions and the SACCOs' members' groups. */
export type CommunityScreens = {
  CommunityScreen: undefined;
  /** A new post or question; `limit` 0 or less shows no daily limit. */
  NewPostScreen: { limit: number; sacco: { id: number; name: string } | null; question: boolean };
  /** The member's own post or question, with its text as loaded. */
  EditPostScreen: { id: number; post: Post };
  ThreadScreen: { id: number; focusReply: boolean };
  SaccoGroupsScreen: undefined;
  /** A SACCO's members' group, named by the SACCO's slug or its id as text. */
  SaccoGroupScreen: { key: string };
};

declare module '../../core/navigation' {
  interface RootStackParamList extends CommunityScreens {}
}

export const communityArea = defineArea<keyof CommunityScreens>({
  screens: {
    CommunityScreen: () => import('./communityScreens').then((m) => m.CommunityScreen),
    NewPostScreen: () => import('./communityScreens').then((m) => m.NewPostScreen),
    EditPostScreen: () => import('./communityScreens').then((m) => m.EditPostScreen),
    ThreadScreen: () => import('./communityScreens').then((m) => m.ThreadScreen),
    SaccoGroupsScreen: () => import('./communityScreens').then((m) => m.SaccoGroupsScreen),
    SaccoGroupScreen: () => import('./communityScreens').then((m) => m.SaccoGroupScreen),
  },
});
