// `QuarvoGoogleMapWS`: the brand's map operations over the map service. The members keep no state;
// what they draw belongs to the caller. Info windows are built from text nodes, never markup.
import type { MapCircle, MapInfoWindow, MapInstance, MapMarker, MapPlace } from '../platform/maps';
import { callBack, coordinate, infoContent, sharedAfterRemoval, sharedFirst, withMapApi, type Coordinate } from './maps/shared';

export type { DrivingDistance, PositionRecord } from './maps/shared';

/** A teardrop pin drawn tip up from its origin, about 6,300 by 10,000 units, a round hole in its head. */
const PIN_PATH = 'M0 0L-2797 5401A3150 3150 0 1 0 2797 5401Z M0 5350A1500 1500 0 1 0 0 8350A1500 1500 0 1 0 0 5350Z';
const BRAND_DARK_BLUE = '#002e62';

/** Anything the members draw: it leaves the map with `setMap(null)`. */
export interface Drawn {
  setMap(map: null): void;
}

/**
 * Receives the record given when the window was made, unchanged. Null or undefined means a tap on
 * the content does nothing.
 */
type ContentClick = ((object: unknown) => void) | null | undefined;
type MarkerClick = ((content: HTMLElement) => void) | null | undefined;

/** An info window that opens on its marker's click, closing the others of the list. */
function infoWindowOn(map: MapInstance, content: HTMLElement, marker: MapMarker, object: unknown, clickContent: ContentClick, infoArray: MapInfoWindow[] | null | undefined, markerClick: MarkerClick): MapInfoWindow | undefined {
  return withMapApi((api) => {
    // A missing list counts as empty. A given list is kept by reference and read at click time, so
    // windows the caller adds to it later are closed as well.
    const others = Array.isArray(infoArray) ? infoArray : [];
    const window = new api.InfoWindow({ maxWidth: 200 });
    // Attached once when the window is made. Inside the marker listener it would be added again at
    // every opening, and one tap would call back several times.
    if (typeof clickContent === 'function') content.addEventListener('click', () => callBack(clickContent, object));
    marker.addListener('click', () => {
      callBack(markerClick, content);
      for (const other of others) other.close();
      // Zoom goes before centre, so a zoom listener reads the old centre; swapping the two would
      // hand it the marker's position.
      map.setZoom(15);
      const position = marker.getPosition();
      // A marker without a position leaves the map where it is, but the window still opens.
      if (position) map.setCenter(position);
      window.setContent(content);
      window.open({ map, anchor: marker });
    });
    map.addListener('click', () => window.close());
    return window;
  });
}

export const QuarvoGoogleMapWS = {
  ...sharedFirst,

  addMarker(map: MapInstance, lat: Coordinate, lng: Coordinate): MapMarker | undefined {
    return withMapApi(
      (api) =>
        new api.Marker({
          map,
          position: { lat: coordinate(lat), lng: coordinate(lng) },
          icon: { path: PIN_PATH, fillColor: '#133D5F', strokeColor: '#133D5F', fillOpacity: 1, scale: 0.0045, rotation: 180 },
        }),
    );
  },

  addInfoWindow(map: MapInstance, title: unknown, text: unknown, marker: MapMarker, object?: unknown, clickContent?: ContentClick, infoArray?: MapInfoWindow[] | null, markerClick?: MarkerClick): MapInfoWindow | undefined {
    return infoWindowOn(map, infoContent(title, text), marker, object, clickContent, infoArray, markerClick);
  },

  addInfoWindowNearByParam(map: MapInstance, title: unknown, text: unknown, marker: MapMarker, object?: unknown, clickContent?: ContentClick, infoArray?: MapInfoWindow[] | null, markerClick?: MarkerClick): MapInfoWindow | undefined {
    const content = infoContent(title, text);
    const button = document.createElement('button');
    // Without an explicit type a button inside a form would submit it.
    button.type = 'button';
    Object.assign(button.style, { background: BRAND_DARK_BLUE, color: '#fff', border: '2px solid #fff', borderRadius: '10px' });
    const icon = document.createElement('i');
    icon.className = 'fa fa-location-arrow';
    // The button has no listener of its own: a click bubbles to the content element, whose
    // listener is added in `infoWindowOn`. The leading space keeps the label off the icon.
    button.append(icon, ' Chỉ đường');
    content.append(document.createElement('br'), button);
    return infoWindowOn(map, content, marker, object, clickContent, infoArray, markerClick);
  },

  getNearbySearchByParam(map: MapInstance, type: string, position: { latitude: Coordinate; longitude: Coordinate }, callback: (places: MapPlace[], status: string) => void): void {
    withMapApi((api) => {
      new api.PlacesService(map).nearbySearch(
        { location: { lat: coordinate(position?.latitude), lng: coordinate(position?.longitude) }, radius: 4000, type },
        (places, status) => {
          // Any status other than OK, an empty search included, ends without a call, so a caller
          // cannot wait for the callback to learn that nothing was found.
          if (String(status) === 'OK' && places) callBack(callback, places, String(status));
        },
      );
    });
  },

  removeMarkerOrRoute(list: Drawn[]): void {
    try {
      // If an item throws, the list keeps all its entries, because it is emptied after the loop.
      for (const item of list) item.setMap(null);
      // Empties the caller's own array; assigning a new one would leave the caller holding the
      // removed items.
      list.length = 0;
    } catch (error) {
      console.error(`GoogleMapWS.removeMarkerOrRoute: ${error instanceof Error ? error.message : String(error)}`);
    }
  },

  ...sharedAfterRemoval,

  getCroodBound(map: MapInstance): google.maps.LatLngBoundsLiteral | undefined {
    // Undefined as long as the map has no bounds yet.
    return map.getBounds()?.toJSON();
  },

  createCircleFromCenter(map: MapInstance, radiusKm: number, callback: (circle: MapCircle) => void): void {
    withMapApi((api) => {
      // The centre is read once, so the circle stays put when the map is moved later. Kilometres
      // become metres: 4 gives 4000.
      const circle = new api.Circle({
        map, center: map.getCenter(), radius: coordinate(radiusKm) * 1000,
        strokeColor: '#FF0000', strokeOpacity: 0.8, strokeWeight: 2, fillColor: '#FF0000', fillOpacity: 0.35,
      });
      callBack(callback, circle);
    });
  },

  addMyLocation(map: MapInstance, lat: Coordinate, lng: Coordinate, radiusKm: Coordinate): [MapMarker, MapCircle] | undefined {
    return withMapApi((api) => {
      const center = { lat: coordinate(lat), lng: coordinate(lng) };
      const marker = new api.Marker({
        map, position: center,
        icon: { path: api.SymbolPath.CIRCLE, scale: 6, fillColor: '#3a84df', fillOpacity: 0.9, strokeColor: '#fff', strokeWeight: 2 },
      });
      // Not clickable, so a tap inside the circle goes to the map and still closes an open info
      // window.
      const circle = new api.Circle({
        map, center, radius: coordinate(radiusKm) * 1000, clickable: false,
        strokeColor: '#3a84df', strokeOpacity: 0.8, strokeWeight: 0.2, fillColor: '#3a84df', fillOpacity: 0.25,
      });
      // Both items have `setMap`, so a caller can spread the pair into the list it later gives to
      // `removeMarkerOrRoute`.
      return [marker, circle];
    });
  },
};
