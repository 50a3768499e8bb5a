// The cleaning of service HTML: what survives, what is stripped, and which links may be followed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeDevice, resetDevice, setDevice } from '../platform/device';
import { createFakeInAppBrowser, resetInAppBrowser, setInAppBrowser, type FakeInAppBrowser } from '../platform/device/inAppBrowser';
import { openWebLink, sanitizeHtml } from './sanitize';

/** The cleaned HTML parsed back, for questions about elements rather than text. */
function parsed(html: string): HTMLElement {
  // The box is not attached to the page; it only turns the cleaned text into elements to query.
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
}

describe('sanitizeHtml', () => {
  it('keeps the allowed text, list and table markup', () => {
    const html = '<h2>Tiêu đề</h2><p><b>Đậm</b> <em>nghiêng</em><br></p><ul><li>Một</li></ul><table><tbody><tr><td colspan="2">Ô</td></tr></tbody></table>';
    // Input and output are compared as text, so the sample is written just as the cleaner
    // serializes it.
    expect(sanitizeHtml(html)).toBe(html);
  });

  // Two outcomes are mixed here: a script, style sheet, object or svg goes with its content, while
  // a form goes but leaves the paragraph inside it.
  it.each([
    ['a script', '<p>Xin chào</p><script>window.hit = 1</script>', '<p>Xin chào</p>'],
    ['an event handler', '<img src="https://quarvo.test/a.png" onerror="alert(1)" alt="A">', '<img src="https://quarvo.test/a.png" alt="A">'],
    ['a style sheet', '<style>body{display:none}</style><p>Nội dung</p>', '<p>Nội dung</p>'],
    ['an inline style and class', '<span style="color:red" class="x">Chữ</span>', '<span>Chữ</span>'],
    ['an embedded object', '<object data="https://evil.test/x"></object><p>Còn lại</p>', '<p>Còn lại</p>'],
    ['a form around its text', '<form action="https://evil.test"><p>Trong form</p></form>', '<p>Trong form</p>'],
    ['an svg payload', '<p>ok</p><svg><script>alert(1)</script></svg>', '<p>ok</p>'],
  ])('removes %s', (_case, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  // The sample link carries target "_self" and rel "opener", so the expected values prove that the
  // cleaner overwrites what the service sent. The tab case matters because URL parsing drops tabs,
  // which turns 'java\tscript:' back into a script address.
  it.each([
    ['https', 'https://quarvo.test/tin/1', 'https://quarvo.test/tin/1'],
    ['http', 'http://quarvo.test/tin/1', 'http://quarvo.test/tin/1'],
    ['javascript', 'javascript:alert(1)', null],
    ['javascript hidden by a tab', 'java\tscript:alert(1)', null],
    ['data', 'data:text/html,<script>alert(1)</script>', null],
    ['tel', 'tel:19001234', null],
    ['a relative path', 'tin/1', null],
  ])('keeps a link only with a web address (%s) and always opens it outside the page', (_case, href, kept) => {
    // The link element must survive even when its address does not, so its text stays readable.
    const a = parsed(`<a href="${href}" target="_self" rel="opener">Xem</a>`).querySelector('a')!;
    expect(a.getAttribute('href')).toBe(kept);
    expect(a.getAttribute('target')).toBe('_blank');
    expect(a.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it.each([
    ['https', 'https://127.0.0.1:4731/a.png', true],
    ['http', 'http://127.0.0.1:4731/a.png', true],
    // A relative address would be asked of the app's own origin, where no service picture lives.
    ['a bare name', 'x', false],
    ['app-relative', 'images/Quarvo/KM_icon.png', false],
    ['root-relative', '/images/a.png', false],
    ['dot-relative', './a.png', false],
    ['protocol-relative', '//evil.test/a.png', false],
    ['javascript', 'javascript:alert(1)', false],
    ['file', 'file:///etc/passwd', false],
    ['data', 'data:image/png;base64,AAAA', false],
  ])('keeps a picture only when its address is a web address (%s)', (_case, src, kept) => {
    const out = parsed(`<p>Trước<img src="${src}" alt="Ảnh">sau</p>`);
    const img = out.querySelector('img');
    // getAttribute gives the address as written; the src property would resolve 'x' against the
    // page's own address.
    expect(img?.getAttribute('src') ?? null).toBe(kept ? src : null);
    // The text around a dropped picture stays, and its alt text is not put in its place.
    expect(out.textContent).toBe('Trướcsau');
  });

  it('drops a picture that never had an address', () => {
    expect(sanitizeHtml('<p><img alt="x">chữ</p>')).toBe('<p>chữ</p>');
  });

  it('drops the picture of a handler payload on a bare name, as a news summary sends it', () => {
    const html = 'Đại lý 3S đầu tiên <img src=x onerror=alert(1)> chính thức đi vào hoạt động.';
    // The two spaces are the ones that stood on either side of the picture.
    expect(sanitizeHtml(html)).toBe('Đại lý 3S đầu tiên  chính thức đi vào hoạt động.');
    expect(sanitizeHtml(html, { page: true })).toBe('Đại lý 3S đầu tiên  chính thức đi vào hoạt động.');
  });

  // A srcset could name addresses that the check on src does not see. So it is dropped even beside
  // a good src, and a picture that has nothing else goes with it.
  it.each([
    ['beside a web address', '<img src="https://quarvo.test/a.png" srcset="x.png 2x, https://evil.test/b.png 3x" alt="A">', '<img src="https://quarvo.test/a.png" alt="A">'],
    ['alone', '<p>a<img srcset="https://quarvo.test/a.png 2x">b</p>', '<p>ab</p>'],
    ['on a picture source', '<picture><source srcset="x.png"><img src="https://quarvo.test/a.png"></picture>', '<img src="https://quarvo.test/a.png">'],
  ])('never keeps a srcset (%s)', (_case, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
    expect(sanitizeHtml(html, { page: true })).toBe(expected);
  });

  it('gives the empty text for nothing', () => {
    expect(sanitizeHtml('')).toBe('');
  });
});

describe('openWebLink', () => {
  let browser: FakeInAppBrowser;
  beforeEach(() => {
    setDevice(createFakeDevice());
    // The fake records each address it is asked to open, which the cases below read back.
    setInAppBrowser((browser = createFakeInAppBrowser()));
    // Keeps warnings out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    resetInAppBrowser();
    resetDevice();
    vi.restoreAllMocks();
  });

  it.each([
    ['https://quarvo.test/tin/1', true],
    ['http://quarvo.test/tin/1', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['', false],
    [null, false],
  ])('opens %s in the in-app browser only when it is a web address', (url, opened) => {
    expect(openWebLink(url)).toBe(opened);
    // The return value alone would not show that a refused address stayed closed, so the list of
    // opened ones must be empty too.
    expect(browser.opened.map((o) => o.url)).toEqual(opened ? [url] : []);
  });
});

describe('sanitizeHtml on a mix of payloads', () => {
  it('removes every script and handler, also after the first one removed', () => {
    // Scripts stand first and last, so a pass that stopped after its first removal would leave the
    // second one behind.
    const out = parsed('<script>1</script><img src="https://127.0.0.1:4731/x.png" onerror="y()"><p onclick="z()">ok</p><script>2</script>');
    expect(out.querySelectorAll('script')).toHaveLength(0);
    expect(out.innerHTML).not.toMatch(/onerror|onclick/);
    // The digits inside the scripts must be gone as well, not left as plain text.
    expect(out.textContent).toBe('ok');
  });
});

describe('sanitizeHtml of a whole page', () => {
  // The page option keeps more than the default does, such as list starts, some inline styles and
  // inline pictures; the cases below mark its limits.
  const page = (html: string) => sanitizeHtml(html, { page: true });

  // Styles are judged one declaration at a time: 'font-size: 14pt' stays while the background
  // beside it goes, and a style left with nothing loses its attribute. In the escape case CSS
  // reads \72 as the letter r, so the value is really url(x.png). The form row leaves 'dGửi1'
  // because the button and option are unwrapped to their text, while an input's value is no text.
  it.each([
    ['a handler and a script after the text', '<p onclick="x()">a</p><script>window.hit = 1</script>', '<p>a</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">Xem</a>', '<a target="_blank" rel="noopener noreferrer">Xem</a>'],
    ['an iframe', '<p>Trước</p><iframe srcdoc="<script>parent.hit = 1</script>"></iframe>', '<p>Trước</p>'],
    ['an embed and an object', '<embed src="x.swf"><object data="x"></object><p>b</p>', '<p>b</p>'],
    ['a style sheet', '<style>p{color:red}</style><p>c</p>', '<p>c</p>'],
    ['a form control', '<p>d<input value="x"><button>Gửi</button><select><option>1</option></select></p>', '<p>dGửi1</p>'],
    ['a style url among kept sizes', '<span style="font-size: 14pt; background: url(https://evil.test/x.png)">e</span>', '<span style="font-size: 14pt">e</span>'],
    ['a style expression', '<p style="width: expression(alert(1)); margin-left: 20px">f</p>', '<p style="margin-left: 20px">f</p>'],
    ['a style import', '<p style="@import \'https://evil.test/a.css\'">g</p>', '<p>g</p>'],
    ['a style url hidden by an escape', '<p style="background: u\\72l(x.png); color: red">h</p>', '<p style="color: red">h</p>'],
    ['a style url hidden by a comment', '<p style="background: url/**/(x.png)">i</p>', '<p>i</p>'],
    ['a data:text/html picture', '<p>j<img src="data:text/html,<script>alert(1)</script>" alt="x"></p>', '<p>j</p>'],
    ['a picture by a relative path', '<p>k<img src="missing-picture.png" alt=""></p>', '<p>k</p>'],
    ['a start on anything but an ordered list', '<ul start="3"><li>k</li></ul><ol start="x"><li>l</li></ol>', '<ul><li>k</li></ul><ol><li>l</li></ol>'],
  ])('removes %s', (_case, html, expected) => {
    expect(page(html)).toBe(expected);
  });

  // Each sample must come back character for character, so it is already in the cleaner's own
  // form, for example with no semicolon after the last declaration.
  it.each([
    ['an ordered list from 2 with item margins', '<ol start="2"><li style="margin-left: 18px">Hai</li><li>Ba</li></ol>'],
    ['inline font sizes', '<p style="font-size: 13pt; text-align: justify"><span style="font-size: 11pt">Chữ</span></p>'],
    ['the deeper headings', '<h5>Mục</h5><h6>Tiểu mục</h6>'],
    ['an inline picture', '<p><img src="data:image/png;base64,iVBORw0KGgo=" alt="Ảnh"></p>'],
    ['a web link', '<a href="https://quarvo.test/bao-hanh" target="_blank" rel="noopener noreferrer">Xem</a>'],
  ])('keeps %s', (_case, html) => {
    expect(page(html)).toBe(html);
  });

  it('leaves a news summary as strict as before', () => {
    // Without the page option the list's start, the item's style and the data: picture all go,
    // though the page cases above keep each of them.
    expect(sanitizeHtml('<ol start="2"><li style="font-size: 13pt">a</li></ol><img src="data:image/png;base64,AAAA">')).toBe('<ol><li>a</li></ol>');
  });
});
