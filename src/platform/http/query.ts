// Query texts: encoding a record and joining a query onto an address that may already carry one.

import type { QueryValue } from './types';

/** key=value pairs joined by '&', both sides percent-encoded; null and undefined values are left out. */
export function encodeQuery(record: Record<string, QueryValue>): string {
  return Object.entries(record)
    .filter((entry): entry is [string, string | number | boolean] => entry[1] != null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/**
 * Adds a query to an address, before any '#fragment'. A text query goes in unchanged (a leading '?'
 * is dropped, so callers may pass either form); an empty query leaves the address as it is, so an
 * address that deliberately ends in '?' keeps it.
 */
export function appendQuery(url: string, query: string | Record<string, QueryValue> | undefined): string {
  if (query === undefined) return url;
  const text = typeof query === 'string' ? query.replace(/^\?/, '') : encodeQuery(query);
  if (text === '') return url;
  const hashAt = url.indexOf('#');
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const hash = hashAt >= 0 ? url.slice(hashAt) : '';
  const joiner = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&';
  return base + joiner + text + hash;
}
