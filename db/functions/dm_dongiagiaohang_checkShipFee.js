// @ts-check
// The delivery fee band of a store for a distance in km: a not-served band from a distance on
// refuses every distance from there, else the band holding the distance gives its fee kind.
/** @param {string} GUID_CUAHANG @param {number} distance */
function dm_dongiagiaohang_checkShipFee(GUID_CUAHANG, distance) {
  var projection = { DIABAN_KHUVUC: 1, TU_KM: 1, DEN_KM: 1, DONGIA: 1, KICHCO: 1, PHIVANCHUYEN: 1 };
  var bands = db.getCollection('dm_dongiagiaohang');
  var refused = bands.find({ GUID_CUAHANG: GUID_CUAHANG, LOAIDONGIA: '0', TU_KM: { $lte: distance }, PHIVANCHUYEN: 2 }, projection).toArray();
  if (refused.length > 0) return { code: 2, status: 'Không phục vụ' };
  var band = bands.find({ GUID_CUAHANG: GUID_CUAHANG, LOAIDONGIA: '0', TU_KM: { $lte: distance }, DEN_KM: { $gte: distance } }, projection).toArray()[0];
  if (!band) return {};
  /** @type {Record<string, unknown>} */
  var answer = { code: band.PHIVANCHUYEN };
  if (band.PHIVANCHUYEN === 0) answer.status = 'Miễn phí';
  if (band.PHIVANCHUYEN === 1) answer.status = 'Tính phí';
  answer.DONGIA = band.DONGIA;
  return answer;
}
