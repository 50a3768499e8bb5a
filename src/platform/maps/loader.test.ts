// Loading the map service's script once, on first need, with the key and the two libraries; a
// deployment's own script address is added first and used through the entry point it installs; a
// failed, empty, broken or late script hands out null, asks no other host, and is tried again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so its factory can only use a value that vi.hoisted made
 * even earlier. The factory returns this one object, so a loader imported afresh still records its
 * calls here.
 */
const m = vi.hoisted(() => ({ setOptions: vi.fn(), importLibrary: vi.fn() }));
vi.mock('@googlemaps/js-api-loader', () => m);

/**
 * Each library offers every class under its own prefix, so a result shows which library the loader
 * took a class from. For example, 'marker.Marker' can only come from library('marker'), while
 * library('maps') would have given 'maps.Marker'.
 */
const library = (name: string) => ({ [`${name}Member`]: name, Map: `${name}.Map`, Marker: `${name}.Marker`, LatLng: `${name}.LatLng`, Geocoder: `${name}.Geocoder`, Autocomplete: `${name}.Autocomplete` });

let added: HTMLScriptElement[];

beforeEach(() => {
  // The loader remembers in its module that the package options are set. Fresh modules keep the
  // setOptions counts independent of test order, and they are why each test imports ./current
  // dynamically.
  vi.resetModules();
  m.setOptions.mockReset();
  // The reset also drops an implementation left by an earlier test, such as the promise that never
  // settles, before the answering one is put back.
  m.importLibrary.mockReset().mockImplementation(async (name: string) => library(name));
  added = [];
  // Scripts are collected instead of entering the page, so nothing is fetched and each test
  // decides the outcome by calling onload or onerror itself.
  vi.spyOn(document.head, 'append').mockImplementation((...nodes) => void added.push(...(nodes as HTMLScriptElement[])));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // The loader looks for an installed entry point before it adds a script, so one left here would
  // let the next test load without adding any.
  delete (window as { google?: unknown }).google;
});

it('loads through the loader package once, with the key and the places and geometry libraries', async () => {
  const { loadMapApi, loadedMapApi } = await import('./current');
  expect(loadedMapApi()).toBeNull();
  // The second call starts before the first has settled, which covers sharing a load in progress;
  // the call at the end of the test covers a finished one.
  const [api, again] = await Promise.all([loadMapApi({ key: 'KEY' }), loadMapApi({ key: 'KEY' })]);
  expect(api).toBe(again);
  expect(m.setOptions.mock.calls).toEqual([[{ key: 'KEY', v: 'weekly', libraries: ['places', 'geometry'] }]]);
  // The exact list also proves a single load: two would have asked for 14 libraries instead of 7.
  // Sorting leaves the order of the requests open.
  expect(m.importLibrary.mock.calls.map(([name]) => name).sort()).toEqual(['core', 'geocoding', 'geometry', 'maps', 'marker', 'places', 'routes']);
  expect(api).toMatchObject({ Map: 'maps.Map', Marker: 'marker.Marker', LatLng: 'core.LatLng', Geocoder: 'geocoding.Geocoder', Autocomplete: 'places.Autocomplete' });
  expect(added).toEqual([]);
  expect(loadedMapApi()).toBe(api);
  await loadMapApi({ key: 'KEY' });
  expect(m.setOptions).toHaveBeenCalledOnce();
});

/** What a named script installs when it runs: the libraries' entry point. */
const installEntryPoint = () => {
  const entry = vi.fn(async (name: string) => library(name));
  (window as { google?: unknown }).google = { maps: { importLibrary: entry } };
  return entry;
};

it('adds a named script address first, with the key and libraries, and asks its own entry point once it has loaded', async () => {
  const { loadMapApi } = await import('./current');
  const loading = loadMapApi({ key: 'K&1', scriptUrl: 'http://127.0.0.1:8390/maps/api/js' });
  await vi.waitFor(() => expect(added).toHaveLength(1));
  // The ampersand in the key must be escaped: unescaped, 'K&1' would reach the server as the key
  // 'K' followed by a second parameter.
  expect(added[0].src).toBe('http://127.0.0.1:8390/maps/api/js?key=K%261&libraries=places%2Cgeometry');
  // The entry point has to be there before onload is called, because the handler looks for it at
  // that moment and rejects when it finds none.
  const entry = installEntryPoint();
  added[0].onload?.(new Event('load'));
  await expect(loading).resolves.toMatchObject({ Map: 'maps.Map' });
  expect(entry).toHaveBeenCalledTimes(7);
  // The loader package, which fetches the service's own script, is never set up.
  expect([m.setOptions.mock.calls, m.importLibrary.mock.calls]).toEqual([[], []]);
});

describe('a named script that fails', () => {
  it.each([
    ['does not load', (script: HTMLScriptElement) => script.onerror?.(new Event('error'))],
    ['loads but installs no map interface (empty, broken)', (script: HTMLScriptElement) => script.onload?.(new Event('load'))],
  ])('%s: null, no other host asked, and the next need loads again', async (_case, outcome) => {
    const { loadMapApi } = await import('./current');
    const failed = loadMapApi({ key: 'KEY', scriptUrl: '/stand-in/maps.js' });
    await vi.waitFor(() => expect(added).toHaveLength(1));
    outcome(added[0]);
    await expect(failed).resolves.toBeNull();
    expect([m.setOptions.mock.calls, m.importLibrary.mock.calls]).toEqual([[], []]);

    const retried = loadMapApi({ key: 'KEY', scriptUrl: '/stand-in/maps.js' });
    // A second element shows that the failed load was not kept; a remembered failure would leave
    // the count at 1.
    await vi.waitFor(() => expect(added).toHaveLength(2));
    installEntryPoint();
    added[1].onload?.(new Event('load'));
    await expect(retried).resolves.not.toBeNull();
  });

  it('that does not come in time: null, its element taken away, and a late arrival changes nothing', async () => {
    vi.useFakeTimers();
    try {
      const { loadMapApi } = await import('./current');
      const { SCRIPT_TIMEOUT_MS } = await import('./types');
      const failed = loadMapApi({ key: 'KEY', scriptUrl: '/stand-in/maps.js' });
      await vi.waitFor(() => expect(added).toHaveLength(1));
      // The spy is needed because append is replaced: the element never was in the page, so its
      // absence there would prove nothing.
      const remove = vi.spyOn(added[0], 'remove');
      await vi.advanceTimersByTimeAsync(SCRIPT_TIMEOUT_MS);
      await expect(failed).resolves.toBeNull();
      expect(remove).toHaveBeenCalled();
      // With onload cleared, a load event after the deadline finds no handler to run.
      expect([added[0].onload, m.setOptions.mock.calls, m.importLibrary.mock.calls]).toEqual([null, [], []]);
    } finally {
      vi.useRealTimers();
    }
  });
});

it('gives up on the service\'s own script when its libraries do not come in time', async () => {
  vi.useFakeTimers();
  try {
    // These promises never settle, so only the loader's own timer can end the load.
    m.importLibrary.mockImplementation(() => new Promise(() => undefined));
    const { loadMapApi } = await import('./current');
    const { SCRIPT_TIMEOUT_MS } = await import('./types');
    const failed = loadMapApi({ key: 'KEY' });
    await vi.advanceTimersByTimeAsync(SCRIPT_TIMEOUT_MS);
    await expect(failed).resolves.toBeNull();
  } finally {
    vi.useRealTimers();
  }
});
