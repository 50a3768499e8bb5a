// The manual's second level.
import { MANUAL_TITLE } from '../../blocks/manual/manual';
import { defineManualLevel } from '../../blocks/manual/manualLevel';
import template from './documentDetails2.html?raw';

// Nodes here lead on to documentDetails3, the level that goes deeper in place.
defineManualLevel('documentDetails2', MANUAL_TITLE, { view: 'documentDetails3' }, template);
