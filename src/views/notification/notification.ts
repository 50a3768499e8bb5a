// The notification inbox: the signed-in owner's notices from the brand service, newest as the
// service orders them. Every answer it handles stores the owner's notice total in `icountNotifi`
// (home counts the unread badge against it), and showing the inbox clears that badge. A
// maintenance-due notice leads to a new booking, a service-review notice to the review of the
// owner's first reviewable repair order.
import * as ko from 'knockout';
import type { ViewModel } from '../../platform/app';
import type { ListItemClickEvent } from '../../platform/widgets/list/list';
import '../../platform/widgets/list/list';
import '../../platform/widgets/scrollView/scrollView';
import { listedRepairOrders } from '../../models/owner/repairOrders';
import { quarvoWS, type ListResult, type Notification, type ServiceResponse } from '../../clients/quarvoWS';
import { handleAnswer } from '../../shell/answers';
import { core } from '../../shell/common/core';
import { dates } from '../../shell/common/dates';
import { formats } from '../../shell/common/formats';
import { metrics } from '../../shell/common/metrics';
import { app } from '../../shell/kelvoone';
import { defineScreen } from '../../shell/screens';
import { ICOUNT_NOTIFI, readCustomerInfo } from '../../shell/signInRecords';
import { navigationBadge } from '../../shell/screenTable';
import { local } from '../../shell/storage';
import template from './notification.html?raw';
import rowTemplate from './notificationRow.html?raw';
import './notification.css';

export const NOTIFICATION_TITLE = 'Thông báo';
export const NO_DATA_TEXT = 'Không có dữ liệu';
/** Title phrase of the periodic-maintenance reminders; such a notice offers a booking. */
export const MAINTENANCE_PHRASE = 'Thông báo đến hạn bảo dưỡng định kỳ cấp';
export const REVIEW_MARKER_TEXT = 'Đánh giá chất lượng dịch vụ';
/** Notice type of the invitations to review a service visit. */
export const REVIEW_TYPE = 7;

export const ICONS = {
  promotion: 'images/Quarvo/KM_icon.png',
  event: 'images/Quarvo/event_icon.png',
  calendar: 'images/Quarvo/Cal_icon.png',
} as const;

/** Header bar 57 px, footer bar 63 px and the borders in portrait; the whole window in landscape. */
const LANDSCAPE_OFFSET = 0;
const PORTRAIT_OFFSET = 123;

type NotificationAnswer = ServiceResponse<ListResult<Notification>>;

/** The row icon by notice type: 2 an event, 3 a calendar, every other type the promotion icon. */
export function notificationIcon(type: unknown): string {
  switch (type) {
    case 2:
      return ICONS.event;
    case 3:
      return ICONS.calendar;
    default:
      return ICONS.promotion;
  }
}

const titleOf = (notice: Notification): string => (typeof notice.title === 'string' ? notice.title : '');

export function isMaintenanceNotice(notice: Notification): boolean {
  return formats.stringIncludes(titleOf(notice), MAINTENANCE_PHRASE);
}

export function isReviewNotice(notice: Notification): boolean {
  return notice.type === REVIEW_TYPE;
}

/** What one row shows; every service text reaches the page as text. */
interface RowView {
  icon: string;
  title: string;
  content: string;
  date: string;
  maintenance: boolean;
  review: boolean;
  reviewText: string;
}

function rowView(notice: Notification): RowView {
  return {
    icon: notificationIcon(notice.type),
    title: titleOf(notice),
    content: typeof notice.content === 'string' ? notice.content : '',
    date: dates.formatFullDateAPI(notice.createdDate ?? null),
    maintenance: isMaintenanceNotice(notice),
    review: isReviewNotice(notice),
    reviewText: REVIEW_MARKER_TEXT,
  };
}

/** Draws one row from the row template (our own markup), bound to the notice's row view. */
function drawRow(notice: Notification, _index: number, container: HTMLElement): void {
  container.innerHTML = rowTemplate;
  ko.applyBindingsToDescendants(rowView(notice), container);
}

