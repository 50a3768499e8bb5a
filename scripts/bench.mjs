// @ts-check
// `npm run bench [-- --loads N --rounds N --only sizes,first,home,changes,heap,wizard,maps,database]`:
// builds the app and the test pages, serves them from the stand-in on loopback and drives
// Debian's Chromium headless with the CPU slowed down four times. The bare Knockout page
// (test/fixtures/bare) is the yardstick: every timed figure is a ratio to the bare page measured
// in the same run, alternated with it pair by pair (a bare-page measurement, then the app's, …),
// and judged by the median of the pair-by-pair ratios, so that a machine loaded by other work
// slows both sides of a pair alike and the figure holds. Each figure prints with its goal and
// PASS/FAIL; the run ends with the machine's load average (also printed at its start), the time
// each part took, and a line naming the figures that miss their goal, and exits non-zero when
// there are any.
//
//  sizes    gzip size of the JS and CSS a new user's first screen loads (what dist/index.html
//           names, and the terms screen's chunk: scripts/sizes.mjs), and of every chunk in
//           dist/assets/.
//  first    a new user's first screen: navigation start → the terms screen's title painted, on a
//           fresh profile, against the bare page's one bound text painted. The bench's own probe
//           tags the element that receives the text for element timing before any frame can draw
//           it, so the time is Chromium's own paint (presentation) time of that text, not a
//           script's mark. Each load in a fresh browser context, after one discarded round that
//           warms the server and the disk cache; --loads pairs.
//  home     the owner's cold start: a fresh browser context holding only the sign-in records the
//           stand-in's verification stored (CustomerInfo, LoginInformation, isLogin, acceptDKND
//           in local storage), the app opened afresh → home's content (a tile's name) painted,
//           against the bare page's text paint in the same rounds as `first`. Beside it, the JS
//           and CSS it loaded before that paint: the script and style responses that ended by
//           then, their bodies gzipped as scripts/sizes.mjs does.
//  changes  cached screen changes as the demo owner makes them: taps on the footer bar, the
//           slide-out menu and home's tiles go round the screens of CHANGES (bench-rounds.mjs);
//           the first round builds them, --rounds later rounds are measured. Per screen: tap →
//           the end of the first frame that draws the new screen (displayed, and not fully
//           transparent or its entering animation begun), as a ratio to the floor taken just
//           before it: a tap on the bare page, kept open beside the app, on a button that only
//           changes the hash (the browser's own part: the touch's way to the click, one frame).
//           Tap → first frame not transparent and tap → end of transition print beside it. The
//           tap's time stamp and the frames are taken in the page (see tapProbe in
//           bench-probes.mjs for why that is the honest moment).
//  heap     the JS heap after 100 screen changes ÷ after 10, and after 100 runs of the booking
//           wizard ÷ after 10 (by navigation calls: the steps forward, back twice, forward again
//           to the cached steps, home), each after a forced garbage collection (CDP), with
//           reduced motion and full CPU; the two side by side, since neither is timed.
//  wizard   the booking wizard as the demo owner goes through it by taps, on fresh pages
//           (WIZARD_MOVES in bench-rounds.mjs): home's tile → dealer step, "TIẾP THEO" → package
//           step → date step, each the first time (its module loads with it; INFO lines, one
//           reading a page), then the cached step changes, each judged, three rounds of them a
//           page, --rounds readings in all: the strip's tabs back to the package step and to the
//           dealer step, "TIẾP THEO" forward to the package step and the date step again. Tap → the end of the first frame that draws the step (as `changes`
//           takes it; a step uncovered by a pop-up that leaves counts once the pop-up has begun
//           to go), as a ratio to a bare-page floor tap taken just before it; the end of the
//           transition beside it.
//  maps     gzip size of the chunk that loads the map service (it comes with the first map, never
//           with the first screen), and navigation start → the map of the map test page ready on
//           the stand-in map service.
//  database the ordering database through the in-process evaluator, on the data service's
//           collections scaled to 10,000 goods and 1,000 stores: a goods search by text, and a
//           store page of each form (by kind and mode, by industry) after a key in the middle.
import { readdirSync, readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { assetSizes } from './bench-chunks.mjs';
import { SCALE, scaledDatabase } from './bench-database.mjs';
import { APP_TEXT, HOME_TEXT, textPaintProbe, textPainted } from './bench-probes.mjs';
import { CHANGES, WIZARD_MOVES, barePage, goRound, idleTaps, ownerAtHome, wizardRound } from './bench-rounds.mjs';
import { CPU_SLOWDOWN, freshPage, root, startBench } from './bench-setup.mjs';
import { describe, detail, figure, pairRatios, spread, verdictCount } from './bench-stats.mjs';
import { firstScreenSizes, kb } from './sizes.mjs';

const GOALS = {
  firstScreenJs: 80 * 1024,
  firstScreenJsLimit: 90 * 1024,
  firstScreenCss: 25 * 1024,
  /** The first screen's text paint ÷ the bare page's. */
  firstScreenRatio: 1.6,
  /** The owner's cold start to home's content painted ÷ the bare page's text paint. */
  coldStartRatio: 1.5,
  coldStartJs: 80 * 1024,
  /** A cached screen change's tap → first frame ÷ the bare page's tap floor. */
  changeRatio: 3,
  heapRatio: 1.2,
};
const BARE_TEXT = 'My Quarvo';
const BARE_PATH = '__fixtures__/bare/index.html';
const TIMEOUT_MS = 30_000;
const IDLE_TAPS = 5;

const { values: args } = parseArgs({
  options: {
    loads: { type: 'string', default: '15' },
    rounds: { type: 'string', default: '15' },
    only: { type: 'string', default: 'sizes,first,home,changes,heap,wizard,maps,database' },
  },
});
const LOADS = Math.max(1, Number(args.loads));
const ROUNDS = Math.max(1, Number(args.rounds));
const only = new Set(String(args.only).split(','));

const started = Date.now();
const load = () => loadavg().map((l) => l.toFixed(2)).join(', ');
const loadAtStart = load();
const bench = await startBench();
const { stand, browser } = bench;

/** "2.10 × (pair by pair: p25–p75 …)" for ratios. @param {number[]} ratios */
const ratioText = (ratios) => `${spread(ratios).median.toFixed(2)} × (pairs p25–p75 ${spread(ratios).p25.toFixed(2)}–${spread(ratios).p75.toFixed(2)}, n ${ratios.length})`;

/**
 * Navigation start → `text` painted, on a fresh profile (with what `owner` stored, if given).
 * With `sizes`, also the gzip bytes of the JS and CSS whose responses ended by that paint.
 * @param {string} path @param {Parameters<typeof textPaintProbe>[0]} text
 * @param {{ owner?: import('./bench-setup.mjs').StorageState, sizes?: boolean }} [how]
 */
async function textPaint(path, text, how = {}) {
  const { page, close } = await freshPage(browser, { owner: how.owner, probes: [[textPaintProbe, text]] });
  /** @type {import('playwright-core').Response[]} */
  const loaded = [];
  if (how.sizes) {
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (type === 'script' || type === 'stylesheet' || /\.(js|css)$/.test(new URL(response.url()).pathname)) loaded.push(response);
    });
  }
  try {
    await page.goto(stand.url + path, { waitUntil: 'commit' });
    const reading = await page.evaluate(textPainted);
    if (reading.painted === null) throw new Error(`"${JSON.stringify(text)}" was not painted on ${path || 'the app'}`);
    const result = { painted: reading.painted, inDocument: reading.inDocument ?? NaN, byFrame: reading.byFrame === true, js: 0, css: 0, files: /** @type {string[]} */ ([]) };
    if (how.sizes) {
      const painted = reading.painted;
      /** @type {Record<string, number>} */
      const ended = await page.evaluate(() => {
        /** @type {Record<string, number>} */
        const at = {};
        for (const e of /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))) at[e.name] = Math.min(at[e.name] ?? Infinity, e.responseEnd);
        return at;
      });
      for (const response of loaded) {
        const url = response.url();
        if (!((ended[url] ?? Infinity) <= painted)) continue;
        const gzip = gzipSync(await response.body(), { level: 9 }).length;
        const css = response.request().resourceType() === 'stylesheet' || url.endsWith('.css');
        if (css) result.css += gzip;
        else result.js += gzip;
        result.files.push(`${new URL(url).pathname.replace(/^\/(assets\/)?/, '')} ${kb(gzip)}`);
      }
    }
    return result;
  } finally {
    await close();
  }
}

