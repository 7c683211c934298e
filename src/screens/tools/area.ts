import { defineArea } from '../../ui/area';
import { placeholder } from '../../ui/Placeholder';
import { TOOLS_TITLE } from '../../ui/texts';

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
    ToolsScreen: placeholder(TOOLS_TITLE),
    LoanCalcScreen: placeholder('Loan calculator'),
    DividendCalcScreen: placeholder('Dividend calculator'),
    BudgetScreen: placeholder('50/30/20 budget'),
    ComplaintScreen: placeholder('Complaint letter'),
  },
});
