// The promotions client's one-shot reads: the category tiles of a promotions screen (long names and
// the odd one out drawn double width) and the promotions of one store that run now, the chosen one
// first.
import { callString, logRefusal, text } from '../makerData/callString';
import { ZorbelEnvelope } from '../makerData/envelope';
import { FUNCTION_DONE, hasCode, readFind, readFunction } from '../makerData/replies';
import type { ZorbelTransports } from '../makerData/transports';

export type PromotionRow = Record<string, unknown>;

/** A category tile: its name, and `widthRatio` 2 when it is drawn double width. */
export interface CategoryRow extends PromotionRow {
  TEN?: unknown;
  widthRatio?: number;
}

export interface PromotionReadKit {
  transports: Pick<ZorbelTransports, 'wsRequestFind' | 'wsRequestFunction'>;
  loadIndicator(visible: boolean): void;
  /** Runs `retry` after `ms`. */
  later(retry: () => void, ms: number): void;
  /** Now, for the promotions that run now. */
  now(): Date;
}

/** The category read asks at most this many times, this far apart, while no usable list came. */
export const CATEGORY_ATTEMPTS = 3;
export const CATEGORY_DELAY_MS = 2000;

/** A name longer than this many characters takes a double-width tile. */
export const LONG_NAME = 30;

/** The data service's zone: its date texts are wall-clock time at UTC+7. */
const SERVICE_OFFSET_MS = 7 * 60 * 60 * 1000;

/**
 * `date` as the data service's "YYYY-MM-DD HH:MM:SS" at UTC+7. The promotion dates are compared
 * with it as texts on the server, so the device's own zone must not leak into it.
 */
export function serviceTimeText(date: Date): string {
  return new Date(date.getTime() + SERVICE_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

const nameLength = (row: CategoryRow): number => (typeof row.TEN === 'string' ? [...row.TEN].length : 0);

/**
 * Long names get a double tile; with an odd count the second-to-last does too, so the rows pair up.
 * Every other tile is a normal one, whatever width the row came with.
 */
export function markTiles(rows: CategoryRow[]): CategoryRow[] {
  const pairUp = rows.length % 2 === 1 && rows.length >= 2 ? rows.length - 2 : -1;
  rows.forEach((row, at) => {
    if (typeof row !== 'object' || row === null) return;
    if (at === pairUp || nameLength(row) > LONG_NAME) row.widthRatio = 2;
    else delete row.widthRatio;
  });
  return rows;
}

/** The first row whose GUID is the chosen one changes places with the first row. */
export function chosenFirst(rows: PromotionRow[], chosen: unknown): PromotionRow[] {
  if (chosen === undefined || chosen === null) return rows;
  const at = rows.findIndex((row) => row.GUID === chosen);
  if (at > 0) [rows[0], rows[at]] = [rows[at], rows[0]];
  return rows;
}

export function createPromotionReads(kit: PromotionReadKit) {
  return {
    getListCategory(guid: string, callBack: (rows: CategoryRow[]) => void): void {
      let sent: string;
      try {
        sent = callString('promotion_getListCategory', [text(guid)]);
      } catch (err) {
        logRefusal('[promotionWS] getListCategory', err);
        return;
      }
      const attempt = (left: number) => {
        const envelope = new ZorbelEnvelope();
        envelope.listFunction = [sent];
        kit.loadIndicator(true);
        kit.transports.wsRequestFunction(envelope.convertRequestFunction(), (reply) => {
          kit.loadIndicator(false);
          const result = readFunction<unknown>(reply, sent);
          if (result.ok && Array.isArray(result.value)) return callBack(markTiles(result.value as CategoryRow[]));
          // Another code is the service's answer; only a lost request or an unusable list is asked again.
          if (reply !== null && !hasCode(reply, FUNCTION_DONE)) return;
          if (left > 1) kit.later(() => attempt(left - 1), CATEGORY_DELAY_MS);
        });
      };
      attempt(CATEGORY_ATTEMPTS);
    },

    getListPromotionByStore(GUID_KHUYENMAI: string | null | undefined, GUID_CUAHANG: string | null | undefined, callBack: (rows: PromotionRow[] | null) => void): void {
      const now = serviceTimeText(kit.now());
      const envelope = new ZorbelEnvelope();
      envelope.collection = 'kt_khuyenmai';
      // Only a text names a store: a missing one would drop out of the filter and list every
      // store's promotions, and an object would be read as a query operator.
      const store = typeof GUID_CUAHANG === 'string' ? GUID_CUAHANG : null;
      envelope.strJson = { GUID_CUAHANG: store, $and: [{ NGAYHIEULUC: { $lte: now } }, { NGAYKETTHUC: { $gte: now } }] };
      envelope.projection = { _id: 0 };
      kit.loadIndicator(true);
      kit.transports.wsRequestFind(envelope.convertRequest(), (reply) => {
        kit.loadIndicator(false);
        const rows = readFind<PromotionRow>(reply);
        callBack(rows ? chosenFirst(rows, GUID_KHUYENMAI) : null);
      });
    },
  };
}

export type PromotionReads = ReturnType<typeof createPromotionReads>;
