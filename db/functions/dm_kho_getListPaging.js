// @ts-check
// Keyset page of stores of a kind and mode: all of them (form A), or those classified in an
// industry (form B) or in a group (form C), one row per store. Rows are sorted by `_id` before the
// limit, so each page starts right after the last row of the previous one.
/**
 * @param {number} [loaicuahang] @param {number | string} [mohinhnhahang] @param {number} [limit]
 * @param {string | null} [maNganhHang] @param {string | null} [manhom] @param {string | null} [lastID]
 */
function dm_kho_getListPaging(loaicuahang, mohinhnhahang, limit, maNganhHang, manhom, lastID) {
  var kind = loaicuahang || 1;
  var mode = mohinhnhahang || 1;
  var size = limit || 10;
  var industry = maNganhHang || null;
  var group = manhom || null;
  var last = lastID || null;
  if (last !== null && !/^[0-9a-fA-F]{24}$/.test(String(last))) {
    print('dm_kho_getListPaging: lastID is not 24 hexadecimal digits');
    return undefined;
  }
  var key = last === null ? { $type: 7 } : { $gt: ObjectId(String(last)) };
  var storeFields = ['GUID', 'GUID_CONGTY', 'TEN', 'DIACHI', 'DIENTHOAI', 'LINHVUCHOATDONG', 'MA', 'MASOTHUE', 'GIAHHTHAPNHAT', 'GIAHHCAONHAT', 'location'];

  if (industry === null) {
    /** @type {Record<string, number>} */
    var row = {};
    storeFields.forEach(function (f) {
      row[f] = 1;
    });
    return db.getCollection('dm_kho').aggregate([
      { $match: { LOAICUAHANG: kind, MOHINHNHAHANG: mode } },
      { $project: row },
      { $match: { _id: key } },
      { $sort: { _id: 1 } },
      { $limit: size },
    ]).toArray();
  }

  /** @type {Record<string, unknown>} */
  var classified = { 'nhahang.LOAICUAHANG': kind, 'nhahang.MOHINHNHAHANG': mode };
  if (group === null) classified.MANGANHHANG = industry;
  else classified.MANHOM = group;
  /** @type {Record<string, string>} */
  var fromStore = { _id: '$nhahang._id' };
  /** @type {Record<string, unknown>} */
  var firsts = { _id: '$_id' };
  storeFields.concat(['MST']).forEach(function (f) {
    fromStore[f] = '$nhahang.' + (f === 'MST' ? 'MASOTHUE' : f);
    firsts[f] = { $first: '$' + f };
  });
  return db.getCollection('dm_phanloai').aggregate([
    { $lookup: { from: 'dm_kho', localField: 'GUID_CUAHANG', foreignField: 'GUID', as: 'nhahang' } },
    { $match: classified },
    { $unwind: '$nhahang' },
    { $project: fromStore },
    { $match: { _id: key } },
    { $group: firsts },
    { $sort: { _id: 1 } },
    { $limit: size },
  ]).toArray();
}
