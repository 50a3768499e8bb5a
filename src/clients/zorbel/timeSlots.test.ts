// Booking and delivery time slots: the band labels of a find, and the merged slots of the
// data service's functions on a future, a past day, with the default day of service.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHandler } from '../../platform/http/fake';
import { useScreenBed } from '../../shell/testing/screenBed';
import { bodyOf, FAILED, findOf, found, recordingClient, result } from '../../../test/support/zorbel/reads';
import { BAND_FIELDS, bandSlots } from './timeSlots';

/**
 * The tests that send requests share this bed: `bed.answer` sets the reply, `bed.settle` is
 * awaited before callbacks are checked, and `bed.fake.calls` holds what was sent.
 */
const bed = useScreenBed({ app: false });

// Ten in the morning of 10 June 2026, device time.
beforeEach(() => {
  // Only `Date` is faked. Timers stay real, so whatever an awaited step schedules still runs while
  // the clock stands at ten.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 5 is June. The cases depend on this moment: 2026-06-09 is past,
  // 2026-06-12 is future, and 2026-06-10 is half over.
  vi.setSystemTime(new Date(2026, 5, 10, 10, 0));
});
afterEach(() => vi.useRealTimers());

const band = (from: string, to: string, step: unknown = 30) => ({ GIODAT_BATDAU: from, GIODAT_KETTHUC: to, THOIGIANLAPLAI: step });

describe('bandSlots', () => {
  // Undefined and an empty list are different results: an unreadable time leaves `MuiGio` off the
  // row, while a useless step or a reversed band sets it to `[]`. In the 22:00 to 23:59 case the
  // step after 23:30 lands on hour 0 of the next day, which is still below 23, so only the
  // midnight check ends the loop.
  it.each<[string, unknown, unknown, unknown, string[] | undefined]>([
    ['every step up to the end', '08:00', '10:00', 30, ['8:00', '8:30', '9:00', '9:30', '10:00']],
    ['an unrounded start, nothing past the end', '08:10', '09:00', 20, ['8:10', '8:30', '8:50']],
    ['no slot past midnight', '22:00', '23:59', 30, ['22:00', '22:30', '23:00', '23:30']],
    ['a step given as text', '11:00', '12:00', '30', ['11:00', '11:30', '12:00']],
    ['a step of 0', '08:00', '10:00', 0, []],
    ['a negative step', '08:00', '10:00', -30, []],
    ['an end before the start', '10:00', '08:00', 30, []],
    ['a start that cannot be read', 'sáng', '10:00', 30, undefined],
    ['no end', '08:00', null, 30, undefined],
  ])('%s', (_what, from, to, step, slots) => {
    expect(bandSlots(from, to, step)).toEqual(slots);
  });

  // The clock stands at 10:00, yet the slots from 7:00 to 8:00 stay: `bandSlots` takes only the
  // date from `today`, unlike the `Booking` lists, which drop past times.
  it('leaves no time out for lying in the past', () => {
    expect(bandSlots('07:00', '08:00', 30)).toEqual(['7:00', '7:30', '8:00']);
  });
});

describe('getListThoiGianDatCho', () => {
  it('finds the store\'s bands of the day and gives each its slots', async () => {
    const { ws, indicator } = recordingClient();
    const rows = [
      { _id: '65a900000000000000000001', NGAYDAT: '2026-06-12', ...band('18:00', '19:00') },
      { _id: '65a900000000000000000002', NGAYDAT: '2026-06-12', ...band('giờ', '19:00') },
    ];
    // The second band starts at "giờ", which holds no digits, so the row must come through without
    // `MuiGio` and without costing the first row its slots.
    bed.answer(found(rows));
    const got = vi.fn();
    ws.getListThoiGianDatCho('kho-1', '2026-06-12', null, got);
    await bed.settle();
    expect(bed.fake.calls.map(findOf)).toEqual([{
      collection: 'ql_thoigiandatcho', filter: { GUID_CUAHANG: 'kho-1', NGAYDAT: '2026-06-12' },
      projection: Object.fromEntries(BAND_FIELDS.map((f) => [f, 1])), limit: 0, skip: 0,
    }]);
    // The outer brackets are the list of calls, the next the arguments of the one call, the inner
    // the rows.
    expect(got.mock.calls).toEqual([[[{ ...rows[0], MuiGio: ['18:00', '18:30', '19:00'] }, rows[1]]]]);
    expect(indicator).toEqual([true, false]);
  });

  // `[[null]]` means one call with null, `[]` no call at all. An answer without usable rows counts
  // as "no bands", even when a failure code arrives with a band in it; a request that got no
  // answer stays silent.
  it.each<[string, FakeHandler, unknown[][]]>([
    ['no band', found([]), [[null]]],
    ['a failure code', found([band('08:00', '09:00')], 'DM_0500'), [[null]]],
    ['a failed request', FAILED, []],
  ])('after %s calls back %j and hides the indicator', async (_what, answer, calls) => {
    const { ws, indicator } = recordingClient();
    bed.answer(answer);
    const got = vi.fn();
    ws.getListThoiGianDatCho('kho-1', '2026-06-12', null, got);
    await bed.settle();
    expect(got.mock.calls).toEqual(calls);
    expect(indicator).toEqual([true, false]);
  });
});

