// The owner's manual against a small tree: which chapter picture and markers the viewer shows,
// where chapters, markers and popover tiles lead, the drill-down levels and the page screen.
import { beforeEach, describe, expect, it } from 'vitest';
import { createGate, type FakeRequest, type FakeReply } from '../platform/http/fake';
import { dialogMessages, useScreenBed } from '../shell/testing/screenBed';
import type { ManualNode } from './blocks/manual/manual';
import { createListPoint, storedPicture } from './blocks/manual/manual';
import './Quarvo/document/document';
import './Quarvo/documentV2/documentV2';
import './Quarvo/documentDetails/documentDetails';
import './Quarvo/documentDetails2/documentDetails2';
import './Quarvo/documentDetails3/documentDetails3';
import './Quarvo/documentContent/documentContent';
import './Quarvo/warrantyContent/warrantyContent';

/**
 * Builds one flat tree row. Content and position default to null, so a node is a page only where
 * `content` is given and has a map position only where `imageX` and `imageY` are; `extra` is
 * spread last and wins over the defaults.
 */
const node = (id: number, parentId: number, extra: Partial<ManualNode> = {}): ManualNode =>
  ({ id, parentId, imageURL: `/stand-in/manual/${id}.svg`, content: null, imageX: null, imageY: null, ...extra });

/**
 * The five chapters come first and in tile order, which the tests rely on when they pair a tile
 * index with `NODES[index]`. Below them the ids show the path: 10221 hangs under 1022, under 102,
 * under chapter 1. Node 102 has empty content and 1022 has null, so both kinds of "no page" are
 * covered.
 */
const NODES: ManualNode[] = [
  ...[1, 2, 3, 5, 9].map((id) => node(id, -1)),
  node(101, 1, { content: '<p>Về cuốn hướng dẫn</p>' }),
  node(102, 1, { content: '' }),
  node(1021, 102, { content: '<p>Chìa khóa</p>' }),
  node(1022, 102),
  node(10221, 1022, { content: '<p>Khởi động</p>' }),
  node(10222, 1022),
  node(201, 2, { content: '<p>Vô lăng</p>', imageX: 38, imageY: 52 }),
  node(204, 2, { imageX: 62, imageY: 50 }),
  node(2041, 204, { content: '<p>Điều hòa: cách dùng</p>' }),
  node(2042, 204),
  node(205, 2, { imageX: 80, imageY: 30 }),
  node(301, 3, { imageX: 18, imageY: 44 }),
  node(501, 5, { imageX: 35, imageY: 62 }),
  node(502, 5, { imageX: 50, imageY: 12 }),
];

/** A node with its descendants nested, as the service sends each level. */
const nested = (n: ManualNode): ManualNode => ({ ...n, subDocuments: NODES.filter((c) => c.parentId === n.id).map(nested) });
const childrenOf = (id: number) => NODES.filter((n) => n.parentId === id).map(nested);
/**
 * The service's success envelope; `result` is the list of nodes, or null for a request that names
 * no parent.
 */
const ok = (result: unknown): FakeReply => ({ body: JSON.stringify({ success: true, result }) });

function answer(request: FakeRequest): FakeReply {
  // The optional minus sign matters: the chapters themselves are requested with ParentId=-1.
  const parent = /ParentId=(-?\d+)/.exec(request.url)?.[1];
  return ok(parent === undefined ? null : childrenOf(Number(parent)));
}

const bed = useScreenBed({ defaultView: 'home', answer });
const { page, settle } = bed;
/**
 * Requests in the order they were made, cut down to the part after the service prefix so that
 * tests can compare whole lists.
 */
const asked = () => bed.fake.calls.map((c) => c.url.split('/api/services/app/')[1]);
/**
 * Reads the attribute rather than the `src` property, which would give the address resolved
 * against the page instead of the relative path.
 */
