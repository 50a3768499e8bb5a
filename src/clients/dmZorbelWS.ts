// `dmZorbelWS`, the ordering product's client of the maker services: its settings member, the
// three transports of the maker data service, the pager state of its paged members, and the road
// distance and shipping-fee helpers. Members stand in the order of `MEMBER_ORDER`; the catalogue,
// rating, order, delivery and booking operations take their places there as they come.
//
// The ordering product's models it reads (the cart, the customer, the buyer invoice entry, the
// chosen catalogue group) are an argument: the app builds its client with them in src/ordering.ts,
// which the slide-out menu's portal entry loads on its first tap.
import { arrays } from '../shell/common/arrays';
import { feedback } from '../shell/common/feedback';
import { metrics } from '../shell/common/metrics';
import type { CatalogueCustomer, DeliveryCart } from '../shell/records/orderingCart';
import type { ExportInvoiceInfoRecord } from '../shell/signInRecords';
import type { KeysetPager, PagerKit } from './makerData/keysetPager';
import { createOrderingPagers, NO_GROUP, type GroupFilter } from './zorbel/pagers';
import { createStoreReads, type ReadKit, type StoreReads } from './zorbel/storeReads';
import { createStoreLists, type ListKit, type StoreLists } from './zorbel/storeLists';
import { createCatalogue, type CartView, type Catalogue, type CatalogueKit } from './zorbel/catalogue';
import { createRecords, type Records } from './zorbel/records';
import { createTimeSlots, type TimeSlots } from './zorbel/timeSlots';
import { createConnectPellam, type PortalConfig } from './zorbel/portal';
import { createDelivery, createDeliveryRequests, type DeliveryReads, type DeliveryRequests } from './zorbel/delivery';
import { appOrderMakers, createOrders, orderSourcesOf, type OrderKit, type OrderSources, type Orders } from './zorbel/orders';
import { createRatingService, createRatingTransports, type RatingService, type RatingTransports } from './zorbel/ratingService';
import { zorbelSettings, type ZorbelConfig, type ZorbelSettings } from './makerData/settings';
import { createZorbelTransports, type ZorbelTransports } from './makerData/transports';
import { setTimeoutLater } from './later';

export type { ZorbelSettings } from './makerData/settings';
export type { ReplyCallback, SentRequest } from './makerData/transports';

/** Every member of the client, in its order. */
export const MEMBER_ORDER = [
  'wsObject', 'wsRequestFind', 'wsRequestFunction', 'wsRequestInsert', 'wsRequestDelivery', 'wsRequestRating',
  'getListRestaurant', 'getListRestaurantByMaNhom', 'getListOrderByCustomer', 'getListOrderDetailByGuidDHB',
  'getListLichSuDatHangTheoKho', 'getListLoaiHH', 'getListHHByLoaiHH', 'getListHH', 'getListLoaiHangHoaByCustomStore',
  'getListHangHoaByCustomStore', 'getRatingByGUIDRestaurant', 'getRestaurantbyGUID', 'getCommentRatingByGUIDRestaurant',
  'getImageByGUIDHANGHOA', 'getImageByGUIDKHO', 'getImageByGUIDKHUYENMAI', 'getImageByGUIDNHOMNHANHHANG', 'getPhotoCollection',
  'getListFoodPagingByCustomStore', 'getListLoaiHangHoaDefer', 'searchHangHoa', 'getListThoiGianDatCho', 'getListTienIch',
  'getDanhMucNganhHang', 'checkGioHoatDong', 'calcDistanceTwoPoint', 'calcShipFeeByKm', 'getListBookingRestaurantPaging',
  'getListOrderRestaurantPaging', 'getListRestaurantTop', 'getListPromotionPaging', 'getListPromotionTop',
  'postCommentByGUIDRestaurant', 'saveOrder', 'saveOrderDetail', 'updateOrder', 'getTrackOrder', 'Delivery', 'Booking',
  'connectPellam',
] as const;

export type Coordinate = number | string | null | undefined;

/** The one map operation the client uses: a driving distance, or null when there is no route. */
export interface DistanceSource {
  calcDistanceTwoPointFromCoord(
    fromLat: Coordinate, fromLng: Coordinate, toLat: Coordinate, toLng: Coordinate,
    callback: (distance: { distance: string } | null) => void,
  ): void;
}

type Reads = Pick<StoreReads, 'getListTienIch' | 'getDanhMucNganhHang' | 'checkGioHoatDong' | 'getListRestaurantTop' | 'getListPromotionTop'>;

type Rating = Pick<RatingService, 'getRatingByGUIDRestaurant' | 'getCommentRatingByGUIDRestaurant' | 'postCommentByGUIDRestaurant'>;

type OrderWrites = Pick<Orders, 'saveOrder' | 'saveOrderDetail' | 'updateOrder'>;

