// The position in a plain browser: the web platform's geolocation.
import type { GeolocationService, PositionFix } from './types';
import { positionFailure } from './support';

/**
 * Passing undefined explicitly also triggers this default, and without a `navigator` it becomes
 * undefined.
 */
export function createBrowserGeolocation(geolocation: Geolocation | undefined = globalThis.navigator?.geolocation): GeolocationService {
  return {
    getCurrentPosition(request) {
      return new Promise<PositionFix>((resolve, reject) => {
        // Rejected by hand in the same code and message shape `positionFailure` gives, so callers
        // handle a missing API like any other failure.
        if (!geolocation) return reject({ code: 2, message: 'no geolocation in this browser' });
        // The callback API is bridged to the promise; `request` goes through unchanged as its
        // options.
        geolocation.getCurrentPosition(
          ({ coords }) => resolve({
            latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy,
            altitude: coords.altitude, heading: coords.heading, speed: coords.speed,
          }),
          (error) => reject(positionFailure(error)),
          request,
        );
      });
    },
  };
}
