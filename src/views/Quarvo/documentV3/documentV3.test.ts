// The manual viewer that keeps the tree on the phone: when the version makes it fetch, what it
// stores, what it does when the phone cannot store the tree, and that everything after the fetch,
// pages read back from storage included, comes from the tree.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeRequest, FakeReply } from '../../../platform/http/fake';
import { useScreenBed } from '../../../shell/testing/screenBed';
import type { ManualNode } from '../../blocks/manual/manual';
import { loadScreens } from '../../testing';
import './documentV3';

// Marker pages open in this screen, and one test uses it to cover the viewer and come back, so it
// must be registered first.
await loadScreens('warrantyContent');

/**
 * The smallest tree that reaches each branch: chapter 1 has no children, chapter 2 has one marker
 * with a page (201) and one with only a child (204), and chapter 3 has a single marker of its own.
 */
const TREE: ManualNode[] = [
  { id: 1, parentId: -1, imageURL: '/c1.svg', content: null, subDocuments: [] },
  {
    id: 2, parentId: -1, imageURL: '/c2.svg', content: null, subDocuments: [
      { id: 201, parentId: 2, content: '<p>Vô lăng</p>', imageX: 38, imageY: 52, subDocuments: [] },
      { id: 204, parentId: 2, content: null, imageX: 62, imageY: 50, subDocuments: [{ id: 2041, parentId: 204, content: '<p>Điều hòa</p>', subDocuments: [] }] },
    ],
  },
  { id: 3, parentId: -1, imageURL: '/c3.svg', content: null, subDocuments: [{ id: 301, parentId: 3, content: '<p>Đèn pha</p>', imageX: 18, imageY: 44, subDocuments: [] }] },
];

/**
 * Read when a request is answered, so a test can change it between two showings; unknown because
 * null is tried as well as numbers.
 */
let version: unknown = 5;
const ok = (result: unknown): FakeReply => ({ body: JSON.stringify({ success: true, result }) });
const answer = (request: FakeRequest): FakeReply => (request.url.includes('GetVersion') ? ok(version) : ok(TREE));

const bed = useScreenBed({ defaultView: 'home', answer });
const { page, settle } = bed;
/**
 * Keeps the path and query after the service prefix, in the order the requests were made.
 */
const asked = () => bed.fake.calls.map((c) => c.url.split('/api/services/app/')[1]);
const markers = () => [...page().querySelectorAll<HTMLElement>('.Vynmap__marker')].map((m) => m.id);
const tiles = () => [...page().querySelectorAll<HTMLElement>('.kv-tileview__item')];
/**
 * Looked up in the whole document rather than in the page, so the tiles are found wherever the
 * popover is attached.
 */
const popoverTiles = () => document.querySelectorAll('.manualViewer__popTiles .kv-tileview__item');
const shown = () => bed.app.currentViewInfo!;
const GET_ALL = 'Document/GetAll?ModelId=3&MaxResultCount=100&SkipCount=0';

