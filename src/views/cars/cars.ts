// The owner's cars: one card per vehicle of the signed-in owner with its model picture, VIN,
// warranty start and, on the signed-in car's card, the latest maintenance; a tap opens that car's
// electronic warranty. The two reads start together and each fills only its own part.
//
// The latest maintenance is read for the signed-in car's VIN only, so its kilometres and date are
// shown on that car's card alone; every card shows its own model's picture.
import * as ko from 'knockout';
import type { ViewModel } from '../../platform/app';
import type { ListItemClickEvent, List } from '../../platform/widgets/list/list';
import '../../platform/widgets/list/list';
import { condition, query, quarvoWS, type LatestMaintenance, type ListResult, type Vehicles } from '../../clients/quarvoWS';
import { handleAnswer } from '../../shell/answers';
import { booking } from '../../shell/common/booking';
import { core } from '../../shell/common/core';
import { dates } from '../../shell/common/dates';
import { cssUrl } from '../../shell/common/effects';
import { feedback } from '../../shell/common/feedback';
import { metrics } from '../../shell/common/metrics';
import { text } from '../../shell/fields';
import { app } from '../../shell/kelvoone';
import { defineScreen } from '../../shell/screens';
import { readCustomerInfo, type CustomerInfoRecord } from '../../shell/signInRecords';
import { boundRow } from '../blocks/rows/rowBinding';
import template from './cars.html?raw';
import cardTemplate from './carsCard.html?raw';
import './cars.css';

export const CARS_TITLE = 'Xe của bạn';
export const NO_DATA = 'Không có dữ liệu';
export const LATEST_MAINTENANCE_METHOD = 'GetNgayBaoDuongGanNhat';
export const LABELS = {
  vin: 'Số VIN',
  warranty: 'Ngày đăng ký bảo hành',
  km: 'Số Km lần BD gần nhất',
  maintenanceDate: 'Ngày bảo dưỡng gần nhất',
} as const;

/** Header and footer bars around the list in portrait; the whole window in landscape. */
const LIST_LANDSCAPE_OFFSET = 0;
const LIST_PORTRAIT_OFFSET = 119;
/** Drawn in a card whose model has no picture of its own, so no card shows an empty hole. */
export const NEUTRAL_CAR_PICTURE = 'images/Quarvo/models/car.svg';
/** The picture block leaves 8 px at each side. */
const PICTURE_SIDE_MARGINS = 16;

export interface VehicleInfo {
  /** VIN of the car the values were read for. */
  vinCode: ko.Observable<string>;
  /** Kilometre reading as the service gives it. */
  currentKm: ko.Observable<string>;
  /** Day/month/year. */
  ngayBDGanNhat: ko.Observable<string>;
}

export interface CarsList {
  dataSource: ko.ObservableArray<Vehicles>;
  pullRefreshEnabled: boolean;
  noDataText: string;
  activeStateEnabled: boolean;
  height: ko.Observable<number>;
  itemTemplate: ReturnType<typeof boundRow>;
  /** The picture of a card's car ('' when its model has none). */
  getImagePromotion(car: Vehicles): string;
  onItemClick(e: Pick<ListItemClickEvent, 'itemData'>): void;
  onPullRefresh(e?: { component: List }): void;
}

/** What one card shows. */
export interface CarCard {
  heading: string;
  picture: string;
  /** background-image value of the picture block: the model's picture, else the neutral car. */
  pictureBackground: string;
  vinCode: string;
  warrantyDate: string;
  currentKm: ko.PureComputed<string>;
  ngayBDGanNhat: ko.PureComputed<string>;
}

export interface CarsModel extends ViewModel {
  title: string;
  labels: typeof LABELS;
  listCars: CarsList;
  vehicleInfo: VehicleInfo;
  pictureWidth: ko.Observable<number>;
  pictureHeight: ko.Observable<number>;
  /** The card of one vehicle record. */
  card(car: Vehicles): CarCard;
  OnItemClickPromotion(car: Vehicles): void;
  viewShowing(): void;
  viewShown(): void;
}

