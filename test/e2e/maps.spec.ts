// The map layer on its test page against the stand-in map service: a map with the brand's look,
// a dealer marker whose info window shows its texts as written, a driving distance, a static map
// picture; and, with the map script empty, broken, refused or late, the offline failure with no
// request off this machine.
import type { Page } from '@playwright/test';
import { SCRIPT_TIMEOUT_MS } from '../../src/platform/maps/types';
import { expect, test, type StandIn } from './support/fixtures';

interface MapPage {
  ready: boolean;
  failed: boolean;
  tapped: string[];
}

const mapPage = (page: Page) => page.evaluate(() => (window as unknown as { mapPage: MapPage }).mapPage);

test('shows the map with the dealer marker, and a tap opens its info window with the texts as written', async ({ page }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto('__fixtures__/maps/index.html');
  const map = page.locator('#map[data-stand-in-map]');
  await expect(map).toHaveAttribute('data-map-type', 'ub');
  expect((await mapPage(page)).ready).toBe(true);

  const marker = map.locator('[data-stand-in-marker]');
  await expect(marker).toHaveCount(1);
  await marker.click();
  const window = page.getByRole('dialog');
  await expect(window.locator('h6')).toHaveText('Quarvo <Phú Mỹ Hưng> & Co');
  await expect(window).toContainText('Số 801 Nguyễn Văn Linh, Quận 7');
  // The marker's click centres on it: the marker now sits in the middle of the map.
  const [box, pin] = [await map.boundingBox(), await marker.boundingBox()];
  expect(Math.abs(pin!.x + pin!.width / 2 - (box!.x + box!.width / 2))).toBeLessThan(3);

  await window.locator('h6').click();
  await expect.poll(async () => (await mapPage(page)).tapped).toEqual(['Quarvo <Phú Mỹ Hưng> & Co']);
  await map.click({ position: { x: 20, y: 20 } });
  await expect(window).toHaveCount(0);

  await page.getByRole('button', { name: 'Khoảng cách' }).click();
  await expect(page.locator('#distance-text')).toHaveText(/^\d+,\d km$/);
  await expect.poll(() => page.locator('#static-map').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320);
  expect(errors).toEqual([]);
});

// Each way the named map script can fail ends as offline does; the traffic guard of the fixtures
// fails the test should the page then reach for the map service's own host.
test.describe('a map script that fails', () => {
  const SCRIPT = /\/maps\/api\/js\?/;
  for (const [failure, arrange] of [
    ['answers empty', (page: Page) => page.route(SCRIPT, (route) => route.fulfill({ contentType: 'text/javascript', body: '' }))],
    ['answers broken code', (page: Page) => page.route(SCRIPT, (route) => route.fulfill({ contentType: 'text/javascript', body: 'window.google = { maps: ' }))],
    ['answers 500', (_page: Page, standIn: StandIn) => standIn.fail('/maps/api/js', 'http500')],
    ['never answers', async (page: Page, standIn: StandIn) => {
      await page.clock.install();
      await standIn.fail('/maps/api/js', 'timeout');
    }],
  ] as const) {
    test(`${failure}: the map fails as offline, a map operation shows the offline toast, nothing leaves the machine`, async ({ page, standIn }) => {
      await arrange(page, standIn);
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      const late = failure === 'never answers';
      const asked = page.waitForRequest(SCRIPT);
      // A script still on its way holds the page's load event.
      await page.goto('__fixtures__/maps/index.html', { waitUntil: 'domcontentloaded' });
      await asked;
      if (late) await page.clock.runFor(SCRIPT_TIMEOUT_MS);
      await expect.poll(async () => (await mapPage(page)).failed).toBe(true);
      // The operation asks for the script again, and fails again the same way (the browser may
      // wait on the first request, still open, rather than send a second).
      const again = late ? null : page.waitForRequest(SCRIPT);
      await page.getByRole('button', { name: 'Khoảng cách' }).click();
      if (late) await page.clock.runFor(SCRIPT_TIMEOUT_MS);
      else await again;
      await expect(page.getByText('Vui lòng kết nối Wifi hoặc mạng di động')).toBeVisible();
      await expect(page.locator('#distance-text')).toHaveText('---');
      // Broken code throws where it runs; the app itself throws nothing.
      expect(errors.filter((e) => !/Unexpected end of input/.test(e.message))).toEqual([]);
    });
  }
});
