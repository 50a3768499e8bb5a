/*
 * Drives the cars screen through a real navigation with faked HTTP and checks what it requests,
 * draws and hands on. The answer callback given to the screen bed reads the shared `gates`,
 * `vehiclesReply` and `maintenanceReply` when a request comes in, so a test changes them before
 * the showing that should see them. `beforeEach` puts back two cars and one maintenance record.
 * Tests that need an owner call `signIn` before `openCars`, because the screen reads the stored
 * records while it is being shown.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineScreens } from '../../platform/app/testing';
import { createGate, type FakeGate, type FakeReply, type FakeRequest } from '../../platform/http/fake';
import { Kelvoone } from '../../shell/kelvoone';
import { useScreenBed } from '../../shell/testing/screenBed';
import { cars, type CarsModel } from './cars';

// The signed-in car (model 3) and a second car of the same owner (model 15).
const SIGNED_IN = { id: 501, customerId: 1001, vinCode: 'RLQ2D5TV8PH260347', carNumber: '63B18782', modelId: 3, modelName: 'Quarvo Tavia 1.5 AT', warrantyRegistrationDate: '2023-03-15T00:00:00' };
const SECOND = { id: 502, customerId: 1001, vinCode: 'RLQ4F7KX2RH113590', carNumber: '51K24680', modelId: 15, modelName: 'Quarvo Meris 2.0 AT', warrantyRegistrationDate: '2024-08-02T00:00:00' };
/**
 * Shares the first car's VIN: the screen asks for maintenance by the owner's `vinCode` and shows
 * the values only on the card with that same VIN.
 */
const OWNER = { customerId: 1001, vinCode: SIGNED_IN.vinCode, name: 'Nguyễn Văn An' };

const good = (result: unknown): FakeReply => ({ body: JSON.stringify({ success: true, result }) });
const isVehicles = (req: FakeRequest) => req.url.includes('/Vehicles/GetAll');
const isMaintenance = (req: FakeRequest) => req.url.includes('/LenhSuaChua/GetNgayBaoDuongGanNhat');

/** Answers held back until a test lets them go, by kind; none is held unless a test says so. */
let gates: { vehicles?: FakeGate; maintenance?: FakeGate };
let vehiclesReply: FakeReply;
let maintenanceReply: FakeReply;
/**
 * `reply` is a function so that, without a gate, the variable is read per request and not when the
 * bed is set up.
 */
const held = (gate: FakeGate | undefined, reply: () => FakeReply) => (gate ? gate.hold(reply) : reply());

const bed = useScreenBed({
  defaultView: 'cars',
  answer: (req) => {
    if (isVehicles(req)) return held(gates.vehicles, () => vehiclesReply);
    if (isMaintenance(req)) return held(gates.maintenance, () => maintenanceReply);
    return { status: 404 };
  },
});

// The screen's two navigation targets; importing `cars` already registers the cars screen itself.
defineScreens({ name: 'login' }, { name: 'warranty' });

/**
 * `isLogin` alone passes the login test, but the reads also need the stored owner.
 */
function signIn(): void {
  localStorage.setItem('isLogin', 'true');
  localStorage.setItem('CustomerInfo', JSON.stringify(OWNER));
  localStorage.setItem('LoginInformation', JSON.stringify(SIGNED_IN));
}

beforeEach(() => {
  gates = {};
  vehiclesReply = good({ totalCount: 2, items: [SIGNED_IN, SECOND] });
  maintenanceReply = good({ soKM: 10120, ngayMoRO: '2024-03-20T08:15:00' });
});

const { settle, page } = bed;
const cards = () => [...page().querySelectorAll<HTMLElement>('.cars__card')];
/**
 * Gives undefined when the card has no such field, so an expected '' also proves that the field is
 * drawn.
 */
const fact = (card: HTMLElement, kind: string) => card.querySelector(`.cars__fact--${kind} dd`)?.textContent;

