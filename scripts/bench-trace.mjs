// @ts-check
// Reads a Chromium performance trace (the one DevTools records) for the profile: the page's main
// thread, what kinds of work filled a stretch of it (script, style, layout, paint, …, from the
// timeline events' self times), and which functions ran, from the V8 sampling profiler's
// samples, traced back through the build's source maps to src/ and node_modules/.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { LEAST_UPPER_BOUND, TraceMap, originalPositionFor, sourceContentFor } from '@jridgewell/trace-mapping';

/** @typedef {{ functionName: string, url?: string, lineNumber?: number, columnNumber?: number }} CallFrame */
/** @typedef {{ id: number, callFrame: CallFrame, parent?: number }} ProfileNode */
/**
 * @typedef {object} TraceEvent
 * @property {string} name
 * @property {string} [cat]
 * @property {string} ph
 * @property {number} ts
 * @property {number} [dur]
 * @property {number} pid
 * @property {number} tid
 * @property {string} [id]
 * @property {{ data?: { startTime?: number, cpuProfile?: { nodes?: ProfileNode[], samples?: number[] }, timeDeltas?: number[] } }} [args]
 */

/** Trace categories that the profile needs: the timeline, user timing marks and JS samples. */
export const TRACE_CATEGORIES = [
  'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'v8', 'blink.user_timing', 'loading',
  'disabled-by-default-v8.cpu_profiler',
];

// Kinds of main-thread work by timeline event name; the first match wins.
const KINDS = /** @type {[string, RegExp][]} */ ([
  ['script compile', /^(v8\.compile|v8\.compileModule|V8\.CompileCode|v8\.produce.*Cache|CacheScript|v8\.parseOnBackground)/],
  ['garbage collection', /GC|Sweep|Marking|Scavenge/i],
  ['style', /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation)/],
  ['layout', /^(Layout|UpdateLayout|InvalidateLayout|IntersectionObserverController|ResizeObserverController)/],
  ['paint and commit', /^(PrePaint|Paint|Layerize|Commit|UpdateLayer|PaintImage|Decode|RasterTask|CompositeLayers)/],
  ['HTML parse', /^ParseHTML/],
  ['script run', /^(EvaluateScript|v8\.evaluateModule|v8\.run|v8\.callFunction|FunctionCall|RunMicrotasks|EventDispatch|FireAnimationFrame|TimerFire|HandlePostMessage|V8\.|v8\.)/],
]);

/** The kind of work a timeline event stands for. @param {string} name */
export const kindOf = (name) => KINDS.find(([, pattern]) => pattern.test(name))?.[0] ?? 'other';

/** @param {Buffer | string} text @returns {TraceEvent[]} */
export function parseTrace(text) {
  const data = JSON.parse(String(text));
  return Array.isArray(data) ? data : data.traceEvents;
}

/**
 * The page's renderer main thread: the one that carries `mark` (a user timing mark).
 * @param {TraceEvent[]} events @param {string} mark
 */
export function mainThreadOf(events, mark) {
  const found = events.find((e) => e.name === mark && e.cat?.includes('blink.user_timing'));
  if (!found) throw new Error(`the trace has no mark "${mark}"`);
  return { pid: found.pid, tid: found.tid, markTs: found.ts };
}

/**
 * Microseconds of self time by kind of work and by timeline event name, between `from` and `to`
 * (trace µs), on one thread. Nested events count in their own name, not in their parent's.
 * @param {TraceEvent[]} events @param {{ pid: number, tid: number }} thread @param {number} from @param {number} to
 */
export function workBreakdown(events, thread, from, to) {
  /** @type {{ name: string, start: number, end: number }[]} */
  const spans = [];
  /** @type {Map<string, TraceEvent[]>} */
  const open = new Map();
  for (const e of events) {
    if (e.pid !== thread.pid || e.tid !== thread.tid) continue;
    if (e.ph === 'X' && e.dur) spans.push({ name: e.name, start: e.ts, end: e.ts + e.dur });
    else if (e.ph === 'B') open.set(e.name, [...(open.get(e.name) ?? []), e]);
    else if (e.ph === 'E') {
      const begun = open.get(e.name)?.pop();
      if (begun) spans.push({ name: e.name, start: begun.ts, end: e.ts });
    }
  }
  spans.sort((a, b) => a.start - b.start || b.end - a.end);
  const clip = (/** @type {number} */ start, /** @type {number} */ end) => Math.max(0, Math.min(end, to) - Math.max(start, from));
  /** @type {Map<string, number>} */
  const byName = new Map();
  /** @type {{ name: string, end: number, self: number }[]} */
  const stack = [];
  const close = () => {
    const done = stack.pop();
    if (done) byName.set(done.name, (byName.get(done.name) ?? 0) + done.self);
  };
  for (const span of spans) {
    while (stack.length && stack[stack.length - 1].end <= span.start) close();
    const own = clip(span.start, span.end);
    const parent = stack[stack.length - 1];
    if (parent) parent.self -= Math.min(own, clip(span.start, Math.min(span.end, parent.end)));
    stack.push({ name: span.name, end: span.end, self: own });
  }
  while (stack.length) close();
  /** @type {Map<string, number>} */
  const byKind = new Map();
  for (const [name, us] of byName) {
    if (us <= 0) continue;
    const kind = kindOf(name);
    byKind.set(kind, (byKind.get(kind) ?? 0) + us);
  }
  return { byKind, byName };
}

