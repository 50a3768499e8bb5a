// The one-page booking form: a date and time, a dealer from the lookup, a car, the owner's and the
// contact's details and the owner's requests, sent as one appointment. No slot rules apply, but a
// time in the past and a Sunday are refused as in the booking wizard, a dealer is required like
// the other required fields, and the send stays disabled while its request runs, so a second tap
// books nothing twice.
import * as ko from 'knockout';
import type { ViewModel } from '../../../platform/app';
import '../../../platform/widgets/button/button';
import '../../../platform/widgets/dateBox/dateBox';
import '../../../platform/widgets/lookup/lookup';
import '../../../platform/widgets/numberBox/numberBox';
import '../../../platform/widgets/scrollView/scrollView';
import '../../../platform/widgets/selectBox/selectBox';
import '../../../platform/widgets/textArea/textArea';
import '../../../platform/widgets/textBox/textBox';
import { validateGroup } from '../../../platform/widgets/validation/validation';
import '../../../platform/widgets/validation/validation';
import { condition, quarvoWS, type Appointment, type Company, type ListResult, type Package, type PackageGroup, type Vehicles } from '../../../clients/quarvoWS';
import { appointmentFormBody } from '../../../models/owner/appointmentForm';
import { bookingClock, isSunday } from '../../../models/owner/bookingSlots';
import { handleAnswer, isSavedRecord } from '../../../shell/answers';
import { deviceServices } from '../../../shell/common/deviceServices';
import { feedback } from '../../../shell/common/feedback';
import { metrics } from '../../../shell/common/metrics';
import { Kelvoone } from '../../../shell/kelvoone';
import { defineScreen } from '../../../shell/screens';
import { readCustomerInfo } from '../../../shell/signInRecords';
import { text } from '../../blocks/records';
import { sundayDialog } from '../../blocks/booking/sundayNotice';
import template from './appointment.html?raw';
import './appointment.css';

export const APPOINTMENT_TITLE = 'Đặt lịch bảo dưỡng';
export const TEXTS = {
  date: 'Chọn ngày hẹn đến sửa',
  dealer: 'Vui lòng chọn showroom',
  dealerList: 'Danh sách showroom',
  dealerSearch: 'Tìm theo tên, địa chỉ showroom',
  loading: 'Đang xử lý',
  noData: 'Không có dữ liệu',
  car: 'Vui lòng chọn xe',
  name: 'Khách hàng',
  address: 'Địa chỉ',
  phone: 'Điện thoại chủ xe',
  email: 'Email',
  contact: 'Người liên hệ',
  driverPhone: 'Điện thoại lái xe',
  km: 'Số km hiện tại',
  requests: 'Yêu cầu của khách hàng',
  book: 'Đặt lịch bảo dưỡng',
  hotline: 'Hotline CSKH',
  booked: 'Đặt lịch bảo dưỡng thành công',
  notBooked: 'Đặt lịch bảo dưỡng không thành công, Bạn vui lòng thử lại!',
} as const;

/** The message of each required field, by its view field. */
export const REQUIRED = {
  NgayHen: 'Vui lòng chọn ngày hẹn đến sửa',
  showroom: 'Vui lòng chọn showroom',
  customerName: 'Vui lòng nhập họ tên khách hàng',
  customerAddress: 'Vui lòng nhập địa chỉ',
  customerPhone: 'Vui lòng nhập điện thoại chủ xe',
  customerEmail: 'Vui lòng nhập email',
  NguoiLienHe: 'Vui lòng nhập người liên hệ',
  customerPhoneDriver: 'Vui lòng nhập điện thoại lái xe',
  currentKm: 'Vui lòng nhập số km hiện tại',
} as const;

const BOOKED_TOAST_MS = 2500;
const NOT_BOOKED_TOAST_MS = 500;
const SCROLL_PORTRAIT_OFFSET = 104;
const BRAND_ID = 1;
const MODEL_ID = 3;

type Text = string | null | undefined;
/**
 * The literal type keeps 'required' from widening to string, which the rule's type would not
 * accept.
 */
const required = (message: string) => [{ type: 'required' as const, message }];

