// The area's screens in one chunk of code: what they share loads with them, not with the app's start.
export { AirtimeOrderScreen } from './AirtimeOrderScreen';
export { AirtimeScreen } from './AirtimeScreen';
export { BuyScreen } from './BuyScreen';
export { PayAccountForm } from './PayAccountForm';
export { PayAccountScreen } from './PayAccountScreen';
export { PaymentStatusScreen } from './PaymentStatusScreen';
export { PayScreen } from './PayScreen';
export { PurchaseStatusScreen } from './PurchaseStatusScreen';
export { TopupStatusScreen } from './TopupStatusScreen';
export { WalletScreen } from './WalletScreen';
