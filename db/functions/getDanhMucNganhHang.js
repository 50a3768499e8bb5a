// @ts-check
// The industry and group tree: every industry with every group of it, whatever its usage status.
function getDanhMucNganhHang() {
  var rows = db.getCollection('dm_nganhhang').aggregate([
    { $lookup: { from: 'dm_nhomnganhhang', localField: 'MANGANHHANG', foreignField: 'MANGANHHANG', as: 'items' } },
    {
      $project: {
        _id: 0, GUID: 1, MANGANHHANG: 1, TENNGANHHANG: 1, HINHANH: 1, HINHANH_CHON: 1,
        'items.GUID': 1, 'items.MANHOM': 1, 'items.TENNHOM': 1, 'items.HINHANH': 1, 'items.TINHTRANGSD': 1,
      },
    },
  ]).toArray();
  return rows.map(function (industry) {
    var groups = /** @type {Record<string, unknown>[]} */ (industry.items || []);
    /** @type {Record<string, unknown>} */
    var key = {};
    ['MANGANHHANG', 'TENNGANHHANG', 'HINHANH', 'HINHANH_CHON'].forEach(function (f) {
      if (industry[f] !== undefined) key[f] = industry[f];
    });
    return {
      items: groups.map(function (group) {
        /** @type {Record<string, unknown>} */
        var item = {};
        ['GUID', 'MANHOM', 'TENNHOM', 'HINHANH', 'TINHTRANGSD'].forEach(function (f) {
          if (group[f] !== undefined) item[f] = group[f];
        });
        if (industry.TENNGANHHANG !== undefined) item.TENNGANHHANG = industry.TENNGANHHANG;
        if (industry.MANGANHHANG !== undefined) item.MANGANHHANG = industry.MANGANHHANG;
        return item;
      }),
      key: key,
    };
  });
}
