// The customer and company models (the sign-in records they are built on are in src/shell/signInRecords.ts).
export * from './customer';
export * from './owner/singletonCustomerQuarvo';
export * from './accounts/singletonCustomer';
export * from './owner/loginInfoData';
export * from './accounts/companyInfo';