/**
 * Per screen: tap → first frame, tap → first frame not transparent, tap → end of transition
 * (ms), over the measured rounds, each with the bare page's floor tap taken just before it; and
 * beside them, back on home, taps on its own footer tab (the app's own floor).
 */
async function cachedChanges() {
  const opened = await ownerAtHome(bench);
  const bare = await barePage(bench, stand.url + BARE_PATH);
  /** @type {Map<string, { first: number[], floor: number[], visible: number[], settled: number[] }>} */
  const times = new Map(CHANGES.map((c) => [c.view, { first: [], floor: [], visible: [], settled: [] }]));
  let floor = NaN;
  /** @type {number[]} */
  let idle;
  try {
    await goRound(opened, ROUNDS + 1, (view, round, reading) => {
      const t = times.get(view);
      if (round === 0 || !t) return;
      t.first.push(reading.firstFrame - reading.tap);
      t.floor.push(floor);
      t.visible.push(reading.firstVisible - reading.tap);
      t.settled.push(reading.settled - reading.tap);
    }, {
      before: async (_view, round) => {
        if (round > 0) floor = await bare.tap();
      },
    });
    idle = await idleTaps(opened, IDLE_TAPS);
  } finally {
    await bare.close();
    await opened.close();
  }
  return { times, idle };
}

