// Shapes of the request layer: the options a caller passes, the handle it gets back, the hook
// signatures and the narrow slice of `fetch` the layer depends on (so tests can answer with a fake).

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** How a request ended. */
export type Outcome = 'success' | 'error' | 'timeout' | 'abort';

/** 'error' is a network failure or an HTTP status outside 200-299. */
export type ErrorKind = 'error' | 'timeout';

/** Values of a query or form record; null and undefined pairs are left out of a query. */
export type QueryValue = string | number | boolean | null | undefined;

export type BeforeSendHook = (handle: RequestHandle) => void;
export type CompleteHook = (handle: RequestHandle, outcome: Outcome) => void;

export interface RequestHandle {
  /** Cancels a running request: it completes at once with 'abort'. Does nothing once complete. */
  abort(): void;
  /** The address actually requested, query included. */
  readonly url: string;
  readonly method: Method;
  /** HTTP status; 0 until an answer arrives, and when none ever does. */
  readonly status: number;
  /** The answer body as text; empty until it has been read. */
  readonly responseText: string;
  /** The answer's Content-Type header as sent; empty until an answer arrives, and when it had none. */
  readonly contentType: string;
  /** Undefined while the request runs. */
  readonly outcome: Outcome | undefined;
  /** Resolves once the request has completed (after the complete hook); never rejects. */
  readonly done: Promise<Outcome>;
  /** Free room for callers, e.g. to tag a request for tracking. */
  data: Record<string, unknown>;
}

interface BaseOptions {
  url: string;
  method?: Method;
  headers?: Record<string, string>;
  /** A ready query text (put after '?' unchanged) or a record whose keys and values get percent-encoded. */
  query?: string | Record<string, QueryValue>;
  /** Sets the Content-Type header, over any body default and any header of that name in `headers`. */
  contentType?: string;
  /** Milliseconds; 0 or absent means the request waits as long as the network does. */
  timeout?: number;
  success?: (text: string, handle: RequestHandle) => void;
  error?: (handle: RequestHandle, kind: ErrorKind, status: number) => void;
  /** Replaces the default before-send hook for this request; null means none for this request. */
  beforeSend?: BeforeSendHook | null;
  /** Replaces the default complete hook for this request; null means none for this request. */
  complete?: CompleteHook | null;
}

/** At most one kind of body per request. */
type BodyOptions =
  | { json?: unknown; form?: never; body?: never }
  | { form?: Record<string, QueryValue> | URLSearchParams; json?: never; body?: never }
  | { body?: string; json?: never; form?: never };

export type RequestOptions = BaseOptions & BodyOptions;

/** The part of a fetch answer the layer reads. */
export interface FetchResponse {
  readonly status: number;
  /** Absent from a fetch that cannot tell the answer's headers. */
  readonly headers?: { get(name: string): string | null };
  text(): Promise<string>;
}

/** The part of `fetch` the layer calls; `globalThis.fetch` fits it. */
export type FetchFn = (url: string, init: RequestInit) => Promise<FetchResponse>;
