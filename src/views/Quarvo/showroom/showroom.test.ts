/*
 * Runs the dealer map screens against a fake map service, a fake dealer list and held timers, and
 * checks what gets drawn, read and navigated to. Before each test a fresh fake map is installed
 * and a user signed in; a test that wants a known position stores it before opening the screen.
 * The fakes record everything from the opening on, so expected counts include the start-up: with a
 * position, two dealer reads have been made by the time openMap returns. Two holds set the order
 * of events: heldScript delays the map script, and gate delays the dealer answers.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { defineScreens } from '../../../platform/app/testing';
import { createGate, type FakeGate, type FakeReply } from '../../../platform/http/fake';
import { FakeLatLng, installFakeMaps, type FakeMaps, type FakeObject } from '../../../platform/maps/fake';
import { setMapApi, type MapApi } from '../../../platform/maps';
import { feedback } from '../../../shell/common/feedback';
import { toasts, useScreenBed } from '../../../shell/testing/screenBed';
import { FIRST_POSITION_DELAY_MS, type DealerMapModel } from '../../blocks/dealers/dealerMap';
import { loadScreens } from '../../testing';

// The map service's script, for the tests that hold it back or let it fail; the others hand the
// fake out at once.
const script = vi.hoisted(() => ({ loadScript: vi.fn<() => Promise<unknown>>() }));
// Vitest moves this call above the imports, so the object it hands out has to come from
// vi.hoisted; an ordinary constant would not exist yet.
vi.mock('../../../platform/maps/loader', () => script);

/**
 * Dealers 4 and 7 share one spot, dealer 2 has its coordinates as strings, and dealer 9 has none.
 * With all of them readable, three markers are expected from four records.
 */
const DEALERS = [
  { id: 4, companyName: 'Quarvo Cần Thơ', companyAddress: 'Số 12 Võ Nguyên Giáp', locationLat: 10.01108, locationLng: 105.78003 },
  { id: 7, companyName: 'Xưởng dịch vụ Quarvo Cái Răng', companyAddress: 'Số 12 Võ Nguyên Giáp (cổng sau)', locationLat: 10.01108, locationLng: 105.78003 },
  { id: 2, companyName: 'Quarvo Phú Mỹ Hưng', companyAddress: 'Số 801 Nguyễn Văn Linh', locationLat: '10.72951', locationLng: '106.71904' },
  { id: 9, companyName: 'Quarvo chưa có vị trí', companyAddress: 'Chưa rõ', locationLat: null, locationLng: null },
];
const HERE = { latitude: 10.03, longitude: 105.77, street_number: null, street: null, ward: null, district: null, city: 'Cần Thơ', country: null, formatted_address: null };
const dealersReply = (): FakeReply => ({ body: JSON.stringify({ success: true, result: { totalCount: DEALERS.length, items: DEALERS } }) });

/**
 * While this is null the dealer list is answered at once. A test that assigns a gate holds back
 * every later answer until it calls open.
 */
let gate: FakeGate | null = null;
let maps: FakeMaps;
const bed = useScreenBed({
  defaultView: 'showroom',
  answer: (request) => {
    if (!request.url.includes('/Company/GetAll')) return { status: 404 };
    return gate ? gate.hold(dealersReply()) : dealersReply();
  },
});
defineScreens({ name: 'showroomDetail' }, { name: 'showroomList' }, { name: 'login' });

beforeEach(async () => {
  gate = null;
  // Clears the call count and any unused one-time answer, so the tests that count script requests
  // start from zero.
  script.loadScript.mockReset();
  maps = installFakeMaps().fake;
  // Serves two kinds of lookup: one restricted to a country, used when there is no position, and
  // one for the address of a position. Both give the same point, but only the country view is
  // expected to centre on it.
  maps.answers.geocode = (request) => {
    const byCountry = (request as { componentRestrictions?: unknown }).componentRestrictions;
    return [[{ formatted_address: byCountry ? 'Việt Nam' : 'Cái Răng, Cần Thơ', geometry: { location: new FakeLatLng(14.0583, 108.2772) } }], 'OK'];
  };
  localStorage.setItem('isLogin', 'true');
  await import('./showroom');
  // Vitest runs a function returned from beforeEach as the clean-up, so the map interface does not
  // stay set for the next test.
  return () => setMapApi(null);
});

