// @vitest-environment node
// The stored functions, run in process as the server would run them.
import { describe, expect, it } from 'vitest';
import { SERVER_ZONES, database, hex, ids, oid, recorded, serverTime } from '../dev/database/testing';

/**
 * The caller's fields are spread last, so they override the defaults; a fixture that passes
 * MOHINHNHAHANG: '1' becomes a store whose mode is held as text, which several tests below need to
 * tell apart from the number 1.
 */
const store = (fields: Record<string, unknown>) => ({ LOAICUAHANG: 1, MOHINHNHAHANG: 1, ...fields });
/**
 * Puts the same hours under all seven weekday fields, so a test built on it depends on the time of
 * day alone and not on which weekday its date falls.
 */
const everyDay = (hours: string) => Object.fromEntries(
  ['GIOLAMVIECT2', 'GIOLAMVIECT3', 'GIOLAMVIECT4', 'GIOLAMVIECT5', 'GIOLAMVIECT6', 'GIOLAMVIECT7', 'GIOLAMVIECCN'].map((f) => [f, hours]),
);

type Formatter = { getInstance(): { StringParseFromFullDate(d?: Date, t?: number): string | undefined } };

// The stored date texts are UTC+7 wall times: the functions that read the clock must agree on a
// server kept in UTC+7 and on one kept in UTC.
describe.each(SERVER_ZONES)('Commons on a server kept in %s', (_zone, offset) => {
  // Month, day, hour, minute and second are all below ten here, so a part written without its
  // leading zero fails the test. The stored date texts are compared as texts, and '2017-5-4' would
  // sort after '2017-12-31'.
  it.each([
    [0, '2017-05-04 09:05:07'],
    [1, '2017-05-04 00:00:00'],
    [2, '2017-05-04 23:59:59'],
    [3, undefined],
  ])('writes now in UTC+7 with type %s', (type, expected) => {
    const db = database({}, '2017-05-04 09:05:07', 1, offset);
    const formatter = db.call('Commons', []) as Formatter;
    expect(formatter.getInstance().StringParseFromFullDate(undefined, type)).toBe(expected);
    // toBe compares identity: two calls must hand out two separate objects, so nothing a caller
    // sets on one formatter shows up on another.
    expect(formatter.getInstance()).not.toBe(formatter.getInstance());
  });

  it('writes a given date in UTC+7, on its UTC+7 day', () => {
    const formatter = (database({}, undefined, 1, offset).call('Commons', []) as Formatter).getInstance();
    // 00:30 in UTC+7 is still the day before in UTC
    const early = new Date(serverTime('2017-05-04 00:30:00'));
    // The instant is 17:30 UTC on 3 May. Adding seven hours moves its UTC parts to 00:30 on 4 May,
    // and types 1 and 2 must take their day from that shifted date; the unshifted UTC day would
    // give 2017-05-03 in all three texts.
    expect([0, 1, 2].map((type) => formatter.StringParseFromFullDate(early, type)))
      .toEqual(['2017-05-04 00:30:00', '2017-05-04 00:00:00', '2017-05-04 23:59:59']);
  });
});

