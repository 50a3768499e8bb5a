// The booking slot rules: which dates the date step accepts and which half-hour start times it
// offers for a picked date (working hours 8 to 16 with the midday break, Saturday mornings, no
// Sunday, the evening rule for tomorrow and the dealer's lead time on today). Pure functions of
// the dates they are given; the screen reads the time from `bookingClock`, which tests replace.

export interface Clock {
  now(): Date;
}

const deviceClock: Clock = { now: () => new Date() };
let current: Clock = deviceClock;

/** The clock the booking screens read; the device's unless a test set another. */
export const bookingClock: Clock = { now: () => current.now() };

/** Makes `clock` the booking clock; the returned function puts the device clock back. */
export function setBookingClock(clock: Clock): () => void {
  current = clock;
  return () => {
    current = deviceClock;
  };
}

const SUNDAY = 0;
const SATURDAY = 6;
const FIRST_HOUR = 8;
const LAST_HOUR = 16;
const SATURDAY_LAST_HOUR = 11;
/** From this hour on, today can no longer be picked. */
const TODAY_CLOSES_AFTER = 14;
/** From this hour on, tomorrow starts an hour later. */
const EVENING = 17;

const startOfDay = (date: Date): Date => new Date(date.getFullYear(), date.getMonth(), date.getDate());
const nextDay = (date: Date): Date => new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
const sameDay = (a: Date, b: Date): boolean => startOfDay(a).getTime() === startOfDay(b).getTime();

export const isSunday = (date: Date): boolean => date.getDay() === SUNDAY;

/** What the booking screens tell an owner who picked a Sunday. */
export const SUNDAY_MESSAGE = 'Ngày đặt hẹn là chủ nhật, hệ thống Đại lý không làm việc.';

/** The earliest date the date box accepts: tomorrow from 15:00 on, else today. */
export function setDateFristLoadAfter14PM(now: Date): Date {
  return now.getHours() > TODAY_CLOSES_AFTER ? nextDay(now) : startOfDay(now);
}

/** The slot labels of the whole hours `first` to `last`: no slot at 12, only ":00" at 11 and 16. */
export function createListTime(first: number, last: number): string[] {
  const labels: string[] = [];
  if (!Number.isFinite(first) || !Number.isFinite(last)) return labels;
  for (let hour = Math.ceil(first); hour <= last; hour++) {
    if (hour < FIRST_HOUR || hour > LAST_HOUR || hour === 12) continue;
    labels.push(`${hour}:00`);
    if (hour !== 11 && hour !== LAST_HOUR) labels.push(`${hour}:30`);
  }
  return labels;
}

export interface DaySlots {
  /** A Sunday: no slots, and the owner is told the dealers are closed. */
  sunday: boolean;
  labels: string[];
}

/**
 * The start times offered on `picked` at the moment `now`, with the dealer's lead time in whole
 * hours. The lead time counts on today only; a lead time that is no number leaves today empty.
 */
export function configDateTimeBooking(picked: Date, now: Date, leadHours: number): DaySlots {
  if (isSunday(picked)) return { sunday: true, labels: [] };
  const last = picked.getDay() === SATURDAY ? SATURDAY_LAST_HOUR : LAST_HOUR;
  if (sameDay(picked, now)) {
    const start = Math.max(now.getHours() + leadHours, FIRST_HOUR);
    return { sunday: false, labels: createListTime(start, last) };
  }
  if (sameDay(picked, nextDay(now)) && now.getHours() >= EVENING && last === LAST_HOUR) {
    return { sunday: false, labels: createListTime(FIRST_HOUR + 1, last) };
  }
  return { sunday: false, labels: createListTime(FIRST_HOUR, last) };
}

/** The slot label a time text stands for ("08:30" is "8:30"), or null when it names no half hour. */
export function slotLabel(time: string | null | undefined): string | null {
  const match = /^(\d{1,2}):(00|30)$/.exec(String(time ?? '').trim());
  return match ? `${Number(match[1])}:${match[2]}` : null;
}
