// Customer orders in the ordering database: one header in `hh_dathangban` and one line per item in
// `hh_dathangbanct`, both upserted on `GUID` through the insert transport. `saveOrder`,
// `saveOrderDetail` and `updateOrder` write what their caller filled; `Delivery.saveOrder` makes a
// delivery order from the cart of the current store, with a fresh order code, the totals and the
// buyer's invoice details. Records go out with exactly their fields, in the order the back office
// reads them; a value the caller left out goes as null. A record that cannot go out as it is (a
// NaN or Infinity that JSON would turn into null, a member named like an operator) is refused
// before anything is sent.
//
// A delivery order is written lines first and header last, so the order history (which lists
// headers) shows an order only once all its lines are stored. The order as sent is remembered on
// the device until its header is known to be stored: a try after a lost or refused reply writes
// the same records again under the same GUIDs (both collections upsert on `GUID`), so it can never
// place a second order.
import { formats } from '../../shell/common/formats';
import { isRecord } from '../../shell/fields';
import { dates } from '../../shell/common/dates';
import type { CartLine, CatalogueCustomer, DeliveryCart } from '../../shell/records/orderingCart';
import type { ExportInvoiceInfoRecord } from '../../shell/signInRecords';
import { local } from '../../shell/storage';
import { checkRecord, logRefusal } from '../makerData/callString';
import { ZorbelEnvelope } from '../makerData/envelope';
import { FIND_FOUND, hasCode, insertSucceeded, readFind, type ZorbelReply } from '../makerData/replies';
import type { ZorbelTransports } from '../makerData/transports';

export const ORDER_HEADERS = 'hh_dathangban';
export const ORDER_LINES = 'hh_dathangbanct';

/** The header fields, in the order they are sent. */
export const HEADER_FIELDS = [
  'GUID', 'ID', 'LOAIGIAODICH', 'KYHIEU', 'SOCT', 'NGAYCT', 'GUID_TIENTE', 'MATIENTE', 'GUID_KHACHHANG', 'TENKHACHHANG',
  'DIACHI', 'MASOTHUE', 'DIACHIGIAOHANG', 'NGAYGIAOHANG', 'DIENGIAI', 'GUID_NHANVIEN', 'TENNNVBANHANG', 'HANTHANHTOAN',
  'TONGTIENHANG', 'TONGTIENCK', 'TONGTIENTHUE', 'TONGTIENTT', 'CHUNGTUKEMTHEO', 'GUID_HTTT', 'TINHTRANGDH', 'LYDOTINHTRANG',
  'GUID_CONGTY', 'NGAYTHUCHIEN', 'NGUOITHUCHIEN', 'GHICHU', 'HINHTHUCTT', 'KHUYENMAI', 'HINHTHUCDH', 'GUID_BANAN',
  'SOLUONGKHACH', 'CHIPHIKHAC', 'KHOAPHIEU', 'DIENTHOAI', 'DIEUKHOANTT', 'DOTTHANHTOAN', 'GUID_CHUNGTUTT', 'TENCHUNGTU',
  'GUID_KHO', 'TINHTRANGDUYET', 'TENFILEDMH', 'TINHTRANGKY', 'NGAYKY', 'HUY', 'KHOA', 'LYDOHUY', 'MSTNGUOIBAN', 'TENNGUOIBAN',
  'DIACHINGUOIBAN', 'NGAYGIO_IN', 'NGAYGIO_OUT', 'SONGUOI', 'MABANAN', 'IDKELVO', 'EMAILKH', 'SODIENTHOAIKH', 'MATHEODOI',
  'TINHTRANGDONGBO', 'NGAYDONGBO', 'LOAIDATHANG', 'GUID_CUAHANG', 'MADONHANG', 'TIENCOC', 'NGAYGIO_INPX', 'NGAYGIO_OUTPX',
  'SOLUONGTREEM', 'SOLUONGNGUOILON', 'TENDANGNHAPCALV', 'TTHD_TENDONVI', 'TTHD_DIACHI', 'TTHD_MASOTHUE', 'DENGHIXHD',
  'locationShip', 'KHOANGCACHVANCHUYEN',
] as const;

