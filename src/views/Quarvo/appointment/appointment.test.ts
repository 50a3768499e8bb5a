// The one-page booking form against the fake service: what each showing fills and asks for, the
// required fields with their messages, the refused past time and Sunday, the record sent, the one
// request a double tap makes, and what each answer to the send shows.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createGate, type FakeGate, type FakeReply, type FakeRequest } from '../../../platform/http/fake';
import { SUNDAY_MESSAGE, setBookingClock } from '../../../models/owner/bookingSlots';
import { Kelvoone } from '../../../shell/kelvoone';
import { dialogMessages, toasts, useScreenBed } from '../../../shell/testing/screenBed';
import { defineScreens } from '../../../platform/app/testing';
import { REQUIRED, TEXTS, type AppointmentModel } from './appointment';

// The clock stands at Monday 2 March 2026, 09:10; the 3rd is a Tuesday, the 8th a Sunday.
const NOW = new Date(2026, 2, 2, 9, 10);
/**
 * Months count from zero, so 2 is March: this is Tuesday 3 March 2026, 14:30 local time, a day
 * after the fixed clock and therefore allowed.
 */
const TUESDAY_1430 = new Date(2026, 2, 3, 14, 30);

/**
 * The VIN and `carID` 501 both belong to the first of CARS, so a test that picks the second car
 * can tell what comes from the form and what from the stored owner.
 */
const OWNER = { customerId: 1001, name: 'Nguyễn Văn An', phone: '0912345678', street: '12 Lê Lợi', email: 'an@example.vn', vinCode: 'RLQ2D5TV8PH260347', carID: 501 };
const CARS = [
  { id: 501, vinCode: 'RLQ2D5TV8PH260347', carNumber: '63B18782' },
  { id: 502, vinCode: 'RLQ4F7KX2RH113590', carNumber: '51K24680' },
];
const DEALERS = [
  { id: 4, companyName: 'Quarvo Long Biên', companyAddress: '7 Nguyễn Văn Linh, Hà Nội', companyPhone: '024 3872 1111' },
  { id: 12, companyName: 'Quarvo Phú Mỹ Hưng', companyAddress: '801 Nguyễn Văn Linh, Quận 7', companyPhone: '028 5412 3456' },
];

/**
 * The envelope the service client unwraps: the screen's callbacks get `result` alone.
 */
const good = (result: unknown): FakeReply => ({ body: JSON.stringify({ success: true, result }) });
const isSave = (req: FakeRequest) => req.url.includes('/Appointment/Create');
/**
 * Called when the send arrives, not when the bed is set up, so a test may replace it at any moment
 * before the tap. The second type admits a reply held back by a gate.
 */
let saveReply: () => FakeReply | ReturnType<FakeGate['hold']>;

const bed = useScreenBed({
  defaultView: 'home',
  // Reads and the send are told apart by a part of the address. Anything else gets a 404, so a
  // request the form should not make does not pass for an empty success.
  answer: (req) => {
    if (req.url.includes('/Vehicles/GetAll')) return good({ totalCount: 2, items: CARS });
    if (req.url.includes('/Package/GetAll')) return good([{ packages: [{ id: 301, name: 'Bảo dưỡng cấp 1' }] }]);
    if (req.url.includes('/Company/GetAll')) return good({ totalCount: 2, items: DEALERS });
    if (isSave(req)) return saveReply();
    return { status: 404 };
  },
});
// The bed's default view needs a registered screen, and the test of a second showing leaves the
// form for it.
defineScreens({ name: 'home' });

let restoreClock: () => void;
// Both are set before the form exists, because its factory already reads the clock for `minDate`.
// The reply is reset here so that one test's refusal does not reach the next.
beforeEach(() => {
  restoreClock = setBookingClock({ now: () => NOW });
  saveReply = () => good({ id: 20001 });
});
afterEach(() => restoreClock());

/**
 * `page` is a plain function and can be taken out at import. `app`, `fake` and `device` are
 * getters that throw while no test runs, so they are read through `bed` inside the tests.
 */
const { page } = bed;
/**
 * Empty message elements are dropped, which leaves the fields that failed.
 */
