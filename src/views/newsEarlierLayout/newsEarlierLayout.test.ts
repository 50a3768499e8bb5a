import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Application } from '../../platform/app';
import { defineScreens, testApplication } from '../../platform/app/testing';
import { createFakeDevice, resetDevice, setDevice } from '../../platform/device';
import { createFakeInAppBrowser, resetInAppBrowser, setInAppBrowser, type FakeInAppBrowser } from '../../platform/device/inAppBrowser';
import { setFetch } from '../../platform/http';
import { createFakeFetch, type FakeFetch, type FakeReply } from '../../platform/http/fake';
import { Kelvoone } from '../../shell/kelvoone';
import screensOfTheApp from '../index.ts?raw';
import { newsEarlierLayout, type NewsEarlierLayoutModel } from './newsEarlierLayout';

const ARTICLE = { id: 1, title: 'Tin 1', content: '<p>Tóm tắt <script>window.__xss=1</script></p>', createdDate: '2025-06-30T09:05:00', imageUrl: 'https://cdn.test/1.png', link: 'https://quarvo.test/1.html' };
const good = (items: unknown[]): FakeReply => ({ body: JSON.stringify({ success: true, result: { totalCount: items.length, items } }) });

let app: Application;
let root: HTMLElement;
let fake: FakeFetch;
let browser: FakeInAppBrowser;
let reply: FakeReply;
const savedApp = Kelvoone.app;

defineScreens({ name: 'home' });

beforeEach(() => {
  document.body.innerHTML = '<div id="kelvoLoadIndicator"></div>';
  ({ app, root } = testApplication({ namespace: Kelvoone, defaultView: 'news' }));
  Kelvoone.app = app;
  setDevice(createFakeDevice());
  setInAppBrowser((browser = createFakeInAppBrowser()));
  reply = good([ARTICLE, { ...ARTICLE, id: 2, imageUrl: null, link: '' }]);
  fake = createFakeFetch(() => reply);
  setFetch(fake);
});

afterEach(() => {
  Kelvoone.app = savedApp;
  setFetch(null);
  resetDevice();
  resetInAppBrowser();
  root.remove();
  document.body.replaceChildren();
});

const settle = async () => {
  for (let i = 0; i < 8; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
const page = () => app.currentViewInfo!.root!;
const rows = () => [...page().querySelectorAll<HTMLElement>('.newsEarlierLayout__row')];
const newsCalls = () => fake.calls.filter((c) => c.url.includes('/News/GetAll'));

async function visit(): Promise<NewsEarlierLayoutModel> {
  await app.navigate('news');
  await settle();
  return app.currentViewInfo!.model as NewsEarlierLayoutModel;
}

describe('the second news screen', () => {
  it('is not one of the app\'s screens: the live news screen keeps the name', () => {
    expect(screensOfTheApp).not.toMatch(/['"][^'"]*newsEarlierLayout\/newsEarlierLayout(\.ts)?['"]/);
    expect(screensOfTheApp).toMatch(/import\('\.\/news\/news'\)/);
  });

  it('fetches on every visit with a new instance, whatever the list held', async () => {
    const first = await visit();
    expect(Kelvoone.news).toBe(newsEarlierLayout);
    await app.navigate('home');
    const second = await visit();
    expect(second).not.toBe(first);
    expect(newsCalls()).toHaveLength(2);
    expect(rows()).toHaveLength(2);
  });

  it('shows the news icon on every row, the time with the date, and a cleaned summary', async () => {
    await visit();
    expect(rows().map((r) => r.querySelector('img')?.getAttribute('src'))).toEqual(['images/Quarvo/news_icon.png', 'images/Quarvo/news_icon.png']);
    expect(rows()[0].querySelector('.newsEarlierLayout__date')?.textContent).toBe('09:05 30/06/2025');
    expect(rows()[0].querySelector('.newsEarlierLayout__summary script')).toBeNull();
  });

  it('has no pull-down handler, shows the kit\'s own empty text, and keeps the tap rule', async () => {
    reply = good([]);
    const model = await visit();
    expect('onPullRefresh' in model.listNews).toBe(false);
    expect(page().querySelector('.kv-list__empty')?.textContent).toBe('Không có dữ liệu để hiển thị');
    model.OnItemClickNews({ link: '' });
    model.OnItemClickNews({ link: 'https://quarvo.test/1.html' });
    await settle();
    expect(browser.opened.map((p) => p.url)).toEqual(['https://quarvo.test/1.html']);
    expect([...document.querySelectorAll('.kv-toast__message')].map((m) => m.textContent)).toEqual(['Nội dung này không tồn tại, Bạn vui lòng thử lại sau!']);
  });
});
