// The image-hotspot layer: one picture in a host element with tappable markers placed in percent of
// the picture's width and height. A screen builds the picture (`createVynmap`), imports a marker
// object (`importJSON`) and shows the markers with the function a tap calls (`showAllMapMarkers`).
// The layer keeps at most one live map and one page-wide tap handler, so the last screen that
// showed markers receives every tap; a screen shown again makes its own map live again
// (`makeLive`). Each screen's picture lives in that screen's own element: the host is looked up by
// its id inside the element the screen names, a map works only on the markers inside its own
// holder, and a tap reaches a map only from that holder, so screens that use the same host id
// side by side in the history never reach into each other. Each marker may carry a card; cards
// never open here, but the close and re-centring paths stay so a card can be turned on later.
// Every id, name, address and position is set as a property or attribute value; nothing from a
// marker is parsed as markup.
import { text } from '../shell/fields';
import { sanitizeHtml } from '../shell/sanitize';
import './vynmap.css';

/** Where a marker without usable coordinates sits, in percent of the picture. */
export const DEFAULT_POSITION = { left: 69, top: 42 } as const;
/** Only import keys that hold this text are drawn. */
export const MARKER_KEY = 'mapMarker';
/** The map the pointer-release handler looks markers up in. */
export const TEST_MAP = 'Vyntestmap';

export type Coordinate = number | string | null | undefined;

/** One entry of a marker import object. */
export interface MarkerEntry {
  id?: unknown;
  cordX?: Coordinate;
  cordY?: Coordinate;
  icon?: string;
  content?: unknown;
  modal?: { title?: unknown; content?: unknown } | null;
  data?: unknown;
}

/** Marker import object: marker name → entry, in insertion order. */
export type MarkerImport = Record<string, MarkerEntry>;

export type MarkerCallback = (marker: MapMarker) => void;

/** A card's title or content counts as present unless empty (a number other than 0 counts). */
function present(value: unknown): boolean {
  if (value === null || value === undefined || value === false) return false;
  if (typeof value === 'number') return value !== 0;
  return String(value) !== '';
}

/** A percent from a number or numeric text; null when there is none to use. */
export function percent(value: Coordinate): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** The element `levels` parents above `el`, or null. */
function ancestor(el: Element, levels: number): Element | null {
  let at: Element | null = el;
  for (let i = 0; i < levels && at; i += 1) at = at.parentElement;
  return at;
}

/** Elements of a map's holder carrying a marker name, found without building a selector from it. */
function elementsNamed(map: MapPoint, name: string): HTMLElement[] {
  const holder = map.container;
  if (!holder) return [];
  return [...holder.querySelectorAll<HTMLElement>('[data-marker-name]')].filter((el) => el.getAttribute('data-marker-name') === name);
}

/** The element of id `name` inside `within` (or `within` itself), found without building a selector. */
export function findHost(within: ParentNode, name: string): HTMLElement | null {
  if (within instanceof HTMLElement && within.id === name) return within;
  return [...within.querySelectorAll<HTMLElement>('[id]')].find((el) => el.id === name) ?? null;
}

export class MarkerModal {
  positionedElemOffsetX: number | null = null;
  positionedElemOffsetY: number | null = null;
  element: HTMLElement | null = null;

  constructor(
    readonly title: string,
    readonly linkedMapMarker: MapMarker,
    readonly content: string,
  ) {}

  generateModal(): HTMLElement {
    const card = document.createElement('div');
    card.className = 'Vynmap__markerContent';
    const heading = document.createElement('h3');
    heading.className = 'Vynmap__markerTitle';
    heading.textContent = this.title;
    const body = document.createElement('div');
    body.className = 'Vynmap__markerContentItem';
    body.innerHTML = sanitizeHtml(this.content);
    card.append(heading, body);
    this.element = card;
    return card;
  }

  isModalActive(): boolean {
    return elementsNamed(this.linkedMapMarker.map, this.linkedMapMarker.name).some((el) => el.classList.contains('active'));
  }

