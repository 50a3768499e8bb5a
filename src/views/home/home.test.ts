/*
 * Drives the home screen's model through its showing, shown and hidden events and its tile taps,
 * against a fake HTTP layer that answers from three shared reply variables. Requests are counted
 * by the entity in their URL, and outcomes are read from the model, the dialogs, the toasts, the
 * navigation calls or the drawn page. The replies are reset before each test, so a test that needs
 * another answer has to set it before the event that sends the request. What home reads about the
 * owner and the car comes from localStorage, which the tests fill first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineScreens } from '../../platform/app/testing';
import { createGate, type FakeReply, type FakeRequest } from '../../platform/http/fake';
import type { LenhSuaChua } from '../../clients/quarvoWS';
import { listProductKelvoone, listProductTop, rowsOf, type MenuEntry } from '../../models/owner/homeMenu';
import { Kelvoone } from '../../shell/kelvoone';
import { setScreenTable } from '../../shell/screenTable';
import { OnePush } from '../../clients/onePush';
import { dialogMessages, toasts, useScreenBed } from '../../shell/testing/screenBed';
import { home, type HomeModel } from './home';
import { NO_CONTENT_MESSAGE } from './promotion';
// Loaded by home's first shown event in the app; here from the start, so that it answers at once.
import './promotionOffer';
import { NO_ORDERS_MESSAGE, repairOrderPicker, type RepairOrderRowsLoader } from './repairOrderPicker';
import { MIN_ICON_WIDTH, iconWidth } from './tileGrid';
import { MAINTENANCE_MESSAGE } from './tileRoutes';
import { unreadBadge } from './unreadBadge';

// The notification row carries badgeEntry 3, the same index at which the badge helper reads the
// app's navigation. The three planned rows are the views that the maintenance-dialog test taps.
setScreenTable([
  { name: 'notification', standing: 'live', loader: 'withApp', badgeEntry: 3 },
  ...['videoCheck', 'repairProgress', 'petroStation'].map((name) => ({ name, standing: 'planned', maintenance: true }) as const),
]);

/**
 * The id 1001 comes back in the expected request addresses as CustomerId=1001, so a change here
 * has to be made there too.
 */
const OWNER = { customerId: 1001, name: 'Nguyễn Văn An', carNumber: '63B18782', vinCode: 'RLQ2D5TV8PH260347' };
const CAR = { id: 7, customerId: 1001, brandId: 1, modelId: 3, vinCode: 'RLQ2D5TV8PH260347', carNumber: '63B18782', firstName: 'Nguyễn Văn An' };
/**
 * The result goes out as JSON text, so the model works on parsed copies of the records. That is
 * why lists that came through a reply are compared by content and not by identity.
 */
const good = (result: unknown): FakeReply => ({ body: JSON.stringify({ success: true, result }) });
/**
 * The default kind 'BD' is one the picker lists, while orders made with 'PDS' are the ones it
 * leaves out.
 */
const order = (id: number, soChungTu: string, lhsc = 'BD'): LenhSuaChua => ({ id, soChungTu, lhsc, showroomName: 'Quarvo Phú Mỹ Hưng', ngayNhanXe: '2024-03-20T08:15:00', soKM: 10120, yeuCauKhachHang: 'Bảo dưỡng' });

let countReply: FakeReply;
let popupReply: FakeReply;
let ordersReply: FakeReply;

const bed = useScreenBed({
  body: '<div id="kelvoLoadIndicator"></div><div id="toastCommon"></div>',
  // The reply variables are read when a request is answered, so assigning one in the middle of a
  // test changes what the next request gets. A request for anything but these three entities gets
  // a 404.
  answer: (req: FakeRequest) => {
    if (req.url.includes('/Notification/')) return countReply;
    if (req.url.includes('/Setting/')) return popupReply;
    if (req.url.includes('/LenhSuaChua/')) return ordersReply;
    return { status: 404 };
  },
});

// Registered by name alone, these screens give the tiles somewhere to navigate to without the real
// screens behind them.
defineScreens(
  ...['login', 'videoGuide', 'showroom', 'warranty', 'review', 'serviceV2', 'scheduleStep1', 'packageList', 'appointmentBook', 'indicatorsWarningLamps'].map((name) => ({ name })),
);

