/*
 * Drives the header step, the footer step and the scroll watcher of the app chrome on a page built
 * from the frame template, with a slide-out menu and three nav bars as live widgets. Each test
 * starts with a fresh frame and fake timers, calls a step with a screen name, moves the clock
 * where the step is delayed, and reads the outcome from classes, inline styles and widget options.
 * The main footer bar is handed to the footer step as a list, so an empty list plays a layout
 * without one.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { ViewEventArgs, ViewInfo } from '../../platform/app';
import { List } from '../../platform/widgets/list/list';
import { useMotion } from '../../platform/motionTesting';
import { NavBar } from '../../platform/widgets/navbar/navbar';
import { ScrollView } from '../../platform/widgets/scrollView/scrollView';
import { SlideOut } from '../../platform/widgets/slideOut/slideOut';
import { Kelvoone } from '../kelvoone';
import { useScreenBed } from '../testing/screenBed';
import frameTemplate from '../layouts/slideoutFrame.html?raw';
import { MAIN_BAR_DELAY_MS, chrome, footerShownOnScroll, isFooterBarShown } from './chrome';
import { feedback } from './feedback';

const bed = useScreenBed({ app: false, body: '<div id="kelvoTest" hidden>Test Version</div><div id="kelvoLoadIndicator"></div><div class="frame"></div>' });
let mainFooter: HTMLElement[];
/**
 * Looks the bar up on each call, because the frame, and with it every bar, is replaced before each
 * test.
 */
const bar = (kind: 'main' | 'ordering' | 'promotion') =>
  document.querySelector<HTMLElement>({ main: '.layout-footer', ordering: '.layout-footer-restaurant', promotion: '.layout-footer-promotion' }[kind])!;
/**
 * Lists the bars in this fixed order, whichever was shown first, so results can be compared as
 * plain arrays.
 */
const shownBars = () => (['main', 'ordering', 'promotion'] as const).filter((kind) => isFooterBarShown(bar(kind)));
const navBar = (selector: string) => NavBar.getInstance(document.querySelector(selector))!;
const menu = () => SlideOut.getInstance(document.querySelector('.dxSlideOutCustom'))!;

/**
 * Only the name and the markup are filled in; the cast hides that any other field of the view info
 * is undefined here.
 */
function viewArgs(viewName: string, markup: HTMLElement[] = []): ViewEventArgs {
  return { viewInfo: { viewName, markup } as unknown as ViewInfo, direction: 'forward' };
}

beforeEach(() => {
  // Set before the widgets are built, so that timers they start also run on the fake clock.
  vi.useFakeTimers();
  const frame = document.querySelector<HTMLElement>('.frame')!;
  frame.innerHTML = frameTemplate;
  // The entries are copied so that nothing written to a menu item reaches the navigation config
  // shared by the tests.
  new SlideOut(frame, { cssClass: 'dxSlideOutCustom', items: Kelvoone.config.navigation.map((entry) => ({ ...entry })) });
  const tabs = ['a', 'b', 'c', 'd'].map((text) => ({ text }));
  // Starting on the last tab makes a later selection of the first one visible as a change on the
  // ordering and promotion bars.
  for (const selector of ['.navbar-container', '.navbar-restaurant', '.navbar-promotion']) new NavBar(document.querySelector<HTMLElement>(selector)!, { items: tabs, selectedIndex: 3 });
  mainFooter = [bar('main')];
});
afterEach(() => vi.useRealTimers());