/** The script's next answer, held until the test lets it come: the interface, or null for a failure. */
function heldScript(): (api: MapApi | null) => void {
  // Only a placeholder: the promise below runs its function at once and replaces it before
  // heldScript returns.
  let answer: (api: MapApi | null) => void = () => undefined;
  const answered = new Promise<MapApi>((resolve, reject) => {
    answer = (api) => (api ? resolve(api) : reject(new Error('no script')));
  });
  // A test may fail the script before any screen waits for it. Without this handler that early
  // rejection would be reported as unhandled and fail the run.
  answered.catch(() => undefined);
  // Takes away the fake that beforeEach installed; with an interface already set, the screen would
  // have no need to ask for the script.
  setMapApi(null);
  // Good for one request only, so a test that expects a second attempt must call heldScript again.
  script.loadScript.mockImplementationOnce(() => answered);
  return (api) => answer(api);
}
/**
 * Counts requests as they are made, so a read still held by the gate is included.
 */
const dealerReads = () => bed.fake.calls.filter((c) => c.url.includes('/Company/GetAll')).length;
const theMap = () => maps.made.Map.at(-1) as FakeObject & { zoom: number; center: FakeLatLng | null; fire(name: string): void };
/**
 * Dealer markers are told apart from the other markers by their icon's rotation of 180. The list
 * is missing until a first marker is made, hence the empty default.
 */
const markers = () => (maps.made.Marker ?? []).filter((m) => (m.options.icon as { rotation?: number } | undefined)?.rotation === 180);

/** Opens the map screen and waits for the start-up sequence to end, position and reads included. */
async function openMap(view = 'showroom'): Promise<DealerMapModel> {
  const model = await bed.open<DealerMapModel>(view);
  await vi.waitFor(() => expect(model.mapOptions.instance).not.toBeNull());
  // A real wait that lets the delayed position step run, so it has to stay longer than
  // FIRST_POSITION_DELAY_MS. It would not end on its own under fake timers, and the test that uses
  // them opens the screen directly instead.
  await new Promise((resolve) => setTimeout(resolve, 120));
  await bed.settle();
  return model;
}

describe('the dealer map starting up', () => {
  it('draws nothing when its page is gone before the position step runs', async () => {
    sessionStorage.setItem('Locations', JSON.stringify(HERE));
    const timers = vi.spyOn(globalThis, 'setTimeout');
    const model = await bed.open<DealerMapModel>('showroom');
    await vi.waitFor(() => expect(timers.mock.calls.some(([, ms]) => ms === FIRST_POSITION_DELAY_MS)).toBe(true));
    // Picks the position step out of all timers by its delay, so that the test decides when it
    // runs.
    const step = timers.mock.calls.find(([, ms]) => ms === FIRST_POSITION_DELAY_MS)?.[0] as () => void;
    timers.mockRestore();
    // The page has to go before the step is called; the other way round, the step would find it
    // and draw.
    bed.root.remove();
    step();
    expect([model.mapOptions.pin, maps.made.Circle ?? []]).toEqual([null, []]);
  });

  it('with a position: my spot in a 2 km circle at zoom 13, its address, and each dealer drawn once over two reads', async () => {
    sessionStorage.setItem('Locations', JSON.stringify(HERE));
    const model = await openMap();
    const map = theMap();
    expect([map.zoom, map.center?.toJSON()]).toEqual([13, { lat: 10.03, lng: 105.77 }]);
    // The map service takes a radius in metres.
    expect(maps.made.Circle?.map((c) => c.options.radius)).toEqual([2000]);
    expect(model.mapOptions.locationArray).toHaveLength(2);
    // This is the text of the lookup without a country restriction, so the address was asked for
    // from the position.
    expect(model.searchOptions.value()).toBe('Cái Răng, Cần Thơ');
    expect(model.mapOptions.pin).toEqual({ lat: 10.03, lng: 105.77 });
    // The zoom change to 13 loads once, and the sequence's own load once more, after it.
    expect(dealerReads()).toBe(2);
    // Both dealers of the shared spot, each once; the one without a position is left out.
    expect(markers().map((m) => (m.options.position as object))).toEqual([
      { lat: 10.01108, lng: 105.78003 }, { lat: 10.01108, lng: 105.78003 }, { lat: 10.72951, lng: 106.71904 },
    ]);
    // This list keeps the coordinates as the service sent them, strings included for dealer 2,
    // while the markers above were given numbers.
    expect(model.mapOptions.markerArray).toEqual([
      { lat: 10.01108, lng: 105.78003, id: 4 }, { lat: 10.01108, lng: 105.78003, id: 7 }, { lat: '10.72951', lng: '106.71904', id: 2 },
    ]);
    expect(model.mapOptions.infoWindowArray).toHaveLength(3);
  });

  it('without a position: the country view at zoom 5 and no dealer read', async () => {
    bed.device.setPlatform('android');
    // Code 1 is the browser's permission refusal. No position has been stored in this test, so the
    // screen has to ask the device.
    bed.services.geolocation.answer = { failure: { code: 1, message: 'User denied Geolocation' } };
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await openMap();
    // The refusal goes to the console as its two lines.
    expect(log.mock.calls).toEqual([['code: 1'], ['message: User denied Geolocation']]);
    const map = theMap();
    // The exact list also proves that no address was looked up for a position nobody has.
    expect(maps.requests.filter((r) => r.service === 'geocode').map((r) => r.request)).toEqual([{ componentRestrictions: { country: 'VN' } }]);
    expect([map.zoom, map.center?.toJSON()]).toEqual([5, { lat: 14.0583, lng: 108.2772 }]);
    expect(dealerReads()).toBe(0);
    expect(markers()).toHaveLength(0);
    // The drag and zoom reactions are there all the same.
    map.fire('dragend');
    await bed.settle();
    // The refusal stops only the start-up read: a drag still loads the dealers of the area, here
    // for the first time.
    expect(dealerReads()).toBe(1);
  });
});

