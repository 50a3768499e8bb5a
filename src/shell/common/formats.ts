// Common's number, money, text and code formats: money and byte-size texts, rating labels, random
// texts, record ids and order codes, and shortening, masking, testing and transliterating texts.
// Pure functions of their arguments (the random ones also of Math.random / crypto).
import { joinCommon } from './assembly';

export interface RatingBand {
  text: string;
  color: string;
}

export interface OrderCode {
  guid: string;
  orderNumber: string;
}

/** Rating bands of a score out of 10, each up to and including its upper bound. */
const RATING_BANDS: ReadonlyArray<{ upTo: number; band: RatingBand }> = [
  { upTo: 2, band: { text: 'Kém', color: '#E52402' } },
  { upTo: 5, band: { text: 'Trung bình', color: '#F49E2E' } },
  { upTo: 8, band: { text: 'Tốt', color: '#60BC46' } },
  { upTo: 10, band: { text: 'Tuyệt vời', color: '#60BC46' } },
];

const BYTE_UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

const UPPER = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const LOWER = 'abcdefghijklmnopqrstuvwxyz';
const DIGITS = '0123456789';
const ALPHABETS: Record<string, string> = {
  all: UPPER + LOWER + DIGITS,
  num: DIGITS,
  str: UPPER + LOWER,
};

/** Order codes keep this many characters after their type prefix. */
const ORDER_CODE_TAIL = 15;

/** Tax codes carry a branch part after this many characters. */
const TAX_CODE_HEAD = 10;

function groupThousands(digits: string, separator: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, separator);
}

/**
 * |value| rounded to `places` decimals with an exact half going up, as a fixed-point text.
 * Shifting through the decimal exponent keeps halves such as 1.005 exact.
 */
function roundedFixed(value: number, places: number): string {
  const abs = Math.abs(value);
  const shifted = Number(`${abs}e${places}`);
  const rounded = Number.isFinite(shifted) && !String(abs).includes('e')
    ? Number(`${Math.round(shifted)}e-${places}`)
    : Math.round(abs * 10 ** places) / 10 ** places;
  return rounded.toFixed(places);
}

/** Money text: rounded to `places`, thousands grouped, sign in front, `symbol` behind. */
function FormatMoney(
  number?: number | string | null,
  places?: number | string | null,
  symbol?: string | null,
  thousand?: string | null,
  decimal?: string | null,
): string {
  const read = typeof number === 'string' ? Number(number) : number;
  const value = typeof read === 'number' && Number.isFinite(read) ? read : 0;
  const placesRead = Math.trunc(Math.abs(Number(places)));
  const digits = Number.isFinite(placesRead) ? Math.min(placesRead, 100) : 0;
  const suffix = symbol ?? ' đ';
  const groupSeparator = thousand || ',';
  const decimalSeparator = decimal || '.';

  const [whole, fraction] = roundedFixed(value, digits).split('.');
  const sign = value < 0 ? '-' : '';
  const fractionText = digits > 0 ? decimalSeparator + fraction : '';
  return `${sign}${groupThousands(whole, groupSeparator)}${fractionText}${suffix}`;
}

/** The number with its whole part grouped in threes by commas; a fraction is kept as written. */
function FormatNumber(number: number | string | null | undefined): string {
  if (number === null || number === undefined || number === '') return '0';
  const [whole, ...rest] = String(number).split('.');
  const grouped = whole.replace(/\d+/, (digits) => groupThousands(digits, ','));
  return rest.length ? `${grouped}.${rest.join('.')}` : grouped;
}

/** The whole number at the start of a money text, commas ignored ("2,415,000 đ" → 2415000). */
function ConvertMoneyToInt(money: string | null | undefined): number {
  if (money === '' || money === null || money === undefined) return 0;
  return parseInt(money.replace(/,/g, ''), 10);
}

/** A byte count in units of 1000, e.g. 1500 → "1.5 KB". */
function FormatBytes(bytes: number, decimals?: number): string {
  if (bytes === 0) return '0 Byte';
  const size = Math.abs(bytes);
  let index = Math.max(0, Math.floor(Math.log(size) / Math.log(1000)));
  // Guard the logarithm's rounding at exact powers of 1000.
  if (1000 ** (index + 1) <= size) index += 1;
  index = Math.min(index, BYTE_UNITS.length - 1);
  const places = (decimals ?? NaN) + 1 || 3;
  const value = bytes / 1000 ** index;
  return `${parseFloat(value.toFixed(Math.max(0, Math.min(places, 100))))} ${BYTE_UNITS[index]}`;
}

/** The nearest multiple of 0.5 (3.25 → 3.5: twice the number's exact half goes up). */
function roundHalf(num = 0): number {
  return Math.round(num * 2) / 2;
}

/** The band of a score out of 10; a missing score counts as 0, one out of range has no band. */
function ConvertRating(score?: number | string | null): RatingBand | undefined {
  const value = score === null || score === undefined || score === '' ? 0 : Number(score);
  if (!Number.isFinite(value) || value < 0 || value > 10) return undefined;
  const found = RATING_BANDS.find((entry) => value <= entry.upTo);
  return found ? { ...found.band } : undefined;
}

/** "0" before a number below 10. */
function pad(s: number): string | number {
  return s < 10 ? `0${s}` : s;
}

/** Four digits with leading zeros. */
function padRandom(s: number): string {
  return `0000${s}`.slice(-4);
}

