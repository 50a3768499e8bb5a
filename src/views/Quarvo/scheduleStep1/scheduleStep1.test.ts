/*
 * Drives the dealer step of a booking through its rendered list, its button and its tab strip,
 * with a fake service behind it. Each test stores an owner or dealer in local storage, opens the
 * screen, taps, and then checks the stored keys, the toasts or the view reached. What is stored
 * must be there before the screen shows, because the screen reads the owner and the earlier dealer
 * at that point. The reply is set afresh before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineScreens } from '../../../platform/app/testing';
import type { FakeReply } from '../../../platform/http/fake';
import { toasts, useScreenBed } from '../../../shell/testing/screenBed';
import { CHOOSE_DEALER_FIRST, type ScheduleStep1Model } from './scheduleStep1';

/**
 * Given out of name order, so the sort is visible: the rows become ids 4, 5, 6, 3. Dealer 6 has no
 * lead time, which tests the missing value.
 */
const DEALERS = [
  { id: 5, companyName: 'Quarvo Hải Phòng', companyAddress: 'Số 288 Lê Hồng Phong', maDV: '0936 288 288', minuteAppointment: 20 },
  { id: 3, companyName: 'Đại Việt Quarvo Đà Nẵng', companyAddress: 'Số 356 Điện Biên Phủ', maDV: '0905 356 356', minuteAppointment: 60 },
  { id: 4, companyName: 'Quarvo Cần Thơ', companyAddress: 'Số 12 Võ Nguyên Giáp', maDV: '0939 120 120', minuteAppointment: 150 },
  { id: 6, companyName: 'Quarvo Nha Trang', companyAddress: 'Số 1 Trần Phú', maDV: '0914 111 258' },
];
const OWNER = { customerId: 1001, name: 'Nguyễn Văn An', vinCode: 'RLQ2D5TV8PH260347' };

let reply: FakeReply;
const bed = useScreenBed({ defaultView: 'scheduleStep1', answer: () => reply });
defineScreens({ name: 'scheduleStep2' });

beforeEach(async () => {
  await import('./scheduleStep1');
  reply = { body: JSON.stringify({ success: true, result: { totalCount: 4, items: DEALERS } }) };
});

const { page } = bed;
const rows = () => [...page().querySelectorAll<HTMLElement>('.kv-list__item')];
const selected = () => rows().filter((r) => r.getAttribute('aria-selected') === 'true').map((r) => r.querySelector('.schedule1__name')?.textContent);
/**
 * The dealer's id, its lead time in hours and its row, as stored strings; a key never written
 * gives null.
 */
const keys = () => ['bCompanyID', 'iHourAppointment', 'bIndex'].map((k) => localStorage.getItem(k));

function open(params: Record<string, unknown> = {}): Promise<ScheduleStep1Model> {
  // Stored before opening, as `viewShowing` asks for no dealers without an owner.
  localStorage.setItem('CustomerInfo', JSON.stringify(OWNER));
  return bed.open<ScheduleStep1Model>({ view: 'scheduleStep1', ...params });
}

