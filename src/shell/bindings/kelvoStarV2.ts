// `kelvoStarV2`: a read-only score out of 10 as a star bar: a grey row of five stars with a blue
// row over it, clipped to the score's whole part in tenths.
import * as ko from 'knockout';
import { buildOptions, describeOptions, element } from './options';
import './bindings.css';

export interface KelvoStarV2Options {
  number: unknown;
}

export const kelvoStarV2Options = describeOptions<KelvoStarV2Options>(() => ({ number: 0 }));

/** The coloured share of the row in percent: the whole part of the score times 10, within 0…100. */
export function filledPercent(score: unknown): number {
  if (typeof score !== 'number' || !Number.isFinite(score)) return 0;
  return Math.min(100, Math.max(0, Math.trunc(score) * 10));
}

function starRow(className: string): HTMLElement {
  const row = element('div', className);
  for (let i = 0; i < 5; i += 1) {
    const star = element('i', 'fa fa-star');
    star.setAttribute('aria-hidden', 'true');
    row.append(star);
  }
  return row;
}

ko.bindingHandlers.kelvoStarV2 = {
  init(host: HTMLElement, valueAccessor: () => unknown) {
    const options = buildOptions(kelvoStarV2Options, valueAccessor);
    host.classList.add('kelvo-starV2-container');
    const wrapper = element('div', 'star-wrapper small');
    const percent = filledPercent(options.number);
    wrapper.setAttribute('role', 'img');
    wrapper.setAttribute('aria-label', `${percent / 10}/10`);
    const filled = starRow('all-stars filled');
    filled.style.width = `${percent}%`;
    wrapper.append(starRow('all-stars'), filled);
    host.append(wrapper);
  },
};
