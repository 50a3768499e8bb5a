// The owner's manual, the warning lamps and the video guides, signed in: the notice and the car
// picture with its markers, a marker's popover, the walk down to a page whose HTML carries payloads,
// a lamp's page, and a video that plays in the browser's video element.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { HomeScreen } from './pages/home';
import { LampsScreen, ManualLevelScreen, ManualPageScreen, ManualScreen, VideoListScreen, videoPlayer } from './pages/manual';
import { PolicyPageScreen } from './pages/warranty';
import { notice } from './pages/screen';
import { watchPayloads } from './support/payloads';
import { brandFixture } from './support/standInData';
import { animationsDone, boxOf, expectApart, expectWithin, viewportOf } from './support/layout';

test.use({ owner: true });

const documents = brandFixture('documents');
/**
 * The documents are a flat list joined by `parentId`. Expected counts come from the same fixture
 * data, narrowed to model 3, so they follow the data when entries are added or removed.
 */
const childrenOf = (id: number) => documents.filter((d) => d.parentId === id && d.modelId === 3);
const lamps = brandFixture('indicators').filter((l) => l.modelId === 3);
const NOTICE = 'Tùy thuộc vào mức độ trang bị, phiên bản, quốc gia mà trang bị thực tế trên xe của Quý khách có thể khác với những thông tin trong hướng dẫn này.';

async function openHome(page: Page): Promise<HomeScreen> {
  const home = new HomeScreen(page);
  await home.open();
  // The promotion pop-up would otherwise lie over the tiles that the callers tap next.
  await home.closePromotion();
  return home;
}

/** Home → the video guides' menu → the manual, past its notice. */
async function openManual(page: Page): Promise<ManualScreen> {
  const home = await openHome(page);
  await home.tile('Giới thiệu và HDSD xe').click();
  await new VideoListScreen(page, 'videoGuide').row('Hướng dẫn sử dụng xe').click();
  const manual = new ManualScreen(page);
  const dialog = notice(page);
  await expect(dialog).toContainText(NOTICE);
  await dialog.getByRole('button', { name: 'Đồng ý' }).click();
  // Callers tap the viewer at once, so the notice has to be gone before the screen is handed to
  // them.
  await expect(dialog).toBeHidden();
  return manual;
}

test('the manual shows its notice, the car picture with the markers of its chapter and a marker\'s pages in a popover', async ({ page, app }) => {
  const manual = await openManual(page);
  await expect(manual.title).toHaveText('Tài liệu HDSD');
  await expect(manual.chapters).toHaveCount(9);
  await expect(manual.picture).toHaveAttribute('src', 'images/Quarvo/models/1.png');
  await expect(manual.picture).toHaveJSProperty('complete', true);
  // `complete` is also true for a picture that failed to load, whose natural width is 0. The real
  // width shows that the file was decoded.
  expect(await manual.picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1200);
  // The viewer opens on document 2, drawn with picture 1.png; its children are the markers.
  const markers = childrenOf(2);
  await expect(manual.markers).toHaveCount(markers.length);
  // A marker's icon stands with its bottom centre on its point of the picture.
  const box = (await manual.picture.boundingBox())!;
  const first = (await manual.marker(Number(markers[0].id)).boundingBox())!;
  // `imageX` and `imageY` are percentages of the drawn picture, not pixels: on a picture 300 px
  // wide that starts at x = 30, an `imageX` of 50 puts the point at 30 + 150 = 180. With precision
  // 0 the marker may be off by less than half a pixel.
  expect(first.x + first.width / 2).toBeCloseTo(box.x + (box.width * Number(markers[0].imageX)) / 100, 0);
  expect(first.y + first.height).toBeCloseTo(box.y + (box.height * Number(markers[0].imageY)) / 100, 0);

  await manual.marker(204).click();
  await expect(manual.popover).toBeVisible();
  await expect(manual.popoverTiles).toHaveCount(childrenOf(204).length);
  // The popover and each of its tiles whole on the screen, in one row, beside the marker.
  const popoverBox = manual.popover.locator('xpath=ancestor::*[contains(@class, "kv-overlay__box")]');
  // A box measured during its animation would give a passing position or size, so the popover has
  // to come to rest before any of the checks below.
  await animationsDone(popoverBox);
  const drawn = await boxOf(popoverBox);
  expectWithin({ popover: drawn }, viewportOf(page));
  expectApart({ popover: drawn, marker: await boxOf(manual.marker(204)) });
  const tiles = await Promise.all((await manual.popoverTiles.all()).map((tile) => boxOf(tile)));
  // Each box gets a name, so that a failure can tell which tile sticks out. The limit here is the
  // popover's own box, where the check above used the viewport.
  expectWithin(Object.fromEntries(tiles.map((tile, i) => [`tile ${i + 1}`, tile])), drawn, 'the popover');
  // Tiles in one row share their top edge, so the set of rounded tops of the first three holds a
  // single value. Further tiles are not compared.
  expect(new Set(tiles.slice(0, 3).map((tile) => Math.round(tile.y))).size, 'the tiles stand in one row').toBe(1);
  await manual.popoverTiles.first().click();
  const pageScreen = new ManualPageScreen(page);
  await expect(pageScreen.title).toHaveText('Hướng dẫn sử dụng');
  // Only the part of the fixture's title before the first colon is looked for; a title without a
  // colon is taken whole.
  await expect(pageScreen.content).toContainText(String(childrenOf(204)[0].title).split(':')[0]);

  // Picture chapter 5 swaps the picture and its markers; the notice comes back with the viewer.
  await app.back();
  await notice(page).getByRole('button', { name: 'Đồng ý' }).click();
  // The index counts from 0 and the document ids from 1, so `nth(4)` is document 5. Its picture is
  // 4.png, one below the id, just as document 2 has 1.png.
  await manual.chapters.nth(4).click();
  await expect(manual.picture).toHaveAttribute('src', 'images/Quarvo/models/4.png');
  await expect(manual.markers).toHaveCount(childrenOf(5).length);
});