describe('the header step', () => {
  // The word in a screen's name does not decide alone: InvoicePersonal gets the invoice header and
  // a marked toolbar, while InvoiceMain keeps the plain style.
  it.each([
    ['home', 'navigation-bar', false],
    ['termsAndConditions', 'navigation-bar', false],
    ['RestaurantOrderMain', 'navigation-bar--headerBooking', true],
    ['ZorbelRestaurantMainV2', 'navigation-bar--headerBooking', true],
    ['InvoicePersonal', 'navigation-bar--headerInvoice', true],
    ['InvoiceMain', 'navigation-bar', false],
    ['SulvaneDeal', 'navigation-bar--promotion', true],
    ['PromotionSearch', 'navigation-bar--promotion', true],
  ])('%s gets the header style %s (toolbar marked: %s) and a light status bar on navy', (viewName, style, toolbar) => {
    const header = document.createElement('div');
    header.innerHTML = '<div class="layout-toolbar"></div>';
    chrome.SetupLayOutHeader(viewArgs(viewName, [header]));
    // Compares the whole class list, so a second style left on the header would fail as well.
    expect([...header.classList]).toEqual([style]);
    expect(header.querySelector('.layout-toolbar')!.classList.contains('toolbar')).toBe(toolbar);
    // Nothing may reach the status bar until the bed's device fires; then the text style is set
    // first and the colour second.
    expect(bed.device.calls.filter((c) => c.service === 'statusBar')).toEqual([]);
    bed.device.fire();
    expect(bed.device.calls.filter((c) => c.service === 'statusBar').map((c) => [c.method, ...c.args])).toEqual([
      ['styleLightContent'], ['backgroundColorByHexString', '#002e62'],
    ]);
  });

  // The banner starts out hidden in the page, so the row with isTest on is the one where the step
  // has to change it.
  it.each([[false, true], [true, false]])('with isTest %s the test banner stays hidden: %s', (isTest, hidden) => {
    Kelvoone.config.isTest = isTest;
    chrome.SetupLayOutHeader(viewArgs('home'));
    expect(document.getElementById('kelvoTest')!.hidden).toBe(hidden);
  });
});

