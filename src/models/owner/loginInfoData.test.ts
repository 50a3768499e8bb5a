// The sign-in writer: the stored owner record's field order, null kept and absent left out, the
// outside-account picture, the order of the two writes, and a new owner model for every sign-in.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Vehicles } from '../../clients/quarvo/records';
import { LoginInfoData } from './loginInfoData';
import { SingletonCustomerQuarvo } from './singletonCustomerQuarvo';
import { ExportInvoiceInfo } from '../customer';

/**
 * `id` and `customerId` differ on purpose of the checks below: one must land in `carID`, the other
 * in `customerId`, so a swap shows up.
 */
const car: Vehicles = {
  id: 77,
  customerId: 1204,
  vinCode: 'RL4BX3F50K9012345',
  carNumber: '30A-123.45',
  engineNumber: 'G4FG-KU123456',
  brandId: 2,
  modelId: 14,
  modelName: 'Quarvo Sedan',
  color: 'Trắng',
  firstName: 'Nguyễn Văn An',
  email: 'an.nguyen@example.test',
  phoneNumber: '0912345678',
  address: '12 Lý Thường Kiệt',
  city: 'Hà Nội',
  district: 'Hoàn Kiếm',
  loaiLop: 'Michelin',
};

/**
 * A missing key parses as null despite the declared return type, so call this only after something
 * was stored.
 */
const stored = (key: string): Record<string, unknown> => JSON.parse(localStorage.getItem(key) ?? 'null');

beforeEach(() => {
  localStorage.clear();
  // The owner model lives in a module variable that clearing storage doesn't touch; without this,
  // one test's owner would still be in memory for the next.
  SingletonCustomerQuarvo.clearInstance();
  LoginInfoData.pendingVehicle = null;
});

describe('init', () => {
  it.each([[undefined], [null]])('with no record (%s) writes nothing and gives null', (record) => {
    expect(LoginInfoData.init(record)).toBeNull();
    expect(localStorage.length).toBe(0);
  });

  it('writes CustomerInfo then LoginInformation and gives the record back', () => {
    // The spy sits on the prototype, where the storage methods live, and still calls through, so
    // the written records can be read back afterwards.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    expect(LoginInfoData.init(car)).toBe(car);
    expect(setItem.mock.calls.map((call) => call[0])).toEqual(['CustomerInfo', 'LoginInformation']);
    expect(stored('LoginInformation')).toEqual(car);
  });

  it('stores the owner record field by field in the fixed order, with the car fields last', () => {
    LoginInfoData.init(car);
    // Compares text rather than parsed objects because object equality ignores key order. The car
    // fields come last in the order `init` first assigns them, so reordering those assignments
    // changes this text.
    expect(localStorage.getItem('CustomerInfo')).toBe(
      JSON.stringify({
        loginName: 'RL4BX3F50K9012345',
        name: 'Nguyễn Văn An',
        email: 'an.nguyen@example.test',
        phone: '0912345678',
        companyName: null,
        taxCode: null,
        companyAdress: null,
        street: '12 Lý Thường Kiệt',
        city: 'Hà Nội',
        district: 'Hoàn Kiếm',
        ward: null,
        facebook: null,
        google: null,
        zalo: null,
        skype: null,
        avatar: 'images/Quarvo/logoQuarvo.png',
        exportInvoiceInfo: [],
        customerId: 1204,
        vinCode: 'RL4BX3F50K9012345',
        engineNumber: 'G4FG-KU123456',
        carNumber: '30A-123.45',
        carID: 77,
      }),
    );
  });

  // Each row pairs the name in the car record with the name in the stored owner record.
  it.each([
    ['email', 'email'],
    ['phoneNumber', 'phone'],
    ['address', 'street'],
    ['customerId', 'customerId'],
    ['id', 'carID'],
  ])('keeps a null %s as null and leaves an absent one out of the record', (source, field) => {
    LoginInfoData.init({ ...car, [source]: null });
    expect(stored('CustomerInfo')).toHaveProperty(field, null);

    // Taking the key out, rather than setting it to null, makes `init` assign undefined, which
    // JSON leaves out of the text.
    const { [source]: _dropped, ...without } = car;
    LoginInfoData.init(without);
    expect(stored('CustomerInfo')).not.toHaveProperty(field);
  });

  it('takes the outside-account picture as avatar when one is stored', () => {
    localStorage.setItem('gmailProfilePicture', 'https://pictures.example.test/an.jpg');
    LoginInfoData.init(car);
    expect(stored('CustomerInfo').avatar).toBe('https://pictures.example.test/an.jpg');
    // `getInstance` returns the very model `init` filled, so memory and storage must agree.
    expect(SingletonCustomerQuarvo.getInstance().avatar).toBe('https://pictures.example.test/an.jpg');
  });

  it('starts every sign-in from a new owner model, so nothing of an earlier owner carries over', () => {
    localStorage.setItem('gmailProfilePicture', 'https://pictures.example.test/an.jpg');
    LoginInfoData.init(car);
    const first = SingletonCustomerQuarvo.getInstance();
    first.companyName = 'Công ty An Phát';
    first.ward = 'Tràng Tiền';
    first.addExportInvoiceInfo(new ExportInvoiceInfo(1, 'Công ty An Phát', '0101234567', 'Hà Nội'));
    // Leaves the first owner's edited record in storage too, so the test would also catch a second
    // sign-in that restored its model from there instead of starting fresh.
    localStorage.setItem('CustomerInfo', JSON.stringify(first));
    // Were the picture still stored, the second sign-in would rightly take it and the default
    // avatar below would not appear.
    localStorage.removeItem('gmailProfilePicture');

    const { email: _e, customerId: _c, ...second } = { ...car, id: 78, vinCode: 'RL4BX3F50K9099999', firstName: 'Trần Thị Bình' };
    LoginInfoData.init(second);
    const record = stored('CustomerInfo');
    expect(record).toMatchObject({
      name: 'Trần Thị Bình',
      companyName: null,
      ward: null,
      avatar: 'images/Quarvo/logoQuarvo.png',
      exportInvoiceInfo: [],
      carID: 78,
    });
    // `toMatchObject` ignores extra keys, so leftovers of the first owner's email and customer id
    // need their own checks.
    expect(record).not.toHaveProperty('email');
    expect(record).not.toHaveProperty('customerId');
    expect(SingletonCustomerQuarvo.getInstance()).not.toBe(first);
  });
});

describe('Load', () => {
  it.each([
    ['nothing stored', undefined, null],
    ['a stored car', JSON.stringify(car), JSON.stringify(car)],
    ['a damaged text', '{"vinCode": "RL4', null],
  ])('gives the stored text, or null: %s', (_case, text, expected) => {
    // An undefined row leaves the key unset; passing it to `setItem` would store the text
    // "undefined".
    if (text !== undefined) localStorage.setItem('LoginInformation', text);
    expect(LoginInfoData.Load()).toBe(expected);
  });
});