describe('the dealer list', () => {
  it('lists the owner\'s dealers by name, each with its address and hotline', async () => {
    await open();
    expect(bed.fake.calls.map((c) => c.url.split('/api/services/app/')[1])).toEqual(['Company/GetAll?CustomerId=1001&MaxResultCount=100&SkipCount=0']);
    // Name, address and hotline are separate elements with no space between them, so their texts
    // run together here.
    expect(rows().map((r) => r.textContent)).toEqual([
      'Quarvo Cần ThơSố 12 Võ Nguyên Giáp0939 120 120',
      'Quarvo Hải PhòngSố 288 Lê Hồng Phong0936 288 288',
      'Quarvo Nha TrangSố 1 Trần Phú0914 111 258',
      'Đại Việt Quarvo Đà NẵngSố 356 Điện Biên Phủ0905 356 356',
    ]);
  });

  // Minutes become whole hours: 150 is stored as 3, 20 as 0, and a missing value as 0. The row is
  // the place in the sorted list, not in the reply.
  it.each<[number, (string | null)[]]>([
    [0, ['4', '3', '0']],
    [1, ['5', '0', '1']],
    [2, ['6', '0', '2']],
  ])('a tap on row %i stores the dealer\'s id, lead time in hours and row', async (row, stored) => {
    await open();
    rows()[row].click();
    expect(keys()).toEqual(stored);
    expect(selected()).toHaveLength(1);
  });

  it('selects a dealer stored earlier by its id, and stores its row in the list as it now stands', async () => {
    localStorage.setItem('bCompanyID', '5');
    // Hours and row are deliberately out of date. The dealer is found by id 5, and selecting it
    // runs the same handler as a tap, which stores 0 hours and row 1.
    localStorage.setItem('iHourAppointment', '7');
    localStorage.setItem('bIndex', '3');
    await open();
    expect(selected()).toEqual(['Quarvo Hải Phòng']);
    expect(keys()).toEqual(['5', '0', '1']);
  });

  it('reads once per screen, and nothing without a stored owner', async () => {
    const model = await bed.open<ScheduleStep1Model>('scheduleStep1');
    expect(bed.fake.calls).toHaveLength(0);
    expect(page().querySelector('.kv-list__empty')?.textContent).toBe('Không có dữ liệu');
    localStorage.setItem('CustomerInfo', JSON.stringify(OWNER));
    model.viewShowing();
    // The dealers must have arrived before the next showing, because the screen skips the read
    // only once its list is filled.
    await bed.settle();
    model.viewShowing();
    await bed.settle();
    expect(bed.fake.calls).toHaveLength(1);
  });
});

describe('going on', () => {
  it('asks for a dealer first, from the button and from the strip\'s package tab', async () => {
    await open();
    await bed.press('.schedule__next');
    expect(toasts()).toEqual([CHOOSE_DEALER_FIRST]);
    expect(document.querySelector('.kv-toast--warning')).not.toBeNull();
    // The package tab calls the same `next` as the button, so it is held back too.
    page().querySelectorAll<HTMLElement>('.kv-tabs__item')[1].click();
    await bed.settle();
    expect(bed.app.currentViewInfo?.viewName).toBe('scheduleStep1');
  });

  it.each<[string, () => void]>([
    ['the button', () => page().querySelector<HTMLElement>('.schedule__next')!.click()],
    ['the strip\'s package tab', () => page().querySelectorAll<HTMLElement>('.kv-tabs__item')[1].click()],
  ])('opens step 2 from %s once a dealer is stored, handing on the appointment being changed', async (_case, tap) => {
    // No listed dealer has this id, so no row is selected; going on depends on the stored dealer,
    // not on the selection.
    localStorage.setItem('bCompanyID', '99');
    await open({ data: '{"id":3101}' });
    expect(selected()).toEqual([]);
    tap();
    await bed.settle();
    expect(bed.app.currentViewInfo?.viewName).toBe('scheduleStep2');
    // The appointment text is handed on unchanged, not parsed.
    expect(bed.app.currentViewInfo?.params.data).toBe('{"id":3101}');
    expect(bed.app.historyUris()).toHaveLength(2);
  });

  it('opens step 2 once for a double tap, and again for a tap after coming back', async () => {
    localStorage.setItem('bCompanyID', '4');
    await open();
    const shown: string[] = [];
    // Listening starts after the screen has opened, so its first showing is not in the list.
    bed.app.on('viewShowing', ({ viewInfo }) => void shown.push(viewInfo.viewName));
    const button = page().querySelector<HTMLElement>('.schedule__next')!;
    button.click();
    button.click();
    // The button and the tab share one opener, so three taps before the view changes give one step
    // 2.
    page().querySelectorAll<HTMLElement>('.kv-tabs__item')[1].click();
    await bed.settle();
    expect(shown).toEqual(['scheduleStep2']);
    // Coming back must free the opener again, or the press below would do nothing.
    await bed.app.back();
    await bed.press('.schedule__next');
    expect(shown).toEqual(['scheduleStep2', 'scheduleStep1', 'scheduleStep2']);
  });
});