describe('the footer step', () => {
  useMotion();

  // Being shown and having a tab selected are separate: ViewListOrder shows the ordering bar with
  // its tab untouched, whereas ZorbelRestaurantMainV2 also selects the first tab. SulvaneFollow
  // and SulvaneMain differ in the same way on the promotion bar.
  it.each([
    // screen, bar shown afterwards, [main, ordering, promotions] selected tab (3 = left as it was
    // on the ordering and promotions bars; the main bar selects its screen's tab, or none)
    ['home', ['main'], [0, 3, 3]],
    ['cars', ['main'], [1, 3, 3]],
    ['notification', ['main'], [2, 3, 3]],
    ['news', ['main'], [3, 3, 3]],
    ['warranty', ['main'], [-1, 3, 3]],
    ['InvoiceMain', ['main'], [-1, 3, 3]],
    ['help', ['main'], [-1, 3, 3]],
    ['ViewMenu', [], [3, 3, 3]],
    ['InvoicePersonalDetailV2', [], [3, 3, 3]],
    ['ViewListOrder', ['ordering'], [3, 3, 3]],
    ['ZorbelRestaurantMainV2', ['ordering'], [3, 0, 3]],
    ['SulvaneFollow', ['promotion'], [3, 3, 3]],
    ['PromotionMainV2', ['promotion'], [3, 3, 0]],
    ['SulvaneDeal', ['promotion'], [3, 3, 0]],
    ['SulvaneMain', ['promotion'], [3, 3, 0]],
  ])('%s shows %j and selects the tabs %j', (viewName, shown, tabs) => {
    chrome.CustomNavBarEachView(viewName, mainFooter);
    // The delay is run out for every row, which also proves that the main bar does not turn up
    // late on screens that show another bar or none.
    vi.advanceTimersByTime(MAIN_BAR_DELAY_MS);
    expect(shownBars()).toEqual(shown);
    expect(['.navbar-container', '.navbar-restaurant', '.navbar-promotion'].map((s) => navBar(s).option('selectedIndex'))).toEqual(tabs);
  });

  it('lists the navigation on the ordering and promotion bars only when each is first shown, first tab selected, and a tab runs its entry', () => {
    const execute = vi.fn();
    const navigation = ['Trang chủ', 'Xe của tôi', 'Thông báo'].map((title) => ({ title, text: title, execute }));
    Kelvoone.app = { navigation } as never;
    // Registered as a cleanup so that the app is removed even when an assertion below fails.
    onTestFinished(() => {
      delete Kelvoone.app;
    });
    // Swaps a bar for a childless copy with the same attributes. The copy has no widget bound to
    // it, unlike the bar set up before the test, so the step has to create one.
    const fresh = (selector: string) => {
      const el = document.querySelector<HTMLElement>(selector)!;
      el.replaceWith(el.cloneNode(false));
    };
    fresh('.navbar-restaurant');
    fresh('.navbar-promotion');
    chrome.CustomNavBarEachView('ViewListOrder', mainFooter);
    // Showing the ordering bar must not build the promotion bar, which waits for its own first
    // showing.
    expect(NavBar.getInstance(document.querySelector('.navbar-promotion'))).toBeUndefined();
    const ordering = navBar('.navbar-restaurant');
    // ViewListOrder selects no tab on an existing bar, so the 0 here comes from the creation of
    // the widget.
    expect([ordering.option('items').map((item) => item.text), ordering.option('selectedIndex')]).toEqual([['Trang chủ', 'Xe của tôi', 'Thông báo'], 0]);
    ordering.tabs[1].click();
    expect(execute).toHaveBeenCalledOnce();
    chrome.CustomNavBarEachView('ZorbelRestaurantMainV2', mainFooter);
    // The same instance proves that the second showing reuses the widget instead of building
    // another over it.
    expect(navBar('.navbar-restaurant')).toBe(ordering);
    chrome.CustomNavBarEachView('PromotionMainV2', mainFooter);
    expect(navBar('.navbar-promotion').option('selectedIndex')).toBe(0);
  });

  it('shows the main bar only 200 ms after a screen starts to show, even when the next screen hides the bars', () => {
    // The main bar is visible in a fresh frame, so it is hidden first to make its return
    // observable.
    chrome.CustomNavBarEachView('ViewMenu', mainFooter);
    expect(shownBars()).toEqual([]);
    chrome.CustomNavBarEachView('home', mainFooter);
    vi.advanceTimersByTime(MAIN_BAR_DELAY_MS - 1);
    expect(shownBars()).toEqual([]);
    // A screen without footer bars follows within the delay: the main bar still comes back.
    chrome.CustomNavBarEachView('ViewMenu', mainFooter);
    // This is the last millisecond of the delay begun by home: the ViewMenu call in between
    // neither cancels nor restarts it.
    vi.advanceTimersByTime(1);
    expect(shownBars()).toEqual(['main']);
  });

  it('hides a bar as invisible and fully transparent with a 0.2 s fade, out of reach of taps', () => {
    chrome.CustomNavBarEachView('ViewMenu', mainFooter);
    const main = bar('main');
    // Visibility takes part in the 0.2 s transition, so the bar remains visible while it fades;
    // inert is what keeps taps away from the start.
    expect([main.style.visibility, main.style.opacity, main.style.transition, main.inert]).toEqual(['hidden', '0', 'opacity 0.2s ease, visibility 0.2s', true]);
    chrome.CustomNavBarEachView('ViewListOrder', mainFooter);
    const ordering = bar('ordering');
    expect([ordering.style.visibility, ordering.style.opacity, ordering.inert]).toEqual(['visible', '1', false]);
    expect(ordering.classList.contains('kelvonavbarfooter--hidden')).toBe(false);
  });

  it('hides the busy indicator and changes nothing without a main footer bar', () => {
    const loadIndicator = vi.spyOn(feedback, 'LoadIndicator');
    chrome.CustomNavBarEachView('ViewMenu', []);
    chrome.CustomNavBarEachView('notification', []);
    vi.advanceTimersByTime(MAIN_BAR_DELAY_MS);
    // One call with false per screen: the indicator is hidden even though the list of footer bars
    // is empty.
    expect(loadIndicator.mock.calls).toEqual([[false], [false]]);
    expect(shownBars()).toEqual(['main']);
    // With a footer bar, notification would have selected tab 2; the untouched 3 shows that the
    // bar was left alone.
    expect(navBar('.navbar-container').option('selectedIndex')).toBe(3);
  });

  it('selects the menu entry of home and of the inbox, and leaves it on other screens', () => {
    const selected = () => menu().option('selectedIndex');
    // The entry is marked once the screen's first frame is drawn.
    const frameDrawn = () => vi.advanceTimersByTime(50);
    chrome.CustomNavBarEachView('home', mainFooter);
    frameDrawn();
    expect(selected()).toBe(1);
    chrome.CustomNavBarEachView('warranty', mainFooter);
    chrome.CustomNavBarEachView('help', mainFooter);
    frameDrawn();
    expect(selected()).toBe(1);
    // The empty list shows that marking the menu entry does not depend on a footer bar. The index
    // is still 1 right after the call, because the change waits for the frame.
    chrome.CustomNavBarEachView('notification', []);
    expect(selected()).toBe(1);
    frameDrawn();
    expect(selected()).toBe(3);
    // Checks the drawn list too, not just the option, so that the two cannot drift apart.
    expect(menu().menuList.children[3].classList.contains('kv-slideout__item--selected')).toBe(true);
  });
});

