// The page's Content-Security-Policy: the app runs under it without a single refusal, and the page
// cannot reach an address outside the app, its deployment and the map service.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

/** Collects the policy's refusals from the first byte of each page. */
async function watchRefusals(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __refusals: string[] }).__refusals = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  return () => page.evaluate(() => (window as unknown as { __refusals: string[] }).__refusals);
}

test('the app starts and signs-in screens show under the policy without a refusal', async ({ page }) => {
  const refusals = await watchRefusals(page);
  await page.goto('./');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toMatch(/^default-src 'self';/);
  // Scripts come from the app and from the one host its map script comes from, no other.
  const scripts = policy!.split('; ').find((d) => d.startsWith('script-src '))!.split(' ').slice(1);
  expect(scripts).toEqual(["'self'", "'unsafe-eval'", expect.stringMatching(/^https:\/\/[^/*\s]+$/)]);
  await page.getByRole('button', { name: 'Đồng ý' }).click();
  await expect(page.locator('[data-view="login"]')).toBeVisible();
  expect(await refusals()).toEqual([]);
});

test('a request to an outside address is refused by the page itself', async ({ page, context }) => {
  // Belt and braces: nothing may leave this machine even if the policy let it through.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  const refusals = await watchRefusals(page);
  await page.goto('./');
  await page.evaluate(() => fetch('https://outside.example.invalid/data').catch(() => undefined));
  await expect.poll(refusals).toEqual([expect.stringMatching(/^connect-src https:\/\/outside\.example\.invalid/)]);
});
