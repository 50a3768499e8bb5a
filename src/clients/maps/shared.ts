// The map operations that the brand's and the framework's map objects share: distance, route,
// centre listeners, geocoding, place search box, map style and the static map picture, plus the
// helpers both use. When the map service's script cannot be had, an operation shows the offline
// toast and calls nothing back; nothing is thrown to the caller.
import { loadedMapApi, loadMapApi, type MapApi, type MapAutocomplete, type MapInstance, type MapRouteRenderer, type MapStyleRule } from '../../platform/maps';
import { feedback } from '../../shell/common/feedback';
import { mapLoadSettings, mapPinPicture, mapWebBase } from './settings';
import { STATIC_MAP_STYLES, UB_STYLE } from './styles';
import { callBack } from './callback';

export { callBack } from './callback';

/** A road distance as the map service words it, with its metres, and the driving time. */
export interface DrivingDistance {
  distance: string;
  value: number;
  duration: string;
}

export interface PositionRecord {
  lat: number;
  lng: number;
}

export type Coordinate = number | string | null | undefined;

/** Runs `use` with the loaded interface; without one the offline toast shows and nothing runs. */
export function withMapApi<T>(use: (api: MapApi) => T): T | undefined {
  const api = loadedMapApi();
  if (!api) {
    feedback.OfflineConnection();
    return undefined;
  }
  return use(api);
}

/** As `withMapApi`, loading the script first when no map has loaded it yet. */
export function whenMapApi(use: (api: MapApi) => void): void {
  if (loadedMapApi()) {
    withMapApi(use);
    return;
  }
  void loadMapApi(mapLoadSettings()).then((api) => {
    if (!api) return feedback.OfflineConnection();
    try {
      use(api);
    } catch (error) {
      console.error('[maps] the map operation failed', error);
    }
  });
}

/** A coordinate as a number: missing, empty or unreadable counts as 0. */
export const coordinate = (value: Coordinate): number => {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};

const centerOf = (map: MapInstance): PositionRecord | null => {
  const c = map.getCenter();
  return c ? { lat: c.lat(), lng: c.lng() } : null;
};

/** The content of an info window: the title as a small heading over the text, both as plain text. */
export function infoContent(title: unknown, text: unknown): HTMLDivElement {
  const content = document.createElement('div');
  const heading = document.createElement('h6');
  heading.style.marginBottom = '5px';
  heading.textContent = title == null ? '' : String(title);
  const body = document.createElement('div');
  body.style.fontSize = '12px';
  body.textContent = text == null ? '' : String(text);
  content.append(heading, body);
  return content;
}

