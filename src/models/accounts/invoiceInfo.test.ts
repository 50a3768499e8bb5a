// The buyer invoice-details store: per-account lists in one stored map, damaged records read as
// empty, no writes without an e-mail, one order-number comparison, and a single primary entry.
import { beforeEach, describe, expect, it } from 'vitest';
import { InvoiceInfoModel } from './invoiceInfo';
import { SingletonCustomer } from './singletonCustomer';

const ME = 'lan.tran@example.test';
const OTHER = 'an.nguyen@example.test';
/**
 * An absent key reads as the text "null" and parses to null, so a test on a key that was never
 * written compares against null instead of throwing.
 */
const stored = () => JSON.parse(localStorage.getItem('InvoiceInfo') ?? 'null');
/**
 * `primary` is unknown so that tests can store flags such as 1 or "1". Each call builds a new
 * object, which matters because the store pushes the given entry itself and later changes entries
 * in place.
 */
const entry = (orderNumber: number | string, companyName: string, primary: unknown = false) => ({ orderNumber, companyName, taxCode: '0101234567', companyAdress: 'Hà Nội', primary });

/**
 * The customer model is cached for the run, so writing `CustomerInfo` alone would leave the
 * earlier e-mail in use. Dropping the model makes the next store request read the new record.
 */
function signIn(email: string | null): void {
  localStorage.setItem('CustomerInfo', JSON.stringify({ email }));
  SingletonCustomer.clearInstance();
}

beforeEach(() => {
  localStorage.clear();
  SingletonCustomer.clearInstance();
});

describe('without an account e-mail', () => {
  // The undefined case skips signIn, so no record exists at all. The empty e-mail ends as null
  // like the others, because the store's account lookup turns an empty text into null.
  it.each([['no customer record', undefined], ['an e-mail of null', null], ['an empty e-mail', '']])('(%s) finds nothing and writes nothing', (_case, email) => {
    if (email !== undefined) signIn(email);
    // Primary entries sit under the very keys a missing e-mail would become as text ("undefined",
    // "null" or the empty key), so a lookup that skipped the null check would find one and fail
    // the test.
    const record = JSON.stringify({ [String(email)]: [entry(1, 'A', true)], '': [entry(1, 'A', true)] });
    localStorage.setItem('InvoiceInfo', record);
    const store = InvoiceInfoModel.getInstance();
    expect(store.email).toBeNull();
    expect(store.findInvoiveInfo()).toBeNull();
    expect(store.checkPrimary()).toBe(false);
    // Adding still works in memory without an e-mail; saving and removing return early. Comparing
    // the whole text afterwards shows that the map was not rewritten either.
    store.addExportInvoiceInfo(entry(2, 'B', true));
    store.saveLocal();
    store.removeByOrderNumber(2);
    expect(localStorage.getItem('InvoiceInfo')).toBe(record);
  });
});

