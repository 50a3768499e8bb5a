// The maintenance price list of the signed-in car's brand and model: every model group the brand
// service answers, each a collapsible section of its packages. The list is asked for once the
// screen has been shown while it is still empty, and only for a signed-in car; a tap hands the
// whole package, its lines included, to the detail screen.
import * as ko from 'knockout';
import type { ViewModel } from '../../../platform/app';
import type { ListItemClickEvent } from '../../../platform/widgets/list/list';
import '../../../platform/widgets/list/list';
import '../../../platform/widgets/scrollView/scrollView';
import { condition, quarvoWS, type Package, type PackageGroup } from '../../../clients/quarvoWS';
import { handleAnswer } from '../../../shell/answers';
import { formats } from '../../../shell/common/formats';
import { metrics } from '../../../shell/common/metrics';
import { app } from '../../../shell/kelvoone';
import { defineScreen } from '../../../shell/screens';
import { readLoginInformation } from '../../../shell/signInRecords';
import { boundRow } from '../../blocks/rows/rowBinding';
import { text } from '../../blocks/records';
import template from './packageList.html?raw';
import groupTemplate from './packageListGroup.html?raw';
import rowTemplate from './packageListRow.html?raw';
import './packageList.css';

export const PACKAGE_LIST_TITLE = 'Bảng giá dịch vụ';
export const NO_DATA = 'Không có dữ liệu';
/** The heading of a group whose record names no model. */
export const UNNAMED_GROUP = 'Gói bảo dưỡng';

interface PackageSection {
  key: string;
  items: Package[];
}

export interface PackageListModel extends ViewModel {
  title: string;
  /** The service's answer as it came: every model group with all its packages. */
  packageData: ko.ObservableArray<PackageGroup>;
  scrollViewOption: { height: number; direction: 'vertical' };
  listPackage: {
    dataSource: ko.PureComputed<PackageSection[]>;
    grouped: true;
    collapsibleGroups: true;
    scrollingEnabled: false;
    noDataText: string;
    groupTemplate: ReturnType<typeof boundRow>;
    itemTemplate: ReturnType<typeof boundRow>;
    onItemClick(e: Pick<ListItemClickEvent, 'itemData'>): void;
  };
  openPackage(item: Package): void;
  viewShown(): void;
}

function sectionOf(group: PackageGroup): PackageSection {
  const name = text(group.modelName).trim();
  return { key: name || UNNAMED_GROUP, items: Array.isArray(group.packages) ? group.packages : [] };
}

export function packageList(): PackageListModel {
  const packageData = ko.observableArray<PackageGroup>([]);

  const model: PackageListModel = {
    title: PACKAGE_LIST_TITLE,
    packageData,
    scrollViewOption: { height: metrics.SetHeight(0, 120), direction: 'vertical' },
    listPackage: {
      dataSource: ko.pureComputed(() => packageData().filter((g) => g !== null && typeof g === 'object').map(sectionOf)),
      grouped: true,
      collapsibleGroups: true,
      scrollingEnabled: false,
      noDataText: NO_DATA,
      groupTemplate: boundRow<PackageSection>(groupTemplate, (section) => ({ name: section.key })),
      itemTemplate: boundRow<Package>(rowTemplate, (item) => ({
        name: text(item.name),
        amount: formats.FormatMoney(item.totalAmount),
        time: `${text(item.totalTime)} phút`,
        description: text(item.description),
      })),
      onItemClick: (e) => model.openPackage(e.itemData as Package),
    },

    openPackage(item) {
      void app().navigate({ view: 'package', data: JSON.stringify(item) }, { root: false });
    },

    viewShown() {
      if (packageData().length > 0) return;
      const car = readLoginInformation();
      if (!car) return;
      // Keys spelled as the service binds them: "BrandId", then "modelId".
      const pairs = { BrandId: text(car.brandId), modelId: text(car.modelId) };
      quarvoWS.getAllPackageByParam(condition(pairs), (groups: PackageGroup[] | null) => {
        handleAnswer('packageList', 'the packages', () => {
          if (Array.isArray(groups)) packageData(groups);
        });
      });
    },
  };
  return model;
}

defineScreen({ name: 'packageList', title: PACKAGE_LIST_TITLE, template, factory: packageList });
