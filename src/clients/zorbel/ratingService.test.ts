// The rating service members of the ordering client against the fake fetch: the query string, the
// comment form, the score, the comment pages and the comment post.
import { describe, expect, it, vi } from 'vitest';
import type { FakeReply, FakeRequest } from '../../platform/http/fake';
import { useScreenBed } from '../../shell/testing/screenBed';
import { createDmZorbelWS, NO_ORDERING_MODELS } from '../dmZorbelWS';
import { dayKey } from '../makerData/dayKey';
import { RATING_ATTEMPTS } from './ratingService';

const bed = useScreenBed({ app: false });

/**
 * The address carries no "?", yet the transport joins address and query text directly, so the "?"
 * in the expected URL below has to come from the settings built from this config.
 */
const CONFIG = { wsRating: 'http://127.0.0.1:8393/index.php', ratingKeyPrefix: 'rk-' };

/**
 * Each call builds a client of its own, so the page number held by the comment pager starts empty
 * in every test.
 */
function client() {
  const toast = vi.fn<(retry: (() => void) | null) => void>();
  const loadPanel = vi.fn<(visible: boolean) => void>();
  // Runs the retry at once instead of after RATING_RETRY_MS, so the score's repeat attempts finish
  // within one settle; the mock still counts how often a wait was asked for.
  const later = vi.fn((retry: () => void) => retry());
  return { ws: createDmZorbelWS(CONFIG, NO_ORDERING_MODELS, { toastOffline: toast, loadPanel, later }), toast, loadPanel, later };
}

const json = (value: unknown): FakeReply => ({ body: JSON.stringify(value) });

/** Answers in turn, one per request; a network failure once they run out. */
function script(...answers: FakeReply[]) {
  // Takes one answer off the list per request, so the order of the arguments is the order of the
  // requests. Calling it again replaces the answers still left.
  bed.answer(() => answers.shift() ?? 'network-error');
}

const query = (req: FakeRequest) => [...new URL(req.url).searchParams.entries()];
/**
 * The values are texts as read from the URL, so a page sent as the number 1 is compared with '1'.
 */
const pagesAsked = () => bed.fake.calls.map((req) => new URL(req.url).searchParams.get('page'));

describe('the rating transports', () => {
  it('post the query record in field order, with no headers of their own, and leave out a null store', async () => {
    const { ws } = client();
    const withStore = new ws.wsObject.paramsRating();
    withStore.guiId = 'kho 1';
    ws.wsRequestRating.get(withStore.convertRequestGet(), () => {});
    ws.wsRequestRating.get(new ws.wsObject.paramsRating().convertRequestGet(), () => {});
    await bed.settle();

    // The key changes with the day, so it is worked out here with the prefix from CONFIG rather
    // than written into the expected URL.
    const key = dayKey('rk-');
    expect(bed.fake.calls.map((req) => req.method)).toEqual(['POST', 'POST']);
    expect(bed.fake.calls[0].url).toBe(`http://127.0.0.1:8393/index.php?key=${key}&guiId=kho+1&controller=pjLoad&action=pjReturnService`);
    // ratingQueryText would send a null as `guiId=`, so the missing name shows that
    // convertRequestGet has already left the null store out of the record.
    expect(query(bed.fake.calls[1]).map(([name]) => name)).toEqual(['key', 'controller', 'action']);
    expect(bed.fake.calls[0].headers).toEqual({});
    expect(bed.fake.calls[0].body).toBeNull();
  });

  it('sends the comment body as a form, the criteria as rating[1] to rating[5] in key order', async () => {
    const { ws } = client();
    script(json({ status: 1 }));
    const done = vi.fn();
    // Arguments in the post's order: quantity, price, space, service, location.
    ws.postCommentByGUIDRestaurant('kho-1', 'Lan', 'lan@example.test', 'Ngon & rẻ', 'Nhanh', 'Chật', 1, 3, 4, 2, 5, done);
    await bed.settle();

    const [req] = bed.fake.calls;
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The call gives quantity 1, price 3, space 4, service 2 and location 5, while the form
    // numbers them quantity, service, price, space, location. With these values each rating equals
    // its criterion number, so a swapped pair would show up as a break in the run 1 to 5.
    expect(req.body).toBe(
      'name=Lan&email=lan%40example.test&overall=Ngon+%26+r%E1%BA%BB&pros=Nhanh&cons=Ch%E1%BA%ADt'
      + '&rating%5B1%5D=1&rating%5B2%5D=2&rating%5B3%5D=3&rating%5B4%5D=4&rating%5B5%5D=5',
    );
    expect(Object.fromEntries(query(req))).toMatchObject({ guiId: 'kho-1', controller: 'pjServices', action: 'pjAddComment' });
    expect(done).toHaveBeenCalledWith(true);
  });

  // The second case carries a body that would count as success, which proves that the HTTP status
  // decides first. The third parses well but fails the record check.
  it.each([
    ['an unreadable reply', { body: '<html>' } as FakeReply],
    ['an error status', { status: 500, body: '{"status":1}' } as FakeReply],
    ['a JSON value that is no record', { body: '[1]' } as FakeReply],
  ])('hand on null for %s', async (_case, answer) => {
    const { ws } = client();
    script(answer);
    const done = vi.fn();
    ws.wsRequestRating.get(new ws.wsObject.paramsRating().convertRequestGet(), done);
    await bed.settle();
    expect(done).toHaveBeenCalledExactlyOnceWith(null);
  });

  it('refuse to send without the service address', () => {
    const ws = createDmZorbelWS({}, NO_ORDERING_MODELS);
    const done = vi.fn();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    ws.wsRequestRating.get(new ws.wsObject.paramsRating().convertRequestGet(), done);
    // No settle is needed: the missing address is refused before any request is made, and the
    // callback has run by the time `get` returns.
    expect(done).toHaveBeenCalledWith(null);
    expect(bed.fake.calls).toHaveLength(0);
  });
});

