// @ts-check
// The stand-in maker e-invoice service: its main endpoints under "/hddt/HDDT_MOBILE/" (setting
// `wsHost` is "/hddt") and its account endpoints under "/hddt/accounts/" (setting
// `electronicBill`). Every call needs the maker services' Basic header as the stand-in deployment
// holds it (a placeholder, see dev/deploy.standin.json) and the data service key in the query;
// every reply carries the result record `objKetQua`. Invoices and their lines come from
// dev/services/invoice/; an invoice delivered by the XML service (`loaWS` 1) is viewed as its XML
// document, any other as an HTML page, both made from its rows.
import STAND_IN_DEPLOY from '../deploy.standin.json' with { type: 'json' };
import { STAND_IN_DATA_KEY } from './dataService.mjs';
import { defineService } from './service.mjs';

const PREFIX = '/hddt/';
export const CODES = { view: 'TAX_1111', noView: 'TAX_0404', rows: 'HDDT_111', noInvoice: 'HDDT_006', refused: 'HDDT_401', badKey: 'HDDT_403', failed: 'HDDT_500' };

/** The header every call must carry: the stand-in deployment's own placeholder value. */
export const INVOICE_AUTHORIZATION = STAND_IN_DEPLOY.wsHeaders.Authorization;

/** @typedef {Record<string, unknown>} Row */

/** @param {string} code @param {string} des @param {number} [status] @param {Record<string, unknown>} [more] */
function reply(code, des, status = 200, more = {}) {
  return { status, body: { objKetQua: { maKetQua: code, moTaKetQua: des, viTriLay: 0, hTTPStatusCodesResponse: { code: status, summary: '', des } }, ...more } };
}

const text = (/** @type {unknown} */ value) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));
const base64 = (/** @type {string} */ value) => Buffer.from(value, 'utf8').toString('base64');
const escape = (/** @type {unknown} */ value) =>
  text(value).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/** "dd/mm/yyyy" as "yyyy-mm-dd", for comparing with the request's dates. @param {unknown} day */
function isoDay(day) {
  const [d, m, y] = text(day).split('/');
  return y && m && d ? `${y}-${m.padStart(2, '0')}-${d.padStart(2, '0')}` : '';
}

/** @param {Row} row @param {unknown} from @param {unknown} to */
function inPeriod(row, from, to) {
  const day = isoDay(row.ngayXHDon);
  return (!text(from) || day >= text(from)) && (!text(to) || day <= text(to));
}

/** The service's own rows, without the stand-in's filing fields. @param {Row} row */
function published(row) {
  const { taiKhoanNhan: _account, loaiHD: _kind, ...kept } = row;
  return kept;
}

/** @param {Row} invoice @param {Row[]} lines */
function htmlView(invoice, lines) {
  const body = lines.map((l) => `<tr><td>${escape(l.tenHang)}</td><td>${escape(l.soLuong)}</td><td>${escape(l.donGia)}</td><td>${escape(l.thanhTien)}</td></tr>`).join('');
  return `<!DOCTYPE html><html lang="vi"><head><meta charset="utf-8"><title>Hóa đơn ${escape(invoice.soHoaDon)}</title></head><body>`
    + `<h1>HÓA ĐƠN GIÁ TRỊ GIA TĂNG</h1><p>Số: ${escape(invoice.soHoaDon)} - Ngày ${escape(invoice.ngayXHDon)}</p>`
    + `<p>Người bán: ${escape(invoice.hoTenNguoiBan)}</p><p>Người mua: ${escape(invoice.hoTenNguoiMua)}</p>`
    + `<table><tr><th>Tên hàng</th><th>Số lượng</th><th>Đơn giá</th><th>Thành tiền</th></tr>${body}</table>`
    + `<p>Tổng cộng: ${escape(invoice.soTien)}</p></body></html>`;
}

/** @param {Row} invoice @param {Row[]} lines */
function xmlDocument(invoice, lines) {
  const items = lines.map((l) => `<HHDVu><THHDVu>${escape(l.tenHang)}</THHDVu><SLuong>${escape(l.soLuong)}</SLuong><ThTien>${escape(l.thanhTien)}</ThTien></HHDVu>`).join('');
  return `<?xml version="1.0" encoding="UTF-8"?><HDon><SHDon>${escape(invoice.soHoaDon)}</SHDon><NLap>${escape(invoice.ngayXHDon)}</NLap>`
    + `<NBan>${escape(invoice.hoTenNguoiBan)}</NBan><NMua>${escape(invoice.hoTenNguoiMua)}</NMua><DSHHDVu>${items}</DSHHDVu>`
    + `<TgTTTBSo>${escape(invoice.soTien)}</TgTTTBSo></HDon>`;
}

