// The after-sales lists draw each row from a small template of their own, bound by Knockout to
// what the screen makes of the row's record, so every service text reaches the page as text.
import * as ko from 'knockout';

/** A list's item template: `html` bound to `view(item)`. */
export function templateRow<T>(html: string, view: (item: T) => object): (item: T, index: number, container: HTMLElement) => void {
  return (item, _index, container) => {
    container.innerHTML = html;
    ko.applyBindingsToDescendants(view(item), container);
  };
}
