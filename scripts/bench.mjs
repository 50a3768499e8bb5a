// @ts-check
// `npm run bench [-- --loads N --rounds N --only sizes,first,changes,home,heap,wizard,maps,database]`: builds the app
// and the test pages, serves them from the stand-in on loopback and drives Debian's Chromium
// headless with the CPU slowed down four times. Each figure prints with its goal and PASS/FAIL.
//
//  sizes    gzip size of the JS and CSS the first screen loads, and of every chunk in dist/assets/.
//  first    navigation start → the first screen's text painted, on a fresh profile: the terms
//           screen's title on the app, the one bound text on the bare Knockout page. The bench's
//           own probe tags the element that receives the text for element timing before any
//           frame can draw it, so the time is Chromium's own paint (presentation) time of that
//           text, not a script's mark. App and bare page load alternately, each in a fresh
//           browser context, after one discarded pair that warms the server and the disk cache;
//           medians with their spread, and the ratio of the medians.
//  changes  cached screen changes as the demo owner makes them: taps on the footer bar and the
//           slide-out menu go round the screens of CHANGES (bench-rounds.mjs); the first round
//           builds them, later rounds are measured. Per screen: tap → the end of the first frame
//           that draws the new screen (displayed, and not fully transparent or its entering
//           animation begun), tap → the end of the first frame in which it is not transparent any
//           more, and tap → the end of the first frame after its transition. The tap's time stamp
//           and the frames are taken in the page (see tapProbe in bench-probes.mjs for why that is
//           the honest moment). Beside them, the floor: taps on home's own footer tab while home
//           is shown (the app goes through its navigation to the screen it shows, and nothing new
//           is drawn), tap → the end of the first frame after their click; and the same on the
//           bare Knockout page, on a button that only changes the hash (the browser's own part).
//  home     opening home as a verified owner (from a settled screen, as the verification does) →
//           the end of the frame that draws it with its deferred parts, against the first
//           screen's text paint.
//  heap     the JS heap after 100 screen changes ÷ after 10, each after a forced garbage
//           collection (CDP), changes made by the same taps with reduced motion and full CPU.
//  wizard   the booking wizard's step changes as the demo owner: home → dealer step → package step
//           → date step, each the first time (its module loads with it), and back to the cached
//           package step; navigation call → the end of the frame that shows the step.
//  maps     gzip size of the chunk that loads the map service (it comes with the first map, never
//           with the first screen), and navigation start → the map of the map test page ready on
//           the stand-in map service.
//  database the ordering database through the in-process evaluator, on the data service's
//           collections scaled to 10,000 goods and 1,000 stores: a goods search by text, and a
//           store page of each form (by kind and mode, by industry) after a key in the middle.
import { readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { assetSizes } from './bench-chunks.mjs';
import { SCALE, scaledDatabase } from './bench-database.mjs';
import { textPaintProbe, textPainted } from './bench-probes.mjs';
import { CHANGES, bareTaps, goRound, idleTaps, ownerAtHome } from './bench-rounds.mjs';
import { CPU_SLOWDOWN, freshPage, root, startBench } from './bench-setup.mjs';
import { describe, detail, figure, spread, verdictCount } from './bench-stats.mjs';
import { firstScreenSizes, kb } from './sizes.mjs';

const GOALS = {
  firstScreenJs: 80 * 1024,
  firstScreenJsLimit: 90 * 1024,
  firstScreenCss: 25 * 1024,
  firstScreenRatio: 2.0,
  firstFrameMs: 50,
  homeRatio: 1.5,
  heapRatio: 1.2,
};
const APP_TEXT = 'THỎA THUẬN NGƯỜI DÙNG';
const BARE_TEXT = 'My Quarvo';
const TIMEOUT_MS = 30_000;
const IDLE_TAPS = 15;

const { values: args } = parseArgs({
  options: {
    loads: { type: 'string', default: '15' },
    rounds: { type: 'string', default: '6' },
    only: { type: 'string', default: 'sizes,first,changes,home,heap,wizard,maps,database' },
  },
});
const LOADS = Math.max(1, Number(args.loads));
const ROUNDS = Math.max(1, Number(args.rounds));
const only = new Set(String(args.only).split(','));

const started = Date.now();
const bench = await startBench();
const { stand, browser } = bench;

/** Navigation start → `text` painted, on a fresh profile. @param {string} path @param {string} text */
async function textPaint(path, text) {
  const { page, close } = await freshPage(browser, { probes: [[textPaintProbe, text]] });
  try {
    await page.goto(stand.url + path, { waitUntil: 'commit' });
    const reading = await page.evaluate(textPainted);
    if (reading.painted === null) throw new Error(`"${text}" was not painted on ${path || 'the app'}`);
    return { painted: reading.painted, inDocument: reading.inDocument ?? NaN };
  } finally {
    await close();
  }
}

/**
 * Per screen: tap → first frame, tap → end of transition (ms), over the measured rounds; and
 * beside them, back on home, taps on its own footer tab (the floor under every first frame), and
 * the same floor on the bare Knockout page.
 */
async function cachedChanges() {
  const opened = await ownerAtHome(bench);
  /** @type {Map<string, { first: number[], visible: number[], settled: number[] }>} */
  const times = new Map(CHANGES.map((c) => [c.view, { first: [], visible: [], settled: [] }]));
  /** @type {number[]} */
  let idle;
  try {
    await goRound(opened, ROUNDS + 1, (view, round, reading) => {
      if (round === 0) return;
      times.get(view)?.first.push(reading.firstFrame - reading.tap);
      times.get(view)?.visible.push(reading.firstVisible - reading.tap);
      times.get(view)?.settled.push(reading.settled - reading.tap);
    });
    idle = await idleTaps(opened, IDLE_TAPS);
  } finally {
    await opened.close();
  }
  return { times, idle, bare: await bareTaps(bench, `${stand.url}__fixtures__/bare/index.html`, IDLE_TAPS) };
}

/** Home opened after the verification → drawn with its deferred parts (ms). */
async function homeAfterVerification() {
  const { page, settle, close } = await freshPage(browser, { owner: await bench.ownerState() });
  try {
    await page.goto(`${stand.url}#infoAppli`);
    await page.locator('[data-view="infoAppli"]').waitFor({ state: 'visible', timeout: TIMEOUT_MS });
    await settle();
    return await page.evaluate(async () => {
      const app = /** @type {{ Kelvoone: { app: { navigate(t: string, o: object): Promise<void> } } }} */ (/** @type {unknown} */ (window)).Kelvoone.app;
      const t0 = performance.now();
      void app.navigate('home', { root: true });
      return new Promise((done) => {
        const check = () => {
          const view = document.querySelector('[data-view="home"]');
          if (view?.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !view.querySelector('.kv-defer--pending')) {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => done(performance.now() - t0);
            channel.port2.postMessage(null);
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    });
  } finally {
    await close();
  }
}

/** One wizard run's step changes (ms): to the dealer, package and date steps, and back to the package step. */
async function wizardSteps() {
  const opened = await ownerAtHome(bench);
  try {
    return await opened.page.evaluate(async () => {
      const app = /** @type {{ Kelvoone: { app: { navigate(t: string | object): Promise<void>, back(): Promise<void> } } }} */ (/** @type {unknown} */ (window)).Kelvoone.app;
      /** Change → the end of the frame that shows `view`. @param {string} view @param {() => Promise<void>} change */
      const timed = async (view, change) => {
        const t0 = performance.now();
        await change();
        return new Promise((done) => {
          const check = () => {
            const shown = [...document.querySelectorAll(`[data-view="${view}"]`)].some((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }));
            if (!shown) return requestAnimationFrame(check);
            const channel = new MessageChannel();
            channel.port1.onmessage = () => done(performance.now() - t0);
            channel.port2.postMessage(null);
          };
          requestAnimationFrame(check);
        });
      };
      // A dealer kept from an earlier choice lets the dealer step go on at once.
      localStorage.setItem('bCompanyID', '4');
      return [
        await timed('scheduleStep1', () => app.navigate('scheduleStep1')),
        await timed('scheduleStep2', () => app.navigate('scheduleStep2')),
        await timed('scheduleStep3', () => app.navigate({ view: 'scheduleStep3', ObjApp: '{}' })),
        await timed('scheduleStep2', () => app.back()),
      ];
    });
  } finally {
    await opened.close();
  }
}

/** Navigation start → the map test page's "map-ready" mark (its map made on the stand-in's script). */
async function mapReady() {
  const { page, close } = await freshPage(browser);
  try {
    await page.goto(`${stand.url}__fixtures__/maps/index.html`);
    const mark = await page.waitForFunction(() => performance.getEntriesByName('map-ready')[0]?.startTime, null, { timeout: TIMEOUT_MS });
    return Number(await mark.jsonValue());
  } finally {
    await close();
  }
}

/** Gzip bytes of the map service's loading chunk in the test pages' build. */
function mapChunkSize() {
  const assets = join(root, 'dist-fixtures', 'assets');
  const file = readdirSync(assets).find((name) => /^loader-.*\.js$/.test(name));
  return file ? gzipSync(readFileSync(join(assets, file)), { level: 9 }).length : NaN;
}

/** JS heap (bytes) after 10 and after 100 screen changes, each after garbage collection. */
async function heapGrowth() {
  const opened = await ownerAtHome(bench, { slow: false, reducedMotion: true });
  const { cdp } = opened;
  const usage = async () => {
    await opened.settle();
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const dom = await cdp.send('Memory.getDOMCounters');
    return { heap: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
  };
  /** @type {Record<number, Awaited<ReturnType<typeof usage>>>} */
  const at = {};
  let changes = 0;
  try {
    await goRound(opened, Math.ceil(100 / CHANGES.length), async () => {
      changes++;
      if (changes === 10 || changes === 100) at[changes] = await usage();
    }, { hurried: true });
  } finally {
    await opened.close();
  }
  return { after10: at[10], after100: at[100] };
}

try {
  console.log(`\nMy Quarvo bench: Chromium headless, CPU ×${CPU_SLOWDOWN}, 390×844, stand-in on loopback\n`);
  /** @type {number | null} */
  let appFirstMs = null;

  if (only.has('sizes')) {
    const sizes = firstScreenSizes(join(root, 'dist'));
    figure('first screen JS', `${kb(sizes.js)} gzip`, { goal: `≤ ${kb(GOALS.firstScreenJs)}, limit ${kb(GOALS.firstScreenJsLimit)}`, pass: sizes.js <= GOALS.firstScreenJs });
    figure('first screen CSS', `${kb(sizes.css)} gzip`, { goal: `≤ ${kb(GOALS.firstScreenCss)}`, pass: sizes.css <= GOALS.firstScreenCss });
    const assets = assetSizes(join(root, 'dist'));
    const listed = (/** @type {{ file: string, gzip: number }[]} */ files) => files.map((f) => `${f.file.replace(/^assets\//, '')} ${kb(f.gzip)}`);
    detail(`loaded by the first screen: ${listed([...sizes.files.filter((f) => !f.file.startsWith('assets/')), ...assets.filter((f) => f.first)]).join(', ')}`);
    const later = assets.filter((f) => !f.first);
    figure('chunks loaded on first use of a screen', `${later.length} files, ${kb(later.reduce((sum, f) => sum + f.gzip, 0))} gzip in all`);
    const lines = listed(later);
    for (let i = 0; i < lines.length; i += 4) detail(lines.slice(i, i + 4).join(', '));
  }

  if (only.has('first') || only.has('home')) {
    /** @type {{ painted: number, inDocument: number }[]} */
    const app = [];
    /** @type {number[]} */
    const bare = [];
    const pairs = only.has('first') ? LOADS : Math.min(LOADS, 5);
    for (let i = 0; i <= pairs; i++) {
      const a = await textPaint('', APP_TEXT);
      const b = await textPaint('__fixtures__/bare/index.html', BARE_TEXT);
      if (i === 0) continue;
      app.push(a);
      bare.push(b.painted);
    }
    const appSpread = spread(app.map((r) => r.painted));
    const bareSpread = spread(bare);
    appFirstMs = appSpread.median;
    if (only.has('first')) {
      const ratio = appSpread.median / bareSpread.median;
      figure('first screen text painted, app', describe(appSpread));
      detail(`its text entered the page at ${describe(spread(app.map((r) => r.inDocument)))}`);
      figure('first screen text painted, bare Knockout page', describe(bareSpread));
      figure('first screen ratio app ÷ bare (medians)', ratio.toFixed(2), { goal: `≤ ${GOALS.firstScreenRatio.toFixed(1)}`, pass: ratio <= GOALS.firstScreenRatio });
      detail(`pair by pair: ${describe(spread(app.map((r, i) => r.painted / bare[i])), '')}`);
    }
  }

  if (only.has('changes')) {
    const { times, idle, bare } = await cachedChanges();
    figure('tap on the shown screen\'s own footer tab (nothing new to draw), tap → first frame after its click', describe(spread(idle)));
    detail(`the same on the bare Knockout page (a button that changes the hash): ${describe(spread(bare))}`);
    for (const [view, t] of times) {
      const first = spread(t.first);
      figure(`cached change → ${view}, tap → first frame`, describe(first), { goal: `≤ ${GOALS.firstFrameMs} ms`, pass: first.median <= GOALS.firstFrameMs });
      detail(`tap → first frame with the screen not transparent: ${describe(spread(t.visible))}`);
      detail(`tap → end of transition: ${describe(spread(t.settled))}`);
    }
  }

  if (only.has('home') && appFirstMs !== null) {
    /** @type {number[]} */
    const home = [];
    for (let i = 0; i < ROUNDS; i++) home.push(await homeAfterVerification());
    const homeSpread = spread(home);
    const ratio = homeSpread.median / appFirstMs;
    figure('home drawn after verification', `${describe(homeSpread)}, ${ratio.toFixed(2)} × the first screen's text paint`, { goal: `≤ ${GOALS.homeRatio} ×`, pass: ratio <= GOALS.homeRatio });
  }

  if (only.has('heap')) {
    const { after10, after100 } = await heapGrowth();
    const ratio = after100.heap / after10.heap;
    const mb = (/** @type {number} */ bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
    figure('heap after 100 changes ÷ after 10', `${ratio.toFixed(2)} (${mb(after10.heap)} → ${mb(after100.heap)})`, { goal: `≤ ${GOALS.heapRatio}`, pass: ratio <= GOALS.heapRatio });
    detail(`DOM nodes ${after10.nodes} → ${after100.nodes}, event listeners ${after10.listeners} → ${after100.listeners}`);
  }

  if (only.has('wizard')) {
    /** @type {number[][]} */
    const runs = [];
    for (let i = 0; i < ROUNDS; i++) runs.push(await wizardSteps());
    ['dealer step, first opening', 'package step, first opening', 'date step, first opening', 'back to the cached package step'].forEach((step, i) => {
      figure(`booking wizard → ${step}`, describe(spread(runs.map((run) => run[i]))));
    });
  }

  if (only.has('maps')) {
    figure('map loading chunk', `${kb(mapChunkSize())} gzip, loaded with the first map`);
    /** @type {number[]} */
    const ready = [];
    for (let i = 0; i < ROUNDS; i++) ready.push(await mapReady());
    figure('map test page opened → map ready on the stand-in', describe(spread(ready)));
  }

  if (only.has('database')) {
    const db = scaledDatabase();
    /** Milliseconds of each of `ROUNDS` runs, after one that warms up. @param {() => unknown} run */
    const timed = (run) => {
      run();
      return Array.from({ length: ROUNDS }, () => {
        const start = performance.now();
        run();
        return performance.now() - start;
      });
    };
    const stores = /** @type {{ _id: { toHexString(): string } }[]} */ (db.call('dm_kho_getListPaging', [1, 1, SCALE.stores]));
    const middle = stores[Math.floor(stores.length / 2)]._id.toHexString();
    detail(`${SCALE.goods} goods, ${SCALE.stores} stores`);
    figure('goods search "phở", one page of 10', describe(spread(timed(() => db.call('searchHangHoa_func', ['phở', 10])))));
    figure('store page of 10 after a key, by kind and mode', describe(spread(timed(() => db.call('dm_kho_getListPaging', [1, 1, 10, null, null, middle])))));
    detail(`by industry: ${describe(spread(timed(() => db.call('dm_kho_getListPaging', [1, 1, 10, 'AMTHUC', null, middle]))))}`);
  }

  console.log(`\n${verdictCount()}; ${((Date.now() - started) / 1000).toFixed(0)} s`);
} finally {
  await bench.close();
}
