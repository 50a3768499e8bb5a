// An unfinished dealer map: the map alone at the country view, with no dealers, search or locate
// button. The app never loads it.
import '../../../platform/maps/mapView';
import { mapLoadSettings } from '../../../clients/maps/settings';
import { defineScreen } from '../../../shell/screens';
import { COUNTRY_ZOOM, INITIAL_CENTER } from '../../blocks/dealers/dealerMap';
import template from './showroom2.html?raw';

export const TITLE = 'showroom2';

defineScreen({
  name: 'showroom2',
  title: TITLE,
  template,
  factory: () => ({ title: TITLE, mapView: { ...mapLoadSettings(), center: { ...INITIAL_CENTER }, zoom: COUNTRY_ZOOM } }),
});
