// The service routes of payments, the wallet, airtime and paid extras, each giving its answer read
// into the values the screens draw. The wire types type the fake service's fixtures.
export * from './payApi';
export * from './walletApi';
export * from './airtimeApi';
export * from './accountApi';
