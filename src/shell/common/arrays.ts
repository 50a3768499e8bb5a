// Common's list, storage-size and animation helpers: shuffling, grouping, sorting and projecting
// lists of records, the size of a stored value, the "fly to cart" effect, one step of a
// shrink-to-fit font size, and random colours and gradients for placeholder backgrounds.
// The style classes of the effect (`iconCart`, `shakeit`) live in the control style sheet.
import { local } from '../storage';
import { joinCommon } from './assembly';

export type FieldRecord = Record<string, unknown>;

export interface Group<T> {
  key: unknown;
  items: T[];
}

const BROWN_PALETTE = ['#BC905D', '#9E7844', '#CBA065', '#B28848', '#98732F', '#7F5E1B', '#654B0B'] as const;
const HEX_DIGITS = '0123456789ABCDEF';

// Penner's sine curves: a vertical ease-in against a horizontal ease-out bends the path.
const EASE_IN_SINE = 'cubic-bezier(0.47, 0, 0.745, 0.715)';
const EASE_OUT_SINE = 'cubic-bezier(0.39, 0.575, 0.565, 1)';
const FLY_MS = 400;
const SHRINK_MS = 200;
/** The shake is cut short on purpose: the class goes before its 0.82 s run ends. */
const SHAKE_MS = 200;

/** A whole number from min to max, both included, each as likely. */
function randomInt(min: number, max: number): number {
  return min + Math.floor(Math.random() * (max - min + 1));
}

/** Fisher-Yates from the end, in place. Anything but a list is handed back as it is. `random` as Math.random. */
function shuffleArray<T>(array: T[], random?: () => number): T[];
function shuffleArray<T>(array: T, random?: () => number): T;
function shuffleArray(array: unknown, random: () => number = Math.random): unknown {
  if (!Array.isArray(array)) return array;
  if (array.length === 0) return [];
  let i = array.length;
  while (i !== 0) {
    const r = Math.floor(random() * i);
    i -= 1;
    [array[i], array[r]] = [array[r], array[i]];
  }
  return array;
}

/**
 * Groups by the field's distinct values in order of first appearance; records whose field is null
 * or absent are in no group. Values are told apart as a Map tells keys apart, so 1 and "1" make
 * two groups.
 */
function groupArray<T extends FieldRecord>(data: readonly T[], fieldGroup: string): Group<T>[] {
  const groups = new Map<unknown, T[]>();
  if (!Array.isArray(data)) return [];
  for (const record of data) {
    const key = record?.[fieldGroup];
    if (key === null || key === undefined) continue;
    const items = groups.get(key);
    if (items) items.push(record);
    else groups.set(key, [record]);
  }
  return [...groups].map(([key, items]) => ({ key, items }));
}

/**
 * Sorts in place, ascending by the field: numbers by value, texts by character code (so "Đ…"
 * comes after "Z…"). Records with equal keys keep their order.
 */
function sortByParam<T extends FieldRecord>(array: T[], key: string): T[] {
  return array.sort((a, b) => {
    const x = a?.[key] as string | number;
    const y = b?.[key] as string | number;
    if (x < y) return -1;
    if (x > y) return 1;
    return 0;
  });
}

/** The field's value of every record (undefined where it lacks the field); null without a field name. */
function FormatArrayByFieldName<T extends FieldRecord>(array: readonly T[] = [], fieldName?: string | null): unknown[] | null {
  if (!fieldName) return null;
  return array.map((record) => record?.[fieldName]);
}

/** A rough size of a stored value, as "N MB". */
function LocalStorageSize(nameLocal: string): string {
  const value = local.get(nameLocal) ?? '';
  if (value === '') return 'Empty (0 MB)';
  return `${(3 + (value.length * 16) / 8192) / 1000} MB`;
}

/** Plays keyframes and settles when they end; at once where the page cannot animate. */
function animate(element: HTMLElement, keyframes: Keyframe[], options: KeyframeAnimationOptions): Promise<void> {
  if (typeof element.animate !== 'function') return Promise.resolve();
  try {
    return element.animate(keyframes, { ...options, fill: 'forwards' }).finished.then(
      () => undefined,
      () => undefined,
    );
  } catch {
    return Promise.resolve();
  }
}

