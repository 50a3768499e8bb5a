// @ts-check
// The stored functions as the server holds them: their names in installation order and the code
// of each, read from db/functions/<name>.js. A file's code is its one function, from the
// `function <name>(` that declares it to the end of the file; the comments above it stay behind.
import { readFileSync } from 'node:fs';

/** The set `functions`, in the order they are installed; later ones may call earlier ones by name. */
export const FUNCTION_NAMES = /** @type {const} */ ([
  'Commons',
  'calcDistanceTwoPoint',
  'checkGioHoatDong',
  'dm_kho_getListPaging',
  'getDanhMucNganhHang',
  'getListHangHoaByGUIDNhaHang',
  'searchHangHoa_func',
  'kt_khuyenmai_getListPaging',
  'dm_dongiagiaohang_checkShipFee',
  'getTinhTrangDonHang',
]);

const FOLDER = new URL('./functions/', import.meta.url);

/** The code stored for a function: the text of its declaration. @param {string} name */
export function functionSource(name) {
  const file = readFileSync(new URL(`${name}.js`, FOLDER), 'utf8');
  const start = file.search(new RegExp(`^function ${name}\\(`, 'm'));
  if (start < 0) throw new Error(`db/functions/${name}.js declares no function ${name}`);
  return file.slice(start).trim();
}
