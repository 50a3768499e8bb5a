// @ts-check
// Keyset page of goods of restaurant stores: all of them, or those whose own text or whose store's
// text a text search finds. Errors are written to the output and give no value.
//
// Each page is taken from the goods in `_id` order after the key, and a goods item is joined to
// its type and store only when its turn comes, so the server walks its `_id` index and stops once
// the page is full. The conditions on the type and the store can only follow their joins; the
// search's hits are first narrowed on the goods themselves (their GUID, or their type's GUID for
// the stores found) so that only candidates are joined.
/** @param {string} [stringSearch] @param {number} [limit] @param {string | null} [lastID] */
function searchHangHoa_func(stringSearch, limit, lastID) {
  try {
    var text = stringSearch ? String(stringSearch) : '';
    var size = limit || 10;
    var last = lastID || null;
    if (last !== null && !/^[0-9a-fA-F]{24}$/.test(String(last))) {
      print('searchHangHoa_func: lastID is not 24 hexadecimal digits');
      return undefined;
    }
    var key = last === null ? { $type: 7 } : { $gt: ObjectId(String(last)) };
    /** @type {object[]} */
    var joins = [
      { $lookup: { from: 'dm_loaihh', localField: 'GUID_LOAIHH', foreignField: 'GUID', as: 'cuahang' } },
      { $match: { cuahang: { $ne: [] }, 'cuahang.MOHINHNHAHANG': 1 } },
      { $unwind: '$cuahang' },
      { $lookup: { from: 'dm_kho', localField: 'cuahang.GUID_CUAHANG', foreignField: 'GUID', as: 'cuahang' } },
      { $unwind: '$cuahang' },
    ];
    var row = {
      $project: {
        _id: 1, GUID: 1, GUID_LOAIHH: 1, MA: 1, TEN: 1, DGBAN: 1, THUESUAT: 1,
        'cuahang.TEN': 1, 'cuahang.GUID': 1, 'cuahang.GUID_CONGTY': 1, 'cuahang.MST': 1, 'cuahang.MASOTHUE': 1,
        'cuahang.DIACHI': 1, 'cuahang.VIDO_LATITUDE': 1, 'cuahang.KINHDO_LONGITUDE': 1, 'cuahang.MOHINHNHAHANG': 1,
        'cuahang.location': 1,
      },
    };
    /** The page: `own` picks goods before the joins, `joined` tests the joined row. @param {Record<string, unknown>} own @param {Record<string, unknown>} joined */
    var page = function (own, joined) {
      own._id = key;
      joined['cuahang.MOHINHNHAHANG'] = 1;
      /** @type {object[]} */
      var first = [{ $match: own }, { $sort: { _id: 1 } }];
      return db.getCollection('dm_hanghoa').aggregate(first.concat(joins, [{ $match: joined }, { $limit: size }, row])).toArray();
    };
    if (text.trim() === '') return page({}, {});

    // The user's words are searched as words: on the server a quote starts a phrase and a leading
    // hyphen excludes a word, so both become blanks (a hyphen inside a word parts it as a blank
    // does). A text of such signs only has no word to find.
    var words = text.replace(/["-]/g, ' ');
    if (words.trim() === '') return [];
    /** @param {string} name */
    var hits = function (name) {
      return db.getCollection(name).find({ $text: { $search: words } }, { GUID: 1 }).toArray().map(function (r) {
        return r.GUID;
      });
    };
    var goods = hits('dm_hanghoa');
    var stores = hits('dm_kho');
    if (goods.length === 0 && stores.length === 0) return [];
    var types = stores.length === 0 ? [] : db.getCollection('dm_loaihh').find({ GUID_CUAHANG: { $in: stores } }, { GUID: 1 }).toArray().map(function (r) {
      return r.GUID;
    });
    /** @type {Record<string, unknown>[]} */
    var picked = [];
    /** @type {Record<string, unknown>[]} */
    var found = [];
    if (goods.length > 0) {
      picked.push({ GUID: { $in: goods } });
      found.push({ GUID: { $in: goods } });
    }
    if (types.length > 0) {
      picked.push({ GUID_LOAIHH: { $in: types } });
      found.push({ 'cuahang.GUID': { $in: stores } });
    }
    if (picked.length === 0) return [];
    return page({ $or: picked }, { $or: found });
  } catch (err) {
    print(err instanceof Error ? err.message : String(err));
    return undefined;
  }
}
