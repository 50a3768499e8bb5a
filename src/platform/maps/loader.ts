// Loading the map service's script with the service's own loader package, then gathering the
// interface the operations use from its libraries. A deployment may name another script address
// (the stand-in's): that script is added first and installs the same library entry point, which
// the loader package then uses instead of fetching the service's script.
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import { MAP_LIBRARIES, type MapApi, type MapLoadSettings } from './types';

/** The service's own script address, which the loader package fetches by itself. */
const SERVICE_SCRIPT = /^https:\/\/maps\.googleapis\.com\/maps\/api\/js(\?|$)/;

let optionsSet = false;

/** Adds the script of another address; a failed load takes its element away so a retry adds a new one. */
function addScript(settings: MapLoadSettings & { scriptUrl: string }): Promise<void> {
  const url = new URL(settings.scriptUrl, document.baseURI);
  url.searchParams.set('key', settings.key);
  url.searchParams.set('libraries', MAP_LIBRARIES.join(','));
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url.href;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`the map script at ${url.origin}${url.pathname} could not load`));
    };
    document.head.append(script);
  });
}

const hasEntryPoint = (): boolean =>
  typeof (window as { google?: { maps?: { importLibrary?: unknown } } }).google?.maps?.importLibrary === 'function';

export async function loadScript(settings: MapLoadSettings): Promise<MapApi> {
  const scriptUrl = settings.scriptUrl?.trim();
  if (scriptUrl && !SERVICE_SCRIPT.test(scriptUrl) && !hasEntryPoint()) await addScript({ ...settings, scriptUrl });
  if (!optionsSet) {
    setOptions({ key: settings.key, v: 'weekly', libraries: [...MAP_LIBRARIES] });
    optionsSet = true;
  }
  const [core, maps, marker, places, geocoding, routes] = await Promise.all([
    importLibrary('core'),
    importLibrary('maps'),
    importLibrary('marker'),
    importLibrary('places'),
    importLibrary('geocoding'),
    importLibrary('routes'),
    importLibrary('geometry'),
  ]);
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
