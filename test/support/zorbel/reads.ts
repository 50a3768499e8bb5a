// Test helper: an ordering client over the fake fetch that records what it does to the app (the
// load indicator, both offline toasts, the delayed retries; no cart unless a test gives one), and the answers a
// test hands the fake fetch.
import { vi } from 'vitest';
import type { FakeReply, FakeRequest } from '../../../src/platform/http/fake';
import { createDmZorbelWS, NO_ORDERING_MODELS, type DmZorbelDependencies } from '../../../src/clients/dmZorbelWS';
import type { CartView } from '../../../src/clients/zorbel/catalogue';

export type SentBody = { listFunction?: string[]; strJson?: string; collection?: string; limit?: number; skip?: number; projection?: string };

export const bodyOf = (req: FakeRequest): SentBody => JSON.parse(req.body ?? '{}') as SentBody;

/** What a find asked: its collection, filter and projection read back, limit and skip. */
export const findOf = (req: FakeRequest) => {
  const body = bodyOf(req);
  return {
    collection: body.collection,
    filter: JSON.parse(body.strJson ?? 'null') as unknown,
    projection: JSON.parse(body.projection ?? 'null') as unknown,
    limit: body.limit,
    skip: body.skip,
  };
};

/** A find's answer: the rows under the code. */
export const found = (rows: unknown[], code = 'DM_4444') => (): FakeReply => ({ body: JSON.stringify({ code, listCommon: rows, objResponse: null, des: '' }) });

/** A function's answer: the value's JSON text under the call string sent; undefined leaves it out. */
export const result = (value: unknown, code = 'DM1111') => (req: FakeRequest): FakeReply => {
  const [sent] = bodyOf(req).listFunction ?? [];
  const member = value === undefined ? {} : { [sent]: JSON.stringify(value) };
  return { body: JSON.stringify({ code, listCommon: [], objResponse: JSON.stringify(member) }) };
};

export const FAILED = (): FakeReply => 'network-error';

/** A cart of that store and company with these goods and quantities. */
export function cartOf(store: string, company: string, lines: [guid: string, quantity: number][]): CartView & { pictured: unknown[] } {
  const pictured: unknown[] = [];
  return {
    guidCuaHang: store,
    guidCongTy: company,
    listOrderDetail: lines.map(([guid, soLuong]) => ({ guid, soLuong })),
    reloadImageWhenRemovedLocal: (rows) => void pictured.push(rows),
    pictured,
  };
}

export function recordingClient(dependencies: DmZorbelDependencies = {}) {
  const indicator: boolean[] = [];
  const retries: { run: () => void; ms: number }[] = [];
  const toasts = vi.fn<(retry: (() => void) | null) => void>();
  const plainToasts = vi.fn<(retry: (() => void) | null) => void>();
  const ws = createDmZorbelWS(
    { wsMongoDB: 'http://127.0.0.1:8392/kelvodb', conditionKey: { sKey: 'service-key' } },
    NO_ORDERING_MODELS,
    {
      loadIndicator: (visible) => indicator.push(visible),
      later: (run, ms) => retries.push({ run, ms }),
      toastOffline: toasts,
      plainToastOffline: plainToasts,
      cart: () => null,
      ...dependencies,
    },
  );
  return { ws, indicator, retries, toasts, plainToasts };
}
