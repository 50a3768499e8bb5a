// What the collection widgets (list, tile view) share: drawing an item with its template, sizes given
// as a number of px or as CSS text, and their Knockout binding. The kit's usual binding copies the
// plain records it finds inside arrays; a collection must hand the screen's own records to its
// templates and events (a tap gives back the record the screen holds, a template keeps the
// observables inside it), so the item arrays named here are read one level deep only, and the
// selection a widget changes is written back to writable observables.
import * as ko from 'knockout';
import { unwrapOption, type Widget } from '../widget';

/** An observable array of items, as far as a collection reads it. */
export interface ObservableRows {
  peek(): unknown[];
  subscribe(callback: (rows: unknown[]) => void): ko.Subscription;
}

export type ItemTemplate<T = unknown> = string | ((itemData: T, index: number, container: HTMLElement) => void);

/** Draws one item: a named Knockout template (bound in the widget's own binding context, so `$root`
 * and `$parent` reach the screen), a function, or the item's text. */
export function drawItem<T>(host: HTMLElement, template: ItemTemplate<T> | undefined, item: T, index: number, container: HTMLElement): void {
  if (typeof template === 'function') template(item, index, container);
  else if (typeof template === 'string') {
    const context = ko.contextFor(host) as ko.BindingContext | undefined;
    const data = context ? context.createChildContext(item, undefined, (c) => void (c.$index = ko.observable(index))) : item;
    ko.renderTemplate(template, data, {}, container, 'replaceChildren');
  } else container.textContent = itemText(item);
}

export function itemText(item: unknown): string {
  if (item === null || item === undefined) return '';
  if (typeof item !== 'object') return String(item);
  const r = item as Record<string, unknown>;
  return String(ko.unwrap(r.text ?? r.title ?? r.name ?? r.key) ?? '');
}

/** Removes drawn items, releasing the bindings their templates made. */
export function clearNodes(container: Element): void {
  for (const child of [...container.children]) ko.removeNode(child);
}

export function cssSize(size: number | string | undefined): string {
  return typeof size === 'number' ? `${size}px` : (size ?? '');
}

/** Same members in the same order: an item array handed again by the binding changes nothing. */
export function sameItems(a: unknown, b: unknown): boolean {
  return a === b || (Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => v === b[i]));
}

export interface WritesBack {
  /** Set by the binding: called when the widget itself changes an option a screen may follow. */
  writeBack?: (name: string, value: unknown) => void;
}

export function registerCollectionBinding<O extends object, W extends Widget<O> & WritesBack>(
  WidgetType: { new (element: HTMLElement, options?: Partial<O>): W; widgetName: string },
  itemOptions: string[],
): void {
  ko.bindingHandlers[WidgetType.widgetName] = {
    init(element: HTMLElement, valueAccessor: () => unknown) {
      let widget: W | undefined;
      const raw = () => (ko.unwrap(valueAccessor()) ?? {}) as Record<string, unknown>;
      const computed = ko.computed(() => {
        const options = Object.fromEntries(Object.entries(raw()).map(([name, value]) => {
          if (!itemOptions.includes(name)) return [name, unwrapOption(value)];
          const plain = ko.unwrap(value);
          return [name, Array.isArray(plain) ? plain.slice() : plain];
        })) as Partial<O>;
        ko.ignoreDependencies(() => {
          if (widget) return widget.option(options);
          widget = new WidgetType(element, options);
          widget.writeBack = (name, value) => {
            const target = ko.ignoreDependencies(raw)[name];
            if (ko.isWriteableObservable(target)) target(value);
          };
        });
      }, null, { disposeWhenNodeIsRemoved: element });
      ko.utils.domNodeDisposal.addDisposeCallback(element, () => {
        computed.dispose();
        widget?.dispose();
      });
      return { controlsDescendantBindings: true };
    },
  };
}