test('the manual keeps its own picture and markers while the cached viewer shows its own, and they still answer taps', async ({ page, app }) => {
  const manual = await openManual(page);
  await expect(manual.markers).toHaveCount(childrenOf(2).length);

  // The cached viewer (nothing in the app opens it) draws the same markers' ids on another chapter.
  await page.evaluate(() => window.Kelvoone.app!.navigate('documentV3', { root: false }));
  // The same page object serves both viewers; the view name tells it which one to look in.
  const cached = new ManualScreen(page, 'documentV3');
  await expect(cached.chapters).toHaveCount(9);
  await expect(cached.markers).toHaveCount(childrenOf(2).length);
  // Until this tap both viewers show the children of document 2, and a mix-up between them could
  // not be seen. Moving the cached one to document 5 gives them different pictures and markers.
  await cached.chapters.nth(4).click();
  await expect(cached.picture).toHaveAttribute('src', 'images/Quarvo/models/4.png');
  await expect(cached.markers).toHaveCount(childrenOf(5).length);

  await app.back();
  await notice(page).getByRole('button', { name: 'Đồng ý' }).click();
  await expect(manual.picture).toHaveAttribute('src', 'images/Quarvo/models/1.png');
  await expect(manual.markers).toHaveCount(childrenOf(2).length);
  // An equal count could still come from another chapter's markers, so the ids are compared as
  // well, in document order.
  expect(await manual.markers.evaluateAll((els) => els.map((el) => el.id))).toEqual(childrenOf(2).map((d) => String(d.id)));
  await manual.marker(204).click();
  // The class is looked up on the whole page, where more than one viewer may have such tiles;
  // `:visible` keeps the count to the popover that is open.
  const tiles = page.locator('.manualViewer__popTiles:visible .kv-tileview__item');
  await expect(tiles).toHaveCount(childrenOf(204).length);
});

test('the notice goes with the manual: back on the video guides and on a root screen nothing covers them', async ({ page, app }) => {
  const home = await openHome(page);
  await home.tile('Giới thiệu và HDSD xe').click();
  const guides = new VideoListScreen(page, 'videoGuide');
  await guides.row('Hướng dẫn sử dụng xe').click();
  const dialog = notice(page);
  await expect(dialog).toContainText(NOTICE);

  // The phone's back button, with the notice still open.
  await app.back(true);
  await expect.poll(() => app.reached('videoGuide')).toBe(true);
  // A count of 0 asks for the notice to have left the page altogether, which is stricter than
  // being hidden.
  await expect(dialog).toHaveCount(0);
  // The guides take taps again (a shade left over would catch this one): the manual opens anew,
  // with one notice.
  await guides.row('Hướng dẫn sử dụng xe').click();
  // Exactly one: a notice left behind by the first visit would make it two.
  await expect(dialog).toHaveCount(1);

  // A root screen opened while the notice is up (a push message's screen, say) shows uncovered.
  await page.evaluate(() => window.Kelvoone.app!.navigate('home', { root: true }));
  await expect.poll(() => app.reached('home')).toBe(true);
  await expect(dialog).toHaveCount(0);
  // Playwright clicks only when the element itself would receive the click, so a leftover layer
  // over the tile would make this step time out.
  await home.tile('Giới thiệu và HDSD xe').click();
  await expect.poll(() => app.reached('videoGuide')).toBe(true);
});

