// @ts-check
// Gzip size of every script and style sheet the build wrote to dist/assets/, and whether the
// first screen loads it (dist/index.html names it, or it is the terms screen's) or it comes later,
// on first use of a screen.
import { readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { firstScreenSizes } from './sizes.mjs';

/**
 * @param {string} dist
 * @returns {{ file: string, gzip: number, first: boolean }[]} largest first, the first screen's first
 */
export function assetSizes(dist) {
  const first = new Set(firstScreenSizes(dist).files.map((f) => f.file));
  return readdirSync(join(dist, 'assets'))
    .filter((name) => /\.(js|css)$/.test(name))
    .map((name) => {
      const file = `assets/${name}`;
      return { file, gzip: gzipSync(readFileSync(join(dist, file)), { level: 9 }).length, first: first.has(file) };
    })
    .sort((a, b) => Number(b.first) - Number(a.first) || b.gzip - a.gzip);
}
