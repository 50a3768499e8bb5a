// A stand-in fetch for unit tests: a handler decides each answer, and every call is recorded.
//
//   const fake = createFakeFetch((req) => req.url.endsWith('/GetOne') ? { body: '{"ok":true}' } : { status: 404 });
//   setFetch(fake);            // and setFetch(null) after the test
//   ...
//   expect(fake.calls[0].headers['content-type']).toBe('application/json');
//
// The handler returns { status, body, contentType } (status defaults to 200, body to '', no
// Content-Type header unless given), or a promise of it, 'hang' to never answer until the request is aborted or times out, or 'network-error' to fail as
// an unreachable host does. Like the browser's fetch, an abort rejects a pending answer with an
// AbortError, and a handler that throws makes the fetch reject.
//
// `await fake.idle()` waits until every answer on its way has been handed over and the code it
// called back has run, also for requests that code sent in turn. An answer the test holds back
// is not waited for: 'hang', or a reply held on a gate until the test opens it:
//
//   const gate = createGate();
//   const fake = createFakeFetch(() => gate.hold({ body: 'late' }));
//   ...                        // the request is out, its answer held: idle() resolves
//   gate.open();
//   await fake.idle();         // now the answer has arrived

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
  /** The answer's Content-Type header; none when not given. */
  contentType?: string;
}

export type FakeReply = FakeAnswer | 'hang' | 'network-error' | HeldReply;

export type FakeHandler = (request: FakeRequest) => FakeReply | Promise<FakeReply>;

export interface FakeFetch extends FetchFn {
  /** Every request received, oldest first. */
  readonly calls: FakeRequest[];
  /**
   * Resolves once no answer is on its way and the code the answers called back has had a
   * macrotask to run in; answers held back ('hang', a closed gate) are not waited for.
   */
  idle(): Promise<void>;
}

/** A reply a gate holds back; the fake asks for the reply only when the gate opens. */
export class HeldReply {
  constructor(
    /** Calls `release` when the gate opens, at once if it is open already. */
    readonly whenOpen: (release: () => void) => void,
    readonly reply: FakeReply | (() => FakeReply | Promise<FakeReply>),
  ) {}
}

/** Holds answers back until the test lets them go. */
export interface FakeGate {
  hold(reply: FakeReply | (() => FakeReply | Promise<FakeReply>)): HeldReply;
  /** Lets every held answer go; answers held later go at once. */
  open(): void;
}

export function createGate(): FakeGate {
  let isOpen = false;
  let waiting: Array<() => void> = [];
  return {
    hold: (reply) => new HeldReply((release) => (isOpen ? release() : waiting.push(release)), reply),
    open() {
      if (isOpen) return;
      isOpen = true;
      const due = waiting;
      waiting = [];
      for (const release of due) release();
    },
  };
}

// Taken at load, so idle() still gets its macrotask while a test runs on fake timers.
const realSetTimeout = globalThis.setTimeout;
const nextMacrotask = () => new Promise<void>((resolve) => realSetTimeout(resolve, 0));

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
  // Answers on their way; a held one does not count until its gate opens.
  let onTheirWay = 0;
  let waiters: Array<() => void> = [];
  const counter = () => {
    let counted = false;
    return {
      start() {
        if (counted) return;
        counted = true;
        onTheirWay += 1;
      },
      stop() {
        if (!counted) return;
        counted = false;
        onTheirWay -= 1;
        if (onTheirWay > 0) return;
        const due = waiters;
        waiters = [];
        for (const wake of due) wake();
      },
    };
  };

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
    const answer = counter();
    let ended = false;
    answer.start();
    try {
      let reply = await Promise.race([Promise.resolve().then(() => handler(call)), aborted]);
      while (reply instanceof HeldReply) {
        const held = reply;
        answer.stop();
        const opened = new Promise<void>((resolve) =>
          held.whenOpen(() => {
            if (!ended) answer.start();
            resolve();
          }),
        );
        await Promise.race([opened, aborted]);
        reply = await Promise.race([Promise.resolve().then(() => (typeof held.reply === 'function' ? held.reply() : held.reply)), aborted]);
      }
      if (reply === 'hang') return aborted;
      if (reply === 'network-error') throw new TypeError('Failed to fetch');
      const status = reply.status ?? 200;
      const text = reply.body ?? '';
      const headers = new Headers(reply.contentType ? { 'content-type': reply.contentType } : {});
      return {
        status,
        headers,
        text: () => (init.signal?.aborted ? Promise.reject(abortError()) : Promise.resolve(text)),
      };
    } finally {
      // Also for 'hang': from here on the answer waits for the test, not the other way round.
      ended = true;
      answer.stop();
    }
  };

  async function idle(): Promise<void> {
    do {
      while (onTheirWay > 0) await new Promise<void>((resolve) => waiters.push(resolve));
      await nextMacrotask();
      // Work queued before the macrotask may have sent more requests, or opened a gate.
    } while (onTheirWay > 0);
  }

  return Object.assign(fake, { calls, idle });
}
