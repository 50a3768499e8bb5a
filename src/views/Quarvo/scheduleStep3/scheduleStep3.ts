// Booking step 3: the owner picks the date and a start time from the tiles the slot rules offer,
// the car and the contact details, and saves: a new appointment, or the changed one in update
// mode. The form is checked in a fixed order and the first failing control shakes. The load
// panel covers the screen while the save runs and goes as soon as the service has answered,
// whatever the answer; only an answer that carries the saved appointment opens the confirmation,
// as a new root screen.
import * as ko from 'knockout';
import type { RouteParams, ViewEventArgs, ViewModel } from '../../../platform/app';
import '../../../platform/widgets/dateBox/dateBox';
import '../../../platform/widgets/loadPanel/loadPanel';
import '../../../platform/widgets/numberBox/numberBox';
import '../../../platform/widgets/selectBox/selectBox';
import '../../../platform/widgets/textBox/textBox';
import { condition, quarvoWS, type Appointment, type ListResult, type Vehicles } from '../../../clients/quarvoWS';
import { appointmentBody, appointmentParam, endBooking, objAppParam, storedDealer, storedLeadHours } from '../../../models/owner/booking';
import { bookingClock, configDateTimeBooking, isSunday, setDateFristLoadAfter14PM, slotLabel, SUNDAY_MESSAGE } from '../../../models/owner/bookingSlots';
import { handleAnswer, isSavedRecord } from '../../../shell/answers';
import { feedback } from '../../../shell/common/feedback';
import { text } from '../../../shell/fields';
import { app } from '../../../shell/kelvoone';
import { defineScreen } from '../../../shell/screens';
import type { ServiceId } from '../../../shell/records/brandService';
import { readCustomerInfo } from '../../../shell/signInRecords';
import { stepStrip, type StepStrip } from '../../blocks/booking/stepStrip';
import { sundayDialog } from '../../blocks/booking/sundayNotice';
import { forgetWizardScreens } from '../../blocks/booking/wizardCache';
import template from './scheduleStep3.html?raw';
import './scheduleStep3.css';

export const TITLE = 'Đặt hẹn dịch vụ';
export const TEXTS = {
  timeBand: 'Thời gian đặt hẹn',
  customerBand: 'Thông tin khách hàng',
  date: 'Ngày đặt hẹn',
  car: 'Vui lòng chọn xe',
  name: 'Khách hàng',
  address: 'Địa chỉ',
  phone: 'Điện thoại chủ xe',
  contact: 'Người liên hệ',
  driverPhone: 'Điện thoại lái xe',
  km: 'Số km hiện tại',
  save: 'ĐẶT LỊCH',
} as const;
export { SUNDAY_MESSAGE };
export const NOT_SAVED = 'Đặt lịch bảo dưỡng không thành công, Bạn vui lòng thử lại!';

/** The load panel never stays longer than the service's own time-out. */
const LOAD_PANEL_MS = 30000;
const SHAKE_MS = 500;

export interface Tile {
  label: string;
  selected: ko.Observable<boolean>;
}

type Text = string | null | undefined;

export interface ScheduleStep3Model extends ViewModel {
  title: string;
  texts: typeof TEXTS;
  steps: StepStrip;
  /** The earliest date the date box accepts, fixed when the screen is made. */
  minDate: Date;
  NgayHen: ko.Observable<Date | null>;
  tileBookingTime: { time: ko.Observable<string | null>; tiles: ko.ObservableArray<Tile> };
  cars: ko.ObservableArray<Vehicles>;
  vinNo: ko.Observable<Text>;
  customerName: ko.Observable<Text>;
  customerAddress: ko.Observable<Text>;
  customerPhone: ko.Observable<Text>;
  NguoiLienHe: ko.Observable<Text>;
  customerPhoneDriver: ko.Observable<Text>;
  currentKm: ko.Observable<number | null>;
  loading: ko.Observable<boolean>;
  tapTile(tile: Tile): void;
  save(): void;
  viewShowing(args?: ViewEventArgs): void;
  viewShown(args?: ViewEventArgs): void;
}

/** The five characters after "T" of a service date-time text; "00:00" without a "T". */
function timeOf(dateTime: unknown): string {
  const value = text(dateTime);
  const at = value.indexOf('T');
  return at < 0 ? '00:00' : value.slice(at + 1, at + 6);
}

