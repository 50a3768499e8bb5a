// @ts-check
// Gzip sizes of what the built app's first screen loads: the scripts and style sheets that
// dist/index.html names (its entry, the chunks it preloads, the deployment settings), not the
// chunks that load later on demand.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

/** The first screen's JS may not grow past this (bytes, gzip). */
export const FIRST_SCREEN_JS_LIMIT = 90 * 1024;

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

export const kb = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** The compile hint the build puts on the first line of every script (vite.config.ts). */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Whether the entry script that dist/index.html names starts with that hint. @param {string} dist */
export function entryCompiledEagerly(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entry = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/.exec(html)?.[1];
  return entry !== undefined && readFileSync(join(dist, entry.replace(/^\.\//, '')), 'utf8').startsWith(`${EAGER_COMPILE_HINT}\n`);
}