  closeModal(): void {
    const map = this.linkedMapMarker.map;
    this.element?.remove();
    this.element = null;
    removeElement(map.openedModals, this);
    this.linkedMapMarker.deactivate();
    this.linkedMapMarker.unsetCurrent();
    if (map.openedModals.length === 0) map.maxZindex = 2;
  }

  /** Cards stay closed in this app: a tap goes straight to the screen's function. */
  openModal(): void {}

  toggleModal(): void {
    if (!this.isModalActive()) this.openModal();
    else this.closeModal();
  }

  /** Centres the card over its marker and nudges it, a pixel at a time, back inside the window. */
  clearPosition(): void {
    const card = this.element;
    const marker = card?.parentElement;
    if (!card || !marker) return;
    const windowWidth = window.innerWidth;
    let w = card.offsetWidth;
    if (w > windowWidth) w = windowWidth - 1;
    const mw = marker.offsetWidth;
    const mh = marker.offsetHeight;
    let x = -w / 2 + mw / 2;
    let y = mh / 2;
    const place = (maxWidth: number) => {
      card.style.left = `${x}px`;
      card.style.bottom = `${y}px`;
      card.style.maxWidth = `${maxWidth}px`;
    };
    place(windowWidth);
    // A card wider than the window on both sides cannot be fitted; the bound keeps the walk finite.
    for (let step = 0; step < windowWidth * 4; step += 1) {
      const box = card.getBoundingClientRect();
      if (box.left < 0 && box.left + w <= windowWidth) x += 1;
      else if (box.left + w > windowWidth && box.left >= 0) x -= 1;
      else if (box.top < 0) y -= 1;
      else break;
      place(windowWidth - 1);
    }
    this.positionedElemOffsetX = x;
    this.positionedElemOffsetY = y;
  }
}

export class MapMarker {
  readonly markerContainer: HTMLElement | null;
  modal: MarkerModal | null = null;

  constructor(
    readonly id: string,
    readonly map: MapPoint,
    readonly content: unknown,
    readonly subDocument: unknown,
    readonly name: string,
    readonly icon: string,
    readonly cordX: Coordinate,
    readonly cordY: Coordinate,
  ) {
    this.markerContainer = map.container;
  }

  addModal(title: unknown, content: unknown): MarkerModal {
    this.modal = new MarkerModal(text(title), this, text(content));
    return this.modal;
  }

  activate(): void {
    for (const el of elementsNamed(this.map, this.name)) el.classList.add('active');
  }

  deactivate(): void {
    for (const el of elementsNamed(this.map, this.name)) el.classList.remove('active');
  }

  setCurrent(): void {
    for (const el of elementsNamed(this.map, this.name)) el.style.zIndex = String(this.map.maxZindex);
    this.map.maxZindex += 1;
  }

  unsetCurrent(): void {
    for (const el of elementsNamed(this.map, this.name)) el.style.zIndex = '1';
  }

  generateMarker(): HTMLElement {
    const marker = document.createElement('div');
    marker.className = 'Vynmap__marker';
    marker.id = this.id;
    marker.setAttribute('data-marker-name', this.name);
    const x = percent(this.cordX);
    const y = percent(this.cordY);
    const usable = x !== null && y !== null;
    marker.style.left = `${usable ? x : DEFAULT_POSITION.left}%`;
    marker.style.top = `${usable ? y : DEFAULT_POSITION.top}%`;
    const image = document.createElement('img');
    image.className = 'Vynmap__markerImage';
    image.alt = '';
    image.src = this.icon;
    marker.append(image);
    return marker;
  }

  removeMarker(): void {
    for (const el of elementsNamed(this.map, this.name)) el.remove();
    delete this.map.mapMarkers[this.name];
    if (this.modal) removeElement(this.map.openedModals, this.modal);
  }

  show(): void {
    this.markerContainer?.append(this.generateMarker());
  }
}

