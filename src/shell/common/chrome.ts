// Per-screen chrome: the header's style, the test banner and the status bar, set each time a
// screen is about to show; which footer bar of the slide-out layout is visible and which of its
// tabs and which menu entry are selected; and, on a few screens, a footer bar that steps aside
// while the content scrolls down.
import type { ViewEventArgs } from '../../platform/app';
import { prefersReducedMotion } from '../../platform/animation';
import { getDevice } from '../../platform/device';
import { afterNextFrame } from '../../platform/frames';
import type { List } from '../../platform/widgets/list/list';
import { instanceByName } from '../../platform/widgets/widget';
import { NavBar } from '../../platform/widgets/navbar/navbar';
import { ScrollView, type ScrollViewScrollEvent } from '../../platform/widgets/scrollView/scrollView';
import { SlideOut } from '../../platform/widgets/slideOut/slideOut';
import { Kelvoone, app } from '../kelvoone';
import { core } from './core';
import { feedback } from './feedback';
import { mainFooterTabOf } from '../footerBar';
import { joinCommon } from './assembly';

const ORDERING = new Set([
  'ViewSelectTable', 'ViewBookTable', 'ViewBookTableDetail', 'ViewRestaurant', 'RestaurantMenuOnline', 'RestaurantFood',
  'RestaurantSearchOnline', 'ViewOrder', 'RestaurantOrderMain', 'RestaurantOrderCategory', 'RestaurantOrderList', 'ViewPhanLoai',
  'RestaurantOrderSubCategory', 'ViewListPromotion', 'DeliveryMain', 'DeliveryMainMenu', 'DeliveryAuthInfo', 'RatingViewComment',
  'RatingPostComment', 'DeliveryPopupMap', 'BookingMap', 'DeliveryAuthInfoDetail', 'RestaurantSearchOnlineDetail', 'DeliveryHistory',
  'ZorbelRestaurantMainV2', 'ViewListOrder', 'RestaurantUser',
]);
const INVOICE = new Set([
  'InvoiceDelivery', 'InvoicePersonal', 'InvoicePersonalV2', 'InvoiceInfoExportV3', 'InvoiceInfoExportV3Create',
  'InvoiceInfoExportV3Edit', 'InvoicePersonalDetailV2',
]);
const PROMOTION = new Set([
  'SulvaneFollow', 'SulvaneDetail', 'SulvaneMain', 'SulvaneDeal', 'SulvaneDealDetail', 'SulvaneSearch', 'PromotionFollow',
  'PromotionMainV2', 'PromotionDetail', 'PromotionDetailV2', 'PromotionSearch',
]);

/** The header style of a screen's group. */
export function headerStyleOf(viewName: string): string {
  if (ORDERING.has(viewName)) return 'navigation-bar--headerBooking';
  if (INVOICE.has(viewName)) return 'navigation-bar--headerInvoice';
  if (PROMOTION.has(viewName)) return 'navigation-bar--promotion';
  return 'navigation-bar';
}

function requestLightStatusBar(): void {
  core.deviceActive(() => {
    const statusBar = getDevice().statusBar;
    statusBar.styleLightContent();
    statusBar.backgroundColorByHexString('#002e62');
  });
}

function SetupLayOutHeader(args: ViewEventArgs): void {
  if (Kelvoone.config.isTest) {
    const banner = document.getElementById('kelvoTest');
    if (banner) banner.hidden = false;
  }
  const header = args.viewInfo.markup[0];
  const style = headerStyleOf(args.viewInfo.viewName);
  requestLightStatusBar();
  if (!header) return;
  header.classList.add(style);
  if (style !== 'navigation-bar') header.querySelector('.layout-toolbar')?.classList.add('toolbar');
}

// ---- Footer bars -------------------------------------------------------------------------------

const NO_FOOTER = new Set([
  'ViewMenu', 'RestaurantMenuOnline', 'ViewOrder', 'ViewBookTableDetail', 'RestaurantFood', 'ViewSelectTable', 'RestaurantOrderMain',
  'RestaurantOrderCategory', 'RestaurantOrderList', 'ViewListPromotion', 'BHCNMain', 'DeliveryMainMenu', 'DeliveryAuthInfo',
  'RatingViewComment', 'DeliveryPopupMap', 'DeliveryAuthInfoDetail', 'InvoiceInfoExport', 'InvoiceInfoExportV2', 'InvoiceInfoExportV3',
  'InvoiceInfoExportV3Create', 'InvoiceInfoExportV3Edit', 'RestaurantSearchOnlineDetail', 'DeliveryHistory', 'InvoicePersonalV2',
  'InvoicePersonalDetailV2',
]);
const ORDERING_FOOTER = new Set(['ViewListOrder', 'ViewListOrderDetail', 'ViewBookTable', 'ZorbelRestaurantMainV2', 'RestaurantUser', 'DeliveryMain']);
const ORDERING_FIRST_TAB = new Set(['ZorbelRestaurantMainV2']);
const PROMOTION_FOOTER = new Set([
  'SulvaneFollow', 'SulvaneMain', 'SulvaneDealDetail', 'SulvaneDeal', 'PromotionFollow', 'PromotionMainV2', 'PromotionDetail',
  'PromotionDetailV2',
]);
const PROMOTION_FIRST_TAB = new Set(['PromotionMainV2', 'SulvaneDeal', 'SulvaneMain']);

