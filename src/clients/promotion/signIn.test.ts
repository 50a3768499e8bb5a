// The promotions site's sign-in address: the customer's e-mail and name and the day key, form-
// encoded in order; a given address opens unchanged; the window's options by platform.
import { md5 } from 'js-md5';
import { afterEach, expect, it, vi } from 'vitest';
import { useScreenBed } from '../../shell/testing/screenBed';
import { createConnectSulvane } from './signIn';

/**
 * Each test signs in through the fake browser on a fixed day and reads the address or options of
 * the window that opened.
 */
const bed = useScreenBed({ app: false });

afterEach(() => {
  vi.useRealTimers();
});

const SITE = { linkSulvaneSite: 'http://127.0.0.1:8392/khuyen-mai/', sulvaneKeyPrefix: 'site-prefix' };

/**
 * A null `customer` reaches the client as undefined, which stands for having no customer record.
 */
function signIn(customer: { email?: string | null; name?: string | null } | null, url?: string) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-12-26T10:00:00'));
  createConnectSulvane(SITE, () => customer ?? undefined)(url);
  return bed.services.inAppBrowser.last();
}

/**
 * The day must match the date that `signIn` sets on the clock, or no expected query would fit.
 */
const key = md5('site-prefix2026-12-26');

// Blanks become `+` and other special characters are percent-encoded as UTF-8. Missing values stay
// as empty parameters. In the last row `&` and `=` are escaped, so the name cannot add a second
// `APIKey`.
it.each([
  ['a Vietnamese name with blanks', { email: 'an.nguyen@example.test', name: 'Nguyễn Văn An' },
    `userAccount=an.nguyen%40example.test&nameAccount=Nguy%E1%BB%85n+V%C4%83n+An&APIKey=${key}`],
  ['no customer record', null, `userAccount=&nameAccount=&APIKey=${key}`],
  ['a name that would end the value', { email: null, name: 'A&APIKey=x' }, `userAccount=&nameAccount=A%26APIKey%3Dx&APIKey=${key}`],
])('signs in with %s', (_what, customer, query) => {
  expect(signIn(customer)?.url).toBe(`http://127.0.0.1:8392/khuyen-mai/mobile/login?${query}`);
});

it('opens a given address exactly, with no query added', () => {
  expect(signIn(null, 'https://site.test/deal?id=7')?.url).toBe('https://site.test/deal?id=7');
});

it.each([
  ['ios', { showLocation: false, showToolbar: true, closeButtonCaption: 'Quay lại', scaleToView: true }],
  ['android', { showLocation: false, showToolbar: false, zoom: false }],
] as const)('on %s opens one window with its options', (platform, options) => {
  // Set before signing in, because the options are chosen when the window opens.
  bed.device.setPlatform(platform);
  expect(signIn(null)?.options).toEqual(options);
  expect(bed.services.inAppBrowser.opened).toHaveLength(1);
});
