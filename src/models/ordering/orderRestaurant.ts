// The ordering product's cart and delivery record on the device: one of each per account e-mail,
// company GUID and store GUID, kept as two JSON maps (`OrderRestaurantOnline`, `LocationDelivery`)
// of three levels. An instance is built afresh from storage on every request; nothing is stored
// unless the e-mail and both GUIDs are known. The goods pictures the menu hands over are kept
// under the goods GUID and go again with the cart lines they belong to.
import type { CartDelivery, CartLine } from '../../shell/records/orderingCart';
import { isRecord } from '../../shell/fields';
import { local } from '../../shell/storage';
import { ownEntry } from '../ownEntries';
import { entryAt, known, putAt, storedMap, type Map3 } from './storeRecords';
import { SingletonCustomer } from '../accounts/singletonCustomer';

export const ORDER_RESTAURANT_ONLINE = 'OrderRestaurantOnline';
export const LOCATION_DELIVERY = 'LocationDelivery';
/** The current store and its company: written by the saves, read by every new instance and the delivery order. */
export const GUID_CUA_HANG = 'guidCuaHang';
export const GUID_CONG_TY = 'guidCongTy';

export const DEFAULT_PAYMENT_METHOD = 'Tiền mặt';

/** A goods picture is kept under the goods GUID; only GUID-shaped keys, so no app record is ever overwritten. */
const GUID_SHAPE = /^[0-9a-f]{8}-?[0-9a-f]{4}-?[0-9a-f]{4}-?[0-9a-f]{4}-?[0-9a-f]{12}$/i;

/** The delivery record of a cart; the delivery order reads its fields (src/shell/records/orderingCart.ts). */
export interface DeliveryRecord extends CartDelivery {
  [field: string]: unknown;
}

/** One goods item in the cart; the caller sets every value, the amounts included. */
export type OrderDetail = CartLine;

/** A catalogue goods row as the menu reads it; only the GUID and the picture are used here. */
export interface GoodsRow {
  GUID?: unknown;
  HINHANH?: unknown;
  [field: string]: unknown;
}


function defaultDelivery(): DeliveryRecord {
  return {
    lat: 0, lng: 0, address: null, name: null, phone: null, date: null, time: null, note: null,
    shipFee: 0, distance: 0, exportInvoice: 0, paymentMethod: DEFAULT_PAYMENT_METHOD,
  };
}

/** Every goods GUID in the carts of the map, at whatever account, company and store. */
function guidsInCarts(map: Map3): Set<string> {
  const found = new Set<string>();
  for (const account of Object.values(map)) {
    if (!isRecord(account)) continue;
    for (const stores of Object.values(account)) {
      if (!isRecord(stores)) continue;
      for (const lines of Object.values(stores)) {
        if (!Array.isArray(lines)) continue;
        for (const line of lines) if (isRecord(line) && typeof line.guid === 'string') found.add(line.guid);
      }
    }
  }
  return found;
}

/** Removes the pictures of the goods that left the carts and that no stored cart holds any longer. */
function dropPictures(left: Iterable<unknown>, map: Map3): void {
  const held = guidsInCarts(map);
  for (const guid of left) if (typeof guid === 'string' && GUID_SHAPE.test(guid) && !held.has(guid)) local.remove(guid);
}

const quantityOf = (value: unknown): number => (typeof value === 'number' ? value : Number(value ?? 0));
const amount = (value: unknown): number => (typeof value === 'number' ? value : Number(value ?? 0));

export class OrderOnline {
  loadCroodDelivery: Map3 = {};
  delivery: DeliveryRecord = defaultDelivery();
  load: Map3 = {};
  email: string | null = null;
  guidCongTy: string | null = null;
  guidCuaHang: string | null = null;
  listOrderDetail: OrderDetail[] = [];
  /** Goods whose picture may be stored for this cart: the lines as last stored, and those pictured since. */
  #pictured = new Set<string>();

