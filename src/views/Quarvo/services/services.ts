// The owner's service information on two tabs: every repair order with its dates and evaluation
// status, and the owner's appointments with this screen's own status texts. Both lists are asked
// for at every showing and by pull-to-refresh; an order not yet rated opens the star review, and
// the header command opens the one-page booking form.
import * as ko from 'knockout';
import type { CommandDefinition, ViewModel } from '../../../platform/app';
import type { ListItemClickEvent } from '../../../platform/widgets/list/list';
import '../../../platform/widgets/list/list';
import type { TabPanelItem } from '../../../platform/widgets/tabPanel/tabPanel';
import '../../../platform/widgets/tabPanel/tabPanel';
import { condition, quarvoWS, type Appointment, type LenhSuaChua, type ListResult } from '../../../clients/quarvoWS';
import { handleAnswer } from '../../../shell/answers';
import { core } from '../../../shell/common/core';
import { metrics } from '../../../shell/common/metrics';
import { app } from '../../../shell/kelvoone';
import { defineScreen } from '../../../shell/screens';
import { readCustomerInfo } from '../../../shell/signInRecords';
import { day, text } from '../../blocks/records';
import { EVALUATION_STATUS, statusOf, statusTable, type StatusText } from '../../blocks/afterSales/serviceStatus';
import template from './services.html?raw';
import listTemplate from './servicesList.html?raw';
import rowTemplate from './servicesRow.html?raw';
import './services.css';

export const SERVICES_TITLE = 'Thông tin bảo dưỡng';
export const TAB_TITLES = ['Lịch sử bảo dưỡng', 'Lịch hẹn sửa chữa'] as const;
/** The header command's name for screen readers: it shows its icon only. */
export const BOOKING_COMMAND_TITLE = 'Đặt lịch bảo dưỡng';

/** This screen's own words for an appointment's status, in the appointment list's colours. */
export const APPOINTMENT_STATUS = statusTable([
  [-1, 'Đã hủy', '#ca0c0c'],
  [0, 'Đang xử lý', '#eea236'],
  [1, 'Đã xử lý', '#0e7102'],
]);

/** The evaluation status of an order the owner rated already: a tap on it does nothing. */
const RATED = 1;

export interface RowLine {
  label: string;
  value: string;
}

/** What one row shows; every service text reaches the page as text. */
export interface RowView {
  title: string;
  lines: RowLine[];
  statusLabel: string;
  status: StatusText;
}

const STATUS_LABEL = 'Tình trạng';

const line = (label: string, value: unknown): RowLine => ({ label, value: text(value) });

export function orderRow(order: LenhSuaChua): RowView {
  return {
    title: text(order.showroomName),
    lines: [
      line('Biển số xe', order.bienSo),
      line('Loại xe', order.loaiXeChiTiet),
      line('Số RO', order.soChungTu),
      line('Ngày nhận xe', day(order.ngayNhanXe)),
      line('Ngày bắt đầu sữa chữa', day(order.ngayBatDauSuaChua)),
      line('Ngày hoàn thành', day(order.ngayKetThucSuaChua)),
      line('Số Km', order.soKM),
      line('Nội dung sữa chữa', order.yeuCauKhachHang),
    ],
    statusLabel: STATUS_LABEL,
    status: statusOf(EVALUATION_STATUS, order.evaluationStatus),
  };
}

export function appointmentRow(appointment: Appointment): RowView {
  return {
    title: text(appointment.showroom),
    lines: [
      line('Ngày hẹn đến sửa', day(appointment.appointmentDate)),
      line('Số xe', appointment.licensePlate),
      line('Chủ xe', appointment.customerName),
      line('Điện thoại chủ xe', appointment.customerPhone),
      line('Người liên hệ', appointment.contactName),
      line('Điện thoại lái xe', appointment.driverPhone),
      line('Yêu cầu', appointment.warrantyContent),
    ],
    statusLabel: STATUS_LABEL,
    status: statusOf(APPOINTMENT_STATUS, appointment.status),
  };
}

