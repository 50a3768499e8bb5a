// The widgets that show one of several items (gallery, tabs, tab panel) write the user's choice
// back into an observable bound as their `selectedIndex`. The screen's observable and the widget
// then agree, so setting the same index again later (a tap on the same photo) still moves the widget.
// Also: whether a fresh copy of an item list, as a binding hands over at each change, draws the same.
import * as ko from 'knockout';
import { registerWidgetBinding, type Widget } from './widget';

export interface Selecting {
  /** Set by the binding: receives indexes that the user (or a slide show) chose. */
  selectionSink?: (index: number) => void;
}

export function registerSelectingBinding<O extends object, W extends Widget<O> & Selecting>(
  WidgetType: { new (element: HTMLElement, options?: Partial<O>): W; widgetName: string; getInstance(el: Element): W | undefined },
): void {
  registerWidgetBinding(WidgetType);
  const handler = ko.bindingHandlers[WidgetType.widgetName];
  const init = handler.init!;
  handler.init = (element: HTMLElement, valueAccessor: () => unknown, ...rest: unknown[]) => {
    const result = (init as (...args: unknown[]) => void | { controlsDescendantBindings: boolean })(element, valueAccessor, ...rest);
    const widget = WidgetType.getInstance(element);
    if (widget) {
      widget.selectionSink = (index) => {
        const bound = ko.ignoreDependencies(() => (ko.unwrap(valueAccessor()) as { selectedIndex?: unknown } | null)?.selectedIndex);
        if (ko.isWriteableObservable(bound)) bound(index);
      };
    }
    return result;
  };
}

/** Whether two item lists hold the same items (texts, or records with the same field values). */
export function sameItems(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((item, i) => {
    const other = b[i];
    if (item === other) return true;
    if (!isObject(item) || !isObject(other)) return false;
    const keys = Object.keys(item);
    return keys.length === Object.keys(other).length && keys.every((k) => item[k] === other[k]);
  });
}

/** Any object, lists too: a list item that is itself a list compares entry by entry, as fields. */
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}
