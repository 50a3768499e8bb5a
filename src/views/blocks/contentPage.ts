// A page of formatted text from the brand service, as the content screens show it: the whole page
// handed over as `content`, cleaned as a page before it reaches the template; a tapped link opens,
// when it is a web address, in the phone's browser.
import type { RouteParams, ViewModel } from '../../platform/app';
import '../../platform/widgets/scrollView/scrollView';
import { metrics } from '../../shell/common/metrics';
import { followCleanLink, openInSystemBrowser, sanitizeHtml } from '../../shell/sanitize';

export interface ContentPageModel extends ViewModel {
  title: string;
  /** The page as cleaned HTML; '' for a missing page. */
  contentHtml: string;
  scrollViewOption: { height: number; direction: 'vertical' };
  followLink(data: unknown, event: MouseEvent): true;
}

export function contentPage(params: RouteParams, title: string): ContentPageModel {
  const content = typeof params.content === 'string' ? params.content : '';
  return {
    title,
    contentHtml: sanitizeHtml(content, { page: true }),
    scrollViewOption: { height: metrics.SetHeight(0, 120), direction: 'vertical' },
    followLink(_data, event) {
      followCleanLink(event, openInSystemBrowser);
      return true;
    },
  };
}
