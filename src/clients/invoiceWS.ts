// `invoiceWS`, the client of the maker's e-invoice service: a user's invoices by issue period, by
// the received side or by receiving account, newest first; the lines of one invoice; and the
// printable view of one invoice, saved in the file store's Invoice folder and read back for
// display (in the sandboxed frame of ./invoice/savedView.ts or the system viewer).
//
// The load panel or indicator an operation shows is hidden on every way out, the save included:
// the caller shows the view next, and a panel left up would block it.
import { dates } from '../shell/common/dates';
import { deviceServices } from '../shell/common/deviceServices';
import { feedback } from '../shell/common/feedback';
import { FileSystems } from '../shell/fileSystems';
import { Kelvoone } from '../shell/kelvoone';
import { getFolderNameAndFileNameFromString, invoiceFileName } from './invoice/savedView';
import {
  createInvoiceTransports,
  invoiceSettings,
  type InvoiceConfig,
  type InvoiceReply,
  type InvoiceSettings,
  type InvoiceTransports,
} from './invoice/transports';
import { answerCaller } from './answerCaller';

export { getFolderNameAndFileNameFromString } from './invoice/savedView';
export type { InvoiceReply, InvoiceSettings } from './invoice/transports';

export const VIEW_FOUND = 'TAX_1111';
export const ROWS_FOUND = 'HDDT_111';
export const NO_INVOICE = 'HDDT_006';
export const INVOICE_FOLDER = 'Invoice';

export const CONNECTION_FAILED = 'Kết nối dữ liệu bị lỗi,vui lòng thử lại';
export const VIEW_MISSING = 'Không thể xem được file.';
export const SAVE_FAILED = 'Quá trình lấy thông tin hóa đơn bị lỗi. Bạn vui lòng thử lại';

/** An invoice summary row; the client reads only the issue day and hands every row on as it came. */
export interface InvoiceRow {
  idHoaDon?: string;
  /** Issue day, "dd/mm/yyyy". */
  ngayXHDon?: string;
  [field: string]: unknown;
}

/** One line of an invoice, handed on as it came. */
export type InvoiceLine = Record<string, unknown>;

/** The shared busy signs and messages; the app's own when not given. */
export interface InvoiceKit {
  loadPanel(visible: boolean): void;
  loadIndicator(visible: boolean): void;
  dialog(message: string): void;
  toastOffline(retry: (() => void) | undefined): void;
}

export interface InvoiceWS extends InvoiceTransports {
  wsObject: InvoiceSettings;
  /** Calls back (the saved file's address, its whole text); on failure a dialog and no callback. */
  saveAndViewInvoice(idInvoice: string, unused: unknown, callback: (url: string, text: string) => void): void;
  getInvoiceDetail(idInvoice: string, callback: (lines: InvoiceLine[], hoaDon: unknown) => void, offline?: () => void): void;
  getListInoviceV1(tuNgay: string, denNgay: string, soHoaDon: string, taiKhoanNhan: string, loaiHD: number, callback: (rows: InvoiceRow[] | null) => void): void;
  getListInoviceV2(tuNgayXHD: string, denNgayXHD: string, userName: string, begin: number, soLuongLay: number, callback: (rows: InvoiceRow[] | null) => void): void;
  /** Also hands over a copy of the last row in the service's order (an empty record for no rows). */
  findListInvoice(taiKhoanNhan: string, loaiHD: number, limitHD: number, callback: (rows: InvoiceRow[] | null, last?: InvoiceRow) => void): void;
  getFolderNameAndFileNameFromString(path: string): { fileName: string; folderName: string };
}

const appKit: InvoiceKit = {
  loadPanel: (visible) => feedback.LoadPanel(visible),
  loadIndicator: (visible) => feedback.LoadIndicator(visible),
  dialog: (message) => void feedback.DialogCustomYes(message, 'Quay lại', 'danger').custom().show(),
  toastOffline: (retry) => feedback.ToastOffline(retry),
};

const hasCode = (reply: InvoiceReply, code: string): boolean => reply.objKetQua.maKetQua === code;

/** The issue day as a time value; rows whose day cannot be read sort after every dated row. */
function issueTime(row: InvoiceRow): number {
  const text = typeof row?.ngayXHDon === 'string' ? row.ngayXHDon : '';
  if (!/^\d{1,2}\/\d{1,2}\/\d{4}$/.test(text)) return Number.NEGATIVE_INFINITY;
  const day = dates.DateParseFromString(text, 'ddmmyyyy');
  return day instanceof Date && !Number.isNaN(day.getTime()) ? day.getTime() : Number.NEGATIVE_INFINITY;
}

/** Newest first, in place. */
export function sortNewestFirst(rows: InvoiceRow[]): InvoiceRow[] {
  const times = new Map(rows.map((row) => [row, issueTime(row)]));
  return rows.sort((a, b) => {
    const [ta, tb] = [times.get(a) ?? Number.NEGATIVE_INFINITY, times.get(b) ?? Number.NEGATIVE_INFINITY];
    return ta === tb ? 0 : tb > ta ? 1 : -1;
  });
}

function listOf(reply: InvoiceReply): InvoiceRow[] | null {
  return Array.isArray(reply.listHoaDonObjectSearch) ? (reply.listHoaDonObjectSearch as InvoiceRow[]) : null;
}

