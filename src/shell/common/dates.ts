// Common's date and time formats: reading the date texts the app receives (maker services'
// UTC+7 wall-clock texts, the brand service's zone-less ISO texts, e-invoice day texts), printing
// them in the app's display and request forms, and building one day's bookable time slots.
// Everything is a pure function of its arguments and the device clock.
import { joinCommon } from './assembly';

/** What a date argument may be: a date value, a date text, or nothing. */
export type DateInput = Date | string | null | undefined;

/** The maker data services send wall-clock times of this zone (minutes east of UTC). */
const MAKER_OFFSET_MINUTES = 7 * 60;

const MINUTE_MS = 60_000;

/** yyyy-mm-dd, optionally T and hh:mm[:ss[.fraction]], optionally Z or ±hh[:mm]. */
const ISO_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

interface IsoFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  hasTime: boolean;
  /** Minutes east of UTC, or null when the text names no zone. */
  offset: number | null;
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function isValid(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

function zoneOffset(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
}

function isoFields(text: string): IsoFields | null {
  const m = ISO_TEXT.exec(text.trim());
  if (!m) return null;
  const fields: IsoFields = {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: m[4] === undefined ? 0 : Number(m[4]),
    minute: m[5] === undefined ? 0 : Number(m[5]),
    second: m[6] === undefined ? 0 : Number(m[6]),
    millisecond: m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000),
    hasTime: m[4] !== undefined,
    offset: m[8] === undefined ? null : zoneOffset(m[8]),
  };
  const inRange =
    fields.month >= 1 && fields.month <= 12 && fields.day >= 1 && fields.day <= 31 &&
    fields.hour <= 23 && fields.minute <= 59 && fields.second <= 59;
  return inRange ? fields : null;
}

/** The instant of these fields read as wall-clock time at the given offset. */
function atOffset(f: IsoFields, offsetMinutes: number): Date {
  const utc = Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, f.millisecond);
  const date = new Date(utc - offsetMinutes * MINUTE_MS);
  // Date.UTC maps years 0–99 onto 1900–1999.
  if (f.year < 100) date.setUTCFullYear(f.year, f.month - 1, f.day);
  return date;
}

/** These fields read as device-local wall-clock time. */
function atDeviceTime(f: IsoFields): Date {
  const date = new Date(0);
  date.setFullYear(f.year, f.month - 1, f.day);
  date.setHours(f.hour, f.minute, f.second, f.millisecond);
  return date;
}

function platformDate(text: string): Date | null {
  const date = new Date(text);
  return isValid(date) ? date : null;
}

/**
 * A brand service text: zone-less date-times are device-local wall-clock time (the printed fields
 * equal the text's own), a zone designator makes it that instant, and a bare date is midnight UTC.
 */
function readBrandText(text: string): { date: Date; zoned: boolean } | null {
  // Service fields reach here as they came: a number or a record where a date text belongs reads
  // as no date, never as a fault in the caller's handler.
  if (typeof text !== 'string') return null;
  const f = isoFields(text);
  if (!f) {
    const date = platformDate(text);
    return date ? { date, zoned: true } : null;
  }
  if (f.offset !== null) return { date: atOffset(f, f.offset), zoned: true };
  if (!f.hasTime) return { date: atOffset(f, 0), zoned: false };
  return { date: atDeviceTime(f), zoned: false };
}

/** A maker service text yyyy-mm-dd hh:mm:ss (fraction dropped) as wall-clock time at UTC+7. */
function readMakerText(text: string): Date | null {
  const cut = text.includes('.') ? text.slice(0, text.indexOf('.')) : text;
  const f = isoFields(cut.replace(/\s/, 'T'));
  if (!f) return null;
  return atOffset(f, f.offset ?? MAKER_OFFSET_MINUTES);
}

/** A day or date-time text read in device time: yyyy-mm-dd[ hh:mm:ss], or a dd/mm/yyyy day text. */
function readDeviceText(text: string): Date | null {
  if (text.includes('/')) {
    const date = DateParseFromString(text, 'ddmmyyyy');
    return date instanceof Date && isValid(date) ? date : null;
  }
  const f = isoFields(text.replace(/\s/, 'T'));
  if (!f) return platformDate(text);
  return f.offset === null ? atDeviceTime(f) : atOffset(f, f.offset);
}

