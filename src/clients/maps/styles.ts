// The map looks of the map operations: the "ub" look of the interactive map (31 rules) and the
// eleven style rules of the static map picture.
import type { MapStyleRule } from '../../platform/maps';

/**
 * One set of named map settings. Values are texts such as a colour or `on`, or plain numbers such
 * as a lightness of 25.
 */
type Styler = Record<string, string | number>;
/**
 * Gathers however many stylers follow the two selectors into one list, in the order written. The
 * `road` icon rule passes three one-key records, so its `stylers` is `[{ saturation: -45 }, {
 * lightness: 10 }, { visibility: 'on' }]`; keeping one setting per record makes the order of the
 * steps explicit.
 */
const rule = (featureType: string, elementType: string, ...stylers: Styler[]): MapStyleRule => ({ featureType, elementType, stylers });
/**
 * Wraps a colour for `rule`. The text goes through unchecked, so a mistyped hex value would only
 * show on the map.
 */
const color = (c: string): Styler => ({ color: c });

/**
 * Order matters, because a later rule overrides an earlier one where both select the same thing,
 * so broad features stand before their narrower ones: `road`, then `road.highway`, then
 * `road.highway.controlled_access`. The station pair depends on it: `transit.station` is switched
 * off as a whole, then its text fill is switched back on with a colour, and swapping the two would
 * hide the station names again. Rules without a colour, such as the airport one, only shift what
 * is already drawn. `readonly` is checked by the type system alone; the array is not frozen at run
 * time.
 */
export const UB_STYLE: readonly MapStyleRule[] = [
  rule('administrative', 'geometry.fill', color('#d6e2e6')),
  rule('administrative', 'geometry.stroke', color('#cfd4d5')),
  rule('administrative', 'labels.text.fill', color('#7492a8')),
  rule('administrative.neighborhood', 'labels.text.fill', { lightness: 25 }),
  rule('landscape.man_made', 'geometry.fill', color('#dde2e3')),
  rule('landscape.man_made', 'geometry.stroke', color('#cfd4d5')),
  rule('landscape.natural', 'geometry.fill', color('#dde2e3')),
  rule('landscape.natural', 'labels.text.fill', color('#7492a8')),
  rule('landscape.natural.terrain', 'all', { visibility: 'off' }),
  rule('poi', 'geometry.fill', color('#dde2e3')),
  rule('poi', 'labels.text.fill', color('#588ca4')),
  rule('poi', 'labels.icon', { saturation: -100 }),
  rule('poi.park', 'geometry.fill', color('#a9de83')),
  rule('poi.park', 'geometry.stroke', color('#bae6a1')),
  rule('poi.sports_complex', 'geometry.fill', color('#c6e8b3')),
  rule('poi.sports_complex', 'geometry.stroke', color('#bae6a1')),
  rule('road', 'labels.text.fill', color('#41626b')),
  rule('road', 'labels.icon', { saturation: -45 }, { lightness: 10 }, { visibility: 'on' }),
  rule('road.highway', 'geometry.fill', color('#c1d1d6')),
  rule('road.highway', 'geometry.stroke', color('#a6b5bb')),
  rule('road.highway', 'labels.icon', { visibility: 'on' }),
  rule('road.highway.controlled_access', 'geometry.fill', color('#9fb6bd')),
  rule('road.arterial', 'geometry.fill', color('#ffffff')),
  rule('road.local', 'geometry.fill', color('#ffffff')),
  rule('transit', 'labels.icon', { saturation: -70 }),
  rule('transit.line', 'geometry.fill', color('#b4cbd4')),
  rule('transit.line', 'labels.text.fill', color('#588ca4')),
  rule('transit.station', 'all', { visibility: 'off' }),
  rule('transit.station', 'labels.text.fill', color('#008cb5'), { visibility: 'on' }),
  rule('transit.station.airport', 'geometry.fill', { saturation: -100 }, { lightness: -5 }),
  rule('water', 'geometry.fill', color('#a6cbe3')),
];

/** Style rules of the static map, appended to its address unencoded, in this order. */
export const STATIC_MAP_STYLES: readonly string[] = [
  'feature:landscape|element:all|hue:0xe5e1df|saturation:-62|lightness:0|visibility:on',
  'feature:poi.school|element:all|hue:0xffffff|saturation:-100|lightness:100|visibility:off',
  'feature:poi.medical|element:all|hue:0xffffff|saturation:-100|lightness:100|visibility:off',
  'feature:poi.attraction|element:all|hue:0xffffff|saturation:-100|lightness:100|visibility:off',
  'feature:poi.government|element:all|hue:0xffffff|saturation:-100|lightness:100|visibility:off',
  'feature:poi.place_of_worship|element:all|hue:0xffffff|saturation:-100|lightness:100|visibility:off',
  'feature:administrative.locality|element:all|hue:0xffffff|saturation:0|lightness:100|visibility:off',
  'feature:poi.business|element:labels|hue:0xffffff|saturation:-100|lightness:100|visibility:off',
  'feature:water|element:geometry|hue:0x82b4ff|saturation:100|lightness:-1|visibility:on',
  'feature:road.highway|element:geometry|hue:0xfcb04d|saturation:-3|lightness:1|visibility:simplified',
  'feature:poi.park|element:all|hue:0xc9e3a8|saturation:15|lightness:-1|visibility:on',
];
