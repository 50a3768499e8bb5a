// The manual's second level.
import { MANUAL_TITLE } from '../manual';
import { defineManualLevel } from '../manualLevel';
import template from './documentDetails2.html?raw';

defineManualLevel('documentDetails2', MANUAL_TITLE, { view: 'documentDetails3' }, template);
