// The brand client's transports: each sends one request to the brand service and reports its
// outcome to a callback exactly once: the parsed answer, or null when the request failed, timed
// out, could not be built or brought no readable answer; nothing at all when it was aborted.
// Transports never throw and never show anything; the operations decide what the user sees.
// Also the three posts of the relational form, which need a service key pair that the app's
// settings do not hold.

import { parseJson, request, type Method, type RequestHandle } from '../../platform/http';
import type { KindTable, RelationalEnvelope } from './envelope';
import type { ListResult, ServiceResponse } from './records';
import { answerCaller } from '../answerCaller';

const JSON_TYPE = 'application/json';
/** Every list the app reads is the first page of this many records. */
export const DEFAULT_PAGE_SIZE = 100;

/** The client's settings member. */
export interface QuarvoSettings {
  /** Service base address followed by "/api/services/app/". */
  url: string;
  /** Milliseconds, for every request. */
  timeout: number;
  /** The settings record's header object itself: `Authorization: bearer <token>`. */
  headers: { Authorization: string };
  type: KindTable;
  /** Constructs a fresh relational envelope. */
  params: typeof RelationalEnvelope;
}

export type AnswerCallback<T = unknown> = (answer: ServiceResponse<T> | null) => void;

/** undefined when the request could not be built (its callback then already had null). */
export type SentRequest = RequestHandle | undefined;

export interface Transports {
  /** GET entity/GetAll?condition + MaxResultCount=size&SkipCount=skip; size absent or 0 is 100, skip absent is 0. */
  wsRequestGetAll<T = ListResult<unknown>>(
    entity: string,
    condition: string | undefined,
    skipCount: number | undefined,
    pageSize: number | undefined,
    callback: AnswerCallback<T>,
  ): SentRequest;
  wsRequestGetOneByParams<T = unknown>(entity: string, query: string | undefined, callback: AnswerCallback<T>): SentRequest;
  wsRequestGet<T = unknown>(entity: string, method: string, query: string | undefined, callback: AnswerCallback<T>): SentRequest;
  wsRequestGetListByParams<T = unknown>(entity: string, query: string | undefined, callback: AnswerCallback<T>): SentRequest;
  wsRequestGetSettingByName<T = unknown>(entity: string, query: string | undefined, callback: AnswerCallback<T>): SentRequest;
  /** POST entity/method with the body's JSON text, whatever the method name. */
  wsRequestCreate<T = unknown>(entity: string, method: string, body: unknown, callback: AnswerCallback<T>): SentRequest;
  wsRequestDelete<T = unknown>(entity: string, query: string | undefined, callback: AnswerCallback<T>): SentRequest;
  /** Asks for one record after skipping one: only `result.totalCount` is meant to be read. */
  wsRequestCount<T = ListResult<unknown>>(entity: string, condition: string | undefined, callback: AnswerCallback<T>): SentRequest;
  /** PUT entity/method with the body's JSON text, whatever the method name. */
  wsRequestUpdate<T = unknown>(entity: string, body: unknown, method: string, callback: AnswerCallback<T>): SentRequest;
}

export interface RelationalPosts {
  wsRequestFind(envelope: RelationalEnvelope, callback: AnswerCallback): SentRequest;
  wsRequestStore(envelope: RelationalEnvelope, callback: AnswerCallback): SentRequest;
  wsRequestInsert(envelope: RelationalEnvelope, callback: AnswerCallback): SentRequest;
}

/** Keeps a throwing caller from turning a transport into something that throws. */
function deliver<T>(callback: AnswerCallback<T>, answer: ServiceResponse<T> | null): void {
  answerCaller('quarvoWS', callback, answer);
}

/**
 * The service always answers an object envelope; any other text, JSON primitives and arrays
 * included, counts as unreadable.
 */
