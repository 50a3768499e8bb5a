/*
 * Opens the confirmation with a saved booking as JSON in `data1`, lets the fake service answer the
 * dealer request, and reads the four lines the page fills in. Further cases cover a failed request
 * and the two buttons that leave the wizard.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineScreens } from '../../../platform/app/testing';
import type { FakeReply } from '../../../platform/http/fake';
import { useScreenBed } from '../../../shell/testing/screenBed';
import { TEXTS } from './thanksAppointment';

const DEALER = { id: 4, companyName: 'Quarvo Cần Thơ', companyAddress: 'Số 12 Võ Nguyên Giáp, Cần Thơ', maDV: '0939 120 120' };

/**
 * The bed reads this variable at each request, so a test may replace the answer any time before it
 * opens the screen.
 */
let reply: FakeReply;
const bed = useScreenBed({ defaultView: 'thanksAppointment', answer: () => reply });
defineScreens({ name: 'home' }, { name: 'appointmentHistory' }, { name: 'scheduleStep3' });

beforeEach(async () => {
  await import('./thanksAppointment');
  reply = { body: JSON.stringify({ success: true, result: DEALER }) };
});

const { page } = bed;
const shown = () => ['.thanks__dealer', '.thanks__time', '.thanks__address', '.thanks__hotline'].map((s) => page().querySelector(s)?.textContent);

function open(saved: Record<string, unknown>) {
  return bed.open({ view: 'thanksAppointment', data1: JSON.stringify(saved) }, { root: true });
}

describe('the confirmation', () => {
  // Only the form with "T" keeps its time of day. A bare date and one with a space before the time
  // both show 00:00.
  it.each([
    ['2020-07-21T08:30:00', '08:30 21/07/2020'],
    ['2020-07-21', '00:00 21/07/2020'],
    ['2020-07-21 08:30:00', '00:00 21/07/2020'],
  ])('names the dealer read by the saved id and the stored time %s as %s', async (stored, time) => {
    await open({ id: 20001, companyId: '4', appointmentDate: stored });
    expect(bed.fake.calls[0].url.split('/api/services/app/')[1]).toBe('Company/Get?Id=4&');
    expect(page().querySelector('.thanks__heading')?.textContent?.trim()).toBe(TEXTS.thanks);
    expect(shown()).toEqual([
      'Thông tin đặt lịch làm dịch vụ đã được gửi đến Đại lý Quarvo Cần Thơ.',
      `Thời gian đặt hẹn: ${time}`,
      'Địa chỉ: Số 12 Võ Nguyên Giáp, Cần Thơ',
      'Hotline dịch vụ: 0939 120 120',
    ]);
  });

  // The time line stays empty although the saved booking has a date, because the screen fills all
  // four lines together once the dealer has come.
  it('keeps its fixed texts and buttons when the dealer cannot be read', async () => {
    reply = { status: 500 };
    await open({ id: 20001, companyId: '4', appointmentDate: '2020-07-21T08:30:00' });
    expect(shown()).toEqual(['', 'Thời gian đặt hẹn: ', 'Địa chỉ: ', 'Hotline dịch vụ: ']);
    expect([...page().querySelectorAll('button')].map((b) => b.textContent)).toEqual(['QUẢN LÝ LỊCH HẸN', 'TRANG CHỦ']);
  });

  it.each([
    ['.thanks__button--appointments', 'appointmentHistory'],
    ['.thanks__button--home', 'home'],
  ])('%s opens %s as a new root, so back cannot return to the wizard', async (button, screen) => {
    // Puts a wizard step in the history first. One remaining entry at the end then shows that the
    // button's screen replaced everything before it.
    await bed.open('scheduleStep3');
    await bed.app.navigate({ view: 'thanksAppointment', data1: JSON.stringify({ companyId: '4' }) }, { root: true });
    await bed.settle();
    await bed.press(button);
    expect(bed.app.currentViewInfo?.viewName).toBe(screen);
    expect(bed.app.historyUris()).toHaveLength(1);
    expect(bed.app.canBack()).toBe(false);
  });
});
