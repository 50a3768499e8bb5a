// The customer and company models (the sign-in records they are built on are in src/shell/signInRecords.ts).
export * from './customer';
export * from './singletonCustomerQuarvo';
export * from './singletonCustomer';
export * from './loginInfoData';
export * from './companyInfo';
