/*
 * Runs the live news screen against a fake service and checks what reaches the page, the network
 * and the in-app browser. The service's answer is the shared variable `reply`, read at each
 * request, so a test sets it first and then opens the screen, revisits it or pulls down. One group
 * covers when the list fetches, the others what happens to markup and addresses in the records.
 * The global `__xss` counts as proof: the planted scripts would set it to 1 if one ran.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineScreens } from '../../platform/app/testing';
import type { FakeReply } from '../../platform/http/fake';
import { Kelvoone } from '../../shell/kelvoone';
import { toasts, useScreenBed } from '../../shell/testing/screenBed';
import { news, type NewsModel } from './news';

const ARTICLE = { id: 1, title: 'Quarvo Tavia 2025 ra mắt', content: 'Động cơ 1.5 tăng áp.', createdDate: '2025-06-30T09:00:00', imageUrl: 'http://127.0.0.1:4731/news-1.png', link: 'https://quarvo.test/tin-tuc/1.html' };
/**
 * Each text field carries markup or a script address that would set `__xss`. The summary also
 * holds harmless parts, the bold word and a web link, which must come through the cleaning.
 */
const HOSTILE = {
  id: 3,
  title: '<img src=x onerror="window.__xss=1">Khai trương',
  content: '<p>Đại lý <b>mới</b> <img src=x onerror="window.__xss=1"> mở cửa.</p><script>window.__xss=1</script><a href="javascript:window.__xss=1">xem</a><a href="https://quarvo.test/can-tho">chi tiết</a>',
  createdDate: '2025-05-15T10:00:00',
  imageUrl: null,
  link: 'javascript:window.__xss=1',
};

const good = (items: unknown[]): FakeReply => ({ body: JSON.stringify({ success: true, result: { totalCount: items.length, items } }) });

let reply: FakeReply;
/**
 * The arrow function reads `reply` when a request arrives; passing the value itself would fix it
 * before `beforeEach` has set it.
 */
const bed = useScreenBed({ defaultView: 'news', answer: () => reply });
const xss = () => (window as unknown as { __xss: number }).__xss;

// A second screen to go to, so that the news can be left and shown again.
defineScreens({ name: 'home' });

beforeEach(() => {
  // Set to 0 rather than left undefined, because the tests compare with exactly 0, and a value
  // from one test must not reach the next.
  (window as unknown as { __xss: number }).__xss = 0;
  reply = good([ARTICLE, HOSTILE]);
});

const { settle, page } = bed;
const rows = () => [...page().querySelectorAll<HTMLElement>('.news__row')];
const newsCalls = () => bed.fake.calls.filter((c) => c.url.includes('/News/GetAll'));

function openNews(): Promise<NewsModel> {
  return bed.open<NewsModel>('news', { root: true });
}

/**
 * Leaves the news and comes back to the same instance, so `viewShown` runs again on a list that
 * keeps its records.
 */
async function revisit(): Promise<void> {
  await bed.app.navigate('home');
  await bed.app.back();
  await settle();
}

describe('fetching', () => {
  it('lists the news for a signed-out visitor, in the answer\'s order', async () => {
    await openNews();
    // Defining the screen also publishes its factory on `Kelvoone` under the screen's name.
    expect(Kelvoone.news).toBe(news);
    expect(bed.app.currentViewInfo?.viewName).toBe('news');
    expect(newsCalls().map((c) => c.url.split('/api/services/app/')[1])).toEqual(['News/GetAll?MaxResultCount=100&SkipCount=0']);
    const [first] = rows();
    expect(first.querySelector('.news__title')?.textContent).toBe(ARTICLE.title);
    expect(first.querySelector('.news__summary')?.textContent).toBe(ARTICLE.content);
    expect(first.querySelector('.news__date')?.textContent?.trim()).toBe('30/06/2025');
    expect(rows()).toHaveLength(2);
  });

  // The count goes 1 for the empty answer, 2 for the refused one and 3 for the one with an
  // article. The next showing stays at 3, as `viewShown` returns early once the list holds
  // records; the pull-down skips that check and makes it 4.
  it('fetches on each showing while empty, then only on a pull-down', async () => {
    reply = good([]);
    const model = await openNews();
    expect(page().querySelector('.kv-list__empty')?.textContent).toBe('Không có dữ liệu');
    reply = { body: JSON.stringify({ success: false, error: { message: 'refused' } }) };
    await revisit();
    expect(newsCalls()).toHaveLength(2);
    reply = good([ARTICLE]);
    await revisit();
    expect(rows()).toHaveLength(1);
    await revisit();
    expect(newsCalls()).toHaveLength(3);
    reply = good([ARTICLE, HOSTILE]);
    model.listNews.onPullRefresh();
    await settle();
    expect(newsCalls()).toHaveLength(4);
    expect(rows()).toHaveLength(2);
  });
});

