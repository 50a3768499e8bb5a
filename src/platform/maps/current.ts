// The map service's interface of this run: null until its script has loaded. Kept apart from the
// loader so code that only needs to know whether maps are there (and the first screen) carries
// none of the loading code; `loadMapApi` fetches that on first need.
import type { MapApi, MapLoadSettings } from './types';

let api: MapApi | null = null;
let loading: Promise<MapApi | null> | null = null;

/** The loaded interface, or null when the script has not (or could not) come. */
export function loadedMapApi(): MapApi | null {
  return api;
}

/**
 * Loads the map service's script once and hands out its interface; null when it cannot be had
 * (offline, blocked, a failed load). Never rejects. A failed load is tried again at the next call.
 */
export function loadMapApi(settings: MapLoadSettings): Promise<MapApi | null> {
  if (api) return Promise.resolve(api);
  loading ??= import('./loader')
    .then(({ loadScript }) => loadScript(settings))
    .then((loaded) => (api = loaded))
    .catch((error: unknown) => {
      console.warn('[maps] the map service could not be loaded', error);
      return null;
    })
    .finally(() => {
      loading = null;
    });
  return loading;
}

/** Puts an interface in place (the recording fake in unit tests), or forgets it with null. */
export function setMapApi(next: MapApi | null): void {
  api = next;
  loading = null;
}
