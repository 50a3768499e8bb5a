// The manual's third level, which walks further down in place through the nested children.
import { defineManualLevel } from '../../blocks/manual/manualLevel';
import template from './documentDetails3.html?raw';

export const DOCUMENT_DETAILS3_TITLE = 'Tài liệu HDSD V3';

defineManualLevel('documentDetails3', DOCUMENT_DETAILS3_TITLE, 'inPlace', template);