export interface DmZorbelWS extends ZorbelTransports, Reads, StoreLists, Catalogue, Records, TimeSlots, Rating, OrderWrites {
  wsObject: ZorbelSettings;
  wsRequestDelivery: DeliveryRequests;
  wsRequestRating: RatingTransports;
  getListFoodPagingByCustomStore: KeysetPager;
  searchHangHoa: KeysetPager;
  /** Calls back with the distance as the map service words it; no route, no callback. */
  calcDistanceTwoPoint(fromLat: Coordinate, fromLng: Coordinate, toLat: Coordinate, toLng: Coordinate, callback: (distance: string) => void): void;
  calcShipFeeByKm(metres: number | null | undefined, feePerKm: number): number;
  getListBookingRestaurantPaging: KeysetPager;
  getListOrderRestaurantPaging: KeysetPager;
  getListPromotionPaging: KeysetPager;
  getTrackOrder: DeliveryReads['getTrackOrder'];
  Delivery: DeliveryReads['Delivery'] & { saveOrder: Orders['deliverySaveOrder'] };
  /** Opens the web portal (the given address, or the portal signed for the day). */
  connectPellam(address?: string): void;
}

/** The ordering product's models the client reads, each read afresh at every use. */
export interface OrderingModels {
  /** The cart of the current store: the menus mark their goods from it, a delivery order is made from it; null when there is none. */
  cart(): (CartView & DeliveryCart) | null;
  /** The signed-in customer, as the catalogue and a delivery order read it. */
  customer(): CatalogueCustomer;
  /** The primary buyer invoice entry, or null. */
  invoice(): ExportInvoiceInfoRecord | null;
  /** The catalogue group the customer chose (its `MANGANHHANG` and `MANHOM`), the store lists' default filter; null when there is none. */
  category(): Record<string, unknown> | null;
}

/** The models of a client that reads none: no cart, an unknown customer, no invoice entry, no chosen group. */
export const NO_ORDERING_MODELS: OrderingModels = {
  cart: () => null,
  customer: () => ({}),
  invoice: () => null,
  category: () => null,
};

export interface DmZorbelDependencies {
  /** The map operations; without them no distance is ever called back. */
  maps?: DistanceSource;
  /** The industry and group the store pagers default to; the models' chosen group when not given. */
  defaultGroup?: () => GroupFilter;
  /** The random source of the pages that are shuffled (Math.random when not given). */
  random?: () => number;
  /** The offline toast with its retry action; the app's shared one when not given. */
  toastOffline?: PagerKit['toastOffline'];
  /** The offline toast at its usual height, for the whole-list reads; the app's shared one when not given. */
  plainToastOffline?: ListKit['plainToastOffline'];
  /** The load indicator; the app's shared one when not given. */
  loadIndicator?: ReadKit['loadIndicator'];
  /** The cart of the current store that the menus mark their goods from; the models' cart when not given. */
  cart?: CatalogueKit['cart'];
  /** How a read, or the portal's opening, asks again later; setTimeout when not given. */
  later?: ReadKit['later'];
  /** The blocking load panel; the app's shared one when not given. */
  loadPanel?: (visible: boolean) => void;
  /** The cart, customer, invoice entry and stored values a delivery order reads; the models and local storage when not given. */
  orderSources?: OrderSources;
  /** Record keys, order codes and the clock of new orders; the app's own when not given. */
  orderMakers?: Pick<OrderKit, 'newGuid' | 'newOrderCode' | 'now'>;
}

const codeOf = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** The group the models hold as chosen; none when they hold none. */
const chosenGroup = (models: OrderingModels) => (): GroupFilter => {
  const chosen = models.category();
  return chosen ? { MANGANHHANG: codeOf(chosen.MANGANHHANG), MANHOM: codeOf(chosen.MANHOM) } : NO_GROUP;
};

/** The shared offline toast, not hide-only, over the window less 56 px in either orientation. */
const appToastOffline: PagerKit['toastOffline'] = (retry) => feedback.ToastOffline(retry, false, metrics.SetHeight(56, 56));

/**
 * The fee for a distance in metres: a missing or zero distance counts as 1 km; up to 1 km the fee
 * per km once; beyond, the kilometres to one decimal (a tie upwards) times the fee, unrounded.
 */
export function calcShipFeeByKm(metres: number | null | undefined, feePerKm: number): number {
  const distance = metres ? metres : 1000;
  if (distance / 1000 <= 1) return feePerKm;
  // Tenths of a km from the metres directly: 1050 m is exactly 10.5 tenths, so the tie goes up.
  return (Math.round(distance / 100) / 10) * feePerKm;
}

