// A store's goods catalogue as the ordering client reads it: three plain reads of goods types and
// goods, and three menu sources that feed the widget kit's lists with goods priced with VAT and
// marked with the quantities in the customer's cart. The menu of a store comes as categories
// headed by "Tất cả" (every goods row) or as goods grouped by type name; the menu of a company is
// loaded into an in-memory list source.
import type { ListLoadOptions, PagedSource } from '../../platform/widgets/list/list';
import { arrays, type Group } from '../../shell/common/arrays';
import type { OrderingCart } from '../../shell/records/orderingCart';
import { fields, plain, sendFind, type FindAsk, type Rows } from '../makerData/finds';
import { filterArray, switchedOn, type LoadFilter, type RenderSignal } from '../makerData/keysetPager';
import { readFind } from '../makerData/replies';
import type { ZorbelTransports } from '../makerData/transports';

/** What the menus use of the cart of the current store. */
export type CartView = OrderingCart;

export interface CatalogueKit {
  transports: Pick<ZorbelTransports, 'wsRequestFind'>;
  loadIndicator(visible: boolean): void;
  /** The offline toast of the lists, whose tap runs the retry. */
  toastOffline(retry: (() => void) | null): void;
  /** The cart of the current store; null when there is none to read. */
  cart(): CartView | null;
}

/** The pseudo-category that heads every category list. */
export const ALL = 'ALL';
export const ALL_TITLE = 'Tất cả';

/** A goods type with the goods rows of its category. */
export type Category = Record<string, unknown> & { listData: Rows };

type Retry = (() => void) | null | undefined;
const retryOf = (retry: Retry): (() => void) | null => (typeof retry === 'function' ? retry : null);

export const TYPE_FIELDS = ['_id', 'GUID', 'GUID_CONGTY', 'GUID_CUAHANG', 'TEN'];
export const GOODS_FIELDS = ['_id', 'GUID', 'TEN', 'DGBAN', 'HINHANH', 'GUID_LOAIHH'];
export const MENU_VIEW = 'dm_hanghoa_LayCuaHangTheoHangHoa_view';

/**
 * The unit price with VAT, unrounded. The rate counts by its value, as the database side reads it
 * (5.5 is 5.5, the text "10" is 10); a rate that is no number carries no VAT.
 */
export function priceWithVat(price: unknown, rate: unknown): number {
  const base = Number(price);
  const percent = Number(rate);
  return base + (base * (Number.isFinite(percent) ? percent : 0)) / 100;
}

const known = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * Gives each goods row its position, its VAT price and its quantity in the cart, when the cart is
 * of this store (or company): `cartOf` picks the cart's GUID to compare with `guid`.
 */
export function priceGoods(rows: Rows, cart: CartView | null, cartOf: (cart: CartView) => string | null, guid: unknown): Rows {
  rows.forEach((row, index) => {
    row.index = String(index);
    row.ISOLUONG = 0;
    row.DGBANVAT = priceWithVat(row.DGBAN, row.THUESUAT);
  });
  if (!cart || !cart.listOrderDetail.length || !known(guid) || cartOf(cart) !== guid) return rows;
  // A later line of the same goods wins.
  for (const line of cart.listOrderDetail) {
    for (const row of rows) if (row.GUID === line.guid) row.ISOLUONG = line.soLuong;
  }
  return rows;
}

/** The row whose GUID is `wanted` swaps places with the first row; "null" or no match moves nothing. */
export function moveToTop(rows: Rows, wanted: unknown): Rows {
  if (typeof wanted !== 'string' || wanted === 'null') return rows;
  const at = rows.findIndex((row) => row.GUID === wanted);
  if (at > 0) [rows[0], rows[at]] = [rows[at], rows[0]];
  return rows;
}

/** "Tất cả" with every goods row, then each goods type that has goods, in the order of the types. */
export function categories(types: Rows, goods: Rows, company: unknown): Category[] {
  const all: Category = { GUID_CONGTY: company, GUID: ALL, TEN: ALL_TITLE, listData: goods };
  const filled = types
    .map((type): Category => ({ ...type, listData: goods.filter((row) => row.GUID_LOAIHH === type.GUID) }))
    .filter((category) => category.listData.length > 0);
  return [all, ...filled];
}

/** The loader a menu source lists through. */
export interface MenuLoader<T> {
  load(options: Pick<ListLoadOptions, 'filter'>): Promise<T[] | undefined>;
  onLoaded(rows: unknown[]): void;
}

