// @ts-check
// What every benchmark run stands on: the built app and test pages, the stand-in service on
// loopback, Debian's Chromium, and pages opened like a phone's: a fresh profile each, a phone's
// viewport, the CPU slowed down four times, and, where asked, the stand-in's demo owner already
// signed in: the bench signs in once through the real screens (plate, code by SMS, which the
// stand-in hands to its log) and starts every signed-in page from what that stored.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { ensureDependencies, runTool } from './deps.mjs';
import { chromiumArgs, findChromium, runningAsRoot } from './chromium.mjs';

export const root = fileURLToPath(new URL('..', import.meta.url));
export const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').CDPSession} CDPSession */
/** @typedef {Awaited<ReturnType<import('playwright-core').BrowserContext['storageState']>>} StorageState */

const PLATE = '63B18782';

/**
 * Builds the app and dist-fixtures/, starts the stand-in on them and Chromium. The app is built
 * as shipped into dist/, or, with `sourceMaps`, into .cache/bench/dist/ with source maps beside
 * the scripts (the page does not name them, so it loads the same bytes as shipped).
 * @param {{ sourceMaps?: boolean }} [options]
 */
export async function startBench(options = {}) {
  ensureDependencies(root);
  const dist = options.sourceMaps ? join(root, '.cache', 'bench', 'dist') : join(root, 'dist');
  const app = options.sourceMaps ? ['--sourcemap', 'hidden', '--outDir', dist] : [];
  for (const args of [['build', ...app, '--logLevel', 'warn'], ['build', '-c', 'vite.fixtures.config.ts', '--logLevel', 'warn']]) {
    if (runTool(root, 'vite', args) !== 0) process.exit(1);
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('Chromium was not found: set CHROMIUM_PATH.');
    process.exit(1);
  }
  const { startStandIn } = await import('../dev/server.mjs');
  /** @type {((code: string) => void)[]} */
  const waitingForCode = [];
  const stand = await startStandIn({
    staticDir: dist,
    fixturesDir: join(root, 'dist-fixtures'),
    log: (line) => {
      const code = new RegExp(`one-time code for ${PLATE}\\b.*: (\\d+)$`).exec(line)?.[1];
      if (code) waitingForCode.splice(0).forEach((take) => take(code));
    },
  });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs, chromiumSandbox: !runningAsRoot() });
  /** @type {Promise<StorageState> | undefined} */
  let owner;
  return {
    stand,
    browser,
    /** The folder the app was built into. */
    dist,
    /** What the demo owner's sign-in stored; signs in on first need. */
    ownerState: () => (owner ??= signIn(browser, stand.url, () => new Promise((take) => waitingForCode.push(take)))),
    async close() {
      await browser.close();
      await stand.close();
    },
  };
}

/** @typedef {Awaited<ReturnType<typeof startBench>>} Bench */

/**
 * The owner's road on a fresh start: terms → plate → code by SMS → verification, at full speed.
 * @param {Browser} browser @param {string} url @param {() => Promise<string>} nextCode
 */
async function signIn(browser, url, nextCode) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('[data-view="termsAndConditions"]').getByRole('button', { name: 'Đồng ý' }).click();
    const login = page.locator('[data-view="login"]');
    await login.getByPlaceholder('Nhập biển số xe hoặc 8 ký tự cuối của số VIN').fill(PLATE);
    await login.getByRole('button', { name: 'Tiếp tục' }).click();
    const code = nextCode();
    await page.getByRole('dialog', { name: 'Chọn phương thức xác thực' }).getByRole('button', { name: 'Đồng ý' }).click();
    const verify = page.locator('[data-view="verifyAccount"]');
    await verify.getByPlaceholder('Vui lòng nhập mã xác thực').fill(await code);
    await verify.getByRole('button', { name: 'Xác thực' }).click();
    await page.waitForFunction(() => localStorage.getItem('isLogin') === 'true');
    await page.locator('[data-view="home"]').waitFor({ state: 'visible' });
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/**
 * @typedef {object} PageOptions
 * @property {StorageState} [owner] the demo owner signed in, by what the sign-in stored (Bench.ownerState)
 * @property {boolean} [slow] CPU slowed down (true unless false)
 * @property {boolean} [touch] a touch screen, so taps are touches
 * @property {boolean} [reducedMotion] the phone asks for reduced motion (no transitions)
 * @property {[Function, unknown?][]} [probes] init scripts with their argument
 */

/**
 * A page in a fresh browser context (nothing cached, nothing stored).
 * @param {Browser} browser @param {PageOptions} [options]
 * @returns {Promise<{ page: Page, cdp: CDPSession, settle(): Promise<void>, close(): Promise<void> }>}
 */
export async function freshPage(browser, options = {}) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    hasTouch: options.touch === true,
    reducedMotion: options.reducedMotion ? 'reduce' : 'no-preference',
    storageState: options.owner,
  });
  for (const [probe, arg] of options.probes ?? []) {
    await context.addInitScript(/** @type {(arg: unknown) => void} */ (probe), arg);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (options.slow !== false) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  let inFlight = 0;
  page.on('request', () => inFlight++);
  page.on('requestfinished', () => inFlight--);
  page.on('requestfailed', () => inFlight--);
  // Resolves once no request is in flight and no long task has run for a while, so the next
  // step does not measure the last one's leftovers. (Idle callbacks are no signal here: headless
  // Chromium may hold them back for seconds on a page that is doing nothing.)
  const settle = async () => {
    await page.waitForTimeout(100);
    for (let waited = 0; inFlight > 0 && waited < 5000; waited += 50) await page.waitForTimeout(50);
    await page.evaluate(quiet, 200);
  };
  return { page, cdp, settle, close: () => context.close() };
}


/** In the page: resolves after `ms` without a long task (at most 5 s). @param {number} ms */
function quiet(ms) {
  return new Promise((resolve) => {
    const begun = performance.now();
    let last = begun;
    const observer = new PerformanceObserver((list) => {
      for (const task of list.getEntries()) last = Math.max(last, task.startTime + task.duration);
    });
    observer.observe({ type: 'longtask' });
    const check = () => {
      const now = performance.now();
      if (now - last < ms && now - begun < 5000) return void setTimeout(check, 50);
      observer.disconnect();
      resolve(null);
    };
    setTimeout(check, 50);
  });
}
