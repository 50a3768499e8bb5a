// The home screen: the owner's dashboard. A band of four shortcuts, the banner gallery and a grid
// of eight feature tiles, drawn once the tile rows are built. Around them it hands the owner record
// to push as device tags, sets the unread count on the notifications entry, offers the promotion
// that the brand service switches on, and lets the owner pick a repair order to review.
import * as ko from 'knockout';
import { mdiCash, mdiFileDocumentOutline, mdiStarHalfFull } from '@mdi/js';
import type { ViewModel } from '../../platform/app';
import { afterNextFrame } from '../../platform/frames';
import type { GalleryItem } from '../../platform/widgets/gallery/gallery';
import '../../platform/widgets/deferRendering/deferRendering';
import '../../platform/widgets/gallery/gallery';
import '../../platform/widgets/popup/popup';
import '../../platform/widgets/list/list';
import '../../platform/widgets/button/button';
import { condition, quarvoWS, type LenhSuaChua, type ListResult, type ServiceResponse, type Setting } from '../../clients/quarvoWS';
import { OnePush } from '../../clients/onePush';
import { listProductKelvoone, listProductTop, rowsOf, type MenuEntry } from '../../models/homeMenu';
import { listedRepairOrders } from '../../models/repairOrders';
import { handleAnswer } from '../../shell/answers';
import { ICOUNT_NOTIFI, readCustomerInfo, readLoginInformation, type CustomerInfoRecord } from '../../shell/signInRecords';
import { core } from '../../shell/common/core';
import { dates } from '../../shell/common/dates';
import { deviceServices } from '../../shell/common/deviceServices';
import { serviceAddress } from '../../shell/sanitize';
import { feedback } from '../../shell/common/feedback';
import { metrics } from '../../shell/common/metrics';
import { iconDataUri } from '../../shell/icons';
import { app, Kelvoone } from '../../shell/kelvoone';
import { local } from '../../shell/storage';
import { defineScreen } from '../../shell/screens';
import { isUnderMaintenance, navigationBadge } from '../../shell/screenTable';
import template from './home.html?raw';
import './home.css';

export const HOME_TITLE = 'My Quarvo';
export const MAINTENANCE_MESSAGE = 'Chức năng này hiện đang được bảo trì. Bạn vui lòng quay lại sau!';
export const NO_ORDERS_MESSAGE = 'Không có thông tin dịch vụ cần đánh giá.';
export const NO_CONTENT_MESSAGE = 'Nội dung này không tồn tại, Bạn vui lòng thử lại sau!';
export const PICKER_TITLE = 'Đánh giá dịch vụ';

const SLIDESHOW_DELAY = 5000;
/** The grid's icons never shrink below this, also where the window is too low for the formula. */
export const MIN_ICON_WIDTH = 24;
/** Header and footer bars around the scroll area: landscape, portrait (56 + 63). */
const BARS_LANDSCAPE = 120;
const BARS_PORTRAIT = 119;

/** The promotion pop-up. `link` also marks that the promotion was loaded in this instance. */
export interface PromotionPopup {
  popupVisible: ko.Observable<boolean>;
  image: ko.Observable<string | null | undefined>;
  link: ko.Observable<string | null | undefined>;
  itemClick(): void;
  /** The pop-up's own close button, for owners who do not think of tapping beside it. */
  close(): void;
}

export interface RepairOrderList {
  dataSource: ko.ObservableArray<LenhSuaChua>;
  selectedItems: ko.ObservableArray<LenhSuaChua>;
  selectionMode: 'single';
  showSelectionControls: boolean;
  noDataText: string;
  height: number;
  pullRefreshEnabled: boolean;
  itemTemplate(item: LenhSuaChua, index: number, container: HTMLElement): void;
}

