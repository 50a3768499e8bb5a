// @ts-check
// `npm run bench:profile [-- --loads N --rounds N --only first,home,changes,wizard]`: where the
// time of the bench's slow figures goes, under the same conditions (fresh profile, CPU ×4, the
// stand-in on loopback). Chromium records a performance trace with the V8 sampling profiler while
//  - the first screen loads, up to its text's paint (split at the moment the text enters the
//    page: before it, loading and running the app; after it, drawing the first frame),
//  - the signed-in owner's cold start loads, up to home's text painted (split where the app marks
//    its first screen shown, the version gate that sends the owner on, and where home's text
//    enters the page),
//  - the demo owner goes round the cached screen changes (split at the first frame: tap → first
//    frame, first frame → end of the transition), and
//  - the demo owner goes through the booking wizard by taps, --rounds runs on fresh pages (its
//    cached step changes, split the same way; trace and readings as wizard.json and
//    wizard.readings.json).
// For each stretch it prints the main thread's work by kind and the functions that ran, by self
// and by total time, traced back to src/ and node_modules/ through source maps (the app is built
// for this with maps beside it; the shipped build has none), as means per load or per change.
// The last trace of each kind is written to .cache/bench/ and opens in the DevTools performance
// panel; beside the changes' trace, their readings
// (cached-changes.readings.json: each change's tap and frames, and the trace's time 0 and thread).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { APP_TEXT, HOME_TEXT, textPaintProbe, textPainted } from './bench-probes.mjs';
import { CHANGES, WIZARD_MOVES, goRound, ownerAtHome, wizardRound } from './bench-rounds.mjs';
import { CPU_SLOWDOWN, freshPage, root, startBench } from './bench-setup.mjs';
import { TRACE_CATEGORIES, cpuSamples, functionTimes, kindOf, mainThreadOf, parseTrace, sourceMapper, workBreakdown } from './bench-trace.mjs';

const { values: args } = parseArgs({
  options: {
    loads: { type: 'string', default: '3' },
    rounds: { type: 'string', default: '2' },
    only: { type: 'string', default: 'first,home,changes,wizard' },
    top: { type: 'string', default: '12' },
  },
});
const LOADS = Math.max(1, Number(args.loads));
const ROUNDS = Math.max(1, Number(args.rounds));
const TOP = Math.max(1, Number(args.top));
const only = new Set(String(args.only).split(','));
const ZERO = 'bench:zero';
const IDLE = 'idle (waiting: network, timers, other threads)';
const out = join(root, '.cache', 'bench');
mkdirSync(out, { recursive: true });

const bench = await startBench({ sourceMaps: true });
const { stand, browser } = bench;
const nameOf = sourceMapper(bench.dist);

/** @typedef {import('./bench-trace.mjs').TraceEvent} TraceEvent */

/**
 * Sums of several stretches of one kind, printed as means.
 * @typedef {{ count: number, ms: number, byKind: Map<string, number>, byName: Map<string, number>, fns: Map<string, { self: number, total: number }> }} Tally
 */
/** @returns {Tally} */
const tally = () => ({ count: 0, ms: 0, byKind: new Map(), byName: new Map(), fns: new Map() });

/**
 * Adds the stretch `from`–`to` (trace µs) of the page's main thread to `into`.
 * @param {Tally} into @param {TraceEvent[]} events @param {{ pid: number, tid: number }} thread
 * @param {ReturnType<typeof cpuSamples>} samples @param {number} from @param {number} to
 */
