// The paged members of the ordering client as rows of the keyset pager (../makerData/keysetPager.ts): one row
// per member, so the request, the filter elements that count, when the key is forgotten, the
// retry element and the shuffling of each can be read side by side.
//
// | member                         | flavour  | request per page (later pages add the key)                     | element 0 false | refresh counts           | retry element | key forgotten by `call` | shuffled        |
// |--------------------------------|----------|----------------------------------------------------------------|-----------------|--------------------------|---------------|-------------------------|-----------------|
// | getListFoodPagingByCustomStore | find     | goods-with-store view, `TEN` not null, limit = page size       | no request      | always                   | none          | no                      | yes             |
// | searchHangHoa                  | function | searchHangHoa_func(text, size)                                 | defaults sent   | when element 2 is a text | none          | no                      | blank text only |
// | getListBookingRestaurantPaging | function | dm_kho_getListPaging(1, 1, size, industry, group)              | defaults sent   | always                   | 4             | yes                     | no              |
// | getListOrderRestaurantPaging   | function | as the booking one, with a state of its own                    | defaults sent   | always                   | 4             | yes                     | no              |
// | getListPromotionPaging         | function | kt_khuyenmai_getListPaging(restaurant model, size, null, null) | defaults sent   | always                   | 4             | yes                     | no              |
//
// The goods search reads its text from element 2 (a text only; else it searches with an empty
// text and the key as it stands). The store pagers read industry (element 2) and group (element
// 3), each "null" for none, over the default of the chosen category; the promotion pager reads neither and takes its retry action from
// element 4 like the store pagers, so every pager of the client has one place for it.
import { fitSlot, json, num, text, type JsonData } from '../makerData/callString';
import { given, lastKey, type KeysetPager, type LoadFilter, type PagerKit, type PagerRow, type PagerRule, type Verdict, createKeysetPager } from '../makerData/keysetPager';
import { hasCode, readFind, readFunction, type ZorbelReply } from '../makerData/replies';

/** The industry and group a store list is narrowed to; null for none. */
export interface GroupFilter {
  MANGANHHANG: string | null;
  MANHOM: string | null;
}

export const NO_GROUP: GroupFilter = { MANGANHHANG: null, MANHOM: null };

export const FOOD_VIEW = 'dm_hanghoa_LayCuaHangTheoHangHoa_view';

/** The goods fields and the store fields (with its opening hours, Monday to Sunday) a food row carries; no picture. */
export const FOOD_PROJECTION: Record<string, 1> = Object.fromEntries([
  '_id', 'GUID', 'MA', 'DGBAN', 'THUESUAT', 'TEN',
  ...['TEN', 'GUID', 'GUID_CONGTY', 'MST', 'DIACHI', 'VIDO_LATITUDE', 'KINHDO_LONGITUDE',
    'GIOLAMVIECT2', 'GIOLAMVIECT3', 'GIOLAMVIECT4', 'GIOLAMVIECT5', 'GIOLAMVIECT6', 'GIOLAMVIECT7', 'GIOLAMVIECCN'].map((f) => `cuahang.${f}`),
].map((field) => [field, 1]));

/** Restaurants whose model flag is the number 1 or the text "1". */
export const PROMOTION_PAGER_MODEL: JsonData = { $or: [{ MOHINHNHAHANG: 1 }, { MOHINHNHAHANG: '1' }] };

const page = (rows: PagerRow[] | null, key: Verdict['key']): Verdict => ({ kind: 'page', rows, key });
const reject = (toast: boolean, key: Verdict['key']): Verdict => ({ kind: 'reject', toast, key });

/** Finds: an empty first page is a failure; an empty later page is the silent end of the data. */
function judgeFood(reply: ZorbelReply | null, first: boolean): Verdict {
  const rows = readFind<PagerRow>(reply);
  if (rows) return page(rows, lastKey(rows));
  if (first || reply === null) return reject(true, 'keep');
  return hasCode(reply, 'DM_4444') ? reject(false, null) : reject(true, null);
}

/** Stored-function lists: an empty or non-list result resolves empty and ends; a failure drops the key. */
function judgeList(reply: ZorbelReply | null, first: boolean, sent: string): Verdict {
  const result = readFunction<unknown>(reply, sent);
  if (!result.ok) return reject(true, first ? 'keep' : null);
  const rows = Array.isArray(result.value) ? (result.value as PagerRow[]) : [];
  return rows.length ? page(rows, lastKey(rows)) : page([], null);
}