beforeEach(() => {
  // The total of 7 is what the badge test counts from: with 5 already seen it expects 2.
  countReply = good({ totalCount: 7, items: [{ id: 1 }] });
  popupReply = good({ totalCount: 0, items: [] });
  ordersReply = good({ totalCount: 0, items: [] });
});

// Push takes no tags unless a test watches them.
beforeEach(() => void vi.spyOn(OnePush, 'sendTags').mockImplementation(() => {}));

const { settle } = bed;
/**
 * The slashes on both sides match a whole path segment, the same way the answer function picks its
 * reply.
 */
const callsTo = (entity: string) => bed.fake.calls.filter((c) => c.url.includes(`/${entity}/`));
const badge = () => bed.app.navigation[3].badge();
/**
 * The band's table is searched before the grid's and the first match wins. A view name found in
 * neither gives undefined, which the assertion hides until the tap uses it.
 */
const tile = (view: string): MenuEntry => [...listProductTop, ...listProductKelvoone].find((e) => e.view === view)!;

/**
 * The login flag, the owner and the car are separate records, so a test can leave one out: withCar
 * false drops the car, and tests that need a signed-in user without an owner record set isLogin by
 * hand instead.
 */
function signIn(withCar = true): void {
  localStorage.setItem('isLogin', 'true');
  localStorage.setItem('CustomerInfo', JSON.stringify(OWNER));
  if (withCar) localStorage.setItem('LoginInformation', JSON.stringify(CAR));
}

/**
 * Both sizes are replaced at their getters, so the new values count from the next read on.
 * Whatever home worked out earlier stays as it was until it reads the window again.
 */
function windowOf(width: number, height: number): void {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
}

describe('menu tables', () => {
  it('cut into rows after every n-th entry, leaving an empty row after an exact multiple', () => {
    expect(rowsOf(listProductTop, 12)).toEqual([[...listProductTop]]);
    // Eight entries cut by three give 3, 3 and 2. The four band entries cut by two give 2, 2 and
    // then the empty row, because a new row is begun after each full one even when nothing
    // follows.
    expect(rowsOf(listProductKelvoone, 3).map((r) => r.length)).toEqual([3, 3, 2]);
    expect(rowsOf(listProductTop, 2).map((r) => r.length)).toEqual([2, 2, 0]);
  });
});

describe('badge', () => {
  // The badge is the total less the number seen, never below zero: 7 - 5 = 2, while 3 - 5 gives 0.
  // With nothing stored, the whole total counts as unread.
  it.each([
    [7, '5', 2],
    [5, '5', 0],
    [3, '5', 0],
    [7, null, 7],
  ])('total %d with %s seen gives %d', (total, seen, expected) => {
    expect(unreadBadge(total, seen)).toBe(expected);
  });

  it('counts the owner notifications at each shown event and sets entry 3', async () => {
    signIn();
    localStorage.setItem('icountNotifi', '5');
    const model = home();
    model.viewShown();
    await settle();
    expect(callsTo('Notification')).toHaveLength(1);
    // One item is enough to ask for, since the badge is worked out from totalCount and not from
    // the items returned.
    expect(callsTo('Notification')[0].url).toContain('/Notification/GetAll?CustomerId=1001&MaxResultCount=1&SkipCount=1');
    expect(badge()).toBe(2);

    // The failed count is still sent, as the second call shows, but it must leave the badge at the
    // 2 from the first answer and not clear it.
    countReply = { status: 500, body: '' };
    model.viewShown();
    await settle();
    expect(callsTo('Notification')).toHaveLength(2);
    expect(badge()).toBe(2);
  });

  it('sends no count without an owner record, and still asks for the promotion', async () => {
    localStorage.setItem('isLogin', 'true');
    home().viewShown();
    await settle();
    expect(callsTo('Notification')).toHaveLength(0);
    expect(callsTo('Setting')).toHaveLength(1);
  });
});