export interface AppointmentModel extends ViewModel {
  title: string;
  texts: typeof TEXTS;
  /** Each form has its own validation group, even while an older one is still leaving the page. */
  validationGroup: string;
  /**
   * Keyed by REQUIRED, so a field added there must have its rules here as well.
   */
  rules: { [field in keyof typeof REQUIRED]: ReturnType<typeof required> };
  scrollViewOption: { height: number; direction: 'vertical' };
  /** Nothing earlier than this can be picked; moved on at every showing and send. */
  minDate: ko.Observable<Date>;
  customerInfo: {
    NgayHen: ko.Observable<Date | null>;
    vinNo: ko.Observable<Text>;
    customerName: ko.Observable<Text>;
    customerAddress: ko.Observable<Text>;
    customerPhone: ko.Observable<Text>;
    customerEmail: ko.Observable<Text>;
    NguoiLienHe: ko.Observable<Text>;
    customerPhoneDriver: ko.Observable<Text>;
    currentKm: ko.Observable<number | null>;
    warrantyContent: ko.Observable<Text>;
  };
  /**
   * `value` is the dealer's id, which is sent; `display` is the name to show, kept in step by
   * `dealerChosen`.
   */
  showroom: { value: ko.Observable<Company['id'] | null>; display: ko.Observable<string> };
  cars: ko.ObservableArray<Vehicles>;
  /** The first model group's packages, held for a package choice the form does not offer. */
  packages: Package[];
  /** The dealer lookup's rows, asked for at every opening of the lookup. */
  loadDealers(): Promise<Company[]>;
  dealerChosen(e: { selectedItem: unknown }): void;
  /**
   * True from just before the request until its answer or failure; `book` does nothing meanwhile.
   */
  sending: ko.Observable<boolean>;
  book(): void;
  callHotline(): void;
  viewShowing(): void;
}

/**
 * Counts the forms built since the module loaded, which gives each a group name of its own:
 * 'appointment-1', then 'appointment-2'.
 */
let forms = 0;

