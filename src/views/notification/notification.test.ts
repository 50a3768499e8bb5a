// The inbox against a fake brand service: when it fetches, what every answer does to the stored
// count and the rows, the badge on each showing, the sign-in redirect, the row markers and icons,
// and where a tap leads.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineScreens } from '../../platform/app/testing';
import { createGate, type FakeReply } from '../../platform/http/fake';
import { setScreenTable } from '../../shell/screenTable';
import { useScreenBed } from '../../shell/testing/screenBed';
import {
  ICONS,
  MAINTENANCE_PHRASE,
  NO_DATA_TEXT,
  REVIEW_MARKER_TEXT,
  notificationIcon,
  type NotificationModel,
} from './notification';

/**
 * The inbox reads only `customerId` from this record, which turns into the request condition
 * `CustomerId=1001&`.
 */
const OWNER = { customerId: 1001, name: 'An', vinCode: 'RLXPH260347' };
const reply = (body: unknown): FakeReply => ({ body: JSON.stringify(body) });
/**
 * The total falls back to the number of items. Passing it separately, as in 150 for four rows,
 * lets a test tell the stored total apart from the row count.
 */
const page = (items: unknown[], totalCount = items.length): FakeReply => reply({ success: true, result: { totalCount, items } });

const MAINTENANCE = { id: 1, type: 3, title: `${MAINTENANCE_PHRASE} 2 (20.000 km)`, content: 'Sắp đến hạn', createdDate: '2025-07-01T08:05:00' };
/**
 * The seven fractional digits in the date must not reach the row, which shows 17:30 29/06/2025.
 */
const REVIEW = { id: 2, type: 7, title: 'Mời Quý khách đánh giá', content: 'Xin dành ít phút', createdDate: '2025-06-29T17:30:00.1234567' };
const PROMOTION = { id: 3, type: 1, title: 'Ưu đãi 20%', content: 'Áp dụng toàn quốc', createdDate: '2025-06-28' };
/**
 * A null date has to give an empty date cell, and the markup in the content has to come out as
 * literal characters.
 */
const EVENT = { id: 4, type: 2, title: 'Lái thử', content: '<b>không phải HTML</b>', createdDate: null };

/**
 * Both are called again for each request, so a test that reassigns one changes the next answer
 * without rebuilding the bed. `notices` may also return a promise, which lets a test hold an
 * answer back.
 */
let notices: () => FakeReply | Promise<FakeReply>;
let orders: () => FakeReply;
/**
 * Repair-order requests are told apart by their path; every other request gets the notices answer.
 */
const bed = useScreenBed({ answer: (req) => (req.url.includes('/LenhSuaChua/') ? orders() : notices()) });

// The inbox clears its badge by screen name, so the table has to tie that name to entry 3, the
// same index `badge()` reads.
setScreenTable([{ name: 'notification', standing: 'live', loader: 'withApp', badgeEntry: 3 }]);
// The inbox can navigate to the first three; `home` is where the tests go to leave the inbox
// before showing it again.
defineScreens({ name: 'login' }, { name: 'scheduleStep1' }, { name: 'review' }, { name: 'home' });

// Tests overwrite both answers, so the defaults are put back each time: four rows under a total of
// 150, and no repair orders.
beforeEach(async () => {
  notices = () => page([MAINTENANCE, REVIEW, PROMOTION, EVENT], 150);
  orders = () => page([]);
  await import('./notification');
});

const { settle } = bed;
/**
 * Writes two independent records. `isLogin` decides the login redirect, while `CustomerInfo`
 * supplies the customer id for requests, so some tests store just one of them.
 */
const signIn = () => {
  localStorage.setItem('isLogin', 'true');
  localStorage.setItem('CustomerInfo', JSON.stringify(OWNER));
};
const noticeCalls = () => bed.fake.calls.filter((c) => c.url.includes('/Notification/GetAll'));
const orderCalls = () => bed.fake.calls.filter((c) => c.url.includes('/LenhSuaChua/GetAll'));
/**
 * Called without an argument the badge is read; called with a number it is set.
 */
const badge = () => bed.app.navigation[3].badge();
const current = () => bed.app.currentViewInfo!;
const inbox = () => current().model as NotificationModel;
const rows = () => [...current().root!.querySelectorAll<HTMLElement>('.notification__row')];