function openCars(): Promise<CarsModel> {
  return bed.open<CarsModel>('cars', { root: true });
}

describe('sign-in test', () => {
  it('sends a signed-out visitor to login as a root screen', async () => {
    await openCars();
    expect(Kelvoone.cars).toBe(cars);
    expect(bed.app.currentViewInfo?.viewName).toBe('login');
    expect(bed.app.historyUris()).toHaveLength(1);
    // `viewShowing` runs on after navigating to login; with no stored owner it returns before
    // either read.
    expect(bed.fake.calls).toHaveLength(0);
  });

  it('tests again on every showing of the cached screen', async () => {
    signIn();
    await openCars();
    expect(cards()).toHaveLength(2);
    // Only the flag goes; the owner's record and the loaded cards stay, so the redirect must come
    // from the login test running again.
    localStorage.removeItem('isLogin');
    await bed.app.navigate('warranty');
    await bed.app.back();
    await settle();
    expect(bed.app.currentViewInfo?.viewName).toBe('login');
  });
});

describe('the two reads', () => {
  it('starts both at once from the stored owner: vehicles by customer id, latest maintenance by the signed-in VIN', async () => {
    signIn();
    // Separate gates let the test choose which answer lands first.
    const vehiclesGate = createGate();
    const maintenanceGate = createGate();
    gates = { vehicles: vehiclesGate, maintenance: maintenanceGate };
    await openCars();
    // Neither answer has come, yet both requests are out.
    expect(bed.fake.calls.map((c) => c.url.split('/api/services/app/')[1])).toEqual([
      'Vehicles/GetAll?CustomerId=1001&MaxResultCount=100&SkipCount=0',
      `LenhSuaChua/GetNgayBaoDuongGanNhat?VinNo=${SIGNED_IN.vinCode}`,
    ]);
    // The maintenance answer first: its values wait for the cards and show on them once drawn.
    maintenanceGate.open();
    await settle();
    // Cards come only from the vehicles answer; the maintenance values already sit in
    // `vehicleInfo`, where each card's computeds find them later.
    expect(cards()).toHaveLength(0);
    vehiclesGate.open();
    await settle();
    expect(fact(cards()[0], 'km')).toBe('10120');
    expect(fact(cards()[0], 'date')).toBe('20/03/2024');
  });

  it('reads nothing again once cards are shown, and again while the list is still empty', async () => {
    signIn();
    vehiclesReply = good({ totalCount: 0, items: [] });
    await openCars();
    expect(page().querySelector('.kv-list__empty')?.textContent).toBe('Không có dữ liệu');
    expect(bed.fake.calls).toHaveLength(2);

    vehiclesReply = good({ totalCount: 2, items: [SIGNED_IN, SECOND] });
    await bed.app.navigate('warranty');
    await bed.app.back();
    await settle();
    // Two reads per showing that fetches: 2 from the first, and 2 more because the list was still
    // empty on return.
    expect(bed.fake.calls).toHaveLength(4);
    expect(cards()).toHaveLength(2);

    await bed.app.navigate('warranty');
    await bed.app.back();
    await settle();
    // Two cards are loaded now, so the length check in `viewShowing` stops both reads and the
    // count stays at 4.
    expect(bed.fake.calls).toHaveLength(4);
  });

  it.each([
    ['a failed read', { status: 500 } as FakeReply],
    ['a refused read', { body: JSON.stringify({ success: false, error: { message: 'x' } }) } as FakeReply],
    ['no maintenance yet', good(null)],
  ])('leaves kilometres and date empty on %s', async (_case, reply) => {
    signIn();
    maintenanceReply = reply;
    await openCars();
    // With no maintenance result, `vehicleInfo.vinCode` stays '' and matches no card; both cards
    // still appear, as the vehicles read is independent.
    expect(cards().map((c) => [fact(c, 'km'), fact(c, 'date')])).toEqual([['', ''], ['', '']]);
  });

  it('reads nothing without a stored owner', async () => {
    localStorage.setItem('isLogin', 'true');
    await openCars();
    expect(bed.fake.calls).toHaveLength(0);
    expect(page().querySelector('.kv-list__empty')?.textContent).toBe('Không có dữ liệu');
  });
});

