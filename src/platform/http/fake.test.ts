// The test fetch that service-client tests rely on.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeFetch, createGate } from './fake';
import { request, setFetch } from './index';

afterEach(() => {
  // The fetch in use is shared by the whole module, so a fake left in place would answer the next
  // test's requests.
  setFetch(null);
  vi.useRealTimers();
});

it('records each call and answers from a promise', async () => {
  // The answer echoes the request: the GET has no body and yields 'none', the POST yields 'x'.
  const fake = createFakeFetch(async (req) => ({ status: req.method === 'POST' ? 201 : 200, body: req.body ?? 'none' }));
  setFetch(fake);
  const got: string[] = [];
  await request({ url: 'http://127.0.0.1:9/a', success: (t) => got.push(t) }).done;
  await request({ url: 'http://127.0.0.1:9/b', method: 'POST', body: 'x', headers: { 'X-Id': '7' }, success: (t) => got.push(t) }).done;
  expect(got).toEqual(['none', 'x']);
  // `X-Id` comes back as `x-id` because the fake lower-cases names. No content type appears, since
  // a plain `body` brings no default one.
  expect(fake.calls).toEqual([
    { url: 'http://127.0.0.1:9/a', method: 'GET', headers: {}, body: null },
    { url: 'http://127.0.0.1:9/b', method: 'POST', headers: { 'x-id': '7' }, body: 'x' },
  ]);
});

it('an abort cuts an answer that is still on its way', async () => {
  vi.useFakeTimers();
  // This timer runs on the fake clock: the abort comes at 10 ms and the clock then moves to 2010,
  // past the 1000 ms answer, so a late delivery would show up.
  const fake = createFakeFetch(() => new Promise((resolve) => setTimeout(() => resolve({ body: 'late' }), 1000)));
  setFetch(fake);
  const success = vi.fn();
  const handle = request({ url: 'http://127.0.0.1:9/a', success });
  await vi.advanceTimersByTimeAsync(10);
  handle.abort();
  await vi.advanceTimersByTimeAsync(2000);
  expect(await handle.done).toBe('abort');
  expect(success).not.toHaveBeenCalled();
});

describe('idle', () => {
  // The delay keeps answers pending when `idle()` starts, so it really has to wait.
  const slowly = <T>(value: T, ms = 20) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

  it('waits for answers still on their way, their callbacks, and the requests those callbacks send', async () => {
    const fake = createFakeFetch((req) => slowly({ body: req.url.slice(-1) }));
    setFetch(fake);
    const got: string[] = [];
    request({ url: 'http://127.0.0.1:9/a', success: (t) => got.push(t) });
    request({
      url: 'http://127.0.0.1:9/b',
      success: (t) => {
        got.push(t);
        request({ url: 'http://127.0.0.1:9/c', success: (u) => got.push(u) });
      },
    });
    // The count of pending answers falls from 2 to 0 when a and b arrive. The macrotask that
    // follows lets b's callback send c, the count is 1 again, and `idle()` goes round once more.
    await fake.idle();
    expect(got).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['held on a closed gate', true],
    ['left hanging', false],
  ])('does not wait for an answer %s, and a gate once opened lets it come', async (_case, gated) => {
    const gate = createGate();
    let decided = 0;
    const fake = createFakeFetch((req) => {
      if (!req.url.endsWith('/held')) return { body: 'now' };
      // Passing a function lets `decided` show when the reply is asked for; a ready-made object
      // could not.
      return gated ? gate.hold(() => ({ body: `late ${++decided}` })) : 'hang';
    });
    setFetch(fake);
    const got: string[] = [];
    const held = request({ url: 'http://127.0.0.1:9/held', success: (t) => got.push(t) });
    request({ url: 'http://127.0.0.1:9/now', success: (t) => got.push(t) });
    await fake.idle();
    expect(got).toEqual(['now']);
    if (!gated) {
      // Nothing but an abort or a timeout ends a hanging answer, so this case stops here; the rest
      // needs a gate.
      held.abort();
      await fake.idle();
      expect(await held.done).toBe('abort');
      return;
    }
    // The reply is asked for when the gate opens, not before.
    expect(decided).toBe(0);
    gate.open();
    await fake.idle();
    expect(got).toEqual(['now', 'late 1']);
    // An open gate holds nothing back.
    request({ url: 'http://127.0.0.1:9/held', success: (t) => got.push(t) });
    await fake.idle();
    // The gate stays open, so this reply is released at once and its function runs a second time,
    // giving 'late 2'.
    expect(got).toEqual(['now', 'late 1', 'late 2']);
  });

  it('forgets an answer aborted while it was held, even when its gate opens later', async () => {
    const gate = createGate();
    const fake = createFakeFetch(() => gate.hold({ body: 'late' }));
    setFetch(fake);
    const success = vi.fn();
    const handle = request({ url: 'http://127.0.0.1:9/a', success });
    await fake.idle();
    handle.abort();
    // With no await after the abort, the gate opens before the fake's code can resume, so the
    // answer counts as pending again. The fake's `finally` takes it off, without which `idle()`
    // would never resolve.
    gate.open();
    await fake.idle();
    expect(await handle.done).toBe('abort');
    expect(success).not.toHaveBeenCalled();
  });

  it('runs on fake timers too, leaving the test clock alone', async () => {
    vi.useFakeTimers();
    const fake = createFakeFetch(() => ({ body: 'x' }));
    setFetch(fake);
    const success = vi.fn();
    const late = vi.fn();
    setTimeout(late, 10);
    request({ url: 'http://127.0.0.1:9/a', success });
    // Resolves although the fake clock stands still, because the fake took the real `setTimeout`
    // at load. The 10 ms timer therefore stays unfired.
    await fake.idle();
    expect(success).toHaveBeenCalledWith('x', expect.anything());
    expect(late).not.toHaveBeenCalled();
  });
});