describe('promotion pop-up', () => {
  const promotion = (level: unknown, description: unknown) =>
    good({ totalCount: 1, items: [{ name: 'Popup', value: 'https://cdn.test/popup.png', level, description }] });

  // None of these answers is kept: the link stays null and the second shown event sends a second
  // request. A promotion that does qualify is asked for once per model, as the next test shows.
  it.each([
    ['no items', good({ totalCount: 0, items: [] })],
    ['level 2', promotion(2, 'https://quarvo.test/km')],
    ['level 1 without description', promotion(1, null)],
  ])('%s: shows nothing to keep, and asks again at the next shown event', async (_case, reply) => {
    popupReply = reply;
    const model = home();
    model.viewShown();
    await settle();
    model.viewShown();
    await settle();
    expect(callsTo('Setting')).toHaveLength(2);
    expect(callsTo('Setting')[0].url).toContain('name=Popup');
    expect(model.popup.link()).toBeNull();
  });

  it('level 1 with an empty description shows once per instance and its tap warns', async () => {
    // The level comes as text here and as a number in the tests below, and both have to count as
    // level 1. An empty description still shows the picture, unlike null, but leaves the tap with
    // nothing to open.
    popupReply = promotion('1', '');
    const model = home();
    model.viewShown();
    await settle();
    expect(model.popup.popupVisible()).toBe(true);
    expect(model.popup.image()).toBe('https://cdn.test/popup.png');
    model.popup.popupVisible(false);
    // With the promotion already received and closed by the owner, another shown event must
    // neither ask again nor bring the pop-up back.
    model.viewShown();
    await settle();
    expect(callsTo('Setting')).toHaveLength(1);
    expect(model.popup.popupVisible()).toBe(false);
    model.popup.itemClick();
    expect(toasts()).toContain(NO_CONTENT_MESSAGE);
    expect(bed.services.inAppBrowser.opened).toHaveLength(0);
  });

  it('level 1 with a page address opens the page in the in-app browser', async () => {
    popupReply = promotion(1, 'https://quarvo.test/khuyen-mai');
    const model = home();
    model.viewShown();
    await settle();
    expect(model.popup.popupVisible()).toBe(true);
    model.popup.itemClick();
    // The first tap may wait for the in-app browser's module to load.
    await vi.waitFor(() => expect(bed.services.inAppBrowser.opened.map((p) => p.url)).toEqual(['https://quarvo.test/khuyen-mai']));
    // The tap leaves the pop-up open, which is what lets the second tap below open the page again.
    expect(model.popup.popupVisible()).toBe(true);
    // A second tap opens the page once more, in the tap's own turn.
    model.popup.itemClick();
    expect(bed.services.inAppBrowser.opened.map((p) => p.url)).toEqual(['https://quarvo.test/khuyen-mai', 'https://quarvo.test/khuyen-mai']);
  });

  it('resolves a link given relative to the brand service against its address', async () => {
    // The bed puts the settings back after each test.
    Kelvoone.config.wsDBQuarvo = 'https://brand.test';
    // Neither the brand address nor this link has a slash where they meet, and the expected
    // address has exactly one there.
    popupReply = promotion(1, 'stand-in/pages/khuyen-mai.html');
    const model = home();
    model.viewShown();
    await settle();
    model.popup.itemClick();
    await vi.waitFor(() => expect(bed.services.inAppBrowser.opened.map((p) => p.url)).toEqual(['https://brand.test/stand-in/pages/khuyen-mai.html']));
  });

  it('an answer that comes after the owner left home opens nothing, and the next showing asks again', async () => {
    const late = createGate();
    // The gate holds the reply back until it is opened, so the answer lands after viewHidden. It
    // is dropped and not saved up: the next showing has to send a second request to get the
    // promotion.
    popupReply = late.hold(promotion(1, 'https://quarvo.test/khuyen-mai'));
    const model = home();
    model.viewShowing();
    model.viewShown();
    model.viewHidden();
    late.open();
    await settle();
    expect(model.popup.popupVisible()).toBe(false);

    popupReply = promotion(1, 'https://quarvo.test/khuyen-mai');
    model.viewShowing();
    model.viewShown();
    await settle();
    expect(callsTo('Setting')).toHaveLength(2);
    expect(model.popup.popupVisible()).toBe(true);
  });

  it('never hands a link that is not a web page to the browser', async () => {
    popupReply = promotion(1, 'javascript:alert(1)');
    const model = home();
    model.viewShown();
    await settle();
    // The spy goes in after the answer has settled and still records the one warning, so the link
    // is checked at the tap and not on arrival.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    model.popup.itemClick();
    expect(bed.services.inAppBrowser.opened).toHaveLength(0);
    expect(toasts()).toContain(NO_CONTENT_MESSAGE);
    expect(warn.mock.calls).toEqual([['[home] the promotion link is not a web address:', 'javascript:alert(1)']]);
  });

  it('offline: the connection toast, no promotion request, the count is asked all the same', async () => {
    signIn();
    bed.device.fire();
    bed.device.setConnection('none');
    home().viewShown();
    await settle();
    expect(callsTo('Setting')).toHaveLength(0);
    expect(callsTo('Notification')).toHaveLength(1);
    expect(toasts()).toContain('Vui lòng kết nối Wifi hoặc mạng di động');
  });
});

