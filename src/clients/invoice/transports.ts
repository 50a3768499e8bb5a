// The five transports of the e-invoice service. Each posts to its endpoint with the service's
// Basic credential header and the access key in the query, reads the answer as JSON and calls
// back exactly once: the reply when it carries its result record `objKetQua`, null for anything
// else (a failed, timed-out or aborted request, an answer that is not such a reply, or settings
// the deployment left out). Nothing here writes the credential, the key or an address to the console.
import { parseJson, request, type RequestHandle } from '../../platform/http';
import type { KelvooneConfig } from '../../shell/config';
import { answerCaller } from '../answerCaller';

export const INVOICE_TIMEOUT = 30000;

export interface InvoiceSettings {
  /** The main endpoints: setting `wsHost` followed by "/HDDT_MOBILE/"; empty when not deployed. */
  url: string;
  /** The account endpoints: setting `electronicBill` as it is, endpoint names appended directly. */
  url_sub_invoice: string;
  key: { sKey: string };
  headers: { Authorization: string };
  timeout: number;
}

export type InvoiceConfig = Partial<Pick<KelvooneConfig, 'wsHost' | 'electronicBill' | 'conditionKey' | 'wsHeaders'>>;

const setting = (value: unknown): string => (typeof value === 'string' ? value : '');

export function invoiceSettings(config: InvoiceConfig): InvoiceSettings {
  const host = setting(config.wsHost).replace(/\/+$/, '');
  return {
    url: host ? `${host}/HDDT_MOBILE/` : '',
    url_sub_invoice: setting(config.electronicBill),
    key: { sKey: setting(config.conditionKey?.sKey) },
    headers: { Authorization: setting(config.wsHeaders?.Authorization) },
    timeout: INVOICE_TIMEOUT,
  };
}

/** The result record every reply carries. */
export interface ResultRecord {
  maKetQua?: unknown;
  moTaKetQua?: unknown;
  viTriLay?: unknown;
  hTTPStatusCodesResponse?: unknown;
}

/** A reply of any endpoint; the members the client reads, each possibly missing from a broken one. */
export interface InvoiceReply {
  objKetQua: ResultRecord;
  xml?: unknown;
  base64Content?: unknown;
  objHDView?: { base64Content?: unknown; base64Xsl?: unknown; fileNameXML?: unknown; fileNameXSL?: unknown } | null;
  hoaDon?: unknown;
  listHoaDonChiTiet?: unknown;
  listHoaDonObjectSearch?: unknown;
}

export type InvoiceCallback = (reply: InvoiceReply | null) => void;

export interface InvoiceTransports {
  wsrequestView(id: string, callback: InvoiceCallback): RequestHandle | undefined;
  wsRequestViewInvoiceDetail(idHoaDon: string, callback: InvoiceCallback): RequestHandle | undefined;
  wsRequestListInvoiceV1(tuNgay: string, denNgay: string, soHoaDon: string, taiKhoanNhan: string, loaiHD: number, callback: InvoiceCallback): RequestHandle | undefined;
  wsRequestListInvoiceV2(
    tuNgayXHD: string, denNgayXHD: string, userName: string, loaiHDBanNhan: number, begin: number, soLuongLay: number, callback: InvoiceCallback,
  ): RequestHandle | undefined;
  wsRequestFindListInvoice(taiKhoanNhan: string, loaiHD: number, limitHD: number, callback: InvoiceCallback): RequestHandle | undefined;
}

function readReply(text: string): InvoiceReply | null {
  const value = parseJson(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const result = (value as { objKetQua?: unknown }).objKetQua;
  return typeof result === 'object' && result !== null ? (value as InvoiceReply) : null;
}

export function createInvoiceTransports(settings: InvoiceSettings): InvoiceTransports {
  const post = (base: 'url' | 'url_sub_invoice', endpoint: string, query: [string, string][], body: object | null, callback: InvoiceCallback) => {
    let answered = false;
    const once = (reply: InvoiceReply | null) => {
      if (answered) return;
      answered = true;
      answerCaller('invoiceWS', callback, reply);
    };
    // The messages name the missing setting, never its value.
    const missing = !settings[base] ? (base === 'url' ? 'wsHost' : 'electronicBill') : !settings.key.sKey ? 'conditionKey.sKey' : null;
    if (missing) {
      console.error(`[invoiceWS] ${endpoint} not sent: the setting ${missing} is not deployed`);
      void Promise.resolve().then(() => once(null));
      return undefined;
    }
    const handle = request({
      url: `${settings[base]}${endpoint}`,
      method: 'POST',
      query: new URLSearchParams(query).toString(),
      headers: settings.headers.Authorization ? { ...settings.headers } : {},
      contentType: 'application/json; charset=utf-8',
      timeout: settings.timeout,
      ...(body === null ? {} : { body: JSON.stringify(body) }),
      success: (text) => once(readReply(text)),
      error: () => once(null),
    });
    void handle.done.then((outcome) => {
      if (outcome === 'abort') once(null);
    });
    return handle;
  };
  const sKey = (): [string, string] => ['sKey', settings.key.sKey];

  return {
    wsrequestView: (id, callback) => post('url', 'searchHDDTHtmlView', [['id', id], sKey()], null, callback),
    wsRequestViewInvoiceDetail: (idHoaDon, callback) =>
      post('url_sub_invoice', 'danhSachHoaDonChiTietBanNhan', [['idHoaDon', idHoaDon], sKey()], null, callback),
    wsRequestListInvoiceV1: (tuNgay, denNgay, soHoaDon, taiKhoanNhan, loaiHD, callback) =>
      post('url', 'searchInvoice', [sKey()], { tuNgay, denNgay, soHoaDon, taiKhoanNhan, loaiHD }, callback),
    wsRequestListInvoiceV2: (tuNgayXHD, denNgayXHD, userName, loaiHDBanNhan, begin, soLuongLay, callback) =>
      post('url_sub_invoice', 'danhSachHoaDonBanNhan', [sKey()], { tuNgayXHD, denNgayXHD, maSoThue: '', userName, loaiHDBanNhan, begin, soLuongLay }, callback),
    wsRequestFindListInvoice: (taiKhoanNhan, loaiHD, limitHD, callback) =>
      post('url_sub_invoice', 'danhSachHoaDonTaiKhoanGiaoNhan', [sKey()], { taiKhoanNhan, loaiHD, limitHD }, callback),
  };
}