/** @param {import('./service.mjs').StateContext} context */
function invoiceHandlers({ fixture }) {
  const invoices = /** @type {Row[]} */ (fixture('invoices'));
  const lines = /** @type {Record<string, Row[]>} */ (fixture('lines'));
  const byId = (/** @type {unknown} */ id) => invoices.find((row) => row.idHoaDon === text(id));
  const linesOf = (/** @type {Row} */ invoice) => lines[text(invoice.idHoaDon)] ?? [];
  const member = (/** @type {unknown} */ body, /** @type {string} */ name) =>
    body && typeof body === 'object' ? /** @type {Record<string, unknown>} */ (body)[name] : undefined;

  /** @type {Map<string, import('./service.mjs').ServiceHandler>} */
  const handlers = new Map();
  /** @param {string} route @param {(req: import('./service.mjs').ServiceRequest) => import('./service.mjs').ServiceAnswer} handle */
  const on = (route, handle) =>
    handlers.set(route, (req) => {
      if (req.method !== 'POST') return reply(CODES.failed, 'Phương thức không được hỗ trợ', 405);
      if (req.query.get('sKey') !== STAND_IN_DATA_KEY) return reply(CODES.badKey, 'Mã truy cập không hợp lệ');
      return handle(req);
    });

  on('HDDT_MOBILE/searchHDDTHtmlView', ({ query }) => {
    const invoice = byId(query.get('id'));
    if (!invoice) return reply(CODES.noView, 'Không tìm thấy hóa đơn');
    if (invoice.loaWS === 1) {
      const fileNameXML = text(invoice.fileHDon).split('/').pop() ?? '';
      return reply(CODES.view, 'Thành công', 200, {
        xml: 0,
        base64Content: '',
        objHDView: { base64Content: base64(xmlDocument(invoice, linesOf(invoice))), base64Xsl: '', fileNameXML, fileNameXSL: '' },
      });
    }
    return reply(CODES.view, 'Thành công', 200, { xml: 1, base64Content: base64(htmlView(invoice, linesOf(invoice))), objHDView: null });
  });

  on('HDDT_MOBILE/searchInvoice', ({ body }) => {
    const number = text(member(body, 'soHoaDon'));
    const kind = Number(member(body, 'loaiHD')) > 0 ? Number(member(body, 'loaiHD')) : 1;
    const rows = invoices.filter((row) =>
      row.taiKhoanNhan === text(member(body, 'taiKhoanNhan')) && row.loaiHD === kind && (!number || row.soHoaDon === number)
      && inPeriod(row, member(body, 'tuNgay'), member(body, 'denNgay')));
    return reply(CODES.rows, 'Thành công', 200, { listHoaDonObjectSearch: rows.map(published) });
  });

  on('accounts/danhSachHoaDonBanNhan', ({ body }) => {
    const rows = invoices.filter((row) =>
      row.taiKhoanNhan === text(member(body, 'userName')) && row.loaiHDBanNhan === Number(member(body, 'loaiHDBanNhan'))
      && inPeriod(row, member(body, 'tuNgayXHD'), member(body, 'denNgayXHD')));
    const begin = Number(member(body, 'begin'));
    const count = Number(member(body, 'soLuongLay'));
    const page = begin < 0 || count < 0 ? rows : rows.slice(begin, begin + count);
    const answer = reply(CODES.rows, 'Thành công', 200, { listHoaDonObjectSearch: page.map(published) });
    answer.body.objKetQua.viTriLay = begin < 0 || count < 0 ? rows.length : Math.min(rows.length, begin + count);
    return answer;
  });

  on('accounts/danhSachHoaDonTaiKhoanGiaoNhan', ({ body }) => {
    const kind = Number(member(body, 'loaiHD')) > 0 ? Number(member(body, 'loaiHD')) : 1;
    const limit = Number(member(body, 'limitHD'));
    const rows = invoices.filter((row) => row.taiKhoanNhan === text(member(body, 'taiKhoanNhan')) && row.loaiHD === kind);
    if (rows.length === 0) return reply(CODES.noInvoice, 'Tài khoản chưa có hóa đơn');
    return reply(CODES.rows, 'Thành công', 200, { listHoaDonObjectSearch: (limit > 0 ? rows.slice(0, limit) : rows).map(published) });
  });

  on('accounts/danhSachHoaDonChiTietBanNhan', ({ query }) => {
    const invoice = byId(query.get('idHoaDon'));
    if (!invoice) return reply(CODES.failed, 'Không tìm thấy hóa đơn', 200, { hoaDon: null, listHoaDonChiTiet: [] });
    return reply(CODES.rows, 'Thành công', 200, { hoaDon: published(invoice), listHoaDonChiTiet: linesOf(invoice) });
  });
  return handlers;
}

export default defineService({
  name: 'invoice',
  prefix: PREFIX,
  data: new URL('./invoice/', import.meta.url),
  deployKeys: ({ origin }) => ({ wsHost: `${origin}/hddt`, electronicBill: `${origin}${PREFIX}accounts/` }),
  refuse: (headers) => (headers.authorization === INVOICE_AUTHORIZATION ? null : reply(CODES.refused, 'Unauthorized', 401)),
  error: (status, message) => reply(CODES.failed, message, status),
  failure: (mode) => (mode === 'http500' ? reply(CODES.failed, 'Lỗi hệ thống', 500) : reply(CODES.failed, 'Hệ thống đang bận, vui lòng thử lại sau')),
  handlers: invoiceHandlers,
});