function readAnswer<T>(text: string): ServiceResponse<T> | null {
  const value = parseJson(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  return value as ServiceResponse<T>;
}

function jsonText(body: unknown): string {
  const text = JSON.stringify(body);
  // undefined, a function or a symbol have no JSON form.
  if (text === undefined) throw new TypeError('the body has no JSON form');
  return text;
}

/** An absent query is sent as an empty one. */
const text = (part: string | undefined): string => (part == null ? '' : String(part));

/** The address with its query; an empty query adds nothing, not even the "?". */
const withQuery = (address: string, query: string): string => (query === '' ? address : `${address}?${query}`);

interface Built {
  url: string;
  body?: string;
}

/** Sends, or calls back null at once when building the request throws. */
function send<T>(
  settings: QuarvoSettings,
  method: Method,
  headers: Record<string, string>,
  build: () => Built,
  callback: AnswerCallback<T>,
): SentRequest {
  let built: Built;
  try {
    built = build();
  } catch (err) {
    console.error('[quarvoWS] request could not be built', err);
    deliver(callback, null);
    return undefined;
  }
  return request({
    url: built.url,
    method,
    headers,
    contentType: JSON_TYPE,
    timeout: settings.timeout,
    body: built.body,
    success: (answer) => callback(readAnswer<T>(answer)),
    error: () => callback(null),
  });
}

export function createTransports(settings: QuarvoSettings): Transports {
  const address = (entity: string, method: string) => `${settings.url}${entity}/${method}`;
  const headers = () => ({ ...settings.headers });
  // The query is built inside `send`, so a text that cannot be made still ends in a null callback.
  const get = <T>(entity: string, method: string, query: () => string, callback: AnswerCallback<T>) =>
    send(settings, 'GET', headers(), () => ({ url: withQuery(address(entity, method), query()) }), callback);
  const list = <T>(entity: string, condition: string | undefined, skip: number, size: number, callback: AnswerCallback<T>) =>
    get(entity, 'GetAll', () => `${text(condition)}MaxResultCount=${encodeURIComponent(size)}&SkipCount=${encodeURIComponent(skip)}`, callback);
  const withBody = <T>(verb: Method, entity: string, method: string, body: unknown, callback: AnswerCallback<T>) =>
    send(settings, verb, headers(), () => ({ url: address(entity, method), body: jsonText(body) }), callback);

  return {
    wsRequestGetAll: (entity, condition, skipCount, pageSize, callback) =>
      list(entity, condition, skipCount ?? 0, pageSize ? pageSize : DEFAULT_PAGE_SIZE, callback),
    wsRequestGetOneByParams: (entity, query, callback) => get(entity, 'GetOne', () => text(query), callback),
    wsRequestGet: (entity, method, query, callback) => get(entity, method, () => text(query), callback),
    wsRequestGetListByParams: (entity, query, callback) => get(entity, 'GetList', () => text(query), callback),
    wsRequestGetSettingByName: (entity, query, callback) => get(entity, 'GetSettingByNameAsync', () => text(query), callback),
    wsRequestCreate: (entity, method, body, callback) => withBody('POST', entity, method, body, callback),
    wsRequestDelete: (entity, query, callback) =>
      send(settings, 'DELETE', headers(), () => ({ url: withQuery(address(entity, 'Delete'), text(query)) }), callback),
    wsRequestCount: (entity, condition, callback) => list(entity, condition, 1, 1, callback),
    wsRequestUpdate: (entity, body, method, callback) => withBody('PUT', entity, method, body, callback),
  };
}

/** Form encoding of the maker data service's key pair; there is nothing to encode without one. */
function keyQuery(serviceKey: Record<string, string> | undefined): string {
  if (!serviceKey) throw new Error('no service key pair in the settings');
  return new URLSearchParams(serviceKey).toString();
}

/**
 * The relational posts. They go without the Authorization header. The app's settings hold no key
 * pair, so with the default client every post calls back null at once and sends nothing.
 */
export function createRelationalPosts(settings: QuarvoSettings, serviceKey?: Record<string, string>): RelationalPosts {
  const post = (path: string, envelope: RelationalEnvelope, callback: AnswerCallback) => {
    const headers = Object.fromEntries(Object.entries(settings.headers).filter(([name]) => name.toLowerCase() !== 'authorization'));
    return send(settings, 'POST', headers, () => ({ url: `${settings.url}${path}?${keyQuery(serviceKey)}`, body: jsonText(envelope) }), callback);
  };
  return {
    wsRequestFind: (envelope, callback) => post('findByKelvodb', envelope, callback),
    wsRequestStore: (envelope, callback) => post('executeStore', envelope, callback),
    wsRequestInsert: (envelope, callback) => post('insertKelvodb', envelope, callback),
  };
}
