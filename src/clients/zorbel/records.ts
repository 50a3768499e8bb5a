// Records the ordering client fetches one at a time by GUID: a store's details, the picture of a
// goods item, a store, a promotion or an industry group, and a store's photo collection. The
// paged lists carry no pictures, so a screen asks for these row by row. No busy indicator; only a
// useful answer is called back, and an attempt that brings none is repeated a few times, after a
// delay, before the read gives up without a callback.
import { fields, plain, sendFind, type FindAsk, type Rows } from '../makerData/finds';
import { FIND_FOUND, hasCode, readFind, type ZorbelReply } from '../makerData/replies';
import type { ZorbelTransports } from '../makerData/transports';
import { sendUpTo } from './sendUpTo';

export interface RecordKit {
  transports: Pick<ZorbelTransports, 'wsRequestFind'>;
  /** Runs `retry` after `ms`. */
  later(retry: () => void, ms: number): void;
  /** Shuffles a list in place. */
  shuffle<T>(rows: T[]): T[];
}

export const RECORD_ATTEMPTS = 3;
export const RECORD_DELAY_MS = 2000;

type Row = Record<string, unknown>;

/** Collection and fields of each read by GUID, in the client's order. */
export const RECORDS = {
  getRestaurantbyGUID: {
    collection: 'dm_kho',
    // Both tax-code fields: a store record carries one or the other.
    fields: ['_id', 'GUID', 'GUID_CONGTY', 'TEN', 'DIACHI', 'DIENTHOAI', 'LINHVUCHOATDONG', 'MA', 'MST', 'MASOTHUE', 'GIAHHTHAPNHAT', 'GIAHHCAONHAT', 'location'],
  },
  getImageByGUIDHANGHOA: { collection: 'dm_hanghoa', fields: ['_id', 'HINHANH'] },
  getImageByGUIDKHO: { collection: 'dm_kho', fields: ['_id', 'HINHDAIDIEN'] },
  getImageByGUIDKHUYENMAI: { collection: 'kt_khuyenmai', fields: ['_id', 'HINHANH'] },
  getImageByGUIDNHOMNHANHHANG: { collection: 'dm_nhomnganhhang', fields: ['_id', 'HINHANH'] },
} as const;

export const PHOTO_FIELDS = ['_id', 'HINHANH_LINK', 'GUID_CUAHANG'];

export function createRecords(kit: RecordKit) {
  /** Sends `ask` until `take` finds the answer useful, at most the bounded number of times. */
  const persist = (label: string, prepare: () => FindAsk, take: (reply: ZorbelReply | null) => boolean) => {
    let ask: FindAsk;
    try {
      ask = prepare();
    } catch (err) {
      console.error(`${label}: ${err instanceof Error ? err.message : String(err)}`);
      return;
    }
    sendUpTo(RECORD_ATTEMPTS, RECORD_DELAY_MS, kit.later, (again) => sendFind(kit.transports, ask, (reply) => {
      if (!take(reply)) again();
    }));
  };

  const byGuid = (name: keyof typeof RECORDS) => (GUID: string | null, callBack: (row: Row) => void): void => {
    const { collection, fields: wanted } = RECORDS[name];
    persist(name, () => ({ collection, filter: { GUID: plain(GUID, 'the GUID') }, projection: fields(...wanted) }), (reply) => {
      const rows = readFind(reply);
      if (rows) callBack(rows[0]);
      return rows !== null;
    });
  };

  return {
    getRestaurantbyGUID: byGuid('getRestaurantbyGUID'),
    getImageByGUIDHANGHOA: byGuid('getImageByGUIDHANGHOA'),
    getImageByGUIDKHO: byGuid('getImageByGUIDKHO'),
    getImageByGUIDKHUYENMAI: byGuid('getImageByGUIDKHUYENMAI'),
    getImageByGUIDNHOMNHANHHANG: byGuid('getImageByGUIDNHOMNHANHHANG'),

    /** The store's photos in a new random order each time; a store without photos gives an empty list at once. */
    getPhotoCollection(GUID_CUAHANG: string | null, callBack: (rows: Rows) => void): void {
      persist('getPhotoCollection', () => ({
        collection: 'dm_kho_pic', filter: { GUID_CUAHANG: plain(GUID_CUAHANG, 'the store GUID') }, projection: fields(...PHOTO_FIELDS),
      }), (reply) => {
        if (!hasCode(reply, FIND_FOUND)) return false;
        const rows = reply?.listCommon;
        callBack(kit.shuffle(Array.isArray(rows) ? (rows as Rows) : []));
        return true;
      });
    },
  };
}

export type Records = ReturnType<typeof createRecords>;
