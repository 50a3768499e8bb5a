// @ts-check
// The stand-in map service: its page script (dev/services/mapsPage.js, which draws a plain map
// canvas with markers, circles and info windows and computes distances from the coordinates) and
// the web requests the app and that script make: geocoding and reverse geocoding from the fixtures
// in dev/services/maps/, place suggestions and nearby places from the brand's dealer fixtures, and
// static map pictures drawn as SVG. The script and the pictures ask for the stand-in's maps key.
import { readFileSync } from 'node:fs';
import { defineService } from './service.mjs';

/** The maps key the stand-in fills in and accepts: a placeholder, not a secret. */
export const STAND_IN_MAPS_KEY = 'stand-in-maps-key';

const SCRIPT = new URL('./mapsPage.js', import.meta.url);
const DEALERS = new URL('./brand/companies.json', import.meta.url);

/** @typedef {import('./service.mjs').ServiceHandler} MapHandler */
/** @typedef {{ lat: number, lng: number, formatted_address: string, address_components: string[] }} Place */
/** @typedef {{ code: string, lat: number, lng: number, formatted_address: string }} Country */
/** @typedef {{ id: number, companyName: string, companyAddress: string, locationLat: number, locationLng: number }} Dealer */

/** @param {unknown} body */
const ok = (body) => ({ status: 200, body });
/** @param {number} status @param {string} message */
const failure = (status, message) => ({ status, body: { status: 'REQUEST_DENIED', error_message: message, results: [] } });

/** Metres between two points on the earth. @param {number} lat1 @param {number} lng1 @param {number} lat2 @param {number} lng2 */
export function metresBetween(lat1, lng1, lat2, lng2) {
  const rad = Math.PI / 180;
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(a));
}

/** A geocoding result in the service's shape. @param {{ lat: number, lng: number, formatted_address: string, address_components?: string[] }} place */
const result = (place) => ({
  formatted_address: place.formatted_address,
  address_components: (place.address_components ?? [place.formatted_address]).map((name) => ({ long_name: name, short_name: name, types: [] })),
  geometry: { location: { lat: place.lat, lng: place.lng } },
});

/** "lat,lng" → numbers, or null. @param {string | null} text */
function point(text) {
  const [lat, lng] = String(text ?? '').split(',').map(Number);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

/** @param {string} text */
const escapeXml = (text) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** @param {import('./service.mjs').StateContext} context @returns {Map<string, MapHandler>} */
function mapHandlers({ fixture }) {
  const places = /** @type {Place[]} */ (fixture('places'));
  const countries = /** @type {Country[]} */ (fixture('countries'));
  const dealers = /** @type {Dealer[]} */ (JSON.parse(readFileSync(DEALERS, 'utf8')));
  /** @type {Map<string, MapHandler>} */
  const handlers = new Map();
  const keyed = (/** @type {URLSearchParams} */ query) => query.get('key') === STAND_IN_MAPS_KEY;

  handlers.set('api/js', ({ query }) =>
    keyed(query)
      ? { status: 200, type: 'text/javascript; charset=utf-8', body: readFileSync(SCRIPT, 'utf8') }
      : { status: 403, type: 'text/javascript; charset=utf-8', body: 'console.error("The stand-in map service refuses this key.");' });

  handlers.set('api/geocode/json', ({ query }) => {
    const at = point(query.get('latlng'));
    if (at) {
      const nearest = [...places].sort((a, b) => metresBetween(at.lat, at.lng, a.lat, a.lng) - metresBetween(at.lat, at.lng, b.lat, b.lng))[0];
      return ok({ status: 'OK', results: [result(nearest)] });
    }
    const country = /country:(\w+)/.exec(query.get('components') ?? '')?.[1]?.toUpperCase();
    const found = countries.find((c) => c.code === country);
    if (found) return ok({ status: 'OK', results: [result(found)] });
    const address = (query.get('address') ?? '').toLowerCase();
    const named = address ? places.filter((p) => p.formatted_address.toLowerCase().includes(address)) : [];
    return ok({ status: named.length ? 'OK' : 'ZERO_RESULTS', results: named.map(result) });
  });

  handlers.set('api/place/autocomplete/json', ({ query }) => {
    const input = (query.get('input') ?? '').trim().toLowerCase();
    const found = input ? dealers.filter((d) => `${d.companyName} ${d.companyAddress}`.toLowerCase().includes(input)) : [];
    return ok({
      status: found.length ? 'OK' : 'ZERO_RESULTS',
      predictions: found.map((d) => ({ description: `${d.companyName}, ${d.companyAddress}`, place_id: `dealer-${d.id}`, location: { lat: d.locationLat, lng: d.locationLng } })),
    });
  });

  handlers.set('api/place/nearbysearch/json', ({ query }) => {
    const at = point(query.get('location'));
    const radius = Number(query.get('radius') ?? 0);
    if (!at) return ok({ status: 'INVALID_REQUEST', results: [] });
    const near = dealers.filter((d) => metresBetween(at.lat, at.lng, d.locationLat, d.locationLng) <= radius);
    return ok({
      status: near.length ? 'OK' : 'ZERO_RESULTS',
      results: near.map((d) => ({ name: d.companyName, vicinity: d.companyAddress, icon: '', geometry: { location: { lat: d.locationLat, lng: d.locationLng } } })),
    });
  });

  // The place page the dealer card opens in the system browser: the position it was asked for.
  handlers.set('place', ({ query }) => ({
    status: 200,
    type: 'text/html; charset=utf-8',
    body: `<!doctype html><meta charset="utf-8"><title>Bản đồ</title><p id="place">${escapeXml(query.get('q') ?? '')}</p>`,
  }));

  handlers.set('api/staticmap', ({ query }) => {
    if (!keyed(query)) return { status: 403, type: 'text/plain; charset=utf-8', body: 'The stand-in map service refuses this key.' };
    const [width, height] = (query.get('size') ?? '640x360').split('x').map((n) => Math.min(Math.max(Number(n) || 0, 1), 2048));
    const center = escapeXml(query.get('center') ?? '');
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`
      + `<rect width="100%" height="100%" fill="#dde2e3"/><path d="M0 ${height * 0.6}H${width}M${width * 0.4} 0V${height}" stroke="#fff" stroke-width="14"/>`
      + `<path transform="translate(${width / 2} ${height / 2})" d="M0 0C-6-10-12-16-12-24a12 12 0 0 1 24 0c0 8-6 14-12 24z" fill="#1a73e8"/>`
      + `<text x="8" y="${height - 8}" font-family="sans-serif" font-size="12" fill="#41626b">${center}</text></svg>`;
    return { status: 200, type: 'image/svg+xml', body: svg };
  });
  return handlers;
}

export default defineService({
  name: 'maps',
  prefix: '/maps/',
  data: new URL('./maps/', import.meta.url),
  deployKeys: ({ origin }) => ({
    keyGoogleAPI: STAND_IN_MAPS_KEY,
    linkGoogleMapScript: `${origin}/maps/api/js`,
    wsGoogleMapApi: origin,
    linkMapPin: `${origin}/stand-in/map-pin.svg`,
    linkMapPlace: `${origin}/maps/place`,
  }),
  // The page script and static maps check the key in their query; geocoding carries none.
  refuse: () => null,
  error: failure,
  failure: (mode) => (mode === 'http500' ? failure(500, 'Internal error') : { status: 200, body: { status: 'UNKNOWN_ERROR', results: [] } }),
  handlers: mapHandlers,
});
