// Browser tests: Debian's chromium (never a downloaded browser), headless, against the stand-in
// service started on E2E_PORT (the one given to `npm test`, else a free one it picks).
import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium, runningAsRoot } from './scripts/chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 4730);
const baseURL = `http://127.0.0.1:${port}/`;
// The built app and test pages the stand-in serves (overridable so parallel runs keep apart).
const appDir = process.env.E2E_STATIC ?? 'dist';
const fixturesDir = process.env.E2E_FIXTURES ?? 'dist-fixtures';

export default defineConfig({
  testDir: 'test/e2e',
  outputDir: 'test-results/e2e-artifacts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list'], ['json']],
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    screenshot: 'only-on-failure',
    trace: 'off',
    // Chromium's own sandbox cannot run as root; every other user keeps it.
    launchOptions: { executablePath: findChromium() ?? undefined, args: chromiumArgs, chromiumSandbox: !runningAsRoot() },
  },
  webServer: {
    command: `node dev/server.mjs --port ${port} --static ${appDir} --fixtures ${fixturesDir} --test-control`,
    url: `${baseURL}deploy-settings.js`,
    reuseExistingServer: false,
    timeout: 20_000,
    stdout: 'ignore',
  },
});
