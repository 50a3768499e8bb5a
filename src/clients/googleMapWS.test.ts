// The framework's map operations where they differ from the brand's: picture markers by type,
// info windows that open by themselves, and a removal that keeps the caller's list.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeMaps, type FakeMap, type FakeMaps, type FakeObject } from '../platform/maps/fake';
import { setMapApi } from '../platform/maps';
import { Kelvoone } from '../shell/kelvoone';
import { GoogleMapWS as ws } from './googleMapWS';
import { QuarvoGoogleMapWS } from './quarvoGoogleMapWS';

/**
 * Assigned anew before each test. The route test reads `made.DirectionsRenderer[0]` and
 * `requests[0]`, so it counts on no entries of an earlier test being in them.
 */
let fake: FakeMaps;
let map: FakeMap;

beforeEach(() => {
  ({ fake, map } = installFakeMaps());
  // The 'booking' row expects this address back, as that picture takes its address from the
  // settings at the time of the call; the 'end' and 'start' pictures have fixed paths.
  Kelvoone.config.linkMapPin = 'https://pins.test/blue.png';
});

// The fake map API and the fake clock of the info window test are global to the module, so both
// are put back even when a test fails halfway.
afterEach(() => {
  setMapApi(null);
  vi.useRealTimers();
});

type Icon = { url: string; size: { width: number; height: number }; anchor: { x: number; y: number }; scaledSize: { width: number; height: number } };
/**
 * The fake keeps the options its constructor was given, which the `MapMarker` type does not show,
 * hence the cast.
 */
const iconOf = (marker: unknown) => (marker as FakeObject).options.icon as Icon;

// The last two rows reach the start picture by different ways: undefined takes the parameter's
// default 'start', while 'dealer' is passed on and falls through the choice of picture.
it.each([
  ['booking', 'https://pins.test/blue.png', [29, 47], [9, 40], [19.3, 31.3]],
  ['end', 'images/Zorbel/ZorbelRestaurant/icon/marker-end.png', [71, 71], [17, 34], [35, 35]],
  ['start', 'images/Zorbel/ZorbelRestaurant/icon/marker-start.png', [71, 71], [17, 34], [35, 35]],
  [undefined, 'images/Zorbel/ZorbelRestaurant/icon/marker-start.png', [71, 71], [17, 34], [35, 35]],
  ['dealer', 'images/Zorbel/ZorbelRestaurant/icon/marker-start.png', [71, 71], [17, 34], [35, 35]],
])('a marker of type %j shows %s', (type, url, size, anchor, scaled) => {
  const marker = ws.addMarker(map, 10.5, 106.7, type);
  const icon = iconOf(marker);
  expect([icon.url, [icon.size.width, icon.size.height], [icon.anchor.x, icon.anchor.y], [icon.scaledSize.width, icon.scaledSize.height]]).toEqual([url, size, anchor, scaled]);
  // Matched in part, since the options also hold the map and the icon. The 2 is what
  // `api.Animation.DROP` gives.
  expect((marker as unknown as FakeObject).options).toMatchObject({ position: { lat: 10.5, lng: 106.7 }, animation: 2, anchorPoint: { x: 0, y: -29 } });
});

it('two info windows made one after the other are both open 500 ms later; a marker click opens only its own', () => {
  // The fake clock has to be in place before the windows are made, because `addInfoWindow` sets
  // its timer during the call.
  vi.useFakeTimers();
  const [a, b] = [ws.addMarker(map, 1, 2)!, ws.addMarker(map, 3, 4)!];
  const first = ws.addInfoWindow(map, 'A<b>', 'x', a) as unknown as FakeObject & { isOpen: boolean; close(): void };
  const second = ws.addInfoWindow(map, 'B', 'y', b) as unknown as FakeObject & { isOpen: boolean };
  // 499 ms and then 1 more close in on the 500 ms delay from both sides: a shorter delay fails the
  // first check, a longer one the second.
  vi.advanceTimersByTime(499);
  expect([first.isOpen, second.isOpen]).toEqual([false, false]);
  vi.advanceTimersByTime(1);
  expect([first.isOpen, second.isOpen]).toEqual([true, true]);
  // The title comes back whole because it is set as text. Read as markup, `A<b>` would leave a
  // text of just "A".
  expect((first.content as HTMLElement).querySelector('h6')!.textContent).toBe('A<b>');

  // With the first window closed, a click on the second marker must not bring it back. The click
  // on the map then shows that neither the window nor the zoom reacts to it.
  first.close();
  (b as unknown as FakeObject).fire('click');
  map.fire('click');
  expect([first.isOpen, second.isOpen, map.getZoom()]).toEqual([false, true, 12]);
});

