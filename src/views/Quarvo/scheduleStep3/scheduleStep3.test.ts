/*
 * Drives step 3 on a test bed with a fixed clock, a stored owner and dealer, and a fake service
 * that lists two cars and answers saves as each test decides. Tests open the screen, pick a date,
 * which builds the time tiles, tap a tile and press the save button, then look at the request
 * sent, the screen shown and what is left in storage. The order matters: tiles exist only after a
 * date is picked, and the stored owner has to be there before the screen opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineScreens } from '../../../platform/app/testing';
import { createGate, type FakeReply, type FakeRequest } from '../../../platform/http/fake';
import { setBookingClock } from '../../../models/owner/bookingSlots';
import { dialogMessages, toasts, useScreenBed } from '../../../shell/testing/screenBed';
import { NOT_SAVED, SUNDAY_MESSAGE, type ScheduleStep3Model } from './scheduleStep3';

// The clock stands at Monday 2 March 2026, 09:10; the 4th is a Wednesday, the 7th a Saturday, the 8th a Sunday.
const NOW = new Date(2026, 2, 2, 9, 10);
const WEDNESDAY = new Date(2026, 2, 4);
const SATURDAY = new Date(2026, 2, 7);
const SUNDAY = new Date(2026, 2, 8);

/**
 * The vinCode is that of the first car, so the form opens with that car chosen.
 */
const OWNER = { customerId: 1001, name: 'Nguyễn Văn An', phone: '0912345678', street: '12 Lê Lợi', vinCode: 'RLQ2D5TV8PH260347', carID: 501 };
const CARS = [
  { id: 501, vinCode: 'RLQ2D5TV8PH260347', carNumber: '63B18782' },
  { id: 502, vinCode: 'RLQ4F7KX2RH113590', carNumber: '51K24680' },
];
const CHOICES = { packageID: 303, packageName: 'Bảo dưỡng cấp 2', isWarranty: false, noteWarranty: '', noteApp: 'Rửa xe' };
/**
 * The awkward values are deliberate test points: 08:30 is padded where the tile reads 8:30, 0 km
 * has to show as empty, and the old date must not be put into the form.
 */
const CHANGING = { id: 3101, appointmentDate: '2025-07-21T08:30:00', contactName: 'Lê Minh Tuấn', driverPhone: '0987654321', currentKm: 0 };

const good = (result: unknown): FakeReply => ({ body: JSON.stringify({ success: true, result }) });
const isSave = (req: FakeRequest) => /Appointment\/(Create|Update)/.test(req.url);
/**
 * A function instead of a fixed reply, so that a test can hold the answer back behind a gate.
 */
let saveReply: () => FakeReply;

const bed = useScreenBed({
  defaultView: 'scheduleStep3',
  // Called for each request; a URL that is neither the car list nor a save gets a 404.
  answer: (req) => {
    if (req.url.includes('/Vehicles/GetAll')) return good({ totalCount: 2, items: CARS });
    if (isSave(req)) return saveReply();
    return { status: 404 };
  },
});
defineScreens({ name: 'thanksAppointment' }, { name: 'scheduleStep2' });

let restoreClock: () => void;
beforeEach(async () => {
  await import('./scheduleStep3');
  // The clock has to be set before the screen opens, because minDate is computed from it once,
  // when the model is made.
  restoreClock = setBookingClock({ now: () => NOW });
  saveReply = () => good({ id: 20001, companyId: '4', appointmentDate: '2026-03-04T09:00:00' });
  // The dealer chosen earlier in the wizard; the save sends it as companyId, and a successful save
  // removes it.
  localStorage.setItem('bCompanyID', '4');
  localStorage.setItem('bIndex', '1');
  // The lead time in hours that today's tiles depend on.
  localStorage.setItem('iHourAppointment', '3');
});
afterEach(() => {
  restoreClock();
  // Only the checks below switch to fake timers, but restoring them here keeps a failed test from
  // passing them on.
  vi.useRealTimers();
});

const { page } = bed;
const tiles = () => [...page().querySelectorAll<HTMLButtonElement>('.schedule3__tile')];
/**
 * Matches the whole label, so '9:00' does not find '09:00'. A label that is not offered gives
 * undefined and the test fails at the click.
 */
const tile = (label: string) => tiles().find((t) => t.textContent === label)!;
/**
 * Gives ids in page order, which lets a test prove that exactly one control shakes.
 */
