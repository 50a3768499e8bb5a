// @ts-check
// Gzip sizes of what the built app's first screen loads: the scripts and style sheets that
// dist/index.html names (its entry, the chunks it preloads, the deployment settings), not the
// chunks that load later on demand.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

/** The first screen's JS may not grow past this (bytes, gzip). */
export const FIRST_SCREEN_JS_LIMIT = 90 * 1024;

/** Nor may the signed-in owner's cold start, up to home's first paint. */
export const COLD_START_JS_LIMIT = 90 * 1024;

/**
 * What a signed-in owner's start loads after the entry, as the build's manifest names the modules:
 * the screen it lands on, and the icon set that every screen's loader brings along with the screen
 * (shell/startup.ts) for the header and footer bar drawn with it.
 */
export const COLD_START_MODULES = ['src/views/home/home.ts', 'src/shell/icons.ts'];

/** @param {string} dist @returns {{ js: number, css: number, files: { file: string, gzip: number }[] }} */
export function firstScreenSizes(dist) {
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

/**
 * Gzip sizes of what a signed-in owner's cold start loads before home paints: the first screen's
 * files, and the chunks of COLD_START_MODULES with every chunk and style sheet they import
 * statically, read from the build's manifest (dist/.vite/manifest.json). Home starts no dynamic
 * import before its content shows; test/e2e/cold-start-size.spec.ts holds this list to what the
 * browser loads.
 * @param {string} dist
 */
export function coldStartSizes(dist) {
  /** @type {Record<string, { file: string, imports?: string[], css?: string[] }>} */
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  const first = firstScreenSizes(dist);
  const seen = new Set(first.files.map((f) => f.file));
  const files = [...first.files];
  let { js, css } = first;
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
  for (const module of COLD_START_MODULES) follow(module);
  return { js, css, files };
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
