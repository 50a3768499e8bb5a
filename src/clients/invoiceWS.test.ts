// The e-invoice client: what each endpoint is sent, how list replies become rows newest first,
// and how a view is saved in the Invoice folder, with the busy signs gone on every way out.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import exampleDeploy from '../../deploy.example.json';
import standInDeploy from '../../dev/deploy.standin.json';
import { FAKE_EXTERNAL_URL } from '../platform/device/fileSystem';
import type { FakeRequest } from '../platform/http/fake';
import { FileSystems } from '../shell/fileSystems';
import { useScreenBed } from '../shell/testing/screenBed';
import {
  CONNECTION_FAILED,
  createInvoiceWS,
  getFolderNameAndFileNameFromString,
  SAVE_FAILED,
  VIEW_MISSING,
  type InvoiceRow,
  type InvoiceWS,
} from './invoiceWS';

/**
 * The bed supplies the fakes the tests lean on: bed.fake records the requests, bed.answer chooses
 * the reply, and bed.settle lets pending work finish before anything is checked.
 */
const bed = useScreenBed({ app: false });
/**
 * These are renewed before each test, so they hold only what the current test caused.
 */
let signs: string[];
let dialogs: string[];
let toasts: unknown[];
let client: InvoiceWS;

/**
 * The two addresses differ in form: wsHost has no closing slash and electronicBill has one. The
 * space in sKey makes the query encoding visible, as "key+one" in the expected addresses.
 */
const CONFIG = {
  wsHost: 'http://127.0.0.1:9/hddt',
  electronicBill: 'http://127.0.0.1:9/accounts/',
  conditionKey: { sKey: 'key one' },
  wsHeaders: { Authorization: 'Basic cGxhY2Vob2xkZXI=' },
};

beforeEach(async () => {
  signs = [];
  dialogs = [];
  toasts = [];
  client = createInvoiceWS(CONFIG, {
    // Panel and indicator write to the same list, so a check of signs also fails when an operation
    // shows the wrong one of the two or leaves one up.
    loadPanel: (visible) => signs.push(`panel ${visible}`),
    loadIndicator: (visible) => signs.push(`indicator ${visible}`),
    dialog: (message) => dialogs.push(message),
    // The retry function itself is kept, not called, so a test can tell whether it is the one the
    // caller gave.
    toastOffline: (retry) => toasts.push(retry),
  });
  bed.device.setPlatform('android');
  FileSystems.init();
  await bed.settle();
});

/**
 * The extra fields lie beside objKetQua, because the client reads the code inside that record and
 * the rows, lines or view next to it.
 */
const reply = (code: string, more: Record<string, unknown> = {}) => ({ body: JSON.stringify({ objKetQua: { maKetQua: code, moTaKetQua: '' }, ...more }) });
/**
 * The ids number the rows in the order sent: two days give hd-0 and hd-1. After a sort they still
 * tell where each row stood.
 */
const rows = (...days: string[]): InvoiceRow[] => days.map((day, i) => ({ idHoaDon: `hd-${i}`, ngayXHDon: day }));
/**
 * Bodies are compared as parsed values, so the order of keys in the JSON text does not matter.
 */
const sent = (call: FakeRequest) => ({ url: call.url, body: call.body === null ? null : (JSON.parse(call.body) as unknown) });
/**
 * btoa accepts only characters up to U+00FF and throws on a letter such as "ọ". The text is
 * therefore turned into UTF-8 bytes first, with one character for each byte.
 */
const base64Of = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));
const saved = (name: string) => bed.services.fileSystem.peek(`${FAKE_EXTERNAL_URL}Invoice/${name}`);
/**
 * Undefined when nothing was written, which the failure cases below rely on.
 */
const lastWrite = () => bed.services.fileSystem.calls.filter((c) => c.operation === 'write').at(-1);

