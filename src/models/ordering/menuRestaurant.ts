// A per-store menu holder of the ordering product (categories, items, orders), one for the run.
// When the device is ready it takes over the menu record of the current restaurant from the run's
// list of menu records, when the app keeps one; nothing in the app fills that list yet.
import { getDevice } from '../../platform/device';
import { local } from '../../shell/storage';

/** The local-storage value naming the restaurant whose menu record is taken over. */
export const GUID_CUA_HANG_RESTAURANT = 'guid_CuaHangRestaurant';

export class MenuRestautant {
  guidCompany: string | null = null;
  category: unknown[] = [];
  items: unknown[] = [];
  orders: unknown[] = [];

  addCategory(value: unknown): void {
    this.category.push(value);
  }

  addItems(value: unknown): void {
    this.items.push(value);
  }

  addOrders(value: unknown): void {
    this.orders.push(value);
  }
}

/** The run's menu records (`arrMenuRestaurantInstance`); null while the app keeps none. */
export const menuRecords: { arrMenuRestaurantInstance: MenuRestautant[] | null } = { arrMenuRestaurantInstance: null };

let instance: MenuRestautant | null = null;

function takeOver(menu: MenuRestautant): void {
  const list = menuRecords.arrMenuRestaurantInstance;
  if (!Array.isArray(list)) return;
  const wanted = local.get(GUID_CUA_HANG_RESTAURANT);
  const found = list.find((record) => record.guidCompany === wanted);
  if (!found) return;
  menu.guidCompany = found.guidCompany;
  menu.category = found.category;
  menu.items = found.items;
  menu.orders = found.orders;
}

export const SingletonMenuRestautant = {
  getInstance(): MenuRestautant {
    if (!instance) {
      const made = new MenuRestautant();
      instance = made;
      getDevice().ready.onReady(() => takeOver(made));
    }
    return instance;
  },
};
