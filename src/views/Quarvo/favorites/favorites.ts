// The owner's favourite dealers in the service's order, fetched on every showing and on a pull.
// The star removes a favourite (by the favourite's own id) and the list loads again; the details
// open the dealer card with the item as listed, marked as a favourite item so the card books at
// the dealer the item names rather than at the favourite's id.
import * as ko from 'knockout';
import type { ViewModel } from '../../../platform/app';
import { condition, quarvoWS, type FavoriteItem } from '../../../clients/quarvoWS';
import { afterNextFrame } from '../../../platform/frames';
import { app } from '../../../shell/kelvoone';
import { defineScreen } from '../../../shell/screens';
import { dealerList, FAVORITE_STAR, ownerRowsLoad, type DealerList } from '../../blocks/dealers/dealerRows';
import { text } from '../../blocks/records';
import template from './favorites.html?raw';

export const TITLE = 'Showroom yêu thích';
export const NO_DATA = 'Không có dữ liệu hiển thị';

export interface FavoritesModel extends ViewModel {
  title: string;
  listRestaurant: DealerList;
  load(): void;
  viewShowing(): void;
}

export function favorites(): FavoritesModel {
  const rows = ko.observableArray<FavoriteItem>([]);

  const load = ownerRowsLoad('favorites', 'the favourites', rows, (query, callback) => quarvoWS.getAllFavoriteByParam(query, callback));

  const model: FavoritesModel = {
    title: TITLE,
    listRestaurant: dealerList(rows, NO_DATA, {
      starColor: () => FAVORITE_STAR,
      star(item, failed) {
        quarvoWS.deleteFavorite(condition({ Id: text(item.id) }), load, undefined, failed);
      },
      open: (item) => void app().navigate({ view: 'showroomDetail', type: item, id: null, favorite: true }, { root: false }),
    }, () => load()),
    load,
    // The list shown again reads its rows once its first frame is drawn: the request and its busy
    // indicator stay out of that frame, which shows the rows of the last read.
    viewShowing: () => afterNextFrame(load),
  };
  return model;
}

defineScreen({ name: 'favorites', title: TITLE, template, factory: favorites });
