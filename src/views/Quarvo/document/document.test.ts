// The first manual viewer and the hand-placed hotspot demo: one picture with one set of markers
// however often the viewer shows, taps that change nothing there, and the demo's one open card.
import { describe, expect, it, vi } from 'vitest';
import { useScreenBed } from '../../../shell/testing/screenBed';
import '../detailCar/detailCar';
import '../documentContent/documentContent';
import './document';

const bed = useScreenBed({ defaultView: 'home' });
const { page, settle } = bed;

describe('the first manual viewer', () => {
  it('holds one picture with its eight markers after a second showing, and taps change nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await bed.open('document');
    await bed.open({ view: 'documentContent', content: '' });
    await bed.app.back();
    await settle();
    expect(page().querySelectorAll('#mainImg')).toHaveLength(1);
    expect(page().querySelectorAll('.Vynmap__marker')).toHaveLength(8);
    const before = page().innerHTML;
    page().querySelector<HTMLElement>('.Vynmap__marker img')!.click();
    page().querySelectorAll<HTMLElement>('.kv-tileview__item')[4].click();
    await settle();
    expect(page().innerHTML).toBe(before);
    expect(log).toHaveBeenCalledWith('5');
    expect(bed.app.currentViewInfo?.viewName).toBe('document');
    log.mockRestore();
  });
});

describe('the hotspot demo', () => {
  const open = () => [...page().querySelectorAll<HTMLElement>('.detailCar__card')].filter((c) => c.style.display !== 'none').map((c) => c.closest('.detailCar__spot')!.id);
  const holder = (id: string) => page().querySelector<HTMLElement>(`#${id} .detailCar__holder`)!;

  it('keeps at most one card open: a second spot swaps it, the open spot or the close button shuts it', async () => {
    await bed.open('detailCar');
    expect(open()).toEqual([]);
    holder('pot1').click();
    expect(open()).toEqual(['pot1']);
    holder('pot3').click();
    expect(open()).toEqual(['pot3']);
    holder('pot3').click();
    expect(open()).toEqual([]);
    holder('pot5').click();
    page().querySelector<HTMLElement>('#pot5 .detailCar__close')!.click();
    expect(open()).toEqual([]);
  });
});
