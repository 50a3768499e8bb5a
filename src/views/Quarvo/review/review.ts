// The star review of one repair order: one to five stars, the points the dealer should improve
// (from the service's list, loaded on every showing) and a comment, sent as one review record. A
// fresh screen at every opening. The form is checked in a fixed order and the first failing
// control shakes; a review cannot go out twice while one is on its way, and only an answer that
// carries the saved review thanks the owner.
import * as ko from 'knockout';
import type { RouteParams, ViewEventArgs, ViewModel } from '../../../platform/app';
import type { ListOptions } from '../../../platform/widgets/list/list';
import '../../../platform/widgets/button/button';
import '../../../platform/widgets/list/list';
import '../../../platform/widgets/scrollView/scrollView';
import '../../../platform/widgets/textArea/textArea';
import { quarvoWS, type ImproveService, type LenhSuaChua, type ListResult, type ServiceId, type ServiceResponse } from '../../../clients/quarvoWS';
import { handleAnswer, isSavedRecord } from '../../../shell/answers';
import '../../../shell/bindings/kelvorating';
import type { RatingSelection } from '../../../shell/bindings/kelvorating';
import { feedback } from '../../../shell/common/feedback';
import { metrics } from '../../../shell/common/metrics';
import { text } from '../../../shell/fields';
import { app } from '../../../shell/kelvoone';
import { defineScreen } from '../../../shell/screens';
import { isRecord } from '../../../shell/fields';
import template from './review.html?raw';
import './review.css';

export const TITLE = 'Đánh giá chất lượng dịch vụ';
export const TEXTS = {
  heading: 'Chúng tôi cần cải thiện gì để có thể phục vụ bạn tốt hơn?',
  noItems: 'Không có dữ liệu',
  placeholder: 'Hãy chia sẻ cảm nhận khác của bạn để chúng tôi có thể phục vụ tốt hơn',
  send: 'GỬI ĐÁNH GIÁ',
  sent: 'Cám ơn bạn đã gửi đánh giá',
  notSent: 'Gửi đánh giá không thành công. Bạn vui lòng thử lại.',
} as const;

/** The rating when no star is chosen. */
export const NO_RATING = -1;
/** An order not rated before starts with this many stars. */
const FIRST_RATING = 4;
/** At this rating or below the owner must say what to improve. */
const LOW_RATING = 3;
const SHAKE_MS = 500;
/** Header bar in portrait; the whole window in landscape. */
const SCROLL_PORTRAIT_OFFSET = 57;

/** The review as the service takes it, keys in this order. */
export type ReviewRecord = {
  lenhsuachuaId: ServiceId | undefined;
  reviewDetail: string;
  rating: number;
  improveServiceId: string;
  status: 1;
};

type ImprovementList = Pick<ListOptions, 'selectionMode' | 'showSelectionControls' | 'scrollingEnabled' | 'noDataText' | 'onSelectionChanged'> & {
  dataSource: ko.ObservableArray<ImproveService>;
  itemTemplate(item: ImproveService, index: number, container: HTMLElement): void;
};

export interface ReviewModel extends ViewModel {
  title: string;
  texts: typeof TEXTS;
  scrollViewOption: { height: number };
  /** The order under review; null when the screen was opened without one. */
  order: LenhSuaChua | null;
  rating: ko.Observable<number>;
  /** The rating the stars show when the screen is made. */
  initialRating: number;
  onRating(selection: RatingSelection): void;
  listImprove: ImprovementList;
  /** Ids of the chosen improvement items, in the order they were chosen. */
  improveIds: ko.ObservableArray<ServiceId>;
  comment: ko.Observable<string>;
  sending: ko.Observable<boolean>;
  /** Nothing to send: no order, or a review on its way. */
  sendDisabled: ko.PureComputed<boolean>;
  loadImprovements(): void;
  review(): ReviewRecord | null;
  send(): void;
  viewShowing(args?: ViewEventArgs): void;
}

/** The first rating: four stars for an order never rated, none for one rated before. */
export function initialRatingOf(order: LenhSuaChua | null): number {
  const given = order?.reviewRating;
  return given === undefined || given === null || given === 0 ? FIRST_RATING : NO_RATING;
}

