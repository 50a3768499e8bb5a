// The dealer card: one dealer's name, address, driving distance from the owner, a static map of
// its surroundings, its numbers and website, with a call button, a link to the dealer's place on
// the map service's page, and "Đặt lịch bảo dưỡng", which hands the dealer to the booking wizard's
// package step. It shows the record it is handed; only the distance and the picture come from the
// map service. A favourite item names its dealer in `companyId`, its own `id` being the favourite's.
import * as ko from 'knockout';
import type { RouteParams, ViewModel } from '../../../platform/app';
import '../../../platform/widgets/scrollView/scrollView';
import { Locations } from '../../../clients/locations';
import { mapPlaceLink } from '../../../clients/maps/settings';
import { QuarvoGoogleMapWS } from '../../../clients/quarvoGoogleMapWS';
import type { Company, FavoriteItem } from '../../../clients/quarvoWS';
import { handOverDealer } from '../../../models/owner/booking';
import { getSystemBrowser } from '../../../platform/device/systemBrowser';
import { deviceServices } from '../../../shell/common/deviceServices';
import { metrics } from '../../../shell/common/metrics';
import { app } from '../../../shell/kelvoone';
import { defineScreen } from '../../../shell/screens';
import { recordParam, text } from '../../blocks/records';
import template from './showroomDetail.html?raw';
import './showroomDetail.css';

export const TITLE = 'Thông tin showroom ';
export const NO_DISTANCE = '---';
export const TEXTS = {
  distance: 'Khoảng cách',
  seeOnMap: 'Xem trên bản đồ',
  phone: 'Điện thoại:',
  hotline: 'Hotline dịch vụ:',
  website: 'Website:',
  book: 'Đặt lịch bảo dưỡng',
} as const;

/** The heading, picture and rows scroll above the bar of the two buttons. */
const SCROLL_PORTRAIT_OFFSET = 107;
const PICTURE_SIZE = [640, 300] as const;

const FIELDS = ['companyName', 'companyAddress', 'companyEmail', 'companyPhone', 'maDV', 'companyWebsite', 'locationLat', 'locationLng'] as const;
type Field = (typeof FIELDS)[number];

/** A dealer as the map and the dealer list hand it over, or a favourite item as the favourites do. */
export type CardRecord = Company & Partial<Pick<FavoriteItem, 'companyId'>>;

export interface ShowroomDetailModel extends ViewModel {
  title: string;
  texts: typeof TEXTS;
  infoShowroom: Record<Field | 'avatar' | 'distance', ko.Observable<string>>;
  /** False for a favourite item that names no dealer: there is no dealer to book at. */
  canBook: ko.Observable<boolean>;
  scrollViewOption: { height: number };
  openMap(): void;
  call(): void;
  book(): void;
  viewShowing(): void;
}

/** The dealer's id: its own for a dealer record, the one it names for a favourite item. */
export function dealerIdOf(record: CardRecord, isFavorite: boolean): CardRecord['id'] | null {
  const id: unknown = isFavorite ? record.companyId : record.id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? (id as CardRecord['id']) : null;
}

export function showroomDetail(params: RouteParams = { view: 'showroomDetail' }): ShowroomDetailModel {
  const record = (): CardRecord => recordParam<CardRecord>(params.type) ?? {};
  const isFavorite = params.favorite === true || params.favorite === 'true';
  const info = Object.fromEntries([...FIELDS, 'avatar'].map((field) => [field, ko.observable('')])) as ShowroomDetailModel['infoShowroom'];
  info.distance = ko.observable(NO_DISTANCE);

  const model: ShowroomDetailModel = {
    title: TITLE,
    texts: TEXTS,
    infoShowroom: info,
    canBook: ko.observable(dealerIdOf(record(), isFavorite) !== null),
    scrollViewOption: { height: metrics.SetHeight(0, SCROLL_PORTRAIT_OFFSET) },

    openMap() {
      const link = mapPlaceLink(record().locationLat, record().locationLng);
      if (link) getSystemBrowser().open(link);
    },

    call() {
      deviceServices.CallNumber(record().maDV);
    },

    book() {
      const dealer = record();
      const id = dealerIdOf(dealer, isFavorite);
      if (id === null) return;
      handOverDealer(id, dealer.minuteAppointment);
      // No `data`: the wizard starts a new booking.
      void app().navigate({ view: 'scheduleStep2', type: dealer }, { root: false });
    },

    viewShowing() {
      const dealer = record();
      for (const field of FIELDS) info[field](text(dealer[field]));
      info.avatar(QuarvoGoogleMapWS.getImageFromCoord([dealer.locationLat, dealer.locationLng], [...PICTURE_SIZE]) ?? '');
      // The run's position, or 0, 0 when the run has none: then no route comes and "---" stays.
      const from = Locations.objectLocation.getInstance();
      QuarvoGoogleMapWS.calcDistanceTwoPointFromCoord(from.latitude, from.longitude, dealer.locationLat, dealer.locationLng, (found) => {
        if (found) info.distance(found.distance);
      });
    },
  };
  return model;
}

defineScreen({ name: 'showroomDetail', title: TITLE, template, factory: showroomDetail });
