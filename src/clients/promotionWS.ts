// `promotionWS`, the client of the maker's promotions product over the maker data service: the
// current promotions page by page (of every store, of one category, and gathered for a scroll
// view), a paged search, the category tiles, the promotions of one store that run now, and the
// signed-in opening of the promotions web site. Its settings are copied once, when it is made.
import { arrays } from '../shell/common/arrays';
import { feedback } from '../shell/common/feedback';
import { metrics } from '../shell/common/metrics';
import type { KelvooneConfig } from '../shell/config';
import type { Later } from './later';
import { createPromotionPagers, type CategoryPager } from './promotion/pagers';
import { createPromotionReads, type PromotionReadKit, type PromotionReads } from './promotion/reads';
import { createConnectSulvane, type SiteCustomer } from './promotion/signIn';
import type { KeysetPager, PagerKit } from './makerData/keysetPager';
import { zorbelSettings, type ZorbelConfig, type ZorbelSettings } from './makerData/settings';
import { createZorbelTransports, type ZorbelTransports } from './makerData/transports';

/** Every member of the client, in its order. */
export const MEMBER_ORDER = [
  'wsObject', 'wsRequestFind', 'wsRequestFunction', 'wsRequestInsert', 'getListPromotionPaging', 'getListPromotionPagingV2',
  'getListPromotionPagingV2ForScrollView', 'getListCategory', 'getListPromotionByStore', 'searchPromotion', 'connectSulvane',
] as const;

/** The settings member: the data service's folder, the time-out, the headers (held, never sent), the key query. */
export type PromotionSettings = Pick<ZorbelSettings, 'url' | 'timeout' | 'headers' | 'key' | 'params'>;

export interface PromotionWS extends ZorbelTransports, PromotionReads {
  wsObject: PromotionSettings;
  getListPromotionPaging: KeysetPager;
  getListPromotionPagingV2: CategoryPager;
  getListPromotionPagingV2ForScrollView: CategoryPager;
  searchPromotion: KeysetPager;
  connectSulvane(url?: string): void;
}

export type PromotionConfig = ZorbelConfig & Partial<Pick<KelvooneConfig, 'linkSulvaneSite' | 'sulvaneKeyPrefix'>>;

export interface PromotionDependencies {
  /** The random source of the shuffled search pages (Math.random when not given). */
  random?: () => number;
  /** The offline toast with its retry action; the app's shared one when not given. */
  toastOffline?: PagerKit['toastOffline'];
  loadIndicator?: PromotionReadKit['loadIndicator'];
  /** How a read or a window opening asks again later; setTimeout when not given. */
  later?: Later;
  now?: () => Date;
}

/** The client on the settings, and the signed-in customer its site sign-in carries. */
export function createPromotionWS(config: PromotionConfig, customer: SiteCustomer, dependencies: PromotionDependencies = {}): PromotionWS {
  const settings = zorbelSettings(config);
  const wsObject: PromotionSettings = { url: settings.url, timeout: settings.timeout, headers: settings.headers, key: settings.key, params: settings.params };
  const transports = createZorbelTransports(settings, 'promotionWS');
  const random = dependencies.random ?? Math.random;
  const later = dependencies.later ?? ((retry, ms) => void setTimeout(retry, ms));
  const pagers = createPromotionPagers({
    transports,
    toastOffline: dependencies.toastOffline ?? ((retry) => feedback.ToastOffline(retry, false, metrics.SetHeight(56, 56))),
    shuffle: (rows) => arrays.shuffleArray(rows, random),
  });
  const reads = createPromotionReads({
    transports,
    loadIndicator: dependencies.loadIndicator ?? ((visible) => feedback.LoadIndicator(visible)),
    later,
    now: dependencies.now ?? (() => new Date()),
  });
  return {
    wsObject,
    wsRequestFind: transports.wsRequestFind,
    wsRequestFunction: transports.wsRequestFunction,
    wsRequestInsert: transports.wsRequestInsert,
    getListPromotionPaging: pagers.getListPromotionPaging,
    getListPromotionPagingV2: pagers.getListPromotionPagingV2,
    getListPromotionPagingV2ForScrollView: pagers.getListPromotionPagingV2ForScrollView,
    getListCategory: reads.getListCategory,
    getListPromotionByStore: reads.getListPromotionByStore,
    searchPromotion: pagers.searchPromotion,
    connectSulvane: createConnectSulvane(config, customer, later),
  };
}
