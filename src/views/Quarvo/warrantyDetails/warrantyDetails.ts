// The policy pages of one warranty kind ("1" new cars, "2" spare parts): the titles of the brand's
// pages, fetched once the screen has been shown while the list is still empty; a tap opens the page
// itself, as a root screen when the record asks for it. A pull-down only ends its gesture.
import * as ko from 'knockout';
import type { RouteParams, ViewModel } from '../../../platform/app';
import type { List, ListItemClickEvent } from '../../../platform/widgets/list/list';
import '../../../platform/widgets/list/list';
import '../../../platform/widgets/scrollView/scrollView';
import { condition, quarvoWS, type ListResult, type WarrantyPolicy } from '../../../clients/quarvoWS';
import { handleAnswer } from '../../../shell/answers';
import { metrics } from '../../../shell/common/metrics';
import { app } from '../../../shell/kelvoone';
import { defineScreen } from '../../../shell/screens';
import { boundRow } from '../../blocks/rows/rowBinding';
import { DETAIL_ARROW } from '../../blocks/rows/detailRows';
import { text } from '../../blocks/records';
import template from './warrantyDetails.html?raw';
import rowTemplate from './warrantyDetailsRow.html?raw';
import './warrantyDetails.css';

export const WARRANTY_DETAILS_TITLE = 'Chính sách bảo hành xe & phụ tùng';
export const NO_DATA = 'Không có dữ liệu';

export interface WarrantyDetailsModel extends ViewModel {
  title: string;
  parentID: string;
  scrollViewOption: { height: number; direction: 'vertical' };
  listWarranty: {
    dataSource: ko.ObservableArray<WarrantyPolicy>;
    height: number;
    pullRefreshEnabled: boolean;
    noDataText: string;
    itemTemplate: ReturnType<typeof boundRow>;
    onItemClick(e: Pick<ListItemClickEvent, 'itemData'>): void;
    onPullRefresh(e?: { component: List }): void;
  };
  openPolicy(record: WarrantyPolicy): void;
  viewShown(): void;
}

export function warrantyDetails(params: RouteParams): WarrantyDetailsModel {
  const parentID = text(params.parentID);

  const model: WarrantyDetailsModel = {
    title: WARRANTY_DETAILS_TITLE,
    parentID,
    scrollViewOption: { height: metrics.SetHeight(0, 120), direction: 'vertical' },
    listWarranty: {
      dataSource: ko.observableArray<WarrantyPolicy>([]),
      height: metrics.SetHeight(0, 100),
      pullRefreshEnabled: true,
      noDataText: NO_DATA,
      itemTemplate: boundRow<WarrantyPolicy>(rowTemplate, (record) => ({ title: text(record.title), arrow: DETAIL_ARROW })),
      onItemClick: (e) => model.openPolicy(e.itemData as WarrantyPolicy),
      onPullRefresh: (e) => {
        // The rows already held stay; nothing is asked again.
        e?.component.release();
      },
    },

    openPolicy(record) {
      void app().navigate({ view: 'warrantyContent', content: text(record.content) }, { root: record.root === true });
    },

    viewShown() {
      if (model.listWarranty.dataSource().length > 0) return;
      quarvoWS.getAllWarrantyByParam(condition({ ParentId: parentID }), (result: ListResult<WarrantyPolicy> | null) => {
        handleAnswer('warrantyDetails', 'the warranty policies', () => {
          if (Array.isArray(result?.items)) model.listWarranty.dataSource(result.items);
        });
      });
    },
  };
  return model;
}

defineScreen({ name: 'warrantyDetails', title: WARRANTY_DETAILS_TITLE, template, factory: warrantyDetails });