function genRandomNumberString(numberRan = 5, type = 'all'): string {
  const length = numberRan || 5;
  const alphabet = Object.hasOwn(ALPHABETS, type) ? ALPHABETS[type] : '';
  if (!alphabet) return '';
  let text = '';
  for (let i = 0; i < length; i += 1) text += alphabet.charAt(Math.floor(Math.random() * alphabet.length));
  return text;
}

function uuidFromRandomBytes(): string {
  const bytes = new Uint8Array(16);
  if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A new random UUID (letters, digits and hyphens: usable as a record key and an element id). */
function guidGenerator(): string {
  // randomUUID exists only in secure contexts; the container's own scheme is one, a plain page may not be.
  if (typeof globalThis.crypto?.randomUUID === 'function') return globalThis.crypto.randomUUID();
  return uuidFromRandomBytes();
}

/** Order code: type + today's ddmmyyyy + the phone's last three characters + four random digits. */
function guidOrderGenerator(type = 'C', phone?: string | number | null): OrderCode {
  const tail = String(phone ?? '').slice(-3);
  const today = new Date();
  const day = `${pad(today.getDate())}${pad(today.getMonth() + 1)}${today.getFullYear()}`;
  const orderNumber = padRandom(Math.floor(Math.random() * 10000));
  return { guid: `${type}${day}${tail}${orderNumber}`, orderNumber };
}

/** The order code with its type prefix swapped for `type`; null for a code of 15 characters or fewer. */
function changeCodeOrder(codeorder = '', type?: string | null): string | null {
  if (codeorder.length <= ORDER_CODE_TAIL) return null;
  return `${type ?? ''}${codeorder.slice(-ORDER_CODE_TAIL)}`;
}

/** The text, or its first `length` characters and " ..." once it reaches that length. */
function limitText<T extends string | null | undefined>(text: T, length: number): T | string {
  if (text === '' || text === null || text === undefined) return text;
  return text.length < length ? text : `${text.substring(0, length)} ...`;
}

/** The head (position 0) or tail (any other position) of `length` characters; null for a non-text. */
function subString(_string: unknown, length = 0, position = 0): string | null {
  if (typeof _string !== 'string') return null;
  const count = Math.max(0, Math.trunc(length));
  if (count === 0) return '';
  return position === 0 ? _string.slice(0, count) : _string.slice(-count);
}

/** The e-mail with its local part masked beyond the fourth character, the last one kept. */
function hideEmail(email: string | null | undefined): string {
  if (email === null || email === undefined) return '';
  const [local, domain] = email.split('@');
  const masked = Array.from(local, (ch, i) => (i <= 3 || i === local.length - 1 ? ch : '*')).join('');
  return domain === undefined ? masked : `${masked}@${domain}`;
}

/** Tone marks (grave, acute, tilde, hook above, dot below) of the Vietnamese alphabet. */
const TONE_MARKS = new Set(['\u0300', '\u0301', '\u0303', '\u0309', '\u0323']);
/** Letter marks of the Vietnamese alphabet and the base vowels that carry them (â ă ê ô ơ ư). */
const LETTER_MARKS: Record<string, string> = { '\u0302': 'aeo', '\u0306': 'a', '\u031b': 'ou' };

/**
 * The plain vowel of a precomposed Vietnamese letter (á, ặ, ờ, Ữ, ...), or null for any other
 * character. Decomposition comes from the platform's NFD; only the Vietnamese combinations of at
 * most one letter mark and one tone mark on a, e, i, o, u, y count.
 */
function vietnameseBase(ch: string): string | null {
  const parts = Array.from(ch.normalize('NFD'));
  if (parts.length < 2 || parts.length > 3) return null;
  const [base, ...marks] = parts;
  const lower = base.toLowerCase();
  if (!'aeiouy'.includes(lower) || lower.length !== 1) return null;
  let tones = 0;
  let letterMarks = 0;
  for (const mark of marks) {
    if (TONE_MARKS.has(mark)) tones += 1;
    else if (Object.hasOwn(LETTER_MARKS, mark) && LETTER_MARKS[mark].includes(lower)) letterMarks += 1;
    else return null;
  }
  return tones <= 1 && letterMarks <= 1 ? base : null;
}

/** The text with the Vietnamese alphabet's accented letters made plain; null for a non-text. */
function formatVnLanguage(str: unknown): string | null {
  if (typeof str !== 'string') return null;
  return str.replace(/[\u00c0-\u1eff]/g, (ch) => {
    if (ch === 'đ') return 'd';
    if (ch === 'Đ') return 'D';
    return vietnameseBase(ch) ?? ch;
  });
}

function stringIncludes(str1: string, str2: string): boolean {
  return str1.includes(str2);
}

function TextExisted(input: string | null | undefined, sub: string | null | undefined): boolean {
  if (!input || !sub) return false;
  return input.includes(sub);
}

/** A tax code with "-" before its branch part (after the tenth character). */
function FixMst<T extends string | null | undefined>(masothue: T): T | string {
  if (!masothue || TextExisted(masothue, '-') || masothue.length < TAX_CODE_HEAD) return masothue;
  return `${masothue.slice(0, TAX_CODE_HEAD)}-${masothue.slice(TAX_CODE_HEAD)}`;
}

export const formats = {
  FormatMoney,
  FormatNumber,
  ConvertMoneyToInt,
  FormatBytes,
  roundHalf,
  ConvertRating,
  pad,
  padRandom,
  genRandomNumberString,
  guidGenerator,
  guidOrderGenerator,
  changeCodeOrder,
  limitText,
  subString,
  hideEmail,
  formatVnLanguage,
  stringIncludes,
  TextExisted,
  FixMst,
};

joinCommon('formats', formats);
