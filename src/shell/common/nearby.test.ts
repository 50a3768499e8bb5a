// Nearby places: one marker and one info window per place found, the view left where it was, and
// the directions link handed to the system browser.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { installFakeMaps, type FakeMap, type FakeMaps, type FakeObject } from '../../platform/maps/fake';
import { setMapApi } from '../../platform/maps';
import { installFakeServices, resetServices, type FakeServices } from '../../platform/device/testing';
import { QuarvoGoogleMapWS } from '../../clients/quarvoGoogleMapWS';
import { linkShellParts } from '../links';
import { Common } from './index';
// The family that holds createNearByType joins Common when it is first imported, as a map screen does.
import './deviceServices';

let fake: FakeMaps;
let fakes: FakeServices;
let map: FakeMap;

beforeEach(() => {
  fakes = installFakeServices();
  ({ fake, map } = installFakeMaps({ center: { lat: 10.77, lng: 106.7 }, zoom: 15 }));
  expect(QuarvoGoogleMapWS.getNearbySearchByParam).toBeTypeOf('function');
  // The operations are linked as an already resolved promise, so the search still starts
  // asynchronously and a test can see the returned list while it is empty.
  linkShellParts({ QuarvoGoogleMapWS: { load: () => Promise.resolve(QuarvoGoogleMapWS) } });
});

afterEach(() => {
  // The map API and the device services are shared module state; clearing them keeps one test's
  // fakes out of the next.
  setMapApi(null);
  resetServices();
});

/**
 * Reads `fake` when called, so it can be used only after the setup has assigned it.
 */
const place = (name: string, lat: number, lng: number) => ({
  name, vicinity: `${name}, Quận 1`, icon: 'https://icons.test/gas.png', geometry: { location: new fake.api.LatLng(lat, lng) },
});

// Follows one search from the request to the opened page. The map shows latitudes 10 to 11 and
// longitudes 106 to 107, so the second place, at 12.5 and 109.2, would move the view if the
// markers were fitted.
it('puts one marker per place with its icon, keeps the view, and a tap opens the place page', async () => {
  // The second place lies outside the bounds the map shows.
  fake.answers.nearbySearch = () => [[place('Trạm xăng A', 10.78, 106.7), place('Trạm xăng B', 12.5, 109.2)], 'OK'];
  const markers = Common.createNearByType(map, 'gas_station', { latitude: 10.77, longitude: 106.7 });
  expect(markers).toEqual([]);
  // The same array that was returned empty is filled in place once the search answers.
  await vi.waitFor(() => expect(markers).toHaveLength(2));

  expect(fake.requests).toEqual([{ service: 'nearbySearch', request: { location: { lat: 10.77, lng: 106.7 }, radius: 4000, type: 'gas_station' } }]);
  expect(markers.map((m) => (m as unknown as FakeObject).options.title)).toEqual(['Trạm xăng A', 'Trạm xăng B']);
  expect((markers[0] as unknown as FakeObject).options.icon).toMatchObject({
    url: 'https://icons.test/gas.png', size: { width: 71, height: 71 }, origin: { x: 0, y: 0 }, anchor: { x: 17, y: 34 }, scaledSize: { width: 25, height: 25 },
  });
  // The bounds read before the markers were added are fitted again afterwards, which holds the
  // view.
  expect(map.fitted).toEqual([{ north: 11, south: 10, east: 107, west: 106 }]);

  const [first, second] = fake.made.InfoWindow as (FakeObject & { isOpen: boolean })[];
  // Both windows share one list, so opening the second closes the first.
  (markers[0] as unknown as FakeObject).fire('click');
  (markers[1] as unknown as FakeObject).fire('click');
  expect([first.isOpen, second.isOpen]).toEqual([false, true]);
  (second.content as HTMLElement).querySelector('button')!.click();
  // The comma between latitude and longitude is percent-encoded as %2C by the query builder.
  expect(fakes.systemBrowser.opened).toEqual(['https://maps.google.com/?q=12.5%2C109.2']);
});

// An answered search with an empty place list would still refit the bounds, so an empty `fitted`
// shows that the places callback did not run for these statuses.
it.each([['ZERO_RESULTS'], ['REQUEST_DENIED']])('a search answered %s leaves the list empty and the map unchanged', async (status) => {
  fake.answers.nearbySearch = () => [[], status];
  const markers = Common.createNearByType(map, 'gas_station', { latitude: 10.77, longitude: 106.7 });
  // The request goes out after the linked operations resolve, so the test waits for it before
  // checking that nothing changed.
  await vi.waitFor(() => expect(fake.requests).toHaveLength(1));
  expect([markers, fake.made.Marker ?? [], map.fitted]).toEqual([[], [], []]);
});
