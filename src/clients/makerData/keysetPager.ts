// The keyset pager of the maker-side clients: a member group `objectCallback`, `init`, `call` that
// feeds a paged list of the widget kit one page at a time by the key of the last row handed on,
// never by skipping rows. Two flavours: a find whose filter asks for `_id` below the key, and a
// stored function that takes the key as its last argument. What differs between the paged members
// (which filter elements count, when the key is forgotten, how an answer is judged, shuffling) is a
// row of configuration; the rows of the ordering client stand together in ../zorbel/pagers.ts.
import type { ListLoadOptions, PagedSource } from '../../platform/widgets/list/list';
import { callString, fitSlot, sizeSlot, text, type CallArgument } from './callString';
import { ZorbelEnvelope, type FindRequest, type QueryDocument } from './envelope';
import { createPagerHolder, type PagerHolder, type PagerState } from './pager';
import { rowId, type ZorbelReply } from './replies';
import type { ReplyCallback, ZorbelTransports } from './transports';

/** Rows a pager hands on: the data service's records, unread beyond their key. */
export type PagerRow = Record<string, unknown>;

/** Element 0 of a list source's filter switches the load on; element 1 "refresh" starts again. */
export type LoadFilter = readonly unknown[];

export function filterArray(filter: unknown): LoadFilter | null {
  return Array.isArray(filter) ? filter : null;
}

export const switchedOn = (filter: LoadFilter | null): filter is LoadFilter => filter !== null && filter[0] === true;

export const asksRefresh = (filter: LoadFilter): boolean => filter[1] === 'refresh';

/** A filter element that carries a value: not missing, not null, not an empty text. */
export const given = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** How one answer leaves the page and the key. */
export type Verdict =
  | { kind: 'page'; rows: PagerRow[] | null; key: KeyChange }
  | { kind: 'reject'; toast: boolean; key: KeyChange; reason?: string };

/** 'keep' leaves the key as it is, null forgets it, a text becomes the new key. */
export type KeyChange = 'keep' | string | null;

/** The key of the last row in the answer's order, or null when the page is empty. */
export function lastKey(rows: readonly unknown[]): string | null {
  return rows.length ? rowId(rows[rows.length - 1]) : null;
}

interface RequestCommon<Query> {
  /** false: a load whose element 0 is not true sends nothing; true: it sends with the defaults. */
  gate: boolean;
  /** Whether "refresh" in element 1 counts for this filter (it counts only when switched on). */
  refreshCounts?(filter: LoadFilter): boolean;
  /** The element whose function replaces the retry action for this and every later load. */
  retryAt?: number;
  /** The request's values: from the filter when it is switched on, else (null) the defaults. */
  query(filter: LoadFilter | null): Query;
  /** Judges the answer (null for a failed request) of a first page (`first`) or a later one. */
  judge(reply: ZorbelReply | null, first: boolean, sent: string): Verdict;
  /** Whether the rows of a good page are shuffled (after the key was taken from them). */
  shuffle?(query: Query): boolean;
}

/** The members of a find envelope the pager fills before converting it. */
export interface FindEnvelope {
  limit: number;
  skip: number;
  strJson: QueryDocument;
  projection: QueryDocument;
  collection: string | null;
  convertRequest(): FindRequest;
}

export interface FindPager<Query> extends RequestCommon<Query> {
  flavour: 'find';
  /** A client's own copy of the find envelope (e.g. one that sorts); the data service's by default. */
  envelope?(): FindEnvelope;
  collection: string;
  /** The filter without the key; the pager adds `_id` below the key on later pages. */
  filter(query: Query): QueryDocument;
  projection: QueryDocument;
}

export interface FunctionPager<Query> extends RequestCommon<Query> {
  flavour: 'function';
  name: string;
  /** The arguments before the key; the pager adds the key as a text on later pages. */
  args(query: Query, pageSize: number): CallArgument[];
}

export type PagerRule<Query> = (FindPager<Query> | FunctionPager<Query>) & {
  /** Whether making a loader (`call`) forgets the key, so every new source starts at page 1. */
  forgetKeyOnCall: boolean;
};

/** What a loader keeps across its loads: the retry action the offline toast runs. */
export interface LoaderState {
  retry: (() => void) | null;
}

/** A render signal the screen waits on; every good load settles it as resolved. */
export interface RenderSignal {
  resolve(): void;
}

export interface LoaderArguments {
  pageSize?: number;
  /** The retry action of the offline toast. */
  callOffline?: (() => void) | null;
  deferRender?: RenderSignal;
}

export interface PagerLoader {
  load(options: Pick<ListLoadOptions, 'filter'>): Promise<PagerRow[] | null | undefined>;
  onLoaded(rows: unknown[]): void;
}

export interface KeysetPager {
  objectCallback: PagerHolder;
  init(pageSize?: number, callOffline?: (() => void) | null, deferRender?: RenderSignal): PagedSource<PagerRow> & PagerLoader;
  call(pageSize?: number, callOffline?: (() => void) | null, deferRender?: RenderSignal): PagerLoader;
}

/** What a pager uses of its client and the app. */
export interface PagerKit {
  /** A client whose pagers all find needs no function transport. */
  transports: Pick<ZorbelTransports, 'wsRequestFind'> & Partial<Pick<ZorbelTransports, 'wsRequestFunction'>>;
  /** The offline toast, whose tap runs the retry action. */
  toastOffline(retry: (() => void) | null): void;
  /** Shuffles a page in place. */
  shuffle<T>(rows: T[]): T[];
}

export const DEFAULT_PAGE_SIZE = 10;