export interface NotificationListOptions {
  dataSource: ko.ObservableArray<Notification>;
  pullRefreshEnabled: true;
  noDataText: string;
  height: number;
  itemTemplate: (notice: Notification, index: number, container: HTMLElement) => void;
  /** The icon of a row. */
  getnotification: (notice: Notification) => string;
  onItemClick: (e: ListItemClickEvent) => void;
  onPullRefresh: () => void;
}

export interface NotificationModel extends ViewModel {
  title: string;
  scrollViewOption: { height: number };
  listNotification: NotificationListOptions;
  /** Asks the service for the owner's notices, when an owner record is stored. */
  loadNotification: () => void;
  loadNotificationPullRefresh: () => void;
  /** Handles one answer of the notices request. */
  onNotifications: (answer: NotificationAnswer | null | undefined) => void;
  OnItemClickNotification: (notice: Notification) => void;
  navigateToReview: () => void;
  viewShowing: () => void;
  viewShown: () => void;
}

/** The stored owner's customer id; null when no owner record is stored or it cannot be read. */
function storedCustomerId(): unknown {
  const record = readCustomerInfo();
  return record ? record.customerId : null;
}

const ownerCondition = (customerId: unknown): string => `CustomerId=${String(customerId)}&`;

export function notification(): NotificationModel {
  const height = metrics.SetHeight(LANDSCAPE_OFFSET, PORTRAIT_OFFSET);
  const dataSource = ko.observableArray<Notification>([]);

  const model: NotificationModel = {
    title: NOTIFICATION_TITLE,
    scrollViewOption: { height },
    listNotification: {
      dataSource,
      pullRefreshEnabled: true,
      noDataText: NO_DATA_TEXT,
      height,
      itemTemplate: drawRow,
      getnotification: (notice) => notificationIcon(notice.type),
      onItemClick: (e) => model.OnItemClickNotification(e.itemData as Notification),
      onPullRefresh: () => model.loadNotificationPullRefresh(),
    },

    loadNotification() {
      const customerId = storedCustomerId();
      if (customerId === null) return;
      quarvoWS.getAllNotificationByParam(ownerCondition(customerId), model.onNotifications);
    },

    loadNotificationPullRefresh() {
      model.loadNotification();
    },

    onNotifications(answer) {
      handleAnswer('notification', 'the notices', () => {
        const result = answer?.result;
        if (!result) return;
        // A refused answer that still carries a page counts like any other.
        if (typeof result.totalCount === 'number' && Number.isFinite(result.totalCount)) {
          local.set(ICOUNT_NOTIFI, String(result.totalCount));
        }
        dataSource(Array.isArray(result.items) ? result.items : []);
      });
    },

    OnItemClickNotification(notice) {
      if (!notice) return;
      if (isMaintenanceNotice(notice)) {
        void app().navigate('scheduleStep1', { root: false });
      } else if (isReviewNotice(notice)) {
        model.navigateToReview();
      }
    },

    navigateToReview() {
      const customerId = storedCustomerId();
      if (customerId === null) return;
      quarvoWS.getAllLenhsuachuaByParam(ownerCondition(customerId), (result) => {
        handleAnswer('notification', 'the repair orders', () => {
          const orders = Array.isArray(result?.items) ? result.items : [];
          const first = listedRepairOrders(orders)[0];
          if (first) void app().navigate({ view: 'review', type: first, id: null }, { root: false });
        });
      });
    },

    viewShowing() {
      if (!core.CheckLogin()) void app().navigate('login', { root: true });
      // The list fetches until an answer has brought rows; after that only a pull fetches.
      if (dataSource().length > 0) return;
      model.loadNotification();
    },

    viewShown() {
      clearBadge();
    },
  };

  return model;
}

/** The unread badge of the notifications entry back to 0. */
export function clearBadge(): void {
  navigationBadge(app(), 'notification')?.(0);
}

defineScreen({ name: 'notification', title: NOTIFICATION_TITLE, template, factory: notification });
