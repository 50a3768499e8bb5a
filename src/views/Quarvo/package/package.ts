// One maintenance package as the price list handed it over (`data`, the package as JSON text):
// its name, estimated time and costs, and its lines of work and parts. Nothing is fetched; the
// parameter is read once, when the screen is made.
import type { RouteParams, ViewModel } from '../../../platform/app';
import '../../../platform/widgets/list/list';
import '../../../platform/widgets/scrollView/scrollView';
import type { Package, PackageLine } from '../../../clients/quarvoWS';
import { formats } from '../../../shell/common/formats';
import { metrics } from '../../../shell/common/metrics';
import { defineScreen } from '../../../shell/screens';
import { boundRow } from '../../blocks/rows/rowBinding';
import { recordParam, text } from '../../blocks/records';
import template from './package.html?raw';
import lineTemplate from './packageLine.html?raw';
import './package.css';

export const PACKAGE_TITLE = 'Chi tiết gói bảo dưỡng';
export const LINES_HEADING = 'Nội dung Công việc/ Phụ tùng';
export const NO_DATA = 'Không có dữ liệu';

/**
 * Plain values without observables: the model describes the one package it was made with, and
 * showing another package takes a new model.
 */
export interface PackageModel extends ViewModel {
  title: string;
  name: string;
  /** Label and value rows of the package's time and money. */
  facts: readonly { label: string; value: string }[];
  linesHeading: string;
  scrollViewOption: { height: number; direction: 'vertical' };
  listLines: {
    dataSource: PackageLine[];
    height: number;
    noDataText: string;
    activeStateEnabled: false;
    itemTemplate: ReturnType<typeof boundRow>;
  };
}

/**
 * Numbers and strings go to the formatter as they are. Anything else, such as a field the service
 * left out, becomes null and is shown as "0 đ".
 */
const money = (amount: unknown): string => formats.FormatMoney(typeof amount === 'number' || typeof amount === 'string' ? amount : null);

/**
 * Amounts are shown as given, and none is computed from the others: the total is totalAmount, not
 * labour plus parts. For example, totalTime 45 reads "45 phút" and tienVatTu 878500 reads "878,500
 * đ".
 */
export function packageScreen(params: RouteParams): PackageModel {
  // Without a usable record the screen works on an empty package, so the field reads below do not
  // fail.
  const item: Package = recordParam<Package>(params.data) ?? {};
  // The parameter is parsed JSON, so the declared type guarantees nothing at run time. A missing
  // or non-array list becomes [], which brings up the no-data text, and null or primitive entries
  // are dropped because the row mapping reads fields off each line.
  const lines = Array.isArray(item.packageDetailLst) ? item.packageDetailLst.filter((l) => l !== null && typeof l === 'object') : [];
  return {
    title: PACKAGE_TITLE,
    name: text(item.name),
    facts: [
      { label: 'TG thực hiện dự kiến', value: `${text(item.totalTime)} phút` },
      { label: 'Tiền vật tư dự kiến', value: money(item.tienVatTu) },
      { label: 'Tiền công', value: money(item.tienCong) },
      { label: 'Tổng tiền dự kiến', value: money(item.totalAmount) },
    ],
    linesHeading: LINES_HEADING,
    scrollViewOption: { height: metrics.SetHeight(0, 107), direction: 'vertical' },
    listLines: {
      dataSource: lines,
      height: metrics.SetHeight(0, 314),
      noDataText: NO_DATA,
      activeStateEnabled: false,
      itemTemplate: boundRow<PackageLine>(lineTemplate, (line) => ({
        content: text(line.content),
        quantity: `Số lượng: ${text(line.quantity)}`,
        price: `Đơn giá: ${money(line.price)}`,
        total: `Thành tiền: ${money(line.total)}`,
      })),
    },
  };
}

defineScreen({ name: 'package', title: PACKAGE_TITLE, template, factory: packageScreen });