const picture = () => page().querySelector<HTMLImageElement>('#mainImg')?.getAttribute('src');
const markers = () => [...page().querySelectorAll<HTMLElement>('.Vynmap__marker')];
const tiles = (root: ParentNode = page()) => [...root.querySelectorAll<HTMLElement>('.kv-tileview__item')];
/**
 * Looks in the whole document, not just in the current page. Without a popover the detached div
 * gives an empty list, so a test can expect zero tiles instead of failing on null.
 */
const popoverTiles = () => tiles(document.querySelector('.manualViewer__popTiles') ?? document.createElement('div'));
const shown = () => bed.app.currentViewInfo!;
const tapMarker = async (id: string) => {
  // The ids are numbers, and `#204` is not a valid selector because an id selector cannot start
  // with a digit; the attribute form is needed. The click goes to the picture inside the marker.
  page().querySelector<HTMLElement>(`[id="${id}"] img`)!.click();
  await settle();
};
const tap = async (el: HTMLElement) => {
  el.click();
  await settle();
};

// Several tests replace the answer with a failing or delayed one, so the tree is put back before
// each test.
beforeEach(() => {
  bed.answer(answer);
});

describe('the stored last chapter', () => {
  it.each([
    ['absent', 1, null],
    ['"0" (chapter 1)', 1, '0'],
    ['"8" (chapter 9)', 1, '8'],
    ['"4" (chapter 5)', 4, '4'],
    ['"1" (chapter 2)', 1, '1'],
  ])('%s picks picture %i and the markers of the chapter after it', async (_case, p, stored) => {
    // Null means the key stays absent; passing it to `setItem` would store the text "null". The
    // value has to be there before the screen opens, as the opening picks the picture.
    if (stored !== null) localStorage.setItem('itemIndex', stored);
    await bed.open('documentV2');
    expect(picture()).toBe(`images/Quarvo/models/${p}.png`);
    // The markers belong to the chapter whose id is one above the picture number: stored "4" gives
    // picture 4 and then a request for ParentId=5, whose children are 501 and 502. Stored "8"
    // falls back to picture 1, so the markers are those of chapter 2, not of chapter 9.
    expect(asked()).toEqual(['Document/GetList?ModelId=3&ParentId=-1', `Document/GetList?ModelId=3&ParentId=${p + 1}`]);
    expect(markers().map((m) => m.id)).toEqual(childrenOf(p + 1).map((n) => String(n.id)));
    expect(tiles()).toHaveLength(5);
  });

  // An absent, out-of-range, negative or non-numeric value falls back to picture 1, while "7" is
  // taken as it is.
  it.each([[null, 1], ['9', 1], ['-1', 1], ['x', 1], ['7', 7]])('%s reads as picture %i', (stored, p) => {
    expect(storedPicture(stored)).toBe(p);
  });
});

describe('the marker object of a level', () => {
  it('keys the nodes in order and carries their id, position, page and children', () => {
    const level = childrenOf(2);
    const markerObject = createListPoint(level);
    // Keys count from 1 while the array counts from 0, so `mapMarker2` is `level[1]`, node 204.
    // Both modal fields hold the node's id, not a text.
    expect(Object.keys(markerObject)).toEqual(['mapMarker1', 'mapMarker2', 'mapMarker3']);
    expect(markerObject.mapMarker2).toEqual({
      id: 204, cordX: 62, cordY: 50, icon: 'images/Quarvo/models/button.png', content: null,
      modal: { title: 204, content: 204 }, data: level[1].subDocuments,
    });
  });
});

