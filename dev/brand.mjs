// @ts-check
// The stand-in brand service's answers: one handler per entity and method, over in-memory copies of
// the JSON fixtures in dev/data. Answers have the service's own shape: { success, result, error }.
import { readFileSync } from 'node:fs';

/** @typedef {{ query: URLSearchParams, body: unknown }} BrandRequest */
/** @typedef {{ status?: number, body: unknown }} BrandAnswer */
/** @typedef {(req: BrandRequest) => BrandAnswer} BrandHandler */

/** @param {string} name */
function fixture(name) {
  return JSON.parse(readFileSync(new URL(`./data/${name}.json`, import.meta.url), 'utf8'));
}

/** @param {unknown} result */
export const ok = (result) => ({ status: 200, body: { success: true, result, error: null, unAuthorizedRequest: false } });

/** @param {number} status @param {string} message */
export const failure = (status, message) => ({
  status,
  body: { success: false, result: null, error: { code: 0, message, details: null }, unAuthorizedRequest: status === 401 },
});

/** A list object of one page of `items`, paged by MaxResultCount/SkipCount.
 * @param {unknown[]} items @param {URLSearchParams} query */
export function page(items, query) {
  const size = Number(query.get('MaxResultCount') ?? 100) || 100;
  const skip = Number(query.get('SkipCount') ?? 0) || 0;
  return { totalCount: items.length, items: items.slice(skip, skip + size) };
}

/**
 * Builds the service's handlers over fresh copies of the fixtures.
 * @param {{ version: string }} options
 * @returns {Map<string, BrandHandler>} keyed "Entity/Method"
 */
export function createBrandService({ version }) {
  /** @type {{ name: string, value: string, level: number, description: string }[]} */
  const settings = fixture('settings').map((/** @type {{ value: string }} */ s) => ({ ...s, value: s.value.replace('{{version}}', version) }));

  /** @type {Map<string, BrandHandler>} */
  const handlers = new Map();
  handlers.set('Setting/GetSettingByNameAsync', ({ query }) => {
    const name = query.get('name') ?? '';
    return ok(page(settings.filter((s) => s.name === name), query));
  });
  return handlers;
}
