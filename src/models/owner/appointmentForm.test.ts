// The one-page booking record: the 12-hour time text, the dealer id as a number or absent, and the
// signed-in car as the vehicle whatever car was chosen.
import { describe, expect, it } from 'vitest';
import { appointmentFormBody, twelveHourText, type AppointmentForm } from './appointmentForm';

// The dates are built from local parts with months counted from 0, so 6 is July and 11 is
// December. The function reads local parts back, so the results don't depend on the machine's time
// zone.
describe('the time text of a one-page booking', () => {
  // The rows sit at the edges of the 12-hour clock. Hours 0 and 12 both leave remainder 0 and are
  // written as 12, so only the AM or PM tells 00:05 from noon. Hour 23 leaves 11, and hour 9 needs
  // its leading zero.
  it.each([
    [new Date(2020, 6, 21, 14, 30), '2020-07-21 02:30 PM'],
    [new Date(2020, 6, 21, 0, 5), '2020-07-21 12:05 AM'],
    [new Date(2020, 6, 21, 12, 0), '2020-07-21 12:00 PM'],
    [new Date(2021, 0, 3, 9, 0), '2021-01-03 09:00 AM'],
    [new Date(2021, 11, 31, 23, 59), '2021-12-31 11:59 PM'],
  ])('%s is written %s', (date, expected) => {
    expect(twelveHourText(date)).toBe(expected);
  });
});

describe('the one-page booking record', () => {
  // The owner's VIN differs from the form's, so a body that took the VIN from the wrong one would
  // show.
  const form = (over: Partial<AppointmentForm> = {}): AppointmentForm => ({
    owner: { customerId: 1001, carID: 501, vinCode: 'VIN-OWN' },
    vinNo: '  VIN-OTHER ',
    customerName: ' Trần Văn An ',
    customerPhone: ' 0901234567 ',
    date: new Date(2020, 6, 21, 14, 30),
    currentKm: 15200,
    contactName: 'Lê Thị Bình',
    driverPhone: '0912000111',
    requests: '',
    dealerId: 12,
    ...over,
  });

  it('goes out in the service order, trimmed, with the fixed package and the signed-in car', () => {
    const body = appointmentFormBody(form());
    // Comparing the JSON text checks the field order too, which an object comparison would ignore.
    expect(JSON.stringify(body)).toBe(
      '{"vinNo":"VIN-OTHER","customerId":1001,"customerName":"Trần Văn An","customerPhone":"0901234567",' +
        '"appointmentDate":"2020-07-21 02:30 PM","appointmentEndDate":"2020-07-21 02:30 PM","currentKm":15200,' +
        '"packageId":1,"vehicleId":501,"totalAmount":0,"warrantyContent":"","suaChuaThongThuongContent":"",' +
        '"suaChuaDongSonContent":"","cacHangMucCanLamSom":"","chienDich":"","contactName":"Lê Thị Bình",' +
        '"driverPhone":"0912000111","companyId":12,"scopeId":12}',
    );
  });

  // A dealer id of 0 still goes out, because only null and undefined count as no dealer.
  it.each([
    [12, '"companyId":12,"scopeId":12'],
    [0, '"companyId":0,"scopeId":0'],
    [null, null],
    [undefined, null],
  ])('dealer %s gives %s', (dealerId, fields) => {
    const json = JSON.stringify(appointmentFormBody(form({ dealerId })));
    if (fields) expect(json.endsWith(`${fields}}`)).toBe(true);
    else expect(json).not.toMatch(/companyId|scopeId/);
  });
});
