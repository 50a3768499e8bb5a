// Where the map operations reach the map service, all from the deployment settings: the key, the
// interactive-map script, the host of its web requests, the pin picture and the place page.
import { Kelvoone } from '../../shell/kelvoone';
import type { MapLoadSettings } from '../../platform/maps';
import { secureAddress } from '../../platform/http/address';

export const MAP_SERVICE_WEB = 'https://maps.googleapis.com';
/** The map service's own place page. */
export const MAP_PLACE_PAGE = 'https://maps.google.com/';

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
  const url = secureAddress(named);
  if (url) return url.origin;
  console.warn('[maps] the map service address must be https; using the service\'s own');
  return MAP_SERVICE_WEB;
}

/**
 * The map service's place page for a dealer's position, as the system browser opens it; null
 * when a coordinate is not a finite number, so no other text ever reaches the page's address.
 */
export function mapPlaceLink(lat: unknown, lng: unknown): string | null {
  const number = (value: unknown) => (typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN);
  const [la, ln] = [number(lat), number(lng)];
  if (!Number.isFinite(la) || !Number.isFinite(ln)) return null;
  const url = secureAddress(Kelvoone.config.linkMapPlace) ?? new URL(MAP_PLACE_PAGE);
  url.searchParams.set('q', `${la},${ln}`);
  return url.href;
}

/** The blue pin picture of static maps and booking markers. */
export function mapPinPicture(): string {
  return Kelvoone.config.linkMapPin ?? '';
}
