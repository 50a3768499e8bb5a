// The ordering product's part in the account logout: the resets the logout runs, in its order,
// with the e-mail of the account that signs out. The invoice details go with the shop data, the
// carts and delivery records with the restaurant data; the two model factories keep no instance
// between calls, so there is nothing of theirs to return to its start.
import { InvoiceInfoModel } from '../accounts/invoiceInfo';
import { OrderRestaurantModel } from './orderRestaurant';

export const ZorbelOrdering = {
  ResetData(account?: string | null): void {
    InvoiceInfoModel.forgetAccount(account);
  },
  ResetFactoryShop(): void {},
  ResetDataRestaurant(account?: string | null): void {
    OrderRestaurantModel.forgetAccount(account);
  },
  ResetFactoryRestaurant(): void {},
};
