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
    ToolsScreen: () => import('./ToolsScreen').then((m) => m.ToolsScreen),
    LoanCalcScreen: () => import('./LoanCalcScreen').then((m) => m.LoanCalcScreen),
    DividendCalcScreen: () => import('./DividendCalcScreen').then((m) => m.DividendCalcScreen),
    BudgetScreen: () => import('./BudgetScreen').then((m) => m.BudgetScreen),
    ComplaintScreen: () => import('./ComplaintScreen').then((m) => m.ComplaintScreen),
  },
});
