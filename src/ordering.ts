// The ordering product as the app runs it: its client of the maker services, built on the
// settings record, the map operations and the models it reads (the cart of the current store, the
// customer, the buyer invoice entry, the chosen catalogue group), and the catalogue model, which
// reads its tree through that client. The composition root (src/compose.ts) loads this module on
// demand, so none of it comes with the first screen.
import { createDmZorbelWS, type DmZorbelWS } from './clients/dmZorbelWS';
import { GoogleMapWS } from './clients/googleMapWS';
import { createCategoryModel } from './models/ordering/categoryRestaurant';
import { InvoiceInfoModel } from './models/accounts/invoiceInfo';
import { OrderRestaurantModel } from './models/ordering/orderRestaurant';
import { SingletonCustomer } from './models/accounts/singletonCustomer';
import { Kelvoone } from './shell/kelvoone';

/** The catalogue tree and the customer's chosen group, read through the app's client. */
export const CategoryRestaurantModel = createCategoryModel((callBack) => dmZorbelWS.getDanhMucNganhHang(callBack));

/** The app's ordering client, on the settings record as it stands when this module loads. */
export const dmZorbelWS: DmZorbelWS = createDmZorbelWS(
  Kelvoone.config,
  {
    cart: () => OrderRestaurantModel.getInstance(),
    customer: () => SingletonCustomer.getInstance(),
    invoice: () => InvoiceInfoModel.getInstance().findInvoiveInfo(),
    category: () => CategoryRestaurantModel.getInstance().itemCategory,
  },
  { maps: GoogleMapWS },
);