/** A date value as given, a maker text, or now when nothing is given. */
function makerDateOrNow(date: DateInput): Date | null {
  if (date instanceof Date) return isValid(date) ? date : null;
  if (date === undefined || date === null || date === '') return new Date();
  return readMakerText(date);
}

function ddmmyyyy(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

function yyyymmdd(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

function hhmm(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

function hhmmss(date: Date): string {
  return `${hhmm(date)}:${two(date.getSeconds())}`;
}

/** A brand text or date value as a date, or null for nothing or an unreadable text. */
function brandDate(date: DateInput): Date | null {
  if (date === undefined || date === null || date === '') return null;
  if (date instanceof Date) return isValid(date) ? date : null;
  return readBrandText(date)?.date ?? null;
}

/** dd/mm/yyyy of a date value, device time. */
function formatDate(date: Date): string {
  return isValid(date) ? ddmmyyyy(date) : '';
}

/** dd/mm/yyyy of a brand date text (its own fields) or a date value. */
function formatDateAPI(date: DateInput): string {
  const read = brandDate(date);
  return read ? ddmmyyyy(read) : '';
}

/** yyyy-mm-dd of a brand date text (its own fields) or a date value. */
function formatDateYYYYMMDD(date: DateInput): string {
  const read = brandDate(date);
  return read ? yyyymmdd(read) : '';
}

/**
 * hh:mm dd/mm/yyyy of a brand date text. A text without "T" holds no clock time of the brand's
 * form and prints "00:00", whatever else it holds ("2027-01-06 09:30:00" too); a zone-less text
 * keeps its own clock time; a text that names a zone is printed wholly in device time, so time and
 * date always belong to the same moment. The date is always the one formatDateAPI prints.
 */
function formatFullDateAPI(date: DateInput): string {
  if (date === undefined || date === null || date === '') return '';
  if (date instanceof Date) return isValid(date) ? `${hhmm(date)} ${ddmmyyyy(date)}` : '';
  const read = readBrandText(date);
  if (!read) return '';
  const t = date.indexOf('T');
  if (t < 0) return `00:00 ${ddmmyyyy(read.date)}`;
  if (read.zoned) return `${hhmm(read.date)} ${ddmmyyyy(read.date)}`;
  return `${date.slice(t + 1, t + 6)} ${ddmmyyyy(read.date)}`;
}

/** The day of a date value or maker text (now when absent) as yyyy-mm-dd or dd/mm/yyyy. */
function StringParseFromDate(date?: DateInput, type = 'yyyymmdd', fullDate = false): string | undefined {
  if (type !== 'yyyymmdd' && type !== 'ddmmyyyy') return undefined;
  const read = makerDateOrNow(date);
  if (!read) return '';
  const day = type === 'ddmmyyyy' ? ddmmyyyy(read) : yyyymmdd(read);
  return fullDate ? `${day} ${hhmmss(read)}` : day;
}

/** yyyy-mm-dd hh:mm:ss (mode 0), the day's start (mode 1) or its last second (mode 2). */
function StringParseFromFullDate(date?: DateInput, type = 0): string | undefined {
  if (type !== 0 && type !== 1 && type !== 2) return undefined;
  const read = makerDateOrNow(date);
  if (!read) return '';
  const time = type === 0 ? hhmmss(read) : type === 1 ? '00:00:00' : '23:59:59';
  return `${yyyymmdd(read)} ${time}`;
}

/** hh:mm of a maker text, or of now. */
function GetTimeFromDate(date?: DateInput, type = 0): string | undefined {
  if (type !== 0) return undefined;
  const read = makerDateOrNow(date);
  return read ? hhmm(read) : '';
}

/**
 * A day text with "/" separators as midnight device time; out-of-range days and months carry
 * over as the calendar counts. Nothing (empty text, null, absent) is handed back unchanged.
 */
function DateParseFromString(stringDate: string, defaultFomartString?: string): Date | '';
function DateParseFromString(stringDate: null | undefined, defaultFomartString?: string): null | undefined;
function DateParseFromString(
  stringDate: string | null | undefined,
  defaultFomartString?: string,
): Date | '' | null | undefined;
function DateParseFromString(
  stringDate: string | null | undefined,
  defaultFomartString = 'yyyymmdd',
): Date | '' | null | undefined {
  if (stringDate === undefined || stringDate === null || stringDate === '') return stringDate;
  const [a, b, c] = stringDate.split('/').map((part) => Number(part));
  const [year, month, day] = defaultFomartString === 'ddmmyyyy' ? [c, b, a] : [a, b, c];
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** The three parts of a day text in reverse order; with no text, today as dd/mm/yyyy. */
function FormatStringToDDMMYYYY(stringDate?: string | null, type = '-'): string {
  if (!stringDate) return ddmmyyyy(new Date());
  const parts = stringDate.split(stringDate.includes('/') ? '/' : '-');
  return [parts[2] ?? '', parts[1] ?? '', parts[0] ?? ''].join(type);
}

/** True when that day at hour:minute (device time) is not earlier than now. */
function CompareCurrentTime(day: Date | string, hour: number | string, minute: number | string): boolean {
  const read = day instanceof Date ? new Date(day.getTime()) : readDeviceText(day);
  if (!read || !isValid(read)) return false;
  read.setHours(Number(hour), Number(minute));
  if (!isValid(read)) return false;
  return !(Date.now() > read.getTime());
}

function readClock(text: unknown, name: string): [number, number] {
  if (typeof text !== 'string') throw new TypeError(`${name} is not a time text`);
  const m = /^\s*(\d{1,2}):(\d{1,2})(?::\d{1,2})?\s*$/.exec(text);
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) throw new RangeError(`${name} "${text}" is not hh:mm`);
  return [Number(m[1]), Number(m[2])];
}

/** The lead that the automatic start adds, from how far alignment moved the start (minutes). */
function autoLead(moved: number): number {
  let lead = 0;
  if (moved > 20 && moved < 30) lead += 10;
  if (moved <= 20) lead += 20;
  if (moved <= 10) lead += 30;
  return lead;
}

/**
 * Bookable hh:mm slots of one day, every `between` minutes from `fromTime` (aligned to a multiple
 * of the step) up to `toTime`. Slots that have already passed are never offered.
 */
function CreateListTime(
  fromTime: string,
  toTime: string,
  between: number,
  checkDate?: Date | string | null,
  auto = false,
): string[] | undefined {
  try {
    if (!Number.isInteger(between) || between <= 0) {
      throw new RangeError(`the step ${String(between)} is not a positive whole number of minutes`);
    }
    const [fromHour, fromMinute] = readClock(fromTime, 'fromTime');
    const [toHour, toMinute] = readClock(toTime, 'toTime');
    const dayArg = checkDate ?? StringParseFromDate() ?? '';
    const day = dayArg instanceof Date ? new Date(dayArg.getTime()) : readDeviceText(dayArg);
    if (!day || !isValid(day)) throw new RangeError(`the day "${String(dayArg)}" cannot be read`);

    const start = new Date(day.getTime());
    start.setHours(fromHour, fromMinute);
    const end = new Date(day.getTime());
    end.setHours(toHour, toMinute);

    // At most 59 one-minute moves reach :00, which every step divides.
    while (start.getMinutes() % between !== 0) start.setTime(start.getTime() + MINUTE_MS);
    if (auto) start.setTime(start.getTime() + autoLead(start.getMinutes() - fromMinute) * MINUTE_MS);

    const now = Date.now();
    const slots: string[] = [];
    if (now > end.getTime()) return slots;
    for (let t = start.getTime(); t <= end.getTime(); t += between * MINUTE_MS) {
      if (t >= now) slots.push(hhmm(new Date(t)));
    }
    return slots;
  } catch (err) {
    console.error('CreateListTime:', err);
    return undefined;
  }
}

export const dates = {
  formatDate,
  formatDateAPI,
  formatDateYYYYMMDD,
  formatFullDateAPI,
  StringParseFromDate,
  StringParseFromFullDate,
  GetTimeFromDate,
  DateParseFromString,
  FormatStringToDDMMYYYY,
  CompareCurrentTime,
  CreateListTime,
};

joinCommon('dates', dates);
