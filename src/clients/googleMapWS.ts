// `GoogleMapWS`: the framework's older map operations. It shares the brand's members except three:
// a picture marker chosen by a type, an info window with fixed content that opens by itself, and a
// removal that leaves the caller's list as it was.
import type { MapInfoWindow, MapInstance, MapMarker } from '../platform/maps';
import { infoContent, sharedAfterRemoval, sharedFirst, withMapApi } from './maps/shared';
import { mapPinPicture } from './maps/settings';
import type { Drawn } from './quarvoGoogleMapWS';

interface MarkerPicture {
  url: () => string;
  size: [number, number];
  anchor: [number, number];
  scaled: [number, number];
}

const PIN_END = 'images/Zorbel/ZorbelRestaurant/icon/marker-end.png';
const PIN_START = 'images/Zorbel/ZorbelRestaurant/icon/marker-start.png';

export const MARKER_PICTURES: Readonly<Record<'end' | 'booking' | 'start', MarkerPicture>> = {
  end: { url: () => PIN_END, size: [71, 71], anchor: [17, 34], scaled: [35, 35] },
  booking: { url: mapPinPicture, size: [29, 47], anchor: [9, 40], scaled: [19.3, 31.3] },
  start: { url: () => PIN_START, size: [71, 71], anchor: [17, 34], scaled: [35, 35] },
};

/** How long a new info window waits before it opens by itself. */
const OPEN_DELAY_MS = 500;

export const GoogleMapWS = {
  ...sharedFirst,

  addMarker(map: MapInstance, lat: number, lng: number, type = 'start'): MapMarker | undefined {
    const picture = type === 'end' || type === 'booking' ? MARKER_PICTURES[type] : MARKER_PICTURES.start;
    return withMapApi(
      (api) =>
        new api.Marker({
          map,
          position: { lat, lng },
          animation: api.Animation.DROP,
          // The tip of an info window opened on the marker.
          anchorPoint: new api.Point(0, -29),
          icon: {
            url: picture.url(),
            size: new api.Size(...picture.size),
            origin: new api.Point(0, 0),
            anchor: new api.Point(...picture.anchor),
            scaledSize: new api.Size(...picture.scaled),
          },
        }),
    );
  },

  addInfoWindow(map: MapInstance, title: unknown, text: unknown, marker: MapMarker): MapInfoWindow | undefined {
    return withMapApi((api) => {
      const window = new api.InfoWindow({ maxWidth: 200, content: infoContent(title, text) });
      const open = () => window.open({ map, anchor: marker });
      marker.addListener('click', open);
      setTimeout(open, OPEN_DELAY_MS);
      return window;
    });
  },

  /** Takes the items off the map and keeps them in the list; without a list it throws. */
  removeMarkerOrRoute(list: Drawn[]): void {
    if (list.length) for (const item of list) item.setMap(null);
  },

  ...sharedAfterRemoval,
};