export class MapPoint {
  mapMarkers: Record<string, MapMarker> = {};
  maxZindex = 2;
  openedModals: MarkerModal[] = [];
  readonly container: HTMLElement | null;
  mapDataJSON: MarkerImport = {};
  /** What the last `showAllMapMarkers` hands a tapped marker to. */
  markerCallback: MarkerCallback | undefined;

  /** `host`: the element the picture was built in; without one, the page's element of id `name`. */
  constructor(readonly name: string, host: HTMLElement | null = findHost(document, name)) {
    this.container = host?.querySelector<HTMLElement>('.Vynmap__mapContainer .Vynmap__mapHolder') ?? null;
  }

  addMarker(id: unknown, icon: unknown, cordX: Coordinate, cordY: Coordinate, name: string, content: unknown, subDocument: unknown): MapMarker {
    const marker = new MapMarker(text(id), this, content, subDocument, name, text(icon), cordX, cordY);
    this.mapMarkers[name] = marker;
    return marker;
  }

  removeMarker(name: string): void {
    this.mapMarkers[name]?.removeMarker();
  }

  importJSON(data: MarkerImport): void {
    this.mapMarkers = {};
    this.mapDataJSON = data;
    for (const [name, entry] of Object.entries(data ?? {})) {
      const marker = this.addMarker(entry.id, entry.icon, entry.cordX, entry.cordY, name, entry.content, entry.data);
      const modal = entry.modal;
      if (modal && present(modal.title) && present(modal.content)) marker.addModal(modal.title, modal.content);
    }
  }

  generateJSON(): void {}

  showAllMapMarkers(callback?: MarkerCallback): void {
    for (const [name, marker] of Object.entries(this.mapMarkers)) {
      if (name.includes(MARKER_KEY)) marker.show();
    }
    this.markerCallback = callback;
    // A tap reaches only the live map's markers, and goes to that map's own callback: a screen
    // that shows markers on its own map while another's is live takes no taps from that one.
    setMarkerClick((marker) => {
      marker.modal?.toggleModal();
      marker.map.markerCallback?.(marker);
    });
  }

  /**
   * Makes this map the only live one again, its markers' taps going to the callback its last
   * `showAllMapMarkers` named: for a screen shown again whose picture another screen's replaced.
   */
  makeLive(): void {
    addedVynmaps.splice(0, addedVynmaps.length, this);
  }

  closeAllModals(): void {
    for (const modal of [...this.openedModals].reverse()) modal.closeModal();
  }
}

/** The live maps; `createVynmap` leaves at most one in it. */
export const addedVynmaps: MapPoint[] = [];

/** Removes the first element equal to `item`, if any. */
export function removeElement<T>(list: T[], item: T): void {
  const at = list.indexOf(item);
  if (at >= 0) list.splice(at, 1);
}

export function getVynmap(name: string): MapPoint | undefined {
  return addedVynmaps.find((map) => map.name === name);
}

/** A name base and a whole number from 1 to 1000. */
export function generateName(base: string): string {
  return base + String(Math.floor(Math.random() * 1000) + 1);
}

/** A marker name the map does not hold yet; false after 1001 draws. */
export function generateUniqueMarkerName(map: MapPoint): string | false {
  for (let draw = 0; draw < 1001; draw += 1) {
    const name = generateName(MARKER_KEY);
    if (!(name in map.mapMarkers)) return name;
  }
  return false;
}

/**
 * Builds the picture inside the element whose id is `name`, looked up inside `within` (a screen's
 * own element; the page by default), and makes its map the only live one. Earlier pictures in the
 * host stay: callers remove every `Vynmap__mapContainer` of their element first. A third argument
 * is ignored: markers come only through `importJSON`.
 */
