// @ts-check
// The stand-in maker account service: answers POST
// /Kelvoone.MOBILE/TAIKHOAN_MOBILE/listKySoDigiAccountByUserKySo?userNameKySo=…&sKey=… with
// { maKQ, des, listDigi }: "1" and the signing account's companies, "0" for an account it does
// not know. The access key in the query must be the run's own. Companies come from
// dev/services/company/accounts.json; each payment-account password is made fresh for the run,
// so no password-like text is kept in the fixtures.
import { defineService } from './service.mjs';
import { runSecret } from './standInSecrets.mjs';

const PREFIX = '/Kelvoone.MOBILE/TAIKHOAN_MOBILE/';

/** The run's access key of the service. */
export const companyKey = () => runSecret('company-key');

/** @param {string} maKQ @param {string} des @param {unknown[]} [listDigi] @param {number} [status] */
const reply = (maKQ, des, listDigi = [], status = 200) => ({ status, body: { maKQ, des, listDigi } });

/** @param {import('./service.mjs').StateContext} context */
function companyHandlers({ fixture }) {
  const accounts = /** @type {Record<string, Record<string, unknown>[]>} */ (fixture('accounts'));
  /** @type {Map<string, import('./service.mjs').ServiceHandler>} */
  const handlers = new Map();
  handlers.set('listKySoDigiAccountByUserKySo', ({ method, query }) => {
    if (query.get('sKey') !== companyKey()) return reply('-1', 'Khóa truy cập không hợp lệ', [], 401);
    if (method !== 'POST') return reply('-1', 'Phương thức không được hỗ trợ', [], 405);
    const rows = accounts[String(query.get('userNameKySo') ?? '').toLowerCase()];
    if (!rows) return reply('0', 'Không tìm thấy tài khoản ký số');
    return reply('1', 'Thành công', rows.map((row) => ({ ...row, passwordBrenvix: runSecret(`company-password-${String(row.id)}`, 16) })));
  });
  return handlers;
}

export default defineService({
  name: 'company',
  prefix: PREFIX,
  data: new URL('./company/', import.meta.url),
  deployKeys: ({ origin }) => ({ wsCompany: `${origin}${PREFIX}`, wsCompanyKey: companyKey() }),
  // The key travels in the query, which the handler checks.
  refuse: () => null,
  error: (status, message) => reply('-1', message, [], status),
  failure: (mode) => (mode === 'http500' ? reply('-1', 'Lỗi hệ thống', [], 500) : reply('0', 'Hệ thống đang bận, vui lòng thử lại sau')),
  handlers: companyHandlers,
});
