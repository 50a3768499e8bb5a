// The first form of the manual viewer: one car picture with a fixed set of sample markers above
// nine chapter tiles. Nothing opens it and it asks nothing; the picture and markers are built
// again on every showing, so the section always holds one picture with one set of markers.
import type { RouteParams, ViewInfo, ViewModel } from '../../../platform/app';
import '../../../platform/widgets/scrollView/scrollView';
import { createVynmap, removeAllVynmaps, type MarkerImport } from '../../../hotspots/vynmap';
import { metrics } from '../../../shell/common/metrics';
import { defineScreen } from '../../../shell/screens';
import { GUIDE_TILES, MAP_NAME, MARKER_ICON, modelPicture, pictureScope, thirdTile, tileGrid, type GuideTile, type TileGrid } from '../../blocks/manual/manual';
import template from './document.html?raw';

export const DOCUMENT_TITLE = 'Tài liệu hướng dẫn';
/** Sample hotspots on the side view, each with a card of its own. */
const SAMPLE_SPOTS: readonly [string, string, string, string][] = [
  ['18', '44', 'Đèn pha', '<p>Đèn pha tự động bật khi trời tối.</p>'],
  ['30', '30', 'Gương chiếu hậu', '<p>Gương gập điện, có sấy.</p>'],
  ['42', '26', 'Kính lái', '<p>Kính chống tia cực tím.</p>'],
  ['52', '50', 'Cửa trước', '<p>Mở khóa thông minh bằng nút trên tay nắm.</p>'],
  ['66', '50', 'Cửa sau', '<p>Khóa trẻ em ở cạnh cửa.</p>'],
  ['25', '74', 'Bánh trước', '<p>Áp suất lốp 2,3 bar.</p>'],
  ['76', '74', 'Bánh sau', '<p>Áp suất lốp 2,3 bar.</p>'],
  ['90', '48', 'Đèn hậu', '<p>Đèn LED, báo phanh và xi-nhan.</p>'],
];

export const SAMPLE_MARKERS: MarkerImport = Object.fromEntries(
  SAMPLE_SPOTS.map(([cordX, cordY, title, content], i) => [`mapMarker${i + 1}`, { cordX, cordY, icon: MARKER_ICON, modal: { title, content } }]),
);

export interface DocumentModel extends ViewModel {
  title: string;
  scrollViewOption: { height: number; direction: 'vertical' };
  tileCategory: TileGrid<GuideTile>;
  viewShown(): void;
}

export function document_(_params?: RouteParams, viewInfo?: ViewInfo): DocumentModel {
  const tiles = tileGrid<GuideTile>(thirdTile(), 15, { height: metrics.SetHeight(0, 120) }, (tile) => tile.icon, (tile) => console.log(tile.guid));
  tiles.dataSource([...GUIDE_TILES]);
  return {
    title: DOCUMENT_TITLE,
    scrollViewOption: { height: metrics.SetHeight(0, 120), direction: 'vertical' },
    tileCategory: tiles,
    viewShown() {
      try {
        // Only this screen's own section: a manual viewer further back keeps its picture.
        const scope = pictureScope(viewInfo);
        removeAllVynmaps(scope);
        const map = createVynmap(MAP_NAME, modelPicture(1), undefined, scope);
        map?.importJSON(SAMPLE_MARKERS);
        map?.showAllMapMarkers();
      } catch (err) {
        console.error('[document] the picture could not be built', err instanceof Error ? err.message : err);
      }
    },
  };
}

defineScreen({ name: 'document', title: DOCUMENT_TITLE, template, factory: document_ });
