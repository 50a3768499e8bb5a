// The repair-order picker in front of the service review: the owner's repair orders that can be
// reviewed, asked for at the first tap on the review tile, one of which opens the review.
import * as ko from 'knockout';
import { condition, quarvoWS, type LenhSuaChua, type ListResult } from '../../clients/quarvoWS';
import { listedRepairOrders } from '../../models/owner/repairOrders';
import { handleAnswer } from '../../shell/answers';
import { dialog, navigate, ownerId } from './actions';

export const NO_ORDERS_MESSAGE = 'Không có thông tin dịch vụ cần đánh giá.';
export const PICKER_TITLE = 'Đánh giá dịch vụ';

/** Draws one row of the list into its container. */
export type RepairOrderRow = (item: LenhSuaChua, index: number, container: HTMLElement) => void;

/** Loads the module that draws the rows (and brings the widgets the picker's markup binds). */
export type RepairOrderRowsLoader = () => Promise<{ drawRepairOrder: RepairOrderRow; pickerNodes(): Node[] }>;

export interface RepairOrderList {
  dataSource: ko.ObservableArray<LenhSuaChua>;
  selectedItems: ko.ObservableArray<LenhSuaChua>;
  selectionMode: 'single';
  showSelectionControls: boolean;
  noDataText: string;
  height: number;
  pullRefreshEnabled: boolean;
  itemTemplate: RepairOrderRow;
}

/** The repair-order picker in front of the service review. */
export interface RepairOrderPicker {
  /** The picker's markup is drawn once its rows' module is loaded, at the first tap on the tile. */
  ready: ko.Observable<boolean>;
  /** The picker's markup, once loaded. */
  nodes: Node[];
  popupVisible: ko.Observable<boolean>;
  popupTitle: string;
  listLSC: RepairOrderList;
  /** The chosen repair order, or null. */
  itemLSC: ko.PureComputed<LenhSuaChua | null>;
  /** "Tiếp tục" waits for a choice: the review needs a repair order. */
  noChoice: ko.PureComputed<boolean>;
  reviewLSCHandler(): void;
}

export interface RepairOrderChoice {
  picker: RepairOrderPicker;
  /** Shows the orders already loaded, or asks for the owner's orders and shows them on answer. */
  open(): void;
}

export function repairOrderPicker(loadRows: RepairOrderRowsLoader, isOnView: () => boolean): RepairOrderChoice {
  let drawRow: RepairOrderRow | null = null;
  let loading: Promise<void> | null = null;
  const selectedItems = ko.observableArray<LenhSuaChua>([]);
  const itemLSC = ko.pureComputed<LenhSuaChua | null>(() => selectedItems()[0] ?? null);

  const picker: RepairOrderPicker = {
    ready: ko.observable(false),
    nodes: [],
    popupVisible: ko.observable(false),
    popupTitle: PICKER_TITLE,
    listLSC: {
      dataSource: ko.observableArray<LenhSuaChua>([]),
      selectedItems,
      selectionMode: 'single',
      showSelectionControls: true,
      noDataText: 'Không có dữ liệu',
      height: window.innerHeight * 0.5,
      pullRefreshEnabled: false,
      // The list is drawn only once `ready`, when drawRow is there.
      itemTemplate: (item, index, container) => drawRow?.(item, index, container),
    },
    itemLSC,
    noChoice: ko.pureComputed(() => itemLSC() === null),
    reviewLSCHandler() {
      const chosen = itemLSC.peek();
      if (!chosen) return;
      navigate({ view: 'review', type: chosen, id: null });
      picker.popupVisible(false);
    },
  };

  function onRepairOrders(result: ListResult<LenhSuaChua> | null): void {
    handleAnswer('home', 'the repair orders', () => {
      const items = Array.isArray(result?.items) ? result.items : [];
      const kept = listedRepairOrders(items);
      if (kept.length === 0) {
        if (isOnView()) dialog(NO_ORDERS_MESSAGE);
        return;
      }
      // A later answer replaces the list; a choice among the old rows no longer stands.
      if (picker.listLSC.dataSource.peek().length > 0) selectedItems([]);
      picker.listLSC.dataSource(kept);
      // Kept for the next tap on the tile when home is no longer on view.
      if (isOnView()) picker.popupVisible(true);
    });
  }

  /** Loads the rows' module once; a failed load is tried again at the next tap. */
  function loadPicker(): void {
    loading ??= loadRows().then(
      (rows) => {
        drawRow = rows.drawRepairOrder;
        picker.nodes = rows.pickerNodes();
        picker.ready(true);
      },
      (err: unknown) => {
        loading = null;
        console.error('[home] the repair-order picker could not be loaded', err);
      },
    );
  }

  function open(): void {
    loadPicker();
    if (picker.listLSC.dataSource.peek().length > 0) {
      picker.popupVisible(true);
      return;
    }
    const id = ownerId();
    if (id === null) return;
    quarvoWS.getAllLenhsuachuaByParam(condition({ CustomerId: id }), onRepairOrders);
  }

  return { picker, open };
}