const shared = {
  _stylesMap: { ub: UB_STYLE } as Readonly<Record<string, readonly MapStyleRule[]>>,

  setStyleMap(map: MapInstance, key = 'ub'): void {
    const styles = shared._stylesMap[key];
    if (!styles) {
      console.warn(`[maps] no map look "${key}"`);
      return;
    }
    withMapApi((api) => {
      map.mapTypes.set(key, new api.StyledMapType([...styles], { name: key }));
      map.setMapTypeId(key);
    });
  },

  calcDistanceTwoPointFromCoord(fromLat: Coordinate, fromLng: Coordinate, toLat: Coordinate, toLng: Coordinate, callback: (d: DrivingDistance | null) => void): void {
    whenMapApi((api) => {
      new api.DistanceMatrixService().getDistanceMatrix(
        {
          origins: [{ lat: coordinate(fromLat), lng: coordinate(fromLng) }],
          destinations: [{ lat: coordinate(toLat), lng: coordinate(toLng) }],
          travelMode: api.TravelMode.DRIVING,
          unitSystem: api.UnitSystem.METRIC,
          avoidHighways: true,
          avoidTolls: true,
        },
        (response, status) => {
          let record: DrivingDistance | null = null;
          try {
            const element = response?.rows[0]?.elements[0];
            if (String(status) === 'OK' && element && String(element.status) === 'OK') {
              record = { distance: element.distance.text, value: element.distance.value, duration: element.duration.text };
            }
          } catch {
            record = null;
          }
          // Called once, whatever the callback does with the record.
          callBack(callback, record);
        },
      );
    });
  },

  calculateAndDisplayRoute(map: MapInstance, fromLat: Coordinate, fromLng: Coordinate, toLat: Coordinate, toLng: Coordinate, callback: (renderer: MapRouteRenderer) => void): void {
    withMapApi((api) => {
      const renderer = new api.DirectionsRenderer({
        map,
        draggable: true,
        suppressMarkers: true,
        polylineOptions: { strokeColor: '#1261C0', strokeWeight: 7, strokeOpacity: 0.5, geodesic: true },
      });
      new api.DirectionsService().route(
        {
          origin: { lat: coordinate(fromLat), lng: coordinate(fromLng) },
          destination: { lat: coordinate(toLat), lng: coordinate(toLng) },
          travelMode: api.TravelMode.DRIVING,
          avoidHighways: false,
          avoidTolls: false,
        },
        (response, status) => {
          if (String(status) !== 'OK' || !response) return;
          renderer.setDirections(response);
          callBack(callback, renderer);
        },
      );
    });
  },

  computeDistanceWhenDirectionChanged(renderer: MapRouteRenderer, callback: (d: DrivingDistance) => void): void {
    renderer.addListener('directions_changed', () => {
      const leg = renderer.getDirections()?.routes[0]?.legs[0];
      if (!leg?.distance || !leg.duration) return;
      callBack(callback, { distance: leg.distance.text, value: leg.distance.value, duration: leg.duration.text });
    });
  },

  getCenterWhenDrag(map: MapInstance, callback: (p: PositionRecord) => void): void {
    map.addListener('dragend', () => {
      const center = centerOf(map);
      if (center) callBack(callback, center);
    });
  },

  getCenterWhenZoom(map: MapInstance, callback: (p: PositionRecord) => void): void {
    map.addListener('zoom_changed', () => {
      const center = centerOf(map);
      if (center) callBack(callback, center);
    });
  },

  convertLocationToAddress(lat: Coordinate, lng: Coordinate, callback: (address: string) => void): void {
    whenMapApi((api) => {
      new api.Geocoder().geocode({ location: { lat: coordinate(lat), lng: coordinate(lng) } }, (results, status) => {
        if (String(status) === 'OK' && results?.[0]) callBack(callback, results[0].formatted_address);
      });
    });
  },

  AutoComplete: {
    init(input: HTMLInputElement, map: MapInstance): MapAutocomplete | undefined {
      return withMapApi((api) => {
        const autocomplete = new api.Autocomplete(input);
        // Suggestions favour the area shown and follow the map as it moves.
        autocomplete.bindTo('bounds', map);
        return autocomplete;
      });
    },
    placeChanged(autocomplete: MapAutocomplete, callback: (p: PositionRecord) => void): void {
      autocomplete.addListener('place_changed', () => {
        const location = autocomplete.getPlace()?.geometry?.location;
        if (location) callBack(callback, { lat: location.lat(), lng: location.lng() });
      });
    },
  },

  geoCoderByCountry(country: string, map: MapInstance, callback: (map: MapInstance) => void): void {
    withMapApi((api) => {
      new api.Geocoder().geocode({ componentRestrictions: { country } }, (results, status) => {
        const first = results?.[0];
        if (String(status) !== 'OK' || !first) return;
        map.setCenter(first.geometry.location);
        callBack(callback, map);
      });
    });
  },

  getImageFromCoord(center: unknown = [], size: unknown = [window.innerWidth, 360]): string | undefined {
    try {
      if (!Array.isArray(center) || !Array.isArray(size)) throw new TypeError('the centre and the size must be lists');
      // Only finite numbers go into the address.
      const numbers = (values: unknown[]) =>
        values.map((v) => {
          const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
          if (typeof n !== 'number' || !Number.isFinite(n)) throw new TypeError(`not a number: ${String(v)}`);
          return n;
        });
      const centerText = numbers(center).join(',');
      const [width, height] = numbers(size);
      const query = new URLSearchParams([
        ['center', centerText],
        ['zoom', '16'],
        ['size', `${width}x${height}`],
        ['key', mapLoadSettings().key],
        ['markers', `icon:${mapPinPicture()}|${centerText}`],
      ]);
      return `${mapWebBase()}/maps/api/staticmap?${query}${STATIC_MAP_STYLES.map((style) => `&style=${style}`).join('')}`;
    } catch (error) {
      console.error('[maps] no static map address', error);
      return undefined;
    }
  },
};

/** The members both map objects open with, in their order. */
export const sharedFirst = {
  _stylesMap: shared._stylesMap,
  setStyleMap: shared.setStyleMap,
  calcDistanceTwoPointFromCoord: shared.calcDistanceTwoPointFromCoord,
};

/** The members both map objects carry after their removal, in their order. */
export const sharedAfterRemoval = {
  calculateAndDisplayRoute: shared.calculateAndDisplayRoute,
  computeDistanceWhenDirectionChanged: shared.computeDistanceWhenDirectionChanged,
  getCenterWhenDrag: shared.getCenterWhenDrag,
  getCenterWhenZoom: shared.getCenterWhenZoom,
  convertLocationToAddress: shared.convertLocationToAddress,
  AutoComplete: shared.AutoComplete,
  geoCoderByCountry: shared.geoCoderByCountry,
  getImageFromCoord: shared.getImageFromCoord,
};
