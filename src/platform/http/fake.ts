// A stand-in fetch for unit tests: a handler decides each answer, and every call is recorded.
//
//   const fake = createFakeFetch((req) => req.url.endsWith('/GetOne') ? { body: '{"ok":true}' } : { status: 404 });
//   setFetch(fake);            // and setFetch(null) after the test
//   ...
//   expect(fake.calls[0].headers['content-type']).toBe('application/json');
//
// The handler returns { status, body } (status defaults to 200, body to ''), or a promise of it,
// 'hang' to never answer until the request is aborted or times out, or 'network-error' to fail as
// an unreachable host does. Like the browser's fetch, an abort rejects a pending answer with an
// AbortError, and a handler that throws makes the fetch reject.

import type { FetchFn, FetchResponse } from './types';

export interface FakeRequest {
  url: string;
  method: string;
  /** Header names in lower case, as fetch sends them. */
  headers: Record<string, string>;
  /** The body text, or null when none was sent. */
  body: string | null;
}

export interface FakeAnswer {
  status?: number;
  body?: string;
}

export type FakeReply = FakeAnswer | 'hang' | 'network-error';

export type FakeHandler = (request: FakeRequest) => FakeReply | Promise<FakeReply>;

export interface FakeFetch extends FetchFn {
  /** Every request received, oldest first. */
  readonly calls: FakeRequest[];
}

function abortError(): Error {
  const err = new Error('The operation was aborted.');
  err.name = 'AbortError';
  return err;
}

/** Rejects when the signal aborts, so a pending step behaves like fetch under abort. */
function untilAborted(signal: AbortSignal | null | undefined): Promise<never> {
  return new Promise((_, reject) => {
    if (!signal) return;
    if (signal.aborted) reject(abortError());
    else signal.addEventListener('abort', () => reject(abortError()), { once: true });
  });
}

function headerRecord(init: RequestInit): Record<string, string> {
  const record: Record<string, string> = {};
  // Lower-cased here: not every Headers implementation (happy-dom's among them) does it.
  new Headers(init.headers).forEach((value, name) => {
    record[name.toLowerCase()] = value;
  });
  return record;
}

/** Without a handler every request is answered 200 with an empty body. */
export function createFakeFetch(handler: FakeHandler = () => ({})): FakeFetch {
  const calls: FakeRequest[] = [];
  const fake = async (url: string, init: RequestInit): Promise<FetchResponse> => {
    const call: FakeRequest = {
      url,
      method: init.method ?? 'GET',
      headers: headerRecord(init),
      body: init.body == null ? null : String(init.body),
    };
    calls.push(call);
    const aborted = untilAborted(init.signal);
    aborted.catch(() => {}); // only observed through the races below
    const reply = await Promise.race([Promise.resolve().then(() => handler(call)), aborted]);
    if (reply === 'hang') return aborted;
    if (reply === 'network-error') throw new TypeError('Failed to fetch');
    const status = reply.status ?? 200;
    const text = reply.body ?? '';
    return {
      status,
      text: () => (init.signal?.aborted ? Promise.reject(abortError()) : Promise.resolve(text)),
    };
  };
  return Object.assign(fake, { calls });
}
