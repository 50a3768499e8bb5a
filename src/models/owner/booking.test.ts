/*
 * Checks the booking wizard's hand-over: the body sent for an appointment, the dealer keys in
 * local storage, the dealer order and the reading of the package choices. The body cases start
 * from one complete form and override single fields, so each expectation shows the effect of one
 * choice. The dealer cases write through the model and then read the raw stored texts as well as
 * the model's own reader. They share the browser's local storage, which is emptied before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Company } from '../../clients/quarvoWS';
import { appointmentBody, endBooking, leadHoursOf, objAppParam, sortDealers, storeDealer, storedLeadHours, type BookingForm } from './booking';

/**
 * The name and phone carry outer spaces to show the trimming. The car id 501 differs from the
 * form's 502, so the body reveals which car it used.
 */
const OWNER = { customerId: 1001, name: ' Nguyễn Văn An ', phone: ' 0912345678', street: '', vinCode: 'RLQ2D5TV8PH260347', carID: 501 };
const CHOICES = { packageID: 303, packageName: 'Bảo dưỡng cấp 2 (20.000 km)', isWarranty: true, noteWarranty: 'Phanh kêu', noteApp: 'Rửa xe' };

/**
 * Overrides replace whole top-level fields, so a case that changes one package choice has to
 * spread CHOICES itself.
 */
function form(overrides: Partial<BookingForm> = {}): BookingForm {
  return {
    owner: OWNER,
    car: { vinCode: ' RLQ4F7KX2RH113590 ', id: 502 },
    date: new Date(2020, 6, 21),
    time: '8:30',
    choices: CHOICES,
    companyId: '2',
    ...overrides,
  };
}

// Without this, a lead time stored by one case would still be there for the test that expects
// none.
beforeEach(() => localStorage.clear());

describe('the appointment body', () => {
  it('writes every field in the service\'s order, the filled optional ones in their places and the changed id last', () => {
    const body = appointmentBody(form({ currentKm: 24800, contactName: ' Lê Minh ', driverPhone: '0987', updateId: 3101 }));
    // The key order is checked on its own because toEqual ignores it. The optional fields are
    // spread in at their places, while the id is assigned after the body is built and so comes
    // last.
    expect(Object.keys(body)).toEqual([
      'vinNo', 'customerId', 'customerName', 'customerPhone', 'appointmentDate', 'appointmentEndDate', 'currentKm', 'packageId',
      'packageName', 'vehicleId', 'totalAmount', 'warrantyContent', 'suaChuaThongThuongContent', 'suaChuaDongSonContent',
      'cacHangMucCanLamSom', 'chienDich', 'contactName', 'driverPhone', 'companyId', 'scopeId', 'isWarranty', 'noteIsWarranty', 'id',
    ]);
    // The slot label is used as it stands, so '8:30' gives '8:30:00' without a leading zero. The
    // contact name keeps its spaces, unlike the customer's name, phone and VIN.
    expect(body).toEqual({
      vinNo: 'RLQ4F7KX2RH113590', customerId: 1001, customerName: 'Nguyễn Văn An', customerPhone: '0912345678',
      appointmentDate: '2020-07-21 8:30:00', appointmentEndDate: '2020-07-21 8:30:00', currentKm: 24800, packageId: 303,
      packageName: 'Bảo dưỡng cấp 2 (20.000 km)', vehicleId: 502, totalAmount: 0, warrantyContent: 'Rửa xe',
      suaChuaThongThuongContent: '', suaChuaDongSonContent: '', cacHangMucCanLamSom: '', chienDich: '',
      contactName: ' Lê Minh ', driverPhone: '0987', companyId: '2', scopeId: '2', isWarranty: true, noteIsWarranty: 'Phanh kêu', id: 3101,
    });
  });

  // Null means never filled and leaves the key out, while 0 and empty text are real values and are
  // sent. A car without an id falls back to the owner's 501.
  it.each<[string, Partial<BookingForm>, string[], Record<string, unknown>]>([
    ['nothing optional filled', {}, ['currentKm', 'contactName', 'driverPhone', 'id'], {}],
    ['boxes cleared to nothing', { currentKm: null, contactName: null, driverPhone: null }, ['currentKm', 'contactName', 'driverPhone'], {}],
    ['empty texts typed, 0 km', { currentKm: 0, contactName: '', driverPhone: '' }, ['id'], { currentKm: 0, contactName: '', driverPhone: '' }],
    ['no package chosen', { choices: { ...CHOICES, packageID: -1, packageName: '' } }, ['id'], { packageId: -1, packageName: '' }],
    ['the car list never came: the verified car', { car: { vinCode: OWNER.vinCode } }, ['id'], { vinNo: OWNER.vinCode, vehicleId: 501 }],
  ])('with %s', (_case, overrides, absent, values) => {
    const body = appointmentBody(form(overrides));
    for (const key of absent) expect(body).not.toHaveProperty(key);
    expect(body).toMatchObject(values);
  });
});

describe('the dealer keys', () => {
  // Minutes become whole hours with halves going up: 150 is 2.5 hours and gives 3, 30 gives 1, and
  // 29 gives 0. A missing or unreadable lead time gives 0.
  it.each<[unknown, string]>([
    [150, '3'],
    [90, '2'],
    [29, '0'],
    [20, '0'],
    [30, '1'],
    [undefined, '0'],
    [null, '0'],
    ['abc', '0'],
  ])('stores a lead time of %s minutes as %s hours', (minutes, hours) => {
    storeDealer({ id: 4, minuteAppointment: minutes } as Company, 3);
    expect([localStorage.getItem('bCompanyID'), localStorage.getItem('iHourAppointment'), localStorage.getItem('bIndex')]).toEqual(['4', hours, '3']);
    expect(storedLeadHours()).toBe(Number(hours));
    expect(leadHoursOf(minutes)).toBe(Number(hours));
  });

  it('reads an absent lead time as 0 and an unreadable one as no number', () => {
    expect(storedLeadHours()).toBe(0);
    // The bad text is written directly because storing a dealer turns an unreadable lead time into
    // 0, so it could never leave this text behind.
    localStorage.setItem('iHourAppointment', 'abc');
    expect(storedLeadHours()).toBeNaN();
  });

  it('ends a booking by dropping the dealer and its row, keeping the lead time', () => {
    // 150 minutes are stored as '3', the value that must survive the end of the booking.
    storeDealer({ id: 4, minuteAppointment: 150 }, 3);
    endBooking();
    expect([localStorage.getItem('bCompanyID'), localStorage.getItem('bIndex'), localStorage.getItem('iHourAppointment')]).toEqual([null, null, '3']);
  });
});

describe('dealer order and hand-over texts', () => {
  it('sorts names code unit by code unit: capitals, small letters, then letters with diacritics', () => {
    // The first code units are 65 for A, 97 for a, 98 for b and 272 for Đ, which fixes the
    // expected order.
    const dealers = ['b', 'Đa', 'A', 'a'].map((companyName) => ({ companyName }));
    expect(sortDealers(dealers).map((d) => d.companyName)).toEqual(['A', 'a', 'b', 'Đa']);
  });

  // Three routes lead to the same defaults: undefined is never parsed, '{' makes the parser throw,
  // and '[]' parses but holds none of the fields.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['not JSON', '{'],
    ['a list', '[]'],
  ])('reads the package choices as nothing chosen when %s', (_case, text) => {
    expect(objAppParam(text)).toEqual({ packageID: -1, packageName: '', isWarranty: false, noteWarranty: '', noteApp: '' });
  });
});