function add(into, events, thread, samples, from, to) {
  into.count++;
  into.ms += (to - from) / 1000;
  const { byKind, byName } = workBreakdown(events, thread, from, to);
  for (const [name, us] of byName) into.byName.set(name, (into.byName.get(name) ?? 0) + us / 1000);
  let busy = 0;
  for (const [kind, us] of byKind) {
    into.byKind.set(kind, (into.byKind.get(kind) ?? 0) + us / 1000);
    busy += us;
  }
  into.byKind.set(IDLE, (into.byKind.get(IDLE) ?? 0) + Math.max(0, to - from - busy) / 1000);
  for (const [fn, t] of functionTimes(samples, from, to, nameOf)) {
    const sum = into.fns.get(fn) ?? { self: 0, total: 0 };
    sum.self += t.self / 1000;
    sum.total += t.total / 1000;
    into.fns.set(fn, sum);
  }
}

/** @param {string} title @param {Tally} t */
function print(title, t) {
  const mean = (/** @type {number} */ v) => (v / t.count).toFixed(1).padStart(7);
  console.log(`\n${title}: ${(t.ms / t.count).toFixed(0)} ms (mean of ${t.count})`);
  console.log('  main thread, by kind of work (ms):');
  for (const [kind, ms] of [...t.byKind].sort((a, b) => b[1] - a[1])) {
    const names = [...t.byName].filter(([name, n]) => kindOf(name) === kind && n / t.count >= 0.5).sort((a, b) => b[1] - a[1]).slice(0, 4);
    console.log(`  ${mean(ms)}  ${kind}${names.length ? `: ${names.map(([name, n]) => `${name} ${(n / t.count).toFixed(1)}`).join(', ')}` : ''}`);
  }
  const fns = [...t.fns].filter(([fn]) => !/^\((program|idle|garbage collector)\)$/.test(fn));
  console.log('  functions by self time (ms self / total):');
  for (const [fn, s] of fns.sort((a, b) => b[1].self - a[1].self).slice(0, TOP)) console.log(`  ${mean(s.self)} / ${mean(s.total).trim()}  ${fn}`);
  console.log('  the app\'s functions by total time (ms, callees included):');
  for (const [fn, s] of fns.filter(([fn]) => fn.startsWith('src/')).sort((a, b) => b[1].total - a[1].total).slice(0, TOP)) console.log(`  ${mean(s.total)}  ${fn}`);
}

/** Records a trace around `run`; returns its events, with the trace µs of the page's time 0. @param {import('playwright-core').Page} page @param {() => Promise<void>} run @param {string} file */
async function traced(page, run, file) {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await run();
  await page.evaluate((mark) => void performance.mark(mark, { startTime: 0 }), ZERO);
  const buffer = await browser.stopTracing();
  writeFileSync(join(out, file), buffer);
  const events = parseTrace(buffer);
  const thread = mainThreadOf(events, ZERO);
  return { events, thread, zero: thread.markTs, samples: cpuSamples(events, thread) };
}

/**
 * LOADS fresh loads up to `text` painted, traced, cut into stretches at the app's mark of its
 * first screen shown (owner loads only, where that screen is the version gate before home), at
 * the text's entering the page and at its paint.
 * @param {import('./bench-setup.mjs').StorageState | undefined} owner
 * @param {Parameters<typeof textPaintProbe>[0]} text @param {string} file
 */
async function loads(owner, text, file) {
  const stretches = owner ? [tally(), tally(), tally()] : [tally(), tally()];
  for (let i = 0; i < LOADS; i++) {
    const { page, close } = await freshPage(browser, { owner, probes: [[textPaintProbe, text]] });
    /** @type {import('./bench-probes.mjs').TextPaintReading | null} */
    let reading = null;
    let shown = NaN;
    const trace = await traced(page, async () => {
      await page.goto(stand.url, { waitUntil: 'commit' });
      reading = await page.evaluate(textPainted);
      shown = await page.evaluate(() => performance.getEntriesByName('first-view-shown')[0]?.startTime ?? NaN);
    }, file);
    await close();
    const { inDocument, painted } = reading ?? { inDocument: null, painted: null };
    if (inDocument === null || painted === null) throw new Error(`"${JSON.stringify(text)}" was not painted`);
    const at = (/** @type {number} */ ms) => trace.zero + ms * 1000;
    const cuts = owner ? [0, shown, inDocument, painted] : [0, inDocument, painted];
    stretches.forEach((t, k) => add(t, trace.events, trace.thread, trace.samples, at(cuts[k]), at(cuts[k + 1])));
  }
  return stretches;
}

