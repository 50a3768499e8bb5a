// Customer orders in the ordering database: one header in `hh_dathangban` and one line per item in
// `hh_dathangbanct`, both upserted on `GUID` through the insert transport. `saveOrder`,
// `saveOrderDetail` and `updateOrder` write what their caller filled; `Delivery.saveOrder` makes a
// delivery order from the cart of the current store, with a fresh order code, the totals and the
// buyer's invoice details. Records go out with exactly their fields, in the order the back office
// reads them; a value the caller left out goes as null.
import { formats } from '../../shell/common/formats';
import { dates } from '../../shell/common/dates';
import type { CartLine, DeliveryCart } from '../../shell/orderingCart';
import { lateService, type CatalogueCustomer } from '../../shell/services';
import type { ExportInvoiceInfoRecord } from '../../shell/signInRecords';
import { local } from '../../shell/storage';
import { ZorbelEnvelope } from './envelope';
import { FIND_FOUND, hasCode, insertSucceeded, readFind, type ZorbelReply } from './replies';
import type { ZorbelTransports } from './transports';
import { sendUpTo } from './sendUpTo';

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

/**
 * A header whose lines could not be stored is marked in its own status field `TINHTRANGDH` as
 * cancelled (3, which every status reader already knows), with the reason beside it, so no one
 * takes it for a placed order.
 */
export const NOT_PLACED = { TINHTRANGDH: 3, LYDOTINHTRANG: 'Đơn hàng chưa đặt được: không lưu được các món' } as const;

/** Delivery order codes are of this kind; a code already stored is drawn again, this many times at most. */
export const DELIVERY_CODE_KIND = 'GH';
export const ORDER_CODE_DRAWS = 5;
/** Marking a header not placed is tried this many times, this far apart. */
export const MARK_ATTEMPTS = 3;
export const MARK_RETRY_MS = 2000;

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

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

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

  /** Stores the header again, marked as not placed; the whole record, since an upsert replaces it. */
  const markNotPlaced = (header: OrderHeader) => {
    const marked = { ...header, ...NOT_PLACED };
    sendUpTo(MARK_ATTEMPTS, MARK_RETRY_MS, kit.later, (again) => insert(ORDER_HEADERS, [marked], (reply) => {
      if (insertSucceeded(reply) || again()) return;
      console.error(`[dmZorbelWS] order ${String(header.GUID)} stays stored without its lines`);
    }));
  };

  return {
    saveOrder(order: Record<string, unknown>, _unused: unknown, callback: (saved: boolean, guid: string | null) => void): void {
      guarded('the order', () => {
        // Without a record there is no order: a header of nulls would be stored as a waiting one.
        if (!isRecord(order)) throw new TypeError('an order record is needed');
        const header = orderHeader(order, kit.newGuid());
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
        const records = lines.map((line) => orderLine(line, kit.newGuid()));
        insert(ORDER_LINES, records, (reply) => {
          kit.loadPanel(false);
          callback(insertSucceeded(reply));
        });
      });
    },

    /** Null at once, sending nothing, for anything but a record; the record replaces the stored header whole. */
    updateOrder(order: unknown, _unused: unknown, callback: (saved: boolean, guid: unknown) => void): null | undefined {
      if (!isRecord(order)) return null;
      guarded('the order update', () => {
        insert(ORDER_HEADERS, [{ ...order }], (reply) => {
          kit.loadPanel(false);
          if (insertSucceeded(reply)) callback(true, order.GUID);
          else callback(false, null);
        });
      });
      return undefined;
    },

    /**
     * A delivery order from the cart of the current store: the header, then its lines, then the
     * cart and the delivery record are cleared. An empty cart is refused before anything is sent;
     * a delivery phone that is not set ends the call without an order code, a request or a callback.
     */
    deliverySaveOrder(callback: (saved: boolean, header: SavedOrderHeader | null) => void): void {
      const cart = kit.sources.cart();
      if (!cart || !Array.isArray(cart.listOrderDetail) || cart.listOrderDetail.length === 0) return callback(false, null);
      const phone = isRecord(cart.delivery) ? cart.delivery.phone : null;
      if (phone === null || phone === undefined) {
        console.error('[dmZorbelWS] the delivery order has no phone to make its code from');
        return;
      }
      const fail = () => {
        kit.loadPanel(false);
        callback(false, null);
      };
      guarded('the delivery order', () => {
        const customer = kit.sources.customer();
        const invoice = kit.sources.invoice();
        const guid = kit.newGuid();
        freeOrderCode(String(phone), (code) => step('the delivery order', () => {
          if (code === null) return fail();
          const header = deliveryHeader(cart, customer, invoice, kit.sources.stored, { guid, code, now: kit.now() });
          insert(ORDER_HEADERS, [header], (reply) => step('the delivery order lines', () => {
            if (!insertSucceeded(reply)) return fail();
            const lines = deliveryLines(cart.listOrderDetail, guid, kit.sources.stored, kit.newGuid);
            const saved: SavedOrderHeader = { ...header, listOrderDetail: cart.listOrderDetail };
            insert(ORDER_LINES, lines, (linesReply) => {
              if (!insertSucceeded(linesReply)) {
                // The cart stays for another try; the header must not pass for a placed order.
                markNotPlaced(header);
                return fail();
              }
              kit.loadPanel(false);
              cart.remove();
              cart.removeLocationDelivery();
              callback(true, saved);
            });
          }));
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

/** The app's cart, customer and invoice models, as they provided themselves, and its local storage. */
export const appOrderSources: OrderSources = {
  cart: () => lateService('OrderRestaurantModel')?.getInstance() ?? null,
  customer: () => lateService('SingletonCustomer')?.getInstance?.() ?? {},
  invoice: () => lateService('InvoiceInfoModel')?.getInstance().findInvoiveInfo() ?? null,
  stored: (key) => local.get(key),
};
