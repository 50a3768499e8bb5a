// The app-information screen: the brand logo with the app's version, what this version brings,
// and who made the app. Static content, no controls, nothing fetched.
import * as ko from 'knockout';
import type { ViewModel } from '../../../platform/app';
import { metrics } from '../../../shell/common/metrics';
import { Kelvoone } from '../../../shell/kelvoone';
import { defineScreen } from '../../../shell/screens';
import template from './infoAppli.html?raw';
import './infoAppli.css';

export const INFO_APPLI_TITLE = 'Thông tin ứng dụng';
export const LOGO_PICTURE = 'images/Quarvo/thumb/logoB.png';
export const NEWS_HEADING = 'Chúng tôi thường xuyên cập nhật để cải thiện ứng dụng. Phiên bản này sẽ có thêm:';
export const NEWS_LINES = [
  '- Nâng cấp chức năng Đặt hẹn dịch vụ.',
  '- Bổ sung chức năng Đánh giá chất lượng dịch vụ',
  '- Cải thiệu hiệu năng và nâng cao trải nghiệm người dùng.',
] as const;
export const CREDIT_LINE = 'Ứng dụng được phát triển bởi Phòng Công nghệ Thông tin Quarvo Việt Nam';

/** Header bar 57 px and footer bar 63 px in portrait; the whole window in landscape. */
const LANDSCAPE_OFFSET = 0;
const PORTRAIT_OFFSET = 57 + 63;

export interface InfoAppliModel extends ViewModel {
  title: string;
  logo: string;
  /** The app's version as the settings give it when the screen is built. */
  version: string;
  heading: string;
  lines: readonly string[];
  credit: string;
  /** Height of the scroll area (px). */
  height: ko.Observable<number>;
  viewShowing: () => void;
}

const areaHeight = () => metrics.SetHeight(LANDSCAPE_OFFSET, PORTRAIT_OFFSET);

export function infoAppli(): InfoAppliModel {
  const height = ko.observable(areaHeight());
  return {
    title: INFO_APPLI_TITLE,
    logo: LOGO_PICTURE,
    version: Kelvoone.config.version,
    heading: NEWS_HEADING,
    lines: NEWS_LINES,
    credit: CREDIT_LINE,
    height,
    // A cached screen may come back after the phone was turned.
    viewShowing() {
      height(areaHeight());
    },
  };
}

defineScreen({ name: 'infoAppli', title: INFO_APPLI_TITLE, template, factory: infoAppli });
