// The warning-lamp grid: what it asks and when, and where a lamp leads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeReply } from '../../../platform/http/fake';
import { Kelvoone } from '../../../shell/kelvoone';
import { useScreenBed } from '../../../shell/testing/screenBed';
import { loadScreens } from '../../testing';
import './indicatorsWarningLamps';

// Tapped lamps open in this screen, and showAgain uses it as the screen in between.
await loadScreens('warrantyContent');

/**
 * Lamp 1 has root false, lamp 2 has neither root nor picture, and lamp 3 has root true; the tests
 * pick them by index, so their order matters.
 */
const LAMPS = [
  { id: 1, image: '/stand-in/lamps/check-engine.svg', content: '<h3>Động cơ</h3>', root: false },
  { id: 2, image: null, content: '<h3>Túi khí</h3>' },
  { id: 3, image: '/stand-in/lamps/abs.svg', content: '<h3>ABS</h3>', root: true },
];

let reply: FakeReply;
/**
 * The closure reads reply at each request, so a test can fail the first showing and let the second
 * succeed.
 */
const bed = useScreenBed({ defaultView: 'home', answer: () => reply });
const { page, settle } = bed;
const asked = () => bed.fake.calls.map((c) => c.url.split('/api/services/app/')[1]);
const tiles = () => [...page().querySelectorAll<HTMLElement>('.kv-tileview__item')];
const ok = (result: unknown): FakeReply => ({ body: JSON.stringify({ success: true, result }) });

beforeEach(() => {
  // The image paths of the lamps are relative; this host is what the expected src values start
  // with.
  Kelvoone.config.wsDBQuarvo = 'http://127.0.0.1:9';
  reply = ok({ totalCount: 3, items: LAMPS });
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Covers the current screen with another and goes back, which gives the grid its second showing.
 */
async function showAgain(): Promise<void> {
  await bed.open({ view: 'warrantyContent', content: '' });
  await bed.app.back();
  await settle();
}

describe('the lamp grid', () => {
  it('asks for the model\'s lamps once it holds some, and shows a lamp without a picture as an empty tile', async () => {
    await bed.open('indicatorsWarningLamps');
    expect(asked()).toEqual(['Indicators/GetAll?ModelId=3&MaxResultCount=100&SkipCount=0']);
    expect(tiles()).toHaveLength(3);
    expect(tiles().map((t) => t.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      'http://127.0.0.1:9/stand-in/lamps/check-engine.svg', null, 'http://127.0.0.1:9/stand-in/lamps/abs.svg',
    ]);
    // The grid already holds three lamps, so the second showing must add no request.
    await showAgain();
    expect(asked()).toHaveLength(1);
  });

  // All four replies leave the grid without rows, and having no rows is what makes the next
  // showing ask again: two requests in total, then three tiles.
  it.each([
    ['a failed request', { status: 500, body: '' } as FakeReply],
    ['an answer without success', { body: JSON.stringify({ success: false, result: null }) } as FakeReply],
    ['an empty list', ok({ totalCount: 0, items: [] })],
    ['a result without items', ok({})],
  ])('after %s stays empty and asks again on the next showing', async (_case, first) => {
    reply = first;
    await bed.open('indicatorsWarningLamps');
    expect(tiles()).toHaveLength(0);
    reply = ok({ totalCount: 3, items: LAMPS });
    await showAgain();
    expect(asked()).toHaveLength(2);
    expect(tiles()).toHaveLength(3);
  });

  // The index points into LAMPS: 1 is the lamp with neither root nor picture, 2 the one with root
  // true, after which there is nothing to go back to.
  it.each([
    ['without root, on top of the grid', 1, true],
    ['with root true, as a root screen', 2, false],
    ['without a picture, still', 1, true],
  ])('opens a lamp\'s page %s', async (_case, index, canBack) => {
    await bed.open('indicatorsWarningLamps');
    tiles()[index].click();
    await settle();
    expect(bed.app.currentViewInfo).toMatchObject({ viewName: 'warrantyContent', params: { content: LAMPS[index].content } });
    expect(bed.app.canBack()).toBe(canBack);
  });

  // In portrait the grid is 120 px shorter than the window (640 - 120 = 520); in landscape it
  // takes the full 360.
  it.each([
    ['portrait', 360, 640, 520],
    ['landscape', 640, 360, 360],
  ])('sizes its grid once, in %s', async (_case, width, height, grid) => {
    // The window size is faked before the screen opens, because the grid takes its measure then.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
    await bed.open('indicatorsWarningLamps');
    const el = page().querySelector<HTMLElement>('.indicatorsWarningLamps__tiles')!;
    expect(el.style.height).toBe(`${grid}px`);
    // Three tiles share the width, each 20 px narrower than a third: 360 / 3 - 20 = 100 px in
    // portrait.
    expect(el.style.getPropertyValue('--kv-tile-w')).toBe(`${width / 3 - 20}px`);
  });
});
