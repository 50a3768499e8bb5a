/*
 * Pins both readers by table: an array fails as a record although its typeof is 'object', and only
 * null and undefined read as '', so 0 and false keep their text.
 */
import { describe, expect, it } from 'vitest';
import { isRecord, text } from './fields';

describe('field readers', () => {
  it.each([
    [{ a: 1 }, true],
    [{}, true],
    [[], false],
    [[{ a: 1 }], false],
    [null, false],
    [undefined, false],
    ['{}', false],
    [0, false],
  ])('isRecord(%o) is %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    [0, '0'],
    [false, 'false'],
    ['Hà Nội', 'Hà Nội'],
  ])('text(%o) is %o', (value, expected) => {
    expect(text(value)).toBe(expected);
  });
});