describe('calcDistanceTwoPoint', () => {
  const at = { lat: 21.0336, lng: 105.8469 };
  // The start stands due south of the store, `metres` away on the server's sphere.
  const south = (metres: number) => at.lat - ((metres / 6378100) * 180) / Math.PI;

  // 999.5 m already reads as 1.0km, so '1000m' never appears at the change of unit. The added 1e-6
  // keeps floating-point error in the computed start from dropping the distance just below the
  // half. 1250 m pins down the rounding of kilometres: 1.25 goes up to 1.3.
  it.each([
    [999, '999m'],
    [999.5 + 1e-6, '1.0km'],
    [1234, '1.2km'],
    [1250, '1.3km'],
  ])('words %d m as %s', (metres, text) => {
    // The store's location is exactly the end point passed in the call: the function needs a store
    // there, as the swapped call in the next test shows by throwing.
    const db = database({ dm_kho: [store({ GUID: 'k', location: { x: at.lng, y: at.lat } })] });
    expect(db.call('calcDistanceTwoPoint', [south(metres), at.lng, at.lat, at.lng])).toBe(text);
  });

  it('reads x as longitude and y as latitude on both sides', () => {
    const db = database({ dm_kho: [store({ GUID: 'near', location: { x: at.lng, y: at.lat } })] });
    expect(db.call('calcDistanceTwoPoint', [south(500), at.lng, at.lat, at.lng])).toBe('500m');
    // Only the end point has its latitude and longitude swapped. No store stands at that place, so
    // the call must throw; a distance to some other store would hide the mix-up.
    expect(() => db.call('calcDistanceTwoPoint', [south(500), at.lng, at.lng, at.lat])).toThrow(/no store/);
  });
});

describe.each(SERVER_ZONES)('checkGioHoatDong on a server kept in %s', (_zone, offset) => {
  const closed = { color: '#999999', status: 'Đang đóng cửa' };
  const open = { color: '#65A544', status: 'Đang mở cửa' };
  const closing = (n: number) => ({ color: '#f7c94b', status: `Đóng cửa trong ${n} phút` });
  const opening = (n: number) => ({ color: '#FF7717', status: `Sắp mở cửa trong ${n} phút` });

  // Both warnings have an open limit. With exactly 30 minutes to go (07:30) the store is still
  // closed and at 29 it is about to open; with 60 left (21:00) it is plainly open and at 59 it is
  // closing. The closing minute itself counts as closed. For 18:00 - 02:00 the closing time
  // belongs to the next day, so 01:01 leaves 59 minutes. Hours without spaces around the hyphen
  // are not read and give closed.
  it.each([
    ['08:00 - 22:00', '07:30', closed],
    ['08:00 - 22:00', '07:31', opening(29)],
    ['08:00 - 22:00', '08:00', open],
    ['08:00 - 22:00', '21:00', open],
    ['08:00 - 22:00', '21:01', closing(59)],
    ['08:00 - 22:00', '21:59', closing(1)],
    ['08:00 - 22:00', '22:00', closed],
    ['18:00 - 02:00', '17:45', opening(15)],
    ['18:00 - 02:00', '18:00', open],
    ['18:00 - 02:00', '23:59', open],
    ['18:00 - 02:00', '01:01', closing(59)],
    ['18:00 - 02:00', '02:00', closed],
    ['18:00 - 02:00', '12:00', closed],
    ['', '12:00', closed],
    ['08:00-22:00', '12:00', closed],
  ])('hours %j at %s', (hours, time, status) => {
    // The clock stands 30 seconds into the minute, yet 07:31:30 must still give 29 minutes to
    // 08:00: the count goes by whole clock minutes and ignores the seconds.
    const db = database({ dm_kho: [store({ GUID: 'k', ...everyDay(hours) })] }, `2025-06-14 ${time}:30`, 1, offset);
    expect(db.call('checkGioHoatDong', ['k'])).toEqual(status);
  });

  it('reads today\'s field by the server\'s weekday, and gives closed without a store or a field', () => {
    // 2025-06-15 is a Sunday in UTC+7 (still Saturday in UTC at 01:00)
    const db = database({ dm_kho: [store({ GUID: 'k', ...everyDay(''), GIOLAMVIECCN: '00:00 - 23:00' }), store({ GUID: 'bare' })] }, '2025-06-15 01:00:00', 1, offset);
    // Sunday is the one day with hours here, the other six being empty. Taking the weekday from
    // UTC would read Saturday's empty text and answer closed.
    expect(db.call('checkGioHoatDong', ['k'])).toEqual(open);
    expect(db.call('checkGioHoatDong', ['missing'])).toEqual(closed);
    expect(db.call('checkGioHoatDong', ['bare'])).toEqual(closed);
  });
});

