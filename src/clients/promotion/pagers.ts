// The paged members of the promotions client, on the generic keyset pager of the ordering client:
//
// | member                                 | request per page (later pages add the key)        | key holder              | forgotten when made | retry element | shuffled        |
// |----------------------------------------|---------------------------------------------------|-------------------------|---------------------|---------------|-----------------|
// | getListPromotionPaging                 | kt_khuyenmai_getListPaging({}, size, null, null)  | its own                 | yes                 | 2             | no              |
// | getListPromotionPagingV2               | promotion_getListKhuyenMai({}, size, category)    | the caller's            | yes                 | 2             | no              |
// | getListPromotionPagingV2ForScrollView  | as V2, the pages gathered for a scroll view       | the caller's            | yes                 | 2             | no              |
// | searchPromotion                        | promotion_searchAll(text, size)                   | its own                 | no                  | none          | blank text only |
//
// Every one sends its request whatever element 0 says; element 0 only decides whether elements 1
// and 2 count. The scroll-view member resolves each later page with every row loaded so far, so
// the scroll view's items always hold them all, and tells the scroll view of element 3 how
// loading ended.
import type { PagedSource } from '../../platform/widgets/list/list';
import { json, num, text, type JsonData } from '../makerData/callString';
import {
  createKeysetPager,
  createLoader,
  pageSizeOf,
  type KeysetPager,
  type LoadFilter,
  type PagerKit,
  type PagerLoader,
  type PagerRow,
  type PagerRule,
  type WatchMaker,
} from '../makerData/keysetPager';
import { createPagerHolder, type PagerHolder } from '../makerData/pager';
import { judgeSearch, textSearchRule } from '../zorbel/pagers';

/** Every model of store: the promotions product lists them all. */
export const EVERY_MODEL: JsonData = {};

/** The filter element whose function replaces the retry action of the offline toast. */
const RETRY_AT = 2;

/** What a scroll view is told when a later page is in: whether the content has ended. */
export interface PagedScrollView {
  release(reachedEnd?: boolean): void;
}

const listRule = (name: string, args: (size: number) => ReturnType<typeof num>[]): PagerRule<null> => ({
  flavour: 'function',
  name,
  forgetKeyOnCall: true,
  gate: false,
  retryAt: RETRY_AT,
  query: () => null,
  args: (_none, size) => args(size),
  judge: judgeSearch,
});

export const PROMOTION_RULES = {
  getListPromotionPaging: (): PagerRule<null> =>
    listRule('kt_khuyenmai_getListPaging', (size) => [json(EVERY_MODEL), num(size), text(null), text(null)]),
  getListPromotionPagingV2: (guidCategory: string | null | undefined): PagerRule<null> =>
    listRule('promotion_getListKhuyenMai', (size) => [json(EVERY_MODEL), num(size), text(guidCategory ?? null)]),
  searchPromotion: (): PagerRule<string> => textSearchRule('promotion_searchAll'),
} as const;

function scrollViewOf(filter: LoadFilter | null): PagedScrollView | null {
  const view: unknown = filter?.[3];
  return typeof view === 'object' && view !== null && typeof (view as PagedScrollView).release === 'function' ? (view as PagedScrollView) : null;
}

/**
 * The rows of one scroll-view source, gathered from load to load. A first page starts the list
 * afresh and leaves the scroll view alone; a later page adds to it and resolves with all of it;
 * an empty later page is the end (turned down without a toast); a failed later page, or a
 * request that could not be built, still tells the scroll view it may load on.
 */
export function gatherPages(): WatchMaker {
  const gathered: PagerRow[] = [];
  return (filter) => {
    const view = scrollViewOf(filter);
    return {
      page(rows, first) {
        if (first) {
          gathered.splice(0, gathered.length, ...(rows ?? []));
          return rows;
        }
        if (rows && rows.length === 0) {
          view?.release(true);
          return 'end';
        }
        if (rows) gathered.push(...rows);
        view?.release(false);
        return rows ? [...gathered] : rows;
      },
      failed(first) {
        if (first !== true) view?.release(false);
      },
    };
  };
}

export type PromotionSource = PagedSource<PagerRow> & PagerLoader;

/**
 * A V2 member: its key lives in the holder each caller passes, which may be the member's own
 * `objectCallback` (list sources made with it share one key) or one of the caller's.
 */
export interface CategoryPager {
  objectCallback: PagerHolder;
  init(pageSize: number | undefined, guidCategory: string | null | undefined, objectCallback: PagerHolder, callOffline?: (() => void) | null): PromotionSource;
  call(pageSize: number | undefined, guidCategory: string | null | undefined, objectCallback: PagerHolder, callOffline?: (() => void) | null): PagerLoader;
}

function categoryPager(label: string, kit: PagerKit, gather: boolean): CategoryPager {
  const call: CategoryPager['call'] = (pageSize, guidCategory, objectCallback, callOffline) => {
    const state = objectCallback.getInstance();
    state.lastID = null;
    return createLoader(label, PROMOTION_RULES.getListPromotionPagingV2(guidCategory), kit, {
      state,
      pageSize: pageSizeOf(pageSize),
      callOffline,
      watch: gather ? gatherPages() : undefined,
    });
  };
  return {
    objectCallback: createPagerHolder(),
    call,
    init: (pageSize, guidCategory, objectCallback, callOffline) => ({
      ...call(pageSize, guidCategory, objectCallback, callOffline),
      pageSize: pageSizeOf(pageSize),
      paginate: true,
    }),
  };
}

export interface PromotionPagers {
  getListPromotionPaging: KeysetPager;
  getListPromotionPagingV2: CategoryPager;
  getListPromotionPagingV2ForScrollView: CategoryPager;
  searchPromotion: KeysetPager;
}

export function createPromotionPagers(kit: PagerKit): PromotionPagers {
  return {
    getListPromotionPaging: createKeysetPager('getListPromotionPaging', PROMOTION_RULES.getListPromotionPaging(), kit),
    getListPromotionPagingV2: categoryPager('getListPromotionPagingV2', kit, false),
    getListPromotionPagingV2ForScrollView: categoryPager('getListPromotionPagingV2ForScrollView', kit, true),
    searchPromotion: createKeysetPager('searchPromotion', PROMOTION_RULES.searchPromotion(), kit),
  };
}
