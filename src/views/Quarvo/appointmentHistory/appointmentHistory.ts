// The appointment list: the signed-in owner's service appointments at the dealers, each with the
// booking's choices in one line and its coloured status. From a row's action sheet the owner runs
// the booking wizard again on that appointment, or cancels it; the header's command starts a new
// booking. The list is read afresh on every showing, on a pull and after a cancel.
import * as ko from 'knockout';
import type { CommandDefinition, ViewModel } from '../../../platform/app';
import type { ActionSheetItem, ActionSheetItemClickEvent } from '../../../platform/widgets/actionSheet/actionSheet';
import '../../../platform/widgets/actionSheet/actionSheet';
import '../../../platform/widgets/list/list';
import { condition, quarvoWS, type Appointment, type ListResult, type ServiceId } from '../../../clients/quarvoWS';
import {
  CANCEL_ACTION,
  CANCELLED,
  UPDATE_ACTION,
  appointmentActions,
  ownAppointments,
  type ListedAppointment,
} from '../../../models/owner/appointments';
import { handleAnswer } from '../../../shell/answers';
import { core } from '../../../shell/common/core';
import { dates } from '../../../shell/common/dates';
import { feedback } from '../../../shell/common/feedback';
import { metrics } from '../../../shell/common/metrics';
import { text } from '../../../shell/fields';
import { app } from '../../../shell/kelvoone';
import { defineScreen } from '../../../shell/screens';
import { readCustomerInfo } from '../../../shell/signInRecords';
import { statusOf, statusTable, type StatusText } from '../../blocks/afterSales/serviceStatus';
import { templateRow } from '../../blocks/afterSales/templateRow';
import template from './appointmentHistory.html?raw';
import rowTemplate from './appointmentRow.html?raw';
import './appointmentHistory.css';

export const TITLE = 'Lịch hẹn dịch vụ';
export const NO_DATA = 'Không có dữ liệu hiển thị';
export const SHEET_TITLE = 'Xử lý lịch hẹn';
/** The sheet's own close button: named apart from "Hủy lịch hẹn", right above it. */
export const SHEET_CLOSE = 'Đóng';
export const CANCELLED_MESSAGE = 'Hủy lịch hẹn thành công';
export const NEW_BOOKING = 'Đặt hẹn dịch vụ';
export const LABELS = {
  bookingNumber: 'Mã số lịch hẹn',
  date: 'Ngày hẹn đến sửa',
  plate: 'Số xe',
  owner: 'Chủ xe',
  ownerPhone: 'Điện thoại chủ xe',
  contact: 'Người liên hệ',
  driverPhone: 'Điện thoại lái xe',
  note: 'Nội dung',
  status: 'Tình trạng',
} as const;

/** What the dealer has made of an appointment, in its colour. */
export const APPOINTMENT_STATUS = statusTable([
  [CANCELLED, 'Lịch hẹn đã được hủy', '#ca0c0c'],
  [0, 'Đang chờ xử lý', '#eea236'],
  [1, 'Đã xác nhận lịch hẹn', '#0e7102'],
]);

/** Header and footer bars around the list in portrait; the whole window in landscape. */
const LIST_PORTRAIT_OFFSET = 121;
/** The method of the status change that cancels. */
const STATUS_METHOD = 'UpdateStarus';

interface RowLine {
  label: string;
  value: string;
}

/** What one row shows; every service text reaches the page as text. */
interface RowView {
  dealer: string;
  lines: RowLine[];
  statusLabel: string;
  status: StatusText;
  canAct: boolean;
  actionsLabel: string;
  openActions(): void;
}

export interface AppointmentList {
  dataSource: ko.ObservableArray<ListedAppointment>;
  noDataText: string;
  height: number;
  pullRefreshEnabled: true;
  itemTemplate(item: ListedAppointment, index: number, container: HTMLElement): void;
  onPullRefresh(): void;
}

export interface AppointmentSheet {
  visible: ko.Observable<boolean>;
  title: string;
  showTitle: true;
  cancelText: string;
  items: ko.PureComputed<ActionSheetItem[]>;
  onItemClick(e: ActionSheetItemClickEvent): void;
}

export interface AppointmentHistoryModel extends ViewModel {
  title: string;
  commands: CommandDefinition[];
  listAppointment: AppointmentList;
  actionSheet: AppointmentSheet;
  /** The appointment whose sheet was opened last. */
  chosen: ko.Observable<ListedAppointment | null>;
  /** A cancel is on its way: it cannot be sent again until it ends. */
  cancelling: ko.Observable<boolean>;
  loadAppointments(): void;
  openActions(appointment: ListedAppointment): void;
  updateAppointment(): void;
  cancelAppointment(): void;
  viewShowing(): void;
}