export function createDmZorbelWS(config: ZorbelConfig & PortalConfig, models: OrderingModels, dependencies: DmZorbelDependencies = {}): DmZorbelWS {
  const wsObject = zorbelSettings(config);
  const transports = createZorbelTransports(wsObject);
  const random = dependencies.random ?? Math.random;
  const pagers = createOrderingPagers({
    transports,
    toastOffline: dependencies.toastOffline ?? appToastOffline,
    shuffle: (rows) => arrays.shuffleArray(rows, random),
  }, dependencies.defaultGroup ?? chosenGroup(models));
  const readKit: ReadKit = {
    transports,
    loadIndicator: dependencies.loadIndicator ?? ((visible) => feedback.LoadIndicator(visible)),
    later: dependencies.later ?? setTimeoutLater,
  };
  const reads = createStoreReads(readKit);
  const lists = createStoreLists({
    ...readKit,
    plainToastOffline: dependencies.plainToastOffline ?? ((retry) => feedback.ToastOffline(retry)),
  });
  const catalogue = createCatalogue({
    ...readKit,
    toastOffline: dependencies.toastOffline ?? appToastOffline,
    cart: dependencies.cart ?? models.cart,
  });
  const records = createRecords({ ...readKit, shuffle: (rows) => arrays.shuffleArray(rows, random) });
  const slots = createTimeSlots(readKit);
  const later = readKit.later;
  const loadPanel = dependencies.loadPanel ?? ((visible: boolean) => feedback.LoadPanel(visible));
  const toastOffline = dependencies.toastOffline ?? appToastOffline;
  const wsRequestRating = createRatingTransports({ settings: wsObject });
  const rating = createRatingService({ settings: wsObject, toastOffline, loadPanel, later }, wsRequestRating);
  const wsRequestDelivery = createDeliveryRequests({ settings: wsObject });
  const tracking = createDelivery({ settings: wsObject, transports, later }, wsRequestDelivery);
  const orders = createOrders({
    transports, loadPanel, later, sources: dependencies.orderSources ?? orderSourcesOf(models), ...(dependencies.orderMakers ?? appOrderMakers),
  });
  return {
    wsObject,
    wsRequestFind: transports.wsRequestFind,
    wsRequestFunction: transports.wsRequestFunction,
    wsRequestInsert: transports.wsRequestInsert,
    wsRequestDelivery,
    wsRequestRating,
    ...lists,
    getListLoaiHH: catalogue.getListLoaiHH,
    getListHHByLoaiHH: catalogue.getListHHByLoaiHH,
    getListHH: catalogue.getListHH,
    getListLoaiHangHoaByCustomStore: catalogue.getListLoaiHangHoaByCustomStore,
    getListHangHoaByCustomStore: catalogue.getListHangHoaByCustomStore,
    getRatingByGUIDRestaurant: rating.getRatingByGUIDRestaurant,
    getRestaurantbyGUID: records.getRestaurantbyGUID,
    getCommentRatingByGUIDRestaurant: rating.getCommentRatingByGUIDRestaurant,
    getImageByGUIDHANGHOA: records.getImageByGUIDHANGHOA,
    getImageByGUIDKHO: records.getImageByGUIDKHO,
    getImageByGUIDKHUYENMAI: records.getImageByGUIDKHUYENMAI,
    getImageByGUIDNHOMNHANHHANG: records.getImageByGUIDNHOMNHANHHANG,
    getPhotoCollection: records.getPhotoCollection,
    getListFoodPagingByCustomStore: pagers.getListFoodPagingByCustomStore,
    getListLoaiHangHoaDefer: catalogue.getListLoaiHangHoaDefer,
    searchHangHoa: pagers.searchHangHoa,
    getListThoiGianDatCho: slots.getListThoiGianDatCho,
    getListTienIch: reads.getListTienIch,
    getDanhMucNganhHang: reads.getDanhMucNganhHang,
    checkGioHoatDong: reads.checkGioHoatDong,
    calcDistanceTwoPoint(fromLat, fromLng, toLat, toLng, callback) {
      const { maps } = dependencies;
      if (!maps) {
        console.warn('[dmZorbelWS] no map operations: no distance');
        return;
      }
      maps.calcDistanceTwoPointFromCoord(fromLat, fromLng, toLat, toLng, (found) => {
        if (found) callback(found.distance);
      });
    },
    calcShipFeeByKm,
    getListBookingRestaurantPaging: pagers.getListBookingRestaurantPaging,
    getListOrderRestaurantPaging: pagers.getListOrderRestaurantPaging,
    getListRestaurantTop: reads.getListRestaurantTop,
    getListPromotionPaging: pagers.getListPromotionPaging,
    getListPromotionTop: reads.getListPromotionTop,
    postCommentByGUIDRestaurant: rating.postCommentByGUIDRestaurant,
    saveOrder: orders.saveOrder,
    saveOrderDetail: orders.saveOrderDetail,
    updateOrder: orders.updateOrder,
    getTrackOrder: tracking.getTrackOrder,
    Delivery: {
      checkShipFee: tracking.Delivery.checkShipFee,
      saveOrder: orders.deliverySaveOrder,
      checktrackOrderDastro: tracking.Delivery.checktrackOrderDastro,
    },
    Booking: slots.Booking,
    connectPellam: createConnectPellam(config, dependencies.later),
  };
}
