// The company client: the request it sends (and that it sends none that would carry the key over
// plain HTTP to another machine), the replies it refuses, and how a fetched list keeps the stored
// primary choices while its passwords go to the secure store only.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetCompanyInfoInstance, passwordKey, SingletonCompanyInfo } from '../models/accounts/companyInfo';
import { useScreenBed } from '../shell/testing/screenBed';
import { companySettings, createCompanyWS } from './companyws';

/**
 * Plain HTTP is accepted here because the host is this machine, and the closing slash means
 * usableAddress keeps the text unchanged, so expected URLs can append the endpoint name directly.
 */
const SERVICE = 'http://127.0.0.1:8390/Kelvoone.MOBILE/TAIKHOAN_MOBILE/';
const bed = useScreenBed({ app: false });

/**
 * Passwords share the prefix "pw-" and end in the row's id, which lets a later case search the
 * stored text for any of them with one substring.
 */
const row = (id: number, maSoThue: string, tenCongTy: string) => ({
  id, username_KySo: 'an.ks', username_Digi: `digi-${id}`, hoTenNguoiKy: 'Nguyễn Văn An', email: 'an@example.test',
  usernameBrenvix: `bx-${id}`, passwordBrenvix: `pw-${id}`, codeProtect: `CP${id}`, maSoThue, tenCongTy,
});
const answer = (body: unknown) => () => ({ body: JSON.stringify(body) });
/**
 * A new client is made per call, but the company list behind it is the shared singleton, so two
 * clients in one test see the same companies.
 */
const client = (url = SERVICE) => createCompanyWS(companySettings({ wsCompany: url, wsCompanyKey: 'company-key' }), () => SingletonCompanyInfo);

// Dropping the singleton makes the next getInstance build the list from what the test has put in
// localStorage, instead of returning companies left by an earlier case.
beforeEach(() => forgetCompanyInfoInstance());