describe('the score of a store', () => {
  it('fills in the score and its band from the thread', async () => {
    const { ws } = client();
    script(json({ status: '1', rating_object: { name: 'Phở', thread_arr: { score: 7 } } }));
    const done = vi.fn();
    ws.getRatingByGUIDRestaurant('kho-1', done);
    await bed.settle();
    // The `status` here is the band worked out from score 7; the reply's own status '1' sits
    // outside rating_object and only marks success.
    expect(done).toHaveBeenCalledWith({ name: 'Phở', thread_arr: { score: 7 }, score: 7, status: { text: 'Tốt', color: '#60BC46' } });
  });

  it('gives null at once for a refusal, and after a bounded number of tries for a service out of reach', async () => {
    const { ws, later } = client();
    script(json({ status: 0 }));
    const refused = vi.fn();
    ws.getRatingByGUIDRestaurant('kho-1', refused);
    await bed.settle();
    expect(refused).toHaveBeenCalledWith(null);
    // A refusal is an answer, so it is not tried again; only a null reply, meaning nothing usable
    // came back, leads to another attempt.
    expect(bed.fake.calls).toHaveLength(1);

    bed.answer(() => 'network-error');
    const lost = vi.fn();
    ws.getRatingByGUIDRestaurant('kho-1', lost);
    await bed.settle();
    expect(lost).toHaveBeenCalledExactlyOnceWith(null);
    // One request from the refusal above plus three attempts makes 4; the waits fall between
    // attempts, so there are 2.
    expect(bed.fake.calls).toHaveLength(1 + RATING_ATTEMPTS);
    expect(later).toHaveBeenCalledTimes(RATING_ATTEMPTS - 1);
  });
});

