// The ordering client's whole-list reads about stores and orders: the restaurants, the stores of
// a classification group, a customer's orders in a date range, the lines of one order, and the
// stores a customer has ordered from. One find each, rows in the order of the answer. An empty
// answer counts as a failure, so a caller never tells "nothing" from "could not ask".
import { fields, plain, sendFind, type FindAsk, type Rows } from '../makerData/finds';
import { readFind } from '../makerData/replies';
import type { ZorbelTransports } from '../makerData/transports';

export interface ListKit {
  transports: Pick<ZorbelTransports, 'wsRequestFind'>;
  loadIndicator(visible: boolean): void;
  /** The offline toast at its usual height, whose tap runs the retry. */
  plainToastOffline(retry: (() => void) | null): void;
}

type Retry = (() => void) | null | undefined;

export const ORDER_LINE_FIELDS = ['_id', 'guid', 'tenHangHoa', 'hinhDaiDien', 'soLuong', 'donGia', 'vat', 'donGiaVAT', 'thanhTien', 'thanhTienVAT', 'ghiChu'];

/**
 * A customer's orders, with the order date within the bounds that are given. Each bound given is
 * applied alone: a single bound never pairs with a null one, which no dated order would match.
 */
export function orderFilter(email: unknown, from: unknown, to: unknown): FindAsk['filter'] {
  const filter: FindAsk['filter'] = { IDKELVO: plain(email, 'the e-mail') };
  const range = [
    ...(from === null || from === undefined ? [] : [{ NGAYCT: { $gte: plain(from, 'the first day') } }]),
    ...(to === null || to === undefined ? [] : [{ NGAYCT: { $lte: plain(to, 'the last day') } }]),
  ];
  if (range.length) filter.$and = range;
  return filter;
}

export function createStoreLists(kit: ListKit) {
  const run = (label: string, prepare: () => FindAsk, good: (rows: Rows) => void, bad: () => void) => {
    let ask: FindAsk;
    try {
      ask = prepare();
    } catch (err) {
      console.error(`[dmZorbelWS] ${label}: ${err instanceof Error ? err.message : String(err)}`);
      bad();
      return;
    }
    kit.loadIndicator(true);
    sendFind(kit.transports, ask, (reply) => {
      const rows = readFind(reply);
      if (rows) good(rows);
      else bad();
    });
  };

  /** Rows to the callback; otherwise the offline toast, whose tap runs the caller's retry. */
  const withToast = (label: string, prepare: () => FindAsk, callBack: (rows: Rows) => void, retry: Retry) =>
    run(label, prepare, (rows) => {
      kit.loadIndicator(false);
      callBack(rows);
    }, () => {
      kit.loadIndicator(false);
      kit.plainToastOffline(typeof retry === 'function' ? retry : null);
    });

  return {
    getListRestaurant(_loadPanel: unknown, callBack: (rows: Rows) => void, callBackOffline?: Retry): void {
      withToast('getListRestaurant', () => ({ collection: 'dm_kho', filter: { LOAICUAHANG: 1, MOHINHNHAHANG: 1 }, projection: {} }), callBack, callBackOffline);
    },

    /** A store linked to the group by several classification rows is listed once for each. */
    getListRestaurantByMaNhom(maNhom: string | null, _loadPanel: unknown, callBack: (rows: Rows) => void, callBackOffline?: Retry): void {
      withToast('getListRestaurantByMaNhom', () => ({
        collection: 'dm_phanloai_layNhaHangTheoMaNhom_view', filter: { MANHOM: plain(maNhom, 'the group code') }, projection: {},
      }), callBack, callBackOffline);
    },

    /** Bounds are "yyyy-mm-dd hh:mm:ss" texts, compared as texts; null leaves that side open. */
    getListOrderByCustomer(email: string | null, tungay: string | null, denngay: string | null, _loadPanel: unknown, callBack: (rows: Rows | null) => void): void {
      run('getListOrderByCustomer', () => ({ collection: 'hh_dathangban', filter: orderFilter(email, tungay, denngay), projection: {} }), (rows) => {
        kit.loadIndicator(false);
        callBack(rows);
      }, () => {
        callBack(null);
        kit.loadIndicator(false);
      });
    },

    /** `type` comes back first, unchanged, so one callback can serve several orders. */
    getListOrderDetailByGuidDHB<T>(type: T, guidDHB: string | null, _loadPanel: unknown, callBack: (type: T, rows: Rows | null) => void): void {
      run('getListOrderDetailByGuidDHB', () => ({
        collection: 'view_getOrderDetailByGuidDHB', filter: { guid_dhb: plain(guidDHB, 'the order GUID') }, projection: fields(...ORDER_LINE_FIELDS),
      }), (rows) => {
        kit.loadIndicator(false);
        callBack(type, rows);
      }, () => {
        callBack(type, null);
        kit.loadIndicator(false);
      });
    },

    getListLichSuDatHangTheoKho(email: string | null, _loadPanel: unknown, callBack: (rows: Rows) => void, callBackOffline?: Retry): void {
      withToast('getListLichSuDatHangTheoKho', () => ({
        collection: 'dm_khachhang_lichsudathangtheokho_view', filter: { KHACHHANG_EMAIL: plain(email, 'the e-mail') }, projection: {},
      }), callBack, callBackOffline);
    },
  };
}

export type StoreLists = ReturnType<typeof createStoreLists>;