const shaking = () => [...page().querySelectorAll('.shakeit')].map((el) => el.id);
/** The load panel's busy sign is on the page. */
const panelShown = () => [...document.querySelectorAll<HTMLElement>('.kv-loadpanel__indicator')].some((sign) => sign.isConnected && !sign.closest('[hidden]'));
const saves = () => bed.fake.calls.filter(isSave);

async function openStep3(options: { owner?: Record<string, unknown> | null; changing?: boolean } = {}): Promise<ScheduleStep3Model> {
  // Leaving owner out means the default owner, while null means that none is stored.
  const owner = options.owner === undefined ? OWNER : options.owner;
  if (owner) localStorage.setItem('CustomerInfo', JSON.stringify(owner));
  const target: Record<string, unknown> = { view: 'scheduleStep3', ObjApp: JSON.stringify(CHOICES) };
  // The presence of data is what puts the screen into update mode.
  if (options.changing) target.data = JSON.stringify(CHANGING);
  return bed.open<ScheduleStep3Model>(target);
}

describe('the form as it opens', () => {
  it('presets the owner\'s fields and lists the owner\'s cars, the verified one chosen', async () => {
    const model = await openStep3();
    expect(bed.fake.calls[0].url).toContain('Vehicles/GetAll?CustomerId=1001&MaxResultCount=100&SkipCount=0');
    expect([model.vinNo(), model.customerName(), model.customerAddress(), model.customerPhone()]).toEqual([OWNER.vinCode, OWNER.name, OWNER.street, OWNER.phone]);
    expect(page().querySelector('#idCar')?.textContent).toContain('63B18782');
    expect(page().querySelector<HTMLInputElement>('#idKH input')?.disabled).toBe(true);
    // The tiles are built by the subscription on NgayHen, so with no date yet there are none.
    expect([model.NgayHen(), model.tileBookingTime.time(), tiles()]).toEqual([null, null, []]);
    expect(model.minDate).toEqual(new Date(2026, 2, 2));
  });

  it('in update mode takes the time, contact, driver\'s phone and a 0 km reading as empty from the appointment', async () => {
    const model = await openStep3({ changing: true });
    // The last null is the date: the time of 2025-07-21T08:30:00 is taken over, its day is not,
    // and the owner has to pick a new one.
    expect([model.tileBookingTime.time(), model.NguoiLienHe(), model.customerPhoneDriver(), model.currentKm(), model.NgayHen()]).toEqual(['08:30', 'Lê Minh Tuấn', '0987654321', null, null]);
  });
});

describe('tiles', () => {
  it('offers today from the lead time on, and a tap toggles the one chosen time', async () => {
    const model = await openStep3();
    model.NgayHen(new Date(2026, 2, 2));
    // 9 o'clock plus 3 hours: 12 gives nothing, so 13:00 to 16:00.
    expect(tiles().map((t) => t.textContent)).toEqual(['13:00', '13:30', '14:00', '14:30', '15:00', '15:30', '16:00']);
    tile('14:00').click();
    expect(model.tileBookingTime.time()).toBe('14:00');
    // Tapping another tile moves the choice; the next tap, on the tile already chosen, clears it.
    tile('15:00').click();
    expect([model.tileBookingTime.time(), tiles().filter((t) => t.classList.contains('schedule3__tile--selected')).map((t) => t.textContent)]).toEqual(['15:00', ['15:00']]);
    tile('15:00').click();
    expect(model.tileBookingTime.time()).toBeNull();
  });

  // The columns are the time held before, the date then picked, the time held afterwards and the
  // tiles marked.
  it.each<[string, string, Date, string | null, string[]]>([
    ['a time the new date offers stays chosen', '9:00', SATURDAY, '9:00', ['9:00']],
    ['an afternoon time on a Saturday is cleared', '15:00', SATURDAY, null, []],
    ['the changed appointment\'s 08:30 marks the 8:30 tile and stays as written', '08:30', WEDNESDAY, '08:30', ['8:30']],
  ])('%s', async (_case, before, picked, after, marked) => {
    const model = await openStep3();
    // Picking a first date builds tiles, so that the second pick is a real change of day. In the
    // last row both are the same Date object; Knockout still notifies, since it skips equal values
    // only for primitives.
    model.NgayHen(WEDNESDAY);
    // Written straight to the observable, because no tile could give the padded 08:30.
    model.tileBookingTime.time(before);
    model.NgayHen(picked);
    expect(model.tileBookingTime.time()).toBe(after);
    expect(tiles().filter((t) => t.classList.contains('schedule3__tile--selected')).map((t) => t.textContent)).toEqual(marked);
  });

  it('empties the row and tells the owner that dealers close on Sundays', async () => {
    const model = await openStep3();
    model.NgayHen(WEDNESDAY);
    model.NgayHen(SUNDAY);
    expect(tiles()).toEqual([]);
    // The notice comes from picking the date, before any attempt to save.
    expect(dialogMessages()).toEqual([SUNDAY_MESSAGE]);
    expect(document.querySelector('.kv-dialog__button')?.textContent).toBe('Đóng');
  });
});

