/*
 * Checks the date box's pattern functions in both directions, the texts they refuse, and the loose
 * values `toDate` accepts, against dates built from local parts.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, parseDate, toDate } from './dateFormat';

const at = new Date(2030, 5, 9, 14, 5, 7);

describe('date patterns', () => {
  it.each([
    ['dd/MM/yyyy', '09/06/2030'],
    ['HH:mm dd/MM/yyyy', '14:05 09/06/2030'],
    ['d/M/yy', '9/6/30'],
    ['hh:mm tt', '02:05 PM'],
    ["'ngày' d 'lúc' H:mm:ss", 'ngày 9 lúc 14:05:07'],
  ])('writes %s as %s and reads it back', (pattern, text) => {
    expect(formatDate(at, pattern)).toBe(text);
    // Texts are compared rather than dates, since a pattern may drop parts: "hh:mm tt" loses the 7
    // seconds.
    const back = parseDate(text, pattern, at)!;
    expect(formatDate(back, pattern)).toBe(text);
  });

  // "25:00" passes the digit match but rolls over to 01:00 the next day, so the parts no longer
  // agree; "9/6" already fails the match.
  it.each([
    ['31/04/2030', 'dd/MM/yyyy'],
    ['29/02/2031', 'dd/MM/yyyy'],
    ['9/6', 'dd/MM/yyyy'],
    ['09-06-2030', 'dd/MM/yyyy'],
    ['25:00', 'HH:mm'],
  ])('finds no date in "%s" by %s', (text, pattern) => {
    expect(parseDate(text, pattern)).toBeNull();
  });

  it('reads a time-only text on the base day, and 12 AM as midnight', () => {
    // 12 % 12 gives hour 0, and AM adds nothing.
    expect(parseDate('12:30 AM', 'hh:mm tt', at)).toEqual(new Date(2030, 5, 9, 0, 30));
    expect(parseDate(' 9/6/2030 ', 'd/M/yyyy')).toEqual(new Date(2030, 5, 9));
  });

  it.each([
    ['2030-06-09', new Date(2030, 5, 9)],
    ['2030-06-09T08:30:00', new Date(2030, 5, 9, 8, 30)],
    [at, at],
    ['', null],
    ['not a date', null],
    [new Date(NaN), null],
  ])('takes %s as a date', (value, expected) => {
    expect(toDate(value)).toEqual(expected);
  });
});
