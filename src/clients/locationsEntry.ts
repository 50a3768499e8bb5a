// What the first screen carries of the location lookup: start-up's handle on `Locations`, which
// fetches the location code when it is first called (inside the container, once the device is
// ready), so the first screen does not pay for it.
import { provide } from '../shell/services';

provide('Locations', {
  getCityFromCurrentPosition(callback, errorCallback) {
    import('./locations')
      .then(({ Locations }) => Locations.getCityFromCurrentPosition(callback, errorCallback))
      .catch((error: unknown) => console.warn('[Locations] the location lookup could not be loaded', error));
  },
});
