// One page of the owner's manual, cleaned as a page before it is shown; the screen asks nothing.
import type { RouteParams } from '../../../platform/app';
import { defineScreen } from '../../../shell/screens';
import { contentPage, type ContentPageModel } from '../../blocks/contentPage';
import template from './documentContent.html?raw';
import './documentContent.css';

export const DOCUMENT_CONTENT_TITLE = 'Hướng dẫn sử dụng';

export function documentContent(params: RouteParams): ContentPageModel {
  return contentPage(params, DOCUMENT_CONTENT_TITLE);
}

defineScreen({ name: 'documentContent', title: DOCUMENT_CONTENT_TITLE, template, factory: documentContent });
