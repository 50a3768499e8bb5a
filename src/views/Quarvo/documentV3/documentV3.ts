// The manual viewer that keeps the whole manual tree on the phone: each showing asks only for the
// manual's version, and the tree is fetched again when the service's version differs from the one
// stored with it. Chapters, pictures, markers and popovers then come from the tree without a
// request. A tree the phone cannot store is shown all the same, and its version is not written, so
// the next showing fetches it again. HTML read back from storage is cleaned like any service HTML.
import type { RouteParams, ViewInfo } from '../../../platform/app';
import { quarvoWS } from '../../../clients/quarvoWS';
import type { MapMarker } from '../../../hotspots/vynmap';
import { handleAnswer } from '../../../shell/answers';
import { app } from '../../../shell/kelvoone';
import { sanitizeHtml } from '../../../shell/sanitize';
import { local } from '../../../shell/storage';
import { defineScreen } from '../../../shell/screens';
import template from './documentV3.html?raw';
import {
  MANUAL_MODEL, MANUAL_TITLE, chapterKind, createListPoint, manualViewer, modelPicture, nodeList, openMarkerPage, storedPicture,
  type ManualNode, type ManualViewer,
} from '../../blocks/manual/manual';

/** The version of the tree held in `documentData`, as text. */
export const VER_DOCUMENT = 'verDocument';
/** The JSON text of the whole tree as the service sent it. */
export const DOCUMENT_DATA = 'documentData';

export interface DocumentV3Model extends ManualViewer {
  checkVerDocument(): void;
  callBackVerDocument(version: unknown): void;
  viewShown(): void;
}

/** The tree with every page cleaned, as stored text can hold anything. */
function cleanTree(nodes: ManualNode[]): ManualNode[] {
  return nodes.map((node) => ({
    ...node,
    content: typeof node.content === 'string' ? sanitizeHtml(node.content, { page: true }) : node.content,
    subDocuments: Array.isArray(node.subDocuments) ? cleanTree(node.subDocuments) : node.subDocuments,
  }));
}

/** The stored tree, or null when none is stored or it cannot be read. */
function storedTree(): ManualNode[] | null {
  const tree = local.getJson<unknown>(DOCUMENT_DATA);
  return Array.isArray(tree) ? cleanTree(tree as ManualNode[]) : null;
}

export function documentV3(_params?: RouteParams, viewInfo?: ViewInfo): DocumentV3Model {
  const viewer = manualViewer(
    (chapter) => {
      const kind = chapterKind(chapter.id);
      if (kind === 'list') void app().navigate({ view: 'documentDetails', data: JSON.stringify(chapter) }, { root: false });
      else if (kind === 'picture') {
        const picture = modelPicture(Number(chapter.id) - 1);
        model.currentPicture(picture);
        model.reLoadData(picture, createListPoint(nodeList(chapter.subDocuments)));
      }
    },
    (marker: MapMarker) => {
      if (!openMarkerPage(marker)) model.showPopover(marker.id, nodeList(marker.subDocument));
    },
    viewInfo,
  );

  function showTree(tree: ManualNode[]): void {
    model.tileCategory.dataSource(tree);
    const picture = storedPicture();
    model.showPicture(picture, nodeList(tree[picture]?.subDocuments));
  }

  function loadMainDocument(version: number): void {
    quarvoWS.getAllDocumentByParam(`ModelId=${MANUAL_MODEL}&`, (result) => {
      handleAnswer('documentV3', 'the manual tree', () => {
        if (!Array.isArray(result)) {
          model.tileCategory.dataSource([]);
          return;
        }
        // The version goes with the tree it belongs to, or not at all.
        if (local.trySet(DOCUMENT_DATA, JSON.stringify(result))) local.set(VER_DOCUMENT, String(version));
        showTree(result as ManualNode[]);
      });
    });
  }

  const model: DocumentV3Model = {
    ...viewer,

    checkVerDocument() {
      quarvoWS.getVerDocument('GetVersion', '', (result) => {
        handleAnswer('documentV3', 'the manual version', () => model.callBackVerDocument(result));
      });
    },

    callBackVerDocument(version) {
      const v = Number(version);
      if (!v) return;
      const stored = local.get(VER_DOCUMENT);
      const tree = stored !== null && Number(stored) === v ? storedTree() : null;
      if (tree) showTree(tree);
      else loadMainDocument(v);
    },

    viewShown() {
      // The picture shown stays tappable until the version's answer rebuilds it.
      model.resumePicture();
      model.checkVerDocument();
    },
  };
  return model;
}

defineScreen({ name: 'documentV3', title: MANUAL_TITLE, template, factory: documentV3 });
