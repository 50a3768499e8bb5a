// `kelvoStar`: a read-only score out of 5 as full, half and empty stars, rounded to the nearest half.
import * as ko from 'knockout';
import { formats } from '../common/formats';
import { buildOptions, describeOptions, element } from './options';
import './bindings.css';

export interface KelvoStarOptions {
  /** The score out of 5; anything but a number (a numeric text too) draws no star. */
  number: unknown;
}

export const kelvoStarOptions = describeOptions<KelvoStarOptions>(() => ({ number: 5 }));

/** Star kinds in drawing order; a score above 5 is not clamped and shows more full stars. */
export function starKinds(score: unknown): ('full' | 'half' | 'empty')[] {
  if (typeof score !== 'number' || !Number.isFinite(score)) return [];
  // A score below 0 shows five empty stars.
  const rounded = Math.max(0, formats.roundHalf(score));
  const full = Math.floor(rounded);
  const half = rounded - full > 0 ? 1 : 0;
  const empty = Math.max(0, 5 - full - half);
  return [...Array<'full'>(full).fill('full'), ...Array<'half'>(half).fill('half'), ...Array<'empty'>(empty).fill('empty')];
}

ko.bindingHandlers.kelvoStar = {
  init(host: HTMLElement, valueAccessor: () => unknown) {
    const options = buildOptions(kelvoStarOptions, valueAccessor);
    host.classList.add('kelvo-star-container');
    const stars = element('div', 'stars');
    const kinds = starKinds(options.number);
    if (kinds.length) {
      stars.setAttribute('role', 'img');
      stars.setAttribute('aria-label', `${formats.roundHalf(options.number as number)}/5`);
    }
    stars.append(...kinds.map((kind) => element('span', kind)));
    host.append(stars);
  },
};
