import { defineArea } from '../../ui/area';

/** The guarantor boards. */
export type ConnectScreens = {
  /** "Find a guarantor" on tab 0 "Boards" or 1 "My requests"; with a board's SACCO id, that board. */
  ConnectScreen: { tab: number; boardId?: number | null };
  BoardScreen: { saccoId: number };
  /** Joining a SACCO's board, or changing the member's entry; mode "need", "give" or "both". */
  JoinBoardScreen: { saccoId?: number | null; mode?: string | null };
  /** "Guarantor boards": the boards list on a page of its own. */
  BoardsScreen: undefined;
};

declare module '../../core/navigation' {
  interface RootStackParamList extends ConnectScreens {}
}

export const connectArea = defineArea<keyof ConnectScreens>({
  screens: {
    ConnectScreen: () => import('./connectScreens').then((m) => m.ConnectScreen),
    BoardScreen: () => import('./connectScreens').then((m) => m.BoardScreen),
    JoinBoardScreen: () => import('./connectScreens').then((m) => m.JoinBoardScreen),
    BoardsScreen: () => import('./connectScreens').then((m) => m.BoardsScreen),
  },
});
