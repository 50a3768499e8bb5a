// The signer-company list: new entries are never primary, a restored list keeps its flags, the
// payment-account password never reaches local storage (kept in and restored from the secure
// store, and moved there once from an older stored text), a company dropped from the list leaves
// no password behind, the data reset forgets every password, and a damaged text reads as no list.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeSecureStore, resetSecureStore, setSecureStore, type FakeSecureStore } from '../../platform/device/secureStore';
import { compose } from '../../compose';
import { core } from '../../shell/common/core';
import { CompanyInfo, CompanyInfoDetail, forgetCompanyInfoInstance, passwordKey, SingletonCompanyInfo } from './companyInfo';

/**
 * One id is a number and the other a string, so both forms go through the secure-store keys. The
 * passwords share the start pw-1, which lets one check for that text catch either of them. The
 * first row claims to be primary, so a list that copied the flag would show it.
 */
const rows = [
  { id: 11, username_KySo: 'an.ks', username_Digi: 'an.digi', hoTenNguoiKy: 'Nguyễn Văn An', email: 'an@example.test',
    usernameBrenvix: 'an.bx', passwordBrenvix: 'pw-11', codeProtect: 'CP1', maSoThue: '0101234567', tenCongTy: 'Công ty An Phát', primary: true },
  { id: 'k-12', username_KySo: 'binh.ks', username_Digi: 'binh.digi', hoTenNguoiKy: 'Trần Thị Bình', email: 'binh@example.test',
    usernameBrenvix: 'binh.bx', passwordBrenvix: 'pw-12', codeProtect: 'CP2', maSoThue: '0309876543', tenCongTy: 'Công ty Bình Minh', primary: false },
];

let secure: FakeSecureStore;
const storedText = () => localStorage.getItem('CompanyInfo') ?? '';

beforeEach(() => {
  // The data reset reaches the list of the run through the composition root's link.
  compose();
  // The list is read from storage on the first getInstance, not here. A test can therefore write
  // its own CompanyInfo text after this setup, as long as it does so before that first call.
  localStorage.clear();
  forgetCompanyInfoInstance();
  secure = createFakeSecureStore();
  setSecureStore(secure);
});
afterEach(() => resetSecureStore());

describe('CompanyInfo', () => {
  it('replaces its entries with new ones in the rows\' order, none primary whatever the row said', () => {
    const model = new CompanyInfo();
    model.addCompanyInfoDetail(rows);
    // The constructor leaves the row's flag out, so the field keeps its initial false: row 11 says
    // true and still comes out false.
    expect(model.companyInfoDetail.map((e) => [e.id, e.primary])).toEqual([[11, false], ['k-12', false]]);
    expect(model.companyInfoDetail[0]).toBeInstanceOf(CompanyInfoDetail);
    // An empty array replaces the two entries; a version that appended would still hold both here.
    model.addCompanyInfoDetail([]);
    expect(model.companyInfoDetail).toEqual([]);
  });

  it('writes an entry in field order without its password', () => {
    const entry = new CompanyInfoDetail(rows[0]);
    expect(entry.passwordBrenvix).toBe('pw-11');
    // JSON.stringify goes through toJSON, which leaves out the password. The expected order is
    // that of the class's field declarations, so moving a field there changes the stored text and
    // this list.
    expect(Object.keys(JSON.parse(JSON.stringify(entry)))).toEqual([
      'id', 'username_KySo', 'username_Digi', 'hoTenNguoiKy', 'email', 'usernameBrenvix', 'codeProtect', 'maSoThue', 'tenCongTy', 'primary',
    ]);
  });
});

describe('SingletonCompanyInfo', () => {
  it('starts empty without a stored list, and also when the stored text is damaged', () => {
    expect(SingletonCompanyInfo.getInstance()).toMatchObject({ loginName: null, companyInfoDetail: [] });
    // Without this the second call would return the empty model already held in memory, and the
    // damaged text would not be read at all.
    forgetCompanyInfoInstance();
    localStorage.setItem('CompanyInfo', '{"loginName": "an.ks", "companyInfoDetail": [');
    expect(SingletonCompanyInfo.getInstance()).toMatchObject({ loginName: null, companyInfoDetail: [] });
  });

  it('saves the list without passwords and restores it with them from the secure store, flags kept', async () => {
    const model = SingletonCompanyInfo.getInstance();
    model.loginName = 'an.ks';
    model.addCompanyInfoDetail(rows);
    // Set by hand because addCompanyInfoDetail makes no entry primary. On restoring, only a stored
    // value of exactly true sets the flag again.
    model.companyInfoDetail[1].primary = true;
    await SingletonCompanyInfo.save();
    expect(storedText()).not.toContain('passwordBrenvix');
    expect(storedText()).not.toContain('pw-1');
    expect([...secure.entries]).toEqual([[passwordKey(11), 'pw-11'], [passwordKey('k-12'), 'pw-12']]);

    // Drops only the model in memory. The stored text and the fake secure store stay, which is the
    // state a fresh start of the app finds.
    forgetCompanyInfoInstance();
    // The secure-store reads end after getInstance has returned, so the passwords can only be
    // relied on once ready has resolved.
    const restored = await SingletonCompanyInfo.ready();
    expect(restored).not.toBe(model);
    expect(restored.loginName).toBe('an.ks');
    expect(restored.companyInfoDetail.map((e) => [e.tenCongTy, e.primary, e.passwordBrenvix])).toEqual([
      ['Công ty An Phát', false, 'pw-11'],
      ['Công ty Bình Minh', true, 'pw-12'],
    ]);
  });

  it('keeps its entries after CompanyInfo is removed, until the app starts again', () => {
    SingletonCompanyInfo.getInstance().addCompanyInfoDetail(rows);
    localStorage.removeItem('CompanyInfo');
    // Once an instance exists, getInstance returns it without looking at storage, so removing the
    // text does not empty the list.
    expect(SingletonCompanyInfo.getInstance().companyInfoDetail).toHaveLength(2);
  });
});

