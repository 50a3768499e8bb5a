// @vitest-environment node
// The e-invoice, place-catalogue and push-registration clients against the stand-in services' own
// handlers (the fake fetch hands each request to them in process), as a local run meets them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeServices, resetServices } from '../platform/device/testing';
import { setFetch } from '../platform/http';
import type { FakeFetch } from '../platform/http/fake';
import { FAKE_EXTERNAL_URL } from '../platform/device/fileSystem';
import { FileSystems } from '../shell/fileSystems';
import { Kelvoone } from '../shell/kelvoone';
import dataService, { NOTHING_FOUND, STAND_IN_DATA_KEY } from '../../dev/services/dataService.mjs';
import invoiceService, { INVOICE_AUTHORIZATION } from '../../dev/services/invoice.mjs';
import { serviceFetch, serviceFixture } from '../../dev/services/serviceFetch';
import { createInvoiceWS, type InvoiceRow } from './invoiceWS';
import { createPushSystem } from './setupPush';
import { createUtilityWS } from './utilityWS';

const ORIGIN = 'http://127.0.0.1:9';
const CONFIG = {
  wsMongoDB: `${ORIGIN}/kelvodb`,
  wsHost: `${ORIGIN}/hddt`,
  electronicBill: `${ORIGIN}/hddt/accounts/`,
  conditionKey: { sKey: STAND_IN_DATA_KEY },
  wsHeaders: { Authorization: INVOICE_AUTHORIZATION },
};

const quiet = { loadPanel: () => {}, loadIndicator: () => {}, dialog: vi.fn(), toastOffline: () => {} };
let fake: FakeFetch;
/**
 * Looks up `fake` when called, because a new one is made before each test.
 */
const bed = { settle: () => fake.idle() };

beforeEach(async () => {
  // The dialog mock is shared by the tests, which compare its whole call list, so earlier calls
  // have to go.
  quiet.dialog.mockClear();
  installFakeServices();
  fake = serviceFetch([invoiceService, dataService], serviceFixture);
  setFetch(fake);
  FileSystems.init();
  // Gives work queued by the file system's start one timer turn to finish before a test saves
  // anything.
  await new Promise((resolve) => setTimeout(resolve, 0));
});
afterEach(() => {
  setFetch(null);
  resetServices();
  // Kelvoone is one shared object, so a file system left on it would carry over into the next
  // test.
  delete Kelvoone.fileSystemExternal;
});

describe('the e-invoice stand-in', () => {
  it('lists an account\'s invoices newest first and saves each kind of view as the client expects', async () => {
    const client = createInvoiceWS(CONFIG, quiet);
    const listed = vi.fn();
    client.getListInoviceV2('2018-01-01', '2018-12-31', 'an.nguyen', -1, -1, listed);
    await bed.settle();
    const [rows] = listed.mock.calls[0] as [InvoiceRow[]];
    // Day comes before month, so this is 2 March, 1 March, 15 February. Sorted as text from the
    // highest down, "15/02/2018" would wrongly come first.
    expect(rows.map((row) => row.ngayXHDon)).toEqual(['02/03/2018', '01/03/2018', '15/02/2018']);

    const views: [string, string][] = [];
    // Both saves start without waiting for each other and may finish in either order, so the
    // addresses are sorted and each view is found by its ending below.
    for (const id of ['HD-2018-0002', 'HD-2018-0003']) client.saveAndViewInvoice(id, null, (url, text) => views.push([url, text]));
    await bed.settle();
    expect(views.map(([url]) => url).sort()).toEqual([`${FAKE_EXTERNAL_URL}Invoice/HD-2018-0002.htm`, `${FAKE_EXTERNAL_URL}Invoice/HD-2018-0003.XML`]);
    expect(views.find(([url]) => url.endsWith('.XML'))?.[1]).toContain('<THHDVu>Rửa xe và vệ sinh nội thất</THHDVu>');
    expect(views.find(([url]) => url.endsWith('.htm'))?.[1]).toContain('Dầu nhớt 5W-30');
  });

  it('refuses a caller without the credential, which the client hands on as no reply', async () => {
    // Only the credential differs from CONFIG, so the addresses still lead to the same handlers.
    const client = createInvoiceWS({ ...CONFIG, wsHeaders: { Authorization: 'Basic d3Jvbmc=' } }, quiet);
    const listed = vi.fn();
    client.findListInvoice('an.nguyen', 1, -1, listed);
    client.saveAndViewInvoice('HD-2018-0001', null, vi.fn());
    await bed.settle();
    expect(listed).not.toHaveBeenCalled();
    // Two requests are refused, yet the whole list holds a single dialog.
    expect(quiet.dialog.mock.calls).toEqual([['Kết nối dữ liệu bị lỗi,vui lòng thử lại']]);
  });
});

