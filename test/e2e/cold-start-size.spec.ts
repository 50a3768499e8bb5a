// The signed-in owner's cold start: the scripts and style sheets the app loads until home's tiles
// and banner gallery show are the ones scripts/sizes.mjs counts from the build's manifest for
// `npm test`, so that the size it checks is the one the phone loads.
import { join } from 'node:path';
import { expect, test } from './support/fixtures';
import { HomeScreen } from './pages/home';
import { coldStartSizes } from '../../scripts/sizes.mjs';

test.use({ owner: true });

test('the cold start loads what the size check counts, and nothing more before home shows', async ({ page }) => {
  const loaded = new Set<string>();
  let painted = false;
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (!painted && /\.(js|css)$/.test(pathname)) loaded.add(pathname.replace(/^\//, ''));
  });
  const home = new HomeScreen(page);
  await home.open();
  await expect(home.gridTiles.first()).toBeVisible();
  await expect(home.bandTiles.first()).toBeVisible();
  await expect(home.gallery.locator('.kv-gallery__image').first()).toBeVisible();
  painted = true;
  const counted = coldStartSizes(join(import.meta.dirname, '../../', process.env.E2E_STATIC ?? 'dist')).files.map((f) => f.file);
  expect([...loaded].sort()).toEqual(counted.sort());
});
