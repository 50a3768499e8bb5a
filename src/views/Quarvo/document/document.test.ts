// The first manual viewer: one picture with one set of markers however often it shows, and taps
// that change nothing there.
import { describe, expect, it, vi } from 'vitest';
import { useScreenBed } from '../../../shell/testing/screenBed';
import { loadScreens } from '../../testing';
import './document';

// The test opens this screen over the viewer, so it has to be registered before the first
// navigation.
await loadScreens('documentContent');

const bed = useScreenBed({ defaultView: 'home' });
const { page, settle } = bed;

describe('the first manual viewer', () => {
  it('holds one picture with its eight markers after a second showing, and taps change nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await bed.open('document');
    // Going to another screen and back makes viewShown run a second time; without removing the
    // earlier picture first, this would leave two pictures and sixteen markers.
    await bed.open({ view: 'documentContent', content: '' });
    await bed.app.back();
    await settle();
    expect(page().querySelectorAll('#mainImg')).toHaveLength(1);
    expect(page().querySelectorAll('.Vynmap__marker')).toHaveLength(8);
    const before = page().innerHTML;
    page().querySelector<HTMLElement>('.Vynmap__marker img')!.click();
    // Index 4 is the fifth tile, whose guid '5' is logged; that proves the tap arrived although
    // the page's HTML stays the same.
    page().querySelectorAll<HTMLElement>('.kv-tileview__item')[4].click();
    await settle();
    expect(page().innerHTML).toBe(before);
    expect(log).toHaveBeenCalledWith('5');
    expect(bed.app.currentViewInfo?.viewName).toBe('document');
    log.mockRestore();
  });
});