/** The repair-order picker in front of the service review. */
export interface RepairOrderPicker {
  popupVisible: ko.Observable<boolean>;
  popupTitle: string;
  listLSC: RepairOrderList;
  /** The chosen repair order, or null. */
  itemLSC: ko.PureComputed<LenhSuaChua | null>;
  /** "Tiếp tục" waits for a choice: the review needs a repair order. */
  noChoice: ko.PureComputed<boolean>;
  reviewLSCHandler(): void;
}

export interface HomeModel extends ViewModel {
  title: string;
  listProductTop: ko.PureComputed<MenuEntry[][]>;
  listProduct: ko.PureComputed<MenuEntry[][]>;
  modelIsReady: Promise<void>;
  height: ko.Observable<number>;
  widthIcon: ko.Observable<string>;
  optGallery: {
    dataSource: GalleryItem[];
    height: number;
    loop: boolean;
    selectedIndex: number;
    slideshowDelay: ko.Observable<number>;
    animationDuration: number;
    showIndicator: boolean;
    showNavButtons: boolean;
    swipeEnabled: boolean;
    stretchImages: boolean;
  };
  popupPosition: { my: string; at: string; of: Window; offset: string };
  pickerPosition: { my: string; at: string; of: Window };
  itemClick(entry: MenuEntry): void;
  popup: PromotionPopup;
  popLSC: RepairOrderPicker;
  viewShowing(): void;
  viewShown(): void;
  viewHidden(): void;
}

/** The unread count: the service's total less the total seen at the last inbox load, never below 0. */
export function unreadBadge(total: number, stored: string | null | undefined): number {
  const seen = Number(stored ?? 0);
  const s = Number.isFinite(seen) ? seen : 0;
  return total > s ? total - s : 0;
}

/** The promotion to show, or null: the first item when its level is 1 (number or text). */
export function promotionOf(result: ListResult<Setting> | null | undefined): Setting | null {
  const items = result?.items;
  if (!Array.isArray(items) || items.length === 0) return null;
  const first = items[0];
  return first && Number(first.level) === 1 ? first : null;
}

/**
 * Width of the grid's icons for a window of `width` by `height` px: the bars, the gallery and each
 * line's title share the height with three lines of tiles. In a low window the share is negative,
 * so the width is held at a small minimum.
 */
export function iconWidth(width: number, height: number): number {
  const raw = 0.7 * ((height - 56 - 63 - width * 0.28958333) / 3 - 48 - 5 - 8);
  return Number.isFinite(raw) ? Math.max(MIN_ICON_WIDTH, raw) : MIN_ICON_WIDTH;
}

