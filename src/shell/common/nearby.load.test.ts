// Nearby places before any map screen has loaded the brand's map operations: the first call loads
// them itself, as the app's entry names them, and the search runs.
import { afterEach, expect, it, vi } from 'vitest';
import { installFakeMaps } from '../../platform/maps/fake';
import { setMapApi } from '../../platform/maps';
import { installFakeServices, resetServices } from '../../platform/device/testing';
import { lateService } from '../services';
import { Common } from './index';
import './deviceServices';
import '../../clients/mapsEntry';

afterEach(() => {
  setMapApi(null);
  resetServices();
});

it('loads the map operations at its first call and puts the places found on the map', async () => {
  installFakeServices();
  const { fake, map } = installFakeMaps({ center: { lat: 10.77, lng: 106.7 }, zoom: 15 });
  fake.answers.nearbySearch = () => [[{ name: 'Trạm xăng A', vicinity: 'Quận 1', icon: '', geometry: { location: new fake.api.LatLng(10.78, 106.7) } }], 'OK'];
  expect(lateService('QuarvoGoogleMapWS')).toBeUndefined();
  const markers = Common.createNearByType(map, 'gas_station', { latitude: 10.77, longitude: 106.7 });
  expect(markers).toEqual([]);
  await vi.waitFor(() => expect(markers).toHaveLength(1));
  expect(fake.requests.map((r) => r.service)).toEqual(['nearbySearch']);
  expect(lateService('QuarvoGoogleMapWS')).toBeDefined();
});
