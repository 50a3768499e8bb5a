// The home screen's tiles as data: the band of shortcuts, the grid of features and a few tables
// that only the older home layout or nothing reads. Each entry names a tile's title, picture,
// glyph and target; what a tap finally does is up to the screen's tap handler, which treats some
// targets specially. The tables never change during a run.

export interface MenuEntry {
  /** The tile's title, under its picture or glyph. */
  name: string;
  /** Path of the tile's picture among the app's files. */
  icon: string;
  /** Target screen, or a name the tap handler treats specially. */
  view: string;
  /** Opens the target as a root screen; false in every entry. */
  root: boolean;
  /** Icon-font class of the tile's glyph. */
  className?: string;
}

export interface UnitEntry {
  madonvi: string;
  tendonvi: string;
}

/** The home screen's grid of features. */
export const listProductKelvoone: readonly MenuEntry[] = [
  { name: 'Thông tin bảo hành', icon: 'images/Quarvo/home/warranty.png', view: 'warranty', root: false, className: 'icon-icon_personal-01' },
  { name: 'Giới thiệu và HDSD xe', icon: 'images/Quarvo/home/document.png', view: 'documentV2', root: false, className: 'icon-icon_restaurant-01' },
  { name: 'Đèn tín hiệu cảnh báo', icon: 'images/Quarvo/home/indicatorsWarningLamps.png', view: 'indicatorsWarningLamps', root: false, className: 'icon-icon_invoice-01' },
  { name: 'Hệ thống đại lý', icon: 'images/Quarvo/home/showroom.png', view: 'showroom', root: false, className: 'icon-icon_promotion-01' },
  { name: 'Thông tin dịch vụ', icon: 'images/Quarvo/home/services.png', view: 'serviceV2', root: false, className: 'icon-icon_personal-01' },
  { name: 'Video Check', icon: 'images/Quarvo/videos/icon/Media.png', view: 'videoCheck', root: false, className: 'icon-icon_personal-01' },
  { name: 'Tiến độ sửa chữa', icon: 'images/Quarvo/videos/icon/Video_Folder.png', view: 'repairProgress', root: false, className: 'icon-icon_personal-01' },
  { name: 'Trạm xăng', icon: 'images/Quarvo/home/petrostation2.png', view: 'petroStation', root: false, className: 'icon-icon_personal-01' },
];

/** The home screen's band of shortcuts; the band draws the glyph of `className`. */
export const listProductTop: readonly MenuEntry[] = [
  { name: 'Đặt hẹn dịch vụ', icon: 'images/Quarvo/home/appointment.png', view: 'scheduleStep1', root: false, className: 'fa fa-calendar' },
  { name: 'Đánh giá dịch vụ', icon: 'images/Quarvo/home/review.png', view: 'review', root: false, className: 'fa fa-star-half-o' },
  { name: 'Bảng giá dịch vụ', icon: 'images/Quarvo/home/warranty.png', view: 'packageList', root: false, className: 'fa fa-money' },
  { name: 'Lịch sử bảo dưỡng', icon: 'images/Quarvo/home/review.png', view: 'appointmentBook', root: false, className: 'fa fa-file-text-o' },
];

/** The row of functions of the older home layout. */
export const listFunctionHome: readonly MenuEntry[] = [
  { name: 'Đặt hẹn dịch vụ', icon: 'images/Quarvo/home/warranty.png', view: 'warranty', root: false, className: 'icon-icon_personal-01' },
  { name: 'Đánh giá dịch vụ', icon: 'images/Quarvo/home/document.png', view: 'documentV2', root: false, className: 'icon-icon_restaurant-01' },
  { name: 'Thông tin bảo hành', icon: 'images/Quarvo/home/indicatorsWarningLamps.png', view: 'indicatorsWarningLamps', root: false, className: 'icon-icon_invoice-01' },
];

/** The ordering product's two entries; no screen reads them. */
export const listZorbel: readonly MenuEntry[] = [
  { name: 'Shop', icon: 'images/Common/01_Kelvoone_TrangChu_zorbel.png', view: 'ZorbelShopMain', root: false },
  { name: 'Restaurant', icon: 'images/Common/01_Kelvoone_TrangChu_zorbel.png', view: 'home', root: false },
];

/** Units by code; no screen reads them. */
export const listMaDonVi: readonly UnitEntry[] = [
  { madonvi: '1', tendonvi: 'Công ty Kelvoone' },
  { madonvi: '2', tendonvi: 'Công ty Quarvo' },
];

/** Glyphs of the app's own icon font, by class. */
export const fontelloGlyphs: Readonly<Record<string, string>> = {
  'icon-icon_personal-01': '\ue801',
  'icon-icon_restaurant-01': '\ue803',
  'icon-icon_invoice-01': '\ue800',
  'icon-icon_promotion-01': '\ue802',
};

/**
 * Cuts a table into rows of `size` entries, in table order. A new row begins after every
 * `size`-th entry, so a table whose length is a multiple of the size ends with an empty row.
 */
export function rowsOf<T>(entries: readonly T[], size: number): T[][] {
  const step = Math.max(1, Math.trunc(size) || 1);
  const rows: T[][] = [[]];
  entries.forEach((entry, i) => {
    rows[rows.length - 1].push(entry);
    if ((i + 1) % step === 0) rows.push([]);
  });
  return rows;
}
