// @vitest-environment node
// A store pager paging through the stand-in data service's own handlers and stored functions.
import { afterEach, expect, it } from 'vitest';
import { setFetch } from '../../platform/http';
import { createFakeFetch } from '../../platform/http/fake';
import dataService, { STAND_IN_DATA_KEY } from '../../../dev/services/dataService.mjs';
import { createKeysetPager } from './keysetPager';
import { NO_GROUP, PAGER_RULES } from './pagers';
import { zorbelSettings } from './settings';
import { createZorbelTransports } from './transports';

afterEach(() => setFetch(null));

const hex = (n: number) => n.toString(16).padStart(24, '0');

it('pages through 25 restaurants in pages of 10, each store once, and ends', async () => {
  // Ids out of order, so only the stored function's sort makes the pages follow one another.
  const stores = Array.from({ length: 25 }, (_, i) => ({
    _id: { $oid: hex(0x500 + ((i * 7) % 25)) }, GUID: `kho-${i}`, TEN: `Quán ${i}`, LOAICUAHANG: 1, MOHINHNHAHANG: 1,
  }));
  const handlers = dataService.handlers({
    fixture: (name: string) => (name === 'dm_kho' ? structuredClone(stores) : []),
    publishedVersion: () => '2.0.1',
    manualVersion: () => undefined,
    log: () => {},
    codeSent: () => {},
  });
  const fake = createFakeFetch((req) => {
    const url = new URL(req.url);
    const handle = handlers.get(url.pathname.split('/').pop() ?? '');
    if (!handle) return { status: 404 };
    const answer = handle({ method: req.method, query: url.searchParams, body: JSON.parse(req.body ?? 'null') as unknown });
    return { status: answer.status ?? 200, body: JSON.stringify(answer.body) };
  });
  setFetch(fake);
  const transports = createZorbelTransports(zorbelSettings({ wsMongoDB: 'http://127.0.0.1:8392/kelvodb', conditionKey: { sKey: STAND_IN_DATA_KEY } }));
  const toasts: unknown[] = [];
  const pager = createKeysetPager('stores', PAGER_RULES.getListOrderRestaurantPaging(() => NO_GROUP), {
    transports, toastOffline: (retry) => toasts.push(retry), shuffle: (rows) => rows,
  });
  const source = pager.init(10);
  const pages: unknown[][] = [];
  for (let i = 0; i < 4; i++) {
    const page = source.load({ filter: [true] });
    await fake.idle();
    pages.push((await page) ?? []);
  }
  expect(pages.map((p) => p.length)).toEqual([10, 10, 5, 0]);
  expect(new Set(pages.flat().map((row) => (row as { GUID: string }).GUID)).size).toBe(25);
  expect(pager.objectCallback.getInstance().lastID).toBeNull();
  expect(toasts).toEqual([]);
});
