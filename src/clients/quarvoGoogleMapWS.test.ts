// The brand's map operations against the recording fake of the map service.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeMaps, type FakeMap, type FakeMaps, type FakeObject } from '../platform/maps/fake';
import { setMapApi, type MapMarker } from '../platform/maps';
import { Kelvoone } from '../shell/kelvoone';
import { feedback } from '../shell/common/feedback';
import { QuarvoGoogleMapWS as ws } from './quarvoGoogleMapWS';
import { STATIC_MAP_STYLES } from './maps/styles';

let fake: FakeMaps;
let map: FakeMap;

beforeEach(() => {
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block, not as an assignment by destructuring.
  ({ fake, map } = installFakeMaps());
  // Only these three settings are put back before a test. Clearing `wsGoogleMapApi` undoes what
  // the host test writes; a test that changes another setting has to restore it itself.
  Object.assign(Kelvoone.config, { keyGoogleAPI: 'KEY', linkMapPin: 'https://pins.test/blue.png', wsGoogleMapApi: undefined });
});

afterEach(() => setMapApi(null));

/**
 * One cell of a distance answer. Its status is separate from the status of the whole answer, so
 * the two can disagree. The text uses a decimal comma, 5,2 km for a value of 5200 metres.
 */
const element = (status: string) => ({ status, distance: { text: '5,2 km', value: 5200 }, duration: { text: '12 phút' } });

// Object.keys lists names in insertion order, so this also pins where the two shared groups are
// spread in: three members come before `addMarker`, eight more follow `removeMarkerOrRoute`, and
// the last three are the brand's own. Moving a spread breaks the list.
it('has its nineteen members in order', () => {
  expect(Object.keys(ws)).toEqual([
    '_stylesMap', 'setStyleMap', 'calcDistanceTwoPointFromCoord', 'addMarker', 'addInfoWindow', 'addInfoWindowNearByParam',
    'getNearbySearchByParam', 'removeMarkerOrRoute', 'calculateAndDisplayRoute', 'computeDistanceWhenDirectionChanged',
    'getCenterWhenDrag', 'getCenterWhenZoom', 'convertLocationToAddress', 'AutoComplete', 'geoCoderByCountry', 'getImageFromCoord',
    'getCroodBound', 'createCircleFromCenter', 'addMyLocation',
  ]);
});

describe('getImageFromCoord', () => {
  const styles = STATIC_MAP_STYLES.map((s) => `&style=${s}`).join('');
  it.each([
    [[10.5, 106.7], [640, 300], 'center=10.5%2C106.7&zoom=16&size=640x300&key=KEY&markers=icon%3Ahttps%3A%2F%2Fpins.test%2Fblue.png%7C10.5%2C106.7'],
    [undefined, undefined, `center=&zoom=16&size=${window.innerWidth}x360&key=KEY&markers=icon%3Ahttps%3A%2F%2Fpins.test%2Fblue.png%7C`],
  ])('centre %j, size %j', (center, size, query) => {
    // Without a centre an address is still made: `center=` stays empty, the marker ends in a bare
    // `%7C`, and the size falls back to the window's width by 360. The styles come last, one
    // `&style=` pair for each entry.
    expect(ws.getImageFromCoord(center, size)).toBe(`https://maps.googleapis.com/maps/api/staticmap?${query}${styles}`);
    // The expected address is built from the same list, so it would still match if an entry were
    // lost. The fixed length catches that.
    expect(STATIC_MAP_STYLES).toHaveLength(11);
  });

  // The rows are a centre that is no array, a size that is no array, a text coordinate that would
  // bring its own `&key=` pair into the query, and a number that is not finite. Each must end in
  // undefined, not in an exception.
  it.each([['10.5', [640, 300]], [[10.5, 106.7], { w: 640 }], [['10.5&key=x', 106.7], [640, 300]], [[Infinity, 1], [640, 300]]])(
    'gives no address for centre %j and size %j, only a console line',
    (center, size) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(ws.getImageFromCoord(center, size)).toBeUndefined();
      expect(error).toHaveBeenCalledOnce();
    },
  );

  it('takes the host from the settings only when it is https or this machine', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    for (const [named, host] of [['http://127.0.0.1:8390', 'http://127.0.0.1:8390'], ['http://maps.example.test', 'https://maps.googleapis.com'], ['https://maps.example.test/x', 'https://maps.example.test']]) {
      Kelvoone.config.wsGoogleMapApi = named;
      // The dots are escaped so that they match literally; unescaped, a different host of the same
      // shape could pass.
      expect(ws.getImageFromCoord([1, 2], [3, 4])).toMatch(new RegExp(`^${host.replace(/\./g, '\\.')}/maps/api/staticmap\\?`));
    }
  });
});

