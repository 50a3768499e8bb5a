// @ts-check
// Gzip sizes of what the built app loads before its first screen paints, for each of the two
// starts: a new user's (the terms screen) and a signed-in owner's (home, behind the login screen's
// version gate). Each is what dist/index.html names (its entry, the chunks it preloads, the
// deployment settings) and the chunks of the modules that start loads at once, with every chunk
// and style sheet they import statically, read from the build's manifest
// (dist/.vite/manifest.json); not the chunks that load later on demand.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

/** The first screen's JS may not grow past this (bytes, gzip). */
export const FIRST_SCREEN_JS_LIMIT = 90 * 1024;

/** Nor may the signed-in owner's cold start, up to home's first paint. */
export const COLD_START_JS_LIMIT = 90 * 1024;

/**
 * What a new user's first start loads after the entry: the terms screen, asked for as the entry
 * starts to run (src/views/firstScreen.ts).
 */
export const FIRST_SCREEN_MODULES = ['src/views/termsAndConditions/termsAndConditions.ts'];

/**
 * What a signed-in owner's start loads after the entry, as the build's manifest names the modules:
 * the screen it lands on, and the icon set that every screen's loader brings along with the screen
 * (shell/startup.ts) for the header and footer bar drawn with it. The login screen, its gate, comes
 * with the entry.
 */
export const COLD_START_MODULES = ['src/views/home/home.ts', 'src/shell/icons.ts'];

/** @typedef {{ js: number, css: number, files: { file: string, gzip: number }[] }} Sizes */

/** What dist/index.html names. @param {string} dist @returns {Sizes} */
export function pageSizes(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/<(script|link)\b[^>]*?\b(?:src|href)="([^"]+)"[^>]*>/g)]
    .filter(([tag]) => tag.startsWith('<script') || /rel="(stylesheet|modulepreload)"/.test(tag))
    .map(([, , ref]) => ref.replace(/^\.\//, ''));
  let js = 0;
  let css = 0;
  const files = refs.map((file) => {
    const gzip = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
    if (file.endsWith('.css')) css += gzip;
    else js += gzip;
    return { file, gzip };
  });
  return { js, css, files };
}

/** What dist/index.html names and what `modules` bring. @param {string} dist @param {readonly string[]} modules @returns {Sizes} */
function startSizes(dist, modules) {
  /** @type {Record<string, { file: string, imports?: string[], css?: string[] }>} */
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  const page = pageSizes(dist);
  const seen = new Set(page.files.map((f) => f.file));
  const files = [...page.files];
  let { js, css } = page;
  /** @param {string} file */
  const add = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    const gzip = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
    if (file.endsWith('.css')) css += gzip;
    else js += gzip;
    files.push({ file, gzip });
  };
  /** @param {string} key */
  const follow = (key) => {
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the build's manifest has no ${key}`);
    if (seen.has(chunk.file)) return;
    add(chunk.file);
    for (const sheet of chunk.css ?? []) add(sheet);
    for (const imported of chunk.imports ?? []) follow(imported);
  };
  for (const module of modules) follow(module);
  return { js, css, files };
}

/**
 * Gzip sizes of what a new user's first start loads before the terms screen paints.
 * test/e2e/start-size.spec.ts holds this list to what the browser loads.
 * @param {string} dist
 */
export function firstScreenSizes(dist) {
  return startSizes(dist, FIRST_SCREEN_MODULES);
}

/**
 * Gzip sizes of what a signed-in owner's cold start loads before home paints. Home starts no
 * dynamic import before its content shows; test/e2e/start-size.spec.ts holds this list to what
 * the browser loads.
 * @param {string} dist
 */
export function coldStartSizes(dist) {
  return startSizes(dist, COLD_START_MODULES);
}

export const kb = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** The compile hint the build puts on the first line of every script (vite.config.ts). */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Whether the entry script that dist/index.html names starts with that hint. @param {string} dist */
export function entryCompiledEagerly(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entry = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/.exec(html)?.[1];
  return entry !== undefined && readFileSync(join(dist, entry.replace(/^\.\//, '')), 'utf8').startsWith(`${EAGER_COMPILE_HINT}\n`);
}
