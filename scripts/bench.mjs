// @ts-check
// `npm run bench`: builds the app and the test pages, then prints
//  (a) the gzip sizes of the JS and CSS the first screen loads,
//  (b) the median time from navigation start to the first screen shown over 5 runs, under 4× CPU
//      slowdown in headless Chromium, beside a bare page that loads only Knockout and binds one
//      observable, and their ratio,
//  (c) the median time of a change to a cached screen (transition included),
//  (d) the median time from opening home after the car verification to its band, gallery and grid
//      drawn, against the cold start's first screen.
// Everything is served by the stand-in on loopback.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { ensureDependencies, runTool } from './deps.mjs';
import { chromiumArgs, findChromium, runningAsRoot } from './chromium.mjs';
import { firstScreenSizes, kb } from './sizes.mjs';

const RUNS = 5;
const root = fileURLToPath(new URL('..', import.meta.url));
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

/** @param {number[]} values */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Time from navigation start to the page's "first-view-shown" mark, on a fresh profile. @param {string} path */
async function firstShown(path) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(stand.url + path, { waitUntil: 'load' });
  const ms = await page.waitForFunction(() => performance.getEntriesByName('first-view-shown')[0]?.startTime, null, { timeout: 30_000 });
  const value = Number(await ms.jsonValue());
  await context.close();
  return value;
}

/** Median time of switching between two cached screens of one layout on the framework's test page. */
async function cachedChange() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${stand.url}__fixtures__/framework/index.html`);
  await page.waitForFunction(() => 'fixtureApp' in window);
  const times = await page.evaluate(async (runs) => {
    const app = /** @type {{ fixtureApp: { navigate(t: string): Promise<void> } }} */ (/** @type {unknown} */ (window)).fixtureApp;
    await app.navigate('delta');
    await app.navigate('alpha');
    const out = [];
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      await app.navigate(i % 2 ? 'alpha' : 'delta');
      out.push(performance.now() - t0);
    }
    return out;
  }, RUNS);
  await context.close();
  return median(times);
}

/** Opening home as a verified owner (records as the verification writes them) until it is drawn. */
async function homeShown() {
  const vehicles = JSON.parse(readFileSync(join(root, 'dev/services/brand/vehicles.json'), 'utf8'));
  const car = vehicles.find((/** @type {{ carNumber: string }} */ v) => v.carNumber === '63B18782');
  const owner = { loginName: car.vinCode, name: car.firstName, phone: car.phoneNumber, customerId: car.customerId, vinCode: car.vinCode, carNumber: car.carNumber, carID: car.id };
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(({ customer, vehicle }) => {
    localStorage.setItem('acceptDKND', 'true');
    localStorage.setItem('isLogin', 'true');
    localStorage.setItem('CustomerInfo', JSON.stringify(customer));
    localStorage.setItem('LoginInformation', JSON.stringify(vehicle));
  }, { customer: owner, vehicle: car });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${stand.url}#infoAppli`);
  await page.waitForFunction(() => performance.getEntriesByName('first-view-shown').length > 0);
  const ms = await page.evaluate(async () => {
    const app = /** @type {{ Kelvoone: { app: { navigate(t: string, o: object): Promise<void> } } }} */ (/** @type {unknown} */ (window)).Kelvoone.app;
    const t0 = performance.now();
    await app.navigate('home', { root: true });
    await new Promise((done) => {
      const check = () => {
        const view = document.querySelector('[data-view="home"]');
        if (view && !view.querySelector('.kv-defer--pending')) done(undefined);
        else requestAnimationFrame(check);
      };
      check();
    });
    return performance.now() - t0;
  });
  await context.close();
  return ms;
}

try {
  const sizes = firstScreenSizes(join(root, 'dist'));
  const app = [];
  const bare = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await firstShown(''));
    bare.push(await firstShown('__fixtures__/bare/index.html'));
  }
  const appMs = median(app);
  const bareMs = median(bare);
  const changeMs = await cachedChange();
  const home = [];
  for (let i = 0; i < RUNS; i++) home.push(await homeShown());
  const homeMs = median(home);
  console.log('');
  console.log(`first screen loads: JS ${kb(sizes.js)} gzip (goal 80 KB, limit 170 KB), CSS ${kb(sizes.css)} gzip (goal 25 KB)`);
  for (const f of sizes.files) console.log(`  ${f.file}: ${kb(f.gzip)}`);
  console.log(`first screen shown (median of ${RUNS}, CPU ×4): app ${appMs.toFixed(0)} ms, bare Knockout page ${bareMs.toFixed(0)} ms, ratio ${(appMs / bareMs).toFixed(2)} (goal ≤ 2.0)`);
  console.log(`cached screen change (median of ${RUNS}, CPU ×4, transition included): ${changeMs.toFixed(0)} ms`);
  console.log(`home drawn after verification (median of ${RUNS}, CPU ×4): ${homeMs.toFixed(0)} ms, ${(homeMs / appMs).toFixed(2)} × the cold start's first screen (goal ≤ 1.5)`);
} finally {
  await browser.close();
  await stand.close();
}