/**
 * @typedef {object} Sample
 * @property {number} ts trace µs
 * @property {number} us how long the sample stands for
 * @property {number[]} stack node ids, innermost first
 */

/**
 * The V8 samples of one thread's profile, with each node's call frame.
 * @param {TraceEvent[]} events @param {{ pid: number, tid: number }} thread
 */
export function cpuSamples(events, thread) {
  const profile = events.find((e) => e.name === 'Profile' && e.pid === thread.pid && e.tid === thread.tid);
  if (!profile) throw new Error('the trace has no CPU profile of the page');
  /** @type {Map<number, ProfileNode>} */
  const nodes = new Map();
  /** @type {Sample[]} */
  const samples = [];
  let ts = profile.args?.data?.startTime ?? profile.ts;
  for (const chunk of events) {
    if (chunk.name !== 'ProfileChunk' || chunk.pid !== thread.pid || chunk.id !== profile.id) continue;
    const data = chunk.args?.data ?? {};
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const ids = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    ids.forEach((id, i) => {
      ts += deltas[i] ?? 0;
      samples.push({ ts, us: 0, stack: [id] });
    });
  }
  samples.sort((a, b) => a.ts - b.ts);
  samples.forEach((s, i) => {
    s.us = i + 1 < samples.length ? Math.min(samples[i + 1].ts - s.ts, 10_000) : 0;
    for (let at = nodes.get(s.stack[0])?.parent; at !== undefined; at = nodes.get(at)?.parent) s.stack.push(at);
  });
  return { nodes, samples };
}

/** Maps a built script's positions back to their sources through its .map file. @param {string} dist */
export function sourceMapper(dist) {
  /** @type {Map<string, TraceMap | null>} */
  const maps = new Map();
  /** @param {string} url */
  const mapOf = (url) => {
    const file = new URL(url).pathname.replace(/^\//, '');
    if (!maps.has(file)) {
      const path = join(dist, `${file}.map`);
      maps.set(file, existsSync(path) ? new TraceMap(readFileSync(path, 'utf8')) : null);
    }
    return maps.get(file) ?? null;
  };
  /** "src/platform/layouts/controller.ts:98 renderView", or the frame as the profiler named it. @param {CallFrame} frame */
  return (frame) => {
    if (!frame.url || !/^https?:/.test(frame.url)) return frame.functionName || '(anonymous)';
    const map = mapOf(frame.url);
    const where = { line: (frame.lineNumber ?? 0) + 1, column: frame.columnNumber ?? 0 };
    // A function that starts before its line's first mapping (a chunk's top level) takes the next.
    const original = map ? [originalPositionFor(map, where), originalPositionFor(map, { ...where, bias: LEAST_UPPER_BOUND })].find((o) => o.source) : null;
    if (!map || !original?.source) return `${frame.functionName || '(anonymous)'} ${new URL(frame.url).pathname}:${where.line}`;
    const source = original.source.replace(/^(\.\.\/)+/, '').replace(/^.*node_modules\//, 'node_modules/');
    const line = sourceContentFor(map, original.source)?.split('\n')[(original.line ?? 1) - 1]?.trim() ?? '';
    const name = original.name ?? /(?:function\s*\*?\s*|(?:get|set|async|static)\s+)?([\w$]+)\s*(?:=\s*(?:async\s*)?\(|\(|:\s*(?:async\s*)?\()/.exec(line)?.[1] ?? frame.functionName;
    return `${source}:${original.line} ${name || '(anonymous)'}`;
  };
}

/**
 * Self and total µs per function (as `name` names it) of the samples between `from` and `to`.
 * @param {ReturnType<typeof cpuSamples>} profile @param {number} from @param {number} to
 * @param {(frame: CallFrame) => string} name
 */
export function functionTimes(profile, from, to, name) {
  /** @type {Map<number, string>} */
  const names = new Map();
  const nameOf = (/** @type {number} */ id) => {
    if (!names.has(id)) names.set(id, name(profile.nodes.get(id)?.callFrame ?? { functionName: '?' }));
    return /** @type {string} */ (names.get(id));
  };
  /** @type {Map<string, { self: number, total: number }>} */
  const times = new Map();
  for (const s of profile.samples) {
    if (s.ts < from || s.ts >= to) continue;
    const seen = new Set();
    s.stack.forEach((id, depth) => {
      const fn = nameOf(id);
      const t = times.get(fn) ?? { self: 0, total: 0 };
      if (depth === 0) t.self += s.us;
      if (!seen.has(fn)) t.total += s.us;
      seen.add(fn);
      times.set(fn, t);
    });
  }
  times.delete('(root)');
  return times;
}
