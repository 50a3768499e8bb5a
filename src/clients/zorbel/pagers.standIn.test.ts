// @vitest-environment node
// A store pager paging through the stand-in data service's own handlers and stored functions.
import { afterEach, expect, it } from 'vitest';
import { setFetch } from '../../platform/http';
import { createKeysetPager } from '../makerData/keysetPager';
import { NO_GROUP, PAGER_RULES } from './pagers';
import { zorbelSettings } from '../makerData/settings';
import { answerFromStandIn, STAND_IN_CONFIG } from '../../../dev/services/dataServiceTesting';
import { createZorbelTransports } from '../makerData/transports';

// Clears the replaced fetch once the test is over, even a failed one, so that it cannot reach a
// later test.
afterEach(() => setFetch(null));

/**
 * Padding to 24 digits gives the length of an ObjectId and makes text order agree with number
 * order.
 */
const hex = (n: number) => n.toString(16).padStart(24, '0');

it('pages through 25 restaurants in pages of 10, each store once, and ends', async () => {
  // Ids out of order, so only the stored function's sort makes the pages follow one another.
  const stores = Array.from({ length: 25 }, (_, i) => ({
    _id: { $oid: hex(0x500 + ((i * 7) % 25)) }, GUID: `kho-${i}`, TEN: `Quán ${i}`, LOAICUAHANG: 1, MOHINHNHAHANG: 1,
  }));
  // Each read of dm_kho gets its own deep copy, so nothing done to the returned rows can alter the
  // list for the next page. Other names read as empty.
  const fake = answerFromStandIn((name) => (name === 'dm_kho' ? structuredClone(stores) : []));
  const transports = createZorbelTransports(zorbelSettings(STAND_IN_CONFIG));
  const toasts: unknown[] = [];
  const pager = createKeysetPager('stores', PAGER_RULES.getListOrderRestaurantPaging(() => NO_GROUP), {
    transports, toastOffline: (retry) => toasts.push(retry), shuffle: (rows) => rows,
  });
  const source = pager.init(10);
  const pages: unknown[][] = [];
  // Four loads for three pages of data: the fourth has to come back empty, and that empty page is
  // what sets the key back to null.
  for (let i = 0; i < 4; i++) {
    const page = source.load({ filter: [true] });
    await fake.idle();
    pages.push((await page) ?? []);
  }
  expect(pages.map((p) => p.length)).toEqual([10, 10, 5, 0]);
  // Counting distinct GUIDs catches a store repeated across pages, which the page lengths alone
  // would not show.
  expect(new Set(pages.flat().map((row) => (row as { GUID: string }).GUID)).size).toBe(25);
  expect(pager.objectCallback.getInstance().lastID).toBeNull();
  expect(toasts).toEqual([]);
});
