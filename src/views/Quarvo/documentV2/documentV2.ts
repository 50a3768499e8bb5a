// The owner's manual of the brand's model: a car picture with hotspot markers above the chapter
// tiles. A picture chapter swaps the picture and its markers, a list chapter opens the drill-down;
// a marker opens its page, or its child pages as tiles in a popover. The chapters are fetched while
// none are shown, each level on its tap; the notice on equipment differences shows every time.
import type { RouteParams, ViewInfo } from '../../../platform/app';
import { quarvoWS } from '../../../clients/quarvoWS';
import type { MapMarker } from '../../../hotspots/vynmap';
import { handleAnswer } from '../../../shell/answers';
import { feedback } from '../../../shell/common/feedback';
import { app } from '../../../shell/kelvoone';
import { defineScreen } from '../../../shell/screens';
import template from './documentV2.html?raw';
import {
  MANUAL_TITLE, chapterKind, createListPoint, levelQuery, manualViewer, modelPicture, nodeList, openMarkerPage, storedPicture,
  type ManualNode, type ManualViewer,
} from '../../blocks/manual/manual';

export const EQUIPMENT_NOTICE =
  'Tùy thuộc vào mức độ trang bị, phiên bản, quốc gia mà trang bị thực tế trên xe của Quý khách có thể khác với những thông tin trong hướng dẫn này.';

export interface DocumentV2Model extends ManualViewer {
  loadMainDocument(): void;
  loadDataAfterTileClick(parentId: number): void;
  viewShown(): void;
}

export function documentV2(_params?: RouteParams, viewInfo?: ViewInfo): DocumentV2Model {
  // Each level asked for on a chapter tap is numbered; an answer for an earlier tap is dropped, so
  // the markers always belong to the picture shown.
  let lastAsked = 0;

  const viewer = manualViewer(
    (chapter) => {
      const kind = chapterKind(chapter.id);
      if (kind === 'list') void app().navigate({ view: 'documentDetails', data: JSON.stringify(chapter) }, { root: false });
      else if (kind === 'picture') {
        model.currentPicture(modelPicture(Number(chapter.id) - 1));
        model.loadDataAfterTileClick(Number(chapter.id));
      }
    },
    (marker: MapMarker) => {
      if (!openMarkerPage(marker)) loadDataPopOver(marker);
    },
    viewInfo,
  );

  function loadDataPopOver(marker: MapMarker): void {
    quarvoWS.getListDocumentByParam(levelQuery(marker.id), (result) => {
      handleAnswer('documentV2', 'the marker\'s pages', () => {
        const list = nodeList(result);
        if (list.length > 0) model.showPopover(list[0].parentId, list);
      });
    });
  }

  const model: DocumentV2Model = {
    ...viewer,

    loadMainDocument() {
      if (model.tileCategory.dataSource().length > 0) return;
      quarvoWS.getListDocumentByParam(levelQuery(-1), (result) => {
        handleAnswer('documentV2', 'the chapters', () => {
          if (!Array.isArray(result)) return;
          model.tileCategory.dataSource(result as ManualNode[]);
          const picture = storedPicture();
          model.showPicture(picture, []);
          model.loadDataAfterTileClick(picture + 1);
        });
      });
    },

    loadDataAfterTileClick(parentId) {
      lastAsked += 1;
      const asked = lastAsked;
      quarvoWS.getListDocumentByParam(levelQuery(parentId), (result) => {
        handleAnswer('documentV2', 'the chapter\'s markers', () => {
          if (asked !== lastAsked || !Array.isArray(result)) return;
          model.reLoadData(model.currentPicture(), createListPoint(result as ManualNode[]));
        });
      });
    },

    viewShown() {
      model.resumePicture();
      model.loadMainDocument();
      void feedback.DialogCustomYes(EQUIPMENT_NOTICE, 'Đồng ý', 'danger').custom().show();
    },
  };
  return model;
}

defineScreen({ name: 'documentV2', title: MANUAL_TITLE, template, factory: documentV2 });
