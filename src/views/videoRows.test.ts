// The video guides: the rows of each category, where the menu and the categories lead, the titles
// the screens carry, and what a video row hands the video player.
import { beforeEach, describe, expect, it } from 'vitest';
import { Kelvoone } from '../shell/kelvoone';
import { useScreenBed } from '../shell/testing/screenBed';
import { FEATURE_TITLES, INTRODUCTION_TITLES, videoRows } from './blocks/videos/videoRows';
import './Quarvo/documentV2/documentV2';
import './Quarvo/videoDetail/videoDetail';
import './Quarvo/videoGuide/videoGuide';
import './Quarvo/watchVideo/watchVideo';

const BASE = 'http://127.0.0.1:9';
/**
 * Any request is answered with success and an empty list, so the rows expected below cannot come
 * out of an answer.
 */
const bed = useScreenBed({ defaultView: 'home', answer: () => ({ body: JSON.stringify({ success: true, result: [] }) }) });
const { page, settle } = bed;
/**
 * Queried anew on every call, because a tap can bring up another screen and a kept list would
 * still hold the old rows.
 */
const rows = () => [...page().querySelectorAll<HTMLElement>('.videoRow')];
/**
 * The index counts the rows on screen at that moment. Settling before returning lets the next call
 * find the rows of the screen just opened.
 */
const tap = async (index: number) => {
  rows()[index].click();
  await settle();
};

beforeEach(() => {
  Kelvoone.config.wsDBQuarvo = BASE;
});

describe('the video rows', () => {
  // Of these captions only '1' selects the introductions; '3' and a missing caption get the same
  // twelve feature videos as '2'.
  it.each([
    ['"1"', '1', 16, 'GioiThieu/11.mp4', 'GioiThieu/26.mp4'],
    ['"2"', '2', 12, 'TinhNang/1.mp4', 'TinhNang/12.mp4'],
    ['"3"', '3', 12, 'TinhNang/1.mp4', 'TinhNang/12.mp4'],
    ['no caption', undefined, 12, 'TinhNang/1.mp4', 'TinhNang/12.mp4'],
  ])('of caption %s are %i, from %s to %s', (_case, caption, count, first, last) => {
    const list = videoRows(caption);
    expect(list).toHaveLength(count);
    expect(list[0].caption).toBe(`${BASE}/wwwroot/ImageUpload/video/${first}`);
    // Introduction files are numbered from 11, so the sixteenth is 11 + 15 = 26, while the feature
    // files run from 1 to 12.
    expect(list.at(-1)!.caption).toBe(`${BASE}/wwwroot/ImageUpload/video/${last}`);
    expect(list.map((r) => r.id)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    expect(list[count - 1].content).toBe(`content ${count}`);
  });

  it('have a title of their own each', () => {
    expect([INTRODUCTION_TITLES.length, FEATURE_TITLES.length]).toEqual([16, 12]);
    // A set drops repeats, so 16 + 12 = 28 holds only if no title occurs twice, within a list or
    // across the two.
    expect(new Set([...INTRODUCTION_TITLES, ...FEATURE_TITLES]).size).toBe(28);
  });
});

describe('the video screens', () => {
  it('lead from the menu through a category to a video that plays full screen', async () => {
    await bed.open('videoGuide');
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['Giới thiệu về xe', 'Hướng dẫn sử dụng xe']);
    await tap(0);
    // The menu's order is the reverse of the content numbers: the first row carries 'content 2'
    // and the second 'content 1'.
    expect(bed.app.currentViewInfo).toMatchObject({ viewName: 'watchVideo', title: 'Giới thiệu về xe', params: { content: 'content 2' } });
    await tap(0);
    expect(bed.app.currentViewInfo).toMatchObject({ viewName: 'videoDetail', title: 'Giới thiệu xe nội và ngoại thất ', params: { caption: '1' } });
    expect(rows()).toHaveLength(16);
    await tap(2);
    // Index 2 is the third introduction, file 11 + 2 = 13. Comparing the whole array also proves
    // that one tap plays one video.
    expect(bed.services.videoPlayer.played).toEqual([{
      url: `${BASE}/wwwroot/ImageUpload/video/GioiThieu/13.mp4`,
      options: expect.objectContaining({ orientation: 'landscape', shouldAutoClose: true, controls: true }),
    }]);
    expect(bed.app.currentViewInfo?.viewName).toBe('videoDetail');
  });

  it('send the manual row to the manual viewer', async () => {
    await bed.open('videoGuide');
    await tap(1);
    expect(bed.app.currentViewInfo).toMatchObject({ viewName: 'documentV2', params: { content: 'content 1' } });
    expect(bed.app.canBack()).toBe(true);
  });

  // An absent title and a null one both fall back to the default. No caption is passed, hence the
  // twelve feature rows.
  it.each([
    ['without a title', {}, 'Thông tin chi tiết'],
    ['with a null title', { title: null }, 'Thông tin chi tiết'],
    ['with a title', { title: 'Tính năng hỗ trợ và an toàn' }, 'Tính năng hỗ trợ và an toàn'],
  ])('title the videos %s', async (_case, params, title) => {
    await bed.open({ view: 'videoDetail', ...params });
    expect(bed.app.currentViewInfo?.title).toBe(title);
    expect(rows()).toHaveLength(12);
  });
});