const messages = () => [...page().querySelectorAll('.kv-editor__message')].map((m) => m.textContent).filter(Boolean);
const saves = () => bed.fake.calls.filter(isSave);
const bookButton = () => page().querySelector<HTMLButtonElement>('.booking-form__book button')!;
/**
 * Keeps what follows 'app/' when it has the form name/name?query, such as
 * 'Vehicles/GetAll?CustomerId=1001&MaxResultCount=100&SkipCount=0'. An address without a query
 * gives undefined, hence the optional call where the list is filtered.
 */
const asked = () => bed.fake.calls.map((c) => /app\/(\w+\/\w+\?[^]*)$/.exec(c.url)?.[1]);

/**
 * Pass null for no stored owner; undefined would bring the default OWNER back. The record is
 * stored before the screen opens, since the showing reads it. `open` also settles, so the cars and
 * packages have been answered when the model is returned.
 */
async function openForm(owner: Record<string, unknown> | null = OWNER): Promise<AppointmentModel> {
  if (owner) localStorage.setItem('CustomerInfo', JSON.stringify(owner));
  // Importing registers the screen. The module is evaluated once, so later calls do not register
  // it again.
  await import('./appointment');
  return bed.open<AppointmentModel>('appointment');
}

/** Fills what the owner's record does not: the date, a dealer, the contact, the driver's phone and the kilometres. */
function fillRest(model: AppointmentModel, over: Partial<{ date: Date | null; dealer: number | null }> = {}): void {
  const info = model.customerInfo;
  // Compared with undefined rather than defaulted with ??, so that a caller can ask for no date by
  // passing null. The dealer below follows the same rule.
  info.NgayHen(over.date === undefined ? TUESDAY_1430 : over.date);
  model.showroom.value(over.dealer === undefined ? 12 : over.dealer);
  info.NguoiLienHe('Lê Minh Tuấn');
  info.customerPhoneDriver('0987654321');
  info.currentKm(15200);
}

describe('each showing', () => {
  it('fills the owner\'s fields and asks for the cars and the fixed package list', async () => {
    const model = await openForm();
    const info = model.customerInfo;
    expect([info.vinNo(), info.customerName(), info.customerAddress(), info.customerPhone(), info.customerEmail()])
      .toEqual([OWNER.vinCode, OWNER.name, OWNER.street, OWNER.phone, OWNER.email]);
    // The whole list is compared, which also shows that the dealers are not asked for until their
    // lookup opens.
    expect(asked()).toEqual([
      'Vehicles/GetAll?CustomerId=1001&MaxResultCount=100&SkipCount=0',
      'Package/GetAll?BrandId=1&modelId=3&MaxResultCount=100&SkipCount=0',
    ]);
    // The owner's VIN selects the first car once the list has arrived, and the box shows its
    // plate.
    expect(page().querySelector('#idCar')?.textContent).toContain('63B18782');
    expect(model.packages.map((p) => p.id)).toEqual([301]);
  });

  // Six groups of entries stay and five fields are written again: the VIN goes back to the stored
  // owner's along with the name, address, phone and e-mail.
  it('overwrites only the name, address, owner\'s phone and e-mail when shown again', async () => {
    const model = await openForm();
    const info = model.customerInfo;
    fillRest(model);
    info.warrantyContent('Kiểm tra phanh');
    info.customerName('Tên đã sửa');
    info.customerAddress('Địa chỉ đã sửa');
    info.customerPhone('0900000000');
    info.customerEmail('khac@example.vn');
    info.vinNo(CARS[1].vinCode);
    // Going back shows the same model again instead of building a new one, so `info` is still the
    // live form. `back` does not wait for the requests of the new showing, hence the settle.
    await bed.app.navigate('home');
    await bed.app.back();
    await bed.settle();
    expect([info.customerName(), info.customerAddress(), info.customerPhone(), info.customerEmail(), info.vinNo()])
      .toEqual([OWNER.name, OWNER.street, OWNER.phone, OWNER.email, OWNER.vinCode]);
    expect([info.NgayHen(), model.showroom.value(), info.NguoiLienHe(), info.customerPhoneDriver(), info.currentKm(), info.warrantyContent()])
      .toEqual([TUESDAY_1430, 12, 'Lê Minh Tuấn', '0987654321', 15200, 'Kiểm tra phanh']);
  });

  // The showing stops at the missing record, before its two requests.
  it('fills nothing and asks nothing without a stored owner', async () => {
    const model = await openForm(null);
    expect(model.customerInfo.customerName()).toBeNull();
    expect(bed.fake.calls).toEqual([]);
  });
});