describe('what each endpoint is sent', () => {
  it('posts JSON with the credential header, the key in the query and the body of its endpoint', async () => {
    // The space in the id must come out as "hd+1" in the query, not cut the address short.
    client.wsrequestView('hd 1', vi.fn());
    client.wsRequestViewInvoiceDetail('hd-1', vi.fn());
    client.getListInoviceV1('2018-01-01', '2018-03-31', '0000012', 'buyer', 2, vi.fn());
    // The caller gives no kind of list here. The client itself puts a 1 between userName and
    // begin, and that is the loaiHDBanNhan: 1 expected below.
    client.getListInoviceV2('2018-01-01', '2018-03-31', 'buyer', -1, -1, vi.fn());
    client.findListInvoice('buyer', 1, -1, vi.fn());
    await bed.settle();
    // The requests are listed in the order of the calls above. The first two carry all they need
    // in the query, so their body is null although they are posted.
    expect(bed.fake.calls.map(sent)).toEqual([
      { url: 'http://127.0.0.1:9/hddt/HDDT_MOBILE/searchHDDTHtmlView?id=hd+1&sKey=key+one', body: null },
      { url: 'http://127.0.0.1:9/accounts/danhSachHoaDonChiTietBanNhan?idHoaDon=hd-1&sKey=key+one', body: null },
      {
        url: 'http://127.0.0.1:9/hddt/HDDT_MOBILE/searchInvoice?sKey=key+one',
        body: { tuNgay: '2018-01-01', denNgay: '2018-03-31', soHoaDon: '0000012', taiKhoanNhan: 'buyer', loaiHD: 2 },
      },
      {
        url: 'http://127.0.0.1:9/accounts/danhSachHoaDonBanNhan?sKey=key+one',
        body: { tuNgayXHD: '2018-01-01', denNgayXHD: '2018-03-31', maSoThue: '', userName: 'buyer', loaiHDBanNhan: 1, begin: -1, soLuongLay: -1 },
      },
      { url: 'http://127.0.0.1:9/accounts/danhSachHoaDonTaiKhoanGiaoNhan?sKey=key+one', body: { taiKhoanNhan: 'buyer', loaiHD: 1, limitHD: -1 } },
    ]);
    for (const call of bed.fake.calls) {
      expect([call.method, call.headers.authorization, call.headers['content-type']]).toEqual(['POST', CONFIG.wsHeaders.Authorization, 'application/json; charset=utf-8']);
    }
  });

  // The account endpoints are appended to the setting as it is, so its form must end in "/".
  it.each([
    ['the deployment form', exampleDeploy],
    ['the stand-in deployment', standInDeploy],
  ])('%s gives each endpoint a path of its own on its host', (_, deploy) => {
    // No kit is passed, so the app's own would be used, but only the settings are read and no
    // operation runs.
    const { wsObject } = createInvoiceWS(deploy);
    for (const [base, setting] of [[wsObject.url, deploy.wsHost], [wsObject.url_sub_invoice, deploy.electronicBill]]) {
      const address = new URL(`${base}danhSachHoaDonBanNhan`);
      expect([address.host, address.pathname.endsWith('/danhSachHoaDonBanNhan')]).toEqual([new URL(setting).host, true]);
    }
  });

  it('gives up after 30000 ms, and an aborted request also calls back null once', async () => {
    // The clock is replaced before the requests go out, so that their time-out is set on the fake
    // one.
    vi.useFakeTimers();
    try {
      bed.answer(() => 'hang');
      const replies: unknown[] = [];
      client.wsRequestFindListInvoice('buyer', 1, -1, (r) => replies.push(r));
      client.wsRequestViewInvoiceDetail('hd-1', (r) => replies.push(`aborted ${String(r)}`))?.abort();
      // One millisecond short of the limit only the aborted request has called back; the hanging
      // one is still waiting.
      await vi.advanceTimersByTimeAsync(29999);
      expect(replies).toEqual(['aborted null']);
      // The last millisecond brings the null of the hanging request, and the list shows that the
      // aborted one did not answer a second time.
      await vi.advanceTimersByTimeAsync(1);
      expect(replies).toEqual(['aborted null', null]);
    } finally {
      // Restored in finally, so a failed expectation does not leave later tests on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('sends nothing while the service is not deployed, and calls back null', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Both addresses are left out. The view uses wsHost and the account list uses electronicBill,
    // so the two calls below cover each of them.
    const bare = createInvoiceWS({ conditionKey: { sKey: 'k' } });
    const replies: unknown[] = [];
    bare.wsrequestView('1', (r) => replies.push(r));
    bare.wsRequestFindListInvoice('buyer', 1, -1, (r) => replies.push(r));
    await bed.settle();
    expect(replies).toEqual([null, null]);
    expect(bed.fake.calls).toEqual([]);
  });
});

describe('invoice lists', () => {
  // One call shape for the three list methods lets the same tables drive them all. The second
  // callback argument is optional because only findListInvoice passes it.
  type List = (client: InvoiceWS, callback: (rows: InvoiceRow[] | null, last?: InvoiceRow) => void) => void;
  const v1: List = (c, cb) => c.getListInoviceV1('', '', '', 'buyer', 1, cb);
  const v2: List = (c, cb) => c.getListInoviceV2('', '', 'buyer', -1, -1, cb);
  const byAccount: List = (c, cb) => c.findListInvoice('buyer', 1, -1, cb);

  // The last column holds the callback's arguments, and undefined means it is not called. The
  // period and received lists need both ROWS_FOUND and an array, otherwise they give null. The
  // account list gives null only for NO_INVOICE or a missing array, so HDDT_002 with no rows still
  // yields an empty list and an empty record.
  it.each([
    ['the period list, rows found empty', v1, reply('HDDT_111', { listHoaDonObjectSearch: [] }), [[]]],
    ['the received list, rows found empty', v2, reply('HDDT_111', { listHoaDonObjectSearch: [] }), [[]]],
    ['the period list, another code', v1, reply('HDDT_002', { listHoaDonObjectSearch: rows('01/03/2018') }), [null]],
    ['the received list, no list at all', v2, reply('HDDT_111'), [null]],
    ['the account list, empty with another code', byAccount, reply('HDDT_002', { listHoaDonObjectSearch: [] }), [[], {}]],
    ['the account list, nothing for the account', byAccount, reply('HDDT_006', { listHoaDonObjectSearch: rows('01/03/2018') }), [null]],
    ['the account list, no list at all', byAccount, reply('HDDT_111'), [null]],
    ['a reply without its result record', v1, { body: '{"listHoaDonObjectSearch":[]}' }, undefined],
    ['an error status', byAccount, { status: 500 }, undefined],
  ])('%s', async (_, run, answer, expected) => {
    bed.answer(() => answer);
    const callback = vi.fn();
    run(client, callback);
    await bed.settle();
    expect(callback.mock.calls).toEqual(expected === undefined ? [] : [expected]);
    // The indicator goes off even where no callback follows, because listRead hides it before it
    // looks at the reply.
    expect(signs).toEqual(['indicator true', 'indicator false']);
  });

  it.each([
    ['by period', v1],
    ['received', v2],
    ['by account', byAccount],
  ])('sorts the rows %s newest first, undated rows last', async (_, run) => {
    // The days are chosen so that comparing them as text would fail: "15/02/2018" is the largest
    // string but the oldest date. The empty day counts as minus infinity and so ends up last.
    bed.answer(() => reply('HDDT_111', { listHoaDonObjectSearch: rows('01/03/2018', '', '15/02/2018', '02/03/2018') }));
    const callback = vi.fn();
    run(client, callback);
    await bed.settle();
    const [sorted] = callback.mock.calls[0] as [InvoiceRow[]];
    expect(sorted.map((row) => row.ngayXHDon)).toEqual(['02/03/2018', '01/03/2018', '15/02/2018', '']);
  });

  it('hands the account list over with a copy of the last row the service sent', async () => {
    // The last row sent is also the newest, so sorting moves it to the front. Had the copy been
    // taken after the sort, it would be hd-1 instead of hd-2.
    const listed = rows('01/03/2018', '15/02/2018', '02/03/2018');
    bed.answer(() => reply('HDDT_111', { listHoaDonObjectSearch: listed }));
    const callback = vi.fn();
    byAccount(client, callback);
    await bed.settle();
    const [sorted, last] = callback.mock.calls[0] as [InvoiceRow[], InvoiceRow];
    expect(sorted.map((row) => row.idHoaDon)).toEqual(['hd-2', 'hd-0', 'hd-1']);
    expect(last).toEqual({ idHoaDon: 'hd-2', ngayXHDon: '02/03/2018' });
    // The copied row now stands first in the list, so this is the entry it must not share an
    // object with; changing one leaves the other alone.
    expect(last).not.toBe(sorted[0]);
  });
});

describe('invoice lines', () => {
  // With another code the lines and hoaDon that did arrive are dropped, and the caller gets an
  // empty list and null.
  it.each([
    ['rows found', reply('HDDT_111', { listHoaDonChiTiet: [{ id: 1, tenHang: 'Dầu nhớt' }], hoaDon: { soHoaDon: '0000012' } }), [[{ id: 1, tenHang: 'Dầu nhớt' }], { soHoaDon: '0000012' }]],
    ['another code', reply('HDDT_002', { listHoaDonChiTiet: [{ id: 1 }], hoaDon: {} }), [[], null]],
  ])('%s: calls back once and hides the panel', async (_, answer, expected) => {
    bed.answer(() => answer);
    const callback = vi.fn();
    client.getInvoiceDetail('hd-1', callback, vi.fn());
    await bed.settle();
    expect(callback.mock.calls).toEqual([expected]);
    expect(signs).toEqual(['panel true', 'panel false']);
  });

  it('without a reply shows the offline toast, whose tap retries', async () => {
    bed.answer(() => 'network-error');
    const retry = vi.fn();
    const callback = vi.fn();
    client.getInvoiceDetail('hd-1', callback, retry);
    await bed.settle();
    expect(callback).not.toHaveBeenCalled();
    // The toast is given the caller's own function, and the callback stays silent, so the caller
    // can tell no reply from an invoice without lines.
    expect(toasts).toEqual([retry]);
    expect(signs).toEqual(['panel true', 'panel false']);
  });
});

describe('saving a view', () => {
  const DOC = '<hoaDon><tenHang>Lọc gió</tenHang></hoaDon>';
  // With xml 1 the content lies at the top of the reply and the file is named after the requested
  // id, so the pair keeps id and reply together.
  const html = (id = 'hd-1') => [id, reply('TAX_1111', { xml: 1, base64Content: base64Of('<p>Hóa đơn</p>') })] as const;
  // With any other xml value the content and the name both come from objHDView, and the id serves
  // only for the request.
  const xml = (fileNameXML: string) => ['hd-1', reply('TAX_1111', { xml: 0, objHDView: { base64Content: base64Of(DOC), fileNameXML } })] as const;

  // The file name, not the xml flag, decides how the content is written. The document named "a/b"
  // is kept as "b", which has no XML ending, so it goes out as bytes although it holds XML.
  it.each([
    ['an HTML view under the invoice id, as bytes', html(), 'hd-1.htm', '<p>Hóa đơn</p>', 'bytes'],
    ['an XML document under its own name, as text', xml('hd-1.xml'), 'hd-1.xml', DOC, 'text'],
    ['an XML document named in capitals, as text', xml('HD-1.XML'), 'HD-1.XML', DOC, 'text'],
    ['an invoice id that climbs out, inside the folder', html('../../x'), 'x.htm', '<p>Hóa đơn</p>', 'bytes'],
    ['a document name with a folder, inside the folder', xml('a/b'), 'b', DOC, 'bytes'],
    ['a document name with back slashes, inside the folder', xml('..\\..\\c.xml'), 'c.xml', DOC, 'text'],
  ])('writes %s and calls back with the whole text', async (_, [id, answer], name, text, kind) => {
    bed.answer(() => answer);
    const callback = vi.fn();
    client.saveAndViewInvoice(id, null, callback);
    await bed.settle();
    expect(callback.mock.calls).toEqual([[`${FAKE_EXTERNAL_URL}Invoice/${name}`, text]]);
    expect(saved(name)).toBe(text);
    expect(lastWrite()?.data instanceof Uint8Array ? 'bytes' : 'text').toBe(kind);
    expect(signs).toEqual(['panel true', 'panel false']);
    expect(dialogs).toEqual([]);
  });

  // The message tells how far the save came: no reply at all, a reply with a code other than
  // VIEW_FOUND, or a view that was found but could not be saved.
  it.each([
    ['no reply', () => 'network-error' as const, CONNECTION_FAILED],
    ['a view that was not found', () => reply('TAX_0404'), VIEW_MISSING],
    ['a view id that is only a climb', () => html('a/..')[1], SAVE_FAILED],
    ['a document name holding a control character', () => xml('hd\u0000.xml')[1], SAVE_FAILED],
    ['a content that is not base64', () => reply('TAX_1111', { xml: 1, base64Content: 'not base64!' }), SAVE_FAILED],
    ['a found document without content', () => reply('TAX_1111', { xml: 0, objHDView: { fileNameXML: 'hd-1.xml', base64Content: '' } }), SAVE_FAILED],
  ])('%s: no file, no callback, the panel hidden and a dialog', async (_, answer, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    bed.answer(answer);
    const callback = vi.fn();
    client.saveAndViewInvoice('a/..', null, callback);
    await bed.settle();
    expect(callback).not.toHaveBeenCalled();
    // When viewFile gives null, saveView throws before it reaches the file store, so no empty or
    // misplaced file is left behind.
    expect(lastWrite()).toBeUndefined();
    expect(signs).toEqual(['panel true', 'panel false']);
    expect(dialogs).toEqual([message]);
  });

  it('a write that fails hides the panel and says so', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // saveFailed is also the failure callback handed to createFileEntryCallBack, so a refused
    // write ends like an unusable view: panel down, one dialog, no callback.
    bed.services.fileSystem.fail('write', 'WRITE_FAILED', 'No space left on device');
    bed.answer(() => html()[1]);
    const callback = vi.fn();
    client.saveAndViewInvoice('hd-1', null, callback);
    await bed.settle();
    expect(callback).not.toHaveBeenCalled();
    expect(signs).toEqual(['panel true', 'panel false']);
    expect(dialogs).toEqual([SAVE_FAILED]);
  });
});

// The cut falls after the last slash, and the folder comes back with a slash at both ends. A bare
// file name therefore lies in "/", and a path ending in a slash has an empty file name.
it.each([
  ['xhd/03/2018/0101234567/hd-1.xml', { fileName: 'hd-1.xml', folderName: '/xhd/03/2018/0101234567/' }],
  ['hd-1.xml', { fileName: 'hd-1.xml', folderName: '/' }],
  ['xhd/', { fileName: '', folderName: '/xhd/' }],
])('splits the service path %j into folder and file', (path, parts) => {
  expect(getFolderNameAndFileNameFromString(path)).toEqual(parts);
});
