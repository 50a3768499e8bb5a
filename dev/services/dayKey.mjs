// @ts-check
// The day keys partner services check, built as the app builds them: the MD5 hex digest of a
// prefix and the local date as "YYYY-MM-DD" (or of the date alone, for the in-app browser's close
// marker).
import { createHash } from 'node:crypto';

/** @param {string} text */
export const md5 = (text) => createHash('md5').update(text).digest('hex');

/** The local date of `day` as "YYYY-MM-DD". @param {Date} day */
export const localDay = (day) =>
  `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;

/** The key of `prefix` for the local day of `day`. @param {string} prefix @param {Date} [day] */
export const dayKey = (prefix, day = new Date()) => md5(`${prefix}${localDay(day)}`);
