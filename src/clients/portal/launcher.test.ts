// The web portal launcher through the ordering client: the address it opens, the close marker of
// each event's day, the offline dialog's answers, and the bounded reopening of a failed window.
import { md5 } from 'js-md5';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { plainFeatures, type FakeOpenedPage } from '../../platform/device/inAppBrowser';
import { useScreenBed } from '../../shell/testing/screenBed';
import { SITE_LOOKS } from '../promotion/signIn';
import { createConnectPellam, PORTAL_LOOKS } from '../zorbel/portal';
import { OFFLINE_BUTTONS, OFFLINE_MESSAGE, OFFLINE_TITLE } from './launcher';

/**
 * The tests drive the launcher through `createConnectPellam`, then play the site's part by firing
 * events on the fake window and reading what the bed's fake services recorded. The browser, the
 * confirm dialog and the settings pages all belong to this one bed, so the counts below hold only
 * when a test starts with empty records.
 */
const bed = useScreenBed({ app: false });

// The faked clock and the spies on the console and on the browser's `open` would otherwise carry
// over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const PORTAL = 'http://127.0.0.1:8392/kelvoone/';
const PREFIX = 'portal-prefix';
/**
 * Worked out here with `md5` instead of calling `closeMarker`, so a wrong marker in the launcher
 * cannot agree with itself. The day goes in alone, without the token prefix.
 */
const marker = (day: string) => `#${md5(day)}`;

/** Opens the portal at a local time of the given day; returns the window. */
function open(localTime: string, address?: string, later?: (retry: () => void, ms: number) => void): FakeOpenedPage {
  // Only `Date` is faked. `setTimeout` stays real because `settle` waits on it and would hang
  // under a fake one.
  vi.useFakeTimers({ toFake: ['Date'] });
  // A date-time text without an offset is read as local time, so the local day is the one written,
  // whatever zone the tests run in.
  vi.setSystemTime(new Date(localTime));
  createConnectPellam({ linkPellamPortal: PORTAL, pellamTokenPrefix: PREFIX }, later)(address);
  const page = bed.services.inAppBrowser.last();
  if (!page) throw new Error('no window opened');
  return page;
}

