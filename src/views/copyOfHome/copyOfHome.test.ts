/*
 * Checks the earlier home screen from module load to bound template. The registration tests import
 * modules afresh to see which definition of `home` wins, and scan the sources for importers. The
 * remaining tests build a model with `home()`, call its showing hooks or tile handler directly,
 * and look at the model, the badge observable or the recorded navigations. Input reaches the model
 * through localStorage, stubbed globals and the shared `Kelvoone.config`, so it has to be in place
 * before the call that reads it.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import * as ko from 'knockout';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { Application } from '../../platform/app';
import { clearViewRegistry } from '../../platform/app';
import { defineScreens } from '../../platform/app/testing';
import { quarvoWS, type ServiceResponse } from '../../clients/quarvoWS';
import { Kelvoone } from '../../shell/kelvoone';
import { setScreenTable } from '../../shell/screenTable';
import { OnePush } from '../../clients/onePush';
import { useScreenBed } from '../../shell/testing/screenBed';
import { home, iconWidth, isTablet } from './copyOfHome';

// `badgeEntry` must agree with the index used in the setup below, where the badge is taken from
// `navigation[3]`.
setScreenTable([{ name: 'notification', standing: 'live', loader: 'withApp', badgeEntry: 3 }]);

const SRC = join(__dirname, '..', '..');
const HERE = __dirname;

/** Every source file of the app outside this screen's folder. */
function sourcesElsewhere(dir = SRC): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    // Skips this folder by comparing full paths; `join` normalises both, so the strings can be
    // compared directly.
    if (statSync(path).isDirectory()) return path === HERE ? [] : sourcesElsewhere(path);
    return /\.(ts|html|mjs|js)$/.test(name) ? [path] : [];
  });
}

describe('registration', () => {
  it('takes the live home screen\'s own name, title and factory member when its module loads', async () => {
    // Registration happens as a side effect of loading the module, so the module cache is emptied
    // to make it run again. `Kelvoone` and the framework are imported after the reset too, since
    // the copies imported at the top belong to the earlier module instances.
    vi.resetModules();
    const screens = await import('../../shell/screens');
    const framework = await import('../../platform/app');
    const fresh = await import('../../shell/kelvoone');
    const live = () => ({});
    // Must come before the import of the copy: the test shows that the later definition under the
    // same name takes over.
    screens.defineScreen({ name: 'home', title: 'My Quarvo', template: '<div class="live-home"></div>', factory: live });

    const earlier = await import('./copyOfHome');

    expect(fresh.Kelvoone.home).toBe(earlier.home);
    expect(fresh.Kelvoone.home).not.toBe(live);
    const definition = framework.getViewDefinition('home');
    expect(definition?.title).toBe('My Quarvo');
    expect(definition?.template).toContain('copy-of-home');
  });

  it('is loaded by nothing in the app, so the live home stays the home screen', () => {
    const index = readFileSync(join(SRC, 'views', 'index.ts'), 'utf8');
    // Matches a quoted path ending in `copyOfHome/copyOfHome`, with or without `.ts`. A path to
    // `copyOfHome/background` does not match.
    const loadsIt = /['"][^'"]*copyOfHome\/copyOfHome(\.ts)?['"]/;
    expect(index).not.toMatch(loadsIt);
    const importers = sourcesElsewhere().filter((file) => loadsIt.test(readFileSync(file, 'utf8')));
    // Comparing the list of paths, rather than its length, makes a failure name the importing
    // files.
    expect(importers.map((file) => relative(SRC, file))).toEqual([]);
  });
});

const bed = useScreenBed();
let navigate: MockInstance<Application['navigate']>;
let badge: ko.Observable<number | string | undefined>;

beforeEach(() => {
  // Navigation is recorded but not carried out, so a tap can name screens that are not defined
  // here.
  navigate = vi.spyOn(bed.app, 'navigate').mockResolvedValue();
  badge = bed.app.navigation[3].badge;
  // Empties the registry, then defines just two screens. The default branch of the tile handler
  // asks `hasView`, so these two open and other names reaching it do not.
  clearViewRegistry();
  defineScreens({ name: 'indicatorsWarningLamps' }, { name: 'serviceV2' });
});

// Push takes no tags unless a test watches them.
beforeEach(() => void vi.spyOn(OnePush, 'sendTags').mockImplementation(() => {}));

const signIn = () => localStorage.setItem('isLogin', 'true');
const entry = (view: string) => ({ name: view, icon: '', view, root: false });