async function show(view = 'notification'): Promise<void> {
  await bed.open(view);
}

describe('fetching', () => {
  it('asks for the owner\'s first 100 notices on the first showing and shows them in the answer\'s order', async () => {
    signIn();
    await show();
    expect(noticeCalls()).toHaveLength(1);
    const url = new URL(noticeCalls()[0].url, 'http://127.0.0.1/');
    expect(url.pathname).toMatch(/\/Notification\/GetAll$/);
    // The customer id is part of a condition string, so it is looked for in the decoded query and
    // not as a parameter of its own.
    expect(decodeURIComponent(url.search)).toContain('CustomerId=1001');
    expect(url.searchParams.get('MaxResultCount')).toBe('100');
    expect(url.searchParams.get('SkipCount')).toBe('0');
    expect(rows().map((r) => r.querySelector('.notification__title')!.textContent)).toEqual([MAINTENANCE.title, REVIEW.title, PROMOTION.title, EVENT.title]);
  });

  // Traced: two showings with an empty list make two requests, the third brings one row, and the
  // fourth finds `dataSource().length` at 1 and returns before loading, so the count stays at 3.
  it('fetches again on each showing while the list is empty, and not once it holds rows', async () => {
    signIn();
    notices = () => page([]);
    await show();
    expect(current().root!.querySelector('.kv-list__empty')!.textContent).toBe(NO_DATA_TEXT);
    await show('home');
    await show();
    expect(noticeCalls()).toHaveLength(2);

    notices = () => page([PROMOTION], 1);
    await show('home');
    await show();
    expect(noticeCalls()).toHaveLength(3);
    await show('home');
    await show();
    expect(noticeCalls()).toHaveLength(3);
    expect(rows()).toHaveLength(1);
  });

  // A pull goes straight to `loadNotification`, past the length check in `viewShowing`. The answer
  // replaces the four rows instead of adding to them, leaving one row and a total of 9.
  it('fetches on every pull, whatever the list holds', async () => {
    signIn();
    await show();
    notices = () => page([PROMOTION], 9);
    inbox().listNotification.onPullRefresh();
    await settle();
    expect(noticeCalls()).toHaveLength(2);
    expect(rows()).toHaveLength(1);
    expect(localStorage.getItem('icountNotifi')).toBe('9');
  });

  // `isLogin` is set so that no redirect interferes. Without an owner record the customer id is
  // null, and both the showing and the pull return before any request.
  it('fetches nothing without a stored owner record and tells the list is empty', async () => {
    localStorage.setItem('isLogin', 'true');
    await show();
    inbox().listNotification.onPullRefresh();
    await settle();
    expect(noticeCalls()).toHaveLength(0);
    expect(current().root!.querySelector('.kv-list__empty')!.textContent).toBe(NO_DATA_TEXT);
  });
});