describe('repair-order picker', () => {
  // The picker is reached through the review tile, so these tests also pass the sign-in check in
  // itemClick. Settling lets the order request and its answer finish before anything is read.
  async function openPicker(model: HomeModel): Promise<void> {
    model.itemClick(tile('review'));
    await settle();
  }

  it('fills the list once, then shows the same rows without asking', async () => {
    signIn();
    const [b, c] = [order(2, 'n'), order(3, 'm')];
    // Order 1 is dropped for its kind, and order 4 because its number 'n' was already taken by
    // order 2. Order 1 also has the number 'n' and yet does not push out order 2, so the kind has
    // to be sorted out before repeated numbers are.
    ordersReply = good({ totalCount: 4, items: [order(1, 'n', 'PDS'), b, c, order(4, 'n')] });
    const model = home();
    await openPicker(model);
    expect(callsTo('LenhSuaChua')[0].url).toContain('/LenhSuaChua/GetAll?CustomerId=1001&');
    expect(model.popLSC.popupVisible()).toBe(true);
    expect(model.popLSC.listLSC.dataSource()).toEqual([b, c]);

    model.popLSC.popupVisible(false);
    // If the second tap asked again, the list would hold order 9 in place of the first two rows.
    ordersReply = good({ totalCount: 1, items: [order(9, 'z')] });
    await openPicker(model);
    expect(callsTo('LenhSuaChua')).toHaveLength(1);
    expect(model.popLSC.listLSC.dataSource()).toEqual([b, c]);
    expect(model.popLSC.popupVisible()).toBe(true);
  });

  // Orders that are all PDS count as no orders at all. Unlike a filled list, an empty one is not
  // kept, so an owner whose first order arrives later can still reach it from the same home
  // screen.
  it.each([
    ['every order PDS', [order(1, 'n', 'PDS'), order(2, 'm', 'PDS')]],
    ['no orders', []],
  ])('%s: the dialog, and the next tap asks again', async (_case, items) => {
    signIn();
    ordersReply = good({ totalCount: items.length, items });
    const model = home();
    await openPicker(model);
    expect(dialogMessages()).toContain(NO_ORDERS_MESSAGE);
    expect(model.popLSC.popupVisible()).toBe(false);
    await openPicker(model);
    expect(callsTo('LenhSuaChua')).toHaveLength(2);
  });

  it('orders that come after the owner left home open no picker and no dialog; the next tap shows them', async () => {
    // Signed in, home hands the owner record to push as on the phone.
    signIn();
    const late = createGate();
    const b = order(2, 'n');
    ordersReply = late.hold(good({ totalCount: 1, items: [b] }));
    const model = home();
    model.viewShowing();
    model.itemClick(tile('review'));
    model.viewHidden();
    late.open();
    await settle();
    expect(model.popLSC.popupVisible()).toBe(false);

    model.viewShowing();
    await openPicker(model);
    // The late rows were kept although the picker did not open, so this tap shows them without a
    // second request. The promotion differs here: its late answer is thrown away and asked for
    // again.
    expect(callsTo('LenhSuaChua')).toHaveLength(1);
    expect(model.popLSC.popupVisible()).toBe(true);
    expect(model.popLSC.listLSC.dataSource()).toEqual([b]);

    ordersReply = late.hold(good({ totalCount: 0, items: [] }));
    // Rows are kept per model, so a second model starts without any and its tap depends on its own
    // answer.
    const other = home();
    other.itemClick(tile('review'));
    other.viewHidden();
    late.open();
    await settle();
    expect(dialogMessages()).not.toContain(NO_ORDERS_MESSAGE);
  });

  it('orders that come before the picker\'s module show once it has loaded; a failed load is tried again', async () => {
    signIn();
    const b = order(2, 'n');
    ordersReply = good({ totalCount: 1, items: [b] });
    const rows = await import('./repairOrderRows');
    // This does nothing until the second load begins and puts the real resolver in its place, so
    // release has to be called after the second open.
    let release: () => void = () => {};
    const loader = vi.fn<RepairOrderRowsLoader>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(() => new Promise((resolve) => (release = () => resolve(rows))));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Built directly with its loader passed in, the picker lets the test decide when the module's
    // load fails and when it finishes.
    const { picker, open } = repairOrderPicker(loader, () => true);
    open();
    await settle();
    await vi.waitFor(() => expect(console.error).toHaveBeenCalled());
    // The orders did arrive, so the picker opens even though its module failed to load. The ready
    // flag is what tells the two apart, and it turns true only after a load succeeds.
    expect(picker.popupVisible()).toBe(true);
    expect(picker.ready()).toBe(false);

    picker.popupVisible(false);
    open();
    expect(loader).toHaveBeenCalledTimes(2);
    expect(picker.popupVisible()).toBe(true);
    release();
    await vi.waitFor(() => expect(picker.ready()).toBe(true));
    const container = document.createElement('div');
    picker.listLSC.itemTemplate(b, 0, container);
    expect(container.querySelector('.home__lsc-dealer')?.textContent).toBe('Quarvo Phú Mỹ Hưng');
    expect(container.textContent).toContain('Số RO: n');
    expect(picker.nodes.some((node) => node instanceof HTMLElement && node.classList.contains('home__picker'))).toBe(true);
    // A load that succeeded is kept, so this third open leaves the loader at two calls, one failed
    // and one finished.
    open();
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('"Tiếp tục" waits for a choice, then opens the review with the record itself', async () => {
    signIn();
    const b = order(2, 'n');
    ordersReply = good({ totalCount: 2, items: [b, order(3, 'm')] });
    const navigate = vi.spyOn(bed.app, 'navigate');
    const model = home();
    await openPicker(model);
    expect(model.popLSC.noChoice()).toBe(true);
    // Called with nothing chosen, the handler itself must refuse to navigate; the noChoice flag
    // alone is not the guard.
    model.popLSC.reviewLSCHandler();
    expect(navigate).not.toHaveBeenCalled();

    model.popLSC.listLSC.selectedItems([b]);
    expect(model.popLSC.noChoice()).toBe(false);
    model.popLSC.reviewLSCHandler();
    expect(navigate).toHaveBeenCalledWith({ view: 'review', type: b, id: null }, { root: false });
    expect(navigate.mock.calls[0][0]).toHaveProperty('type', b);
    expect(model.popLSC.popupVisible()).toBe(false);

    await openPicker(model);
    // The choice outlives the closing of the picker: opened again, it still holds the very same
    // object.
    expect(model.popLSC.itemLSC()).toBe(b);
    expect(callsTo('LenhSuaChua')).toHaveLength(1);
  });

  it('sends nothing without an owner record', async () => {
    localStorage.setItem('isLogin', 'true');
    await openPicker(home());
    expect(callsTo('LenhSuaChua')).toHaveLength(0);
  });
});

describe('tiles', () => {
  const all = [...listProductTop, ...listProductKelvoone];

  // The sweep includes the maintenance tiles and the review tile, so the sign-in check has to come
  // before the maintenance dialog and before the request for orders.
  it.each(all.map((e) => [e.name, e] as const))('signed out, "%s" opens login and nothing else', async (_name, entry) => {
    const navigate = vi.spyOn(bed.app, 'navigate');
    home().itemClick(entry);
    await settle();
    expect(navigate.mock.calls).toEqual([['login', { root: false }]]);
    expect(dialogMessages()).toEqual([]);
    expect(bed.fake.calls).toHaveLength(0);
  });

  it.each(['videoCheck', 'repairProgress', 'petroStation'])('signed in, %s shows the maintenance dialog', async (view) => {
    signIn();
    const navigate = vi.spyOn(bed.app, 'navigate');
    home().itemClick(tile(view));
    await settle();
    expect(dialogMessages()).toEqual([MAINTENANCE_MESSAGE]);
    expect(document.querySelector('.kv-dialog .kv-overlay__box h2')?.textContent).toBe('Thông báo');
    expect(navigate).not.toHaveBeenCalled();
  });

  // Only documentV2 opens a screen of another name. The test does not settle before it checks, so
  // the navigation has to happen in the tap's own turn.
  it.each([
    ['documentV2', 'videoGuide'],
    ['showroom', 'showroom'],
    ['indicatorsWarningLamps', 'indicatorsWarningLamps'],
    ['serviceV2', 'serviceV2'],
    ['scheduleStep1', 'scheduleStep1'],
    ['packageList', 'packageList'],
    ['appointmentBook', 'appointmentBook'],
  ])('signed in, %s opens %s, not as a root screen', (view, screen) => {
    signIn();
    const navigate = vi.spyOn(bed.app, 'navigate');
    home().itemClick(tile(view));
    expect(navigate).toHaveBeenCalledWith(screen, { root: false });
  });

  it('the warranty tile passes the car as JSON text, and does nothing without the car record', () => {
    signIn(false);
    const navigate = vi.spyOn(bed.app, 'navigate');
    const model = home();
    model.itemClick(tile('warranty'));
    expect(navigate).not.toHaveBeenCalled();

    // The same model is tapped again, so the car record has to be read at the tap and not when the
    // model is built.
    localStorage.setItem('LoginInformation', JSON.stringify(CAR));
    model.itemClick(tile('warranty'));
    const target = navigate.mock.calls[0][0] as { view: string; obj: string };
    expect(target.view).toBe('warranty');
    // The car travels as text and is parsed before comparing. Matching the whole object also shows
    // that id, customerId and firstName are left behind.
    expect(JSON.parse(target.obj)).toEqual({ brandId: 1, modelId: 3, vinCode: 'RLQ2D5TV8PH260347', carNumber: '63B18782' });
  });
});

describe('page', () => {
  it('draws the band and the grid once ready, and a tap on a grid picture acts once', async () => {
    signIn();
    await bed.app.navigate('home');
    await settle();
    const page = bed.app.currentViewInfo!.root!;
    expect([...page.querySelectorAll('.home__tile--band .home__name')].map((n) => n.textContent)).toEqual(listProductTop.map((e) => e.name));
    expect([...page.querySelectorAll('.home__tile--grid .home__name')].map((n) => n.textContent)).toEqual(listProductKelvoone.map((e) => e.name));
    const icons = [...page.querySelectorAll<HTMLImageElement>('.home__tile--grid img')];
    expect(icons.map((i) => i.getAttribute('src'))).toEqual(listProductKelvoone.map((e) => e.icon));
    // The spy goes in after home has opened, so the one call it records is the tap's own; a second
    // would mean that the picture and something around it both acted on one click.
    const navigate = vi.spyOn(bed.app, 'navigate');
    icons[3].click();
    expect(navigate.mock.calls).toEqual([['showroom', { root: false }]]);
  });

  it.each([
    ['no promotion', false],
    ['a promotion', true],
  ])('with %s, home\'s page holds the promotion pop-up only once it shows: %s', async (_case, shown) => {
    if (shown) popupReply = good({ totalCount: 1, items: [{ name: 'Popup', value: 'http://127.0.0.1/popup.png', level: 1, description: 'https://quarvo.test/km' }] });
    signIn();
    await bed.app.navigate('home');
    await settle();
    const picture = document.querySelector<HTMLImageElement>('.home__promotion-image');
    // Without a promotion the picture has to be absent from the document, not just hidden.
    expect(picture !== null).toBe(shown);
    if (shown) expect(picture!.checkVisibility()).toBe(true);
  });

  it('gives each band tile its glyph and sizes the grid pictures by widthIcon as it changes', async () => {
    signIn();
    await bed.app.navigate('home');
    await settle();
    const page = bed.app.currentViewInfo!.root!;
    const model = bed.app.currentViewInfo!.model as HomeModel;
    expect([...page.querySelectorAll('.home__tile--band i')].map((i) => i.className)).toEqual(listProductTop.map((e) => `${e.className} home__glyph`));
    const widths = () => [...page.querySelectorAll<HTMLImageElement>('.home__tile--grid img')].map((i) => i.style.width);
    // An inline style may give back fewer digits than the model's own text, so the widths are
    // compared as numbers, to within 0.0005.
    expect(widths().map(parseFloat)).toEqual(listProductKelvoone.map(() => expect.closeTo(parseFloat(model.widthIcon()), 3)));
    model.widthIcon('40px');
    // The set folds equal widths together, so a single entry means that every grid picture
    // followed the change.
    expect(new Set(widths())).toEqual(new Set(['40px']));
  });
});

describe('showing', () => {
  it('widthIcon follows the window: about 54.54 px at 360 × 640, held at its floor at 640 × 360', () => {
    expect(iconWidth(360, 640)).toBeCloseTo(54.54, 2);
    expect(iconWidth(640, 360)).toBe(MIN_ICON_WIDTH);
    windowOf(360, 640);
    const model = home();
    // The gallery takes its height when the model is built, 360 × 0.29 = 104.4, so the window has
    // to be set before home() is called. The icon width and the page height are worked out anew at
    // each viewShowing instead, as the turn to 640 × 360 shows.
    expect(model.optGallery.height).toBeCloseTo(104.4, 5);
    model.viewShowing();
    expect(parseFloat(model.widthIcon())).toBeCloseTo(54.54, 2);
    expect(model.widthIcon()).toMatch(/px$/);
    expect(model.height()).toBe(640 - 119);
    windowOf(640, 360);
    model.viewShowing();
    expect(model.widthIcon()).toBe(`${MIN_ICON_WIDTH}px`);
    expect(model.height()).toBe(360 - 120);
  });

  it('hands the stored owner record to push on every showing, once home is drawn', async () => {
    const sendTags = vi.fn();
    // Waits for the next frame and then one timer turn, by which time the work that home puts off
    // until it is drawn has run.
    const drawn = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    vi.spyOn(OnePush, 'sendTags').mockImplementation(sendTags);
    const model = home();
    model.viewShowing();
    await drawn();
    expect(sendTags).not.toHaveBeenCalled();
    signIn();
    // Two showings ahead of the same frame are not merged into one: both send the record, which
    // makes two calls. The showing before sign-in adds none, as no owner record was stored then.
    model.viewShowing();
    model.viewShowing();
    expect(sendTags).not.toHaveBeenCalled();
    await drawn();
    expect(sendTags).toHaveBeenCalledTimes(2);
    expect(sendTags).toHaveBeenLastCalledWith(OWNER);
  });

  it('the slide show stops while home is hidden and moves again once home is drawn', async () => {
    const drawn = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const model = home();
    expect(model.optGallery.slideshowDelay()).toBe(5000);
    model.viewHidden();
    // Stopping takes effect at once by setting the delay to 0, whereas the return to 5000 waits
    // for the drawn frame. A hide that falls between the two therefore has to cancel or outlast
    // the waiting restart.
    expect(model.optGallery.slideshowDelay()).toBe(0);
    model.viewShowing();
    await drawn();
    expect(model.optGallery.slideshowDelay()).toBe(5000);
    // Hidden again before that frame: it stays still.
    model.viewHidden();
    model.viewShowing();
    model.viewHidden();
    await drawn();
    expect(model.optGallery.slideshowDelay()).toBe(0);
  });
});
