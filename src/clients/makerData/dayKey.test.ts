/*
 * Compares the day keys with Node's own MD5 as an independent reference, then checks which members
 * each conversion of the rating query keeps. Dates are built from local parts, so the expected
 * days hold in any time zone.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { dayKey, md5Hex } from './dayKey';
import { RatingQuery } from './rating';

const nodeMd5 = (value: string) => createHash('md5').update(value, 'utf8').digest('hex');

describe('day keys', () => {
  it.each(['', 'abc', 'Quán ăn 🍜', 'prefix2024-01-05'])('digest %j as lower-case hex, as Node does', (value) => {
    expect(md5Hex(value)).toBe(nodeMd5(value));
    expect(md5Hex(value)).toMatch(/^[0-9a-f]{32}$/);
  });

  it('digests the prefix followed by the local day, zero-filled', () => {
    // Months count from 0, so this is 5 January; one minute later the local day, and with it the
    // key, changes.
    expect(dayKey('pj-prefix-', new Date(2024, 0, 5, 23, 59))).toBe(nodeMd5('pj-prefix-2024-01-05'));
    expect(dayKey('pj-prefix-', new Date(2024, 0, 6, 0, 0))).toBe(nodeMd5('pj-prefix-2024-01-06'));
  });
});

describe('the rating query record', () => {
  const day = new Date(2024, 10, 9, 8);

  it('reads the service with the day key, leaving out what is not set', () => {
    const query = new RatingQuery('rk-', day);
    query.guiId = 'store-1';
    // Comparing entries pins the member order as well; the unset `thread_id` is absent here but
    // stays in a post.
    expect(Object.entries(query.convertRequestGet())).toEqual([
      ['key', nodeMd5('rk-2024-11-09')],
      ['guiId', 'store-1'],
      ['controller', 'pjLoad'],
      ['action', 'pjReturnService'],
    ]);
  });

  it('keeps unset members for a post and drops only the converters', () => {
    expect(Object.keys(new RatingQuery('rk-', day).convertRequestPost())).toEqual(['key', 'thread_id', 'guiId', 'controller', 'action']);
  });
});
