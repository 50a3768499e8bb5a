// The maker's rating service as the ordering client speaks it: two transports (`get` and `post`,
// both HTTP POSTs to the one address, the query record in the query string) and the three
// operations over them: a store's score, the page-numbered comment list and posting a comment with
// its five criterion ratings. Every reply is a JSON record whose `status` 1 means success.
import { parseJson, request } from '../../platform/http';
import { formats, type RatingBand } from '../../shell/common/formats';
import type { ListLoadOptions, PagedSource } from '../../platform/widgets/list/list';
import { isRecord } from '../../shell/fields';
import { deliverTo } from './callbacks';
import { fitSlot, logRefusal, num, text } from '../makerData/callString';
import { asksRefresh, checkedPageSize, filterArray, pageSizeOf, switchedOn } from '../makerData/keysetPager';
import { createPagerHolder, type PagerHolder } from '../makerData/pager';
import type { RatingQueryRecord } from '../makerData/rating';
import type { ZorbelSettings } from '../makerData/settings';
import { sendUpTo } from './sendUpTo';

/** A reply of the rating service; only `status` and the members an operation names are read. */
export type RatingReply = Record<string, unknown>;

export type RatingCallback = (reply: RatingReply | null) => void;

export type CriterionRating = number | string | null | undefined;

/** The comment body: the texts as the caller gives them, then the ratings by criterion number. */
export interface CommentBody {
  name: string | null;
  email: string | null;
  overall: string | null;
  pros: string | null;
  cons: string | null;
  rating: Record<1 | 2 | 3 | 4 | 5, CriterionRating>;
}

export interface RatingTransports {
  get(query: RatingQueryRecord, callback: RatingCallback): void;
  post(body: CommentBody, query: RatingQueryRecord, callback: RatingCallback): void;
}

/** A store's rating record as the service sends it, with its score and banded status filled in. */
export interface StoreRating extends Record<string, unknown> {
  score: unknown;
  status: RatingBand | undefined;
}

export type Comment = Record<string, unknown>;

export interface CommentLoader {
  load(options: Pick<ListLoadOptions, 'filter'>): Promise<Comment[]>;
}

export interface CommentPager {
  objectCallback: PagerHolder;
  init(guid: string | null, pageSize?: number, callOffline?: (() => void) | null): PagedSource<Comment> & CommentLoader;
  call(guid: string | null, pageSize?: number, callOffline?: (() => void) | null): CommentLoader;
}

export interface RatingKit {
  settings: Pick<ZorbelSettings, 'urlRating' | 'timeout' | 'paramsRating'>;
  /** The offline toast, whose tap runs the retry action. */
  toastOffline(retry: (() => void) | null): void;
  /** The shared blocking load panel. */
  loadPanel(visible: boolean): void;
  /** Runs `retry` after `ms`. */
  later(retry: () => void, ms: number): void;
}

/** The score is asked at most this many times, this far apart, while the service cannot be reached. */
export const RATING_ATTEMPTS = 3;
export const RATING_RETRY_MS = 2000;

const CRITERIA = [1, 2, 3, 4, 5] as const;

/** The status of success comes as the number 1 or the text "1". */
export const succeeded = (reply: RatingReply | null): reply is RatingReply => reply !== null && (reply.status === 1 || reply.status === '1');

/** name=value pairs in the record's order, form-encoded; a null value goes as an empty one. */
export function ratingQueryText(query: RatingQueryRecord): string {
  return new URLSearchParams(Object.entries(query).map(([name, value]) => [name, value == null ? '' : String(value)])).toString();
}

/** The body's texts, then rating[1] to rating[5] in that order. */
export function commentForm(body: CommentBody): URLSearchParams {
  const form = new URLSearchParams();
  // Texts and ratings are checked like every value sent: a record never goes out as '[object Object]'.
  for (const name of ['name', 'email', 'overall', 'pros', 'cons'] as const) form.append(name, (fitSlot(text(body[name]), `the ${name}`) as string | null) ?? '');
  for (const key of CRITERIA) {
    const rating = body.rating[key];
    const value = typeof rating === 'number' ? fitSlot(num(rating), `rating ${key}`) : fitSlot(text(rating), `rating ${key}`);
    form.append(`rating[${key}]`, value === null ? '' : String(value));
  }
  return form;
}

export function createRatingTransports(kit: Pick<RatingKit, 'settings'>): RatingTransports {
  const send = (query: RatingQueryRecord, body: CommentBody | undefined, callback: RatingCallback) => {
    const deliver = deliverTo(callback, 'rating');
    let url: string;
    let form: URLSearchParams | undefined;
    try {
      // The message names the missing setting, never an address or the day key.
      if (!kit.settings.urlRating) throw new Error('the rating service address (wsRating) is not deployed');
      url = `${kit.settings.urlRating}${ratingQueryText(query)}`;
      form = body ? commentForm(body) : undefined;
    } catch (err) {
      logRefusal('[dmZorbelWS] rating request', err);
      deliver(null);
      return;
    }
    // A cross-origin request with no headers of the client's own: only the form's content type.
    request({
      url,
      method: 'POST',
      timeout: kit.settings.timeout,
      ...(form ? { form } : {}),
      success: (text) => {
        const reply = parseJson(text);
        deliver(isRecord(reply) ? reply : null);
      },
      error: () => deliver(null),
    });
  };
  return {
    get: (query, callback) => send(query, undefined, callback),
    post: (body, query, callback) => send(query, body, callback),
  };
}

