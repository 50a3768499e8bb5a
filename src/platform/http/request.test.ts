// Completion rules of the request layer: hooks, callbacks, time-out and abort.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeFetch, type FakeReply } from './fake';
import { getDefaultHooks, parseJson, request, setDefaultHooks, setFetch, type FetchFn, type RequestHandle, type RequestOptions } from './index';

/**
 * Drives request() through a substituted fetch and checks what a caller can observe: the order of
 * hooks and callbacks, the fields of the handle, and what reaches fetch. A typical test sets the
 * fetch and hooks, sends, then awaits done, which resolves after the complete hook, so the log is
 * full by then. The substituted fetch and the default hooks are module state that outlives a test,
 * so they are reset after each one, and the log is emptied before each one.
 */
const URL = 'http://127.0.0.1:9/api/x';

let log: string[];

/** Callbacks and hooks that write what ran, in order, to `log`. */
function logged(tag = ''): Pick<RequestOptions, 'success' | 'error'> {
  // An abort calls neither of these, so it shows in the log only through a complete hook.
  return {
    success: (text) => log.push(`${tag}success:${text}`),
    error: (_h, kind, status) => log.push(`${tag}error:${kind}:${status}`),
  };
}

function installDefaultHooks(): void {
  setDefaultHooks({
    beforeSend: (h) => log.push(`default-before:${h.url}`),
    // The status is read from the handle at completion, so an ending that came before any answer
    // logs 0.
    complete: (h, outcome) => log.push(`default-complete:${outcome}:${h.status}`),
  });
}

beforeEach(() => {
  log = [];
});

afterEach(() => {
  setFetch(null);
  // Both hooks are named with null because a hook left out keeps its earlier value and would go on
  // logging in the next test.
  setDefaultHooks({ beforeSend: null, complete: null });
  vi.useRealTimers();
});

describe('every ending completes exactly once', () => {
  // `act` runs between sending and awaiting done; rows without it end through the reply alone.
  // `events` leaves out the before-send entry, which all rows share.
  it.each<{ name: string; reply: FakeReply; act?: (h: RequestHandle) => Promise<void>; status: number; text: string; events: string[] }>([
    { name: 'success', reply: { status: 200, body: 'ok' }, status: 200, text: 'ok', events: ['success:ok', 'default-complete:success:200'] },
    { name: 'HTTP error', reply: { status: 500, body: 'boom' }, status: 500, text: 'boom', events: ['error:error:500', 'default-complete:error:500'] },
    { name: 'network error', reply: 'network-error', status: 0, text: '', events: ['error:error:0', 'default-complete:error:0'] },
    {
      name: 'time-out',
      reply: 'hang',
      act: async () => {
        // The limit is 1000 ms: at 999 only the before-send hook has run, and one millisecond more
        // fires the timer.
        await vi.advanceTimersByTimeAsync(999);
        expect(log).toEqual([`default-before:${URL}`]);
        await vi.advanceTimersByTimeAsync(1);
      },
      status: 0,
      text: '',
      events: ['error:timeout:0', 'default-complete:timeout:0'],
    },
    {
      name: 'abort',
      reply: 'hang',
      act: async (h) => {
        h.abort();
        // An abort completes at once, so a loop aborting many requests sees each one finished.
        expect(h.outcome).toBe('abort');
      },
      status: 0,
      text: '',
      events: ['default-complete:abort:0'],
    },
  ])('$name', async ({ reply, act, status, text, events }) => {
    // Must come before request(), which sets its time-out while sending; a timer made on the real
    // clock would not follow the advances below.
    vi.useFakeTimers();
    installDefaultHooks();
    setFetch(createFakeFetch(() => reply));

    const handle = request({ url: URL, timeout: 1000, ...logged() });
    // Even a reply that is ready at once is awaited, so the request still runs when request()
    // returns.
    expect(handle.outcome).toBeUndefined();
    await act?.(handle);
    const outcome = await handle.done;

    expect(log).toEqual([`default-before:${URL}`, ...events]);
    expect(outcome).toBe(handle.outcome);
    // The body of an HTTP error is read before the request finishes, so the 500 row still has
    // 'boom'; endings without an answer keep 0 and ''.
    expect([handle.status, handle.responseText]).toEqual([status, text]);

    // Nothing more arrives later (the hanging fetch rejects once aborted), and abort() is now a no-op.
    handle.abort();
    // Goes far past the 1000 ms limit. finish() cleared the timer and returns early once an
    // outcome is set, so neither the old time-out nor a late rejection can add an entry.
    await vi.advanceTimersByTimeAsync(5000);
    expect(log).toEqual([`default-before:${URL}`, ...events]);
    expect(handle.outcome).toBe(outcome);
  });

  it('a time-out aborts the fetch itself', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    setFetch((_url, init) => {
      signal = init.signal ?? undefined;
      // Never settles and ignores the signal, so the signal's own state is the only evidence that
      // the time-out reached the fetch.
      return new Promise(() => {});
    });
    request({ url: URL, timeout: 50 });
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    expect(signal?.aborted).toBe(true);
  });

  // Parameters such as the charset stay in the value. Missing headers and a failed fetch both give
  // '' rather than null or undefined.
  it.each<[string, FakeReply, string]>([
    ['as the answer labels it', { body: '{}', contentType: 'application/json; charset=utf-8' }, 'application/json; charset=utf-8'],
    ['empty for an answer without one', { body: '{}' }, ''],
    ['empty when no answer came', 'network-error', ''],
  ])('tells the content type %s', async (_case, reply, type) => {
    setFetch(createFakeFetch(() => reply));
    const handle = request({ url: URL });
    await handle.done;
    expect(handle.contentType).toBe(type);
  });

  it('without a timeout a slow answer is still taken', async () => {
    vi.useFakeTimers();
    // 600_000 ms is ten minutes. With no timeout option start() sets no timer, so only the answer
    // can end this request.
    setFetch(createFakeFetch(() => new Promise((resolve) => setTimeout(() => resolve({ body: 'late' }), 600_000))));
    const handle = request({ url: URL, ...logged() });
    await vi.advanceTimersByTimeAsync(600_000);
    expect(await handle.done).toBe('success');
    expect(log).toEqual(['success:late']);
  });
});

