// The hotspot layer on a page: which import keys are drawn and where, what a marker tap hands the
// screen, when a marker carries a card, and that marker values never turn into markup.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createVynmap, getVynmap, removeAllVynmaps, resetVynmaps, type MapMarker, type MarkerImport } from './vynmap';

const ICON = 'images/Quarvo/models/button.png';

// Both hosts are built anew for each test; the second one lets a test create a map under another
// name.
beforeEach(() => {
  document.body.innerHTML = '<section class="Vynmap" id="Vyntestmap"></section><section id="other"></section>';
});
// Empties the list of live maps and drops the marker listener, so no callback of one test can
// receive a tap in the next. The page-wide click handler stays installed, since it is added only
// once.
afterEach(() => {
  resetVynmaps();
  document.body.innerHTML = '';
});

/**
 * Follows the order a screen needs. Old pictures go first because createVynmap appends without
 * clearing, and the import precedes the showing because only markers already held by the map are
 * drawn. The result is asserted because createVynmap returns undefined when no host has that id.
 */
function showMap(markers: MarkerImport, callback?: (marker: MapMarker) => void, name = 'Vyntestmap') {
  removeAllVynmaps();
  const map = createVynmap(name, 'images/Quarvo/models/1.png')!;
  map.importJSON(markers);
  map.showAllMapMarkers(callback);
  return map;
}

/**
 * Queries the page anew at each call, in document order, which is the order the markers were
 * appended.
 */
const markerEls = () => [...document.querySelectorAll<HTMLElement>('.Vynmap__marker')];
/**
 * The click must land on the image, since the page handler matches only an image directly inside a
 * marker. It then bubbles up to the document, where that handler listens.
 */
const tap = (marker: Element) => marker.querySelector('img')!.click();

describe('the picture', () => {
  it('sits in a container and holder inside the host, with the markers inside the holder', () => {
    showMap({ mapMarker1: { id: 7, cordX: 10, cordY: 20, icon: ICON } });
    const picture = document.getElementById('mainImg') as HTMLImageElement;
    expect(picture.alt).toBe('mapa');
    expect(picture.getAttribute('src')).toBe('images/Quarvo/models/1.png');
    // This nesting is more than layout: the tap handler climbs four parents from a marker's image,
    // through marker, holder and container, to read the host's id as the map name. An extra
    // wrapper would break that lookup.
    expect(picture.closest('.Vynmap__mapHolder')?.parentElement?.matches('#Vyntestmap > .Vynmap__mapContainer')).toBe(true);
    expect(markerEls()[0].parentElement?.className).toBe('Vynmap__mapHolder');
  });
});

describe('import keys', () => {
  // The key test is a case-sensitive search anywhere in the name, so a prefix such as the x in
  // xmapMarker9 does no harm while capitals rule a key out.
  it.each([
    ['mapMarker1', true],
    ['xmapMarker9', true],
    ['pin1', false],
    ['MAPMARKER2', false],
  ])('%s is drawn: %s, and imported either way', (key, drawn) => {
    const map = showMap({ [key]: { id: 5, cordX: 1, cordY: 1, icon: ICON } });
    expect(markerEls()).toHaveLength(drawn ? 1 : 0);
    // Filtering happens when markers are shown, not when they are imported, so the map holds the
    // undrawn ones too.
    expect(Object.keys(map.mapMarkers)).toEqual([key]);
  });

  it('are drawn in order, so the later of two overlapping markers lies above', () => {
    // Insertion order decides, not the number in the key: mapMarker2 is written first and is
    // therefore appended first.
    showMap({ mapMarker2: { id: 'b', cordX: 5, cordY: 5 }, mapMarker1: { id: 'a', cordX: 5, cordY: 5 } });
    expect(markerEls().map((el) => el.id)).toEqual(['b', 'a']);
  });
});