describe('calcDistanceTwoPointFromCoord', () => {
  it.each([
    ['OK', 'OK', { distance: '5,2 km', value: 5200, duration: '12 phút' }],
    ['OK', 'ZERO_RESULTS', null],
    ['OVER_QUERY_LIMIT', 'OK', null],
  ])('answer %s, element %s → %j', (status, elementStatus, record) => {
    // The fake's answer is the pair the map service hands its callback: the response, then the
    // overall status. A record needs OK in both places; a failure in either gives one call with
    // null, not silence.
    fake.answers.distanceMatrix = () => [{ rows: [{ elements: [element(elementStatus)] }] }, status];
    const callback = vi.fn();
    ws.calcDistanceTwoPointFromCoord(10.7, 106.6, 10.8, 106.7, callback);
    expect(callback.mock.calls).toEqual([[record]]);
  });

  it('asks one driving distance without highways and tolls, a missing or empty coordinate as 0', () => {
    ws.calcDistanceTwoPointFromCoord(null, '', '10.8', 0, () => undefined);
    // The call mixes null, an empty string, the text '10.8' and the number 0. They must reach the
    // service as numbers, here 0, 0, 10.8 and 0, in one origin and one destination.
    expect(fake.requests).toEqual([{
      service: 'distanceMatrix',
      request: { origins: [{ lat: 0, lng: 0 }], destinations: [{ lat: 10.8, lng: 0 }], travelMode: 'DRIVING', unitSystem: 0, avoidHighways: true, avoidTolls: true },
    }]);
  });

  // If the callback ran inside the same guard that reads the answer, its own exception would look
  // like an unreadable answer and bring a second call with null. The fake answers before the
  // member returns, so the calls can be counted without waiting.
  it('calls a callback that throws on its record once only', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fake.answers.distanceMatrix = () => [{ rows: [{ elements: [element('OK')] }] }, 'OK'];
    const callback = vi.fn(() => {
      throw new Error('screen gone');
    });
    expect(() => ws.calcDistanceTwoPointFromCoord(1, 2, 3, 4, callback)).not.toThrow();
    expect(callback).toHaveBeenCalledOnce();
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ value: 5200 }));
  });
});

describe('info windows', () => {
  // The double type lets one object be passed on as a marker and also be fired and inspected as a
  // fake.
  const marker = (lat: number, lng: number) => ws.addMarker(map, lat, lng) as MapMarker & FakeObject;

  it('shows title and text as plain text, with exactly their characters', () => {
    const win = ws.addInfoWindow(map, 'a<b>&c', '<img src=x onerror=alert(1)>', marker(1, 2)) as unknown as FakeObject;
    const pin = fake.made.Marker[0];
    // The window is created empty and gets its content in the marker's click listener, so the
    // click has to come before `win.content` is read.
    pin.fire('click');
    const content = win.content as HTMLElement;
    expect(content.querySelector('h6')!.textContent).toBe('a<b>&c');
    expect(content.querySelector('img')).toBeNull();
    // Title and text follow each other without a separator, and the angle brackets survive as
    // characters. Had the text been parsed as markup, the image would be an element and its source
    // would be absent from the text.
    expect(content.textContent).toBe('a<b>&c<img src=x onerror=alert(1)>');
    expect(win.options).toEqual({ maxWidth: 200 });
  });

  it('a marker click hands out the content, closes the list, zooms to 15 on the marker and opens; a map click closes', () => {
    const others = [new fake.api.InfoWindow(), new fake.api.InfoWindow()];
    // The other windows are opened first; otherwise finding them closed after the click would
    // prove nothing.
    for (const other of others) other.open({ map });
    const clicked = vi.fn();
    const tapped = vi.fn();
    const record = { id: 7 };
    const zoomed = vi.fn();
    ws.getCenterWhenZoom(map, zoomed);
    const pin = marker(10.77, 106.68);
    const win = ws.addInfoWindow(map, 'Đại lý', 'Quận 7', pin, record, tapped, others, clicked) as unknown as FakeObject & { isOpen: boolean };

    (pin as unknown as FakeObject).fire('click');
    expect(clicked).toHaveBeenCalledWith(win.content);
    expect(others.map((o) => o.isOpen)).toEqual([false, false]);
    expect([map.getZoom(), map.getCenter()?.toJSON()]).toEqual([15, { lat: 10.77, lng: 106.68 }]);
    // The zoom comes before the centre: its listeners hear the centre the map had.
    expect(zoomed.mock.calls).toEqual([[{ lat: 10, lng: 106 }]]);
    expect(win.isOpen).toBe(true);

    // The click is made on an inner element and reaches the content's listener by bubbling, so a
    // tap anywhere inside the window hands over the record.
    (win.content as HTMLElement).querySelector('div')!.click();
    expect(tapped).toHaveBeenCalledWith(record);
    map.fire('click');
    expect(win.isOpen).toBe(false);
  });

  it('the nearby window carries the directions button, and a click on it is a click on the content', () => {
    const tapped = vi.fn();
    const place = { name: 'Trạm xăng' };
    // The list and the marker callback are both undefined, which must not stop the click: no other
    // window is closed and the content is still set.
    const win = ws.addInfoWindowNearByParam(map, place.name, 'Nguyễn Văn Linh', marker(1, 2), place, tapped, undefined, undefined) as unknown as FakeObject;
    (fake.made.Marker[0]).fire('click');
    const button = (win.content as HTMLElement).querySelector('button')!;
    expect(button.textContent).toBe(' Chỉ đường');
    expect(button.querySelector('i.fa.fa-location-arrow')).not.toBeNull();
    button.click();
    expect(tapped).toHaveBeenCalledWith(place);
  });
});

