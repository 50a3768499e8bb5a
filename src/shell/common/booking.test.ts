/*
 * Runs the car picture lookup and the booking hand-over through local storage: the signed-in car
 * is planted as JSON, while a lead time goes in through the setter and comes back through the
 * getter, so rounding, clearing and keys are checked together. Storage and spies are reset after
 * each test, since a leftover car or lead time would change the next result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { booking } from './booking';

const signIn = (car: unknown) => localStorage.setItem('LoginInformation', JSON.stringify(car));

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('getImageByModelID', () => {
  it('gives -1 when no car is signed in, or the stored record is not valid JSON', () => {
    expect(booking.getImageByModelID()).toBe(-1);
    localStorage.setItem('LoginInformation', '{not json');
    expect(booking.getImageByModelID()).toBe(-1);
  });

  // Model 19 shares a row with 21 and so gets that picture; 7 is in no row, and '19' fails the
  // number check before the lookup.
  it.each<[unknown, string]>([
    [15, 'images/Quarvo/models/new/model-15.png'],
    [19, 'images/Quarvo/models/new/model-21.png'],
    [8, 'images/Quarvo/models/new/model-13.png'],
    [16, 'images/Quarvo/models/new/model-14.png'],
    [7, ''],
    ['19', ''],
    [undefined, ''],
  ])('the signed-in car with modelId %o gives %o', (modelId, picture) => {
    signIn({ vehicleId: 1, modelId });
    expect(booking.getImageByModelID()).toBe(picture);
  });

  it('draws the given car in a list, whatever car is signed in', () => {
    signIn({ modelId: 15 });
    // The empty record passes an explicit undefined, which still counts as a given argument, so it
    // yields the empty text and not the picture of car 15.
    const cars = [{ modelId: 5 }, { modelId: 12 }, {} as { modelId?: number }];
    expect(cars.map((car) => booking.getImageByModelID(car.modelId))).toEqual([
      'images/Quarvo/models/new/model-6.png',
      'images/Quarvo/models/new/model-10.png',
      '',
    ]);
    localStorage.clear();
    expect(booking.getImageByModelID(3)).toBe('images/Quarvo/models/new/model-3.png');
  });
});

describe('booking hand-over', () => {
  // Half an hour rounds up: 90 / 60 = 1.5 gives 2, while 89 minutes stay at 1.
  it.each([
    [90, '2'],
    [89, '1'],
    [30, '1'],
    [29, '0'],
    ['150', '3'],
  ])('%o minutes are stored as %s hours, read back with the dealer id', (minutes, hours) => {
    booking.setAppointmentLocalStorage(42, minutes);
    expect(booking.getHoursP()).toEqual({ bCompanyID: '42', bCompanyHour: hours });
  });

  it('gives the id and null after the booking wizard stored only the dealer', () => {
    localStorage.setItem('bCompanyID', JSON.stringify(7));
    expect(booking.getHoursP()).toEqual({ bCompanyID: '7', bCompanyHour: null });
  });

  it('gives both null without a dealer, even with a stale lead time', () => {
    localStorage.setItem('bCompanyHour', '3');
    expect(booking.getHoursP()).toEqual({ bCompanyID: null, bCompanyHour: null });
  });

  // The first call stores 2 hours for dealer 1, which must not be read with dealer 2.
  it.each([undefined, null, 'soon', NaN])('drops an earlier lead time when the new one is %o', (minutes) => {
    booking.setAppointmentLocalStorage(1, 120);
    booking.setAppointmentLocalStorage(2, minutes);
    expect(booking.getHoursP()).toEqual({ bCompanyID: '2', bCompanyHour: null });
  });

  it('only logs when storage refuses the write', () => {
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => booking.setAppointmentLocalStorage(5, 60)).not.toThrow();
    expect(console.warn).toHaveBeenCalled();
  });
});
