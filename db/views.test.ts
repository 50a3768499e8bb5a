// @vitest-environment node
// The views' rows, from small collections that show each view's joins and drops.
import { describe, expect, it } from 'vitest';
import { database, oid } from '../dev/database/testing';

/**
 * Fills the collections behind a view with a few documents, reads the view through db.find and
 * compares the rows. The database helper numbers documents without an _id in the order they are
 * written, across collections, and expected ids follow from that. As toEqual rejects an unexpected
 * field with a value, an expected row also shows what the view leaves out. The stores here serve
 * several tests; the helper copies them when it adds ids, so the shared objects stay without one.
 */
const stores = [
  { GUID: 'k1', TEN: 'Một', DIACHI: 'HN', HINHDAIDIEN: 'p1', LINHVUCHOATDONG: 'Phở', GUID_CONGTY: 'c1', MASOTHUE: 'm1', LOAICUAHANG: 1, MOHINHNHAHANG: 1, MA: 'CH1' },
  { GUID: 'k2', TEN: 'Hai', DIACHI: 'HCM', LOAICUAHANG: 2, MOHINHNHAHANG: 0 },
];

describe('views', () => {
  it('lines of an order keep a line whose goods were deleted, with its own name, and price VAT as a number', () => {
    const db = database({
      dm_hanghoa: [{ GUID: 'g1', TEN: 'Phở bò (mới)', HINHANH: 'pic' }],
      hh_dathangbanct: [
        { GUID_DHB: 'd1', GUID_HANGHOA: 'g1', TENHH: 'Phở bò', SOLUONG: 2, DONGIA: 1000, THUESUAT: 5.5, THANHTIEN: 2000, TONGTIEN: 2110, GHICHU: '', GUID_CONGTY: 'c1', GUID_CUAHANG: 'k1' },
        { GUID_DHB: 'd1', GUID_HANGHOA: 'gone', TENHH: 'Quẩy', SOLUONG: 1, DONGIA: 200, THUESUAT: '10', THANHTIEN: 200, TONGTIEN: 220 },
        { GUID_DHB: 'd2', GUID_HANGHOA: 'g1', TENHH: 'x', DONGIA: 100, THUESUAT: null },
      ],
    });
    const rows = db.find('view_getOrderDetailByGuidDHB', { guid_dhb: 'd1' });
    // The goods document takes id 1, so the lines are 2 and 3. The first line shows the current
    // goods name instead of its own TENHH, and 1000 at 5.5 percent gives 1055. The second finds no
    // goods and falls back to TENHH without a picture; its rate '10' stays text in vat but counts
    // as a number in the price, 200 to 220.
    expect(rows).toEqual([
      {
        _id: oid(2), guid_dhb: 'd1', guid: 'g1', tenHangHoa: 'Phở bò (mới)', hinhDaiDien: 'pic', soLuong: 2, donGia: 1000, vat: 5.5,
        donGiaVAT: 1055, thanhTien: 2000, thanhTienVAT: 2110, ghiChu: '', guidCongTy: 'c1', guidCuaHang: 'k1',
      },
      { _id: oid(3), guid_dhb: 'd1', guid: 'gone', tenHangHoa: 'Quẩy', soLuong: 1, donGia: 200, vat: '10', donGiaVAT: 220, thanhTien: 200, thanhTienVAT: 220 },
    ]);
    // A null rate counts as zero, so the price stays 100 instead of becoming null.
    expect(db.find('view_getOrderDetailByGuidDHB', { guid_dhb: 'd2' }, { donGiaVAT: 1, _id: 0 })).toEqual([{ donGiaVAT: 100 }]);
  });

  it('reads every order\'s lines when one line holds its unit price as text, pricing numeric text by its value', () => {
    const line = (order: string, DONGIA: unknown) => ({ GUID_DHB: order, GUID_HANGHOA: 'g1', SOLUONG: 1, DONGIA, THUESUAT: 10 });
    const db = database({
      dm_hanghoa: [{ GUID: 'g1', TEN: 'Phở bò' }],
      hh_dathangbanct: [line('d1', 1000), line('d1', 'hai nghìn'), line('d2', '2000'), line('d3', 3000)],
    });
    const prices = (filter: Record<string, unknown>) =>
      db.find('view_getOrderDetailByGuidDHB', filter, { _id: 0, guid_dhb: 1, donGia: 1, donGiaVAT: 1 });
    // Reading without a filter makes the view price the bad line too, and one failed conversion
    // would fail the whole read. Text that is no number is priced 0, while '2000' gives 2200;
    // donGia keeps the stored value in both cases.
    expect(prices({})).toEqual([
      { guid_dhb: 'd1', donGia: 1000, donGiaVAT: 1100 },
      { guid_dhb: 'd1', donGia: 'hai nghìn', donGiaVAT: 0 },
      { guid_dhb: 'd2', donGia: '2000', donGiaVAT: 2200 },
      { guid_dhb: 'd3', donGia: 3000, donGiaVAT: 3300 },
    ]);
    expect(prices({ guid_dhb: 'd3' })).toEqual([{ guid_dhb: 'd3', donGia: 3000, donGiaVAT: 3300 }]);
  });

  it('gives one customer-store row for many orders, and none for an order of no customer or no store', () => {
    const db = database({
      dm_kho: stores,
      dm_khachhang: [{ GUID: 'kh1', TEN: 'An', EMAIL: 'an@example.com' }, { GUID: 'kh2', TEN: 'Bình', EMAIL: 'binh@example.com' }],
      hh_dathangban: [
        { GUID: 'o1', EMAILKH: 'an@example.com', GUID_CUAHANG: 'k1' },
        { GUID: 'o2', EMAILKH: 'an@example.com', GUID_CUAHANG: 'k1' },
        { GUID: 'o3', EMAILKH: 'an@example.com', GUID_CUAHANG: 'gone' },
        { GUID: 'o4', EMAILKH: 'nobody@example.com', GUID_CUAHANG: 'k2' },
      ],
    });
    // Orders o1 and o2 share customer and store and collapse into one row. Order o3 names a
    // missing store and o4 an unknown email, so both drop out, as does kh2, who has no orders.
    expect(db.find('dm_khachhang_lichsudathangtheokho_view', {})).toEqual([{
      KHACHHANG_GUID: 'kh1', KHACHHANG_TEN: 'An', KHACHHANG_EMAIL: 'an@example.com',
      GUID: 'k1', TEN: 'Một', DIACHI: 'HN', LINHVUCHOATDONG: 'Phở', HINHDAIDIEN: 'p1', GUID_CONGTY: 'c1', MST: 'm1',
    }]);
  });

  it('lists a store twice in a group it is classified in twice, whatever its kind, and skips a missing store', () => {
    // Counting from 10, the stores get ids 10 and 11 and the classifications 12 to 15. The rows
    // below carry the classification's id, not the store's, so the two rows of k1 differ in _id.
    const db = database({
      dm_kho: stores,
      dm_phanloai: [
        { GUID_CUAHANG: 'k1', MANHOM: 'G1' }, { GUID_CUAHANG: 'k1', MANHOM: 'G1' }, { GUID_CUAHANG: 'k2', MANHOM: 'G1' }, { GUID_CUAHANG: 'gone', MANHOM: 'G1' },
      ],
    }, undefined, 10);
    const rows = db.find('dm_phanloai_layNhaHangTheoMaNhom_view', { MANHOM: 'G1' }, { GUID: 1 });
    expect(rows).toEqual([{ _id: oid(12), GUID: 'k1' }, { _id: oid(13), GUID: 'k1' }, { _id: oid(14), GUID: 'k2' }]);
  });

  it('joins districts to their wards and leaves out a district without wards', () => {
    const db = database({
      QuanHuyen: [{ LOAI: '1', MAQHTK: '002', QUANHUYEN: 'Hoàn Kiếm', MATINH: '01' }, { LOAI: '1', MAQHTK: '005', QUANHUYEN: 'Cầu Giấy' }],
      PhuongXa: [{ QUANHUYEN: '002', TEN: 'Hàng Bạc', MA: '00037' }],
    });
    // A ward's QUANHUYEN holds the district's code, here '002', and matches MAQHTK, whereas the
    // district's own QUANHUYEN is its name.
    expect(db.find('QuanHuyen_LayDanhSachPhuongXa_view', {})).toEqual([{ _id: oid(1), MAQHTK: '002', QUANHUYEN: 'Hoàn Kiếm', phuongxa: [{ TEN: 'Hàng Bạc', MA: '00037' }] }]);
  });

  it('gives each store its issue notes without the note fields, a store without notes an empty test_id', () => {
    const db = database({
      dm_kho: stores,
      hh_phieuxuat: [{ GUID_KHODI: 'k1', GUID_KHACHHANG: 'kh1', NGAY: '2025-01-01 00:00:00', MATHEODOI: 'PX', KYHIEU: 'AA', SOCHUNGTU: '1', TENKHACHHANG: 'An', TONG: 5 }],
    });
    const rows = db.find('cuahang_noibat_view', {}, { GUID: 1, test_id: 1, _id: 0 });
    // Leaving out _id in the projection affects the outer row; the note inside has none because
    // the view removes it along with the number, date and customer fields.
    expect(rows).toEqual([{ GUID: 'k1', test_id: [{ GUID_KHODI: 'k1', TONG: 5 }] }, { GUID: 'k2', test_id: [] }]);
  });

  it('gives every issue note with its store and customer arrays, empty where nothing matched', () => {
    const db = database({
      dm_kho: stores,
      dm_khachhang: [{ GUID: 'kh1', TEN: 'An', EMAIL: 'x' }],
      hh_phieuxuat: [{ GUID_KHODI: 'k1', GUID_KHACHHANG: 'kh1', SOCHUNGTU: '1' }, { GUID_KHODI: 'gone', GUID_KHACHHANG: 'nobody' }],
    });
    expect(db.find('lichsudathangtheokho_view', {}, { _id: 0 })).toEqual([
      { GUID_KHODI: 'k1', GUID_KHACHHANG: 'kh1', kho: [{ GUID: 'k1', TEN: 'Một', DIACHI: 'HN', LOAICUAHANG: 1 }], khachhang: [{ GUID: 'kh1', TEN: 'An' }] },
      { GUID_KHODI: 'gone', GUID_KHACHHANG: 'nobody', kho: [], khachhang: [] },
    ]);
  });

  it('lists every industry with its groups, one without groups with an empty list', () => {
    const db = database({
      dm_nganhhang: [{ GUID: 'n1', MANGANHHANG: 'AM', TENNGANHHANG: 'Ẩm thực' }, { GUID: 'n2', MANGANHHANG: 'DL', TENNGANHHANG: 'Du lịch' }],
      dm_nhomnganhhang: [{ GUID: 'g1', MANGANHHANG: 'AM', MANHOM: 'G1', TENNHOM: 'Món Việt', TINHTRANGSD: 0 }],
    });
    expect(db.find('dm_nganhhang_layDanhMucPhanLoai_view', {})).toEqual([
      { GUID: 'n1', MANGANHHANG: 'AM', TENNGANHHANG: 'Ẩm thực', phanloai: [{ MANHOM: 'G1', TENNHOM: 'Món Việt', TINHTRANGSD: 0 }] },
      { GUID: 'n2', MANGANHHANG: 'DL', TENNGANHHANG: 'Du lịch', phanloai: [] },
    ]);
  });

  it('gives the goods with their type name and store, newest first, so food pages below a key follow on', () => {
    const db = database({
      dm_kho: stores,
      dm_loaihh: [{ GUID: 't1', GUID_CUAHANG: 'k1', TEN: 'Món' }, { GUID: 't2', GUID_CUAHANG: 'gone', TEN: 'Món' }],
      dm_hanghoa: [
        { _id: oid(31), GUID: 'a', GUID_LOAIHH: 't1', TEN: 'A', HINHANH: 'pic' },
        { _id: oid(33), GUID: 'c', GUID_LOAIHH: 't1', TEN: 'C' },
        { _id: oid(32), GUID: 'b', GUID_LOAIHH: 't1', TEN: 'B' },
        { _id: oid(34), GUID: 'orphan-type', GUID_LOAIHH: 'gone-type', TEN: 'X' },
        { _id: oid(35), GUID: 'orphan-store', GUID_LOAIHH: 't2', TEN: 'Y' },
      ],
    });
    const view = 'dm_hanghoa_LayCuaHangTheoHangHoa_view';
    // The query has no sort of its own, so paging rests on the view's descending _id order. The
    // next page asks for ids below the last one seen: after 33 and 32 comes 31.
    const page = (filter: Record<string, unknown>) => db.find(view, { TEN: { $ne: null }, ...filter }, { GUID: 1, LOAIHH: 1, 'cuahang.GUID': 1 }, { limit: 2 });
    expect(page({})).toEqual([{ _id: oid(33), GUID: 'c', LOAIHH: 'Món', cuahang: { GUID: 'k1' } }, { _id: oid(32), GUID: 'b', LOAIHH: 'Món', cuahang: { GUID: 'k1' } }]);
    expect(page({ _id: { $lt: oid(32) } }).map((r) => r.GUID)).toEqual(['a']);
    // Goods 'a' has a HINHANH, yet its row holds just the _id, which shows that the view does not
    // pass the picture on.
    expect(db.find(view, {}, { HINHANH: 1 })).toEqual([{ _id: oid(33) }, { _id: oid(32) }, { _id: oid(31) }]);
  });
});