describe('the checks before a send', () => {
  // Each case spoils one field of a complete form, so exactly one message may appear. A name of
  // two spaces counts as empty. The last case is 09:00 against a clock at 09:10: the date is
  // present, so the required rule passes and the lower limit refuses it.
  it.each<[string, (m: AppointmentModel) => void, string]>([
    ['no date', (m) => m.customerInfo.NgayHen(null), REQUIRED.NgayHen],
    ['no dealer', (m) => m.showroom.value(null), REQUIRED.showroom],
    ['no name', (m) => m.customerInfo.customerName('  '), REQUIRED.customerName],
    ['no address', (m) => m.customerInfo.customerAddress(''), REQUIRED.customerAddress],
    ['no owner\'s phone', (m) => m.customerInfo.customerPhone(null), REQUIRED.customerPhone],
    ['no e-mail', (m) => m.customerInfo.customerEmail(''), REQUIRED.customerEmail],
    ['no contact', (m) => m.customerInfo.NguoiLienHe(''), REQUIRED.NguoiLienHe],
    ['no driver\'s phone', (m) => m.customerInfo.customerPhoneDriver(''), REQUIRED.customerPhoneDriver],
    ['no kilometres', (m) => m.customerInfo.currentKm(null), REQUIRED.currentKm],
    ['a time already past', (m) => m.customerInfo.NgayHen(new Date(2026, 2, 2, 9, 0)), 'Ngày nằm ngoài khoảng cho phép'],
  ])('%s shows its message and sends nothing', async (_case, spoil, message) => {
    const model = await openForm();
    fillRest(model);
    // Has to follow `fillRest`, which would otherwise write a good date, dealer or contact over
    // the spoilt one.
    spoil(model);
    await bed.press('.booking-form__book button');
    expect(messages()).toEqual([message]);
    expect(saves()).toEqual([]);
  });

  it('refuses a Sunday with the booking wizard\'s notice, when picked and again at the send', async () => {
    const model = await openForm();
    // 8 March lies ahead of the clock, so the lower limit lets it through and the Sunday check
    // alone refuses it. Setting the observable counts as picking.
    fillRest(model, { date: new Date(2026, 2, 8, 9, 0) });
    expect(dialogMessages()).toEqual([SUNDAY_MESSAGE]);
    await bed.press('.booking-form__book button');
    // The first dialog is still open, so the refusal at the send adds a second one.
    expect(dialogMessages()).toEqual([SUNDAY_MESSAGE, SUNDAY_MESSAGE]);
    expect(saves()).toEqual([]);
  });

  it('accepts a time outside working hours: no slot rule applies', async () => {
    const model = await openForm();
    // 20:15 on a Tuesday passes validation and leaves as '08:15 PM'.
    fillRest(model, { date: new Date(2026, 2, 3, 20, 15) });
    await bed.press('.booking-form__book button');
    expect(JSON.parse(saves()[0].body!).appointmentDate).toBe('2026-03-03 08:15 PM');
  });

  it('shows the offline notice without network and sends nothing', async () => {
    const model = await openForm();
    // The connection is checked after the fields and the Sunday, so the form must be complete to
    // get that far.
    fillRest(model);
    bed.device.fire();
    bed.device.setConnection('none');
    await bed.press('.booking-form__book button');
    expect(toasts()).toEqual(['Vui lòng kết nối Wifi hoặc mạng di động']);
    expect(saves()).toEqual([]);
  });
});

