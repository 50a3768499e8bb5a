// The sign-in records as every reader sees them: what reads, what is damaged, and that a damaged
// record, either one, means signed out for the sign-in test, the menu's state and both readers.
import { beforeEach, describe, expect, it } from 'vitest';
import { core } from './common/core';
import { hasSignInRecords, readCustomerInfo, readLoginInformation, signInRecordsDamaged } from './signInRecords';

/**
 * `customerId` 1001 and `carID` 77 match the car record below, so the two records describe one
 * sign-in.
 */
const owner = { loginName: 'RL4A', name: 'An', email: null, phone: '0912', avatar: 'images/Quarvo/logoQuarvo.png', exportInvoiceInfo: [], customerId: 1001, vinCode: 'RL4A', carNumber: '30A-123.45', carID: 77 };
const carRecord = { id: 77, customerId: 1001, vinCode: 'RL4A', carNumber: '30A-123.45', brandId: 1, modelId: 3, modelName: 'Q5', warrantyRegistrationDate: null };
/** What the maker account's sign-in keeps: a reply of its own, no car. */
const accountReply = { code: 'KV111', des: 'Đăng nhập thành công', objResponse: { uid: 'lan@example.test', status: 1 } };

/**
 * Writes the texts as given, without encoding them, so a case can store text that is not valid
 * JSON.
 */
function store(records: Record<string, string>): void {
  for (const [key, value] of Object.entries(records)) localStorage.setItem(key, value);
}

// Storage outlives a case, and the case with nothing stored needs it empty.
beforeEach(() => localStorage.clear());

describe('sign-in records that read', () => {
  it.each([
    ['the car verification', owner, carRecord],
    ['the maker account', { ...owner, customerId: undefined, carID: undefined }, accountReply],
    ['ids and texts the service sent as the other kind', { ...owner, customerId: '1001', phone: 912 }, { ...carRecord, id: '77', modelId: '3' }],
    ['extra fields of any kind', { ...owner, settings: { a: [1] } }, { ...carRecord, extra: [{ x: 1 }] }],
  ])('%s', (_case, customer, car) => {
    // `JSON.stringify` leaves out undefined fields, so the maker account's stored owner has no
    // `customerId` or `carID` at all.
    store({ CustomerInfo: JSON.stringify(customer), LoginInformation: JSON.stringify(car), isLogin: 'true' });
    expect(signInRecordsDamaged()).toBe(false);
    // Ids and texts come back in the kind they were stored in: '1001' stays a text and the phone
    // 912 a number, with no conversion on reading.
    expect(readCustomerInfo()).toEqual(JSON.parse(JSON.stringify(customer)));
    expect(readLoginInformation()).toEqual(car);
    expect(hasSignInRecords()).toBe(true);
    // Signed in is the stored text 'true', not a boolean, while signed out is the boolean `false`.
    expect(core.CheckLogin()).toBe('true');
  });

  it('none stored reads as signed out, not as damaged', () => {
    expect(signInRecordsDamaged()).toBe(false);
    expect([readCustomerInfo(), readLoginInformation(), hasSignInRecords(), core.CheckLogin()]).toEqual([null, null, false, false]);
  });
});

describe('a damaged record, either one, is signed out everywhere', () => {
  // Both records read and the flag is set, so each case below spoils exactly one thing.
  const good = { CustomerInfo: JSON.stringify(owner), LoginInformation: JSON.stringify(carRecord), isLogin: 'true' };

  // Some texts fail to parse; the others are valid JSON of the wrong shape, either as a whole or
  // in one field. A stored `null` parses without an error and still counts as damaged, unlike a
  // record that is absent.
  it.each([
    ['CustomerInfo', 'not JSON', '{"name": "An'],
    ['CustomerInfo', 'a list', '[1,2]'],
    ['CustomerInfo', 'a text', '"An"'],
    ['CustomerInfo', 'null', 'null'],
    ['CustomerInfo', 'an id that is a query object', JSON.stringify({ ...owner, customerId: { $ne: null } })],
    ['CustomerInfo', 'a name that is a list', JSON.stringify({ ...owner, name: ['An'] })],
    ['CustomerInfo', 'invoice recipients that are no list', JSON.stringify({ ...owner, exportInvoiceInfo: { primary: true } })],
    ['LoginInformation', 'not JSON', '{vinCode:'],
    ['LoginInformation', 'a list', '[]'],
    ['LoginInformation', 'a number', '42'],
    ['LoginInformation', 'a model id that is a record', JSON.stringify({ ...carRecord, modelId: { id: 3 } })],
    ['LoginInformation', 'a plate that is a list', JSON.stringify({ ...carRecord, carNumber: ['30A'] })],
  ])('%s: %s', (key, _case, text) => {
    // The computed key comes after the spread, so it replaces only the named record; the other one
    // and `isLogin` stay good.
    store({ ...good, [key]: text });
    expect(signInRecordsDamaged()).toBe(true);
    // Both readers must give null, including the one whose own record is intact, so no caller sees
    // half a sign-in.
    expect(readCustomerInfo()).toBeNull();
    expect(readLoginInformation()).toBeNull();
    expect(hasSignInRecords()).toBe(false);
    // `isLogin` is still 'true' in storage here, so the flag alone does not make a user signed in.
    expect(core.CheckLogin()).toBe(false);
    // Reading changes nothing stored.
    expect(localStorage.getItem(key)).toBe(text);
  });
});
