/*
 * Exercises the pop-up through its public methods, real DOM events and Knockout bindings, then
 * reads back visibility, fired events, inline styles and where its layer hangs. Most tests build a
 * pop-up on an element from `host`, await `show()`, act on it and check the result. A press or key
 * takes effect while it is being dispatched, so those tests read `isVisible` at once, whereas
 * tests about the finished hide await `hide()`. The placing tests rest on a fixed window size and
 * stubbed rectangles, which makes the expected pixels plain arithmetic.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as ko from 'knockout';
import { useMotion } from '../../motionTesting';
import { Popup, alignedPoint, cssSize, type PopupOptions } from './popup';
import { host, still } from '../testing';

/**
 * The pop-up listens on `document`, and `hide()` changes its state before it waits for anything,
 * so `isVisible` is already up to date when this returns.
 */
function press(target: Element): void {
  target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, composed: true }));
}

function key(name: string, init: KeyboardEventInit = {}): void {
  document.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, ...init }));
}

/**
 * `placeBox` falls back to this rectangle when `offsetWidth` and `offsetHeight` are 0, so stubbing
 * `getBoundingClientRect` with it sets the size of the box.
 */
function rect(left: number, top: number, width: number, height: number): DOMRect {
  return { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) } as DOMRect;
}

// Placing reads these two globals, and the expected positions below are worked out from them: a
// centred 200 × 100 box lands at (390 - 200) / 2 = 95 and (844 - 100) / 2 = 372.
beforeEach(() => {
  vi.stubGlobal('innerWidth', 390);
  vi.stubGlobal('innerHeight', 844);
});

// Emptying the body neither hides nor disposes a pop-up: one left up keeps its place in the
// module's stack and its listeners on `document`. Pop-ups shown later are pushed above it, so they
// still count as the top one.
afterEach(() => {
  document.body.replaceChildren();
});

