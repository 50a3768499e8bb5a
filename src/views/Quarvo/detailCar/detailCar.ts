// A static demonstration of hotspots on a car picture: five pulsing dots placed by hand, each
// opening a small card of text, above nine tiles. It draws its dots itself rather than through the
// hotspot layer. The app does not load it: it is kept beside the manual viewers it led to.
import * as ko from 'knockout';
import type { ViewModel } from '../../../platform/app';
import '../../../platform/widgets/scrollView/scrollView';
import { metrics } from '../../../shell/common/metrics';
import { defineScreen } from '../../../shell/screens';
import { GUIDE_TILES, modelPicture, thirdTile, tileGrid, type GuideTile, type TileGrid } from '../../blocks/manual/manual';
import template from './detailCar.html?raw';
import './detailCar.css';

export interface HotSpot {
  id: string;
  /** Percent of the picture block from its top and its left. */
  top: number;
  left: number;
  title: string;
  text: string;
}

export const HOT_SPOTS: readonly HotSpot[] = [
  { id: 'pot1', top: 10, left: 22.5, title: 'Gương chiếu hậu', text: 'Gương gập và chỉnh điện, tích hợp đèn báo rẽ.' },
  { id: 'pot2', top: 23, left: 45.5, title: 'Cửa sổ trời', text: 'Mở bằng nút trên trần xe, tự dừng khi gặp vật cản.' },
  { id: 'pot3', top: 40, left: 10, title: 'Đèn pha', text: 'Đèn LED tự động bật khi trời tối.' },
  { id: 'pot4', top: 37, left: 28, title: 'Nắp capô', text: 'Mở bằng cần dưới bảng táp-lô phía người lái.' },
  { id: 'pot5', top: 90, left: 28, title: 'Bánh trước', text: 'Áp suất lốp khuyến nghị 2,3 bar.' },
];

export interface DetailCarModel extends ViewModel {
  title: string;
  picture: string;
  closePicture: string;
  spots: readonly HotSpot[];
  /** The open hotspot's id, null while every card is closed. */
  active: ko.Observable<string | null>;
  scrollViewOption: { height: number; direction: 'vertical' };
  tileCategory: TileGrid<GuideTile>;
  tapSpot(spot: HotSpot): void;
  closeAll(): void;
}

export function detailCar(): DetailCarModel {
  const tiles = tileGrid<GuideTile>(thirdTile(), 15, { height: metrics.SetHeight(0, 120) }, (tile) => tile.icon, (tile) => console.log(tile.guid));
  tiles.dataSource([...GUIDE_TILES]);
  const model: DetailCarModel = {
    title: 'detailCar',
    picture: modelPicture(1),
    closePicture: 'images/Buttons/close_detail.png',
    spots: HOT_SPOTS,
    active: ko.observable<string | null>(null),
    scrollViewOption: { height: metrics.SetHeight(0, 120), direction: 'vertical' },
    tileCategory: tiles,
    tapSpot(spot) {
      model.active(model.active() === spot.id ? null : spot.id);
    },
    closeAll() {
      model.active(null);
    },
  };
  return model;
}

defineScreen({ name: 'detailCar', title: 'detailCar', template, factory: detailCar });
