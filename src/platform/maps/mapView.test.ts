// The map widget makes its map once the service is there, hands it out, follows centre and zoom,
// and reports a service that cannot be had, trying again when asked.
import * as ko from 'knockout';
import { afterEach, expect, it, vi } from 'vitest';
import { createFakeMaps, type FakeObject } from './fake';
import { setMapApi } from './current';
import { MapView } from './mapView';

afterEach(() => {
  // The second test has to start without a map interface, otherwise it would never reach the
  // script that fails.
  setMapApi(null);
  document.body.innerHTML = '';
});

it('the binding makes the map at the centre and zoom, hands it out and moves it when they change', async () => {
  const fake = createFakeMaps();
  // Set before the bindings are applied, so the widget finds the interface and needs no script.
  setMapApi(fake.api);
  document.body.innerHTML = '<div id="map" data-bind="mapView: { key: \'KEY\', center: center, zoom: zoom, onReady: ready }"></div>';
  const center = ko.observable({ lat: 10.77, lng: 106.7 });
  const zoom = ko.observable(13);
  const ready = vi.fn();
  ko.applyBindings({ center, zoom, ready }, document.body);
  // The widget makes its map in a promise callback, so onReady cannot have run by the time
  // applyBindings returns.
  await vi.waitFor(() => expect(ready).toHaveBeenCalledOnce());
  const map = fake.made.Map[0] as FakeObject & { getCenter(): { toJSON(): unknown }; getZoom(): number };
  expect(ready.mock.calls[0][0]).toMatchObject({ map, api: fake.api, element: document.getElementById('map') });
  expect(map.options).toMatchObject({ center: { lat: 10.77, lng: 106.7 }, zoom: 13 });
  // Both changes come after the map exists, so they must reach the same object through setCenter
  // and setZoom rather than make a second map.
  center({ lat: 21.03, lng: 105.85 });
  zoom(16);
  expect([map.getCenter().toJSON(), map.getZoom()]).toEqual([{ lat: 21.03, lng: 105.85 }, 16]);
  expect(MapView.getInstance(document.getElementById('map'))?.instance()).toBe(map);
});

it('reports a service that cannot be had instead of making a map, and makes it when asked again', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The error fires inside append itself. That works because the loader sets onerror before it
  // appends the script.
  vi.spyOn(document.head, 'append').mockImplementation((...nodes) => {
    for (const node of nodes) (node as HTMLScriptElement).onerror?.(new Event('error'));
  });
  const element = document.createElement('div');
  const [ready, failed] = [vi.fn(), vi.fn()];
  new MapView(element, { key: 'KEY', scriptUrl: '/stand-in/none.js', onReady: ready, onFailed: failed });
  await vi.waitFor(() => expect(failed).toHaveBeenCalledWith({ element }));
  expect(ready).not.toHaveBeenCalled();

  // Asked again once the service is there, it makes the map; a further retry changes nothing.
  const fake = createFakeMaps();
  // Only the interface is supplied here; nothing happens until retry() is called, as the widget
  // does not try again by itself.
  setMapApi(fake.api);
  const view = MapView.getInstance(element)!;
  view.retry();
  await vi.waitFor(() => expect(ready).toHaveBeenCalledOnce());
  // The map is already made, so load() returns at its first check: still one map, and still the
  // one failure from before.
  view.retry();
  await Promise.resolve();
  expect([fake.made.Map.length, failed.mock.calls.length, view.instance()]).toEqual([1, 1, fake.made.Map[0]]);
});
