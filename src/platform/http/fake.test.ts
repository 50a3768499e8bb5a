// The test fetch that service-client tests rely on.

import { afterEach, expect, it, vi } from 'vitest';
import { createFakeFetch } from './fake';
import { request, setFetch } from './index';

afterEach(() => {
  setFetch(null);
  vi.useRealTimers();
});

it('records each call and answers from a promise', async () => {
  const fake = createFakeFetch(async (req) => ({ status: req.method === 'POST' ? 201 : 200, body: req.body ?? 'none' }));
  setFetch(fake);
  const got: string[] = [];
  await request({ url: 'http://127.0.0.1:9/a', success: (t) => got.push(t) }).done;
  await request({ url: 'http://127.0.0.1:9/b', method: 'POST', body: 'x', headers: { 'X-Id': '7' }, success: (t) => got.push(t) }).done;
  expect(got).toEqual(['none', 'x']);
  expect(fake.calls).toEqual([
    { url: 'http://127.0.0.1:9/a', method: 'GET', headers: {}, body: null },
    { url: 'http://127.0.0.1:9/b', method: 'POST', headers: { 'x-id': '7' }, body: 'x' },
  ]);
});

it('an abort cuts an answer that is still on its way', async () => {
  vi.useFakeTimers();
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