/** Draws a row from the row template (our own markup), bound to its row view. */
const drawWith =
  <T>(view: (record: T) => RowView) =>
  (record: unknown, _index: number, container: HTMLElement): void => {
    container.innerHTML = rowTemplate;
    ko.applyBindingsToDescendants(view(record as T), container);
  };

export interface ServiceList {
  dataSource: ko.ObservableArray<unknown>;
  itemTemplate: (record: unknown, index: number, container: HTMLElement) => void;
  height: number;
  pullRefreshEnabled: true;
  onPullRefresh: () => void;
  onItemClick?: (e: ListItemClickEvent) => void;
}

export interface ServicesModel extends ViewModel {
  title: string;
  commands: CommandDefinition[];
  tabs: { items: TabPanelItem[]; swipeEnabled: true; animationEnabled: true };
  /** The tab panel's height, set once the screen has been shown. */
  panelHeight: ko.Observable<number | null>;
  orders: ServiceList;
  appointments: ServiceList;
  loadOrders(): void;
  loadAppointments(): void;
  openOrder(order: LenhSuaChua): void;
  viewShowing(): void;
  viewShown(): void;
}

const ownerCondition = (): string | null => {
  const owner = readCustomerInfo();
  return owner ? condition({ CustomerId: text(owner.customerId) }) : null;
};

export function services(): ServicesModel {
  const listHeight = metrics.SetHeight(0, 183);
  const orders = ko.observableArray<unknown>([]);
  const appointments = ko.observableArray<unknown>([]);

  /** A tab page: the shared list markup, bound to that tab's list. */
  const page = (list: () => ServiceList) => (_item: TabPanelItem, _index: number, container: HTMLElement) => {
    container.innerHTML = listTemplate;
    ko.applyBindingsToDescendants({ list: list() }, container);
  };

  const model: ServicesModel = {
    title: SERVICES_TITLE,
    commands: [
      {
        id: 'search',
        title: BOOKING_COMMAND_TITLE,
        icon: 'fa fa-calendar-plus-o',
        onExecute: () => void app().navigate('appointment', { root: false }),
      },
    ],
    tabs: {
      items: [
        { title: TAB_TITLES[0], template: page(() => model.orders) },
        { title: TAB_TITLES[1], template: page(() => model.appointments) },
      ],
      swipeEnabled: true,
      animationEnabled: true,
    },
    panelHeight: ko.observable<number | null>(null),
    orders: {
      dataSource: orders,
      itemTemplate: drawWith(orderRow),
      height: listHeight,
      pullRefreshEnabled: true,
      onPullRefresh: () => model.loadOrders(),
      onItemClick: (e) => model.openOrder(e.itemData as LenhSuaChua),
    },
    appointments: {
      dataSource: appointments,
      itemTemplate: drawWith(appointmentRow),
      height: listHeight,
      pullRefreshEnabled: true,
      onPullRefresh: () => model.loadAppointments(),
    },

    loadOrders() {
      const owner = ownerCondition();
      if (owner === null) return;
      quarvoWS.getAllLenhsuachuaByParam(owner, (result: ListResult<LenhSuaChua> | null) =>
        handleAnswer('services', 'the repair orders', () => orders(Array.isArray(result?.items) ? result.items : [])),
      );
    },

    loadAppointments() {
      const owner = ownerCondition();
      if (owner === null) return;
      quarvoWS.getAllAppointmentByParam(owner, (result: ListResult<Appointment> | null) =>
        handleAnswer('services', 'the appointments', () => {
          const customerId = text(readCustomerInfo()?.customerId);
          const items = Array.isArray(result?.items) ? result.items : [];
          appointments(items.filter((a) => a && text(a.customerId) === customerId));
        }),
      );
    },

    openOrder(order) {
      if (!order || order.evaluationStatus === RATED) return;
      void app().navigate({ view: 'review', type: order, id: null }, { root: false });
    },

    viewShowing() {
      if (!core.CheckLogin()) {
        void app().navigate('login', { root: true });
        return;
      }
      model.loadOrders();
      model.loadAppointments();
    },

    viewShown() {
      model.panelHeight(metrics.SetHeight(65, 70));
    },
  };
  return model;
}

defineScreen({ name: 'services', title: SERVICES_TITLE, template, factory: services });