describe('"ĐẶT LỊCH" checks', () => {
  // Each row fills the form just far enough to reach one check, following the order in save():
  // date, Sunday, time, car, name, address, phone. The columns after the form give the ids that
  // must shake and whether the Sunday notice shows. Without a stored owner the name is empty as
  // well, yet only idCar shakes, as the car is checked earlier.
  it.each<[string, Record<string, unknown> | null, { date?: Date; time?: boolean }, string[], boolean]>([
    ['no date', OWNER, {}, ['idNgayHen'], false],
    ['a Sunday', OWNER, { date: SUNDAY }, [], true],
    ['no time', OWNER, { date: WEDNESDAY }, ['idTimeBooking'], false],
    ['no car without a stored owner', null, { date: WEDNESDAY, time: true }, ['idCar'], false],
    ['no name', { ...OWNER, name: undefined }, { date: WEDNESDAY, time: true }, ['idKH'], false],
    ['no address', { ...OWNER, street: undefined }, { date: WEDNESDAY, time: true }, ['idDiaChi'], false],
    ['no owner\'s phone', { ...OWNER, phone: null }, { date: WEDNESDAY, time: true }, ['idPhone'], false],
  ])('stop at %s', async (_case, owner, form, shaken, sundayNotice) => {
    // Faked before the save is pressed, so that the timer which ends the shaking can be moved on
    // by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // JSON.stringify drops a key whose value is undefined, so name and street are absent from the
    // stored owner, while the null phone is stored as null. Both count as not given.
    const model = await openStep3({ owner });
    if (form.date) model.NgayHen(form.date);
    if (form.time) tile('9:00').click();
    // Picking a Sunday has already opened the notice once. Removing it leaves only the dialog that
    // save() itself opens to be counted.
    document.querySelectorAll('.kv-dialog').forEach((d) => d.remove());
    await bed.press('.schedule__next');
    expect(shaking()).toEqual(shaken);
    expect(dialogMessages()).toEqual(sundayNotice ? [SUNDAY_MESSAGE] : []);
    expect(saves()).toHaveLength(0);
    // The shake class is taken off after 500 ms.
    vi.advanceTimersByTime(500);
    expect(shaking()).toEqual([]);
  });

  it('lets an empty address text pass', async () => {
    // The check refuses only null and undefined, so an empty string passes where a missing street
    // stops the save.
    const model = await openStep3({ owner: { ...OWNER, street: '' } });
    model.NgayHen(WEDNESDAY);
    tile('9:00').click();
    await bed.press('.schedule__next');
    expect(saves()).toHaveLength(1);
  });
});

