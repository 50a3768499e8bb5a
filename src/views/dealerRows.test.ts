// The dealer list and the favourites over the fake brand service: what each fetches and when, the
// order and the star of their rows, the star's requests, and where a tap inside a row leads.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineScreens } from '../platform/app/testing';
import { createGate, type FakeGate, type FakeReply, type FakeRequest } from '../platform/http/fake';
import { useScreenBed } from '../shell/testing/screenBed';
import type { ViewModel } from '../platform/app';
import { afterNextFrame } from '../platform/frames';

const OWNER = { customerId: 1001, name: 'Nguyễn Văn An' };
/**
 * `isFavorite` is derived from `favoriteId`, so the two fields cannot disagree. The other fields
 * are built from the id, which lets a test recognise a dealer by its address: dealer 4 has "Địa
 * chỉ 4".
 */
const company = (id: number, companyName: string, favoriteId: number | null = null) => ({
  id, companyName, companyAddress: `Địa chỉ ${id}`, companyPhone: `028 ${id}`, maDV: `090 ${id}`, companyWebsite: `dl${id}.example`,
  isFavorite: favoriteId !== null, favoriteId,
});

let companies = [company(3, 'Đại Việt Quarvo Đà Nẵng'), company(2, 'Quarvo Phú Mỹ Hưng', 71), company(8, 'quarvo biên hòa'), company(4, 'Quarvo Cần Thơ')];
/** A favourite item: the favourite's own id, the dealer's id and the dealer's display fields. */
const favourite = (id: number, companyId: number, companyName: string) => {
  // Drops the two favourite fields, then puts `id` after the spread so that the favourite's id
  // replaces the dealer's; the dealer's id moves to `companyId`. For example, `favourite(72, 4,
  // …)` has id 72 and companyId 4.
  const { isFavorite: _isFavorite, favoriteId: _favoriteId, ...shown } = company(companyId, companyName);
  return { ...shown, id, companyId };
};
let favourites = [favourite(72, 4, 'Quarvo Cần Thơ'), favourite(71, 2, 'Quarvo Phú Mỹ Hưng')];
let gate: FakeGate | null = null;
let refuse = false;

const ok = (result: unknown): FakeReply => ({ body: JSON.stringify({ success: true, result }) });
/**
 * Answers the two list reads at once from the current arrays, so a test changes the next read by
 * reassigning them. Other requests, here the star's, get a plain reply that waits when a gate is
 * set.
 */
function service(request: FakeRequest): FakeReply {
  const path = request.url.split('/api/services/app/')[1] ?? '';
  if (path.startsWith('Company/GetAll')) return ok({ totalCount: companies.length, items: companies });
  if (path.startsWith('Favorite/GetAll')) return ok({ totalCount: favourites.length, items: favourites });
  const reply = refuse ? { body: '{"success":false}' } : ok(null);
  return gate ? gate.hold(reply) : reply;
}

const bed = useScreenBed({ defaultView: 'showroomList', answer: service });
// A tap on the details really navigates, since the spy in that test calls through, so the target
// screen has to be defined.
defineScreens({ name: 'showroomDetail' });

beforeEach(async () => {
  // Tests reassign these lists and the two switches below, so all of them are put back before each
  // test.
  companies = [company(3, 'Đại Việt Quarvo Đà Nẵng'), company(2, 'Quarvo Phú Mỹ Hưng', 71), company(8, 'quarvo biên hòa'), company(4, 'Quarvo Cần Thơ')];
  favourites = [favourite(72, 4, 'Quarvo Cần Thơ'), favourite(71, 2, 'Quarvo Phú Mỹ Hưng')];
  gate = null;
  refuse = false;
  localStorage.setItem('CustomerInfo', JSON.stringify(OWNER));
  // The tests open both screens by name, and these imports are what loads their modules here.
  await Promise.all([import('./Quarvo/showroomList/showroomList'), import('./Quarvo/favorites/favorites')]);
});

const { page } = bed;
/** The next frame drawn: a dealer screen reads its rows once the frame that shows it is drawn. */
const frame = () => new Promise<void>((resolve) => afterNextFrame(resolve));
/** Opens a dealer screen and lets it read its rows. */
async function open<M extends ViewModel = ViewModel>(view: string): Promise<M> {
  // The order matters: the rows are requested only after the frame that shows the screen, so
  // settling before that frame would wait for nothing.
  const model = await bed.open<M>(view);
  await frame();
  await bed.settle();
  return model;
}
/**
 * Looked up anew at each call, because reading the list again may replace the row elements.
 */
const rows = () => [...page().querySelectorAll<HTMLElement>('.dealerRow')];
const names = () => rows().map((r) => r.querySelector('.dealerRow__name')?.textContent);
const star = (row: number) => rows()[row].querySelector<HTMLButtonElement>('.dealerRow__star')!;
const calls = () => bed.fake.calls.map((c) => `${c.method} ${c.url.split('/api/services/app/')[1]}`);