describe('tile rows', () => {
  it('shows the three functions in one row and the eight features in one row on a phone', () => {
    // `isTablet` reads `navigator.userAgent` when called, so the stub has to be set before
    // `home()`.
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile Safari' });
    const model = home();
    // The three functions fill the first row exactly, and the expected result includes the empty
    // row that follows it.
    expect(model.listFunction.map((row) => row.map((e) => e.view))).toEqual([['warranty', 'documentV2', 'indicatorsWarningLamps'], []]);
    expect(model.listProduct.map((row) => row.length)).toEqual([8]);
    expect(Kelvoone.config.showNumberListProduct).toBe(12);
  });

  it('sets six features to a row on a tablet', () => {
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)' });
    const model = home();
    // `home()` writes the tablet row size into the shared config before it splits the tiles, so
    // eight features become rows of 6 and 2.
    expect(Kelvoone.config.showNumberListProduct).toBe(6);
    expect(model.listProduct.map((row) => row.length)).toEqual([6, 2]);
  });

  // An iPad is recognised by name. Android counts as a tablet only when "Mobile" is absent, which
  // separates the second case from the third; the iPhone matches neither rule.
  it.each([
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', true],
    ['Mozilla/5.0 (Linux; Android 14; SM-X710) AppleWebKit Safari', true],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile Safari', false],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile', false],
  ])('tells a tablet by its browser: %s', (agent, tablet) => {
    expect(isTablet(agent)).toBe(tablet);
  });

  it('keeps six banner pictures 112 px high in the gallery settings', () => {
    const { optGallery } = home();
    expect(optGallery.dataSource).toEqual([1, 2, 3, 4, 5, 6].map((n) => `images/Quarvo/banner/${n}.jpg`));
    expect(optGallery.height).toBe(112);
  });
});

describe('showing', () => {
  it('sizes the grid pictures without the live screen\'s factor', () => {
    // 640 − 119 = 521; 360 × 0.28958333 ≈ 104.25, leaving 416.75; a third is about 138.92, and
    // less 45 gives about 93.92.
    expect(iconWidth(640, 360)).toBeCloseTo((640 - 119 - 104.25) / 3 - 45, 4);
    expect(iconWidth(640, 360)).toBeCloseTo(93.92, 2);
  });

  it('sizes the scroll area and the pictures to the window, and tags the owner for push', () => {
    vi.stubGlobal('innerWidth', 360);
    vi.stubGlobal('innerHeight', 640);
    const sendTags = vi.fn();
    vi.spyOn(OnePush, 'sendTags').mockImplementation(sendTags);
    const owner = { customerId: 1001, name: 'Nguyễn Văn An' };
    // `viewShowing` sends tags only if this record can be read.
    localStorage.setItem('CustomerInfo', JSON.stringify(owner));

    const model = home();
    model.viewShowing();
    expect(model.height()).toBe(640 - 119);
    expect(parseFloat(model.widthIcon())).toBeCloseTo(93.92, 2);
    expect(model.widthIcon()).toMatch(/px$/);
    expect(sendTags).toHaveBeenCalledWith(owner);
  });
});

describe('shown: the notifications badge', () => {
  // Answers within the request itself, so the badge can be checked right after `viewShown()`. A
  // null answer plays the part of a failed request.
  function countAnswers(answer: ServiceResponse<{ totalCount?: number }> | null) {
    return vi.spyOn(quarvoWS, 'wsRequestCount').mockImplementation((_entity, _condition, callback) => {
      callback(answer as never);
      return undefined;
    });
  }

  it('sends no count request without a stored owner', () => {
    const count = countAnswers(null);
    home().viewShown();
    expect(count).not.toHaveBeenCalled();
    expect(badge()).toBe(0);
  });

  // More than seen gives the difference, 7 − 5 = 2. Equal or fewer gives 0, never a negative
  // number. With no stored count, seen is taken as 0, so all 4 are unread.
  it.each([
    [7, '5', 2],
    [5, '5', 0],
    [3, '5', 0],
    [4, null, 4],
  ])('total %d with %s seen gives the badge %d', (total, seen, expected) => {
    localStorage.setItem('CustomerInfo', JSON.stringify({ customerId: 1001 }));
    if (seen !== null) localStorage.setItem('icountNotifi', seen);
    const count = countAnswers({ result: { totalCount: total } } as ServiceResponse<{ totalCount?: number }>);
    home().viewShown();
    expect(count).toHaveBeenCalledWith('Notification', 'CustomerId=1001&', expect.any(Function));
    expect(badge()).toBe(expected);
  });

  it('keeps the badge when the count request fails', () => {
    localStorage.setItem('CustomerInfo', JSON.stringify({ customerId: 1001 }));
    // Starts from a value other than 0, so a failed request that reset the badge would be noticed.
    // Without a total, the callback returns before writing.
    badge(3);
    countAnswers(null);
    home().viewShown();
    expect(badge()).toBe(3);
  });
});

