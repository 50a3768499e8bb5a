// One page of formatted text from the brand service (a warranty policy, a manual page, a lamp):
// the caller hands the whole page as `content`; it is cleaned as a page (sanitize.ts) before it
// reaches the template, and a link in it opens, when it is a web address, in the phone's browser.
import type { RouteParams } from '../../../platform/app';
import { defineScreen } from '../../../shell/screens';
import { contentPage, type ContentPageModel } from '../../blocks/contentPage';
import template from './warrantyContent.html?raw';
import './warrantyContent.css';

export const WARRANTY_CONTENT_TITLE = 'Nội dung chi tiết';

export type WarrantyContentModel = ContentPageModel;

export function warrantyContent(params: RouteParams): WarrantyContentModel {
  return contentPage(params, WARRANTY_CONTENT_TITLE);
}

defineScreen({ name: 'warrantyContent', title: WARRANTY_CONTENT_TITLE, template, factory: warrantyContent });
