// @ts-check
// The ordering database's collections: each one's field types and its indexes. The installer
// creates the collections and indexes from this table, the in-process evaluator reads the
// geospatial and text indexes from it (a $geoNear or $text needs its index, as on the server), and
// the stand-in's fixtures are checked against the field types.
//
// Value conventions that hold for every collection:
// - `_id` is the database's ObjectId; it only keys keyset pages. Records refer to one another by
//   GUID texts (`GUID`, `GUID_…`), never by `_id`.
// - Flags and kinds are numbers, except where a type says text; a store's MOHINHNHAHANG is the
//   number 1 in most records and the text "1" in some.
// - Date-times are zero-padded texts "YYYY-MM-DD HH:MM:SS" (UTC+7) and are compared as texts, so
//   every writer pads every part; times of day are "HH:MM".
// - Money is a number of đồng; THUESUAT is a VAT percentage (numeric text counts by its value);
//   delivery bands are in km.
// - A store's `location` is the legacy pair {x: longitude, y: latitude}, under the one geospatial
//   index (a 2d index: the kind that serves legacy pairs; $geoNear asks it for spherical distances).

/**
 * A field's type: `any` is passed through without a type of its own; `rateOrText` is a number or
 * its numeric text; `point` is {x: longitude, y: latitude}.
 * @typedef {'objectId' | 'text' | 'number' | 'numberOrText' | 'rateOrText' | 'dateTime' | 'time' | 'point' | 'record' | 'any'} FieldType
 */

/**
 * @typedef {object} IndexSpec
 * @property {string} name
 * @property {Record<string, 1 | -1 | 'text' | '2d'>} key
 * @property {Record<string, unknown>} [options] further createIndex options
 */

/**
 * @typedef {object} CollectionSpec
 * @property {string} name
 * @property {string} holds what one document is
 * @property {Record<string, FieldType>} fields the fields its readers and writers use
 * @property {boolean} [open] documents carry further fields (order records hold many more)
 * @property {IndexSpec[]} indexes
 */

/** @param {string} field @returns {IndexSpec} */
const byField = (field) => ({ name: `${field}_1`, key: { [field]: 1 } });

/** Text indexes: no stemming (the texts are Vietnamese), case- and diacritic-insensitive (version 3).
 * @param {string} name @param {string[]} fields @returns {IndexSpec} */
const textIndex = (name, fields) => ({
  name,
  key: Object.fromEntries(fields.map((f) => [f, /** @type {const} */ ('text')])),
  options: { default_language: 'none', textIndexVersion: 3 },
});

const HOURS = ['GIOLAMVIECT2', 'GIOLAMVIECT3', 'GIOLAMVIECT4', 'GIOLAMVIECT5', 'GIOLAMVIECT6', 'GIOLAMVIECT7', 'GIOLAMVIECCN'];

