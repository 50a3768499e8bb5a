// Common's screen metrics and swipe navigation: scroll-area heights and tile counts by
// orientation, tab widths, the edge swipe that goes back, swipes between the menu's screens, and
// the animations of the full-screen pop-up layout and of the load panel.
import type { AnimationConfig } from '../../platform/animation';
import { hasView } from '../../platform/app';
import { app, Kelvoone } from '../kelvoone';
import { onSwipe } from './swipe';
import { joinCommon } from './assembly';

export interface PopupAnimation {
  show: AnimationConfig;
  hide: AnimationConfig;
}

export interface LoadPanelConfig {
  showPane: boolean;
  shading: boolean;
  message: string;
  visible: boolean;
  animation: PopupAnimation;
}

/** An edge swipe back must begin this close to the window's left edge (px). */
const BACK_EDGE = 100;

/** The window's size in CSS px, read afresh; throws when the window cannot be measured. */
function windowSize(): { width: number; height: number } {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (!Number.isFinite(width) || !Number.isFinite(height)) throw new Error('the window size is not available');
  return { width, height };
}

function wholeHeight(): number {
  return Number.isFinite(window.innerHeight) ? window.innerHeight : document.documentElement.clientHeight;
}

function isLandscape(): boolean {
  return window.innerWidth > window.innerHeight;
}

/** The window height less the bars above and below a scroll area in the current orientation. */
function SetHeight(landscapeOffset: number, portraitOffset: number): number {
  try {
    if (!Number.isFinite(landscapeOffset) || !Number.isFinite(portraitOffset)) {
      throw new Error('both offsets are required');
    }
    const { width, height } = windowSize();
    return height - (width > height ? landscapeOffset : portraitOffset);
  } catch (err) {
    console.error(`SetHeight: ${err instanceof Error ? err.message : String(err)}`);
    return wholeHeight();
  }
}

function SetShowNumberListProduct(): void {
  Kelvoone.config.showNumberListProduct = isLandscape() ? 3 : 2;
}

/** Two tabs fill the window's width. */
function SetTabPanelWidth(elementId: string): void {
  const panel = document.getElementById(elementId);
  if (!panel) return;
  const width = `${window.innerWidth / 2}px`;
  for (const tab of panel.querySelectorAll<HTMLElement>('.kv-tabs__item')) {
    // The strip shares its width out by flex; a fixed basis keeps the half width.
    tab.style.flex = `0 0 ${width}`;
    tab.style.width = width;
  }
}

/** Every call attaches one more handler to each screen on the page at the time. */
function SwipeBackPage(): void {
  for (const view of document.querySelectorAll<HTMLElement>('.kv-view')) {
    const content = view.querySelector<HTMLElement>('[data-placeholder="content"]') ?? view;
    onSwipe(content, (swipe) => {
      if (swipe.direction === 'right' && swipe.startX < BACK_EDGE) void app().back();
    });
  }
}

/**
 * Swipes on the home screen's content step through the menu's screens, wrapping at both ends.
 * A swipe onto an entry that names no screen (the logout entry, an action of the slide-out menu)
 * steps over it to the next entry in the same direction.
 */
function SwipeNavbarLayout(currentView: string): void {
  for (const home of document.querySelectorAll<HTMLElement>('.home-view')) {
    onSwipe(home, (swipe) => {
      if (swipe.direction === 'none') return;
      const names = Kelvoone.config.navigation.map((entry) => entry.onExecute.replace(/^#/, ''));
      const from = names.indexOf(currentView);
      if (from < 0) return;
      const step = swipe.direction === 'right' ? -1 : 1;
      for (let i = 1; i < names.length; i += 1) {
        const name = names[(((from + step * i) % names.length) + names.length) % names.length];
        if (!hasView(name)) continue;
        void app().navigate(name, { root: true });
        return;
      }
    });
  }
}

/** Per-screen styling hook; the screens call it when they show, and it has nothing to do. */
function designView(_selector?: string): void {}

/**
 * Animation of the full-screen pop-up layout: "bottomToTop" rises from the bottom edge, anything
 * else comes in from the right edge; both leave downward.
 */
function animationConfig(type?: string): PopupAnimation {
  const { innerWidth: width, innerHeight: height } = window;
  const hide: AnimationConfig = { type: 'slide', from: { top: 0 }, to: { top: height } };
  if (type === 'bottomToTop') {
    return { show: { type: 'slide', from: { top: height, opacity: 1 }, to: { top: 0 } }, hide };
  }
  return { show: { type: 'slide', from: { left: width, opacity: 1 }, to: { left: 0 } }, hide };
}

/** A shaded load panel that slides down from above the window. */
function loadPanelConfig(message: string, visible: boolean): LoadPanelConfig {
  return {
    showPane: true,
    shading: true,
    message,
    visible,
    animation: {
      show: { type: 'slide', from: { top: -200 }, to: { top: 200 } },
      hide: { type: 'slide', from: { top: 200 }, to: { top: -200 } },
    },
  };
}

export const metrics = {
  SetHeight,
  SetShowNumberListProduct,
  SetTabPanelWidth,
  SwipeBackPage,
  SwipeNavbarLayout,
  designView,
  animationConfig,
  loadPanelConfig,
};

joinCommon('metrics', metrics);
