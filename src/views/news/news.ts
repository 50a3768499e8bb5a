// News and events of the brand, open to everybody: the list fetches once it has been shown empty
// and again on a pull-down; a tap opens the article's page in the in-app browser. Every field of a
// record is outside input (see newsRecords.ts): summaries are cleaned HTML, the rest plain text.
import * as ko from 'knockout';
import type { ViewModel } from '../../platform/app';
import type { List, ListItemClickEvent } from '../../platform/widgets/list/list';
import '../../platform/widgets/list/list';
import '../../platform/widgets/scrollView/scrollView';
import { quarvoWS, type ListResult, type News, type ServiceResponse } from '../../clients/quarvoWS';
import { handleAnswer } from '../../shell/answers';
import { dates } from '../../shell/common/dates';
import { feedback } from '../../shell/common/feedback';
import { metrics } from '../../shell/common/metrics';
import { defineScreen } from '../../shell/screens';
import { boundRow } from '../blocks/rows/rowBinding';
import { newsPicture, newsRow, openNewsRow, type NewsRow } from '../blocks/newsRecords';
export type { NewsRow };
import template from './news.html?raw';
import rowTemplate from './newsRow.html?raw';
import './news.css';

export const NEWS_TITLE = 'Tin tức & sự kiện';
export const NO_DATA = 'Không có dữ liệu';
export const NO_CONTENT = 'Nội dung này không tồn tại, Bạn vui lòng thử lại sau!';
/** This screen's own toast element (ids of cached screens stay in the page side by side). */
export const NEWS_TOAST_ID = 'newsToastCommon';

/** Header and footer bars in portrait; the whole window in landscape. */
const SCROLL_PORTRAIT_OFFSET = 123;
const LIST_PORTRAIT_OFFSET = 124;
const LANDSCAPE_OFFSET = 0;

export interface NewsList {
  dataSource: ko.ObservableArray<News>;
  pullRefreshEnabled: boolean;
  noDataText: string;
  height: ko.Observable<number>;
  itemTemplate: ReturnType<typeof boundRow>;
  /** The row picture of a record. */
  getnews(record: News): string;
  onItemClick(e: Pick<ListItemClickEvent, 'itemData'>): void;
  onPullRefresh(e?: { component: List }): void;
}

export interface NewsModel extends ViewModel {
  title: string;
  toastId: string;
  scrollViewOption: { height: ko.Observable<number>; direction: 'vertical' };
  listNews: NewsList;
  /** What one row shows. */
  row(record: News): NewsRow;
  OnItemClickNews(record: News): void;
  viewShowing(): void;
  viewShown(): void;
}

export function news(): NewsModel {
  const model: NewsModel = {
    title: NEWS_TITLE,
    toastId: NEWS_TOAST_ID,
    scrollViewOption: { height: ko.observable(0), direction: 'vertical' },
    listNews: {
      dataSource: ko.observableArray<News>([]),
      pullRefreshEnabled: true,
      noDataText: NO_DATA,
      height: ko.observable(0),
      itemTemplate: boundRow<News>(rowTemplate, (record) => model.row(record)),
      getnews: newsPicture,
      onItemClick: (e) => model.OnItemClickNews(e.itemData as News),
      onPullRefresh: () => fetchNews(),
    },

    row: (record) => newsRow(record, model.listNews.getnews(record), dates.formatDateAPI(record.createdDate)),

    OnItemClickNews: (record) => openNewsRow(record, NEWS_TOAST_ID, NO_CONTENT),

    viewShowing() {},

    viewShown() {
      model.scrollViewOption.height(metrics.SetHeight(LANDSCAPE_OFFSET, SCROLL_PORTRAIT_OFFSET));
      model.listNews.height(metrics.SetHeight(LANDSCAPE_OFFSET, LIST_PORTRAIT_OFFSET));
      if (model.listNews.dataSource().length > 0) return;
      fetchNews();
    },
  };

  function fetchNews(): void {
    quarvoWS.getAllNews((answer: ServiceResponse<ListResult<News>>) => {
      handleAnswer('news', 'the news', () => {
        const result = answer?.result;
        if (result) model.listNews.dataSource(Array.isArray(result.items) ? result.items : []);
      });
      feedback.LoadIndicator(false);
    });
  }

  return model;
}

defineScreen({ name: 'news', title: NEWS_TITLE, template, factory: news });
