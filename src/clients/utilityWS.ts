// `utilityWS`, the place catalogue of the maker data service: provinces and cities, the districts
// of a province and the wards of a district. The province list hardly ever changes, so it is
// kept in the file store as Utility/City.json and fetched from the service once per device;
// districts and wards are asked for on every call. Each operation drives the caller's busy flag
// and hands rows only; a failure ends in the dialog "Thông báo" instead.
import { feedback } from '../shell/common/feedback';
import { FileSystems } from '../shell/fileSystems';
import { Kelvoone } from '../shell/kelvoone';
import { jsonText, type FindRequest, type QueryDocument } from './makerData/envelope';
import { FIND_FOUND, hasCode, type ZorbelReply } from './makerData/replies';
import { zorbelSettings, type ServiceKey, type ZorbelConfig } from './makerData/settings';
import { createZorbelTransports, type ReplyCallback, type SentRequest } from './makerData/transports';

/** A catalogue answer that does not come within this time is given up on: the lists are small. */
export const PLACES_TIMEOUT = 5000;

export const CACHE_FOLDER = 'Utility';
export const CACHE_FILE = 'City.json';

export const CITY_FAILED = 'Không lấy được danh sách tỉnh thành phố,vui lòng thử lại';
export const DISTRICT_FAILED = 'Không lấy được danh sách quận huyện,vui lòng thử lại';
export const WARD_FAILED = 'Không lấy được danh sách phường xã,vui lòng thử lại';

export interface CityRow {
  QUANHUYEN: string;
  MATINH: string;
}
export interface DistrictRow {
  QUANHUYEN: string;
  MAQHTK: string;
}
export interface WardRow {
  TEN: string;
  MA: string;
}

/** The caller's busy flag; a Knockout observable of a flag fits. */
export type BusyFlag = (busy: boolean) => unknown;
export type PlaceCode = string | number;

/**
 * The catalogue only finds, so its envelope holds the find members alone: no upsert key, no call
 * strings and no converter of another form. Rows come without their object ids, so the
 * projection starts with `_id` 0.
 */
export class PlaceEnvelope {
  limit = 0;
  skip = 0;
  strJson: QueryDocument = {};
  projection: QueryDocument = { _id: 0 };
  collection: string | null = null;

  /** Filter and projection become their JSON texts; the converter removes itself, so an envelope is converted once. */
  convertRequest = (): FindRequest => {
    const body = this as unknown as Record<string, unknown>;
    body.strJson = jsonText(this.strJson, 'the filter');
    body.projection = jsonText(this.projection, 'the projection');
    delete body.convertRequest;
    return body as unknown as FindRequest;
  };
}

export interface UtilitySettings {
  url: string;
  /** Held with the others; the catalogue's finds do not send it. */
  headers: { Authorization: string };
  key: ServiceKey;
  params: typeof PlaceEnvelope;
}

/** The slice of the file store the province cache uses. */
export type PlaceFiles = Pick<typeof FileSystems, 'checkFileWrited' | 'getFileEntry' | 'createFileEntryCallBack'>;

export interface UtilityDependencies {
  files?: PlaceFiles;
  /** Shows one message in the dialog "Thông báo"; the app's one-button dialog when not given. */
  dialog?: (message: string) => void;
}

export interface UtilityWS {
  wsObject: UtilitySettings;
  /** Calls back null on failure, time-out, an unreadable answer and also an abort. */
  wsRequestFind(envelope: FindRequest, callback: ReplyCallback): SentRequest;
  getListCity(loadPanel: BusyFlag, callback: (rows: CityRow[]) => void): void;
  getListDistrict(loadPanel: BusyFlag, MATINH: PlaceCode, callback: (rows: DistrictRow[]) => void): void;
  getListWard(loadPanel: BusyFlag, MAQH: PlaceCode, callback: (rows: WardRow[]) => void): void;
}

function showDialog(message: string): void {
  void feedback.DialogCustomYes(message, 'Quay lại', 'danger').custom().show();
}

function safely<A extends unknown[]>(what: string, run: (...args: A) => void, ...args: A): void {
  try {
    run(...args);
  } catch (error) {
    console.error(`[utilityWS] ${what} failed`, error);
  }
}

