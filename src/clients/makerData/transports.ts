// The three transports of the maker data service's document form. Each posts one converted
// envelope as JSON to its endpoint under the client's base address, with the service key and the
// test flag in the query, and calls back exactly once: the parsed reply record whatever its code,
// or null when the request failed, timed out, came back unreadable or could not be set up; not
// at all when it was aborted. The transports never judge the code (see replies.ts).
//
// The service key travels in the address because that is the service's interface; nothing here
// writes an address or the key to the console.
import { parseJson, request, type RequestHandle } from '../../platform/http';
import { secureAddress } from '../../platform/http/address';
import { isRecord } from '../../shell/fields';
import type { FindRequest, FunctionRequest, InsertRequest } from './envelope';
import type { ZorbelReply } from './replies';
import type { ServiceKey, ZorbelSettings } from './settings';
import { answerCaller } from '../answerCaller';

export type ReplyCallback = (reply: ZorbelReply | null) => void;

/** Undefined when the request could not be set up (its callback then already had null). */
export type SentRequest = RequestHandle | undefined;

export interface ZorbelTransports {
  wsRequestFind(envelope: FindRequest, callback: ReplyCallback): SentRequest;
  wsRequestFunction(envelope: FunctionRequest, callback: ReplyCallback): SentRequest;
  wsRequestInsert(envelope: InsertRequest, callback: ReplyCallback): SentRequest;
}

export const ENDPOINTS = { find: 'findByKelvodb', function: 'executeFunction', insert: 'insertKelvodb' } as const;

/** `sKey` then `isTest`, form-encoded (a blank becomes "+"). */
export function keyQuery(key: ServiceKey): string {
  return new URLSearchParams([['sKey', key.sKey], ['isTest', key.isTest ? 'true' : 'false']]).toString();
}

/** The service answers an object; any other text, JSON primitives and arrays included, is unreadable. */
function readReply(body: string): ZorbelReply | null {
  const value = parseJson(body);
  return isRecord(value) ? (value as ZorbelReply) : null;
}

/** Where and how one client of the maker data service posts its envelopes. */
export interface EnvelopeTarget {
  /** Names the client in console lines. */
  label: string;
  /** The base address ending in "/DANH_MUC/"; empty when not deployed. */
  url: string;
  /** The setting the address comes from, named when it is missing. */
  urlSetting: string;
  /** The access key; a request without one is not sent. */
  sKey: string;
  /** The query after "?", access key first. */
  query: string;
  /** Milliseconds; 0 waits as long as the network does. */
  timeout: number;
  /** Whether an aborted request calls back null too; otherwise it calls back nothing. */
  abortIsFailure?: boolean;
}

/**
 * Posts one converted envelope to `endpoint` and calls back once: the parsed reply record, or
 * null (see the top of this module). Undefined when the request could not be set up.
 */
export function postEnvelope(target: EnvelopeTarget, endpoint: string, envelope: object, callback: ReplyCallback): SentRequest {
  const { label } = target;
  const deliver = (reply: ZorbelReply | null) => answerCaller(label, callback, reply);
  let url: string;
  let body: string;
  try {
    // The messages name the missing setting, never its value.
    if (!target.url) throw new Error(`the data service address (${target.urlSetting}) is not deployed`);
    // The key travels in the query, so it never goes over plain http to another machine.
    if (!secureAddress(target.url)) throw new Error(`the data service address (${target.urlSetting}) must be https`);
    if (!target.sKey) throw new Error('the data service key (conditionKey.sKey) is not deployed');
    url = `${target.url}${endpoint}?${target.query}`;
    const text = JSON.stringify(envelope);
    if (typeof text !== 'string') throw new TypeError('the envelope has no JSON form');
    body = text;
  } catch (err) {
    console.error(`[${label}] ${endpoint} request could not be set up`, err);
    deliver(null);
    return undefined;
  }
  let answered = false;
  const once = (reply: ZorbelReply | null) => {
    if (answered) return;
    answered = true;
    deliver(reply);
  };
  const handle = request({
    url,
    method: 'POST',
    contentType: 'application/json',
    timeout: target.timeout,
    body,
    success: (text) => once(readReply(text)),
    error: () => once(null),
  });
  if (target.abortIsFailure) void handle.done.then((outcome) => outcome === 'abort' && once(null));
  return handle;
}

/** `label` names the client in console lines. */
export function createZorbelTransports(settings: ZorbelSettings, label = 'dmZorbelWS'): ZorbelTransports {
  // Read at send time: a test may change the copied settings after the client was made.
  const target = (): EnvelopeTarget => ({
    label,
    url: settings.url,
    urlSetting: 'wsMongoDB',
    sKey: settings.key.sKey,
    query: keyQuery(settings.key),
    timeout: settings.timeout,
  });
  return {
    wsRequestFind: (envelope, callback) => postEnvelope(target(), ENDPOINTS.find, envelope, callback),
    wsRequestFunction: (envelope, callback) => postEnvelope(target(), ENDPOINTS.function, envelope, callback),
    wsRequestInsert: (envelope, callback) => postEnvelope(target(), ENDPOINTS.insert, envelope, callback),
  };
}
