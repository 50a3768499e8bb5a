// Loading the map service's script, then gathering the interface the operations use from its
// libraries. The script comes only from the address the settings name: with none, the service's
// own address, which the service's loader package fetches; with another (a deployment's own host,
// the stand-in), that script is added and must install the libraries' entry point itself. A
// script that fails, answers something that installs no entry point, or does not come in time is
// a failed load, as offline: nothing is then fetched from any other host.
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import { MAP_LIBRARIES, SCRIPT_TIMEOUT_MS, type MapApi, type MapLoadSettings } from './types';

/** The service's own script address, which the loader package fetches by itself. */
const SERVICE_SCRIPT = /^https:\/\/maps\.googleapis\.com\/maps\/api\/js(\?|$)/;

let optionsSet = false;

type ImportLibrary = (name: string) => Promise<unknown>;

const entryPoint = (): ImportLibrary | null => {
  const found = (window as { google?: { maps?: { importLibrary?: unknown } } }).google?.maps?.importLibrary;
  return typeof found === 'function' ? (found as ImportLibrary) : null;
};

/** `work`, or a failure once the time is up; `onTimeout` tidies what the work left. */
function inTime<T>(work: Promise<T>, what: string, onTimeout: () => void = () => undefined): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      onTimeout();
      reject(new Error(`${what} did not come within ${SCRIPT_TIMEOUT_MS} ms`));
    }, SCRIPT_TIMEOUT_MS);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * Adds the script of another address and hands out the entry point it installed. A failed load
 * takes its element away, so a retry adds a new one.
 */
function addScript(settings: MapLoadSettings & { scriptUrl: string }): Promise<ImportLibrary> {
  const url = new URL(settings.scriptUrl, document.baseURI);
  url.searchParams.set('key', settings.key);
  url.searchParams.set('libraries', MAP_LIBRARIES.join(','));
  const where = `the map script at ${url.origin}${url.pathname}`;
  const script = document.createElement('script');
  const loaded = new Promise<ImportLibrary>((resolve, reject) => {
    script.onload = () => {
      const found = entryPoint();
      if (found) return resolve(found);
      script.remove();
      reject(new Error(`${where} installed no map interface`));
    };
    script.onerror = () => {
      script.remove();
      reject(new Error(`${where} could not load`));
    };
  });
  script.src = url.href;
  script.async = true;
  document.head.append(script);
  return inTime(loaded, where, () => {
    script.onload = null;
    script.onerror = null;
    script.remove();
  });
}

/** The libraries through the loader package, which fetches the service's own script once. */
function serviceLibraries(settings: MapLoadSettings): ImportLibrary {
  if (!optionsSet) {
    setOptions({ key: settings.key, v: 'weekly', libraries: [...MAP_LIBRARIES] });
    optionsSet = true;
  }
  return (name) => importLibrary(name as Parameters<typeof importLibrary>[0]);
}

export async function loadScript(settings: MapLoadSettings): Promise<MapApi> {
  const scriptUrl = settings.scriptUrl?.trim();
  const named = scriptUrl && !SERVICE_SCRIPT.test(scriptUrl) ? scriptUrl : null;
  // A named script's own entry point only: the loader package would fetch the service's script.
  const load = named ? (entryPoint() ?? (await addScript({ ...settings, scriptUrl: named }))) : serviceLibraries(settings);
  const libraries = Promise.all(['core', 'maps', 'marker', 'places', 'geocoding', 'routes', 'geometry'].map((name) => load(name)));
  const [core, maps, marker, places, geocoding, routes] = (await inTime(libraries, 'the map libraries')) as [
    google.maps.CoreLibrary, google.maps.MapsLibrary, google.maps.MarkerLibrary, google.maps.PlacesLibrary,
    google.maps.GeocodingLibrary, google.maps.RoutesLibrary, google.maps.GeometryLibrary,
  ];
  return {
    Map: maps.Map,
    Marker: marker.Marker,
    InfoWindow: maps.InfoWindow,
    Circle: maps.Circle,
    StyledMapType: maps.StyledMapType,
    DistanceMatrixService: routes.DistanceMatrixService,
    DirectionsService: routes.DirectionsService,
    DirectionsRenderer: routes.DirectionsRenderer,
    Geocoder: geocoding.Geocoder,
    Autocomplete: places.Autocomplete,
    PlacesService: places.PlacesService,
    LatLng: core.LatLng,
    Size: core.Size,
    Point: core.Point,
    event: core.event,
    SymbolPath: core.SymbolPath,
    Animation: marker.Animation,
    TravelMode: routes.TravelMode,
    UnitSystem: core.UnitSystem,
  };
}
