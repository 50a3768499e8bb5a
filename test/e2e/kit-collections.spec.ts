// The collection widgets on the kit page, used as a user would: pull-to-refresh by a touch drag and
// by a mouse drag, taps and selection, paging by scrolling, tiles and a scroll view that asks for
// more at its bottom.
import { expect, test } from './support/fixtures';
import { kitLog, openKit } from './support/kit';
import { boxOf, expectSectionsLaidOut } from './support/layout';
import { touchDrag } from './support/touch';

test.use({ hasTouch: true });

const COLLECTION_SECTIONS = ['kit-list', 'kit-list-selection', 'kit-list-paged', 'kit-tiles', 'kit-scroll'];

test('lists refresh by pulling, select, page and tell an empty list; tiles and the scroll view answer', async ({ page }) => {
  await openKit(page);
  const news = page.locator('.kit-news');
  await expect(news.getByText('Tin 1.1')).toBeVisible();
  const box = (await news.locator('.kv-list__scroller').boundingBox())!;
  const x = box.x + box.width / 2;

  // A finger drags the list down from its top.
  await touchDrag(page, { x, y: box.y + 20 }, { x, y: box.y + 200 }, {
    steps: 9,
    beforeRelease: async () => {
      await expect(news).toHaveClass(/kv-list--pulling/);
      await expect(news.locator('.kv-list__pull')).toHaveText('Thả ra để làm mới');
    },
  });
  await expect(news).toHaveClass(/kv-list--refreshing/);
  await expect(news.locator('.kv-list__pull')).toBeVisible();
  await expect(news).not.toHaveClass(/kv-list--refreshing/);
  await expect(news.locator('.kv-list__pull')).toBeHidden();
  await expect(news.getByText('Tin 2.1')).toBeVisible();

  // The same with the mouse; the drag that ends over a row is no tap on it.
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 200, { steps: 10 });
  await page.mouse.up();
  await expect(news).toHaveClass(/kv-list--refreshing/);
  await expect(news).not.toHaveClass(/kv-list--refreshing/);
  await expect(news.getByText('Tin 3.1')).toBeVisible();
  await news.getByText('Tin 3.2').click();
  await expect.poll(() => kitLog(page)).toContain('list:click:Tin 3.2');
  const log = await kitLog(page);
  expect(log.filter((e) => e.startsWith('list:'))).toEqual(['list:pullRefresh', 'list:refreshed', 'list:pullRefresh', 'list:refreshed', 'list:click:Tin 3.2']);

  // Single selection with its controls, preset from code; multiple selection toggles.
  const single = page.locator('.kit-single');
  await expect(single.getByRole('option', { name: 'Quarvo Đà Nẵng' })).toHaveAttribute('aria-selected', 'true');
  await single.getByRole('option', { name: 'Quarvo Sài Gòn' }).click();
  await expect(single.getByRole('option', { name: 'Quarvo Đà Nẵng' })).toHaveAttribute('aria-selected', 'false');
  const multiple = page.locator('.kit-multiple');
  await multiple.getByRole('option', { name: 'Quarvo Hà Nội' }).click();
  await multiple.getByRole('option', { name: 'Quarvo Đà Nẵng' }).click();
  await multiple.getByRole('option', { name: 'Quarvo Hà Nội' }).click();
  await expect.poll(async () => (await kitLog(page)).filter((e) => /^(single|multiple):/.test(e))).toEqual([
    'single:+Quarvo Đà Nẵng-',
    'single:+Quarvo Sài Gòn-Quarvo Đà Nẵng',
    'multiple:+Quarvo Hà Nội-',
    'multiple:+Quarvo Đà Nẵng-',
    'multiple:+-Quarvo Hà Nội',
  ]);

  // Paging: scrolling to the end asks for the next page until a short one.
  const paged = page.locator('.kit-paged');
  await expect(paged.getByText('Dòng 10', { exact: true })).toBeAttached();
  // The list builds the rows of a page as they come near: it takes some wheeling to reach the last.
  for (const last of ['Dòng 20', 'Dòng 25']) {
    await expect(async () => {
      await paged.locator('.kv-list__scroller').hover();
      await page.mouse.wheel(0, 2000);
      await expect(paged.getByText(last, { exact: true })).toBeVisible({ timeout: 500 });
    }).toPass();
  }
  await paged.locator('.kv-list__scroller').hover();
  await page.mouse.wheel(0, 2000);
  await expect(paged.locator('.kv-list__more')).toBeHidden();
  expect((await kitLog(page)).filter((e) => e.startsWith('paged:'))).toEqual(['paged:load:0', 'paged:load:10', 'paged:load:20']);
  await expect(page.locator('.kit-empty .kv-list__empty')).toHaveText('Không có dữ liệu');

  // Tiles: three square tiles to a row, a tap reports its tile.
  const tiles = page.locator('.kit-grid .kv-tileview__item');
  const boxes = await Promise.all([0, 1, 2, 3].map((i) => tiles.nth(i).boundingBox()));
  expect(new Set(boxes.slice(0, 3).map((b) => b!.y)).size).toBe(1);
  expect(boxes[3]!.y).toBeGreaterThan(boxes[0]!.y + boxes[0]!.height);
  expect(boxes[0]!.width).toBe(boxes[0]!.height);
  await page.locator('.kit-grid').getByText('Chương 5').click();
  await page.locator('.kit-slots').getByText('9:00').click();
  await expect.poll(async () => (await kitLog(page)).filter((e) => /^(tile|slot):/.test(e))).toEqual(['tile:5', 'slot:9:00']);

  // Scroll view: wheeling to its end reports the bottom, asks for more and shows what came.
  const scrollView = page.locator('.kit-scrollview');
  await scrollView.hover();
  await page.mouse.wheel(0, 3000);
  await expect.poll(() => kitLog(page)).toEqual(expect.arrayContaining(['scroll:reachedBottom:true', 'scroll:reachBottom']));
  await expect(scrollView.getByText('Đoạn 12:')).toBeAttached();
  await expect(scrollView.locator('.kv-scrollview__bottom')).toBeHidden();

  // The picture of the sections on a small phone: each section and its widgets whole and apart,
  // the tiles still three square ones to a row. The tiles take their size when they are built, as
  // on a screen, so the page is built again at that size.
  await page.setViewportSize({ width: 360, height: 640 });
  await openKit(page);
  await expect(news.getByText('Tin 1.1')).toBeVisible();
  await expectSectionsLaidOut(page, COLLECTION_SECTIONS);
  const small = await Promise.all([0, 1, 2, 3].map((i) => boxOf(tiles.nth(i))));
  expect(new Set(small.slice(0, 3).map((b) => b.y)).size).toBe(1);
  expect(small[3].y).toBeGreaterThan(small[0].y + small[0].height);
  expect(small[0].width).toBe(small[0].height);
  await page.screenshot({ path: test.info().outputPath('kit-collections.png'), fullPage: true });
});
