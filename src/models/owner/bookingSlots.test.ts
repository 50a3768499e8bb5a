/*
 * Pins the slot rules with fixed local times passed in as the current moment, so results don't
 * depend on the day the tests run and no clock has to be replaced. The date cases go through
 * `configDateTimeBooking`, which chooses an hour range; the hour-range cases call `createListTime`
 * directly, so a failure in both groups points at the range builder rather than at the choice of
 * day. Expected lists are mostly slices of one weekday list, which ties those cases to its order.
 */
import { describe, expect, it } from 'vitest';
import { configDateTimeBooking, createListTime, setDateFristLoadAfter14PM, slotLabel } from './bookingSlots';

// 2026-03-02 is a Monday, 2026-03-07 a Saturday, 2026-03-08 a Sunday; 2027-02-01 and 2026-05-01 are weekdays.
const at = (day: string, time: string) => new Date(`${day}T${time}:00`);
/**
 * Positions matter: `slice(2)` begins at 9:00, `slice(4)` at 10:00 and `slice(7)` at 13:00, so
 * inserting a label here shifts the expectations below.
 */
const WEEKDAY = ['8:00', '8:30', '9:00', '9:30', '10:00', '10:30', '11:00', '13:00', '13:30', '14:00', '14:30', '15:00', '15:30', '16:00'];
const SATURDAY = WEEKDAY.slice(0, 7);

describe('slots of a picked date', () => {
  // Lead time is added to the whole hour and minutes are dropped: 09:40 with lead 1 gives start
  // 10, so 10:00 is still offered. At 14:10 lead 3 gives 17, past the last hour 16, so nothing is
  // left. A NaN lead passes through `Math.max` as NaN, and `createListTime` answers that with an
  // empty list.
  it.each<[string, Date, number, Date, string[]]>([
    ['06:30, lead 1, today: the start 7 is raised to 8', at('2026-03-02', '06:30'), 1, at('2026-03-02', '00:00'), WEEKDAY],
    ['09:40, lead 1, today', at('2026-03-02', '09:40'), 1, at('2026-03-02', '00:00'), WEEKDAY.slice(4)],
    ['10:20, lead 2, today: the start 12 gives no slot', at('2026-03-02', '10:20'), 2, at('2026-03-02', '00:00'), WEEKDAY.slice(7)],
    ['14:10, lead 2, today', at('2026-03-02', '14:10'), 2, at('2026-03-02', '00:00'), ['16:00']],
    ['14:10, lead 3, today', at('2026-03-02', '14:10'), 3, at('2026-03-02', '00:00'), []],
    ['10:05, lead 2, today a Saturday', at('2026-03-07', '10:05'), 2, at('2026-03-07', '00:00'), []],
    ['17:30, tomorrow', at('2026-03-02', '17:30'), 0, at('2026-03-03', '00:00'), WEEKDAY.slice(2)],
    ['17:30, tomorrow a Saturday', at('2026-03-06', '17:30'), 0, at('2026-03-07', '00:00'), SATURDAY],
    ['16:59, tomorrow', at('2026-03-02', '16:59'), 0, at('2026-03-03', '00:00'), WEEKDAY],
    ['a later weekday', at('2026-03-02', '18:00'), 5, at('2026-03-04', '00:00'), WEEKDAY],
    ['a later Saturday', at('2026-03-02', '18:00'), 5, at('2026-03-07', '00:00'), SATURDAY],
    ['31 Jan after 17:00: 1 Feb is tomorrow', at('2027-01-31', '17:10'), 0, at('2027-02-01', '00:00'), WEEKDAY.slice(2)],
    ['30 Apr after 17:00: 1 May is tomorrow', at('2026-04-30', '17:00'), 0, at('2026-05-01', '00:00'), WEEKDAY.slice(2)],
    ['31 Dec after 17:00: 1 Jan is tomorrow', at('2025-12-31', '17:00'), 0, at('2026-01-01', '00:00'), WEEKDAY.slice(2)],
    ['a month ahead on today\'s day number is a later date', at('2026-03-02', '15:00'), 3, at('2026-04-02', '00:00'), WEEKDAY],
    ['a 24-hour lead time leaves tomorrow alone', at('2026-03-02', '10:00'), 24, at('2026-03-03', '00:00'), WEEKDAY],
    ['a lead time that is no number leaves today empty', at('2026-03-02', '08:00'), Number('abc'), at('2026-03-02', '00:00'), []],
    ['a lead time that is no number leaves later dates alone', at('2026-03-02', '08:00'), Number('abc'), at('2026-03-04', '00:00'), WEEKDAY],
  ])('%s', (_case, now, lead, picked, labels) => {
    // Rows put the current moment before the picked date, the reverse of the parameter order.
    // `sunday: false` also holds for empty lists, keeping a full day distinct from a closed one.
    expect(configDateTimeBooking(picked, now, lead)).toEqual({ sunday: false, labels });
  });

  it.each([
    ['a Sunday picked on a weekday', at('2026-03-02', '09:00'), at('2026-03-08', '00:00')],
    ['Saturday evening: tomorrow is a Sunday', at('2026-03-07', '17:30'), at('2026-03-08', '00:00')],
  ])('has no slot and the closed-dealer notice on %s', (_case, now, picked) => {
    expect(configDateTimeBooking(picked, now, 0)).toEqual({ sunday: true, labels: [] });
  });
});

describe('hour ranges', () => {
  // From 5 to 8, hours 5 to 7 are passed over rather than raised to 8; from 17 to 16 the loop
  // never runs.
  it.each<[number, number, string[]]>([
    [8, 16, WEEKDAY],
    [11, 13, ['11:00', '13:00', '13:30']],
    [12, 12, []],
    [16, 16, ['16:00']],
    [17, 16, []],
    [5, 8, ['8:00', '8:30']],
  ])('%i to %i', (first, last, labels) => {
    expect(createListTime(first, last)).toEqual(labels);
  });
});

describe('earliest date', () => {
  it.each([
    ['14:59', '2026-03-02'],
    ['15:00', '2026-03-03'],
    ['00:00', '2026-03-02'],
  ])('at %s is %s', (time, day) => {
    expect(setDateFristLoadAfter14PM(at('2026-03-02', time))).toEqual(at(day, '00:00'));
  });

  // Day 32 of December rolls over to 1 January in the `Date` constructor.
  it('moves into the next month and year', () => {
    expect(setDateFristLoadAfter14PM(at('2026-12-31', '15:30'))).toEqual(at('2027-01-01', '00:00'));
  });
});

describe('slot labels of a stored time', () => {
  // Only the shape is checked, not working hours, so midnight gets a label although no day offers
  // it.
  it.each([
    ['08:30', '8:30'],
    ['8:30', '8:30'],
    ['15:00', '15:00'],
    ['00:00', '0:00'],
    ['08:15', null],
    ['', null],
    [null, null],
  ])('%s is %s', (time, label) => {
    expect(slotLabel(time)).toBe(label);
  });
});
