// The owner's cars and the brand's news, as a signed-in owner opens them from the address bar:
// each car on its own card, and news whose HTML shows without any of its scripts running.
import { expect, test } from './support/fixtures';
import { CarsScreen } from './pages/cars';
import { NewsScreen } from './pages/news';
import { brandFixture, car, vehicles } from './support/standInData';

const news = brandFixture('news');
const ownCars = vehicles.filter((v) => v.customerId === car.customerId);

test.use({ owner: true });

test('the cars screen shows each of the owner\'s cars on its own card', async ({ page }) => {
  expect(car.customerId).toBe(1001);
  expect(ownCars).toHaveLength(2);
  const screen = new CarsScreen(page);
  await screen.open();
  await expect(screen.title).toHaveText('Xe của bạn');
  await expect(screen.cards).toHaveCount(2);
  await expect(screen.headings).toHaveText(ownCars.map((v) => `${String(v.modelName)} - ${String(v.carNumber)}`));
  await expect(screen.fact('vin')).toHaveText(ownCars.map((v) => String(v.vinCode)));
  // The latest maintenance is the signed-in car's, on its card only.
  await expect(screen.fact('km', 0)).toHaveText(/^\d+$/);
  await expect(screen.fact('km', 1)).toHaveText('');
  await expect(screen.fact('date', 1)).toHaveText('');
});

test('the news screen lists the news and shows their HTML without running its scripts', async ({ page }) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.addInitScript(() => {
    const seen = window as { __xss?: number; __brokenPictures?: string[] };
    seen.__xss = 0;
    seen.__brokenPictures = [];
    // Noted in the same dispatch of the picture's error that would run its own handlers.
    window.addEventListener('error', (e) => {
      if (e.target instanceof HTMLImageElement) seen.__brokenPictures!.push(e.target.src);
    }, true);
  });
  await page.clock.install();
  const screen = new NewsScreen(page);
  await screen.open();
  await expect(screen.title).toHaveText('Tin tức & sự kiện');
  await expect(screen.titles).toHaveText(news.map((n) => String(n.title)));

  // Markup of the summary survives; its script and handlers do not.
  const withMarkup = screen.summary('Chương trình tri ân khách hàng mùa hè');
  await expect(withMarkup.locator('b')).toHaveText('21 hạng mục');
  const withHandler = screen.summary('Khai trương đại lý Quarvo Cần Thơ');
  await expect(withHandler).toContainText('chính thức đi vào hoạt động');
  // Its picture has no web address ("x"): it goes rather than asking the app's origin for it.
  await expect(withHandler.locator('img')).toHaveCount(0);
  await expect(withHandler.locator('[onerror]')).toHaveCount(0);
  const withScript = screen.summary('Kinh nghiệm lái xe an toàn mùa mưa bão');
  await expect(withScript).toContainText('Kiểm tra gạt mưa');
  await expect(screen.root.locator('.news__summary script')).toHaveCount(0);

  // Every picture of the screen has loaded or failed by now, and none failed; the timers a script
  // could have set have come due.
  const pictures = screen.root.locator('img');
  await expect.poll(() => pictures.evaluateAll((all: HTMLImageElement[]) => all.length > 0 && all.every((img) => img.complete))).toBe(true);
  expect(await page.evaluate(() => (window as { __brokenPictures?: string[] }).__brokenPictures)).toEqual([]);
  expect(await pictures.evaluateAll((all: HTMLImageElement[]) => all.filter((img) => img.naturalWidth === 0).map((img) => img.src))).toEqual([]);
  await page.clock.runFor(10_000);
  expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBe(0);
  expect(dialogs).toEqual([]);
});