describe('places and devices through the stand-in data service', () => {
  it('walks from a province to its wards', async () => {
    const places = createUtilityWS(CONFIG, { dialog: quiet.dialog });
    const got: unknown[] = [];
    places.getListCity(() => {}, (rows) => got.push(rows));
    // Settling here puts the provinces first in `got`. The next two requests go out together, and
    // their rows are expected in the order sent.
    await bed.settle();
    // The codes are those of rows expected below: "01" is the MATINH of Thành phố Hà Nội, and
    // "005" the MAQHTK of Quận Cầu Giấy, whose wards are then listed.
    places.getListDistrict(() => {}, '01', (rows) => got.push(rows));
    places.getListWard(() => {}, '005', (rows) => got.push(rows));
    await bed.settle();
    expect(got).toEqual([
      [{ QUANHUYEN: 'Thành phố Hà Nội', MATINH: '01' }, { QUANHUYEN: 'Thành phố Hồ Chí Minh', MATINH: '79' }],
      [{ QUANHUYEN: 'Quận Hoàn Kiếm', MAQHTK: '002' }, { QUANHUYEN: 'Quận Cầu Giấy', MAQHTK: '005' }],
      [{ TEN: 'Phường Dịch Vọng', MA: '00163' }, { TEN: 'Phường Nghĩa Đô', MA: '00157' }],
    ]);
    expect(quiet.dialog).not.toHaveBeenCalled();
  });

  it('shows the service\'s own description for a province without districts', async () => {
    const places = createUtilityWS(CONFIG, { dialog: quiet.dialog });
    const districts = vi.fn();
    // The province code is given as a number here, where the walk above passes text.
    places.getListDistrict(() => {}, 99, districts);
    await bed.settle();
    expect(districts).not.toHaveBeenCalled();
    // The expected text is the service's own constant, so the dialog must show it unchanged, and
    // just once.
    expect(quiet.dialog.mock.calls).toEqual([[NOTHING_FOUND]]);
  });

  it('records a new registration id of a known phone in place of the old one', async () => {
    const push = createPushSystem(CONFIG);
    const results: unknown[] = [];
    // The rest parameter keeps all arguments of the callback, so a surplus one would fail the
    // comparison.
    push.insertRegistrationID('stand-in-registration-0002', 'stand-in-device-0001', 'Pixel 7', 'Android', '15', (...r) => results.push(r));
    await bed.settle();
    expect(results).toEqual([[true, 'stand-in-registration-0002']]);
    const envelope = new push.wsObject.params();
    envelope.collection = 'devices';
    // Leaves out _id and asks for just the three fields compared below.
    envelope.projection = { _id: 0, registrationId: 1, deviceId: 1, deviceVersion: 1 };
    const rows: unknown[] = [];
    // A null reply would put undefined in `rows` and fail the comparison instead of throwing
    // inside the callback.
    push.wsRequestFind(envelope.convertRequest(), (reply) => rows.push(reply?.listCommon));
    await bed.settle();
    // The envelope was given no condition, so a row added beside the old one, instead of replacing
    // it, would show up here.
    expect(rows).toEqual([[{ registrationId: 'stand-in-registration-0002', deviceId: 'stand-in-device-0001', deviceVersion: '15' }]]);
  });
});
