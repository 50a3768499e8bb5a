// The media widgets on the kit page, used as a phone user would: a star rating chosen by tap and
// keys, a gallery moved by a drag, a tab panel moved by a finger swipe, bars faded out and in, and
// the slide-out menu opened by an edge swipe.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { kitLog, openKit } from './support/kit';
import { expectSectionsLaidOut } from './support/layout';
import { touchDrag } from './support/touch';

// Gives every test here a touch-enabled browser context for the finger drags; the mouse still
// works beside it.
test.use({ hasTouch: true });

/**
 * Used both as id selectors for the width check and as the list for the layout check.
 */
const MEDIA_SECTIONS = ['kit-gallery', 'kit-tabs', 'kit-tabpanel', 'kit-navbar', 'kit-slideout', 'kit-star-rating'];

/**
 * Presses, moves in eight steps and releases, so the widget sees a run of moves and not one jump.
 * The points are viewport coordinates: scroll the target into view and measure it before calling.
 */
async function mouseDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
}

test.beforeEach(async ({ page }) => {
  await openKit(page);
});

test('the star rating reports the chosen value and keeps its select in step', async ({ page }) => {
  const section = page.locator('#kit-star-rating');
  const stars = section.getByRole('radiogroup', { name: 'Chất lượng dịch vụ' });
  await expect(stars.getByRole('radio', { checked: true })).toHaveAccessibleName('4');
  await stars.getByRole('radio', { name: '2' }).click();
  await expect(section.locator('.kit-rating-value')).toHaveText('2');
  await expect(stars.getByRole('radio', { name: '2' })).toHaveAttribute('aria-checked', 'true');
  // The key acts on the star the tap left focused, and moves both the choice and the focus from 2
  // to 3.
  await page.keyboard.press('ArrowRight');
  await expect(section.locator('.kit-rating-value')).toHaveText('3');
  await expect(stars.getByRole('radio', { name: '3' })).toBeFocused();
  expect(await section.locator('select').first().inputValue()).toBe('3');
  // A second tap on the chosen star takes it back: the empty value.
  await stars.getByRole('radio', { name: '3' }).click();
  await expect(section.locator('.kit-rating-value')).toHaveText('-1');
  // The preset 4 is not logged; only the changes made by the user are, with -1 for the empty
  // value.
  expect((await kitLog(page)).filter((e) => e.startsWith('rating:'))).toEqual(['rating:2', 'rating:3', 'rating:-1']);
});

