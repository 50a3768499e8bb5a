// @vitest-environment node
// The shop client paging through the stand-in data service's own handlers: newest first, past the
// end, and back to the start.
import { afterEach, describe, expect, it } from 'vitest';
import { setFetch } from '../platform/http';
import { SHOP_FAILED } from './zorbel/shop';
import { recordingShopClient } from '../../test/support/zorbel/shop';
import { answerFromStandIn, STAND_IN_CONFIG } from '../../dev/services/dataServiceTesting';
import type { ShopRow } from './zorbelShopWS';

afterEach(() => setFetch(null));

/**
 * A new client for each test, so the pager's key and the recorded dialogs do not carry over.
 */
const client = () => recordingShopClient(STAND_IN_CONFIG);

/**
 * Padding to 24 digits gives every id the same length, so sorting them as text equals sorting them
 * as numbers.
 */
const hex = (n: number) => n.toString(16).padStart(24, '0');
// 23 shops stored out of id order, of every kind, so only the sort gives newest first.
const SHOPS = Array.from({ length: 23 }, (_, i) => ({
  _id: { $oid: hex(0x700 + ((i * 5) % 23)) }, GUID: `kho-${i}`, TEN: `Cửa hàng ${i}`, GUID_CONGTY: 'cty-1', LOAICUAHANG: i % 3,
}));
/**
 * 5 and 23 share no factor, so `(i * 5) % 23` hits each of 0 to 22 once: the ids run from 0x700 to
 * 0x716 without repeats, the newest being shop 9 (45 % 23 = 22). `map` makes a new array, so
 * `SHOPS` keeps its mixed order.
 */
const NEWEST_FIRST = SHOPS.map((s) => s._id.$oid).sort().reverse();
const ids = (rows: ShopRow[]) => rows.map((row) => row._id);

describe('ZorbelShopWS on the stand-in data service', () => {
  it('hands on the 10 newest shops, then the older ones after the key, and nothing past the end', async () => {
    // Each read gets its own copy, so nothing done to the rows can alter the expected order.
    const fake = answerFromStandIn((name) => (name === 'dm_kho' ? structuredClone(SHOPS) : []));
    const { ws, dialogs, panel, loadPanel } = client();
    const pages: [unknown[], string | null][] = [];
    const keep = (rows: ShopRow[], key: string | null) => pages.push([ids(rows), key]);

    ws.getListShopFirstTime(10, loadPanel, keep);
    await fake.idle();
    // Past the end the client calls back nothing, so a request that adds no page ends the loop.
    for (;;) {
      const before = pages.length;
      ws.getListShopPaging(10, String(pages.at(-1)?.[1]), loadPanel, keep);
      await fake.idle();
      if (pages.length === before) break;
    }
    expect(pages).toEqual([
      [NEWEST_FIRST.slice(0, 10), NEWEST_FIRST[9]],
      [NEWEST_FIRST.slice(10, 20), NEWEST_FIRST[19]],
      [NEWEST_FIRST.slice(20), NEWEST_FIRST[22]],
    ]);
    expect(dialogs).toEqual([]);
    // Four show and hide pairs: three pages of 10, 10 and 3 shops, and the empty request that
    // ended the loop.
    expect(panel).toEqual([true, false, true, false, true, false, true, false]);
    // Compared as a list, so the order of the body's fields counts too.
    expect(Object.keys(JSON.parse(fake.calls[0].body ?? '{}') as object)).toEqual(['limit', 'skip', 'strJson', 'sort', 'projection', 'collection']);
    expect(fake.calls[0].url).toBe(`${STAND_IN_CONFIG.wsMongoDB}/DANH_MUC/findByKelvodb?sKey=${STAND_IN_CONFIG.conditionKey.sKey}`);
  });

  it('pages a list to its end, rejects that load with the failure text, then starts again at the newest', async () => {
    const fake = answerFromStandIn((name) => (name === 'dm_kho' ? structuredClone(SHOPS) : []));
    const { ws } = client();
    const source = ws.getListShopPagingByCustomStore.init();
    const outcomes: unknown[] = [];
    for (let i = 0; i < 5; i++) {
      // The rejection is turned into a plain value as soon as the load starts; otherwise it could
      // go unhandled while `idle` is awaited.
      const page = source.load({ filter: [true, 'refresh'] }).then((rows) => ids(rows ?? []), (reason: unknown) => reason);
      await fake.idle();
      outcomes.push(await page);
    }
    // "refresh" does not count: this pager takes no filter.
    expect(outcomes).toEqual([NEWEST_FIRST.slice(0, 10), NEWEST_FIRST.slice(10, 20), NEWEST_FIRST.slice(20), SHOP_FAILED, NEWEST_FIRST.slice(0, 10)]);
  });
});