/** Rounds of the wizard's cached moves on one page: the first after its first openings, the rest straight after. */
const WIZARD_CYCLES = 3;

/**
 * Wizard runs by taps (WIZARD_MOVES) on fresh pages, each with WIZARD_CYCLES rounds of the cached
 * moves, so that each cached move has `ROUNDS` readings (the first openings one a page): per
 * change, tap → first frame, tap → end of transition and the bare floor tap taken just before it.
 */
async function wizardRuns() {
  const bare = await barePage(bench, stand.url + BARE_PATH);
  const moves = WIZARD_MOVES.map(() => ({ first: /** @type {number[]} */ ([]), settled: /** @type {number[]} */ ([]), floor: /** @type {number[]} */ ([]) }));
  try {
    for (let run = 0; run < Math.ceil(ROUNDS / WIZARD_CYCLES); run++) {
      const opened = await ownerAtHome(bench);
      try {
        await wizardRound(opened, (_move, i, reading) => {
          moves[i].first.push(reading.firstFrame - reading.tap);
          moves[i].settled.push(reading.settled - reading.tap);
        }, {
          cycles: WIZARD_CYCLES,
          before: async (_move, i) => {
            moves[i].floor.push(await bare.tap());
          },
        });
      } finally {
        await opened.close();
      }
    }
  } finally {
    await bare.close();
  }
  return moves;
}

/**
 * In the page, for the heap figure: one step of the booking wizard by navigation call (a step's
 * screen, `back`, or `home` as a root screen), settled once the call has shown it.
 * @param {string} step
 */
function wizardStep(step) {
  const app = /** @type {{ Kelvoone: { app: { navigate(t: string | object, o?: object): Promise<void>, back(): Promise<void> } } }} */ (/** @type {unknown} */ (window)).Kelvoone.app;
  // A dealer kept from an earlier choice lets the dealer step go on at once.
  localStorage.setItem('bCompanyID', '4');
  return step === 'back' ? app.back()
    : step === 'home' ? app.navigate('home', { root: true })
      : step === 'scheduleStep3' ? app.navigate({ view: 'scheduleStep3', ObjApp: '{}' })
        : app.navigate(step);
}

/** The heap figure's wizard run: the steps forward, back twice, forward again to the cached ones, home. */
const WIZARD_HEAP_RUN = ['scheduleStep1', 'scheduleStep2', 'scheduleStep3', 'back', 'back', 'scheduleStep2', 'scheduleStep3', 'home'];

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