export function createRatingService(kit: RatingKit, transports: RatingTransports) {
  const query = (guid: string | null, controller: string, action: string): RatingQueryRecord => {
    const record = new kit.settings.paramsRating();
    // Only a text names a store: anything else would go out as '[object Object]'.
    record.guiId = fitSlot(text(guid), 'the store GUID') as string | null;
    record.controller = controller;
    record.action = action;
    return record.convertRequestGet();
  };

  const objectCallback = createPagerHolder();

  const call: CommentPager['call'] = (guid, pageSize, callOffline) => {
    const size = pageSizeOf(pageSize);
    const state = objectCallback.getInstance();
    state.lastID = null;
    const retry = typeof callOffline === 'function' ? callOffline : null;

    const load: CommentLoader['load'] = (options) => new Promise((resolve, reject) => {
      const fail = (toast: boolean) => {
        if (toast) kit.toastOffline(retry);
        reject();
      };
      try {
        const filter = filterArray(options.filter);
        if (switchedOn(filter) && asksRefresh(filter)) state.lastID = null;
        const first = state.lastID === null;
        const sent = query(guid, 'pjServices', 'pjLoadComment');
        sent.row_count = checkedPageSize(size);
        sent.page = first ? 1 : Number(state.lastID);
        transports.get(sent, (reply) => {
          try {
            if (!succeeded(reply)) {
              if (!first) state.lastID = null;
              // A refusal of the first page is the service's answer, not a lost connection.
              return fail(reply === null || !first);
            }
            const results = isRecord(reply.results) ? reply.results : {};
            const comments = Array.isArray(results.comments) ? (results.comments as Comment[]) : [];
            if (comments.length === 0) {
              // Nothing on this page: the next load starts again from page 1, never asks a page beyond.
              state.lastID = null;
            } else {
              const next = first ? 2 : parseInt(String(results.page), 10) + 1;
              state.lastID = Number.isFinite(next) ? next : null;
            }
            resolve(comments);
          } catch (err) {
            console.error('[dmZorbelWS] comment page could not be read', err);
            fail(true);
          }
        });
      } catch (err) {
        console.error('[dmZorbelWS] comment page could not be asked', err);
        fail(true);
      }
    });
    return { load };
  };

  const comments: CommentPager = {
    objectCallback,
    init: (guid, pageSize, callOffline) => ({ ...call(guid, pageSize, callOffline), pageSize: pageSizeOf(pageSize), paginate: true }),
    call,
  };

  return {
    getRatingByGUIDRestaurant(guid: string | null, callback: (rating: StoreRating | null) => void): void {
      let asked: RatingQueryRecord;
      try {
        asked = query(guid, 'pjLoad', 'pjReturnService');
      } catch (err) {
        logRefusal('[dmZorbelWS] getRatingByGUIDRestaurant', err);
        callback(null);
        return;
      }
      // Each attempt sends its own copy of the query, which a transport may not change for the next.
      sendUpTo(RATING_ATTEMPTS, RATING_RETRY_MS, kit.later, (again) => transports.get({ ...asked }, (reply) => {
        if (reply === null) {
          if (!again()) callback(null);
          return;
        }
        const rating = reply.rating_object;
        if (!succeeded(reply) || !isRecord(rating)) return callback(null);
        const thread = isRecord(rating.thread_arr) ? rating.thread_arr : {};
        rating.score = thread.score;
        rating.status = formats.ConvertRating(thread.score as number | string | null | undefined);
        callback(rating as StoreRating);
      }));
    },

    getCommentRatingByGUIDRestaurant: comments,

    postCommentByGUIDRestaurant(
      guid: string | null, name: string | null, email: string | null, overall: string | null, pros: string | null, cons: string | null,
      quantity: CriterionRating, price: CriterionRating, space: CriterionRating, service: CriterionRating, location: CriterionRating,
      callback: (taken: boolean) => void,
    ): void {
      kit.loadPanel(true);
      try {
        const body: CommentBody = { name, email, overall, pros, cons, rating: { 1: quantity, 2: service, 3: price, 4: space, 5: location } };
        transports.post(body, query(guid, 'pjServices', 'pjAddComment'), (reply) => {
          kit.loadPanel(false);
          callback(succeeded(reply));
        });
      } catch (err) {
        console.error('[dmZorbelWS] comment could not be posted', err);
        kit.loadPanel(false);
        callback(false);
      }
    },
  };
}

export type RatingService = ReturnType<typeof createRatingService>;
