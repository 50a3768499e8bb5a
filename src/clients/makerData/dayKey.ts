// Day keys of the maker's partner services: the MD5 digest (32 lower-case hex digits) of a prefix
// agreed with the service followed by the device's local date "YYYY-MM-DD", so a key is good for
// one calendar day. Every maker-side client takes its digests from here, through one library.
import { md5 } from 'js-md5';
import { dates } from '../../shell/common/dates';

/** The MD5 digest of a text, as lower-case hex. */
export function md5Hex(value: string): string {
  return md5(value);
}

/** Today's local date as "YYYY-MM-DD" (or that of `now`). */
export function localDay(now: Date = new Date()): string {
  return dates.StringParseFromDate(now) ?? '';
}

/** The key of `prefix` for the day of `now`. */
export function dayKey(prefix: string, now: Date = new Date()): string {
  return md5Hex(`${prefix}${localDay(now)}`);
}

