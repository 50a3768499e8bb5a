// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandIn } from './server.mjs';
import { services } from './services/index.mjs';

/**
 * Derived from startStandIn itself, so a change to what the server start returns shows up here as
 * a type error, not as a stale copy.
 */
type StandIn = Awaited<ReturnType<typeof startStandIn>>;
type Row = Record<string, unknown>;
/**
 * A paged answer: totalCount is the number of matches before paging, so it can be larger than the
 * length of items.
 */
type List = { totalCount: number; items: Row[] };
/**
 * Declares just the two fields that the tests read by name. Error details are checked on the raw
 * JSON instead.
 */
type Envelope = { success: boolean; result: unknown };

/**
 * The folder is made while the module loads, so it already exists when beforeAll hands it to the
 * server. Its one page stands in for a built app, and its title is what the app test looks for
 * later.
 */
const dir = mkdtempSync(join(tmpdir(), 'standin-'));
writeFileSync(join(dir, 'index.html'), '<!doctype html><title>My Quarvo</title>');
let stand: StandIn;

// One server is shared by the blocks that only read or that undo what they switch. Blocks that
// write without a test key start a server of their own, because the fixture counts expected here
// must hold until the end. The fixed version replaces the one from package.json, so the version
// checks don't move with a release.
beforeAll(async () => {
  stand = await startStandIn({ staticDir: dir, version: '2.0.1', testControl: true });
});
// Closing also destroys responses still held by the time-out mode, which would otherwise keep the
// server from finishing its close.
afterAll(() => stand.close());

/**
 * Sends one request to the service with the token as a bearer header. A null token leaves out the
 * authorization header altogether, which is a different case from a wrong token. Headers in init
 * are spread last, so a test can add a cookie without losing the others. The defaults are read at
 * call time, after beforeAll has set stand; a call to another server must pass that server's token
 * as well.
 */
const api = (path: string, token: string | null = stand.token, init: RequestInit = {}, on: StandIn = stand) =>
  fetch(`${on.origin}/api/services/app/${path}`, {
    ...init,
    headers: {
      ...(token === null ? {} : { Authorization: `bearer ${token}`, 'Content-Type': 'application/json' }),
      ...(init.headers as Record<string, string> | undefined),
    },
  });

/** The parsed envelope of one call; a body object is sent as JSON with the method given. */
async function call(path: string, method = 'GET', body?: unknown, on: StandIn = stand): Promise<Envelope> {
  // The body key is left out when there is nothing to send, as fetch refuses a GET that has a
  // body.
  const init: RequestInit = body === undefined ? { method } : { method, body: JSON.stringify(body) };
  return (await api(path, on.token, init, on)).json();
}
/**
 * Both helpers are casts for the compiler and check nothing at run time; a wrong shape shows up as
 * a failing expectation or a TypeError.
 */
const list = (result: unknown) => result as List;
const rows = (result: unknown) => result as Row[];

describe('stand-in brand service', () => {
  it.each([
    ['no header', null],
    ['a wrong token', 'not-the-token'],
  ])('answers 401 with the service envelope for %s', async (_case, token) => {
    // The token is checked before failure modes and handlers, so the refusal doesn't depend on the
    // route or its query.
    const res = await api('Setting/GetSettingByNameAsync?name=AndroidVersion', token);
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ success: false, result: null, unAuthorizedRequest: true });
  });

  it.each(['AndroidVersion', 'IOSVersion'])('publishes the app version as the setting %s', async (name) => {
    const res = await api(`Setting/GetSettingByNameAsync?name=${name}`);
    expect(await res.json()).toMatchObject({ success: true, result: { totalCount: 1, items: [{ name, value: '2.0.1' }] } });
  });

  it('answers an unknown setting with an empty list and an unknown method with 404', async () => {
    // A setting that isn't found is a normal, successful answer with zero items; only a route
    // without a handler gets a 404.
    expect((await (await api('Setting/GetSettingByNameAsync?name=Nope')).json()).result).toEqual({ totalCount: 0, items: [] });
    expect((await api('Nothing/GetAll?')).status).toBe(404);
  });

  // The html row answers 200 with a web page, and the unsuccessful row answers 200 with JSON whose
  // success is false. A client that looks at the status alone would take both for good answers.
  it.each([
    ['http500', 500, 'application/json'],
    ['html', 200, 'text/html'],
    ['unsuccessful', 200, 'application/json'],
  ] as const)('can be switched into the failure mode %s per path', async (mode, status, type) => {
    // setFailure changes the shared state, which is the one this test's request reads because it
    // carries no key.
    stand.setFailure('Setting/GetSettingByNameAsync', mode);
    try {
      const res = await api('Setting/GetSettingByNameAsync?name=AndroidVersion');
      expect(res.status).toBe(status);
      expect(res.headers.get('content-type')).toContain(type);
      if (mode === 'unsuccessful') expect((await res.json()).success).toBe(false);
    } finally {
      // The switch is cleared even when an expectation fails, since later tests call the same path
      // on the same server.
      stand.setFailure('Setting/GetSettingByNameAsync', null);
    }
  });

  it('holds a request unanswered in the time-out mode, switched over HTTP', async () => {
    // The path "*" covers every route of the service, so this switch has to be taken back before
    // another test runs.
    await fetch(`${stand.origin}/__standin/failures`, { method: 'POST', body: JSON.stringify({ path: '*', mode: 'timeout' }) });
    // The server holds the response open, so the request ends only through the 300 ms signal. Both
    // outcomes are turned into a text, so a wrong result can't throw here and skip the line that
    // switches the mode off.
    const aborted = await api('Setting/GetSettingByNameAsync?name=AndroidVersion', stand.token, { signal: AbortSignal.timeout(300) })
      .then(() => 'answered', (err: Error) => err.name);
    await fetch(`${stand.origin}/__standin/failures`, { method: 'POST', body: JSON.stringify({ path: '*', mode: null }) });
    // Checked after the mode is cleared, so a failure here doesn't leave the shared server hanging
    // for the tests that follow.
    expect(aborted).toBe('TimeoutError');
  });

  it('serves the app, its own deployment settings and nothing outside the app folder', async () => {
    expect(await (await fetch(stand.url)).text()).toContain('My Quarvo');
    const settings = await (await fetch(`${stand.origin}/deploy-settings.js`)).text();
    // The address is the origin without a trailing slash, filled in once the server knows its
    // port.
    expect(settings).toContain(`"wsDBQuarvo":"${stand.origin}"`);
    expect(settings).toContain(`bearer ${stand.token}`);
    // The encoded slashes survive URL parsing and are decoded only in sendFile. There
    // "/../../etc/passwd" is normalised to "/etc/passwd" and looked up below the app folder, which
    // holds no such file.
    expect((await fetch(`${stand.origin}/..%2f..%2fetc%2fpasswd`)).status).toBe(404);
    // Here fetch itself collapses the dots before sending, so the server is asked for
    // "/package.json", and the temporary folder has only index.html.
    expect((await fetch(`${stand.origin}/../package.json`)).status).toBe(404);
  });
});

