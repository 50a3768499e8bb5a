// The videos of one category; a tap plays the video full screen in the phone's video player.
import type { RouteParams, ViewModel } from '../../../platform/app';
import { deviceServices } from '../../../shell/common/deviceServices';
import { metrics } from '../../../shell/common/metrics';
import { defineScreen } from '../../../shell/screens';
import { text } from '../../blocks/records';
import { videoList, videoRows, type VideoList } from '../../blocks/videos/videoRows';
import template from '../../blocks/videos/videoList.html?raw';

/**
 * Stands in when the caller hands over no title: undefined and null fall back to it, while an
 * empty string counts as given and is kept.
 */
export const VIDEO_DETAIL_TITLE = 'Thông tin chi tiết';

export interface VideoDetailModel extends ViewModel {
  title: string;
  content: string;
  scrollViewOption: { height: number | undefined; direction: 'vertical' };
  list: VideoList;
}

/**
 * Everything shown comes from the navigation parameters, read once when the screen is created.
 * `caption` is the source of the rows through `videoRows`, and a tapped row passes its own
 * `caption` on to the player.
 */
export function videoDetail(params: RouteParams): VideoDetailModel {
  return {
    title: params.title === undefined || params.title === null ? VIDEO_DETAIL_TITLE : text(params.title),
    content: text(params.content),
    // The list alone sets the height.
    scrollViewOption: { height: undefined, direction: 'vertical' },
    list: videoList(videoRows(params.caption), metrics.SetHeight(0, 116), (row) => deviceServices.loadVideo(row.caption)),
  };
}

defineScreen({ name: 'videoDetail', title: VIDEO_DETAIL_TITLE, template, factory: videoDetail });