function deliver<A extends unknown[]>(callback: (...args: A) => void, ...args: A): void {
  answerCaller('invoiceWS', callback, ...args);
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * What to write for a view reply: the file name and the content, or null when the name is unusable
 * or there is no content (an empty file would be handed on as if it were the invoice).
 */
function viewFile(idInvoice: string, reply: InvoiceReply): { name: string; content: string } | null {
  const [name, content] = reply.xml === 1
    ? [invoiceFileName(idInvoice), reply.base64Content]
    : [invoiceFileName(reply.objHDView?.fileNameXML), reply.objHDView?.base64Content];
  if (name === null || typeof content !== 'string' || content === '') return null;
  return { name: reply.xml === 1 ? `${name}.htm` : name, content };
}

export function createInvoiceWS(config: InvoiceConfig, kit: InvoiceKit = appKit): InvoiceWS {
  const wsObject = invoiceSettings(config);
  const transports = createInvoiceTransports(wsObject);

  function saveFailed(error: unknown): void {
    kit.loadPanel(false);
    console.error(`[invoiceWS] saveAndViewInvoice: ${messageOf(error)}`);
    kit.dialog(SAVE_FAILED);
  }

  function saveView(idInvoice: string, reply: InvoiceReply, callback: (url: string, text: string) => void): void {
    const file = viewFile(idInvoice, reply);
    if (file === null) throw new Error('the view has no content, or no file name that stays inside the invoice folder');
    const data = deviceServices.CheckIsXMLFile(file.name)
      ? FileSystems.decodeFileFromBase64(file.content)
      : FileSystems.decodeFileFromBase64NotURI(file.content);
    FileSystems.createFileEntryCallBack(
      INVOICE_FOLDER,
      file.name,
      data,
      (url, text) => {
        kit.loadPanel(false);
        deliver(callback, url, text);
      },
      saveFailed,
    );
  }

  /** A list read: the indicator while it runs, nothing at all when no reply came. */
  function listRead(send: (done: (reply: InvoiceReply | null) => void) => void, judge: (reply: InvoiceReply) => void): void {
    kit.loadIndicator(true);
    send((reply) => {
      kit.loadIndicator(false);
      if (reply !== null) judge(reply);
    });
  }

  const sortedOrNull = (reply: InvoiceReply): InvoiceRow[] | null => {
    const rows = listOf(reply);
    return hasCode(reply, ROWS_FOUND) && rows !== null ? sortNewestFirst(rows) : null;
  };

  return {
    wsObject,
    ...transports,
    saveAndViewInvoice(idInvoice, _unused, callback) {
      kit.loadPanel(true);
      try {
        transports.wsrequestView(idInvoice, (reply) => {
          if (reply === null) {
            kit.loadPanel(false);
            kit.dialog(CONNECTION_FAILED);
          } else if (!hasCode(reply, VIEW_FOUND)) {
            kit.loadPanel(false);
            kit.dialog(VIEW_MISSING);
          } else {
            try {
              saveView(idInvoice, reply, callback);
            } catch (error) {
              saveFailed(error);
            }
          }
        });
      } catch (error) {
        saveFailed(error);
      }
    },
    getInvoiceDetail(idInvoice, callback, offline) {
      kit.loadPanel(true);
      transports.wsRequestViewInvoiceDetail(idInvoice, (reply) => {
        kit.loadPanel(false);
        if (reply === null) {
          kit.toastOffline(offline);
          return;
        }
        const lines = reply.listHoaDonChiTiet;
        if (hasCode(reply, ROWS_FOUND)) deliver(callback, Array.isArray(lines) ? (lines as InvoiceLine[]) : [], reply.hoaDon ?? null);
        else deliver(callback, [], null);
      });
    },
    getListInoviceV1(tuNgay, denNgay, soHoaDon, taiKhoanNhan, loaiHD, callback) {
      listRead(
        (done) => transports.wsRequestListInvoiceV1(tuNgay, denNgay, soHoaDon, taiKhoanNhan, loaiHD, done),
        (reply) => deliver(callback, sortedOrNull(reply)),
      );
    },
    getListInoviceV2(tuNgayXHD, denNgayXHD, userName, begin, soLuongLay, callback) {
      // This list is always of invoices the user received.
      listRead(
        (done) => transports.wsRequestListInvoiceV2(tuNgayXHD, denNgayXHD, userName, 1, begin, soLuongLay, done),
        (reply) => deliver(callback, sortedOrNull(reply)),
      );
    },
    findListInvoice(taiKhoanNhan, loaiHD, limitHD, callback) {
      listRead(
        (done) => transports.wsRequestFindListInvoice(taiKhoanNhan, loaiHD, limitHD, done),
        (reply) => {
          const rows = listOf(reply);
          if (hasCode(reply, NO_INVOICE) || rows === null) {
            deliver(callback, null);
            return;
          }
          // Taken before the sort: the last row as the service sent it.
          const last: InvoiceRow = rows.length > 0 ? { ...rows[rows.length - 1] } : {};
          deliver(callback, sortNewestFirst(rows), last);
        },
      );
    },
    getFolderNameAndFileNameFromString: (path) => getFolderNameAndFileNameFromString(path),
  };
}

export const invoiceWS: InvoiceWS = createInvoiceWS(Kelvoone.config);