describe('stand-in test keys', () => {
  // The key travels as a cookie; null sends no cookie and so addresses the shared state.
  const cookieOf = (key: string | null): Record<string, string> => (key === null ? {} : { Cookie: `standin-key=${key}` });
  const callAs = async (key: string | null, path: string, method = 'GET', body?: unknown, on: StandIn = stand): Promise<Envelope> =>
    (await api(path, on.token, { method, headers: cookieOf(key), ...(body === undefined ? {} : { body: JSON.stringify(body) }) }, on)).json();
  // The presence of a body picks the verb: without one it is a GET, as last-code needs, and with
  // one a POST. That is why reset passes an empty object although it has nothing to say.
  const control = (key: string | null, action: string, body?: unknown, on: StandIn = stand) =>
    fetch(`${on.origin}/__standin/${action}`, body === undefined ? { headers: cookieOf(key) } : { method: 'POST', headers: cookieOf(key), body: JSON.stringify(body) });
  // Returns the dealers' ids, not the favourites' own ids, so the expected lists stay readable
  // whatever id a new favourite is given.
  const favourites = async (key: string | null, on: StandIn = stand) =>
    list((await callAs(key, 'Favorite/GetAll?CustomerId=1001&', 'GET', undefined, on)).result).items.map((f) => f.companyId);

  it("keeps each key's writes in its own state, apart from other keys and the shared state, until its reset", async () => {
    await callAs('writes-a', 'Favorite/Create', 'POST', { customerId: 1001, companyId: 5 });
    await callAs('writes-b', 'Favorite/Create', 'POST', { customerId: 1001, companyId: 6 });
    // Dealer 2 comes from the fixture and is present in each fresh state; 5 and 6 are the writes
    // of the two keys.
    expect(await favourites('writes-a')).toEqual([2, 5]);
    expect(await favourites('writes-b')).toEqual([2, 6]);
    expect(await favourites(null)).toEqual([2]);
    expect((await control('writes-a', 'reset', {})).status).toBe(200);
    // After the reset the key starts again from the fixture, so its dealer 5 is gone while the
    // other key's dealer 6 stays.
    expect(await favourites('writes-a')).toEqual([2]);
    expect(await favourites('writes-b')).toEqual([2, 6]);
  });

  it('scopes failure switches, the published versions and deployment settings to the key that set them', async () => {
    // A switch is named by its route without the query, so it applies whichever car is asked for.
    await control('switch-a', 'failures', { path: 'Vehicles/GetOne', mode: 'http500' });
    await control('switch-a', 'overrides', { publishedVersion: '9.9.9', manualVersion: 7, deploy: { isTest: true } });
    const manual = async (key: string | null) => (await callAs(key, 'Document/GetVersion')).result;
    const carStatus = async (key: string | null) => (await api('Vehicles/GetOne?vinNo=63B18782', stand.token, { headers: cookieOf(key) })).status;
    const published = async (key: string | null) =>
      list((await callAs(key, 'Setting/GetSettingByNameAsync?name=AndroidVersion')).result).items[0].value;
    const deploy = async (key: string | null) => (await fetch(`${stand.origin}/deploy-settings.js`, { headers: cookieOf(key) })).text();

    // In each of these triples the order is the key that set the switch, another key, and no key.
    // Only the first may differ from the fixture.
    expect([await carStatus('switch-a'), await carStatus('switch-b'), await carStatus(null)]).toEqual([500, 200, 200]);
    expect([await published('switch-a'), await published('switch-b'), await published(null)]).toEqual(['9.9.9', '2.0.1', '2.0.1']);
    expect(await deploy('switch-a')).toContain('"isTest":true');
    // Overrides are merged last over the placeholders and the services' own keys, so adding isTest
    // must leave the service address in place.
    expect(await deploy('switch-a')).toContain(`"wsDBQuarvo":"${stand.origin}"`);
    expect(await deploy('switch-b')).not.toContain('isTest');
    expect([await manual('switch-a'), await manual('switch-b'), await manual(null)]).toEqual([7, 5, 5]);

    // Null takes a setting back. A field left out of an overrides request would leave the current
    // value as it is, so each of the three is named.
    await control('switch-a', 'failures', { path: 'Vehicles/GetOne', mode: null });
    await control('switch-a', 'overrides', { publishedVersion: null, manualVersion: null, deploy: null });
    expect([await carStatus('switch-a'), await published('switch-a'), await manual('switch-a')]).toEqual([200, '2.0.1', 5]);
    expect(await deploy('switch-a')).not.toContain('isTest');
  });

  it('tells each key the last one-time code sent in its own state only', async () => {
    const { result } = await callAs('code-a', 'Vehicles/SendOTP', 'POST', { vinNo: '63B18782', type: 'phone' });
    const lastCode = async (key: string | null) => (await (await control(key, 'last-code')).json()) as { code: string | null };
    // The code in the service's answer and the one told by the control must be the same value,
    // read from the same key's state.
    expect(await lastCode('code-a')).toEqual({ code: (result as Row).code });
    // Null means that no code has been sent in that state yet.
    expect(await lastCode('code-b')).toEqual({ code: null });
    expect(await lastCode(null)).toEqual({ code: null });
  });

  it('heeds no key and offers no control without the test control', async () => {
    // The test control is fixed when a server starts, so the case without it needs a server of its
    // own. It gets no app folder either, so unknown addresses end in 404.
    const plain = await startStandIn({ version: '2.0.1' });
    try {
      await callAs('plain', 'Favorite/Create', 'POST', { customerId: 1001, companyId: 5 }, plain);
      // The write carried the cookie and the read does not, yet the read sees dealer 5: without
      // the control both land in the one shared state.
      expect(await favourites(null, plain)).toEqual([2, 5]);
      expect((await control('plain', 'last-code', undefined, plain)).status).toBe(404);
      // Without the control this POST falls through to the plain file part of the server, which
      // accepts only GET and HEAD, so it is refused before it could switch anything.
      expect((await control('plain', 'failures', { path: '*', mode: 'http500' }, plain)).ok).toBe(false);
      // Confirms that the refused request had no effect: a "*" switch would have made this call
      // fail.
      expect((await callAs('plain', 'Vehicles/GetOne?vinNo=63B18782', 'GET', undefined, plain)).success).toBe(true);
    } finally {
      await plain.close();
    }
  });
});

