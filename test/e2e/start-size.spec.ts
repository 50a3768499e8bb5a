// The two starts: the scripts and style sheets the app asks for before its first screen shows are
// the ones scripts/sizes.mjs counts from the build's manifest for `npm test`, so that the sizes it
// checks are the ones the phone loads. "Before it shows" is the page's own clock: the frame in
// which the screen's content first stands displayed; what the app asks for after that frame (push,
// the rest of the work that waits for it) is not part of the start.
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { coldStartSizes, firstScreenSizes } from '../../scripts/sizes.mjs';

const dist = join(import.meta.dirname, '../../', process.env.E2E_STATIC ?? 'dist');

/** Watches, from the page's first script on, for the frame in which every selector has an element displayed. */
async function watchFirstShown(page: Page, selectors: string[]): Promise<void> {
  await page.addInitScript((wanted: string[]) => {
    const shown = () => wanted.every((selector) => [...document.querySelectorAll(selector)].some((el) => el.checkVisibility()));
    const frame = () => {
      if (shown()) (window as unknown as { firstShownAt: number }).firstShownAt = performance.now();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, selectors);
}

/** The app's scripts and style sheets asked for before that frame, as paths under the app. */
async function askedBeforeShown(page: Page): Promise<string[]> {
  const at = await page.waitForFunction(() => (window as unknown as { firstShownAt?: number }).firstShownAt);
  const shownAt = Number(await at.jsonValue());
  const entries = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => ({ name: e.name, startTime: e.startTime })));
  return entries
    .filter((e) => e.startTime <= shownAt && /\.(js|css)$/.test(new URL(e.name).pathname))
    .map((e) => new URL(e.name).pathname.replace(/^\//, ''))
    .sort();
}

test.describe('a new user\'s first start', () => {
  test('loads what the size check counts, and nothing more before the terms show', async ({ page }) => {
    await watchFirstShown(page, ['[data-view="termsAndConditions"] .termsAndConditions__title', '.termsAndConditions__section']);
    await page.goto('./');
    expect(await askedBeforeShown(page)).toEqual(firstScreenSizes(dist).files.map((f) => f.file).sort());
  });
});

test.describe('the signed-in owner\'s cold start', () => {
  test.use({ owner: true });

  test('loads what the size check counts, and nothing more before home shows', async ({ page }) => {
    await watchFirstShown(page, ['[data-view="home"] .home__tile--band', '[data-view="home"] .home__tile--grid', '[data-view="home"] .kv-gallery__image']);
    await page.goto('./');
    expect(await askedBeforeShown(page)).toEqual(coldStartSizes(dist).files.map((f) => f.file).sort());
  });
});
