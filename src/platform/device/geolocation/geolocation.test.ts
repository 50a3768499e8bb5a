// One fix from the container's plug-in or the browser's geolocation, with failures as code and message.
import { afterEach, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is lifted above the imports, so a mock its factory uses has to come from `vi.hoisted`
 * to exist by then.
 */
const m = vi.hoisted(() => ({ getCurrentPosition: vi.fn() }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: { getCurrentPosition: m.getCurrentPosition } }));

import { createBrowserGeolocation, createCapacitorGeolocation, getGeolocation, resetGeolocation } from './index';
import { createFakeDevice, resetDevice, setDevice } from '..';

const coords = { latitude: 10.77, longitude: 106.7, accuracy: 5, altitude: null, heading: null, speed: null };
const request = { enableHighAccuracy: true, timeout: 15000 };

// The mock is shared by the whole file: without the reset, calls counted in one test would break
// the `toHaveBeenCalledOnce` checks of another.
afterEach(() => {
  m.getCurrentPosition.mockReset();
  resetGeolocation();
  resetDevice();
});

it('inside the container asks the plug-in with the request and hands out the coordinates', async () => {
  m.getCurrentPosition.mockResolvedValueOnce({ coords, timestamp: 1 });
  await expect(createCapacitorGeolocation().getCurrentPosition(request)).resolves.toEqual(coords);
  expect(m.getCurrentPosition).toHaveBeenCalledWith(request);
});

// The rows follow the branches of `positionFailure`: a numeric code is kept; without one, a text
// matching "denied" or "permission" gives 1, and other text gives 2.
it.each([
  [{ code: 1, message: 'User denied Geolocation' }, { code: 1, message: 'User denied Geolocation' }],
  [new Error('Location permission was denied'), { code: 1, message: 'Location permission was denied' }],
  [new Error('location unavailable'), { code: 2, message: 'location unavailable' }],
])('the plug-in failing with %j rejects with %j', async (thrown, failure) => {
  m.getCurrentPosition.mockRejectedValueOnce(thrown);
  await expect(createCapacitorGeolocation().getCurrentPosition(request)).rejects.toEqual(failure);
});

it('in a plain browser uses the web platform, and a browser without one fails as unavailable', async () => {
  const web = {
    getCurrentPosition: vi.fn((ok: PositionCallback, _fail: PositionErrorCallback | null, _o?: PositionOptions) => ok({ coords, timestamp: 1 } as unknown as GeolocationPosition)),
  } as unknown as Geolocation;
  await expect(createBrowserGeolocation(web).getCurrentPosition(request)).resolves.toEqual(coords);
  // Index 2 is the options argument, after the success and error callbacks.
  expect((web.getCurrentPosition as ReturnType<typeof vi.fn>).mock.calls[0][2]).toEqual(request);
  // An explicit undefined selects the parameter's default, so this case relies on the test
  // environment's `navigator` having no geolocation.
  await expect(createBrowserGeolocation(undefined).getCurrentPosition(request)).rejects.toMatchObject({ code: 2 });
});

it('getGeolocation takes the plug-in inside the container only', async () => {
  const device = createFakeDevice();
  setDevice(device);
  m.getCurrentPosition.mockResolvedValue({ coords, timestamp: 1 });
  device.setPlatform('ios');
  await getGeolocation().getCurrentPosition(request);
  expect(m.getCurrentPosition).toHaveBeenCalledOnce();
  // The slot holds on to the chosen service, so the platform change below counts only after this
  // reset.
  resetGeolocation();
  device.setPlatform('browser');
  // The outcome is swallowed because the environment may have no geolocation; the proof is that
  // the plug-in's call count stays at one.
  await getGeolocation().getCurrentPosition(request).catch(() => undefined);
  expect(m.getCurrentPosition).toHaveBeenCalledOnce();
});
