/*
 * Opens the dealer card through the screen bed with fake maps behind it, and checks what it shows,
 * what it asks the map service for, and what its buttons hand on. A dealer record goes in through
 * the `type` parameter, and the results are read from the page, the bed's fake services and
 * localStorage. The fake maps and the config must be in place before a test opens the card, since
 * its first showing already builds the picture address and asks for the distance.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineScreens } from '../../../platform/app/testing';
import { setMapApi } from '../../../platform/maps';
import { installFakeMaps, type FakeMaps } from '../../../platform/maps/fake';
import { Kelvoone } from '../../../shell/kelvoone';
import { useScreenBed } from '../../../shell/testing/screenBed';
import type { ShowroomDetailModel } from './showroomDetail';

/**
 * The 150 minutes are what the booking tests later find as three stored hours, and the coordinates
 * reappear in the picture, the route request and the place link.
 */
const DEALER = {
  id: 4, companyName: 'Quarvo Cần Thơ', companyAddress: 'Số 12 Võ Nguyên Giáp', companyPhone: '0292 3917 222', maDV: '0939 120 120',
  companyWebsite: 'cantho.quarvo.example', companyEmail: 'dichvu.cantho@quarvo.example', locationLat: 10.01108, locationLng: 105.78003, minuteAppointment: 150,
};
/**
 * The two ids differ on purpose: a stored "4" proves the booking took `companyId`, while "71"
 * would mean it took the favourite's own id.
 */
const FAVORITE = { ...DEALER, id: 71, companyId: 4 };
/**
 * Builds the two arguments of the distance callback, response and status. The card shows only
 * `distance.text`, so the 2600 metres stay the same whatever text a test passes.
 */
const distanceAnswer = (text: string) => [{ rows: [{ elements: [{ status: 'OK', distance: { text, value: 2600 }, duration: { text: '5 phút' } }] }] }, 'OK'] as [unknown, string];

let maps: FakeMaps;
const bed = useScreenBed({ defaultView: 'showroomDetail' });
// Registers the wizard's package step by name only, so that the booking button has a screen to
// navigate to.
defineScreens({ name: 'scheduleStep2' });

beforeEach(async () => {
  maps = installFakeMaps().fake;
  Kelvoone.config.quarvo.hotline = '1900 6868';
  // The static map is a picture of the page: on loopback, as every address a unit test shows.
  Kelvoone.config.wsGoogleMapApi = 'http://127.0.0.1:4732';
  await import('./showroomDetail');
  // Vitest runs a function returned from `beforeEach` after the test, so the fake map API does not
  // outlive it.
  return () => setMapApi(null);
});

const { page } = bed;
const shown = (selector: string) => page().querySelector(selector)?.textContent;
/**
 * `more` is spread last, so a test can add `favorite` or override `id`.
 */
const open = (type: unknown, more: Record<string, unknown> = {}) => bed.open<ShowroomDetailModel>({ view: 'showroomDetail', type, id: null, ...more });