describe('showing and hiding', () => {
  useMotion();

  it('moves the content to the body while it shows, and back into its element when hidden', async () => {
    const el = host('<p class="inside">Hello</p>');
    const popup = new Popup(el, { ...still, title: 'Title' });
    // The layer is the direct parent of the box. It is fetched once here because the same node
    // travels between the element and the body.
    const layer = popup.box.parentElement!;
    expect(popup.content.querySelector('.inside')?.textContent).toBe('Hello');
    expect(el.contains(layer)).toBe(true);
    expect(layer.hidden).toBe(true);

    await popup.show();
    expect(layer.parentElement).toBe(document.body);
    expect(layer.hidden).toBe(false);
    // The label is set only while the title bar shows and has a title, hence the `title` option
    // above.
    expect(popup.box.getAttribute('aria-labelledby')).toBe(popup.box.querySelector('h2')!.id);

    await popup.hide();
    expect(el.contains(layer)).toBe(true);
    expect(layer.hidden).toBe(true);
  });

  it('runs its events in order and resolves show and hide once each step has run', async () => {
    const log: string[] = [];
    const popup = new Popup(host(), {
      ...still,
      onShowing: () => log.push('showing'),
      onShown: () => log.push('shown'),
      onHiding: (e) => log.push(`hiding:${e.reason}`),
      onHidden: () => log.push('hidden'),
    });
    await popup.show();
    // A second `show()` while visible returns the first call's promise and fires nothing, so the
    // log keeps one pair of entries.
    await popup.show();
    expect(log).toEqual(['showing', 'shown']);
    await popup.toggle();
    // `toggle()` has already hidden it, so this call finds the state `hidden` and resolves without
    // firing `onHiding` again.
    await popup.hide();
    expect(log).toEqual(['showing', 'shown', 'hiding:api', 'hidden']);
  });

  it('stays up when the hiding handler cancels', async () => {
    let keep = true;
    const popup = new Popup(host(), { ...still, onHiding: (e) => void (e.cancel = keep) });
    await popup.show();
    await popup.hide();
    expect(popup.isVisible).toBe(true);
    // A refused hide writes `visible` back as true; otherwise the option would disagree with what
    // is on the page.
    expect(popup.option('visible')).toBe(true);
    keep = false;
    await popup.hide();
    expect(popup.isVisible).toBe(false);
  });

  it('follows the visible option, also when created visible', async () => {
    const popup = new Popup(host(), { ...still, visible: true });
    // No await is needed: the constructor calls `show()`, which sets the state to `showing`
    // synchronously.
    expect(popup.isVisible).toBe(true);
    popup.option('visible', false);
    // Gives the test something to wait on: if the option change has already started a hide, this
    // returns that hide's promise instead of starting another.
    await popup.hide();
    expect(popup.isVisible).toBe(false);
    expect(popup.box.parentElement!.parentElement).toBe(popup.element);
  });

  it('waits for the hide animation before it leaves the page', async () => {
    vi.useFakeTimers();
    try {
      const hidden = vi.fn();
      const popup = new Popup(host(), { animation: { hide: { from: { opacity: 1 }, to: { opacity: 0 }, duration: 300 } }, onHidden: hidden });
      await popup.show();
      // The promise is kept rather than awaited here, because the animation ends only once the
      // fake clock is advanced below.
      const done = popup.hide();
      await vi.advanceTimersByTimeAsync(100);
      expect(hidden).not.toHaveBeenCalled();
      expect(popup.box.parentElement!.parentElement).toBe(document.body);
      // Brings the clock to 100 + 300 = 400 ms, past the 300 ms of the animation.
      await vi.advanceTimersByTimeAsync(300);
      await done;
      expect(hidden).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('takes its layer off the page when disposed while it shows', async () => {
    const popup = new Popup(host(), still);
    await popup.show();
    const layer = popup.box.parentElement!;
    popup.dispose();
    // Disposing first puts the layer back into its element, which is still in the page, and then
    // removes the node altogether.
    expect(layer.isConnected).toBe(false);
    expect(Popup.getInstance(popup.element)).toBeUndefined();
  });
});

describe('closing by the user', () => {
  it.each<[string, PopupOptions['closeOnOutsideClick'], boolean]>([
    ['true', true, false],
    ['false', false, true],
    ['a filter that accepts', () => true, false],
    ['a filter that refuses', () => false, true],
  ])('a press outside with closeOnOutsideClick %s', async (_name, rule, staysUp) => {
    const outside = host('<button>elsewhere</button>');
    const popup = new Popup(host('<span class="in">in</span>'), { ...still, shading: false, closeOnOutsideClick: rule });
    await popup.show();
    // A press inside the box returns before the rule is consulted, so even the filter that accepts
    // everything leaves the pop-up up.
    press(popup.content.querySelector('.in')!);
    expect(popup.isVisible).toBe(true);
    press(outside.firstElementChild!);
    expect(popup.isVisible).toBe(staysUp);
  });

  it('hands the press to the filter and counts a press on the shade as outside', async () => {
    const filter = vi.fn(() => true);
    const popup = new Popup(host(), { ...still, shading: true, closeOnOutsideClick: filter });
    await popup.show();
    // Only the box counts as inside. The layer around it is what the shade is drawn on, so a press
    // that targets the layer itself is an outside one.
    press(popup.box.parentElement!);
    expect(filter).toHaveBeenCalledWith(expect.objectContaining({ type: 'pointerdown' }));
    expect(popup.isVisible).toBe(false);
  });

  // The upper layer hangs on the body, outside the lower box, so the lower pop-up has to look
  // through the layers stacked above it before it treats the press as outside.
  it('leaves a lower pop-up up when the press lands in one above it', async () => {
    const lower = new Popup(host(), { ...still, closeOnOutsideClick: true });
    const upper = new Popup(host('<b>top</b>'), { ...still, closeOnOutsideClick: true });
    await lower.show();
    await upper.show();
    press(upper.content.querySelector('b')!);
    expect(lower.isVisible).toBe(true);
    expect(upper.isVisible).toBe(true);
  });

  it('hides with its close button', async () => {
    const hiding = vi.fn();
    const popup = new Popup(host(), { ...still, title: 'T', showCloseButton: true, onHiding: hiding });
    await popup.show();
    popup.box.querySelector<HTMLButtonElement>('.kv-popup__close')!.click();
    expect(hiding).toHaveBeenCalledWith(expect.objectContaining({ reason: 'close' }));
    expect(popup.isVisible).toBe(false);
  });

  // With `closeOnEscape` unset, Escape works if `closeOnOutsideClick` is anything but false or
  // there is a close button. An explicit value overrides both, as in the last row.
  it.each<[string, Partial<PopupOptions>, boolean]>([
    ['an outside press closes it', { closeOnOutsideClick: true }, false],
    ['it has a close button', { showCloseButton: true }, false],
    ['neither', {}, true],
    ['neither, but Escape is allowed', { closeOnEscape: true }, false],
  ])('Escape when %s', async (_name, options, staysUp) => {
    const popup = new Popup(host(), { ...still, ...options });
    await popup.show();
    key('Escape');
    expect(popup.isVisible).toBe(staysUp);
  });

  it('closes only the top pop-up on Escape', async () => {
    const lower = new Popup(host(), { ...still, closeOnOutsideClick: true });
    const upper = new Popup(host(), { ...still, closeOnOutsideClick: true });
    await lower.show();
    await upper.show();
    // Both pop-ups receive the key, but each acts only if it is last in the stack. The upper one
    // leaves the stack when its hide finishes, not during this dispatch, so the lower one cannot
    // take its place for the same key press.
    key('Escape');
    expect([lower.isVisible, upper.isVisible]).toEqual([true, false]);
  });
});

describe('focus', () => {
  it('moves focus into the box and gives it back on hide', async () => {
    const opener = host('<button>open</button>').querySelector('button')!;
    // Must come before `show()`, which records the focused element as the one to return to.
    opener.focus();
    const popup = new Popup(host('<input class="field">'), still);
    await popup.show();
    expect(popup.box.contains(document.activeElement)).toBe(true);
    // Focus has to be inside the layer, or on the body, when the pop-up hides; had the user moved
    // on to another element, it would not be pulled back.
    popup.content.querySelector<HTMLInputElement>('.field')!.focus();
    await popup.hide();
    expect(document.activeElement).toBe(opener);
  });
});

describe('placing', () => {
  // An empty string clears the inline size, which leaves it to the content and the style sheet.
  it.each<[string, PopupOptions['width'], string]>([
    ['a number as px', 300, '300px'],
    ['a percentage as it is', '75%', '75%'],
    ['auto as the content size', 'auto', ''],
    ['a function, read at each placing', () => 390 - 20, '370px'],
  ])('takes %s', (_name, size, css) => {
    expect(cssSize(size)).toBe(css);
  });

  // For a 200 × 100 box, "bottom left" with its offset gives x = 0 + 10 and y = 844 - 100 - 10 =
  // 734. The anchor row gives x = 20 + 50 - 100 = -30 and y = 100 + 40 = 140. The negative x
  // stands because `alignedPoint` does not clamp; `placeBox` does that.
  it.each([
    [{ my: 'center', at: 'center' }, { x: 95, y: 372 }],
    [{ my: 'top', at: 'top', offset: '0 150' }, { x: 95, y: 150 }],
    [{ my: 'bottom left', at: 'bottom left', offset: { x: 10, y: -10 } }, { x: 10, y: 734 }],
    [{ my: 'top', at: 'bottom', of: '#anchor' }, { x: -30, y: 140 }],
  ])('puts the box at %o', (position, point) => {
    const anchor = host();
    anchor.id = 'anchor';
    vi.spyOn(anchor, 'getBoundingClientRect').mockReturnValue(rect(20, 100, 100, 40));
    expect(alignedPoint(position, 200, 100)).toEqual(point);
  });

  it('sizes and places the box when shown and keeps it inside the window', async () => {
    const popup = new Popup(host(), { ...still, width: 200, height: '40%', position: { my: 'top', at: 'top', offset: '0 -50' } });
    // Stubbed before `show()`, since opening is what measures and places the box. The offset asks
    // for y = -50, which is clamped to 0.
    vi.spyOn(popup.box, 'getBoundingClientRect').mockReturnValue(rect(0, 0, 200, 100));
    await popup.show();
    expect(popup.box.style.width).toBe('200px');
    expect(popup.box.style.height).toBe('40%');
    expect([popup.box.style.left, popup.box.style.top]).toEqual(['95px', '0px']);
  });

  // With insets of 24 and 34 the top of a 100 px high box may range from 24 to 710. Asking for 0
  // gives 24, asking for 744 gives 710, and 150 passes unchanged.
  it.each([
    ['at the top, below the status bar', { my: 'top', at: 'top' }, 24],
    ['at the bottom, above the home indicator', { my: 'bottom', at: 'bottom' }, 844 - 34 - 100],
    ['where it was asked, between the two', { my: 'top', at: 'top', offset: '0 150' }, 150],
  ])('keeps the box clear of the safe area: %s', async (_name, position, top) => {
    // The style sheet gives the layer the phone's safe-area insets as its padding.
    const insets = document.createElement('style');
    insets.textContent = '.kv-overlay { padding: 24px 0 34px; }';
    document.head.append(insets);
    try {
      const popup = new Popup(host(), { ...still, width: 200, position });
      vi.spyOn(popup.box, 'getBoundingClientRect').mockReturnValue(rect(0, 0, 200, 100));
      await popup.show();
      expect(popup.box.style.top).toBe(`${top}px`);
    } finally {
      // The sheet sits in the head, which `afterEach` does not clear, so it would shift the boxes
      // of later tests.
      insets.remove();
    }
  });

  it('follows a drag of its title bar when dragging is on, and starts in place at its next showing', async () => {
    const popup = new Popup(host(), { ...still, title: 'T', dragEnabled: true, width: 200 });
    vi.spyOn(popup.box, 'getBoundingClientRect').mockReturnValue(rect(0, 0, 200, 100));
    await popup.show();
    const bar = popup.box.querySelector('.kv-popup__title')!;
    bar.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 100, clientY: 380 }));
    document.dispatchEvent(new PointerEvent('pointermove', { clientX: 130, clientY: 300 }));
    document.dispatchEvent(new PointerEvent('pointerup', {}));
    // Comes after the release, when the drag's listeners are gone. If it still counted, the box
    // would end at -5px and -8px, as the drag is added after clamping.
    document.dispatchEvent(new PointerEvent('pointermove', { clientX: 0, clientY: 0 }));
    // The pointer moved by 30 and -80 from the centred 95 and 372.
    expect([popup.box.style.left, popup.box.style.top]).toEqual(['125px', '292px']);
    await popup.hide();
    await popup.show();
    // Each opening resets the drag to zero, so the box is centred again.
    expect([popup.box.style.left, popup.box.style.top]).toEqual(['95px', '372px']);
  });

  it('covers the window in full screen', async () => {
    const popup = new Popup(host(), { ...still, fullScreen: true, width: 200 });
    await popup.show();
    expect(popup.box.parentElement!.classList.contains('kv-overlay--full')).toBe(true);
    // Full screen clears the inline size, so the `width` of 200 has no effect.
    expect(popup.box.style.width).toBe('');
  });
});

