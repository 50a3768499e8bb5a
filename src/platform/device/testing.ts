// Fakes of every device service for unit tests: one call puts a fresh set in place, another
// forgets them all, so code under test never reaches the phone's or the browser's own services
// and no fake outlives its test.
import { createFakeDevice, resetDevice, setDevice, type FakeDevice } from './index';
import { createFakeConfirmDialog, resetConfirmDialog, setConfirmDialog, type FakeConfirmDialog } from './confirmDialog';
import { createFakeAppAvailability, resetAppAvailability, setAppAvailability, type FakeAppAvailability } from './appAvailability';
import { createFakeDialler, resetDialler, setDialler, type FakeDialler } from './dialler';
import { createFakeGeolocation, resetGeolocation, setGeolocation, type FakeGeolocation } from './geolocation';
import { createFakeFileSystem, resetFileSystem, setFileSystem, type FakeFileSystem } from './fileSystem';
import { createFakeInAppBrowser, resetInAppBrowser, setInAppBrowser, type FakeInAppBrowser } from './inAppBrowser';
import { createFakeOutsideAccount, resetOutsideAccount, setOutsideAccount, type FakeOutsideAccount } from './outsideAccount';
import { createFakePush, resetPush, setPush, type FakePush } from './push';
import { createFakeSecureStore, resetSecureStore, setSecureStore, type FakeSecureStore } from './secureStore';
import { createFakeSettingsPages, resetSettingsPages, setSettingsPages, type FakeSettingsPages } from './settingsPages';
import { createFakeShare, resetShare, setShare, type FakeShare } from './share';
import { createFakeSystemBrowser, resetSystemBrowser, setSystemBrowser, type FakeSystemBrowser } from './systemBrowser';
import { createFakeVideoPlayer, resetVideoPlayer, setVideoPlayer, type FakeVideoPlayer } from './videoPlayer';

/**
 * Each field has the fake's own type, not the plain service type, so a test can reach its
 * controls, such as `share.answer` to choose a result or `settingsPages.asked` to see which pages
 * were requested.
 */
export interface FakeServices {
  readonly device: FakeDevice;
  readonly appAvailability: FakeAppAvailability;
  readonly dialler: FakeDialler;
  readonly fileSystem: FakeFileSystem;
  readonly geolocation: FakeGeolocation;
  readonly inAppBrowser: FakeInAppBrowser;
  readonly outsideAccount: FakeOutsideAccount;
  readonly push: FakePush;
  readonly secureStore: FakeSecureStore;
  readonly share: FakeShare;
  readonly systemBrowser: FakeSystemBrowser;
  readonly videoPlayer: FakeVideoPlayer;
  readonly confirmDialog: FakeConfirmDialog;
  readonly settingsPages: FakeSettingsPages;
}

/** Puts a fresh fake in place of each device service and hands them over. */
export function installFakeServices(): FakeServices {
  // Every fake is built before the first one is put in place, so a factory that throws leaves the
  // services in use unchanged. The type makes a forgotten field an error here, but it does not
  // check the set calls below or the list in `resetServices`; a new service needs an entry in
  // each.
  const fakes: FakeServices = {
    device: createFakeDevice(),
    appAvailability: createFakeAppAvailability(),
    dialler: createFakeDialler(),
    fileSystem: createFakeFileSystem(),
    geolocation: createFakeGeolocation(),
    inAppBrowser: createFakeInAppBrowser(),
    outsideAccount: createFakeOutsideAccount(),
    push: createFakePush(),
    secureStore: createFakeSecureStore(),
    share: createFakeShare(),
    systemBrowser: createFakeSystemBrowser(),
    videoPlayer: createFakeVideoPlayer(),
    confirmDialog: createFakeConfirmDialog(),
    settingsPages: createFakeSettingsPages(),
  };
  setDevice(fakes.device);
  setAppAvailability(fakes.appAvailability);
  setDialler(fakes.dialler);
  setFileSystem(fakes.fileSystem);
  setGeolocation(fakes.geolocation);
  setInAppBrowser(fakes.inAppBrowser);
  setOutsideAccount(fakes.outsideAccount);
  setPush(fakes.push);
  setSecureStore(fakes.secureStore);
  // For a service kept in a `serviceSlot`, as this one is, setting only replaces the current
  // instance. Later `getShare()` calls return the fake without asking whether the app runs in the
  // container, but code that fetched the service earlier still holds the old one, so install the
  // fakes before the code under test fetches its services.
  setShare(fakes.share);
  setSystemBrowser(fakes.systemBrowser);
  setVideoPlayer(fakes.videoPlayer);
  setConfirmDialog(fakes.confirmDialog);
  setSettingsPages(fakes.settingsPages);
  // These are the same objects that were just put in place, so a change such as
  // `fakes.share.answer = { failure: 'x' }` takes effect at the next share made by the code under
  // test.
  return fakes;
}

/** Forgets every service in use; the next use of each chooses again. */
export function resetServices(): void {
  // Resetting does not bring back what was in use before the fakes. A slot such as the share one
  // is simply emptied, and its next `get` chooses between container and browser through
  // `getDevice()`, which is why the device is reset along with the services.
  for (const reset of [
    resetDevice,
    resetAppAvailability,
    resetDialler,
    resetFileSystem,
    resetGeolocation,
    resetInAppBrowser,
    resetOutsideAccount,
    resetPush,
    resetSecureStore,
    resetShare,
    resetSystemBrowser,
    resetVideoPlayer,
    resetConfirmDialog,
    resetSettingsPages,
  ]) {
    // Emptying a slot creates nothing, so a reset is harmless for a slot that was never used or is
    // already empty.
    reset();
  }
}