describe('the company-service request', () => {
  it('posts the user and the key in the query, in that order, with no body', async () => {
    bed.answer(answer({ maKQ: '1', des: '', listDigi: [] }));
    await expect(client().getListByUser('an ks&x')).resolves.toEqual({ maKQ: '1', des: '', listDigi: [] });
    expect(bed.fake.calls).toHaveLength(1);
    const [call] = bed.fake.calls;
    // URLSearchParams writes the space as "+" and "&" as "%26". Left raw, the ampersand would end
    // the user name early and turn "x" into a parameter of its own.
    expect(call).toMatchObject({ method: 'POST', body: null, url: `${SERVICE}listKySoDigiAccountByUserKySo?userNameKySo=an+ks%26x&sKey=company-key` });
    expect(call.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  // The first two addresses fail the secureAddress check and cause a warning; the empty one
  // returns before it. The ftp case shows that a loopback host is not enough without an accepted
  // scheme.
  it.each([
    ['plain http to another machine', 'http://company.example.invalid/Kelvoone.MOBILE/TAIKHOAN_MOBILE/'],
    ['another scheme', 'ftp://127.0.0.1/Kelvoone.MOBILE/TAIKHOAN_MOBILE/'],
    ['no address', ''],
  ])('sends nothing for %s', async (_case, url) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ws = client(url);
    expect(ws.wspub.url).toBe('');
    // A null handle is what getListByUser relies on to resolve with null itself; no callback will
    // come, so otherwise the next await would never finish.
    expect(ws.requestWSUser('an.ks')).toBeNull();
    await expect(ws.GetCompanyWSByUser('an.ks')).resolves.toBe(false);
    expect(bed.fake.calls).toHaveLength(0);
  });

  it('takes https to any host', () => {
    expect(companySettings({ wsCompany: 'https://company.example.invalid/Kelvoone.MOBILE/TAIKHOAN_MOBILE/' }).url).toMatch(/^https:/);
  });
});

describe('taking the companies in', () => {
  // Each bad reply isolates one reason. The failure code comes with a valid row, so the code alone
  // must reject it, and the HTTP 500 body would count as a success if its status were ignored. The
  // list of "x" and null is emptied by the isRecord filter.
  it.each([
    ['a failure code', answer({ maKQ: '0', des: 'Không có dữ liệu', listDigi: [row(1, '0101', 'A')] })],
    ['an empty list', answer({ maKQ: '1', des: '', listDigi: [] })],
    ['a list of no records', answer({ maKQ: '1', des: '', listDigi: ['x', null] })],
    ['an HTML page', () => ({ body: '<html>maintenance</html>' })],
    ['HTTP 500', () => ({ status: 500, body: '{"maKQ":"1","listDigi":[{"id":1}]}' })],
    ['a refused connection', () => 'network-error' as const],
  ])('gives false and leaves the stored list for %s', async (_case, handler) => {
    const stored = JSON.stringify({ loginName: 'an.ks', companyInfoDetail: [{ id: 9, maSoThue: '0909', tenCongTy: 'Cũ', primary: true }] });
    localStorage.setItem('CompanyInfo', stored);
    bed.answer(handler);
    await expect(client().GetCompanyWSByUser('an.ks')).resolves.toBe(false);
    // Comparing the exact text also catches a save that writes the same companies back in another
    // shape.
    expect(localStorage.getItem('CompanyInfo')).toBe(stored);
    expect(SingletonCompanyInfo.getInstance().companyInfoDetail.map((e) => e.maSoThue)).toEqual(['0909']);
  });

  // Matching goes by tax code, not id: the reply's 0202 has id 2, yet it takes primary from the
  // last stored 0202 row, id 22, and becomes true. 0101 finds a stored false, and 0404 has no
  // stored row to copy from.
  it('keeps the stored primary choice by tax code, drops companies gone from the reply, and keeps passwords out of storage', async () => {
    localStorage.setItem('CompanyInfo', JSON.stringify({
      loginName: 'an.ks',
      companyInfoDetail: [
        { id: 1, maSoThue: '0101', primary: false },
        { id: 2, maSoThue: '0202', primary: false },
        // Of two stored entries for one tax code, the last decides.
        { id: 22, maSoThue: '0202', primary: true },
        { id: 3, maSoThue: '0303', primary: false },
      ],
    }));
    // Company 3 is absent from the reply, so its old password must be gone from the secure store
    // after the save.
    bed.services.secureStore.entries.set(passwordKey(3), 'pw-old');
    bed.answer(answer({ maKQ: '1', des: 'OK', listDigi: [row(4, '0404', 'Công ty Mới'), row(2, '0202', 'Công ty Hai'), row(1, '0101', 'Công ty Một')] }));
    const ws = client();
    await expect(ws.GetCompanyWSByUser('an.ks')).resolves.toBe(true);

    const model = SingletonCompanyInfo.getInstance();
    expect(model.loginName).toBe('an.ks');
    expect(model.companyInfoDetail.map((e) => [e.maSoThue, e.primary])).toEqual([['0404', false], ['0202', true], ['0101', false]]);
    expect(ws.CheckPrimaryCompany()?.tenCongTy).toBe('Công ty Hai');
    const text = localStorage.getItem('CompanyInfo') ?? '';
    expect(JSON.parse(text).companyInfoDetail.map((e: { maSoThue: string }) => e.maSoThue)).toEqual(['0404', '0202', '0101']);
    expect(text).not.toContain('pw-');
    // The whole store is compared, so a leftover entry for company 3 would fail here as surely as
    // a missing new one.
    expect(Object.fromEntries(bed.services.secureStore.entries)).toEqual({
      [passwordKey(4)]: 'pw-4', [passwordKey(2)]: 'pw-2', [passwordKey(1)]: 'pw-1',
    });
  });

  // Nothing is stored beforehand, so no row inherits a primary choice and the search falls through
  // to null.
  it('has no primary company before any is chosen', async () => {
    bed.answer(answer({ maKQ: '1', des: 'OK', listDigi: [row(1, '0101', 'Công ty Một')] }));
    const ws = client();
    await ws.GetCompanyWSByUser('an.ks');
    expect(ws.CheckPrimaryCompany()).toBeNull();
  });
});