export function cars(): CarsModel {
  const vehicleInfo: VehicleInfo = {
    vinCode: ko.observable(''),
    currentKm: ko.observable(''),
    ngayBDGanNhat: ko.observable(''),
  };
  const pictureWidth = ko.observable(0);
  const pictureHeight = ko.observable(0);

  /** The latest-maintenance values belong to one car: other cards show them empty. */
  const ofCar = (car: Vehicles, value: ko.Observable<string>) =>
    ko.pureComputed(() => (vehicleInfo.vinCode() !== '' && text(car.vinCode) === vehicleInfo.vinCode() ? value() : ''));

  const model: CarsModel = {
    title: CARS_TITLE,
    labels: LABELS,
    vehicleInfo,
    pictureWidth,
    pictureHeight,
    listCars: {
      dataSource: ko.observableArray<Vehicles>([]),
      pullRefreshEnabled: true,
      noDataText: NO_DATA,
      activeStateEnabled: false,
      height: ko.observable(0),
      itemTemplate: boundRow<Vehicles>(cardTemplate, (car) => ({ card: model.card(car), model })),
      getImagePromotion: (car) => {
        const picture = booking.getImageByModelID(car.modelId);
        return typeof picture === 'string' ? picture : '';
      },
      onItemClick: (e) => model.OnItemClickPromotion(e.itemData as Vehicles),
      onPullRefresh: (e) => {
        // The gesture is allowed but fetches nothing: only end the list's refreshing state.
        e?.component.release();
      },
    },

    card(car) {
      const picture = model.listCars.getImagePromotion(car);
      return {
        heading: `${text(car.modelName)} - ${text(car.carNumber)}`,
        picture,
        pictureBackground: cssUrl(picture || NEUTRAL_CAR_PICTURE),
        vinCode: text(car.vinCode),
        warrantyDate: dates.formatDateAPI(car.warrantyRegistrationDate),
        currentKm: ofCar(car, vehicleInfo.currentKm),
        ngayBDGanNhat: ofCar(car, vehicleInfo.ngayBDGanNhat),
      };
    },

    OnItemClickPromotion(car) {
      void app().navigate({ view: 'warranty', data: JSON.stringify(car) }, { root: false });
    },

    viewShowing() {
      const listHeight = metrics.SetHeight(LIST_LANDSCAPE_OFFSET, LIST_PORTRAIT_OFFSET);
      model.listCars.height(listHeight);
      pictureWidth(window.innerWidth - PICTURE_SIDE_MARGINS);
      pictureHeight((window.innerHeight - LIST_PORTRAIT_OFFSET) / 3);

      if (!core.CheckLogin()) void app().navigate('login', { root: true });

      const owner = readCustomerInfo();
      if (!owner) return;
      if (model.listCars.dataSource().length > 0) return;
      readVehicles(owner);
      readLatestMaintenance(owner);
    },

    viewShown() {},
  };

  function readVehicles(owner: CustomerInfoRecord): void {
    quarvoWS.getAllVehiclesByParam(condition({ CustomerId: text(owner.customerId) }), (result: ListResult<Vehicles> | null) => {
      handleAnswer('cars', 'the vehicles', () => model.listCars.dataSource(Array.isArray(result?.items) ? result.items : []));
      feedback.LoadIndicator(false);
    });
  }

  function readLatestMaintenance(owner: CustomerInfoRecord): void {
    const vinCode = text(owner.vinCode);
    quarvoWS.getLenhSuaChuaFinalByParam(LATEST_MAINTENANCE_METHOD, query({ VinNo: vinCode }), (result: LatestMaintenance | null) => {
      handleAnswer('cars', 'the latest maintenance', () => {
        if (result === null || typeof result !== 'object') return;
        vehicleInfo.currentKm(text(result.soKM));
        vehicleInfo.ngayBDGanNhat(dates.formatDateAPI(result.ngayMoRO));
        vehicleInfo.vinCode(vinCode);
      });
    });
  }

  return model;
}

defineScreen({ name: 'cars', title: CARS_TITLE, template, factory: cars });
