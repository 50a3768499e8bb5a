// The rows that the dealer list and the favourites share: the dealer's name with a star at the
// end of its band, and the details block of address, phone, service hotline and website. The star
// runs the screen's star action and the details open the dealer card; neither tap reaches the row,
// and a tap on the name does nothing. A star stays disabled while its request runs, so a second
// tap cannot send a second request from the same row state.
import * as ko from 'knockout';
import type { ListOptions } from '../../../platform/widgets/list/list';
import '../../../platform/widgets/list/list';
import { condition, type Company, type FavoriteItem, type ListResult } from '../../../clients/quarvoWS';
import { handleAnswer } from '../../../shell/answers';
import { metrics } from '../../../shell/common/metrics';
import { readCustomerInfo } from '../../../shell/signInRecords';
import { boundRow } from '../rows/rowBinding';
import { text } from '../records';
import rowTemplate from './dealerRow.html?raw';
import './dealerRows.css';

export const FAVORITE_STAR = '#f6921e';
export const PLAIN_STAR = '#9ba4b4';
export const ROW_TEXTS = { address: 'Địa chỉ:', phone: 'Điện thoại:', hotline: 'Hotline dịch vụ:', website: 'Website:' } as const;

/** The header and the footer bars around the list in portrait; the whole window in landscape. */
const LIST_PORTRAIT_OFFSET = 57 + 63;

export type DealerRecord = Company | FavoriteItem;

export interface DealerRowActions<T extends DealerRecord> {
  starColor(record: T): string;
  /** Sends the star's request; `failed` frees the star again (a success reloads the rows). */
  star(record: T, failed: () => void): void;
  open(record: T): void;
}

export type DealerList = Pick<ListOptions, 'noDataText' | 'pullRefreshEnabled' | 'onPullRefresh'> & {
  dataSource: ko.ObservableArray<DealerRecord>;
  height: number;
  itemTemplate: ReturnType<typeof boundRow>;
};

/** The list of a dealer screen: its rows, its empty text, and a pull that loads again. */
export function dealerList<T extends DealerRecord>(rows: ko.ObservableArray<T>, noDataText: string, actions: DealerRowActions<T>, load: () => void): DealerList {
  return {
    dataSource: rows as unknown as ko.ObservableArray<DealerRecord>,
    height: metrics.SetHeight(0, LIST_PORTRAIT_OFFSET),
    noDataText,
    pullRefreshEnabled: true,
    onPullRefresh(e) {
      load();
      e.component.release();
    },
    itemTemplate: boundRow<T>(rowTemplate, (record) => {
      const busy = ko.observable(false);
      return {
        texts: ROW_TEXTS,
        name: text(record.companyName),
        address: text(record.companyAddress),
        phone: text(record.companyPhone),
        hotline: text(record.maDV),
        website: text(record.companyWebsite),
        starColor: actions.starColor(record),
        busy,
        star() {
          if (busy.peek()) return;
          busy(true);
          actions.star(record, () => busy(false));
        },
        open: () => actions.open(record),
      };
    }),
  };
}

/** A list answer's items, or null for an answer that holds none (the rows then stay). */
function itemsOf<T>(result: { items?: T[] } | null): T[] | null {
  if (result === null) return [];
  return Array.isArray(result.items) ? result.items.slice() : null;
}

type ListRead<T> = (condition: string, callback: (result: ListResult<T> | null) => void) => void;

/**
 * The load of a dealer screen: `read` under the owner's customer id, whose answer replaces the rows
 * whole (in the order `arrange` gives); without the owner's record nothing is read.
 */
export function ownerRowsLoad<T>(screen: string, what: string, rows: ko.ObservableArray<T>, read: ListRead<T>, arrange: (items: T[]) => T[] = (items) => items): () => void {
  return () => {
    const owner = readCustomerInfo();
    if (!owner) return;
    read(condition({ CustomerId: text(owner.customerId) }), (result) => {
      handleAnswer(screen, what, () => {
        const items = itemsOf(result);
        if (items) rows(arrange(items));
      });
    });
  };
}
