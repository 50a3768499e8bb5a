// @ts-check
// What every benchmark run stands on: the built app and test pages, the stand-in service on
// loopback, Debian's Chromium, and pages opened like a phone's: a fresh profile each, a phone's
// viewport, the CPU slowed down four times, and, where asked, the stand-in's demo owner already
// signed in (the records the car verification writes, as the browser tests seed them).
import { readFileSync } from 'node:fs';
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
/** @typedef {Awaited<ReturnType<typeof import('../dev/server.mjs').startStandIn>>} StandIn */

/** Builds dist/ and dist-fixtures/, starts the stand-in and Chromium. */
export async function startBench() {
  ensureDependencies(root);
  for (const args of [['build', '--logLevel', 'warn'], ['build', '-c', 'vite.fixtures.config.ts', '--logLevel', 'warn']]) {
    if (runTool(root, 'vite', args) !== 0) process.exit(1);
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('Chromium was not found: set CHROMIUM_PATH.');
    process.exit(1);
  }
  const { startStandIn } = await import('../dev/server.mjs');
  const stand = await startStandIn({ staticDir: join(root, 'dist'), fixturesDir: join(root, 'dist-fixtures') });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs, chromiumSandbox: !runningAsRoot() });
  return {
    stand,
    browser,
    async close() {
      await browser.close();
      await stand.close();
    },
  };
}

/** The demo owner's records as the car verification stores them (plate 63B18782). */
function ownerRecords() {
  const vehicles = JSON.parse(readFileSync(join(root, 'dev/data/vehicles.json'), 'utf8'));
  const car = vehicles.find((/** @type {{ carNumber: string }} */ v) => v.carNumber === '63B18782');
  const customer = {
    loginName: car.vinCode, name: car.firstName, email: car.email, phone: car.phoneNumber,
    companyName: null, taxCode: null, companyAdress: null, street: car.address, city: car.city, district: car.district, ward: null,
    facebook: null, google: null, zalo: null, skype: null, avatar: 'images/Quarvo/logoQuarvo.png', exportInvoiceInfo: [],
    customerId: car.customerId, vinCode: car.vinCode, engineNumber: car.engineNumber, carNumber: car.carNumber, carID: car.id,
  };
  return { customer, vehicle: car };
}

/**
 * @typedef {object} PageOptions
 * @property {boolean} [owner] the demo owner is signed in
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
  });
  if (options.owner) {
    await context.addInitScript(({ customer, vehicle }) => {
      localStorage.setItem('acceptDKND', 'true');
      localStorage.setItem('isLogin', 'true');
      localStorage.setItem('CustomerInfo', JSON.stringify(customer));
      localStorage.setItem('LoginInformation', JSON.stringify(vehicle));
    }, ownerRecords());
  }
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
