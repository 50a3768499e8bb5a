// The promotion's work loads at home's first shown event, not with home: its first check loads it
// and then asks, and the picture's tap finds it loaded.
import { expect, it, vi } from 'vitest';
import { useScreenBed } from '../../shell/testing/screenBed';
import { promotion } from './promotion';

const bed = useScreenBed({
  app: false,
  body: '<div id="kelvoLoadIndicator"></div><div id="toastCommon"></div>',
  answer: () => ({ body: JSON.stringify({ success: true, result: { totalCount: 1, items: [{ name: 'Popup', value: 'http://127.0.0.1/popup.png', level: 1, description: '' }] } }) }),
});

it('loads its work at the first check, then asks and shows the picture', async () => {
  const offer = promotion(() => true);
  offer.check();
  await vi.waitFor(() => expect(offer.popup.popupVisible()).toBe(true));
  expect(bed.fake.calls.filter((req) => req.url.includes('name=Popup'))).toHaveLength(1);
  expect([offer.popup.drawn(), offer.popup.image()]).toEqual([true, 'http://127.0.0.1/popup.png']);
});
