// The area's screens in one chunk of code: what they share loads with them, not with the app's start.
export { ExploreHub } from './ExploreHub';
export { MoneyHub } from './MoneyHub';
export { PlaceholderScreen } from './PlaceholderScreen';
