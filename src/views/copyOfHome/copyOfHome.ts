// "Copy of home": the earlier form of the home screen, kept beside the live one. It registers
// under the live screen's own name `home` (template `home`, title "My Quarvo", factory
// `Kelvoone.home`), so whichever of the two modules loads last is the home screen. The page loads
// only the live one: src/views/index.ts does not import this module and nothing navigates to it,
// so in this build it is never reachable. Importing it anywhere would replace the live home.
//
// Compared with the live home it has a row of three function tiles instead of the shortcut band,
// no banner gallery on the page (its settings are still made), no promotion pop-up, no repair-order
// picker and no maintenance dialog, and a moving background stored in the file store, which
// nothing starts.
import * as ko from 'knockout';
import { hasView, type RouteParams, type ViewInfo, type ViewModel } from '../../platform/app';
import '../../platform/widgets/deferRendering/deferRendering';
import '../../platform/widgets/scrollView/scrollView';
import { quarvoWS } from '../../clients/quarvoWS';
import { OnePush } from '../../clients/onePush';
import { listFunctionHome, listProductKelvoone, rowsOf, type MenuEntry } from '../../models/owner/homeMenu';
import { core } from '../../shell/common/core';
import { metrics } from '../../shell/common/metrics';
import { app, Kelvoone } from '../../shell/kelvoone';
import { defineScreen } from '../../shell/screens';
import { navigationBadge } from '../../shell/screenTable';
import { ICOUNT_NOTIFI, readCustomerInfo, readLoginInformation, type CustomerInfoRecord } from '../../shell/signInRecords';
import { local } from '../../shell/storage';
import { createHomeBackground, type HomeBackground } from './background';
import template from './copyOfHome.html?raw';
import './copyOfHome.css';

export const HOME_NAME = 'home';
export const HOME_TITLE = 'My Quarvo';
/** Tiles per row of the grid on a tablet. */
const TABLET_ROW = 6;
/** The six banner pictures among the app's files. */
export const BANNERS = [1, 2, 3, 4, 5, 6].map((n) => `images/Quarvo/banner/${n}.jpg`);

export interface GalleryOptions {
  dataSource: string[];
  height: number;
  slideshowDelay: number;
  animationDuration: number;
  loop: boolean;
  initialItemIndex: number;
  showIndicator: boolean;
  showNavButtons: boolean;
  swipeEnabled: boolean;
  stretchImages: boolean;
}

export interface CopyOfHomeModel extends ViewModel {
  title: string;
  optGallery: GalleryOptions;
  height: ko.Observable<number>;
  /** The grid pictures' width: a number followed by "px". */
  widthIcon: ko.Observable<string>;
  /** Settles once the tile rows are built; the template draws its content after it. */
  modelIsReady: Promise<void>;
  listFunction: MenuEntry[][];
  listProduct: MenuEntry[][];
  itemClick(entry: MenuEntry): void;
  /** The moving background; nothing in the app calls its `load`. */
  background: HomeBackground;
  viewShowing(): void;
  viewShown(): void;
}

/** A tablet by its browser's own account of itself: an iPad, or Android without "Mobile". */
export function isTablet(userAgent: string = navigator.userAgent): boolean {
  return /iPad|Tablet/i.test(userAgent) || (/Android/i.test(userAgent) && !/Mobile/i.test(userAgent));
}

/** The grid pictures' width for a window of H by W px: (H − 119 − 0.28958333 × W) ÷ 3 − 45. */
export function iconWidth(height: number, width: number): number {
  return (height - 56 - 63 - width * 0.28958333) / 3 - 32 - 5 - 8;
}

/** Hands the owner record to the push service as tags. */
function sendOwnerTags(customer: CustomerInfoRecord): void {
  try {
    OnePush.sendTags(customer);
  } catch (err) {
    console.error('[home] the push tags could not be sent', err);
  }
}

/** T − S when the service holds more notifications than the inbox last saw, else 0. */
export function unreadCount(total: number, seen: number): number {
  return total > seen ? total - seen : 0;
}

function updateBadge(): void {
  const customer = readCustomerInfo();
  if (!customer) return;
  quarvoWS.wsRequestCount<{ totalCount?: number }>('Notification', `CustomerId=${customer.customerId}&`, (answer) => {
    const total = answer?.result?.totalCount;
    if (total === undefined || total === null) return;
    const seen = Number(local.get(ICOUNT_NOTIFI) ?? 0) || 0;
    navigationBadge(app(), 'notification')?.(unreadCount(Number(total), seen));
  });
}

function openTile(entry: MenuEntry): void {
  if (!core.CheckLogin()) {
    app().navigate('login');
    return;
  }
  switch (entry.view) {
    case 'documentV2':
      app().navigate('videoGuide');
      return;
    case 'showroom':
      app().navigate('showroom');
      return;
    case 'warranty': {
      const info = readLoginInformation();
      if (!info) return;
      const { brandId, modelId, vinCode, carNumber } = info;
      app().navigate({ view: 'warranty', obj: JSON.stringify({ brandId, modelId, vinCode, carNumber }) });
      return;
    }
    default:
      // "videoCheck", "repairProgress" and "petroStation" name no screen: such a tile does nothing.
      if (!hasView(entry.view)) {
        console.warn(`[home] no screen "${entry.view}" to open`);
        return;
      }
      app().navigate(entry.view, { root: entry.root });
  }
}

export function home(_params?: RouteParams, viewInfo?: ViewInfo): CopyOfHomeModel {
  if (isTablet()) Kelvoone.config.showNumberListProduct = TABLET_ROW;
  const listFunction = rowsOf(listFunctionHome, Kelvoone.config.showNumberListFunction);
  const listProduct = rowsOf(listProductKelvoone, Kelvoone.config.showNumberListProduct);

  const model: CopyOfHomeModel = {
    title: HOME_TITLE,
    optGallery: {
      dataSource: [...BANNERS],
      height: 112,
      slideshowDelay: 5000,
      animationDuration: 400,
      loop: true,
      initialItemIndex: 0,
      showIndicator: true,
      showNavButtons: false,
      swipeEnabled: true,
      stretchImages: true,
    },
    height: ko.observable(0),
    widthIcon: ko.observable(''),
    modelIsReady: Promise.resolve(),
    listFunction,
    listProduct,
    itemClick: openTile,
    background: createHomeBackground({
      target: () => viewInfo?.root?.querySelector<HTMLElement>('.copy-of-home') ?? viewInfo?.root,
    }),
    viewShowing() {
      model.height(metrics.SetHeight(120, 119));
      const customer = readCustomerInfo();
      if (customer) sendOwnerTags(customer);
      model.widthIcon(`${iconWidth(window.innerHeight, window.innerWidth)}px`);
    },
    viewShown() {
      updateBadge();
    },
  };
  return model;
}

// Registered exactly as the live home is: loading this module makes it the home screen.
defineScreen({ name: HOME_NAME, title: HOME_TITLE, template, factory: home });
