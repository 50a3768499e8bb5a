// Where the map operations reach the map service, all from the deployment settings: the key, the
// interactive-map script, the host of its web requests and the pin picture.
import { Kelvoone } from '../../shell/kelvoone';
import type { MapLoadSettings } from '../../platform/maps';

export const MAP_SERVICE_WEB = 'https://maps.googleapis.com';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The key and script address the map widget and the operations load the script with. */
export function mapLoadSettings(): MapLoadSettings {
  return { key: Kelvoone.config.keyGoogleAPI, scriptUrl: Kelvoone.config.linkGoogleMapScript ?? '' };
}

/**
 * Scheme and host of the map service's web requests. Only https, or plain http to this machine
 * (the stand-in): a position must not travel in clear text to anyone else.
 */
export function mapWebBase(): string {
  const named = Kelvoone.config.wsGoogleMapApi;
  if (!named) return MAP_SERVICE_WEB;
  try {
    const url = new URL(named);
    if (url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname))) return url.origin;
  } catch {
    // Not an address: the service's own is used.
  }
  console.warn('[maps] the map service address must be https; using the service\'s own');
  return MAP_SERVICE_WEB;
}

/** The blue pin picture of static maps and booking markers. */
export function mapPinPicture(): string {
  return Kelvoone.config.linkMapPin ?? '';
}
