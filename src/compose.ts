// The composition root: builds the outside account with the loader of its sign-in, and hands the
// shell the objects of the later layers it calls (src/shell/links.ts): the customer and owner
// models and the outside-account sign-out as they are, and the parts that load on demand as
// handles that load them at their first call: push, the file store, the location lookup, the ordering
// product (src/ordering.ts) behind the menu's portal entry, the company list whose passwords the
// data reset forgets, and the map operations of the nearby search.
import { createGoogleWS } from './clients/googleWS';
import { SingletonCustomer } from './models/accounts/singletonCustomer';
import { SingletonCustomerQuarvo } from './models/owner/singletonCustomerQuarvo';
import { linkShell, type ShellLinks } from './shell/links';

/** The outside account; its sign-in (src/signIn.ts, with the identity client on its records) loads at the first use. */
export const GoogleWS = createGoogleWS(() => import('./signIn').then(({ googleSignIn }) => googleSignIn));

/** Loads push: the owners' notifications client. */
const loadPush = () => import('./clients/onePush');

/** Loads the ordering product: its client built on its models, and the catalogue model. */
export const loadOrdering = () => import('./ordering');

/** Runs `use` once `load` has loaded its module; a module that cannot be had is noted, never thrown. */
function onDemand<T>(what: string, load: () => Promise<T>, use: (module: T) => void): void {
  load()
    .then(use)
    .catch((error: unknown) => console.warn(`[compose] ${what} could not be loaded`, error));
}

export const shellLinks: ShellLinks = {
  FileSystems: {
    // Started inside the container once the device is ready; no screen at start-up reads a file.
    init(callback) {
      onDemand('the file store', () => import('./shell/fileSystems'), ({ FileSystems }) => FileSystems.init(callback));
    },
  },
  Locations: {
    // Fetched inside the container once the device is ready, so the first screen does not pay for it.
    getCityFromCurrentPosition(callback, errorCallback) {
      onDemand('the location lookup', () => import('./clients/locations'), ({ Locations }) => Locations.getCityFromCurrentPosition(callback, errorCallback));
    },
  },
  OnePush: {
    // Started inside the container once the device is ready; dropped tags at a logout.
    setup(appKey) {
      onDemand('push', loadPush, ({ OnePush }) => OnePush.setup(appKey));
    },
    removeOwnerTags() {
      onDemand('push', loadPush, ({ OnePush }) => OnePush.removeOwnerTags());
    },
  },
  GoogleWS,
  dmZorbelWS: {
    connectPellam(address) {
      onDemand('the ordering client', loadOrdering, ({ dmZorbelWS }) => dmZorbelWS.connectPellam(address));
    },
  },
  SingletonCustomer,
  SingletonCustomerQuarvo,
  SingletonCompanyInfo: {
    // The list of the run holds passwords only once loaded; loading it now finds none in memory.
    forgetPasswords: () => import('./models/accounts/companyInfo').then(({ SingletonCompanyInfo }) => SingletonCompanyInfo.forgetPasswords()),
  },
  QuarvoGoogleMapWS: {
    load: () => import('./clients/quarvoGoogleMapWS').then(({ QuarvoGoogleMapWS }) => QuarvoGoogleMapWS),
  },
};

/** Links the shell; main.ts calls it once, before start-up. */
export function compose(): void {
  linkShell(shellLinks);
}