beforeEach(() => {
  version = 5;
  bed.answer(answer);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** The tree as stored, with one page changed so a test sees which tree is shown. */
function storeTree(ver: string, page = '<p>Cũ</p>'): void {
  // Cloned, because the next line changes a nested page and TREE is also what the fake service
  // sends.
  const stored = structuredClone(TREE);
  stored[1].subDocuments![0].content = page;
  localStorage.setItem('documentData', JSON.stringify(stored));
  localStorage.setItem('verDocument', ver);
}

// The rule is difference, not age: a stored 6 against a service 5 fetches just as a stored 4 does,
// and only an equal pair is shown from storage.
describe('the version check', () => {
  it.each([
    ['nothing stored, service 5', true, null, 5],
    ['stored 4, service 5', true, '4', 5],
    ['stored 5, service 5', false, '5', 5],
    ['stored 6, service 5', true, '6', 5],
  ])('%s: fetches the tree: %s', async (_case, fetches, stored, service) => {
    if (stored !== null) storeTree(stored);
    version = service;
    await bed.open('documentV3');
    expect(asked()).toEqual(fetches ? ['Document/GetVersion', GET_ALL] : ['Document/GetVersion']);
    expect(localStorage.getItem('verDocument')).toBe(fetches ? '5' : stored);
    // Page 201 tells the trees apart: the old text survives only when nothing was fetched,
    // otherwise the service's text has replaced it.
    expect(JSON.parse(localStorage.getItem('documentData')!)[1].subDocuments[0].content).toBe(fetches ? '<p>Vô lăng</p>' : '<p>Cũ</p>');
    expect(tiles()).toHaveLength(3);
    // The picture shown at the start has index 1, so the markers are the children of chapter 2,
    // tree[1].
    expect(markers()).toEqual(['201', '204']);
  });

  // Number(0) and Number(null) are both 0, which ends the check before storage is read; the stored
  // tree is therefore not shown even though one is there.
  it.each([[0], [null]])('with service version %s loads nothing', async (service) => {
    storeTree('5');
    version = service;
    await bed.open('documentV3');
    expect(asked()).toEqual(['Document/GetVersion']);
    expect(tiles()).toHaveLength(0);
  });

  // The first showing matches 4 with 4 and uses the stored tree; coming back finds 5, which
  // differs, so filled tiles do not prevent a new fetch.
  it('replaces the tiles on a newer version while they are shown', async () => {
    storeTree('4');
    version = 4;
    await bed.open('documentV3');
    await bed.open({ view: 'warrantyContent', content: '' });
    version = 5;
    await bed.app.back();
    await settle();
    // Only the last two requests count here, as the first showing has already asked for the
    // version once.
    expect(asked().slice(-2)).toEqual(['Document/GetVersion', GET_ALL]);
    expect(localStorage.getItem('verDocument')).toBe('5');
  });

  it('fetches when the version matches but the stored tree is gone', async () => {
    // Only the version is stored: it equals the service's 5, but the missing tree reads as null,
    // so the viewer falls back to the fetch.
    localStorage.setItem('verDocument', '5');
    await bed.open('documentV3');
    expect(asked()).toEqual(['Document/GetVersion', GET_ALL]);
    expect(tiles()).toHaveLength(3);
  });

  it('shows a tree the phone cannot store and leaves the stored pair as it was', async () => {
    storeTree('4');
    const real = window.localStorage;
    // A full store: the tree does not fit, anything small still does.
    const full = {
      getItem: (key: string) => real.getItem(key),
      removeItem: (key: string) => real.removeItem(key),
      setItem(key: string, value: string) {
        if (key === 'documentData') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        real.setItem(key, value);
      },
    } as Storage;
    // Replaces the getter on window, so code that looks up localStorage during the test gets the
    // store that refuses the tree.
    vi.spyOn(window, 'localStorage', 'get').mockReturnValue(full);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await bed.open('documentV3');
    expect(tiles()).toHaveLength(3);
    expect(markers()).toEqual(['201', '204']);
    // The refused write is logged once, with the store's own error.
    expect(warn).toHaveBeenCalledOnce();
    expect(warn).toHaveBeenCalledWith('[storage] documentData could not be stored', expect.objectContaining({ name: 'QuotaExceededError' }));
    // Puts the real store back before the stored pair is read. Version 4 must still stand beside
    // the old tree; a written 5 would match next time and keep the old pages on show.
    vi.restoreAllMocks();
    expect(localStorage.getItem('verDocument')).toBe('4');
    expect(JSON.parse(localStorage.getItem('documentData')!)[1].subDocuments[0].content).toBe('<p>Cũ</p>');
  });
});

describe('the stored tree', () => {
  it('has its pages cleaned when read back', async () => {
    // The version matches, so this text comes from storage and not from the service; the handler
    // attribute and the whole script element must be gone by the time the page opens.
    storeTree('5', '<p onclick="alert(1)">Vô lăng</p><script>window.__hit = 1</script>');
    await bed.open('documentV3');
    // An id that starts with a digit cannot be written as #201 in a selector, hence the attribute
    // form.
    page().querySelector<HTMLElement>('[id="201"] img')!.click();
    await settle();
    expect(shown()).toMatchObject({ viewName: 'warrantyContent', params: { content: '<p>Vô lăng</p>' } });
  });

  it('gives chapter pictures and marker popovers without a request', async () => {
    await bed.open('documentV3');
    // Counted after the first load, so the version and tree requests are left out and any later
    // request would show.
    const before = asked().length;
    // The third tile is chapter 3: its picture number is 3 - 1 = 2, and its only child gives
    // marker 301.
    tiles()[2].click();
    await settle();
    expect(page().querySelector('#mainImg')?.getAttribute('src')).toBe('images/Quarvo/models/2.png');
    expect(markers()).toEqual(['301']);
    // Back to chapter 2, since marker 204 exists only on that picture.
    tiles()[1].click();
    await settle();
    // Marker 204 has no page of its own, so its one child, 2041, becomes the single popover tile.
    page().querySelector<HTMLElement>('[id="204"] img')!.click();
    await settle();
    expect(popoverTiles()).toHaveLength(1);
    expect(asked()).toHaveLength(before);
  });
});