describe('stand-in failure switches', () => {
  it('drops the connection in the drop mode, and refuses a mode it does not know', async () => {
    stand.setFailure('Vehicles/GetOne', 'drop');
    try {
      // The server destroys the socket without an answer, which fetch reports as a rejected
      // TypeError and not as a response with a status.
      await expect(api('Vehicles/GetOne?vinNo=63B18782')).rejects.toThrow(TypeError);
      // Another path still answers meanwhile, so the drop is tied to its route and not to the
      // whole server.
      expect((await call('Vehicles/GetAll?CustomerId=1001&')).success).toBe(true);
    } finally {
      stand.setFailure('Vehicles/GetOne', null);
    }
    // An unknown mode must be turned down before it is stored, as "*" would otherwise affect the
    // call below.
    const res = await fetch(`${stand.origin}/__standin/failures`, { method: 'POST', body: JSON.stringify({ path: '*', mode: 'slow' }) });
    expect(res.status).toBe(400);
    expect((await call('Vehicles/GetOne?vinNo=63B18782')).success).toBe(true);
  });
});

describe('stand-in car lookup', () => {
  // The last column is the id of the car found, or null for none. The eight-character tail
  // PH260347 ends the whole VIN listed below it, while five characters of the same VIN are too
  // few. A plate with separators isn't reduced to its plain form.
  it.each([
    ['the plate', '63B18782', 501],
    ['the plate in small letters', '63b18782', 501],
    ['the last 8 characters of the VIN', 'PH260347', 501],
    ['the whole VIN', 'RLQ2D5TV8PH260347', 501],
    ["the second owner's plate", '43A56789', 503],
    ['a plate written with separators', '63B-187.82', null],
    ['a VIN tail of 5 characters', '60347', null],
    ['a text with "&" and "#", percent-encoded', '63B18782&#', null],
  ])('finds the car by %s', async (_case, typed, id) => {
    // Without the encoding "&" would end the parameter and "#" would cut off the rest, so the last
    // row would ask for 63B18782 and wrongly find car 501.
    const { success, result } = await call(`Vehicles/GetOne?vinNo=${encodeURIComponent(typed)}`);
    // Finding no car is still a success; the answer's result is then null.
    expect(success).toBe(true);
    expect(result === null ? null : (result as Row).id).toBe(id);
  });

  it('answers the car record with every field the screens read, the second owner without a phone', async () => {
    const car = (await call('Vehicles/GetOne?vinNo=63B18782')).result as Row;
    expect(car).toMatchObject({ customerId: 1001, phoneNumber: '0912345678', brandId: 1, modelId: 3 });
    // Each field must be a text, so null or a missing field fails. An empty text would pass. The
    // field's name is given as the message, because the loop would otherwise not tell which one
    // failed.
    for (const field of ['vinCode', 'engineNumber', 'modelName', 'color', 'companyName', 'warrantyRegistrationDate', 'firstName',
      'email', 'address', 'city', 'district', 'loaiLop', 'soDOTLop1', 'soDOTLop4', 'loaiAcquy', 'masoAcquy']) {
      expect(car[field], field).toEqual(expect.any(String));
    }
    expect(((await call('Vehicles/GetOne?vinNo=43A56789')).result as Row).phoneNumber).toBeNull();
  });
});