/** The heap, DOM nodes and listeners of `opened`'s page after garbage collection. @param {{ cdp: import('playwright-core').CDPSession, settle(): Promise<void> }} opened */
async function usage({ cdp, settle }) {
  await settle();
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { heap: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

/** @typedef {Awaited<ReturnType<typeof usage>>} Usage */

/** JS heap (bytes) after 10 and after 100 screen changes, each after garbage collection. */
async function heapGrowth() {
  const opened = await ownerAtHome(bench, { slow: false, reducedMotion: true });
  /** @type {Record<number, Usage>} */
  const at = {};
  let changes = 0;
  try {
    await goRound(opened, Math.ceil(100 / CHANGES.length), async () => {
      changes++;
      if (changes === 10 || changes === 100) at[changes] = await usage(opened);
    }, { hurried: true });
  } finally {
    await opened.close();
  }
  return { after10: at[10], after100: at[100] };
}

/** JS heap (bytes) after 10 and after 100 runs of the booking wizard from home and back to it. */
async function wizardHeapGrowth() {
  const opened = await ownerAtHome(bench, { slow: false, reducedMotion: true });
  /** @type {Record<number, Usage>} */
  const at = {};
  try {
    for (let run = 1; run <= 100; run++) {
      for (const step of WIZARD_HEAP_RUN) await opened.page.evaluate(wizardStep, step);
      if (run === 10 || run === 100) at[run] = await usage(opened);
    }
  } finally {
    await opened.close();
  }
  return { after10: at[10], after100: at[100] };
}

/** @param {string} label @param {{ after10: Usage, after100: Usage }} growth */
function heapFigure(label, { after10, after100 }) {
  const ratio = after100.heap / after10.heap;
  const mb = (/** @type {number} */ bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  figure(label, `${ratio.toFixed(2)} (${mb(after10.heap)} → ${mb(after100.heap)})`, { goal: `≤ ${GOALS.heapRatio}`, pass: ratio <= GOALS.heapRatio });
  detail(`DOM nodes ${after10.nodes} → ${after100.nodes}, event listeners ${after10.listeners} → ${after100.listeners}`);
}

/** How long each part of the run took, printed at its end. @type {string[]} */
const laps = [];
let lapStart = Date.now();
/** @param {string} part */
function lap(part) {
  laps.push(`${part} ${((Date.now() - lapStart) / 1000).toFixed(0)} s`);
  lapStart = Date.now();
}

try {
  console.log(`\nMy Quarvo bench: Chromium headless, CPU ×${CPU_SLOWDOWN}, 390×844, stand-in on loopback`);
  console.log(`load average at start (1, 5, 15 min): ${loadAtStart}\n`);

  if (only.has('sizes')) {
    const sizes = firstScreenSizes(join(root, 'dist'));
    figure('first screen\'s JS (what index.html names, and the terms screen)', `${kb(sizes.js)} gzip`, { goal: `≤ ${kb(GOALS.firstScreenJs)}, limit ${kb(GOALS.firstScreenJsLimit)}`, pass: sizes.js <= GOALS.firstScreenJs });
    figure('first screen\'s CSS', `${kb(sizes.css)} gzip`, { goal: `≤ ${kb(GOALS.firstScreenCss)}`, pass: sizes.css <= GOALS.firstScreenCss });
    const assets = assetSizes(join(root, 'dist'));
    const listed = (/** @type {{ file: string, gzip: number }[]} */ files) => files.map((f) => `${f.file.replace(/^assets\//, '')} ${kb(f.gzip)}`);
    detail(`loaded by the first screen: ${listed([...sizes.files.filter((f) => !f.file.startsWith('assets/')), ...assets.filter((f) => f.first)]).join(', ')}`);
    const later = assets.filter((f) => !f.first);
    figure('chunks loaded on first use of a screen', `${later.length} files, ${kb(later.reduce((sum, f) => sum + f.gzip, 0))} gzip in all`);
    const lines = listed(later);
    for (let i = 0; i < lines.length; i += 4) detail(lines.slice(i, i + 4).join(', '));
    lap('sizes');
  }

  if (only.has('first') || only.has('home')) {
    const owner = only.has('home') ? await bench.ownerState() : undefined;
    /** @type {Awaited<ReturnType<typeof textPaint>>[]} */
    const app = [];
    /** @type {Awaited<ReturnType<typeof textPaint>>[]} */
    const cold = [];
    /** @type {number[]} */
    const bare = [];
    // Rounds of the bare page, the first screen and the owner's cold start in turn; the first round
    // warms the server and the disk cache and is dropped.
    for (let i = 0; i <= LOADS; i++) {
      const b = await textPaint(BARE_PATH, BARE_TEXT);
      const a = only.has('first') ? await textPaint('', APP_TEXT) : null;
      const c = owner ? await textPaint('', HOME_TEXT, { owner, sizes: true }) : null;
      if (i === 0) continue;
      bare.push(b.painted);
      if (a) app.push(a);
      if (c) cold.push(c);
    }
    figure('bare Knockout page, its text painted', describe(spread(bare)));
    if (only.has('first')) {
      const ratios = pairRatios(app.map((r) => r.painted), bare);
      figure('first screen (terms, a new user) text painted ÷ bare page', ratioText(ratios), { goal: `≤ ${GOALS.firstScreenRatio} ×`, pass: spread(ratios).median <= GOALS.firstScreenRatio });
      detail(`painted at ${describe(spread(app.map((r) => r.painted)))}; its text entered the page at ${describe(spread(app.map((r) => r.inDocument)))}`);
    }
    if (owner) {
      const ratios = pairRatios(cold.map((r) => r.painted), bare);
      figure('owner\'s cold start → home\'s content painted ÷ bare page', ratioText(ratios), { goal: `≤ ${GOALS.coldStartRatio} ×`, pass: spread(ratios).median <= GOALS.coldStartRatio });
      detail(`painted at ${describe(spread(cold.map((r) => r.painted)))}; its text entered the page at ${describe(spread(cold.map((r) => r.inDocument)))}`);
      const byFrame = cold.filter((r) => r.byFrame).length;
      if (byFrame) detail(`${byFrame} of ${cold.length} painted transparent first: timed at the end of the first frame not transparent`);
      const js = spread(cold.map((r) => r.js)).median;
      const css = spread(cold.map((r) => r.css)).median;
      figure('owner\'s cold start, JS loaded before home\'s paint', `${kb(js)} gzip`, { goal: `≤ ${kb(GOALS.coldStartJs)}`, pass: js <= GOALS.coldStartJs });
      figure('owner\'s cold start, CSS loaded before home\'s paint', `${kb(css)} gzip`);
      const files = cold[cold.length - 1].files;
      for (let i = 0; i < files.length; i += 4) detail(files.slice(i, i + 4).join(', '));
    }
    lap('first and home');
  }

  if (only.has('changes')) {
    const { times, idle } = await cachedChanges();
    const floors = [...times.values()].flatMap((t) => t.floor);
    figure('bare page floor: tap on a button that changes the hash → first frame after its click', describe(spread(floors)));
    detail(`the app's own: a tap on home's footer tab while home is shown: ${describe(spread(idle))}`);
    for (const [view, t] of times) {
      const ratios = pairRatios(t.first, t.floor);
      figure(`cached change → ${view}, tap → first frame`, `${spread(t.first).median.toFixed(0)} ms, ${ratioText(ratios)} the floor`, { goal: `≤ ${GOALS.changeRatio} ×`, pass: spread(ratios).median <= GOALS.changeRatio });
      detail(`tap → first frame ${describe(spread(t.first))}; not transparent ${describe(spread(t.visible))}; end of transition ${describe(spread(t.settled))}`);
    }
    lap('changes');
  }

  if (only.has('heap')) {
    // Neither is timed: the two run side by side, each in its own page.
    const [changes, wizard] = await Promise.all([heapGrowth(), wizardHeapGrowth()]);
    heapFigure('heap after 100 changes ÷ after 10', changes);
    heapFigure('heap after 100 booking wizard runs ÷ after 10', wizard);
    lap('heap');
  }

  if (only.has('wizard')) {
    const moves = await wizardRuns();
    const floors = moves.flatMap((m) => m.floor);
    figure('bare page floor: tap on a button that changes the hash → first frame after its click', describe(spread(floors)));
    WIZARD_MOVES.forEach(({ label, cached }, i) => {
      const ratios = pairRatios(moves[i].first, moves[i].floor);
      const text = `${spread(moves[i].first).median.toFixed(0)} ms, ${ratioText(ratios)} the floor`;
      if (cached) figure(`booking wizard → ${label}, tap → first frame`, text, { goal: `≤ ${GOALS.changeRatio} ×`, pass: spread(ratios).median <= GOALS.changeRatio });
      else figure(`booking wizard → ${label}, tap → first frame`, text);
      detail(`tap → first frame ${describe(spread(moves[i].first))}; end of transition ${describe(spread(moves[i].settled))}; floor ${describe(spread(moves[i].floor))}`);
    });
    lap('wizard');
  }

  if (only.has('maps')) {
    figure('map loading chunk', `${kb(mapChunkSize())} gzip, loaded with the first map`);
    /** @type {number[]} */
    const ready = [];
    for (let i = 0; i < 5; i++) ready.push(await mapReady());
    figure('map test page opened → map ready on the stand-in', describe(spread(ready)));
    lap('maps');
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
    lap('database');
  }

  const { line, misses } = verdictCount();
  console.log(`\nload average at start: ${loadAtStart}; at end: ${load()}`);
  console.log(`${line}; ${((Date.now() - started) / 1000).toFixed(0)} s (${laps.join(', ')})`);
  if (misses.length) {
    console.log(`missed: ${misses.join('; ')}`);
    process.exitCode = 1;
  }
} finally {
  await bench.close();
}
