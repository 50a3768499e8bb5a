// Booking step 1: the owner picks the dealer of the service visit from the name-sorted dealer
// list. The chosen dealer travels on in local storage (id, row and lead time); "TIẾP THEO" goes
// on only once a dealer is stored. A dealer stored by an earlier, unfinished booking comes back
// selected, found by its id, so a list whose order changed never swaps it for another dealer.
import * as ko from 'knockout';
import type { RouteParams, ViewEventArgs, ViewModel } from '../../../platform/app';
import type { ListOptions } from '../../../platform/widgets/list/list';
import '../../../platform/widgets/list/list';
import { condition, quarvoWS, type Company, type ListResult } from '../../../clients/quarvoWS';
import { isStoredDealer, sortDealers, storeDealer, storedDealer } from '../../../models/owner/booking';
import { handleAnswer } from '../../../shell/answers';
import { feedback } from '../../../shell/common/feedback';
import { metrics } from '../../../shell/common/metrics';
import { text } from '../../../shell/fields';
import { defineScreen } from '../../../shell/screens';
import { readCustomerInfo } from '../../../shell/signInRecords';
import { nextStepOpener } from '../../blocks/booking/nextStep';
import { stepStrip, type StepStrip } from '../../blocks/booking/stepStrip';
import template from './scheduleStep1.html?raw';
import './scheduleStep1.css';

export const TITLE = 'Đặt hẹn dịch vụ';
export const NO_DATA = 'Không có dữ liệu';
export const NEXT = 'TIẾP THEO';
export const CHOOSE_DEALER_FIRST = 'Bạn vui lòng chọn Đại lý trước khi tiếp tục';

/** The strip and the button around the list in portrait; the whole window in landscape. */
const LIST_PORTRAIT_OFFSET = 161;

type DealerList = Pick<ListOptions, 'selectionMode' | 'showSelectionControls' | 'keyExpr' | 'noDataText' | 'pullRefreshEnabled' | 'onSelectionChanged' | 'onPullRefresh'> & {
  dataSource: ko.ObservableArray<Company>;
  selectedItemKeys: ko.ObservableArray<unknown>;
  height: number;
  itemTemplate(item: Company, index: number, container: HTMLElement): void;
};

export interface ScheduleStep1Model extends ViewModel {
  title: string;
  texts: { next: string };
  steps: StepStrip;
  listCompany: DealerList;
  next(): void;
  viewShowing(args?: ViewEventArgs): void;
}

function drawDealer(dealer: Company, _index: number, container: HTMLElement): void {
  const row = document.createElement('div');
  row.className = 'schedule1__dealer';
  const name = document.createElement('b');
  name.className = 'schedule1__name';
  name.textContent = text(dealer.companyName);
  const address = document.createElement('div');
  address.className = 'schedule1__address';
  address.textContent = text(dealer.companyAddress);
  const hotline = document.createElement('div');
  hotline.className = 'schedule1__hotline';
  hotline.textContent = text(dealer.maDV);
  row.append(name, address, hotline);
  container.append(row);
}

export function scheduleStep1(params: RouteParams = { view: 'scheduleStep1' }): ScheduleStep1Model {
  const dealers = ko.observableArray<Company>([]);
  const selectedItemKeys = ko.observableArray<unknown>([]);
  // One tap, one step: taps while the next step opens open nothing more.
  const openNext = nextStepOpener();

  const model: ScheduleStep1Model = {
    title: TITLE,
    texts: { next: NEXT },
    steps: stepStrip(0, { 1: () => model.next() }),
    listCompany: {
      dataSource: dealers,
      selectedItemKeys,
      keyExpr: 'id',
      selectionMode: 'single',
      showSelectionControls: true,
      noDataText: NO_DATA,
      height: metrics.SetHeight(0, LIST_PORTRAIT_OFFSET),
      pullRefreshEnabled: true,
      itemTemplate: drawDealer,
      onSelectionChanged(e) {
        const chosen = e.addedItems[0] as Company | undefined;
        if (!chosen || typeof chosen !== 'object') return;
        storeDealer(chosen, dealers.peek().indexOf(chosen));
      },
      onPullRefresh(e) {
        // Draws the rows it holds again; the dealers are read once per screen.
        e.component.reload();
        e.component.release();
      },
    },

    next() {
      if (storedDealer() === null) {
        feedback.ToastCustom('toastCommon', CHOOSE_DEALER_FIRST, 'warning', 1000);
        return;
      }
      const target: Record<string, unknown> = { view: 'scheduleStep2' };
      if (params.data !== undefined && params.data !== null) target.data = params.data;
      openNext(target);
    },

    viewShowing() {
      if (dealers.peek().length > 0) return;
      const owner = readCustomerInfo();
      if (!owner) return;
      quarvoWS.getAllCompanyByParam(condition({ CustomerId: text(owner.customerId) }), (result: ListResult<Company> | null) => {
        handleAnswer('scheduleStep1', 'the dealers', () => {
          const items = Array.isArray(result?.items) ? sortDealers(result.items.slice()) : [];
          dealers(items);
          const stored = items.find(isStoredDealer);
          // Selecting it runs the handler a tap runs: its row and lead time are stored afresh.
          if (stored) selectedItemKeys([stored.id]);
        });
      });
    },
  };
  return model;
}

defineScreen({ name: 'scheduleStep1', title: TITLE, template, factory: scheduleStep1 });