export function createVynmap(name: string, picture: string, _markers?: unknown, within: ParentNode = document): MapPoint | undefined {
  installVynmapHandlers();
  const host = findHost(within, name);
  if (!host) return undefined;
  const container = document.createElement('div');
  container.className = 'Vynmap__mapContainer';
  const holder = document.createElement('div');
  holder.className = 'Vynmap__mapHolder';
  const image = document.createElement('img');
  image.id = 'mainImg';
  image.alt = 'mapa';
  image.src = picture;
  holder.append(image);
  container.append(holder);
  host.append(container);
  const map = new MapPoint(name, host);
  addedVynmaps.splice(0, addedVynmaps.length, map);
  return map;
}

/** Takes every picture container inside `within` away (the page's by default), as a screen does before building its own. */
export function removeAllVynmaps(within: ParentNode = document): void {
  for (const el of within.querySelectorAll('.Vynmap__mapContainer')) el.remove();
}

// Page-wide events, raised on the document with the marker as their datum.
const MARKER_CLICK = 'markerClick';
const MARKER_CLOSE = 'markerClose';

type MarkerEvent = CustomEvent<MapMarker>;
let markerClick: ((event: Event) => void) | null = null;

function setMarkerClick(handle: (marker: MapMarker) => void): void {
  if (markerClick) document.removeEventListener(MARKER_CLICK, markerClick);
  markerClick = (event) => handle((event as MarkerEvent).detail);
  document.addEventListener(MARKER_CLICK, markerClick);
}

function raise(type: string, marker: MapMarker | undefined): void {
  if (marker) document.dispatchEvent(new CustomEvent(type, { detail: marker }));
}

/**
 * The live map's marker of a name, reached from an element of a picture holder: only when the map
 * of that name is the one built in that holder, so a tap in another screen's picture of the same
 * host id reaches nothing.
 */
function markerOf(mapName: string | null | undefined, markerName: string | null | undefined, from: Element | null): MapMarker | undefined {
  if (!mapName || !markerName) return undefined;
  const map = getVynmap(mapName);
  if (!map?.container || !from || !map.container.contains(from)) return undefined;
  return Object.prototype.hasOwnProperty.call(map.mapMarkers, markerName) ? map.mapMarkers[markerName] : undefined;
}

let installed = false;

/** The layer's page handlers, once for the page whichever screen first builds a picture. */
export function installVynmapHandlers(): void {
  if (installed) return;
  installed = true;
  window.addEventListener('resize', () => {
    for (const map of addedVynmaps) for (const modal of map.openedModals) modal.clearPosition();
  });
  document.addEventListener('pointerup', () => {
    const active = getVynmap(TEST_MAP)?.container?.querySelector('.active');
    if (active) raise(MARKER_CLICK, markerOf(TEST_MAP, active.getAttribute('data-marker-name'), active));
  });
  document.addEventListener(MARKER_CLOSE, (event) => (event as MarkerEvent).detail.modal?.closeModal());
  document.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target) return;
    const close = target.closest('.Vynmap__markerClose');
    if (close) {
      event.stopPropagation();
      raise(MARKER_CLOSE, markerOf(ancestor(close, 5)?.id, ancestor(close, 2)?.getAttribute('data-marker-name'), close));
      return;
    }
    const image = target.closest('.Vynmap__marker > img');
    if (image) {
      raise(MARKER_CLICK, markerOf(ancestor(image, 4)?.id, image.parentElement?.getAttribute('data-marker-name'), image));
      return;
    }
    const card = target.closest('.Vynmap__markerContent');
    if (card) markerOf(ancestor(card, 4)?.id, card.parentElement?.getAttribute('data-marker-name'), card)?.setCurrent();
  });
}

/** Puts the layer back as a fresh page has it; for tests. */
export function resetVynmaps(): void {
  addedVynmaps.splice(0, addedVynmaps.length);
  if (markerClick) document.removeEventListener(MARKER_CLICK, markerClick);
  markerClick = null;
}

// The module loads with the manual screens, after the page is ready.
if (typeof document !== 'undefined') installVynmapHandlers();