describe('stand-in paging', () => {
  const inbox = (size: number, skip: number) => `Notification/GetAll?CustomerId=1001&MaxResultCount=${size}&SkipCount=${skip}`;

  // A length of -1 stands for what remains after the first 100 notices, so the table needn't know
  // the exact total: with 130 notices the row would expect 30.
  it.each([
    ['the first page', 100, 0, 100],
    ['the count form', 1, 1, 1],
    ['the rest after 100', 100, 100, -1],
    ['page size 0, read as 100', 0, 0, 100],
  ])('pages the inbox of more than 100 notices: %s', async (_case, size, skip, length) => {
    const { totalCount, items } = list((await call(inbox(size, skip))).result);
    // More than one full page is needed, or the second page would be empty and the paging rows
    // would prove little.
    expect(totalCount).toBeGreaterThan(100);
    expect(items).toHaveLength(length < 0 ? totalCount - 100 : length);
  });

  it('gives disjoint pages that together hold every notice, newest first, of the kinds the inbox shows', async () => {
    const first = list((await call(inbox(100, 0))).result);
    const rest = list((await call(inbox(100, 100))).result);
    const all = [...first.items, ...rest.items];
    // An id found on both pages counts once in the set. If one of 130 notices appeared twice in
    // place of another, the set would hold 129 and not match totalCount.
    expect(new Set(all.map((n) => n.id)).size).toBe(first.totalCount);
    const dates = all.map((n) => String(n.createdDate));
    // The dates are texts whose alphabetical order is taken as their time order. The copy matters:
    // sort works in place, so sorting dates itself would compare the array with itself.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(all.map((n) => n.type)).toEqual(expect.arrayContaining([1, 2, 3, 7]));
    expect(all.some((n) => String(n.title).includes('Thông báo đến hạn bảo dưỡng định kỳ cấp'))).toBe(true);
  });
});