describe('save', () => {
  it('creates the appointment with the chosen car, ends the booking and opens the confirmation as a root screen', async () => {
    const model = await openStep3();
    model.NgayHen(WEDNESDAY);
    tile('9:00').click();
    // Changing the VIN is enough to change the car: save() looks it up in the loaded list and
    // finds id 502.
    model.vinNo(CARS[1].vinCode);
    bed.fill('#idNguoiLienHe input', 'Lê Minh Tuấn');
    await bed.press('.schedule__next');
    const [sent] = saves();
    expect(sent.method).toBe('POST');
    // The time goes out as the tile writes it, with seconds added: 9:00 becomes 9:00:00, without a
    // leading zero.
    expect(JSON.parse(String(sent.body))).toMatchObject({
      vinNo: CARS[1].vinCode, vehicleId: 502, appointmentDate: '2026-03-04 9:00:00', companyId: '4', scopeId: '4',
      packageId: 303, warrantyContent: 'Rửa xe', contactName: 'Lê Minh Tuấn',
    });
    // The reading was left empty, so the key is absent instead of being sent as null.
    expect(JSON.parse(String(sent.body))).not.toHaveProperty('currentKm');
    // Ending the booking removes the dealer and its index but leaves the lead time in place.
    expect([localStorage.getItem('bCompanyID'), localStorage.getItem('bIndex'), localStorage.getItem('iHourAppointment')]).toEqual([null, null, '3']);
    expect(bed.app.currentViewInfo?.viewName).toBe('thanksAppointment');
    expect(JSON.parse(String(bed.app.currentViewInfo?.params.data1))).toMatchObject({ id: 20001 });
    // Opened as a root, the confirmation replaces the history, so there is no way back into the
    // finished form.
    expect(bed.app.historyUris()).toHaveLength(1);
    expect(model.loading()).toBe(false);
    // The next booking starts afresh instead of showing this one's steps from the cache.
    expect(bed.app.viewCache.keys().map((key) => bed.app.viewCache.getView(key)?.viewName)).toEqual(['thanksAppointment']);
  });

  it('updates a changed appointment with its id last, its old time going out with the new date', async () => {
    const model = await openStep3({ changing: true });
    // No tile is tapped: the preset 08:30 survives the pick because Wednesday offers 8:30.
    model.NgayHen(WEDNESDAY);
    await bed.press('.schedule__next');
    const [sent] = saves();
    expect(sent.method).toBe('PUT');
    expect(sent.url).toContain('Appointment/Update');
    const body = JSON.parse(String(sent.body)) as Record<string, unknown>;
    // JSON.parse keeps the order in which the keys were sent, so the last key really is the last
    // one in the body.
    expect(Object.keys(body).at(-1)).toBe('id');
    expect(body).toMatchObject({ id: 3101, appointmentDate: '2026-03-04 08:30:00', contactName: 'Lê Minh Tuấn' });
  });

  it('in update mode sends the tile tapped, also after going back to step 2 and on again', async () => {
    // Puts step 2 beneath step 3 in the history, so that the strip's tab has a screen to return
    // to.
    await bed.open('scheduleStep2');
    localStorage.setItem('CustomerInfo', JSON.stringify(OWNER));
    const target = { view: 'scheduleStep3', ObjApp: JSON.stringify(CHOICES), data: JSON.stringify(CHANGING) };
    const model = await bed.open<ScheduleStep3Model>(target);
    model.NgayHen(WEDNESDAY);
    expect(tiles().filter((t) => t.classList.contains('schedule3__tile--selected')).map((t) => t.textContent)).toEqual(['8:30']);
    tile('10:00').click();
    page().querySelectorAll<HTMLElement>('.kv-tabs__item')[1].click();
    await bed.settle();
    expect(bed.app.currentViewInfo?.viewName).toBe('scheduleStep2');
    // The same model coming back shows that the view was cached. Its viewShown runs again, and
    // without the timePreset flag it would put 08:30 over the 10:00 just tapped.
    expect(await bed.open<ScheduleStep3Model>(target)).toBe(model);
    expect(tiles().filter((t) => t.classList.contains('schedule3__tile--selected')).map((t) => t.textContent)).toEqual(['10:00']);
    expect(model.tileBookingTime.time()).toBe('10:00');
    await bed.press('.schedule__next');
    expect(JSON.parse(String(saves()[0].body))).toMatchObject({ id: 3101, appointmentDate: '2026-03-04 10:00:00' });
  });

  it('books once for a double tap on "ĐẶT LỊCH"', async () => {
    // Holding the answer keeps the first save running while the second click arrives. Since
    // loading turns true within the first click, the second one returns at once.
    const gate = createGate();
    saveReply = () => gate.hold(good({ id: 20001, companyId: '4', appointmentDate: '2026-03-04T09:00:00' }));
    const model = await openStep3();
    model.NgayHen(WEDNESDAY);
    tile('9:00').click();
    const button = page().querySelector<HTMLElement>('.schedule__next')!;
    button.click();
    button.click();
    await bed.settle();
    // The held answer is released only now, after both clicks have been handled.
    gate.open();
    await bed.settle();
    expect(saves()).toHaveLength(1);
    expect(bed.app.currentViewInfo?.viewName).toBe('thanksAppointment');
  });

  it('sends nothing while offline and shows the offline toast', async () => {
    const model = await openStep3();
    bed.device.fire();
    // The connection is cut after the form has opened, so only the save meets the offline check.
    // That check comes before loading is set, which is why the panel never has to be hidden.
    bed.device.setConnection('none');
    model.NgayHen(WEDNESDAY);
    tile('9:00').click();
    await bed.press('.schedule__next');
    expect(saves()).toHaveLength(0);
    expect(toasts()).toEqual(['Vui lòng kết nối Wifi hoặc mạng di động']);
    expect(model.loading()).toBe(false);
  });

  // The last two columns are the dialogs and the toasts expected. The first two rows fail as
  // requests and show a dialog; the other two succeed but carry no appointment, so the screen's
  // own NOT_SAVED toast appears instead.
  it.each<[string, () => FakeReply, string[], string[]]>([
    ['a failed request', () => ({ status: 500 }), ['Không lấy được dữ liệu. Bạn vui lòng thử lại.'], []],
    ['a refused save', () => ({ body: JSON.stringify({ success: false, error: { message: 'x' } }) }), ['EX00001'], []],
    ['a save that returns nothing', () => good(null), [], [NOT_SAVED]],
    ['a save that returns an empty record', () => good({}), [], [NOT_SAVED]],
  ])('frees the screen as soon as %s answers, keeping the form and the dealer', async (_case, reply, dialogs, toastTexts) => {
    const gate = createGate();
    saveReply = () => gate.hold(reply);
    const model = await openStep3();
    model.NgayHen(WEDNESDAY);
    tile('9:00').click();
    await bed.press('.schedule__next');
    // Checked while the answer is still held, which proves that the panel really was up before it
    // went.
    expect(model.loading()).toBe(true);
    expect(panelShown()).toBe(true);
    gate.open();
    await bed.settle();
    expect(model.loading()).toBe(false);
    expect(panelShown()).toBe(false);
    expect(dialogMessages()).toEqual(dialogs);
    expect(toasts()).toEqual(toastTexts);
    expect(bed.app.currentViewInfo?.viewName).toBe('scheduleStep3');
    // The dealer is removed only after a saved record has arrived, so the owner can press the
    // button again without repeating the steps.
    expect([localStorage.getItem('bCompanyID'), model.tileBookingTime.time()]).toEqual(['4', '9:00']);
  });
});

