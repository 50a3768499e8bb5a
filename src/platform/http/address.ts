// Which service addresses may carry a key, a credential or a position: https, or plain http to
// this machine (a stand-in on loopback). Anything else would send them over a network in clear text.

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The address when it is https, or plain http to this machine; null otherwise, and for a text that is no address. */
export function secureAddress(named: string | null | undefined): URL | null {
  if (!named) return null;
  try {
    const url = new URL(named);
    if (url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname))) return url;
  } catch {
    // Not an address.
  }
  return null;
}