function ownerId(): ServiceId | null {
  const id = readCustomerInfo()?.customerId;
  return id === null || id === undefined || id === '' ? null : id;
}

export function appointmentHistory(): AppointmentHistoryModel {
  const dataSource = ko.observableArray<ListedAppointment>([]);
  const chosen = ko.observable<ListedAppointment | null>(null);
  const cancelling = ko.observable(false);

  function rowView(appointment: ListedAppointment): RowView {
    return {
      dealer: text(appointment.showroom),
      lines: [
        { label: LABELS.bookingNumber, value: text(appointment.bookingNumber) },
        { label: LABELS.date, value: dates.formatFullDateAPI(appointment.appointmentDate ?? null) },
        { label: LABELS.plate, value: text(appointment.licensePlate) },
        { label: LABELS.owner, value: text(appointment.customerName) },
        { label: LABELS.ownerPhone, value: text(appointment.customerPhone) },
        { label: LABELS.contact, value: text(appointment.contactName) },
        { label: LABELS.driverPhone, value: text(appointment.driverPhone) },
        { label: LABELS.note, value: appointment.note },
      ],
      statusLabel: LABELS.status,
      status: statusOf(APPOINTMENT_STATUS, appointment.status),
      canAct: appointment.status !== CANCELLED,
      actionsLabel: SHEET_TITLE,
      openActions: () => model.openActions(appointment),
    };
  }

  const model: AppointmentHistoryModel = {
    title: TITLE,
    commands: [{ id: 'search', title: NEW_BOOKING, icon: 'fa fa-calendar-plus-o', onExecute: () => void app().navigate('scheduleStep1', { root: false }) }],
    chosen,
    cancelling,
    listAppointment: {
      dataSource,
      noDataText: NO_DATA,
      height: metrics.SetHeight(0, LIST_PORTRAIT_OFFSET),
      pullRefreshEnabled: true,
      itemTemplate: templateRow(rowTemplate, rowView),
      onPullRefresh: () => model.loadAppointments(),
    },
    actionSheet: {
      visible: ko.observable(false),
      title: SHEET_TITLE,
      showTitle: true,
      cancelText: SHEET_CLOSE,
      items: ko.pureComputed(() =>
        appointmentActions(chosen()?.status).map((action) => ({
          text: action,
          type: 'danger',
          disabled: action === CANCEL_ACTION && cancelling(),
        })),
      ),
      onItemClick(e) {
        // Closed before the action runs: a change of the items while the sheet slides away
        // would otherwise bring it back up.
        model.actionSheet.visible(false);
        if (e.itemData.text === UPDATE_ACTION) model.updateAppointment();
        else if (e.itemData.text === CANCEL_ACTION) model.cancelAppointment();
      },
    },

    loadAppointments() {
      const id = ownerId();
      if (id === null) return;
      quarvoWS.getAllAppointmentByParam(condition({ CustomerId: id }), (result: ListResult<Appointment> | null) => {
        handleAnswer('appointmentHistory', 'the appointments', () => {
          const items = Array.isArray(result?.items) ? result.items : [];
          dataSource(ownAppointments(items, id));
        });
      });
    },

    openActions(appointment) {
      chosen(appointment);
      model.actionSheet.visible(true);
    },

    updateAppointment() {
      const appointment = chosen.peek();
      if (!appointment) return;
      void app().navigate({ view: 'scheduleStep1', data: JSON.stringify(appointment) }, { root: false });
    },

    cancelAppointment() {
      const appointment = chosen.peek();
      if (!appointment || cancelling.peek()) return;
      cancelling(true);
      const body = { id: appointment.id as ServiceId, status: CANCELLED, nextStatus: CANCELLED };
      const ended = () => cancelling(false);
      quarvoWS.updateStatusAppointmentByID(
        body,
        STATUS_METHOD,
        () =>
          handleAnswer('appointmentHistory', 'the cancel', () => {
            ended();
            feedback.ToastCustom('toastCommon', CANCELLED_MESSAGE, 'success', 1500);
            model.loadAppointments();
          }),
        undefined,
        ended,
      );
    },

    viewShowing() {
      if (!core.CheckLogin()) {
        void app().navigate('login', { root: true });
        return;
      }
      model.loadAppointments();
    },
  };
  return model;
}

defineScreen({ name: 'appointmentHistory', title: TITLE, template, factory: appointmentHistory });
