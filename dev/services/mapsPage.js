// @ts-check
// The stand-in map service's page script: the part of the interactive map interface the app uses,
// drawn on a plain canvas so a person can use the map screens without the real service. The map
// is a grey grid in Web Mercator that pans by dragging and zooms with its two buttons; markers,
// circles, route lines and info windows are page elements on it. Distances and routes are computed
// from the coordinates (a straight line times a road factor, at an average town speed); the
// geocoder, place suggestions and nearby places ask the stand-in server this script came from.
//
// The script is one function so that it leaves nothing on the page but `google.maps`. Inside it,
// each part of the interface is a named function that returns its classes; the lines at the top
// call them in the order each needs the ones before it, and put them in the libraries.
(() => {
  const script = /** @type {HTMLScriptElement | null} */ (document.currentScript);
  const origin = new URL(script?.src ?? location.href).origin;
  const TILE = 256;

  /** @typedef {(...args: unknown[]) => void} Handler */
  /** @typedef {{ lat: number, lng: number }} Literal */
  /** Something drawn on a map. @typedef {{ draw(): void }} Overlay */
  /** @typedef {InstanceType<typeof MVCObject>} MVCObject */
  /** @typedef {InstanceType<typeof LatLng>} LatLng */
  /** @typedef {InstanceType<typeof LatLngBounds>} LatLngBounds */
  /** @typedef {InstanceType<typeof Size>} Size */
  /** @typedef {InstanceType<typeof Point>} Point */
  /** @typedef {InstanceType<typeof StandInMap>} StandInMap */
  /** @typedef {InstanceType<typeof Marker>} Marker */

  /** @param {HTMLElement} el @param {Partial<CSSStyleDeclaration>} style */
  const styled = (el, style) => Object.assign(el.style, style);

  const { MVCObject, event } = events();
  const { LatLng, toLatLng, Size, Point, LatLngBounds, world, unworld, metresBetween } = positions();
  const { StandInMap, asMap, Drawn, StyledMapType } = mapCanvas();
  const { Marker } = markers();
  const { Circle } = circles();
  const { InfoWindow } = infoWindows();
  const { trip, later } = trips();
  const { DistanceMatrixService } = distanceMatrix();
  const { DirectionsService, DirectionsRenderer } = directions();
  const { ask, located } = serverAnswers();
  const { Geocoder } = geocoding();
  const { PlacesService, Autocomplete } = places();

  const SymbolPath = { CIRCLE: 0, FORWARD_CLOSED_ARROW: 1, FORWARD_OPEN_ARROW: 2, BACKWARD_CLOSED_ARROW: 3, BACKWARD_OPEN_ARROW: 4 };
  const UnitSystem = { METRIC: 0, IMPERIAL: 1 };
  const TravelMode = { DRIVING: 'DRIVING', WALKING: 'WALKING', BICYCLING: 'BICYCLING', TRANSIT: 'TRANSIT', TWO_WHEELER: 'TWO_WHEELER' };

  /** @type {Record<string, Record<string, unknown>>} */
  const libraries = {
    core: { LatLng, LatLngBounds, Size, Point, MVCObject, event, SymbolPath, UnitSystem },
    maps: { Map: StandInMap, InfoWindow, Circle, StyledMapType },
    marker: { Marker, Animation: { BOUNCE: 1, DROP: 2 } },
    places: { Autocomplete, PlacesService },
    geocoding: { Geocoder },
    routes: { DistanceMatrixService, DirectionsService, DirectionsRenderer, TravelMode },
    geometry: { spherical: { computeDistanceBetween: (/** @type {unknown} */ a, /** @type {unknown} */ b) => metresBetween(toLatLng(a), toLatLng(b)) } },
  };

  const host = /** @type {{ google?: { maps?: Record<string, unknown> } }} */ (/** @type {unknown} */ (window));
  const google = (host.google ??= {});
  google.maps = Object.assign(google.maps ?? {}, ...Object.values(libraries), {
    /** @param {string} name */
    importLibrary: async (name) => {
      const library = libraries[name];
      if (!library) throw new Error(`The stand-in map service has no library "${name}".`);
      return library;
    },
  });

  /** Listeners and events: the base of every object that fires one. */
  function events() {
    class MVCObject {
      constructor() {
        /** @type {Map<string, Handler[]>} */
        this.handlers = new Map();
        /** @type {Record<string, unknown>} */
        this.bound = {};
      }
      /** @param {string} name @param {Handler} handler */
      addListener(name, handler) {
        const list = this.handlers.get(name) ?? [];
        list.push(handler);
        this.handlers.set(name, list);
        return { remove: () => void list.splice(list.indexOf(handler), 1) };
      }
      /** @param {string} name @param {unknown[]} args */
      fire(name, ...args) {
        for (const handler of [...(this.handlers.get(name) ?? [])]) {
          try {
            handler(...args);
          } catch (error) {
            console.error(error);
          }
        }
      }
      /** @param {string} key @param {unknown} target */
      bindTo(key, target) {
        this.bound[key] = target;
      }
      /** @param {string} key @param {unknown} value */
      set(key, value) {
        this.bound[key] = value;
      }
    }

    const event = {
      /** @param {MVCObject} target @param {string} name @param {Handler} handler */
      addListener: (target, name, handler) => target.addListener(name, handler),
      /** @param {MVCObject} target @param {string} name @param {unknown[]} args */
      trigger: (target, name, ...args) => target.fire(name, ...args),
    };

    return { MVCObject, event };
  }

  /** Positions, sizes and bounds, and the Web Mercator projection and distances on the earth. */
  function positions() {
    class LatLng {
      /** @param {number | Literal} lat @param {number} [lng] */
      constructor(lat, lng) {
        const literal = typeof lat === 'object' ? lat : { lat, lng: Number(lng) };
        this.la = Number(literal.lat);
        this.ln = Number(literal.lng);
      }
      lat() {
        return this.la;
      }
      lng() {
        return this.ln;
      }
      toJSON() {
        return { lat: this.la, lng: this.ln };
      }
    }

    /** @param {unknown} p @returns {LatLng} */
    const toLatLng = (p) => {
      if (p instanceof LatLng) return p;
      const o = /** @type {{ lat?: unknown, lng?: unknown } | null} */ (p);
      const read = (/** @type {unknown} */ v) => Number(typeof v === 'function' ? v() : v);
      return new LatLng(read(o?.lat ?? 0), read(o?.lng ?? 0));
    };

    class Size {
      /** @param {number} width @param {number} height */
      constructor(width, height) {
        this.width = width;
        this.height = height;
      }
    }

    class Point {
      /** @param {number} x @param {number} y */
      constructor(x, y) {
        this.x = x;
        this.y = y;
      }
    }

    class LatLngBounds {
      /** @param {Literal} sw @param {Literal} ne */
      constructor(sw, ne) {
        this.sw = toLatLng(sw);
        this.ne = toLatLng(ne);
      }
      toJSON() {
        return { south: this.sw.lat(), west: this.sw.lng(), north: this.ne.lat(), east: this.ne.lng() };
      }
      getSouthWest() {
        return this.sw;
      }
      getNorthEast() {
        return this.ne;
      }
    }

    /** World pixels at zoom 0. @param {LatLng} p */
    function world(p) {
      const s = Math.min(Math.max(Math.sin((p.lat() * Math.PI) / 180), -0.9999), 0.9999);
      return { x: TILE * (0.5 + p.lng() / 360), y: TILE * (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) };
    }

    /** @param {number} x @param {number} y */
    function unworld(x, y) {
      const n = Math.PI - (2 * Math.PI * y) / TILE;
      return new LatLng((180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n))), (x / TILE - 0.5) * 360);
    }

    /** @param {LatLng} a @param {LatLng} b */
    function metresBetween(a, b) {
      const rad = Math.PI / 180;
      const h = Math.sin(((b.lat() - a.lat()) * rad) / 2) ** 2 + Math.cos(a.lat() * rad) * Math.cos(b.lat() * rad) * Math.sin(((b.lng() - a.lng()) * rad) / 2) ** 2;
      return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
    }

    return { LatLng, toLatLng, Size, Point, LatLngBounds, world, unworld, metresBetween };
  }

  /** The map: a grid that pans by dragging and zooms with its buttons, and the base of what is drawn on it. */
  function mapCanvas() {
    class StandInMap extends MVCObject {
      /** @param {HTMLElement} element @param {{ center?: unknown, zoom?: number }} [options] */
      constructor(element, options = {}) {
        super();
        this.element = element;
        this.center = toLatLng(options.center ?? { lat: 0, lng: 0 });
        this.zoom = Number(options.zoom ?? 10);
        this.mapTypeId = 'roadmap';
        /** @type {Map<string, unknown>} */
        this.mapTypes = new Map();
        /** @type {Set<Overlay>} */
        this.overlays = new Set();
        element.replaceChildren();
        element.dataset.standInMap = '';
        styled(element, { position: 'relative', overflow: 'hidden', touchAction: 'none' });
        this.canvas = document.createElement('div');
        styled(this.canvas, { position: 'absolute', inset: '0', backgroundColor: '#dde2e3' });
        this.layer = document.createElement('div');
        // Drags and clicks on empty ground reach the canvas below; what is drawn takes its own.
        styled(this.layer, { position: 'absolute', inset: '0', pointerEvents: 'none' });
        element.append(this.canvas, this.layer, this.zoomButtons());
        this.listenToPointer();
        new ResizeObserver(() => this.draw()).observe(element);
        this.draw();
        setTimeout(() => this.fire('idle'), 0);
      }

      zoomButtons() {
        const box = document.createElement('div');
        styled(box, { position: 'absolute', right: '10px', bottom: '24px', display: 'flex', flexDirection: 'column', gap: '4px', zIndex: '3' });
        for (const [label, text, step] of /** @type {const} */ ([['Phóng to', '+', 1], ['Thu nhỏ', '−', -1]])) {
          const button = document.createElement('button');
          button.type = 'button';
          button.textContent = text;
          button.setAttribute('aria-label', label);
          styled(button, { width: '36px', height: '36px', fontSize: '20px', background: '#fff', border: '1px solid #ccc', borderRadius: '4px' });
          button.addEventListener('click', (e) => {
            e.stopPropagation();
            this.setZoom(this.zoom + step);
          });
          box.append(button);
        }
        return box;
      }

      listenToPointer() {
        /** @type {{ x: number, y: number, center: { x: number, y: number }, moved: boolean } | null} */
        let drag = null;
        this.canvas.addEventListener('pointerdown', (e) => {
          drag = { x: e.clientX, y: e.clientY, center: this.worldCenter(), moved: false };
          this.canvas.setPointerCapture?.(e.pointerId);
        });
        this.canvas.addEventListener('pointermove', (e) => {
          if (!drag) return;
          const dx = e.clientX - drag.x;
          const dy = e.clientY - drag.y;
          if (!drag.moved && Math.hypot(dx, dy) < 4) return;
          drag.moved = true;
          const scale = 2 ** this.zoom;
          this.center = unworld(drag.center.x - dx / scale, drag.center.y - dy / scale);
          this.draw();
          this.fire('drag');
        });
        this.canvas.addEventListener('pointerup', (e) => {
          const ended = drag;
          drag = null;
          if (!ended) return;
          if (ended.moved) return this.fire('dragend');
          const rect = this.element.getBoundingClientRect();
          this.fire('click', { latLng: this.fromPixel(e.clientX - rect.left, e.clientY - rect.top) });
        });
      }

      worldCenter() {
        return world(this.center);
      }

      /** Pixel of a position inside the element. @param {unknown} position */
      toPixel(position) {
        const scale = 2 ** this.zoom;
        const p = world(toLatLng(position));
        const c = this.worldCenter();
        return { x: (p.x - c.x) * scale + this.element.clientWidth / 2, y: (p.y - c.y) * scale + this.element.clientHeight / 2 };
      }

      /** @param {number} x @param {number} y */
      fromPixel(x, y) {
        const scale = 2 ** this.zoom;
        const c = this.worldCenter();
        return unworld(c.x + (x - this.element.clientWidth / 2) / scale, c.y + (y - this.element.clientHeight / 2) / scale);
      }

      /** Metres one pixel spans at the centre. */
      metresPerPixel() {
        return (156543.03392 * Math.cos((this.center.lat() * Math.PI) / 180)) / 2 ** this.zoom;
      }

      draw() {
        const size = TILE / 4;
        const c = this.worldCenter();
        const scale = 2 ** this.zoom;
        const offX = -((c.x * scale - this.element.clientWidth / 2) % size);
        const offY = -((c.y * scale - this.element.clientHeight / 2) % size);
        styled(this.canvas, {
          backgroundImage: 'linear-gradient(#ffffff 2px, transparent 2px), linear-gradient(90deg, #ffffff 2px, transparent 2px)',
          backgroundSize: `${size}px ${size}px`,
          backgroundPosition: `${offX}px ${offY}px`,
        });
        for (const overlay of this.overlays) overlay.draw();
      }

      getDiv() {
        return this.element;
      }
      getCenter() {
        return this.center;
      }
      /** @param {unknown} position */
      setCenter(position) {
        this.center = toLatLng(position);
        this.draw();
        this.fire('center_changed');
      }
      /** @param {unknown} position */
      panTo(position) {
        this.setCenter(position);
      }
      getZoom() {
        return this.zoom;
      }
      /** @param {number} zoom */
      setZoom(zoom) {
        const next = Math.min(Math.max(Math.round(Number(zoom)), 1), 20);
        if (next === this.zoom) return;
        this.zoom = next;
        this.draw();
        this.fire('zoom_changed');
      }
      getBounds() {
        const w = this.element.clientWidth;
        const h = this.element.clientHeight;
        if (!w || !h) return undefined;
        const sw = this.fromPixel(0, h);
        const ne = this.fromPixel(w, 0);
        return new LatLngBounds(sw.toJSON(), ne.toJSON());
      }
      /** @param {{ north: number, south: number, east: number, west: number } | LatLngBounds} bounds */
      fitBounds(bounds) {
        const b = bounds instanceof LatLngBounds ? bounds.toJSON() : bounds;
        const sw = world(new LatLng(b.south, b.west));
        const ne = world(new LatLng(b.north, b.east));
        const w = Math.max(this.element.clientWidth, 1);
        const h = Math.max(this.element.clientHeight, 1);
        const zoom = Math.floor(Math.log2(Math.min(w / Math.max(ne.x - sw.x, 1e-9), h / Math.max(sw.y - ne.y, 1e-9))));
        this.center = unworld((sw.x + ne.x) / 2, (sw.y + ne.y) / 2);
        this.draw();
        this.setZoom(zoom);
      }
      /** @param {string} id */
      setMapTypeId(id) {
        this.mapTypeId = id;
        this.element.dataset.mapType = id;
        this.fire('maptypeid_changed');
      }
      getMapTypeId() {
        return this.mapTypeId;
      }
      /** @param {{ center?: unknown, zoom?: number }} options */
      setOptions(options) {
        if (options.center) this.setCenter(options.center);
        if (options.zoom !== undefined) this.setZoom(options.zoom);
      }
    }

    /** @param {unknown} map @returns {StandInMap | null} */
    const asMap = (map) => (map instanceof StandInMap ? map : null);

    /** What sits on one map and is drawn with it: one element, made from the options it was given. */
    class Drawn extends MVCObject {
      /** @param {Record<string, unknown>} options */
      constructor(options) {
        super();
        this.element = document.createElement('div');
        this.options = options;
        /** @type {StandInMap | null} */
        this.map = null;
      }
      /** @param {unknown} map */
      setMap(map) {
        this.map?.overlays.delete(this);
        this.element.remove();
        this.map = asMap(map);
        if (!this.map) return;
        this.map.overlays.add(this);
        this.map.layer.append(this.element);
        this.draw();
      }
      getMap() {
        return this.map;
      }
      draw() {}
    }

    class StyledMapType {
      /** @param {unknown[]} styles @param {{ name?: string }} [options] */
      constructor(styles, options = {}) {
        this.styles = styles;
        this.name = options.name ?? '';
      }
    }

    return { StandInMap, asMap, Drawn, StyledMapType };
  }

  /** Markers: a picture, a dot or a pin at a position, that fires a click. */
  function markers() {
    class Marker extends Drawn {
      /** @param {Record<string, unknown>} [options] */
      constructor(options = {}) {
        super(options);
        this.position = toLatLng(options.position);
        const title = typeof options.title === 'string' ? options.title : '';
        this.element.setAttribute('role', 'button');
        this.element.setAttribute('aria-label', title || 'Điểm trên bản đồ');
        this.element.dataset.standInMarker = '';
        if (title) this.element.title = title;
        styled(this.element, { position: 'absolute', cursor: 'pointer', zIndex: '1', pointerEvents: 'auto' });
        this.drawIcon();
        this.element.addEventListener('click', (e) => {
          e.stopPropagation();
          this.fire('click');
        });
        this.setMap(options.map);
      }

      /** Width, height and the anchor of the drawing, in pixels. */
      drawIcon() {
        const icon = /** @type {Record<string, unknown> | undefined} */ (this.options.icon);
        this.element.replaceChildren();
        if (icon && typeof icon.url === 'string') {
          const size = /** @type {Size | undefined} */ (icon.scaledSize) ?? /** @type {Size | undefined} */ (icon.size) ?? new Size(32, 32);
          const anchor = /** @type {Point | undefined} */ (icon.anchor) ?? new Point(size.width / 2, size.height);
          const img = document.createElement('img');
          img.src = icon.url;
          img.alt = '';
          styled(img, { width: `${size.width}px`, height: `${size.height}px`, display: 'block' });
          this.element.append(img);
          this.box = { w: size.width, h: size.height, ax: anchor.x, ay: anchor.y };
        } else if (icon && icon.path === 0) {
          const r = Number(icon.scale ?? 6);
          styled(this.element, { width: `${2 * r}px`, height: `${2 * r}px`, borderRadius: '50%', boxSizing: 'border-box' });
          styled(this.element, { background: String(icon.fillColor ?? '#3a84df'), border: `${Number(icon.strokeWeight ?? 2)}px solid ${String(icon.strokeColor ?? '#fff')}` });
          this.box = { w: 2 * r, h: 2 * r, ax: r, ay: r };
        } else {
          // A pin drawn from the icon's path, or the service's own red pin without one.
          const scale = Number(icon?.scale ?? 1);
          const path = typeof icon?.path === 'string' ? icon.path : 'M0 0C-6-10-12-16-12-24a12 12 0 0 1 24 0c0 8-6 14-12 24z';
          const w = 40;
          const h = 48;
          const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
          svg.setAttribute('width', String(w));
          svg.setAttribute('height', String(h));
          svg.setAttribute('viewBox', `${-w / 2} ${-h} ${w} ${h}`);
          const shape = document.createElementNS('http://www.w3.org/2000/svg', 'path');
          shape.setAttribute('d', path);
          shape.setAttribute('fill', String(icon?.fillColor ?? '#ea4335'));
          shape.setAttribute('stroke', String(icon?.strokeColor ?? '#a52714'));
          shape.setAttribute('fill-rule', 'evenodd');
          const fitted = typeof icon?.path === 'string' ? `rotate(${Number(icon.rotation ?? 0)}) scale(${scale})` : '';
          shape.setAttribute('transform', fitted);
          svg.append(shape);
          this.element.append(svg);
          this.box = { w, h, ax: w / 2, ay: h };
        }
      }

      /** @override */
      draw() {
        if (!this.map || !this.box) return;
        const p = this.map.toPixel(this.position);
        styled(this.element, { left: `${p.x - this.box.ax}px`, top: `${p.y - this.box.ay}px` });
      }
      getPosition() {
        return this.position;
      }
      /** @param {unknown} position */
      setPosition(position) {
        this.position = toLatLng(position);
        this.draw();
      }
      /** The tip of an info window opened on the marker, in pixels above the position. */
      tipHeight() {
        const point = /** @type {Point | undefined} */ (this.options.anchorPoint);
        return point ? -point.y : (this.box?.ay ?? 0);
      }
    }

    return { Marker };
  }

  /** Circles of a radius in metres around a position. */
  function circles() {
    class Circle extends Drawn {
      /** @param {Record<string, unknown>} [options] */
      constructor(options = {}) {
        super(options);
        this.center = toLatLng(options.center);
        this.radius = Number(options.radius ?? 0);
        this.element.dataset.standInCircle = '';
        styled(this.element, {
          position: 'absolute', borderRadius: '50%', boxSizing: 'border-box', pointerEvents: options.clickable === false ? 'none' : 'auto',
          background: String(options.fillColor ?? '#000'), opacity: '1',
          border: `${Math.max(Number(options.strokeWeight ?? 1), 1)}px solid ${String(options.strokeColor ?? '#000')}`,
        });
        this.element.style.backgroundColor = `color-mix(in srgb, ${String(options.fillColor ?? '#000')} ${Math.round(Number(options.fillOpacity ?? 0.3) * 100)}%, transparent)`;
        this.setMap(options.map);
      }
      /** @override */
      draw() {
        if (!this.map) return;
        const p = this.map.toPixel(this.center);
        const r = this.radius / this.map.metresPerPixel();
        styled(this.element, { left: `${p.x - r}px`, top: `${p.y - r}px`, width: `${2 * r}px`, height: `${2 * r}px` });
      }
      getRadius() {
        return this.radius;
      }
      getCenter() {
        return this.center;
      }
    }

    return { Circle };
  }

  /** Info windows: a box with a close button above a marker or a position. */
  function infoWindows() {
    class InfoWindow extends MVCObject {
      /** @param {{ content?: unknown, maxWidth?: number }} [options] */
      constructor(options = {}) {
        super();
        this.content = options.content;
        this.maxWidth = Number(options.maxWidth ?? 0);
        /** @type {{ map: StandInMap, anchor: Marker | null, element: HTMLElement, draw(): void } | null} */
        this.shown = null;
      }
      /** @param {unknown} content */
      setContent(content) {
        this.content = content;
        if (this.shown) this.fill(this.shown.element);
      }
      getContent() {
        return this.content;
      }
      /** @param {HTMLElement} box */
      fill(box) {
        const body = /** @type {HTMLElement} */ (box.querySelector('[data-stand-in-body]'));
        body.replaceChildren();
        if (this.content instanceof Node) body.append(this.content);
        else body.textContent = this.content == null ? '' : String(this.content);
      }
      /** @param {unknown} options @param {unknown} [anchor] */
      open(options, anchor) {
        const o = /** @type {{ map?: unknown, anchor?: unknown }} */ (options && typeof options === 'object' && !(options instanceof StandInMap) ? options : { map: options, anchor });
        const marker = o.anchor instanceof Marker ? o.anchor : null;
        const map = asMap(o.map) ?? marker?.map ?? null;
        if (!map) return;
        this.close(false);
        const box = document.createElement('div');
        box.setAttribute('role', 'dialog');
        box.dataset.standInInfoWindow = '';
        styled(box, {
          position: 'absolute', zIndex: '2', pointerEvents: 'auto', background: '#fff', borderRadius: '8px', padding: '12px 28px 12px 12px',
          boxShadow: '0 2px 7px 1px rgba(0,0,0,.3)', transform: 'translate(-50%, -100%)', maxWidth: this.maxWidth ? `${this.maxWidth}px` : '',
        });
        const body = document.createElement('div');
        body.dataset.standInBody = '';
        const close = document.createElement('button');
        close.type = 'button';
        close.textContent = '×';
        close.setAttribute('aria-label', 'Đóng');
        styled(close, { position: 'absolute', top: '2px', right: '4px', border: '0', background: 'none', fontSize: '18px' });
        close.addEventListener('click', (e) => {
          e.stopPropagation();
          this.close();
          this.fire('closeclick');
        });
        box.addEventListener('pointerup', (e) => e.stopPropagation());
        box.append(body, close);
        const at = marker ? marker.position : toLatLng(/** @type {{ position?: unknown }} */ (o).position ?? map.center);
        const shown = {
          map, anchor: marker, element: box,
          draw: () => {
            const p = map.toPixel(at);
            styled(box, { left: `${p.x}px`, top: `${p.y - (marker?.tipHeight() ?? 0) - 6}px` });
          },
        };
        this.shown = shown;
        this.fill(box);
        map.overlays.add(shown);
        map.layer.append(box);
        shown.draw();
      }
      close(notify = true) {
        if (!this.shown) return;
        this.shown.map.overlays.delete(this.shown);
        this.shown.element.remove();
        this.shown = null;
        if (notify) this.fire('close');
      }
      get isOpen() {
        return this.shown !== null;
      }
    }

    return { InfoWindow };
  }

  /** Road trips: a straight line times a road factor, at an average town speed, in the service's words. */
  function trips() {
    const ROAD_FACTOR = 1.3;
    const TOWN_SPEED_KMH = 30;

    /** "5,2 km" or "850 m", as the service words a metric distance. @param {number} metres */
    const distanceText = (metres) => (metres < 1000 ? `${Math.round(metres)} m` : `${(metres / 1000).toFixed(1).replace('.', ',')} km`);
    /** "12 phút" or "1 giờ 5 phút". @param {number} seconds */
    const durationText = (seconds) => {
      const minutes = Math.max(1, Math.round(seconds / 60));
      return minutes < 60 ? `${minutes} phút` : `${Math.floor(minutes / 60)} giờ ${minutes % 60} phút`;
    };

    /** A road trip between two points, or null when one lies nowhere (0, 0). @param {LatLng} a @param {LatLng} b */
    function trip(a, b) {
      if ((a.lat() === 0 && a.lng() === 0) || (b.lat() === 0 && b.lng() === 0)) return null;
      const metres = Math.round(metresBetween(a, b) * ROAD_FACTOR);
      const seconds = Math.round(metres / ((TOWN_SPEED_KMH * 1000) / 3600));
      return { distance: { text: distanceText(metres), value: metres }, duration: { text: durationText(seconds), value: seconds } };
    }

    /** Answers after the current task, as a service over the network does. @param {() => void} answer */
    const later = (answer) => void setTimeout(answer, 0);

    return { trip, later };
  }

  /** The distance matrix: a trip for each origin and destination. */
  function distanceMatrix() {
    class DistanceMatrixService {
      /** @param {{ origins: unknown[], destinations: unknown[] }} request @param {(response: unknown, status: string) => void} callback */
      getDistanceMatrix(request, callback) {
        const rows = request.origins.map((o) => ({
          elements: request.destinations.map((d) => {
            const t = trip(toLatLng(o), toLatLng(d));
            return t ? { status: 'OK', ...t } : { status: 'ZERO_RESULTS' };
          }),
        }));
        later(() => callback({ originAddresses: [], destinationAddresses: [], rows }, 'OK'));
      }
    }

    return { DistanceMatrixService };
  }

  /** Directions: the route between two points, and its line drawn on the map. */
  function directions() {
    class DirectionsService {
      /** @param {{ origin: unknown, destination: unknown }} request @param {(response: unknown, status: string) => void} callback */
      route(request, callback) {
        const [a, b] = [toLatLng(request.origin), toLatLng(request.destination)];
        const t = trip(a, b);
        later(() => (t
          ? callback({ routes: [{ legs: [{ ...t, start_location: a, end_location: b }], overview_path: [a, b] }], request }, 'OK')
          : callback({ routes: [] }, 'ZERO_RESULTS')));
      }
    }

    class DirectionsRenderer extends Drawn {
      /** @param {Record<string, unknown>} [options] */
      constructor(options = {}) {
        super(options);
        /** @type {{ routes: { overview_path?: LatLng[] }[] } | null} */
        this.directions = null;
        styled(this.element, { position: 'absolute', inset: '0', pointerEvents: 'none' });
        this.setMap(options.map);
      }
      /** @param {{ routes: { overview_path?: LatLng[] }[] }} directions */
      setDirections(directions) {
        this.directions = directions;
        this.draw();
        this.fire('directions_changed');
      }
      getDirections() {
        return this.directions;
      }
      /** @override */
      draw() {
        const map = this.map;
        const path = this.directions?.routes[0]?.overview_path;
        this.element.replaceChildren();
        if (!map || !path) return;
        const line = /** @type {{ strokeColor?: string, strokeWeight?: number, strokeOpacity?: number }} */ (this.options.polylineOptions ?? {});
        const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
        styled(/** @type {HTMLElement} */ (/** @type {unknown} */ (svg)), { position: 'absolute', inset: '0', width: '100%', height: '100%' });
        const polyline = document.createElementNS('http://www.w3.org/2000/svg', 'polyline');
        polyline.setAttribute('points', path.map((p) => map.toPixel(p)).map(({ x, y }) => `${x},${y}`).join(' '));
        polyline.setAttribute('fill', 'none');
        polyline.setAttribute('stroke', line.strokeColor ?? '#1261C0');
        polyline.setAttribute('stroke-width', String(line.strokeWeight ?? 5));
        polyline.setAttribute('stroke-opacity', String(line.strokeOpacity ?? 0.6));
        svg.append(polyline);
        this.element.append(svg);
      }
    }

    return { DirectionsService, DirectionsRenderer };
  }

  /** What geocoding and places ask the stand-in server this script came from. */
  function serverAnswers() {
    /** A GET to the stand-in server: its JSON answer, or null. @param {string} path @param {Record<string, string>} query */
    async function ask(path, query) {
      try {
        const answer = await fetch(`${origin}${path}?${new URLSearchParams(query)}`);
        return answer.ok ? /** @type {Record<string, unknown>} */ (await answer.json()) : null;
      } catch {
        return null;
      }
    }

    /** A result whose `geometry.location` is made a position. @param {unknown} item */
    const located = (item) => {
      const r = /** @type {{ geometry?: { location?: Literal } }} */ (item);
      return { ...r, geometry: { ...r.geometry, location: toLatLng(r.geometry?.location) } };
    };

    return { ask, located };
  }

  /** The geocoder: addresses, positions and countries. */
  function geocoding() {
    class Geocoder {
      /** @param {{ location?: unknown, address?: string, componentRestrictions?: { country?: string } }} request @param {(results: unknown[], status: string) => void} callback */
      geocode(request, callback) {
        /** @type {Record<string, string>} */
        const query = {};
        if (request.location) {
          const p = toLatLng(request.location);
          query.latlng = `${p.lat()},${p.lng()}`;
        }
        if (request.address) query.address = request.address;
        if (request.componentRestrictions?.country) query.components = `country:${request.componentRestrictions.country}`;
        void ask('/maps/api/geocode/json', query).then((answer) => {
          const results = Array.isArray(answer?.results) ? answer.results.map(located) : [];
          callback(results, answer ? String(answer.status) : 'UNKNOWN_ERROR');
        });
      }
    }

    return { Geocoder };
  }

  /** Places: nearby places and the suggestions under a text box. */
  function places() {
    class PlacesService {
      /** @param {{ location: unknown, radius?: number, type?: string }} request @param {(results: unknown[] | null, status: string) => void} callback */
      nearbySearch(request, callback) {
        const p = toLatLng(request.location);
        const query = { location: `${p.lat()},${p.lng()}`, radius: String(request.radius ?? 0), type: request.type ?? '' };
        void ask('/maps/api/place/nearbysearch/json', query).then((answer) => {
          const results = Array.isArray(answer?.results) ? answer.results.map(located) : null;
          callback(results, answer ? String(answer.status) : 'UNKNOWN_ERROR');
        });
      }
    }

    class Autocomplete extends MVCObject {
      /** @param {HTMLInputElement} input */
      constructor(input) {
        super();
        this.input = input;
        /** @type {Record<string, unknown>} */
        this.place = {};
        this.list = document.createElement('ul');
        this.list.setAttribute('role', 'listbox');
        this.list.dataset.standInSuggestions = '';
        styled(this.list, { position: 'absolute', zIndex: '1000', margin: '0', padding: '0', listStyle: 'none', background: '#fff', boxShadow: '0 2px 6px rgba(0,0,0,.3)' });
        input.setAttribute('autocomplete', 'off');
        input.after(this.list);
        /** @type {ReturnType<typeof setTimeout> | undefined} */
        let timer;
        input.addEventListener('input', () => {
          clearTimeout(timer);
          timer = setTimeout(() => void this.suggest(), 150);
        });
        input.addEventListener('keydown', (e) => {
          if (e.key !== 'Enter') return;
          this.place = { name: input.value };
          this.list.replaceChildren();
          this.fire('place_changed');
        });
      }
      async suggest() {
        const answer = await ask('/maps/api/place/autocomplete/json', { input: this.input.value });
        const predictions = /** @type {{ description: string, location: Literal }[]} */ (Array.isArray(answer?.predictions) ? answer.predictions : []);
        this.list.replaceChildren(...predictions.map((p) => {
          const item = document.createElement('li');
          item.setAttribute('role', 'option');
          item.textContent = p.description;
          styled(item, { padding: '8px 12px', borderTop: '1px solid #eee', cursor: 'pointer' });
          item.addEventListener('click', () => {
            this.input.value = p.description;
            this.place = { name: p.description, formatted_address: p.description, geometry: { location: toLatLng(p.location) } };
            this.list.replaceChildren();
            this.fire('place_changed');
          });
          return item;
        }));
      }
      getPlace() {
        return this.place;
      }
    }

    return { PlacesService, Autocomplete };
  }
})();