/** The rows of a cache file, or null when the text is no list of rows (then it is fetched again). */
function cachedRows(text: string): CityRow[] | null {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.length > 0 ? (value as CityRow[]) : null;
  } catch {
    return null;
  }
}

export function createUtilityWS(config: ZorbelConfig, deps: UtilityDependencies = {}): UtilityWS {
  const base = zorbelSettings(config);
  const wsObject: UtilitySettings = { url: base.url, headers: base.headers, key: base.key, params: PlaceEnvelope };
  const transports = createZorbelTransports({ ...base, timeout: PLACES_TIMEOUT }, 'utilityWS');
  const files = deps.files ?? FileSystems;
  const dialog = deps.dialog ?? showDialog;

  const wsRequestFind = (envelope: FindRequest, callback: ReplyCallback): SentRequest => {
    let answered = false;
    const once: ReplyCallback = (reply) => {
      if (answered) return;
      answered = true;
      callback(reply);
    };
    const handle = transports.wsRequestFind(envelope, once);
    // An abort would otherwise leave the caller's busy flag set for good.
    void handle?.done.then((outcome) => {
      if (outcome === 'abort') once(null);
    });
    return handle;
  };

  /** One find with the busy flag already set; rows go to `done`, an answer without rows shows its `des`, no answer `failed`. */
  function find<Row>(collection: string, filter: Record<string, string>, fields: readonly string[], busy: BusyFlag, failed: string, done: (rows: Row[]) => void): void {
    const envelope = new wsObject.params();
    envelope.collection = collection;
    envelope.strJson = filter;
    for (const field of fields) envelope.projection[field] = 1;
    wsRequestFind(envelope.convertRequest(), (reply: ZorbelReply | null) => {
      safely('clearing the busy flag', busy, false);
      if (reply === null) {
        dialog(failed);
        return;
      }
      const rows = reply.listCommon;
      if (hasCode(reply, FIND_FOUND) && Array.isArray(rows) && rows.length > 0) done(rows as Row[]);
      else dialog(typeof reply.des === 'string' ? reply.des : String(reply.des ?? ''));
    });
  }

  const busyWith = (flag: BusyFlag) => safely('setting the busy flag', flag, true);

  function fetchCities(loadPanel: BusyFlag, callback: (rows: CityRow[]) => void): void {
    find<CityRow>('QuanHuyen', { LOAI: '0' }, ['QUANHUYEN', 'MATINH'], loadPanel, CITY_FAILED, (rows) => {
      // The caller gets the rows whether or not the cache could be written: only the next
      // call would have to ask the service again.
      const deliver = () => safely('getListCity callback', callback, rows);
      files.createFileEntryCallBack(CACHE_FOLDER, CACHE_FILE, JSON.stringify(rows), deliver, deliver);
    });
  }

  return {
    wsObject,
    wsRequestFind,
    getListCity(loadPanel, callback) {
      busyWith(loadPanel);
      if (!files.checkFileWrited(CACHE_FOLDER, CACHE_FILE)) {
        fetchCities(loadPanel, callback);
        return;
      }
      files.getFileEntry(
        CACHE_FOLDER,
        CACHE_FILE,
        (_url, text) => {
          const rows = cachedRows(text);
          if (rows === null) {
            fetchCities(loadPanel, callback);
            return;
          }
          safely('clearing the busy flag', loadPanel, false);
          safely('getListCity callback', callback, rows);
        },
        () => fetchCities(loadPanel, callback),
      );
    },
    getListDistrict(loadPanel, MATINH, callback) {
      busyWith(loadPanel);
      find<DistrictRow>('QuanHuyen', { LOAI: '1', MATINH: String(MATINH) }, ['QUANHUYEN', 'MAQHTK'], loadPanel, DISTRICT_FAILED, (rows) =>
        safely('getListDistrict callback', callback, rows));
    },
    getListWard(loadPanel, MAQH, callback) {
      busyWith(loadPanel);
      find<WardRow>('PhuongXa', { QUANHUYEN: String(MAQH) }, ['TEN', 'MA'], loadPanel, WARD_FAILED, (rows) =>
        safely('getListWard callback', callback, rows));
    },
  };
}

export const utilityWS: UtilityWS = createUtilityWS(Kelvoone.config);
