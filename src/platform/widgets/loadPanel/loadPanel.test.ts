/*
 * Checks the load panel and the load indicator through the DOM they draw: classes, ARIA
 * attributes, sizes, pictures and focus. The panel tests build a panel on a fresh host, show it
 * and read its box, content and surrounding layer. The indicator test is one sequence on a single
 * element, where each step starts from the state the step before left, so its order matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LoadPanel } from './loadPanel';
import { LoadIndicator } from '../loadIndicator/loadIndicator';
import { host } from '../testing';

afterEach(() => document.body.replaceChildren());

describe('load panel', () => {
  it('shows the spinner and the message in a pane over the shade by default', async () => {
    const panel = new LoadPanel(host(), { animation: null, message: 'Đang xác thực tài khoản ...' });
    await panel.show();
    // The shade and no-pane classes sit on the box's parent, not on the box.
    const layer = panel.box.parentElement!;
    expect(layer.classList.contains('kv-overlay--shaded')).toBe(true);
    expect(layer.classList.contains('kv-loadpanel--nopane')).toBe(false);
    expect(panel.content.querySelector('.kv-spinner')).not.toBeNull();
    expect(panel.content.textContent).toBe('Đang xác thực tài khoản ...');
    expect(panel.box.getAttribute('aria-label')).toBe('Đang xác thực tài khoản ...');
  });

  it('draws the busy picture bare over the shade colour, without text when there is no message', async () => {
    const panel = new LoadPanel(host(), { animation: null, showPane: false, indicatorSrc: 'busy.svg', shadingColor: 'rgba(0,0,0,.50)' });
    await panel.show();
    const layer = panel.box.parentElement!;
    expect(layer.classList.contains('kv-loadpanel--nopane')).toBe(true);
    // Compared only with the empty string, since a DOM may write the colour back in another form
    // than `.50`.
    expect(layer.style.backgroundColor).not.toBe('');
    // Reads the attribute because the `src` property would give a resolved absolute address.
    expect(panel.content.querySelector('img')?.getAttribute('src')).toBe('busy.svg');
    expect(panel.content.textContent).toBe('');
  });

  it('is made hidden and then follows its visibility, and no press closes it', async () => {
    const panel = new LoadPanel(host(), { animation: null, visible: false });
    expect(panel.isVisible).toBe(false);
    panel.option('visible', true);
    await Promise.resolve();
    // Aimed at the body, outside the pane, and bubbling, so listeners on the document hear it too.
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(panel.isVisible).toBe(true);
    panel.option('visible', false);
    await panel.hide();
    expect(panel.isVisible).toBe(false);
  });

  it('leaves the keyboard focus where it was', async () => {
    const button = host().appendChild(document.createElement('button'));
    button.focus();
    await new LoadPanel(host(), { animation: null }).show();
    expect(document.activeElement).toBe(button);
  });
});

describe('load indicator', () => {
  it('draws the spinner or the busy picture at its size, the picture once first shown, and hides without drawing again', () => {
    const el = host();
    const indicator = new LoadIndicator(el, { visible: false, width: 40, height: '3em' });
    expect(el.hidden).toBe(true);
    expect(el.querySelector('.kv-spinner')).not.toBeNull();
    expect([el.style.width, el.style.height]).toEqual(['40px', '3em']);
    // This change redraws the whole indicator: the spinner goes, and no picture replaces it while
    // hidden.
    indicator.option('indicatorSrc', 'busy.svg');
    // A hidden indicator fetches no picture.
    expect(el.querySelector('img')).toBeNull();
    indicator.option('visible', true);
    const picture = el.querySelector('img');
    expect(picture?.getAttribute('src')).toBe('busy.svg');
    expect(el.hidden).toBe(false);
    indicator.option('visible', false);
    indicator.option('visible', true);
    // `toBe` compares identity: hiding and showing must keep the very same node, not an equal new
    // one.
    expect(el.querySelector('img')).toBe(picture);
    expect(el.querySelectorAll('img')).toHaveLength(1);
    expect(el.getAttribute('role')).toBe('progressbar');
  });
});