describe('the manual viewer', () => {
  it('shows the equipment notice on every showing and asks for the chapters only while none are shown', async () => {
    await bed.open('documentV2');
    expect(dialogMessages()).toHaveLength(1);
    expect(dialogMessages()[0]).toContain('Tùy thuộc vào mức độ trang bị');
    await tapMarker('201');
    expect(shown()).toMatchObject({ viewName: 'warrantyContent', params: { content: '<p>Vô lăng</p>' } });
    await settle();
    // The notice went with the manual; coming back shows it anew.
    expect(dialogMessages()).toHaveLength(0);
    // Counted before going back, so that the later comparison proves the return made no request:
    // the chapters are still in place, along with the three markers of chapter 2.
    const before = asked().length;
    await bed.app.back();
    await settle();
    expect(dialogMessages()).toHaveLength(1);
    expect(asked()).toHaveLength(before);
    expect(markers()).toHaveLength(3);
  });

  it('keeps its own picture and markers, and their taps, while another manual screen shows its own', async () => {
    await bed.open('documentV2');
    // The root element is kept to check by identity that coming back shows the very same page, not
    // a rebuilt one.
    const own = bed.app.currentViewInfo!.root!;
    await bed.open('document');
    expect(page().querySelectorAll('.Vynmap__marker')).toHaveLength(8);
    await bed.app.back();
    await settle();
    expect(page()).toBe(own);
    expect([picture(), markers().map((m) => m.id)]).toEqual(['images/Quarvo/models/1.png', childrenOf(2).map((n) => String(n.id))]);
    // The taps must still find this screen's own nodes after the other screen has been shown: 204
    // has no content and asks for its children, 201 has content and opens it as a page.
    await tapMarker('204');
    expect(asked().at(-1)).toBe('Document/GetList?ModelId=3&ParentId=204');
    expect(popoverTiles()).toHaveLength(2);
    await tapMarker('201');
    expect(shown()).toMatchObject({ viewName: 'warrantyContent', params: { content: '<p>Vô lăng</p>' } });
  });

  it('asks again on the next showing after a failed chapter answer', async () => {
    bed.answer(() => ({ status: 500, body: '' }));
    await bed.open('documentV2');
    expect(tiles()).toHaveLength(0);
    // The working answer has to be back before the return, because that showing is what triggers
    // the new request. The content page is opened only to leave the manual and come back to it.
    bed.answer(answer);
    await bed.open('documentContent');
    await bed.app.back();
    await settle();
    expect(tiles()).toHaveLength(5);
  });

  // What is stored is the chapter id less one, not the tile index: tile 4 is chapter 9 and stores
  // "8".
  it.each([
    ['a list chapter opens the first level', 0, 'documentDetails', '0'],
    ['the last list chapter too', 4, 'documentDetails', '8'],
  ])('%s', async (_case, index, view, stored) => {
    await bed.open('documentV2');
    await tap(tiles()[index]);
    expect(shown().viewName).toBe(view);
    // The chapter travels as JSON text in the `data` parameter, so it is parsed before its id is
    // compared.
    expect(JSON.parse(String(shown().params.data))).toMatchObject({ id: NODES[index].id });
    expect(localStorage.getItem('itemIndex')).toBe(stored);
  });

  // Tile 3 is chapter 5: it stores "4", shows picture 4 and takes the children of 5 as markers,
  // all without leaving the screen.
  it('swaps picture and markers on a picture chapter', async () => {
    await bed.open('documentV2');
    await tap(tiles()[3]);
    expect(localStorage.getItem('itemIndex')).toBe('4');
    expect(picture()).toBe('images/Quarvo/models/4.png');
    expect(markers().map((m) => m.id)).toEqual(['501', '502']);
  });

  it('drops markers that arrive for a chapter tapped before the last one', async () => {
    await bed.open('documentV2');
    const gate = createGate();
    // Holds back only the answer for chapter 3. `endsWith` keeps longer ids that begin with 3 out
    // of the match.
    bed.answer((request) => (request.url.endsWith('ParentId=3') ? gate.hold(answer(request)) : answer(request)));
    // A plain click without settling, so chapter 5 is tapped while chapter 3 is still waiting.
    // Once the gate opens, the late answer must not put marker 301 over 501 and 502.
    tiles()[2].click();
    await tap(tiles()[3]);
    gate.open();
    await settle();
    expect(picture()).toBe('images/Quarvo/models/4.png');
    expect(markers().map((m) => m.id)).toEqual(['501', '502']);
  });

  it('shows a marker\'s pages as popover tiles leading to a page or a level, and nothing for a marker without pages', async () => {
    await bed.open('documentV2');
    // Node 205 has neither content nor children, so its tap leaves the popover without tiles.
    await tapMarker('205');
    expect(popoverTiles()).toHaveLength(0);
    await tapMarker('204');
    expect(asked().at(-1)).toBe('Document/GetList?ModelId=3&ParentId=204');
    expect(popoverTiles()).toHaveLength(2);
    await tap(popoverTiles()[0]);
    expect(shown()).toMatchObject({ viewName: 'documentContent', params: { content: '<p>Điều hòa: cách dùng</p>' } });
    await bed.app.back();
    await settle();
    await tapMarker('204');
    // The first tile, 2041, has content and opened a page; the second, 2042, has none and opens a
    // level instead, with the node passed along as JSON.
    await tap(popoverTiles()[1]);
    expect(shown().viewName).toBe('documentDetails');
    expect(JSON.parse(String(shown().params.data))).toMatchObject({ id: 2042 });
  });
});

