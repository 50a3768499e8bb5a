// The custom bindings on their test page, used as a phone user would: the review rating and a bar
// rating chosen by tap, and the quantity steppers stepped up and down.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

/**
 * The page under test keeps this record on its window and the tests read it back. The lists grow
 * in the order of the taps, so the assertions compare whole arrays and a missing or doubled report
 * fails them too.
 */
interface BindingValues {
  rating: number;
  bar: string[];
  subs: { id: string; quantity: number }[];
  quantityTaps: string[];
}

/**
 * Each call hands back a serialised copy taken at that moment. A result kept in a variable does
 * not follow later taps, so read again after every action.
 */
const values = (page: Page) => page.evaluate(() => (window as unknown as { bindingValues: BindingValues }).bindingValues);

// Playwright's tap() throws in a context without touch, so this has to be set for the whole file.
test.use({ hasTouch: true });

test.beforeEach(async ({ page }) => {
  await page.goto('__fixtures__/bindings/index.html');
});

test('the review rating starts from its observable and writes each tapped star back into it', async ({ page }) => {
  const stars = page.getByRole('radiogroup', { name: 'Đánh giá dịch vụ' });
  await expect(stars.getByRole('radio')).toHaveCount(5);
  await expect(stars.getByRole('radio', { checked: true })).toHaveAccessibleName('3');
  // No value numbers in this theme, and the stars are drawn at their 36 px size.
  await expect(stars.locator('.kv-star-rating__value')).toHaveCount(0);
  expect((await stars.getByRole('radio').first().boundingBox())!.width).toBeGreaterThanOrEqual(36);

  await stars.getByRole('radio', { name: '5' }).tap();
  await expect(page.locator('#review-rating .rating-value')).toHaveText('5');
  // This read does not retry. The wait on the shown text above lets the tap take effect first.
  expect((await values(page)).rating).toBe(5);
  await expect(stars.locator('.kv-star-rating__item--on')).toHaveCount(5);

  await stars.getByRole('radio', { name: '2' }).click();
  expect((await values(page)).rating).toBe(2);
  await expect(stars.locator('.kv-star-rating__item--on')).toHaveCount(2);
  // A tap on the chosen star takes the rating back: -1.
  await stars.getByRole('radio', { name: '2' }).click();
  await expect(page.locator('#review-rating .rating-value')).toHaveText('-1');
  await expect(stars.locator('.kv-star-rating__item--on')).toHaveCount(0);
});

test('the bar rating shows its value numbers and reports value and text', async ({ page }) => {
  const bars = page.getByRole('radiogroup', { name: 'Mức độ hài lòng' });
  await expect(bars.locator('.kv-star-rating__item--on')).toHaveCount(4);
  await expect(bars.locator('.kv-star-rating__value')).toHaveText(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
  await bars.getByRole('radio', { name: '7' }).tap();
  await expect(bars.locator('.kv-star-rating__item--on')).toHaveCount(7);
  // One tap gives one entry, value and text joined by a colon: bar 7 reads "7:7".
  expect((await values(page)).bar).toEqual(['7:7']);
});

test('the stepper starts with only plus, counts up and down, and hides again at 0', async ({ page }) => {
  const box = page.locator('#stepper .kelvo-numberbox-container');
  const plus = box.getByRole('button', { name: 'Tăng' });
  const minus = box.getByRole('button', { name: 'Giảm' });
  const number = box.locator('.quantity');
  await expect(plus).toBeVisible();
  await expect(minus).toBeHidden();
  await expect(number).toBeHidden();
  // Measured while the number and minus are still hidden, to be compared once both show.
  const plusAt = (await plus.boundingBox())!.x;

  await plus.tap();
  await expect(minus).toBeVisible();
  await expect(number).toHaveText('1');
  await plus.click();
  await plus.click();
  await expect(number).toHaveText('3');
  // The hidden cells kept their room: plus has not moved.
  expect((await plus.boundingBox())!.x).toBe(plusAt);
  // Three steps up have put nothing in this list, so the entries checked below come from minus
  // alone.
  expect((await values(page)).subs).toEqual([]);

  // The number has to be tapped while it shows, here at 3. The three steps down then report 2, 1
  // and 0, and at 0 it is hidden again.
  await number.click();
  await minus.tap();
  await minus.click();
  await minus.click();
  await expect(number).toBeHidden();
  await expect(minus).toBeHidden();
  const seen = await values(page);
  expect(seen.subs).toEqual([
    { id: 'P-01', quantity: 2 },
    { id: 'P-01', quantity: 1 },
    { id: 'P-01', quantity: 0 },
  ]);
  expect(seen.quantityTaps).toEqual(['P-01']);
});

test('the stepper that keeps at least one stops at 1', async ({ page }) => {
  const box = page.locator('#stepper-min-one .kelvo-numberbox-container');
  const minus = box.getByRole('button', { name: 'Giảm' });
  await minus.click();
  await minus.click();
  await expect(box.locator('.quantity')).toHaveText('1');
  await expect(minus).toBeVisible();
  // Both taps on minus are reported, each with the quantity as it stands after the tap. That gives
  // 1 twice, never 0.
  expect((await values(page)).subs.map((s) => s.quantity)).toEqual([1, 1]);
});
