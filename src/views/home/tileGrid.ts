// The home screen's tiles: the band of shortcuts and the grid of feature tiles cut into rows, the
// scroll area's height and the width of the grid's icons, fitted to the window on each showing.
import * as ko from 'knockout';
import { listProductKelvoone, listProductTop, rowsOf, type MenuEntry } from '../../models/owner/homeMenu';
import { metrics } from '../../shell/common/metrics';
import { Kelvoone } from '../../shell/kelvoone';

/** The grid's icons never shrink below this, also where the window is too low for the formula. */
export const MIN_ICON_WIDTH = 24;
/** Header and footer bars around the scroll area: landscape, portrait (56 + 63). */
const BARS_LANDSCAPE = 120;
const BARS_PORTRAIT = 119;

/**
 * Width of the grid's icons for a window of `width` by `height` px: the bars, the gallery and each
 * line's title share the height with three lines of tiles. In a low window the share is negative,
 * so the width is held at a small minimum.
 */
export function iconWidth(width: number, height: number): number {
  const raw = 0.7 * ((height - 56 - 63 - width * 0.28958333) / 3 - 48 - 5 - 8);
  return Number.isFinite(raw) ? Math.max(MIN_ICON_WIDTH, raw) : MIN_ICON_WIDTH;
}

function isTablet(): boolean {
  const { width, height } = window.screen ?? { width: 0, height: 0 };
  return Math.min(width, height) >= 600;
}

export interface TileGrid {
  listProductTop: ko.PureComputed<MenuEntry[][]>;
  listProduct: ko.PureComputed<MenuEntry[][]>;
  height: ko.Observable<number>;
  widthIcon: ko.Observable<string>;
  /** Sizes the scroll area and the icons to the window as it is now. */
  fit(): void;
}

export function tileGrid(): TileGrid {
  if (isTablet()) Kelvoone.config.showNumberListProduct = 12;
  const perRow = Kelvoone.config.showNumberListProduct;
  const topRows = rowsOf(listProductTop, perRow);
  const gridRows = rowsOf(listProductKelvoone, perRow);
  const grid: TileGrid = {
    listProductTop: ko.pureComputed(() => topRows),
    listProduct: ko.pureComputed(() => gridRows),
    height: ko.observable(0),
    widthIcon: ko.observable(`${MIN_ICON_WIDTH}px`),
    fit() {
      grid.height(metrics.SetHeight(BARS_LANDSCAPE, BARS_PORTRAIT));
      grid.widthIcon(`${iconWidth(window.innerWidth, window.innerHeight)}px`);
    },
  };
  return grid;
}