describe('moving passwords out of an older stored list', () => {
  // The extra note field shows that the move writes back the parsed record itself with the
  // passwords deleted. Writing the model instead would lose fields it does not know.
  const older = JSON.stringify({ loginName: 'an.ks', companyInfoDetail: rows, note: 'kept' });

  it('takes them out of the text at once and puts them in the secure store', async () => {
    localStorage.setItem('CompanyInfo', older);
    const model = SingletonCompanyInfo.getInstance();
    // Checked before the first await on purpose: the text must be rewritten during getInstance,
    // not after the secure store has answered.
    expect(storedText()).not.toContain('passwordBrenvix');
    expect(JSON.parse(storedText())).toEqual({
      loginName: 'an.ks',
      companyInfoDetail: rows.map(({ passwordBrenvix: _p, ...rest }) => rest),
      note: 'kept',
    });
    expect(model.companyInfoDetail.map((e) => e.passwordBrenvix)).toEqual(['pw-11', 'pw-12']);
    await SingletonCompanyInfo.ready();
    expect(secure.entries.get(passwordKey(11))).toBe('pw-11');
    expect(secure.entries.get(passwordKey('k-12'))).toBe('pw-12');

    // The second restore starts from a text without passwords, so pw-11 and pw-12 can now come
    // only from the secure store.
    forgetCompanyInfoInstance();
    const next = await SingletonCompanyInfo.ready();
    expect(next.companyInfoDetail.map((e) => e.passwordBrenvix)).toEqual(['pw-11', 'pw-12']);
    expect(storedText()).not.toContain('pw-1');
  });

  it('still clears the text when the secure store refuses, keeping the passwords for the run', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    secure.failWrites = 'keychain locked';
    localStorage.setItem('CompanyInfo', older);
    // The refused write is caught inside restore, so ready still resolves. The model took its
    // passwords before they were deleted from the parsed rows and keeps them.
    const model = await SingletonCompanyInfo.ready();
    expect(storedText()).not.toContain('pw-1');
    expect(model.companyInfoDetail[0].passwordBrenvix).toBe('pw-11');
    expect(warn).toHaveBeenCalled();
  });

  it('does not rewrite a text that carries no password', () => {
    const clean = JSON.stringify({ loginName: 'an.ks', companyInfoDetail: [{ id: 11, maSoThue: '0101234567', primary: true }] });
    localStorage.setItem('CompanyInfo', clean);
    // The spy goes in after the test's own write, so a call it counts can only come from restoring
    // the list.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    expect(SingletonCompanyInfo.getInstance().companyInfoDetail[0].primary).toBe(true);
    expect(setItem).not.toHaveBeenCalled();
    expect(storedText()).toBe(clean);
  });
});

describe('passwords of companies that are gone', () => {
  // The reset also looks for the customer model, which these tests leave out.
  beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('drops the password of an entry the new list no longer has, and keeps the others', async () => {
    const model = SingletonCompanyInfo.getInstance();
    model.addCompanyInfoDetail(rows);
    await SingletonCompanyInfo.save();
    // Before it overwrites the text, save notes the keys the old list had. Here those are the keys
    // of 11 and k-12; the new list keeps only k-12, so the password of 11 is removed.
    model.addCompanyInfoDetail([rows[1]]);
    await SingletonCompanyInfo.save();
    expect([...secure.entries.keys()]).toEqual([passwordKey('k-12')]);
  });

  it.each([
    ['the list of the run is loaded', true],
    ['only the stored list names them', false],
  ])('the data reset removes them from the secure store with CompanyInfo (%s)', async (_case, loaded) => {
    const model = SingletonCompanyInfo.getInstance();
    model.addCompanyInfoDetail(rows);
    await SingletonCompanyInfo.save();
    // With no instance in memory, forgetPasswords returns no ids, so the keys to remove have to
    // come from the stored text.
    if (!loaded) forgetCompanyInfoInstance();
    core.ResetData();
    expect(localStorage.getItem('CompanyInfo')).toBeNull();
    // ResetData is not awaited and the removals end later, hence the polling.
    await vi.waitFor(() => expect(secure.entries.size).toBe(0));
    if (loaded) expect(model.companyInfoDetail.map((e) => e.passwordBrenvix)).toEqual([null, null]);
  });

  it('fills in no password that a secure-store read brings after the reset', async () => {
    localStorage.setItem('CompanyInfo', JSON.stringify({ loginName: 'an.ks', companyInfoDetail: [{ id: 11, maSoThue: '0101234567' }] }));
    secure.entries.set(passwordKey(11), 'pw-11');
    const model = SingletonCompanyInfo.getInstance();
    // The read for entry 11 has started but its result has not been handled yet. The reset raises
    // the counter that the read compares with its own starting value, so the late pw-11 is
    // discarded.
    core.ResetData();
    await SingletonCompanyInfo.ready();
    await vi.waitFor(() => expect(secure.entries.size).toBe(0));
    expect(model.companyInfoDetail[0].passwordBrenvix).toBeNull();
  });
});
