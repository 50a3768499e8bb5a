// Draws a list row from a small template of its own and binds it with Knockout, so the row's texts
// go through `text` bindings like the rest of the screen's markup. The row's bindings are released
// with the row (the list removes its rows through Knockout).
import * as ko from 'knockout';
import type { ItemTemplate } from '../../../platform/widgets/list/list';

/** A list row template: `html` bound to what `data` makes of the row's record. */
export function boundRow<T>(html: string, data: (item: T, index: number) => object): ItemTemplate {
  return (item, index, container) => {
    const row = document.createElement('div');
    row.innerHTML = html;
    container.append(row);
    // The list hands back the records the screen gave it.
    ko.applyBindings(data(item as T, index), row);
  };
}
