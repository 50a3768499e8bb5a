// The car's warranty data: its identification and the start of its warranty, read from the car the
// warranty book shows (warrantyCar.ts) on every showing. Every value is plain text.
import * as ko from 'knockout';
import type { RouteParams, ViewModel } from '../../../platform/app';
import '../../../platform/widgets/scrollView/scrollView';
import { dates } from '../../../shell/common/dates';
import { metrics } from '../../../shell/common/metrics';
import { defineScreen } from '../../../shell/screens';
import type { Vehicles } from '../../../shell/records/brandService';
import { text } from '../../blocks/records';
import { warrantyCar } from '../../blocks/warrantyCar';
import template from './warrantyInformation.html?raw';
import './warrantyInformation.css';

export const WARRANTY_INFORMATION_TITLE = 'Thông tin và thời gian BH xe';

/**
 * One observable per displayed value. The keys double as the field names in `SECTIONS` and
 * `valuesOf`, so a new value has to be added in all of these places and in the factory.
 */
export interface VehicleInfo {
  soXe: ko.Observable<string>;
  soKhung: ko.Observable<string>;
  soMay: ko.Observable<string>;
  mauSon: ko.Observable<string>;
  loaiXe: ko.Observable<string>;
  daiLyBanXe: ko.Observable<string>;
  /** Day/month/year of the warranty start. */
  ngayGiaoXeDKBH: ko.Observable<string>;
}

/**
 * Ties the rows to the observables: a row naming a field that does not exist fails to compile.
 */
type InfoField = keyof VehicleInfo;

interface InfoSection {
  heading: string;
  glyph: string;
  rows: readonly { label: string; field: InfoField }[];
}

/**
 * The order here is the order on the screen: five identification rows, then two about the
 * warranty.
 */
export const SECTIONS: readonly InfoSection[] = [
  {
    heading: 'Thông tin xe',
    glyph: 'fa fa-car',
    rows: [
      { label: 'Biển kiểm soát', field: 'soXe' },
      { label: 'Số khung', field: 'soKhung' },
      { label: 'Số máy', field: 'soMay' },
      { label: 'Màu sơn', field: 'mauSon' },
      { label: 'Loại xe', field: 'loaiXe' },
    ],
  },
  {
    heading: 'Thời gian bảo hành',
    glyph: 'fa fa-check-circle',
    rows: [
      { label: 'Đại lý bán xe', field: 'daiLyBanXe' },
      { label: 'Ngày bắt đầu bảo hành', field: 'ngayGiaoXeDKBH' },
    ],
  },
];

/** What each field shows of a car record. */
function valuesOf(car: Vehicles | null): Record<InfoField, string> {
  // With no car each field becomes an empty string. The date is formatted rather than copied, so
  // 2022-11-28T09:30:00 shows as 28/11/2022, and a missing start is passed on as null and shows as
  // empty.
  return {
    soXe: text(car?.carNumber),
    soKhung: text(car?.vinCode),
    soMay: text(car?.engineNumber),
    mauSon: text(car?.color),
    loaiXe: text(car?.modelName),
    daiLyBanXe: text(car?.companyName),
    ngayGiaoXeDKBH: car ? dates.formatDateAPI(car.warrantyRegistrationDate ?? null) : '',
  };
}

export interface WarrantyInformationModel extends ViewModel {
  title: string;
  sections: readonly InfoSection[];
  vehicleInfo: VehicleInfo;
  scrollViewOption: { height: number; direction: 'vertical' };
  viewShowing(): void;
}

export function warrantyInformation(params: RouteParams): WarrantyInformationModel {
  // Created once per screen instance and refilled later; replacing one of them would cut off
  // whatever is bound to it. They start empty because the car is read only at showing time.
  const vehicleInfo: VehicleInfo = {
    soXe: ko.observable(''),
    soKhung: ko.observable(''),
    soMay: ko.observable(''),
    mauSon: ko.observable(''),
    loaiXe: ko.observable(''),
    daiLyBanXe: ko.observable(''),
    ngayGiaoXeDKBH: ko.observable(''),
  };
  return {
    title: WARRANTY_INFORMATION_TITLE,
    sections: SECTIONS,
    vehicleInfo,
    scrollViewOption: { height: metrics.SetHeight(0, 119), direction: 'vertical' },
    viewShowing() {
      // The car is looked up at each showing, so a changed signed-in car is picked up without a
      // new instance.
      const values = valuesOf(warrantyCar(params));
      // Writes every field, including the empty ones, so no value of an earlier car stays behind.
      // The cast is needed because `Object.keys` returns plain strings; it holds since `valuesOf`
      // builds exactly these keys.
      for (const field of Object.keys(values) as InfoField[]) vehicleInfo[field](values[field]);
    },
  };
}

defineScreen({ name: 'warrantyInformation', title: WARRANTY_INFORMATION_TITLE, template, factory: warrantyInformation });
