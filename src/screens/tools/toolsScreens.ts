// The area's screens in one chunk of code: what they share loads with them, not with the app's start.
export { BudgetScreen } from './BudgetScreen';
export { ComplaintScreen } from './ComplaintScreen';
export { DividendCalcScreen } from './DividendCalcScreen';
export { LoanCalcScreen } from './LoanCalcScreen';
export { ToolsScreen } from './ToolsScreen';
