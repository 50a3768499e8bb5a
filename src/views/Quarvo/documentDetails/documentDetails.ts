// The manual's first level below a list chapter or a popover tile.
import { MANUAL_TITLE } from '../../blocks/manual/manual';
import { defineManualLevel } from '../../blocks/manual/manualLevel';
import template from './documentDetails.html?raw';

defineManualLevel('documentDetails', MANUAL_TITLE, { view: 'documentDetails2' }, template);
