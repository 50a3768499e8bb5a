// @ts-check
// The status of an order: its status number's label and colour, with the reason stored with it.
/** @param {string} GUID */
function getTinhTrangDonHang(GUID) {
  var statuses = [
    { value: 0, text: 'Chờ xử lý', color: '#F49E2E' },
    { value: 1, text: 'Đã xác nhận', color: '#F49E2E' },
    { value: 2, text: 'Đã hoàn tất', color: '#60BC46' },
    { value: 3, text: 'Đã hủy', color: '#E52402' },
  ];
  var order = db.getCollection('hh_dathangban').find({ GUID: GUID }, { TINHTRANGDH: 1, LYDOTINHTRANG: 1 }).toArray()[0];
  if (!order || order.TINHTRANGDH === undefined || order.TINHTRANGDH === null) return statuses[0];
  var entry = statuses[parseInt(String(order.TINHTRANGDH), 10)];
  if (!entry) return undefined;
  /** @type {Record<string, unknown>} */
  var answer = { value: entry.value, text: entry.text, color: entry.color };
  if ('LYDOTINHTRANG' in order) answer.reason = order.LYDOTINHTRANG;
  return answer;
}
