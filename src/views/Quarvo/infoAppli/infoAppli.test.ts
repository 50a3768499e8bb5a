/*
 * Checks the app-information screen from two sides: rendered in the screen bed, where the page's
 * texts are compared with the fixed content, and through the bare factory, which shows what is
 * read when. The version is a plain string copied at each factory call, while the height is an
 * observable that viewShowing computes again.
 */
import { describe, expect, it, vi } from 'vitest';
import { Kelvoone } from '../../../shell/kelvoone';
import { useScreenBed } from '../../../shell/testing/screenBed';
import { CREDIT_LINE, infoAppli, INFO_APPLI_TITLE } from './infoAppli';

const bed = useScreenBed({ defaultView: 'infoAppli' });

const texts = (page: ParentNode, selector: string) => [...page.querySelectorAll(selector)].map((node) => node.textContent);

describe('the app-information screen', () => {
  it('shows the logo, the version under it, the notes in order and the credit line, with no control', async () => {
    await bed.app.navigate('infoAppli');
    const page = bed.app.currentViewInfo?.root ?? bed.root;
    // The screen table publishes the factory itself under the screen's name, hence a check of
    // identity.
    expect(Kelvoone.infoAppli).toBe(infoAppli);
    expect(bed.app.currentViewInfo?.model.title).toBe(INFO_APPLI_TITLE);
    const logo = page.querySelector<HTMLImageElement>('.infoAppli__brand img');
    expect(logo?.getAttribute('src')).toBe('images/Quarvo/thumb/logoB.png');
    expect(logo?.nextElementSibling?.textContent).toBe('2.0.1');
    expect(texts(page, '.infoAppli__news p')).toEqual([
      'Chúng tôi thường xuyên cập nhật để cải thiện ứng dụng. Phiên bản này sẽ có thêm:',
      '- Nâng cấp chức năng Đặt hẹn dịch vụ.',
      '- Bổ sung chức năng Đánh giá chất lượng dịch vụ',
      '- Cải thiệu hiệu năng và nâng cao trải nghiệm người dùng.',
    ]);
    expect(page.querySelector('.infoAppli')?.lastElementChild?.textContent).toBe(CREDIT_LINE);
    expect(page.querySelectorAll('button, input, a')).toHaveLength(0);
  });

  it('takes the version setting as it is when the screen is built', () => {
    const before = infoAppli();
    Kelvoone.config.version = '2.1.0';
    expect(before.version).toBe('2.0.1');
    expect(infoAppli().version).toBe('2.1.0');
  });

  // Portrait takes off 57 + 63 = 120 px, so 844 gives 724; landscape takes off nothing, so 390
  // stays 390. Swapping the two mocked sizes is the turn, and the height follows once viewShowing
  // has run.
  it.each([
    [390, 844, 724],
    [844, 390, 390],
  ])('on a %i by %i window the scroll area is %i px high, and follows a turn of the phone', (width, height, expected) => {
    const w = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    const h = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
    const model = infoAppli();
    expect(model.height()).toBe(expected);
    w.mockReturnValue(height);
    h.mockReturnValue(width);
    model.viewShowing();
    expect(model.height()).toBe(width > height ? 724 : 390);
  });
});