/** A missing or zero page size is the default; any other value is kept for `checkedPageSize` to judge. */
export const pageSizeOf = (pageSize: number | null | undefined): number =>
  (pageSize === undefined || pageSize === null || pageSize === 0 ? DEFAULT_PAGE_SIZE : pageSize);

/**
 * The page size a load may ask for: a whole number from 1 to `MAX_PAGE_SIZE`. Anything else (−1,
 * 2.5, NaN, Infinity, a text) would hand a whole view over in one page or go out as a bad literal,
 * so it throws `CallArgumentError` and the load is turned down before anything is sent.
 */
export const checkedPageSize = (pageSize: unknown): number => fitSlot(sizeSlot(pageSize), 'the page size') as number;

function keyText(state: PagerState): string | null {
  return typeof state.lastID === 'string' ? state.lastID : null;
}

function send<Query>(rule: PagerRule<Query>, kit: PagerKit, query: Query, key: string | null, pageSize: number, done: ReplyCallback): string {
  if (rule.flavour === 'find') {
    const envelope = rule.envelope?.() ?? new ZorbelEnvelope();
    envelope.collection = rule.collection;
    envelope.limit = pageSize;
    envelope.skip = 0;
    envelope.strJson = key === null ? rule.filter(query) : { ...rule.filter(query), _id: { $lt: { $oid: key } } };
    envelope.projection = rule.projection;
    kit.transports.wsRequestFind(envelope.convertRequest(), done);
    return '';
  }
  const args = rule.args(query, pageSize);
  const sent = callString(rule.name, key === null ? args : [...args, text(key)]);
  const envelope = new ZorbelEnvelope();
  envelope.listFunction = [sent];
  if (!kit.transports.wsRequestFunction) throw new Error('this client has no function transport');
  kit.transports.wsRequestFunction(envelope.convertRequestFunction(), done);
  return sent;
}

/**
 * Sees every load of one loader: a good page (after the key moved), to hand on what the load
 * resolves with or 'end' to turn it down without a toast; a load turned down (`first` is null
 * when the request could not even be built). The scroll-view pagers gather their pages here.
 */
export interface LoadWatch {
  page(rows: PagerRow[] | null, first: boolean): PagerRow[] | null | 'end';
  failed(first: boolean | null): void;
}

/** Makes the watch of one load from its filter (null when the load carries no filter array). */
export type WatchMaker = (filter: LoadFilter | null) => LoadWatch;

export interface LoaderSetup {
  /** The state record the loads read and move. */
  state: PagerState;
  pageSize: number;
  callOffline?: (() => void) | null;
  deferRender?: RenderSignal;
  watch?: WatchMaker;
}

/** The loader of one list source over `setup.state`; the key is left as it stands. */
export function createLoader<Query>(label: string, rule: PagerRule<Query>, kit: PagerKit, setup: LoaderSetup): PagerLoader {
  const { state, pageSize: size, callOffline, deferRender } = setup;
  const loader: LoaderState = { retry: typeof callOffline === 'function' ? callOffline : null };

  const load: PagerLoader['load'] = (options) => new Promise((resolve, reject) => {
    const filter = filterArray(options.filter);
    let watch: LoadWatch | undefined;
    let first: boolean | null = null;
    // A rejection carries a reason only where the pager's rule gives one for the list to show.
    const fail = (toast: boolean, reason?: string) => {
      watch?.failed(first);
      if (toast) kit.toastOffline(loader.retry);
      reject(reason);
    };
    try {
      watch = setup.watch?.(filter);
      checkedPageSize(size);
      const on = switchedOn(filter);
      if (!on && rule.gate) {
        resolve(undefined);
        return;
      }
      if (on && asksRefresh(filter) && (rule.refreshCounts?.(filter) ?? true)) state.lastID = null;
      const retry = on && rule.retryAt !== undefined ? filter[rule.retryAt] : undefined;
      if (typeof retry === 'function') loader.retry = retry as () => void;
      const query = rule.query(on ? filter : null);
      const key = keyText(state);
      first = key === null;
      const sent = send(rule, kit, query, key, size, (reply) => {
        const verdict = rule.judge(reply, key === null, sent);
        if (verdict.key !== 'keep') state.lastID = verdict.key;
        if (verdict.kind === 'reject') return fail(verdict.toast, verdict.reason);
        const rows = verdict.rows && rule.shuffle?.(query) ? kit.shuffle(verdict.rows) : verdict.rows;
        const handed = watch ? watch.page(rows, key === null) : rows;
        // The end of the data, which the watch has already been told.
        if (handed === 'end') return reject();
        resolve(handed);
      });
    } catch (err) {
      console.error(`[${label}] ${err instanceof Error ? err.message : String(err)}`);
      first = null;
      fail(true);
    }
  });

  return { load, onLoaded: () => deferRender?.resolve() };
}

/** One pager of a client: its state holder, its list sources and its loaders. */
export function createKeysetPager<Query>(label: string, rule: PagerRule<Query>, kit: PagerKit): KeysetPager {
  const objectCallback = createPagerHolder();

  const call: KeysetPager['call'] = (pageSize, callOffline, deferRender) => {
    const state = objectCallback.getInstance();
    if (rule.forgetKeyOnCall) state.lastID = null;
    return createLoader(label, rule, kit, { state, pageSize: pageSizeOf(pageSize), callOffline, deferRender });
  };

  return {
    objectCallback,
    init: (pageSize, callOffline, deferRender) => ({
      ...call(pageSize, callOffline, deferRender),
      pageSize: pageSizeOf(pageSize),
      paginate: true,
    }),
    call,
  };
}