function isTablet(): boolean {
  const { width, height } = window.screen ?? { width: 0, height: 0 };
  return Math.min(width, height) >= 600;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** One row of the picker: dealer in bold, then the order's number, date, odometer and request. */
function drawRepairOrder(item: LenhSuaChua, _index: number, container: HTMLElement): void {
  const row = document.createElement('div');
  row.className = 'home__lsc';
  const dealer = document.createElement('b');
  dealer.className = 'home__lsc-dealer';
  dealer.textContent = text(item.showroomName);
  row.append(dealer);
  const lines: [string, string][] = [
    ['Số RO: ', text(item.soChungTu)],
    ['Ngày mở: ', dates.formatDateAPI(item.ngayNhanXe ?? null)],
    ['Số km: ', text(item.soKM)],
    ['Nội dung: ', text(item.yeuCauKhachHang)],
  ];
  for (const [label, value] of lines) {
    const line = document.createElement('div');
    line.className = 'home__lsc-line';
    line.textContent = label + value;
    row.append(line);
  }
  container.replaceChildren(row);
}

/** The stored owner record as device tags, on every showing while it is stored. */
function sendOwnerTags(): void {
  const record = readCustomerInfo();
  if (!record) return;
  try {
    OnePush.sendTags(record);
  } catch (err) {
    console.error('[home] the push tags could not be sent', err);
  }
}

function customerIdOf(record: CustomerInfoRecord | null): string | number | null {
  const id = record?.customerId;
  return id === null || id === undefined || id === '' ? null : id;
}

function navigate(target: string | Record<string, unknown>, root = false): void {
  void app().navigate(target, { root });
}

function dialog(message: string): void {
  void feedback.DialogCustomYes(message, 'Đóng', 'danger').custom().show();
}

export function home(): HomeModel {
  if (isTablet()) Kelvoone.config.showNumberListProduct = 12;
  const perRow = Kelvoone.config.showNumberListProduct;
  const topRows = rowsOf(listProductTop, perRow);
  const gridRows = rowsOf(listProductKelvoone, perRow);
  const modelIsReady = Promise.resolve();

  const selectedItems = ko.observableArray<LenhSuaChua>([]);
  const itemLSC = ko.pureComputed<LenhSuaChua | null>(() => selectedItems()[0] ?? null);
  const slideshowDelay = ko.observable(SLIDESHOW_DELAY);

  // An answer that arrives after the owner has left home opens nothing over the next screen.
  let onView = true;

  const popup: PromotionPopup = {
    popupVisible: ko.observable(false),
    image: ko.observable<string | null | undefined>(null),
    link: ko.observable<string | null | undefined>(null),
    itemClick() {
      const link = popup.link();
      if (link === null || link === undefined || link === '') {
        feedback.ToastCustom('toastCommon', NO_CONTENT_MESSAGE, 'warning', 500);
        return;
      }
      // The service may give the page relative to its own address; only a web page goes to the
      // in-app browser, another kind of address has nothing to show.
      const page = serviceAddress(link);
      if (page === null) {
        console.warn('[home] the promotion link is not a web address:', link);
        feedback.ToastCustom('toastCommon', NO_CONTENT_MESSAGE, 'warning', 500);
        return;
      }
      deviceServices.OpenUrl(page);
    },
    close() {
      popup.popupVisible(false);
    },
  };

  const popLSC: RepairOrderPicker = {
    popupVisible: ko.observable(false),
    popupTitle: PICKER_TITLE,
    listLSC: {
      dataSource: ko.observableArray<LenhSuaChua>([]),
      selectedItems,
      selectionMode: 'single',
      showSelectionControls: true,
      noDataText: 'Không có dữ liệu',
      height: window.innerHeight * 0.5,
      pullRefreshEnabled: false,
      itemTemplate: drawRepairOrder,
    },
    itemLSC,
    noChoice: ko.pureComputed(() => itemLSC() === null),
    reviewLSCHandler() {
      const chosen = itemLSC.peek();
      if (!chosen) return;
      navigate({ view: 'review', type: chosen, id: null });
      popLSC.popupVisible(false);
    },
  };

  function onRepairOrders(result: ListResult<LenhSuaChua> | null): void {
    handleAnswer('home', 'the repair orders', () => {
      const items = Array.isArray(result?.items) ? result.items : [];
      const kept = listedRepairOrders(items);
      if (kept.length === 0) {
        if (onView) dialog(NO_ORDERS_MESSAGE);
        return;
      }
      // A later answer replaces the list; a choice among the old rows no longer stands.
      if (popLSC.listLSC.dataSource.peek().length > 0) selectedItems([]);
      popLSC.listLSC.dataSource(kept);
      // Kept for the next tap on the tile when home is no longer on view.
      if (onView) popLSC.popupVisible(true);
    });
  }

  function openPicker(): void {
    if (popLSC.listLSC.dataSource.peek().length > 0) {
      popLSC.popupVisible(true);
      return;
    }
    const id = customerIdOf(readCustomerInfo());
    if (id === null) return;
    quarvoWS.getAllLenhsuachuaByParam(condition({ CustomerId: id }), onRepairOrders);
  }

  function updateBadge(): void {
    const id = customerIdOf(readCustomerInfo());
    if (id === null) return;
    quarvoWS.wsRequestCount<ListResult<unknown>>('Notification', condition({ CustomerId: id }), (answer: ServiceResponse<ListResult<unknown>> | null) => {
      handleAnswer('home', 'the notification count', () => {
        const total = answer?.result?.totalCount;
        if (typeof total !== 'number' || !Number.isFinite(total)) return;
        navigationBadge(app(), 'notification')?.(unreadBadge(total, local.get(ICOUNT_NOTIFI)));
      });
    });
  }

  function checkPromotion(): void {
    if (!feedback.CheckConnection()) {
      feedback.OfflineConnection();
      return;
    }
    const link = popup.link.peek();
    if (link !== null && link !== undefined) return;
    quarvoWS.getSettingByParam('name=Popup', (result) => {
      handleAnswer('home', 'the promotion', () => {
        const promotion = promotionOf(result);
        // Off view nothing is kept, so the next showing asks again.
        if (!promotion || !onView) return;
        popup.image(promotion.value ?? null);
        popup.link(promotion.description ?? null);
        popup.popupVisible(true);
      });
    });
  }

  const model: HomeModel = {
    title: HOME_TITLE,
    listProductTop: ko.pureComputed(() => topRows),
    listProduct: ko.pureComputed(() => gridRows),
    modelIsReady,
    height: ko.observable(0),
    widthIcon: ko.observable(`${MIN_ICON_WIDTH}px`),
    optGallery: {
      dataSource: [...Kelvoone.config.lstBanner],
      height: window.innerWidth * 0.29,
      loop: true,
      selectedIndex: 0,
      slideshowDelay,
      animationDuration: 400,
      showIndicator: true,
      showNavButtons: false,
      swipeEnabled: true,
      stretchImages: true,
    },
    popupPosition: { my: 'top', at: 'top', of: window, offset: '0 150' },
    pickerPosition: { my: 'top', at: 'top', of: window },
    popup,
    popLSC,

    itemClick(entry) {
      if (!core.CheckLogin()) {
        navigate('login');
        return;
      }
      if (isUnderMaintenance(entry.view)) {
        dialog(MAINTENANCE_MESSAGE);
        return;
      }
      switch (entry.view) {
        case 'documentV2':
          navigate('videoGuide');
          return;
        case 'showroom':
          navigate('showroom');
          return;
        case 'warranty': {
          const car = readLoginInformation();
          if (!car) return;
          const obj = JSON.stringify({ brandId: car.brandId, modelId: car.modelId, vinCode: car.vinCode, carNumber: car.carNumber });
          navigate({ view: 'warranty', obj });
          return;
        }
        case 'review':
          openPicker();
          return;
        default:
          navigate(entry.view, entry.root);
      }
    },

    viewShowing() {
      onView = true;
      model.height(metrics.SetHeight(BARS_LANDSCAPE, BARS_PORTRAIT));
      // Push only needs the tags some time on each showing, not in the frame that draws home.
      afterNextFrame(sendOwnerTags);
      model.widthIcon(`${iconWidth(window.innerWidth, window.innerHeight)}px`);
      slideshowDelay(SLIDESHOW_DELAY);
    },

    viewShown() {
      updateBadge();
      checkPromotion();
    },

    viewHidden() {
      onView = false;
      // No slides move behind another screen.
      slideshowDelay(0);
    },
  };
  return model;
}

/** The band's three glyphs that the app's icon set does not carry. */
const BAND_GLYPHS: Readonly<Record<string, string>> = {
  'fa-star-half-o': mdiStarHalfFull,
  'fa-money': mdiCash,
  'fa-file-text-o': mdiFileDocumentOutline,
};

function installBandGlyphs(): void {
  if (typeof document === 'undefined' || document.getElementById('kv-home-glyphs')) return;
  const style = document.createElement('style');
  style.id = 'kv-home-glyphs';
  style.textContent = Object.entries(BAND_GLYPHS)
    .map(([name, path]) => {
      const image = iconDataUri(path);
      return `.fa.${name}::before { -webkit-mask: ${image} center / contain no-repeat; mask: ${image} center / contain no-repeat; }`;
    })
    .join('\n');
  document.head.append(style);
}

installBandGlyphs();

defineScreen({ name: 'home', title: HOME_TITLE, template, factory: home });
