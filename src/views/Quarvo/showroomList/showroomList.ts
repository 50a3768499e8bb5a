// The dealer list: every dealer in name order with the owner's favourite mark, fetched on every
// showing (and on a pull) under the owner's customer id. The star makes a dealer a favourite or
// stops it being one, and the list loads again after each star that succeeded; the details open
// the dealer card with the dealer as listed.
import * as ko from 'knockout';
import type { ViewModel } from '../../../platform/app';
import { condition, quarvoWS, type Company } from '../../../clients/quarvoWS';
import { sortDealers } from '../../../models/owner/booking';
import { afterNextFrame } from '../../../platform/frames';
import { app } from '../../../shell/kelvoone';
import { defineScreen } from '../../../shell/screens';
import { readCustomerInfo } from '../../../shell/signInRecords';
import { dealerList, FAVORITE_STAR, ownerRowsLoad, PLAIN_STAR, type DealerList } from '../../blocks/dealers/dealerRows';
import { text } from '../../blocks/records';
import template from './showroomList.html?raw';

export const TITLE = 'Hệ thống đại lý';
export const NO_DATA = 'Không có dữ liệu';

export interface ShowroomListModel extends ViewModel {
  title: string;
  listRestaurant: DealerList;
  load(): void;
  viewShowing(): void;
}

export function showroomList(): ShowroomListModel {
  const rows = ko.observableArray<Company>([]);

  const load = ownerRowsLoad('showroomList', 'the dealers', rows, (query, callback) => quarvoWS.getAllCompanyByParam(query, callback), sortDealers);

  const model: ShowroomListModel = {
    title: TITLE,
    listRestaurant: dealerList(rows, NO_DATA, {
      starColor: (dealer) => (dealer.isFavorite === true ? FAVORITE_STAR : PLAIN_STAR),
      star(dealer, failed) {
        const owner = readCustomerInfo();
        if (!owner) return failed();
        if (dealer.isFavorite === true) {
          quarvoWS.deleteFavorite(condition({ Id: text(dealer.favoriteId) }), load, undefined, failed);
          return;
        }
        const customerId = owner.customerId;
        if (typeof dealer.id !== 'number' || customerId === null || customerId === undefined) return failed();
        quarvoWS.saveFavorite({ customerId, companyId: dealer.id }, load, undefined, failed);
      },
      open: (dealer) => void app().navigate({ view: 'showroomDetail', type: dealer, id: null }, { root: false }),
    }, () => load()),
    load,
    // The list shown again reads its rows once its first frame is drawn: the request and its busy
    // indicator stay out of that frame, which shows the rows of the last read.
    viewShowing: () => afterNextFrame(load),
  };
  return model;
}

defineScreen({ name: 'showroomList', title: TITLE, template, factory: showroomList });
