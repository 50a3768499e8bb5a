// @ts-check
/* global Commons */
// Keyset page of the running promotions, with their stores, filtered by the caller's model and
// optionally by an industry or a group. The model may hold only equalities on the row's fields
// (and an $or of such): it is caller input, so operators such as $where or $expr never reach the
// database, and a model of which nothing is kept matches no promotion. Rows are sorted by `_id`
// before the limit.
/**
 * @param {Record<string, unknown>} [model] @param {number} [limit] @param {string | null} [maNganhHang]
 * @param {string | null} [manhom] @param {string | null} [lastID]
 */
function kt_khuyenmai_getListPaging(model, limit, maNganhHang, manhom, lastID) {
  var size = limit || 10;
  var industry = maNganhHang || null;
  var group = manhom || null;
  var last = lastID || null;
  if (last !== null && !/^[0-9a-fA-F]{24}$/.test(String(last))) {
    print('kt_khuyenmai_getListPaging: lastID is not 24 hexadecimal digits');
    return undefined;
  }
  var key = last === null ? { $type: 7 } : { $gt: ObjectId(String(last)) };
  var promotionFields = ['_id', 'GUID', 'GUID_CONGTY', 'MASOTHUE', 'TEN', 'NGAYHIEULUC', 'NGAYKETTHUC', 'GHICHU', 'HINHTHUCKM',
    'TINHTRANGKM', 'TINHTRANGSD', 'MUCUUTIEN', 'TUGIO', 'DENGIO'];
  var storeFields = ['GUID', 'TEN', 'location', 'DIACHI', 'MASOTHUE'];
  var modeFields = ['MOHINHNHAHANG', 'MOHINHKHAC', 'MOHINHSIEUTHI'];
  var allowed = promotionFields.concat(modeFields, storeFields.map(function (f) {
    return 'nhahang.' + f;
  }));

  /**
   * The equalities on the row's fields that a condition holds, or null when it is refused whole: no
   * object, or conditions of which none is kept. Refused fields are dropped; a refused member of
   * the $or is left out of it, so it never matches, and an $or left without members never matches.
   * @param {unknown} given @param {boolean} nested @returns {Record<string, unknown> | null}
   */
  var clean = function (given, nested) {
    if (!given || typeof given !== 'object' || Array.isArray(given)) return null;
    var fields = Object.keys(given);
    /** @type {Record<string, unknown>} */
    var kept = {};
    var never = false;
    fields.forEach(function (field) {
      var value = /** @type {Record<string, unknown>} */ (given)[field];
      if (field === '$or' && !nested && Array.isArray(value)) {
        var members = value.map(function (m) {
          return clean(m, true);
        }).filter(function (m) {
          return m !== null;
        });
        if (members.length > 0) kept.$or = members;
        else never = true;
      } else if (allowed.indexOf(field) >= 0 && (value === null || ['string', 'number', 'boolean'].indexOf(typeof value) >= 0)) {
        kept[field] = value;
      } else {
        print('kt_khuyenmai_getListPaging: model field ' + field + ' dropped');
      }
    });
    if (never || (fields.length > 0 && Object.keys(kept).length === 0)) return null;
    return kept;
  };
  var filter = model ? clean(model, false) : { MOHINHNHAHANG: 1 };
  if (filter === null) {
    print('kt_khuyenmai_getListPaging: model refused, no promotion matches it');
    return [];
  }

  var now = Commons().getInstance().StringParseFromFullDate(new Date(), 0);
  /** @type {Record<string, unknown>} */
  var row = {};
  promotionFields.forEach(function (f) {
    row[f] = 1;
  });
  storeFields.forEach(function (f) {
    row['nhahang.' + f] = 1;
  });
  modeFields.forEach(function (f) {
    row[f] = '$nhahang.' + f;
  });
  // The page is taken from the promotions in `_id` order after the key, running now, and each one
  // is joined to its store (and classifications) when its turn comes; the model and the industry
  // are conditions on the joined row, so the page is cut after them, and the server stops there.
  /** @type {object[]} */
  var pipeline = [
    { $match: { TINHTRANGKM: '0', _id: key, NGAYHIEULUC: { $lte: now }, NGAYKETTHUC: { $gte: now } } },
    { $sort: { _id: 1 } },
    { $lookup: { from: 'dm_kho', localField: 'GUID_CUAHANG', foreignField: 'GUID', as: 'nhahang' } },
    { $unwind: '$nhahang' },
    { $project: row },
    { $match: filter },
  ];
  if (industry !== null) {
    pipeline.push(
      { $lookup: { from: 'dm_phanloai', localField: 'nhahang.GUID', foreignField: 'GUID_CUAHANG', as: 'nhom' } },
      { $match: group === null ? { 'nhom.MANGANHHANG': industry } : { 'nhom.MANHOM': group } },
    );
  }
  pipeline.push({ $limit: size });
  return db.getCollection('kt_khuyenmai').aggregate(pipeline).toArray();
}
