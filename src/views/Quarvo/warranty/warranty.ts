// The car's electronic warranty book: the plate on a picture banner and three entries, the car's
// warranty data and the two warranty policies. The car is the one handed over by the vehicle list,
// else the signed-in car (warrantyCar.ts); nothing is fetched or written here.
import * as ko from 'knockout';
import type { RouteParams, ViewModel } from '../../../platform/app';
import { cssUrl } from '../../../shell/common/effects';
import { metrics } from '../../../shell/common/metrics';
import { app } from '../../../shell/kelvoone';
import { defineScreen } from '../../../shell/screens';
import { DETAIL_ARROW } from '../../blocks/rows/detailRows';
import { text } from '../../blocks/records';
import { warrantyCar } from '../../blocks/warrantyCar';
import template from './warranty.html?raw';
import './warranty.css';

export const WARRANTY_TITLE = 'Thông tin bảo hành điện tử';
export const BANNER_PICTURE = 'images/Quarvo/models/bg_sbhdt.jpg';

export interface WarrantyEntry {
  id: string;
  name: string;
  view: 'warrantyInformation' | 'warrantyDetails';
}

/** A policy entry hands its own id on as the policy kind; the data entry hands on the car. */
export const WARRANTY_ENTRIES: readonly WarrantyEntry[] = [
  { id: '0', name: 'Thông tin và thời gian BH xe', view: 'warrantyInformation' },
  { id: '1', name: 'Chính sách bảo hành xe mới', view: 'warrantyDetails' },
  { id: '2', name: 'Chính sách BH phụ tùng thay thế', view: 'warrantyDetails' },
];

export interface WarrantyModel extends ViewModel {
  title: string;
  /** background-image value of the banner. */
  banner: string;
  arrow: string;
  entries: readonly WarrantyEntry[];
  /** The plate on the banner. */
  soXe: ko.Observable<string>;
  /** Letters a tenth of the screen width. */
  plateSize: ko.Observable<number>;
  listHeight: ko.Observable<number>;
  open(entry: WarrantyEntry): void;
  viewShowing(): void;
}

/** The list below the banner: a fifth of the window and the bars less than the window. */
export function warrantyListHeight(): number {
  const fifth = window.innerHeight / 5;
  return metrics.SetHeight(fifth + 135, fifth + 119);
}

export function warranty(params: RouteParams): WarrantyModel {
  const model: WarrantyModel = {
    title: WARRANTY_TITLE,
    banner: cssUrl(BANNER_PICTURE),
    arrow: DETAIL_ARROW,
    entries: WARRANTY_ENTRIES,
    soXe: ko.observable(''),
    plateSize: ko.observable(0),
    listHeight: ko.observable(0),

    open(entry) {
      if (entry.view === 'warrantyDetails') {
        void app().navigate({ view: entry.view, parentID: entry.id }, { root: false });
        return;
      }
      const given = params.data;
      void app().navigate(given === undefined || given === null ? entry.view : { view: entry.view, data: given }, { root: false });
    },

    viewShowing() {
      const car = warrantyCar(params);
      // Without any car the banner keeps what it showed.
      if (car) model.soXe(text(car.carNumber));
      model.plateSize(window.innerWidth / 10);
      model.listHeight(warrantyListHeight());
    },
  };
  return model;
}

defineScreen({ name: 'warranty', title: WARRANTY_TITLE, template, factory: warranty });
