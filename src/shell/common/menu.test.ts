/*
 * Runs the slide-out menu inside a started application with an in-memory address bar, and checks
 * where taps lead, what the first entry shows and what signing out removes. Sign-in is nothing
 * more than records in localStorage: a test writes them, then CheckStatusLogin or the first
 * opening of the menu puts them on the first entry, while a tap reads them afresh. Taps go through
 * the drawn entries, or straight to onMenuItemClick where a test needs item data of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Application } from '../../platform/app';
import { clearViewRegistry, registerView } from '../../platform/app';
import { memoryAddressBar } from '../../platform/app/testing';
import { core } from './core';
import { SlideOut } from '../../platform/widgets/slideOut/slideOut';
import { SingletonCustomerQuarvo } from '../../models/owner/singletonCustomerQuarvo';
import { linkShellParts, unlinkShell } from '../links';
import type { ScreenRow } from '../screenTable';
import { startApp } from '../startup';
import { useScreenBed } from '../testing/screenBed';
import { PORTAL_DELAY_MS, menu, onMenuItemClick } from './menu';

/**
 * Each name is registered as a stub view, so a navigation can finish without the real screens; a
 * new menu target used in these tests has to be added here.
 */
const SCREENS = ['login', 'home', 'cars', 'notification', 'news', 'scheduleStep1', 'warranty', 'favorites', 'showroom', 'infoAppli', 'termsAndConditions'];
/** The screens of the navigation table that need a signed-in owner. */
const GUARDED: ScreenRow[] = ['cars', 'notification', 'warranty', 'favorites', 'showroom'].map((name) => ({ name, standing: 'live', loader: 'withApp', signIn: true }));
const bed = useScreenBed({ app: false, body: '<div id="kelvoToast"></div><div id="kelvoLoadIndicator"></div>' });
const { settle } = bed;

let app: Application;

/**
 * Passing null leaves CustomerInfo unwritten while the car record stays, which is signed in
 * without a stored owner. Leaving the argument out gives the default owner instead.
 */
function signIn(customer: Record<string, unknown> | null = { name: 'Nguyễn Văn An', avatar: 'images/owner.png' }) {
  localStorage.setItem('isLogin', 'true');
  localStorage.setItem('LoginInformation', JSON.stringify({ customerId: 1001, carNumber: '63B18782' }));
  if (customer) localStorage.setItem('CustomerInfo', JSON.stringify(customer));
}

const widget = () => SlideOut.getInstance(document.querySelector('.dxSlideOutCustom'))!;
/** The entries as the user sees them: the menu draws them when it first opens. */
const items = () => {
  widget().showMenu();
  return [...widget().menuList.children] as HTMLElement[];
};
/**
 * Clicks the content inside the entry, as a user would, and waits for the navigation to finish
 * before the caller looks at the current screen.
 */
const tap = async (index: number) => {
  items()[index].querySelector<HTMLElement>('.kv-slideout__item-content')!.click();
  await settle();
};
const current = () => app.currentViewInfo?.viewName;

beforeEach(async () => {
  localStorage.setItem('acceptDKND', 'true');
  // Views, shell links and the owner model are shared between tests, so they are emptied before
  // being filled again. Just the owner model is linked here; a test that needs OnePush or
  // dmZorbelWS links it itself.
  clearViewRegistry();
  unlinkShell();
  linkShellParts({ SingletonCustomerQuarvo });
  SingletonCustomerQuarvo.clearInstance();
  for (const name of SCREENS) registerView({ name, title: name, template: `<p class="${name}">${name}</p>` });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Silenced, but also a spy: the tests for parts that are not linked read their warnings from it.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const root = document.createElement('div');
  document.body.append(root);
  app = startApp(GUARDED, { rootElement: root, addressBar: memoryAddressBar(), animationSet: 'none' });
  await settle();
  // With home as the root, the history holds one address, so the routing tests can read a length
  // of 1 as replaced and 2 as opened on top of home.
  await app.navigate('home', { root: true });
});
// Restores real timers even when the portal test fails halfway, so later tests can still settle.
afterEach(() => vi.useRealTimers());