describe('the dealer card', () => {
  it('shows the dealer, a 640×300 static map and the driving distance from the run\'s position', async () => {
    // The position has to be stored before the card opens, because the first showing reads it as
    // the route's origin.
    sessionStorage.setItem('Locations', JSON.stringify({ latitude: 10.03, longitude: 105.77 }));
    maps.answers.distanceMatrix = () => distanceAnswer('2,6 km');
    await open(DEALER);
    expect(shown('.showroomDetail__name')).toBe('Quarvo Cần Thơ');
    // The whole list is compared, so the e-mail, which the record holds, must not turn up as a
    // row.
    expect([...page().querySelectorAll('.showroomDetail__row dd')].map((d) => d.textContent)).toEqual(['0292 3917 222', '0939 120 120', 'cantho.quarvo.example']);
    expect(page().querySelector('img')?.getAttribute('src')).toMatch(/\/maps\/api\/staticmap\?center=10\.01108%2C105\.78003&zoom=16&size=640x300&/);
    const [asked] = maps.requests.map((r) => r.request as { origins: unknown; destinations: unknown });
    expect([asked.origins, asked.destinations]).toEqual([[{ lat: 10.03, lng: 105.77 }], [{ lat: 10.01108, lng: 105.78003 }]]);
    expect(shown('.showroomDetail__distanceValue')).toBe('2,6 km');
  });

  // No answer is set for the first showing, so the placeholder stays. Opening makes one request
  // and the two calls by hand one each, which gives the 3. The last finds no route, and the card
  // writes a distance only when one was found, so "3 km" remains.
  it('asks for the distance again at each showing; no route keeps the text it shows', async () => {
    const model = await open(DEALER);
    expect(shown('.showroomDetail__distanceValue')).toBe('---');
    maps.answers.distanceMatrix = () => distanceAnswer('3 km');
    model.viewShowing();
    expect(shown('.showroomDetail__distanceValue')).toBe('3 km');
    maps.answers.distanceMatrix = () => [null, 'ZERO_RESULTS'];
    model.viewShowing();
    expect([maps.requests.length, shown('.showroomDetail__distanceValue')]).toEqual([3, '3 km']);
  });

  // The card passes `maDV` on as it is, even when empty. The brand hotline set in `beforeEach`
  // takes over further down, in the dialler service.
  it.each([
    ['the dealer\'s hotline', DEALER.maDV, '0939 120 120'],
    ['the brand hotline for a dealer without one', '', '1900 6868'],
  ])('the phone button dials %s', async (_case, maDV, dialled) => {
    await open({ ...DEALER, maDV });
    await bed.press('.showroomDetail__call');
    expect(bed.services.dialler.calls.map((c) => c.number)).toEqual([dialled]);
  });

  it('the address and "Xem trên bản đồ" open the dealer\'s place page; a position that is no number opens nothing', async () => {
    await open(DEALER);
    await bed.press('.showroomDetail__address');
    await bed.press('.showroomDetail__mapLink');
    expect(bed.services.systemBrowser.opened).toEqual(Array(2).fill('https://maps.google.com/?q=10.01108%2C105.78003'));
    // Silenced before the second opening, because that showing already asks for the picture and
    // logs the bad position.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await open({ ...DEALER, locationLat: '10&q=x' });
    await bed.press('.showroomDetail__mapLink');
    // Still the two pages from the first card: without a link `openMap` opens nothing.
    expect(bed.services.systemBrowser.opened).toHaveLength(2);
    // The card's map picture gets no address from that position either, and says why.
    expect(error.mock.calls).toEqual([['[maps] no static map address', new TypeError('not a number: 10&q=x')]]);
  });
});

describe('booking at the dealer', () => {
  it.each([
    ['a dealer record', DEALER, {}, '4'],
    ['a favourite item, at the dealer it names', FAVORITE, { favorite: true }, '4'],
  ])('from %s stores the dealer and its lead time, keeps the list row, and opens the package step without data', async (_case, type, more, stored) => {
    // Seeded with a value of its own, so that finding "2" afterwards shows the booking left the
    // list row alone.
    localStorage.setItem('bIndex', '2');
    await open(type, more);
    // Spied on only after the card is open, so the single expected call is the booking's own.
    const navigate = vi.spyOn(bed.app, 'navigate');
    await bed.press('.showroomDetail__book');
    // 150 minutes are three hours, rounded.
    expect(['bCompanyID', 'iHourAppointment', 'bIndex'].map((k) => localStorage.getItem(k))).toEqual([stored, '3', '2']);
    expect(navigate).toHaveBeenCalledTimes(1);
    const [target, options] = navigate.mock.calls[0];
    // The exact key list proves that no `data` key is sent, not even an undefined one, and `type`
    // is the whole record rather than its id.
    expect([Object.keys(target as object).sort(), (target as { type: unknown }).type, options]).toEqual([['type', 'view'], type, { root: false }]);
  });

  // With `companyId` undefined the card must not fall back on the favourite's own id 71, so
  // `canBook` is false and nothing is stored.
  it('hides the button for a favourite item that names no dealer', async () => {
    await open({ ...FAVORITE, companyId: undefined }, { favorite: true });
    expect(page().querySelector<HTMLElement>('.showroomDetail__book')?.style.display).toBe('none');
    expect(localStorage.getItem('bCompanyID')).toBeNull();
  });
});
