// Helpers of the editors' unit tests: a host element in the page, typing as a user does, binding
// markup to a view model.
import * as ko from 'knockout';
import { host } from '../testing';

export { host };

/** Types a text into a field: an input event per text, then the change event of leaving the field. */
export function type(input: HTMLInputElement | HTMLTextAreaElement, text: string, commit = true): void {
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  if (commit) input.dispatchEvent(new Event('change', { bubbles: true }));
}

export function key(target: Element, name: string, init: KeyboardEventInit = {}): void {
  target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true, ...init }));
  target.dispatchEvent(new KeyboardEvent('keyup', { key: name, bubbles: true, ...init }));
}

/** Binds markup to a view model in a fresh host; returns the host. */
export function bind(markup: string, viewModel: object): HTMLElement {
  const el = host();
  el.innerHTML = markup;
  ko.applyBindings(viewModel, el);
  return el;
}