describe('a tap on a tile', () => {
  it('opens login before anything else when the owner is not signed in', () => {
    // The sign-in check comes before the tile is looked at, so even `videoCheck`, which opens
    // nothing once signed in, leads to login.
    for (const view of ['warranty', 'videoCheck', 'serviceV2']) home().itemClick(entry(view));
    expect(navigate.mock.calls).toEqual([['login'], ['login'], ['login']]);
  });

  // The first two have branches of their own and pass no options. The other two go through the
  // default branch, which needs them registered and hands on the entry's `root`.
  it.each([
    ['documentV2', ['videoGuide']],
    ['showroom', ['showroom']],
    ['indicatorsWarningLamps', ['indicatorsWarningLamps', { root: false }]],
    ['serviceV2', ['serviceV2', { root: false }]],
  ])('%s opens its screen', (view, call) => {
    signIn();
    home().itemClick(entry(view));
    expect(navigate.mock.calls).toEqual([call]);
  });

  it('opens the warranty with the car from the stored sign-in, and nothing without it', () => {
    signIn();
    const model = home();
    model.itemClick(entry('warranty'));
    expect(navigate).not.toHaveBeenCalled();

    localStorage.setItem('LoginInformation', JSON.stringify({ customerId: 1001, brandId: 2, modelId: 31, vinCode: 'RL4BP8DH260347', carNumber: '63B18782' }));
    model.itemClick(entry('warranty'));
    // `obj` is compared as a string, so the order of its four fields matters. `customerId` is in
    // the stored record but is not passed on.
    expect(navigate).toHaveBeenCalledWith({ view: 'warranty', obj: '{"brandId":2,"modelId":31,"vinCode":"RL4BP8DH260347","carNumber":"63B18782"}' });
  });

  it.each(['videoCheck', 'repairProgress', 'petroStation'])('%s names no screen and does nothing', (view) => {
    signIn();
    // The handler warns about an unknown screen; the spy keeps that out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    home().itemClick(entry(view));
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('template', () => {
  it('draws the function and feature tiles; a feature answers on its picture only', async () => {
    const { default: template } = await import('./copyOfHome.html?raw');
    const host = document.createElement('div');
    host.innerHTML = template;
    document.body.append(host);
    const model = home();
    const tapped = vi.spyOn(model, 'itemClick').mockImplementation(() => {});
    try {
      ko.applyBindings(model, host);
      // The tiles are drawn after the `modelIsReady` promise settles, so they are not there
      // immediately after binding.
      await vi.waitFor(() => expect(host.querySelectorAll('.copy-of-home__product')).toHaveLength(8));
      expect([...host.querySelectorAll('.copy-of-home__function .copy-of-home__name')].map((n) => n.textContent)).toEqual([
        'Đặt hẹn dịch vụ',
        'Đánh giá dịch vụ',
        'Thông tin bảo hành',
      ]);
      expect(host.querySelector('.copy-of-home__function .copy-of-home__glyph')?.classList).toContain('icon-icon_personal-01');

      const product = host.querySelectorAll('.copy-of-home__product')[5];
      // The click goes to the sixth feature's name, which has no handler; the same tile's picture
      // is clicked next and does answer.
      product.querySelector<HTMLElement>('.copy-of-home__name')?.click();
      expect(tapped).not.toHaveBeenCalled();
      product.querySelector<HTMLElement>('.copy-of-home__icon')?.click();
      expect(tapped).toHaveBeenCalledTimes(1);
      // Knockout passes the tile's own entry as the first argument of the click handler.
      expect(tapped.mock.calls[0][0].view).toBe('videoCheck');
      host.querySelectorAll<HTMLElement>('.copy-of-home__function .copy-of-home__name')[1].click();
      expect(tapped.mock.calls[1][0].view).toBe('documentV2');
    } finally {
      // Runs even when an expectation fails, so the bound host does not stay in the document for
      // later tests.
      ko.cleanNode(host);
      host.remove();
    }
  });
});