describe('abort', () => {
  /** An answer whose headers arrive at once and whose body only ends when `endBody` is called. */
  function slowBody(): { fetch: FetchFn; endBody: (err?: Error) => void } {
    // A placeholder until text() is called; ending the body before that does nothing.
    let endBody: (err?: Error) => void = () => {};
    const fetch: FetchFn = async (_url, init) => ({
      status: 200,
      text: () =>
        new Promise<string>((resolve, reject) => {
          // A promise settles once, so calling this after the abort listener has rejected changes
          // nothing.
          endBody = (err) => (err ? reject(err) : resolve('body'));
          // Mimics the real fetch, where aborting the signal makes a pending body read reject with
          // an AbortError.
          init.signal?.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })));
        }),
    });
    // Wrapped in a function because the variable is reassigned when text() runs; returning its
    // present value would hand out the placeholder.
    return { fetch, endBody: (err) => endBody(err) };
  }

  it('during the body read calls neither success nor error', async () => {
    const { fetch, endBody } = slowBody();
    setFetch(fetch);
    installDefaultHooks();
    const handle = request({ url: URL, ...logged() });
    // receive() sets the status and calls text() in the same step, so once 200 shows, the body
    // read is pending and endBody works.
    await vi.waitFor(() => expect(handle.status).toBe(200));
    handle.abort();
    endBody();
    expect(await handle.done).toBe('abort');
    // The status had arrived before the abort, so the complete hook sees 200 and not 0.
    expect(log).toEqual([`default-before:${URL}`, 'default-complete:abort:200']);
  });

  it('by the platform during the body read counts as an abort, not an error', async () => {
    const { fetch, endBody } = slowBody();
    setFetch(fetch);
    const handle = request({ url: URL, ...logged() });
    await vi.waitFor(() => expect(handle.status).toBe(200));
    // handle.abort() is not called here. The error's name alone decides: failed() maps AbortError
    // to 'abort', while another name would log error:error:200.
    endBody(Object.assign(new Error('cancelled'), { name: 'AbortError' }));
    expect(await handle.done).toBe('abort');
    // No default hooks are installed in this test, so an empty log means that neither callback
    // ran.
    expect(log).toEqual([]);
  });

  it('from the before-send hook sends nothing and completes once', async () => {
    const fake = createFakeFetch();
    setFetch(fake);
    installDefaultHooks();
    // The own hook replaces the default one, so no before-send entry is logged. start() then finds
    // the outcome already set and returns before it calls fetch.
    const handle = request({ url: URL, beforeSend: (h) => h.abort(), ...logged() });
    expect(await handle.done).toBe('abort');
    expect(fake.calls).toEqual([]);
    expect(log).toEqual(['default-complete:abort:0']);
  });
});