describe('the stored count', () => {
  // The handler looks at `result` and not at `success`, which is why the refused answer still
  // stores 4 and draws its one row.
  it.each([
    ['a page of rows', page([PROMOTION, EVENT], 150), '150', 2],
    ['an empty page', page([], 0), '0', 0],
    ['a refused answer that still carries a page', reply({ success: false, result: { totalCount: 4, items: [PROMOTION] } }), '4', 1],
  ])('is the total of every handled answer: %s', async (_case, answer, stored, rowCount) => {
    signIn();
    // A previous value makes the empty-page case meaningful: 0 has to overwrite 77, not merely be
    // absent.
    localStorage.setItem('icountNotifi', '77');
    notices = () => answer;
    await show();
    expect(localStorage.getItem('icountNotifi')).toBe(stored);
    expect(rows()).toHaveLength(rowCount);
  });

  // The refused answer has no `result`, so the handler returns before it writes the count or the
  // rows. In all three cases the 150 and the four rows of the first showing must survive the pull.
  it.each([
    ['a refused answer without a page', reply({ success: false, error: { message: 'Từ chối' } })],
    ['a failed request', { status: 500, body: 'oops' } as FakeReply],
    ['a network failure', 'network-error' as FakeReply],
  ])('and rows stay as they were after %s', async (_case, answer) => {
    signIn();
    await show();
    expect(localStorage.getItem('icountNotifi')).toBe('150');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    notices = () => answer;
    inbox().listNotification.onPullRefresh();
    await settle();
    expect(noticeCalls()).toHaveLength(2);
    expect(localStorage.getItem('icountNotifi')).toBe('150');
    expect(rows()).toHaveLength(4);
    expect(badge()).toBe(0);
  });

  // Answers carry no sequence check: each one handled overwrites both the count and the rows. The
  // quick second answer stores 5, then the released first one stores 6 and leaves two rows.
  it('lets the answer that arrives last decide when two fetches overlap', async () => {
    signIn();
    await show();
    const slow = createGate();
    // The first pull's request waits; the second pull's answers at once.
    let pulls = 0;
    // Assigned after the first showing, so the counter sees the two pulls alone: request 1 is held
    // at the gate, request 2 is answered directly.
    notices = () => (++pulls === 1 ? slow.hold(page([PROMOTION, EVENT], 6)) : page([EVENT], 5));
    inbox().listNotification.onPullRefresh();
    inbox().listNotification.onPullRefresh();
    await settle();
    expect(localStorage.getItem('icountNotifi')).toBe('5');
    slow.open();
    await settle();
    expect(localStorage.getItem('icountNotifi')).toBe('6');
    expect(rows()).toHaveLength(2);
  });
});

describe('the badge and the sign-in test', () => {
  // Clearing happens in `viewShown`, apart from the fetch decision in `viewShowing`, so the early
  // return for a filled list does not skip it.
  it('clears the badge on every showing, also of a cached inbox that fetches nothing', async () => {
    signIn();
    bed.app.navigation[3].badge(5);
    await show();
    expect(badge()).toBe(0);
    await show('home');
    bed.app.navigation[3].badge(3);
    // Any handled answer would write 150 again, so finding 140 afterwards shows that the second
    // showing stored nothing.
    localStorage.setItem('icountNotifi', '140');
    await show();
    expect(badge()).toBe(0);
    expect(noticeCalls()).toHaveLength(1);
    expect(localStorage.getItem('icountNotifi')).toBe('140');
  });

  it('clears the badge even when the fetch fails', async () => {
    signIn();
    notices = () => 'network-error';
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    bed.app.navigation[3].badge(2);
    await show();
    expect(badge()).toBe(0);
  });

  // The inbox opens from `home` so there is history for the root navigation to replace, leaving
  // `login` alone. The first showing still fills the list, so the second one finds rows and the
  // request total stays at 1.
  it('opens login as a root screen on each showing without isLogin', async () => {
    localStorage.setItem('CustomerInfo', JSON.stringify(OWNER));
    await show('home');
    await show();
    expect(current().viewName).toBe('login');
    expect(bed.app.historyUris()).toEqual(['login']);
    await show();
    expect(current().viewName).toBe('login');
    expect(bed.app.historyUris()).toEqual(['login']);
    // The showing goes on all the same: the stored owner's notices were asked for.
    expect(noticeCalls()).toHaveLength(1);
  });
});