/**
 * A real zero-delay timer fires after the pending promise callbacks, which lets the chain from the
 * dialog's answer through the settings page to the reload finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('opening', () => {
  // Without an address the token is the MD5 of prefix and day joined; a given address keeps its
  // own query and fragment and gets no token.
  it.each([
    ['no address', undefined, `${PORTAL}?tokenmobile=${md5(`${PREFIX}2026-12-26`)}`],
    ['an address', 'https://portal.test/a?b=1#c', 'https://portal.test/a?b=1#c'],
  ])('with %s opens one full-screen window at it', (_what, address, expected) => {
    const page = open('2026-12-26T09:00:00', address);
    expect(bed.services.inAppBrowser.opened).toHaveLength(1);
    expect(page).toMatchObject({ url: expected, target: '_blank', options: { showLocation: false, showToolbar: false, zoom: false } });
  });

  it('opens one window with the iOS options on iOS', () => {
    // The platform has to be set before opening, since `launchWindow` picks the options once, when
    // it is called.
    bed.device.setPlatform('ios');
    const page = open('2026-12-26T09:00:00');
    expect(bed.services.inAppBrowser.opened).toHaveLength(1);
    // `toEqual` also fails on an extra option, so `zoom` from the other platforms' looks must not
    // turn up here.
    expect(page.options).toEqual({ showLocation: false, showToolbar: false, scaleToView: true });
  });

  it('opens nothing for an address that is not http(s)', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    createConnectPellam({ linkPellamPortal: PORTAL })('javascript:alert(1)');
    createConnectPellam({})();
    expect(bed.services.inAppBrowser.opened).toEqual([]);
  });

  it('tries a window that fails to open again a bounded number of times, then gives up', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Retries are collected and run by hand, so the test does not wait out the delay between
    // attempts.
    const retries: (() => void)[] = [];
    vi.spyOn(bed.services.inAppBrowser, 'open').mockImplementation(() => {
      throw new Error('no browser');
    });
    createConnectPellam({ linkPellamPortal: PORTAL }, (retry) => void retries.push(retry))('https://portal.test/');
    // Each failed attempt queues the next one, if any is left. The cap of 10 ends the loop even if
    // the launcher were to retry forever.
    for (let i = 0; i < 10 && retries.length; i++) retries.shift()?.();
    // The first attempt plus `OPEN_RETRIES` (3) makes 4: `left` runs 3, 2, 1, 0, and the attempt
    // at 0 queues nothing. Each one logs one error.
    expect(bed.services.inAppBrowser.open).toHaveBeenCalledTimes(4);
    expect(error).toHaveBeenCalledTimes(4);
  });
});

it.each([
  ['the portal on iOS', PORTAL_LOOKS.ios, 'location=no,toolbar=no,enableViewportScale=yes'],
  ['the portal elsewhere', PORTAL_LOOKS.other, 'location=no,toolbar=no,zoom=no'],
  ['the promotions site on iOS', SITE_LOOKS.ios, 'location=no,toolbar=yes,closebuttoncaption=Quay lại,enableViewportScale=yes'],
  ['the promotions site elsewhere', SITE_LOOKS.other, 'location=no,toolbar=no,zoom=no'],
])('the phone opens %s with the options text the site expects', (_what, looks, features) => {
  expect(plainFeatures(looks)).toBe(features);
});

describe('the close marker', () => {
  it.each([
    ['loadstart', 'today', true],
    ['loadstop', 'today', true],
    ['loadstart', 'yesterday', false],
  ])('a %s at an address with %s\'s marker closes the window: %s', (event, day, closes) => {
    const page = open('2026-12-26T09:00:00');
    page.ref.fire(event, { url: `https://portal.test/done${marker(day === 'today' ? '2026-12-26' : '2026-12-25')}` });
    expect(page.ref.closed).toBe(closes);
  });

  it('follows the day of each event across midnight, while the token stays that of the opening day', () => {
    const page = open('2026-12-26T23:59:30');
    // The clock moves while the window stays open. The launcher works out the marker anew at each
    // event, so the opening day's marker no longer closes it, but the token in the address was
    // fixed at opening.
    vi.setSystemTime(new Date('2026-12-27T00:00:30'));
    page.ref.fire('loadstart', { url: `https://portal.test/x${marker('2026-12-26')}` });
    expect(page.ref.closed).toBe(false);
    page.ref.fire('loadstart', { url: `https://portal.test/x${marker('2026-12-27')}` });
    expect(page.ref.closed).toBe(true);
    expect(page.url).toContain(`tokenmobile=${md5(`${PREFIX}2026-12-26`)}`);
  });
});

describe('a page that fails to load', () => {
  // The launcher asks for the connection only when a `loaderror` arrives, so it must still be
  // `none` at that moment.
  function offline(): FakeOpenedPage {
    bed.device.fire();
    bed.device.setConnection('none');
    return open('2026-12-26T09:00:00');
  }

  it('while online shows no dialog', () => {
    bed.device.fire();
    bed.device.setConnection('wifi');
    const page = open('2026-12-26T09:00:00');
    page.ref.fire('loaderror', { url: PORTAL });
    expect(bed.services.confirmDialog.shown).toEqual([]);
  });

  it('while offline asks each time, and "Thử lại" loads the address of the last load start again', async () => {
    const page = offline();
    page.ref.fire('loadstart', { url: 'https://portal.test/menu' });
    page.ref.fire('loaderror', { url: 'https://portal.test/menu' });
    expect(bed.services.confirmDialog.last()).toMatchObject({ message: OFFLINE_MESSAGE, title: OFFLINE_TITLE, buttons: [...OFFLINE_BUTTONS] });
    // Button 3 has no settings page, so `answer` reloads at once, at the address the `loadstart`
    // above left in `last`.
    bed.services.confirmDialog.last()?.answer(3);
    await settle();
    page.ref.fire('loaderror', { url: 'https://portal.test/menu' });
    expect(bed.services.confirmDialog.shown).toHaveLength(2);
    // Still one navigation: the second dialog has been shown but not answered.
    expect(page.ref.navigations).toEqual(['https://portal.test/menu']);
    expect(page.ref.scripts).toEqual([]);
  });

  it.each([
    // platform, button, settings pages available, pages asked for
    ['android', 1, true, ['wifi']],
    ['android', 2, true, ['usage']],
    ['ios', 2, true, ['cellular_usage']],
    ['android', 0, true, []],
    ['android', 1, false, []],
  ] as const)('on %s, button %s (settings %s) opens %j and then reloads', async (platform, button, available, asked) => {
    bed.device.setPlatform(platform);
    bed.services.settingsPages.available = available;
    // `answer` passes `reload` for both outcomes of opening a settings page, so a page that does
    // not open must still end in a reload.
    bed.services.settingsPages.opens = false;
    const page = offline();
    page.ref.fire('loaderror', { url: 'https://portal.test/' });
    bed.services.confirmDialog.last()?.answer(button);
    await settle();
    expect(bed.services.settingsPages.asked).toEqual(asked);
    expect(page.ref.navigations).toHaveLength(1);
    // No `loadstart` was fired, so `last` is still the opening address; the address in the
    // `loaderror` event is not used.
    expect(page.ref.navigations[0]).toContain(PORTAL);
  });
});