describe('content templates', () => {
  // The host has to be empty, because children of its own would win over a template. Content is
  // filled in during construction, so nothing needs to be shown.
  it('draws a function template into the content', () => {
    const popup = new Popup(host(), { ...still, contentTemplate: (c) => void (c.textContent = 'drawn') });
    expect(popup.content.textContent).toBe('drawn');
  });

  it('renders a named Knockout template', () => {
    const script = document.createElement('script');
    script.type = 'text/html';
    script.id = 'popup-test-template';
    script.text = '<em>named</em>';
    // Knockout looks a named template up by element id in the document, so the script must be
    // there before the constructor renders it.
    document.body.append(script);
    const popup = new Popup(host(), { ...still, contentTemplate: 'popup-test-template' });
    expect(popup.content.querySelector('em')?.textContent).toBe('named');
  });
});

describe('Knockout binding', () => {
  it('binds the content with the view model and keeps the visible observable in step', async () => {
    const el = host('<div data-bind="popup: { visible: shown, title: title, closeOnOutsideClick: true, animation: null }"><span class="name" data-bind="text: name"></span></div>');
    const vm = { shown: ko.observable(false), title: ko.observable('First'), name: ko.observable('Lan') };
    ko.applyBindings(vm, el);
    // The binding sits on the inner `div`, not on the host, so that child is the widget's element.
    const popup = Popup.getInstance(el.firstElementChild)!;
    // The binding takes over its descendants, so this text proves that the pop-up bound its
    // content with the view model itself.
    expect(popup.content.querySelector('.name')?.textContent).toBe('Lan');

    vm.shown(true);
    await Promise.resolve();
    expect(popup.isVisible).toBe(true);
    vm.title('Second');
    expect(popup.box.querySelector('h2')?.textContent).toBe('Second');

    press(document.body);
    // The press has already started the hide, and this waits for the same one. The observable is
    // written only when the hide completes.
    await popup.hide();
    expect(vm.shown()).toBe(false);
    // Cleaning the host also cleans its descendants, which runs the binding's dispose callback and
    // so disposes the widget.
    ko.cleanNode(el);
  });
});