describe('the dealer map in use', () => {
  beforeEach(() => sessionStorage.setItem('Locations', JSON.stringify(HERE)));

  it('a marker tap at zoom 13 zooms to 15, centres on it, opens its window and reloads once, drawing nothing new', async () => {
    const model = await openMap();
    const [first] = markers();
    first.fire('click');
    await bed.settle();
    expect(theMap().zoom).toBe(15);
    // Two reads from the start-up and one from the tap, although the tap both zooms and centres.
    // The dealers it brings back are already drawn, so the markers stay at three.
    expect(dealerReads()).toBe(3);
    expect(markers()).toHaveLength(3);
    expect((model.mapOptions.infoWindowArray[0] as unknown as { isOpen: boolean }).isOpen).toBe(true);
  });

  it('a tap on a window opens the card of its dealer, and a window of a shared spot lists the other dealer there too', async () => {
    const model = await openMap();
    const navigate = vi.spyOn(bed.app, 'navigate');
    markers()[0].fire('click');
    // Kept by reference, so its second entry can still be clicked after the first click has begun
    // to leave the map.
    const content = (model.mapOptions.infoWindowArray[0] as unknown as { content: HTMLElement }).content;
    // The window's own dealer comes first, followed by the one at the same coordinates.
    expect([...content.querySelectorAll('h6')].map((h) => h.textContent)).toEqual(['Quarvo Cần Thơ', 'Xưởng dịch vụ Quarvo Cái Răng']);
    content.querySelector('h6')!.click();
    content.querySelectorAll('h6')[1].click();
    expect(navigate.mock.calls.map(([target, options]) => [(target as { type: { id: number } }).type.id, (target as { id: unknown }).id, options])).toEqual([
      [4, null, { root: false }],
      [7, null, { root: false }],
    ]);
    expect(navigate.mock.calls[0][0]).toMatchObject({ view: 'showroomDetail', type: DEALERS[0] });
  });

  it('drags and zooms while a read runs wait for it and are then read once', async () => {
    await openMap();
    // Assigned only after the start-up, whose two reads must go through freely.
    gate = createGate();
    const map = theMap();
    map.fire('dragend');
    map.fire('dragend');
    map.fire('zoom_changed');
    await bed.settle();
    // The first drag starts read number 3, which the gate holds. The second drag and the zoom
    // start nothing while it runs.
    expect(dealerReads()).toBe(3);
    gate.open();
    await bed.settle();
    // The first opening releases read 3, after which the waiting requests go out together as read
    // 4; this one releases that. Three events therefore cost two reads, not three.
    gate.open();
    await bed.settle();
    expect(dealerReads()).toBe(4);
    expect(markers()).toHaveLength(3);
  });

  it('the locate button draws the position afresh, at zoom 13, and reads the dealers', async () => {
    const model = await openMap();
    theMap().fire('dragend');
    await bed.settle();
    model.locate();
    await bed.settle();
    // The old circle is taken off the map before the new one counts, so only one is visible. The
    // list of position drawings stays at two for the same reason.
    expect(maps.made.Circle?.map((c) => c.map === null)).toEqual([true, false]);
    expect(model.mapOptions.locationArray).toHaveLength(2);
    // Two reads at the start, one for the drag and one for the locate button.
    expect(dealerReads()).toBe(4);
  });
});

