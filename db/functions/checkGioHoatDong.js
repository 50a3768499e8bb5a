// @ts-check
// Opening status of a store now, from today's opening-hours text "HH:MM - HH:MM". Hours that pass
// midnight (18:00 - 02:00) are open from the opening time until the closing time of the next
// morning. A missing store, a missing or unreadable text all read as closed. The hours are UTC+7
// wall times, so today and now are read in UTC+7 whatever zone the server's clock is kept in.
/** @param {string} guid */
function checkGioHoatDong(guid) {
  var fields = ['GIOLAMVIECCN', 'GIOLAMVIECT2', 'GIOLAMVIECT3', 'GIOLAMVIECT4', 'GIOLAMVIECT5', 'GIOLAMVIECT6', 'GIOLAMVIECT7'];
  /** @type {Record<string, number>} */
  var projection = {};
  fields.forEach(function (f) {
    projection[f] = 1;
  });
  var closed = { color: '#999999', status: 'Đang đóng cửa' };
  var store = db.getCollection('dm_kho').find({ GUID: guid }, projection).toArray()[0];
  if (!store) return closed;
  // the UTC parts of the shifted instant are the UTC+7 weekday, hours and minutes of now
  var now = new Date(Date.now() + 7 * 60 * 60 * 1000);
  var hours = store[fields[now.getUTCDay()]];
  if (typeof hours !== 'string' || hours.indexOf('-') < 0) return closed;
  var parts = /^(\d{1,2}):(\d{2}) - (\d{1,2}):(\d{2})$/.exec(hours.trim());
  if (!parts) return closed;
  var opening = Number(parts[1]) * 60 + Number(parts[2]);
  var closing = Number(parts[3]) * 60 + Number(parts[4]);
  var minute = now.getUTCHours() * 60 + now.getUTCMinutes();
  var overnight = closing < opening;
  var open = overnight ? minute >= opening || minute < closing : opening <= minute && minute < closing;
  if (open) {
    var left = minute < closing ? closing - minute : closing + 24 * 60 - minute;
    if (left < 60) return { color: '#f7c94b', status: 'Đóng cửa trong ' + left + ' phút' };
    return { color: '#65A544', status: 'Đang mở cửa' };
  }
  if (minute < opening && opening - minute < 30) {
    return { color: '#FF7717', status: 'Sắp mở cửa trong ' + (opening - minute) + ' phút' };
  }
  return closed;
}
