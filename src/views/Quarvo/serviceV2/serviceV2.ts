// The owner's after-sales services in one list: the appointments, the maintenance history, the
// price list, and a call to the customer-care hotline. Nothing is fetched or kept.
import type { ViewModel } from '../../../platform/app';
import '../../../platform/widgets/scrollView/scrollView';
import { deviceServices } from '../../../shell/common/deviceServices';
import { metrics } from '../../../shell/common/metrics';
import { app, Kelvoone } from '../../../shell/kelvoone';
import { defineScreen } from '../../../shell/screens';
import { DETAIL_ARROW } from '../../blocks/rows/detailRows';
import template from './serviceV2.html?raw';
import './serviceV2.css';

export const SERVICE_TITLE = 'Thông tin dịch vụ';
/** The row that dials instead of opening a screen. */
export const HOTLINE_ID = '5';

export interface ServiceRow {
  id: string;
  icon: string;
  name: string;
  /** The screen the row opens; the hotline row has none. */
  view: string | null;
  root: false;
}

export const SERVICE_ROWS: readonly ServiceRow[] = [
  { id: '0', icon: 'fa fa-calendar', name: 'Quản lý lịch hẹn dịch vụ', view: 'appointmentHistory', root: false },
  { id: '1', icon: 'fa fa-history', name: 'Lịch sử bảo dưỡng định kỳ', view: 'appointmentBook', root: false },
  { id: '2', icon: 'fa fa-buysellads', name: 'Bảng giá dịch vụ bảo dưỡng', view: 'packageList', root: false },
  { id: HOTLINE_ID, icon: 'fa fa fa-phone', name: 'Hotline CSKH', view: null, root: false },
];

export interface ServiceModel extends ViewModel {
  title: string;
  rows: readonly ServiceRow[];
  arrow: string;
  scrollViewOption: { height: number; direction: 'vertical' };
  open(row: ServiceRow): void;
}

export function serviceV2(): ServiceModel {
  return {
    title: SERVICE_TITLE,
    rows: SERVICE_ROWS,
    arrow: DETAIL_ARROW,
    scrollViewOption: { height: metrics.SetHeight(0, 120), direction: 'vertical' },
    open(row) {
      if (row.id === HOTLINE_ID) {
        deviceServices.CallNumber(Kelvoone.config.quarvo.hotline);
        return;
      }
      if (row.view) void app().navigate(row.view, { root: row.root });
    },
  };
}

defineScreen({ name: 'serviceV2', title: SERVICE_TITLE, template, factory: serviceV2 });
