// Loading the map service's script once, on first need, with the key and the two libraries; a
// deployment's own script address is added first; a failed load hands out null and is tried again.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

const m = vi.hoisted(() => ({ setOptions: vi.fn(), importLibrary: vi.fn() }));
vi.mock('@googlemaps/js-api-loader', () => m);

const library = (name: string) => ({ [`${name}Member`]: name, Map: `${name}.Map`, Marker: `${name}.Marker`, LatLng: `${name}.LatLng`, Geocoder: `${name}.Geocoder`, Autocomplete: `${name}.Autocomplete` });

let added: HTMLScriptElement[];

beforeEach(() => {
  vi.resetModules();
  m.setOptions.mockReset();
  m.importLibrary.mockReset().mockImplementation(async (name: string) => library(name));
  added = [];
  vi.spyOn(document.head, 'append').mockImplementation((...nodes) => void added.push(...(nodes as HTMLScriptElement[])));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  delete (window as { google?: unknown }).google;
});

it('loads through the loader package once, with the key and the places and geometry libraries', async () => {
  const { loadMapApi, loadedMapApi } = await import('./current');
  expect(loadedMapApi()).toBeNull();
  const [api, again] = await Promise.all([loadMapApi({ key: 'KEY' }), loadMapApi({ key: 'KEY' })]);
  expect(api).toBe(again);
  expect(m.setOptions.mock.calls).toEqual([[{ key: 'KEY', v: 'weekly', libraries: ['places', 'geometry'] }]]);
  expect(m.importLibrary.mock.calls.map(([name]) => name).sort()).toEqual(['core', 'geocoding', 'geometry', 'maps', 'marker', 'places', 'routes']);
  expect(api).toMatchObject({ Map: 'maps.Map', Marker: 'marker.Marker', LatLng: 'core.LatLng', Geocoder: 'geocoding.Geocoder', Autocomplete: 'places.Autocomplete' });
  expect(added).toEqual([]);
  expect(loadedMapApi()).toBe(api);
  await loadMapApi({ key: 'KEY' });
  expect(m.setOptions).toHaveBeenCalledOnce();
});

it('adds a named script address first, with the key and libraries, and asks the libraries once it has loaded', async () => {
  const { loadMapApi } = await import('./current');
  const loading = loadMapApi({ key: 'K&1', scriptUrl: 'http://127.0.0.1:8390/maps/api/js' });
  await vi.waitFor(() => expect(added).toHaveLength(1));
  expect(added[0].src).toBe('http://127.0.0.1:8390/maps/api/js?key=K%261&libraries=places%2Cgeometry');
  expect(m.importLibrary).not.toHaveBeenCalled();
  added[0].onload?.(new Event('load'));
  await expect(loading).resolves.toMatchObject({ Map: 'maps.Map' });
});

it('hands out null when the script fails, and loads again at the next need', async () => {
  const { loadMapApi } = await import('./current');
  const failed = loadMapApi({ key: 'KEY', scriptUrl: '/stand-in/maps.js' });
  await vi.waitFor(() => expect(added).toHaveLength(1));
  added[0].onerror?.(new Event('error'));
  await expect(failed).resolves.toBeNull();

  const retried = loadMapApi({ key: 'KEY', scriptUrl: '/stand-in/maps.js' });
  await vi.waitFor(() => expect(added).toHaveLength(2));
  added[1].onload?.(new Event('load'));
  await expect(retried).resolves.not.toBeNull();
});
