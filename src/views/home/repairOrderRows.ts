// The repair-order picker's markup, its rows and the widgets it binds. They load at the first tap
// on the review tile, not with home's first paint: the picker is hidden until then. Its markup
// binds with home's view model, so it names its members as home's template would.
import * as ko from 'knockout';
import '../../platform/widgets/popup/popup';
import '../../platform/widgets/list/list';
import '../../platform/widgets/button/button';
import type { LenhSuaChua } from '../../clients/quarvoWS';
import { text } from '../../shell/fields';
import { dates } from '../../shell/common/dates';
import template from './repairOrderPicker.html?raw';

/** The picker's markup, fresh for each home that draws it. */
export function pickerNodes(): Node[] {
  return ko.utils.parseHtmlFragment(template);
}

/** One row of the picker: dealer in bold, then the order's number, date, odometer and request. */
export function drawRepairOrder(item: LenhSuaChua, _index: number, container: HTMLElement): void {
  const row = document.createElement('div');
  row.className = 'home__lsc';
  const dealer = document.createElement('b');
  dealer.className = 'home__lsc-dealer';
  dealer.textContent = text(item.showroomName);
  row.append(dealer);
  const lines: [string, string][] = [
    ['Số RO: ', text(item.soChungTu)],
    ['Ngày mở: ', dates.formatDateAPI(item.ngayNhanXe ?? null)],
    ['Số km: ', text(item.soKM)],
    ['Nội dung: ', text(item.yeuCauKhachHang)],
  ];
  for (const [label, value] of lines) {
    const line = document.createElement('div');
    line.className = 'home__lsc-line';
    line.textContent = label + value;
    row.append(line);
  }
  container.replaceChildren(row);
}
