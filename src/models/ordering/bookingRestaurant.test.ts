// The table-booking details on the device: defaults, the lists a booking form offers, and what is
// stored per account, company and store.
import { beforeEach, describe, expect, it } from 'vitest';
import { dates } from '../../shell/common/dates';
import { BOOKING_RESTAURANT_ONLINE, BookingRestaurantModel } from './bookingRestaurant';
import { SingletonCustomer } from '../accounts/singletonCustomer';

const COMPANY = 'cty-hn-01';
const json = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null') as unknown;

/**
 * Signs a customer in by writing local storage directly. A null store removes the key instead of
 * leaving it, since an earlier call in the same test may have set one. The customer instance is
 * cleared last, so the next read picks up the record just written.
 */
function signedIn(store: string | null, email: string | null = 'an@example.test') {
  localStorage.setItem('CustomerInfo', JSON.stringify({ email, name: 'An', phone: '0901234567' }));
  localStorage.setItem('guidCongTy', COMPANY);
  if (store) localStorage.setItem('guidCuaHang', store);
  else localStorage.removeItem('guidCuaHang');
  SingletonCustomer.clearInstance();
}

beforeEach(() => {
  localStorage.clear();
  SingletonCustomer.clearInstance();
});

describe('a new booking', () => {
  it('starts from the customer and today, with one adult and no children', () => {
    signedIn('kho-1');
    // The expected day comes from the same helper the constructor calls, so the test holds on
    // whatever day it runs.
    expect(BookingRestaurantModel.getInstance().bookingDetail).toEqual({
      restaurantName: null, restaurantAddress: null, fullName: 'An', phone: '0901234567', email: 'an@example.test',
      dateIn: dates.StringParseFromDate(), timeIn: null, adult: 1, child: 0, note: null, listTime: [],
    });
  });

  it('offers half-hour times from 08:00 to 23:30 unless given a list, and counts of people', () => {
    const booking = BookingRestaurantModel.getInstance();
    const times = booking.createlistTime() as string[];
    // Hours 8 to 23 are 16 hours with two times in each, which gives 32.
    expect([times.length, times[0], times[1], times.at(-1)]).toEqual([32, '08:00', '08:30', '23:30']);
    const given: string[] = [];
    // `toBe` checks that the very same array comes back, not a copy. An empty array still counts
    // as a given list.
    expect(booking.createlistTime(given)).toBe(given);
    // A string is neither array nor record, so it is ignored and the 32 default times come back.
    expect(booking.createlistTime('18:00')).toHaveLength(32);
    // The count runs from 1 to n, so with n = 0 the loop never starts.
    expect(booking.listAdult(0)).toEqual([]);
    expect(booking.listAdult(2)).toEqual([{ value: '1 người lớn', key: 1 }, { value: '2 người lớn', key: 2 }]);
    // No children is the default, so it is a choice as well.
    expect(booking.listChild(3).map((c) => c.key)).toEqual([0, 1, 2, 3]);
    expect(booking.listChild(3)[0]).toEqual({ value: '0 trẻ em', key: 0 });
  });
});

describe('the stored bookings', () => {
  it('keeps the details per store and writes the current store with them', () => {
    signedIn('kho-1');
    const booking = BookingRestaurantModel.getInstance();
    booking.bookingDetail.timeIn = '19:00';
    booking.bookingDetail.adult = 4;
    booking.saveLocal();
    expect(json(BOOKING_RESTAURANT_ONLINE)).toMatchObject({ 'an@example.test': { [COMPANY]: { 'kho-1': { timeIn: '19:00', adult: 4 } } } });
    // This instance is built anew from storage, so the values seen here went through the saved
    // JSON.
    expect(BookingRestaurantModel.getInstance().bookingDetail).toMatchObject({ timeIn: '19:00', adult: 4 });
    signedIn('kho-2');
    // kho-2 has no entry in the map, so the constructor's defaults stay in place.
    expect(BookingRestaurantModel.getInstance().bookingDetail).toMatchObject({ timeIn: null, adult: 1 });
  });

  it('starts the store again from the defaults after remove, leaving other stores and the current store be', () => {
    signedIn('kho-2');
    const other = BookingRestaurantModel.getInstance();
    other.bookingDetail.note = 'gần cửa sổ';
    other.saveLocal();
    signedIn('kho-1');
    const booking = BookingRestaurantModel.getInstance();
    booking.bookingDetail.timeIn = '19:00';
    booking.saveLocal();
    const removing = BookingRestaurantModel.getInstance();
    // The instance took its e-mail and GUIDs when it was made, so `remove` still finds the entry
    // after these keys are gone. Unlike `saveLocal`, it must not write them back.
    localStorage.removeItem('guidCuaHang');
    localStorage.removeItem('guidCongTy');
    removing.remove();
    expect([localStorage.getItem('guidCuaHang'), localStorage.getItem('guidCongTy')]).toEqual([null, null]);
    signedIn('kho-1');
    expect(BookingRestaurantModel.getInstance().bookingDetail).toMatchObject({ timeIn: null, adult: 1, fullName: 'An' });
    signedIn('kho-2');
    expect(BookingRestaurantModel.getInstance().bookingDetail.note).toBe('gần cửa sổ');
  });

  // Either missing key makes the key triple null, and both methods return before they write. The
  // map must be absent afterwards, not stored as an empty object.
  it.each([
    ['no store', () => signedIn(null)],
    ['no account', () => signedIn('kho-1', null)],
  ])('stores nothing with %s', (_what, setUp) => {
    setUp();
    const booking = BookingRestaurantModel.getInstance();
    booking.saveLocal();
    booking.remove();
    expect(localStorage.getItem(BOOKING_RESTAURANT_ONLINE)).toBeNull();
  });

  it('treats a stored value that is no map as absent', () => {
    signedIn('kho-1');
    // Valid JSON of the wrong kind: it parses, but a list cannot hold account entries, so the map
    // starts empty and the defaults remain.
    localStorage.setItem(BOOKING_RESTAURANT_ONLINE, '[1,2]');
    expect(BookingRestaurantModel.getInstance()).toMatchObject({ load: {}, bookingDetail: { adult: 1 } });
  });
});