/** The line fields, in the order they are sent. */
export const LINE_FIELDS = [
  'ID', 'GUID', 'GUID_DHB', 'GUID_HANGHOA', 'GUID_DVT', 'SOLUONG', 'DONGIA', 'THANHTIEN', 'TYLECK', 'TIENCK', 'THUESUAT',
  'TIENTHUEGTGT', 'TONGTIEN', 'GHICHU', 'HANSUDUNG', 'XUATXU', 'CHATLUONG', 'TENHH', 'MADVT', 'HANGKM', 'GUID_HANGHOAKM',
  'GUID_CONGTY', 'GUID_DHBCHITIET', 'GUID_CHUNGTU', 'TENCHUNGTU', 'DACHON', 'GUID_CHUNGTUCT', 'MAHANG', 'GUID_CUAHANG',
  'MOTAMATHANG',
] as const;

export type HeaderField = (typeof HEADER_FIELDS)[number];
export type LineField = (typeof LINE_FIELDS)[number];
export type OrderHeader = Record<HeaderField, unknown>;
export type OrderLine = Record<LineField, unknown>;

/** The header fields `saveOrder` takes from its caller's order record. */
const ORDER_ARGUMENTS: ReadonlySet<HeaderField> = new Set<HeaderField>([
  'NGAYCT', 'TENKHACHHANG', 'DIACHI', 'MASOTHUE', 'NGAYGIAOHANG', 'DIENGIAI', 'TONGTIENHANG', 'TONGTIENTHUE', 'TONGTIENTT',
  'GUID_CONGTY', 'GHICHU', 'SOLUONGKHACH', 'DIENTHOAI', 'GUID_KHO', 'MSTNGUOIBAN', 'TENNGUOIBAN', 'DIACHINGUOIBAN', 'NGAYGIO_IN',
  'SONGUOI', 'IDKELVO', 'EMAILKH', 'SODIENTHOAIKH', 'LOAIDATHANG', 'GUID_CUAHANG', 'MADONHANG', 'SOLUONGTREEM', 'SOLUONGNGUOILON',
  'TTHD_TENDONVI', 'TTHD_DIACHI', 'TTHD_MASOTHUE',
]);

/** The line fields `saveOrderDetail` takes from its caller's line records. */
const LINE_ARGUMENTS: ReadonlySet<LineField> = new Set<LineField>([
  'GUID_DHB', 'GUID_HANGHOA', 'GUID_DVT', 'SOLUONG', 'DONGIA', 'THANHTIEN', 'THUESUAT', 'TIENTHUEGTGT', 'TONGTIEN', 'GHICHU',
  'TENHH', 'GUID_CONGTY', 'MAHANG', 'GUID_CUAHANG',
]);

/** What every new header carries whoever fills it: waiting, to be synchronised, asked for an e-invoice. */
const NEW_HEADER: Partial<OrderHeader> = {
  TINHTRANGDH: 0, MATHEODOI: 'HDBL', TINHTRANGDONGBO: 0, DENGHIXHD: 1, locationShip: { lat: 0, lng: 0 }, KHOANGCACHVANCHUYEN: 0,
};

/** Delivery order codes are of this kind; a code already stored is drawn again, this many times at most. */
export const DELIVERY_CODE_KIND = 'GH';
export const ORDER_CODE_DRAWS = 5;

/**
 * Local-storage key of the delivery orders sent but not yet known to be stored: a JSON map from
 * the account, company and store (a JSON array of the three as text) to the order as sent.
 */
export const PENDING_ORDERS = 'OrderRestaurantPending';

/** A delivery order as it was sent, kept until its header is known to be stored. */
export interface PendingOrder {
  /** The cart lines and the delivery record the order was made from, as JSON text. */
  cart: string;
  header: OrderHeader;
  lines: OrderLine[];
  /** The cart lines as the cart held them, handed back with the header. */
  listOrderDetail: CartLine[];
}

