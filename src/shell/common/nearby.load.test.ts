// Nearby places before any map screen has loaded the brand's map operations: the first call loads
// them itself, through the link the composition root hands the shell, and the search runs.
import { afterEach, expect, it, vi } from 'vitest';
import { installFakeMaps } from '../../platform/maps/fake';
import { setMapApi } from '../../platform/maps';
import { installFakeServices, resetServices } from '../../platform/device/testing';
import { compose } from '../../compose';
import { Common } from './index';
import './deviceServices';

afterEach(() => {
  setMapApi(null);
  resetServices();
});

it('loads the map operations at its first call and puts the places found on the map', async () => {
  installFakeServices();
  const { fake, map } = installFakeMaps({ center: { lat: 10.77, lng: 106.7 }, zoom: 15 });
  fake.answers.nearbySearch = () => [[{ name: 'Trạm xăng A', vicinity: 'Quận 1', icon: '', geometry: { location: new fake.api.LatLng(10.78, 106.7) } }], 'OK'];
  compose();
  const loaded = vi.fn();
  vi.doMock('../../clients/quarvoGoogleMapWS', async (original) => {
    loaded();
    return original();
  });
  expect(loaded).not.toHaveBeenCalled();
  const markers = Common.createNearByType(map, 'gas_station', { latitude: 10.77, longitude: 106.7 });
  expect(markers).toEqual([]);
  await vi.waitFor(() => expect(markers).toHaveLength(1));
  expect(fake.requests.map((r) => r.service)).toEqual(['nearbySearch']);
  expect(loaded).toHaveBeenCalledOnce();
});