describe('drawing', () => {
  it('addMarker turns text into numbers and draws the dealer pin', () => {
    const pin = ws.addMarker(map, '10.77', '106.68') as unknown as FakeObject;
    expect(pin.options).toMatchObject({ map, position: { lat: 10.77, lng: 106.68 } });
    expect(pin.options.icon).toMatchObject({ fillColor: '#133D5F', strokeColor: '#133D5F', fillOpacity: 1, scale: 0.0045, rotation: 180 });
  });

  it('addMyLocation with text coordinates and 2 km: the marker, then a circle of 2000 m', () => {
    // The radius is given in kilometres and drawn in metres, so 2 becomes 2000. The pair's order
    // matters to callers that destructure it: marker first, circle second.
    const [dot, circle] = ws.addMyLocation(map, '10.77', '106.68', 2) as unknown as FakeObject[];
    expect(dot.options).toMatchObject({ position: { lat: 10.77, lng: 106.68 }, icon: { path: 0, scale: 6, fillColor: '#3a84df', fillOpacity: 0.9, strokeColor: '#fff', strokeWeight: 2 } });
    expect(circle.options).toMatchObject({ center: { lat: 10.77, lng: 106.68 }, radius: 2000, clickable: false, strokeWeight: 0.2, fillOpacity: 0.25 });
    expect([fake.made.Marker[0], fake.made.Circle[0]]).toEqual([dot, circle]);
  });

  it('removeMarkerOrRoute takes the items off the map and empties the same list; without a list only the console hears', () => {
    // One dealer pin plus the marker and circle of the location make three drawn items, hence the
    // three nulls expected below.
    const list = [ws.addMarker(map, 1, 2)!, ...ws.addMyLocation(map, 1, 2, 1)!];
    ws.removeMarkerOrRoute(list);
    expect(list).toHaveLength(0);
    expect([...fake.made.Marker, ...fake.made.Circle].map((o) => o.map)).toEqual([null, null, null]);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Looping over undefined throws inside the member, which catches it and logs. Just the prefix
    // is matched, because the rest is the engine's own wording.
    ws.removeMarkerOrRoute(undefined as unknown as []);
    expect(error.mock.calls[0][0]).toMatch(/^GoogleMapWS\.removeMarkerOrRoute: /);
  });

  it('setStyleMap registers the 31-rule "ub" look under its key and switches to it', () => {
    ws.setStyleMap(map);
    const type = fake.made.StyledMapType[0] as unknown as { styles: unknown[] };
    expect(type.styles).toHaveLength(31);
    expect(type.styles[17]).toEqual({ featureType: 'road', elementType: 'labels.icon', stylers: [{ saturation: -45 }, { lightness: 10 }, { visibility: 'on' }] });
    // The type has to be registered under the very key that `mapTypeId` then names; the map finds
    // its look through that key.
    expect((map as unknown as { mapTypes: Map<string, unknown> }).mapTypes.get('ub')).toBe(type);
    expect(map.mapTypeId).toBe('ub');
  });
});