export function appointment(): AppointmentModel {
  const info: AppointmentModel['customerInfo'] = {
    NgayHen: ko.observable<Date | null>(null),
    vinNo: ko.observable<Text>(null),
    customerName: ko.observable<Text>(null),
    customerAddress: ko.observable<Text>(null),
    customerPhone: ko.observable<Text>(null),
    customerEmail: ko.observable<Text>(null),
    NguoiLienHe: ko.observable<Text>(null),
    customerPhoneDriver: ko.observable<Text>(null),
    currentKm: ko.observable<number | null>(null),
    warrantyContent: ko.observable<Text>(null),
  };
  // Dealers are closed on Sundays: said when such a day is picked, and again at the send.
  info.NgayHen.subscribe((date) => {
    // Only warns: the Sunday stays in the field, which is why `book` has to check the date again.
    if (date && isSunday(date)) sundayDialog();
  });

  // Turns each message into a rule list under the same key, so `NgayHen` gets one required rule
  // with its message. `fromEntries` loses the exact keys, hence the cast.
  const rules = Object.fromEntries(Object.entries(REQUIRED).map(([field, message]) => [field, required(message)])) as AppointmentModel['rules'];

  const model: AppointmentModel = {
    title: APPOINTMENT_TITLE,
    texts: TEXTS,
    validationGroup: `appointment-${++forms}`,
    rules,
    scrollViewOption: { height: metrics.SetHeight(0, SCROLL_PORTRAIT_OFFSET), direction: 'vertical' },
    minDate: ko.observable(bookingClock.now()),
    customerInfo: info,
    showroom: { value: ko.observable<Company['id'] | null>(null), display: ko.observable('') },
    cars: ko.observableArray<Vehicles>([]),
    packages: [],

    loadDealers() {
      // Wraps the client's callbacks in a promise for the lookup. An answer without a list
      // resolves to no rows, while a failed request rejects, so the two remain distinguishable.
      return new Promise<Company[]>((resolve, reject) => {
        quarvoWS.getAllCompanyByParam(
          '',
          (result: ListResult<Company> | null) => resolve(Array.isArray(result?.items) ? result.items : []),
          undefined,
          () => reject(new Error('the dealers could not be read')),
        );
      });
    },

    dealerChosen(e) {
      // Null when no dealer is selected, so the name is read with ?. and the display is rewritten
      // in that case too.
      const dealer = e.selectedItem as Company | null;
      model.showroom.display(text(dealer?.companyName));
    },

    sending: ko.observable(false),

    // The order matters: a running request, then the fields, the Sunday, the connection, and only
    // then the send. Each refusal returns before `sending` is set, so the button stays usable.
    // Values are read with `peek`, which takes them without making a surrounding computed depend
    // on them.
    book() {
      if (model.sending.peek()) return;
      // Must come before the validation. With a form opened at 09:10, a date of 09:30 and a tap at
      // 09:40, the limit moves to 09:40 and the date is refused; the limit from the showing would
      // still let it pass.
      model.minDate(bookingClock.now());
      if (!validateGroup(model.validationGroup).isValid) return;
      // Cannot be null here, because the required rule on `NgayHen` has just passed.
      const date = info.NgayHen.peek()!;
      if (isSunday(date)) {
        sundayDialog();
        return;
      }
      if (!feedback.CheckConnection()) {
        feedback.OfflineConnection();
        return;
      }
      // Built before `sending` is set, so an error while building does not leave the button
      // disabled. The dealer goes in as the id from the lookup, and a missing owner record as an
      // empty one.
      const body = appointmentFormBody({
        owner: readCustomerInfo() ?? {},
        vinNo: info.vinNo.peek(),
        customerName: info.customerName.peek(),
        customerPhone: info.customerPhone.peek(),
        date,
        currentKm: info.currentKm.peek(),
        contactName: info.NguoiLienHe.peek(),
        driverPhone: info.customerPhoneDriver.peek(),
        requests: info.warrantyContent.peek(),
        dealerId: model.showroom.value.peek(),
      });
      // Set before the request starts, so a second tap is already stopped by the check at the top
      // of `book`.
      model.sending(true);
      // Needed on both ways out, the answer and the failure; if either missed it, the form could
      // not send again.
      const done = () => model.sending(false);
      quarvoWS.saveAppointment(
        body,
        (saved: Appointment | null) =>
          handleAnswer('appointment', 'the booked appointment', () => {
            // Frees the button first, whether or not the record then counts as saved. The entries
            // are not cleared, so the owner can correct them and try again.
            done();
            if (isSavedRecord(saved)) feedback.ToastCustom('toastCommon', TEXTS.booked, 'success', BOOKED_TOAST_MS);
            else feedback.ToastCustom('toastCommon', TEXTS.notBooked, 'warning', NOT_BOOKED_TOAST_MS);
          }),
        undefined,
        done,
      );
    },

    callHotline() {
      // Reads the number at the tap, so a change of the settings after the form was built still
      // counts.
      deviceServices.CallNumber(Kelvoone.config.quarvo.hotline);
    },

    // Runs at every showing, also when the owner comes back to a form already filled. The five
    // fields taken from the stored record are written again, over any edits; the date, dealer,
    // contact, driver's phone, kilometres and requests stay.
    viewShowing() {
      model.minDate(bookingClock.now());
      const owner = readCustomerInfo();
      // Without a stored owner the fields keep what they hold and nothing is requested; the date
      // limit above has moved on all the same.
      if (!owner) return;
      info.vinNo(owner.vinCode);
      info.customerName(owner.name);
      info.customerAddress(owner.street);
      info.customerPhone(owner.phone);
      info.customerEmail(owner.email);
      const customer = condition({ CustomerId: text(owner.customerId) });
      // Runs beside the package request, neither waiting for the other. An answer without a list
      // empties the cars instead of leaving the previous owner's.
      quarvoWS.getAllVehiclesByParam(customer, (result: ListResult<Vehicles> | null) =>
        handleAnswer('appointment', 'the cars', () => model.cars(Array.isArray(result?.items) ? result.items : [])),
      );
      // Asks for the same brand and model whichever car is chosen: the query starts
      // 'BrandId=1&modelId=3'.
      quarvoWS.getAllPackageByParam(condition({ BrandId: BRAND_ID, modelId: MODEL_ID }), (groups: PackageGroup[] | null) =>
        handleAnswer('appointment', 'the packages', () => {
          // Later groups are ignored, and no group at all gives an empty list. `packages` is a
          // plain array, so assigning it does not redraw the page.
          const first = Array.isArray(groups) ? groups[0] : undefined;
          model.packages = Array.isArray(first?.packages) ? first.packages : [];
        }),
      );
    },
  };
  return model;
}

// Registers the screen as a side effect of loading the module, so the module must be imported
// before anything navigates to 'appointment'.
defineScreen({ name: 'appointment', title: APPOINTMENT_TITLE, template, factory: appointment });
