// The catalogue tree model: how many reads it sends, what fills its list, and that the store
// lists take the chosen group as their default.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeRequest } from '../../platform/http/fake';
import { useScreenBed } from '../../shell/testing/screenBed';
import { createDmZorbelWS, NO_ORDERING_MODELS } from '../../clients/dmZorbelWS';
import { CategoryRestaurantModel } from '../../ordering';
import { createCategoryModel } from './categoryRestaurant';

const bed = useScreenBed({ app: false });

afterEach(() => {
  // Puts `console.error` back after the last test, which silences it.
  vi.restoreAllMocks();
});
const CONFIG = { wsMongoDB: 'http://127.0.0.1:8392/kelvodb', conditionKey: { sKey: 'service-key' } };
const TREE = [{ key: { MANGANHHANG: 'AM', TENNGANHHANG: 'Ẩm thực' }, items: [{ MANGANHHANG: 'AM', MANHOM: 'PHO' }] }];

/**
 * Builds a reply that names whatever function the request asked for first, so the test need not
 * spell out the read's name. The value is JSON inside JSON: stringified once as the function's
 * result, again within `objResponse`, and a third time as the body. The default code lets the read
 * succeed.
 */
const tree = (value: unknown, code = 'DM1111') => (req: FakeRequest) => {
  const [sent] = (JSON.parse(req.body ?? '{}') as { listFunction: string[] }).listFunction;
  return { body: JSON.stringify({ code, objResponse: JSON.stringify({ [sent]: JSON.stringify(value) }) }) };
};

/**
 * Each call makes a separate model with its own instance variable, so one test's tree and "first
 * call" state never reach the next.
 */
function model() {
  const ws = createDmZorbelWS(CONFIG, NO_ORDERING_MODELS, { loadIndicator: () => {} });
  return createCategoryModel((callBack) => ws.getDanhMucNganhHang(callBack));
}

describe('CategoryRestaurantModel', () => {
  it('sends one read on a first call with a callback, filling the list and calling back', async () => {
    bed.answer(tree(TREE));
    const categories = model();
    const got = vi.fn();
    const instance = categories.getInstance(got);
    await bed.settle();
    expect(bed.fake.calls).toHaveLength(1);
    // The same read fills the list and then passes the tree on, so the callback runs once with the
    // tree as its one argument.
    expect(got.mock.calls).toEqual([[TREE]]);
    expect(instance.listCategory).toEqual(TREE);
    // Reading the tree chooses nothing: the group stays empty until a caller assigns one.
    expect(instance.itemCategory).toEqual({});
  });

  it('reads again only for a later callback, leaving the list as it was', async () => {
    bed.answer(tree(TREE));
    const categories = model();
    // A first call reads the tree even without a callback, because the list has to be filled.
    const instance = categories.getInstance();
    await bed.settle();
    // A different tree for the second read, so that a list overwritten by it would show up below.
    bed.answer(tree([{ key: { MANGANHHANG: 'SH', TENNGANHHANG: 'Mua sắm' }, items: [] }]));
    const got = vi.fn();
    // On an existing instance the callback is handed straight to the read, which bypasses the code
    // that fills `listCategory`.
    expect(categories.getInstance(got)).toBe(instance);
    expect(categories.getInstance()).toBe(instance);
    await bed.settle();
    // One read for the first call, one for the later callback and none for the call without one: 1
    // + 1 + 0 = 2.
    expect(bed.fake.calls).toHaveLength(2);
    expect(got).toHaveBeenCalledTimes(1);
    expect(instance.listCategory).toEqual(TREE);
  });

  it('keeps an empty list when the tree is empty or fails', async () => {
    // With this code the client does not call back, so the list keeps its initial empty array and
    // the caller hears nothing.
    bed.answer(tree(TREE, 'DM_0500'));
    const got = vi.fn();
    const instance = model().getInstance(got);
    await bed.settle();
    expect(instance.listCategory).toEqual([]);
    expect(got).not.toHaveBeenCalled();
  });

  it('is the default group of the app\'s store lists once a group is chosen', async () => {
    bed.answer(tree([]));
    // The app's own client reads the tree here, and this run deploys it no address.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A client on the test's address that reads the app's category model, as src/ordering.ts wires it.
    const ws = createDmZorbelWS(CONFIG, { ...NO_ORDERING_MODELS, category: () => CategoryRestaurantModel.getInstance().itemCategory }, { toastOffline: () => {} });
    // The client gets the category as a function, so the group is looked up when a list is
    // requested. Assigning it after the client was made still takes effect.
    CategoryRestaurantModel.getInstance().itemCategory = { MANGANHHANG: 'AM', MANHOM: 'PHO', TENNHOM: 'Phở' };
    await bed.settle();
    // What the load returns does not matter here, only the request it sends, so a rejection is
    // swallowed.
    void ws.getListBookingRestaurantPaging.call().load({ filter: [true] }).catch(() => {});
    await bed.settle();
    const sent = bed.fake.calls.map((c) => (JSON.parse(c.body ?? '{}') as { listFunction?: string[] }).listFunction?.[0]);
    // The last two arguments are the chosen group's `MANGANHHANG` and `MANHOM`. `toContain` leaves
    // room for other requests among the calls.
    expect(sent).toContain("dm_kho_getListPaging(1,1,10,'AM','PHO')");
  });
});