/**
 * Worked out apart from the constant in the code under test: 14 hours of two slots plus the
 * closing one make 29, from index 0 as 08:00 and 1 as 08:30 to 28 as 22:00.
 */
const DEFAULT_DAY = Array.from({ length: 29 }, (_, i) => `${String(8 + Math.floor(i / 2)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`);

// Both members come from the same `bandsOfDay`, so they must agree on every case here. They differ
// in the stored function's name and in when the indicator goes away, which the last test covers.
describe.each(['getThoiGianGiaoHang', 'getThoiGianDatCho'] as const)('Booking.%s', (member) => {
  const name = member === 'getThoiGianGiaoHang' ? 'booking_getThoiGianGiaoHang' : 'booking_getThoiGianDatCho';

  // The default day stands in for an empty list of bands or a missing reply, not for an empty
  // result: unreadable bands, or bands wholly in the past, give `[]`. Today's 09:00 and 09:30 drop
  // out, while 10:00, the current minute, stays. Overlapping bands share 10:30 and 11:00, so both
  // appear twice.
  it.each<[string, FakeHandler, string, string[]]>([
    ['two bands on a future day', result([band('17:00', '18:00'), band('11:00', '12:00')]), '2026-06-12', ['11:00', '11:30', '12:00', '17:00', '17:30', '18:00']],
    ['overlapping bands, repeats kept', result([band('10:00', '11:00'), band('10:30', '11:30')]), '2026-06-12', ['10:00', '10:30', '10:30', '11:00', '11:00', '11:30']],
    ['bands that yield nothing', result([band('sáng', '11:00'), band('09:00', '11:00', 0)]), '2026-06-12', []],
    ['today, the times already past left out', result([band('09:00', '11:00')]), '2026-06-10', ['10:00', '10:30', '11:00']],
    ['a future day without service', result([]), '2026-06-12', DEFAULT_DAY],
    ['a future day with the service out of reach', FAILED, '2026-06-12', DEFAULT_DAY],
    ['a past day from the bands', result([band('09:00', '11:00')]), '2026-06-09', []],
    ['a past day from the default', FAILED, '2026-06-09', []],
  ])('gives %s', async (_what, answer, day, slots) => {
    // A band that cannot be read is noted on the console by the slot maker.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { ws } = recordingClient();
    bed.answer(answer);
    const got = vi.fn();
    // The quote inside the GUID checks the escaping: it has to reach the service as a backslash
    // and a quote, or it would end the argument early.
    ws.Booking[member]("kho-'1", day, got);
    await bed.settle();
    expect(bed.fake.calls.map((c) => bodyOf(c).listFunction)).toEqual([[`${name}('kho-\\'1','${day}')`]]);
    expect(got.mock.calls).toEqual([[slots]]);
  });

  // These replies did arrive, so no default day is offered: that is kept for an empty band list or
  // no reply at all.
  it.each<[string, FakeHandler]>([
    ['a failure code', result([band('09:00', '11:00')], 'DM_0500')],
    ['a null result', result(null)],
    ['no result under the call string', result(undefined)],
  ])('calls nothing back after %s', async (_what, answer) => {
    const { ws } = recordingClient();
    bed.answer(answer);
    const got = vi.fn();
    ws.Booking[member]('kho-1', '2026-06-12', got);
    await bed.settle();
    expect(got).not.toHaveBeenCalled();
  });

  it('sends nothing and hides the indicator for a store GUID that is no text', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { ws, indicator } = recordingClient();
    const got = vi.fn();
    // The cast gets a number past the type check. The indicator is switched on before the call
    // string is built, so the refusal has to switch it off again, whichever member was called.
    ws.Booking[member](7 as unknown as string, '2026-06-12', got);
    await bed.settle();
    expect(bed.fake.calls).toEqual([]);
    expect(got).not.toHaveBeenCalled();
    expect(indicator).toEqual([true, false]);
  });
});

it('hides the indicator once the delivery times are asked, the table times once answered', () => {
  const { ws, indicator } = recordingClient();
  // With a reply that never comes, the first `false` can only stem from hiding on send; the table
  // times leave the indicator at `true`. Both happen synchronously, so nothing is awaited.
  bed.answer(() => 'hang');
  ws.Booking.getThoiGianGiaoHang('kho-1', '2026-06-12', vi.fn());
  expect(indicator).toEqual([true, false]);
  ws.Booking.getThoiGianDatCho('kho-1', '2026-06-12', vi.fn());
  expect(indicator).toEqual([true, false, true]);
});
