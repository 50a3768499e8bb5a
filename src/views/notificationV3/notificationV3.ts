// The category inbox: three fixed notification categories, each leading to its video list. No
// entry of the navigation table and no notice opens this screen: it is registered and opens by
// name only. It asks for no sign-in and leaves the unread count and its badge alone. It makes no request of its own.
import * as ko from 'knockout';
import type { ViewModel } from '../../platform/app';
import type { ListItemClickEvent } from '../../platform/widgets/list/list';
import '../../platform/widgets/list/list';
import '../../platform/widgets/scrollView/scrollView';
import { quarvoWS, type ListResult, type WarrantyPolicy } from '../../clients/quarvoWS';
import { handleAnswer } from '../../shell/answers';
import { setFooterBarShown } from '../../shell/common/chrome';
import { metrics } from '../../shell/common/metrics';
import { app } from '../../shell/kelvoone';
import { defineScreen } from '../../shell/screens';
import { readCustomerInfo } from '../../shell/signInRecords';
import template from './notificationV3.html?raw';
import rowTemplate from './notificationV3Row.html?raw';
import './notificationV3.css';

export const NOTIFICATION_V3_TITLE = 'Thông báo';
export const CHEVRON_PICTURE = 'images/Common/07_00_chitiet.png';

export interface CategoryRow {
  id: number;
  title: string;
  imgUrl: string;
  caption: string;
  content: string;
  /** Rows carry no root flag: their screen opens on top of the history. */
  root?: boolean;
}

export const CATEGORY_ROWS: readonly CategoryRow[] = [
  { id: 1, title: 'Lịch hẹn dịch vụ', imgUrl: 'images/Quarvo/notification/icon/lichhen.png', caption: '1', content: 'content 1' },
  { id: 2, title: 'Tiến độ sửa chữa', imgUrl: 'images/Quarvo/notification/icon/tiendo.png', caption: '2', content: 'content 2' },
  { id: 3, title: 'Thông báo chung', imgUrl: 'images/Quarvo/notification/icon/khach.png', caption: '3', content: 'content 3' },
];

/** Header and footer bars in portrait, for the scroll view and for the list inside it. */
const SCROLL_PORTRAIT_OFFSET = 120;
const LIST_PORTRAIT_OFFSET = 100;
const LANDSCAPE_OFFSET = 0;

/** Back buttons of the screen headers (the layouts' own and the title toolbars'). */
const BACK_BUTTONS = '.layout-header [data-layout-action="back"], .kv-back-button';

export interface NotificationV3Model extends ViewModel {
  title: string;
  scrollViewOption: { height: number };
  listMain: {
    dataSource: readonly CategoryRow[];
    height: number;
    pullRefreshEnabled: true;
    itemTemplate: (row: CategoryRow, index: number, container: HTMLElement) => void;
    onItemClick: (e: ListItemClickEvent) => void;
  };
  openCategory: (row: CategoryRow) => void;
  /** Would preselect the signed-in car in a car picker; the screen shows none. */
  selectedCar: ko.Observable<string | null>;
  InitMyCar: () => void;
  onCarChanged: (e: { value?: unknown }) => void;
  searchBoxOption: { height: number; placeholder: string; value: ko.Observable<string> };
  /** Answer and retry of a warranty-policy fetch that nothing starts. */
  listWarranty: ko.ObservableArray<WarrantyPolicy>;
  callBackWarranty: (result: ListResult<WarrantyPolicy> | null) => void;
  retryWarranty: () => void;
  viewShowing: () => void;
  viewShown: () => void;
}

function drawRow(row: CategoryRow, _index: number, container: HTMLElement): void {
  container.innerHTML = rowTemplate;
  ko.applyBindingsToDescendants({ ...row, chevron: CHEVRON_PICTURE }, container);
}

/** Shows the main footer bar again when the user goes back from a screen that hid it. */
function showMainFooter(): void {
  const bar = document.querySelector<HTMLElement>('.layout-footer.kelvonavbarfooter');
  if (bar) setFooterBarShown(bar, true);
}

export function notificationV3(): NotificationV3Model {
  // Only the back buttons on the page now; each instance adds its own handler to them.
  for (const button of document.querySelectorAll<HTMLElement>(BACK_BUTTONS)) {
    button.addEventListener('click', showMainFooter);
  }

  const model: NotificationV3Model = {
    title: NOTIFICATION_V3_TITLE,
    scrollViewOption: { height: metrics.SetHeight(LANDSCAPE_OFFSET, SCROLL_PORTRAIT_OFFSET) },
    listMain: {
      dataSource: CATEGORY_ROWS,
      height: metrics.SetHeight(LANDSCAPE_OFFSET, LIST_PORTRAIT_OFFSET),
      pullRefreshEnabled: true,
      itemTemplate: drawRow,
      onItemClick: (e) => model.openCategory(e.itemData as CategoryRow),
    },

    openCategory(row) {
      if (!row) return;
      void app().navigate({ view: 'videoDetail', content: row.content, caption: row.caption, title: row.title }, { root: row.root });
    },

    selectedCar: ko.observable<string | null>(null),
    InitMyCar() {
      const owner = readCustomerInfo();
      model.selectedCar(typeof owner?.vinCode === 'string' ? owner.vinCode : null);
    },
    onCarChanged(e) {
      console.log('[notificationV3] car chosen', e.value);
    },
    searchBoxOption: { height: 41, placeholder: 'Tìm kiếm', value: ko.observable('') },

    listWarranty: ko.observableArray<WarrantyPolicy>([]),
    callBackWarranty(result) {
      handleAnswer('notificationV3', 'the warranty policies', () => {
        if (result && Array.isArray(result.items)) model.listWarranty(result.items);
      });
    },
    retryWarranty() {
      quarvoWS.getAllWarrantyByParam('', model.callBackWarranty);
    },

    viewShowing() {
      metrics.designView();
    },
    viewShown() {},
  };
  return model;
}

defineScreen({ name: 'notificationV3', title: NOTIFICATION_V3_TITLE, template, factory: notificationV3 });
