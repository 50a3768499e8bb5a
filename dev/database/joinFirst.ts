// The paging functions' pipelines as they ran when every row was joined before the key, the sort
// and the limit: the reference that the page-first stored functions must agree with, row for row
// and in the same order, over whole paging runs.
import { ObjectId } from 'bson';

type Doc = Record<string, unknown>;
/**
 * The two reads these pipelines need, both returning whole arrays, so a database object with
 * matching find and aggregate methods can be passed in.
 */
interface Reads {
  aggregate(name: string, pipeline: Doc[]): Doc[];
  find(name: string, filter?: Doc, projection?: Doc): Doc[];
}
type Last = string | null;

/**
 * A null last starts the run at the lowest ObjectId, since $type 7 accepts every one; otherwise
 * $gt is strict, so the row that ended the previous page is not repeated.
 */
const keyOf = (last: Last) => (last === null ? { $type: 7 } : { $gt: new ObjectId(last) });
const STORE_FIELDS = ['GUID', 'GUID_CONGTY', 'TEN', 'DIACHI', 'DIENTHOAI', 'LINHVUCHOATDONG', 'MA', 'MASOTHUE', 'GIAHHTHAPNHAT', 'GIAHHCAONHAT', 'location'];

/** dm_kho_getListPaging, join first. */
export function storesJoinFirst(db: Reads, loaicuahang: number, mohinhnhahang: number | string, limit: number, maNganhHang: string | null, manhom: string | null, last: Last): Doc[] {
  // The || defaults replace 0 as well as missing values: a limit of 0 becomes 10, where a $limit
  // stage of 0 would be refused.
  const kind = loaicuahang || 1;
  const mode = mohinhnhahang || 1;
  const size = limit || 10;
  const key = keyOf(last);
  // An empty string takes this branch just as null does, and manhom then has no effect.
  if (!maNganhHang) {
    return db.aggregate('dm_kho', [
      { $match: { LOAICUAHANG: kind, MOHINHNHAHANG: mode } },
      { $project: Object.fromEntries(STORE_FIELDS.map((f) => [f, 1])) },
      { $match: { _id: key } },
      { $sort: { _id: 1 } },
      { $limit: size },
    ]);
  }
  const classified: Doc = { 'nhahang.LOAICUAHANG': kind, 'nhahang.MOHINHNHAHANG': mode };
  // A given manhom replaces the maNganhHang condition rather than adding to it.
  if (manhom) classified.MANHOM = manhom;
  else classified.MANGANHHANG = maNganhHang;
  const fields = [...STORE_FIELDS, 'MST'];
  // Each classification row brings its own copy of the store, so a store classified three times
  // gives three rows with one _id. The $group folds them into one, and must come before $limit for
  // the page to count stores. It promises no order, so the $sort has to follow it.
  return db.aggregate('dm_phanloai', [
    { $lookup: { from: 'dm_kho', localField: 'GUID_CUAHANG', foreignField: 'GUID', as: 'nhahang' } },
    { $match: classified },
    { $unwind: '$nhahang' },
    { $project: { _id: '$nhahang._id', ...Object.fromEntries(fields.map((f) => [f, `$nhahang.${f === 'MST' ? 'MASOTHUE' : f}`])) } },
    { $match: { _id: key } },
    { $group: { _id: '$_id', ...Object.fromEntries(fields.map((f) => [f, { $first: `$${f}` }])) } },
    { $sort: { _id: 1 } },
    { $limit: size },
  ]);
}

