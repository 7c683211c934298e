// The area's screens in one chunk of code: what they share loads with them, not with the app's start.
export { BestScreen } from './BestScreen';
export { CodesScreen } from './CodesScreen';
export { CountiesScreen } from './CountiesScreen';
export { CountyScreen } from './CountyScreen';
export { DividendRatesScreen } from './DividendRatesScreen';
export { FormsScreen } from './FormsScreen';
export { LicenceCheckScreen } from './LicenceCheckScreen';
export { LoanRequirementsScreen } from './LoanRequirementsScreen';
export { RankScreen } from './RankScreen';
export { SaccoParam } from './SaccoParam';
export { SaccoScreen } from './SaccoScreen';
export { SaccosScreen } from './SaccosScreen';
export { SuggestEditScreen } from './SuggestEditScreen';
export { SuggestNewScreen } from './SuggestNewScreen';