describe('outside input', () => {
  it('cleans the summary HTML and shows titles as text: no script runs, no handler survives', async () => {
    await openNews();
    const row = rows()[1];
    const summary = row.querySelector('.news__summary')!;
    expect(summary.querySelector('script')).toBeNull();
    expect(summary.querySelector('[onerror]')).toBeNull();
    expect(summary.querySelector('b')?.textContent).toBe('mới');
    expect(summary.innerHTML).not.toMatch(/javascript:|onerror|<script/i);
    // The script link keeps its element but loses its `href`, hence null. Both links get the
    // target and `rel` values, which the summary did not have.
    expect([...summary.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')])).toEqual([
      [null, '_blank', 'noopener noreferrer'],
      ['https://quarvo.test/can-tho', '_blank', 'noopener noreferrer'],
    ]);
    const title = row.querySelector('.news__title')!;
    // The markup must be readable as characters: the text equals the raw title and the element has
    // no children.
    expect(title.textContent).toBe(HOSTILE.title);
    expect(title.children).toHaveLength(0);
    // A picture's `onerror` fires later than the rendering, so the flag is read only after
    // settling.
    await settle();
    expect(xss()).toBe(0);
  });

  // Web addresses pass unchanged and a path is resolved against the service's base address. Script
  // and data addresses fall back to the placeholder, just like a missing picture.
  it.each([
    ['no picture', null, 'images/Quarvo/news/news.png'],
    ['a web picture', 'http://127.0.0.1:4731/a.png', 'http://127.0.0.1:4731/a.png'],
    ['a picture of the service', '/stand-in/news-1.svg', 'http://127.0.0.1:4730/stand-in/news-1.svg'],
    ['a script address', 'javascript:window.__xss=1', 'images/Quarvo/news/news.png'],
    ['a data address', 'data:image/svg+xml,<svg onload="window.__xss=1"/>', 'images/Quarvo/news/news.png'],
  ])('shows %s as the thumbnail\'s src', async (_case, imageUrl, shown) => {
    // Has to be set before the screen opens, because the rows resolve their pictures against it
    // while they are built.
    Kelvoone.config.wsDBQuarvo = 'http://127.0.0.1:4730';
    reply = good([{ ...ARTICLE, imageUrl }]);
    await openNews();
    const thumb = rows()[0].querySelector('img.news__thumb')!;
    expect(thumb.getAttribute('src')).toBe(shown);
    expect(thumb.getAttribute('style')).toBeNull();
  });
});

describe('opening an article', () => {
  // Browsers drop tabs when they parse an address, so `java\tscript:` is the same as
  // `javascript:`; a check that only compares the beginning of the text would let it through.
  it.each([
    ['an empty link', ''],
    ['no link', null],
    ['a script link', 'javascript:window.__xss=1'],
    ['a file link', 'file:///etc/passwd'],
    ['a script link with a tab inside its scheme', 'java\tscript:window.__xss=1'],
  ])('shows the warning toast and opens nothing for %s', async (_case, link) => {
    reply = good([{ ...ARTICLE, link }]);
    await openNews();
    rows()[0].click();
    await settle();
    expect(bed.services.inAppBrowser.opened).toHaveLength(0);
    expect(toasts()).toEqual(['Nội dung này không tồn tại, Bạn vui lòng thử lại sau!']);
    expect(xss()).toBe(0);
  });

  it.each([
    ['a web link', 'https://quarvo.test/tin-tuc/1.html', 'https://quarvo.test/tin-tuc/1.html'],
    ['a page of the service', '/stand-in/tin-tuc/1.html', 'http://127.0.0.1:4730/stand-in/tin-tuc/1.html'],
  ])('opens %s in the in-app browser', async (_case, link, opened) => {
    Kelvoone.config.wsDBQuarvo = 'http://127.0.0.1:4730';
    reply = good([{ ...ARTICLE, link }]);
    await openNews();
    rows()[0].click();
    await settle();
    // A path is opened as a full address of the service, and exactly one page is opened for one
    // tap.
    expect(bed.services.inAppBrowser.opened.map((p) => [p.url, p.target])).toEqual([[opened, '_blank']]);
    expect(toasts()).toEqual([]);
  });

  it('follows a web link inside a summary through the in-app browser only, and drops a script link', async () => {
    await openNews();
    const [scriptLink, webLink] = rows()[1].querySelectorAll<HTMLAnchorElement>('.news__summary a');
    // `bubbles` lets the click reach handlers further up from the link, and without `cancelable`
    // the `preventDefault` call would have no effect and `defaultPrevented` would stay false.
    const clicked = new MouseEvent('click', { bubbles: true, cancelable: true });
    webLink.dispatchEvent(clicked);
    await settle();
    expect(clicked.defaultPrevented).toBe(true);
    // The summary's link, not the article's (script) link: the row's tap did not run as well.
    expect(bed.services.inAppBrowser.opened.map((p) => p.url)).toEqual(['https://quarvo.test/can-tho']);
    // This row's own link is a script address, so a tap on the row would have raised the warning
    // toast; an empty list confirms that the click stopped at the summary.
    expect(toasts()).toEqual([]);
    scriptLink.click();
    await settle();
    // Still the one page from the web link: the script link lost its address in the cleaning and
    // opens nothing.
    expect(bed.services.inAppBrowser.opened).toHaveLength(1);
    expect(xss()).toBe(0);
  });
});