describe('a save whose answer carries no saved appointment', () => {
  // The last row has a dealer and a date but no id, and still must not count as saved.
  it.each<[string, boolean, unknown]>([
    ['a new booking, an empty record', false, {}],
    ['a change, an empty record', true, {}],
    ['a change, a record without its id', true, { companyId: '4', appointmentDate: '2026-03-04T08:30:00' }],
  ])('%s: the toast, no confirmation, the dealer and the form kept', async (_case, changing, result) => {
    saveReply = () => good(result);
    const model = await openStep3({ changing });
    model.NgayHen(WEDNESDAY);
    // A change already has its 08:30 from the appointment; tapping 9:00 would replace it and spoil
    // the last check.
    if (!changing) tile('9:00').click();
    await bed.press('.schedule__next');
    expect(saves()).toHaveLength(1);
    expect(toasts()).toEqual([NOT_SAVED]);
    expect(bed.app.currentViewInfo?.viewName).toBe('scheduleStep3');
    expect([localStorage.getItem('bCompanyID'), localStorage.getItem('bIndex')]).toEqual(['4', '1']);
    expect(model.loading()).toBe(false);
    expect(model.tileBookingTime.time()).toBe(changing ? '08:30' : '9:00');
  });
});

describe('step strip', () => {
  it('goes back to step 2 from its tab and does nothing from the others', async () => {
    await bed.open('scheduleStep2');
    localStorage.setItem('CustomerInfo', JSON.stringify(OWNER));
    await bed.app.navigate({ view: 'scheduleStep3', ObjApp: JSON.stringify(CHOICES) });
    await bed.settle();
    const tabs = () => [...page().querySelectorAll<HTMLButtonElement>('.kv-tabs__item')];
    expect(tabs().map((t) => [t.textContent, t.classList.contains('kv-tabs__item--selected')])).toEqual([
      ['Chọn Đại lý', false], ['Chọn gói dịch vụ', false], ['Chọn thời gian', true],
    ]);
    // Step 3 gives the strip a handler for index 1 only, so the dealer tab and its own tab must
    // leave the screen where it is.
    tabs()[0].click();
    tabs()[2].click();
    await bed.settle();
    expect(bed.app.currentViewInfo?.viewName).toBe('scheduleStep3');
    tabs()[1].click();
    await bed.settle();
    expect(bed.app.currentViewInfo?.viewName).toBe('scheduleStep2');
  });
});
