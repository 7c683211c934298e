// The area's screens in one chunk of code: what they share loads with them, not with the app's start.
export { _AccountScreen } from './_AccountScreen';
export { _AmountsScreen } from './_AmountsScreen';
export { _LoanScreen } from './_LoanScreen';
export { _MonthsScreen } from './_MonthsScreen';
export { _SettingsScreen } from './_SettingsScreen';
export { AccountForm } from './AccountForm';
export { DividendForm } from './DividendForm';
export { DividendScreen } from './DividendScreen';
export { DividendsScreen } from './DividendsScreen';
export { GuaranteeForm } from './GuaranteeForm';
export { LoanForm } from './LoanForm';
export { LoansScreen } from './LoansScreen';
export { SavingsScreen } from './SavingsScreen';