test('a walk down the first chapter reaches a page whose hostile HTML runs nothing', async ({ page }) => {
  // The watch begins before the app is opened, so that it covers the whole walk and not just the
  // last page.
  const payloads = await watchPayloads(page);
  const manual = await openManual(page);
  await manual.chapters.first().click();
  const first = new ManualLevelScreen(page, 'documentDetails');
  await expect(first.tiles).toHaveCount(childrenOf(1).length);
  // The second tile is document 102, and the second tile below that is 1022. Each level's tile
  // count is checked against its parent's children, which shows that the tap went down the right
  // branch.
  await first.tiles.nth(1).click();
  const second = new ManualLevelScreen(page, 'documentDetails2');
  await expect(second.tiles).toHaveCount(childrenOf(102).length);
  await second.tiles.nth(1).click();
  const third = new ManualLevelScreen(page, 'documentDetails3');
  await expect(third.title).toHaveText('Tài liệu HDSD V3');
  await expect(third.tiles).toHaveCount(childrenOf(1022).length);
  await third.tiles.first().click();

  const content = new ManualPageScreen(page).content;
  await expect(content.locator('h3')).toHaveText('Khởi động động cơ');
  await expect(content.locator('li')).toHaveText(['Đạp chân phanh', 'Nhấn nút ENGINE START/STOP']);
  // Beyond scripts and frames, no inline click or error handler and no link with a target may be
  // left in the content.
  await expect(content.locator('script, iframe, [onclick], [onerror], a[href]')).toHaveCount(0);
  // Some payloads would run only on a tap, so the text is tapped before the count is read.
  await content.locator('p').first().click();
  await content.getByText('Xem thêm').click();
  expect(await payloads.ran()).toBe(0);
  expect(payloads.dialogs).toEqual([]);
});

test('the lamp grid shows the model\'s lamps and opens a lamp\'s page', async ({ page }) => {
  const home = await openHome(page);
  await home.tile('Đèn tín hiệu cảnh báo').click();
  const grid = new LampsScreen(page);
  await expect(grid.title).toHaveText('Đèn tín hiệu chỉ báo & cảnh báo');
  await expect(grid.tiles).toHaveCount(lamps.length);
  await grid.tiles.nth(1).click();
  const lampPage = new PolicyPageScreen(page);
  await expect(lampPage.title).toHaveText('Nội dung chi tiết');
  // The tiles follow the fixture's order, so the second tile has to open `lamps[1]`.
  await expect(lampPage.content.locator('h3')).toHaveText(String(lamps[1].name));
});

test('a video row plays its video in the browser\'s video element', async ({ page, baseURL }) => {
  const home = await openHome(page);
  await home.tile('Giới thiệu và HDSD xe').click();
  await new VideoListScreen(page, 'videoGuide').row('Giới thiệu về xe').click();
  const categories = new VideoListScreen(page, 'watchVideo');
  await expect(categories.rows).toHaveText(['Giới thiệu xe nội và ngoại thất', 'Tính năng hỗ trợ và an toàn']);
  await categories.rows.first().click();
  const videos = new VideoListScreen(page, 'videoDetail');
  await expect(videos.title).toHaveText('Giới thiệu xe nội và ngoại thất');
  await expect(videos.rows).toHaveCount(16);
  await videos.rows.nth(2).click();

  const video = videoPlayer(page);
  await expect(video).toBeVisible();
  // The `src` property gives the resolved absolute address, so the expected path is resolved
  // against `baseURL` too.
  expect(await video.evaluate((v: HTMLVideoElement) => v.src)).toBe(new URL('wwwroot/ImageUpload/video/GioiThieu/13.mp4', baseURL).href);
  // A time above 0 shows that the clip is really playing; a visible element with the right address
  // could still be standing still.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
  // The clip ends and the player closes by itself, leaving the list as it was.
  await expect(video).toHaveCount(0, { timeout: 10_000 });
  await expect(videos.rows).toHaveCount(16);
});
