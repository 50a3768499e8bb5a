// An unfinished map screen: an empty view model, and a road map at zoom 10 around a fixed
// demonstration centre in its template. The app never loads it.
import '../../../platform/maps/mapView';
import { mapLoadSettings } from '../../../clients/maps/settings';
import { defineScreen } from '../../../shell/screens';
import template from './showroomV2.html?raw';

export const TITLE = 'showroomV2';

/** The demonstration centre: Hồ Gươm, Hà Nội. */
export const DEMO_CENTER = { lat: 21.028511, lng: 105.852011 };

defineScreen({ name: 'showroomV2', title: TITLE, template, factory: () => ({ title: TITLE, map: { ...mapLoadSettings(), center: DEMO_CENTER, zoom: 10 } }) });
