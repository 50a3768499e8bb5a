// `pellamWS`, the client of the maker data service's relational flavour, for the database of the
// listing product: its settings member, three transports (find, procedure call, insert or update)
// and three sample operations. Every reply of this flavour succeeds with a code containing
// "XHD_1111". Nothing in the app calls it yet; it is complete for the screen that will.
import { feedback } from '../shell/common/feedback';
import type { KelvooneConfig } from '../shell/config';
import { Kelvoone } from '../shell/kelvoone';
import {
  PellamEnvelope, REQUEST_TYPE, where,
  type RelationalFindRequest, type RelationalStoreRequest, type RelationalWriteRequest, type Row,
} from './pellam/envelope';
import { logRefusal, num, text } from './makerData/callString';
import { hasCode, type ZorbelReply } from './makerData/replies';
import { postEnvelope, type ReplyCallback, type SentRequest } from './makerData/transports';

/** The one success code of the relational flavour, tested by containment. */
export const RELATIONAL_DONE = 'XHD_1111';

/** The database the relational flavour serves to this client. */
export const DATABASE = 'pellam';

/** The query every request carries, in this order. */
export interface PellamKey {
  sKey: string;
  isTest: boolean;
  select: string;
}

export interface PellamSettings {
  /** The relational flavour's base address followed by "/DMUC_MYSQL/DANH_MUC/"; empty when not deployed. */
  url: string;
  /** Held as the other maker clients hold them; this flavour's transports never send them. */
  headers: { Authorization: string };
  key: PellamKey;
  type: typeof REQUEST_TYPE;
  params: typeof PellamEnvelope;
}

export type PellamConfig = Partial<Pick<KelvooneConfig, 'wsPellam' | 'wsHeaders' | 'conditionKey' | 'isTest'>>;

const setting = (value: unknown): string => (typeof value === 'string' ? value : '');

export function pellamSettings(config: PellamConfig): PellamSettings {
  const base = setting(config.wsPellam).replace(/\/+$/, '');
  return {
    url: base ? `${base}/DMUC_MYSQL/DANH_MUC/` : '',
    headers: { Authorization: setting(config.wsHeaders?.Authorization) },
    key: { sKey: setting(config.conditionKey?.sKey), isTest: config.isTest === true, select: DATABASE },
    type: REQUEST_TYPE,
    params: PellamEnvelope,
  };
}

/** `sKey`, `isTest`, then `select`, form-encoded. */
export function pellamQuery(key: PellamKey): string {
  return new URLSearchParams([['sKey', key.sKey], ['isTest', key.isTest ? 'true' : 'false'], ['select', key.select]]).toString();
}

export const PELLAM_ENDPOINTS = { find: 'findByKelvodb', store: 'executeStore', insert: 'insertKelvodb' } as const;

/** The sample procedure's call string: no arguments, empty parentheses. */
export const CUISINE_DEMO = 'usp_mt_cuisine_demo';

export const INSERT_DEMO_TABLE = 'test_table';

/** The ten sample rows of `insertDemo`. */
export const demoRows = (): Row[] =>
  Array.from({ length: 10 }, (_, i) => ({ name: `Dòng thử ${i}`, email: 'dong-thu@example.invalid' }));

export interface PellamWS {
  wsObject: PellamSettings;
  wsRequestFind(envelope: RelationalFindRequest, callback: ReplyCallback): SentRequest;
  wsRequestStore(envelope: RelationalStoreRequest, callback: ReplyCallback): SentRequest;
  /** Carries inserts and updates alike. */
  wsRequestInsert(envelope: RelationalWriteRequest, callback: ReplyCallback): SentRequest;
  /** The category's id and name rows; no callback when none came or the request failed. */
  getCategoryDemo(categoryId: number | string | null | undefined, callback: (rows: Record<string, unknown>[]) => void): void;
  /** The sample procedure's result, or null. The company id is not sent. */
  callStoreDemo(companyId: unknown, callback: (result: unknown) => void): void;
  /** Ten sample rows: true and the reply, or false and null. */
  insertDemo(callback: (done: boolean, reply: ZorbelReply | null) => void): void;
}