describe('item routing', () => {
  // [entry, screen opened, history kept (opened on top of home)] — null: nothing opens.
  const signedIn: [number, string | null, boolean][] = [
    [0, null, false], [1, 'home', false], [2, 'cars', false], [3, 'notification', false], [4, 'news', false],
    [5, 'scheduleStep1', true], [6, 'warranty', false], [7, 'favorites', false], [8, 'showroom', false],
    [9, 'infoAppli', false], [10, 'termsAndConditions', false], [11, 'login', true],
  ];
  // Entries 2, 3, 6, 7 and 8 lead to guarded screens and turn into login. Entry 11 ends at login
  // in both tables, but here it replaces the history, whereas a real logout keeps home underneath.
  const signedOut: [number, string | null, boolean][] = [
    [0, 'login', false], [1, 'home', false], [2, 'login', false], [3, 'login', false], [4, 'news', false],
    [5, 'scheduleStep1', true], [6, 'login', false], [7, 'login', false], [8, 'login', false],
    [9, 'infoAppli', false], [10, 'termsAndConditions', false], [11, 'login', false],
  ];

  it.each(signedIn)('signed in, entry %i opens %s (on top of the history: %s)', async (index, screen, kept) => {
    signIn();
    menu.CheckStatusLogin();
    await tap(index);
    // A null screen means the tap opened nothing, so home from the set-up is still showing.
    expect(current()).toBe(screen ?? 'home');
    expect(app.historyUris()).toHaveLength(kept ? 2 : 1);
  });

  it.each(signedOut)('signed out, entry %i opens %s (on top of the history: %s)', async (index, screen, kept) => {
    menu.CheckStatusLogin();
    await tap(index);
    expect(current()).toBe(screen);
    expect(app.historyUris()).toHaveLength(kept ? 2 : 1);
  });

  it('signed out, a guarded entry clears leftover sign-in records and keeps the accepted terms', async () => {
    // Two records without LoginInformation do not make a signed-in owner, so the tap on entry 2
    // takes the signed-out path, which clears all three keys before going to login.
    localStorage.setItem('CustomerInfo', '{"name":"x"}');
    localStorage.setItem('isLogin', 'true');
    menu.CheckStatusLogin();
    await tap(2);
    expect(['CustomerInfo', 'isLogin', 'LoginInformation'].map((k) => localStorage.getItem(k))).toEqual([null, null, null]);
    expect(localStorage.getItem('acceptDKND')).toBe('true');
  });
});

describe('logout', () => {
  it('removes the three sign-in records, the owner tags and the seen count, keeps the rest, and back returns signed out', async () => {
    const removeOwnerTags = vi.fn();
    linkShellParts({ OnePush: { setup: vi.fn(), removeOwnerTags } });
    signIn();
    localStorage.setItem('icountNotifi', '4');
    menu.CheckStatusLogin();
    await tap(11);
    expect(['CustomerInfo', 'LoginInformation', 'isLogin'].map((k) => localStorage.getItem(k))).toEqual([null, null, null]);
    // The next owner on this device starts from no seen count, not from this owner's.
    expect([localStorage.getItem('acceptDKND'), localStorage.getItem('icountNotifi')]).toEqual(['true', null]);
    expect(removeOwnerTags).toHaveBeenCalledOnce();
    expect(current()).toBe('login');
    // Logout opens login with root false, so home is still beneath it and back can reach it. The
    // tap does not refresh the first entry itself, hence the CheckStatusLogin before its text is
    // read.
    await app.back();
    expect(current()).toBe('home');
    menu.CheckStatusLogin();
    expect(items()[0].textContent).toContain('Xác thực xe');
  });

  it('still signs out when push is not part of the build', async () => {
    signIn();
    menu.CheckStatusLogin();
    await tap(11);
    expect(localStorage.getItem('LoginInformation')).toBeNull();
    // An unlinked part leads to a warning instead of an exception, so a logout runs to its end
    // without push.
    expect(console.warn).toHaveBeenCalledWith('[shell] OnePush is not available');
  });
});

