// The repair review against a fake brand service: the first rating, the improvement items and the
// order of the chosen ids, the form's checks in their order, the record sent, the answers to the
// send, one send at a time, and a review opened without an order.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineScreens } from '../../../platform/app/testing';
import { LoadIndicator } from '../../../platform/widgets/loadIndicator/loadIndicator';
import { createGate, type FakeReply, type FakeRequest } from '../../../platform/http/fake';
import { toasts, useScreenBed } from '../../../shell/testing/screenBed';
import { failingControl, type ReviewModel } from './review';

const reply = (body: unknown): FakeReply => ({ body: JSON.stringify(body) });
const ITEMS = [{ id: 7, name: 'Thái độ phục vụ' }, { id: 3, name: 'Thời gian chờ' }, { id: 5, name: 'Vệ sinh xe' }];
/**
 * The null reviewRating counts as never rated, so the form opens with four stars and a test that
 * only adds a comment can send.
 */
const ORDER = { id: 9003, soChungTu: 'RO-3', lhsc: 'SC', reviewRating: null };

/**
 * Both are functions called per request, so a test can swap them at any time before the request
 * goes out. `saved` may also return a promise, which keeps a send pending.
 */
let items: () => FakeReply;
let saved: (req: FakeRequest) => FakeReply | Promise<FakeReply>;
/**
 * The address decides the answer: the create call goes to `saved`, any other request gets the
 * improvement items.
 */
const bed = useScreenBed({ answer: (req) => (req.url.includes('/Review/Create') ? saved(req) : items()) });
// A successful send navigates to appointmentBook, so that name has to exist as a screen.
defineScreens({ name: 'home' }, { name: 'appointmentBook' });

beforeEach(async () => {
  items = () => reply({ success: true, result: { totalCount: 3, items: ITEMS } });
  saved = () => reply({ success: true, result: { id: 1 } });
  await import('./review');
  // Only the timeout functions are faked, and they still move along with real time, so waits built
  // on them can finish. Tests jump ahead by hand to end the 500 ms shake.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
});

const { settle } = bed;
const current = () => bed.app.currentViewInfo!;
const model = () => current().model as ReviewModel;
const stars = () => [...bed.page().querySelectorAll<HTMLButtonElement>('.kv-star-rating__item')];
const starsOn = () => stars().filter((s) => s.classList.contains('kv-star-rating__item--on')).length;
const itemRow = (name: string) => [...bed.page().querySelectorAll<HTMLElement>('.review__improvements .kv-list__item')].find((r) => r.textContent!.includes(name))!;
const sendButton = () => bed.page().querySelector<HTMLButtonElement>('.review__send button')!;
const sends = () => bed.fake.calls.filter((c) => c.url.includes('/Review/Create'));
const sentBody = (at = 0) => JSON.parse(sends()[at].body!) as Record<string, unknown>;
/**
 * The first class names the control, because the shake class is added behind the classes already
 * there.
 */
const shaking = () => [...bed.page().querySelectorAll('.shakeit')].map((el) => el.classList[0]);
/**
 * The whole order travels in `type`; the model accepts it only when it is a record.
 */
const open = (order: unknown = ORDER) => bed.open({ view: 'review', type: order, id: null });
const comment = (text: string) => bed.fill('.review__comment textarea', text);
/**
 * Stars count from 1, the buttons from 0.
 */
const star = async (n: number) => {
  stars()[n - 1].click();
  await settle();
};
const tap = async (name: string) => {
  itemRow(name).click();
  await settle();
};
const send = async () => {
  sendButton().click();
  await settle();
};

describe('opening', () => {
  it.each([
    ['never rated (absent)', {}, 4],
    ['never rated (null)', { reviewRating: null }, 4],
    ['never rated (0)', { reviewRating: 0 }, 4],
    ['rated before', { reviewRating: 5 }, 0],
  ])('an order %s (%j) starts with %i stars on', async (_case, rating, on) => {
    await open({ ...ORDER, ...rating });
    expect(starsOn()).toBe(on);
    // No stars is kept as -1, not 0, because -1 is the value the form check compares with.
    expect(model().rating()).toBe(on === 0 ? -1 : 4);
  });

  // Loading hangs on viewShowing, so two openings make two requests; the answer's handler is what
  // hides the indicator.
  it('lists the improvement items on every opening, and hides the busy indicator', async () => {
    await open();
    await open();
    expect(bed.fake.calls.filter((c) => c.url.includes('/ImproveService/GetListImproveServiceAsync'))).toHaveLength(2);
    expect([...bed.page().querySelectorAll('.review__item')].map((i) => i.textContent)).toEqual(ITEMS.map((i) => i.name));
    expect(LoadIndicator.getInstance(document.getElementById('kelvoLoadIndicator'))?.option('visible')).toBe(false);
  });

  // A null result empties the list, so the demand for an item at three stars or fewer cannot be
  // met. Four stars skip that demand, and joining no ids gives the empty improveServiceId.
  it('without items reads "Không có dữ liệu"; four stars and a comment still send, three stars cannot', async () => {
    items = () => reply({ success: true, result: null });
    await open();
    expect(bed.page().querySelector('.review__improvements .kv-list__empty')!.textContent).toBe('Không có dữ liệu');
    comment('Tốt');
    await star(3);
    await send();
    expect(sends()).toHaveLength(0);
    await star(4);
    await send();
    expect(sentBody()).toEqual({ lenhsuachuaId: 9003, reviewDetail: 'Tốt', rating: 4, improveServiceId: '', status: 1 });
  });

  it('without an order shows the empty form, which sends nothing', async () => {
    await bed.open('review');
    expect(starsOn()).toBe(4);
    expect(sendButton().disabled).toBe(true);
    comment('Tốt');
    // Calling the model directly goes past the disabled button: without an order review() gives
    // null, and send stops there.
    model().send();
    await settle();
    expect(sends()).toHaveLength(0);
  });
});

