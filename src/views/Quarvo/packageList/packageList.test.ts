// The price list and the package detail: who is asked and when, every group shown, and what the
// detail makes of a package's time, money and lines.
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeReply } from '../../../platform/http/fake';
import { useScreenBed } from '../../../shell/testing/screenBed';
import { loadScreens } from '../../testing';
import './packageList';

// The price list opens the detail by its name and does not import it, so the detail has to be
// registered here before a row can be tapped.
await loadScreens('package');

const CAR = { id: 501, carNumber: '63B18782', brandId: 1, modelId: 3 };
/**
 * The second line has no price, which lets the detail test check that a missing unit price reads 0
 * đ.
 */
const LINES = [
  { content: 'Dầu động cơ tổng hợp 5W-30', quantity: 3.9, price: 185000, total: 721500 },
  { content: 'Quà tặng: khăn lau xe', quantity: 1, total: 0 },
];
/**
 * In the first package labour and parts add up to the total, 120000 + 878500 = 998500. The second
 * has no parts cost and its total does not follow from its labour, so a total computed on the
 * screen would be noticed.
 */
const GROUPS = [
  { modelName: 'Quarvo Tavia 1.5 AT/MT', packages: [{ id: 301, name: 'Bảo dưỡng cấp nhỏ', totalTime: 45, tienCong: 120000, tienVatTu: 878500, totalAmount: 998500, packageDetailLst: LINES }] },
  { modelName: 'Gói chăm sóc', packages: [{ id: 311, name: 'Gói kiểm tra trước chuyến đi xa', totalTime: 120, tienCong: 350000, totalAmount: 1234567, packageDetailLst: [] }] },
];

/**
 * Read anew at each request, so a test can change the answer between two showings.
 */
let reply: FakeReply;
const bed = useScreenBed({ defaultView: 'home', answer: () => reply });
const { page, settle } = bed;
/**
 * Cuts off everything up to the service prefix, leaving the endpoint and its query.
 */
const asked = () => bed.fake.calls.map((c) => c.url.split('/api/services/app/')[1]);
const texts = (selector: string) => [...page().querySelectorAll(selector)].map((e) => e.textContent?.trim());

beforeEach(() => {
  reply = { body: JSON.stringify({ success: true, result: GROUPS }) };
  localStorage.setItem('LoginInformation', JSON.stringify(CAR));
});

async function openPackage(name: string): Promise<void> {
  [...page().querySelectorAll<HTMLElement>('.kv-list__item')].find((r) => r.textContent?.includes(name))!.click();
  await settle();
}

describe('the price list', () => {
  it('asks by the car\'s brand and model and shows every group with its packages', async () => {
    await bed.open('packageList');
    // The brand and model come from CAR, in the spelling and order the screen passes them; the
    // paging values are not the screen's own.
    expect(asked()).toEqual(['Package/GetAll?BrandId=1&modelId=3&MaxResultCount=100&SkipCount=0']);
    expect(texts('.packageList__group')).toEqual(['Quarvo Tavia 1.5 AT/MT', 'Gói chăm sóc']);
    expect(texts('.packageList__name')).toEqual(['Bảo dưỡng cấp nhỏ', 'Gói kiểm tra trước chuyến đi xa']);
    expect(texts('.packageList__amount')).toEqual(['998,500 đ', '1,234,567 đ']);
  });

  it('folds a group at a tap on its heading', async () => {
    await bed.open('packageList');
    const header = page().querySelector<HTMLElement>('.kv-list__group-header')!;
    header.click();
    expect(header.getAttribute('aria-expanded')).toBe('false');
    expect(page().querySelector<HTMLElement>('.kv-list__group-items')!.hidden).toBe(true);
  });

  it('asks nothing without a signed-in car', async () => {
    localStorage.removeItem('LoginInformation');
    await bed.open('packageList');
    // viewShown returns before the request when it finds no login record.
    expect(asked()).toEqual([]);
    expect(texts('.packageList__name')).toEqual([]);
  });

  // The list's model is still there after going back and holds both groups, so viewShown finds it
  // filled and returns early.
  it('sends no second request when coming back from a package', async () => {
    await bed.open('packageList');
    await openPackage('Bảo dưỡng cấp nhỏ');
    expect(bed.app.currentViewInfo?.viewName).toBe('package');
    await bed.app.back();
    await settle();
    expect(texts('.packageList__name')).toHaveLength(2);
    expect(asked()).toHaveLength(1);
  });

  it('asks again on the next showing after a failed answer', async () => {
    reply = { status: 500 };
    await bed.open('packageList');
    reply = { body: JSON.stringify({ success: true, result: GROUPS }) };
    // The failed answer left the list empty, which is what makes the next viewShown ask again.
    // Opening the detail with an empty package is just a way to leave the list and come back; the
    // detail itself requests nothing.
    await bed.open({ view: 'package', data: '{}' });
    await bed.app.back();
    await settle();
    expect(asked()).toHaveLength(2);
    expect(texts('.packageList__name')).toHaveLength(2);
  });
});

describe('the package detail', () => {
  it('shows the time and money of the package handed over and each line with its amounts', async () => {
    await bed.open('packageList');
    await openPackage('Bảo dưỡng cấp nhỏ');
    expect(bed.app.currentViewInfo?.title).toBe('Chi tiết gói bảo dưỡng');
    expect(texts('.package__band')).toEqual(['Bảo dưỡng cấp nhỏ', 'Nội dung Công việc/ Phụ tùng']);
    // The order is the screen's, not the record's: time, parts, labour, total.
    expect(texts('.package__fact dd')).toEqual(['45 phút', '878,500 đ', '120,000 đ', '998,500 đ']);
    expect(texts('.package__content')).toEqual(LINES.map((l) => l.content));
    expect(texts('.package__quantity')).toEqual(['Số lượng: 3.9', 'Số lượng: 1']);
    expect(texts('.package__price')).toEqual(['Đơn giá: 185,000 đ', 'Đơn giá: 0 đ']);
    expect(texts('.package__total')).toEqual(['Thành tiền: 721,500 đ', 'Thành tiền: 0 đ']);
  });

  it('shows its header, a missing amount as 0 đ and "Không có dữ liệu" for a package without lines', async () => {
    // Opened directly with the same JSON text a tap on the row would hand over.
    await bed.open({ view: 'package', data: JSON.stringify(GROUPS[1].packages[0]) });
    expect(texts('.package__fact dd')).toEqual(['120 phút', '0 đ', '350,000 đ', '1,234,567 đ']);
    expect(page().querySelector('.kv-list__empty')?.textContent).toBe('Không có dữ liệu');
  });
});
