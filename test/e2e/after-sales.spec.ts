// The owner's after-sales screens, signed in: the electronic warranty book of the signed-in car
// and of another car, a policy page whose HTML carries payloads, the price list with its package
// detail, and the service hub's hotline.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { CarsScreen } from './pages/cars';
import { HomeScreen } from './pages/home';
import { SlideOutMenu } from './pages/menu';
import { PackageScreen, PriceListScreen } from './pages/prices';
import { ServiceHubScreen } from './pages/serviceHub';
import { PolicyListScreen, PolicyPageScreen, WarrantyInformationScreen, WarrantyScreen } from './pages/warranty';
import { watchPayloads } from './support/payloads';
import { brandFixture, car, vehicles } from './support/standInData';

test.use({ owner: true });

/**
 * The first other vehicle of the same customer. The comparison is by identity, so it relies on the
 * fixture's car being an element of the vehicles array itself.
 */
const carB = vehicles.find((v) => v.customerId === car.customerId && v !== car)!;
const policies = brandFixture('warranty-policies');
/**
 * Picked by the marker in its content rather than by title or position, so the fixture may be
 * reordered. At least one policy must carry the marker.
 */
const hostilePage = policies.find((p) => String(p.content).includes('__xss'))!;
const groups = brandFixture('packages').filter((g) => g.brandId === car.brandId && g.modelId === car.modelId);

/**
 * Works on the text alone, so no time zone can shift the day: '2025-07-21T00:00:00' is cut to
 * '2025-07-21' and becomes '21/07/2025'.
 */
const dayMonthYear = (iso: unknown) => String(iso).slice(0, 10).split('-').reverse().join('/');
/**
 * The order has to match the labels on the warranty screen, because the values are compared as one
 * list. The registration date is added last since it alone needs reformatting.
 */
const rowsOf = (v: Record<string, unknown>) =>
  [v.carNumber, v.vinCode, v.engineNumber, v.color, v.modelName, v.companyName].map(String).concat(dayMonthYear(v.warrantyRegistrationDate));

/**
 * Closes the promotion before handing over the screen, so callers can go straight to a tile or the
 * menu.
 */
async function openHome(page: Page): Promise<HomeScreen> {
  const home = new HomeScreen(page);
  await home.open();
  await home.closePromotion();
  return home;
}

test('the warranty book shows the signed-in car from home and the tapped car from the cars screen', async ({ page }) => {
  // Pins which car the search above found, so a changed fixture fails here and not at some later
  // plate.
  expect(carB.carNumber).toBe('51K24680');
  const home = await openHome(page);
  await home.tile('Thông tin bảo hành').click();
  const book = new WarrantyScreen(page);
  await expect(book.title).toHaveText('Thông tin bảo hành điện tử');
  await expect(book.plate).toHaveText(String(car.carNumber));
  await expect(book.entries).toHaveText(['Thông tin và thời gian BH xe', 'Chính sách bảo hành xe mới', 'Chính sách BH phụ tùng thay thế']);
  await book.entry('Thông tin và thời gian BH xe').click();
  const data = new WarrantyInformationScreen(page);
  await expect(data.title).toHaveText('Thông tin và thời gian BH xe');
  await expect(data.labels).toHaveText(['Biển kiểm soát', 'Số khung', 'Số máy', 'Màu sơn', 'Loại xe', 'Đại lý bán xe', 'Ngày bắt đầu bảo hành']);
  await expect(data.values).toHaveText(rowsOf(car));

  // On to the cars through the main footer bar, as an owner goes there.
  await new SlideOutMenu(page).footer.getByRole('tab', { name: 'Xe của bạn' }).click();
  const cars = new CarsScreen(page);
  // Confirms that the second heading is the other car before the second card is tapped by
  // position.
  await expect(cars.headings.nth(1)).toContainText(String(carB.carNumber));
  await cars.cards.nth(1).click();
  // The same book locators now have to show the other plate. The expectation retries until the
  // text changes, so the data is not read while the first car is still showing.
  await expect(book.plate).toHaveText(String(carB.carNumber));
  await book.entry('Thông tin và thời gian BH xe').click();
  await expect(data.values).toHaveText(rowsOf(carB));
});