/** The goods and promotion searches and the promotion lists: an empty page resolves (and ends), a null result keeps the key, a failure drops it. */
export function judgeSearch(reply: ZorbelReply | null, first: boolean, sent: string): Verdict {
  const result = readFunction<unknown>(reply, sent);
  if (!result.ok) return reject(true, first ? 'keep' : null);
  if (!Array.isArray(result.value)) return page(null, 'keep');
  const rows = result.value as PagerRow[];
  return page(rows, lastKey(rows));
}

/**
 * An element that narrows a store list: a text sets it, "null" clears it, empty leaves the
 * default. Anything else (a record, NaN, a number) is refused, so it never goes out as
 * '[object Object]' or 'NaN': the load is turned down like any request that cannot be built.
 */
function narrowed(element: unknown, fallback: string | null, what: string): string | null {
  if (!given(element)) return fallback;
  return element === 'null' ? null : (fitSlot(text(element as string), what) as string);
}

const storeRule = (defaultGroup: () => GroupFilter): PagerRule<GroupFilter> => ({
  flavour: 'function',
  name: 'dm_kho_getListPaging',
  forgetKeyOnCall: true,
  gate: false,
  retryAt: 4,
  query(filter: LoadFilter | null) {
    const group = defaultGroup();
    const base = group.MANHOM ? group : NO_GROUP;
    if (!filter) return base;
    return {
      MANGANHHANG: narrowed(filter[2], base.MANGANHHANG, 'the industry code (element 2)'),
      MANHOM: narrowed(filter[3], base.MANHOM, 'the group code (element 3)'),
    };
  },
  args: (group, size) => [num(1), num(1), num(size), text(group.MANGANHHANG), text(group.MANHOM)],
  judge: judgeList,
});

/**
 * A paged text search by a stored function of (text, page size[, key]): the text is element 2 when
 * that is a text (and only then does "refresh" count), sent untrimmed; the goods and the
 * promotion searches are both of this kind.
 */
export const textSearchRule = (name: string): PagerRule<string> => ({
  flavour: 'function',
  name,
  forgetKeyOnCall: false,
  gate: false,
  refreshCounts: (filter) => typeof filter[2] === 'string',
  query: (filter) => (filter && typeof filter[2] === 'string' ? filter[2] : ''),
  args: (search, size) => [text(search), num(size)],
  judge: judgeSearch,
  // A search keeps the function's order; only a browse with no text is mixed.
  shuffle: (search) => search.trim() === '',
});

export const PAGER_RULES = {
  getListFoodPagingByCustomStore: (): PagerRule<null> => ({
    flavour: 'find',
    collection: FOOD_VIEW,
    forgetKeyOnCall: false,
    gate: true,
    query: () => null,
    filter: () => ({ TEN: { $ne: null } }),
    projection: FOOD_PROJECTION,
    judge: judgeFood,
    shuffle: () => true,
  }),
  searchHangHoa: (): PagerRule<string> => textSearchRule('searchHangHoa_func'),
  getListBookingRestaurantPaging: storeRule,
  getListOrderRestaurantPaging: storeRule,
  getListPromotionPaging: (): PagerRule<null> => ({
    flavour: 'function',
    name: 'kt_khuyenmai_getListPaging',
    forgetKeyOnCall: true,
    gate: false,
    retryAt: 4,
    query: () => null,
    args: (_none, size) => [json(PROMOTION_PAGER_MODEL), num(size), text(null), text(null)],
    judge: judgeList,
  }),
} as const;

export interface OrderingPagers {
  getListFoodPagingByCustomStore: KeysetPager;
  searchHangHoa: KeysetPager;
  getListBookingRestaurantPaging: KeysetPager;
  getListOrderRestaurantPaging: KeysetPager;
  getListPromotionPaging: KeysetPager;
}

export function createOrderingPagers(kit: PagerKit, defaultGroup: () => GroupFilter): OrderingPagers {
  return {
    getListFoodPagingByCustomStore: createKeysetPager('getListFoodPagingByCustomStore', PAGER_RULES.getListFoodPagingByCustomStore(), kit),
    searchHangHoa: createKeysetPager('searchHangHoa', PAGER_RULES.searchHangHoa(), kit),
    getListBookingRestaurantPaging: createKeysetPager('getListBookingRestaurantPaging', PAGER_RULES.getListBookingRestaurantPaging(defaultGroup), kit),
    getListOrderRestaurantPaging: createKeysetPager('getListOrderRestaurantPaging', PAGER_RULES.getListOrderRestaurantPaging(defaultGroup), kit),
    getListPromotionPaging: createKeysetPager('getListPromotionPaging', PAGER_RULES.getListPromotionPaging(), kit),
  };
}
