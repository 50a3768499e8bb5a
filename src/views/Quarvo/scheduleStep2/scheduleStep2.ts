// Booking step 2: the owner may pick one maintenance package of the car's model, ask for repair
// or warranty work, describe the symptoms and add requests; nothing here is required. The choices
// go on to the date step as one record. When an appointment is being changed, its choices are
// put in once per wizard run, so coming back to this step keeps what the owner changed here.
import * as ko from 'knockout';
import type { RouteParams, ViewModel } from '../../../platform/app';
import type { ListOptions } from '../../../platform/widgets/list/list';
import '../../../platform/widgets/list/list';
import '../../../platform/widgets/checkBox/checkBox';
import '../../../platform/widgets/textArea/textArea';
import { condition, quarvoWS, type Package, type PackageGroup } from '../../../clients/quarvoWS';
import { appointmentParam, type ObjApp } from '../../../models/owner/booking';
import { handleAnswer } from '../../../shell/answers';
import { text } from '../../../shell/fields';
import { app } from '../../../shell/kelvoone';
import { defineScreen } from '../../../shell/screens';
import { readLoginInformation } from '../../../shell/signInRecords';
import { nextStepOpener } from '../../blocks/booking/nextStep';
import { stepStrip, type StepStrip } from '../../blocks/booking/stepStrip';
import template from './scheduleStep2.html?raw';
import './scheduleStep2.css';

export const TITLE = 'Đặt hẹn dịch vụ';
export const TEXTS = {
  packages: 'Chọn gói bảo dưỡng',
  warranty: 'Sửa chữa / Bảo hành',
  symptoms: 'Vui lòng nhập mô tả hiện tượng',
  requestsBand: 'Yêu cầu thêm của Khách hàng',
  requests: 'Vui lòng nhập yêu cầu thêm (nếu có)',
  noData: 'Không có dữ liệu',
  next: 'TIẾP THEO',
} as const;

/**
 * The live form state, written by the controls, the list's selection handler and the preset. A
 * null packageID means that no package is chosen; objApp() turns it into -1 on the way out.
 */
export interface BookingChoices {
  packageID: ko.Observable<number | null>;
  packageName: ko.Observable<string>;
  isWarranty: ko.Observable<boolean>;
  noteWarranty: ko.Observable<string>;
  noteApp: ko.Observable<string>;
}

/**
 * The two observable arrays are shared with the list widget: the model fills the rows and the
 * preset key through them, while a choice comes back through onSelectionChanged.
 */
type PackageList = Pick<ListOptions, 'selectionMode' | 'showSelectionControls' | 'keyExpr' | 'noDataText' | 'scrollingEnabled' | 'onSelectionChanged'> & {
  dataSource: ko.ObservableArray<Package>;
  selectedItemKeys: ko.ObservableArray<unknown>;
  itemTemplate(item: Package, index: number, container: HTMLElement): void;
};

export interface ScheduleStep2Model extends ViewModel {
  title: string;
  texts: typeof TEXTS;
  steps: StepStrip;
  dataApp: BookingChoices;
  listPackage: PackageList;
  /** The choices as step 3 receives them. */
  objApp(): ObjApp;
  next(): void;
  viewShowing(): void;
  viewShown(): void;
}

function drawPackage(item: Package, _index: number, container: HTMLElement): void {
  const name = document.createElement('div');
  name.className = 'schedule2__package';
  // Set as text content, so a name holding markup characters shows as written.
  name.textContent = text(item.name);
  container.append(name);
}

/**
 * Each call makes its own observables, tap guard and preset flag, so they last as long as the
 * model does. A step shown again with the same model therefore still has its packages and choices.
 */
