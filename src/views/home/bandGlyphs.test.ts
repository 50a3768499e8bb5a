import { mdiCash, mdiFileDocumentOutline, mdiStarHalfFull } from '@mdi/js';
import { describe, expect, it } from 'vitest';
import { drawnIcons } from '../../shell/testing/iconCss';
import { BAND_GLYPHS, installBandGlyphs } from './bandGlyphs';

describe('band glyphs', () => {
  it('are the icon package\'s own drawings', () => {
    expect(BAND_GLYPHS).toEqual({ 'fa-star-half-o': mdiStarHalfFull, 'fa-money': mdiCash, 'fa-file-text-o': mdiFileDocumentOutline });
  });

  it('go into the page once, each drawn from its own path', () => {
    installBandGlyphs();
    // The second call finds the style by its id and returns, so the count below stays one.
    installBandGlyphs();
    const styles = document.querySelectorAll('#kv-home-glyphs');
    expect(styles).toHaveLength(1);
    expect(drawnIcons(styles[0]?.textContent ?? '')).toEqual(BAND_GLYPHS);
  });
});