try {
  console.log(`My Quarvo profile: Chromium headless, CPU ×${CPU_SLOWDOWN}; traces in ${out}`);
  if (only.has('first')) {
    const [loading, drawing] = await loads(undefined, APP_TEXT, 'first-screen.json');
    print('first screen, navigation start → its text in the page', loading);
    print('first screen, text in the page → text painted', drawing);
  }
  if (only.has('home')) {
    const [opening, building, drawing] = await loads(await bench.ownerState(), HOME_TEXT, 'cold-start.json');
    print('owner\'s cold start, navigation start → the first screen shown (the version gate)', opening);
    print('owner\'s cold start, first screen shown → home\'s text in the page', building);
    print('owner\'s cold start, home\'s text in the page → painted', drawing);
  }

  if (only.has('changes')) {
    const opened = await ownerAtHome(bench);
    try {
      await goRound(opened, 1, () => {});
      /** @type {{ view: string, reading: import('./bench-probes.mjs').TapReading }[]} */
      const changes = [];
      const trace = await traced(opened.page, () => goRound(opened, ROUNDS, (view, _round, reading) => void changes.push({ view, reading })), 'cached-changes.json');
      const at = (/** @type {number} */ ms) => trace.zero + ms * 1000;
      writeFileSync(join(out, 'cached-changes.readings.json'), JSON.stringify({ zero: trace.zero, thread: trace.thread, changes }));
      for (const { view } of CHANGES) {
        const first = tally();
        const rest = tally();
        for (const { reading } of changes.filter((c) => c.view === view)) {
          add(first, trace.events, trace.thread, trace.samples, at(reading.tap), at(reading.firstFrame));
          add(rest, trace.events, trace.thread, trace.samples, at(reading.firstFrame), at(reading.settled));
        }
        print(`cached change → ${view}, tap → first frame`, first);
        print(`cached change → ${view}, first frame → end of transition`, rest);
      }
    } finally {
      await opened.close();
    }
  }

  if (only.has('wizard')) {
    // The wizard's runs, each on a fresh page (its steps open the first time in each), traced
    // whole; only the cached changes are told apart.
    /** @type {Map<number, { first: Tally, rest: Tally }>} */
    const byMove = new Map(WIZARD_MOVES.flatMap((m, i) => (m.cached ? [[i, { first: tally(), rest: tally() }]] : [])));
    for (let run = 0; run < ROUNDS; run++) {
      const opened = await ownerAtHome(bench);
      try {
        /** @type {{ index: number, reading: import('./bench-probes.mjs').TapReading }[]} */
        const moves = [];
        const trace = await traced(opened.page, () => wizardRound(opened, (_move, index, reading) => void moves.push({ index, reading })), 'wizard.json');
        const at = (/** @type {number} */ ms) => trace.zero + ms * 1000;
        writeFileSync(join(out, 'wizard.readings.json'), JSON.stringify({ zero: trace.zero, thread: trace.thread, moves }));
        for (const { index, reading } of moves) {
          const t = byMove.get(index);
          if (!t) continue;
          add(t.first, trace.events, trace.thread, trace.samples, at(reading.tap), at(reading.firstFrame));
          add(t.rest, trace.events, trace.thread, trace.samples, at(reading.firstFrame), at(reading.settled));
        }
      } finally {
        await opened.close();
      }
    }
    for (const [i, t] of byMove) {
      print(`booking wizard → ${WIZARD_MOVES[i].label}, tap → first frame`, t.first);
      print(`booking wizard → ${WIZARD_MOVES[i].label}, first frame → end of transition`, t.rest);
    }
  }
} finally {
  await bench.close();
}