export function scheduleStep3(params: RouteParams = { view: 'scheduleStep3' }): ScheduleStep3Model {
  const choices = objAppParam(params.ObjApp);
  const changing = appointmentParam(params.data);
  /** The changed appointment's time is put in once: a tile tapped later stays chosen when the step shows again. */
  let timePreset = false;
  let root: HTMLElement | undefined;
  let panelTimer: ReturnType<typeof setTimeout> | undefined;

  const time = ko.observable<string | null>(null);
  const tiles = ko.observableArray<Tile>([]);
  const NgayHen = ko.observable<Date | null>(null);

  const shake = (id: string): void => {
    const control = root?.querySelector<HTMLElement>(`#${id}`) ?? document.getElementById(id);
    if (!control) return;
    control.classList.add('shakeit');
    setTimeout(() => control.classList.remove('shakeit'), SHAKE_MS);
  };

  const hidePanel = (): void => {
    if (panelTimer !== undefined) clearTimeout(panelTimer);
    panelTimer = undefined;
    model.loading(false);
  };

  /**
   * The tiles of a newly picked date. A time already chosen stays only when the new date offers
   * it, and then as it was written: the changed appointment's 08:30 marks the 8:30 tile and still
   * goes out as 08:30.
   */
  function configDateTimeBookingOf(date: Date | null): void {
    if (!date) return;
    const day = configDateTimeBooking(date, bookingClock.now(), storedLeadHours());
    const chosen = time.peek();
    const kept = slotLabel(chosen);
    const offered = kept !== null && day.labels.includes(kept) ? kept : null;
    tiles(day.labels.map((label) => ({ label, selected: ko.observable(label === offered) })));
    time(offered === null ? null : chosen);
    if (day.sunday) sundayDialog();
  }
  NgayHen.subscribe(configDateTimeBookingOf);

  const model: ScheduleStep3Model = {
    title: TITLE,
    texts: TEXTS,
    steps: stepStrip(2, { 1: () => void app().back() }),
    minDate: setDateFristLoadAfter14PM(bookingClock.now()),
    NgayHen,
    tileBookingTime: { time, tiles },
    cars: ko.observableArray<Vehicles>([]),
    vinNo: ko.observable<Text>(null),
    customerName: ko.observable<Text>(null),
    customerAddress: ko.observable<Text>(null),
    customerPhone: ko.observable<Text>(null),
    NguoiLienHe: ko.observable<Text>(null),
    customerPhoneDriver: ko.observable<Text>(null),
    currentKm: ko.observable<number | null>(null),
    loading: ko.observable(false),

    tapTile(tile) {
      time(null);
      for (const other of tiles.peek()) if (other !== tile) other.selected(false);
      tile.selected(!tile.selected.peek());
      if (tile.selected.peek()) time(tile.label);
    },

    save() {
      // The load panel is up while a save runs: a second tap books nothing twice.
      if (model.loading.peek()) return;
      const date = NgayHen.peek();
      const none = (value: unknown) => value === null || value === undefined;
      if (!date) return shake('idNgayHen');
      if (isSunday(date)) return sundayDialog();
      if (!time.peek()) return shake('idTimeBooking');
      if (none(model.vinNo.peek())) return shake('idCar');
      if (none(model.customerName.peek())) return shake('idKH');
      if (none(model.customerAddress.peek())) return shake('idDiaChi');
      if (none(model.customerPhone.peek())) return shake('idPhone');

      if (!feedback.CheckConnection()) {
        feedback.OfflineConnection();
        return;
      }
      model.loading(true);
      panelTimer = setTimeout(hidePanel, LOAD_PANEL_MS);

      const owner = readCustomerInfo() ?? {};
      const vinCode = text(model.vinNo.peek());
      const car = model.cars.peek().find((c) => c.vinCode === vinCode);
      const body = appointmentBody({
        owner,
        car: { vinCode, id: car?.id },
        date,
        time: text(time.peek()),
        currentKm: model.currentKm.peek(),
        contactName: model.NguoiLienHe.peek(),
        driverPhone: model.customerPhoneDriver.peek(),
        choices,
        companyId: storedDealer() ?? '',
        updateId: changing ? (changing.id as ServiceId | undefined) : undefined,
      });
      const saved = (record: Appointment | null) =>
        handleAnswer('scheduleStep3', 'the saved appointment', () => {
          hidePanel();
          if (!isSavedRecord(record)) {
            feedback.ToastCustom('toastCommon', NOT_SAVED, 'warning', 3000);
            return;
          }
          endBooking();
          void app()
            .navigate({ view: 'thanksAppointment', data1: JSON.stringify(record) }, { root: true })
            .then(forgetWizardScreens);
        });
      if (changing) quarvoWS.saveUpdateAppointment(body, saved, undefined, hidePanel);
      else quarvoWS.saveAppointment(body, saved, undefined, hidePanel);
    },

    viewShowing(args) {
      root = args?.viewInfo.root ?? root;
    },

    viewShown(args) {
      root = args?.viewInfo.root ?? root;
      const owner = readCustomerInfo();
      if (!owner) return;
      model.vinNo(owner.vinCode);
      quarvoWS.getAllVehiclesByParam(condition({ CustomerId: text(owner.customerId) }), (result: ListResult<Vehicles> | null) => {
        handleAnswer('scheduleStep3', 'the cars', () => model.cars(Array.isArray(result?.items) ? result.items : []));
      });
      model.customerName(owner.name);
      model.customerAddress(owner.street);
      model.customerPhone(owner.phone);
      if (!changing) return;
      if (!timePreset) time(timeOf(changing.appointmentDate));
      timePreset = true;
      model.NguoiLienHe(changing.contactName ?? null);
      model.customerPhoneDriver(changing.driverPhone ?? null);
      model.currentKm(typeof changing.currentKm === 'number' && changing.currentKm !== 0 ? changing.currentKm : null);
    },
  };
  return model;
}

defineScreen({ name: 'scheduleStep3', title: TITLE, template, factory: scheduleStep3 });