/** searchHangHoa_func for a text of plain words, join first. */
export function goodsJoinFirst(db: Reads, text: string, limit: number, last: Last): Doc[] {
  // The second $lookup reads cuahang.GUID_CUAHANG and then overwrites cuahang, so the field holds
  // the goods type first and the store afterwards. MOHINHNHAHANG is therefore tested here on the
  // type, and again in the page stages on the store.
  const stages: Doc[] = [
    { $lookup: { from: 'dm_loaihh', localField: 'GUID_LOAIHH', foreignField: 'GUID', as: 'cuahang' } },
    { $match: { cuahang: { $ne: [] }, 'cuahang.MOHINHNHAHANG': 1 } },
    { $unwind: '$cuahang' },
    { $lookup: { from: 'dm_kho', localField: 'cuahang.GUID_CUAHANG', foreignField: 'GUID', as: 'cuahang' } },
    { $unwind: '$cuahang' },
    {
      $project: {
        _id: 1, GUID: 1, GUID_LOAIHH: 1, MA: 1, TEN: 1, DGBAN: 1, THUESUAT: 1,
        'cuahang.TEN': 1, 'cuahang.GUID': 1, 'cuahang.GUID_CONGTY': 1, 'cuahang.MST': 1, 'cuahang.MASOTHUE': 1,
        'cuahang.DIACHI': 1, 'cuahang.VIDO_LATITUDE': 1, 'cuahang.KINHDO_LONGITUDE': 1, 'cuahang.MOHINHNHAHANG': 1,
        'cuahang.location': 1,
      },
    },
  ];
  const page: Doc[] = [{ $match: { _id: keyOf(last), 'cuahang.MOHINHNHAHANG': 1 } }, { $sort: { _id: 1 } }, { $limit: limit || 10 }];
  if (text.trim() === '') return db.aggregate('dm_hanghoa', [...stages, ...page]);
  // A $text condition has to open a read, and here it would come after the joins, so each search
  // runs beforehand as its own find and passes on the GUIDs.
  const hits = (name: string) => db.find(name, { $text: { $search: text } }, { GUID: 1 }).map((r) => r.GUID);
  const goods = hits('dm_hanghoa');
  const stores = hits('dm_kho');
  if (goods.length === 0 && stores.length === 0) return [];
  const found: Doc[] = [];
  // Empty lists add no condition, and the return above keeps $or from being empty. An item
  // qualifies by its own text or by that of its store.
  if (goods.length > 0) found.push({ GUID: { $in: goods } });
  if (stores.length > 0) found.push({ 'cuahang.GUID': { $in: stores } });
  return db.aggregate('dm_hanghoa', [...stages, { $match: { $or: found } }, ...page]);
}

/** kt_khuyenmai_getListPaging for a model of equalities, join first, at `now` (a UTC+7 text). */
export function promotionsJoinFirst(db: Reads, now: string, model: Doc, limit: number, maNganhHang: string | null, manhom: string | null, last: Last): Doc[] {
  const promotionFields = ['_id', 'GUID', 'GUID_CONGTY', 'MASOTHUE', 'TEN', 'NGAYHIEULUC', 'NGAYKETTHUC', 'GHICHU', 'HINHTHUCKM',
    'TINHTRANGKM', 'TINHTRANGSD', 'MUCUUTIEN', 'TUGIO', 'DENGIO'];
  // The three MOHINH fields are lifted from the store to the top level, where the model's
  // equalities look for them. The model is matched after this projection, so a field left out here
  // cannot satisfy an equality on a value.
  const row: Doc = {
    ...Object.fromEntries(promotionFields.map((f) => [f, 1])),
    ...Object.fromEntries(['GUID', 'TEN', 'location', 'DIACHI', 'MASOTHUE'].map((f) => [`nhahang.${f}`, 1])),
    ...Object.fromEntries(['MOHINHNHAHANG', 'MOHINHKHAC', 'MOHINHSIEUTHI'].map((f) => [f, `$nhahang.${f}`])),
  };
  const pipeline: Doc[] = [
    { $match: { TINHTRANGKM: '0' } },
    { $match: { _id: keyOf(last) } },
    { $lookup: { from: 'dm_kho', localField: 'GUID_CUAHANG', foreignField: 'GUID', as: 'nhahang' } },
    { $unwind: '$nhahang' },
    { $project: row },
    { $match: model },
    { $match: { NGAYHIEULUC: { $lte: now }, NGAYKETTHUC: { $gte: now } } },
  ];
  // The groups are joined as an array and never unwound, so a promotion whose store has several
  // matching groups still comes out once; the nhom array stays in the row.
  if (maNganhHang) {
    pipeline.push(
      { $lookup: { from: 'dm_phanloai', localField: 'nhahang.GUID', foreignField: 'GUID_CUAHANG', as: 'nhom' } },
      { $match: manhom ? { 'nhom.MANHOM': manhom } : { 'nhom.MANGANHHANG': maNganhHang } },
    );
  }
  return db.aggregate('kt_khuyenmai', [...pipeline, { $sort: { _id: 1 } }, { $limit: limit || 10 }]);
}
