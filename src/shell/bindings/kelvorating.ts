// `kelvorating`: a rating bar of the values 1 to `showNumber`, drawn by the kit's star rating on a
// select of its own; the screen hears each choice through `onSelect({ value, text })`.
import * as ko from 'knockout';
import { StarRating, type StarRatingTheme } from '../../platform/widgets/starRating/starRating';
import { formats } from '../common/formats';
import { buildOptions, callback, describeOptions, element } from './options';
import './bindings.css';

export interface RatingSelection {
  value: string;
  text: string;
}

export interface KelvoRatingOptions {
  /** The rating chosen at the start; -1 for none. */
  numberPill: number;
  showNumber: number;
  theme: StarRatingTheme;
  showValues: boolean;
  onSelect: (selection: RatingSelection) => unknown;
}

/** The value an emptied rating reports. */
const NO_RATING = -1;

export const kelvoratingOptions = describeOptions<KelvoRatingOptions>(() => ({
  numberPill: NO_RATING,
  showNumber: 1,
  theme: 'bars-pill',
  showValues: true,
  onSelect: () => undefined,
}));

ko.bindingHandlers.kelvorating = {
  init(host: HTMLElement, valueAccessor: () => unknown) {
    const options = buildOptions(kelvoratingOptions, valueAccessor);
    const select = element('select');
    select.id = formats.guidGenerator();
    // The bound element names the rating for assistive technology.
    const label = host.getAttribute('aria-label');
    if (label) select.setAttribute('aria-label', label);
    const count = Math.trunc(Number(options.showNumber));
    for (let i = 1; i <= count; i += 1) {
      const option = element('option');
      option.value = option.textContent = String(i);
      select.append(option);
    }
    host.append(select);

    const onSelect = callback<[RatingSelection], unknown>(options.onSelect);
    const rating = new StarRating(select, {
      theme: options.theme,
      initialRating: options.numberPill,
      showValues: Boolean(options.showValues),
      allowEmpty: true,
      emptyValue: NO_RATING,
      onSelect: (value, text) => void onSelect({ value, text }),
    });
    ko.utils.domNodeDisposal.addDisposeCallback(host, () => rating.dispose());
  },
};