describe('the send', () => {
  it('sends the chosen car\'s VIN, the signed-in car\'s id, the 12-hour time and dealer 12 as a number', async () => {
    // The spaces around the phone are there to show that the number is sent trimmed.
    const model = await openForm({ ...OWNER, phone: ' 0912345678 ' });
    fillRest(model);
    // Picks car 502, yet `vehicleId` stays 501: the body is built from the stored owner and the
    // chosen VIN, and is not given the list of cars.
    model.customerInfo.vinNo(CARS[1].vinCode);
    await bed.press('.booking-form__book button');
    const body = JSON.parse(saves()[0].body!) as Record<string, unknown>;
    expect(body).toMatchObject({
      vinNo: CARS[1].vinCode, vehicleId: 501, customerPhone: '0912345678', appointmentDate: '2026-03-03 02:30 PM',
      appointmentEndDate: '2026-03-03 02:30 PM', currentKm: 15200, packageId: 1, contactName: 'Lê Minh Tuấn', companyId: 12, scopeId: 12,
    });
    // The raw text also fixes that the two keys stand side by side in this order, which the parsed
    // object does not show.
    expect(saves()[0].body).toContain('"companyId":12,"scopeId":12');
    // The form requires an e-mail but does not hand it to the body.
    expect(Object.keys(body)).not.toContain('customerEmail');
  });

  it('stays disabled while its request runs, so a second tap books nothing more', async () => {
    const gate = createGate();
    // The reply waits at the gate, which keeps the form in its sending state for as long as the
    // test needs.
    saveReply = () => gate.hold(good({ id: 20001 }));
    const model = await openForm();
    fillRest(model);
    bookButton().click();
    bookButton().click();
    // Goes past the button, so the check inside `book` itself has to stop it.
    model.book();
    // Returns although the send is unanswered, because `settle` does not wait for replies held
    // back.
    await bed.settle();
    expect(saves()).toHaveLength(1);
    expect(bookButton().disabled).toBe(true);
    gate.open();
    await bed.settle();
    expect(bookButton().disabled).toBe(false);
    expect(toasts()).toEqual([TEXTS.booked]);
  });

  // The columns are the reply, the toasts and the dialogs. A success envelope counts as booked
  // only when it holds a saved record, so null and {} both give the warning toast. The last two
  // cases show a dialog and no toast: the success callback does not run, and the failure callback
  // frees the button.
  it.each<[string, () => FakeReply, string[], string[]]>([
    ['a saved appointment', () => good({ id: 20001 }), [TEXTS.booked], []],
    ['an empty result', () => good(null), [TEXTS.notBooked], []],
    ['an empty record', () => good({}), [TEXTS.notBooked], []],
    ['a refused record', () => ({ body: JSON.stringify({ success: false, result: null }) }), [], ['EX00001']],
    ['a failed request', () => ({ status: 500 }), [], ['Không lấy được dữ liệu. Bạn vui lòng thử lại.']],
  ])('%s: its toast or dialog, the form kept and the button usable again', async (_case, reply, shown, dialogs) => {
    saveReply = reply;
    const model = await openForm();
    fillRest(model);
    await bed.press('.booking-form__book button');
    expect(toasts()).toEqual(shown);
    expect(dialogMessages()).toEqual(dialogs);
    expect([model.customerInfo.NguoiLienHe(), bookButton().disabled]).toEqual(['Lê Minh Tuấn', false]);
  });
});

describe('the dealer lookup and the hotline', () => {
  it('asks for every dealer at each opening and finds them by name, address or phone', async () => {
    await openForm();
    const field = () => page().querySelector<HTMLElement>('#idShowroom .kv-lookup__field, #idShowroom button')!;
    field().click();
    // The rows are requested when the lookup opens, so they have to arrive before the search can
    // find any.
    await bed.settle();
    const search = document.querySelector<HTMLInputElement>('.kv-lookup__search')!;
    expect(search.placeholder).toBe(TEXTS.dealerSearch);
    const shown = () => [...document.querySelectorAll('.kv-lookup__item')].map((i) => i.textContent?.trim());
    // Each text matches through a different field: 'phu my' the name 'Quarvo Phú Mỹ Hưng' without
    // regard to accents or case, 'ha noi' the address in Hà Nội, '5412' the phone '028 5412 3456'.
    for (const [typed, found] of [['phu my', ['Quarvo Phú Mỹ Hưng']], ['ha noi', ['Quarvo Long Biên']], ['5412', ['Quarvo Phú Mỹ Hưng']]] as const) {
      search.value = typed;
      search.dispatchEvent(new Event('input'));
      expect(shown()).toEqual(found);
    }
    // One opening makes one request; the three searches filter the rows already loaded.
    expect(asked().filter((a) => a?.startsWith('Company/GetAll'))).toEqual(['Company/GetAll?MaxResultCount=100&SkipCount=0']);
  });

  it('dials the configured hotline from the phone button', async () => {
    // Changed on the shared settings; the bed puts the old number back after the test.
    Kelvoone.config.quarvo.hotline = '1900 1234';
    await openForm();
    await bed.press('.booking-form__call button');
    expect(bed.services.dialler.calls).toEqual([{ number: '1900 1234', bypassAppChooser: false }]);
  });
});
