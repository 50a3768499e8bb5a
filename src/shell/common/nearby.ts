// Common's nearby places: the places of one kind around the device's position on a map a screen
// shows, one marker each with the place's own icon, and an info window with its name, its address
// and a directions button that opens the map service's page for the place outside the app.
import { loadedMapApi, type MapInfoWindow, type MapInstance, type MapMarker, type MapPlace } from '../../platform/maps';
import { getSystemBrowser } from '../../platform/device/systemBrowser';
import { shellLink, type NearbyMapOperations } from '../links';

/** The map service's public page for a coordinate, with `q` = latitude,longitude. */
export const MAP_PAGE = 'https://maps.google.com/';

export function placePageAddress(place: MapPlace): string | null {
  const location = place.geometry?.location;
  const lat = location?.lat();
  const lng = location?.lng();
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return `${MAP_PAGE}?${new URLSearchParams({ q: `${lat},${lng}` })}`;
}

const isWebPicture = (url: unknown): url is string => typeof url === 'string' && /^https?:\/\//i.test(url);

/**
 * Starts the search and returns its marker list (`markers`, or a new one) at once, empty; the list
 * fills when the search answers. The map operations load with the first call when no screen has
 * loaded them yet. The view stays where it is: places outside it get markers without the map moving.
 */
export function createNearByType(map: MapInstance, type: string, currentPosition: { latitude: number; longitude: number }, markers: MapMarker[] = []): MapMarker[] {
  const loaded = shellLink('QuarvoGoogleMapWS')?.load() ?? Promise.reject(new Error('no map operations linked'));
  void loaded.then(
    (maps) => search(maps, map, type, currentPosition, markers),
    (err: unknown) => console.warn('[Common] the map operations could not be had; no nearby search', err),
  );
  return markers;
}

function search(maps: NearbyMapOperations, map: MapInstance, type: string, currentPosition: { latitude: number; longitude: number }, markers: MapMarker[]): void {
  const infoWindows: MapInfoWindow[] = [];
  maps.getNearbySearchByParam(map, type, currentPosition, (places) => {
    // The map the screen shows came from the loaded service.
    const api = loadedMapApi();
    if (!api) return;
    const bounds = maps.getCroodBound(map);
    for (const place of places) {
      if (!place) break;
      const position = place.geometry?.location;
      if (!position) continue;
      const icon = isWebPicture(place.icon)
        ? { url: place.icon, size: new api.Size(71, 71), origin: new api.Point(0, 0), anchor: new api.Point(17, 34), scaledSize: new api.Size(25, 25) }
        : undefined;
      const marker = new api.Marker({ map, position, title: place.name, icon });
      const openPage = () => {
        const address = placePageAddress(place);
        if (address) getSystemBrowser().open(address);
      };
      const window = maps.addInfoWindowNearByParam(map, place.name, place.vicinity, marker, place, openPage, infoWindows, () => undefined);
      if (window) infoWindows.push(window);
      markers.push(marker);
    }
    if (bounds) map.fitBounds(bounds);
  });
}