describe('answers of the other services', () => {
  it.each([
    ['OK', ['Số 1 Nguyễn Huệ, Quận 1']],
    ['ZERO_RESULTS', []],
  ])('convertLocationToAddress on %s', (status, calls) => {
    fake.answers.geocode = () => [[{ formatted_address: 'Số 1 Nguyễn Huệ, Quận 1' }], status];
    const callback = vi.fn();
    ws.convertLocationToAddress(10.77, 106.7, callback);
    // Flattening the calls gives the address for one call and an empty list for none. The fake
    // returns an address with ZERO_RESULTS too, so it is the status that decides.
    expect(callback.mock.calls.flat()).toEqual(calls);
  });

  it('geoCoderByCountry centres on the first result only on OK', () => {
    const callback = vi.fn();
    fake.answers.geocode = () => [[], 'ZERO_RESULTS'];
    ws.geoCoderByCountry('VN', map, callback);
    // After ZERO_RESULTS the map still has its starting centre. The last line of the test then
    // finds a single callback call for the two requests, with the map itself as argument.
    expect(map.getCenter()?.toJSON()).toEqual({ lat: 10, lng: 106 });
    fake.answers.geocode = () => [[{ geometry: { location: { lat: 14.06, lng: 108.28 } } }], 'OK'];
    ws.geoCoderByCountry('VN', map, callback);
    expect(fake.requests.map((r) => r.request)).toEqual([{ componentRestrictions: { country: 'VN' } }, { componentRestrictions: { country: 'VN' } }]);
    expect([map.getCenter()?.toJSON(), callback.mock.calls]).toEqual([{ lat: 14.06, lng: 108.28 }, [[map]]]);
  });

  it('a picked place hands its position; text confirmed without a pick hands nothing', () => {
    const input = document.createElement('input');
    const autocomplete = ws.AutoComplete.init(input, map) as unknown as FakeObject & { place: unknown; bound: unknown[] };
    expect(autocomplete.bound).toEqual([['bounds', map]]);
    const picked = vi.fn();
    ws.AutoComplete.placeChanged(autocomplete as never, picked);
    // A place without geometry is what remains when text is confirmed without a pick. It must be
    // passed over; the later place with a location is the one that produces the call.
    autocomplete.place = { name: 'Quận 7' };
    autocomplete.fire('place_changed');
    autocomplete.place = { geometry: { location: new fake.api.LatLng(10.73, 106.72) } };
    autocomplete.fire('place_changed');
    expect(picked.mock.calls).toEqual([[{ lat: 10.73, lng: 106.72 }]]);
  });
});

describe('without the map script', () => {
  it('shows the offline toast, calls nothing back and throws nothing', async () => {
    setMapApi(null);
    Kelvoone.config.linkGoogleMapScript = 'http://127.0.0.1:9/unreachable.js';
    const offline = vi.spyOn(feedback, 'OfflineConnection').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Nothing is loaded: appending the script element fires its error handler at once, which is
    // how a failed download reaches the loader.
    vi.spyOn(document.head, 'append').mockImplementation((...nodes) => {
      for (const node of nodes) (node as HTMLScriptElement).onerror?.(new Event('error'));
    });
    const callback = vi.fn();
    expect(ws.addMarker(map, 1, 2)).toBeUndefined();
    expect(ws.addMyLocation(map, 1, 2, 2)).toBeUndefined();
    ws.setStyleMap(map);
    ws.calcDistanceTwoPointFromCoord(1, 2, 3, 4, callback);
    ws.convertLocationToAddress(1, 2, callback);
    // Five members were called, so five toasts are due. They are awaited because the failure may
    // surface after the members have returned undefined.
    await vi.waitFor(() => expect(offline).toHaveBeenCalledTimes(5));
    expect(callback).not.toHaveBeenCalled();
    // The common setup does not touch this setting, so the test clears it.
    Kelvoone.config.linkGoogleMapScript = undefined;
  });
});
