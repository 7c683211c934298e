/*
 * Ties each tools route to its parameters and to a loader that imports its screen on demand. The
 * keys of one type feed both the navigator's parameter list and defineArea, so the two name the
 * same routes.
 */
import { defineArea } from '../../ui/area';

/** The calculators and tools. */
export type ToolsScreens = {
  ToolsScreen: undefined;
  LoanCalcScreen: { sacco?: number | null };
  DividendCalcScreen: { sacco?: number | null };
  BudgetScreen: { income?: number | null };
  ComplaintScreen: { sacco?: number | null };
};

declare module '../../core/navigation' {
  interface RootStackParamList extends ToolsScreens {}
}

export const toolsArea = defineArea<keyof ToolsScreens>({
  screens: {
    // The loaders share one module, so they draw on the same chunk.
    ToolsScreen: () => import('./toolsScreens').then((m) => m.ToolsScreen),
    LoanCalcScreen: () => import('./toolsScreens').then((m) => m.LoanCalcScreen),
    DividendCalcScreen: () => import('./toolsScreens').then((m) => m.DividendCalcScreen),
    BudgetScreen: () => import('./toolsScreens').then((m) => m.BudgetScreen),
    ComplaintScreen: () => import('./toolsScreens').then((m) => m.ComplaintScreen),
  },
});
