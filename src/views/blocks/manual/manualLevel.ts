// One level of the manual tree as picture tiles: the children of the node the screen was handed,
// fetched on every showing. A node with a page opens it; one without opens the level below, or,
// on the last level, takes the level's place with its own children.
import type { RouteParams, ViewModel } from '../../../platform/app';
import { quarvoWS } from '../../../clients/quarvoWS';
import { handleAnswer } from '../../../shell/answers';
import { metrics } from '../../../shell/common/metrics';
import { defineScreen } from '../../../shell/screens';
import { hasContent, nodePicture, levelQuery, nodeList, openNode, parentIdOf, thirdTile, tileGrid, type ManualNode, type TileGrid } from './manual';

export interface ManualLevelModel extends ViewModel {
  title: string;
  tileCategory: TileGrid;
  viewShowing(): void;
}

/** Where a node without a page leads: the next screen, or in place on the last level. */
export type Below = { view: string } | 'inPlace';

export function manualLevel(screen: string, title: string, below: Below) {
  return (params: RouteParams): ManualLevelModel => {
    const parentId = parentIdOf(params);
    const model: ManualLevelModel = {
      title,
      tileCategory: tileGrid(thirdTile(), 15, { height: metrics.SetHeight(0, 57 + 63) }, nodePicture, (node: ManualNode) => {
        if (below === 'inPlace' && !hasContent(node)) model.tileCategory.dataSource(nodeList(node.subDocuments));
        else openNode(node, below === 'inPlace' ? screen : below.view);
      }),
      viewShowing() {
        quarvoWS.getListDocumentByParam(levelQuery(parentId), (result) => {
          handleAnswer(screen, 'the manual level', () => {
            if (Array.isArray(result)) model.tileCategory.dataSource(result as ManualNode[]);
          });
        });
      },
    };
    return model;
  };
}

/** Registers one level screen. */
export function defineManualLevel(screen: string, title: string, below: Below, template: string): void {
  defineScreen({ name: screen, title, template, factory: manualLevel(screen, title, below) });
}