describe('the form', () => {
  // The ids go from [7] to [7, 3], then [3], then [3, 7]: choosing an item again puts it at the
  // end.
  it('keeps the chosen ids in tap order without repeats: 7, 3, 7 off, 7 on gives "3,7"', async () => {
    await open();
    await tap('Thái độ');
    await tap('Thời gian');
    await tap('Thái độ');
    await tap('Thái độ');
    expect(model().improveIds()).toEqual([3, 7]);
    comment('ok');
    await send();
    expect(sentBody().improveServiceId).toBe('3,7');
  });

  // The second row fails both the item and the comment check, and the item is reported because it
  // is checked first. The last row shows that blanks are trimmed for the check alone, and that
  // four stars need no item.
  it.each<[string, number, number, string, 'rating' | 'improvements' | 'comment' | null]>([
    ['no star', -1, 1, 'ok', 'rating'],
    ['three stars and no item, even with a blank comment', 3, 0, '', 'improvements'],
    ['one star and no item', 1, 0, 'ok', 'improvements'],
    ['a comment of blanks', 5, 0, '   ', 'comment'],
    ['three stars, an item and a comment', 3, 1, 'ok', null],
    ['four stars and a comment alone', 4, 0, ' ok ', null],
  ])('checks in order: %s (rating %i, %i items, comment %j) fails at %s', (_case, rating, chosen, text, failing) => {
    expect(failingControl(rating, chosen, text)).toBe(failing);
  });

  it('shakes the first failing control for 500 ms and sends nothing until the form passes', async () => {
    // An order rated before opens without stars, so the rating is the first check to fail.
    await open({ ...ORDER, reviewRating: 5 });
    await send();
    expect(shaking()).toEqual(['review__rating']);
    vi.advanceTimersByTime(500);
    expect(shaking()).toEqual([]);
    await star(2);
    await send();
    expect(shaking()).toEqual(['review__improvements']);
    vi.advanceTimersByTime(500);
    await tap('Vệ sinh');
    comment('   ');
    await send();
    expect(shaking()).toEqual(['review__comment']);
    expect(sends()).toHaveLength(0);

    // The item chosen at two stars still goes with five stars; the comment goes as typed.
    await star(5);
    comment(' ok ');
    await send();
    expect(sentBody()).toEqual({ lenhsuachuaId: 9003, reviewDetail: ' ok ', rating: 5, improveServiceId: '5', status: 1 });
    // toEqual ignores the order of keys, so the order the service is given is compared separately.
    expect(Object.keys(sentBody())).toEqual(['lenhsuachuaId', 'reviewDetail', 'rating', 'improveServiceId', 'status']);
  });
});

describe('sending', () => {
  it('thanks the owner and opens the repair-order history', async () => {
    await open();
    comment('Tốt');
    await send();
    expect(toasts()).toContain('Cám ơn bạn đã gửi đánh giá');
    expect(current().viewName).toBe('appointmentBook');
    // The history opens on top of the review instead of replacing it, which leaves two entries.
    expect(bed.app.historyUris()).toHaveLength(2);
  });

  // A result that is no saved record brings the retry message. A refused answer shows neither of
  // the screen's own messages, yet the button works again, because `ended` is also handed to
  // saveReview as a separate callback and clears the sending flag.
  it.each([
    ['a failed request', { status: 500, body: 'oops' } as FakeReply, ['Gửi đánh giá không thành công. Bạn vui lòng thử lại.']],
    ['an empty result', reply({ success: true, result: null }), ['Gửi đánh giá không thành công. Bạn vui lòng thử lại.']],
    ['an empty record', reply({ success: true, result: {} }), ['Gửi đánh giá không thành công. Bạn vui lòng thử lại.']],
    ['a refused answer', reply({ success: false, error: { message: 'Từ chối' } }), []],
  ])('after %s the form stays as it was, ready to send again', async (_case, answer, shown) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    saved = () => answer;
    await open();
    comment('Tốt');
    await send();
    expect(toasts()).toEqual(shown);
    expect(current().viewName).toBe('review');
    expect(model().comment()).toBe('Tốt');
    expect(sendButton().disabled).toBe(false);
  });

  it('a second tap while the review is on its way sends nothing', async () => {
    // The gate holds the answer back, so the further attempts fall while the first review is still
    // pending.
    const gate = createGate();
    saved = () => gate.hold(reply({ success: true, result: { id: 1 } }));
    await open();
    comment('Tốt');
    sendButton().click();
    await settle();
    expect(sendButton().disabled).toBe(true);
    // The direct call meets the sending flag inside send, the click after it the disabled button;
    // each has to stop a second request without the other.
    model().send();
    sendButton().click();
    gate.open();
    await settle();
    expect(sends()).toHaveLength(1);
    expect(current().viewName).toBe('appointmentBook');
  });
});