describe('default hooks and per-request hooks', () => {
  it('beforeSend runs synchronously, just before fetch is called', () => {
    setFetch((url) => {
      log.push(`fetch:${url}`);
      return new Promise(() => {});
    });
    installDefaultHooks();
    request({ url: URL });
    // Checked without an await: both the hook and the fetch call happen before request() returns.
    expect(log).toEqual([`default-before:${URL}`, `fetch:${URL}`]);
  });

  // The fake's default reply is a 200 with an empty body, hence the bare 'success:'.
  it.each<{ name: string; own: Pick<RequestOptions, 'beforeSend' | 'complete'>; events: string[] }>([
    {
      name: 'own beforeSend keeps the default complete',
      own: { beforeSend: () => log.push('own-before') },
      events: ['own-before', 'success:', 'default-complete:success:200'],
    },
    {
      name: 'own complete keeps the default beforeSend',
      own: { complete: (_h, outcome) => log.push(`own-complete:${outcome}`) },
      events: [`default-before:${URL}`, 'success:', 'own-complete:success'],
    },
    {
      name: 'null beforeSend skips the default for this request only',
      own: { beforeSend: null },
      events: ['success:', 'default-complete:success:200'],
    },
  ])('$name', async ({ own, events }) => {
    setFetch(createFakeFetch());
    installDefaultHooks();
    await request({ url: URL, ...own, ...logged() }).done;
    expect(log).toEqual(events);

    // The second request brings no hooks of its own and gets both defaults again, which shows that
    // the first one's options did not change the shared pair.
    log = [];
    await request({ url: URL, ...logged() }).done;
    expect(log).toEqual([`default-before:${URL}`, 'success:', 'default-complete:success:200']);
  });

  it('setDefaultHooks replaces only the hooks given, and null removes one', () => {
    const before = vi.fn();
    const complete = vi.fn();
    const other = vi.fn();
    setDefaultHooks({ beforeSend: before, complete });
    setDefaultHooks({ complete: other });
    expect(getDefaultHooks()).toEqual({ beforeSend: before, complete: other });
    setDefaultHooks({ beforeSend: null });
    expect(getDefaultHooks()).toEqual({ beforeSend: null, complete: other });
  });

  it('a request keeps the complete hook it was sent with', async () => {
    setFetch(createFakeFetch());
    installDefaultHooks();
    const handle = request({ url: URL });
    // Set while the reply is still pending. request() took its complete hook when it was called,
    // so this later one never sees the request.
    setDefaultHooks({ complete: () => log.push('later-complete') });
    await handle.done;
    expect(log).toEqual([`default-before:${URL}`, 'default-complete:success:200']);
  });
});

describe('failures in caller code', () => {
  // The outcome is fixed before the callbacks run, so a throwing success callback still ends as
  // 'success'. A throwing before-send hook does not stop the sending.
  it.each<{ name: string; reply: FakeReply; options: Partial<RequestOptions>; outcome: string }>([
    { name: 'success callback', reply: { body: '{}' }, options: { success: () => { throw new Error('bad'); } }, outcome: 'success' },
    { name: 'error callback', reply: { status: 404 }, options: { error: () => { throw new Error('bad'); } }, outcome: 'error' },
    { name: 'before-send hook', reply: { body: '{}' }, options: { beforeSend: () => { throw new Error('bad'); } }, outcome: 'success' },
  ])('a throwing $name still leads to one completion', async ({ reply, options, outcome }) => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    setFetch(createFakeFetch(() => reply));
    installDefaultHooks();
    const handle = request({ url: URL, ...options } as RequestOptions);
    expect(await handle.done).toBe(outcome);
    expect(log.filter((e) => e.startsWith('default-complete'))).toHaveLength(1);
    // One console entry shows that the exception was reported by guard() and not silently dropped.
    expect(consoleError).toHaveBeenCalledTimes(1);
  });

  it('a throwing complete hook still settles done', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    setFetch(createFakeFetch());
    // finish() resolves done after this hook, so an exception escaping from it would leave done
    // pending for ever.
    const handle = request({ url: URL, complete: () => { throw new Error('bad'); } });
    expect(await handle.done).toBe('success');
  });

  it('a body that cannot be built fails as an error after the handle is returned', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const fake = createFakeFetch();
    setFetch(fake);
    installDefaultHooks();
    const cyclic: Record<string, unknown> = {};
    // JSON.stringify throws on an object that contains itself, so preparing the body fails.
    cyclic.self = cyclic;
    const handle = request({ url: URL, method: 'POST', json: cyclic, ...logged() });
    // The error completion still waits in a microtask here, so only the before-send hook has
    // logged.
    expect(log).toEqual([`default-before:${URL}`]);
    expect(await handle.done).toBe('error');
    expect(fake.calls).toEqual([]);
    expect(log).toEqual([`default-before:${URL}`, 'error:error:0', 'default-complete:error:0']);
  });
});

