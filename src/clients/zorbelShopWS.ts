// `ZorbelShopWS`, the shop side of the ordering product: every store of `dm_kho` newest first, a
// page at a time, and a company's goods types. It speaks the data service's find form with its own
// envelope (which sorts) and its own find transport: the key alone in the query, a 5000 ms time-out,
// and null for an aborted request too. Failures show the dialog "Thông báo" rather than the
// offline toast; its pager rejects a page with the text the list shows. Nothing in the app calls it
// yet; it is complete for the screen that will.
import { feedback } from '../shell/common/feedback';
import type { KelvooneConfig } from '../shell/config';
import { Kelvoone } from '../shell/kelvoone';
import { logRefusal } from './makerData/callString';
import { checkedPageSize, createKeysetPager, lastKey, type KeysetPager, type PagerRow } from './makerData/keysetPager';
import { objectId, readFind } from './makerData/replies';
import {
  GOODS_TYPE_COLLECTION, GOODS_TYPE_PROJECTION, replyMessage, SHOP_COLLECTION, SHOP_FAILED, SHOP_PROJECTION,
  ShopEnvelope, shopPagerRule, type ShopFindRequest,
} from './zorbel/shop';
import { ENDPOINTS, postEnvelope, type ReplyCallback, type SentRequest } from './makerData/transports';

/** Milliseconds a shop request waits for its answer. */
export const SHOP_TIMEOUT = 5000;

export interface ShopSettings {
  /** The data service's base address followed by "/DANH_MUC/"; empty when not deployed. */
  url: string;
  /** Held as the other maker clients hold them; never sent. */
  headers: { Authorization: string };
  /** The query: the access key alone, without the test flag. */
  key: { sKey: string };
  params: typeof ShopEnvelope;
}

/**
 * What the operations make visible while their request runs: the screen's load panel widget, or a
 * view model's panel record whose `visible` is a plain field or an observable.
 */
export type BusyPanel =
  | { option(name: 'visible', value: boolean): unknown }
  | { visible: boolean | ((value: boolean) => unknown) };

export type ShopRow = PagerRow;

export interface ZorbelShopWS {
  wsObject: ShopSettings;
  wsRequestFind(envelope: ShopFindRequest, callBack: ReplyCallback): SentRequest;
  /** The newest shops and the key of the last one. */
  getListShopFirstTime(pageSize: number, loadPanel: BusyPanel, callBack: (rows: ShopRow[], lastID: string | null) => void): void;
  /** The shops older than `lastID`, and the new key; the end of the list calls back nothing. */
  getListShopPaging(pageSize: number, lastID: string, loadPanel: BusyPanel, callBack: (rows: ShopRow[], lastID: string | null) => void): void;
  getListLoaiHH(GUID_CONGTY: string, loadPanel: BusyPanel, callBack: (rows: ShopRow[]) => void): void;
  getListShopPagingByCustomStore: ShopPager;
}

/** The shop pager: no filter array, so no refresh and no retry action. */
export interface ShopPager extends Pick<KeysetPager, 'objectCallback'> {
  init(pageSize?: number): ReturnType<KeysetPager['init']>;
  call(pageSize?: number): ReturnType<KeysetPager['call']>;
}

export type ShopConfig = Partial<Pick<KelvooneConfig, 'wsMongoDB' | 'wsHeaders' | 'conditionKey'>>;

export interface ShopDependencies {
  /** The one-button dialog "Thông báo" with the button "Quay lại"; the app's when not given. */
  dialog?: (message: string) => void;
}

const BACK = 'Quay lại';

const appDialog = (message: string): void => void feedback.DialogCustomYes(message, BACK, 'danger').custom().show();

const setting = (value: unknown): string => (typeof value === 'string' ? value : '');

export function shopSettings(config: ShopConfig): ShopSettings {
  const dataService = setting(config.wsMongoDB).replace(/\/+$/, '');
  return {
    url: dataService ? `${dataService}/DANH_MUC/` : '',
    headers: { Authorization: setting(config.wsHeaders?.Authorization) },
    key: { sKey: setting(config.conditionKey?.sKey) },
    params: ShopEnvelope,
  };
}

