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

  // Each page is taken from the stores in `_id` order after the key and cut once full, so the
  // server walks its `_id` index and stops after the page. The industry and group forms look up a
  // store's classification rows when its turn comes: one row per store however many name it.
  /** @type {object[]} */
  var first = [{ $match: { LOAICUAHANG: kind, MOHINHNHAHANG: mode, _id: key } }, { $sort: { _id: 1 } }];
  /** @type {Record<string, unknown>} */
  var row = {};
  if (industry === null) {
    storeFields.forEach(function (f) {
      row[f] = 1;
    });
    return db.getCollection('dm_kho').aggregate(first.concat([{ $limit: size }, { $project: row }])).toArray();
  }

  // the rows of the classified forms give null for a field the store lacks
  row._id = 1;
  storeFields.concat(['MST']).forEach(function (f) {
    row[f] = { $ifNull: ['$' + (f === 'MST' ? 'MASOTHUE' : f), null] };
  });
  return db.getCollection('dm_kho').aggregate(first.concat([
    { $lookup: { from: 'dm_phanloai', localField: 'GUID', foreignField: 'GUID_CUAHANG', as: 'nhom' } },
    { $match: group === null ? { 'nhom.MANGANHHANG': industry } : { 'nhom.MANHOM': group } },
    { $limit: size },
    { $project: row },
  ])).toArray();
}
