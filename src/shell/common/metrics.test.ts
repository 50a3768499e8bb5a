/*
 * Tests the screen metrics and swipe navigation against a simulated window size and simulated
 * pointer gestures. The size tests fix the window's dimensions first, since the code under test
 * reads them at the time of the call. The navigation tests move a test app through registered
 * screens, attach the swipe handlers, drag on an element and then read the app's current view and
 * history. That order matters, because handlers go to the elements present when the attaching
 * function runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearViewRegistry } from '../../platform/app';
import { defineScreens } from '../../platform/app/testing';
import { Kelvoone } from '../kelvoone';
import { useScreenBed } from '../testing/screenBed';
import { metrics } from './metrics';
import { mouseDrag, touchSwipe } from '../../platform/widgets/swipeTesting';

function windowOf(width: number, height: number): void {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
}

/** A mouse press at (x, y) dragged by (dx, dy) and released. */
function swipe(el: HTMLElement, x: number, dx: number, dy = 0, y = 300): void {
  // The drag helper takes an absolute end position across but a relative distance down, hence `x +
  // dx` beside a plain `dy`.
  mouseDrag(el, x, x + dx, y, dy);
}

describe('SetHeight', () => {
  // The landscape offset applies when width exceeds height: 800 x 600 gives 600 - 65 = 535, while
  // 600 x 800 gives 800 - 70 = 730. Equal sides fail that strict comparison, so 700 x 700 takes
  // the portrait offset and gives 630.
  it.each([
    ['landscape', 800, 600, 535],
    ['portrait', 600, 800, 730],
    ['square counts as portrait', 700, 700, 630],
  ])('%s: %i x %i less 65 / 70 gives %i', (_case, width, height, expected) => {
    windowOf(width, height);
    expect(metrics.SetHeight(65, 70)).toBe(expected);
  });

  it('falls back to the whole height, and says so, when it cannot measure', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // An unmeasurable width makes the size reading throw, yet the height is still finite, so the
    // fallback can return it whole.
    windowOf(Number.NaN, 640);
    expect(metrics.SetHeight(56, 56)).toBe(640);
    windowOf(800, 600);
    // The cast allows a call without the portrait offset. It is rejected even though 800 x 600
    // would use the landscape one, so the result is 600 and not 600 - 56.
    expect((metrics.SetHeight as (a?: number, b?: number) => number)(56)).toBe(600);
    expect(error.mock.calls.map((call) => String(call[0]))).toEqual([
      expect.stringMatching(/^SetHeight: /),
      expect.stringMatching(/^SetHeight: /),
    ]);
  });
});

describe('orientation and tab sizes', () => {
  // The tile count lives on the shared config record, so it is saved here and put back after each
  // test to keep other tests independent of it.
  const saved = Kelvoone.config.showNumberListProduct;
  afterEach(() => void (Kelvoone.config.showNumberListProduct = saved));

  it.each([
    [800, 600, 3],
    [600, 800, 2],
  ])('tiles per row on %i x %i: %i', (width, height, tiles) => {
    windowOf(width, height);
    metrics.SetShowNumberListProduct();
    expect(Kelvoone.config.showNumberListProduct).toBe(tiles);
  });

  it('gives every tab of the panel half the window width, and leaves other tabs alone', () => {
    windowOf(390, 800);
    document.body.innerHTML = `<div id="tabPanelLogin"><div class="kv-tabs"><button class="kv-tabs__item"></button><button class="kv-tabs__item"></button></div></div>
      <div class="kv-tabs"><button class="kv-tabs__item" id="other"></button></div>`;
    metrics.SetTabPanelWidth('tabPanelLogin');
    // Half of 390 is 195, set inline on the tabs inside the named panel. The tab outside it keeps
    // an empty inline width, and an unknown panel id returns early instead of throwing.
    const widths = [...document.querySelectorAll<HTMLElement>('#tabPanelLogin .kv-tabs__item')].map((t) => t.style.width);
    expect(widths).toEqual(['195px', '195px']);
    expect(document.getElementById('other')!.style.width).toBe('');
    expect(() => metrics.SetTabPanelWidth('missing')).not.toThrow();
  });
});

