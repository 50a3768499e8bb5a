// Per-screen chrome: the header's style, the test banner and the status bar, set each time a
// screen is about to show.
import type { ViewEventArgs } from '../../platform/app';
import { getDevice } from '../../platform/device';
import { Kelvoone } from '../kelvoone';
import { core } from './core';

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

export const chrome = { SetupLayOutHeader };
