// The band's three glyphs that the app's icon set does not carry, drawn the same way (CSS masks cut
// from one strip of Material Design Icons paths) by a style put in the page when the home screen
// is first built.
// The three paths are written out here rather than imported from @mdi/js: the build keeps all the
// paths the app takes from that package in one shared chunk, the app's whole icon set, which home's
// first paint does not need. bandGlyphs.test.ts holds them to the package's own.
import { iconMaskRules } from '../../shell/iconMask';

const STYLE_ID = 'kv-home-glyphs';

/** mdiStarHalfFull, mdiCash and mdiFileDocumentOutline of @mdi/js. */
export const BAND_GLYPHS: Readonly<Record<string, string>> = {
  'fa-star-half-o': 'M12,15.4V6.1L13.71,10.13L18.09,10.5L14.77,13.39L15.76,17.67M22,9.24L14.81,8.63L12,2L9.19,8.63L2,9.24L7.45,13.97L5.82,21L12,17.27L18.18,21L16.54,13.97L22,9.24Z',
  'fa-money': 'M3,6H21V18H3V6M12,9A3,3 0 0,1 15,12A3,3 0 0,1 12,15A3,3 0 0,1 9,12A3,3 0 0,1 12,9M7,8A2,2 0 0,1 5,10V14A2,2 0 0,1 7,16H17A2,2 0 0,1 19,14V10A2,2 0 0,1 17,8H7Z',
  'fa-file-text-o': 'M6,2A2,2 0 0,0 4,4V20A2,2 0 0,0 6,22H18A2,2 0 0,0 20,20V8L14,2H6M6,4H13V9H18V20H6V4M8,12V14H16V12H8M8,16V18H13V16H8Z',
};

/** Puts the glyphs' style in the page once; later calls find it there. */
export function installBandGlyphs(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = iconMaskRules(BAND_GLYPHS);
  document.head.append(style);
}
