// The booking confirmation: thanks the owner and names the dealer that received the booking, with
// the booked time as the service stored it, the dealer's address and its service hotline. Its two
// buttons open the appointment list or home as new root screens, so back never leads into the
// finished wizard.
import * as ko from 'knockout';
import type { RouteParams, ViewModel } from '../../../platform/app';
import { condition, quarvoWS, type Appointment, type Company } from '../../../clients/quarvoWS';
import { appointmentParam } from '../../../models/owner/booking';
import { handleAnswer } from '../../../shell/answers';
import { dates } from '../../../shell/common/dates';
import { metrics } from '../../../shell/common/metrics';
import { text } from '../../../shell/fields';
import { app } from '../../../shell/kelvoone';
import { defineScreen } from '../../../shell/screens';
import template from './thanksAppointment.html?raw';
import './thanksAppointment.css';

export const TITLE = 'Đặt lịch dịch vụ';
/**
 * The labels `time`, `address` and `hotline` end in a space because the value follows directly in
 * the same line of text.
 */
export const TEXTS = {
  thanks: 'Cảm ơn Quý khách hàng đã đặt hẹn dịch vụ của Quarvo.',
  time: 'Thời gian đặt hẹn: ',
  address: 'Địa chỉ: ',
  hotline: 'Hotline dịch vụ: ',
  contact: 'Chúng tôi sẽ liên hệ với Quý khách để xác nhận lịch hẹn trong thời gian sớm nhất.',
  appointments: 'QUẢN LÝ LỊCH HẸN',
  home: 'TRANG CHỦ',
} as const;

/**
 * Taken off the height available to the scrolling content through `metrics.SetHeight`.
 */
const SCROLL_PORTRAIT_OFFSET = 107;

/**
 * The four observables start empty and are filled together by one dealer answer, so until then the
 * page shows its labels without values.
 */
export interface ThanksAppointmentModel extends ViewModel {
  title: string;
  texts: typeof TEXTS;
  scrollHeight: number;
  dealerLine: ko.Observable<string>;
  bookedTime: ko.Observable<string>;
  address: ko.Observable<string>;
  hotline: ko.Observable<string>;
  openAppointments(): void;
  openHome(): void;
  viewShowing(): void;
}

/**
 * Builds the model from the saved booking in `data1`. The booking supplies the dealer's id and the
 * time, while name, address and hotline are read from the service.
 */
export function thanksAppointment(params: RouteParams = { view: 'thanksAppointment' }): ThanksAppointmentModel {
  // Parsed once, when the model is built. Null means there is no booking to show, and
  // `viewShowing` then sends no request.
  const saved: Appointment | null = appointmentParam(params.data1);

  const model: ThanksAppointmentModel = {
    title: TITLE,
    texts: TEXTS,
    scrollHeight: metrics.SetHeight(0, SCROLL_PORTRAIT_OFFSET),
    dealerLine: ko.observable(''),
    bookedTime: ko.observable(''),
    address: ko.observable(''),
    hotline: ko.observable(''),
    // `root: true` replaces the history, which is what keeps back from returning to the wizard.
    openAppointments: () => void app().navigate('appointmentHistory', { root: true }),
    openHome: () => void app().navigate('home', { root: true }),

    // Runs at each showing and asks for the dealer again, so a failed read gets another try when
    // the screen is next shown.
    viewShowing() {
      if (!saved) return;
      quarvoWS.getCompanyByID(condition({ Id: text(saved.companyId) }), (dealer: Company | null) => {
        handleAnswer('thanksAppointment', 'the dealer', () => {
          // Without a dealer nothing is written, so the lines keep what they had: empty at first,
          // or the values of an earlier answer.
          if (!dealer) return;
          model.dealerLine(`Thông tin đặt lịch làm dịch vụ đã được gửi đến Đại lý ${text(dealer.companyName)}.`);
          // A stored "2020-07-21T08:30:00" becomes "08:30 21/07/2020". A booking without a date
          // passes null to the formatter.
          model.bookedTime(dates.formatFullDateAPI(saved.appointmentDate ?? null));
          model.address(text(dealer.companyAddress));
          model.hotline(text(dealer.maDV));
        });
      });
    },
  };
  return model;
}

defineScreen({ name: 'thanksAppointment', title: TITLE, template, factory: thanksAppointment });
