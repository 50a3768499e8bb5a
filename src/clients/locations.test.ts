// The run's location record: one fix per run, the city from reverse geocoding, the desktop
// fallback, the time-out of a fix and the bounded retries of the address request.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeFetch, type FakeFetch, type FakeReply } from '../platform/http/fake';
import { setFetch } from '../platform/http';
import { installFakeServices, resetServices, type FakeServices } from '../platform/device/testing';
import { Kelvoone } from '../shell/kelvoone';
import { GEOCODE_ATTEMPTS, GEOCODE_RETRY_MS, Locations, POSITION_TIMEOUT_MS, QuarvoLocations, desktopFallbackPosition } from './locations';

let fakes: FakeServices;
let fetch: FakeFetch;
/**
 * Looked up anew for each request, so a test can replace it after beforeEach has installed the
 * fetch.
 */
let reply: () => FakeReply;

/**
 * The client takes the city from index 3 by position alone, so the varying name has to stay
 * fourth.
 */
const components = (city: string) => ['Số 1', 'Nguyễn Huệ', 'Quận 1', city, 'Việt Nam'].map((long_name) => ({ long_name }));
const answer = (list: { long_name: string }[]) => ({ body: JSON.stringify({ status: 'OK', results: [{ formatted_address: 'Số 1 Nguyễn Huệ', address_components: list }] }) });
/**
 * The text 'null' stands in for a missing entry, so an empty storage reads as null.
 */
const stored = () => JSON.parse(sessionStorage.getItem('Locations') ?? 'null');

beforeEach(() => {
  fakes = installFakeServices();
  fakes.geolocation.answer = { fix: { latitude: 10.7769, longitude: 106.7009 } };
  reply = () => answer(components('Thành phố Hồ Chí Minh'));
  fetch = createFakeFetch(() => reply());
  setFetch(fetch);
  // Without this setting the requests go to the public map host, as the address expected below
  // shows.
  Kelvoone.config.wsGoogleMapApi = undefined;
  // A record left in storage would answer the next test at once, with no fix and no request.
  sessionStorage.clear();
});

afterEach(() => {
  setFetch(null);
  resetServices();
  sessionStorage.clear();
  // The tests that switch to fake timers rely on this to switch back.
  vi.useRealTimers();
});

describe('Locations', () => {
  // The name is compared without diacritics but with its case. "Hồ Chí Minh" therefore becomes
  // HCM, while the same name in capitals does not match and is stored as it came.
  it.each([
    ['Thành phố Hồ Chí Minh', 'HCM'],
    ['Hồ Chí Minh', 'HCM'],
    ['TP. HỒ CHÍ MINH', 'TP. HỒ CHÍ MINH'],
    ['Hà Nội', 'Hà Nội'],
  ])('a fourth address component "%s" stores the city %j', async (city, kept) => {
    reply = () => answer(components(city));
    const callback = vi.fn();
    Locations.getCityFromCurrentPosition(callback);
    await fetch.idle();
    const record = { latitude: 10.7769, longitude: 106.7009, street_number: null, street: null, ward: null, district: null, city: kept, country: null, formatted_address: 'Số 1 Nguyễn Huệ' };
    expect(stored()).toEqual(record);
    // toEqual ignores the order of keys, so it is checked apart. The order comes from the blank
    // record, whose fields are filled in place.
    expect(Object.keys(stored())).toEqual(Object.keys(record));
    expect(callback.mock.calls).toEqual([[record]]);
  });

  it('asks the geocoding service with the position encoded, no key, and answers the second call from storage', async () => {
    // Called without a callback, it still asks for the address and stores the record for later
    // callers.
    Locations.getCityFromCurrentPosition();
    await fetch.idle();
    expect(fetch.calls.map((c) => [c.method, c.url, c.headers['content-type']])).toEqual([
      ['GET', 'https://maps.googleapis.com/maps/api/geocode/json?latlng=10.7769%2C106.7009&sensor=true', 'multipart/form-data'],
    ]);
    expect(fakes.geolocation.requests).toEqual([{ enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS }]);
    // The device would now report another place, so a latitude of 10.7769 below proves that the
    // answer came from storage.
    fakes.geolocation.answer = { fix: { latitude: 21, longitude: 105 } };
    const callback = vi.fn();
    Locations.getCityFromCurrentPosition(callback);
    // Both objects use the same storage key, so this one hands out the city too, although it does
    // not look one up itself.
    QuarvoLocations.getCityFromCurrentPosition(callback);
    expect(callback.mock.calls.map(([r]) => [r.latitude, r.city])).toEqual([[10.7769, 'HCM'], [10.7769, 'HCM']]);
    expect(fakes.geolocation.requests).toHaveLength(1);
    expect(fetch.calls).toHaveLength(1);
  });

  // These requests succeed, so the retry is not involved: the success handler returns before
  // storing, and a later call starts again with a new fix.
  it.each([
    ['fewer than four components', () => answer(components('x').slice(0, 3))],
    ['no result', () => ({ body: '{"status":"ZERO_RESULTS","results":[]}' })],
    ['a body that is not JSON', () => ({ body: '<html>' })],
  ])('%s stores nothing and calls nothing back', async (_case, unusable) => {
    reply = unusable;
    const callback = vi.fn();
    Locations.getCityFromCurrentPosition(callback);
    await fetch.idle();
    expect([sessionStorage.getItem('Locations'), callback.mock.calls]).toEqual([null, []]);
  });

  it('retries a failed request a bounded number of times for a caller with a callback, never without one', async () => {
    vi.useFakeTimers();
    reply = () => ({ status: 500 });
    // With nobody waiting for the result, the retry returns at once and the single request stands.
    Locations.getCityFromCurrentPosition();
    await vi.runAllTimersAsync();
    expect(fetch.calls).toHaveLength(1);

    const callback = vi.fn();
    Locations.getCityFromCurrentPosition(callback, vi.fn());
    // Attempts count 0, 1 and 2, and after the last one 2 + 1 reaches the limit of 3. Five pauses
    // pass here, more than the two that are needed, so a fourth request would show.
    for (let i = 0; i < GEOCODE_ATTEMPTS + 2; i++) await vi.advanceTimersByTimeAsync(GEOCODE_RETRY_MS);
    // One request from the call without a callback plus three from this one.
    expect(fetch.calls).toHaveLength(1 + GEOCODE_ATTEMPTS);
    expect([sessionStorage.getItem('Locations'), callback.mock.calls]).toEqual([null, []]);
  });

  it('keeps a stored key outside the nine fields through getInstance, and a blank record without one', () => {
    expect(Locations.objectLocation.getInstance()).toMatchObject({ latitude: 0, longitude: 0, city: null, formatted_address: null });
    // getInstance reads storage on each call, so a change made directly here shows up: latitude 1
    // replaces the blank 0, longitude stays 0 and the unknown key survives.
    sessionStorage.setItem('Locations', '{"latitude":1,"extra":"x"}');
    expect(Locations.objectLocation.getInstance()).toMatchObject({ latitude: 1, longitude: 0, extra: 'x' });
  });
});

