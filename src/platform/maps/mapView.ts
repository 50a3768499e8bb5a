// The map widget: an interactive map of the map service on an element, made once the service's
// script has loaded (the first map loads it). Options: the key and script address, the centre and
// zoom, and `onReady`, which gets the map; `onFailed` runs instead when the script cannot be had,
// and `retry` then tries again. The `mapView` binding makes one from a template; a changed centre
// or zoom moves the map.
import { registerWidgetBinding, Widget } from '../widgets/widget';
import { loadMapApi } from './current';
import type { MapApi, MapInstance } from './types';

export interface MapViewOptions {
  key: string;
  scriptUrl: string;
  center: { lat: number; lng: number };
  zoom: number;
  /** Further options of the service's map (controls, gestures). */
  mapOptions: Record<string, unknown>;
  onReady: ((e: { map: MapInstance; api: MapApi; element: HTMLElement }) => void) | null;
  onFailed: ((e: { element: HTMLElement }) => void) | null;
}

export class MapView extends Widget<MapViewOptions> {
  static override widgetName = 'mapView';
  private map: MapInstance | null = null;
  private gone = false;
  private loading = false;

  constructor(element: HTMLElement, options: Partial<MapViewOptions> = {}) {
    super(element, options);
    element.classList.add('kv-map');
    this.render();
    this.load();
  }

  /** Loads the service's script again after a failed load; a map made or on its way stays as it is. */
  retry(): void {
    this.load();
  }

  private load(): void {
    if (this.map || this.loading || this.gone) return;
    this.loading = true;
    const element = this.element;
    void loadMapApi({ key: this.options.key, scriptUrl: this.options.scriptUrl }).then((api) => {
      this.loading = false;
      if (this.gone) return;
      if (!api) return this.fire('onFailed', { element });
      this.map = new api.Map(element, { ...this.options.mapOptions, center: this.options.center, zoom: this.options.zoom });
      this.fire('onReady', { map: this.map, api, element });
    });
  }

  /** The map, once made. */
  instance(): MapInstance | null {
    return this.map;
  }

  protected defaults(): MapViewOptions {
    return { key: '', scriptUrl: '', center: { lat: 0, lng: 0 }, zoom: 15, mapOptions: {}, onReady: null, onFailed: null };
  }

  protected render(): void {
    // The element keeps the size its screen gives it; the service draws inside it.
  }

  protected override optionsChanged(changed: (keyof MapViewOptions)[]): void {
    if (!this.map) return;
    const { lat, lng } = this.options.center;
    if (changed.includes('center') && Number.isFinite(lat) && Number.isFinite(lng)) this.map.setCenter({ lat, lng });
    if (changed.includes('zoom')) this.map.setZoom(this.options.zoom);
  }

  protected override disposing(): void {
    this.gone = true;
    this.map = null;
  }
}

registerWidgetBinding(MapView);