// The dealer list is expected in character-code order, not the service's order 3, 2, 8, 4: capital
// Q comes before small q, and Đ after both. Within the capitals, "Cần" precedes "Phú".
describe.each([
  ['showroomList', 'Company/GetAll', ['Quarvo Cần Thơ', 'Quarvo Phú Mỹ Hưng', 'quarvo biên hòa', 'Đại Việt Quarvo Đà Nẵng'], 'Không có dữ liệu'],
  // The service's order.
  ['favorites', 'Favorite/GetAll', ['Quarvo Cần Thơ', 'Quarvo Phú Mỹ Hưng'], 'Không có dữ liệu hiển thị'],
])('%s', (view, read, order, noData) => {
  it('reads the owner\'s rows at every showing and shows them in order, with their four details', async () => {
    const model = await open<ViewModel & { viewShowing(): void }>(view);
    expect(names()).toEqual(order);
    expect([...rows()[0].querySelectorAll('dt, dd')].map((e) => e.textContent).slice(0, 2)).toEqual(['Địa chỉ:', 'Địa chỉ 4']);
    // Shows the same model again without reopening the screen; the second identical GET below
    // comes from this call.
    model.viewShowing();
    await frame();
    await bed.settle();
    expect(calls()).toEqual(Array(2).fill(`GET ${read}?CustomerId=1001&MaxResultCount=100&SkipCount=0`));
  });

  it('reads nothing without the owner\'s record, and an empty answer shows the no-data text', async () => {
    localStorage.removeItem('CustomerInfo');
    await open(view);
    expect(calls()).toEqual([]);
    localStorage.setItem('CustomerInfo', JSON.stringify(OWNER));
    // Both lists are emptied because the same test body runs for either screen.
    companies = [];
    favourites = [];
    await open(view);
    expect(page().querySelector('.kv-list__empty')?.textContent).toBe(noData);
  });

  it('a tap on the details opens the card, a tap on the name or the star does not', async () => {
    await open(view);
    const navigate = vi.spyOn(bed.app, 'navigate');
    rows()[0].querySelector<HTMLElement>('.dealerRow__name')!.click();
    // Holds the star's request without an answer, so no new read of the list follows it within
    // this test.
    gate = createGate();
    star(0).click();
    rows()[0].querySelector<HTMLElement>('.dealerRow__details dd')!.click();
    expect(navigate).toHaveBeenCalledTimes(1);
    const [target, options] = navigate.mock.calls[0];
    // The tapped row's whole item travels as `type`. The top row of the dealer list is
    // `companies[3]`, dealer 4, which the service sends last; the favourites keep the service's
    // order, so theirs is `favourites[0]`, and they add the `favorite` flag.
    expect([target, options]).toEqual([
      { view: 'showroomDetail', type: view === 'favorites' ? favourites[0] : companies[3], id: null, ...(view === 'favorites' ? { favorite: true } : {}) },
      { root: false },
    ]);
  });

  it('keeps a star disabled while its request runs, and frees it when the request fails', async () => {
    await open(view);
    gate = createGate();
    star(0).click();
    // The second tap arrives while the first request is still held and must not send another.
    star(0).click();
    await bed.settle();
    expect(star(0).disabled).toBe(true);
    refuse = true;
    gate.open();
    await bed.settle();
    // List reads are GETs and are left out, so this counts the star's own requests.
    expect(calls().filter((c) => !c.startsWith('GET'))).toHaveLength(1);
    expect(star(0).disabled).toBe(false);
  });
});

describe('the dealer list\'s star', () => {
  // Row 0 is dealer 4, not yet a favourite, so its star creates one from the owner's and the
  // dealer's ids. Row 1 is dealer 2 with favourite 71, so its star deletes by 71, not by 2.
  it.each([
    [0, '#9ba4b4', 'POST Favorite/Create', '{"customerId":1001,"companyId":4}'],
    [1, '#f6921e', 'DELETE Favorite/Delete?Id=71&', null],
  ])('on row %i (%s) sends %s and reads the list again', async (row, color, call, body) => {
    await open('showroomList');
    expect(star(row).style.color).toBe(color);
    star(row).click();
    await bed.settle();
    // The first call is the read made on opening. What follows must be the write and then a fresh
    // read, in that order.
    expect(calls().slice(1)).toEqual([call, 'GET Company/GetAll?CustomerId=1001&MaxResultCount=100&SkipCount=0']);
    expect(bed.fake.calls[1].body).toBe(body);
  });
});

describe('the favourites\' star', () => {
  it('removes the favourite by its own id; with the last one gone the list says so', async () => {
    favourites = [favourites[0]];
    await open('favorites');
    expect(star(0).style.color).toBe('#f6921e');
    // Emptied before the tap, so the read that follows the delete finds no favourites.
    favourites = [];
    star(0).click();
    await bed.settle();
    // 72 is the favourite's own id; the dealer's id, 4, does not appear in the request.
    expect(calls().slice(1)).toEqual(['DELETE Favorite/Delete?Id=72&', 'GET Favorite/GetAll?CustomerId=1001&MaxResultCount=100&SkipCount=0']);
    expect(rows()).toHaveLength(0);
    expect(page().querySelector('.kv-list__empty')?.textContent).toBe('Không có dữ liệu hiển thị');
  });
});