describe('removeMarkerOrRoute', () => {
  it('takes the items off the map and leaves the list as it was', () => {
    const list = [ws.addMarker(map, 1, 2)!, ws.addMarker(map, 3, 4)!];
    ws.removeMarkerOrRoute(list);
    // The second call meets items that are already off the map and still finds both in the list,
    // so a caller may repeat the removal.
    ws.removeMarkerOrRoute(list);
    expect(list).toHaveLength(2);
    expect(list.map((m) => (m as unknown as FakeObject).map)).toEqual([null, null]);
  });

  it('throws to its caller without a list, where the brand one only writes to the console', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The cast gets undefined past the type; reading its `length` is what throws the TypeError.
    expect(() => ws.removeMarkerOrRoute(undefined as unknown as [])).toThrow(TypeError);
    expect(() => QuarvoGoogleMapWS.removeMarkerOrRoute(undefined as unknown as [])).not.toThrow();
  });
});

// `Object.keys` follows the order of insertion, so this also fixes where the two spreads stand:
// three members from `sharedFirst`, the three written out here, then eight from
// `sharedAfterRemoval`.
it('has the fourteen members of its own, in order', () => {
  expect(Object.keys(ws)).toEqual([
    '_stylesMap', 'setStyleMap', 'calcDistanceTwoPointFromCoord', 'addMarker', 'addInfoWindow', 'removeMarkerOrRoute',
    'calculateAndDisplayRoute', 'computeDistanceWhenDirectionChanged', 'getCenterWhenDrag', 'getCenterWhenZoom',
    'convertLocationToAddress', 'AutoComplete', 'geoCoderByCountry', 'getImageFromCoord',
  ]);
});

it('a shown route reports the first leg of the first route at each change', () => {
  const leg = { distance: { text: '3,4 km', value: 3400 }, duration: { text: '9 phút' } };
  // The fake answers with a pair, the result and its status, as the directions callback receives
  // them.
  fake.answers.directions = () => [{ routes: [{ legs: [leg] }] }, 'OK'];
  const distances = vi.fn();
  ws.calculateAndDisplayRoute(map, 10.7, 106.6, '10.8', '106.7', (renderer) => ws.computeDistanceWhenDirectionChanged(renderer, distances));
  const renderer = fake.made.DirectionsRenderer[0];
  expect(renderer.options).toMatchObject({ map, draggable: true, suppressMarkers: true, polylineOptions: { strokeColor: '#1261C0', strokeWeight: 7, strokeOpacity: 0.5, geodesic: true } });
  // Stands for a change of the shown route. Only this one is reported: the single call carries
  // 4000, not the 3400 of the first answer, and the duration is unchanged because the leg is
  // copied.
  (renderer as unknown as { setDirections(d: unknown): void }).setDirections({ routes: [{ legs: [{ ...leg, distance: { text: '4 km', value: 4000 } }] }] });
  expect(distances.mock.calls).toEqual([[{ distance: '4 km', value: 4000, duration: '9 phút' }]]);
  // The destination went in as the texts '10.8' and '106.7' and must go out as numbers.
  expect(fake.requests[0].request).toMatchObject({ origin: { lat: 10.7, lng: 106.6 }, destination: { lat: 10.8, lng: 106.7 }, travelMode: 'DRIVING' });
});
