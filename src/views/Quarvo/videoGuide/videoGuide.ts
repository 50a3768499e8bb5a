// The menu of the video guides: the videos, and the owner's manual. Search and car filter keep a
// text and a model id that no control of the screen sets; they filter the same two rows.
import type { ViewModel } from '../../../platform/app';
import { metrics } from '../../../shell/common/metrics';
import { setFooterBarShown } from '../../../shell/common/chrome';
import { app } from '../../../shell/kelvoone';
import { defineScreen } from '../../../shell/screens';
import { VIDEO_GUIDE_ROWS, videoList, type VideoList, type VideoRow } from '../../blocks/videos/videoRows';
import template from '../../blocks/videos/videoList.html?raw';

export const VIDEO_GUIDE_TITLE = 'Giới thiệu và HDSD xe';

export interface VideoGuideModel extends ViewModel {
  title: string;
  scrollViewOption: { height: number; direction: 'vertical' };
  list: VideoList;
  /** −1 while no car is chosen. */
  modelId: number;
  /**
   * A plain string, not an observable: changing it alone redraws nothing, so `searchChanged` has
   * to refill the list afterwards.
   */
  searchText: string;
  searchChanged(text: string): void;
  carChanged(car: { modelId?: number | null } | null): void;
  viewShowing(): void;
}

export function videoGuide(): VideoGuideModel {
  // A row must pass both tests. The empty search text is contained in every title, so it excludes
  // nothing. With modelId −1 a row without a model id counts as −1, fails `> -1` and drops out;
  // with modelId 3 only rows of model 3 stay. `model` is declared further down, so this may only
  // be called once the model exists.
  const filter = () =>
    VIDEO_GUIDE_ROWS.filter((row) => row.title.includes(model.searchText) && (model.modelId === -1 ? (row.modelId ?? -1) > -1 : row.modelId === model.modelId));

  const model: VideoGuideModel = {
    title: VIDEO_GUIDE_TITLE,
    scrollViewOption: { height: metrics.SetHeight(0, 120), direction: 'vertical' },
    list: videoList(VIDEO_GUIDE_ROWS, metrics.SetHeight(0, 120), (row: VideoRow) => {
      // Row 2 opens in the document view, which gets no title; other rows go to the video view
      // with theirs.
      if (row.id === 2) void app().navigate({ view: 'documentV2', content: row.content }, { root: false });
      else void app().navigate({ view: 'watchVideo', content: row.content, title: row.title }, { root: false });
    }),
    modelId: -1,
    searchText: '',
    searchChanged(text) {
      model.searchText = text;
      model.list.dataSource(filter());
    },
    carChanged(car) {
      // Only null and undefined mean no car; an id of 0 is kept as a real model id.
      const id = car?.modelId;
      model.modelId = id === null || id === undefined ? -1 : id;
      model.list.dataSource(filter());
    },
    viewShowing() {
      const bar = document.querySelector<HTMLElement>('.kelvonavbarfooter.layout-footer');
      if (bar) setFooterBarShown(bar, true);
    },
  };
  return model;
}

defineScreen({ name: 'videoGuide', title: VIDEO_GUIDE_TITLE, template, factory: videoGuide });