/** A panel a caller handed in may be gone already; showing it is never worth a failure. */
function show(panel: BusyPanel, visible: boolean): void {
  try {
    if ('option' in panel && typeof panel.option === 'function') panel.option('visible', visible);
    else if ('visible' in panel && typeof panel.visible === 'function') panel.visible(visible);
    else (panel as { visible: boolean }).visible = visible;
  } catch (err) {
    console.warn('[ZorbelShopWS] load panel', err);
  }
}

export function createZorbelShopWS(config: ShopConfig, dependencies: ShopDependencies = {}): ZorbelShopWS {
  const wsObject = shopSettings(config);
  const dialog = dependencies.dialog ?? appDialog;

  const wsRequestFind: ZorbelShopWS['wsRequestFind'] = (envelope, callBack) =>
    postEnvelope({
      label: 'ZorbelShopWS',
      url: wsObject.url,
      urlSetting: 'wsMongoDB',
      sKey: wsObject.key.sKey,
      query: new URLSearchParams([['sKey', wsObject.key.sKey]]).toString(),
      timeout: SHOP_TIMEOUT,
      abortIsFailure: true,
    }, ENDPOINTS.find, envelope, callBack);

  /** One find newest first; `judge` gets the rows, or null with the reply (null for a failed request). */
  const find = (collection: string, filter: Record<string, unknown>, limit: number, projection: Record<string, 1>, loadPanel: BusyPanel, done: ReplyCallback) => {
    const envelope = new wsObject.params();
    envelope.collection = collection;
    envelope.strJson = filter;
    envelope.limit = limit;
    envelope.projection = projection;
    show(loadPanel, true);
    wsRequestFind(envelope.convertRequest(), (reply) => {
      show(loadPanel, false);
      done(reply);
    });
  };

  const shops = (filter: Record<string, unknown>, pageSize: number, loadPanel: BusyPanel, found: (rows: ShopRow[]) => void, empty: (message: string) => void) => {
    // A page is 1 to MAX_PAGE_SIZE shops: 0 or −1 would ask for every shop at once.
    try {
      checkedPageSize(pageSize);
    } catch (err) {
      logRefusal('[ZorbelShopWS] shops', err);
      dialog(SHOP_FAILED);
      return;
    }
    find(SHOP_COLLECTION, filter, pageSize, SHOP_PROJECTION, loadPanel, (reply) => {
      const rows = readFind<ShopRow>(reply);
      if (rows) found(rows);
      else if (reply === null) dialog(SHOP_FAILED);
      else empty(replyMessage(reply));
    });
  };

  const pager = createKeysetPager('getListShopPagingByCustomStore', shopPagerRule(), {
    transports: { wsRequestFind: (envelope, callBack) => wsRequestFind(envelope as ShopFindRequest, callBack) },
    // The shop pager never toasts and never shuffles: its rejections carry the text instead.
    toastOffline: () => {},
    shuffle: (rows) => rows,
  });

  return {
    wsObject,
    wsRequestFind,

    getListShopFirstTime(pageSize, loadPanel, callBack) {
      shops({}, pageSize, loadPanel, (rows) => callBack(rows, lastKey(rows)), dialog);
    },

    getListShopPaging(pageSize, lastID, loadPanel, callBack) {
      const key = objectId(lastID);
      if (!key) {
        dialog(SHOP_FAILED);
        return;
      }
      // Past the last shop there is nothing to show: the panel goes, no dialog.
      shops({ _id: { $lt: key } }, pageSize, loadPanel, (rows) => callBack(rows, lastKey(rows)), () => {});
    },

    getListLoaiHH(GUID_CONGTY, loadPanel, callBack) {
      // Only a text is a company id: an object here would be read as a query of its own.
      if (typeof GUID_CONGTY !== 'string') {
        dialog(SHOP_FAILED);
        return;
      }
      find(GOODS_TYPE_COLLECTION, { GUID_CONGTY }, 0, GOODS_TYPE_PROJECTION, loadPanel, (reply) => {
        const rows = readFind<ShopRow>(reply);
        if (rows) callBack(rows);
        else dialog(reply === null ? SHOP_FAILED : replyMessage(reply));
      });
    },

    getListShopPagingByCustomStore: {
      objectCallback: pager.objectCallback,
      init: (pageSize) => pager.init(pageSize),
      call: (pageSize) => pager.call(pageSize),
    },
  };
}

/** The app's shop client, on the settings record as it stands when this module loads. */
export const ZorbelShopWS: ZorbelShopWS = createZorbelShopWS(Kelvoone.config);