describe('animations', () => {
  // Just the exact text "bottomToTop" rises from the window height, 800; a missing or unknown type
  // enters from the window width, 390. Hiding ends at top 800 in all three cases.
  it.each([
    ['bottomToTop', { from: { top: 800, opacity: 1 }, to: { top: 0 } }],
    [undefined, { from: { left: 390, opacity: 1 }, to: { left: 0 } }],
    ['anything else', { from: { left: 390, opacity: 1 }, to: { left: 0 } }],
  ])('pop-up of type %s shows as given and hides downward', (type, show) => {
    windowOf(390, 800);
    expect(metrics.animationConfig(type)).toEqual({
      show: { type: 'slide', ...show },
      hide: { type: 'slide', from: { top: 0 }, to: { top: 800 } },
    });
  });

  it('load panel slides between -200 and 200 px', () => {
    expect(metrics.loadPanelConfig('Đang tải', true)).toEqual({
      showPane: true,
      shading: true,
      message: 'Đang tải',
      visible: true,
      animation: {
        show: { type: 'slide', from: { top: -200 }, to: { top: 200 } },
        hide: { type: 'slide', from: { top: 200 }, to: { top: -200 } },
      },
    });
  });
});

describe('swipe navigation', () => {
  const bed = useScreenBed({ body: '' });
  beforeEach(() => {
    // Swipe navigation skips names without a registered view, so the registry must hold the menu's
    // screens and no logout view for the wrapping cases to mean anything.
    clearViewRegistry();
    // Every screen of the menu table; its logout entry names none.
    const names = Kelvoone.config.navigation.map((e) => e.onExecute.replace(/^#/, '')).filter((n) => n !== 'logout');
    defineScreens(...names.map((name) => ({ name })));
  });

  async function started(...screens: string[]) {
    const { app } = bed;
    // Each navigation is awaited so that the screens enter the history in the order given.
    for (const screen of screens) await app.navigate(screen);
    return app;
  }

  function homeView(): HTMLElement {
    const el = document.createElement('div');
    el.className = 'home-view';
    document.body.append(el);
    return el;
  }

  // A right swipe steps back through the menu and a left swipe forward. With 12 entries, login at
  // 0 and logout at 11, a right swipe from login tries index 11, finds no view there and goes on
  // to 10, termsAndConditions. A left swipe from index 10 passes 11 and wraps to 0.
  it.each([
    ['home', 'right', 'login'],
    ['home', 'left', 'cars'],
    ['login', 'left', 'home'],
    // Wrapping onto the logout entry steps over it.
    ['login', 'right', 'termsAndConditions'],
    ['termsAndConditions', 'left', 'login'],
  ])('from %s a swipe to the %s opens %s as a root screen', async (current, direction, expected) => {
    // Two screens are put in the history beforehand, so a history holding the target alone proves
    // that the swipe opened it as a root screen.
    const app = await started('news', 'warranty');
    const home = homeView();
    metrics.SwipeNavbarLayout(current);
    swipe(home, 200, direction === 'right' ? 120 : -120);
    await vi.waitFor(() => expect(app.currentViewInfo?.viewName).toBe(expected));
    expect(app.historyUris()).toEqual([expected]);
  });

  // Each case stops at a different point: the vertical drag is not taken as a sideways swipe
  // although its 40 px exceeds the 30 px threshold, the 5 px tap gets direction "none", and
  // carDetail has no index in the menu.
  it.each([
    ['a vertical swipe', 'home', 40, 120],
    ['a tap', 'home', 5, 0],
    ['a screen not in the menu', 'carDetail', 120, 0],
  ])('%s opens nothing', async (_case, current, dx, dy) => {
    const app = await started('news');
    // Spying starts after the setup navigation, which would otherwise count as a call.
    const navigate = vi.spyOn(app, 'navigate');
    const home = homeView();
    metrics.SwipeNavbarLayout(current);
    swipe(home, 200, dx, dy);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('reads touches as well as the mouse', async () => {
    const app = await started('news');
    const home = homeView();
    metrics.SwipeNavbarLayout('home');
    touchSwipe(home, 200, 80, 300);
    await vi.waitFor(() => expect(app.currentViewInfo?.viewName).toBe('cars'));
  });

  // Going back needs both a rightward direction and a start less than 100 px from the left edge,
  // so 40 qualifies and 120 does not.
  it.each([
    ['a right swipe from the left edge', 40, 150, true],
    ['a right swipe from further in', 120, 150, false],
    ['a left swipe from the edge', 40, -150, false],
  ])('edge swipe back: %s', async (_case, x, dx, goesBack) => {
    const app = await started('home', 'cars');
    // Called after both navigations, because it attaches handlers to the views on the page at that
    // moment.
    metrics.SwipeBackPage();
    const content = document.querySelector<HTMLElement>('.kv-view[data-view="cars"] [data-placeholder="content"]')!;
    swipe(content, x, dx);
    await vi.waitFor(() => expect(app.currentViewInfo?.viewName).toBe(goesBack ? 'home' : 'cars'));
    // When no back step is expected, the wait above can pass at once. Opening one more screen and
    // comparing the whole history shows whether cars was really left or kept.
    await app.navigate('news');
    expect(app.historyUris()).toEqual(goesBack ? ['home', 'news'] : ['home', 'cars', 'news']);
  });
});
