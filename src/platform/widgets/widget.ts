// Base of every widget of the kit: a widget is created on an element with options, found again
// from that element (`Toolbar.getInstance(el)`), changed later through `option()`, and takes its
// events as options (`onItemClick`). `registerWidgetBinding` gives each widget a Knockout binding of
// the same name that creates it from a template and follows observable options.
import * as ko from 'knockout';

const instances = new WeakMap<Element, Map<string, Widget<object>>>();

export type WidgetClass<W> = { new (element: HTMLElement, options?: never): W; widgetName: string };

export abstract class Widget<O extends object> {
  /** The name under which instances are kept on their element and the binding is registered. */
  static widgetName = 'widget';

  static getInstance<W>(this: WidgetClass<W>, element: Element | null | undefined): W | undefined {
    if (!element) return undefined;
    return instances.get(element)?.get(this.widgetName) as W | undefined;
  }

  readonly element: HTMLElement;
  protected options: O;
  private disposed = false;

  constructor(element: HTMLElement, options: Partial<O> = {}) {
    this.element = element;
    this.options = { ...this.defaults(), ...stripUndefined(options) };
    const name = (this.constructor as typeof Widget).widgetName;
    const byName = instances.get(element) ?? new Map<string, Widget<object>>();
    byName.get(name)?.dispose();
    byName.set(name, this as unknown as Widget<object>);
    instances.set(element, byName);
  }

  protected abstract defaults(): O;

  /** Draws the widget from its options; called by the constructor and, by default, after option changes. */
  protected abstract render(): void;

  /** Reacts to changed options; the default draws the widget again. */
  protected optionsChanged(_changed: (keyof O)[]): void {
    this.render();
  }

  option(): O;
  option<K extends keyof O>(name: K): O[K];
  option<K extends keyof O>(name: K, value: O[K]): void;
  option(values: Partial<O>): void;
  option<K extends keyof O>(nameOrValues?: K | Partial<O>, value?: O[K]): unknown {
    if (nameOrValues === undefined) return { ...this.options };
    if (typeof nameOrValues !== 'object') {
      if (arguments.length < 2) return this.options[nameOrValues];
      return this.setOptions({ [nameOrValues]: value } as unknown as Partial<O>);
    }
    return this.setOptions(nameOrValues);
  }

  private setOptions(values: Partial<O>): void {
    const changed = (Object.keys(values) as (keyof O)[]).filter((key) => this.options[key] !== values[key]);
    if (changed.length === 0) return;
    this.options = { ...this.options, ...values };
    if (!this.disposed) this.optionsChanged(changed);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.disposing();
    const name = (this.constructor as typeof Widget).widgetName;
    instances.get(this.element)?.delete(name);
  }

  protected disposing(): void {}

  /** Calls an event option, keeping a throwing handler from breaking the widget. */
  protected fire<K extends keyof O>(name: K, args: unknown): void {
    const handler = this.options[name];
    if (typeof handler !== 'function') return;
    try {
      (handler as (a: unknown) => void)(args);
    } catch (err) {
      console.error(`[${(this.constructor as typeof Widget).widgetName}] ${String(name)} failed`, err);
    }
  }
}

function stripUndefined<T extends object>(values: T): T {
  return Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined)) as T;
}

/**
 * Unwraps observables in options: the top level, and inside plain objects and arrays, so an item
 * list such as `[{ text: title }]` follows an observable title. Other objects (elements, class
 * instances) are passed as they are.
 */
export function unwrapOptions(value: unknown, depth = 0): unknown {
  const plain = ko.unwrap(value);
  if (depth > 4 || plain === null || typeof plain !== 'object') return plain;
  if (Array.isArray(plain)) return plain.map((v) => unwrapOptions(v, depth + 1));
  if (Object.getPrototypeOf(plain) !== Object.prototype) return plain;
  return Object.fromEntries(Object.entries(plain).map(([k, v]) => [k, ko.isObservable(v) || isPlain(v) ? unwrapOptions(v, depth + 1) : v]));
}

function isPlain(v: unknown): boolean {
  return Array.isArray(v) || (v !== null && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype);
}

/** Registers the Knockout binding `name: { …options }` for a widget class. */
export function registerWidgetBinding<O extends object, W extends Widget<O>>(
  WidgetType: { new (element: HTMLElement, options?: Partial<O>): W; widgetName: string },
  bindingName: string = WidgetType.widgetName,
): void {
  ko.bindingHandlers[bindingName] = {
    init(element: HTMLElement, valueAccessor: () => unknown) {
      let widget: W | undefined;
      const computed = ko.computed(() => {
        const options = unwrapOptions(valueAccessor()) as Partial<O>;
        // What the widget itself reads while drawing must not re-run this binding.
        ko.ignoreDependencies(() => {
          if (!widget) widget = new WidgetType(element, options);
          else widget.option(options);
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

/** The value of an option that may be observable or absent. */
export function read<T>(value: ko.MaybeSubscribable<T> | undefined): T | undefined {
  return value === undefined ? undefined : ko.unwrap(value);
}