/** A menu source: the whole menu in one load. */
export type MenuSource<T> = PagedSource<T> & MenuLoader<T>;

/** The caller's promise that the company menu is in its list source. */
export interface Settle {
  resolve(value?: unknown): void;
  reject?(reason?: unknown): void;
}

/** An in-memory list source: its rows are `store`, every load hands them all. */
export class MemoryListSource<T = Category> implements PagedSource<T> {
  readonly paginate = false;
  filter?: unknown;
  store: T[] = [];

  load(): Promise<T[]> {
    return Promise.resolve(this.store.slice());
  }
}

const message = (err: unknown) => (err instanceof Error ? err.message : String(err));

export function createCatalogue(kit: CatalogueKit) {
  /** The rows of a good answer; null for a failed request, another code or no rows. */
  const rowsOf = (ask: FindAsk): Promise<Rows | null> =>
    new Promise((resolve) => sendFind(kit.transports, ask, (reply) => resolve(readFind(reply))));

  const storeTypes = (store: unknown): FindAsk => ({
    collection: 'dm_loaihh',
    filter: { GUID_CUAHANG: plain(store, 'the store GUID'), MOHINHNHAHANG: 1 },
    projection: fields(...TYPE_FIELDS),
  });
  const storeGoods = (store: unknown, typeField: 'GUID_LOAIHH' | 'LOAIHH'): FindAsk => ({
    collection: MENU_VIEW,
    filter: { 'cuahang.GUID': plain(store, 'the store GUID') },
    projection: fields('_id', 'GUID', 'TEN', 'DGBAN', 'THUESUAT', ...(typeField === 'LOAIHH' ? ['LOAIHH'] : []), 'GUID_LOAIHH'),
  });
  /** A read whose rows alone are called back; whatever comes, the indicator is hidden. */
  const plainRead = (label: string, prepare: () => FindAsk, callBack: (rows: Rows) => void) => {
    let ask: FindAsk;
    try {
      ask = prepare();
    } catch (err) {
      console.error(`[dmZorbelWS] ${label}: ${message(err)}`);
      return;
    }
    kit.loadIndicator(true);
    sendFind(kit.transports, ask, (reply) => {
      kit.loadIndicator(false);
      const rows = readFind(reply);
      if (rows) callBack(rows);
    });
  };

  const byStore = (cart: CartView) => cart.guidCuaHang;
  const byCompany = (cart: CartView) => cart.guidCongTy;

  /**
   * A loader of the whole menu: no request unless element 0 of the filter is true; element 1 is
   * the goods GUID to put on top. A failure rejects with no value and shows the offline toast.
   */
  const menuLoader = <T>(label: string, build: (filter: LoadFilter) => Promise<T[] | null>, callOffline: Retry, deferRender?: RenderSignal): MenuLoader<T> => ({
    async load(options) {
      const filter = filterArray(options.filter);
      if (!switchedOn(filter)) return undefined;
      try {
        const menu = await build(filter);
        if (menu) return menu;
      } catch (err) {
        console.error(`[dmZorbelWS] ${label}: ${message(err)}`);
      }
      kit.toastOffline(retryOf(callOffline));
      return Promise.reject();
    },
    onLoaded: () => {
      if (typeof deferRender?.resolve === 'function') deferRender.resolve();
    },
  });

  const wholeSource = <T>(loader: MenuLoader<T>): MenuSource<T> => ({ ...loader, paginate: false });

  const storeMenu = {
    call(GUID_CUAHANG: string | null, GUID_CONGTY: string | null, callOffline?: Retry, deferRender?: RenderSignal): MenuLoader<Category> {
      return menuLoader<Category>('getListLoaiHangHoaByCustomStore', async (filter) => {
        const types = await rowsOf(storeTypes(GUID_CUAHANG));
        if (!types) return null;
        const goods = await rowsOf(storeGoods(GUID_CUAHANG, 'GUID_LOAIHH'));
        if (!goods) return null;
        priceGoods(goods, kit.cart(), byStore, GUID_CUAHANG);
        return categories(types, moveToTop(goods, filter[1]), GUID_CONGTY);
      }, callOffline, deferRender);
    },
    init(GUID_CUAHANG: string | null, GUID_CONGTY: string | null, callOffline?: Retry, deferRender?: RenderSignal): MenuSource<Category> {
      return wholeSource(storeMenu.call(GUID_CUAHANG, GUID_CONGTY, callOffline, deferRender));
    },
  };

  const groupedGoods = {
    /** `GUID_CONGTY` is taken for the likeness with the category source; the goods need only the store. */
    call(GUID_CUAHANG: string | null, _GUID_CONGTY: string | null, callOffline?: Retry, deferRender?: RenderSignal): MenuLoader<Group<Record<string, unknown>>> {
      return menuLoader('getListHangHoaByCustomStore', async (filter) => {
        const goods = await rowsOf(storeGoods(GUID_CUAHANG, 'LOAIHH'));
        if (!goods) return null;
        priceGoods(goods, kit.cart(), byStore, GUID_CUAHANG);
        return arrays.groupArray(moveToTop(goods, filter[1]), 'LOAIHH');
      }, callOffline, deferRender);
    },
    init(GUID_CUAHANG: string | null, GUID_CONGTY: string | null, callOffline?: Retry, deferRender?: RenderSignal): MenuSource<Group<Record<string, unknown>>> {
      return wholeSource(groupedGoods.call(GUID_CUAHANG, GUID_CONGTY, callOffline, deferRender));
    },
  };

  const companyMenu = {
    init: (): MemoryListSource<Category> => new MemoryListSource<Category>(),
    /**
     * Loads the company's menu into the source, in place of what it held, and resolves `deferred`
     * once the source has loaded. On a failure the offline flag is set, the toast shows, and
     * `deferred` is rejected, so a screen waiting on it never waits for good.
     */
    call(dataSource: MemoryListSource<Category>, deferred: Settle, callOffline?: Retry, cacheOffline?: (offline: boolean) => void, GUID_CONGTY?: string | null): void {
      const failed = (err?: unknown) => {
        if (err !== undefined) console.error(`[dmZorbelWS] getListLoaiHangHoaDefer: ${message(err)}`);
        cacheOffline?.(true);
        kit.toastOffline(retryOf(callOffline));
        deferred.reject?.();
      };
      const run = async () => {
        const company = plain(GUID_CONGTY, 'the company GUID');
        const types = await rowsOf({ collection: 'dm_loaihh', filter: { GUID_CONGTY: company, MOHINHNHAHANG: 1 }, projection: fields('_id', 'GUID', 'GUID_CONGTY', 'TEN') });
        if (!types) return failed();
        const goods = await rowsOf({ collection: 'dm_hanghoa', filter: { GUID_CONGTY: company }, projection: fields('_id', 'GUID', 'TEN', 'DGBAN', 'THUESUAT', 'HINHANH', 'GUID_LOAIHH') });
        if (!goods) return failed();
        const cart = kit.cart();
        priceGoods(goods, cart, byCompany, company);
        cart?.reloadImageWhenRemovedLocal(goods);
        dataSource.store.splice(0, dataSource.store.length, ...categories(types, goods, company));
        await dataSource.load();
        deferred.resolve();
      };
      run().catch(failed);
    },
  };

  return {
    getListLoaiHH(GUID_CUAHANG: string | null, _loadPanel: unknown, callBack: (rows: Rows) => void): void {
      plainRead('getListLoaiHH', () => storeTypes(GUID_CUAHANG), callBack);
    },

    /** The goods of a goods type. */
    getListHHByLoaiHH(GUID_LoaiHangHoa: string | null, _loadPanel: unknown, callBack: (rows: Rows) => void): void {
      plainRead('getListHHByLoaiHH', () => ({
        collection: 'dm_hanghoa', filter: { GUID_LOAIHH: plain(GUID_LoaiHangHoa, 'the goods type GUID') }, projection: fields(...GOODS_FIELDS),
      }), callBack);
    },

    /** The goods of a company (`type` 0) or of a goods type; null when there are none, nothing when the request failed. */
    getListHH(type: number | string, guid: string | null, _loadPanel: unknown, callBack: (rows: Rows | null) => void): void {
      try {
        const field = type === 0 || type === '0' ? 'GUID_CONGTY' : 'GUID_LOAIHH';
        const ask = { collection: 'dm_hanghoa', filter: { [field]: plain(guid, 'the GUID') }, projection: fields(...GOODS_FIELDS) };
        kit.loadIndicator(true);
        sendFind(kit.transports, ask, (reply) => {
          kit.loadIndicator(false);
          if (reply !== null) callBack(readFind(reply));
        });
      } catch {
        kit.loadIndicator(false);
      }
    },

    getListLoaiHangHoaByCustomStore: storeMenu,
    getListHangHoaByCustomStore: groupedGoods,
    getListLoaiHangHoaDefer: companyMenu,
  };
}

export type Catalogue = ReturnType<typeof createCatalogue>;