export function scheduleStep2(params: RouteParams = { view: 'scheduleStep2' }): ScheduleStep2Model {
  const packages = ko.observableArray<Package>([]);
  const selectedItemKeys = ko.observableArray<unknown>([]);
  // One tap, one step: taps while the next step opens open nothing more.
  const openNext = nextStepOpener();
  // Decides the mode: with an appointment here the choices get preset, without one the form starts
  // empty.
  const changing = appointmentParam(params.data);
  // Turns true at the first preset and is not reset, which is what protects the owner's changes
  // when the step shows again.
  let preset = false;

  const dataApp: BookingChoices = {
    packageID: ko.observable<number | null>(null),
    packageName: ko.observable(''),
    isWarranty: ko.observable(false),
    noteWarranty: ko.observable(''),
    noteApp: ko.observable(''),
  };

  const model: ScheduleStep2Model = {
    title: TITLE,
    texts: TEXTS,
    steps: stepStrip(1, { 0: () => void app().back(), 2: () => model.next() }),
    dataApp,
    listPackage: {
      dataSource: packages,
      selectedItemKeys,
      keyExpr: 'id',
      selectionMode: 'single',
      showSelectionControls: true,
      scrollingEnabled: false,
      noDataText: TEXTS.noData,
      itemTemplate: drawPackage,
      onSelectionChanged(e) {
        const chosen = e.addedItems[0] as Package | undefined;
        // A key chosen before its row came in is no record: the preset already holds its values.
        if (!chosen || typeof chosen !== 'object') return;
        dataApp.packageID(typeof chosen.id === 'number' ? chosen.id : null);
        dataApp.packageName(text(chosen.name));
      },
    },

    objApp() {
      // Peeking reads the values without making a caller's computed depend on them. An id of 303
      // goes out as 303, null as -1.
      const id = dataApp.packageID.peek();
      return {
        packageID: typeof id === 'number' ? id : -1,
        packageName: dataApp.packageName.peek(),
        isWarranty: dataApp.isWarranty.peek() === true,
        noteWarranty: dataApp.noteWarranty.peek(),
        noteApp: dataApp.noteApp.peek(),
      };
    },

    next() {
      const target: Record<string, unknown> = { view: 'scheduleStep3', ObjApp: JSON.stringify(model.objApp()) };
      // Passed on as the same text, so that step 3 can tell a change from a new booking. For a new
      // booking the key is left out altogether, not sent as undefined.
      if (params.data !== undefined && params.data !== null) target.data = params.data;
      openNext(target);
    },

    viewShowing() {
      // Packages once loaded are kept when the step shows again. An empty list does not count as
      // loaded, so the next showing asks again.
      if (packages.peek().length > 0) return;
      const car = readLoginInformation();
      // The query needs the car's brand and model; without a stored car the list keeps its empty
      // text and the owner can still go on.
      if (!car) return;
      quarvoWS.getAllPackageByParam(condition({ BrandId: text(car.brandId), modelId: text(car.modelId) }), (groups: PackageGroup[] | null) => {
        handleAnswer('scheduleStep2', 'the packages', () => {
          // Only the first group is offered. With groups 1 and 4 in the answer, the packages of
          // group 4 do not appear; null or an empty array gives an empty list.
          const first = Array.isArray(groups) ? groups[0] : undefined;
          packages(Array.isArray(first?.packages) ? first.packages : []);
        });
      });
    },

    // Runs at each showing, also on the way back from step 3, hence the flag.
    viewShown() {
      if (!changing || preset) return;
      preset = true;
      // The id and name are written here directly and do not wait for the list, whose rows may
      // arrive later. A missing id becomes null and so leaves as -1.
      dataApp.packageID(typeof changing.packageId === 'number' ? changing.packageId : null);
      dataApp.packageName(text(changing.packageName));
      dataApp.isWarranty(changing.isWarranty === true);
      dataApp.noteWarranty(text(changing.noteIsWarranty));
      dataApp.noteApp(text(changing.warrantyContent));
      // -1 stands for no package and has no row to mark. For 303 the key marks the row with that
      // id.
      if (typeof changing.packageId === 'number' && changing.packageId !== -1) selectedItemKeys([changing.packageId]);
    },
  };
  return model;
}

// Runs when the module is loaded; importing the file is enough to make the screen known by its
// name.
defineScreen({ name: 'scheduleStep2', title: TITLE, template, factory: scheduleStep2 });