test('a policy page from the menu shows its text and formatting and runs none of its payloads', async ({ page }) => {
  // The watch is set up before home opens, so it is already in place when the policy page is
  // rendered.
  const payloads = await watchPayloads(page);
  const home = await openHome(page);
  const menu = new SlideOutMenu(page);
  await menu.open(home);
  await menu.entry('Thông tin bảo hành điện tử').click();
  const book = new WarrantyScreen(page);
  await book.entry('Chính sách bảo hành xe mới').click();
  const list = new PolicyListScreen(page);
  await expect(list.title).toHaveText('Chính sách bảo hành xe & phụ tùng');
  // Compares number, order and text of the rows, so the list must keep the fixture's order and
  // leave out policies with another parent.
  await expect(list.rows).toHaveText(policies.filter((p) => p.parentId === 1).map((p) => String(p.title)));
  await list.row(String(hostilePage.title)).click();

  const policy = new PolicyPageScreen(page);
  await expect(policy.title).toHaveText('Nội dung chi tiết');
  const { content } = policy;
  // Waiting for the text comes first: the zero counts below would also pass on a page that had not
  // rendered yet.
  await expect(content).toContainText('Quy định chi tiết về bảo hành xe mới.');
  await expect(content.locator('ol')).toHaveAttribute('start', '2');
  await expect(content.locator('li').first()).toHaveCSS('margin-left', '18px');
  // Only the start is matched, because the computed size in pixels can carry more decimals.
  await expect(content.locator('p').first()).toHaveCSS('font-size', /^17\.3/);
  await expect(content.locator('script, iframe, form, input, svg, [onclick], [onerror], [onmouseover], a[href]')).toHaveCount(0);
  // Style attributes as such may stay, as the margin and colour checks need them; only those
  // containing these two words must be gone.
  await expect(content.locator('[style*="url"], [style*="expression"]')).toHaveCount(0);
  await expect(content.locator('p', { hasText: 'Lưu ý quan trọng' })).toHaveCSS('color', 'rgb(179, 35, 43)');

  // Hovering and clicking give any handler left in the content its chance to fire, so the payload
  // count is read after them.
  await content.locator('p').first().hover();
  await content.getByText('Xem điều khoản').click();
  await expect(page.locator('[data-view="warrantyContent"]:visible')).toBeVisible();
  expect(await payloads.ran()).toBe(0);
  expect(payloads.dialogs).toEqual([]);
});

test('the price list shows both groups, a package shows its time and a missing price, and coming back asks nothing', async ({ page, app }) => {
  // The filter on brand and model must leave two groups, otherwise the list would not show that
  // both are displayed.
  expect(groups).toHaveLength(2);
  const asked: string[] = [];
  // Attached before home opens, so a request sent ahead of the tap on the tile would be counted
  // too.
  page.on('request', (request) => {
    if (request.url().includes('/Package/GetAll')) asked.push(request.url());
  });
  const home = await openHome(page);
  await home.tile('Bảng giá dịch vụ').click();
  const prices = new PriceListScreen(page);
  await expect(prices.groups).toHaveText(groups.map((g) => String(g.modelName)));
  // Flattens the packages group by group, which is the order in which the screen has to list them.
  const all = groups.flatMap((g) => (g.packages as Record<string, unknown>[]).map((p) => String(p.name)));
  await expect(prices.packages.locator('.packageList__name')).toHaveText(all);
  expect(asked).toHaveLength(1);

  await prices.package('Gói kiểm tra trước chuyến đi xa').click();
  const detail = new PackageScreen(page);
  await expect(detail.title).toHaveText('Chi tiết gói bảo dưỡng');
  await expect(detail.facts.first()).toHaveText('120 phút');
  // A line without a price is shown as 0 đ, not left blank.
  await expect(detail.line('Quà tặng: khăn lau xe').locator('.package__price')).toHaveText('Đơn giá: 0 đ');

  // The wait is armed before going back and completed after it, so a showing that comes at once is
  // not missed.
  const shown = await app.whenShown('packageList');
  await app.back();
  await shown();
  await expect(prices.packages).toHaveCount(all.length);
  // Still the one request from the first opening: the rows are back without the service being
  // asked again.
  expect(asked).toHaveLength(1);
});

test('the hub\'s hotline row dials the hotline and stays on the hub', async ({ page, app }) => {
  // An init script runs before the page's own scripts, so it has to be added before home is
  // opened.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as { __dialled?: string[] }).__dialled = seen;
    const click = HTMLAnchorElement.prototype.click;
    // A plain function is needed here, since this must be the clicked link. Telephone links are
    // written down and not followed; any other link goes on to the original click.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) seen.push(this.href);
      else click.call(this);
    };
  });
  const home = await openHome(page);
  await home.tile('Thông tin dịch vụ').click();
  const hub = new ServiceHubScreen(page);
  await expect(hub.title).toHaveText('Thông tin dịch vụ');
  await expect(hub.rows).toHaveText(['Quản lý lịch hẹn dịch vụ', 'Lịch sử bảo dưỡng định kỳ', 'Bảng giá dịch vụ bảo dưỡng', 'Hotline CSKH']);
  const hotline = await page.evaluate(() => window.Kelvoone.config.quarvo.hotline as string);
  await hub.row('Hotline CSKH').click();
  // The dialled link keeps digits only, so a hotline written '1900 12 34' would give
  // 'tel:19001234'. The one-element array also rules out a second dial.
  await expect.poll(() => page.evaluate(() => (window as { __dialled?: string[] }).__dialled)).toEqual([`tel:${hotline.replace(/\D/g, '')}`]);
  expect(await app.currentView()).toBe('serviceV2');
  await expect(page).toHaveURL(/#serviceV2$/);
});
