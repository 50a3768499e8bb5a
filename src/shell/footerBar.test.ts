/*
 * Starts the app in a bare element with an in-memory address bar and follows its main bar through
 * the page: the texts and icons of the entries, the unread badge, and the screen each clicked tab
 * opens. The count goes in through the app's navigation entry and is read back from the tab. Views
 * are registered before the start with just a name, title and template.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { clearViewRegistry, registerView } from '../platform/app';
import { memoryAddressBar } from '../platform/app/testing';
import { NavBar } from '../platform/widgets/navbar/navbar';
import { startApp } from './startup';
import { useScreenBed } from './testing/screenBed';

const SCREENS = [{ name: 'notification', standing: 'live', loader: 'withApp', badgeEntry: 3 }] as const;

const bed = useScreenBed({ app: false, body: '<div id="kelvoToast"></div><div id="kelvoLoadIndicator"></div>' });
const { settle } = bed;

beforeEach(() => {
  localStorage.setItem('acceptDKND', 'true');
  clearViewRegistry();
  for (const name of ['login', 'home', 'cars', 'notification', 'news']) registerView({ name, title: name, template: `<p>${name}</p>` });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

it('the main bar lists four entries of the navigation table, follows the unread count, and opens each screen as a root screen', async () => {
  const root = document.createElement('div');
  document.body.append(root);
  const app = startApp(SCREENS, { rootElement: root, addressBar: memoryAddressBar(), animationSet: 'none' });
  await settle();
  const element = root.querySelector<HTMLElement>('.dxSlideOutCustom .navbar-container')!;
  // Looks the tabs up again at each call, so a redrawn bar cannot leave the test holding old
  // elements.
  const tabs = () => NavBar.getInstance(element)!.tabs;
  expect(tabs().map((tab) => tab.querySelector('.kv-navbar__text')!.textContent)).toEqual(['Trang chủ', 'Xe của bạn', 'Thông báo', 'Tin tức & Sự kiện']);
  expect(tabs().map((tab) => tab.querySelector('i, .fa')?.className)).toEqual(
    ['fa fa-home', 'fa fa-car', 'fa fa-bell', 'fa fa-gift-quarvo'].map((icon) => expect.stringContaining(icon)),
  );
  const badge = () => tabs()[2].querySelector<HTMLElement>('.kv-badge')!;
  expect(badge().hidden).toBe(true);
  // Counts may be numbers or numeric strings; zero, "0" and negative ones hide the badge.
  for (const [count, shown] of [[5, '5'], [0, null], [-1, null], ['0', null], ['12', '12']] as const) {
    // Entry 3 of the navigation table is tab 2 of the bar, so the two indexes are not
    // interchangeable.
    app.navigation[3].badge(count);
    expect(badge().hidden ? null : badge().textContent).toBe(shown);
  }
  await app.navigate('home', { root: true });
  tabs()[1].click();
  await settle();
  expect(app.currentViewInfo?.viewName).toBe('cars');
  tabs()[3].click();
  await settle();
  // After home, cars and news the history still holds one address, because each root screen
  // replaces what was there.
  expect([app.currentViewInfo?.viewName, app.historyUris().length]).toEqual(['news', 1]);
});