describe('rows', () => {
  it.each([
    [1, ICONS.promotion],
    [2, ICONS.event],
    [3, ICONS.calendar],
    [4, ICONS.promotion],
    [7, ICONS.promotion],
    [undefined, ICONS.promotion],
  ])('type %s shows %s', (type, icon) => {
    expect(notificationIcon(type)).toBe(icon);
  });

  // The two marks are independent. `both` has the phrase inside its title and type 7, so it gets
  // both; `lowerCase` gets none because the phrase match is case-sensitive; `untitled` counts as
  // an empty title.
  it('marks maintenance reminders with the booking sign and review invitations with the review text', async () => {
    signIn();
    const both = { id: 9, type: 7, title: `Nhắc: ${MAINTENANCE_PHRASE} 3`, content: '', createdDate: '2025-05-01T10:00:00' };
    const lowerCase = { id: 10, type: 3, title: MAINTENANCE_PHRASE.toLowerCase(), content: '', createdDate: '' };
    const untitled = { id: 11, type: 1, content: 'Không tiêu đề' };
    notices = () => page([MAINTENANCE, REVIEW, PROMOTION, both, lowerCase, untitled]);
    await show();
    const marks = rows().map((r) => [!!r.querySelector('.notification__book'), r.querySelector('.notification__review')?.textContent ?? null]);
    expect(marks).toEqual([
      [true, null],
      [false, REVIEW_MARKER_TEXT],
      [false, null],
      [true, REVIEW_MARKER_TEXT],
      [false, null],
      [false, null],
    ]);
    // Icons follow the type and not the marks: `both` keeps the promotion icon despite its booking
    // sign, and `lowerCase` gets the calendar without one.
    expect(rows().map((r) => r.querySelector('img')!.getAttribute('src'))).toEqual([ICONS.calendar, ICONS.promotion, ICONS.promotion, ICONS.promotion, ICONS.calendar, ICONS.promotion]);
  });

  // Covers each date form: full time, fractional seconds, a day without a time shown as 00:00, and
  // null shown as nothing.
  it('shows the time and day of each notice and the service texts as text', async () => {
    signIn();
    await show();
    expect(rows().map((r) => r.querySelector('.notification__date')!.textContent!.trim())).toEqual(['08:05 01/07/2025', '17:30 29/06/2025', '00:00 28/06/2025', '']);
    const content = rows()[3].querySelector('.notification__content')!;
    expect(content.textContent).toBe('<b>không phải HTML</b>');
    expect(content.querySelector('b')).toBeNull();
  });
});

describe('tapping a row', () => {
  const tap = (index: number) => rows()[index].click();

  // The title is tested before the type, so a reminder of type 7 goes to the booking and never
  // asks for repair orders. The inbox stays beneath it in the history.
  it('opens a new booking from a maintenance reminder, also one of type 7', async () => {
    signIn();
    notices = () => page([{ ...MAINTENANCE, type: 7 }]);
    await show();
    tap(0);
    await settle();
    expect(current().viewName).toBe('scheduleStep1');
    expect(current().params).toMatchObject({ view: 'scheduleStep1' });
    expect(bed.app.historyUris()).toEqual(['notification', 'scheduleStep1']);
    expect(orderCalls()).toHaveLength(0);
  });

  // The `PDS` order is dropped first and the first of the rest is taken, so RO-2 opens and RO-3 is
  // ignored. The whole order object travels in `type`, while `id` stays null.
  it('opens the review of the first repair order that is not a pre-delivery inspection', async () => {
    signIn();
    const pds = { id: 9001, soChungTu: 'RO-1', lhsc: 'PDS' };
    const first = { id: 9002, soChungTu: 'RO-2', lhsc: 'BD', showroomName: 'Quarvo Long Biên', reviewRating: null };
    const second = { id: 9003, soChungTu: 'RO-3', lhsc: 'SC' };
    orders = () => page([pds, first, second]);
    await show();
    tap(1);
    await settle();
    expect(decodeURIComponent(new URL(orderCalls()[0].url, 'http://127.0.0.1/').search)).toContain('CustomerId=1001');
    expect(current().viewName).toBe('review');
    expect(current().params.type).toEqual(first);
    expect(current().params.id).toBeNull();
    expect(bed.app.historyUris()).toHaveLength(2);
  });

  // The request is made in each case, but no order is left to open, so the navigation is skipped.
  it.each([
    ['every order is a pre-delivery inspection', () => page([{ id: 1, soChungTu: 'RO-1', lhsc: 'PDS' }])],
    ['the owner has no order', () => page([])],
    ['the order request is refused', () => reply({ success: false })],
  ])('stays when %s', async (_case, answer) => {
    signIn();
    orders = answer;
    await show();
    tap(1);
    await settle();
    expect(orderCalls()).toHaveLength(1);
    expect(current().viewName).toBe('notification');
  });

  it('does nothing for other notices, and asks for no orders without a stored owner', async () => {
    signIn();
    await show();
    tap(2);
    tap(3);
    await settle();
    expect(current().viewName).toBe('notification');
    // The rows are already drawn, but the owner record is read again at the tap, so removing it
    // now stops the review before its request.
    localStorage.removeItem('CustomerInfo');
    tap(1);
    await settle();
    expect(orderCalls()).toHaveLength(0);
    expect(current().viewName).toBe('notification');
  });
});
