// The band's three glyphs that the app's icon set does not carry, drawn the same way (a CSS mask
// of a Material Design Icons path) by a style put in the page when the home screen is first built.
import { mdiCash, mdiFileDocumentOutline, mdiStarHalfFull } from '@mdi/js';
import { iconDataUri } from '../../shell/icons';

const STYLE_ID = 'kv-home-glyphs';

const BAND_GLYPHS: Readonly<Record<string, string>> = {
  'fa-star-half-o': mdiStarHalfFull,
  'fa-money': mdiCash,
  'fa-file-text-o': mdiFileDocumentOutline,
};

/** Puts the glyphs' style in the page once; later calls find it there. */
export function installBandGlyphs(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = Object.entries(BAND_GLYPHS)
    .map(([name, path]) => {
      const image = iconDataUri(path);
      return `.fa.${name}::before { -webkit-mask: ${image} center / contain no-repeat; mask: ${image} center / contain no-repeat; }`;
    })
    .join('\n');
  document.head.append(style);
}
