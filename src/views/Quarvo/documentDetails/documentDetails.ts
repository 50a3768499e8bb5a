// The manual's first level below a list chapter or a popover tile.
import { MANUAL_TITLE } from '../manual';
import { defineManualLevel } from '../manualLevel';
import template from './documentDetails.html?raw';

defineManualLevel('documentDetails', MANUAL_TITLE, { view: 'documentDetails2' }, template);
