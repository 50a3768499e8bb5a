// @vitest-environment node
// The promotions client against the stand-in data service's own handlers and data: the outside
// functions it offers for promotions answer as the client relies on.
import { afterEach, expect, it, vi } from 'vitest';
import { setFetch } from '../../platform/http';
import { createPromotionWS } from '../promotionWS';
import { createPagerHolder } from '../makerData/pager';
import { answerFromStandIn, STAND_IN_CONFIG } from '../../../dev/services/dataServiceTesting';

afterEach(() => setFetch(null));

const standIn = () => answerFromStandIn();

/**
 * A fixed `random` of 0 makes a shuffled page come out the same on every run. The customer source
 * answers undefined, which only the site sign-in would read.
 */
const client = () => createPromotionWS(STAND_IN_CONFIG, () => undefined, {
  toastOffline: () => { throw new Error('no toast expected'); }, loadIndicator: () => {}, random: () => 0,
});
const guids = (rows: unknown) => (rows as { GUID: string }[]).map((r) => r.GUID);

it('pages the running promotions of a category into a scroll view until the end', async () => {
  const fake = standIn();
  const view = { release: vi.fn() };
  // One row to a page makes the loop below ask again for each row, so the key has to move on from
  // page to page.
  const source = client().getListPromotionPagingV2ForScrollView.init(1, 'nhom-mon-viet', createPagerHolder());
  const seen: unknown[] = [];
  for (;;) {
    // Both handlers are attached before the wait for the service, so the rejection that ends the
    // paging becomes 'ended' instead of an unhandled rejection.
    const page = source.load({ filter: [true, '', null, view] }).then((rows) => rows, () => 'ended' as const);
    await fake.idle();
    const rows = await page;
    if (rows === 'ended') break;
    seen.push(rows);
  }
  // Each load resolves with all rows gathered so far, so the last result stands for the whole
  // list.
  expect(guids(seen[seen.length - 1])).toEqual(expect.arrayContaining(['km-pho-sang']));
  expect(guids(seen[seen.length - 1])).not.toContain('km-da-het');
  expect(view.release).toHaveBeenLastCalledWith(true);
});

it('searches by words of the title, and lists the category tiles of an industry by name', async () => {
  const fake = standIn();
  const ws = client();
  const page = ws.searchPromotion.call().load({ filter: [true, 'refresh', 'phở'] });
  const tiles = vi.fn();
  ws.getListCategory('nganh-am-thuc', tiles);
  await fake.idle();
  expect(guids(await page)).toEqual(['km-pho-sang']);
  expect((tiles.mock.calls[0][0] as { TEN: string }[]).map((t) => t.TEN)).toEqual(['Món Việt', 'Lẩu và nướng']);
});

it("finds a store's running promotions by the service's clock", async () => {
  const fake = standIn();
  const found = vi.fn();
  client().getListPromotionByStore('km-pho-sang', 'kho-hn-pho', found);
  client().getListPromotionByStore(null, 'kho-hcm-banhmi', found);
  await fake.idle();
  // A store with nothing running gives null, not an empty list, and `guids` would throw on it;
  // hence the check.
  expect(found.mock.calls.map(([rows]) => (rows ? guids(rows) : rows))).toEqual([['km-pho-sang'], null]);
});