describe('what is sent', () => {
  // An undefined type means that no Content-Type is sent. A form writes a space as '+', where a
  // query writes %20, so 'Lê Văn A' becomes L%C3%AA+V%C4%83n+A; its null pair is left out.
  it.each<{ name: string; options: Partial<RequestOptions>; method: string; body: string | null; type: string | undefined }>([
    { name: 'GET by default, no body, no type', options: {}, method: 'GET', body: null, type: undefined },
    { name: 'JSON body', options: { method: 'POST', json: { vinNo: 'A1', n: [1] } }, method: 'POST', body: '{"vinNo":"A1","n":[1]}', type: 'application/json' },
    { name: 'JSON body, own contentType', options: { method: 'PUT', json: 'x', contentType: 'text/plain' }, method: 'PUT', body: '"x"', type: 'text/plain' },
    {
      name: 'form record',
      options: { method: 'POST', form: { name: 'Lê Văn A', 'rating[1]': 5, skip: null } },
      method: 'POST',
      body: 'name=L%C3%AA+V%C4%83n+A&rating%5B1%5D=5',
      type: 'application/x-www-form-urlencoded',
    },
    { name: 'form URLSearchParams', options: { method: 'POST', form: new URLSearchParams([['a', '1'], ['a', '2']]) }, method: 'POST', body: 'a=1&a=2', type: 'application/x-www-form-urlencoded' },
    { name: 'raw body', options: { method: 'POST', body: '<x/>' }, method: 'POST', body: '<x/>', type: undefined },
    { name: 'contentType without a body', options: { contentType: 'multipart/form-data' }, method: 'GET', body: null, type: 'multipart/form-data' },
    {
      name: 'a Content-Type header beats the body default',
      options: { method: 'POST', json: 1, headers: { 'content-type': 'application/json; charset=utf-8' } },
      method: 'POST',
      body: '1',
      type: 'application/json; charset=utf-8',
    },
    {
      name: 'contentType beats a Content-Type header',
      options: { method: 'DELETE', headers: { 'CONTENT-TYPE': 'text/html' }, contentType: 'application/json' },
      method: 'DELETE',
      body: null,
      type: 'application/json',
    },
  ])('$name', async ({ options, method, body, type }) => {
    const fake = createFakeFetch();
    setFetch(fake);
    // The headers are merged by hand after the spread; otherwise a row with its own headers would
    // replace Authorization instead of adding to it.
    await request({ url: URL, ...options, headers: { Authorization: 'bearer t', ...options.headers } } as RequestOptions).done;
    expect(fake.calls).toHaveLength(1);
    const [call] = fake.calls;
    // Header names are read back in lower case, however the row spelled them.
    expect([call.method, call.body, call.headers['content-type']]).toEqual([method, body, type]);
    expect(call.headers.authorization).toBe('bearer t');
  });

  it('the query goes on the address that is fetched and shown on the handle', async () => {
    const fake = createFakeFetch(() => ({ body: '{"result":{"items":[]}}' }));
    setFetch(fake);
    let text = '';
    const handle = request({ url: `${URL}?a=1`, query: { vinNo: '51A 123.45' }, success: (t) => (text = t) });
    await handle.done;
    // The address already has a query, so '&' joins the new pair, and the space in '51A 123.45'
    // becomes %20.
    expect(handle.url).toBe(`${URL}?a=1&vinNo=51A%20123.45`);
    expect(fake.calls[0].url).toBe(handle.url);
    expect(parseJson(text)).toEqual({ result: { items: [] } });
  });
});
