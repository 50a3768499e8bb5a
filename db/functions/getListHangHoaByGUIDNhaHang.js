// @ts-check
// A store's menu by sections (goods type names), each item priced with its VAT rate. It reads the
// goods view, whose stages join every goods row to its type and store, in the view's order
// (newest goods first).
/** @param {string} GUID_CUAHANG */
function getListHangHoaByGUIDNhaHang(GUID_CUAHANG) {
  var rows = db.getCollection('dm_hanghoa_LayCuaHangTheoHangHoa_view').aggregate([{ $match: { 'cuahang.GUID': GUID_CUAHANG } }]).toArray();
  /** @type {{ key: unknown, items: Record<string, unknown>[] }[]} */
  var sections = [];
  rows.forEach(function (row) {
    var price = Number(row.DGBAN);
    // the rate as a number (5.5 stays 5.5); a line without a readable rate carries no VAT
    var rate = Number(row.THUESUAT);
    if (!isFinite(rate)) rate = 0;
    row.DONGIAVAT = price + (price * rate) / 100;
    var section = sections.filter(function (s) {
      return s.key === row.LOAIHH;
    })[0];
    if (!section) {
      section = { key: row.LOAIHH, items: [] };
      sections.push(section);
    }
    section.items.push(row);
  });
  return sections;
}
