// "Chi tiết showroom": a screen with no fields and an empty content area, which nothing opens.
import { defineScreen } from '../../../shell/screens';
import template from './showroomDetails.html?raw';

export const TITLE = 'Chi tiết showroom';

defineScreen({ name: 'showroomDetails', title: TITLE, template, factory: () => ({ title: TITLE }) });