/** Which control fails the form first, or null when the review may go. */
export function failingControl(rating: number, chosen: number, comment: string): 'rating' | 'improvements' | 'comment' | null {
  if (rating === NO_RATING) return 'rating';
  if (rating <= LOW_RATING && chosen === 0) return 'improvements';
  if (comment.trim() === '') return 'comment';
  return null;
}

export function review(params: RouteParams = { view: 'review' }): ReviewModel {
  const order = isRecord(params.type) ? (params.type as LenhSuaChua) : null;
  const initialRating = initialRatingOf(order);
  const improveIds = ko.observableArray<ServiceId>([]);
  const sending = ko.observable(false);
  let root: HTMLElement | undefined;

  const shake = (selector: string): void => {
    const control = root?.querySelector<HTMLElement>(selector);
    if (!control) return;
    control.classList.add('shakeit');
    setTimeout(() => control.classList.remove('shakeit'), SHAKE_MS);
  };

  const model: ReviewModel = {
    title: TITLE,
    texts: TEXTS,
    scrollViewOption: { height: metrics.SetHeight(0, SCROLL_PORTRAIT_OFFSET) },
    order,
    rating: ko.observable(initialRating),
    initialRating,
    onRating({ value }) {
      const chosen = Number(value);
      model.rating(Number.isInteger(chosen) ? chosen : NO_RATING);
    },
    listImprove: {
      dataSource: ko.observableArray<ImproveService>([]),
      selectionMode: 'multiple',
      showSelectionControls: true,
      scrollingEnabled: false,
      noDataText: TEXTS.noItems,
      itemTemplate(item, _index, container) {
        const name = document.createElement('span');
        name.className = 'review__item';
        name.textContent = text(item.name);
        container.append(name);
      },
      onSelectionChanged({ addedItems, removedItems }) {
        const ids = improveIds.peek().slice();
        for (const item of removedItems as ImproveService[]) {
          const at = ids.indexOf(item.id as ServiceId);
          if (at >= 0) ids.splice(at, 1);
        }
        for (const item of addedItems as ImproveService[]) {
          const id = item.id as ServiceId;
          if (id !== undefined && !ids.includes(id)) ids.push(id);
        }
        improveIds(ids);
      },
    },
    improveIds,
    comment: ko.observable(''),
    sending,
    sendDisabled: ko.pureComputed(() => order === null || sending()),

    loadImprovements() {
      quarvoWS.getAllImproveService((answer: ServiceResponse<ListResult<ImproveService>>) => {
        handleAnswer('review', 'the improvement items', () => {
          feedback.LoadIndicator(false);
          const items = answer?.result?.items;
          model.listImprove.dataSource(Array.isArray(items) ? items : []);
        });
      });
    },

    review() {
      if (!order) return null;
      return {
        lenhsuachuaId: order.id,
        reviewDetail: model.comment.peek(),
        rating: model.rating.peek(),
        improveServiceId: improveIds.peek().join(','),
        status: 1,
      };
    },

    send() {
      const record = model.review();
      if (!record || sending.peek()) return;
      const failing = failingControl(record.rating, improveIds.peek().length, record.reviewDetail);
      if (failing) {
        shake(`.review__${failing}`);
        return;
      }
      sending(true);
      const ended = () => sending(false);
      quarvoWS.saveReview(
        record,
        (result) =>
          handleAnswer('review', 'the sent review', () => {
            ended();
            if (!isSavedRecord(result)) {
              feedback.ToastCustom('toastCommon', TEXTS.notSent, 'warning', 1200);
              return;
            }
            feedback.ToastCustom('toastCommon', TEXTS.sent, 'success', 1000);
            void app().navigate('appointmentBook', { root: false });
          }),
        undefined,
        ended,
      );
    },

    viewShowing(args) {
      root = args?.viewInfo.root ?? undefined;
      model.loadImprovements();
    },
  };
  return model;
}

defineScreen({ name: 'review', title: TITLE, template, disableCache: true, factory: review });
