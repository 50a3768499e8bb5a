/*
 * Reads the sheet that installIcons puts in the head and checks it against the icon set it was
 * built from. Each case installs the sheet, and the hook takes it out again, so no case reads a
 * sheet left by the one before. Most cases pass the text through drawnIcons, which gives the
 * drawing found for each icon name, and compare that with iconPaths; the others look at the raw
 * rules, the strips or the style element itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mdiCash, mdiFileDocumentOutline, mdiHome, mdiStarHalfFull } from '@mdi/js';
import { navigationTable } from './config';
import { MENU_ICON_SCOPE, iconPaths, iconStrips, installIcons } from './icons';
import { drawnIcons } from './testing/iconCss';

/** The body of the rule for one selector in the installed sheet, or null when there is none. */
function ruleBody(css: string, selector: string): string | null {
  // The space and brace after the selector keep '.fa' from matching '.fa::before'. The body ends
  // at the first closing brace, so this suits flat rules only.
  const at = css.indexOf(`${selector} {`);
  if (at < 0) return null;
  const open = css.indexOf('{', at);
  return css.slice(open + 1, css.indexOf('}', open));
}

/**
 * 'fa fa-home' gives ['fa-home']; entries whose icon is not text starting with 'fa ' drop out.
 */
const menuIcons = navigationTable
  .map((entry) => entry.icon)
  .filter((icon): icon is string => typeof icon === 'string' && icon.startsWith('fa '))
  .map((icon) => icon.split(/\s+/).filter((cls) => cls !== 'fa'));

describe('installIcons', () => {
  afterEach(() => document.getElementById('kv-fa-icons')?.remove());

  it('finds icon names in the navigation table', () => {
    // With an empty list the it.each below would have no cases and nothing would fail.
    expect(menuIcons.length).toBeGreaterThan(5);
  });

  it.each(menuIcons.map((classes) => [classes.join(' ')]))('draws the menu icon %s as a mask, on a screen and in the menu', (names) => {
    const css = installIcons().textContent ?? '';
    const [drawn, inMenu] = [drawnIcons(css), drawnIcons(css, MENU_ICON_SCOPE)];
    for (const name of names.split(' ')) expect([drawn[name], inMenu[name]], name).toEqual([iconPaths[name], iconPaths[name]]);
  });

  it('draws home\'s band glyphs from the package\'s own drawings', () => {
    const drawn = drawnIcons(installIcons().textContent ?? '');
    expect([drawn['fa-star-half-o'], drawn['fa-money'], drawn['fa-file-text-o']]).toEqual([mdiStarHalfFull, mdiCash, mdiFileDocumentOutline]);
  });

  it('cuts every icon of the set from its strip, each from its own path', () => {
    // Six strips give 12 images. An icon that no unscoped strip lists would land in an extra strip
    // and make it 14.
    const css = installIcons().textContent ?? '';
    // Each strip is named twice, by the prefixed and the plain mask.
    expect(css.match(/data:image\/svg\+xml/g)).toHaveLength(2 * iconStrips.length);
    const drawn = drawnIcons(css);
    expect(drawn).toEqual(iconPaths);
    expect(drawn['fa-home']).toBe(mdiHome);
  });

  it('lists each icon in one short strip, and what home draws on its cold start in the same one', () => {
    const unscoped = iconStrips.filter((strip): strip is readonly string[] => Array.isArray(strip));
    // Comparing sorted lists, not sets, also fails on an icon listed in two unscoped strips.
    expect(unscoped.flat().sort()).toEqual(Object.keys(iconPaths).sort());
    for (const strip of unscoped) expect(strip.length, strip.join(' ')).toBeLessThanOrEqual(8);
    const home = ['fa-home', 'fa-car', 'fa-bell', 'fa-gift-quarvo', 'fa-calendar', 'fa-star-half-o', 'fa-money', 'fa-file-text-o'];
    expect(unscoped.filter((strip) => home.some((name) => strip.includes(name)))).toHaveLength(1);
  });

  it('gives the base icon box the font size and the text colour', () => {
    const css = installIcons().textContent ?? '';
    expect(ruleBody(css, '.fa')).toMatch(/display: inline-block;.*width: 1em; height: 1em; font-style: normal;/);
    expect(ruleBody(css, '.fa::before')).toContain('background: currentColor');
  });

  it('adds one style element however often it is called', () => {
    const first = installIcons();
    expect(installIcons()).toBe(first);
    expect(document.querySelectorAll('#kv-fa-icons')).toHaveLength(1);
    expect(first.parentElement).toBe(document.head);
  });

  it('keys the set by class names a selector can carry, each with a drawing', () => {
    for (const [name, path] of Object.entries(iconPaths)) {
      expect(name).toMatch(/^fa-[a-z0-9-]+$/);
      // The path goes between single quotes in the SVG, so a quote in it would end the attribute.
      expect(path, name).toMatch(/^M[\d\s.,A-Za-z-]+$/);
    }
  });
});
