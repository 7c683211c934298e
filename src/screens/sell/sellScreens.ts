// The area's screens in one chunk of code: what they share loads with them, not with the app's start.
export { _SignPage } from './_SignPage';
export { SaleScreen } from './SaleScreen';
export { SellFormScreen } from './SellFormScreen';
export { SellScreen } from './SellScreen';
