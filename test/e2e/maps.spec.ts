// The map layer on its test page against the stand-in map service: a map with the brand's look,
// a dealer marker whose info window shows its texts as written, a driving distance, a static map
// picture; and, with the map script blocked, the offline toast and no page error.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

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

test('with the map script blocked, a map operation shows the offline toast and the page has no error', async ({ page, standIn }) => {
  await standIn.fail('/maps/api/js', 'http500');
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto('__fixtures__/maps/index.html');
  await expect.poll(async () => (await mapPage(page)).failed).toBe(true);
  await page.getByRole('button', { name: 'Khoảng cách' }).click();
  await expect(page.getByText('Vui lòng kết nối Wifi hoặc mạng di động')).toBeVisible();
  await expect(page.locator('#distance-text')).toHaveText('---');
  expect(errors).toEqual([]);
});
