// The slice of the interactive map service's page interface that the app's map operations use:
// map, marker, info window, circle, styled map type, distance matrix, directions, geocoder, place
// search and autocomplete, positions, sizes and listeners. The real service hands these out once
// its script is loaded; unit tests hand out the recording fake of ./fake instead.
/// <reference types="google.maps" />

export interface MapApi {
  Map: typeof google.maps.Map;
  Marker: typeof google.maps.Marker;
  InfoWindow: typeof google.maps.InfoWindow;
  Circle: typeof google.maps.Circle;
  StyledMapType: typeof google.maps.StyledMapType;
  DistanceMatrixService: typeof google.maps.DistanceMatrixService;
  DirectionsService: typeof google.maps.DirectionsService;
  DirectionsRenderer: typeof google.maps.DirectionsRenderer;
  Geocoder: typeof google.maps.Geocoder;
  Autocomplete: typeof google.maps.places.Autocomplete;
  PlacesService: typeof google.maps.places.PlacesService;
  LatLng: typeof google.maps.LatLng;
  Size: typeof google.maps.Size;
  Point: typeof google.maps.Point;
  event: Pick<typeof google.maps.event, 'addListener' | 'trigger'>;
  SymbolPath: typeof google.maps.SymbolPath;
  Animation: typeof google.maps.Animation;
  TravelMode: typeof google.maps.TravelMode;
  UnitSystem: typeof google.maps.UnitSystem;
}

export type MapInstance = google.maps.Map;
export type MapMarker = google.maps.Marker;
export type MapInfoWindow = google.maps.InfoWindow;
export type MapCircle = google.maps.Circle;
export type MapRouteRenderer = google.maps.DirectionsRenderer;
export type MapAutocomplete = google.maps.places.Autocomplete;
export type MapPlace = google.maps.places.PlaceResult;
export type MapStyleRule = google.maps.MapTypeStyle;

/** How the map service's script is reached. */
export interface MapLoadSettings {
  /** The maps key of the deployment. */
  key: string;
  /**
   * Where the script comes from; empty for the service's own address, which its loader package
   * knows. Another address (a stand-in) is loaded as is and must install the same interface.
   */
  scriptUrl?: string;
}

/** The libraries the app asks the service for besides the map itself. */
export const MAP_LIBRARIES = ['places', 'geometry'] as const;

/** How long the map script may take to come and install the map interface before it counts as failed. */
export const SCRIPT_TIMEOUT_MS = 20_000;