describe('dm_kho_getListPaging', () => {
  // Stores stored out of `_id` order, so a page cut without a sort would skip and repeat rows.
  const stores = [3, 1, 4, 2].map((n) => store({ _id: oid(n), GUID: `k${n}`, TEN: `Store ${n}`, MASOTHUE: `mst${n}` }));
  // The extra rows each test one rule. 'text-mode' is classified under AM and G1, so only its text
  // mode can keep it out of the results; 'shop' differs by its LOAICUAHANG. k2 has the same
  // classification twice and must still come out once, and k1 has none, so it appears only when no
  // industry is asked for.
  const collections = {
    dm_kho: [...stores, store({ _id: oid(9), GUID: 'text-mode', MOHINHNHAHANG: '1' }), store({ _id: oid(8), GUID: 'shop', LOAICUAHANG: 2 })],
    dm_phanloai: [
      { GUID_CUAHANG: 'k4', MANGANHHANG: 'AM', MANHOM: 'G1' },
      { GUID_CUAHANG: 'k2', MANGANHHANG: 'AM', MANHOM: 'G1' },
      { GUID_CUAHANG: 'k2', MANGANHHANG: 'AM', MANHOM: 'G1' },
      { GUID_CUAHANG: 'k3', MANGANHHANG: 'AM', MANHOM: 'G2' },
      { GUID_CUAHANG: 'text-mode', MANGANHHANG: 'AM', MANHOM: 'G1' },
    ],
  };
  // Walks the pages as a client would: the first call passes null as lastID, and each later one
  // passes the _id of the last row received, until an empty page comes back. The arguments must be
  // exactly five, because lastID is appended as the sixth.
  const all = (args: (number | string | null)[]) => {
    const db = database(collections, undefined, 100);
    const seen: string[] = [];
    let last: string | null = null;
    for (let page = 0; page < 10; page += 1) {
      const rows = db.call('dm_kho_getListPaging', [...args, last]) as { _id: { toHexString(): string } }[];
      if (rows.length === 0) return seen;
      seen.push(...ids(rows));
      last = rows[rows.length - 1]._id.toHexString();
    }
    // Reached when ten pages in a row had rows. The fixtures need far fewer, so this means lastID
    // did not move the page forward; without the bound such a fault would loop for ever.
    throw new Error('the pages never ended');
  };

  // A group without an industry is ignored, so that row lists the same four stores as plain form
  // A. Expected ids follow _id order, not the 3, 1, 4, 2 order in which the fixtures are stored.
  it.each([
    ['form A', [1, 1, 1, null, null], [1, 2, 3, 4]],
    ['form A with a group but no industry', [1, 1, 1, null, 'G1'], [1, 2, 3, 4]],
    ['form A with kind 0 (kind 1)', [0, 1, 1, null, null], [1, 2, 3, 4]],
    ['form B, one row per store', [1, 1, 1, 'AM', null], [2, 3, 4]],
    ['form C', [1, 1, 1, 'AM', 'G1'], [2, 4]],
  ])('%s pages through every store once, in _id order', (_form, args, expected) => {
    expect(all(args as (number | string | null)[])).toEqual(expected.map(hex));
  });

  it('gives industry rows the tax code as MST as well, and takes a lastID of 24 hex digits only', () => {
    const db = database(collections, undefined, 100);
    const [row] = db.call('dm_kho_getListPaging', [1, 1, 1, 'AM']) as Record<string, unknown>[];
    // The fixture store holds MASOTHUE but no MST, so the MST seen here is filled in by the
    // function. The first row is k2 because k1 has no classification in AM.
    expect(row).toMatchObject({ GUID: 'k2', MASOTHUE: 'mst2', MST: 'mst2' });
    // A malformed key gives no value at all, not an empty list, which a paging caller would take
    // for the end of the pages. The print is then the only trace of the reason.
    expect(db.call('dm_kho_getListPaging', [1, 1, 10, null, null, "x'); db.dropDatabase('"])).toBeUndefined();
    expect(db.prints).toEqual(['dm_kho_getListPaging: lastID is not 24 hexadecimal digits']);
  });
});

