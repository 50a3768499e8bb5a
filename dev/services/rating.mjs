// @ts-check
// The stand-in rating service: one address, /rating/index.php, answering POSTs by the query's
// `controller` and `action` as the service does: a store's score (pjLoad/pjReturnService), a page
// of its comments (pjServices/pjLoadComment, `row_count` and `page` from 1) and a new comment with
// five criterion ratings in a form body (pjServices/pjAddComment). Every call carries the day key,
// the MD5 of the run's prefix and the local date; the day before and after are taken too, so a
// run across midnight still passes. Replies are JSON records whose `status` 1 means success.
// Scores and comments come from dev/services/rating/; a new comment changes the state's copy.
import { dayKey } from './dayKey.mjs';
import { defineService } from './service.mjs';
import { runSecret } from './standInSecrets.mjs';

const PREFIX = '/rating/';
const ENDPOINT = 'index.php';

/** The run's day-key prefix, which the stand-in hands the app as `ratingKeyPrefix`. */
export const ratingKeyPrefix = () => runSecret('rating-prefix', 16);

/** The key of the run's prefix for the local day of `day`. @param {Date} [day] */
export function ratingDayKey(day = new Date()) {
  return dayKey(ratingKeyPrefix(), day);
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** @param {string | null} key */
const validKey = (key) => [-DAY_MS, 0, DAY_MS].some((offset) => ratingDayKey(new Date(Date.now() + offset)) === key);

/** @param {number} status @param {Record<string, unknown>} [members] */
const reply = (status, members = {}) => ({ status: 200, body: { status, ...members } });
/** @param {string} text */
const refusal = (text) => reply(0, { text });

/** @typedef {{ guiId: string, thread_id: string, name: string, score: number, count: number }} StoreScore */
/** @typedef {{ id: number, guiId: string, name: string, overall: string, pros: string, cons: string, rating: Record<string, number>, created: string }} Comment */

/** A whole number from 1, or the fallback. @param {string | null} value @param {number} fallback */
const whole = (value, fallback) => (value && /^\d+$/.test(value) && Number(value) > 0 ? Number(value) : fallback);

/** @param {import('./service.mjs').StateContext} context */
function ratingHandlers({ fixture }) {
  const scores = /** @type {StoreScore[]} */ (fixture('ratings'));
  const comments = /** @type {Comment[]} */ (fixture('comments'));

  /** @type {Record<string, (req: import('./service.mjs').ServiceRequest, store: string) => import('./service.mjs').ServiceAnswer>} */
  const actions = {
    'pjLoad/pjReturnService': (_req, store) => {
      const found = scores.find((s) => s.guiId === store);
      if (!found) return refusal('Không tìm thấy cửa hàng');
      return reply(1, { rating_object: { guiId: found.guiId, thread_id: found.thread_id, name: found.name, thread_arr: { score: found.score, count: found.count } } });
    },
    'pjServices/pjLoadComment': ({ query }, store) => {
      const size = whole(query.get('row_count'), 10);
      const page = whole(query.get('page'), 1);
      const own = comments.filter((c) => c.guiId === store).sort((a, b) => b.id - a.id);
      // The page number comes back as text, as the service writes it.
      return reply(1, { results: { comments: own.slice((page - 1) * size, page * size), page: String(page) } });
    },
    'pjServices/pjAddComment': ({ body }, store) => {
      if (!(body instanceof URLSearchParams)) return refusal('Thiếu nội dung đánh giá');
      const name = (body.get('name') ?? '').trim();
      /** @type {Record<string, number>} */
      const rating = {};
      for (const key of ['1', '2', '3', '4', '5']) {
        const value = Number(body.get(`rating[${key}]`));
        if (!Number.isInteger(value) || value < 1 || value > 5) return refusal('Mỗi tiêu chí được chấm từ 1 đến 5');
        rating[key] = value;
      }
      if (!name || !scores.some((s) => s.guiId === store)) return refusal('Thiếu tên hoặc cửa hàng');
      const text = (/** @type {string} */ field) => body.get(field) ?? '';
      comments.push({
        id: Math.max(0, ...comments.map((c) => c.id)) + 1, guiId: store, name, overall: text('overall'), pros: text('pros'), cons: text('cons'),
        rating, created: new Date().toISOString().slice(0, 19).replace('T', ' '),
      });
      return reply(1);
    },
  };

  /** @type {Map<string, import('./service.mjs').ServiceHandler>} */
  const handlers = new Map();
  handlers.set(ENDPOINT, (req) => {
    if (req.method !== 'POST') return { status: 405, body: { status: 0, text: 'Only POST is answered' } };
    if (!validKey(req.query.get('key'))) return { status: 403, body: { status: 0, text: 'Khóa không hợp lệ' } };
    const action = actions[`${req.query.get('controller')}/${req.query.get('action')}`];
    if (!action) return refusal('Không có chức năng này');
    return action(req, req.query.get('guiId') ?? '');
  });
  return handlers;
}

export default defineService({
  name: 'rating',
  prefix: PREFIX,
  data: new URL('./rating/', import.meta.url),
  deployKeys: ({ origin }) => ({ wsRating: `${origin}${PREFIX}${ENDPOINT}`, ratingKeyPrefix: ratingKeyPrefix() }),
  // The day key travels in the query, which the handler checks.
  refuse: () => null,
  error: (status, message) => ({ status, body: { status: 0, text: message } }),
  failure: (mode) => (mode === 'http500' ? { status: 500, body: { status: 0, text: 'Internal error' } } : refusal('Dịch vụ đang bận')),
  handlers: ratingHandlers,
});