/** A badge copy of `flyer` that flies into `flyingTo`, which then shakes. */
function flyToElement(flyer: HTMLElement, flyingTo: HTMLElement, quantity: string | number): void {
  const from = flyer.getBoundingClientRect();
  const to = flyingTo.getBoundingClientRect();
  const start = { left: from.left + window.scrollX, top: from.top + window.scrollY };
  const end = {
    left: to.left + window.scrollX + to.width / 2 - from.width / 2 + 10,
    top: to.top + window.scrollY + to.height / 2 - from.height / 2 + 10,
  };

  const badge = flyer.cloneNode(true) as HTMLElement;
  badge.removeAttribute('id');
  badge.className = 'iconCart';
  badge.textContent = String(quantity);
  badge.setAttribute('aria-hidden', 'true');
  Object.assign(badge.style, {
    position: 'absolute',
    left: `${start.left}px`,
    top: `${start.top}px`,
    opacity: '1',
    zIndex: '100',
    // Its own compositing layer keeps the flight smooth.
    willChange: 'left, top, width, height',
    transform: 'translateZ(0)',
  });
  document.body.append(badge);

  void Promise.all([
    animate(badge, [{ top: `${start.top}px` }, { top: `${end.top}px` }], { duration: FLY_MS, easing: EASE_IN_SINE }),
    animate(badge, [{ left: `${start.left}px` }, { left: `${end.left}px` }], { duration: FLY_MS, easing: EASE_OUT_SINE }),
  ])
    .then(() => {
      Object.assign(badge.style, { left: `${end.left}px`, top: `${end.top}px` });
      const size = badge.getBoundingClientRect();
      return animate(badge, [{ width: `${size.width}px`, height: `${size.height}px` }, { width: '0px', height: '0px' }], { duration: SHRINK_MS });
    })
    .then(() => {
      badge.remove();
      flyingTo.classList.add('shakeit');
      clearTimeout(arrays.timeOut);
      arrays.timeOut = setTimeout(() => flyingTo.classList.remove('shakeit'), SHAKE_MS);
    });
}

/**
 * One step of a shrink-to-fit loop run by the caller (apply the size, measure, call again):
 * smaller while the text overflows and is still growing, else larger. `prevWidthText` is shared
 * by every caller; a container width of 0 or less starts a new fit.
 */
const fixFontSizeScale = {
  prevWidthText: 0,
  call(widthContainer = 0, widthText = 0, fontSize = ''): number {
    const size = Number(String(fontSize).slice(0, -2));
    if (widthContainer <= 0) {
      fixFontSizeScale.prevWidthText = 0;
      return size;
    }
    const next = widthText > widthContainer && fixFontSizeScale.prevWidthText < widthText ? size - 1 : size + 1;
    fixFontSizeScale.prevWidthText = widthText;
    return next;
  },
};

function getRandomColor(): string {
  let color = '#';
  for (let i = 0; i < 6; i += 1) color += HEX_DIGITS[Math.floor(Math.random() * HEX_DIGITS.length)];
  return color;
}

function getBackgroundColor(): string {
  const first = [randomInt(0, 100), randomInt(0, 50), randomInt(0, 250)];
  const second = [randomInt(0, 100), randomInt(0, 10), randomInt(0, 50)];
  return `linear-gradient(240deg,rgba(${first.join(',')}, 0.6), rgba(${second.join(',')},0.8))`;
}

function getRandomColorFilterBrown(): string {
  const pick = () => BROWN_PALETTE[Math.floor(Math.random() * BROWN_PALETTE.length)];
  return `linear-gradient(45deg,${pick()},${pick()})`;
}

export const arrays = {
  shuffleArray,
  groupArray,
  sortByParam,
  FormatArrayByFieldName,
  LocalStorageSize,
  flyToElement,
  fixFontSizeScale,
  getRandomColor,
  getBackgroundColor,
  getRandomColorFilterBrown,
  /** The pending removal of the last effect's shake, so that a new shake cancels it. */
  timeOut: undefined as ReturnType<typeof setTimeout> | undefined,
};

joinCommon('arrays', arrays);