/** @type {readonly CollectionSpec[]} */
export const COLLECTIONS = [
  {
    name: 'dm_kho',
    holds: 'a store (restaurant or shop)',
    fields: {
      _id: 'objectId', GUID: 'text', GUID_CONGTY: 'text', MA: 'text', TEN: 'text', DIACHI: 'text', DIENTHOAI: 'text',
      LINHVUCHOATDONG: 'text', MASOTHUE: 'text', MST: 'text', GIAHHTHAPNHAT: 'any', GIAHHCAONHAT: 'any', HINHDAIDIEN: 'text',
      location: 'point', VIDO_LATITUDE: 'any', KINHDO_LONGITUDE: 'any', LOAICUAHANG: 'number', MOHINHNHAHANG: 'numberOrText',
      MOHINHKHAC: 'any', MOHINHSIEUTHI: 'any', ...Object.fromEntries(HOURS.map((h) => [h, /** @type {const} */ ('text')])),
    },
    indexes: [
      { name: 'location_2d', key: { location: '2d' } },
      textIndex('dm_kho_text', ['TEN', 'LINHVUCHOATDONG']),
      byField('GUID'),
    ],
  },
  {
    name: 'dm_phanloai',
    holds: 'one classification of a store into an industry and a group',
    fields: { _id: 'objectId', GUID_CUAHANG: 'text', MANGANHHANG: 'text', MANHOM: 'text' },
    indexes: [byField('GUID_CUAHANG')],
  },
  {
    name: 'dm_nganhhang',
    holds: 'an industry',
    fields: { _id: 'objectId', GUID: 'text', MANGANHHANG: 'text', TENNGANHHANG: 'text', HINHANH: 'text', HINHANH_CHON: 'text' },
    indexes: [],
  },
  {
    name: 'dm_nhomnganhhang',
    holds: 'a group within an industry',
    fields: { _id: 'objectId', GUID: 'text', MANGANHHANG: 'text', MANHOM: 'text', TENNHOM: 'text', HINHANH: 'text', TINHTRANGSD: 'any' },
    indexes: [byField('MANGANHHANG')],
  },
  {
    name: 'dm_loaihh',
    holds: 'a goods type: a section of a store\'s menu',
    fields: { _id: 'objectId', GUID: 'text', GUID_CONGTY: 'text', GUID_CUAHANG: 'text', TEN: 'text', MOHINHNHAHANG: 'number' },
    indexes: [byField('GUID'), byField('GUID_CUAHANG')],
  },
  {
    name: 'dm_hanghoa',
    holds: 'a goods item',
    fields: {
      _id: 'objectId', GUID: 'text', GUID_LOAIHH: 'text', GUID_CONGTY: 'text', MA: 'text', TEN: 'text', DGBAN: 'number',
      THUESUAT: 'rateOrText', HINHANH: 'text',
    },
    indexes: [textIndex('dm_hanghoa_text', ['TEN']), byField('GUID'), byField('GUID_LOAIHH')],
  },
  {
    name: 'kt_khuyenmai',
    holds: 'a promotion of a store',
    fields: {
      _id: 'objectId', GUID: 'text', GUID_CONGTY: 'text', GUID_CUAHANG: 'text', MASOTHUE: 'text', TEN: 'text',
      NGAYHIEULUC: 'dateTime', NGAYKETTHUC: 'dateTime', GHICHU: 'text', HINHTHUCKM: 'any', TINHTRANGKM: 'text',
      TINHTRANGSD: 'any', MUCUUTIEN: 'any', TUGIO: 'any', DENGIO: 'any', HINHANH: 'text',
    },
    indexes: [byField('GUID_CUAHANG')],
  },
  {
    name: 'dm_dongiagiaohang',
    holds: 'a delivery price band of a store',
    fields: {
      _id: 'objectId', GUID_CUAHANG: 'text', LOAIDONGIA: 'text', TU_KM: 'number', DEN_KM: 'number', DONGIA: 'number',
      KICHCO: 'any', PHIVANCHUYEN: 'number', DIABAN_KHUVUC: 'text',
    },
    indexes: [byField('GUID_CUAHANG')],
  },
  {
    name: 'ql_thoigiandatcho',
    holds: 'a table-booking time band of a store on a day',
    fields: {
      _id: 'objectId', GUID_CUAHANG: 'text', NGAYDAT: 'any', GUID_KHUNGGIO: 'text', TENKHUNGGIO: 'text', GIODAT_BATDAU: 'time',
      GIODAT_KETTHUC: 'time', THOIGIANLAPLAI: 'number', GIAMGIAKHUYENMAI: 'any', MOTA: 'text',
    },
    indexes: [byField('GUID_CUAHANG')],
  },
  {
    name: 'dm_khoct',
    holds: 'the details of a store: amenity flags and a description',
    fields: {
      _id: 'objectId', GUID_CUAHANG: 'text', U_WIFI: 'any', U_MAYLANH: 'any', U_TRABANGTHE: 'any', U_CHOMUAVE: 'any',
      U_CHODAUOTO: 'any', U_NENDATTRUOC: 'any', U_PHONGRIENG: 'any', U_GIUXEMAYMIENPHI: 'any', U_KHUVUCHUTTHUOC: 'any',
      U_XUATHOADON: 'any', MOTA: 'text',
    },
    indexes: [byField('GUID_CUAHANG')],
  },
  {
    name: 'dm_kho_pic',
    holds: 'a photo of a store',
    fields: { _id: 'objectId', GUID_CUAHANG: 'text', HINHANH_LINK: 'text' },
    indexes: [byField('GUID_CUAHANG')],
  },
  {
    name: 'hh_dathangban',
    holds: 'an order header, written by the app',
    fields: {
      _id: 'objectId', GUID: 'text', TINHTRANGDH: 'numberOrText', LYDOTINHTRANG: 'any', EMAILKH: 'text', IDKELVO: 'text',
      NGAYCT: 'dateTime', GUID_CUAHANG: 'text',
    },
    open: true,
    indexes: [byField('GUID'), byField('EMAILKH'), byField('IDKELVO')],
  },
  {
    name: 'hh_dathangbanct',
    holds: 'an order line, written by the app',
    fields: {
      _id: 'objectId', GUID: 'text', GUID_DHB: 'text', GUID_HANGHOA: 'text', SOLUONG: 'number', DONGIA: 'number',
      THUESUAT: 'rateOrText', THANHTIEN: 'number', TONGTIEN: 'number', GHICHU: 'any', TENHH: 'text', GUID_CONGTY: 'text',
      GUID_CUAHANG: 'text',
    },
    open: true,
    indexes: [byField('GUID'), byField('GUID_DHB')],
  },
  {
    name: 'dm_khachhang',
    holds: 'a customer, written by the app once per e-mail',
    fields: { _id: 'objectId', GUID: 'text', MA: 'text', TEN: 'text', EMAIL: 'text', DIACHI: 'text', DIENTHOAIDD: 'text' },
    open: true,
    indexes: [byField('GUID'), byField('EMAIL')],
  },
  {
    name: 'hh_phieuxuat',
    holds: 'an issue note: goods leaving a store for a customer',
    fields: {
      _id: 'objectId', GUID_KHODI: 'text', GUID_KHACHHANG: 'text', NGAY: 'dateTime', MATHEODOI: 'text', KYHIEU: 'text',
      SOCHUNGTU: 'text', TENKHACHHANG: 'text',
    },
    indexes: [byField('GUID_KHODI')],
  },
  {
    name: 'QuanHuyen',
    holds: 'a province or city (LOAI "0") or a district (LOAI "1")',
    fields: { _id: 'objectId', LOAI: 'text', MATINH: 'text', QUANHUYEN: 'text', MAQHTK: 'text' },
    indexes: [byField('MATINH')],
  },
  {
    name: 'PhuongXa',
    holds: 'a ward of a district',
    fields: { _id: 'objectId', QUANHUYEN: 'text', TEN: 'text', MA: 'text' },
    indexes: [byField('QUANHUYEN')],
  },
  {
    name: 'devices',
    holds: 'a registered push device, written by the app under its device id',
    fields: { _id: 'objectId', registrationId: 'text', deviceId: 'text', deviceName: 'text', devicePlatform: 'text', deviceVersion: 'text' },
    indexes: [byField('deviceId')],
  },
];

/** @param {string} name */
export const collectionSpec = (name) => COLLECTIONS.find((c) => c.name === name);

/** The fields of a collection's text index, or null when it has none. @param {string} name */
export function textIndexFields(name) {
  const index = collectionSpec(name)?.indexes.find((i) => Object.values(i.key).includes('text'));
  return index ? Object.keys(index.key) : null;
}

/** The field under a collection's geospatial index, or null. @param {string} name */
export function geoIndexField(name) {
  const index = collectionSpec(name)?.indexes.find((i) => Object.values(i.key).includes('2d'));
  return index ? Object.keys(index.key)[0] : null;
}
