// One look for every busy sign of the app: the defaults of the load panel and the load indicator,
// set once at load, before Common, the layouts and the screens make any of them.
import { setWidgetDefaults } from '../platform/widgets/defaults';

export const BUSY_PICTURE = 'images/Common/loading.svg';

export function setKitDefaults(): void {
  setWidgetDefaults('loadPanel', {
    indicatorSrc: BUSY_PICTURE,
    showPane: false,
    shading: true,
    shadingColor: 'rgba(0,0,0,.50)',
    message: '',
  });
  // iOS keeps the kit's own animation.
  setWidgetDefaults('loadIndicator', ({ platform }) => (platform === 'ios' ? undefined : { indicatorSrc: BUSY_PICTURE }));
}

setKitDefaults();