/** The local-storage values a delivery order reads: the current store and its seller's details. */
export const STORED = {
  company: 'guidCongTy', store: 'guidCuaHang', sellerTaxCode: 'MSTNGUOIBAN', sellerName: 'tenCuaHang', sellerAddress: 'diaChi',
} as const;

export interface OrderSources {
  /** The cart of the current store, read afresh; null when the cart model is not there. */
  cart(): DeliveryCart | null;
  customer(): CatalogueCustomer;
  /** The primary buyer invoice entry, or null. */
  invoice(): ExportInvoiceInfoRecord | null;
  /** A local-storage value (see `STORED`). */
  stored(key: string): string | null;
  /** Stores a local-storage value, or removes it (null). */
  keep(key: string, value: string | null): void;
}

export interface OrderKit {
  transports: Pick<ZorbelTransports, 'wsRequestFind' | 'wsRequestInsert'>;
  sources: OrderSources;
  loadPanel(visible: boolean): void;
  later(retry: () => void, ms: number): void;
  /** A new record key, and a new order code of a kind for a phone. */
  newGuid(): string;
  newOrderCode(kind: string, phone: string): string;
  /** The device's local time as "YYYY-MM-DD HH:MM:SS". */
  now(): string;
}

export type SavedOrderHeader = OrderHeader & { listOrderDetail: CartLine[] };

function fill<F extends string>(fields: readonly F[], value: (field: F) => unknown): Record<F, unknown> {
  const record = {} as Record<F, unknown>;
  for (const field of fields) record[field] = value(field) ?? null;
  return record;
}

/** The parts of an address that are set, joined by single blanks. */
export function joinAddress(...parts: unknown[]): string {
  return parts.filter((part) => typeof part === 'string' && part.trim() !== '').join(' ');
}

/** The header `saveOrder` writes from an order record: every field, the caller's where it gives one. */
export function orderHeader(order: Record<string, unknown>, guid: string): OrderHeader {
  return fill(HEADER_FIELDS, (field) => {
    if (field === 'GUID') return guid;
    if (field in NEW_HEADER) return NEW_HEADER[field];
    return ORDER_ARGUMENTS.has(field) ? order[field] : null;
  });
}

/** A line `saveOrderDetail` writes from a line record, under a new key. */
export function orderLine(line: Record<string, unknown>, guid: string): OrderLine {
  return fill(LINE_FIELDS, (field) => (field === 'GUID' ? guid : LINE_ARGUMENTS.has(field) ? line[field] : null));
}

const numberOf = (value: unknown): number => (typeof value === 'number' ? value : Number(value ?? 0));

/** The header of a delivery order from the cart, the customer and the invoice entry. */
export function deliveryHeader(
  cart: DeliveryCart, customer: CatalogueCustomer, invoice: ExportInvoiceInfoRecord | null,
  stored: (key: string) => string | null, made: { guid: string; code: string; now: string },
): OrderHeader {
  const delivery = isRecord(cart.delivery) ? cart.delivery : {};
  const address = joinAddress(customer.street, customer.ward, customer.district, customer.city);
  const values: Partial<OrderHeader> = {
    ...NEW_HEADER,
    GUID: made.guid,
    NGAYCT: made.now,
    TENKHACHHANG: delivery.name,
    DIACHI: address,
    MASOTHUE: customer.taxCode,
    DIACHIGIAOHANG: delivery.address,
    NGAYGIAOHANG: delivery.date,
    DIENGIAI: delivery.note,
    TONGTIENHANG: cart.getTotalCost(),
    TONGTIENTHUE: cart.getVATCost(),
    // The goods with VAT; the delivery fee travels alone in CHIPHIKHAC.
    TONGTIENTT: cart.getTotalCostVAT(),
    GUID_CONGTY: stored(STORED.company),
    GHICHU: delivery.note,
    HINHTHUCTT: delivery.paymentMethod,
    SOLUONGKHACH: 0,
    CHIPHIKHAC: delivery.shipFee,
    DIENTHOAI: customer.phone,
    MSTNGUOIBAN: stored(STORED.sellerTaxCode),
    TENNGUOIBAN: stored(STORED.sellerName),
    DIACHINGUOIBAN: stored(STORED.sellerAddress),
    NGAYGIO_IN: delivery.time,
    SONGUOI: 0,
    IDKELVO: customer.email,
    EMAILKH: customer.email,
    SODIENTHOAIKH: delivery.phone,
    LOAIDATHANG: 1,
    GUID_CUAHANG: stored(STORED.store),
    MADONHANG: made.code,
    SOLUONGTREEM: 0,
    SOLUONGNGUOILON: 0,
    TTHD_TENDONVI: invoice ? invoice.companyName : customer.name,
    TTHD_DIACHI: invoice ? invoice.companyAdress : address,
    TTHD_MASOTHUE: invoice ? invoice.taxCode : customer.taxCode,
    DENGHIXHD: delivery.exportInvoice,
    locationShip: { lat: delivery.lat, lng: delivery.lng },
    KHOANGCACHVANCHUYEN: delivery.distance,
  };
  return fill(HEADER_FIELDS, (field) => values[field]);
}