export type FooterBarKind = 'main' | 'ordering' | 'promotion';
export type FooterGroup = FooterBarKind | 'none';

/** Delay before a screen of the main group shows the main bar. */
export const MAIN_BAR_DELAY_MS = 200;

const BAR_CLASS: Readonly<Record<FooterBarKind, { footer: string; bar: string }>> = {
  main: { footer: 'layout-footer', bar: 'navbar-container' },
  ordering: { footer: 'layout-footer-restaurant', bar: 'navbar-restaurant' },
  promotion: { footer: 'layout-footer-promotion', bar: 'navbar-promotion' },
};

export function footerGroupOf(viewName: string): FooterGroup {
  if (NO_FOOTER.has(viewName)) return 'none';
  if (ORDERING_FOOTER.has(viewName)) return 'ordering';
  if (PROMOTION_FOOTER.has(viewName)) return 'promotion';
  return 'main';
}

/** The tab a screen selects in its footer bar, or undefined when the selection stays. */
export function footerTabOf(viewName: string): number | undefined {
  switch (footerGroupOf(viewName)) {
    case 'ordering':
      return ORDERING_FIRST_TAB.has(viewName) ? 0 : undefined;
    case 'promotion':
      return PROMOTION_FIRST_TAB.has(viewName) ? 0 : undefined;
    case 'main':
      // The main bar shows the tab of the screen on view, and no tab on a screen it does not list.
      return mainFooterTabOf(viewName);
    default:
      return undefined;
  }
}

/** The main footer bar as start-up hands it over: a list with the bar, empty outside the slide-out layout. */
export type MainFooter = readonly HTMLElement[] | null | undefined;

/** The footer bars beside the main one (main first when it is one of them). */
function footerBars(main: HTMLElement): HTMLElement[] {
  const siblings = main.parentElement ? [...main.parentElement.children] : [main];
  return siblings.filter((el): el is HTMLElement => el instanceof HTMLElement && el.classList.contains('kelvonavbarfooter'));
}

function footerBar(main: HTMLElement, kind: FooterBarKind): HTMLElement | undefined {
  if (kind === 'main') return main;
  return footerBars(main).find((el) => el.classList.contains(BAR_CLASS[kind].footer));
}

/**
 * Shows or hides a footer bar. Hidden is invisible and fully transparent; the opacity fades over
 * `seconds` and visibility flips at the end of the fade, so the bar does not vanish at once.
 */
export function setFooterBarShown(bar: HTMLElement, shown: boolean, seconds = 0.2): void {
  const style = bar.style;
  style.transition = prefersReducedMotion() ? '' : `opacity ${seconds}s ease, visibility ${seconds}s`;
  bar.classList.toggle('kelvonavbarfooter--hidden', !shown);
  style.visibility = shown ? 'visible' : 'hidden';
  style.opacity = shown ? '1' : '0';
  // A hidden bar takes no taps or focus.
  bar.inert = !shown;
}

export function isFooterBarShown(bar: HTMLElement): boolean {
  return !bar.classList.contains('kelvonavbarfooter--hidden') && bar.style.visibility !== 'hidden';
}

/**
 * The ordering and promotion bars list the navigation, first tab selected, from the first time
 * they are shown: most runs never show them, so the frame does not draw them.
 */
function drawBarOnce(footer: HTMLElement, kind: Exclude<FooterBarKind, 'main'>): void {
  const element = footer.querySelector<HTMLElement>(`.${BAR_CLASS[kind].bar}`);
  if (!element || NavBar.getInstance(element)) return;
  new NavBar(element, {
    items: app().navigation,
    selectedIndex: 0,
    onItemClick: (e) => (e.itemData as { execute?: () => void }).execute?.(),
  });
}

function selectTab(footer: HTMLElement | undefined, kind: FooterBarKind, index: number | undefined): void {
  if (!footer || index === undefined) return;
  NavBar.getInstance(footer.querySelector(`.${BAR_CLASS[kind].bar}`))?.option('selectedIndex', index);
}

/** Screens that select their own menu entry; the others leave the selection as it was. */
const MENU_SCREENS = new Set(['home', 'notification', 'help', 'user', 'AddNewVehicle', 'InvoiceMain', 'PromotionMain', 'SulvaneDeal', 'SulvaneMain']);

function menuWidget(): SlideOut | undefined {
  return SlideOut.getInstance(document.querySelector('.dxSlideOutCustom'));
}

/**
 * Marks the screen's menu entry once the screen's first frame is drawn. The menu is closed then
 * (a tap on an entry marks that entry itself as the menu slides away), and the new mark restyles,
 * lays out and repaints entries which that frame does not show.
 */
