// The ordering client's one-shot reads about stores: the top stores and top promotions (first page
// of their stored functions, no key kept), a store's amenities, the industry tree and whether a
// store is open now. Each calls back only with data; a caller that gets no callback has none. An
// argument that does not fit is refused before anything is sent: one console line, no callback.
import { callString, fitSlot, json, logRefusal, num, recordSlot, sizeSlot, text, type JsonData } from '../makerData/callString';
import { plain } from '../makerData/finds';
import { ZorbelEnvelope } from '../makerData/envelope';
import { FUNCTION_DONE, hasCode, readFind, readFunction, type ZorbelReply } from '../makerData/replies';
import type { ZorbelTransports } from '../makerData/transports';
import { sendUpTo } from './sendUpTo';

export interface ReadKit {
  transports: Pick<ZorbelTransports, 'wsRequestFind' | 'wsRequestFunction'>;
  /** The shared load indicator. */
  loadIndicator(visible: boolean): void;
  /** Runs `retry` after `ms`; the opening-hours read asks again through it. */
  later(retry: () => void, ms: number): void;
}

/** The opening-hours read asks at most this many times, this far apart, when no usable answer came. */
export const OPEN_CHECK_ATTEMPTS = 3;
export const OPEN_CHECK_DELAY_MS = 2000;

export const TOP_STORES = 6;
export const TOP_PROMOTIONS = 10;
/** The top promotions' default: restaurants whose model flag is the number 1. */
export const TOP_PROMOTION_MODEL: JsonData = { MOHINHNHAHANG: 1 };

export type Rows = Record<string, unknown>[];

/** The industry tree: an industry under `key`, its groups under `items`. */
export interface IndustryEntry {
  key: { MANGANHHANG: string; TENNGANHHANG: string; HINHANH?: string; HINHANH_CHON?: string };
  items: Record<string, unknown>[];
}

/** The opening status the stored function words: a colour and the text to show. */
export interface OpenStatus {
  color: string;
  status: string;
}

export function callFunction(kit: Pick<ReadKit, 'transports'>, sent: string, done: (reply: ZorbelReply | null) => void): void {
  const envelope = new ZorbelEnvelope();
  envelope.listFunction = [sent];
  kit.transports.wsRequestFunction(envelope.convertRequestFunction(), done);
}

/** The call string, or null (with the console line) when an argument does not fit. */
function built(member: string, build: () => string): string | null {
  try {
    return build();
  } catch (err) {
    logRefusal(`[dmZorbelWS] ${member}`, err);
    return null;
  }
}

export function createStoreReads(kit: ReadKit) {
  /** Top lists: rows or an empty list are called back; a null result nothing; a failure code leaves the indicator be. */
  const top = (sent: string | null, callBack: (rows: Rows) => void, visible: boolean) => {
    if (sent === null) return;
    kit.loadIndicator(visible);
    callFunction(kit, sent, (reply) => {
      if (reply === null) {
        kit.loadIndicator(false);
        return callBack([]);
      }
      const result = readFunction<unknown>(reply, sent);
      if (!result.ok) return;
      kit.loadIndicator(false);
      if (Array.isArray(result.value)) callBack(result.value as Rows);
    });
  };

  return {
    getListTienIch(GUID_CUAHANG: string, _loadPanel: unknown, callBack: (rows: Rows) => void): void {
      let store: string | number | boolean | null;
      try {
        store = plain(GUID_CUAHANG, 'the store GUID');
      } catch (err) {
        logRefusal('[dmZorbelWS] getListTienIch', err);
        return;
      }
      const envelope = new ZorbelEnvelope();
      envelope.collection = 'dm_khoct';
      envelope.strJson = { GUID_CUAHANG: store };
      envelope.projection = {};
      kit.loadIndicator(true);
      kit.transports.wsRequestFind(envelope.convertRequest(), (reply) => {
        kit.loadIndicator(false);
        const rows = readFind(reply);
        if (rows) callBack(rows);
      });
    },

    /** Every outcome hides the indicator, a failure code included, so it never stays up over a screen. */
    getDanhMucNganhHang(callBack: (tree: IndustryEntry[]) => void): void {
      const sent = callString('getDanhMucNganhHang', []);
      kit.loadIndicator(true);
      callFunction(kit, sent, (reply) => {
        kit.loadIndicator(false);
        const result = readFunction<unknown>(reply, sent);
        if (result.ok && Array.isArray(result.value) && result.value.length) callBack(result.value as IndustryEntry[]);
      });
    },

    checkGioHoatDong(guid: string, callBack: (status: OpenStatus) => void): void {
      const sent = built('checkGioHoatDong', () => callString('checkGioHoatDong', [text(guid)]));
      if (sent === null) return;
      sendUpTo(OPEN_CHECK_ATTEMPTS, OPEN_CHECK_DELAY_MS, kit.later, (again) => callFunction(kit, sent, (reply) => {
        const result = readFunction<unknown>(reply, sent);
        if (result.ok && typeof result.value === 'object' && result.value !== null) return callBack(result.value as OpenStatus);
        // A failure code is an answer: only a lost request or a missing result is asked again.
        if (reply !== null && !hasCode(reply, FUNCTION_DONE)) return;
        again();
      }));
    },

    getListRestaurantTop(callBack: (rows: Rows) => void, limit?: number, visibleLoadIndicator = true, maNganhHang: string | null = null, maNhom: string | null = null): void {
      const sent = built('getListRestaurantTop', () => callString('dm_kho_getListPaging', [
        num(1), num(1), num(fitSlot(sizeSlot(limit || TOP_STORES), 'the number of stores') as number), text(maNganhHang), text(maNhom),
      ]));
      top(sent, callBack, visibleLoadIndicator);
    },

    getListPromotionTop(callBack: (rows: Rows) => void, model: JsonData = TOP_PROMOTION_MODEL, limit?: number, visibleLoadIndicator = true, maNganhHang: string | null = null, maNhom: string | null = null): void {
      // The model is a match condition: a record, never a text or a list the service would refuse.
      const sent = built('getListPromotionTop', () => callString('kt_khuyenmai_getListPaging', [
        json(fitSlot(recordSlot(model), 'the model condition') as JsonData),
        num(fitSlot(sizeSlot(limit || TOP_PROMOTIONS), 'the number of promotions') as number), text(maNganhHang), text(maNhom),
      ]));
      top(sent, callBack, visibleLoadIndicator);
    },
  };
}

export type StoreReads = ReturnType<typeof createStoreReads>;
