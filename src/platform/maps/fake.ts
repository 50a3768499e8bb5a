// A recording fake of the map service's interface for unit tests: every object made is kept with
// the options it got, listeners can be fired, and the services (distance matrix, directions,
// geocoder, place search) answer what the test scripts, with every request kept.
import type { MapApi, MapInstance } from './types';
import { setMapApi } from './current';

type Handler = (...args: unknown[]) => void;
type Literal = { lat: number; lng: number };

class Evented {
  /**
   * Handlers by event name, in the order they were added, which is also the order they run in.
   */
  readonly listeners = new Map<string, Handler[]>();
  /**
   * Each call adds an entry, so a handler added twice runs twice. The list is changed in place,
   * which is why `fire` works on a copy.
   */
  addListener(name: string, handler: Handler): { remove(): void } {
    const list = this.listeners.get(name) ?? [];
    list.push(handler);
    this.listeners.set(name, list);
    return { remove: () => list.splice(list.indexOf(handler), 1) };
  }
  /** Runs the listeners of an event, as the service does when the user acts. */
  fire(name: string, ...args: unknown[]): void {
    // Runs over a copy, so a handler may remove itself while the event is being fired. With
    // handlers a and b on the live list, a removing itself would shift b to index 0 and the loop
    // would skip it. An event without listeners does nothing.
    for (const handler of [...(this.listeners.get(name) ?? [])]) handler(...args);
  }
}

/**
 * Coordinates are read through methods, as with the service's own class, whereas a literal has
 * plain `lat` and `lng` fields.
 */
export class FakeLatLng {
  constructor(private readonly la: number, private readonly ln: number) {}
  lat(): number {
    return this.la;
  }
  lng(): number {
    return this.ln;
  }
  toJSON(): Literal {
    return { lat: this.la, lng: this.ln };
  }
}

const toLatLng = (p: unknown): FakeLatLng | null => {
  // Must come before the literal check: an instance also has `lat` and `lng`, but as methods, and
  // `Number` would turn those into NaN. An instance is handed back as the same object.
  if (p instanceof FakeLatLng) return p;
  if (p && typeof p === 'object' && 'lat' in p && 'lng' in p) {
    const { lat, lng } = p as Literal;
    return new FakeLatLng(Number(lat), Number(lng));
  }
  return null;
};

/**
 * Each answer is a pair of result and status, the two arguments the service's callback receives.
 */
export interface FakeMapsAnswers {
  distanceMatrix: (request: unknown) => [response: unknown, status: string];
  directions: (request: unknown) => [response: unknown, status: string];
  geocode: (request: unknown) => [results: unknown, status: string];
  nearbySearch: (request: unknown) => [results: unknown, status: string];
}

export interface FakeMaps {
  readonly api: MapApi;
  /** Every object made, by kind ("Map", "Marker", …), in order. */
  readonly made: Record<string, FakeObject[]>;
  /** Every service request, in order. */
  readonly requests: { service: string; request: unknown }[];
  /**
   * Looked up at each request, so a test may replace one function or the whole object after the
   * fake is made.
   */
  answers: FakeMapsAnswers;
}

export interface FakeObject {
  readonly options: Record<string, unknown>;
  readonly listeners: Map<string, Handler[]>;
  fire(name: string, ...args: unknown[]): void;
  [member: string]: unknown;
}

/**
 * The classes are declared inside so that each fake records into its own lists. `FakeLatLng` is
 * shared by all fakes, so its `instanceof` check works across them.
 */
