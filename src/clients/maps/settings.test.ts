/*
 * Checks the link mapPlaceLink builds, first for usable and unusable coordinates, then for page
 * addresses set by the deployment.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Kelvoone } from '../../shell/kelvoone';
import { mapPlaceLink } from './settings';

afterEach(() => {
  // The settings object is shared; without the key, the map service's own page is used again.
  delete Kelvoone.config.linkMapPlace;
});

describe('the place page of a position', () => {
  // Texts go through Number, so " 105.89372 " loses its blanks, while "10.1&q=evil" becomes NaN
  // and gives null.
  it.each<[string, unknown, unknown, string | null]>([
    ['numbers', 10.01108, 105.78003, 'https://maps.google.com/?q=10.01108%2C105.78003'],
    ['decimal texts', '21.04531', ' 105.89372 ', 'https://maps.google.com/?q=21.04531%2C105.89372'],
    ['a text that carries more than a number', '10.1&q=evil', 106, null],
    ['a missing coordinate', undefined, 106, null],
    ['an empty text', 10, '', null],
    ['an endless number', Infinity, 106, null],
  ])('%s', (_case, lat, lng, link) => {
    expect(mapPlaceLink(lat, lng)).toBe(link);
  });

  // The page's own query stays: "hl=vi" is kept and q is added after it.
  it.each<[string, string]>([
    ['http://127.0.0.1:4173/maps/place', 'http://127.0.0.1:4173/maps/place?q=1%2C2'],
    ['https://places.example/search?hl=vi', 'https://places.example/search?hl=vi&q=1%2C2'],
    // A place page in clear text to another host would carry the position unprotected.
    ['http://places.example/search', 'https://maps.google.com/?q=1%2C2'],
    ['not an address', 'https://maps.google.com/?q=1%2C2'],
  ])('takes the deployment\'s page %s only when it is safe', (page, link) => {
    Kelvoone.config.linkMapPlace = page;
    expect(mapPlaceLink(1, 2)).toBe(link);
  });
});