describe('entries drawn when the menu first opens', () => {
  it.each([
    ['signed in', true, 'Nguyễn Văn An'],
    ['signed out', false, 'Xác thực xe'],
  ])('%s, none is drawn before, and the first opening shows the right first entry and the news border', (_state, signedIn, first) => {
    if (signedIn) signIn();
    menu.CheckStatusLogin();
    // CheckStatusLogin finds no first entry to change at this point; its onContentReady handler
    // does the work once the menu draws.
    expect(widget().menuList.children).toHaveLength(0);
    const entries = items();
    expect(entries).toHaveLength(12);
    expect(document.querySelectorAll('.menu-owner-header')).toHaveLength(signedIn ? 1 : 0);
    // Signed in, the name is read from the added header; signed out, from the entry's own content,
    // which showSignInState marks with the signIn class.
    const shown = signedIn ? entries[0].querySelector('.menu-owner-header__name') : entries[0].querySelector('.signIn');
    expect(shown?.textContent?.trim()).toBe(first);
    // The source sets this address in single quotes; the style object gives it back in double
    // quotes.
    expect(entries[4].style.getPropertyValue('border-image-source')).toBe('url("images/Common/arrow-up01.png")');
  });

  // The handler reads the records when the entries are drawn, not when it is installed, so no
  // second refresh is needed.
  it('follows a sign-in made after the last refresh but before the first opening', () => {
    menu.CheckStatusLogin();
    signIn();
    expect(items()[0].querySelector('.menu-owner-header__name')!.textContent).toBe('Nguyễn Văn An');
  });
});

describe('the signed-in header', () => {
  const headers = () => document.querySelectorAll('.menu-owner-header');

  it('is added once however often the menu is refreshed, and shows name and picture as given', () => {
    // The name holds markup on purpose. It must come out as literal text: were it parsed, the
    // header would hold two images instead of one.
    signIn({ name: '<img src=x onerror=alert(1)>An', avatar: 'images/owner.png' });
    menu.CheckStatusLogin();
    items();
    menu.CheckStatusLogin();
    expect(headers()).toHaveLength(1);
    const header = headers()[0] as HTMLElement;
    expect(header.querySelector('.menu-owner-header__name')!.textContent).toBe('<img src=x onerror=alert(1)>An');
    expect(header.querySelectorAll('img')).toHaveLength(1);
    expect(header.querySelector('img')!.getAttribute('src')).toBe('images/owner.png');
    const entry = items()[0];
    const itemContent = entry.querySelector<HTMLElement>('.kv-slideout__item-content')!;
    expect([itemContent.classList.contains('fix-item-content'), itemContent.style.padding]).toEqual([true, '0px']);
    // The entry's own content is hidden, not removed, and its title still takes the owner's name;
    // signing out shows the same element again.
    const own = entry.querySelector<HTMLElement>('.signIn')!;
    expect(own.style.display).toBe('none');
    expect(own.querySelector('.slideout-menu-item__title')!.textContent).toBe('<img src=x onerror=alert(1)>An');
  });

  it('without a stored owner shows the brand logo and no name', () => {
    signIn(null);
    menu.CheckStatusLogin();
    items();
    // showOwner drops the src when the owner has no avatar, so this logo address comes from the
    // owner model.
    expect(document.querySelector('.menu-owner-header img')!.getAttribute('src')).toBe('images/Quarvo/logoQuarvo.png');
    expect(document.querySelector('.menu-owner-header__name')!.textContent).toBe('');
  });

  it('goes away when signed out, with its company rows, and the entry reads "Xác thực xe" again', () => {
    signIn();
    menu.CheckStatusLogin();
    const row = document.createElement('div');
    row.className = 'sub-item-company';
    items()[0].append(row);
    // Removing the car record alone is enough to count as signed out, although isLogin and
    // CustomerInfo are still stored.
    localStorage.removeItem('LoginInformation');
    menu.CheckStatusLogin();
    const entry = items()[0];
    expect(headers()).toHaveLength(0);
    expect(entry.querySelectorAll('.sub-item-company, .fix-item-content')).toHaveLength(0);
    expect(entry.querySelector<HTMLElement>('.kv-slideout__item-content')!.style.padding).toBe('');
    const own = entry.querySelector<HTMLElement>('.signIn')!;
    expect(own.style.display).toBe('');
    expect(own.textContent?.trim()).toBe('Xác thực xe');
  });

  it('a tap on it only folds away company rows', async () => {
    signIn();
    menu.CheckStatusLogin();
    const row = document.createElement('li');
    row.className = 'sub-item-company';
    // Draws the entries first, so the row lands after them and index 0 is still the owner entry.
    // The row sits in the list, not in the entry, because the tap clears company rows from the
    // whole menu.
    items();
    widget().menuList.append(row);
    await tap(0);
    expect(widget().menuList.querySelectorAll('.sub-item-company')).toHaveLength(0);
    expect(current()).toBe('home');
  });
});