  /** The three keys of this instance's cart and delivery record; null unless all are known. */
  #keys(): [string, string, string] | null {
    return known(this.email) && known(this.guidCongTy) && known(this.guidCuaHang) ? [this.email, this.guidCongTy, this.guidCuaHang] : null;
  }

  orderDetail(): OrderDetail {
    return {
      guid: null, tenHangHoa: null, soLuong: null, donGia: null, thanhTien: null,
      vat: null, donGiaVAT: null, thanhTienVAT: null, ghiChu: null, hinhDaiDien: null,
    };
  }

  /** Takes the stored cart map; a cart stored as anything but a non-empty list reads as empty. */
  init(map: unknown): void {
    if (!isRecord(map)) return;
    this.load = map;
    const keys = this.#keys();
    const lines = keys ? entryAt(map, keys) : undefined;
    if (Array.isArray(lines) && lines.length > 0) this.listOrderDetail = lines.filter(isRecord) as unknown as OrderDetail[];
    this.#pictured = this.#cartGuids();
  }

  #cartGuids(): Set<string> {
    return new Set(this.listOrderDetail.map((l) => l.guid).filter((g): g is string => typeof g === 'string'));
  }

  /** Takes the stored delivery map; a record stored empty or of another shape leaves the defaults. */
  initLocationDelivery(map: unknown): void {
    if (!isRecord(map)) return;
    this.loadCroodDelivery = map;
    const keys = this.#keys();
    const record = keys ? entryAt(map, keys) : undefined;
    if (isRecord(record) && Object.keys(record).length > 0) this.delivery = record as DeliveryRecord;
  }

  /**
   * Puts a line into the cart, in memory only: a line of goods already there updates it (0 or
   * less takes it out); a new line is appended only with a quantity above 0.
   */
  addlistOrderDetail(line: OrderDetail): void {
    const index = this.listOrderDetail.findIndex((l) => l.guid === line.guid);
    if (index < 0) {
      if (quantityOf(line.soLuong) > 0) this.listOrderDetail.push(line);
      return;
    }
    if (!(quantityOf(line.soLuong) > 0)) {
      this.listOrderDetail.splice(index, 1);
      return;
    }
    const found = this.listOrderDetail[index];
    found.soLuong = line.soLuong;
    found.thanhTien = line.thanhTien;
    found.thanhTienVAT = line.thanhTienVAT;
    found.donGiaVAT = line.donGiaVAT;
    found.donGia = line.donGia;
    found.vat = line.vat;
    found.ghiChu = line.ghiChu;
  }

  #writeCurrentStore(keys: readonly [string, string, string]): void {
    local.set(GUID_CUA_HANG, keys[2]);
    local.set(GUID_CONG_TY, keys[1]);
  }

  /** Stores the cart under the account and store, and makes the store the current one. */
  saveLocal(): void {
    const keys = this.#keys();
    if (!keys) return;
    for (const line of this.listOrderDetail) line.hinhDaiDien = null;
    this.#storeCart(keys, this.listOrderDetail);
    this.#writeCurrentStore(keys);
  }

  /** Stores the delivery record under the account and store, and makes the store the current one. */
  saveLocationDelivery(): void {
    const keys = this.#keys();
    if (!keys) return;
    putAt(this.loadCroodDelivery, keys, this.delivery);
    this.#writeCurrentStore(keys);
    local.setJson(LOCATION_DELIVERY, this.loadCroodDelivery);
  }

  /** Takes the line of that goods out of the cart and stores the cart. */
  removeByGUID(guid: string | null): void {
    const keys = this.#keys();
    if (!keys) return;
    const index = this.listOrderDetail.findIndex((l) => l.guid === guid);
    if (index >= 0) this.listOrderDetail.splice(index, 1);
    this.#storeCart(keys, this.listOrderDetail);
  }

  /** Empties the cart and stores it. */
  remove(): void {
    const keys = this.#keys();
    if (!keys) return;
    this.listOrderDetail = [];
    this.#storeCart(keys, this.listOrderDetail);
  }

  /** Clears the delivery record (to an empty record, here) and stores it. */
  removeLocationDelivery(): void {
    const keys = this.#keys();
    if (!keys) return;
    this.delivery = {};
    putAt(this.loadCroodDelivery, keys, this.delivery);
    local.setJson(LOCATION_DELIVERY, this.loadCroodDelivery);
  }

  /** Writes the cart map with this cart in place; pictures of goods that left every cart go too. */
  #storeCart(keys: readonly [string, string, string], lines: OrderDetail[]): void {
    putAt(this.load, keys, lines);
    local.setJson(ORDER_RESTAURANT_ONLINE, this.load);
    const now = this.#cartGuids();
    dropPictures([...this.#pictured].filter((guid) => !now.has(guid)), this.load);
    this.#pictured = now;
  }

  getQuantiy(): number {
    return this.listOrderDetail.reduce((sum, l) => sum + amount(l.soLuong), 0);
  }

  getTotalCost(): number {
    return this.listOrderDetail.reduce((sum, l) => sum + amount(l.thanhTien), 0);
  }

  getTotalCostVAT(): number {
    return this.listOrderDetail.reduce((sum, l) => sum + amount(l.thanhTienVAT), 0);
  }

  getVATCost(): number {
    return this.listOrderDetail.reduce((sum, l) => sum + (amount(l.thanhTienVAT) - amount(l.thanhTien)), 0);
  }

  getQuantityByGUID(guid: string | null): number {
    return this.listOrderDetail.find((l) => l.guid === guid)?.soLuong ?? 0;
  }

  getCommentByGUID(guid: string | null): string {
    return this.listOrderDetail.find((l) => l.guid === guid)?.ghiChu ?? '';
  }

  getImageForListOrderDetail(): OrderDetail[] {
    return this.listOrderDetail;
  }

  /** Keeps the pictures of the given goods that are in the cart, each under its goods GUID. */
  reloadImageWhenRemovedLocal(rows: readonly GoodsRow[] | null | undefined): void {
    if (!Array.isArray(rows) || !this.#keys()) return;
    for (const line of this.listOrderDetail) {
      for (const row of rows) {
        if (!isRecord(row) || row.GUID !== line.guid || typeof line.guid !== 'string' || !GUID_SHAPE.test(line.guid)) continue;
        if (typeof row.HINHANH !== 'string') continue;
        local.set(line.guid, row.HINHANH);
        this.#pictured.add(line.guid);
      }
    }
  }
}

export const OrderRestaurantModel = {
  /** A new instance read from storage for the signed-in account and the current store. */
  getInstance(): OrderOnline {
    const order = new OrderOnline();
    order.email = SingletonCustomer.getInstance().email || null;
    order.guidCuaHang = local.get(GUID_CUA_HANG);
    order.guidCongTy = local.get(GUID_CONG_TY);
    if (local.has(ORDER_RESTAURANT_ONLINE)) order.init(storedMap(ORDER_RESTAURANT_ONLINE));
    if (local.has(LOCATION_DELIVERY)) order.initLocationDelivery(storedMap(LOCATION_DELIVERY));
    return order;
  },

  /** Drops the carts, delivery records and goods pictures of one account (it signs out); other accounts keep theirs. */
  forgetAccount(email: string | null | undefined): void {
    if (!email) return;
    const carts = storedMap(ORDER_RESTAURANT_ONLINE);
    if (carts && Object.hasOwn(carts, email)) {
      const left = guidsInCarts({ [email]: ownEntry(carts, email) });
      delete carts[email];
      local.setJson(ORDER_RESTAURANT_ONLINE, carts);
      dropPictures(left, carts);
    }
    const deliveries = storedMap(LOCATION_DELIVERY);
    if (deliveries && Object.hasOwn(deliveries, email)) {
      delete deliveries[email];
      local.setJson(LOCATION_DELIVERY, deliveries);
    }
  },
};