export function createFakeMaps(): FakeMaps {
  const made: Record<string, FakeObject[]> = {};
  const requests: FakeMaps['requests'] = [];
  // A kind's list appears with its first object: before any marker is made, `made.Marker` is
  // undefined, not an empty array.
  const keep = (kind: string, object: object) => void (made[kind] ??= []).push(object as FakeObject);
  const fake: FakeMaps = {
    made,
    requests,
    answers: {
      // Until a test scripts them, no service delivers a result: the distance matrix reports an
      // error and the others find nothing.
      distanceMatrix: () => [null, 'UNKNOWN_ERROR'],
      directions: () => [null, 'ZERO_RESULTS'],
      geocode: () => [[], 'ZERO_RESULTS'],
      nearbySearch: () => [[], 'ZERO_RESULTS'],
    },
    api: undefined as unknown as MapApi,
  };
  const ask = (service: keyof FakeMapsAnswers, request: unknown) => {
    // Recorded before the answer is worked out, so a request stays on record even when the
    // scripted function throws.
    requests.push({ service, request });
    return fake.answers[service](request);
  };

  class FakeMap extends Evented {
    center: FakeLatLng | null;
    zoom: number;
    mapTypeId = 'roadmap';
    fitted: unknown[] = [];
    /**
     * Fixed values that follow neither centre nor zoom; a test that needs another view sets them
     * itself.
     */
    bounds = { north: 11, south: 10, east: 107, west: 106 };
    readonly mapTypes = new Map<string, unknown>();
    constructor(readonly element: HTMLElement, readonly options: Record<string, unknown> = {}) {
      super();
      this.center = toLatLng(options.center);
      this.zoom = Number(options.zoom ?? 0);
      keep('Map', this);
    }
    setCenter(p: unknown) {
      this.center = toLatLng(p);
      // Fires even when the centre stays the same, unlike `setZoom`.
      this.fire('center_changed');
    }
    getCenter() {
      return this.center ?? undefined;
    }
    setZoom(z: number) {
      // Compared before the new value is stored. From zoom 12, `setZoom(12)` fires nothing, while
      // `setZoom(13)` fires with `getZoom` already returning 13.
      const changed = z !== this.zoom;
      this.zoom = z;
      if (changed) this.fire('zoom_changed');
    }
    getZoom() {
      return this.zoom;
    }
    getBounds() {
      const b = this.bounds;
      // Every `toJSON` call gives a new copy, so a caller changing the result does not alter the
      // map's bounds.
      return { toJSON: () => ({ ...b }) };
    }
    fitBounds(bounds: unknown) {
      // Only recorded: centre, zoom and bounds stay as they are and no event fires.
      this.fitted.push(bounds);
    }
    setMapTypeId(id: string) {
      this.mapTypeId = id;
    }
  }

  class Drawn extends Evented {
    map: unknown = null;
    /**
     * Base of what is put on a map. `options.map` places the object at once; later `setMap` calls
     * change `map` but leave the options as they were given.
     */
    constructor(readonly options: Record<string, unknown> = {}, kind: string) {
      super();
      this.map = options.map ?? null;
      keep(kind, this);
    }
    setMap(map: unknown) {
      this.map = map;
    }
    getMap() {
      return this.map;
    }
  }

  class FakeMarker extends Drawn {
    constructor(options: Record<string, unknown> = {}) {
      super(options, 'Marker');
    }
    getPosition() {
      // Worked out from the options at each call, so a literal position yields a new object every
      // time. Compare coordinates, not identity.
      return toLatLng(this.options.position);
    }
  }

  class FakeCircle extends Drawn {
    constructor(options: Record<string, unknown> = {}) {
      super(options, 'Circle');
    }
    getRadius() {
      return this.options.radius;
    }
  }

  class FakeInfoWindow extends Evented {
    content: unknown;
    openOn: { map: unknown; anchor: unknown } | null = null;
    constructor(readonly options: Record<string, unknown> = {}) {
      super();
      this.content = options.content;
      keep('InfoWindow', this);
    }
    setContent(content: unknown) {
      this.content = content;
    }
    getContent() {
      return this.content;
    }
    open(options: unknown, anchor?: unknown) {
      // Accepts both call forms, `open({ map, anchor })` and `open(map, anchor)`, and tells them
      // apart by a `map` member. `FakeMap` must therefore not gain a member of that name, or a map
      // passed directly would be taken for an options object. A missing anchor is stored as null.
      const o = options && typeof options === 'object' && 'map' in options ? (options as { map: unknown; anchor?: unknown }) : { map: options, anchor };
      this.openOn = { map: o.map, anchor: o.anchor ?? null };
    }
    close() {
      this.openOn = null;
    }
    get isOpen() {
      return this.openOn !== null;
    }
  }

  class FakeRenderer extends Drawn {
    directions: unknown = null;
    constructor(options: Record<string, unknown> = {}) {
      super(options, 'DirectionsRenderer');
    }
    setDirections(directions: unknown) {
      // Stored before the event fires, so a listener calling `getDirections` gets the new value.
      this.directions = directions;
      this.fire('directions_changed');
    }
    getDirections() {
      return this.directions;
    }
  }

  class FakeAutocomplete extends Evented {
    /**
     * An empty object until a test assigns the place that `getPlace` should return.
     */
    place: unknown = {};
    bound: [string, unknown][] = [];
    constructor(readonly input: HTMLInputElement, readonly options: Record<string, unknown> = {}) {
      super();
      keep('Autocomplete', this);
    }
    bindTo(key: string, target: unknown) {
      // Only noted as a pair; nothing is kept in step with the target.
      this.bound.push([key, target]);
    }
    getPlace() {
      return this.place;
    }
  }

  // Builds a service class with a single method, named by `method`. Its instances are kept under
  // the answer's key, so a geocoder is found in `made.geocode`, not `made.Geocoder`.
  const service = (name: keyof FakeMapsAnswers, method: string) =>
    class {
      constructor(readonly target?: unknown) {
        keep(name, this);
      }
      [method](request: unknown, callback: (a: unknown, status: string) => void) {
        const [answer, status] = ask(name, request);
        // Called before the method returns, so tests need not wait for an answer. The method
        // itself returns nothing, so code under test has to use the callback.
        callback(answer, status);
      }
    };

  // Cast through `unknown` further down, so the compiler does not compare this object with
  // `MapApi`. A member that code newly relies on has to be added here by hand.
  const api = {
    Map: FakeMap,
    Marker: FakeMarker,
    InfoWindow: FakeInfoWindow,
    Circle: FakeCircle,
    StyledMapType: class {
      constructor(readonly styles: unknown, readonly options: Record<string, unknown> = {}) {
        keep('StyledMapType', this);
      }
    },
    DistanceMatrixService: service('distanceMatrix', 'getDistanceMatrix'),
    DirectionsService: service('directions', 'route'),
    DirectionsRenderer: FakeRenderer,
    Geocoder: service('geocode', 'geocode'),
    Autocomplete: FakeAutocomplete,
    PlacesService: service('nearbySearch', 'nearbySearch'),
    LatLng: FakeLatLng,
    Size: class {
      constructor(readonly width: number, readonly height: number) {}
    },
    Point: class {
      constructor(readonly x: number, readonly y: number) {}
    },
    event: {
      // Passes on to the target's own methods, so listeners added either way share one list.
      addListener: (target: Evented, name: string, handler: Handler) => target.addListener(name, handler),
      trigger: (target: Evented, name: string, ...args: unknown[]) => target.fire(name, ...args),
    },
    SymbolPath: { CIRCLE: 0, FORWARD_CLOSED_ARROW: 1, FORWARD_OPEN_ARROW: 2, BACKWARD_CLOSED_ARROW: 3, BACKWARD_OPEN_ARROW: 4 },
    Animation: { BOUNCE: 1, DROP: 2 },
    TravelMode: { DRIVING: 'DRIVING', WALKING: 'WALKING', BICYCLING: 'BICYCLING', TRANSIT: 'TRANSIT', TWO_WHEELER: 'TWO_WHEELER' },
    UnitSystem: { METRIC: 0, IMPERIAL: 1 },
  };
  // Filled in last because the classes need `fake` for their answers; the cast gets past the
  // readonly `api`.
  (fake as { api: MapApi }).api = api as unknown as MapApi;
  return fake;
}

/** A map of the fake as tests handle it: the service's map with the fake's records. */
export type FakeMap = MapInstance & FakeObject & { fitted: unknown[] };

/** Puts a fresh fake in place as the loaded interface and makes one map on a detached element. */
export function installFakeMaps(options: { center: { lat: number; lng: number }; zoom: number } = { center: { lat: 10, lng: 106 }, zoom: 12 }): { fake: FakeMaps; map: FakeMap } {
  const fake = createFakeMaps();
  // From here `loadMapApi` resolves with the fake at once and does not import the loader. It stays
  // in place until `setMapApi` is called again.
  setMapApi(fake.api);
  return { fake, map: new fake.api.Map(document.createElement('div'), options) as FakeMap };
}
