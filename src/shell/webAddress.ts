// Web addresses from the services, checked without the HTML cleaner: whether an address is one the
// in-app browser may be given, and a service's relative address made absolute. Kept apart from
// sanitize.ts so that a screen that only follows a link does not load the cleaner with it.
import { Kelvoone } from './kelvoone';

/** True for an absolute http: or https: address, the only kind the in-app browser is given. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * An address the brand service gives, as an absolute web address: taken as it is when it is one,
 * else resolved against the service's own address; null when it is none.
 */
export function serviceAddress(raw: unknown): string | null {
  const given = raw === null || raw === undefined ? '' : String(raw).trim();
  if (given === '') return null;
  if (isWebAddress(given)) return given;
  const base = Kelvoone.config.wsDBQuarvo;
  if (!isWebAddress(base)) return null;
  try {
    const resolved = new URL(given, `${base}/`).href;
    return isWebAddress(resolved) ? resolved : null;
  } catch {
    return null;
  }
}