describe('marker positions', () => {
  // Coordinates are used as a pair or not at all. With 10 and an empty text, the second yields
  // null, so the 10 is dropped as well and the marker goes to 69/42. Zero is kept because the
  // check is for null, not for a falsy value.
  it.each([
    ['0/0 on the top-left corner', 0, 0, '0%', '0%'],
    ['100/100 on the bottom-right corner', 100, 100, '100%', '100%'],
    ['numeric texts', '38.5', '52', '38.5%', '52%'],
    ['no coordinates at the default point', null, undefined, '69%', '42%'],
    ['one coordinate missing at the default point', 10, '', '69%', '42%'],
    ['unreadable text at the default point', 'left', 'top', '69%', '42%'],
  ])('put %s', (_case, cordX, cordY, left, top) => {
    showMap({ mapMarker1: { id: 1, cordX, cordY, icon: ICON } });
    const [marker] = markerEls();
    expect([marker.style.left, marker.style.top]).toEqual([left, top]);
  });
});

describe('a marker tap', () => {
  it('hands the screen the marker with its id, content and children', () => {
    const children = [{ id: 2041 }, { id: 2042 }];
    const callback = vi.fn();
    showMap({
      mapMarker1: { id: 201, cordX: 38, cordY: 52, icon: ICON, content: '<p>Vô lăng</p>', data: [], modal: { title: 201, content: 201 } },
      mapMarker2: { id: 204, cordX: 62, cordY: 50, icon: ICON, content: null, data: children },
    }, callback);
    tap(markerEls()[1]);
    expect(callback).toHaveBeenCalledTimes(1);
    const marker = callback.mock.calls[0][0] as MapMarker;
    // The numeric id 204 comes back as text, while content and children are passed through
    // unconverted, so a null content stays null.
    expect([marker.id, marker.content, marker.subDocument, marker.name]).toEqual(['204', null, children, 'mapMarker2']);
    tap(markerEls()[0]);
    expect((callback.mock.calls[1][0] as MapMarker).content).toBe('<p>Vô lăng</p>');
  });

  // A card is attached only when title and content both count as present. Empty text and the
  // number 0 do not count; 201 does.
  it.each([
    ['no card', undefined, false],
    ['an empty title', { title: '', content: 'x' }, false],
    ['a title of 0', { title: 0, content: 'x' }, false],
    ['a numeric title and content', { title: 201, content: 201 }, true],
  ])('on a marker with %s still calls back (card attached: %s), and no card opens', (_case, modal, carded) => {
    const callback = vi.fn();
    const map = showMap({ mapMarker1: { id: 1, cordX: 5, cordY: 5, icon: ICON, modal } }, callback);
    tap(markerEls()[0]);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(map.mapMarkers.mapMarker1.modal !== null).toBe(carded);
    // Even with a card attached, the tap finds no active marker element, so toggleModal goes to
    // openModal, which does nothing. The screen's callback runs after that either way.
    expect(document.querySelector('.Vynmap__markerContent')).toBeNull();
  });

  // Showing appends without removing what is there, so one marker object ends up with two
  // elements. The callback is held per map and overwritten, and the document listener is replaced
  // rather than added, so a tap calls back once.
  it('after markers were shown twice reaches only the second callback, on twice the markers', () => {
    const first = vi.fn();
    const second = vi.fn();
    const map = showMap({ mapMarker1: { id: 1, cordX: 5, cordY: 5 } }, first);
    map.showAllMapMarkers(second);
    expect(markerEls()).toHaveLength(2);
    tap(markerEls()[0]);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  it('does nothing once a map of another name was made, nor without a callback', () => {
    const callback = vi.fn();
    showMap({ mapMarker1: { id: 1, cordX: 5, cordY: 5 } }, callback);
    const old = markerEls()[0];
    // Creating any map replaces the whole live list. The old marker's element is still on the
    // page, but its map name no longer resolves, so the tap stops there.
    createVynmap('other', 'images/Quarvo/models/2.png');
    expect(getVynmap('Vyntestmap')).toBeUndefined();
    tap(old);
    expect(callback).not.toHaveBeenCalled();
    showMap({ mapMarker1: { id: 1, cordX: 5, cordY: 5 } });
    expect(() => tap(markerEls()[0])).not.toThrow();
  });
});

describe('two screens that each hold a host of the same id', () => {
  it('each build in their own element, and a tap reaches only the live map, which a screen shown again takes back', () => {
    // Both hosts deliberately share an id. A lookup over the whole document would find the first
    // one both times, which is why each build passes its own element.
    document.body.innerHTML = '<div id="first"><section class="Vynmap" id="Vyntestmap"></section></div><div id="second"><section class="Vynmap" id="Vyntestmap"></section></div>';
    const [first, second] = ['first', 'second'].map((id) => document.getElementById(id)!);
    const build = (scope: HTMLElement, picture: string, id: number, callback: (m: MapMarker) => void) => {
      removeAllVynmaps(scope);
      const map = createVynmap('Vyntestmap', picture, undefined, scope)!;
      map.importJSON({ mapMarker1: { id, cordX: 5, cordY: 5, icon: ICON } });
      map.showAllMapMarkers(callback);
      return map;
    };
    const [onFirst, onSecond] = [vi.fn(), vi.fn()];
    const firstMap = build(first, 'images/Quarvo/models/1.png', 201, onFirst);
    const secondMap = build(second, 'images/Quarvo/models/4.png', 501, onSecond);

    const inside = (scope: HTMLElement) => [scope.querySelector('#mainImg')?.getAttribute('src'), [...scope.querySelectorAll('.Vynmap__marker')].map((m) => m.id)];
    expect([inside(first), inside(second)]).toEqual([['images/Quarvo/models/1.png', ['201']], ['images/Quarvo/models/4.png', ['501']]]);
    // The second map is live under the same name, so the name lookup succeeds. The tap is still
    // dropped, because the live map's holder does not contain the tapped image.
    tap(first.querySelector('.Vynmap__marker')!);
    expect(onFirst).not.toHaveBeenCalled();

    // Only the live list changes here. The first map kept its markers and callback from its own
    // build, so nothing has to be shown again.
    firstMap.makeLive();
    expect(getVynmap('Vyntestmap')).toBe(firstMap);
    tap(first.querySelector('.Vynmap__marker')!);
    tap(second.querySelector('.Vynmap__marker')!);
    expect(onFirst.mock.calls.map(([m]) => (m as MapMarker).id)).toEqual(['201']);
    expect(onSecond).not.toHaveBeenCalled();

    // Markers shown late on the map that is not live (an answer for a hidden screen) take none of
    // the live map's taps.
    const late = vi.fn();
    // Clears the earlier elements so the late showing does not double them.
    for (const el of second.querySelectorAll('.Vynmap__marker')) el.remove();
    // This replaces the shared document listener, but the listener reads the callback from the
    // tapped marker's own map, so the first map's taps still go to onFirst.
    secondMap.showAllMapMarkers(late);
    tap(first.querySelector('.Vynmap__marker')!);
    // The 2 counts the tap after makeLive and the one just made.
    expect([onFirst.mock.calls.length, late.mock.calls.length]).toEqual([2, 0]);
  });
});

describe('marker values', () => {
  it('are set as values, never read as markup', () => {
    const hostile = '"><img src=x onerror="window.__hit=1">';
    // The key still contains mapMarker, so the marker is drawn. Its cordX does not convert to a
    // finite number, so the marker falls back to the default point although cordY is usable.
    showMap({ [`mapMarker${hostile}`]: { id: hostile, cordX: '5%;background:url(x)', cordY: 5, icon: hostile } });
    const [marker] = markerEls();
    expect(marker.id).toBe(hostile);
    expect(marker.getAttribute('data-marker-name')).toBe(`mapMarker${hostile}`);
    // Only the marker's own icon image may exist; had any value been parsed as markup, a second
    // image would appear here.
    expect(marker.querySelectorAll('img')).toHaveLength(1);
    expect(marker.querySelector('img')?.getAttribute('src')).toBe(hostile);
    expect(marker.style.left).toBe('69%');
    expect(document.querySelectorAll('img[onerror]')).toHaveLength(0);
  });
});