describe('the dealer map behind another screen', () => {
  beforeEach(() => sessionStorage.setItem('Locations', JSON.stringify(HERE)));

  it('made after the owner left, it starts at the next showing: no busy indicator nor dealer read over the other screen', async () => {
    const arrive = heldScript();
    // Only these two timer functions are faked; promises go on as usual, so the script's answer
    // and the screen changes still come through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    onTestFinished(() => void vi.useRealTimers());
    const model = await bed.open<DealerMapModel>('showroom');
    // Opened with root false, so the map screen stays underneath and can be shown again by going
    // back.
    await bed.open('showroomList', { root: false });
    // Watched only from here, so a busy indicator shown during the opening itself is not counted.
    const busy = vi.spyOn(feedback, 'LoadIndicator');
    arrive(maps.api);
    await vi.waitFor(() => expect(maps.made.Map).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(FIRST_POSITION_DELAY_MS + 20);
    await bed.settle();
    // The map object has been made, but the model does not take it as its instance while hidden,
    // and even after the delay has passed nothing is read.
    expect([busy.mock.calls, dealerReads(), model.mapOptions.instance]).toEqual([[], 0, null]);

    await bed.app.back();
    await vi.waitFor(() => expect(model.mapOptions.instance).toBe(theMap()));
    await vi.advanceTimersByTimeAsync(FIRST_POSITION_DELAY_MS + 20);
    await bed.settle();
    // The same result as an ordinary start with a position: two reads and three markers, so the
    // late start skips no step.
    expect([dealerReads(), markers().length, model.mapOptions.pin]).toEqual([2, 3, { lat: 10.03, lng: 105.77 }]);
  });

  it('a position step that comes while hidden waits for the next showing', async () => {
    const timers = vi.spyOn(globalThis, 'setTimeout');
    const model = await bed.open<DealerMapModel>('showroom');
    await vi.waitFor(() => expect(timers.mock.calls.some(([, ms]) => ms === FIRST_POSITION_DELAY_MS)).toBe(true));
    const step = timers.mock.calls.find(([, ms]) => ms === FIRST_POSITION_DELAY_MS)?.[0] as () => void;
    timers.mockRestore();
    await bed.open('showroomList', { root: false });
    // Some reads may have been made before leaving, so the checks compare with this number instead
    // of a fixed one.
    const before = dealerReads();
    step();
    await bed.settle();
    expect([dealerReads(), model.mapOptions.pin]).toEqual([before, null]);
    await bed.app.back();
    await bed.settle();
    expect(model.mapOptions.pin).toEqual({ lat: 10.03, lng: 105.77 });
    expect(dealerReads()).toBeGreaterThan(before);
  });
});

describe('the dealer map without the map service\'s script', () => {
  it('shows the connection toast, and the locate button asks for the script again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fail = heldScript();
    const model = await bed.open<DealerMapModel>('showroom');
    fail(null);
    await vi.waitFor(() => expect(toasts()).toEqual(['Vui lòng kết nối Wifi hoặc mạng di động']));
    expect(model.mapOptions.instance).toBeNull();

    // Prepared before the tap, because the button asks for the script at once. A failed attempt is
    // not remembered: the second request succeeds and the map appears.
    const arrive = heldScript();
    model.locate();
    arrive(maps.api);
    await vi.waitFor(() => expect(model.mapOptions.instance).toBe(theMap()));
    expect(script.loadScript).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a tap on the map', (page: HTMLElement) => page.querySelector<HTMLElement>('.dealerMap__map')!.click()],
    ['the next showing', async () => {
      await bed.open('showroomList', { root: false });
      await bed.app.back();
    }],
  ])('%s asks for the script again, and a second failure shows the toast again', async (_case, again) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The script fails here before the screen has even asked for it, so the opening meets a
    // promise already rejected.
    heldScript()(null);
    const model = await bed.open<DealerMapModel>('showroom');
    await vi.waitFor(() => expect(toasts()).toHaveLength(1));
    // Set up after the first toast, so the single call expected below can only come from the
    // second failure.
    const shows = vi.spyOn(feedback, 'OfflineConnection');
    heldScript()(null);
    await again(bed.page());
    await vi.waitFor(() => expect(shows).toHaveBeenCalledOnce());
    expect([script.loadScript.mock.calls.length, model.mapOptions.instance]).toEqual([2, null]);
  });
});

describe('the two map screens', () => {
  it.each([
    ['showroom', 'Danh sách showroom', ['list']],
    ['petrolStation', 'Trạm Xăng', []],
  ])('%s is titled %s with the header commands %j', async (view, title, commands) => {
    // beforeEach imports the showroom screen alone, so the other one has to be registered before
    // it can be opened.
    if (view === 'petrolStation') await loadScreens('petrolStation');
    const model = await bed.open<DealerMapModel>(view);
    expect([model.title, (model.commands ?? []).map((c) => c.id)]).toEqual([title, commands]);
  });

  it('sends a signed-out user to the login as a root screen at each showing', async () => {
    // Undoes the sign-in from beforeEach. The spy below must be in place before the opening, since
    // the redirect happens during the showing.
    localStorage.removeItem('isLogin');
    const navigate = vi.spyOn(bed.app, 'navigate');
    await bed.open('showroom');
    expect(navigate).toHaveBeenCalledWith('login', { root: true });
  });
});
