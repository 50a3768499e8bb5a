// `kelvoNumberBox`: a quantity stepper (minus, the number, plus). The number shown is the quantity;
// a minus tap reports the new number through `onSub`, a tap on the number calls `onQuantity`.
import * as ko from 'knockout';
import { iconElement } from '../../platform/widgets/icons';
import { buildOptions, callback, describeOptions, element } from './options';
import './bindings.css';

export interface QuantityEvent {
  e: Event;
  data: unknown;
  quantity: number;
}

export interface KelvoNumberBoxOptions {
  /** Handed back unchanged in every callback. */
  data: unknown;
  /**
   * The starting number, read once when the binding is set up; later changes happen in the page
   * alone.
   */
  quantity: number;
  /** A minus tap never takes the number below 1. */
  showQuantityZero: boolean;
  /**
   * Stops plus and minus taps, but not `onQuantity`.
   */
  readOnly: boolean;
  /**
   * Runs after each minus tap that is let through, even if the number stayed at 1; plus taps do
   * not call it.
   */
  onSub: (event: QuantityEvent) => unknown;
  onQuantity: (event: { e: Event; data: unknown }) => unknown;
}

export const kelvoNumberBoxOptions = describeOptions<KelvoNumberBoxOptions>(() => ({
  data: {},
  quantity: 0,
  showQuantityZero: false,
  readOnly: false,
  onSub: () => undefined,
  onQuantity: () => undefined,
}));

function stepButton(cell: string, part: string, icon: string, label: string): HTMLButtonElement {
  const button = element('button', cell);
  // Without this a button inside a form would submit the form when tapped.
  button.type = 'button';
  button.setAttribute('aria-label', label);
  const holder = element('span', part);
  holder.append(iconElement(icon)!);
  button.append(holder);
  return button;
}

// Works in `init` alone: the cells are built once, and the text of the number cell is then the one
// place the count is kept. Both step handlers read it back from there, so code that rewrites that
// text changes the count.
ko.bindingHandlers.kelvoNumberBox = {
  init(host: HTMLElement, valueAccessor: () => unknown) {
    const options = buildOptions(kelvoNumberBoxOptions, valueAccessor);
    host.classList.add('kelvo-numberbox-container');
    const minus = stepButton('minusicon-container', 'minusicon', 'minus', 'Giảm');
    const cell = element('div', 'quantity-container');
    const number = element('span', 'quantity');
    // Lets a screen reader announce the new number, as a tap changes nothing but text while the
    // focus stays on the button.
    number.setAttribute('aria-live', 'polite');
    cell.append(number);
    const plus = stepButton('addicon-container', 'addicon', 'plus', 'Tăng');
    host.append(minus, cell, plus);

    // Reads the count back from the page; text that does not start with a number counts as 0.
    const shown = (): number => {
      const value = parseInt(number.textContent ?? '', 10);
      return Number.isNaN(value) ? 0 : value;
    };
    const show = (value: number) => void (number.textContent = String(value));
    // Hidden cells keep their room, so the plus button does not move.
    const reveal = (visible: boolean) => {
      for (const part of [minus, cell]) part.classList.toggle('kelvo-numberbox-hidden', !visible);
    };

    const onSub = callback<[QuantityEvent], unknown>(options.onSub);
    const onQuantity = callback<[{ e: Event; data: unknown }], unknown>(options.onQuantity);
    // A quantity that is no number, such as 'abc', gives NaN and so starts at 0.
    show(Number(options.quantity) || 0);
    if (shown() === 0) reveal(false);

    plus.addEventListener('click', () => {
      if (options.readOnly) return;
      const next = shown() + 1;
      if (next > 0) reveal(true);
      show(next);
    });
    minus.addEventListener('click', (e) => {
      if (options.readOnly) return;
      // From 3 this gives 2. From 1 it gives 0, which hides the cells or, with `showQuantityZero`,
      // goes back to 1.
      let next = shown() - 1;
      if (next === 0) {
        if (options.showQuantityZero) next = 1;
        else reveal(false);
      } else if (next < 0) next = 0;
      // Drawn before the callback runs, so a handler that looks at the page finds the new number.
      show(next);
      onSub({ e, data: options.data, quantity: next });
    });
    cell.addEventListener('click', (e) => void onQuantity({ e, data: options.data }));
  },
};
