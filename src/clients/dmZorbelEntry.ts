// What the first screen carries of the ordering client: the menu's handle on `connectPellam`, which
// loads the client at the first tap on the portal entry. Once loaded, the client provides itself
// in this handle's place.
import { provide } from '../shell/services';

provide('dmZorbelWS', {
  connectPellam(address) {
    import('./dmZorbelWS')
      .then(({ dmZorbelWS }) => dmZorbelWS.connectPellam(address))
      .catch((error: unknown) => console.warn('[dmZorbelWS] the ordering client could not be loaded', error));
  },
});
