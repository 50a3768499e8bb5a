// Date and time formats, checked on a fixed clock. Expectations that depend on the device's zone
// are computed from Date in the test, so the suite holds on a phone at UTC+7 and at UTC alike.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dates } from './dates';

const two = (n: number) => String(n).padStart(2, '0');
/** How a device in the current zone prints an instant, in the app's forms. */
const device = {
  // Date counts months from 0, hence the + 1. The getters used in these helpers work in the
  // device's zone, which is what the expectations need.
  ddmmyyyy: (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`,
  yyyymmdd: (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`,
  hhmm: (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}`,
  hhmmss: (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`,
};
/**
 * The month is 0-based here too, so `utc(2018, 10, 28)` is 28 November. Time parts left out become
 * 0.
 */
const utc = (...parts: [number, number, number, number?, number?, number?]) =>
  new Date(Date.UTC(parts[0], parts[1], parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0));
/** Minutes east of UTC of the device zone at that instant (420 at UTC+7). */
const eastOffset = (d: Date) => -d.getTimezoneOffset();

beforeEach(() => {
  vi.useFakeTimers();
  // The clock is set from local parts, so "now" reads 14:10 on 10 May 2024 in whatever zone the
  // suite runs.
  vi.setSystemTime(new Date(2024, 4, 10, 14, 10, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('brand date texts (formatDateAPI, formatDateYYYYMMDD, formatFullDateAPI)', () => {
  // These texts name no zone, so their fields must come out as written. The rows cover a
  // seven-digit fraction, no fraction, and a last second with .9 that must not round into the next
  // day.
  it.each([
    ['2018-11-28T14:38:59.7466667', '28/11/2018', '2018-11-28', '14:38 28/11/2018'],
    ['2018-11-28T14:38:59', '28/11/2018', '2018-11-28', '14:38 28/11/2018'],
    ['2018-11-28T23:59:59.9', '28/11/2018', '2018-11-28', '23:59 28/11/2018'],
    ['2018-11-28T00:00:00', '28/11/2018', '2018-11-28', '00:00 28/11/2018'],
    ['2018-01-05T07:05:00.123', '05/01/2018', '2018-01-05', '07:05 05/01/2018'],
  ])('%s keeps its own fields in any zone', (text, day, isoDay, full) => {
    expect(dates.formatDateAPI(text)).toBe(day);
    expect(dates.formatDateYYYYMMDD(text)).toBe(isoDay);
    expect(dates.formatFullDateAPI(text)).toBe(full);
  });

  it('reads a bare date as midnight UTC: 28/11/2018 at UTC+7 and at UTC, "00:00" as its time', () => {
    const midnightUtc = utc(2018, 10, 28);
    expect(dates.formatDateAPI('2018-11-28')).toBe(device.ddmmyyyy(midnightUtc));
    expect(dates.formatDateYYYYMMDD('2018-11-28')).toBe(device.yyyymmdd(midnightUtc));
    // The time part stays 00:00 although the date follows the device. At UTC+7 this instant is
    // 07:00 on the clock, yet 00:00 is printed.
    expect(dates.formatFullDateAPI('2018-11-28')).toBe(`00:00 ${device.ddmmyyyy(midnightUtc)}`);
    // West of UTC, midnight UTC still falls on 27 November, so the literal date is checked from
    // UTC eastwards.
    if (eastOffset(midnightUtc) >= 0) expect(dates.formatFullDateAPI('2018-11-28')).toBe('00:00 28/11/2018');
  });

  // The offset is taken off to reach UTC: 20:00 at +07:00 is 13:00 UTC, and 20:30 at -05:00 is
  // 01:30 UTC on the next day.
  it.each([
    ['2018-11-28T20:00:00Z', utc(2018, 10, 28, 20)],
    ['2018-11-28T20:00:00.5Z', utc(2018, 10, 28, 20)],
    ['2018-11-28T20:00:00+07:00', utc(2018, 10, 28, 13)],
    ['2018-11-28T20:30:00-05:00', utc(2018, 10, 29, 1, 30)],
  ])('%s is that instant in device time, time and date alike', (text, instant) => {
    expect(dates.formatDateAPI(text)).toBe(device.ddmmyyyy(instant));
    expect(dates.formatDateYYYYMMDD(text)).toBe(device.yyyymmdd(instant));
    expect(dates.formatFullDateAPI(text)).toBe(`${device.hhmm(instant)} ${device.ddmmyyyy(instant)}`);
  });

  it('prints a "Z" text at UTC+7 with the converted clock time, not the text\'s own', () => {
    const text = '2018-11-28T20:00:00Z';
    // The literals hold for one zone each. At UTC+7, 20:00 plus seven hours is 03:00 on the 29th,
    // so the date has to move together with the time.
    const atUtc7 = eastOffset(utc(2018, 10, 28, 20)) === 420;
    const atUtc = eastOffset(utc(2018, 10, 28, 20)) === 0;
    if (atUtc7) {
      expect(dates.formatDateAPI(text)).toBe('29/11/2018');
      expect(dates.formatFullDateAPI(text)).toBe('03:00 29/11/2018');
    }
    if (atUtc) expect(dates.formatFullDateAPI(text)).toBe('20:00 28/11/2018');
  });

  // A null day marks a row whose printed date can depend on the device's zone. Such a row is
  // checked for a non-empty date and for agreement between the two formats.
  it.each<[string, string | null]>([
    ['2027-01-06 09:30:00', '06/01/2027'],
    ['2027-01-06 23:45', '06/01/2027'],
    ['2027/01/06 09:30', '06/01/2027'],
    ['2027-01-06', null],
    ['2027-01-06Z', null],
    ['2027-01-06+07:00', null],
  ])('%s holds no "T": "00:00" before the date formatDateAPI gives', (text, day) => {
    const printed = dates.formatDateAPI(text);
    if (day) expect(printed).toBe(day);
    expect(printed).not.toBe('');
    // Any clock time in the text is ignored here, so even the 23:45 row prints 00:00.
    expect(dates.formatFullDateAPI(text)).toBe(`00:00 ${printed}`);
  });

  // The last three stand for service fields of another kind than a date text.
  it.each([[''], [null], [undefined], ['not a date'], ['2018-13-01T00:00:00'], [20181128], [{}], [true]])(
    'gives the empty text for %j',
    (input) => {
      // The cast lets the wrong kinds through the type check. The number matters most: Date would
      // accept 20181128 as milliseconds, but the formats must give the empty text.
      const value = input as string | null | undefined;
      expect(dates.formatDateAPI(value)).toBe('');
      expect(dates.formatDateYYYYMMDD(value)).toBe('');
      expect(dates.formatFullDateAPI(value)).toBe('');
    },
  );

  it('prints a date value in device time', () => {
    // Built from local parts, this value prints the same fields in every zone, so plain literals
    // can be used.
    const value = new Date(2018, 10, 28, 9, 5, 0);
    expect(dates.formatDate(value)).toBe('28/11/2018');
    expect(dates.formatDateAPI(value)).toBe('28/11/2018');
    expect(dates.formatDateYYYYMMDD(value)).toBe('2018-11-28');
    expect(dates.formatFullDateAPI(value)).toBe('09:05 28/11/2018');
  });
});

describe('maker date texts, read as UTC+7 and printed in device time', () => {
  it('StringParseFromDate of midnight at UTC+7 is the day before on a phone at UTC', () => {
    // Midnight on 16 October at UTC+7 is 17:00 UTC on the 15th, which explains the earlier day on
    // a device at UTC.
    const instant = utc(2017, 9, 15, 17);
    expect(dates.StringParseFromDate('2017-10-16 00:00:00')).toBe(device.yyyymmdd(instant));
    if (eastOffset(instant) === 420) expect(dates.StringParseFromDate('2017-10-16 00:00:00')).toBe('2017-10-16');
    if (eastOffset(instant) === 0) expect(dates.StringParseFromDate('2017-10-16 00:00:00')).toBe('2017-10-15');
  });

  // Seven hours are taken off each text: 14:12:42 becomes 07:12:42 UTC, and 05:00 becomes 22:00 on
  // the day before. A space or a "T" as separator and any fraction make no difference.
  it.each([
    ['2017-10-16 14:12:42.0', utc(2017, 9, 16, 7, 12, 42)],
    ['2017-10-16 14:12:42', utc(2017, 9, 16, 7, 12, 42)],
    ['2017-10-16T14:12:42', utc(2017, 9, 16, 7, 12, 42)],
    ['2017-10-16 05:00:00.123456', utc(2017, 9, 15, 22)],
  ])('%s prints as its instant in every form', (text, instant) => {
    expect(dates.StringParseFromDate(text)).toBe(device.yyyymmdd(instant));
    expect(dates.StringParseFromDate(text, 'ddmmyyyy', true)).toBe(
      `${device.ddmmyyyy(instant)} ${device.hhmmss(instant)}`,
    );
    expect(dates.StringParseFromFullDate(text)).toBe(`${device.yyyymmdd(instant)} ${device.hhmmss(instant)}`);
    expect(dates.GetTimeFromDate(text)).toBe(device.hhmm(instant));
  });

  it('gives 16/10/2017 14:12:42 at UTC+7 for the example text', () => {
    // The literal below is right at UTC+7 alone. Other zones rely on the computed expectations
    // above.
    if (eastOffset(utc(2017, 9, 16)) !== 420) return;
    expect(dates.StringParseFromDate('2017-10-16 14:12:42.0', 'ddmmyyyy', true)).toBe('16/10/2017 14:12:42');
  });

  it('prints a date value and, with nothing given, now', () => {
    const value = new Date(2017, 9, 16, 14, 12, 42);
    // A Date is already an instant, so the UTC+7 reading used for texts must not shift it.
    expect(dates.StringParseFromDate(value, 'ddmmyyyy', true)).toBe('16/10/2017 14:12:42');
    expect(dates.StringParseFromDate(value, 'yyyymmdd', true)).toBe('2017-10-16 14:12:42');
    // With no value the fixed clock set before each test is printed, so these literals depend on
    // that setup.
    expect(dates.StringParseFromDate()).toBe('2024-05-10');
    expect(dates.StringParseFromDate(undefined, 'ddmmyyyy')).toBe('10/05/2024');
    expect(dates.StringParseFromFullDate()).toBe('2024-05-10 14:10:00');
    expect(dates.GetTimeFromDate()).toBe('14:10');
  });

  // The first, a middle and the last moment of one day must all give the same two results, which
  // shows that the modes replace the time and keep the date.
  it.each([
    [new Date(2017, 9, 16, 0, 0, 0)],
    [new Date(2017, 9, 16, 12, 30, 15)],
    [new Date(2017, 9, 16, 23, 59, 59, 999)],
  ])('StringParseFromFullDate modes 1 and 2 fix the time of the day of %s', (value) => {
    expect(dates.StringParseFromFullDate(value, 1)).toBe('2017-10-16 00:00:00');
    expect(dates.StringParseFromFullDate(value, 2)).toBe('2017-10-16 23:59:59');
  });

  it('gives no result for a type or mode it does not know', () => {
    // An unknown type or mode yields undefined rather than an error or a default format, so
    // callers must be ready for a missing text.
    expect(dates.StringParseFromDate(new Date(), 'mmddyyyy')).toBeUndefined();
    expect(dates.StringParseFromFullDate(new Date(), 3)).toBeUndefined();
    expect(dates.GetTimeFromDate(new Date(), 1)).toBeUndefined();
  });
});

describe('day texts', () => {
  // An order that is missing or unknown is read as year first. Values past their range roll over
  // instead of failing: 31 April becomes 1 May, and month 13 of 2020 becomes January 2021.
  it.each([
    ['16/10/2017', 'ddmmyyyy', new Date(2017, 9, 16)],
    ['2017/10/16', 'yyyymmdd', new Date(2017, 9, 16)],
    ['2017/10/16', undefined, new Date(2017, 9, 16)],
    ['2017/10/16', 'other', new Date(2017, 9, 16)],
    ['31/04/2020', 'ddmmyyyy', new Date(2020, 4, 1)],
    ['01/13/2020', 'ddmmyyyy', new Date(2021, 0, 1)],
  ])('DateParseFromString(%s, %s) is midnight device time of that day', (text, order, expected) => {
    const read = dates.DateParseFromString(text, order);
    expect(read).toBeInstanceOf(Date);
    // The times are compared because `toBe` on two Date objects would test whether they are the
    // same object.
    expect((read as Date).getTime()).toBe(expected.getTime());
  });

  it('DateParseFromString hands nothing back unchanged', () => {
    expect(dates.DateParseFromString('')).toBe('');
    expect(dates.DateParseFromString(null)).toBeNull();
    expect(dates.DateParseFromString(undefined)).toBeUndefined();
  });

  // The order flips with the input: dashed texts come out day first and slashed ones year first,
  // joined by "-" unless a separator is given. Without a text, today is printed with slashes and
  // the given separator is not used.
  it.each([
    ['2018-11-28', undefined, '28-11-2018'],
    ['2018-11-28', '/', '28/11/2018'],
    ['28/11/2018', undefined, '2018-11-28'],
    ['28/11/2018', '.', '2018.11.28'],
    [undefined, '-', '10/05/2024'],
    ['', '-', '10/05/2024'],
    [undefined, undefined, '10/05/2024'],
  ])('FormatStringToDDMMYYYY(%j, %j) is %s', (text, separator, expected) => {
    expect(dates.FormatStringToDDMMYYYY(text, separator)).toBe(expected);
  });
});

describe('CompareCurrentTime', () => {
  // This runs after the outer setup and moves the clock to 14:10:20. The 20 seconds let the rows
  // show whether seconds count.
  beforeEach(() => vi.setSystemTime(new Date(2024, 4, 10, 14, 10, 20)));

  // Hour and minute are replaced but the seconds of a Date are kept: 14:10:30 is later than
  // 14:10:20, while 14:10:00 is not. The hour of the given value plays no part, as the row with
  // 23:00:30 shows.
  it.each([
    [new Date(2024, 4, 10), 14, 11, true],
    [new Date(2024, 4, 10), 14, 10, false],
    [new Date(2024, 4, 10, 0, 0, 30), 14, 10, true],
    [new Date(2024, 4, 10, 23, 0, 30), 14, 9, false],
    ['2024-05-10', 15, 0, true],
    ['2024-05-11', 0, 0, true],
    ['2024-05-09', 23, 59, false],
    ['10/05/2024', '18', '00', true],
  ] as const)('%s at %s:%s is %s', (day, hour, minute, expected) => {
    expect(dates.CompareCurrentTime(day, hour, minute)).toBe(expected);
  });

  it('leaves the given date value untouched', () => {
    const day = new Date(2024, 4, 10, 8, 0, 0);
    // Setting hours changes a Date in place, so the comparison has to work on a copy or the
    // caller's value would jump to 20:00.
    dates.CompareCurrentTime(day, 20, 0);
    expect(day.getHours()).toBe(8);
  });
});

describe('CreateListTime', () => {
  const halfHours = (from: string, count: number) => {
    const [h, m] = from.split(':').map(Number);
    return Array.from({ length: count }, (_, i) => {
      const minutes = h * 60 + m + i * 30;
      return `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
    });
  };

  it('lists every slot of a later day', () => {
    // From 08:00 to 22:00 are 840 minutes, or 28 steps of 30. Both ends are listed, which makes 29
    // slots.
    const slots = dates.CreateListTime('08:00', '22:00', 30, '2024-05-11');
    expect(slots).toEqual(halfHours('08:00', 29));
    expect(slots?.at(-1)).toBe('22:00');
  });

  it.each([['today by default', undefined], ['today as a day text', '2024-05-10'], ['today as a date value', new Date(2024, 4, 10)]])(
    'lists only slots still to come %s',
    (_label, day) => {
      // At 14:10 the next half hour is 14:30. From there to 22:00 are 15 steps, so 16 slots
      // remain.
      expect(dates.CreateListTime('08:00', '22:00', 30, day)).toEqual(halfHours('14:30', 16));
    },
  );

  it('aligns the start to the step', () => {
    expect(dates.CreateListTime('08:10', '09:30', 30, '2024-05-11')).toEqual(['08:30', '09:00', '09:30']);
    expect(dates.CreateListTime('08:00', '10:00', 45, '2024-05-11')).toEqual(['08:00', '08:45', '09:30']);
    // Alignment works within the hour and stops at the next full one. With a step of 45, 08:50
    // goes to 09:00 and not to 09:30, and the 90-minute case below moves 08:10 to 09:00 in the
    // same way.
    expect(dates.CreateListTime('08:50', '10:00', 45, '2024-05-11')).toEqual(['09:00', '09:45']);
    expect(dates.CreateListTime('08:10', '12:00', 90, '2024-05-11')).toEqual(['09:00', '10:30', '12:00']);
  });

  // A slot equal to the current time is still offered: 22:30 is listed at 22:30:00 and gone one
  // second later.
  it.each([
    [new Date(2024, 4, 10, 22, 0, 0), ['22:00', '22:30']],
    [new Date(2024, 4, 10, 22, 10, 0), ['22:30']],
    [new Date(2024, 4, 10, 22, 30, 0), ['22:30']],
    [new Date(2024, 4, 10, 22, 30, 1), []],
    [new Date(2024, 4, 10, 22, 40, 0), []],
  ])('never offers a passed slot, also in the end\'s hour (now %s)', (now, expected) => {
    vi.setSystemTime(now);
    expect(dates.CreateListTime('08:00', '22:30', 30)).toEqual(expected);
  });

  it('ignores trailing seconds and lists nothing when the end is before the start', () => {
    // The end's 59 seconds are dropped, which leaves 09:00 as the last slot.
    expect(dates.CreateListTime('08:00:00', '09:00:59', 30, '2024-05-11')).toEqual(['08:00', '08:30', '09:00']);
    // A range does not run over midnight, so an end before the start gives an empty list and not
    // an error.
    expect(dates.CreateListTime('22:00', '08:00', 30, '2024-05-11')).toEqual([]);
  });

  it.each([
    // moved = aligned minute − start minute: 0 → +50, 15 → +20, 25 → +10, 44 → nothing, −40 → +50
    ['08:00', 30, ['08:50', '09:20', '09:50']],
    ['08:15', 30, ['08:50', '09:20', '09:50']],
    ['08:05', 30, ['08:40', '09:10', '09:40']],
    ['08:01', 45, ['08:45', '09:30']],
    ['08:40', 30, ['09:50']],
  ] as const)('with auto, a start of %s (step %s) gets its lead', (from, step, expected) => {
    // The lead is added to the aligned start, and later slots step on from there. For 08:15 that
    // is 08:30 plus 20 minutes, so 08:50. For 08:40 it is 09:00 plus 50, so 09:50, and the
    // following 10:20 lies past the end.
    expect(dates.CreateListTime(from, '10:00', step, '2024-05-11', true)).toEqual(expected);
  });

  it.each([
    ['a missing start', undefined, '10:00', 30],
    ['an unreadable end', '08:00', 'ten', 30],
    ['a zero step', '08:00', '10:00', 0],
    ['a negative step', '08:00', '10:00', -15],
    ['a step that is not a number', '08:00', '10:00', Number.NaN],
  ])('reports %s to the console and gives no result', (_label, from, to, step) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Bad input gives undefined, while a valid range without slots gives an empty list, so callers
    // can tell the two apart.
    expect(dates.CreateListTime(from as string, to, step, '2024-05-11')).toBeUndefined();
    expect(log).toHaveBeenCalledWith('CreateListTime:', expect.any(Error));
  });
});
