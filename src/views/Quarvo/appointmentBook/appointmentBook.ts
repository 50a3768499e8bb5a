// The repair-order history: the signed-in owner's workshop orders at the dealers, one row per
// order number (the shared listing rule), each with its evaluation status. A tap opens the star
// review of that order, rated or not. The rows are read once per screen instance, again on a pull,
// and at a later showing while the list is still empty.
import * as ko from 'knockout';
import type { ViewModel } from '../../../platform/app';
import type { ListItemClickEvent } from '../../../platform/widgets/list/list';
import '../../../platform/widgets/list/list';
import { condition, quarvoWS, type LenhSuaChua, type ListResult } from '../../../clients/quarvoWS';
import { listedRepairOrders } from '../../../models/owner/repairOrders';
import { handleAnswer } from '../../../shell/answers';
import { core } from '../../../shell/common/core';
import { metrics } from '../../../shell/common/metrics';
import { app } from '../../../shell/kelvoone';
import { defineScreen } from '../../../shell/screens';
import { readCustomerInfo } from '../../../shell/signInRecords';
import { day, text } from '../../blocks/records';
import { EVALUATION_STATUS, statusOf } from '../../blocks/afterSales/serviceStatus';
import { templateRow } from '../../blocks/afterSales/templateRow';
import template from './appointmentBook.html?raw';
import rowTemplate from './repairOrderRow.html?raw';
import './appointmentBook.css';

export const TITLE = 'Lịch sử bảo dưỡng định kỳ';
export const NO_DATA = 'Không có dữ liệu hiển thị';
export const LABELS = {
  plate: 'Biển số xe',
  carType: 'Loại xe',
  number: 'Số RO',
  received: 'Ngày nhận xe',
  km: 'Số Km',
  content: 'Nội dung sữa chữa',
  status: 'Tình trạng',
} as const;

/** Header and footer bars around the list in portrait; the whole window in landscape. */
const LIST_PORTRAIT_OFFSET = 121;

export interface RepairOrderList {
  dataSource: ko.ObservableArray<LenhSuaChua>;
  noDataText: string;
  height: number;
  pullRefreshEnabled: true;
  itemTemplate(item: LenhSuaChua, index: number, container: HTMLElement): void;
  onItemClick(e: ListItemClickEvent): void;
  onPullRefresh(): void;
}

export interface AppointmentBookModel extends ViewModel {
  title: string;
  listLSC: RepairOrderList;
  loadRepairOrders(): void;
  openReview(order: LenhSuaChua): void;
  viewShowing(): void;
}

function rowView(order: LenhSuaChua) {
  return {
    dealer: text(order.showroomName),
    lines: [
      { label: LABELS.plate, value: text(order.bienSo) },
      // The row names the car type but leaves its value blank.
      { label: LABELS.carType, value: '' },
      { label: LABELS.number, value: text(order.soChungTu) },
      { label: LABELS.received, value: day(order.ngayNhanXe) },
      { label: LABELS.km, value: text(order.soKM) },
      { label: LABELS.content, value: text(order.yeuCauKhachHang) },
    ],
    statusLabel: LABELS.status,
    status: statusOf(EVALUATION_STATUS, order.evaluationStatus),
  };
}

export function appointmentBook(): AppointmentBookModel {
  const dataSource = ko.observableArray<LenhSuaChua>([]);

  const model: AppointmentBookModel = {
    title: TITLE,
    listLSC: {
      dataSource,
      noDataText: NO_DATA,
      height: metrics.SetHeight(0, LIST_PORTRAIT_OFFSET),
      pullRefreshEnabled: true,
      itemTemplate: templateRow(rowTemplate, rowView),
      onItemClick: (e) => model.openReview(e.itemData as LenhSuaChua),
      onPullRefresh: () => model.loadRepairOrders(),
    },

    loadRepairOrders() {
      const id = readCustomerInfo()?.customerId;
      if (id === null || id === undefined || id === '') return;
      quarvoWS.getAllLenhsuachuaByParam(condition({ CustomerId: id }), (result: ListResult<LenhSuaChua> | null) => {
        handleAnswer('appointmentBook', 'the repair orders', () => {
          dataSource(listedRepairOrders(Array.isArray(result?.items) ? result.items : []));
        });
      });
    },

    openReview(order) {
      if (!order) return;
      void app().navigate({ view: 'review', type: order, id: null }, { root: false });
    },

    viewShowing() {
      if (!core.CheckLogin()) {
        void app().navigate('login', { root: true });
        return;
      }
      if (dataSource.peek().length === 0) model.loadRepairOrders();
    },
  };
  return model;
}

defineScreen({ name: 'appointmentBook', title: TITLE, template, factory: appointmentBook });
