/*
 * Opens step 2 on a test bed with a fake service and checks what reaches step 3. A test first
 * places a signed-in car and a package answer, enters through step 1 so that there is a screen to
 * go back to, works the rendered controls and then reads the parameters of the view it lands on.
 * The answer is shared mutable state, set again before each test, so a test that needs another one
 * must replace it before opening the screen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineScreens } from '../../../platform/app/testing';
import type { FakeReply } from '../../../platform/http/fake';
import { useScreenBed } from '../../../shell/testing/screenBed';
import type { ScheduleStep2Model } from './scheduleStep2';

const CAR = { id: 501, brandId: 1, modelId: 3, vinCode: 'RLQ2D5TV8PH260347' };
const GROUPS = [
  { id: 1, packages: [{ id: 301, name: 'Bảo dưỡng cấp nhỏ' }, { id: 303, name: 'Bảo dưỡng cấp 2' }] },
  { id: 4, packages: [{ id: 311, name: 'Gói chăm sóc mùa mưa' }] },
];
/**
 * The field names differ from those of the choices: noteIsWarranty ends up in noteWarranty and
 * warrantyContent in noteApp. Package 303 is the second row of the first group.
 */
const CHANGING = { id: 3101, packageId: 303, packageName: 'Bảo dưỡng cấp 2', isWarranty: true, noteIsWarranty: 'Phanh kêu', warrantyContent: 'Rửa xe' };

let reply: FakeReply;
/**
 * The function reads reply when a request comes in, so a later assignment still counts.
 */
const bed = useScreenBed({ defaultView: 'scheduleStep2', answer: () => reply });
defineScreens({ name: 'scheduleStep1' }, { name: 'scheduleStep3' });

beforeEach(async () => {
  // The type import above is erased and loads nothing; running the module is what calls
  // defineScreen and registers the screen.
  await import('./scheduleStep2');
  reply = { body: JSON.stringify({ success: true, result: GROUPS }) };
  localStorage.setItem('LoginInformation', JSON.stringify(CAR));
});

const { page } = bed;
const rows = () => [...page().querySelectorAll<HTMLElement>('.kv-list__item')];
/**
 * Meaningful only once step 3 is the current view, because ObjApp is a parameter of that view.
 */
const sentObjApp = () => JSON.parse(String(bed.app.currentViewInfo?.params.ObjApp)) as Record<string, unknown>;

async function fromStep1(data?: unknown): Promise<ScheduleStep2Model> {
  await bed.open('scheduleStep1');
  return bed.open<ScheduleStep2Model>(data === undefined ? { view: 'scheduleStep2' } : { view: 'scheduleStep2', data: JSON.stringify(data) });
}

describe('packages', () => {
  it('offers the first model group\'s packages of the signed-in car\'s model', async () => {
    await fromStep1();
    expect(bed.fake.calls[0].url).toContain('Package/GetAll?BrandId=1&modelId=3&MaxResultCount=100&SkipCount=0');
    expect(rows().map((r) => r.textContent)).toEqual(['Bảo dưỡng cấp nhỏ', 'Bảo dưỡng cấp 2']);
  });

  // A null answer keeps the default groups. Without a car the list stays empty because no request
  // is made, not because the service had nothing.
  it.each<[string, () => void, FakeReply | null]>([
    ['no group', () => {}, { body: JSON.stringify({ success: true, result: [] }) }],
    ['no signed-in car', () => localStorage.removeItem('LoginInformation'), null],
  ])('shows the empty text with %s, and the owner goes on without a package', async (_case, setUp, answer) => {
    setUp();
    if (answer) reply = answer;
    await fromStep1();
    expect(page().querySelector('.kv-list__empty')?.textContent).toBe('Không có dữ liệu');
    await bed.press('.schedule__next');
    expect(bed.app.currentViewInfo?.viewName).toBe('scheduleStep3');
    // The untouched package id is null in the model and leaves as -1.
    expect(sentObjApp()).toEqual({ packageID: -1, packageName: '', isWarranty: false, noteWarranty: '', noteApp: '' });
    expect(bed.app.currentViewInfo?.params).not.toHaveProperty('data');
  });
});

describe('choices', () => {
  it('hands the chosen package, the check box and both texts on in their order', async () => {
    await fromStep1();
    rows()[1].click();
    page().querySelector<HTMLInputElement>('.schedule2__check input')!.click();
    bed.fill('.schedule2__symptoms textarea', 'Phanh kêu');
    bed.fill('.schedule2__requests textarea', 'Rửa xe');
    page().querySelectorAll<HTMLElement>('.kv-tabs__item')[2].click();
    await bed.settle();
    // Comparing entries checks the order of the keys too, which toEqual on two objects would
    // ignore.
    expect(Object.entries(sentObjApp())).toEqual([
      ['packageID', 303], ['packageName', 'Bảo dưỡng cấp 2'], ['isWarranty', true], ['noteWarranty', 'Phanh kêu'], ['noteApp', 'Rửa xe'],
    ]);
  });

  it('in update mode starts from the appointment once, so coming back keeps what the owner changed', async () => {
    const model = await fromStep1(CHANGING);
    expect(rows().filter((r) => r.getAttribute('aria-selected') === 'true').map((r) => r.textContent)).toEqual(['Bảo dưỡng cấp 2']);
    expect(model.objApp()).toEqual({ packageID: 303, packageName: 'Bảo dưỡng cấp 2', isWarranty: true, noteWarranty: 'Phanh kêu', noteApp: 'Rửa xe' });
    rows()[0].click();
    bed.fill('.schedule2__requests textarea', 'Kiểm tra lốp');
    await bed.press('.schedule__next');
    // The appointment travels on as it came in; the new choices are only in ObjApp.
    expect(JSON.parse(String(bed.app.currentViewInfo?.params.data))).toEqual(CHANGING);
    await bed.app.back();
    await bed.settle();
    expect(model.objApp()).toMatchObject({ packageID: 301, packageName: 'Bảo dưỡng cấp nhỏ', noteApp: 'Kiểm tra lốp' });
  });

  it('opens step 3 once for a double tap, and again for a tap after coming back', async () => {
    await fromStep1();
    const shown: string[] = [];
    // Registered after step 2 is open, so the list starts with what the taps cause.
    bed.app.on('viewShowing', ({ viewInfo }) => void shown.push(viewInfo.viewName));
    const button = page().querySelector<HTMLElement>('.schedule__next')!;
    button.click();
    button.click();
    // The strip's third tab runs the same next() as the button, so it falls under the same guard.
    page().querySelectorAll<HTMLElement>('.kv-tabs__item')[2].click();
    await bed.settle();
    expect(shown).toEqual(['scheduleStep3']);
    // Steps 1, 2 and 3, one entry each; a second opening would have added a fourth.
    expect(bed.app.historyUris()).toHaveLength(3);
    await bed.app.back();
    await bed.press('.schedule__next');
    expect(shown).toEqual(['scheduleStep3', 'scheduleStep2', 'scheduleStep3']);
  });

  it('goes back from the strip\'s dealer tab and stays on its own tab', async () => {
    await fromStep1();
    const tabs = page().querySelectorAll<HTMLElement>('.kv-tabs__item');
    // The strip gets handlers for indexes 0 and 2 only, so a tap on its own tab leads nowhere.
    tabs[1].click();
    await bed.settle();
    expect(bed.app.currentViewInfo?.viewName).toBe('scheduleStep2');
    tabs[0].click();
    await bed.settle();
    expect(bed.app.currentViewInfo?.viewName).toBe('scheduleStep1');
  });
});