describe('positions', () => {
  // The platform alone does not make a desktop: isDesktop also wants a user agent that names no
  // phone or tablet.
  it.each([
    ['on a phone the failure goes to the error callback', 'android' as const, false],
    ['on a desktop the fallback position stands in for the fix', 'browser' as const, true],
  ])('%s', async (_case, platform, fallback) => {
    fakes.device.setPlatform(platform);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fakes.geolocation.answer = { failure: { code: 1, message: 'User denied Geolocation' } };
    const [success, failure] = [vi.fn(), vi.fn()];
    QuarvoLocations.getCityFromCurrentPosition(success, failure);
    // Either outcome ends the wait, and a sum of exactly one means that success and failure did
    // not both run.
    await vi.waitFor(() => expect(success.mock.calls.length + failure.mock.calls.length).toBe(1));
    if (fallback) {
      // The fallback takes the same path as a real fix, so it arrives as a full record, with a
      // null city because no address is asked for.
      expect(success).toHaveBeenCalledWith(expect.objectContaining({ latitude: desktopFallbackPosition.latitude, longitude: desktopFallbackPosition.longitude, city: null }));
    } else {
      expect(failure).toHaveBeenCalledWith({ code: 1, message: 'User denied Geolocation' });
      // A failure leaves storage empty, so the next call asks the device again.
      expect(sessionStorage.getItem('Locations')).toBeNull();
    }
  });

  it('a fix that never comes fails after the time-out, once, even if it comes later', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fakes.device.setPlatform('android');
    // The fix stays pending until release is called further down.
    fakes.geolocation.answer = 'hold';
    const [success, failure] = [vi.fn(), vi.fn()];
    QuarvoLocations.getCityFromCurrentPosition(success, failure);
    await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS - 1);
    expect(failure).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(failure.mock.calls).toEqual([[{ code: 3, message: 'Timeout expired' }]]);
    // The time-out has already set the settled flag, so the late fix is dropped: no second
    // callback and no stored record.
    fakes.geolocation.release({ fix: { latitude: 1, longitude: 2 } });
    await vi.runAllTimersAsync();
    expect([success.mock.calls, sessionStorage.getItem('Locations')]).toEqual([[], null]);
  });

  it('QuarvoLocations keeps latitude and longitude only, over what was stored', async () => {
    const callback = vi.fn();
    QuarvoLocations.getCityFromCurrentPosition(callback);
    await vi.waitFor(() => expect(callback).toHaveBeenCalledOnce());
    expect(stored()).toMatchObject({ latitude: 10.7769, longitude: 106.7009, city: null, formatted_address: null });
    // The address request would follow only if storage refused the record; here it was stored, so
    // nothing is sent.
    expect(fetch.calls).toHaveLength(0);
  });
});
