// The share sheet in the container speaks @capacitor/share's option names; in a plain browser it
// uses the Web Share API, else copies the link; failures always arrive as Errors.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the mock its factory uses has to come from vi.hoisted,
 * which runs just as early.
 */
const m = vi.hoisted(() => ({ share: vi.fn() }));
vi.mock('@capacitor/share', () => ({ Share: { share: m.share } }));

import { createCapacitorShare } from './capacitor';
import { createBrowserShare } from './browser';

const invoice = {
  message: 'Tải về',
  subject: 'Hóa đơn điện tử',
  files: ['file:///data/a.pdf'],
  url: 'https://lookup.test/view?id=1',
  chooserTitle: 'Chọn ứng dụng để chia sẻ',
};

beforeEach(() => {
  // Clears the answer as well as the recorded calls, so `mock.calls[0]` in a test is that test's
  // own first call and no answer set earlier carries over.
  m.share.mockReset();
});

describe('inside the container', () => {
  it('maps our options to the plug-in and reports the receiving app', async () => {
    m.share.mockResolvedValue({ activityType: 'com.zing.zalo' });
    await expect(createCapacitorShare().share(invoice)).resolves.toEqual({ completed: true, app: 'com.zing.zalo' });
    expect(m.share).toHaveBeenCalledWith({
      title: 'Hóa đơn điện tử',
      text: 'Tải về',
      url: 'https://lookup.test/view?id=1',
      files: ['file:///data/a.pdf'],
      dialogTitle: 'Chọn ứng dụng để chia sẻ',
    });
  });

  it('leaves an empty file list out, and turns a cancelled sheet into an Error', async () => {
    // The rejection is a bare string, not an Error. `asError` has to wrap it, or callers relying
    // on `message` would find none.
    m.share.mockImplementation(() => Promise.reject('Share canceled'));
    const failure = createCapacitorShare().share({ ...invoice, files: [] });
    await expect(failure).rejects.toThrow('Share canceled');
    // The key must be absent, not merely empty: `capacitorShareOptions` copies `files` only when
    // its length is above zero. The call is recorded even though it was rejected.
    expect(m.share.mock.calls[0][0]).not.toHaveProperty('files');
  });
});

describe('in a plain browser', () => {
  it('uses the Web Share API without the phone file addresses', async () => {
    // An object with `share` alone takes the first branch, so the clipboard is never looked at.
    const share = vi.fn(() => Promise.resolve());
    await expect(createBrowserShare({ share }).share(invoice)).resolves.toEqual({ completed: true, app: '' });
    expect(share).toHaveBeenCalledWith({ title: 'Hóa đơn điện tử', text: 'Tải về', url: 'https://lookup.test/view?id=1' });
  });

  it('passes on a refusal of the Web Share API', async () => {
    // The match holds whether or not `DOMException` passes as an Error here, because `asError`
    // keeps the text "cancelled" either way.
    const share = vi.fn(() => Promise.reject(new DOMException('cancelled', 'AbortError')));
    await expect(createBrowserShare({ share }).share(invoice)).rejects.toThrow('cancelled');
  });

  it('copies the link, else the message, and says so on the console when there is no share sheet', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // Without a `share` function the code falls through to the clipboard branch.
    const browser = createBrowserShare({ clipboard: { writeText } });
    await expect(browser.share(invoice)).resolves.toEqual({ completed: true, app: 'clipboard' });
    await browser.share({ message: 'only text' });
    // The invoice has both a link and a message and only the link is copied; the second call has
    // no link, so its message is used.
    expect(writeText.mock.calls).toEqual([['https://lookup.test/view?id=1'], ['only text']]);
    expect(info).toHaveBeenCalledTimes(2);
    // With neither link nor message the call rejects before it touches the clipboard or the
    // console.
    await expect(browser.share({})).rejects.toThrow();
    info.mockRestore();
  });
});
