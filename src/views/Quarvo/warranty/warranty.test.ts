// The warranty book and its data screen: which car they show, where the entries lead, and how the
// data rows read a car record.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useScreenBed } from '../../../shell/testing/screenBed';
import { loadScreens } from '../../testing';
import { WARRANTY_ENTRIES, type WarrantyModel } from './warranty';

// The book registers itself through the import of `WARRANTY_ENTRIES`; these two are the screens
// its entries lead to, and they must be registered before a test taps an entry.
await loadScreens('warrantyDetails', 'warrantyInformation');

const SIGNED_IN = {
  id: 501, carNumber: '63B18782', vinCode: 'RLQ2D5TV8PH260347', engineNumber: 'G4FL-PH260347', color: 'Trắng ngọc trai',
  modelName: 'Quarvo Tavia 1.5 AT', companyName: 'Quarvo Phú Mỹ Hưng', warrantyRegistrationDate: '2023-03-15T00:00:00', brandId: 1, modelId: 3,
};
const OTHER = {
  id: 503, carNumber: '43A56789', vinCode: 'RLQ3C2MN5PH447120', engineNumber: 'G4FL-PH447120', color: 'Đỏ ruby',
  modelName: 'Quarvo Tavia 1.5 MT', companyName: 'Đại Việt Quarvo Đà Nẵng', warrantyRegistrationDate: '2022-11-28T09:30:00',
};

/**
 * Every request is answered with a successful empty list, enough for the policy screen to open;
 * these tests look only at where an entry leads.
 */
const bed = useScreenBed({ defaultView: 'home', answer: () => ({ body: JSON.stringify({ success: true, result: { totalCount: 0, items: [] } }) }) });
const { page } = bed;

const plate = () => page().querySelector('.warranty__plate')?.textContent;
/**
 * The values in page order, so index 0 is the plate and index 6 the start of the warranty.
 */
const infoValues = () => [...page().querySelectorAll('.warrantyInformation__row dd')].map((dd) => dd.textContent);
/**
 * The `!` hides a miss from the type checker: a name that no entry contains gives undefined, and
 * the click on it throws.
 */
const entry = (name: string) => [...page().querySelectorAll<HTMLButtonElement>('.warranty__entry')].find((b) => b.textContent?.includes(name))!;

beforeEach(() => {
  // Written afresh before each test, because one test removes the record to show the screens
  // without a car.
  localStorage.setItem('LoginInformation', JSON.stringify(SIGNED_IN));
});

describe('the car shown', () => {
  // The same car must appear on both screens. The book passes `data` on only when it was given
  // one, so in the last two cases the data screen finds the signed-in car by itself. The second
  // case sends its car under `obj`, a name the book does not read.
  it.each([
    ['the vehicle list\'s car', { data: JSON.stringify(OTHER) }, OTHER.carNumber],
    ['the signed-in car whatever home sends', { obj: JSON.stringify({ carNumber: 'KHÁC' }) }, SIGNED_IN.carNumber],
    ['the signed-in car from the menu', {}, SIGNED_IN.carNumber],
  ])('is %s, on the banner and on the data screen', async (_case, params, shown) => {
    await bed.open({ view: 'warranty', ...params });
    expect(plate()).toBe(shown);
    entry('Thông tin và thời gian BH xe').click();
    await bed.settle();
    expect(bed.app.currentViewInfo?.viewName).toBe('warrantyInformation');
    expect(infoValues()[0]).toBe(shown);
  });

  it('leaves the banner and every value empty without any car', async () => {
    localStorage.removeItem('LoginInformation');
    await bed.open('warranty');
    expect(plate()).toBe('');
    entry('Thông tin và thời gian BH xe').click();
    await bed.settle();
    // Five identification rows and two warranty rows: the labels stay even when there is nothing
    // to show beside them.
    expect(page().querySelectorAll('.warrantyInformation__row dt')).toHaveLength(7);
    expect(infoValues()).toEqual(['', '', '', '', '', '', '']);
  });
});

describe('the data rows', () => {
  // The six values of `OTHER` before the date, in row order; the cases vary only the start of the
  // warranty.
  const identity = ['43A56789', 'RLQ3C2MN5PH447120', 'G4FL-PH447120', 'Đỏ ruby', 'Quarvo Tavia 1.5 MT', 'Đại Việt Quarvo Đà Nẵng'];
  it.each([
    ['a full record', OTHER, '28/11/2022'],
    ['a start of 28 November 2018 late in the day, without zone conversion', { ...OTHER, warrantyRegistrationDate: '2018-11-28T23:45:00' }, '28/11/2018'],
    ['a start that is null', { ...OTHER, warrantyRegistrationDate: null }, ''],
  ])('show %s', async (_case, car, start) => {
    // Opened directly with the car as `data`, so the rows are checked without passing through the
    // book.
    await bed.open({ view: 'warrantyInformation', data: JSON.stringify(car) });
    expect(infoValues()).toEqual([...identity, start]);
  });
});

describe('the entries', () => {
  it.each([
    ['Chính sách bảo hành xe mới', '1'],
    ['Chính sách BH phụ tùng thay thế', '2'],
  ])('"%s" opens the policies of kind %s, on top of the book', async (name, kind) => {
    await bed.open({ view: 'warranty', data: JSON.stringify(OTHER) });
    entry(name).click();
    await bed.settle();
    // The entry's own id arrives as `parentID`, which the policy screen uses as the kind to ask
    // for.
    expect(bed.app.currentViewInfo).toMatchObject({ viewName: 'warrantyDetails', params: { parentID: kind } });
    expect(bed.app.canBack()).toBe(true);
  });

  it('are the three of the book, in order', () => {
    expect(WARRANTY_ENTRIES.map((e) => [e.id, e.name])).toEqual([
      ['0', 'Thông tin và thời gian BH xe'],
      ['1', 'Chính sách bảo hành xe mới'],
      ['2', 'Chính sách BH phụ tùng thay thế'],
    ]);
  });

  // Puts the real window size back, so that a faked one does not reach the next test.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  function windowOf(width: number, height: number): void {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
  }

  it('fit the list below the banner again on every showing, also after the phone was turned', async () => {
    windowOf(360, 640);
    const model = await bed.open<WarrantyModel>('warranty');
    // A fifth of 640 is 128. Upright, the bars take 119, which leaves 640 − 247 = 393 for the
    // list.
    expect(model.listHeight()).toBe(640 - (128 + 119));
    expect(model.plateSize()).toBe(36);
    entry('Chính sách bảo hành xe mới').click();
    await bed.settle();
    // The phone is turned while the policy screen is on top, so the book can pick up the new size
    // only when it shows again.
    windowOf(640, 360);
    await bed.app.back();
    await bed.settle();
    // The model is still the one from the first opening, so the new height proves that showing
    // recomputes it. A fifth of 360 is 72 and the bars now take 135: 360 − 207 = 153.
    expect(model.listHeight()).toBe(360 - (72 + 135));
  });
});
