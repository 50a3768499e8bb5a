/*
 * Tests the list of requests in flight by sending requests through the real request layer over a
 * fake fetch. Once `init` installs the default hooks, sending adds a handle to the list and
 * completion removes it, while `abortAll` cancels what is listed and swaps in a new array. List
 * and hooks are shared state, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { request, setDefaultHooks, setFetch } from '../../platform/http';
import { createFakeFetch } from '../../platform/http/fake';
import { requests } from './requests';

const { SetupCallService } = requests;

beforeEach(() => {
  SetupCallService.serviceCall = [];
  // The address picks the outcome: "hang" leaves the request pending, "fail" answers 500, and
  // anything else succeeds with an empty JSON object.
  setFetch(createFakeFetch(({ url }) => (url.includes('hang') ? 'hang' : url.includes('fail') ? { status: 500 } : { status: 200, body: '{}' })));
});
afterEach(() => {
  setFetch(null);
  setDefaultHooks({ beforeSend: null, complete: null });
});

describe('request tracking', () => {
  it('tracks nothing before init, and after it holds a request from just before sending until it completes', async () => {
    const early = request({ url: 'http://127.0.0.1/a' });
    expect(SetupCallService.serviceCall).toEqual([]);
    await early.done;
    SetupCallService.init();
    const handle = request({ url: 'http://127.0.0.1/b' });
    expect(SetupCallService.serviceCall).toEqual([handle]);
    await handle.done;
    expect(SetupCallService.serviceCall).toEqual([]);
  });

  // Completion, not success, removes a handle; the hanging request ends through its 10 ms timeout.
  it('lets a request that fails or times out leave the list like one that succeeds', async () => {
    SetupCallService.init();
    const failed = request({ url: 'http://127.0.0.1/fail' });
    const late = request({ url: 'http://127.0.0.1/hang', timeout: 10 });
    await Promise.all([failed.done, late.done]);
    expect(SetupCallService.serviceCall).toEqual([]);
  });

  it('aborts every tracked request, empties the list and calls the callback once with the new list', async () => {
    SetupCallService.init();
    const handles = [1, 2, 3].map((n) => request({ url: `http://127.0.0.1/hang/${n}` }));
    const callback = vi.fn();
    SetupCallService.abortAll(callback);
    expect(handles.map((h) => h.outcome)).toEqual(['abort', 'abort', 'abort']);
    expect(callback).toHaveBeenCalledOnce();
    // Identity is checked, not just equality: the callback must get the replacement array now held
    // by the record.
    expect(callback.mock.calls[0][0]).toBe(SetupCallService.serviceCall);
    expect(SetupCallService.serviceCall).toEqual([]);
    // The hooks still reach the new list.
    const next = request({ url: 'http://127.0.0.1/hang/4' });
    expect(SetupCallService.serviceCall).toEqual([next]);
    // A callback that is not a function is ignored, and the requests are still aborted.
    SetupCallService.abortAll('not an operation');
    expect(SetupCallService.serviceCall).toEqual([]);
  });

  // A request's own hook replaces the default of the same name. With its own `beforeSend` a
  // request never enters the list; with its own `complete` it stays there after finishing, until
  // `abortAll` replaces the list.
  it('leaves a request with its own hooks out of the list or in it', async () => {
    SetupCallService.init();
    const untracked = request({ url: 'http://127.0.0.1/hang/a', beforeSend: () => {} });
    const kept = request({ url: 'http://127.0.0.1/b', complete: () => {} });
    await kept.done;
    expect(SetupCallService.serviceCall).toEqual([kept]);
    // Aborted by its own handle, since `abortAll` reaches listed requests only.
    untracked.abort();
    SetupCallService.abortAll();
    expect(SetupCallService.serviceCall).toEqual([]);
  });
});
