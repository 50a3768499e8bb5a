// @vitest-environment node
// The stand-in e-invoice service behind the real stand-in server: its two addresses, the Basic
// header it checks and the result record of every answer.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStandIn } from '../server.mjs';
import { STAND_IN_DATA_KEY } from './dataService.mjs';
import invoice, { INVOICE_AUTHORIZATION } from './invoice.mjs';

let stand: Awaited<ReturnType<typeof startStandIn>>;
beforeAll(async () => {
  stand = await startStandIn({ version: '2.0.1' });
});
afterAll(() => stand.close());

/** The two addresses the service fills in for the app. */
const deployed = () => invoice.deployKeys({ origin: stand.origin, token: '' }) as { wsHost: string; electronicBill: string };

/**
 * The key always goes along, so a case can vary only the address, body and header. The third value
 * is undefined when the reply has no list, which differs from an empty list's 0.
 */
async function post(address: string, body: unknown, authorization = INVOICE_AUTHORIZATION) {
  const res = await fetch(`${address}?sKey=${encodeURIComponent(STAND_IN_DATA_KEY)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: authorization },
    body: JSON.stringify(body),
  });
  const reply = (await res.json()) as { objKetQua: { maKetQua: string }; listHoaDonObjectSearch?: unknown[] };
  return [res.status, reply.objKetQua.maKetQua, reply.listHoaDonObjectSearch?.length] as const;
}

// Addresses are functions because the origin is unknown until `beforeAll` has run. An undefined
// `authorization` selects the parameter's default, the accepted header; the last row replaces it
// and gets 401 before its account is looked up.
it.each([
  ['a period list', () => `${deployed().wsHost}/HDDT_MOBILE/searchInvoice`, { tuNgay: '2018-03-01', denNgay: '2018-03-31', soHoaDon: '', taiKhoanNhan: 'an.nguyen', loaiHD: 1 }, undefined, [200, 'HDDT_111', 1]],
  ['an account without invoices', () => `${deployed().electronicBill}danhSachHoaDonTaiKhoanGiaoNhan`, { taiKhoanNhan: 'nobody', loaiHD: 1, limitHD: -1 }, undefined, [200, 'HDDT_006', undefined]],
  ['a caller without the credential', () => `${deployed().electronicBill}danhSachHoaDonTaiKhoanGiaoNhan`, { taiKhoanNhan: 'an.nguyen', loaiHD: 1, limitHD: -1 }, 'Basic d3Jvbmc=', [401, 'HDDT_401', undefined]],
])('answers %s', async (_, address, body, authorization, expected) => {
  expect(await post(address(), body, authorization)).toEqual(expected);
});