/** The lines of a delivery order, one per cart line in cart order. */
export function deliveryLines(lines: readonly CartLine[], header: string, stored: (key: string) => string | null, newGuid: () => string): OrderLine[] {
  const company = stored(STORED.company);
  const store = stored(STORED.store);
  return lines.map((line) => {
    const values: Partial<OrderLine> = {
      GUID: newGuid(),
      GUID_DHB: header,
      GUID_HANGHOA: line.guid,
      SOLUONG: line.soLuong,
      DONGIA: line.donGia,
      THANHTIEN: line.thanhTien,
      THUESUAT: line.vat,
      // From the rate, not from the two amounts: a caller may have rounded the one with VAT.
      TIENTHUEGTGT: (numberOf(line.thanhTien) * numberOf(line.vat)) / 100,
      TONGTIEN: line.thanhTienVAT,
      GHICHU: line.ghiChu,
      TENHH: line.tenHangHoa,
      GUID_CONGTY: company,
      GUID_CUAHANG: store,
    };
    return fill(LINE_FIELDS, (field) => values[field]);
  });
}

export function createOrders(kit: OrderKit) {
  const insert = (collection: string, records: readonly object[], done: (reply: ZorbelReply | null) => void) => {
    const envelope = new ZorbelEnvelope();
    envelope.collection = collection;
    envelope.strFieldIndex = 'GUID';
    kit.transports.wsRequestInsert(envelope.convertRequestInsert(records), done);
  };

  /** Runs one step of an operation; an error while it builds a record hides the panel and ends the call. */
  const step = (what: string, run: () => void) => {
    try {
      run();
    } catch (err) {
      console.error(`[dmZorbelWS] ${what} could not be built`, err);
      kit.loadPanel(false);
    }
  };

  /** Shows the panel while `run` builds and sends. */
  const guarded = (what: string, run: () => void) => {
    kit.loadPanel(true);
    step(what, run);
  };

  /** A code of the kind for the phone that no stored order carries; null when none was found free. */
  const freeOrderCode = (phone: string, done: (code: string | null) => void) => {
    const draw = (left: number) => {
      const code = kit.newOrderCode(DELIVERY_CODE_KIND, phone);
      const envelope = new ZorbelEnvelope();
      envelope.collection = ORDER_HEADERS;
      envelope.limit = 1;
      envelope.strJson = { MADONHANG: code };
      kit.transports.wsRequestFind(envelope.convertRequest(), (reply) => {
        // Without an answer the code cannot be known to be free, so nothing is placed.
        if (reply === null) return done(null);
        if (hasCode(reply, FIND_FOUND) && readFind(reply) !== null) {
          if (left > 1) return step('the order code', () => draw(left - 1));
          console.error('[dmZorbelWS] every order code drawn is taken');
          return done(null);
        }
        done(code);
      });
    };
    draw(ORDER_CODE_DRAWS);
  };

  /** Whether a header with this GUID is stored: null when that cannot be told (no or a failed answer). */
  const headerStored = (guid: unknown, done: (stored: boolean | null) => void) => {
    const envelope = new ZorbelEnvelope();
    envelope.collection = ORDER_HEADERS;
    envelope.limit = 1;
    envelope.strJson = { GUID: guid };
    kit.transports.wsRequestFind(envelope.convertRequest(), (reply) => {
      if (!hasCode(reply, FIND_FOUND)) return done(null);
      done(readFind(reply) !== null);
    });
  };

  const pendingOrders = (): Record<string, PendingOrder> => {
    try {
      const value: unknown = JSON.parse(kit.sources.stored(PENDING_ORDERS) ?? '{}');
      return isRecord(value) ? (value as Record<string, PendingOrder>) : {};
    } catch {
      return {};
    }
  };

  /** The order waiting under `slot`, when it is whole enough to send again. */
  const pendingOf = (slot: string): PendingOrder | null => {
    const order = pendingOrders()[slot];
    return isRecord(order) && typeof order.cart === 'string' && isRecord(order.header) && Array.isArray(order.lines) ? order : null;
  };

  const keepPending = (slot: string, order: PendingOrder | null) => {
    const orders = pendingOrders();
    if (order) orders[slot] = order;
    else delete orders[slot];
    kit.sources.keep(PENDING_ORDERS, Object.keys(orders).length ? JSON.stringify(orders) : null);
  };

  return {
    saveOrder(order: Record<string, unknown>, _unused: unknown, callback: (saved: boolean, guid: string | null) => void): void {
      guarded('the order', () => {
        // Without a record there is no order: a header of nulls would be stored as a waiting one.
        if (!isRecord(order)) throw new TypeError('an order record is needed');
        const header = checkRecord(orderHeader(order, kit.newGuid()), 'the order header') as OrderHeader;
        insert(ORDER_HEADERS, [header], (reply) => {
          kit.loadPanel(false);
          if (insertSucceeded(reply)) callback(true, header.GUID as string);
          else callback(false, null);
        });
      });
    },

    saveOrderDetail(lines: readonly Record<string, unknown>[], _unused: unknown, callback: (saved: boolean) => void): void {
      guarded('the order lines', () => {
        if (!Array.isArray(lines) || !lines.every(isRecord)) throw new TypeError('a list of line records is needed');
        // A quantity or amount that is NaN would be stored as null and reported saved.
        const records = lines.map((line) => checkRecord(orderLine(line, kit.newGuid()), 'an order line'));
        insert(ORDER_LINES, records, (reply) => {
          kit.loadPanel(false);
          callback(insertSucceeded(reply));
        });
      });
    },

    /**
     * Null at once, sending nothing, for anything but a record, and for a record that cannot go out
     * as it is: a member named like an operator or a path (`$set`, `$where`, `a.b`, at any depth)
     * or a value JSON would bend. The record replaces the stored header whole.
     */
    updateOrder(order: unknown, _unused: unknown, callback: (saved: boolean, guid: unknown) => void): null | undefined {
      if (!isRecord(order)) return null;
      let record: Record<string, unknown>;
      try {
        record = checkRecord({ ...order }, 'the order update');
      } catch (err) {
        logRefusal('[dmZorbelWS] updateOrder', err);
        return null;
      }
      guarded('the order update', () => {
        insert(ORDER_HEADERS, [record], (reply) => {
          kit.loadPanel(false);
          if (insertSucceeded(reply)) callback(true, order.GUID);
          else callback(false, null);
        });
      });
      return undefined;
    },

    /**
     * A delivery order from the cart of the current store: its lines, then its header, then the
     * cart and the delivery record are cleared. An empty cart is refused before anything is sent;
     * a delivery phone that is not set ends the call without an order code, a request or a callback.
     *
     * A try after one whose outcome was not known sends the same order again when the cart is as it
     * was. When the cart changed meanwhile, the earlier order is looked up first: stored, it is the
     * placed order (reported, and the cart cleared); not stored, a new order is made; no answer,
     * nothing is sent.
     */
    deliverySaveOrder(callback: (saved: boolean, header: SavedOrderHeader | null) => void): void {
      const cart = kit.sources.cart();
      if (!cart || !Array.isArray(cart.listOrderDetail) || cart.listOrderDetail.length === 0) return callback(false, null);
      const phone = isRecord(cart.delivery) ? cart.delivery.phone : null;
      if (phone === null || phone === undefined) {
        console.error('[dmZorbelWS] the delivery order has no phone to make its code from');
        return;
      }
      // The order code ends with the phone's last digits: a record would make it '…ect]'.
      if (typeof phone !== 'string') {
        logRefusal('[dmZorbelWS] Delivery.saveOrder', new TypeError('the delivery phone is not a text'));
        return;
      }
      const fail = () => {
        kit.loadPanel(false);
        callback(false, null);
      };
      guarded('the delivery order', () => {
        const customer = kit.sources.customer();
        const invoice = kit.sources.invoice();
        const slot = JSON.stringify([customer.email ?? null, kit.sources.stored(STORED.company), kit.sources.stored(STORED.store)]);
        const made = JSON.stringify({ lines: cart.listOrderDetail, delivery: cart.delivery });

        const placed = (order: PendingOrder) => {
          keepPending(slot, null);
          kit.loadPanel(false);
          cart.remove();
          cart.removeLocationDelivery();
          callback(true, { ...order.header, listOrderDetail: Array.isArray(order.listOrderDetail) ? order.listOrderDetail : [] });
        };

        // Lines first: until the header is stored, no one sees the order.
        const write = (order: PendingOrder) => insert(ORDER_LINES, order.lines, (linesReply) => step('the delivery order', () => {
          if (!insertSucceeded(linesReply)) return fail();
          insert(ORDER_HEADERS, [order.header], (headerReply) => step('the delivery order', () => {
            if (!insertSucceeded(headerReply)) return fail();
            placed(order);
          }));
        }));

        const fresh = () => {
          const guid = kit.newGuid();
          freeOrderCode(phone, (code) => step('the delivery order', () => {
            if (code === null) return fail();
            const header = checkRecord(deliveryHeader(cart, customer, invoice, kit.sources.stored, { guid, code, now: kit.now() }), 'the order header') as OrderHeader;
            const lines = deliveryLines(cart.listOrderDetail, guid, kit.sources.stored, kit.newGuid).map((line) => checkRecord(line, 'an order line') as OrderLine);
            const order: PendingOrder = { cart: made, header, lines, listOrderDetail: cart.listOrderDetail };
            // Remembered before anything is sent, so a lost reply is never followed by a second order.
            keepPending(slot, order);
            write(order);
          }));
        };

        const earlier = pendingOf(slot);
        if (!earlier) return fresh();
        if (earlier.cart === made) return write(earlier);
        headerStored(earlier.header.GUID, (stored) => step('the delivery order', () => {
          if (stored === null) return fail();
          if (stored) return placed(earlier);
          keepPending(slot, null);
          fresh();
        }));
      });
    },
  };
}

export type Orders = ReturnType<typeof createOrders>;

/** The app's own record keys, order codes and clock. */
export const appOrderMakers = {
  newGuid: (): string => formats.guidGenerator(),
  newOrderCode: (kind: string, phone: string): string => formats.guidOrderGenerator(kind, phone).guid,
  now: (): string => dates.StringParseFromFullDate() ?? '',
};

/** The cart, customer and invoice models a client is given, and the app's local storage. */
export const orderSourcesOf = (models: Pick<OrderSources, 'cart' | 'customer' | 'invoice'>): OrderSources => ({
  cart: models.cart,
  customer: models.customer,
  invoice: models.invoice,
  stored: (key) => local.get(key),
  keep: (key, value) => (value === null ? local.remove(key) : local.set(key, value)),
});
