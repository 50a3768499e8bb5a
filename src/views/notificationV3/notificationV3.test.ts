// The category inbox: its three rows, where each leads, the back buttons that bring the main
// footer bar back, and that it neither fetches nor touches the unread count.
import { describe, expect, it } from 'vitest';
import { defineScreens } from '../../platform/app/testing';
import { useScreenBed } from '../../shell/testing/screenBed';
import { CATEGORY_ROWS, notificationV3 } from './notificationV3';

/**
 * Any request would get a valid empty page, so a stray fetch shows up in the recorded calls and
 * not as an error.
 */
const bed = useScreenBed({ body: '', answer: () => ({ body: '{"success":true,"result":{"totalCount":0,"items":[]}}' }) });

defineScreens({ name: 'videoDetail' }, { name: 'home' });

const { settle } = bed;
const rows = () => [...bed.page().querySelectorAll<HTMLElement>('.notificationV3__row')];

describe('notificationV3', () => {
  it('lists the three categories with their icons and the detail arrow, fetching nothing', async () => {
    // The count and the badge start at non-zero values, so leaving them alone can be told apart
    // from clearing them.
    localStorage.setItem('icountNotifi', '12');
    bed.app.navigation[3].badge(4);
    await bed.app.navigate('notificationV3');
    await settle();
    expect(rows().map((r) => r.querySelector('.notificationV3__title')!.textContent)).toEqual(['Lịch hẹn dịch vụ', 'Tiến độ sửa chữa', 'Thông báo chung']);
    expect(rows().map((r) => r.querySelector('.notificationV3__icon')!.getAttribute('src'))).toEqual([
      'images/Quarvo/notification/icon/lichhen.png',
      'images/Quarvo/notification/icon/tiendo.png',
      'images/Quarvo/notification/icon/khach.png',
    ]);
    expect(rows().every((r) => r.querySelector('.notificationV3__chevron')!.getAttribute('src') === 'images/Common/07_00_chitiet.png')).toBe(true);
    expect(bed.fake.calls).toHaveLength(0);
    expect(localStorage.getItem('icountNotifi')).toBe('12');
    expect(bed.app.navigation[3].badge()).toBe(4);
  });

  // The cases come from the same table the screen draws, so the index picks the matching row on
  // the page. The rows set no `root`, and the video list therefore lands above the inbox, giving
  // two history entries.
  it.each(CATEGORY_ROWS.map((row, index) => [row.title, index] as const))('a tap on "%s" opens its video list on top of the history', async (_title, index) => {
    await bed.app.navigate('notificationV3');
    await settle();
    rows()[index].click();
    await settle();
    const row = CATEGORY_ROWS[index];
    expect(bed.app.currentViewInfo!.viewName).toBe('videoDetail');
    expect(bed.app.currentViewInfo!.params).toMatchObject({ title: row.title, caption: row.caption, content: row.content });
    expect(bed.app.historyUris()).toHaveLength(2);
  });

  // The factory is called directly, without navigation, because it attaches the click handlers
  // while building the model. The buttons must therefore be in the page before the call.
  it('makes every header back button present when it is made show the main footer bar', () => {
    // One button for each half of the back-button selector, plus a footer that starts hidden by
    // both its class and its inline style.
    document.body.innerHTML = `
      <div class="layout-header"><button data-layout-action="back">Quay lại</button></div>
      <div class="kv-back-button" role="button"></div>
      <div class="layout-footer kelvonavbarfooter kelvonavbarfooter--hidden" style="visibility: hidden"></div>`;
    const footer = document.querySelector<HTMLElement>('.layout-footer')!;
    notificationV3();
    // A button added afterwards has no such handler.
    document.body.insertAdjacentHTML('beforeend', '<div class="layout-header"><button data-layout-action="back" id="late"></button></div>');
    // Clicked while the footer is still hidden, so a handler on this button would show up as the
    // class being removed.
    document.getElementById('late')!.click();
    expect(footer.classList.contains('kelvonavbarfooter--hidden')).toBe(true);
    for (const button of document.querySelectorAll<HTMLElement>('[data-layout-action="back"]:not(#late), .kv-back-button')) {
      // Hidden again before each click; otherwise the second button would pass on the effect of
      // the first.
      footer.classList.add('kelvonavbarfooter--hidden');
      button.click();
      expect(footer.classList.contains('kelvonavbarfooter--hidden')).toBe(false);
      expect(footer.style.visibility).toBe('visible');
    }
  });
});