describe('content-ready border and failures', () => {
  it('sets the news entry apart, now and whenever the menu is drawn again', () => {
    menu.CheckStatusLogin();
    // Looked up again on each call, since a redraw may replace the elements.
    const news = () => items()[4];
    // The slice ("0 25 128 28 fill") is checked in the browser; this DOM does not keep "fill".
    const border = (el: HTMLElement) => [el.style.getPropertyValue('border-image-source'), el.style.getPropertyValue('border-bottom-width')];
    expect(border(news())).toEqual(['url("images/Common/arrow-up01.png")', '27px']);
    // Assigning a copy of the same items makes the menu draw again, which must bring the border
    // back through onContentReady.
    widget().option('items', [...widget().option('items')]);
    expect(border(news())).toEqual(['url("images/Common/arrow-up01.png")', '27px']);
    expect(border(items()[3])).toEqual(['', '']);
  });

  it('a tap without item data is written to the console and opens nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Reading onExecute from undefined throws inside the handler's try block, before any
    // navigation, so the error is logged and home stays.
    onMenuItemClick({ itemData: undefined as never });
    await settle();
    expect(error).toHaveBeenCalledWith('[menu] the tap on a menu entry failed', expect.anything());
    expect(current()).toBe('home');
  });

  it.each([
    ['an unreadable car record', 'LoginInformation', '{broken'],
    ['a car record that is no object', 'LoginInformation', '[1]'],
    ['an unreadable owner record', 'CustomerInfo', 'null'],
  ])('with %s the owner counts as signed out and every entry still works, the logout too', async (_name, key, text) => {
    signIn();
    // Damages one record after a full sign-in, leaving the other two intact. The last case is
    // valid JSON, but it parses to null instead of an owner.
    localStorage.setItem(key, text);
    expect(core.CheckLogin()).toBe(false);
    onMenuItemClick({ itemData: { id: 'navigation_4', onExecute: '#news', root: true } as never });
    await settle();
    expect(current()).toBe('news');
    // With the owner counted as signed out, the logout entry goes through the guarded-entry path,
    // which still removes the damaged record along with the others.
    onMenuItemClick({ itemData: { id: 'navigation_11', onExecute: '#logout', root: true } as never });
    await settle();
    expect(current()).toBe('login');
    expect(['CustomerInfo', 'LoginInformation', 'isLogin'].map((k) => localStorage.getItem(k))).toEqual([null, null, null]);
  });

  it('signed in, the ordering portal opens 200 ms after the tap, when it exists, and no screen opens', async () => {
    vi.useFakeTimers();
    const connectPellam = vi.fn();
    linkShellParts({ dmZorbelWS: { connectPellam } });
    signIn();
    const navigate = vi.spyOn(app, 'navigate');
    onMenuItemClick({ itemData: { id: 'navigation_12', onExecute: '#ZorbelRestaurantMainV2', root: true } });
    // This target returns at once for a signed-in owner, so the single portal call expected below
    // can come from the first tap alone.
    onMenuItemClick({ itemData: { id: 'navigation_13', onExecute: '#SulvaneDeal', root: true } });
    // At 199 ms nothing has been called; one more millisecond reaches the 200 of PORTAL_DELAY_MS.
    vi.advanceTimersByTime(PORTAL_DELAY_MS - 1);
    expect(connectPellam).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(connectPellam).toHaveBeenCalledExactlyOnceWith();
    expect(navigate).not.toHaveBeenCalled();
    // The link is looked up when the timer fires, not at the tap, so an unlinked portal gives a
    // warning 200 ms later and no exception.
    unlinkShell();
    onMenuItemClick({ itemData: { id: 'navigation_12', onExecute: '#ZorbelRestaurantMainV2', root: true } });
    expect(() => vi.advanceTimersByTime(PORTAL_DELAY_MS)).not.toThrow();
    expect(console.warn).toHaveBeenCalledWith('[shell] dmZorbelWS is not available');
  });
});
