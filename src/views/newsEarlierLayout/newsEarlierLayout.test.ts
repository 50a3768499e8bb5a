/*
 * Checks the second news layout by importing its module directly, which registers it as `news` for
 * this test run. The tests then open it by that name against a fake service whose answer is the
 * shared `reply`. They cover the ways it departs from the live screen, and a look at the app's
 * screen list as text confirms that the app does not load it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineScreens } from '../../platform/app/testing';
import type { FakeReply } from '../../platform/http/fake';
import { Kelvoone } from '../../shell/kelvoone';
import { toasts, useScreenBed } from '../../shell/testing/screenBed';
import screensOfTheApp from '../index.ts?raw';
import { newsEarlierLayout, type NewsEarlierLayoutModel } from './newsEarlierLayout';

const ARTICLE = { id: 1, title: 'Tin 1', content: '<p>Tóm tắt <script>window.__xss=1</script></p>', createdDate: '2025-06-30T09:05:00', imageUrl: 'https://cdn.test/1.png', link: 'https://quarvo.test/1.html' };
const good = (items: unknown[]): FakeReply => ({ body: JSON.stringify({ success: true, result: { totalCount: items.length, items } }) });

let reply: FakeReply;
const bed = useScreenBed({ defaultView: 'news', answer: () => reply });

defineScreens({ name: 'home' });

// The second record has no picture and no link, so the icon test shows that the icon does not
// depend on the record.
beforeEach(() => {
  reply = good([ARTICLE, { ...ARTICLE, id: 2, imageUrl: null, link: '' }]);
});

const { page } = bed;
const rows = () => [...page().querySelectorAll<HTMLElement>('.newsEarlierLayout__row')];
const newsCalls = () => bed.fake.calls.filter((c) => c.url.includes('/News/GetAll'));

function visit(): Promise<NewsEarlierLayoutModel> {
  return bed.open<NewsEarlierLayoutModel>('news');
}

describe('the second news screen', () => {
  it('is not one of the app\'s screens: the live news screen keeps the name', () => {
    // Works on the source text, so importing the list and thereby registering its screens is not
    // needed. The pattern accepts either quote and an optional `.ts` ending.
    expect(screensOfTheApp).not.toMatch(/['"][^'"]*newsEarlierLayout\/newsEarlierLayout(\.ts)?['"]/);
    expect(screensOfTheApp).toMatch(/import\('\.\/news\/news'\)/);
  });

  it('fetches on every visit with a new instance, whatever the list held', async () => {
    const first = await visit();
    expect(Kelvoone.news).toBe(newsEarlierLayout);
    await bed.app.navigate('home');
    const second = await visit();
    // With the cache off, the second visit builds a new model with an empty list, so each visit
    // makes its own request.
    expect(second).not.toBe(first);
    expect(newsCalls()).toHaveLength(2);
    expect(rows()).toHaveLength(2);
  });

  it('shows the news icon on every row, the time with the date, and a cleaned summary', async () => {
    await visit();
    expect(rows().map((r) => r.querySelector('img')?.getAttribute('src'))).toEqual(['images/Quarvo/news_icon.png', 'images/Quarvo/news_icon.png']);
    // The same kind of timestamp as on the live screen, but with the time put in front: 09:05,
    // then the day.
    expect(rows()[0].querySelector('.newsEarlierLayout__date')?.textContent).toBe('09:05 30/06/2025');
    expect(rows()[0].querySelector('.newsEarlierLayout__summary script')).toBeNull();
  });

  it('has no pull-down handler, shows the kit\'s own empty text, and keeps the tap rule', async () => {
    reply = good([]);
    const model = await visit();
    // Checks that the property is absent, not merely undefined. The empty text likewise comes from
    // the list widget, as the options set no `noDataText`.
    expect('onPullRefresh' in model.listNews).toBe(false);
    expect(page().querySelector('.kv-list__empty')?.textContent).toBe('Không có dữ liệu để hiển thị');
    // The handler is called directly with just a link: the empty one gives the toast, the web one
    // opens, and neither does both.
    model.OnItemClickNews({ link: '' });
    model.OnItemClickNews({ link: 'https://quarvo.test/1.html' });
    await bed.settle();
    expect(bed.services.inAppBrowser.opened.map((p) => p.url)).toEqual(['https://quarvo.test/1.html']);
    expect(toasts()).toEqual(['Nội dung này không tồn tại, Bạn vui lòng thử lại sau!']);
  });
});
