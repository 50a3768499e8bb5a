// Common's small visual effects: numbered and random background pictures and their keyframes,
// substitute backgrounds for records without a picture, the cart badge on the menu, a tab bar that
// stays at the top while content scrolls, a list entry that moves to the top, and the ripple and
// slider of a pressed tab.
import { prefersReducedMotion } from '../../platform/animation';
import { joinCommon } from './assembly';

/** A CSS `url()` of an address, quoted and escaped, as addresses may come from outside. */
export function cssUrl(address: string): string {
  const escaped = String(address).replace(/[\\"\n\r\f<]/g, (ch) =>
    ch === '\\' || ch === '"' ? `\\${ch}` : `\\${ch.charCodeAt(0).toString(16)} `,
  );
  return `url("${escaped}")`;
}

// ---- Background pictures and keyframes ----

/** The pictures B1.png … Bn.png of a folder address B (which ends with "/"); null without one. */
function getlistBackgroundFromFolderName(base: string | null | undefined, count: number): string[] | null {
  if (!base) return null;
  const list: string[] = [];
  for (let i = 1; i <= count; i += 1) list.push(`${base}${i}.png`);
  return list;
}

/** One entry of the list, each as likely; null for anything but a list, nothing for an empty one. */
function randomBackground<T>(list: readonly T[]): T | undefined;
function randomBackground(list: unknown): unknown;
function randomBackground(list: unknown): unknown {
  if (!Array.isArray(list)) return null;
  if (!list.length) return undefined;
  return list[Math.floor(Math.random() * list.length)];
}

/** A whole number from 1 to n, each as likely. */
function randomRatio(n: number): number {
  return Math.floor(Math.random() * n) + 1;
}

/** CSS declarations of one keyframe step, by property name. */
export type KeyframeStyle = Record<string, string>;

export type KeyframeDefinition = { name: string } & { [step: `${number}%`]: KeyframeStyle };

function createCssKeyFrameBackground(list: readonly string[]): KeyframeStyle {
  const picture = randomBackground(list);
  return {
    'background-image': typeof picture === 'string' ? cssUrl(picture) : 'none',
    'background-color': '#162133',
    'background-size': 'cover',
    'background-position': 'center',
    'background-repeat': 'no-repeat',
    'background-attachment': 'scroll',
  };
}

/** Steps 0 %, s %, 2s % … up to 100 %, each with a picture of the list drawn afresh. */
function onCreateBackground(name: string, step: number, list: readonly string[]): KeyframeDefinition {
  if (!(step > 0) || !Number.isFinite(step)) throw new RangeError(`keyframe step must be a positive number, not ${step}`);
  const definition: KeyframeDefinition = { name };
  // Multiplying, not adding, keeps steps such as 0.1 from drifting past 100.
  for (let i = 0; i * step <= 100; i += 1) {
    const percent = Number((i * step).toFixed(6));
    definition[`${percent}%`] = createCssKeyFrameBackground(list);
  }
  return definition;
}

const AutoCreateKeyFrame = { onCreateBackground, createCssKeyFrameBackground };

/** The steps of a definition as [step, declarations] pairs, in their order. */
export function keyframeSteps(definition: KeyframeDefinition): [string, KeyframeStyle][] {
  return Object.entries(definition).filter((entry): entry is [string, KeyframeStyle] => entry[0] !== 'name');
}

/** Makes a definition playable as a CSS animation of its name; a later one of that name replaces it. */
export function registerKeyFrames(definition: KeyframeDefinition): HTMLStyleElement {
  const steps = keyframeSteps(definition)
    .map(([step, style]) => `  ${step} { ${Object.entries(style).map(([p, v]) => `${p}: ${v};`).join(' ')} }`)
    .join('\n');
  let style = [...document.head.querySelectorAll<HTMLStyleElement>('style[data-keyframes]')].find(
    (el) => el.dataset.keyframes === definition.name,
  );
  if (!style) {
    style = document.createElement('style');
    style.dataset.keyframes = definition.name;
    document.head.append(style);
  }
  style.textContent = `@keyframes ${CSS.escape(definition.name)} {\n${steps}\n}`;
  return style;
}

// ---- Look of the effects ----

const EFFECT_STYLES = `
.fix-tab-menu { position: absolute; top: -1px; left: 0; right: 0; z-index: 10; }
.cart-item-count { display: inline-block; min-width: 18px; padding: 0 5px; margin-left: 4px; border-radius: 9px;
  background: #e53e3e; color: #fff; font-size: 11px; line-height: 18px; text-align: center; vertical-align: top; }
.ripple { position: absolute; border-radius: 50%; background: rgba(255, 255, 255, 0.4); transform: scale(0); pointer-events: none; }
.rippleEffect { animation: rippleDrop 0.3s linear; }
@keyframes rippleDrop { from { transform: scale(0); opacity: 1; } to { transform: scale(2); opacity: 0; } }
.slider { position: absolute; bottom: 0; left: 0; width: 65px; height: 3px; background: currentColor; transition: left 0.1s; }
`;

function ensureEffectStyles(): void {
  if (document.head.querySelector('style[data-common-effects]')) return;
  const style = document.createElement('style');
  style.dataset.commonEffects = '';
  style.textContent = EFFECT_STYLES;
  document.head.append(style);
}

// ---- Cart badge ----

/** The menu's cart entry is the one whose icon is named "list_"; each rendered menu has its own. */
const CART_ICON = '.kv-icon-list_';
const CART_BADGE = 'cart-item-count';

let orderLines: () => ArrayLike<unknown> | null | undefined = () => [];

/** Where the cart badge reads the lines of the open order (the ordering product provides them). */
export function setOrderLinesSource(source: () => ArrayLike<unknown> | null | undefined): void {
  orderLines = source;
}

function badgeOf(icon: Element): HTMLElement | null {
  const next = icon.nextElementSibling;
  return next instanceof HTMLElement && next.classList.contains(CART_BADGE) ? next : null;
}

function SetCartItemCount(count: number | string): void {
  for (const icon of document.querySelectorAll(CART_ICON)) {
    const badge = badgeOf(icon);
    if (!badge) continue;
    badge.style.display = '';
    badge.textContent = String(count);
  }
}

function HideCartItemCount(): void {
  for (const badge of document.querySelectorAll<HTMLElement>(`.${CART_BADGE}`)) badge.style.display = 'none';
}

function CreateNumberCountOrder(): void {
  ensureEffectStyles();
  let created = false;
  for (const icon of document.querySelectorAll(CART_ICON)) {
    if (badgeOf(icon)) continue;
    const badge = document.createElement('span');
    badge.className = CART_BADGE;
    badge.style.display = 'none';
    icon.after(badge);
    created = true;
  }
  const lines = created ? orderLines()?.length ?? 0 : 0;
  if (lines > 0) SetCartItemCount(lines);
}

// ---- Tab bar that stays at the top ----

/** A scroll event of a scroll view, or the view and its offset as a scroll widget reports them. */
export type ScrollSource = Event | { element: HTMLElement; scrollOffset?: { top: number } };

function scrolled(source: ScrollSource): { view: HTMLElement; top: number } | null {
  if (source instanceof Event) {
    const view = source.currentTarget ?? source.target;
    return view instanceof HTMLElement ? { view, top: view.scrollTop } : null;
  }
  return { view: source.element, top: source.scrollOffset?.top ?? source.element.scrollTop };
}

function fixTopMenu(
  source: ScrollSource,
  aboveSelector: string,
  barSelector: string,
  fill: (copy: HTMLElement, bar: HTMLElement) => void,
): void {
  const at = scrolled(source);
  const host = at?.view.parentElement;
  const bar = at?.view.querySelector<HTMLElement>(barSelector);
  if (!at || !host || !bar) return;
  const above = at.view.querySelector<HTMLElement>(aboveSelector) ?? document.querySelector<HTMLElement>(aboveSelector);
  const limit = above?.offsetHeight ?? 0;
  const copy = [...host.children].find((child) => child.classList.contains('tabClone'));
  if (at.top > limit && !copy) {
    ensureEffectStyles();
    const clone = document.createElement('div');
    clone.className = 'tabClone fix-tab-menu';
    host.append(clone);
    fill(clone, bar);
    bar.style.visibility = 'hidden';
  } else if (at.top <= limit && copy) {
    copy.remove();
    bar.style.visibility = '';
  }
}

// ---- Move to top ----

const MOVE_DURATION = 400;

/** Slides the element's `top` by dy px; settles when done, at once where animations cannot run. */
function slideTop(el: HTMLElement, dy: number): { done: Promise<void>; stop(): void } {
  if (typeof el.animate !== 'function' || prefersReducedMotion()) return { done: Promise.resolve(), stop() {} };
  try {
    const animation = el.animate([{ top: '0px' }, { top: `${dy}px` }], { duration: MOVE_DURATION, easing: 'ease', fill: 'forwards' });
    return { done: animation.finished.then(() => undefined, () => undefined), stop: () => animation.cancel() };
  } catch {
    return { done: Promise.resolve(), stop() {} };
  }
}

/**
 * Slides a list element up to the first place while the ones before it slide down by its height,
 * then puts it first. The completion and the callback run once, when every sibling has arrived.
 */
function moveElementToTop(el: HTMLElement | null | undefined, callback?: () => void): void {
  const parent = el?.parentElement;
  const previous = el?.previousElementSibling;
  if (!el || !parent || !(previous instanceof HTMLElement)) return;
  const before: HTMLElement[] = [];
  for (let s = parent.firstElementChild; s && s !== el; s = s.nextElementSibling) {
    if (s instanceof HTMLElement) before.push(s);
  }
  const box = el.getBoundingClientRect();
  const up = box.top - before[0].getBoundingClientRect().top;
  const down = box.bottom - previous.getBoundingClientRect().bottom;

  const moved = [el, ...before];
  const positions = moved.map((item) => item.style.position);
  for (const item of moved) {
    item.style.position = 'relative';
    item.style.top = '0px';
  }
  const rise = slideTop(el, -up);
  const falls = before.map((item) => slideTop(item, down));
  void Promise.all(falls.map((fall) => fall.done)).then(() => {
    parent.prepend(el);
    [rise, ...falls].forEach((slide) => slide.stop());
    moved.forEach((item, i) => {
      item.style.top = '0px';
      item.style.position = positions[i];
    });
    callback?.();
  });
}

const animate = { moveElementToTop };

// ---- Ripple and slider of a pressed tab ----

export type PressEvent = MouseEvent | TouchEvent | { pageX: number; pageY: number };

function pressPoint(event: PressEvent): { x: number; y: number } {
  if ('touches' in event) {
    const touch = event.touches[0] ?? event.changedTouches[0];
    if (!touch) throw new Error('the press has no touch point');
    return { x: touch.pageX, y: touch.pageY };
  }
  return { x: event.pageX, y: event.pageY };
}

function CreateRippleTabs(tab: HTMLElement, event: PressEvent, noRipple?: boolean): void {
  try {
    const strip = tab.parentElement;
    const bar = strip?.parentElement;
    if (!tab.isConnected || !strip || !bar) throw new Error('the tab is not in the page');
    ensureEffectStyles();
    const stripBox = strip.getBoundingClientRect();
    const tabBox = tab.getBoundingClientRect();
    for (const slider of bar.querySelectorAll<HTMLElement>('.slider')) slider.style.left = `${tabBox.left - stripBox.left}px`;

    for (const old of strip.querySelectorAll('.ripple')) old.remove();
    const ripple = document.createElement('span');
    ripple.className = 'ripple';
    tab.prepend(ripple);

    const left = tabBox.left + window.scrollX;
    const top = tabBox.top + window.scrollY;
    const side = Math.max(tabBox.width, tabBox.height);
    if (noRipple === true) return;
    const press = pressPoint(event);
    Object.assign(ripple.style, {
      width: `${side}px`,
      height: `${side}px`,
      left: `${press.x - left - side / 2}px`,
      top: `${press.y - top - side / 2}px`,
    });
    ripple.classList.add('rippleEffect');
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
  }
}

// ---- Backgrounds for records without a picture ----

const NO_IMAGE_RESTAURANT = 'images/Zorbel/ZorbelRestaurant/icon/no-image-restaurant.png';
const NO_IMAGE_NEWS = 'images/Quarvo/news/news.png';
const NO_IMAGE_MENU = 'images/Zorbel/ZorbelRestaurant/icon/no-image-menu.png';
const NO_IMAGE_GIFT = 'images/Zorbel/ZorbelRestaurant/icon/no-image-gift.png';
const NO_IMAGE_COLOUR = '#F5F5F5';

/** One centred, unrepeated picture scaled to the size in width and height alike, on an optional colour. */
function backgroundText(picture: string, size: string, colour?: string): string {
  const parts = [`background-image: ${cssUrl(picture)}`, 'background-position: center', 'background-repeat: no-repeat', `background-size: ${size} ${size}`];
  if (colour) parts.push(`background-color: ${colour}`);
  return `${parts.join('; ')};`;
}

/** An empty, zero or missing size takes the default. */
function sizeText(size: number | string | null | undefined, unit: string | null | undefined, fallback: number): string {
  const given = size === null || size === undefined || size === '' || Number(size) === 0 ? fallback : size;
  return `${given}${unit || '%'}`;
}

function getBackGroundNoImage(): string {
  return backgroundText(NO_IMAGE_RESTAURANT, '100%');
}

function getBackGroundNoImageQuarvo(): string {
  return backgroundText(NO_IMAGE_NEWS, '100%');
}

function getBackGroundNoImageRestaurant(size?: number | string | null, unit?: string | null, colour?: string | null): string {
  return backgroundText(NO_IMAGE_RESTAURANT, sizeText(size, unit, 100), colour || NO_IMAGE_COLOUR);
}

function getBackGroundNoImageMenu(): string {
  return backgroundText(NO_IMAGE_MENU, '70%', NO_IMAGE_COLOUR);
}

function getBackGroundNoImagePromotion(size?: number | string | null, unit?: string | null, colour?: string | null): string {
  return backgroundText(NO_IMAGE_GIFT, sizeText(size, unit, 70), colour || NO_IMAGE_COLOUR);
}

export const effects = {
  getlistBackgroundFromFolderName,
  randomBackground,
  randomRatio,
  AutoCreateKeyFrame,
  SetCartItemCount,
  HideCartItemCount,
  CreateNumberCountOrder,
  fixTopMenu,
  animate,
  CreateRippleTabs,
  getBackGroundNoImage,
  getBackGroundNoImageQuarvo,
  getBackGroundNoImageRestaurant,
  getBackGroundNoImageMenu,
  getBackGroundNoImagePromotion,
};

joinCommon('effects', effects);
