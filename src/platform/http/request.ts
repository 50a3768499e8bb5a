// One HTTP request on fetch: builds the address and body, runs the hooks, enforces the time-out and
// turns every ending (answer, HTTP error, network failure, time-out, abort) into exactly one
// completion. Nothing here throws or rejects towards the caller.

import { prepareBody, type PreparedBody } from './body';
import { getDefaultHooks } from './hooks';
import { appendQuery } from './query';
import { currentFetch } from './transport';
import type { CompleteHook, FetchResponse, Method, Outcome, RequestHandle, RequestOptions } from './types';

/** Caller code must not be able to skip a completion, so its exceptions stop here. */
function guard(what: string, run: () => void): void {
  try {
    run();
  } catch (err) {
    console.error(`[http] ${what} failed`, err);
  }
}

function isAbortError(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { name?: unknown }).name === 'AbortError';
}

class HttpRequest implements RequestHandle {
  data: Record<string, unknown> = {};
  readonly done: Promise<Outcome>;
  private statusValue = 0;
  private text = '';
  private type = '';
  private ended: Outcome | undefined;
  private resolveDone: (outcome: Outcome) => void = () => {};
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly url: string,
    readonly method: Method,
    private readonly options: RequestOptions,
    private readonly completeHook: CompleteHook | null,
  ) {
    this.done = new Promise((resolve) => {
      this.resolveDone = resolve;
    });
  }

  get status(): number {
    return this.statusValue;
  }

  get responseText(): string {
    return this.text;
  }

  get contentType(): string {
    return this.type;
  }

  get outcome(): Outcome | undefined {
    return this.ended;
  }

  abort(): void {
    this.finish('abort');
  }

  /** Called after the before-send hook, which may already have aborted the request. */
  start(prepared: PreparedBody | undefined, setupError: unknown): void {
    if (this.ended !== undefined) return;
    if (prepared === undefined) {
      console.error('[http] request could not be built', setupError);
      // Deferred, so callbacks never run before the caller holds the handle.
      void Promise.resolve().then(() => this.finish('error'));
      return;
    }
    const timeout = this.options.timeout ?? 0;
    if (timeout > 0 && Number.isFinite(timeout)) {
      this.timer = setTimeout(() => this.finish('timeout'), timeout);
    }
    let pending: Promise<FetchResponse>;
    try {
      pending = currentFetch()(this.url, {
        method: this.method,
        headers: prepared.headers,
        body: prepared.body,
        signal: this.controller.signal,
      });
    } catch (err) {
      pending = Promise.reject(err);
    }
    void this.receive(pending);
  }

  private async receive(pending: Promise<FetchResponse>): Promise<void> {
    let response: FetchResponse;
    try {
      response = await pending;
    } catch (err) {
      this.failed(err);
      return;
    }
    if (this.ended !== undefined) return;
    this.statusValue = response.status;
    this.type = response.headers?.get('content-type') ?? '';
    let text: string;
    try {
      text = await response.text();
    } catch (err) {
      this.failed(err);
      return;
    }
    if (this.ended !== undefined) return;
    this.text = text;
    this.finish(response.status >= 200 && response.status <= 299 ? 'success' : 'error');
  }

  /** An abort we did not ask for (the platform cancelled the fetch or its body) still counts as an abort. */
  private failed(err: unknown): void {
    this.finish(isAbortError(err) ? 'abort' : 'error');
  }

  private finish(outcome: Outcome): void {
    if (this.ended !== undefined) return;
    this.ended = outcome;
    clearTimeout(this.timer);
    if (outcome === 'abort' || outcome === 'timeout') this.controller.abort();
    const { success, error } = this.options;
    if (outcome === 'success') {
      if (success) guard('success callback', () => success(this.text, this));
    } else if (outcome !== 'abort') {
      if (error) guard('error callback', () => error(this, outcome === 'timeout' ? 'timeout' : 'error', this.statusValue));
    }
    const complete = this.completeHook;
    if (complete) guard('complete hook', () => complete(this, outcome));
    this.resolveDone(outcome);
  }
}

/**
 * Sends one request and returns its handle at once. The default hooks are taken when the request is
 * sent, so a request keeps the pair of hooks it started with even if the defaults change meanwhile.
 */
export function request(options: RequestOptions): RequestHandle {
  const defaults = getDefaultHooks();
  const beforeSend = options.beforeSend !== undefined ? options.beforeSend : defaults.beforeSend;
  const complete = options.complete !== undefined ? options.complete : defaults.complete;

  let url = options.url;
  let prepared: PreparedBody | undefined;
  let setupError: unknown;
  try {
    url = appendQuery(options.url, options.query);
    prepared = prepareBody(options);
  } catch (err) {
    setupError = err;
  }

  const handle = new HttpRequest(url, options.method ?? 'GET', options, complete);
  // Runs even for a request that cannot be built, so before-send and complete always pair up.
  if (beforeSend) guard('beforeSend hook', () => beforeSend(handle));
  handle.start(prepared, setupError);
  return handle;
}