export interface PellamDependencies {
  /** The shared busy indicator; the app's when not given. */
  loadIndicator?: (visible: boolean) => void;
  /** The shared blocking load panel; the app's when not given. */
  loadPanel?: (visible: boolean) => void;
}

/** The value a procedure call returned, under its exact call string; null when it is not there. */
export function readStore(reply: ZorbelReply | null, sent: string): unknown {
  if (!hasCode(reply, RELATIONAL_DONE) || typeof reply?.objResponse !== 'string') return null;
  let results: unknown;
  try {
    results = JSON.parse(reply.objResponse);
  } catch {
    return null;
  }
  if (typeof results !== 'object' || results === null || !Object.prototype.hasOwnProperty.call(results, sent)) return null;
  return (results as Record<string, unknown>)[sent];
}

/** A find's rows stand in `objResponse` as they came; none is no answer. */
function readRows(reply: ZorbelReply | null): Record<string, unknown>[] | null {
  if (!hasCode(reply, RELATIONAL_DONE)) return null;
  const rows = reply?.objResponse;
  return Array.isArray(rows) && rows.length > 0 ? (rows as Record<string, unknown>[]) : null;
}

export function createPellamWS(config: PellamConfig, dependencies: PellamDependencies = {}): PellamWS {
  const wsObject = pellamSettings(config);
  const loadIndicator = dependencies.loadIndicator ?? ((visible: boolean) => feedback.LoadIndicator(visible));
  const loadPanel = dependencies.loadPanel ?? ((visible: boolean) => feedback.LoadPanel(visible));
  const post = (endpoint: string, envelope: object, callback: ReplyCallback) =>
    postEnvelope({
      label: 'pellamWS',
      url: wsObject.url,
      urlSetting: 'wsPellam',
      sKey: wsObject.key.sKey,
      query: pellamQuery(wsObject.key),
      // This flavour waits until the service answers or the connection fails.
      timeout: 0,
    }, endpoint, envelope, callback);

  const ws: PellamWS = {
    wsObject,
    wsRequestFind: (envelope, callback) => post(PELLAM_ENDPOINTS.find, envelope, callback),
    wsRequestStore: (envelope, callback) => post(PELLAM_ENDPOINTS.store, envelope, callback),
    wsRequestInsert: (envelope, callback) => post(PELLAM_ENDPOINTS.insert, envelope, callback),

    getCategoryDemo(categoryId, callback) {
      const envelope = new wsObject.params();
      envelope.strJson = 'cat_id, category_name';
      envelope.collection = 'mt_category';
      try {
        // A missing id compares with the empty text, which no category has.
        envelope.condition = where('cat_id', '=', typeof categoryId === 'number' ? num(categoryId) : text(categoryId ?? ''));
      } catch (err) {
        // An id that is neither a text nor a finite number: nothing is sent, nothing called back.
        logRefusal('[pellamWS] getCategoryDemo', err);
        return;
      }
      loadIndicator(true);
      ws.wsRequestFind(envelope.convertRequestFind(), (reply) => {
        loadIndicator(false);
        const rows = readRows(reply);
        if (rows) callback(rows);
      });
    },

    callStoreDemo(_companyId, callback) {
      const envelope = new wsObject.params();
      envelope.storeProp.name = CUISINE_DEMO;
      const sent = envelope.storeProp.convert();
      envelope.listStore.push(sent);
      ws.wsRequestStore(envelope.convertRequestStore(), (reply) => callback(readStore(reply, sent)));
    },

    insertDemo(callback) {
      try {
        const envelope = new wsObject.params();
        envelope.collection = INSERT_DEMO_TABLE;
        const body = envelope.convertRequestInsert(demoRows());
        loadPanel(true);
        ws.wsRequestInsert(body, (reply) => {
          loadPanel(false);
          if (hasCode(reply, RELATIONAL_DONE)) callback(true, reply);
          else callback(false, null);
        });
      } catch (err) {
        console.error('[pellamWS] insertDemo', err);
        loadPanel(false);
      }
    },
  };
  return ws;
}

/** The app's relational client, on the settings record as it stands when this module loads. */
export const pellamWS: PellamWS = createPellamWS(Kelvoone.config);
