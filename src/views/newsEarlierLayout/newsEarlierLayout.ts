// An earlier layout of the news list, kept beside the live one and NOT loaded by the app: it
// registers the same screen name `news` and the same factory `Kelvoone.news` as src/views/news, so
// importing it (from src/views/index.ts or anywhere else) would replace the live news screen.
// It differs from the live screen in that it fetches on every visit (its cache is off, so each visit
// is a new instance), shows the fixed news icon on every row, prints the time with the date, its
// pull-down fetches nothing, and an empty list shows the kit's own empty text.
import * as ko from 'knockout';
import type { ViewModel } from '../../platform/app';
import type { ListItemClickEvent } from '../../platform/widgets/list/list';
import '../../platform/widgets/list/list';
import '../../platform/widgets/scrollView/scrollView';
import { quarvoWS, type ListResult, type News, type ServiceResponse } from '../../clients/quarvoWS';
import { handleAnswer } from '../../shell/answers';
import { dates } from '../../shell/common/dates';
import { feedback } from '../../shell/common/feedback';
import { metrics } from '../../shell/common/metrics';
import { defineScreen } from '../../shell/screens';
import { boundRow } from '../blocks/rows/rowBinding';
import { newsRow, openNewsRow, type NewsRow } from '../blocks/newsRecords';
import template from './newsEarlierLayout.html?raw';
import rowTemplate from './newsEarlierLayoutRow.html?raw';
import './newsEarlierLayout.css';

export const NEWS_TITLE = 'Tin tức & sự kiện';
export const NO_CONTENT = 'Nội dung này không tồn tại, Bạn vui lòng thử lại sau!';
export const NEWS_ICON = 'images/Quarvo/news_icon.png';
export const NEWS_EARLIER_LAYOUT_TOAST_ID = 'newsEarlierLayoutToastCommon';

const SCROLL_PORTRAIT_OFFSET = 123;
const LIST_PORTRAIT_OFFSET = 124;
const LANDSCAPE_OFFSET = 0;

export interface NewsEarlierLayoutModel extends ViewModel {
  title: string;
  toastId: string;
  scrollViewOption: { height: ko.Observable<number>; direction: 'vertical' };
  listNews: {
    dataSource: ko.ObservableArray<News>;
    pullRefreshEnabled: boolean;
    height: ko.Observable<number>;
    itemTemplate: ReturnType<typeof boundRow>;
    getnews(record: News): string;
    onItemClick(e: Pick<ListItemClickEvent, 'itemData'>): void;
  };
  row(record: News): NewsRow;
  OnItemClickNews(record: News): void;
  viewShowing(): void;
  viewShown(): void;
}

export function newsEarlierLayout(): NewsEarlierLayoutModel {
  const model: NewsEarlierLayoutModel = {
    title: NEWS_TITLE,
    toastId: NEWS_EARLIER_LAYOUT_TOAST_ID,
    scrollViewOption: { height: ko.observable(0), direction: 'vertical' },
    listNews: {
      dataSource: ko.observableArray<News>([]),
      pullRefreshEnabled: true,
      height: ko.observable(0),
      itemTemplate: boundRow<News>(rowTemplate, (record) => model.row(record)),
      getnews: () => NEWS_ICON,
      onItemClick: (e) => model.OnItemClickNews(e.itemData as News),
    },

    row: (record) => newsRow(record, model.listNews.getnews(record), dates.formatFullDateAPI(record.createdDate)),

    OnItemClickNews: (record) => openNewsRow(record, NEWS_EARLIER_LAYOUT_TOAST_ID, NO_CONTENT),

    viewShowing() {},

    viewShown() {
      model.scrollViewOption.height(metrics.SetHeight(LANDSCAPE_OFFSET, SCROLL_PORTRAIT_OFFSET));
      model.listNews.height(metrics.SetHeight(LANDSCAPE_OFFSET, LIST_PORTRAIT_OFFSET));
      quarvoWS.getAllNews((answer: ServiceResponse<ListResult<News>>) => {
        handleAnswer('newsEarlierLayout', 'the news', () => {
          const result = answer?.result;
          if (result) model.listNews.dataSource(Array.isArray(result.items) ? result.items : []);
        });
        feedback.LoadIndicator(false);
      });
    },
  };
  return model;
}

defineScreen({ name: 'news', title: NEWS_TITLE, template, disableCache: true, factory: newsEarlierLayout });