describe('the drill-down', () => {
  // Builds the parameters a level screen is opened with: the node and its nested descendants as
  // JSON text under `data`. The id must exist in `NODES`.
  const level = (id: number) => ({ data: JSON.stringify(nested(NODES.find((n) => n.id === id)!)) });

  it('walks from a list chapter through a node with empty content to a page', async () => {
    await bed.open({ view: 'documentDetails', ...level(1) });
    expect(asked()).toEqual(['Document/GetList?ModelId=3&ParentId=1']);
    expect(tiles()).toHaveLength(2);
    // Tile 1 is node 102, whose content is an empty string: it counts as no page and leads one
    // level down. Node 1022 with null content does the same on the next screen, until 10221 has
    // text and opens as a page.
    await tap(tiles()[1]);
    expect(shown().viewName).toBe('documentDetails2');
    expect(shown().title).toBe('Tài liệu HDSD');
    await tap(tiles()[1]);
    expect(shown().viewName).toBe('documentDetails3');
    expect(shown().title).toBe('Tài liệu HDSD V3');
    await tap(tiles()[0]);
    expect(shown()).toMatchObject({ viewName: 'documentContent', params: { content: '<p>Khởi động</p>' } });
  });

  it('goes down in place on the last level, to an empty grid for a node without children, and starts again on coming back', async () => {
    await bed.open({ view: 'documentDetails3', ...level(1) });
    await tap(tiles()[1]);
    await tap(tiles()[1]);
    expect(tiles()).toHaveLength(2);
    // Two levels down, from chapter 1 through 102 to 1022, and still only the request made on
    // opening: the deeper tiles come from the children nested in the data already there.
    expect(bed.fake.calls).toHaveLength(1);
    // Node 10222 has no children, so the grid goes empty on the same screen. The next showing
    // begins again with the two tiles of chapter 1.
    await tap(tiles()[1]);
    expect(tiles()).toHaveLength(0);
    expect(shown().viewName).toBe('documentDetails3');
    await bed.open({ view: 'documentContent', content: '' });
    await bed.app.back();
    await settle();
    expect(tiles()).toHaveLength(2);
  });

  it('keeps its tiles when a later answer fails', async () => {
    await bed.open({ view: 'documentDetails', ...level(1) });
    // Swapped in after the first load, so the failure meets a grid that already holds tiles; a
    // refused answer must not empty it.
    bed.answer(() => ({ body: JSON.stringify({ success: false, result: null }) }));
    await bed.open({ view: 'documentContent', content: '' });
    await bed.app.back();
    await settle();
    expect(tiles()).toHaveLength(2);
  });
});

describe('a manual page', () => {
  it('is shown cleaned, under its own title', async () => {
    await bed.open({ view: 'documentContent', content: '<p onclick="alert(1)">Khởi động</p><script>window.__hit = 1</script><ol start="2"><li>Bước</li></ol>' });
    const body = page().querySelector('.documentContent__page')!;
    // Compared as a whole string: the handler attribute and the script with its text are gone,
    // while the harmless `start` of the list has to survive.
    expect(body.innerHTML).toBe('<p>Khởi động</p><ol start="2"><li>Bước</li></ol>');
    expect(shown().title).toBe('Hướng dẫn sử dụng');
  });
});