describe('with an account', () => {
  beforeEach(() => signIn(ME));

  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{"'],
    ['a list', '[]'],
    ['a number', '7'],
    ['null', 'null'],
    ['an empty list for the account', JSON.stringify({ [ME]: [] })],
  ])('reads %s as an empty list', (_case, text) => {
    // A null text leaves the key absent, which is the path where the store is never initialised
    // from storage.
    if (text !== null) localStorage.setItem('InvoiceInfo', text);
    const store = InvoiceInfoModel.getInstance();
    expect(store.exportInvoiceInfo).toEqual([]);
    expect(store.findInvoiveInfo()).toBeNull();
  });

  it('saves its own list and keeps the other accounts\' lists as they were', () => {
    // The other account's entry has order number "1", equal to the 1 added below, and is primary
    // too. If the lists were mixed, the add would overwrite it instead of leaving both.
    const theirs = [entry('1', 'Công ty Bình Minh', true)];
    localStorage.setItem('InvoiceInfo', JSON.stringify({ [OTHER]: theirs }));
    const store = InvoiceInfoModel.getInstance();
    store.addExportInvoiceInfo(entry(1, 'Công ty An Phát', true));
    store.saveLocal();
    expect(stored()).toEqual({ [OTHER]: theirs, [ME]: [entry(1, 'Công ty An Phát', true)] });
    expect(InvoiceInfoModel.getInstance().findInvoiveInfo()?.companyName).toBe('Công ty An Phát');
  });

  it.each([
    ['number 2 against stored "2"', '2', 2],
    ['text "2" against stored 2', 2, '2'],
    ['number against number', 2, 2],
  ])('adds and removes by the same order number: %s', (_case, kept, given) => {
    localStorage.setItem('InvoiceInfo', JSON.stringify({ [ME]: [entry(1, 'A'), entry(kept, 'B')] }));
    const store = InvoiceInfoModel.getInstance();
    store.addExportInvoiceInfo(entry(given, 'B mới'));
    // An update copies the company fields and the flag but not the order number: stored "2"
    // updated with 2 stays "2", and the entry keeps its place in the list.
    expect(store.exportInvoiceInfo).toEqual([entry(1, 'A'), entry(kept, 'B mới')]);
    store.removeByOrderNumber(given);
    expect(stored()).toEqual({ [ME]: [entry(1, 'A')] });
  });

  it('stores the list again when removing a number it does not hold', () => {
    localStorage.setItem('InvoiceInfo', JSON.stringify({ [ME]: [entry(1, 'A')] }));
    const store = InvoiceInfoModel.getInstance();
    // With the key gone after loading, only a write by the removal can bring the list back. Number
    // 9 gives index -1, which must skip the splice, since splice(-1, 1) would drop the last entry.
    localStorage.removeItem('InvoiceInfo');
    store.removeByOrderNumber(9);
    expect(stored()).toEqual({ [ME]: [entry(1, 'A')] });
  });

  // Texts go through Number, so "1.0" counts as 1 while "true" becomes NaN and does not count.
  it.each([
    ['true', true, true], ['1', 1, true], ['"1"', '1', true], ['"1.0"', '1.0', true],
    ['false', false, false], ['0', 0, false], ['"true"', 'true', false], ['""', '', false],
  ])('counts a stored primary of %s as %s', (_case, primary, counted) => {
    localStorage.setItem('InvoiceInfo', JSON.stringify({ [ME]: [entry(1, 'A', primary)] }));
    expect(InvoiceInfoModel.getInstance().checkPrimary()).toBe(counted);
  });

  it('of two stored primaries finds the first; making an entry primary takes it from the others', () => {
    localStorage.setItem('InvoiceInfo', JSON.stringify({ [ME]: [entry(1, 'A'), entry(2, 'B', true), entry(3, 'C', 1)] }));
    const store = InvoiceInfoModel.getInstance();
    expect(store.findInvoiveInfo()?.companyName).toBe('B');
    // Entry 3 is updated in place and becomes the one kept; the loop then sets the flag of entries
    // 1 and 2 to false. Entry 4 below takes the append path and ends in the same loop.
    store.addExportInvoiceInfo(entry(3, 'C', true));
    expect(store.exportInvoiceInfo.map((e) => e.primary)).toEqual([false, false, true]);
    store.addExportInvoiceInfo(entry(4, 'D', true));
    expect(store.exportInvoiceInfo.map((e) => e.primary)).toEqual([false, false, false, true]);
    expect(store.findInvoiveInfo()?.companyName).toBe('D');
  });

  it('stores a new empty entry as {"primary":false}', () => {
    const store = InvoiceInfoModel.getInstance();
    store.addExportInvoiceInfo(InvoiceInfoModel.ExportInvoiceInfo());
    store.saveLocal();
    expect(localStorage.getItem('InvoiceInfo')).toBe(`{"${ME}":[{"primary":false}]}`);
  });

  // Plain assignment to a "__proto__" key would set the object's prototype, and the list would be
  // missing from the JSON text. The entry has to be an own property to survive saving and reading.
  it('keeps an account e-mail "__proto__" as an ordinary entry', () => {
    signIn('__proto__');
    const store = InvoiceInfoModel.getInstance();
    store.addExportInvoiceInfo(entry(1, 'A'));
    store.saveLocal();
    expect(localStorage.getItem('InvoiceInfo')).toBe(JSON.stringify(JSON.parse(`{"__proto__":[${JSON.stringify(entry(1, 'A'))}]}`)));
    expect(InvoiceInfoModel.getInstance().exportInvoiceInfo).toEqual([entry(1, 'A')]);
  });
});

it('forgets the lists of one account only', () => {
  localStorage.setItem('InvoiceInfo', JSON.stringify({ [ME]: [entry(1, 'A')], [OTHER]: [entry(1, 'B')] }));
  InvoiceInfoModel.forgetAccount(ME);
  expect(stored()).toEqual({ [OTHER]: [entry(1, 'B')] });
  // A null e-mail returns before storage is read, so signing out without a known account leaves
  // the map alone.
  InvoiceInfoModel.forgetAccount(null);
  expect(stored()).toEqual({ [OTHER]: [entry(1, 'B')] });
});