function selectMenuEntry(viewName: string): void {
  if (!MENU_SCREENS.has(viewName)) return;
  afterNextFrame(() => {
    const widget = menuWidget();
    if (!widget) return;
    const index = widget.option('items').findIndex((item) => item.onExecute === `#${viewName}`);
    if (index >= 0) widget.option('selectedIndex', index);
  });
}

function CustomNavBarEachView(viewName: string, mainFooter: MainFooter): void {
  feedback.LoadIndicator(false);
  const main = mainFooter?.[0];
  const group = footerGroupOf(viewName);
  if (main) {
    const bars = footerBars(main);
    if (group === 'none') {
      for (const bar of bars) setFooterBarShown(bar, false);
    } else if (group === 'main') {
      selectTab(main, 'main', footerTabOf(viewName));
      // Not cancelled by the next screen: a screen of another layout that follows within the delay
      // still finds the main bar shown behind it.
      setTimeout(() => {
        for (const bar of bars) setFooterBarShown(bar, false);
        setFooterBarShown(main, true);
      }, MAIN_BAR_DELAY_MS);
    } else {
      for (const bar of bars) setFooterBarShown(bar, false);
      const own = footerBar(main, group);
      if (own) drawBarOnce(own, group);
      selectTab(own, group, footerTabOf(viewName));
      if (own) setFooterBarShown(own, true);
    }
  }
  selectMenuEntry(viewName);
}

// ---- Footer bar that steps aside while scrolling ---------------------------------------------

interface ScrollRule {
  bar: Exclude<FooterBarKind, 'main'>;
  watch: 'scrollView' | 'listPromotion';
}

const SCROLL_RULES: Readonly<Record<string, ScrollRule>> = {
  ...Object.fromEntries(['RestaurantOrderMain', 'ViewListPromotion', 'DeliveryMain', 'ViewBookTable'].map((v) => [v, { bar: 'ordering', watch: 'scrollView' }])),
  ...Object.fromEntries(['PromotionMainV2', 'SulvaneDeal', 'SulvaneMain'].map((v) => [v, { bar: 'promotion', watch: 'listPromotion' }])),
  ...Object.fromEntries(['PromotionDetailV2', 'PromotionDetail', 'SulvaneDealDetail'].map((v) => [v, { bar: 'promotion', watch: 'scrollView' }])),
};

export function scrollRuleOf(viewName: string): ScrollRule | undefined {
  return SCROLL_RULES[viewName];
}

export interface ScrollPosition {
  top: number;
  reachedBottom: boolean;
}

/**
 * The footer's answer to one scroll event: shown at the top and while scrolling up, hidden while
 * scrolling down (an offset at least the last one) and at the end of the content.
 */
export function footerShownOnScroll(position: ScrollPosition, lastTop: number): boolean {
  if (position.top <= 0) return true;
  if (position.top >= lastTop || position.reachedBottom) return false;
  return true;
}

/** Widgets (or scrolled elements) already watched, so a screen shown again is not watched twice. */
const watched = new WeakSet<object>();

function watchScrolling(bar: HTMLElement): (position: ScrollPosition) => void {
  let lastTop = 0;
  return (position) => {
    const shown = footerShownOnScroll(position, lastTop);
    setFooterBarShown(bar, shown, shown ? 0.5 : 0.3);
    lastTop = position.top;
  };
}

function CustomNavBarOnScroll(viewName: string, mainFooter: MainFooter, args: ViewEventArgs): void {
  const rule = scrollRuleOf(viewName);
  const main = mainFooter?.[0];
  const content = args.viewInfo.markup[1];
  if (!rule || !main || !content) return;
  const firstScrollView = content.matches('.kv-scrollview') ? content : content.querySelector<HTMLElement>('.kv-scrollview');
  if (!firstScrollView) return;
  const bar = footerBar(main, rule.bar);
  if (!bar) return;
  if (rule.watch === 'scrollView') {
    const view = ScrollView.getInstance(firstScrollView);
    if (!view || watched.has(view)) return;
    watched.add(view);
    const onPosition = watchScrolling(bar);
    const screenHandler = view.option('onScroll');
    view.option('onScroll', (e: ScrollViewScrollEvent) => {
      screenHandler?.(e);
      onPosition({ top: e.scrollOffset.top, reachedBottom: e.reachedBottom });
    });
    return;
  }
  const listElement = content.querySelector<HTMLElement>('.listPromotion');
  if (!listElement) return;
  const scroller = instanceByName<List>(listElement, 'list')?.scrollElement ?? listElement;
  if (watched.has(scroller)) return;
  watched.add(scroller);
  const onPosition = watchScrolling(bar);
  scroller.addEventListener('scroll', () => {
    const top = scroller.scrollTop;
    onPosition({ top, reachedBottom: top + scroller.clientHeight >= scroller.scrollHeight - 1 });
  }, { passive: true });
}

export const chrome = { SetupLayOutHeader, CustomNavBarEachView, CustomNavBarOnScroll };

joinCommon('chrome', chrome);