test('a drag across the gallery shows the next picture, and a tap reports it', async ({ page }) => {
  const gallery = page.locator('#kit-gallery .kit-gallery-photos');
  // Scrolling comes before measuring, since boundingBox and the mouse both count from the
  // viewport; a scroll after it would make the points stale.
  await gallery.scrollIntoViewIfNeeded();
  // The locator is resolved anew at each use, so after a move it stands for the picture now in
  // view.
  const shown = gallery.locator('.kv-gallery__item[aria-hidden="false"] img');
  await expect(shown).toHaveAttribute('alt', 'Ảnh 1');
  const box = (await gallery.boundingBox())!;
  const y = box.y + box.height / 2;
  await mouseDrag(page, { x: box.x + box.width - 60, y }, { x: box.x + 40, y });
  await expect(shown).toHaveAttribute('alt', 'Ảnh 2');
  await expect(gallery.locator('.kv-gallery__dot[aria-current="true"]')).toHaveAccessibleName('2 / 4');
  // The new picture has slid fully into place.
  await expect.poll(async () => (await gallery.locator('.kv-gallery__item[aria-hidden="false"]').boundingBox())?.x).toBeCloseTo(box.x, 0);
  // The picture is drawn: the inline drawing has loaded into its img.
  expect(await shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // A finger swipe to the right goes back; the loop then wraps to the last picture.
  await touchDrag(page, { x: box.x + 60, y }, { x: box.x + box.width - 40, y });
  await expect(shown).toHaveAttribute('alt', 'Ảnh 1');
  await gallery.getByRole('button', { name: 'Ảnh trước' }).click();
  await expect(shown).toHaveAttribute('alt', 'Ảnh 4');
  await shown.click();
  const log = await kitLog(page);
  // Indexes count from zero, so "Ảnh 4" is 3. Only the final tap logs a click: neither drag counts
  // as one.
  expect(log.filter((e) => e.startsWith('gallery:'))).toEqual(['gallery:selected:1', 'gallery:selected:0', 'gallery:selected:3', 'gallery:click:3']);
});

test('a finger swipe across the tab panel moves to the other tab', async ({ page }) => {
  const panel = page.locator('#kit-tabpanel .kv-tabpanel');
  await panel.scrollIntoViewIfNeeded();
  const pages = panel.locator('.kv-tabpanel__pages');
  const box = (await pages.boundingBox())!;
  // A fixed 60 pixels below the top of the pages, so the swipe does not depend on how tall their
  // content is.
  const y = box.y + 60;
  await touchDrag(page, { x: box.x + box.width - 40, y }, { x: box.x + 40, y });
  await expect(panel.getByRole('tab', { name: 'Lịch hẹn sửa chữa' })).toHaveAttribute('aria-selected', 'true');
  await expect(panel.getByRole('tabpanel', { name: 'Lịch hẹn sửa chữa' })).toContainText('Lịch hẹn 1');
  // A text without a box counts as -1, which keeps the poll waiting until it is laid out.
  await expect.poll(async () => (await panel.getByText('Lịch hẹn 1').boundingBox())?.x ?? -1).toBeGreaterThanOrEqual(box.x);
  await panel.getByRole('tab', { name: 'Lịch sử bảo dưỡng' }).click();
  await expect(panel.getByRole('tabpanel', { name: 'Lịch sử bảo dưỡng' })).toContainText('Lệnh sửa chữa 1');
  // The swipe logs only the selection, while the tap on a title logs the title first and then the
  // selection.
  expect((await kitLog(page)).filter((e) => e.startsWith('tabpanel:'))).toEqual(['tabpanel:selected:1', 'tabpanel:title:0', 'tabpanel:selected:0']);
});

test('the bars fade out and back in, and a tab is selected from code without a click', async ({ page }) => {
  const section = page.locator('#kit-navbar');
  const bar = section.locator('.kv-navbar');
  await section.getByRole('button', { name: 'Ẩn thanh' }).click();
  await expect(bar).toHaveCSS('opacity', '0');
  // Opacity alone would leave the faded bar clickable and readable to assistive tools; visibility
  // takes it out of both. These checks retry, so they wait for the fade to end.
  await expect(bar).toHaveCSS('visibility', 'hidden');
  await expect(section.locator('.kv-toolbar')).toHaveCSS('visibility', 'hidden');
  await section.getByRole('button', { name: 'Hiện thanh' }).click();
  await expect(bar).toHaveCSS('opacity', '1');
  await expect(bar).toHaveCSS('visibility', 'visible');
  await section.getByRole('button', { name: 'Chọn tab 3' }).click();
  await expect(bar.getByRole('tab', { name: 'Thông báo' })).toHaveAttribute('aria-selected', 'true');
  const log = await kitLog(page);
  // The third tab has index 2. Selection from code is reported as a selection, and the empty
  // filter below shows that no click event comes with it.
  expect(log).toContain('navbar:selected:2');
  expect(log.filter((e) => e.startsWith('navbar:click'))).toEqual([]);
});

test('the slide-out menu opens by an edge swipe and closes after a tap on an entry', async ({ page }) => {
  const box = page.locator('#kit-slideout .kit-slideout-box');
  await box.scrollIntoViewIfNeeded();
  const menu = box.locator('.kv-slideout__menu');
  const area = (await box.boundingBox())!;
  // The drag starts 8 pixels inside the left edge of the box, not of the screen, and runs 212
  // pixels to the right.
  await touchDrag(page, { x: area.x + 8, y: area.y + 150 }, { x: area.x + 220, y: area.y + 150 });
  await expect(box.locator('.kv-slideout')).toHaveClass(/kv-slideout--open/);
  // Polled because the menu is still sliding when the open class appears; it comes to rest one
  // pixel inside the box.
  await expect.poll(async () => (await menu.boundingBox())?.x).toBeCloseTo(area.x + 1, 0);
  await menu.getByRole('button', { name: 'Xe của tôi' }).click();
  await expect(box.locator('.kv-slideout')).not.toHaveClass(/kv-slideout--open/);
  // The menu has closed by now, but toHaveText reads the text of an element without needing it in
  // view.
  await expect(menu.locator('.kv-slideout__item--selected')).toHaveText('Xe của tôi');
  expect(await kitLog(page)).toContain('slideout:click:2');
});

test('the media sections fit a small phone screen', async ({ page }) => {
  for (const size of [{ width: 360, height: 640 }, { width: 390, height: 844 }]) {
    await page.setViewportSize(size);
    for (const id of MEDIA_SECTIONS) {
      // scrollWidth counts content that sticks out of the section, which the section's own box
      // would not show.
      const width = await page.locator(`#${id}`).evaluate((el) => el.scrollWidth);
      // The id is passed as the message, so a failure names the section that is too wide.
      expect(width, id).toBeLessThanOrEqual(size.width);
    }
    await expectSectionsLaidOut(page, MEDIA_SECTIONS);
    // Each size gets its own file, kit-media-360.png and kit-media.png, so the second picture does
    // not overwrite the first.
    const name = size.width === 390 ? 'kit-media.png' : `kit-media-${size.width}.png`;
    await page.screenshot({ path: test.info().outputPath(name), fullPage: true });
  }
});