describe('stand-in conditions', () => {
  const ids = (result: unknown) => list(result).items.map((r) => r.id);
  // Checks that a condition was applied to the rows. The count comes first because the loop passes
  // without checking anything when the list is empty.
  const every = (result: unknown, field: string, value: unknown) => {
    expect(list(result).totalCount).toBeGreaterThan(0);
    for (const r of list(result).items) expect(r[field]).toBe(value);
  };
  // Each row pairs a route, as the app would write it with its trailing "?" or "&", with a check
  // of the result. An empty CustomerId must give no cars, not those of everybody. The rows only
  // read, so they can share the server and run in any order.
  it.each<[string, (result: unknown) => void]>([
    ['Vehicles/GetAll?CustomerId=1001&', (r) => expect(ids(r)).toEqual([501, 502])],
    ['Vehicles/GetAll?CustomerId=&', (r) => expect(list(r).totalCount).toBe(0)],
    ['Company/GetAll?', (r) => {
      expect(list(r).totalCount).toBe(8);
      // The "in" test demands that the favourite mark is absent, not merely false, when no
      // customer is named. Compare the next route, where CustomerId adds both favourite fields.
      expect(list(r).items.every((c) => !('isFavorite' in c) && typeof c.locationLat === 'number')).toBe(true);
      // Lead times in minutes, and one dealer that names none.
      expect(list(r).items.map((c) => c.minuteAppointment)).toEqual([120, 90, 60, 150, 20, undefined, 60, 30]);
      // Two dealers share one spot, and one has no service hotline.
      const spots = list(r).items.map((c) => `${c.locationLat},${c.locationLng}`);
      // Eight dealers minus seven distinct spots gives 1; a second shared spot would give 2.
      expect(spots.length - new Set(spots).size).toBe(1);
      expect(list(r).items.filter((c) => c.maDV === '').map((c) => c.id)).toEqual([8]);
    }],
    ['Company/GetAll?CustomerId=1001&', (r) => expect(list(r).items.map((c) => [c.id, c.isFavorite, c.favoriteId])).toEqual(
      [[1, false, null], [2, true, 71], [3, false, null], [4, false, null], [5, false, null], [6, false, null], [7, false, null], [8, false, null]])],
    ['Company/GetAll?Id=3&', (r) => expect(ids(r)).toEqual([3])],
    ['Company/Get?Id=4&', (r) => expect(r).toMatchObject({ id: 4, companyName: 'Quarvo Cần Thơ', maDV: expect.any(String) })],
    ['Company/Get?Id=99&', (r) => expect(r).toBeNull()],
    ['Notification/GetAll?CustomerId=1002&', (r) => every(r, 'customerId', 1002)],
    ['WarrantyPolicy/GetAll?ParentId=2&', (r) => every(r, 'parentId', 2)],
    ['Appointment/GetAll?CustomerId=1001&', (r) => {
      // The default sort compares as text, which still puts "-1" before "0", "1" and "2". There is
      // one booking for each status, with -1 being the cancelled one.
      expect(list(r).items.filter((a) => a.customerId === 1001).map((a) => a.status).sort()).toEqual([-1, 0, 1, 2]);
      // A former owner's booking on the owner's car comes along, as the brand's service sends it.
      expect(list(r).items.filter((a) => a.customerId !== 1001)).toMatchObject([{ customerId: 1009, vehicleId: 501 }]);
    }],
    ['Appointment/GetAll?Id=3105&', (r) => expect(list(r).items).toMatchObject([{ customerId: 1002, showroom: 'Đại Việt Quarvo Đà Nẵng' }])],
    ['Package/GetAll?BrandId=1&modelId=3&', (r) => {
      // Two groups for the model: the booking offers the first group's packages only.
      expect(rows(r).map((g) => [g.id, g.brandId, g.modelId])).toEqual([[1, 1, 3], [4, 1, 3]]);
      const [first] = rows(rows(r)[0].packages);
      expect(first).toMatchObject({ id: expect.any(Number), name: expect.any(String), totalTime: expect.any(Number), totalAmount: expect.any(Number) });
      const lines = rows(first.packageDetailLst);
      // The total isn't free text in the fixture: it must equal the sum of the detail lines plus
      // the package's tienKhac, so changing a line's price means changing the total too.
      expect(first.totalAmount).toBe(lines.reduce((sum, l) => sum + Number(l.total), 0) + Number(first.tienKhac));
    }],
    ['Package/GetAll?BrandId=1&modelId=4&', (r) => expect(rows(r).map((g) => g.modelId)).toEqual([4])],
    ['Indicators/GetAll?ModelId=4&', (r) => every(r, 'modelId', 4)],
    ['LenhSuaChua/GetAll?CustomerId=1001&', (r) => {
      every(r, 'customerId', 1001);
      expect(list(r).items[0].lhsc).toBe('PDS');
    }],
    ['LenhSuaChua/GetAll?CustomerId=1002&', (r) => expect(ids(r)).toEqual([9007])],
    ['LenhSuaChua/GetNgayBaoDuongGanNhat?VinNo=RLQ2D5TV8PH260347', (r) => expect(r).toMatchObject({ soKM: 20350, ngayMoRO: '2025-03-28T07:50:00' })],
    ['LenhSuaChua/GetNgayBaoDuongGanNhat?VinNo=RLQ4F7KX2RH113590', (r) => expect(r).toBeNull()],
    ['Document/GetList?ModelId=3&ParentId=-1', (r) => expect(rows(r).map((d) => d.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])],
    ['Document/GetList?ModelId=3&ParentId=2', (r) => {
      // Guards the loop below, which would pass on an empty list.
      expect(rows(r).length).toBeGreaterThan(0);
      for (const d of rows(r)) {
        // The positions are percentages of the picture, so both must lie from 0 to 100. The
        // message names the entry and the value that broke the rule.
        for (const at of [d.imageX, d.imageY]) expect(typeof at === 'number' && at >= 0 && at <= 100, `${d.id} at ${at}%`).toBe(true);
      }
    }],
    ['Document/GetList?ModelId=4&ParentId=-1', (r) => expect(rows(r).map((d) => d.id)).toEqual([4001])],
    ['Document/GetAll?ModelId=3&', (r) => {
      expect(rows(r)).toHaveLength(9);
      // GetAll answers a nested tree where GetList answers the children of one parent. The walk
      // goes from the first document to 102, then 1022, then its two children; a missing step ends
      // in a TypeError and fails the row.
      const keys = rows(rows(rows(r)[0].subDocuments).find((d) => d.id === 102)?.subDocuments);
      expect(rows(keys.find((d) => d.id === 1022)?.subDocuments).map((d) => d.id)).toEqual([10221, 10222]);
    }],
    ['Document/GetVersion?', (r) => expect(r).toEqual(expect.any(Number))],
    ['Question/GetAll?LenhsuachuaId=9003&', (r) => {
      expect(list(r).totalCount).toBeGreaterThan(0);
      // At least one question must offer an answer marked isOther.
      expect(list(r).items.some((q) => rows(q.answers).some((a) => a.isOther === true))).toBe(true);
      // Two questions worded alike, as the survey must keep apart.
      const wordings = list(r).items.map((q) => q.description);
      // Equal wordings collapse in the set, so a smaller set proves that a repeated question is
      // there.
      expect(new Set(wordings).size).toBeLessThan(wordings.length);
    }],
    ['Question/GetAll?LenhsuachuaId=1&', (r) => expect(list(r).totalCount).toBe(0)],
    // A favourite item names its dealer apart from its own id.
    ['Favorite/GetAll?CustomerId=1001&', (r) => expect(list(r).items).toMatchObject([{ id: 71, companyId: 2, companyName: 'Quarvo Phú Mỹ Hưng', maDV: expect.any(String) }])],
    ['ImproveService/GetListImproveServiceAsync?', (r) => expect(list(r).items[0]).toEqual({ id: expect.any(Number), name: expect.any(String) })],
    ['News/GetAll?MaxResultCount=100&SkipCount=0', (r) => {
      const dates = list(r).items.map((n) => String(n.createdDate));
      expect(dates).toEqual([...dates].sort().reverse());
      // One news text must arrive with an inline event handler still in its markup, so the fixture
      // has to keep such an entry.
      expect(list(r).items.some((n) => String(n.content).includes('onerror='))).toBe(true);
    }],
    ['Setting/GetSettingByNameAsync?name=Popup', (r) => expect(list(r).items[0]).toMatchObject({ level: 1, value: expect.stringMatching(/^\/stand-in\//) })],
  ])('answers %s', async (route, check) => {
    const { success, result } = await call(route);
    // Success is checked before the result is cast, so a refused call is reported as such and not
    // as a puzzling error inside the check.
    expect(success).toBe(true);
    check(result);
  });

  it('serves every picture and page the fixtures name itself, and the fixtures name no outside address', async () => {
    // Reads whatever lies in each service's data folder, so a new fixture is covered without being
    // listed here. The folder must hold files only, and its URL must end in a slash for the names
    // to resolve inside it.
    const text = services.flatMap((s) => readdirSync(s.data).map((f) => readFileSync(new URL(f, s.data), 'utf8'))).join('\n');
    expect(text).not.toMatch(/https?:\/\//);
    const addresses = [...new Set(text.match(/\/stand-in\/[^"\s]+/g))];
    // Guards the loop below: if the pattern stopped matching, there would be no address to fetch
    // and nothing would fail.
    expect(addresses.length).toBeGreaterThan(10);
    for (const address of addresses) expect((await fetch(`${stand.origin}${address}`)).status, address).toBe(200);
    expect((await fetch(`${stand.origin}/stand-in/popup.svg`)).headers.get('content-type')).toBe('image/svg+xml');
    // The prefix check sees the still encoded path and lets it through. Decoding and normalising
    // then give "/data/vehicles.json" below the public folder, where there is none.
    expect((await fetch(`${stand.origin}/stand-in/..%2f..%2fdata%2fvehicles.json`)).status).toBe(404);
  });

  it.each([
    ['/wwwroot/ImageUpload/video/GioiThieu/11.mp4', 200],
    ['/wwwroot/ImageUpload/video/TinhNang/12.mp4', 200],
    ['/wwwroot/ImageUpload/video/Khac/1.mp4', 404],
    ['/wwwroot/ImageUpload/video/TinhNang/..%2f..%2f..%2fstand-in%2fpopup.svg', 404],
  ])('answers the video address %s with %i, a WebM clip', async (path, status) => {
    // The address pattern is tested against the undecoded path, so the encoded dots in the last
    // row don't match it, and neither does the folder Khac. Both then fall through to the app
    // folder and its 404.
    const answer = await fetch(`${stand.origin}${path}`);
    expect(answer.status).toBe(status);
    if (status === 200) {
      // The type follows the clip actually sent, not the .mp4 ending of the address. The first
      // bytes are compared as well, so a right header over a wrong body would fail.
      expect(answer.headers.get('content-type')).toBe('video/webm');
      expect([...new Uint8Array((await answer.arrayBuffer()).slice(0, 4))]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
    }
  });
});

describe('stand-in writes', () => {
  // These tests write to the shared state, so they use a server of their own. Its state lasts for
  // the whole block: later tests see what earlier ones left behind.
  let own: StandIn;
  beforeAll(async () => {
    own = await startStandIn({ version: '2.0.1' });
  });
  afterAll(() => own.close());
  // read hands back the bare result, while send keeps the whole envelope so that a refusal can be
  // checked.
  const read = async (path: string) => (await call(path, 'GET', undefined, own)).result;
  const send = (path: string, method: string, body?: unknown) => call(path, method, body, own);
  // The basis for the bookings below, with the dealer's id as text and a one-digit hour. Tests
  // spread it and override single fields, so a change here reaches the refusal cases too.
  const booking = {
    vinNo: 'RLQ2D5TV8PH260347', customerId: 1001, customerName: 'Nguyễn Văn An', customerPhone: '0912345678',
    appointmentDate: '2025-08-20 8:30:00', appointmentEndDate: '2025-08-20 8:30:00', packageId: 302, packageName: 'Bảo dưỡng cấp 1 (10.000 km)',
    vehicleId: 501, totalAmount: 0, warrantyContent: '', companyId: '5', scopeId: '5', isWarranty: false, noteIsWarranty: '',
  };

  it('stores a booking, changes it and cancels it, each seen by the next list read', async () => {
    const made = await send('Appointment/Create', 'POST', booking);
    // The server fills in the showroom from dealer 5 and the plate from the car, neither of which
    // was sent. It also rewrites "2025-08-20 8:30:00" as "2025-08-20T08:30:00", adding the missing
    // zero to the hour.
    expect(made).toMatchObject({ success: true, result: { status: 0, companyId: '5', showroom: 'Quarvo Hải Phòng', licensePlate: '63B18782', appointmentDate: '2025-08-20T08:30:00' } });
    const id = (made.result as Row).id;
    // Reads the list afresh on each call, so it shows what was stored and not merely what the
    // write answered.
    const mine = async () => list(await read('Appointment/GetAll?CustomerId=1001&')).items.find((a) => a.id === id);
    expect(await mine()).toMatchObject({ bookingNumber: expect.any(String), currentKm: 0 });

    expect((await send('Appointment/Update', 'PUT', { ...booking, appointmentDate: '2025-08-21 14:00:00', id })).result).toMatchObject({ id, status: 0 });
    // A change moves the date but keeps the booking number given at creation.
    expect(await mine()).toMatchObject({ appointmentDate: '2025-08-21T14:00:00', bookingNumber: (made.result as Row).bookingNumber });

    // The route's spelling is part of the service's interface and must stay as it is.
    expect((await send('Appointment/UpdateStarus', 'PUT', { id, status: -1, nextStatus: -1 })).result).toMatchObject({ id, status: -1 });
    expect(await mine()).toMatchObject({ status: -1 });
    // A cancelled booking can no longer be changed; the request that worked above is now refused.
    expect((await send('Appointment/Update', 'PUT', { ...booking, id })).success).toBe(false);
  });

  // Twelve-hour times: 02:30 PM becomes 14:30, 12:05 AM becomes 00:05, and 12:00 PM stays 12:00.
  // Null marks a time that must be refused, as 13 is no hour on a twelve-hour clock.
  it.each([
    ['2025-08-20 02:30 PM', '2025-08-20T14:30:00'],
    ['2025-08-20 12:05 AM', '2025-08-20T00:05:00'],
    ['2025-08-20 12:00 PM', '2025-08-20T12:00:00'],
    ['2025-08-20 13:00 PM', null],
  ])('reads the one-page form\'s time %s as %s', async (sent, stored) => {
    // The dealer's id is sent as a number here and as text in the booking above; both forms must
    // be accepted.
    const made = await send('Appointment/Create', 'POST', { ...booking, companyId: 5, scopeId: 5, appointmentDate: sent, appointmentEndDate: sent });
    if (stored) expect(made).toMatchObject({ success: true, result: { appointmentDate: stored } });
    else expect(made.success).toBe(false);
  });

  it('marks a new favourite in the next dealer list and unmarks it once deleted', async () => {
    const added = (await send('Favorite/Create', 'POST', { customerId: 1001, companyId: 5 })).result as Row;
    const dealer5 = async () => list(await read('Company/GetAll?CustomerId=1001&')).items.find((c) => c.id === 5);
    expect(await dealer5()).toMatchObject({ isFavorite: true, favoriteId: added.id });
    expect(list(await read('Favorite/GetAll?CustomerId=1001&')).items.map((f) => f.companyName)).toContain('Quarvo Hải Phòng');
    // Besides testing the delete, this puts the favourites back to the fixture's one, which the
    // count in the last test of this block relies on.
    expect((await send(`Favorite/Delete?Id=${added.id}&`, 'DELETE')).success).toBe(true);
    expect(await dealer5()).toMatchObject({ isFavorite: false, favoriteId: null });
    // Deleting the same favourite again is refused, so a repeated delete isn't silently reported
    // as done.
    expect((await send(`Favorite/Delete?Id=${added.id}&`, 'DELETE')).success).toBe(false);
  });

  // The two routes spell the repair order's field with different capitals, and the bodies keep
  // each spelling. The last columns name the order and the marks it must carry afterwards.
  it.each([
    ['a review', 'Review/Create', { lenhsuachuaId: 9003, reviewDetail: 'Nhân viên nhiệt tình', rating: 4, improveServiceId: '1,3', status: 1 }, 9003, { reviewRating: 4, evaluationStatus: 1 }],
    ['an evaluation result', 'EvaluationResult/Create', { lenhSuaChuaId: 9005, answers: [{ answerId: 11, answerContent: 'Rất hài lòng', questionContent: 'Anh/chị có hài lòng với thời gian tiếp nhận xe không?' }] }, 9005, { evaluationStatus: 1 }],
  ])('marks the repair order rated after %s', async (_case, route, body, orderId, marks) => {
    expect((await send(route, 'POST', body)).success).toBe(true);
    // Reads the order back through the list, so the mark must have reached the stored order and
    // not only the write's answer.
    expect(list(await read('LenhSuaChua/GetAll?CustomerId=1001&')).items.find((o) => o.id === orderId)).toMatchObject(marks);
  });

  it.each([
    ['a booking at an unknown dealer', 'Appointment/Create', 'POST', { ...booking, companyId: '77' }],
    ['a booking with an unreadable date', 'Appointment/Create', 'POST', { ...booking, appointmentDate: '21/08/2025' }],
    ['a status change of an unknown booking', 'Appointment/UpdateStarus', 'PUT', { id: 1, status: -1, nextStatus: -1 }],
    ['a review of six stars', 'Review/Create', 'POST', { lenhsuachuaId: 9003, reviewDetail: '', rating: 6, improveServiceId: '', status: 1 }],
    ['a favourite of an unknown dealer', 'Favorite/Create', 'POST', { customerId: 1001, companyId: 77 }],
  ])('refuses %s with success false', async (_case, route, method, body) => {
    // Uses the raw response because the HTTP status matters: a refused request is still a 200,
    // with the refusal told only in the envelope.
    const res = await api(route, own.token, { method, body: JSON.stringify(body) }, own);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ success: false, result: null, error: { message: expect.any(String) } });
  });

  it('answers a method called with the wrong HTTP verb with 405', async () => {
    expect((await api('Appointment/Update', own.token, { method: 'POST', body: JSON.stringify(booking) }, own)).status).toBe(405);
  });

  it('keeps the writes of one run to that run', async () => {
    await send('Favorite/Create', 'POST', { customerId: 1001, companyId: 6 });
    // The fixture's favourite plus dealer 6 make 2. This holds only because the refused dealer 77
    // was not stored and dealer 5 was deleted again.
    expect(list(await read('Favorite/GetAll?CustomerId=1001&')).totalCount).toBe(2);
    // The other server still shows its fixture count. Its own tests wrote favourites only under
    // test keys, which this call without a key doesn't see.
    expect(list((await call('Favorite/GetAll?CustomerId=1001&')).result).totalCount).toBe(1);
    // The fixture's four bookings of the owner and the one of his car's former owner, nothing more.
    expect(list((await call('Appointment/GetAll?CustomerId=1001&')).result).totalCount).toBe(5);
  });
});

describe('stand-in one-time codes', () => {
  let own: StandIn;
  const lines: string[] = [];
  beforeAll(async () => {
    // Collects the log lines in an array for the checks below; the shared server is started
    // without a log, so its lines go nowhere.
    own = await startStandIn({ version: '2.0.1', log: (line) => lines.push(line) });
  });
  afterAll(() => own.close());
  const sendOtp = (vinNo: string, type: string) => call('Vehicles/SendOTP', 'POST', { vinNo, type }, own);

  it('makes a fresh six-digit code per request, answered as result.code and shown on the console only', async () => {
    const codes: string[] = [];
    // The first two requests name the same car by plate and the third names it by the tail of its
    // VIN, so a code kept per car would be noticed.
    for (const vinNo of ['63B18782', '63B18782', 'PH260347']) {
      const { success, result } = await sendOtp(vinNo, 'phone');
      expect(success).toBe(true);
      codes.push(String((result as Row).code));
    }
    for (const code of codes) expect(code).toMatch(/^\d{6}$/);
    expect(codes[1]).not.toBe(codes[0]);
    expect(codes[2]).not.toBe(codes[1]);
    // Matches codes to lines by position, so each request must log exactly one line and this test
    // must be the first in the block to ask for a code.
    codes.forEach((code, i) => expect(lines[i]).toContain(code));
    // The phone number is masked to its last four digits: 0912345678 is logged as six stars and
    // 5678. Neither the full number nor the access token may appear in the log.
    expect(lines[0]).toContain('******5678');
    expect(lines.join('\n')).not.toContain('0912345678');
    expect(lines.join('\n')).not.toContain(own.token);
  });

  // The last column says whether a code is issued. The owner without a phone can get one by the
  // "other" way but not by "phone".
  it.each([
    ['by hotline for the owner without a phone', '43A56789', 'other', true],
    ['by SMS for the owner without a phone', '43A56789', 'phone', false],
    ['for a car that does not exist', '99Z99999', 'phone', false],
    ['by a method the service does not know', '63B18782', 'email', false],
  ])('answers a code request %s', async (_case, vinNo, type, issued) => {
    // The lines from earlier tests stay in the array, so only the growth since this point counts:
    // one line for an issued code and none for a refusal.
    const before = lines.length;
    const { success, result } = await sendOtp(vinNo, type);
    expect(success).toBe(issued);
    expect(lines.length - before).toBe(issued ? 1 : 0);
    if (issued) expect(lines.at(-1)).toContain(String((result as Row).code));
  });
});
