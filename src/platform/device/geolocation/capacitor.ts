// The position inside the phone container, on @capacitor/geolocation (imported on first use), which
// also asks the owner for the permission when the phone has none yet.
import type { GeolocationService } from './types';
import { positionFailure } from './support';

export function createCapacitorGeolocation(): GeolocationService {
  let loading: Promise<typeof import('@capacitor/geolocation')> | undefined;
  const load = () => (loading ??= import('@capacitor/geolocation'));
  return {
    async getCurrentPosition(request) {
      try {
        const { Geolocation } = await load();
        const { coords } = await Geolocation.getCurrentPosition(request);
        return {
          latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy,
          altitude: coords.altitude, heading: coords.heading, speed: coords.speed,
        };
      } catch (error) {
        throw positionFailure(error);
      }
    },
  };
}
