// The owner's sign-in records and the customer and company models.
export * from './signInRecords';
export * from './customer';
export * from './singletonCustomerQuarvo';
export * from './singletonCustomer';
export * from './loginInfoData';
export * from './companyInfo';
