// The table booking being filled in, kept on the device per account, company and store in the
// JSON map `BookingRestaurantOnline`, with the lists of arrival times, adults and children a
// booking form offers. An instance is built afresh from storage on every `getInstance`; nothing
// is stored unless the e-mail and both GUIDs are known.
import { dates } from '../../shell/common/dates';
import { isRecord } from '../../shell/fields';
import { local } from '../../shell/storage';
import { GUID_CONG_TY, GUID_CUA_HANG } from './orderRestaurant';
import { ownEntry } from '../ownEntries';
import { SingletonCustomer } from '../accounts/singletonCustomer';
import { entryAt, known, levelOf, putAt, storedMap, type Map3 } from './storeRecords';

export const BOOKING_RESTAURANT_ONLINE = 'BookingRestaurantOnline';

export interface BookingDetail {
  restaurantName?: string | null;
  restaurantAddress?: string | null;
  fullName?: string | null;
  phone?: string | null;
  email?: string | null;
  /** Day of the visit, "YYYY-MM-DD". */
  dateIn?: string | null;
  timeIn?: string | null;
  adult?: number;
  child?: number;
  note?: string | null;
  listTime?: unknown;
  [field: string]: unknown;
}

export interface Choice {
  value: string;
  key: number;
}

/** Arrival times every half hour from 08:00 to 23:30. */
export function defaultTimes(): string[] {
  const times: string[] = [];
  for (let hour = 8; hour <= 23; hour++) {
    const hh = String(hour).padStart(2, '0');
    times.push(`${hh}:00`, `${hh}:30`);
  }
  return times;
}

const choices = (from: number, to: number, unit: string): Choice[] => {
  const list: Choice[] = [];
  for (let n = from; n <= to; n++) list.push({ value: `${n}${unit}`, key: n });
  return list;
};

export class BookingOnline {
  load: Map3 = {};
  email: string | null = null;
  guidCongTy: string | null = null;
  guidCuaHang: string | null = null;
  bookingDetail: BookingDetail;

  constructor() {
    const customer = SingletonCustomer.getInstance();
    this.bookingDetail = {
      restaurantName: null, restaurantAddress: null,
      fullName: customer.name, phone: customer.phone, email: customer.email,
      dateIn: dates.StringParseFromDate() ?? null, timeIn: null, adult: 1, child: 0, note: null, listTime: [],
    };
  }

  #keys(): [string, string, string] | null {
    return known(this.email) && known(this.guidCongTy) && known(this.guidCuaHang) ? [this.email, this.guidCongTy, this.guidCuaHang] : null;
  }

  /** A list given (any array or record) is kept; anything else gives the half-hour times. */
  createlistTime(list?: unknown): unknown {
    this.bookingDetail.listTime = typeof list === 'object' && list !== null ? list : defaultTimes();
    return this.bookingDetail.listTime;
  }

  /** 1 to n adults. */
  listAdult(n: number): Choice[] {
    return choices(1, n, ' người lớn');
  }

  /** 0 to n children: no children, the default, is a choice too. */
  listChild(n: number): Choice[] {
    return choices(0, n, ' trẻ em');
  }

  init(map: unknown): void {
    if (!isRecord(map)) return;
    this.load = map;
    const keys = this.#keys();
    const stored = keys ? entryAt(map, keys) : undefined;
    if (isRecord(stored)) this.bookingDetail = stored as BookingDetail;
  }

  saveLocal(): void {
    const keys = this.#keys();
    if (!keys) return;
    putAt(this.load, keys, this.bookingDetail);
    local.set(GUID_CUA_HANG, keys[2]);
    local.set(GUID_CONG_TY, keys[1]);
    local.setJson(BOOKING_RESTAURANT_ONLINE, this.load);
  }

  /** Drops the store's entry, so the next booking there starts again from the defaults. */
  remove(): void {
    const keys = this.#keys();
    if (!keys) return;
    const stores = levelOf(levelOf(this.load, keys[0]), keys[1]);
    if (ownEntry(stores, keys[2]) !== undefined) delete stores[keys[2]];
    this.bookingDetail = new BookingOnline().bookingDetail;
    local.setJson(BOOKING_RESTAURANT_ONLINE, this.load);
  }
}

export const BookingRestaurantModel = {
  getInstance(): BookingOnline {
    const booking = new BookingOnline();
    booking.email = SingletonCustomer.getInstance().email || null;
    booking.guidCuaHang = local.get(GUID_CUA_HANG);
    booking.guidCongTy = local.get(GUID_CONG_TY);
    if (local.has(BOOKING_RESTAURANT_ONLINE)) booking.init(storedMap(BOOKING_RESTAURANT_ONLINE));
    return booking;
  },
};