describe('searchHangHoa_func', () => {
  // Two goods must never be found although their names contain Phở: g-text, whose store has its
  // mode as text, and g-orphan, whose goods type does not exist. The goods are stored out of _id
  // order, so the results below also check the sort.
  const collections = {
    dm_kho: [
      store({ GUID: 'pho', TEN: 'Quán Phở Bát Đàn', location: { x: 105.8, y: 21 } }),
      store({ GUID: 'com', TEN: 'Cơm Tấm Sài Gòn' }),
      store({ GUID: 'text-mode', TEN: 'Phở Text', MOHINHNHAHANG: '1' }),
    ],
    dm_loaihh: [
      { GUID: 't-pho', GUID_CUAHANG: 'pho', TEN: 'Món', MOHINHNHAHANG: 1 },
      { GUID: 't-com', GUID_CUAHANG: 'com', TEN: 'Món', MOHINHNHAHANG: 1 },
      { GUID: 't-text', GUID_CUAHANG: 'text-mode', TEN: 'Món', MOHINHNHAHANG: 1 },
    ],
    dm_hanghoa: [
      { _id: oid(13), GUID: 'g-tra', GUID_LOAIHH: 't-pho', TEN: 'Trà đá', DGBAN: 5000, HINHANH: 'pic' },
      { _id: oid(11), GUID: 'g-suon', GUID_LOAIHH: 't-com', TEN: 'Cơm sườn', DGBAN: 60000 },
      { _id: oid(12), GUID: 'g-bo', GUID_LOAIHH: 't-com', TEN: 'Bò lúc lắc PHỞ', DGBAN: 90000 },
      { _id: oid(14), GUID: 'g-text', GUID_LOAIHH: 't-text', TEN: 'Phở gà' },
      { _id: oid(15), GUID: 'g-orphan', GUID_LOAIHH: 't-gone', TEN: 'Phở mồ côi' },
    ],
  };
  const guids = (rows: unknown) => (rows as { GUID: string }[]).map((r) => r.GUID);

  // An empty or blank text lists the goods without a text condition. 'pho' finds g-bo by its own
  // name and g-tra by its store's name, Quán Phở Bát Đàn, ignoring case and diacritics. 'SÀI gon'
  // matches no goods name, so both rows come through the store Cơm Tấm Sài Gòn.
  it.each([
    ['', ['g-suon', 'g-bo', 'g-tra']],
    ['   ', ['g-suon', 'g-bo', 'g-tra']],
    ['pho', ['g-bo', 'g-tra']],
    ['SÀI gon', ['g-suon', 'g-bo']],
    ['nothing here', []],
  ])('search %j finds goods by their own or their store\'s text', (text, expected) => {
    expect(guids(database(collections).call('searchHangHoa_func', [text]))).toEqual(expected);
  });

  it('pages by _id and carries the goods row without a picture', () => {
    const db = database(collections);
    const first = db.call('searchHangHoa_func', ['', 2]) as Record<string, unknown>[];
    expect(guids(first)).toEqual(['g-suon', 'g-bo']);
    expect(guids(db.call('searchHangHoa_func', ['', 2, hex(12)]))).toEqual(['g-tra']);
    const tea = (db.call('searchHangHoa_func', ['trà']) as Record<string, unknown>[])[0];
    // The fixture has HINHANH: 'pic' for this item, so its absence from the keys shows the field
    // is removed. Sorting the keys leaves their order in the row free.
    expect(Object.keys(tea).sort()).toEqual(['DGBAN', 'GUID', 'GUID_LOAIHH', 'TEN', '_id', 'cuahang']);
    expect(tea.cuahang).toEqual({ GUID: 'pho', TEN: 'Quán Phở Bát Đàn', MOHINHNHAHANG: 1, location: { x: 105.8, y: 21 } });
  });

  // On the server a quote starts a phrase and a leading hyphen excludes a word: "phở -bò" would
  // leave out "Bò lúc lắc PHỞ". The user's words are searched as the plain words are.
  const searched = (db: ReturnType<typeof recorded>) =>
    db.sent.flatMap((read) => (read.filter?.$text ? [(read.filter.$text as { $search: string }).$search] : []));
  // The marks separate words and are not just deleted: 'sài-gòn' must search as two words, since
  // 'sàigòn' would match nothing.
  it.each([
    ['phở -bò', 'phở bò'],
    ['"phở', 'phở'],
    ['-bò', 'bò'],
    ['"sài gòn" -phở', 'sài gòn phở'],
    ['sài-gòn', 'sài gòn'],
  ])('search %j finds what %j finds, with no text-search operator sent', (text, plain) => {
    const db = recorded(collections);
    const rows = guids(db.call('searchHangHoa_func', [text]));
    expect(rows).toEqual(guids(database(collections).call('searchHangHoa_func', [plain])));
    // Without this check, a search that found nothing for both texts would pass the comparison
    // above.
    expect(rows.length).toBeGreaterThan(0);
    // Two text reads are expected for one search, in line with the two text indexes of the
    // collections table, on stores and on goods.
    expect(searched(db)).toHaveLength(2);
    for (const search of searched(db)) expect(search).not.toMatch(/["-]/);
  });

  // Differs from the empty search above, which lists goods: a text with marks but no word gives an
  // empty list, and no $text read is sent for it.
  it.each(['-', '"', ' - "" '])('search %j has no word and finds nothing', (text) => {
    const db = recorded(collections);
    expect(db.call('searchHangHoa_func', [text])).toEqual([]);
    expect(searched(db)).toEqual([]);
  });

  it('gives no value and a print for a malformed lastID', () => {
    const db = database(collections);
    expect(db.call('searchHangHoa_func', ['', 2, 'abc'])).toBeUndefined();
    expect(db.prints).toEqual(['searchHangHoa_func: lastID is not 24 hexadecimal digits']);
  });
});

describe('kt_khuyenmai_getListPaging', () => {
  const now = '2025-06-14 12:00:00';
  const promotion = (n: number, fields: Record<string, unknown> = {}) => ({
    _id: oid(n), GUID: `km${n}`, GUID_CUAHANG: 'k1', TEN: `KM ${n}`, TINHTRANGKM: '0',
    NGAYHIEULUC: '2025-01-01 00:00:00', NGAYKETTHUC: '2025-12-31 23:59:59', HINHANH: 'pic', ...fields,
  });
  // Seen from now, 12:00:00, promotion 2 ends this very second and still runs, 5 ended a second
  // ago and 6 starts a second later. 1 has the number 0 as TINHTRANGKM where the text '0' is
  // required, and 7 names a store that does not exist. 3 runs, but its store has the text mode, so
  // it depends on the model given.
  const collections = {
    dm_kho: [store({ GUID: 'k1', TEN: 'One' }), store({ GUID: 'k2', TEN: 'Two', MOHINHNHAHANG: '1' })],
    dm_phanloai: [{ GUID_CUAHANG: 'k2', MANGANHHANG: 'AM', MANHOM: 'G1' }],
    kt_khuyenmai: [
      promotion(4),
      promotion(2, { NGAYKETTHUC: now }),
      promotion(3, { GUID_CUAHANG: 'k2' }),
      promotion(1, { TINHTRANGKM: 0 }),
      promotion(5, { NGAYKETTHUC: '2025-06-14 11:59:59' }),
      promotion(6, { NGAYHIEULUC: '2025-06-14 12:00:01' }),
      promotion(7, { GUID_CUAHANG: 'gone' }),
    ],
  };
  const both = { $or: [{ MOHINHNHAHANG: 1 }, { MOHINHNHAHANG: '1' }] };
  // Opens a new database for each call, so the prints returned belong to that call alone.
  const call = (args: unknown[]) => {
    const db = database(collections, now, 100);
    return { rows: db.call('kt_khuyenmai_getListPaging', args) as Record<string, unknown>[], prints: db.prints };
  };

  // Without a model only stores with the number 1 as mode count, which leaves out promotion 3. An
  // explicit empty model sets no condition and brings it back.
  it.each([
    ['the default model', [], [2, 4]],
    ['both modes', [both], [2, 3, 4]],
    ['an empty model', [{}], [2, 3, 4]],
    ['an industry', [both, 10, 'AM'], [3]],
    ['a group of no store', [both, 10, 'AM', 'G2'], []],
    ['a page after the key', [both, 1, null, null, hex(2)], [3]],
  ])('lists the running promotions of %s, a promotion ending now included', (_what, args, expected) => {
    expect(ids(call(args).rows)).toEqual(expected.map(hex));
  });

  it.each(SERVER_ZONES)('reads now in UTC+7 on a server kept in %s', (_zone, offset) => {
    const db = database(collections, now, 100, offset);
    expect(ids(db.call('kt_khuyenmai_getListPaging', [both]))).toEqual([2, 3, 4].map(hex));
    // a second later the one ending now has ended and the one starting then runs
    db.setNow('2025-06-14 12:00:01');
    // Both ends of the period are inclusive: at 12:00:01 promotion 6 is in from its first second,
    // while 2, which ended at 12:00:00, is out.
    expect(ids(db.call('kt_khuyenmai_getListPaging', [both]))).toEqual([3, 4, 6].map(hex));
  });

  it('keeps only equalities on the row\'s fields from the model', () => {
    // Two conditions survive: the store's GUID, and the $or cut down to its MOHINHNHAHANG member.
    // Together they leave promotions 2 and 4. HINHANH is a plain equality and is dropped all the
    // same, as the rows carry no picture.
    const unsafe = {
      $where: 'sleep(1000)', $expr: { $gt: [1, 0] }, TEN: { $regex: '.*' }, 'nhahang.GUID': 'k1', HINHANH: 'pic',
      $or: [{ MOHINHNHAHANG: 1 }, { $where: 'x' }, { GUID: { $ne: 'km2' } }],
    };
    const { rows, prints } = call([unsafe]);
    expect(ids(rows)).toEqual([2, 4].map(hex));
    expect(prints).toEqual(expect.arrayContaining([
      'kt_khuyenmai_getListPaging: model field $where dropped',
      'kt_khuyenmai_getListPaging: model field $expr dropped',
      'kt_khuyenmai_getListPaging: model field TEN dropped',
      'kt_khuyenmai_getListPaging: model field HINHANH dropped',
    ]));
  });

  const expr = { $expr: { $gt: [1, 0] } };
  // Dropping conditions must not widen the result. An $or that loses all its members matches
  // nothing, even beside a kept field, whereas removing it would list every running promotion. A
  // member {} is different: it was given without conditions, so it matches any row and the whole
  // $or does too.
  it.each([
    ['an $or of refused members', { $or: [expr] }, []],
    ['an empty $or', { $or: [] }, []],
    ['an $or of refused members beside a kept field', { $or: [{ $where: 'x' }], 'nhahang.GUID': 'k1' }, []],
    ['refused fields only', { ...expr, TEN: { $regex: '.*' } }, []],
    ['no object', 'MOHINHNHAHANG', []],
    ['an $or with one refused member', { $or: [{ MOHINHNHAHANG: '1' }, expr] }, [3]],
    ['an $or with a member of no conditions', { $or: [{}, expr] }, [2, 3, 4]],
  ])('matches a model of %s as its kept conditions do, nothing when none is kept', (_what, model, expected) => {
    const { rows, prints } = call([model]);
    expect(ids(rows)).toEqual(expected.map(hex));
    // The refusal is printed exactly when the list is empty, so a caller's refused model can be
    // told from one that simply matched no rows.
    expect(prints.includes('kt_khuyenmai_getListPaging: model refused, no promotion matches it')).toBe(expected.length === 0);
  });

  it('gives the row with its store and the store\'s modes', () => {
    const [row] = call([{}, 1]).rows;
    expect(row).toMatchObject({ GUID: 'km2', nhahang: { GUID: 'k1', TEN: 'One' }, MOHINHNHAHANG: 1 });
    expect(row).not.toHaveProperty('HINHANH');
    expect(call([{}, 10, null, null, 'zz']).prints).toEqual(['kt_khuyenmai_getListPaging: lastID is not 24 hexadecimal digits']);
  });
});

describe('dm_dongiagiaohang_checkShipFee', () => {
  // The parameters put PHIVANCHUYEN before DONGIA: band(3, 20, 1, 15000) is the band from 3 to 20
  // km of kind 1 with a price of 15000. LOAIDONGIA is '0' unless given.
  const band = (TU_KM: number, DEN_KM: number, PHIVANCHUYEN: number, DONGIA: number, LOAIDONGIA = '0') =>
    ({ GUID_CUAHANG: 'k', LOAIDONGIA, TU_KM, DEN_KM, DONGIA, PHIVANCHUYEN, DIABAN_KHUVUC: 'x' });
  const db = database({
    dm_dongiagiaohang: [band(0, 3, 0, 0), band(3, 20, 1, 15000), band(10, 12, 2, 0), band(20, 30, 5, 9000), band(0, 100, 1, 1, '1')],
  });

  // At 5 km the answer is the band's price as it stands, 15000, not multiplied by the distance. At
  // 10 km two bands apply and the one of kind 2 wins over the paid one. 15 km lies past the end of
  // that band, at 12, and inside the paid one, yet the answer is still code 2. The band of
  // LOAIDONGIA '1' covers every distance here and never decides.
  it.each([
    [1, { code: 0, status: 'Miễn phí', DONGIA: 0 }],
    [5, { code: 1, status: 'Tính phí', DONGIA: 15000 }],
    [10, { code: 2, status: 'Không phục vụ' }],
    [15, { code: 2, status: 'Không phục vụ' }],
  ])('at %d km', (km, answer) => {
    expect(db.call('dm_dongiagiaohang_checkShipFee', ['k', km])).toEqual(answer);
  });

  it('gives another kind without a status, and {} without a band of kind "0"', () => {
    // The second band does cover 5 km but has LOAIDONGIA '1', so it does not count and the answer
    // there is an empty object.
    const other = database({ dm_dongiagiaohang: [band(20, 30, 5, 9000), band(0, 10, 1, 1, '1')] });
    expect(other.call('dm_dongiagiaohang_checkShipFee', ['k', 25])).toEqual({ code: 5, DONGIA: 9000 });
    expect(other.call('dm_dongiagiaohang_checkShipFee', ['k', 5])).toEqual({});
  });
});

describe('getTinhTrangDonHang', () => {
  const db = database({
    hh_dathangban: [
      { GUID: 'cancelled', TINHTRANGDH: 3, LYDOTINHTRANG: 'Hết món' },
      { GUID: 'done', TINHTRANGDH: '2', LYDOTINHTRANG: null },
      { GUID: 'odd', TINHTRANGDH: 7, LYDOTINHTRANG: null },
      { GUID: 'unset', TINHTRANGDH: null },
      { GUID: 'no-reason', TINHTRANGDH: 1 },
    ],
  });

  // A status stored as text comes back as a number ('2' gives 2). A null status and an unknown
  // order both read as 0, waiting, while an unlisted number such as 7 gives no value.
  it.each([
    ['cancelled', { value: 3, text: 'Đã hủy', color: '#E52402', reason: 'Hết món' }],
    ['done', { value: 2, text: 'Đã hoàn tất', color: '#60BC46', reason: null }],
    ['no-reason', { value: 1, text: 'Đã xác nhận', color: '#F49E2E' }],
    ['unset', { value: 0, text: 'Chờ xử lý', color: '#F49E2E' }],
    ['missing', { value: 0, text: 'Chờ xử lý', color: '#F49E2E' }],
    ['odd', undefined],
  ])('order %s', (guid, status) => {
    // toStrictEqual tells a missing key from one set to undefined: an order with LYDOTINHTRANG
    // null must have reason: null, and one without the field must have no reason key.
    expect(db.call('getTinhTrangDonHang', [guid])).toStrictEqual(status);
  });
});

describe('getDanhMucNganhHang and getListHangHoaByGUIDNhaHang', () => {
  it('lists every industry with its groups as entries, one without groups with empty items', () => {
    const db = database({
      dm_nganhhang: [{ GUID: 'n1', MANGANHHANG: 'AM', TENNGANHHANG: 'Ẩm thực', HINHANH: 'a', HINHANH_CHON: 'b' }, { GUID: 'n2', MANGANHHANG: 'DL', TENNGANHHANG: 'Du lịch' }],
      dm_nhomnganhhang: [{ GUID: 'g1', MANGANHHANG: 'AM', MANHOM: 'G1', TENNHOM: 'Món Việt', HINHANH: 'c', TINHTRANGSD: 0 }],
    });
    // The group entry repeats its industry's code and name, so it can be used apart from its key.
    // The industry's own GUID is not in the key.
    expect(db.call('getDanhMucNganhHang', [])).toEqual([
      {
        items: [{ GUID: 'g1', MANHOM: 'G1', TENNHOM: 'Món Việt', HINHANH: 'c', TINHTRANGSD: 0, TENNGANHHANG: 'Ẩm thực', MANGANHHANG: 'AM' }],
        key: { MANGANHHANG: 'AM', TENNGANHHANG: 'Ẩm thực', HINHANH: 'a', HINHANH_CHON: 'b' },
      },
      { items: [], key: { MANGANHHANG: 'DL', TENNGANHHANG: 'Du lịch' } },
    ]);
  });

  it('makes one section per type name, newest goods first, each priced with its own VAT rate', () => {
    // t1 and t2 share the name Món and must merge into one section. t4 has that name too but
    // belongs to another store, and item e points to a type that does not exist, so d and e stay
    // out.
    const db = database({
      dm_kho: [store({ GUID: 'k' }), store({ GUID: 'other' })],
      dm_loaihh: [{ GUID: 't1', GUID_CUAHANG: 'k', TEN: 'Món' }, { GUID: 't2', GUID_CUAHANG: 'k', TEN: 'Món' }, { GUID: 't3', GUID_CUAHANG: 'k', TEN: 'Uống' }, { GUID: 't4', GUID_CUAHANG: 'other', TEN: 'Món' }],
      dm_hanghoa: [
        { _id: oid(21), GUID: 'a', GUID_LOAIHH: 't1', DGBAN: 200, THUESUAT: 10 },
        { _id: oid(22), GUID: 'b', GUID_LOAIHH: 't3', DGBAN: 200, THUESUAT: 5.5 },
        { _id: oid(23), GUID: 'c', GUID_LOAIHH: 't2', DGBAN: 1000, THUESUAT: '8' },
        { _id: oid(24), GUID: 'd', GUID_LOAIHH: 't4', DGBAN: 1 },
        { _id: oid(25), GUID: 'e', GUID_LOAIHH: 'gone', DGBAN: 1 },
      ],
    });
    const sections = db.call('getListHangHoaByGUIDNhaHang', ['k']) as { key: string, items: Record<string, unknown>[] }[];
    // Prices with VAT: 1000 at '8' gives 1080, the text rate counting by its value; 200 at 10
    // gives 220, and 200 at 5.5 gives 211. Item c comes before a because its _id is the higher
    // one.
    expect(sections.map((s) => [s.key, s.items.map((i) => [i.GUID, i.DONGIAVAT])])).toEqual([
      ['Món', [['c', 1080], ['a', 220]]],
      ['Uống', [['b', 211]]],
    ]);
  });
});