describe('the footer bar while scrolling', () => {
  useMotion();

  // Offset 0 shows the bar even with the end reached. Elsewhere it takes an upward move away from
  // the end: 30 after 40 shows it, an unchanged 40 hides it, and 30 after 40 at the end hides it.
  it.each([
    // offset, end reached, last offset, shown
    [0, false, 0, true],
    [0, true, 120, true],
    [40, false, 0, false],
    [40, false, 40, false],
    [30, false, 40, true],
    [30, true, 40, false],
  ])('at %i (end: %s, last %i) the bar is shown: %s', (top, reachedBottom, last, shown) => {
    expect(footerShownOnScroll({ top, reachedBottom }, last)).toBe(shown);
  });

  // Pins the sizes so that the end lies at 1000 - 100 = 900 whatever the layout reports, and
  // returns a function that moves the offset and then fires the scroll event by hand.
  function scrollable(el: HTMLElement): (top: number) => void {
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 });
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 100 });
    return (top) => {
      el.scrollTop = top;
      el.dispatchEvent(new Event('scroll'));
    };
  }

  function content(html: string): HTMLElement {
    const el = document.createElement('div');
    el.innerHTML = html;
    document.body.append(el);
    return el;
  }

  it('watches the first scroll view of a detail screen, keeps the screen\'s own handler, and is not doubled on a second showing', () => {
    const body = content('<div class="first"></div><div class="second"></div>');
    const own = vi.fn();
    // The view has a handler of its own before the watcher is attached, so replacing it instead of
    // adding to it would show in the call count.
    const view = new ScrollView(body.querySelector<HTMLElement>('.first')!, { onScroll: own });
    new ScrollView(body.querySelector<HTMLElement>('.second')!);
    const args = viewArgs('PromotionDetail', [document.createElement('div'), body]);
    chrome.CustomNavBarOnScroll('PromotionDetail', mainFooter, args);
    chrome.CustomNavBarOnScroll('PromotionDetail', mainFooter, args);
    const promotion = bar('promotion');
    const scrollTo = scrollable(view.element);
    scrollTo(200);
    expect([isFooterBarShown(promotion), promotion.style.transition]).toEqual([false, 'opacity 0.3s ease, visibility 0.3s']);
    // Up from 200, so the bar returns, with a slower fade than the one that hid it. A second
    // watcher comparing with an offset already updated to 150 would see no upward move and hide it
    // again.
    scrollTo(150);
    expect([isFooterBarShown(promotion), promotion.style.transition]).toEqual([true, 'opacity 0.5s ease, visibility 0.5s']);
    scrollTo(990);
    expect(isFooterBarShown(promotion)).toBe(false);
    scrollTo(0);
    expect(isFooterBarShown(promotion)).toBe(true);
    // Four scrolls, four calls: the screen's handler runs once for each, although the watcher was
    // requested twice.
    expect(own).toHaveBeenCalledTimes(4);
    expect(isFooterBarShown(bar('ordering'))).toBe(false);
  });

  it('on the promotions start screens watches the list of class listPromotion', () => {
    const body = content('<div class="scroller"></div><div class="list"></div>');
    // A scroll view placed ahead of the list, so that watching the first one found, as on a detail
    // screen, would fail here.
    new ScrollView(body.querySelector<HTMLElement>('.scroller')!);
    const list = new List(body.querySelector<HTMLElement>('.list')!, { cssClass: 'listPromotion', dataSource: [1, 2, 3] });
    chrome.CustomNavBarOnScroll('SulvaneMain', mainFooter, viewArgs('SulvaneMain', [document.createElement('div'), body]));
    const scrollTo = scrollable(list.scrollElement);
    scrollTo(300);
    expect(isFooterBarShown(bar('promotion'))).toBe(false);
    scrollTo(100);
    expect(isFooterBarShown(bar('promotion'))).toBe(true);
  });

  it.each([
    ['home', '<div class="kv-scrollview"></div>'],
    ['RestaurantOrderMain', '<p>no scroll view</p>'],
  ])('leaves %s alone', (viewName, html) => {
    const body = content(html);
    const inner = body.querySelector<HTMLElement>('.kv-scrollview');
    const view = inner ? new ScrollView(inner) : undefined;
    chrome.CustomNavBarOnScroll(viewName, mainFooter, viewArgs(viewName, [document.createElement('div'), body]));
    expect(view?.option('onScroll')).toBeUndefined();
    // Taken after the call and compared as whole style attributes, so any change the scroll makes
    // to either bar is caught.
    const before = (['ordering', 'promotion'] as const).map((kind) => bar(kind).getAttribute('style'));
    if (view) scrollable(view.element)(200);
    expect((['ordering', 'promotion'] as const).map((kind) => bar(kind).getAttribute('style'))).toEqual(before);
  });
});