describe('cards', () => {
  it('shows each car with its own model picture, and the latest maintenance only on the signed-in car', async () => {
    signIn();
    await openCars();
    const [first, second] = cards();
    expect(first.querySelector('.cars__heading')?.textContent).toBe('Quarvo Tavia 1.5 AT - 63B18782');
    expect(second.querySelector('.cars__heading')?.textContent).toBe('Quarvo Meris 2.0 AT - 51K24680');
    expect(first.querySelector<HTMLElement>('.cars__picture')?.style.backgroundImage).toContain('model-3.png');
    expect(second.querySelector<HTMLElement>('.cars__picture')?.style.backgroundImage).toContain('model-15.png');
    expect([fact(first, 'vin'), fact(first, 'warranty'), fact(first, 'km'), fact(first, 'date')]).toEqual([SIGNED_IN.vinCode, '15/03/2023', '10120', '20/03/2024']);
    // The second VIN differs from the one the maintenance was read for, so both values are blank
    // while its own warranty date, 2024-08-02, shows as 02/08/2024.
    expect([fact(second, 'vin'), fact(second, 'warranty'), fact(second, 'km'), fact(second, 'date')]).toEqual([SECOND.vinCode, '02/08/2024', '', '']);
    expect([...first.querySelectorAll('dt')].map((d) => d.textContent)).toEqual(['Số VIN', 'Ngày đăng ký bảo hành', 'Số Km lần BD gần nhất', 'Ngày bảo dưỡng gần nhất']);
  });

  it('draws the neutral car for a model without a picture, and takes no style text from the record', async () => {
    signIn();
    // The quote and bracket in the name would end a CSS `url("...")` if record text ever reached
    // the style.
    vehiclesReply = good({ totalCount: 1, items: [{ ...SECOND, modelId: 4, modelName: '"); background: url(https://x.test/', carNumber: '<b>1</b>' }] });
    await openCars();
    const [card] = cards();
    expect(card.querySelector<HTMLElement>('.cars__picture')?.style.backgroundImage).toContain('images/Quarvo/models/car.svg');
    // Compares `innerHTML` because the escaped `&lt;b&gt;` shows the plate was bound as text;
    // `textContent` would hide the difference.
    expect(card.querySelector('.cars__heading')?.innerHTML).toBe('"); background: url(https://x.test/ - &lt;b&gt;1&lt;/b&gt;');
  });

  it('hands the tapped car\'s own record to the warranty screen, not as a root screen', async () => {
    signIn();
    await openCars();
    cards()[1].click();
    await settle();
    expect(bed.app.currentViewInfo?.viewName).toBe('warranty');
    // The record travels as JSON text in `data`, so it is parsed before being compared with the
    // whole second car.
    expect(JSON.parse(String(bed.app.currentViewInfo?.params.data))).toEqual(SECOND);
    // Cars plus warranty: with `root: false` the list stays in the history to go back to.
    expect(bed.app.historyUris()).toHaveLength(2);
  });

  it('lets the list be pulled down without fetching', async () => {
    signIn();
    const model = await openCars();
    // Counted after opening, so the two initial reads don't blur the comparison.
    const sent = bed.fake.calls.length;
    let released = false;
    // The handler touches only `component.release`, so an object with that one method is enough;
    // the flag proves the refreshing state is ended even though nothing is fetched.
    model.listCars.onPullRefresh({ component: { release: () => void (released = true) } as never });
    await settle();
    expect(bed.fake.calls).toHaveLength(sent);
    expect(released).toBe(true);
    expect(model.listCars.pullRefreshEnabled).toBe(true);
  });
});
