// Joining query texts onto addresses.

import { describe, expect, it } from 'vitest';
import { appendQuery } from './query';
import type { QueryValue } from './types';

// Runs appendQuery over a table of address, query and expected address, comparing the joined
// string exactly.
describe('appendQuery', () => {
  // The joiner depends on how the part before '#' ends: nothing after a trailing '?' or '&', '&'
  // after any other existing query, '?' otherwise. Text queries go in as written, so a%20b is not
  // encoded twice. In records null and undefined drop out, while 0 and '' stay as c=0&d=.
  it.each<[string, string | Record<string, QueryValue> | undefined, string]>([
    ['http://h/p', 'a=1', 'http://h/p?a=1'],
    ['http://h/p?x=1', 'a=1', 'http://h/p?x=1&a=1'],
    ['http://h/p?', 'a=1', 'http://h/p?a=1'],
    ['http://h/p?CustomerId=5&', 'skip=0', 'http://h/p?CustomerId=5&skip=0'],
    ['http://h/p', '?a=1', 'http://h/p?a=1'],
    ['http://h/p', 'CustomerId=5&', 'http://h/p?CustomerId=5&'],
    ['http://h/p', 'q=a%20b', 'http://h/p?q=a%20b'],
    ['http://h/p?', '', 'http://h/p?'],
    ['http://h/p', {}, 'http://h/p'],
    ['http://h/p', undefined, 'http://h/p'],
    ['http://h/p#top', 'a=1', 'http://h/p?a=1#top'],
    ['http://h/p?x#top', { a: 1 }, 'http://h/p?x&a=1#top'],
    ['http://h/p', { latlng: '10.77,106.7', sensor: true }, 'http://h/p?latlng=10.77%2C106.7&sensor=true'],
    ['http://h/p', { q: 'a&b=c d', 'Đà Nẵng': '#?' }, 'http://h/p?q=a%26b%3Dc%20d&%C4%90%C3%A0%20N%E1%BA%B5ng=%23%3F'],
    ['http://h/p', { a: null, b: undefined, c: 0, d: '' }, 'http://h/p?c=0&d='],
  ])('%s + %j', (url, query, expected) => {
    expect(appendQuery(url, query)).toBe(expected);
  });
});
