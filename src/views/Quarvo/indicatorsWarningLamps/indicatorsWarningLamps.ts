// The warning and indicator lamps of the brand's model as a grid of lamp pictures; a tap opens the
// lamp's explanation as a page, as a root screen when the lamp asks for it. The lamps are fetched
// when the screen shows while the grid is still empty.
import type { ViewModel } from '../../../platform/app';
import '../../../platform/widgets/scrollView/scrollView';
import { condition, quarvoWS, type Indicators, type ListResult } from '../../../clients/quarvoWS';
import { handleAnswer } from '../../../shell/answers';
import { metrics } from '../../../shell/common/metrics';
import { app } from '../../../shell/kelvoone';
import { serviceAddress } from '../../../shell/sanitize';
import { defineScreen } from '../../../shell/screens';
import { MANUAL_MODEL, thirdTile, tileGrid, type TileGrid } from '../../blocks/manual/manual';
import { text } from '../../blocks/records';
import template from './indicatorsWarningLamps.html?raw';
import './indicatorsWarningLamps.css';

export const LAMPS_TITLE = 'Đèn tín hiệu chỉ báo & cảnh báo';

/** A warning lamp, with the fields the screen reads. */
export interface Lamp extends Indicators {
  image?: string | null;
  content?: string | null;
  root?: boolean | null;
}

export interface LampsModel extends ViewModel {
  title: string;
  scrollViewOption: { height: number; direction: 'vertical' };
  tileCategory: TileGrid<Lamp>;
  viewShown(): void;
}

export function indicatorsWarningLamps(): LampsModel {
  const model: LampsModel = {
    title: LAMPS_TITLE,
    scrollViewOption: { height: metrics.SetHeight(0, 57), direction: 'vertical' },
    tileCategory: tileGrid<Lamp>(thirdTile(), 15, { height: metrics.SetHeight(0, 120) }, (lamp) => serviceAddress(lamp.image), (lamp) => {
      void app().navigate({ view: 'warrantyContent', content: text(lamp.content) }, { root: lamp.root === true });
    }),
    viewShown() {
      if (model.tileCategory.dataSource().length > 0) return;
      quarvoWS.getAllIndicatorsByParam(condition({ ModelId: MANUAL_MODEL }), (result: ListResult<Lamp> | null) => {
        handleAnswer('indicatorsWarningLamps', 'the lamps', () => {
          if (Array.isArray(result?.items)) model.tileCategory.dataSource(result.items);
        });
      });
    },
  };
  return model;
}

defineScreen({ name: 'indicatorsWarningLamps', title: LAMPS_TITLE, template, factory: indicatorsWarningLamps });
