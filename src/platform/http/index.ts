// The app's HTTP request layer on fetch; every service client sends through it. Answers are read
// as text; `parseJson` reads them as JSON. Tests answer requests with `setFetch` and `./fake`.

export { request } from './request';
export { setDefaultHooks, getDefaultHooks, type DefaultHooks } from './hooks';
export { appendQuery, encodeQuery } from './query';
export { parseJson } from './json';
export { setFetch } from './transport';
export type {
  BeforeSendHook,
  CompleteHook,
  ErrorKind,
  FetchFn,
  FetchResponse,
  Method,
  Outcome,
  QueryValue,
  RequestHandle,
  RequestOptions,
} from './types';
