// The booking wizard's strip of its three steps, shared by the three step screens: each marks its
// own tab and says what a tap on each tab does (nothing, unless the step gives a handler). The
// strip never moves its selection by itself: a step's tab stays marked until another step shows.
import type { TabsItem, TabsItemEvent } from '../../../platform/widgets/tabs/tabs';
import '../../../platform/widgets/tabs/tabs';
import './stepStrip.css';

export const STEP_ITEMS: readonly TabsItem[] = [
  { text: 'Chọn Đại lý', icon: 'fa fa-hospital-o' },
  { text: 'Chọn gói dịch vụ', icon: 'fa fa-clipboard' },
  { text: 'Chọn thời gian', icon: 'fa fa-calendar' },
];

export type StepTaps = Partial<Record<0 | 1 | 2, () => void>>;

export interface StepStrip {
  items: TabsItem[];
  selectedIndex: number;
  onItemClick(e: TabsItemEvent): void;
}

/** The strip of the step at `position`, running `taps` for the tabs that lead somewhere. */
export function stepStrip(position: 0 | 1 | 2, taps: StepTaps): StepStrip {
  return {
    items: STEP_ITEMS.map((item) => ({ ...item })),
    selectedIndex: position,
    onItemClick(e) {
      e.cancel = true;
      taps[e.itemIndex as 0 | 1 | 2]?.();
    },
  };
}
