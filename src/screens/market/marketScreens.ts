// The area's screens in one chunk of code: what they share loads with them, not with the app's start.
export { ListingScreen } from './ListingScreen';
export { MarketScreen } from './MarketScreen';
export { RequestScreen } from './RequestScreen';
export { MyMarketScreen } from './MyMarketScreen';
export { ListingFormScreen } from './ListingFormScreen';
export { RequestFormScreen } from './RequestFormScreen';
