// The policy list and the page it opens: one fetch per screen instance while the list is empty,
// a pull that asks nothing, the page opened as a root screen when its record says so, and the
// page shown cleaned with its links handed to the phone's browser.
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeReply, FakeRequest } from '../../../platform/http/fake';
import { useScreenBed } from '../../../shell/testing/screenBed';
import { loadScreens } from '../../testing';
import { WARRANTY_DETAILS_TITLE, type WarrantyDetailsModel } from './warrantyDetails';

// Only the page screen needs loading here; the list screen registers itself through the import of
// its title.
await loadScreens('warrantyContent');

/**
 * The records differ in `root` on purpose: false, true and missing. Policy 3 also carries a click
 * handler and a script, which the page test expects to be gone.
 */
const POLICIES = {
  '1': [
    { id: 1, title: 'Thời hạn bảo hành xe mới', content: '<p>Năm năm</p>', root: false },
    { id: 3, title: 'Những trường hợp không được bảo hành', content: '<p onclick="x()">Tai nạn</p><script>window.hit = 1</script>', root: true },
  ],
  '2': [{ id: 4, title: 'Bảo hành phụ tùng thay thế', content: '<p>12 tháng</p>' }],
};

/**
 * Looked up at each request rather than when the bed is built, so a test can swap the answer
 * halfway through.
 */
let reply: (req: FakeRequest) => FakeReply;
const good = (req: FakeRequest): FakeReply => {
  // The base address only lets a relative request URL be parsed. The kind in the query picks the
  // list, so a request for the wrong kind would show the wrong titles; a kind other than "1" or
  // "2" would throw on `length`.
  const kind = new URL(req.url, 'http://127.0.0.1').searchParams.get('ParentId') as keyof typeof POLICIES;
  return { body: JSON.stringify({ success: true, result: { totalCount: POLICIES[kind].length, items: POLICIES[kind] } }) };
};

const bed = useScreenBed({ defaultView: 'home', answer: (req) => reply(req) });
const { page, settle } = bed;
const titles = () => [...page().querySelectorAll('.warrantyDetails__row')].map((r) => r.textContent?.trim());
/**
 * Cuts each address down to the service path and its query, leaving host and prefix out of the
 * comparison. It covers all requests of the test, so its length also shows that nothing extra was
 * asked.
 */
const asked = () => bed.fake.calls.map((c) => c.url.split('/api/services/app/')[1]);

beforeEach(() => {
  reply = good;
});

async function tapRow(title: string): Promise<void> {
  [...page().querySelectorAll<HTMLElement>('.kv-list__item')].find((r) => r.textContent?.includes(title))!.click();
  await settle();
}

describe('the policy list', () => {
  // Going back returns to the first instance, which still holds its rows and therefore does not
  // ask. That is why three showings make two requests.
  it('asks for its own kind once per screen instance, each kind apart', async () => {
    await bed.open({ view: 'warrantyDetails', parentID: '1' });
    expect(titles()).toEqual(POLICIES['1'].map((p) => p.title));
    expect(bed.app.currentViewInfo?.title).toBe(WARRANTY_DETAILS_TITLE);
    await bed.open({ view: 'warrantyDetails', parentID: '2' });
    expect(bed.app.currentViewInfo?.title).toBe(WARRANTY_DETAILS_TITLE);
    expect(titles()).toEqual([POLICIES['2'][0].title]);
    await bed.app.back();
    await settle();
    expect(titles()).toEqual(POLICIES['1'].map((p) => p.title));
    expect(asked()).toEqual([
      'WarrantyPolicy/GetAll?ParentId=1&MaxResultCount=100&SkipCount=0',
      'WarrantyPolicy/GetAll?ParentId=2&MaxResultCount=100&SkipCount=0',
    ]);
  });

  // Both failures leave the list empty, and an empty list is the very condition under which the
  // next showing fetches.
  it.each([
    ['an HTTP failure', { status: 500 }],
    ['a refusal', { body: JSON.stringify({ success: false, result: null }) }],
  ])('stays empty after %s and asks again on the next showing', async (_case, failure) => {
    reply = () => failure;
    await bed.open({ view: 'warrantyDetails', parentID: '1' });
    expect(titles()).toEqual([]);
    // Set before leaving the list, because coming back sends the second request.
    reply = good;
    await tapAway();
    expect(titles()).toEqual(POLICIES['1'].map((p) => p.title));
    expect(asked()).toHaveLength(2);
  });

  it('ends a pull-down without asking again', async () => {
    const model = await bed.open<WarrantyDetailsModel>({ view: 'warrantyDetails', parentID: '1' });
    let released = 0;
    // Only `release` is faked, as the pull handler uses nothing else of the list.
    model.listWarranty.onPullRefresh({ component: { release: () => void (released += 1) } as never });
    await settle();
    expect(released).toBe(1);
    expect(asked()).toHaveLength(1);
  });

  // The first record has `root: false` and lands above the list. The second has `root: true`,
  // which makes the page the new root, so nothing is left to go back to.
  it.each([
    ['on top of the list', 'Thời hạn bảo hành xe mới', true],
    ['as a root screen when its record says so', 'Những trường hợp không được bảo hành', false],
  ])('opens a page %s', async (_case, title, canBack) => {
    await bed.open({ view: 'warrantyDetails', parentID: '1' });
    await tapRow(title);
    expect(bed.app.currentViewInfo?.viewName).toBe('warrantyContent');
    expect(bed.app.canBack()).toBe(canBack);
  });
});

describe('the page', () => {
  it('shows the cleaned page: its text without handlers or scripts', async () => {
    await bed.open({ view: 'warrantyContent', content: POLICIES['1'][1].content });
    const shown = page().querySelector('.warrantyContent__page')!;
    expect(shown.innerHTML).toBe('<p>Tai nạn</p>');
    // The script would have set `hit` on the window; undefined shows that it did not run either.
    expect((window as { hit?: number }).hit).toBeUndefined();
  });

  it('shows an empty page for a missing text', async () => {
    await bed.open('warrantyContent');
    expect(page().querySelector('.warrantyContent__page')!.innerHTML).toBe('');
  });

  // Both clicks are cancelled and leave the page on screen; the difference is whether an address
  // reaches the phone's browser.
  it.each([
    ['a web link in the phone\'s browser', 'https://quarvo.test/bao-hanh', ['https://quarvo.test/bao-hanh']],
    ['no link whose address was refused', 'javascript:window.hit=1', []],
  ])('opens %s, and never in the page itself', async (_case, href, opened) => {
    await bed.open({ view: 'warrantyContent', content: `<p><a href="${href}">Xem</a></p>` });
    const link = page().querySelector<HTMLAnchorElement>('.warrantyContent__page a')!;
    // Without `cancelable`, `defaultPrevented` would stay false whatever the handler did;
    // `bubbles` lets a handler on an enclosing element see the click.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(bed.services.systemBrowser.opened).toEqual(opened);
    expect(bed.app.currentViewInfo?.viewName).toBe('warrantyContent');
  });
});

/** Away to a page and back: the list screen shows again. */
async function tapAway(): Promise<void> {
  // The page opens on top, so the list instance survives underneath and `back` shows that same one
  // again.
  await bed.open({ view: 'warrantyContent', content: '<p>x</p>' });
  await bed.app.back();
  await settle();
}
