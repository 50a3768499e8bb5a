// The hand-placed hotspot demo: at most one of its cards is open.
import { describe, expect, it } from 'vitest';
import { useScreenBed } from '../../../shell/testing/screenBed';
import './detailCar';

const bed = useScreenBed({ defaultView: 'home' });
const { page } = bed;

describe('the hotspot demo', () => {
  // A card counts as open unless its inline display is 'none', so hiding by a class alone would
  // still read as open. The result is the ids of the enclosing spots.
  const open = () => [...page().querySelectorAll<HTMLElement>('.detailCar__card')].filter((c) => c.style.display !== 'none').map((c) => c.closest('.detailCar__spot')!.id);
  const holder = (id: string) => page().querySelector<HTMLElement>(`#${id} .detailCar__holder`)!;

  it('keeps at most one card open: a second spot swaps it, the open spot or the close button shuts it', async () => {
    await bed.open('detailCar');
    expect(open()).toEqual([]);
    holder('pot1').click();
    expect(open()).toEqual(['pot1']);
    holder('pot3').click();
    expect(open()).toEqual(['pot3']);
    // A second tap on the open spot finds its id already in active and sets null, so no card
    // stays.
    holder('pot3').click();
    expect(open()).toEqual([]);
    // Opened first, so the close button has a card to shut.
    holder('pot5').click();
    page().querySelector<HTMLElement>('#pot5 .detailCar__close')!.click();
    expect(open()).toEqual([]);
  });
});
