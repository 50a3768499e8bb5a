// The two video categories; a tap opens the videos of one, under the category's title.
import type { RouteParams, ViewModel } from '../../../platform/app';
import { metrics } from '../../../shell/common/metrics';
import { app } from '../../../shell/kelvoone';
import { defineScreen } from '../../../shell/screens';
import { text } from '../../blocks/records';
import { WATCH_VIDEO_ROWS, videoList, type VideoList } from '../../blocks/videos/videoRows';
import template from '../../blocks/videos/videoList.html?raw';

/**
 * Serves twice: as the title the screen is registered with and as the fallback when the route
 * brings none.
 */
export const WATCH_VIDEO_TITLE = 'Giới thiệu về xe';

export interface WatchVideoModel extends ViewModel {
  title: string;
  scrollViewOption: { height: number; direction: 'vertical' };
  list: VideoList;
}

/**
 * Only an undefined or null `params.title` gives the default; an empty string counts as given and
 * goes through `text`.
 */
export function watchVideo(params: RouteParams): WatchVideoModel {
  return {
    title: params.title === undefined || params.title === null ? WATCH_VIDEO_TITLE : text(params.title),
    scrollViewOption: { height: metrics.SetHeight(0, 120), direction: 'vertical' },
    list: videoList(WATCH_VIDEO_ROWS, metrics.SetHeight(0, 100), (row) => {
      // The tapped row's own fields travel as route parameters, so the target view is handed its
      // content directly rather than a row index.
      void app().navigate({ view: 'videoDetail', content: row.content, caption: row.caption, title: row.title }, { root: false });
    }),
  };
}

// Runs as a side effect of importing this module.
defineScreen({ name: 'watchVideo', title: WATCH_VIDEO_TITLE, template, factory: watchVideo });
