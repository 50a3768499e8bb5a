// One page of formatted text from the brand service (a warranty policy, a manual page, a lamp):
// the caller hands the whole page as `content`; it is cleaned as a page (sanitize.ts) before it
// reaches the template, and a link in it opens, when it is a web address, in the phone's browser.
import type { RouteParams, ViewModel } from '../../../platform/app';
import '../../../platform/widgets/scrollView/scrollView';
import { metrics } from '../../../shell/common/metrics';
import { followCleanLink, openInSystemBrowser, sanitizeHtml } from '../../../shell/sanitize';
import { defineScreen } from '../../../shell/screens';
import template from './warrantyContent.html?raw';
import './warrantyContent.css';

export const WARRANTY_CONTENT_TITLE = 'Nội dung chi tiết';

export interface WarrantyContentModel extends ViewModel {
  title: string;
  /** The page as cleaned HTML; '' for a missing page. */
  contentHtml: string;
  scrollViewOption: { height: number; direction: 'vertical' };
  followLink(data: unknown, event: MouseEvent): true;
}

export function warrantyContent(params: RouteParams): WarrantyContentModel {
  const content = typeof params.content === 'string' ? params.content : '';
  return {
    title: WARRANTY_CONTENT_TITLE,
    contentHtml: sanitizeHtml(content, { page: true }),
    scrollViewOption: { height: metrics.SetHeight(0, 120), direction: 'vertical' },
    followLink(_data, event) {
      followCleanLink(event, openInSystemBrowser);
      return true;
    },
  };
}

defineScreen({ name: 'warrantyContent', title: WARRANTY_CONTENT_TITLE, template, factory: warrantyContent });
