// `CloudTavix`: makes sure the signed-in person is a customer in the maker's catalogue collection
// `dm_khachhang`, through a find and an insert of the maker data service. It speaks the service's
// envelope, with the service key alone in the query (no test flag), its own time-outs, and an
// aborted request that also calls back (as null). It shows nothing and never retries.
import { parseJson, request, type RequestHandle } from '../../platform/http';
import { isRecord } from '../../shell/fields';
import { formats } from '../../shell/common/formats';
import type { KelvooneConfig } from '../../shell/config';
import type { CatalogueCustomer } from '../../shell/records/orderingCart';
import { ZorbelEnvelope, type FindRequest, type InsertRequest } from '../makerData/envelope';
import { FIND_FOUND, hasCode, insertSucceeded, type ZorbelReply } from '../makerData/replies';
import { ENDPOINTS } from '../makerData/transports';

export const CATALOGUE_COLLECTION = 'dm_khachhang';
export const FIND_TIMEOUT_MS = 10000;
export const INSERT_TIMEOUT_MS = 5000;

/** The catalogue's envelope: as the data service's, but a find asks for no `_id`. */
export class CatalogueEnvelope extends ZorbelEnvelope {
  override projection: Record<string, unknown> = { _id: 0 };
}

export interface CatalogueSettings {
  /** The data service's base address followed by "/DANH_MUC/"; empty when not deployed. */
  url: string;
  /** Held, never sent. */
  headers: { Authorization: string };
  key: { sKey: string };
  params: typeof CatalogueEnvelope;
}

/** A customer record as the catalogue keeps it, fields in this order. */
export interface CatalogueRecord {
  GUID: string;
  EMAIL: string;
  TEN: string | null;
  DIENTHOAIDD: string | null;
  DIACHI?: string;
}

type Reply = (reply: ZorbelReply | null) => void;

const setting = (value: unknown): string => (typeof value === 'string' ? value : '');

export function catalogueSettings(config: Partial<Pick<KelvooneConfig, 'wsMongoDB' | 'wsHeaders' | 'conditionKey'>>): CatalogueSettings {
  const base = setting(config.wsMongoDB).replace(/\/+$/, '');
  return {
    url: base ? `${base}/DANH_MUC/` : '',
    headers: { Authorization: setting(config.wsHeaders?.Authorization) },
    key: { sKey: setting(config.conditionKey?.sKey) },
    params: CatalogueEnvelope,
  };
}

const nullableText = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The catalogue record of a customer; the address only when there is a street. */
export function catalogueRecord(customer: CatalogueCustomer, guid: string): CatalogueRecord {
  const record: CatalogueRecord = { GUID: guid, EMAIL: String(customer.email), TEN: nullableText(customer.name), DIENTHOAIDD: nullableText(customer.phone) };
  if (customer.street) record.DIACHI = [customer.street, customer.ward, customer.district, customer.city].join(', ');
  return record;
}

export function createCloudTavix(wsObject: CatalogueSettings, newGuid: () => string = formats.guidGenerator) {
  const post = (endpoint: string, envelope: object, timeout: number, callback: Reply): RequestHandle | undefined => {
    let answered = false;
    const once = (reply: ZorbelReply | null) => {
      if (answered) return;
      answered = true;
      try {
        callback(reply);
      } catch {
        // The caller's failure stays with the caller; nothing of the request is written anywhere.
      }
    };
    if (!wsObject.url || !wsObject.key.sKey) {
      once(null);
      return undefined;
    }
    const handle = request({
      url: `${wsObject.url}${endpoint}?${new URLSearchParams([['sKey', wsObject.key.sKey]]).toString()}`,
      method: 'POST',
      contentType: 'application/json',
      timeout,
      body: JSON.stringify(envelope),
      success: (text) => {
        const value = parseJson(text);
        once(isRecord(value) ? (value as ZorbelReply) : null);
      },
      error: () => once(null),
    });
    void handle.done.then((outcome) => outcome === 'abort' && once(null));
    return handle;
  };

  const CloudTavix = {
    wsObject,
    wsRequestFind: (envelope: FindRequest, callback: Reply) => post(ENDPOINTS.find, envelope, FIND_TIMEOUT_MS, callback),
    wsRequestInsert: (envelope: InsertRequest, callback: Reply) => post(ENDPOINTS.insert, envelope, INSERT_TIMEOUT_MS, callback),

    /**
     * Calls back true when the customer was found under its e-mail or written, false otherwise.
     * Only a clean "nothing found" leads to an insert: a find that failed or answered another code
     * writes nothing, so a passing fault of the service never makes a second record.
     */
    insertAccount(customer: unknown, callback: (done: boolean) => void): void {
      if (!isRecord(customer)) return;
      const person = customer as CatalogueCustomer;
      const answer = (done: boolean) => {
        try {
          callback(done);
        } catch {
          // As above.
        }
      };
      // The filter takes the e-mail as a text only: any other value could widen the find.
      if (typeof person.email !== 'string' || person.email === '') return answer(false);
      const find = new wsObject.params();
      find.collection = CATALOGUE_COLLECTION;
      find.strJson = { EMAIL: person.email };
      find.projection = { _id: 0, EMAIL: 1, MA: 1, TEN: 1, DIACHI: 1 };
      CloudTavix.wsRequestFind(find.convertRequest(), (found) => {
        if (!found || !hasCode(found, FIND_FOUND) || !Array.isArray(found.listCommon)) return answer(false);
        if (found.listCommon.length > 0) return answer(true);
        const insert = new wsObject.params();
        insert.collection = CATALOGUE_COLLECTION;
        insert.strFieldIndex = 'GUID';
        CloudTavix.wsRequestInsert(insert.convertRequestInsert([catalogueRecord(person, newGuid())]), (written) => answer(insertSucceeded(written)));
      });
    },
  };
  return CloudTavix;
}

export type CloudTavixClient = ReturnType<typeof createCloudTavix>;