describe('the comment pages', () => {
  const page = (comments: unknown[], number: number | string) => json({ status: 1, results: { comments, page: number } });
  const load = async (source: { load(o: { filter?: unknown }): Promise<unknown> }, filter?: unknown) => {
    // The catch is attached before settling, so a rejection during the settle is already handled.
    // The pager rejects without a reason, and the text 'rejected' gives the tests something to
    // compare.
    const outcome = source.load({ filter }).catch(() => 'rejected');
    await bed.settle();
    return outcome;
  };

  it('asks page 1, then 2, then the page served plus 1, and starts again after an empty page', async () => {
    const { ws, toast } = client();
    const source = ws.getCommentRatingByGUIDRestaurant.init('kho-1', 5);
    expect(source).toMatchObject({ pageSize: 5, paginate: true });
    // The first page always leads to 2. The served page '2' comes as a text and is parsed, giving
    // 3. The empty page then clears the stored number, so the fourth load asks page 1 again.
    script(page([{ id: 1 }], 1), page([{ id: 2 }], '2'), page([], 3), page([{ id: 4 }], 1));

    expect(await load(source, [true])).toEqual([{ id: 1 }]);
    expect(await load(source, [true])).toEqual([{ id: 2 }]);
    expect(await load(source, [true])).toEqual([]);
    await load(source, [true]);
    expect(pagesAsked()).toEqual(['1', '2', '3', '1']);
    expect(Object.fromEntries(query(bed.fake.calls[0]))).toMatchObject({ guiId: 'kho-1', controller: 'pjServices', action: 'pjLoadComment', row_count: '5' });
    expect(toast).not.toHaveBeenCalled();
  });

  it('stays on page 1 when the first page held no comments', async () => {
    const { ws } = client();
    const source = ws.getCommentRatingByGUIDRestaurant.call('kho-1');
    script(page([], 1), page([{ id: 1 }], 1));
    expect(await load(source, [true])).toEqual([]);
    await load(source, [true]);
    expect(pagesAsked()).toEqual(['1', '1']);
  });

  it('asks page 1 again on "refresh" and for every new source', async () => {
    const { ws } = client();
    const pager = ws.getCommentRatingByGUIDRestaurant;
    // After the refresh the pager counts as on its first page, so the third load asks page 2. That
    // reply would lead to 3, but making a new source clears the number and the last load asks 1.
    script(page([{ id: 1 }], 1), page([{ id: 1 }], 1), page([{ id: 2 }], 2), page([{ id: 1 }], 1));
    const source = pager.call('kho-1');
    await load(source, [true]);
    await load(source, [true, 'refresh']);
    await load(source, [true]);
    // The page number belongs to the client's pager, not to one source, so this call also rewinds
    // the source made earlier.
    await load(pager.call('kho-1'), [true]);
    expect(pagesAsked()).toEqual(['1', '1', '2', '1']);
  });

  // The toast stays away only when the service itself refuses page 1. A lost request, or a failure
  // after a page was already shown, offers the retry action.
  it.each([
    ['a refused first page, without the toast', [json({ status: 0 })], 1, false],
    ['a lost first page, with the toast', ['network-error' as const], 1, true],
    ['a refused later page, with the toast, back to page 1', [page([{ id: 1 }], 1), json({ status: 0 })], 2, true],
  ])('rejects %s', async (_case, answers, loads, toasted) => {
    const { ws, toast } = client();
    const retry = () => {};
    const source = ws.getCommentRatingByGUIDRestaurant.call('kho-1', 10, retry);
    script(...(answers as FakeReply[]));
    let last: unknown;
    for (let i = 0; i < loads; i++) last = await load(source, [true]);
    expect(last).toBe('rejected');
    expect(toast.mock.calls).toEqual(toasted ? [[retry]] : []);
    // In the third case the first load had stored 2, so null here proves that the failure cleared
    // it; in the other two it was never set.
    expect(ws.getCommentRatingByGUIDRestaurant.objectCallback.getInstance().lastID).toBeNull();
  });
});

describe('posting a comment', () => {
  it.each([
    ['a refusal', json({ status: 0 })],
    ['a lost request', 'network-error' as const],
  ])('calls back false for %s and leaves the load panel hidden', async (_case, answer) => {
    const { ws, loadPanel } = client();
    script(answer as FakeReply);
    const done = vi.fn();
    ws.postCommentByGUIDRestaurant('kho-1', 'Lan', null, null, null, null, 5, 5, 5, 5, 5, done);
    await bed.settle();
    expect(done).toHaveBeenCalledExactlyOnceWith(false);
    // The panel goes up before the request and comes down once, on the same path for a refusal and
    // a lost request; the post is not tried again.
    expect(loadPanel.mock.calls).toEqual([[true], [false]]);
  });
});
