// @vitest-environment node
// The stand-in company service as the app's client meets it on loopback: the keys it fills, the
// access-key check, an account's companies with a password made for the run, and an unknown account.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { companySettings, createCompanyWS } from '../../src/clients/companyws';
import { SingletonCompanyInfo } from '../../src/models/accounts/companyInfo';
import { standInWithSettings, type StandIn } from './testing';

type Deploy = { wsCompany: string; wsCompanyKey: string; conditionKey: { sKey: string } };

let stand: StandIn;
let deploy: Deploy;
beforeAll(async () => {
  ({ stand, deploy } = await standInWithSettings<Deploy>());
});
afterAll(() => stand.close());

describe('the stand-in company service', () => {
  it('points the app at itself on loopback with a key of the run', () => {
    expect(deploy.wsCompany).toBe(`${stand.origin}/Kelvoone.MOBILE/TAIKHOAN_MOBILE/`);
    expect(new URL(deploy.wsCompany).hostname).toBe('127.0.0.1');
    expect(deploy.wsCompanyKey).toMatch(/^[0-9a-f]{32}$/);
  });

  it('lists a signing account\'s companies, each with a password of the run', async () => {
    const reply = await createCompanyWS(companySettings(deploy), () => SingletonCompanyInfo).getListByUser('lan.tran@example.test');
    expect(reply).toMatchObject({ maKQ: '1' });
    const rows = (reply?.listDigi ?? []) as Record<string, unknown>[];
    expect(rows.map((row) => row.maSoThue)).toEqual(['0312345678', '0109876543', '0401122334']);
    expect(rows.every((row) => typeof row.passwordBrenvix === 'string' && row.passwordBrenvix.length === 16)).toBe(true);
  });

  it.each([
    ['an unknown account', 'khong.co@example.test', undefined, '0'],
    ['a wrong key', 'lan.tran@example.test', 'not-the-key', null],
  ])('answers %s without companies', async (_case, user, key, code) => {
    const ws = createCompanyWS(companySettings({ ...deploy, ...(key ? { wsCompanyKey: key } : {}) }), () => SingletonCompanyInfo);
    const reply = await ws.getListByUser(user);
    // The refusal comes with status 401, which the client reads as a failed request.
    expect(reply === null ? null : reply.maKQ).toBe(code);
    if (reply) expect(reply.listDigi).toEqual([]);
  });
});
